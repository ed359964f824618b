// The partner feed request against a real HTTP server on 127.0.0.1.
import { settings } from '@/config';
import { debugLogBuffer } from '@/platform/debugLog';
import {
  closedPortOrigin,
  type LocalHttpServer,
  type RequestHandler,
  startLocalHttpServer,
  withNodeFetch,
} from '@/testing/localHttpServer';
import { BaseClientClass, type HttpResponse, isSocketFailure } from '@/utils/constants/baseClient';

/**
 * The answer of the current test's server. A test replaces it before it sends the request.
 */
let handle: RequestHandler;
let server: LocalHttpServer;

/**
 * Read while the module loads, before a hook or test changes the shared settings and the static
 * limit.
 */
const savedOrigin = settings.businessOrigin;
const savedLimit = BaseClientClass.timeLimitMs;
let consoleLog: jest.SpyInstance;

withNodeFetch();

// Once at the end is enough, because beforeEach sets the origin anew for each test.
afterAll(() => {
  settings.businessOrigin = savedOrigin;
});

// Each test gets its own server, with an empty answer of status 200 until the test sets another.
beforeEach(async () => {
  handle = (_request, response) => response.end();
  // The arrow function looks up handle when a request arrives. Passing handle itself would fix the
  // server to the default answer.
  server = await startLocalHttpServer((request, response) => handle(request, response));
  settings.businessOrigin = server.origin;
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // The limit is a static field shared by all tests, so a short one left in place would make later
  // requests time out.
  BaseClientClass.timeLimitMs = savedLimit;
  consoleLog.mockRestore();
  // A Node server finishes closing only once its connections have ended, and the tests with
  // unanswered requests may leave one open, so connections are dropped first.
  server.dropConnections();
  await server.close();
});

/**
 * Sets the answer for the requests that follow, so it has to come before the call to get. Without
 * a content type no such header is sent, which the decoding tests rely on; a Buffer goes out byte
 * for byte.
 */
function answer(status: number, body: string | Buffer = '', contentType?: string): void {
  handle = (_request, response) => {
    if (contentType) response.setHeader('Content-Type', contentType);
    response.statusCode = status;
    response.end(body);
  };
}

/**
 * get resolves to a response or, for other statuses and connection failures, to a text for the
 * user. This narrows the result to the response and fails with the text otherwise.
 */
async function getResponse(): Promise<HttpResponse> {
  const result = await BaseClientClass.get();
  if (typeof result === 'string') throw new Error(`expected a response, got the text ${result}`);
  return result;
}

