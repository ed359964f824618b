// The embedded demo backend under a killed process, hostile input and load: publishing and the
// contact form through kill -9, Host headers and texts that must be refused, a feed nested deep,
// readers of the live stream that stop reading, and many live deliveries to many apps.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { startDemoProcess } from '../../demo/demoProcess';
import { MAX_PUBLISHED } from '../../demo/liveNotifications';
import { startDemoServer } from '../../demo/server';
import { runNotify } from '../../scripts/notify';
import type { LiveNotification } from '../../demo/publishedNotification';
import type { Probe, ProbeContext } from '../probe';

const root = path.join(__dirname, '..', '..');
const SEED = path.join(root, 'demo', 'data', 'firestore-seed.json');

/** A data folder of its own with the demo's seed. */
function dataFolder(context: ProbeContext): string {
  // Only the seed is copied, so a probe that needs a partner feed writes its own. Probes that test
  // a restart hand the same folder to a second server.
  const dir = context.scratch();
  copyFileSync(SEED, path.join(dir, 'firestore-seed.json'));
  return dir;
}

/**
 * The data folder doubles as `webDir` because the probes here talk to the backend's own routes and
 * load no page of the app.
 */
const startServer = (dataDir: string) => startDemoServer({ port: 0, dataDir, webDir: dataDir });

interface Answer {
  status: number;
  text: string;
}

/** One request on a connection of its own; rejects when the connection breaks. */
function request(
  origin: string,
  target: string,
  options: { method?: string; headers?: http.OutgoingHttpHeaders; body?: string } = {},
): Promise<Answer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a fresh connection, so none is sent over a kept-alive one
    // that an earlier kill or close has broken.
    const req = http.request(
      { host: hostname, port, path: target, method: options.method ?? 'GET', agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (part: string) => (text += part));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        // A connection that breaks in the middle of the body rejects as well, so an `Answer`
        // stands for a reply read to its end and not just for a status line.
        res.on('error', reject);
      },
    );
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      if (value !== undefined) req.setHeader(name, value);
    }
    req.on('error', reject);
    req.end(options.body);
  });
}

const OFFER = {
  heading: 'Special Offer',
  title: 'Felgen gratis',
  body: 'Nur heute.',
  img: '',
  link: '',
};

const publish = (origin: string, fields: object) =>
  request(origin, '/demo/notifications', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });

/** The time stamps of the published notifications the seed lists, by id in its order. */
async function publishedStamps(origin: string): Promise<Map<string, string>> {
  // The seed also lists notifications that were there from the start, and the id prefix separates
  // them. A Map keeps insertion order, which is what lets `publishedIds` return the seed's order.
  const seed = JSON.parse((await request(origin, '/demo/firestore-seed.json')).text) as {
    collections: { Notifications: Record<string, LiveNotification['fields']> };
  };
  return new Map(
    Object.entries(seed.collections.Notifications)
      .filter(([id]) => id.startsWith('published-'))
      .map(([id, fields]) => [id, fields.time_stamp.$timestamp]),
  );
}

/** The ids of the published notifications the seed lists, in its order. */
const publishedIds = async (origin: string) => [...(await publishedStamps(origin)).keys()];

/** How many of `wanted` are missing from `found`, and how many of `found` come more than once. */
function lostOrDoubled(wanted: Iterable<string>, found: string[]): number {
  // Wanted a, b, c and found a, a, d, d gives 4: b and c are missing, a and d each come once too
  // often. An item found but not wanted counts only for its repeats, so a single d would add
  // nothing.
  const counts = new Map<string, number>();
  for (const item of found) counts.set(item, (counts.get(item) ?? 0) + 1);
  let lost = 0;
  for (const item of wanted) if (!counts.has(item)) lost++;
  for (const count of counts.values()) if (count > 1) lost += count - 1;
  return lost;
}

const sleep = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

