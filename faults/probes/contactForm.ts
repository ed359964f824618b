// The contact form on a bad day, in the web build in Chromium against the demo backend: replies
// lost after the service stored the message, and contact services that answer with pages of
// markup or with bytes that are no text.
import { copyFileSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';

import { startDemoServer } from '../../demo/server';
import type { Probe, ProbeContext, ProbeResult } from '../probe';
import { demoText } from '../../e2e/demoTexts';

const DEMO_DATA = path.join(__dirname, '..', '..', 'demo', 'data');
const CONTACT_ROUTE = '**/webview_template_api/contact_form.php/';
/** The settings the app keeps in local storage: the introduction seen. */
const SETTINGS = JSON.stringify({ format: 1, values: { intro: { b: true } } });

/** A demo backend on its own data folder and a phone-sized page of the app on it. */
async function openApp(context: ProbeContext) {
  // The run works on copies in a scratch folder, so the contact log it reads back later begins
  // without earlier requests and the files in demo/data are not written to.
  const dataDir = context.scratch();
  for (const file of ['firestore-seed.json', 'partners.json']) {
    copyFileSync(path.join(DEMO_DATA, file), path.join(dataDir, file));
  }
  // Port 0 lets the system choose a free port, so the page has to be opened at `server.origin` and
  // not at a fixed address.
  const server = await startDemoServer({ port: 0, dataDir, webDir: context.webDir });
  const browser = await context.browser();
  const session = await browser.newContext({
    viewport: { width: 412, height: 860 },
    permissions: ['geolocation'],
    geolocation: { latitude: 50.94, longitude: 6.96 },
  });
  const page = await session.newPage();
  page.setDefaultTimeout(10_000);
  // An init script runs before the page's own scripts, so it must be registered before `goto`. Set
  // afterwards, the app's first start would find no stored settings.
  await page.addInitScript((settings) => {
    window.localStorage.setItem('velmora.settings', settings);
  }, SETTINGS);
  await page.goto(`${server.origin}/`);
  return {
    page,
    dataDir,
    // Only the session and the server belong to this call. The browser is shared between probes
    // through the context and stays running.
    close: async () => {
      await session.close();
      await server.close();
    },
  };
}

/** Opens the contact form from the menu unless it is open, and types a message into it. */
async function fillForm(page: Page, message: string): Promise<void> {
  // The form may still be open from an earlier send, in which case the menu steps would have
  // nothing to do. `fill` replaces a field's whole value, so text left from the message before
  // does not mix with the new one.
  if (!(await page.getByTestId('contact-us-screen').isVisible())) {
    await page.getByRole('tab', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Kontaktieren Sie Uns' }).click();
    await page.getByTestId('contact-us-screen').waitFor();
  }
  await page.getByPlaceholder(demoText('contact_first_name')).fill('Jörg');
  await page.getByPlaceholder(demoText('contact_email')).fill('joerg@example.de');
  await page.getByPlaceholder(demoText('contact_message')).fill(message);
}

/** Taps "Send" and waits until the send has ended and its message is shown. */
async function send(page: Page, answered: Promise<void>): Promise<string> {
  // Callers build `answered` in the argument list, so its resolver is in place before the click.
  // Waiting for the reply first matters: an indicator that has not appeared yet also counts as
  // hidden, and the message could then be read too early.
  await page.getByRole('button', { name: demoText('contact_send') }).click();
  await answered;
  await page.getByTestId('contact-sending').waitFor({ state: 'hidden' });
  return page.getByTestId('short-message').innerText();
}

/** How many stored requests have each of `messages`. */
function storedCounts(dataDir: string, messages: string[]): number[] {
  // A log that does not exist counts as an empty one, so each message gets the count 0 and shows
  // up as lost instead of ending the probe with an error.
  let text = '';
  try {
    text = readFileSync(path.join(dataDir, 'contact-requests.jsonl'), 'utf8');
  } catch {
    // nothing stored
  }
  const stored = text
    .split('\n')
    .filter(Boolean)
    .map((line) => (JSON.parse(line) as { fields: { message: string } }).fields.message);
  // Messages are compared whole. With A, A and B stored and A, B and C asked for, the result is
  // [2, 1, 0], in the order of `messages`.
  return messages.map((message) => stored.filter((one) => one === message).length);
}

/**
 * Each message is sent twice: the first request is stored but looks to the app like a reset
 * connection, the second passes through. One stored copy per message is therefore the sound
 * result, two mean the repeat was taken for a new request.
 */
const lostReplies: Probe = {
  name: 'contact reply lost after the message was stored, the customer sends again',
  async run(context): Promise<ProbeResult> {
    const TRIES = 4;
    const app = await openApp(context);
    try {
      const { page } = app;
      // Both variables are shared with the route handler below. `loseNext` works for one request
      // and is cleared on use, and `answered` is replaced with the current send's resolver before
      // each click.
      let loseNext = false;
      let answered = () => {};
      await page.route(CONTACT_ROUTE, async (route: Route) => {
        if (loseNext) {
          loseNext = false;
          // The service gets the request and stores it; its reply never reaches the app.
          await route.fetch();
          await route.abort('connectionreset');
        } else {
          await route.continue();
        }
        answered();
      });
      const messages: string[] = [];
      for (let attempt = 0; attempt < TRIES; attempt += 1) {
        // The attempt number and the time make each text unique, so the copies in the log can be
        // counted per attempt.
        const message = `Antwort verloren ${attempt} ${Date.now()}`;
        messages.push(message);
        await fillForm(page, message);
        loseNext = true;
        await send(page, new Promise((resolve) => (answered = resolve)));
        await send(page, new Promise((resolve) => (answered = resolve)));
        // The closed form is the sign that the repeat was accepted. If it stays open, this wait
        // rejects at the page's 10 second timeout and the probe throws rather than returning a
        // result.
        await page.getByTestId('contact-us-screen').waitFor({ state: 'hidden' });
      }
      const counts = storedCounts(app.dataDir, messages);
      // Cutting off at 0 keeps a missing message from cancelling a doubled one: counts of [1, 2,
      // 0, 1] give 1 doubled and 1 lost, so 2 in the result.
      const doubled = counts.reduce((sum, count) => sum + Math.max(0, count - 1), 0);
      const lost = counts.filter((count) => count === 0).length;
      return {
        tries: TRIES,
        outcome:
          doubled + lost === 0
            ? 'each message stored once'
            : `stored ${counts.join(', ')} times (${doubled} doubled, ${lost} lost)`,
        lost: doubled + lost,
        ok: doubled + lost === 0,
      };
    } finally {
      await app.close();
    }
  },
};

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49]);

