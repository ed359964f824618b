// The demo backend's publishing endpoint and its live stream of published notifications.
import http from 'node:http';
import { copyFile, mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startDemoServer, type DemoServer } from '../server';

let server: DemoServer;
let closing: Promise<void> | undefined;
const close = () => (closing ??= server.close());
beforeEach(async () => {
  closing = undefined;
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velmora-publish-'));
  await copyFile(
    path.join(__dirname, '..', 'data', 'firestore-seed.json'),
    path.join(dataDir, 'firestore-seed.json'),
  );
  server = await startDemoServer({ port: 0, dataDir, webDir: dataDir });
});
afterEach(close);

const OFFER = {
  heading: 'Special Offer',
  title: 'Felgen gratis',
  body: 'Nur heute.',
  img: '',
  link: 'https://velmora.example/partner/glanzwerk/',
};

function post(body: string, headers: http.OutgoingHttpHeaders = {}) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: '/demo/notifications',
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        agent: false,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (part: string) => (text += part));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const publishedIds = async () => {
  const seed = (await (await fetch(`${server.origin}/demo/firestore-seed.json`)).json()) as {
    collections: { Notifications: Record<string, { time_stamp: { $timestamp: string } }> };
  };
  return Object.keys(seed.collections.Notifications).filter((id) => id.startsWith('published-'));
};

/** An open event stream: the text received so far, and how the answer ended. */
function openStream(headers: http.OutgoingHttpHeaders = {}) {
  const stream = { text: '', type: '', ended: false, broken: false };
  const opened = new Promise<void>((resolve, reject) => {
    http
      .get(
        { host: '127.0.0.1', port: server.port, path: '/demo/notifications/events', headers },
        (res) => {
          stream.type = res.headers['content-type'] ?? '';
          res.setEncoding('utf8');
          res.on('data', (part: string) => (stream.text += part));
          res.on('end', () => (stream.ended = true));
          res.on('aborted', () => (stream.broken = true));
          resolve();
        },
      )
      .on('error', reject);
  });
  return { stream, opened };
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('publishing to the demo', () => {
  it('adds the notification to the seed, stamped now, and streams it to open apps', async () => {
    const { stream, opened } = openStream();
    await opened;
    expect(stream.type).toMatch(/^text\/event-stream/);
    const before = Date.now();
    const answer = await post(JSON.stringify(OFFER));
    expect(answer.status).toBe(201);
    const { id, time_stamp: stamp } = JSON.parse(answer.text) as { id: string; time_stamp: string };
    expect(Date.parse(stamp)).toBeGreaterThanOrEqual(before - 1000);
    expect(await publishedIds()).toEqual([id]);
    await until(() => stream.text.includes(`id: ${id}\n`));
    const data = /event: notification\ndata: (.*)\n\n/.exec(stream.text)?.[1];
    expect(JSON.parse(data ?? 'null')).toEqual({
      id,
      fields: { ...OFFER, time_stamp: { $timestamp: stamp } },
    });
  });

  it('replays what an app missed and only that, and ends its streams cleanly on close', async () => {
    const ids: string[] = [];
    for (const title of ['eins', 'zwei']) {
      ids.push(
        (JSON.parse((await post(JSON.stringify({ ...OFFER, title }))).text) as { id: string }).id,
      );
    }
    const fresh = openStream();
    const resumed = openStream({ 'Last-Event-ID': ids[0] });
    await Promise.all([fresh.opened, resumed.opened]);
    await until(() => fresh.stream.text.includes(ids[1]) && resumed.stream.text.includes(ids[1]));
    expect(fresh.stream.text).toContain(`id: ${ids[0]}\n`);
    expect(resumed.stream.text).not.toContain(`id: ${ids[0]}\n`);
    await close();
    await until(() => fresh.stream.ended && resumed.stream.ended);
    expect(fresh.stream.broken || resumed.stream.broken).toBe(false);
  });

  it.each([
    [
      'a field missing',
      JSON.stringify({ ...OFFER, body: undefined }),
      {},
      400,
      '"body" is missing',
    ],
    ['a blank heading', JSON.stringify({ ...OFFER, heading: ' ' }), {}, 400, 'must not be empty'],
    [
      'an address of another scheme',
      JSON.stringify({ ...OFFER, img: 'javascript:alert(1)' }),
      {},
      400,
      '"img" must be empty',
    ],
    [
      'a field of another type',
      JSON.stringify({ ...OFFER, title: 5 }),
      {},
      400,
      '"title" must be a text',
    ],
    ['an unknown field', JSON.stringify({ ...OFFER, time_stamp: 'x' }), {}, 400, 'unknown field'],
    ['no JSON', '{"heading":', {}, 400, 'not valid JSON'],
    ['a form instead of JSON', 'heading=x', { 'Content-Type': 'text/plain' }, 415, 'JSON'],
    [
      'a page of another site',
      JSON.stringify(OFFER),
      { Origin: 'http://evil.example' },
      403,
      'web page',
    ],
    [
      'a name that points here from elsewhere',
      JSON.stringify(OFFER),
      { Host: 'evil.example:80' },
      403,
      'this machine',
    ],
  ])('refuses %s and publishes nothing', async (_case, body, headers, status, message) => {
    const answer = await post(body, headers);
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(message);
    expect(await publishedIds()).toEqual([]);
  });
});
