// The contact form against a real HTTP server on 127.0.0.1 playing the contact service.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { settings } from '@/config';
import { builtInText } from '@/config/fixedTexts';
import {
  CONTACT_NOT_SENT_TEXT,
  contactRefusedText,
  HomeController,
} from '@/controller/homeController';
import type { RootStackParamList } from '@/navigation';
import { debugLogBuffer } from '@/platform/debugLog';
import { locator } from '@/platform/locator';
import * as markupReader from '@/platform/markupReader';
import type { SettingsStore } from '@/platform/settingsStore';
import { overlays } from '@/reusableWidgets/overlays';
import {
  type LocalHttpServer,
  startLocalHttpServer,
  withNodeFetch,
} from '@/testing/localHttpServer';
import { mountScreen, prepareScreen } from '@/testing/renderScreen';
import { cssColourArgb } from '@/utils/colors';
import { contrastRatio } from '@/utils/contrast';
import { ContactUsScreen } from '@/screens/settings/contactUs';

/**
 * Writes the answer to one request. It gets no request, so a handler whose answer depends on how
 * many came before counts `server.received` instead.
 */
type Handler = (response: http.ServerResponse) => void;

let server: LocalHttpServer;
/**
 * Replaced by `reply`, by `holdReplies` or directly by a test, also while the server is running. A
 * request is answered by the handler in place when it arrives.
 */
let handle: Handler;
/** Replies held back by `holdReplies`, sent by `release`. */
let held: http.ServerResponse[];
let box: SettingsStore;

/**
 * Read while the module loads, before `beforeEach` overwrites the setting, so that `afterAll` can
 * put it back.
 */
const savedOrigin = settings.contactOrigin;

withNodeFetch();

beforeAll(async () => {
  // The arrow looks `handle` up for each request. Passing `handle` itself would hand over
  // undefined, since no reply has been set when the server starts.
  server = await startLocalHttpServer((_request, response) => handle(response));
});

afterAll(async () => {
  settings.contactOrigin = savedOrigin;
  await server.close();
});

beforeEach(async () => {
  // Emptied in place for every test: handlers and assertions count requests from the start of
  // their own test, such as `length === 1` for the first one.
  server.received.splice(0);
  held = [];
  // The usual answer, a success whose body is plain words although it is declared HTML. A test
  // that needs another answer replaces it before it taps send.
  reply(200, 'Vielen Dank für Ihre Nachricht', 'text/html; charset=UTF-8');
  // Set again each time, because the refused-connection case points it at a closed port.
  settings.contactOrigin = server.origin;
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to `box`.
  ({ box } = await prepareScreen());
});

// Real timers come back here for the test that fakes them, even when that test fails halfway.
// Clearing the overlays keeps one test's short message from being taken for the next one's.
afterEach(() => {
  jest.useRealTimers();
  overlays.clear();
  server.dropConnections();
});

/**
 * Gives every later request the same answer until `handle` is replaced. A Buffer goes out byte for
 * byte, which the cases about character sets depend on; a string is sent as UTF-8.
 */
function reply(status: number, body: string | Buffer, contentType?: string): void {
  handle = (response) => {
    // Left out altogether when no type is given, so the client has to judge the body by itself. It
    // must come before `end`, which sends the headers.
    if (contentType) response.setHeader('Content-Type', contentType);
    response.statusCode = status;
    response.end(body);
  };
}

/**
 * Neither answers nor closes: each request stays in flight until `release`, which lets a test look
 * at the form or leave it meanwhile.
 */
function holdReplies(): void {
  handle = (response) => held.push(response);
}

function release(body: string): void {
  // `splice(0)` takes the responses out of the list as it answers them, so a second call cannot
  // end the same response twice.
  held.splice(0).forEach((response) => {
    response.setHeader('Content-Type', 'text/plain; charset=utf-8');
    response.end(body);
  });
}