/** Replies of contact services: status, content type and body. */
const HOSTILE_REPLIES: [number, string | undefined, string | Buffer][] = [
  [
    500,
    'text/html; charset=iso-8859-1',
    '<!DOCTYPE HTML PUBLIC "-//IETF//DTD HTML 2.0//EN">\n<html><head>\n' +
      '<title>500 Internal Server Error</title>\n</head><body>\n<h1>Internal Server Error</h1>\n' +
      '<p>The server encountered an internal error or\nmisconfiguration.</p>\n</body></html>\n',
  ],
  [
    502,
    'text/html',
    '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n' +
      '<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>',
  ],
  [
    200,
    'text/html; charset=utf-8',
    '<html><head><style>p{color:green}</style><script>var ok = "<b>";</script></head>' +
      '<body><p>Vielen Dank f&uuml;r Ihre <b>Nachricht</b>!</p></body></html>',
  ],
  [200, undefined, '<!doctype html><p>Danke &amp; bis bald</p>'],
  [400, 'application/xml', '<?xml version="1.0"?><error><text>Formular fehlt</text></error>'],
  [200, 'image/png', PNG],
  [200, 'application/octet-stream', Buffer.from([0x00, 0x01, 0x02, 0xff, 0xfe, 0x3c, 0x62])],
];

/** A tag, an entity left undecoded, or a control character of the bytes. */
const RAW = /<[a-z/!?]|&[a-z]+;|&#\d+;|[\u0000-\u0008\u000b\u000e-\u001f\u007f-\u009f]/i;

const hostileReplies: Probe = {
  name: 'contact service answers with markup or bytes',
  async run(context): Promise<ProbeResult> {
    const app = await openApp(context);
    try {
      const { page } = app;
      // One route serves the whole list: the handler reads `next` when a request arrives, so the
      // loop must set it before it sends.
      let next: [number, string | undefined, string | Buffer] = HOSTILE_REPLIES[0];
      let answered = () => {};
      await page.route(CONTACT_ROUTE, async (route: Route) => {
        const [status, contentType, body] = next;
        await route.fulfill({
          status,
          headers: contentType === undefined ? {} : { 'Content-Type': contentType },
          body,
        });
        answered();
      });
      let raw = 0;
      let undelivered = 0;
      for (const [index, reply] of HOSTILE_REPLIES.entries()) {
        next = reply;
        await fillForm(page, `Anfrage ${index}`);
        const shown = await send(page, new Promise((resolve) => (answered = resolve)));
        // `RAW` has no global flag, so `test` keeps no position between replies. A blank message
        // counts as bad too, since the customer would learn nothing from it.
        if (RAW.test(shown) || shown.trim() === '') raw += 1;
        // A closed form is taken as delivered. A 502 that leaves the form open matches its status
        // and adds nothing, while a 200 that leaves it open is counted.
        const delivered = !(await page.getByTestId('contact-us-screen').isVisible());
        if (delivered !== (reply[0] >= 200 && reply[0] <= 299)) undelivered += 1;
      }
      // The two checks are independent, so one reply can count twice: seven replies can give a
      // `lost` of up to 14.
      const bad = raw + undelivered;
      return {
        tries: HOSTILE_REPLIES.length,
        outcome:
          bad === 0
            ? 'text shown for every reply'
            : `${raw} showed markup, bytes or nothing; ${undelivered} judged wrongly`,
        lost: bad,
        ok: bad === 0,
      };
    } finally {
      await app.close();
    }
  },
};

export const probes: Probe[] = [lostReplies, hostileReplies];
