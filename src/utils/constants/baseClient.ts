// The app's one plain HTTP request: the GET of the partner feed. Every transport outcome comes
// back as one value, so the partner loader only has to tell a response to decode from a text to
// show on the partner list's retry button.
import { settings } from '@/config';
import { builtInText, type FixedTextKey } from '@/config/fixedTexts';
import { fixedText } from '@/controller/storageController';
import { debugLog } from '@/platform/debugLog';

/** Path of the partner feed on the business's server. */
export const PARTNER_FEED_PATH = '/fetch-service-partners/';

/** A complete HTTP response: status, headers (names in lower case), body bytes and body text. */
export interface HttpResponse {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyBytes: Uint8Array;
  readonly body: string;
}

/** The fixed texts of the status codes that have their own; every other non-200 code gets "request_failed". */
const STATUS_TEXTS = new Map<number, FixedTextKey>([
  [400, 'request_bad_request'],
  [401, 'request_unauthorized'],
  [404, 'request_not_found'],
  [500, 'request_server_error'],
]);

/** The fixed texts a failed request gives instead of a response. */
const FAILURE_KEYS: readonly FixedTextKey[] = [
  'request_no_internet',
  'request_timed_out',
  'request_failed',
  ...STATUS_TEXTS.values(),
];

/**
 * The fixed text `text` is, when it is one a failed request gave: the app's own or the chosen
 * language's. A screen draws that key, so the failure reads in the language shown now (the feed's
 * first request runs before the start-up read brings the language's texts).
 */
export function requestFailureKey(text: string): FixedTextKey | undefined {
  return FAILURE_KEYS.find((key) => text === fixedText(key) || text === builtInText(key));
}

export class BaseClientClass {
  /**
   * How long `get` waits for the complete response (status, headers and whole body), in
   * milliseconds. Tests shorten it.
   */
  static timeLimitMs = 30_000;

  /** The partner feed's address on the business's server. */
  static feedUrl(): string {
    return `${settings.businessOrigin}${PARTNER_FEED_PATH}`;
  }

  /**
   * Fetches the partner feed. Completes with the response when the status is exactly 200, with a
   * text to show for any other status, a socket failure or the time limit; fails with the
   * client's own error for anything else (TLS failure, malformed address, undecodable body).
   * `sent` is the feed's request already on its way (the browser page's early one), taken in
   * place of a new one.
   */
  static async get(sent?: Promise<Response>): Promise<HttpResponse | string> {
    const url = BaseClientClass.feedUrl();
    console.log(`url: ${url}`);
    try {
      const response = await withinTimeLimit(
        sent ? readResponse(sent) : receive(url),
        BaseClientClass.timeLimitMs,
      );
      debugLog('Got response');
      debugLog(`Status Code: ${response.statusCode}`);
      debugLog(`Body: ${response.body}`);
      if (response.statusCode === 200) return response;
      return fixedText(STATUS_TEXTS.get(response.statusCode) ?? 'request_failed');
    } catch (error) {
      if (error instanceof TimeLimitPassed) {
        debugLog('Connection timed out');
        return fixedText('request_timed_out');
      }
      if (isSocketFailure(error)) {
        const noInternet = fixedText('request_no_internet');
        debugLog(noInternet);
        return noInternet;
      }
      throw error;
    }
  }
}