/**
 * The page underneath the form. It gives the form somewhere to go back to when it closes, and its
 * button opens the next visit.
 */
function Home({ navigation }: NativeStackScreenProps<RootStackParamList, 'HomeScreen'>) {
  return (
    <Pressable
      testID="home"
      accessibilityRole="button"
      accessibilityLabel="Contact"
      onPress={() => navigation.push('ContactUsScreen')}
    />
  );
}

/**
 * Mounts the app's screens, so it is called once per test; further visits within the test go
 * through `reopen`, which keeps the controllers' texts. Without a theme the choice is left to
 * `mountScreen`.
 */
async function openForm(theme?: Theme) {
  mountScreen({ theme, screens: { HomeScreen: Home, ContactUsScreen } });
  await reopen();
}

/**
 * Needs the start page on top. Both lookups wait, so it may be called right after the form has
 * closed.
 */
async function reopen() {
  fireEvent.press(await screen.findByTestId('home'));
  await screen.findByTestId('contact-us-screen');
}

async function leave() {
  fireEvent.press(screen.getByTestId('app-bar-back'));
  // Waits until the old form is really gone; otherwise a following `reopen` could find that one
  // and take it for the new visit.
  await waitFor(() => expect(screen.queryByTestId('contact-us-screen')).toBeNull());
}

/**
 * A field that is left out is not touched, while an empty text is typed as such: `{ last: '' }`
 * clears the last name and `{}` changes nothing.
 */
interface Form {
  first?: string;
  last?: string;
  email?: string;
  message?: string;
}

/**
 * The fields are found by their placeholders, so a changed placeholder breaks `fill` and
 * `shownTexts` alike.
 */
const FIELDS = { first: 'First Name', last: 'Last Name', email: 'Email', message: 'Message' };

function fill(form: Form) {
  (Object.keys(FIELDS) as (keyof Form)[]).forEach((field) => {
    const text = form[field];
    if (text !== undefined) fireEvent.changeText(screen.getByPlaceholderText(FIELDS[field]), text);
  });
}

/**
 * Reads what the mounted inputs display, not what the controller holds, so it works only while the
 * form is open.
 */
function shownTexts(): Required<Form> {
  const value = (field: keyof Form): string =>
    screen.getByPlaceholderText(FIELDS[field]).props.value;
  return {
    first: value('first'),
    last: value('last'),
    email: value('email'),
    message: value('message'),
  };
}

/**
 * Looked up at each call instead of being kept, so a test reads the controller registered at that
 * moment.
 */
const home = () => locator.find(HomeController);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));
/**
 * Undefined when no message is on show, which the one-minute test uses to prove that nothing has
 * been reported yet.
 */
const shortMessage = () => screen.queryByTestId('short-message')?.props.children;
const formOpen = () => screen.queryByTestId('contact-us-screen') !== null;

/**
 * Valid in every field, and full of characters that form encoding has to change: umlauts, "&",
 * "+", "=", "%", a line break and an emoji. A "+" sent as it is would arrive as a blank.
 */
const GOOD: Required<Form> = {
  first: 'Jürgen',
  last: 'Müller-Lüdenscheidt',
  email: 'j.mueller@example.de',
  message: 'Preis & Termin: 5+3 = 8?\nDanke, äöü ß 100% 😀',
};

/** A request id: a random (version 4) UUID. */
const REQUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The app's own text for a message delivered without a reply to show. */
const SENT = builtInText('contact_sent');

/** The first eight bytes of every PNG picture, and a few of its header. */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49]);

/** An error page as web servers send it: title and style in the head, a script at the end. */
const ERROR_PAGE =
  '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title>\n' +
  '<style>body { font: 12px serif }</style></head><body>\n<h1>Internal Server Error</h1>\n' +
  '<p>The server encountered an internal error &amp; could not\n   complete your request.</p>' +
  '<hr><address>Apache Server at kontakt.example.de Port 443</address>\n' +
  '<script>document.title = "<b>"</script></body></html>\n';