async function waitFor(check: () => boolean, millis: number): Promise<boolean> {
  // Running out of time is no error: the result is the last check, and several callers ignore it
  // and judge the state themselves afterwards. The check after the loop still catches a condition
  // that came true during the last sleep.
  for (const end = Date.now() + millis; !check() && Date.now() < end;) await sleep(5);
  return check();
}

const killWhilePublishing: Probe = {
  name: 'demo backend: kill -9 while notifications are published',
  async run(context) {
    // The rounds share one folder, so each new process has to start from what the killed one
    // before it left on disk.
    const dataDir = dataFolder(context);
    /** The time stamp of each notification that got its 201, by id. */
    const acknowledged = new Map<string, string>();
    const kills = 10;
    for (let round = 0; round < kills; round++) {
      const demo = await startDemoProcess(dataDir);
      let running = true;
      const before = acknowledged.size;
      const client = async (n: number) => {
        // A client publishes without pause until the flag drops or its connection breaks, which
        // keeps writes under way at the moment of the kill.
        for (let i = 0; running; i++) {
          try {
            const answer = await publish(demo.origin, { ...OFFER, title: `R${round} C${n} #${i}` });
            if (answer.status !== 201) continue;
            const { id, time_stamp } = JSON.parse(answer.text) as {
              id: string;
              time_stamp: string;
            };
            // An id is recorded only once its 201 has been read completely. A notification stored
            // just before the kill whose reply was cut off is not in the map, so it counts neither
            // as kept nor as lost.
            acknowledged.set(id, time_stamp);
          } catch {
            return;
          }
        }
      };
      const clients = [1, 2, 3, 4, 5, 6].map(client);
      // Each round aims for 25 new acknowledgements before the kill. The wait may time out, so the
      // result checks the sum again: 10 kills need at least 250, otherwise too little was
      // published to prove anything.
      await waitFor(() => acknowledged.size - before >= 25, 10_000);
      // The kill comes before `running` is cleared so that it hits clients in the middle of a
      // request. Clearing the flag first would let them finish and leave little to interrupt.
      await demo.kill();
      running = false;
      await Promise.all(clients);
    }
    const server = await startServer(dataDir);
    try {
      const listed = await publishedStamps(server.origin);
      // The demo keeps the newest 200: one that is not listed must be older than all it lists.
      const oldest = [...listed.values()].sort()[0] ?? '';
      // An acknowledged id that is not listed is excused only if the list is full and its stamp is
      // not newer than the oldest listed. With a shorter list nothing had to make room, so it is
      // lost. The stamps are compared as strings, which needs a format whose text order is the
      // order in time.
      let listedOnce = 0;
      let older = 0;
      let lost = 0;
      for (const [id, time] of acknowledged) {
        if (listed.has(id)) listedOnce++;
        else if (listed.size === MAX_PUBLISHED && time <= oldest) older++;
        else lost++;
      }
      return {
        tries: kills,
        outcome:
          `${acknowledged.size} acknowledged: ${listedOnce} listed after restart, ` +
          `${older} older ones left the newest ${MAX_PUBLISHED}, ${lost} lost`,
        lost,
        ok: lost === 0 && acknowledged.size >= kills * 25,
      };
    } finally {
      await server.close();
    }
  },
};

const publishedPastTheLimit: Probe = {
  name: 'demo backend: more notifications published than it keeps',
  async run(context) {
    const dataDir = dataFolder(context);
    const server = await startServer(dataDir);
    const published: string[] = [];
    const announced = new Set<string>();
    // The number must stay well above `MAX_PUBLISHED`, or nothing would be dropped and the probe
    // would prove nothing.
    const tries = 650;
    try {
      for (let i = 0; i < tries; i++) {
        const answer = JSON.parse((await publish(server.origin, OFFER)).text) as {
          id: string;
          dropped?: string[];
        };
        published.push(answer.id);
        // A publish reply may name the notifications that had to go for the new one. The set
        // collects these names over the whole run.
        for (const id of answer.dropped ?? []) announced.add(id);
      }
    } finally {
      await server.close();
    }
    // Reading the list from a second server on the same folder shows what was kept on disk, not
    // what the first one held in memory.
    const again = await startServer(dataDir);
    try {
      const listed = new Set(await publishedIds(again.origin));
      // An id may be gone if a reply named it. The sum in `ok` also catches an id that was named
      // as dropped and is listed all the same: with 200 listed and 450 named the sum is 650, and
      // one such overlap would make it 651.
      const silent = published.filter((id) => !listed.has(id) && !announced.has(id)).length;
      return {
        tries,
        outcome: `${listed.size} listed after restart, ${announced.size} dropped and named, ${silent} vanished unnamed`,
        lost: silent,
        ok: silent === 0 && listed.size + announced.size === tries,
      };
    } finally {
      await again.close();
    }
  },
};

