// What the contact form shows of the contact service's reply: its text as a reader sees it. A page
// of markup (HTML, XML) shows the text on it, without its head, scripts and styles; a reply that
// is not text (a picture, a document, bytes of any other kind) or has no text shows nothing of its
// own, and the form shows its own words instead.
import { debugLogError } from '@/platform/debugLog';
import { loadMarkupText } from '@/platform/markupReader';
import type { HttpResponse } from '@/utils/constants/baseClient';

type Kind = 'text' | 'html' | 'xml' | 'none';

/**
 * The reply's text to show, trimmed; undefined when the reply has none. The reader of markup is
 * loaded by the first reply that needs it (in the browser it is a chunk of its own, which the
 * start does not wait for); should that fail, the reply shows nothing of its own, never markup.
 */
export async function replyText(response: HttpResponse): Promise<string | undefined> {
  const kind = kindOf(response.headers['content-type'], response.bodyBytes, response.body);
  let text: string;
  if (kind === 'none') return undefined;
  if (kind === 'text') {
    text = response.body.trim();
  } else {
    try {
      const markupText = await loadMarkupText();
      text = markupText(response.body, kind === 'xml');
    } catch (error) {
      debugLogError('replyText', error);
      return undefined;
    }
  }
  return text === '' ? undefined : text;
}

/** The MIME Sniffing standard's binary data bytes: control codes other than blanks, breaks and ESC. */
const isBinaryByte = (byte: number): boolean =>
  byte <= 0x08 || byte === 0x0b || (byte >= 0x0e && byte <= 0x1a) || (byte >= 0x1c && byte <= 0x1f);

/** Media types that stand for no type at all: the body itself tells. */
const UNKNOWN_TYPES = new Set(['', 'unknown/unknown', 'application/unknown', '*/*']);

function kindOf(contentType: string | undefined, bytes: Uint8Array, body: string): Kind {
  // A byte that no text has makes a reply no text, whatever it is labelled.
  if (bytes.some(isBinaryByte)) return 'none';
  const mediaType = (contentType ?? '').split(';', 1)[0].trim().toLowerCase();
  if (UNKNOWN_TYPES.has(mediaType)) return sniffedKind(body);
  if (/^(image|audio|video|font|model)\//.test(mediaType)) return 'none';
  if (mediaType === 'text/html' || mediaType === 'application/xhtml+xml') return 'html';
  if (mediaType === 'text/xml' || mediaType === 'application/xml' || mediaType.endsWith('+xml')) {
    return 'xml';
  }
  if (mediaType.startsWith('text/')) return 'text';
  if (mediaType === 'application/json' || mediaType.endsWith('+json')) return 'text';
  return 'none';
}

/** The opening of an HTML document, as the MIME Sniffing standard recognises it. */
const HTML_START =
  /^[\t\n\f\r ]*(<!--|<(!doctype html|html|head|script|iframe|h1|div|font|table|a|style|title|b|body|br|p)[ >])/i;

/** A body of no declared type: HTML or XML by its first bytes, plain text otherwise. */
function sniffedKind(body: string): Kind {
  if (HTML_START.test(body)) return 'html';
  if (/^[\t\n\f\r ]*<\?xml/.test(body)) return 'xml';
  return 'text';
}