/** Opens the form, fills it with GOOD and taps send. */
async function sendGood() {
  // Returns right after the tap without waiting for a reply, so callers can check the sending
  // state first and must wait for the outcome themselves.
  await openForm();
  fill(GOOD);
  send();
}

/** The form is still open with GOOD's texts, and no request is under way. */
function expectGoodFormKept() {
  // These checks do not wait. Call this only after waiting for the short message, or the request
  // may still be running.
  expect(formOpen()).toBe(true);
  expect(shownTexts()).toEqual(GOOD);
  expect(home().isSending).toBe(false);
  expect(screen.queryByTestId('contact-sending')).toBeNull();
}

describe('checks before sending', () => {
  // Each row gives the texts typed and the message expected; undefined means the form is accepted.
  // With both e-mail and message missing only the e-mail is named, so it is checked first. Only an
  // empty text counts as missing: blanks pass, and the last name may be absent.
  it.each<[string, Form, string | undefined]>([
    ['no first name', { ...GOOD, first: '' }, 'Enter your first name'],
    ['no e-mail and no message', { first: 'Max' }, 'Enter your email'],
    ['a blank before the at sign', { ...GOOD, email: 'j mueller@example.de' }, 'Enter valid email'],
    ['a one-letter last label', { ...GOOD, email: 'j@example.d' }, 'Enter valid email'],
    ['no message', { ...GOOD, message: '' }, 'Enter your message'],
    ['blanks and no last name', { first: '  ', email: 'j@[10.0.0.1]', message: ' ' }, undefined],
  ])('%s', async (_case, form, problem) => {
    await openForm();
    fill(form);
    send();
    // The accepted row, traced: a first name of two blanks with no last name becomes `name=++`,
    // without a further joining blank; the brackets of the address become %5B and %5D, and the
    // one-blank message becomes "+".
    if (problem === undefined) {
      await waitFor(() => expect(formOpen()).toBe(false));
      expect(server.received).toEqual([
        expect.objectContaining({
          text: expect.stringMatching(
            /^name=\+\+&email=j%40%5B10\.0\.0\.1%5D&message=\+&request_id=[0-9a-f-]{36}$/,
          ),
        }),
      ]);
      return;
    }
    // Read without waiting, so the problem has to be reported by the tap itself and not after a
    // round trip.
    expect(shortMessage()).toBe(problem);
    // Give a request that should not exist the time to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(server.received).toEqual([]);
    expect(home().isSending).toBe(false);
    expect(formOpen()).toBe(true);
  });
});