describe('BaseClientClass.get', () => {
  it('sends one GET with the JSON content type and no body, after the url console line', async () => {
    answer(200, '[]', 'application/json');
    await BaseClientClass.get();

    // The url line goes to the console, while the lines about the answer go to debugLogBuffer.
    expect(consoleLog).toHaveBeenCalledWith(`url: ${server.origin}/fetch-service-partners/`);
    // Exactly one request, so a retry or a second call would fail here.
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/fetch-service-partners/');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toHaveLength(0);
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>maintenance</html>'],
  ])('returns a 200 response with %s as it is, logging the three lines', async (_name, body) => {
    answer(200, body, 'text/html; charset=utf-8');
    const response = await getResponse();

    expect(response.statusCode).toBe(200);
    // The body is not parsed here, so an empty or HTML body with status 200 is no error at this
    // level; the caller has to cope with it.
    expect(response.body).toBe(body);
    // bodyBytes holds the bytes as received, next to the decoded text in body.
    expect(Buffer.from(response.bodyBytes).toString()).toBe(body);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(debugLogBuffer.lines()).toEqual(['Got response', 'Status Code: 200', `Body: ${body}`]);
  });

  // Status 200 alone yields a response. Even 201 and 204 become the general error text, and 400,
  // 401, 404 and 500 have texts of their own.
  it.each([
    [201, 'Etwas ist schief gelaufen'],
    [204, 'Etwas ist schief gelaufen'],
    [302, 'Etwas ist schief gelaufen'],
    [400, 'Ungültige Anforderung'],
    [401, 'Unauthorized'],
    [403, 'Etwas ist schief gelaufen'],
    [404, 'Nicht gefunden'],
    [500, 'interner Serverfehler'],
    [502, 'Etwas ist schief gelaufen'],
    [503, 'Etwas ist schief gelaufen'],
  ])('maps status %i to "%s" and logs only the three lines', async (status, text) => {
    // HTTP allows no body with status 204, so the logged body is empty there.
    const body = status === 204 ? '' : `status ${status}`;
    answer(status, body, 'text/plain');

    await expect(BaseClientClass.get()).resolves.toBe(text);
    // The whole log is compared, so an extra line for the error text would fail.
    expect(debugLogBuffer.lines()).toEqual([
      'Got response',
      `Status Code: ${status}`,
      `Body: ${body}`,
    ]);
  });

  describe('body text', () => {
    // The umlauts are what tells the encodings apart: ü is two bytes in UTF-8 and the single byte
    // 0xfc in Latin-1, which is not valid UTF-8.
    const utf8 = Buffer.from('[{"service_partner_name":"Glanz & Söhne Köln-Mülheim ß"}]', 'utf8');
    const latin1 = Buffer.from('Grüße aus Düsseldorf', 'latin1');

    // A declared charset decides, whatever its case and with or without quotes. Without one,
    // application/json is read as UTF-8 and everything else here as Latin-1. The last row shows
    // the effect: ä is sent as the bytes 0xc3 0xa4, and each becomes a character of its own.
    it.each([
      ['UTF-8 declared', 'application/json; charset=utf-8', utf8, utf8.toString('utf8')],
      ['application/json without charset', 'application/json', utf8, utf8.toString('utf8')],
      ['ISO-8859-1 declared', 'text/plain; charset=iso-8859-1', latin1, 'Grüße aus Düsseldorf'],
      [
        'quoted upper-case charset',
        'text/plain; Charset="ISO-8859-1"',
        latin1,
        'Grüße aus Düsseldorf',
      ],
      ['text/plain without charset', 'text/plain', latin1, 'Grüße aus Düsseldorf'],
      ['no content type at all', undefined, latin1, 'Grüße aus Düsseldorf'],
      ['UTF-8 bytes sent as text/plain without charset', 'text/plain', Buffer.from('ä'), 'Ã¤'],
    ])('decodes %s', async (_name, contentType, bytes, text) => {
      answer(200, bytes, contentType);
      const response = await getResponse();

      expect(response.body).toBe(text);
      expect(debugLogBuffer.lines()).toContain(`Body: ${text}`);
    });
  });

  describe('socket failures', () => {
    it('reports a refused connection as no internet, after the url console line', async () => {
      const closed = await closedPortOrigin();
      // Replaces the origin of the running server, so the request goes to a port where nothing
      // listens.
      settings.businessOrigin = closed;

      await expect(BaseClientClass.get()).resolves.toBe('No internet connection');
      // The log holds this one line, without "Got response", since no answer came.
      expect(debugLogBuffer.lines()).toEqual(['No internet connection']);
      expect(consoleLog).toHaveBeenCalledWith(`url: ${closed}/fetch-service-partners/`);
    });

    it.each<[string, RequestHandler]>([
      ['reset before any answer', (request) => request.socket.destroy()],
      [
        'cut off in the middle of the body',
        (request, response) => {
          // Promises 100 bytes, of which only the 8 of the next line are sent, so the client can
          // tell that the body is incomplete.
          response.writeHead(200, { 'Content-Length': '100', 'Content-Type': 'application/json' });
          // The socket is destroyed in the callback of write, after the first piece has been
          // handed over; destroying it at once could cut the connection before the headers.
          response.write('[{"url":', () => request.socket.destroy());
        },
      ],
    ])('reports a connection %s as no internet', async (_name, handler) => {
      handle = handler;

      await expect(BaseClientClass.get()).resolves.toBe('No internet connection');
      // Also for the connection cut off in the body "Got response" must be absent, so that line
      // may be logged only after the whole body has been read.
      expect(debugLogBuffer.lines()).toEqual(['No internet connection']);
    });
  });

  describe('time limit', () => {
    it('gives up on a server that accepts and never answers', async () => {
      // Short enough to keep the test quick. It has to be set before get is called; afterEach puts
      // the usual limit back.
      BaseClientClass.timeLimitMs = 150;
      handle = () => {};

      // The caller gets the German text, while the log line below is in English.
      await expect(BaseClientClass.get()).resolves.toBe('Zeitüberschreitung bei der Verbindung');
      expect(debugLogBuffer.lines()).toEqual(['Connection timed out']);
    });

    it('counts the whole body against the limit and ignores the late answer', async () => {
      BaseClientClass.timeLimitMs = 150;
      // Assigned when the request reaches the handler, which has happened by the time it is
      // awaited; the exclamation mark tells TypeScript so.
      let finished!: Promise<void>;
      handle = (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('[');
        // The headers and the first byte arrive at once, but the end comes after 300 ms, twice the
        // limit. A limit that covered the headers alone would let this request succeed.
        finished = new Promise((resolve) => setTimeout(() => response.end(']', resolve), 300));
      };

      await expect(BaseClientClass.get()).resolves.toBe('Zeitüberschreitung bei der Verbindung');
      await finished;
      // Leaves the client 50 ms more after the end of the answer, so that a late "Got response"
      // would show up in the log.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(debugLogBuffer.lines()).toEqual(['Connection timed out']);
    });
  });

  describe('other errors pass through unchanged', () => {
    // The rows hold functions because the table is built before beforeEach has run, when there is
    // no server or origin yet.
    it.each<[string, () => void]>([
      ['a malformed address', () => (settings.businessOrigin = 'http://[::1')],
      [
        'a TLS handshake with a server that speaks plain HTTP',
        () => {
          // The port is the same but the client now starts a TLS handshake, which a plain HTTP
          // server cannot answer.
          settings.businessOrigin = server.origin.replace('http:', 'https:');
        },
      ],
      [
        'a body that is not valid UTF-8',
        () => answer(200, Buffer.from([0x5b, 0xc3, 0x28, 0x5d]), 'application/json'),
      ],
    ])('fails with the error for %s', async (_name, arrange) => {
      arrange();

      // get has to reject here and not resolve to a text. The check asks for a message and not for
      // a class, as the three errors come from different places.
      await expect(BaseClientClass.get()).rejects.toHaveProperty('message');
      expect(debugLogBuffer.lines()).not.toContain('No internet connection');
      expect(debugLogBuffer.lines()).not.toContain('Connection timed out');
    });
  });
});

