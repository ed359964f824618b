import http from 'node:http';
import { mkdir, mkdtemp, readFile, rm, symlink, unlink, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startDemoServer, type DemoServer } from '../server';

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

interface RequestOptions {
  method?: string;
  headers?: http.OutgoingHttpHeaders;
  body?: string | Buffer;
  /** Sent one after the other with chunked transfer encoding (no Content-Length). */
  chunks?: Buffer[];
}

/** One HTTP request with the path sent exactly as given (no client-side normalisation). */
function request(port: number, target: string, options: RequestOptions = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: target,
        method: options.method ?? 'GET',
        headers: options.headers,
        agent: false,
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () => {
          const body = Buffer.concat(parts);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: body.toString(),
          });
        });
      },
    );
    req.on('error', reject);
    if (options.chunks) {
      for (const chunk of options.chunks) req.write(chunk);
      req.end();
    } else {
      req.end(options.body);
    }
  });
}

/** Bytes written straight to a socket, and whatever comes back until the server closes. */
function rawExchange(port: number, bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.end(bytes, 'latin1'));
    const parts: Buffer[] = [];
    socket.on('data', (part: Buffer) => parts.push(part));
    socket.on('close', () => resolve(Buffer.concat(parts).toString('latin1')));
    socket.on('error', reject);
  });
}

const FORM = 'application/x-www-form-urlencoded';
const SECRET = 'secret-outside-the-web-build';
// Files of the web build named as the export names them: after the hash of their content.
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/node_modules/poppins/Poppins_400Regular.${HASH}.ttf`;
const ICON = `assets/node_modules/elements/back-icon.${HASH}@2x.png`;
const SCRIPT_TEXT = 'globalThis.velmora = (globalThis.velmora ?? 0) + 1;\n'.repeat(200);

let root: string;
let dataDir: string;
let webDir: string;
let server: DemoServer;

const dataFile = (name: string) => path.join(dataDir, name);

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'velmora-demo-'));
  dataDir = path.join(root, 'data');
  webDir = path.join(root, 'web');
  await mkdir(dataDir);
  await mkdir(path.join(webDir, 'assets'), { recursive: true });
  await mkdir(path.join(root, 'web-private'));
  await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Velmora</title>');
  await writeFile(path.join(webDir, 'assets', 'app.js'), 'console.log("Velmora");');
  for (const [file, text] of [
    [SCRIPT, SCRIPT_TEXT],
    [FONT, 'true\u0000'.repeat(400)],
    [ICON, '\u0089PNG'],
    ['assets/app.1234abcd.js', 'console.log("short hash");'],
  ]) {
    await mkdir(path.dirname(path.join(webDir, file)), { recursive: true });
    await writeFile(path.join(webDir, file), text);
  }
  await writeFile(path.join(root, 'secret.txt'), SECRET);
  await writeFile(path.join(root, 'web-private', 'secret.txt'), SECRET);
  await symlink(path.join(root, 'secret.txt'), path.join(webDir, 'leak.txt'));
  server = await startDemoServer({ port: 0, dataDir, webDir });
  await server.ready;
});

afterAll(async () => {
  await server?.close();
  await rm(root, { recursive: true, force: true });
});

describe('partner feed', () => {
  it('serves the file byte for byte, read anew on every request', async () => {
    const good = Buffer.from(
      '[ {"service_partner_name":"Glanzwerk Köln-Süd", "latitude":"50.8892",' +
        '"longitude":"6.9908","url":"http://127.0.0.1:1/partner/glanzwerk-koeln-sued/"} ]\r\n',
    );
    const broken = Buffer.from('[{"service_partner_name": "Autopflege Mü');
    const repaired = Buffer.from(
      '[{"service_partner_name":"Autopflege Müller","latitude":"50.95","longitude":"6.91","url":""}]',
    );

    await writeFile(dataFile('partners.json'), good);
    for (const target of ['/fetch-service-partners/', '/fetch-service-partners']) {
      const reply = await request(server.port, target);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(reply.body.equals(good)).toBe(true);
    }

    await writeFile(dataFile('partners.json'), broken);
    expect((await request(server.port, '/fetch-service-partners/')).body.equals(broken)).toBe(true);

    await unlink(dataFile('partners.json'));
    const missing = await request(server.port, '/fetch-service-partners/');
    expect(missing.status).toBe(500);
    expect(missing.text).toContain('partners.json');

    await writeFile(dataFile('partners.json'), repaired);
    const back = await request(server.port, '/fetch-service-partners/');
    expect(back.status).toBe(200);
    expect(back.body.equals(repaired)).toBe(true);
  });

  it('names its own port in the default feed, whatever the Host header says', async () => {
    const demo = await startDemoServer({ port: 0, webDir });
    try {
      expect(demo.origin).toBe(`http://127.0.0.1:${demo.port}`);
      for (const headers of [{}, { Host: 'elsewhere.example:8080' }]) {
        const reply = await request(demo.port, '/fetch-service-partners/', { headers });
        expect(reply.status).toBe(200);
        const urls = (JSON.parse(reply.text) as { url: string }[]).map((partner) => partner.url);
        expect(urls.length).toBeGreaterThanOrEqual(15);
        expect(urls.filter((url) => !url.startsWith(`${demo.origin}/partner/`))).toEqual([]);
      }
    } finally {
      await demo.close();
    }
  });

  it('resolves only texts that start with {origin}, keeping everything else', async () => {
    const feed = [
      {
        service_partner_name: 'Wäsche & Söhne {origin}',
        latitude: '50.95',
        longitude: '6.91',
        url: '{origin}/partner/autopflege-mueller/',
        extra: { links: ['{origin}/home/', 'http://127.0.0.1:8080/'] },
      },
    ];
    await writeFile(dataFile('partners.json'), JSON.stringify(feed));
    const reply = await request(server.port, '/fetch-service-partners/');
    expect(JSON.parse(reply.text)).toEqual([
      {
        ...feed[0],
        url: `${server.origin}/partner/autopflege-mueller/`,
        extra: { links: [`${server.origin}/home/`, 'http://127.0.0.1:8080/'] },
      },
    ]);
  });

  it('resolves {origin} at any depth, keeping every other byte, in a feed nested 20,000 deep', async () => {
    const nested = (inner: string) => `${'['.repeat(20_000)}${inner}${']'.repeat(20_000)}`;
    const feed = (url: (path: string) => string) =>
      `[ {"url" : ${url('/a')},\n\t"{origin}": ${nested(`${url('/b')}, "x{origin}", "\\"{origin}"`)}} ]\r\n`;
    await writeFile(
      dataFile('partners.json'),
      feed((p) => `"\\u007borigin}${p}"`),
    );
    const reply = await request(server.port, '/fetch-service-partners/');
    expect(reply.status).toBe(200);
    expect(reply.text).toBe(feed((p) => `"${server.origin}${p}"`));
  });
});