describe('sending', () => {
  it('posts the form, shows the reply, closes the form and clears it', async () => {
    await sendGood();
    // Has to come before the wait below, while the request is still under way.
    expect(screen.getByTestId('contact-sending')).toBeOnTheScreen();
    await waitFor(() => expect(formOpen()).toBe(false));

    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/webview_template_api/contact_form.php/');
    expect(request.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=UTF-8',
    );
    // Compared undecoded, because a parser takes both "+" and "%20" for a blank and would hide a
    // change of encoding. Here a blank is "+", a typed plus is %2B and the line break is a single
    // %0A.
    expect(request.text).toMatch(
      /^name=J%C3%BCrgen\+M%C3%BCller-L%C3%BCdenscheidt&email=j\.mueller%40example\.de&message=Preis\+%26\+Termin%3A\+5%2B3\+%3D\+8%3F%0ADanke%2C\+/,
    );
    // Spreading the parsed body keeps order and repeated names, so an extra, missing or moved
    // field fails as well. This also covers the rest of the message, which the pattern above
    // leaves off.
    expect([...new URLSearchParams(request.text)]).toEqual([
      ['name', 'Jürgen Müller-Lüdenscheidt'],
      ['email', GOOD.email],
      ['message', GOOD.message],
      ['request_id', expect.stringMatching(REQUEST_ID)],
    ]);

    expect(shortMessage()).toBe('Vielen Dank für Ihre Nachricht');
    expect(debugLogBuffer.lines()).toContain(
      '=======================:Vielen Dank für Ihre Nachricht',
    );
    expect(home().isSending).toBe(false);
    // The controller keeps texts between visits, so only a fresh visit shows that delivery has
    // cleared them.
    await reopen();
    expect(shownTexts()).toEqual({ first: '', last: '', email: '', message: '' });
  });

  // Columns: case, status, body bytes, content type, text shown. Each undecodable byte becomes one
  // U+FFFD: the two bytes above 127 in the ASCII row give two of them. In markup the title is
  // dropped, blocks and `<br>` start new lines and entities are decoded. Where nothing readable
  // remains, the app's own text appears, and the message still counts as sent.
  it.each<[string, number, Buffer, string | undefined, string]>([
    ['ISO-8859-1 without a charset', 200, Buffer.from('Grüße', 'latin1'), 'text/plain', 'Grüße'],
    [
      'JSON without a charset',
      200,
      Buffer.from('{"ok":"schön"}'),
      'application/json',
      '{"ok":"schön"}',
    ],
    [
      'a UTF-8 reply with a byte that is not UTF-8',
      200,
      Buffer.concat([Buffer.from('Danke f'), Buffer.from([0xfc]), Buffer.from('r alles')]),
      'text/plain; charset=utf-8',
      'Danke f\ufffdr alles',
    ],
    [
      'an ASCII reply with a byte above 127',
      201,
      Buffer.from('Gr\xfc\xdfe', 'latin1'),
      'text/plain; charset=us-ascii',
      'Gr\ufffd\ufffde',
    ],
    [
      'an HTML page',
      200,
      Buffer.from(
        '<html><head><title>Kontakt</title></head><body><div class="ok"><h2>Vielen Dank!</h2>' +
          '<p>Wir melden uns &amp; rufen<br>zur&uuml;ck.</p></div></body></html>',
      ),
      'text/html; charset=utf-8',
      'Vielen Dank!\nWir melden uns & rufen\nzurück.',
    ],
    [
      'an HTML page without a content type',
      200,
      Buffer.from('  <!doctype html><p>Danke f&uuml;r <b>Ihre</b> Nachricht</p>'),
      undefined,
      'Danke für Ihre Nachricht',
    ],
    [
      'an XML reply',
      200,
      Buffer.from('<?xml version="1.0"?><reply><text>Danke &amp; bis bald</text></reply>'),
      'application/xml',
      'Danke & bis bald',
    ],
    [
      'an HTML page without text',
      200,
      Buffer.from('<html><body><img src="ok.png" alt=""></body></html>'),
      'text/html',
      SENT,
    ],
    ['a picture', 200, PNG, 'image/png', SENT],
    ['bytes of no declared kind', 200, Buffer.from('%PDF-1.4 Danke'), 'application/pdf', SENT],
    ['binary bytes called text', 200, Buffer.from('PK\x03\x04\x14\x00'), 'text/plain', SENT],
    ['binary bytes without a content type', 200, PNG, undefined, SENT],
    ['an empty reply', 204, Buffer.alloc(0), undefined, SENT],
    ['a reply of blanks', 200, Buffer.from(' \r\n '), 'text/plain', SENT],
  ])('takes %s as the reply', async (_case, status, body, contentType, shown) => {
    reply(status, body, contentType);
    await sendGood();
    await waitFor(() => expect(formOpen()).toBe(false));
    expect(shortMessage()).toBe(shown);
    // The form is closed by now, so its texts are read from the controller instead of the inputs.
    const { emailController, messageController, firstNameController, lastNameController } = home();
    expect(
      [emailController, messageController, firstNameController, lastNameController].map(
        (buffer) => buffer?.text,
      ),
    ).toEqual(['', '', '', '']);
    expect(home().isSending).toBe(false);
  });

  // The same columns for statuses from 400 to 503. A readable refusal is shown in its own words;
  // an empty one, a picture or a page with only a title falls back to the text for its status. In
  // the long page the line break inside the paragraph becomes one blank, and style and script do
  // not appear.
  it.each<[string, number, Buffer, string | undefined, string]>([
    [
      'the refusal of a form over 64 KB',
      400,
      Buffer.from('Anfrage abgelehnt: Das Formular ist größer als 64 KB.'),
      'text/plain; charset=utf-8',
      'Anfrage abgelehnt: Das Formular ist größer als 64 KB.',
    ],
    [
      'an error page',
      500,
      Buffer.from('Interner Fehler'),
      'text/html; charset=utf-8',
      'Interner Fehler',
    ],
    ['a not-found page', 404, Buffer.from('Not Found'), undefined, 'Not Found'],
    ['an empty refusal', 503, Buffer.alloc(0), undefined, contactRefusedText(503)],
    [
      'an HTML error page',
      500,
      Buffer.from(ERROR_PAGE, 'latin1'),
      'text/html; charset=iso-8859-1',
      'Internal Server Error\nThe server encountered an internal error & could not complete your ' +
        'request.\nApache Server at kontakt.example.de Port 443',
    ],
    [
      'an error page with nothing but a title',
      502,
      Buffer.from('<html><head><title>502 Bad Gateway</title></head><body> </body></html>'),
      'text/html',
      contactRefusedText(502),
    ],
    ['a picture as the refusal', 503, PNG, 'image/gif', contactRefusedText(503)],
  ])('after %s shows the reply and keeps the form with its texts', async (...row) => {
    // Taken as one rest parameter so that the case name can be skipped here.
    const [, status, body, contentType, shown] = row;
    reply(status, body, contentType);
    await sendGood();
    // The wait must come first, since `expectGoodFormKept` looks only once.
    await waitFor(() => expect(shortMessage()).toBe(shown));
    expectGoodFormKept();

    // Sent again once it is accepted, the same texts go out and the form closes.
    reply(200, 'Danke', 'text/plain');
    send();
    await waitFor(() => expect(formOpen()).toBe(false));
    // Whole bodies are compared, request id included: a refused message that is sent again
    // unchanged keeps its id.
    expect(server.received.map((request) => request.text)).toEqual([
      server.received[0].text,
      server.received[0].text,
    ]);
  });

  it.each([
    [
      'a refused connection',
      async () => {
        // Port 0 lets the system pick a free port. Closing the server again leaves a port on which
        // nothing listens, so connecting to it is refused.
        const closed = http.createServer();
        await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
        const { port } = closed.address() as AddressInfo;
        await new Promise<void>((resolve) => closed.close(() => resolve()));
        settings.contactOrigin = `http://127.0.0.1:${port}`;
      },
    ],
    [
      'a connection dropped before any reply',
      async () => {
        // The request has arrived, but its socket closes before a status line is written.
        handle = (response) => response.socket?.destroy();
      },
    ],
    [
      'a reply cut off halfway',
      async () => {
        handle = (response) => {
          // Promises 100 bytes and sends the 6 of "Vielen". The socket is destroyed only in the
          // write's callback, so that the success status goes out first; destroyed at once, this
          // could turn into the previous case. A 200 with an incomplete body must not count as
          // sent.
          response.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': '100' });
          response.write('Vielen', () => response.socket?.destroy());
        };
      },
    ],
  ])('after %s keeps the form open with its texts', async (_case, arrange) => {
    // Runs before the tap, as the address and the handler must be in place when the request goes
    // out.
    await arrange();
    await sendGood();
    await waitFor(() => expect(shortMessage()).toBe(CONTACT_NOT_SENT_TEXT));
    expectGoodFormKept();
    // Only the start of the line is compared, because the rest depends on the kind of failure.
    expect(debugLogBuffer.lines().some((line) => line.startsWith('requestContactUs failed'))).toBe(
      true,
    );
  });

  // Both rows get the same error page; the status alone decides between the refusal text and the
  // text for a delivered message.
  it.each<[number, string]>([
    [500, contactRefusedText(500)],
    [200, SENT],
  ])(
    'shows its own words, never the markup, for a %s page when the markup reader cannot load',
    async (status, shown) => {
      // In the browser the reader is a chunk fetched when first needed: the network may be gone.
      const load = jest
        .spyOn(markupReader, 'loadMarkupText')
        .mockRejectedValue(new Error('Loading chunk markupText failed'));
      try {
        reply(status, ERROR_PAGE, 'text/html');
        await sendGood();
        // Waits for the end of sending and not for the form to close, as a refused message leaves
        // the form open.
        await waitFor(() => expect(home().isSending).toBe(false));
        expect(shortMessage()).toBe(shown);
        // Shows that the reader was really asked for, so the fallback text comes from its failure.
        expect(load).toHaveBeenCalled();
      } finally {
        // In `finally`, so that a failed expectation does not leave later tests with the broken
        // loader.
        load.mockRestore();
      }
    },
  );

  it('sends nothing for a second tap while the first request is in flight', async () => {
    holdReplies();
    await sendGood();
    // The first request must have arrived before the second tap, or the count would prove nothing.
    await waitFor(() => expect(server.received).toHaveLength(1));
    send();
    // A request that should not come cannot be waited for, so a second one gets 200 ms to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(server.received).toHaveLength(1);
    expect(screen.getByTestId('contact-sending')).toBeOnTheScreen();

    release('Danke');
    await waitFor(() => expect(formOpen()).toBe(false));
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    // Counted again after the reply, in case the second tap had only been put off until the first
    // request ended.
    expect(server.received).toHaveLength(1);
  });

  it('waits for a reply however long it takes: one after a minute still counts as sent', async () => {
    // Timers of the app are faked; the server and Node's fetch keep their own, real ones.
    jest.useFakeTimers({ advanceTimers: true });
    holdReplies();
    await sendGood();
    // The clock moves only once the request is in flight; a minute that passed earlier would not
    // test the waiting.
    await waitFor(() => expect(server.received).toHaveLength(1));
    // Jumps 60 seconds at once. A timeout of up to a minute on the app's timers would fire here
    // and show a message. `act` lets the resulting updates reach the screen.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(shortMessage()).toBeUndefined();
    expect(screen.getByTestId('contact-sending')).toBeOnTheScreen();

    release('Danke');
    await waitFor(() => expect(formOpen()).toBe(false));
    expect(shortMessage()).toBe('Danke');
    expect(server.received).toHaveLength(1);
  });

  // The reply belongs to the first visit. It still shows its message and clears the texts, but the
  // form now on screen is another visit and has to stay open.
  it('does not close the form opened anew when the reply comes after the user left', async () => {
    holdReplies();
    await sendGood();
    await waitFor(() => expect(server.received).toHaveLength(1));
    await leave();
    await reopen();

    release('Danke');
    await waitFor(() => expect(shortMessage()).toBe('Danke'));
    expect(formOpen()).toBe(true);
    // On reopening, the form took over the undelivered texts; the late delivery empties them while
    // it is on show.
    expect(shownTexts()).toEqual({ first: '', last: '', email: '', message: '' });
    expect(home().isSending).toBe(false);
  });
});

