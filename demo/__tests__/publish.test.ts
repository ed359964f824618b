// The demo backend's publishing endpoint, the notifications it keeps in its data folder and its
// live stream of published notifications.
import http from 'node:http';
import { copyFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { runNotify } from '../../scripts/notify';
import { startDemoProcess } from '../demoProcess';
import { startDemoServer, type DemoServer } from '../server';

let server: DemoServer;
let dataDir: string;
let closing: Promise<void> | undefined;
const close = () => (closing ??= server.close());
const start = async () => {
  closing = undefined;
  server = await startDemoServer({ port: 0, dataDir, webDir: dataDir });
};
/** Stops the server and starts a new one on the same data folder. */
const restart = async () => {
  await close();
  await start();
};
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'velmora-publish-'));
  await copyFile(
    path.join(__dirname, '..', 'data', 'firestore-seed.json'),
    path.join(dataDir, 'firestore-seed.json'),
  );
  await start();
});
afterEach(async () => {
  await close();
  await rm(dataDir, { recursive: true, force: true });
});

const OFFER = {
  heading: 'Special Offer',
  title: 'Felgen gratis',
  body: 'Nur heute.',
  img: '',
  link: 'https://velmora.example/partner/glanzwerk/',
};

function post(body: string | Buffer, headers: http.OutgoingHttpHeaders = {}) {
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

const until = async (check: () => boolean, millis = 1000) => {
  for (let i = 0; i < millis / 10 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

/** What `work` settles to, or `late` when it takes longer than `millis`. */
async function within<T>(work: Promise<T>, millis: number, late: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<T>((resolve) => (timer = setTimeout(() => resolve(late), millis)));
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

const idOf = (answer: { text: string }) => (JSON.parse(answer.text) as { id: string }).id;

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

  it.each<[string, string | Buffer, http.OutgoingHttpHeaders, number, string]>([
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
    [
      'a title of invisible characters only',
      JSON.stringify({ ...OFFER, title: '\u200b\u200d\u2060\ufeff\u00ad\u3164' }),
      {},
      400,
      '"title" holds only invisible characters',
    ],
    [
      'a replacement character, where bytes could not be decoded',
      JSON.stringify({ ...OFFER, body: 'Nur heute \ufffd' }),
      {},
      400,
      '"body" is not valid UTF-8',
    ],
    [
      'a lone surrogate, written as a JSON escape',
      JSON.stringify({ ...OFFER, heading: 'Special \ud83d' }),
      {},
      400,
      '"heading" is not valid UTF-8',
    ],
    [
      'a body of bytes that are no UTF-8',
      Buffer.from('{"heading":"Special Offer","title":"\xff"}', 'latin1'),
      {},
      400,
      'not valid JSON in UTF-8',
    ],
    ['no JSON', '{"heading":', {}, 400, 'not valid JSON'],
    ['a form instead of JSON', 'heading=x', { 'Content-Type': 'text/plain' }, 415, 'JSON'],
    [
      'a page of another site',
      JSON.stringify(OFFER),
      { Origin: 'http://evil.example' },
      403,
      'web page',
    ],
    ...[
      'evil.example:80',
      'a_b.evil.com:18080',
      'evil.com:18080:1',
      'evil .com',
      '127.0.0.1:99999',
    ].map(
      (host) =>
        [
          `a Host that names no loopback name and port (${host})`,
          JSON.stringify(OFFER),
          { Host: host },
          403,
          'this machine',
        ] as [string, string, http.OutgoingHttpHeaders, number, string],
    ),
  ])('refuses %s and publishes nothing', async (_case, body, headers, status, message) => {
    const answer = await post(body, headers);
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(message);
    expect(await publishedIds()).toEqual([]);
  });
});

describe('the Host of a publishing request', () => {
  it.each(['localhost', 'LOCALHOST:8080', '127.0.0.1:1', '[::1]:18080'])(
    'accepts the loopback name %s',
    async (host) => {
      const answer = await post(JSON.stringify(OFFER), { Host: host });
      expect(answer.status).toBe(201);
      expect(await publishedIds()).toEqual([idOf(answer)]);
    },
  );
});

const PUBLISHED_FILE = 'published-notifications.jsonl';

/** A notification as the demo stores it, published `minutesAgo` minutes ago. */
const stored = (n: number, minutesAgo: number) => ({
  id: `published-${n}`,
  fields: {
    ...OFFER,
    title: `Angebot ${n}`,
    time_stamp: { $timestamp: new Date(Date.now() - minutesAgo * 60_000).toISOString() },
  },
});

describe('published notifications kept in the data folder', () => {
  it('keeps every acknowledged one through a kill -9 while publishing, and a restart', async () => {
    const demo = await startDemoProcess(dataDir, 'inherit');
    const { origin } = demo;
    const acknowledged: string[] = [];
    let running = true;
    const client = async (n: number) => {
      for (let i = 0; running; i++) {
        try {
          const answer = await fetch(`${origin}/demo/notifications`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ ...OFFER, title: `Angebot ${n}.${i}` }),
          });
          if (answer.status === 201)
            acknowledged.push(((await answer.json()) as { id: string }).id);
        } catch {
          return;
        }
      }
    };
    const clients = [1, 2, 3, 4].map(client);
    await until(() => acknowledged.length >= 40, 20_000);
    await demo.kill();
    running = false;
    await Promise.all(clients);

    await restart();
    const ids = await publishedIds();
    expect(ids).toEqual(expect.arrayContaining(acknowledged));
    expect(new Set(ids).size).toBe(ids.length);
    // Published after the restart, a notification joins them at the end.
    const next = idOf(await post(JSON.stringify(OFFER)));
    expect(await publishedIds()).toEqual([...ids, next]);
  });

  it('reads back a store whose last line a crash cut short, and goes on after it', async () => {
    const skipped = jest.spyOn(console, 'error').mockImplementation(() => {});
    const whole = stored(1, 5);
    await writeFile(
      path.join(dataDir, PUBLISHED_FILE),
      `${JSON.stringify(whole)}\n${JSON.stringify(stored(2, 4)).slice(0, 40)}`,
    );
    await restart();
    expect(await publishedIds()).toEqual([whole.id]);
    const next = idOf(await post(JSON.stringify(OFFER)));
    await restart();
    expect(await publishedIds()).toEqual([whole.id, next]);
    const lines = (await readFile(path.join(dataDir, PUBLISHED_FILE), 'utf8')).split('\n');
    expect(lines.map((line) => /^\{"id":"(published-[^"]+)".*\}$/.exec(line)?.[1])).toEqual([
      whole.id,
      undefined,
      next,
      undefined,
    ]);
    expect(skipped).toHaveBeenCalledWith(
      expect.stringContaining(`line 2 of ${PUBLISHED_FILE} skipped`),
    );
    skipped.mockRestore();
  });

  it('keeps the newest 200, and the command says which one it dropped', async () => {
    // A store that has grown to one line less than twice what the demo keeps.
    const lines = Array.from({ length: 399 }, (_, n) => JSON.stringify(stored(n, 1000 - n)));
    await writeFile(path.join(dataDir, PUBLISHED_FILE), `${lines.join('\n')}\n`);
    await restart();
    const kept = await publishedIds();
    expect(kept).toEqual(Array.from({ length: 200 }, (_, n) => `published-${n + 199}`));

    const said: string[] = [];
    const status = await runNotify(
      ['--demo', server.origin, '--heading', 'News', '--title', 'Neu', '--body', 'Neu.'],
      { out: { log: (text) => said.push(text), error: (text) => said.push(text) } },
    );
    expect(status).toBe(0);
    expect(said.join('\n')).toContain('it dropped Notifications/published-199.');
    const after = await publishedIds();
    expect(after).toEqual([...kept.slice(1), expect.stringMatching(/^published-\d+-/)]);
    // The file no longer holds what left the list.
    const text = await readFile(path.join(dataDir, PUBLISHED_FILE), 'utf8');
    expect(text.trimEnd().split('\n')).toHaveLength(200);
    await restart();
    expect(await publishedIds()).toEqual(after);
  });
});