describe('Firestore seed', () => {
  const writeSeed = (fields: Record<string, unknown>) =>
    writeFile(
      dataFile('firestore-seed.json'),
      JSON.stringify({ collections: { Notifications: { n1: fields } } }),
    );

  it("resolves time stamps against the current time and {origin} against the server's own address", async () => {
    await writeSeed({
      time_stamp: { $timestamp: '-3h' },
      reminder: { $timestamp: '+90s' },
      published: { $timestamp: '2024-05-01T10:00:00+02:00' },
      img: '{origin}/demo/images/autowaesche.png',
      body: 'Mehr unter {origin}/home/',
      priority: 2.5,
      pinned: false,
    });
    const before = Date.now();
    // The Host header is the client's choice; the addresses must still lead to this server.
    const reply = await request(server.port, '/demo/firestore-seed.json', {
      headers: { Host: 'elsewhere.example:8080' },
    });
    const after = Date.now();

    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const fields = JSON.parse(reply.text).collections.Notifications.n1;
    const millis = (value: { $timestamp: string }) => Date.parse(value.$timestamp);
    const hours3 = 3 * 60 * 60 * 1000;
    expect(millis(fields.time_stamp)).toBeGreaterThanOrEqual(before - hours3);
    expect(millis(fields.time_stamp)).toBeLessThanOrEqual(after - hours3);
    expect(millis(fields.reminder)).toBeGreaterThanOrEqual(before + 90_000);
    expect(millis(fields.reminder)).toBeLessThanOrEqual(after + 90_000);
    expect(fields.published).toEqual({ $timestamp: '2024-05-01T08:00:00.000Z' });
    expect(fields.img).toBe(`${server.origin}/demo/images/autowaesche.png`);
    expect(fields.body).toBe('Mehr unter {origin}/home/');
    expect(fields.priority).toBe(2.5);
    expect(fields.pinned).toBe(false);
  });

  it('reads a seed file that starts with a byte-order mark', async () => {
    const seed = { collections: { Notifications: { n1: { img: '{origin}/demo/images/a.png' } } } };
    await writeFile(dataFile('firestore-seed.json'), `\uFEFF${JSON.stringify(seed)}`);
    const reply = await request(server.port, '/demo/firestore-seed.json');
    expect([reply.status, reply.text]).toEqual([200, expect.any(String)]);
    expect(JSON.parse(reply.text).collections.Notifications.n1.img).toBe(
      `${server.origin}/demo/images/a.png`,
    );
  });

  it.each([['-3x'], ['yesterday'], ['2024-02-30T10:00:00Z'], ['2024-05-01T10:00:00'], [42]])(
    'answers 500 naming document and field for the time stamp %p, and keeps serving',
    async (when) => {
      await writeSeed({ heading: 'News', time_stamp: { $timestamp: when } });
      const bad = await request(server.port, '/demo/firestore-seed.json');
      expect(bad.status).toBe(500);
      expect(bad.text).toContain('Notifications/n1');
      expect(bad.text).toContain('time_stamp');

      await writeSeed({ heading: 'News', time_stamp: { $timestamp: '-1d' } });
      expect((await request(server.port, '/demo/firestore-seed.json')).status).toBe(200);
    },
  );
});