describe('sending again after the reply was lost', () => {
  /** The first request is read whole, then its connection is dropped; later ones are answered. */
  function loseFirstReply() {
    handle = (response) => {
      // The request being answered is already in the list when the handler runs, so a length of 1
      // means the first one.
      if (server.received.length === 1) {
        response.socket?.destroy();
        return;
      }
      response.setHeader('Content-Type', 'text/plain; charset=utf-8');
      response.end('Danke');
    };
  }

  // One list of name and value pairs per request, in the order they were sent.
  const sentFields = () => server.received.map(({ text }) => [...new URLSearchParams(text)]);
  const requestIds = () =>
    server.received.map(({ text }) => new URLSearchParams(text).get('request_id'));

  // Columns: case, fields changed after the loss, full name expected in the second request,
  // whether the id stays. Only unchanged texts keep the id; a change to name, e-mail or message
  // brings a new one. Without a last name the name is "Jürgen", with no blank at its end.
  it.each<[string, Form, string, boolean]>([
    ['the same texts', {}, 'Jürgen Müller-Lüdenscheidt', true],
    [
      'a changed message',
      { message: `${GOOD.message} Nachtrag` },
      'Jürgen Müller-Lüdenscheidt',
      false,
    ],
    [
      'a corrected e-mail address',
      { email: 'j.mueller@example.com' },
      'Jürgen Müller-Lüdenscheidt',
      false,
    ],
    ['a last name taken away', { last: '' }, 'Jürgen', false],
  ])('with %s', async (_case, change, name, sameId) => {
    loseFirstReply();
    await sendGood();
    await waitFor(() => expect(shortMessage()).toBe(CONTACT_NOT_SENT_TEXT));
    // Types only the changed fields; the others still hold the texts kept after the failure.
    fill(change);
    send();
    await waitFor(() => expect(formOpen()).toBe(false));

    const [first, second] = sentFields();
    // The three fields a service reads come first, unchanged; the id is a field after them.
    expect(first.map(([name]) => name)).toEqual(['name', 'email', 'message', 'request_id']);
    expect(second.slice(0, 3)).toEqual([
      ['name', name],
      ['email', change.email ?? GOOD.email],
      ['message', change.message ?? GOOD.message],
    ]);
    const [firstId, secondId] = requestIds();
    expect(firstId).toMatch(REQUEST_ID);
    expect(secondId).toMatch(REQUEST_ID);
    // Comparing the equality with the row's flag lets one line serve the rows that keep the id and
    // those that do not.
    expect(firstId === secondId).toBe(sameId);
  });

  it("sends a text it went back to with that text's id", async () => {
    handle = (response) => {
      // Drops the first two requests and answers the third, so two different texts are undelivered
      // before the first one returns.
      if (server.received.length <= 2) {
        response.socket?.destroy();
        return;
      }
      response.end('Danke');
    };
    await sendGood();
    await waitFor(() => expect(shortMessage()).toBe(CONTACT_NOT_SENT_TEXT));
    fill({ message: 'Ein anderer Text' });
    send();
    await waitFor(() => expect(server.received).toHaveLength(2));
    // The message of the first failure reads the same as that of the second, so it cannot tell
    // when the second request is over. The end of sending can, and a tap before it would send
    // nothing.
    await waitFor(() => expect(home().isSending).toBe(false));
    fill({ message: GOOD.message });
    send();
    await waitFor(() => expect(formOpen()).toBe(false));
    const [first, other, again] = requestIds();
    expect(new Set([first, other]).size).toBe(2);
    // The id belongs to the texts and not to the latest attempt: it is found again although
    // another text was sent in between.
    expect(again).toBe(first);
  });

  // Delivery ends an id's use. Typing the same texts afterwards makes a separate message, unlike a
  // repeat after a lost reply.
  it('gives the same texts a new id once they were delivered', async () => {
    await sendGood();
    await waitFor(() => expect(formOpen()).toBe(false));
    await reopen();
    fill(GOOD);
    send();
    await waitFor(() => expect(formOpen()).toBe(false));
    const [first, second] = requestIds();
    expect(first).toMatch(REQUEST_ID);
    expect(second).toMatch(REQUEST_ID);
    expect(second).not.toBe(first);
  });
});