// The message decides: the prefix "fetch failed:" stands in rows of both outcomes, and so does the
// class TypeError, so neither is enough to call an error a socket failure. Certificate and TLS
// errors count as other errors.
describe('isSocketFailure on the other platforms', () => {
  // Errors as the native client, React Native's own fetch and the browsers raise them.
  it.each([
    [
      'Android, host lookup',
      new Error('fetch failed: Unable to resolve host "x.de": No address associated with hostname'),
      true,
    ],
    ['Android, refused', new Error('fetch failed: Failed to connect to x.de/10.0.0.1:443'), true],
    [
      'iOS, offline',
      new Error('fetch failed: The Internet connection appears to be offline.'),
      true,
    ],
    ['React Native fetch', new TypeError('Network request failed'), true],
    ['Chrome', new TypeError('Failed to fetch'), true],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), true],
    [
      'Android, TLS',
      new Error(
        'fetch failed: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      ),
      false,
    ],
    [
      'iOS, TLS',
      new Error(
        'fetch failed: An SSL error has occurred and a secure connection to the server cannot be made.',
      ),
      false,
    ],
    [
      'a plain programming error',
      new TypeError("Cannot read properties of undefined (reading 'status')"),
      false,
    ],
  ])('%s', (_name, error, expected) => {
    expect(isSocketFailure(error)).toBe(expected);
  });
});