describe('contact form endpoint', () => {
  const log = () => dataFile('contact-requests.jsonl');
  const loggedLines = async () => {
    try {
      return (await readFile(log(), 'utf8')).split('\n').filter(Boolean);
    } catch {
      return [];
    }
  };

  beforeEach(() => rm(log(), { force: true }));

  it('appends every accepted form as one JSON line and answers with a text', async () => {
    const form =
      'name=AnnaM%C3%BCller&email=anna%40example.de&message=Gr%C3%BC%C3%9Fe+aus+K%C3%B6ln%21';
    const before = Date.now();
    for (const target of [
      '/webview_template_api/contact_form.php/',
      '/webview_template_api/contact_form.php',
    ]) {
      const reply = await request(server.port, target, {
        method: 'POST',
        headers: { 'Content-Type': `${FORM};charset=UTF-8` },
        body: form,
      });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(reply.text.trim()).not.toBe('');
    }
    const after = Date.now();

    const lines = await loggedLines();
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      const entry = JSON.parse(line);
      expect(entry.fields).toEqual({
        name: 'AnnaMüller',
        email: 'anna@example.de',
        message: 'Grüße aus Köln!',
      });
      expect(Date.parse(entry.time)).toBeGreaterThanOrEqual(before);
      expect(Date.parse(entry.time)).toBeLessThanOrEqual(after);
    }
  });

  const postForm = (body = 'name=Anna&email=a%40b.de&message=Hallo') =>
    request(server.port, '/webview_template_api/contact_form.php/', {
      method: 'POST',
      headers: { 'Content-Type': FORM },
      body,
    });

  const withId = (id: string, message = 'Hallo') =>
    postForm(`name=Anna&email=a%40b.de&message=${message}&request_id=${id}`);
  const storedIds = async () =>
    (await loggedLines()).map((line) => {
      const { request_id: id, fields } = JSON.parse(line);
      return [id, fields.message];
    });

  it('stores a message sent again with its request id once, answering it as the first time', async () => {
    const first = await withId('id-1');
    expect(first.status).toBe(200);
    // Sent again, also while the last one is being stored.
    const again = await Promise.all([withId('id-1'), withId('id-1'), withId('id-2')]);
    expect(again.map(({ status, text }) => [status, text])).toEqual(
      Array(3).fill([200, first.text]),
    );
    expect(await storedIds()).toEqual([
      ['id-1', 'Hallo'],
      ['id-2', 'Hallo'],
    ]);
    // The fields are the form's own, as without an id.
    expect(JSON.parse((await loggedLines())[0]).fields).toEqual({
      name: 'Anna',
      email: 'a@b.de',
      message: 'Hallo',
    });
  });

  it('knows the ids of a log put in place and, after a restart, of the log it finds', async () => {
    await writeFile(
      log(),
      `${JSON.stringify({ time: '2025-03-01T09:30:00.000Z', request_id: 'kept', fields: { name: 'Anna', email: 'a@b.de', message: 'Hallo' } })}\n`,
    );
    expect((await withId('kept')).status).toBe(200);
    expect((await withId('new')).status).toBe(200);
    const restarted = await startDemoServer({ port: 0, dataDir, webDir });
    try {
      const reply = await request(restarted.port, '/webview_template_api/contact_form.php/', {
        method: 'POST',
        headers: { 'Content-Type': FORM },
        body: 'name=Anna&email=a%40b.de&message=Hallo&request_id=new',
      });
      expect(reply.status).toBe(200);
    } finally {
      await restarted.close();
    }
    expect(await storedIds()).toEqual([
      ['kept', 'Hallo'],
      ['new', 'Hallo'],
    ]);
  });

  it('refuses a request id sent again with another message, storing nothing more', async () => {
    expect((await withId('id-3', 'Hallo')).status).toBe(200);
    const other = await withId('id-3', 'Anders');
    expect(other.status).toBe(422);
    expect(other.text).toContain('anderen Nachricht');
    expect(await storedIds()).toEqual([['id-3', 'Hallo']]);
  });

  it('starts a new line after a last line that a crash left unfinished', async () => {
    const cut = '{"time":"2025-03-01T09:30:00.000Z","fields":{"name":"Be';
    await writeFile(log(), cut);
    expect((await postForm()).status).toBe(200);
    const lines = await loggedLines();
    expect(lines).toEqual([cut, expect.any(String)]);
    expect(JSON.parse(lines[1]).fields).toEqual({
      name: 'Anna',
      email: 'a@b.de',
      message: 'Hallo',
    });
  });

  it('keeps every line whole when requests arrive at the same time', async () => {
    await writeFile(log(), '{"cut":');
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, index) => postForm(`name=N${index}&email=a%40b.de&message=x`)),
    );
    expect(replies.map((reply) => reply.status)).toEqual(Array(8).fill(200));
    const [cut, ...lines] = (await readFile(log(), 'utf8')).split('\n');
    expect([cut, lines.pop()]).toEqual(['{"cut":', '']);
    const names = lines.map((line) => JSON.parse(line).fields.name);
    expect(names.sort()).toEqual(Array.from({ length: 8 }, (_, index) => `N${index}`));
  });

  it.each([
    ['an existing file', 'outside-existing.jsonl', 'kept as it was\n'],
    ['a file not yet there', 'outside-new.jsonl', undefined],
  ])(
    'does not follow a log link that points out of the data folder to %s',
    async (_, name, before) => {
      const outside = path.join(root, name);
      if (before !== undefined) await writeFile(outside, before);
      await symlink(outside, log());
      const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
      const reply = await postForm();
      expect(reply.status).toBe(500);
      expect(reply.text).toContain('nicht gespeichert');
      const after = await readFile(outside, 'utf8').catch(() => undefined);
      expect(after).toBe(before);
      // The server's console names the refusal to follow the link.
      expect(reported.mock.calls).toEqual([
        [
          'Velmora demo: cannot store a contact request:',
          expect.objectContaining({ code: 'ELOOP' }),
        ],
      ]);
      reported.mockRestore();
    },
  );

  it.each([
    ['an accepted form', 'name=Anna&email=a%40b.de&message=Hallo', 200],
    ['a refused form', 'name=Anna', 400],
  ])('lets no other site read the answer to %s', async (_, body, status) => {
    const reply = await postForm(body);
    expect(reply.status).toBe(status);
    expect(reply.headers).not.toHaveProperty('access-control-allow-origin');
  });

  const withMessage = (length: number) => {
    const head = 'name=Anna&email=a%40b.de&message=';
    return head + 'x'.repeat(length - head.length);
  };

  // Each refusal names its reason: the expected content type, the form syntax, the missing
  // field or the size limit.
  it.each<[string, string, RequestOptions, string]>([
    [
      'a JSON body',
      'application/json',
      { body: '{"name":"Anna","email":"a@b.de","message":"Hi"}' },
      'application/x-www-form-urlencoded',
    ],
    [
      'a JSON body labelled as a form',
      FORM,
      { body: '{"name":"Anna","email":"a@b.de","message":"Hi"}' },
      'URL-kodiert',
    ],
    [
      'a form sent as plain text',
      'text/plain',
      { body: 'name=Anna&email=a%40b.de&message=Hi' },
      'application/x-www-form-urlencoded',
    ],
    ['a form without a message', FORM, { body: 'name=Anna&email=a%40b.de' }, 'message'],
    ['a form one byte over 64 KB', FORM, { body: withMessage(64 * 1024 + 1) }, '64 KB'],
    [
      'a form over 64 KB sent without a length',
      FORM,
      { chunks: Array.from({ length: 10 }, () => Buffer.alloc(8 * 1024, 'message=x&')) },
      '64 KB',
    ],
  ])('refuses %s with 400 and a text, storing nothing', async (_, type, options, reason) => {
    const reply = await request(server.port, '/webview_template_api/contact_form.php/', {
      method: 'POST',
      headers: { 'Content-Type': type },
      ...options,
    });
    expect(reply.status).toBe(400);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(reply.text).toContain(reason);
    expect(await loggedLines()).toEqual([]);
  });

  it.each([
    ['declares a huge length', 'Content-Length: 100000000'],
    ['streams a body without end', 'Transfer-Encoding: chunked'],
  ])('stops reading a client that %s, answers 400 and hangs up', async (_, framing) => {
    const chunk = Buffer.alloc(16 * 1024, 'message=x&');
    let sent = 0;
    const answer = await new Promise<string>((resolve) => {
      const received: Buffer[] = [];
      const socket = net.connect(server.port, '127.0.0.1', () => {
        socket.write(
          'POST /webview_template_api/contact_form.php/ HTTP/1.1\r\nHost: x\r\n' +
            `Content-Type: ${FORM}\r\n${framing}\r\n\r\n`,
        );
        if (framing.startsWith('Content-Length')) {
          // Announces far more than the limit, sends a little and waits.
          socket.write(chunk);
          sent = chunk.length;
          return;
        }
        const pump = () => {
          // Keeps sending for as long as the server reads (up to 8 MB here).
          while (!socket.destroyed && sent < 8 * 1024 * 1024) {
            const size = Buffer.from(`${chunk.length.toString(16)}\r\n`);
            const piece = Buffer.concat([size, chunk, Buffer.from('\r\n')]);
            sent += piece.length;
            if (!socket.write(piece)) return socket.once('drain', pump);
          }
        };
        pump();
      });
      socket.on('data', (part: Buffer) => received.push(part));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(Buffer.concat(received).toString('latin1')));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(sent).toBeLessThan(8 * 1024 * 1024);
    expect(await loggedLines()).toEqual([]);
  });

  it('accepts a form of exactly 64 KB', async () => {
    const reply = await request(server.port, '/webview_template_api/contact_form.php/', {
      method: 'POST',
      headers: { 'Content-Type': FORM },
      body: withMessage(64 * 1024),
    });
    expect(reply.status).toBe(200);
    expect(await loggedLines()).toHaveLength(1);
  });

  it.each([['GET'], ['PUT']])('answers %s with 405 and the allowed method', async (method) => {
    const reply = await request(server.port, '/webview_template_api/contact_form.php/', { method });
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('POST');
  });
});