describe('the form between visits', () => {
  it('shows the texts typed before after leaving with the back arrow', async () => {
    await openForm();
    // An unfinished address is kept like any other text, as leaving the form does not check it.
    fill({ first: 'Max', email: 'max@' });
    await leave();
    await reopen();
    expect(shownTexts()).toEqual({ first: 'Max', last: '', email: 'max@', message: '' });
  });

  it('is titled by the start-up language until one is chosen, then by its stored label or "Contact Us"', async () => {
    await openForm();
    // Matches any text with at least one character and fails on more than one match, so the title
    // has to be the only text in the bar.
    const title = () => within(screen.getByTestId('app-bar')).getByText(/./);
    expect(title()).toHaveTextContent('Kontaktieren Sie Uns', { exact: true });
    // Set while the form is open and no language is chosen; the title has to follow without a new
    // visit.
    act(() => home().set('contactUsLabel', 'Schreiben Sie uns'));
    expect(title()).toHaveTextContent('Schreiben Sie uns', { exact: true });
    // A chosen language: its stored label, and without one the default.
    act(() => box.write('selectlanguage', 'English'));
    // The label set before no longer counts once a language is chosen, and nothing is stored under
    // "contactUs" yet, so the default appears.
    expect(title()).toHaveTextContent('Contact Us', { exact: true });
    act(() => box.write('contactUs', 'Contact us now'));
    expect(title()).toHaveTextContent('Contact us now', { exact: true });
  });
});