/** Method, headers and body of one request; the partner feed's GET when none is given. */
export interface HttpRequest {
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

const FEED_REQUEST: HttpRequest = {
  method: 'GET',
  headers: { 'Content-Type': 'application/json' },
};

/**
 * How a body that is not valid in its charset is taken: "strict" fails the request, "lenient"
 * puts U+FFFD in place of each bad sequence.
 */
export type BodyDecoding = 'strict' | 'lenient';

/** Sends one request and reads the complete response, its body decoded by its charset. */
export async function receive(
  url: string,
  request: HttpRequest = FEED_REQUEST,
  decoding: BodyDecoding = 'strict',
): Promise<HttpResponse> {
  const sent = fetch(url, {
    method: request.method,
    headers: { ...request.headers },
    body: request.body,
  });
  return await readResponse(sent, decoding);
}

/** Reads the complete response of a request on its way, its body decoded by its charset. */
async function readResponse(
  sent: Promise<Response>,
  decoding: BodyDecoding = 'strict',
): Promise<HttpResponse> {
  const response = await sent;
  const bodyBytes = new Uint8Array(await response.arrayBuffer());
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return {
    statusCode: response.status,
    headers,
    bodyBytes,
    body: decodeBody(bodyBytes, response.headers.get('content-type'), decoding),
  };
}

export class TimeLimitPassed extends Error {
  constructor(ms: number) {
    super(`No complete response within ${ms} ms`);
    this.name = 'TimeLimitPassed';
  }
}

/**
 * Settles like `work`, or fails with TimeLimitPassed once `ms` have passed. The work itself goes
 * on; whatever it brings later is dropped.
 */
export function withinTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitPassed(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// ---- socket failures -------------------------------------------------------------------------

/** Error codes of the Node-style clients (also in the error's causes) that mean the socket failed. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NODATA',
  'EAI_NONAME',
  'ENETDOWN',
  'ENETUNREACH',
  'EHOSTDOWN',
  'EHOSTUNREACH',
  'ETIMEDOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'UND_ERR_CONNECT_TIMEOUT',
]);

/** Words of a TLS failure; such an error is not a socket failure even when its text is vague. */
const TLS_WORDS =
  /\b(ssl|tls)|certificat|handshake|trust anchor|^(cert_|err_ssl_|err_tls_)|self_signed|unable_to_(get|verify)/i;

/**
 * Texts of the socket failures of the app's other fetch implementations: the native client on
 * Android (OkHttp) and iOS (URLSession), React Native's XHR-based fetch, and the browsers. The
 * browsers give one text for every network failure, so there it covers all of them.
 */
const SOCKET_WORDS = new RegExp(
  [
    'failed to connect',
    'unable to resolve host',
    'no address associated with hostname',
    'connection (refused|reset|abort)',
    'software caused connection abort',
    'unexpected end of stream',
    'broken pipe',
    'network is unreachable',
    'no route to host',
    'internet connection appears to be offline',
    'could not connect to the server',
    'hostname could not be found',
    'network connection was lost',
    'network request failed',
    'failed to fetch',
    'networkerror when attempting to fetch',
    '^load failed$',
  ].join('|'),
  'i',
);

/** The error and its causes, nearest first (bounded, in case a cause chain loops). */
function errorChain(error: unknown): { code: string; text: string }[] {
  const chain: { code: string; text: string }[] = [];
  let current: unknown = error;
  while (current !== undefined && current !== null && chain.length < 8) {
    if (typeof current !== 'object') {
      chain.push({ code: '', text: String(current) });
      break;
    }
    const fields = current as { code?: unknown; message?: unknown; cause?: unknown };
    chain.push({
      code: typeof fields.code === 'string' ? fields.code : '',
      text: typeof fields.message === 'string' ? fields.message : '',
    });
    current = fields.cause;
  }
  return chain;
}

/** Whether an error of the HTTP client means no usable connection: no network, lookup, refused, reset. */
export function isSocketFailure(error: unknown): boolean {
  const chain = errorChain(error);
  if (chain.some(({ code }) => SOCKET_CODES.has(code))) return true;
  if (chain.some(({ code, text }) => TLS_WORDS.test(code) || TLS_WORDS.test(text))) return false;
  return chain.some(({ text }) => SOCKET_WORDS.test(text.replace(/^fetch failed: /, '')));
}

// ---- body text -------------------------------------------------------------------------------

type Charset = 'utf-8' | 'latin-1' | 'ascii';

const CHARSET_NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin-1',
  'iso8859-1': 'latin-1',
  iso_8859_1: 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso_8859-1:1987': 'latin-1',
  'iso-ir-100': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  cp819: 'latin-1',
  ibm819: 'latin-1',
  csisolatin1: 'latin-1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  'iso646-us': 'ascii',
  'ansi_x3.4-1968': 'ascii',
  csascii: 'ascii',
};

/** Media type (lower case) and charset parameter (lower case, unquoted) of a Content-Type value. */
function parseContentType(value: string | null): { mediaType: string; charset?: string } {
  if (!value) return { mediaType: '' };
  const [type = '', ...parameters] = value.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    break;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

/**
 * The body text by the declared charset; application/json without one is UTF-8, anything else
 * without a known one Latin-1. A body that is not valid in its charset fails, or, decoded
 * leniently, has U+FFFD in place of each bad sequence.
 */
export function decodeBody(
  bytes: Uint8Array,
  contentType: string | null,
  decoding: BodyDecoding = 'strict',
): string {
  const fatal = decoding === 'strict';
  const { mediaType, charset } = parseContentType(contentType);
  const known = charset === undefined ? undefined : CHARSET_NAMES[charset];
  const chosen: Charset =
    known ?? (charset === undefined && mediaType === 'application/json' ? 'utf-8' : 'latin-1');
  switch (chosen) {
    case 'utf-8':
      // TextDecoder exists in browsers and, for UTF-8, in Expo's runtime on Hermes.
      return new TextDecoder('utf-8', { fatal }).decode(bytes);
    case 'ascii':
      if (!bytes.some((byte) => byte > 0x7f)) return latin1(bytes);
      if (fatal) throw new TypeError('The body is not valid US-ASCII');
      return latin1(bytes).replace(/[\u0080-\u00ff]/g, '\ufffd');
    case 'latin-1':
      return latin1(bytes);
  }
}

/** Latin-1 by hand: every byte is the code point of the same value. */
function latin1(bytes: Uint8Array): string {
  const CHUNK = 4096; // stays below the engine's limit on call arguments
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}