/** Host headers that name no loopback host and port; each sent as it is, on a raw connection. */
const FOREIGN_HOSTS = [
  'a_b.evil.com:{port}',
  'evil.com:{port}:1',
  'evil .com',
  'evil.com',
  '127.0.0.1.evil.com:{port}',
  'localhost.evil.com:{port}',
  '127.0.0.1:99999',
  'localhost:{port}@evil.com',
  '[::1',
  '127.0.0.1:{port}/x',
  '',
];

/**
 * The request is written by hand on a plain socket so that the Host value goes out exactly as
 * given, even when it is empty or malformed. Content-Length counts bytes, since a count of
 * characters would be too small for text beyond ASCII.
 */
function rawPublish(port: number, host: string): Promise<number> {
  const body = JSON.stringify(OFFER);
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () =>
      socket.end(
        `POST /demo/notifications HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      ),
    );
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (part: string) => (text += part));
    // The status is read once the connection has closed. A server that hangs up without a status
    // line gives 0, which the caller does not count as refused.
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

const foreignHosts: Probe = {
  name: 'demo backend: publishing with a Host that is no loopback name and port',
  async run(context) {
    const server = await startServer(dataFolder(context));
    try {
      const statuses = [];
      // The placeholder becomes the server's real port, so with port 4321 the second entry is sent
      // as `evil.com:4321:1`. A refusal then cannot come from a port that merely differs.
      for (const host of FOREIGN_HOSTS) {
        statuses.push(
          await rawPublish(server.port, host.replaceAll('{port}', String(server.port))),
        );
      }
      // The list is fetched with an ordinary request, so it also reveals a publish that was
      // carried out although its reply was a refusal.
      const published = (await publishedIds(server.origin)).length;
      const refused = statuses.filter((status) => status === 403 || status === 400).length;
      return {
        tries: FOREIGN_HOSTS.length,
        outcome: `${refused} of ${FOREIGN_HOSTS.length} refused, ${published} published`,
        lost: published,
        ok: published === 0 && refused === FOREIGN_HOSTS.length,
      };
    } finally {
      await server.close();
    }
  },
};

/** Texts a customer would see as nothing, or as "�". */
const UNREADABLE: [field: string, text: string][] = [
  ['title', '\u200b'],
  ['title', '\u200c\u200d'],
  ['body', '\u2060\ufeff'],
  ['heading', '\u00ad'],
  ['title', '\u200e\u200f\u202a\u202c'],
  ['body', '\u3164\u115f'],
  ['title', '\u2800 \u2800'],
  ['body', '\u{e0041}\u{e007f}'],
  ['title', '\ufe0f\u034f'],
  ['body', 'Nur heute \ufffd'],
  ['title', 'Felgen \ud83d'],
  ['link', 'https://velmora.example/\ufffd'],
];

const unreadableTexts: Probe = {
  name: 'demo backend: notifications of invisible or undecodable text',
  async run(context) {
    const server = await startServer(dataFolder(context));
    try {
      let refused = 0;
      // Each text takes two ways, straight to the backend and through the notify script, so 12
      // texts make 24 tries.
      for (const [field, text] of UNREADABLE) {
        // Only one field of the readable offer is replaced, so a refusal points to that text.
        const fields = { ...OFFER, [field]: text };
        if ((await publish(server.origin, fields)).status === 400) refused++;
        const args = Object.entries(fields).flatMap(([name, value]) => [`--${name}`, value]);
        // The script runs inside this process with its output silenced, and its exit status comes
        // back as the return value.
        const status = await runNotify(['--demo', server.origin, ...args], {
          out: { log: () => {}, error: () => {} },
        });
        if (status === 2) refused++;
      }
      const published = (await publishedIds(server.origin)).length;
      const tries = 2 * UNREADABLE.length;
      return {
        tries,
        outcome: `${refused} of ${tries} refused (HTTP 400, exit status 2), ${published} published`,
        lost: published,
        ok: refused === tries && published === 0,
      };
    } finally {
      await server.close();
    }
  },
};

const deepFeed: Probe = {
  name: 'demo backend: a partner feed nested deep',
  async run(context) {
    const dataDir = dataFolder(context);
    const server = await startServer(dataDir);
    const depths = [1000, 20_000, 200_000];
    try {
      let served = 0;
      for (const depth of depths) {
        // The nesting is put together as text, so the probe itself never has to build or walk such
        // a deep value. A depth of 2 gives `[["{origin}/home/"]]`.
        const nested = `${'['.repeat(depth)}"{origin}/home/"${']'.repeat(depth)}`;
        const feed = `[{"service_partner_name":"Tief","latitude":"50.9","longitude":"6.9","url":"{origin}/partner/x/","extra":${nested}}]`;
        // The feed is replaced while the server runs, so the request that follows must already see
        // the new file and not an earlier one.
        writeFileSync(path.join(dataDir, 'partners.json'), feed);
        const answer = await request(server.origin, '/fetch-service-partners/');
        // The comparison is on the exact text: both `{origin}` places must be resolved, and a feed
        // that was parsed and written out in another form would fail as well.
        if (answer.status === 200 && answer.text === feed.replaceAll('{origin}', server.origin)) {
          served++;
        }
      }
      return {
        tries: depths.length,
        outcome: `${served} of ${depths.length} served with {origin} resolved (depths ${depths.join(', ')})`,
        lost: depths.length - served,
        ok: served === depths.length,
      };
    } finally {
      await server.close();
    }
  },
};

/** An app on the live stream: the ids of the whole events it has read, in order. */
function streamReader(origin: string, lastEventId?: string) {
  const { hostname, port } = new URL(origin);
  const socket = net.connect(Number(port), hostname);
  // Node queues a write made before the connection stands, so there is no need to wait for the
  // connect event. A plain socket is used because the probes pause, resume and destroy it
  // themselves.
  socket.write(
    `GET /demo/notifications/events HTTP/1.1\r\nHost: ${hostname}:${port}\r\n` +
      (lastEventId === undefined ? '' : `Last-Event-ID: ${lastEventId}\r\n`) +
      '\r\n',
  );
  let text = '';
  let closed = false;
  socket.setEncoding('utf8');
  socket.on('data', (part: string) => (text += part));
  socket.on('close', () => (closed = true));
  // Without a listener an `error` event would be thrown and end the run. A broken stream needs no
  // handling of its own here, since `close` follows and sets the flag.
  socket.on('error', () => {});
  // The events are parsed again from all text received so far at each call. The pattern demands
  // the blank line that ends an event, so one that has arrived only in part is left out until the
  // rest is there.
  const events = () =>
    [...text.matchAll(/^id: (\S+)\nevent: notification\ndata: (.*)\n\n/gm)].map((m) => ({
      id: m[1],
      time: (JSON.parse(m[2]) as LiveNotification).fields.time_stamp.$timestamp,
    }));
  return {
    socket,
    /** Whether the stream has begun (its first lines arrived). */
    ready: () => text.includes('retry:'),
    closed: () => closed,
    ids: () => events().map(({ id }) => id),
    /** The whole events read, in order, with the time stamp of each. */
    events,
  };
}

// About 14 KB of event each.
const LARGE = {
  ...OFFER,
  heading: 'N'.repeat(1500),
  title: '€'.repeat(2000),
  body: '€'.repeat(2000),
};

const stalledReaders: Probe = {
  name: 'demo backend: readers of the live stream that stop reading',
  async run(context) {
    const server = await startServer(dataFolder(context));
    const readers = 30;
    try {
      const stalled = Array.from({ length: readers }, () => streamReader(server.origin));
      // Each stream must have begun before the pause and the publishing, otherwise a reader could
      // miss events for having joined late and not for having stalled.
      await waitFor(() => stalled.every((reader) => reader.ready()), 3000);
      for (const reader of stalled) reader.socket.pause();
      // About 7 MB for each: more than a loopback connection holds in its buffers.
      for (let i = 0; i < 500; i++) await publish(server.origin, LARGE);
      // A paused socket does not notice that the other side has closed. Resuming lets it read what
      // was still buffered and then report the close that is counted next.
      for (const reader of stalled) reader.socket.resume();
      await waitFor(() => stalled.every((reader) => reader.closed()), 3000);
      const dropped = stalled.filter((reader) => reader.closed()).length;
      // Each connects again naming the last event it read, and must be sent the rest it missed.
      const kept = await publishedIds(server.origin);
      let missed = 0;
      for (const reader of stalled) {
        const read = reader.ids();
        reader.socket.destroy();
        // A reader that got no whole event has no last id, so it connects without the
        // Last-Event-ID header.
        const again = streamReader(server.origin, read.at(-1));
        await waitFor(() => again.ids().at(-1) === kept.at(-1), 3000);
        // With a, b, c, d kept and b read last, the rest is c and d. If nothing was read, or the
        // last id read is no longer kept, `indexOf` gives -1 and the slice starts at 0, so the
        // whole kept list is expected.
        const rest = kept.slice(kept.indexOf(read.at(-1) ?? '') + 1);
        missed += lostOrDoubled(rest, again.ids());
        again.socket.destroy();
      }
      return {
        tries: readers,
        outcome: `${dropped} of ${readers} stalled streams closed by the server; after reconnecting ${missed} events missed or doubled`,
        lost: missed,
        ok: dropped === readers && missed === 0,
      };
    } finally {
      await server.close();
    }
  },
};

const liveDeliveries: Probe = {
  name: 'demo backend: many live deliveries to many apps',
  async run(context) {
    const server = await startServer(dataFolder(context));
    const apps = 100;
    const count = 500;
    try {
      const readers = Array.from({ length: apps }, () => streamReader(server.origin));
      await waitFor(() => readers.every((reader) => reader.ready()), 3000);
      const acknowledged: string[] = [];
      const queue = Array.from({ length: count }, (_, i) => i);
      await Promise.all(
        Array.from({ length: 8 }, async () => {
          // Eight publishers share one queue. `shift` runs without interruption, so each number is
          // taken once, and the loop compares with undefined because the first number, 0, would
          // end a plain truth test.
          for (let i = queue.shift(); i !== undefined; i = queue.shift()) {
            const answer = await publish(server.origin, { ...OFFER, title: `Angebot ${i}` });
            // Replies may arrive in another order than the server published in, so this list
            // serves to find lost events and not to judge their order.
            acknowledged.push((JSON.parse(answer.text) as { id: string }).id);
          }
        }),
      );
      await waitFor(() => readers.every((reader) => reader.ids().length >= count), 5000);
      // The order the server published them in: the one its seed lists for those it keeps.
      const kept = await publishedIds(server.origin);
      // The seed lists only the newest notifications, so it can confirm only the end of each
      // stream. The part before it is compared with the first reader, and the stamps must not go
      // back anywhere. Equal stamps are allowed.
      const first = readers[0].ids().join();
      let lost = 0;
      let outOfOrder = 0;
      for (const reader of readers) {
        const events = reader.events();
        const ids = events.map(({ id }) => id);
        lost += lostOrDoubled(acknowledged, ids);
        const stamps = events.map(({ time }) => time);
        if (
          ids.join() !== first ||
          ids.slice(-kept.length).join() !== kept.join() ||
          stamps.some((time, i) => i > 0 && time < stamps[i - 1])
        ) {
          outOfOrder++;
        }
        reader.socket.destroy();
      }
      return {
        tries: apps * count,
        outcome: `${apps} apps × ${count} notifications: ${outOfOrder} apps saw another order`,
        lost,
        ok: lost === 0 && outOfOrder === 0 && acknowledged.length === count,
      };
    } finally {
      await server.close();
    }
  },
};

/**
 * The fixed start of each message is cut off again by its length when the log is read, which
 * leaves the token.
 */
const MESSAGE = 'Bitte um Rückruf, Anfrage ';

/** One contact request; resolves with its status, 0 when the connection broke first. */
function contactRequest(origin: string, token: string): Promise<number> {
  const body = new URLSearchParams({
    name: 'Erika Mustermann',
    email: 'erika@example.de',
    message: `${MESSAGE}${token}`,
    request_id: token,
  }).toString();
  // A broken connection becomes status 0 instead of a rejection, so the `Promise.all` over the
  // requests still waits for each of them when the kill cuts many off.
  return request(origin, '/webview_template_api/contact_form.php/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  }).then(
    (answer) => answer.status,
    () => 0,
  );
}

const killDuringContacts: Probe = {
  name: 'demo backend: kill -9 during 2,000 concurrent contact requests',
  async run(context) {
    const dataDir = dataFolder(context);
    const demo = await startDemoProcess(dataDir);
    const tries = 2000;
    const answered: string[] = [];
    let settled = 0;
    const requests = Array.from({ length: tries }, (_, i) => {
      const token = `k9-${i}`;
      return contactRequest(demo.origin, token).then((status) => {
        settled++;
        if (status >= 200 && status < 300) answered.push(token);
      });
    });
    // The kill waits until 1,000 of the 2,000 requests are answered, so that it can fall while
    // others are still open.
    await waitFor(() => answered.length >= tries / 2, 20_000);
    // The count is taken before the kill because replies already on their way can still add to
    // `answered` afterwards. `ok` needs it above 0, or the run would say nothing about answered
    // requests.
    const atKill = answered.length;
    await demo.kill();
    await Promise.all(requests);
    // Started again, the backend goes on appending to the same log.
    const server = await startServer(dataDir);
    let after = 0;
    try {
      // One more request shows that the log still takes entries after the kill. If a half-written
      // line were left at its end and the new record joined onto it, that line would not parse and
      // this token would count as lost.
      after = await contactRequest(server.origin, 'k9-after-restart');
      if (after === 200) answered.push('k9-after-restart');
    } finally {
      await server.close();
    }
    const stored = readFileSync(path.join(dataDir, 'contact-requests.jsonl'), 'utf8')
      .split('\n')
      .flatMap((line) => {
        // A line that is no JSON, such as one cut off by the kill or the empty one after the last
        // line break, adds no token instead of ending the probe.
        try {
          const { fields } = JSON.parse(line) as { fields: { message: string } };
          return [fields.message.slice(MESSAGE.length)];
        } catch {
          return [];
        }
      });
    // Only answered requests must be in the log. One that was stored but never answered is no
    // loss, yet any token stored twice counts: k9-0 answered with k9-0 and k9-1 stored gives 0,
    // and a second k9-1 gives 1.
    const lost = lostOrDoubled(answered, stored);
    return {
      tries,
      outcome:
        `killed with ${atKill} answered (${settled} settled in all); ` +
        (lost === 0 ? 'each answered one stored once' : `${lost} lost or doubled`),
      lost,
      ok: lost === 0 && atKill > 0 && after === 200,
    };
  },
};

export const probes: Probe[] = [
  killWhilePublishing,
  publishedPastTheLimit,
  foreignHosts,
  unreadableTexts,
  deepFeed,
  stalledReaders,
  liveDeliveries,
  killDuringContacts,
];