describe('colours of the heading and the button', () => {
  // Finds the element by its test id or, without one, by its text, and flattens its styles so that
  // the value in effect is read. Colours become ARGB numbers, which can be compared with the
  // table.
  const colourOf = (
    testID: string | undefined,
    text: string,
    property: 'color' | 'backgroundColor',
  ) =>
    cssColourArgb(
      StyleSheet.flatten(
        (testID ? screen.getByTestId(testID) : screen.getByText(text)).props.style,
      )[property],
    )!;

  // Columns: case, theme, secondary, primary, and the exact colour expected for heading and
  // button; undefined asks for contrast only. The choice depends on the page: white stays on the
  // dark one but not on the light one. The pale secondary gives way to the primary 0xff1565c0 on
  // the light page.
  it.each<[string, Theme, number, number, number | undefined]>([
    ['a white secondary on the light page', DefaultTheme, 0xffffffff, 0xff79a227, undefined],
    ['a white secondary on the dark page', DarkTheme, 0xffffffff, 0xff79a227, 0xffffffff],
    ['a pale secondary and a dark primary', DefaultTheme, 0xffe3f2fd, 0xff1565c0, 0xff1565c0],
    ['a dark secondary', DefaultTheme, 0xff1565c0, 0xffe3f2fd, 0xff1565c0],
    ['the default greens on the dark page', DarkTheme, 0xff53d12c, 0xff79a227, 0xff53d12c],
  ])('%s stand out from the page', async (_case, theme, secondary, primary, accent) => {
    // Stored before the form opens, so its first drawing already uses them.
    box.write('secondaryColor', secondary);
    box.write('primaryColor', primary);
    await openForm(theme);
    const page = cssColourArgb(theme.colors.background)!;
    const heading = colourOf(undefined, 'Get in Touch', 'color');
    // The text is ignored here because a test id is given.
    const fill = colourOf('contact-send', '', 'backgroundColor');
    const label = colourOf(undefined, 'Send', 'color');
    expect(contrastRatio(heading, page)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(fill, page)).toBeGreaterThanOrEqual(3);
    // The label is measured against the button's fill, on which it is read, and not against the
    // page.
    expect(contrastRatio(label, fill)).toBeGreaterThanOrEqual(3);
    if (accent !== undefined) expect([heading, fill]).toEqual([accent, accent]);
  });
});