describe('web build', () => {
  it.each([
    ['/../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/%2E%2E%2Fsecret.txt'],
    ['/assets/..%2f..%2fsecret.txt'],
    ['/..%5csecret.txt'],
    ['/../web-private/secret.txt'],
    ['/leak.txt'],
  ])('never serves anything outside the build for %s', async (target) => {
    const reply = await request(server.port, target);
    expect([400, 404]).toContain(reply.status);
    expect(reply.text).not.toContain(SECRET);
  });

  it.each([
    ['/', 'index.html', 'text/html; charset=utf-8'],
    ['/assets/app.js', 'assets/app.js', 'text/javascript; charset=utf-8'],
    ['/notifications', 'index.html', 'text/html; charset=utf-8'],
    ['/partners/nearby/list', 'index.html', 'text/html; charset=utf-8'],
  ])('answers %s with %s as %s', async (target, file, type) => {
    const reply = await request(server.port, target);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body.equals(await readFile(path.join(webDir, file)))).toBe(true);
  });

  it('answers a missing file that has an extension with 404, not the app', async () => {
    const reply = await request(server.port, '/assets/missing.js');
    expect(reply.status).toBe(404);
  });

  it('answers / with 503 and the build command when there is no web build', async () => {
    const bare = await startDemoServer({ port: 0, dataDir, webDir: path.join(root, 'no-build') });
    try {
      const reply = await request(bare.port, '/');
      expect(reply.status).toBe(503);
      expect(reply.text).toContain('npx expo export -p web');
    } finally {
      await bare.close();
    }
  });
});