/** A reader of the event stream that stops reading at once: a raw socket, paused. */
function stalledReader(headers = '') {
  const socket = net.connect(server.port, '127.0.0.1');
  socket.write(
    `GET /demo/notifications/events HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n${headers}\r\n`,
  );
  socket.pause();
  let text = '';
  const ended = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return {
    /** Reads on; settles once the server has closed the stream (or after `millis`). */
    async readOn(millis: number) {
      socket.setEncoding('utf8');
      socket.on('data', (part: string) => (text += part));
      socket.resume();
      const outcome = await within(
        ended.then(() => 'closed'),
        millis,
        'open',
      );
      socket.destroy();
      return outcome;
    },
    destroy: () => socket.destroy(),
    /** The ids of the whole events read, in order. */
    ids: () =>
      [...text.matchAll(/^id: (\S+)\nevent: notification\ndata: .*\n\n/gm)].map((m) => m[1]),
  };
}

// About 14 KB of event each: 500 of them are more than a loopback connection holds in its buffers.
const LARGE = {
  ...OFFER,
  heading: 'N'.repeat(1500),
  title: '€'.repeat(2000),
  body: '€'.repeat(2000),
};
const publishLarge = async (count: number) => {
  const ids: string[] = [];
  for (let i = 0; i < count; i++) ids.push(idOf(await post(JSON.stringify(LARGE))));
  return ids;
};

describe('an app that stops reading the stream', () => {
  it('has its stream closed, and gets what it missed when it connects again', async () => {
    const reader = stalledReader();
    const ids = await publishLarge(500);
    expect(await reader.readOn(5000)).toBe('closed');
    const read = reader.ids();
    expect(read).toEqual(ids.slice(0, read.length));
    expect(read.length).toBeLessThan(ids.length);

    // The demo sends what it still holds after the last event the app read.
    const kept = await publishedIds();
    const resumed = openStream({ 'Last-Event-ID': read.at(-1) ?? '' });
    await resumed.opened;
    await until(() => resumed.stream.text.includes(`id: ${ids.at(-1)}\n`), 5000);
    const replayed = [...resumed.stream.text.matchAll(/^id: (\S+)$/gm)].map((m) => m[1]);
    expect(replayed).toEqual(kept.slice(kept.indexOf(read.at(-1) ?? '') + 1));
  });

  it('does not hold up the closing server', async () => {
    const reader = stalledReader();
    try {
      await publishLarge(500);
      const outcome = await within(
        close().then(() => 'closed'),
        5000,
        'still closing',
      );
      expect(outcome).toBe('closed');
    } finally {
      reader.destroy();
    }
  });
});