describe('caching and compression', () => {
  const decoded = (reply: Reply): Buffer => {
    switch (reply.headers['content-encoding']) {
      case 'br':
        return zlib.brotliDecompressSync(reply.body);
      case 'gzip':
        return zlib.gunzipSync(reply.body);
      case undefined:
        return reply.body;
      default:
        throw new Error(`unexpected coding ${reply.headers['content-encoding']}`);
    }
  };
  // Large enough to be compressed; its origin texts take the server's address.
  const FEED = JSON.stringify(
    Array.from({ length: 40 }, (_, index) => ({
      service_partner_name: `Partner ${index}`,
      latitude: '50.95',
      longitude: '6.91',
      url: `{origin}/partner/p${index}/`,
    })),
  );
  const SEED = JSON.stringify({
    collections: {
      Notifications: Object.fromEntries(
        Array.from({ length: 20 }, (_, index) => [
          `n${index}`,
          {
            heading: 'News',
            body: `Neu bei uns ${index}`,
            time_stamp: { $timestamp: '2024-05-01T10:00:00Z' },
          },
        ]),
      ),
    },
  });
  beforeEach(async () => {
    await writeFile(dataFile('partners.json'), FEED);
    await writeFile(dataFile('firestore-seed.json'), SEED);
  });

  it.each([
    [undefined, undefined],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['GZIP;Q=1', 'gzip'],
    ['*', 'br'],
    ['*;q=0, identity', undefined],
    ['identity', undefined],
    ['deflate', undefined],
  ])('answers Accept-Encoding %p with coding %p', async (accept, coding) => {
    const reply = await request(server.port, `/${SCRIPT}`, {
      headers: accept === undefined ? {} : { 'Accept-Encoding': accept },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply).toString()).toBe(SCRIPT_TEXT);
    if (coding) expect(reply.body.length).toBeLessThan(SCRIPT_TEXT.length / 5);
  });

  // The feed is gzipped at once and sent with brotli once that is done; the seed, whose times
  // follow the clock, is gzipped anew for every answer.
  it.each([
    ['/fetch-service-partners/', 'br'],
    ['/demo/firestore-seed.json', 'gzip'],
  ])('compresses %s, in the end as %s', async (target, best) => {
    const plain = await request(server.port, target);
    const codings = new Set<string | undefined>();
    for (let attempt = 0; attempt < 20 && !codings.has(best); attempt += 1) {
      const reply = await request(server.port, target, {
        headers: { 'Accept-Encoding': 'gzip, br' },
      });
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(JSON.parse(decoded(reply).toString())).toEqual(JSON.parse(plain.text));
      codings.add(reply.headers['content-encoding']);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect([...codings].filter((coding) => coding !== 'gzip' && coding !== best)).toEqual([]);
    expect(codings.has(best)).toBe(true);
  });

  it.each([
    [`/${SCRIPT}`, 'public, max-age=31536000, immutable'],
    [`/${FONT}`, 'public, max-age=31536000, immutable'],
    [`/${ICON}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/notifications', 'no-cache'],
    ['/assets/app.js', 'no-cache'],
    ['/assets/app.1234abcd.js', 'no-cache'],
    ['/fetch-service-partners/', 'no-cache'],
    ['/demo/firestore-seed.json', 'no-cache'],
    ['/demo/images/autowaesche.png', 'public, max-age=3600'],
  ])('caches %s as %s, with validators', async (target, cacheControl) => {
    const reply = await request(server.port, target);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers.etag).toMatch(/^"[^"]+"$/);
    expect(Date.parse(reply.headers['last-modified'] ?? '')).not.toBeNaN();
  });

  it.each([
    ['/'],
    ['/notifications'],
    [`/${SCRIPT}`],
    ['/fetch-service-partners/'],
    ['/demo/firestore-seed.json'],
    ['/demo/images/autowaesche.png'],
  ])('answers a revalidation of %s with 304, plain and gzipped', async (target) => {
    for (const accept of [{}, { 'Accept-Encoding': 'gzip' }]) {
      const first = await request(server.port, target, { headers: accept });
      const etag = first.headers.etag!;
      for (const validator of [
        { 'If-None-Match': etag },
        { 'If-None-Match': `"other", W/${etag}` },
        { 'If-Modified-Since': first.headers['last-modified']! },
      ]) {
        const again = await request(server.port, target, { headers: { ...accept, ...validator } });
        expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
        expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
      }
      const stale = await request(server.port, target, {
        headers: { ...accept, 'If-None-Match': '"other"' },
      });
      expect([stale.status, stale.headers.etag]).toEqual([200, etag]);
      expect(decoded(stale).length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['the page', '/', 'index.html', '<!doctype html><title>Velmora, a new build</title>'],
    [
      'the feed',
      '/fetch-service-partners/',
      '../data/partners.json',
      '[{"service_partner_name":"Neu"}]',
    ],
  ])(
    'sends %s anew once it changed, to a client holding the old one',
    async (_, target, file, text) => {
      const location = path.join(webDir, file);
      const before = await readFile(location);
      const old = await request(server.port, target);
      try {
        await writeFile(location, text);
        const reply = await request(server.port, target, {
          headers: {
            'If-None-Match': old.headers.etag!,
            'If-Modified-Since': old.headers['last-modified']!,
          },
        });
        expect([reply.status, reply.text]).toEqual([200, text]);
        expect(reply.headers.etag).not.toBe(old.headers.etag);
      } finally {
        await writeFile(location, before);
      }
    },
  );

  it.each([[{}], [{ 'Accept-Encoding': 'gzip' }], [{ 'Accept-Encoding': 'br' }]])(
    'answers HEAD with the headers of GET and no body (%p)',
    async (accept) => {
      for (const target of [`/${SCRIPT}`, '/fetch-service-partners/']) {
        const get = await request(server.port, target, { headers: accept });
        const head = await request(server.port, target, { method: 'HEAD', headers: accept });
        expect(head.status).toBe(200);
        expect(head.body.length).toBe(0);
        for (const name of ['content-length', 'content-encoding', 'content-type', 'etag', 'vary']) {
          expect([name, head.headers[name]]).toEqual([name, get.headers[name]]);
        }
      }
    },
  );

  const size = Buffer.byteLength(SCRIPT_TEXT);
  it.each([
    ['bytes=0-9', {}, 206, 0, 10],
    ['bytes=10-', {}, 206, 10, size],
    ['bytes=-5', {}, 206, size - 5, size],
    ['bytes=5-100000000', {}, 206, 5, size],
    ['bytes=0-9', { 'Accept-Encoding': 'gzip, br' }, 206, 0, 10],
    [`bytes=${size}-`, {}, 416, 0, 0],
    ['bytes=0-1,4-5', {}, 200, 0, size],
    ['bytes=9-2', {}, 200, 0, size],
    ['bytes=0-9', { 'If-Range': '"an-older-build"' }, 200, 0, size],
  ])('answers Range %s (%p) with %d and bytes %d to %d', async (range, extra, status, from, to) => {
    const reply = await request(server.port, `/${SCRIPT}`, { headers: { Range: range, ...extra } });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.text).toBe(SCRIPT_TEXT.slice(from, to));
    if (status === 206)
      expect(reply.headers['content-range']).toBe(`bytes ${from}-${to - 1}/${size}`);
    if (status === 416) expect(reply.headers['content-range']).toBe(`bytes */${size}`);
  });

  it('applies a range whose If-Range names the current tag', async () => {
    const { headers } = await request(server.port, `/${SCRIPT}`);
    const reply = await request(server.port, `/${SCRIPT}`, {
      headers: { Range: 'bytes=-3', 'If-Range': headers.etag! },
    });
    expect([reply.status, reply.text]).toEqual([206, SCRIPT_TEXT.slice(-3)]);
  });
});

describe('hostile clients', () => {
  it.each([
    ['an undecodable path', 'GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['an unknown method', 'BREW /fetch-service-partners/ HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a wrong method', 'DELETE /fetch-service-partners/ HTTP/1.1\r\nHost: x\r\n\r\n', 405],
    ['an unknown demo path', 'GET /demo/nothing-here HTTP/1.1\r\nHost: x\r\n\r\n', 404],
    ['an unknown partner', 'GET /partner/nobody/ HTTP/1.1\r\nHost: x\r\n\r\n', 404],
    ['garbage', '\u0000\u0001\u0002 hello there\r\n\r\n', 400],
  ])('answers %s with an error status', async (_, bytes, status) => {
    const answer = await rawExchange(server.port, bytes);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
  });

  it('survives a client that hangs up in the middle of a form', async () => {
    await rm(dataFile('contact-requests.jsonl'), { force: true });
    await new Promise<void>((resolve) => {
      const socket = net.connect(server.port, '127.0.0.1', () => {
        socket.write(
          'POST /webview_template_api/contact_form.php/ HTTP/1.1\r\nHost: x\r\n' +
            `Content-Type: ${FORM}\r\nContent-Length: 1000\r\n\r\nname=Ann`,
        );
        setTimeout(() => socket.destroy(), 50);
      });
      socket.on('close', () => resolve());
    });
    expect((await request(server.port, '/')).status).toBe(200);
    await expect(readFile(dataFile('contact-requests.jsonl'))).rejects.toThrow();
  });
});

/** Checks that every cross-reference offset of a PDF points at the object it names. */
function expectWellFormedPdf(bytes: Buffer): void {
  const text = bytes.toString('latin1');
  expect(text.startsWith('%PDF-1.')).toBe(true);
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n?$/.exec(text)?.[1]);
  const table = /^xref\n0 (\d+)\n/.exec(text.slice(startxref));
  expect(table).not.toBeNull();
  const count = Number(table![1]);
  const entries = text
    .slice(startxref + table![0].length)
    .split('\n')
    .slice(0, count);
  entries.slice(1).forEach((entry, index) => {
    expect(entry).toMatch(/^\d{10} 00000 n $/);
    expect(text.startsWith(`${index + 1} 0 obj\n`, Number(entry.slice(0, 10)))).toBe(true);
  });
  for (const match of text.matchAll(/\/Length (\d+) >>\nstream\n/g)) {
    const start = match.index! + match[0].length;
    expect(text.startsWith('\nendstream', start + Number(match[1]))).toBe(true);
  }
}

describe('demo data and pages', () => {
  /** The default feed as a server on the default data serves it. */
  const defaultPartners = async (): Promise<Record<string, unknown>[]> => {
    const demo = await startDemoServer({ port: 0, webDir });
    try {
      return JSON.parse((await request(demo.port, '/fetch-service-partners/')).text);
    } finally {
      await demo.close();
    }
  };

  const hrefs = (html: string, base: string) =>
    [...html.matchAll(/href="([^"]*)"/g)].map((match) =>
      new URL(match[1].replace(/&amp;/g, '&'), base).toString(),
    );

  it('gives every partner of the default feed a page with the links the app handles', async () => {
    const partners = await defaultPartners();
    expect(partners.length).toBeGreaterThanOrEqual(15);
    const detailKeys = [
      'id',
      'address',
      'opening_hours',
      'services',
      'phone',
      'whatsapp',
      'booking_url',
    ];
    const withDetails = partners.filter((partner) => 'id' in partner);
    expect(withDetails.length).toBeGreaterThan(partners.length / 2);
    expect(withDetails.length).toBeLessThan(partners.length);
    for (const partner of partners) {
      expect(
        Object.keys(partner)
          .filter((key) => !detailKeys.includes(key))
          .sort(),
      ).toEqual(['latitude', 'longitude', 'service_partner_name', 'url']);
      if ('booking_url' in partner) {
        const booking = await request(server.port, new URL(partner.booking_url as string).pathname);
        expect(booking.status).toBe(200);
      }
      expect(partner.latitude).toMatch(/^\d+\.\d+$/);
      expect(partner.longitude).toMatch(/^\d+\.\d+$/);

      const feedUrl = new URL(partner.url as string);
      const pageUrl = `${server.origin}${feedUrl.pathname}`;
      const page = await request(server.port, feedUrl.pathname);
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.text).toContain('class="myownnavbar"');
      expect(page.text).toContain((partner.service_partner_name as string).replace(/&/g, '&amp;'));

      const links = hrefs(page.text, pageUrl);
      expect(links.some((link) => /^mailto:[^@?]+@[^@?]+\.de$/.test(link))).toBe(true);
      expect(links.some((link) => /^tel:\+49\d{8,}$/.test(link))).toBe(true);

      const pdf = links.find((link) => link.startsWith(pageUrl) && link.endsWith('.pdf'));
      const pdfReply = await request(server.port, new URL(pdf!).pathname);
      expect(pdfReply.headers['content-type']).toBe('application/pdf');
      expectWellFormedPdf(pdfReply.body);

      const below = links.find(
        (link) =>
          link.startsWith(pageUrl) && link !== pageUrl && !/[#.]/.test(link.slice(pageUrl.length)),
      );
      expect((await request(server.port, new URL(below!).pathname)).status).toBe(200);

      const elsewhere = links.find((link) => link.startsWith(`http://localhost:${server.port}/`));
      const elsewhereReply = await request(server.port, new URL(elsewhere!).pathname, {
        headers: { Host: `localhost:${server.port}` },
      });
      expect(elsewhereReply.status).toBe(200);
    }
  });

  it.each([
    ['127.0.0.1:PORT', 'http://localhost:PORT/'],
    ['localhost:PORT', 'http://127.0.0.1:PORT/'],
    ['127.0.0.1:7777', 'http://localhost:7777/'],
    ['"><script>alert(1)</script>', 'http://localhost:PORT/'],
  ])('links a page requested as %s to another site at %s', async (host, other) => {
    const port = String(server.port);
    const reply = await request(server.port, '/partner/autopflege-mueller/', {
      headers: { Host: host.replace('PORT', port) },
    });
    expect(reply.status).toBe(200);
    expect(
      hrefs(reply.text, 'http://x/').some((link) => link.startsWith(other.replace('PORT', port))),
    ).toBe(true);
    expect(reply.text).not.toContain('<script');
  });

  it('serves every address that the default seed refers to', async () => {
    const demo = await startDemoServer({ port: 0, webDir });
    try {
      const seed = await request(demo.port, '/demo/firestore-seed.json');
      expect(seed.status).toBe(200);
      const addresses = [...seed.text.matchAll(/"(http:\/\/127\.0\.0\.1:\d+\/[^"]*)"/g)].map(
        (match) => new URL(match[1]),
      );
      expect(addresses.length).toBeGreaterThan(10);
      for (const address of addresses) {
        const reply = await request(demo.port, address.pathname);
        expect([address.pathname, reply.status]).toEqual([address.pathname, 200]);
        if (address.pathname.startsWith('/demo/images/')) {
          expect(reply.headers['content-type']).toBe('image/png');
        }
      }
    } finally {
      await demo.close();
    }
  });
});
