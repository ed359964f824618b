// The demo's review page: where "Bewertung abgeben" leads in the demo's browser build, standing in
// for a store's review page. The customer picks one to five stars, may add a comment and sends
// the form; the page thanks them for it. Nothing is stored: the demo shows the flow, it is no
// review service.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { escapeHtml } from '../pages';

/** The page's address on the demo backend (the app's demo build leads here). */
export const REVIEW_PATH = '/bewertung/';

const MAX_COMMENT = 500;

const PAGE_STYLE = `
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    color: #1f2a1a; background: #fff; line-height: 1.5; }
  main { max-width: 560px; margin: 0 auto; padding: 24px 20px 40px; }
  h1 { font-size: 1.6rem; margin: 0 0 8px; }
  fieldset { border: 0; padding: 0; margin: 20px 0; display: flex; flex-wrap: wrap; gap: 8px; }
  legend { font-weight: 600; margin-bottom: 8px; }
  label.star { border: 1px solid #79a227; border-radius: 8px; padding: 8px 12px; }
  textarea { width: 100%; box-sizing: border-box; min-height: 6em; font: inherit; padding: 8px; }
  button { margin-top: 16px; padding: 12px 20px; border: 0; border-radius: 8px;
    background: #4f6d16; color: #fff; font: inherit; font-weight: 600; }
  .problem { color: #b3261e; font-weight: 600; }`;

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="de"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – Velmora</title><style>${PAGE_STYLE}</style></head>
<body><main>${body}</main></body></html>
`;
}

function formPage(problem?: string): string {
  const stars = [5, 4, 3, 2, 1]
    .map(
      (n) =>
        `<label class="star"><input type="radio" name="sterne" value="${n}" required> ` +
        `${'★'.repeat(n)} ${n === 1 ? '1 Stern' : `${n} Sterne`}</label>`,
    )
    .join('\n');
  return page(
    'Velmora bewerten',
    `<h1>Velmora bewerten</h1>
<p>Wie zufrieden sind Sie mit unserem Service? Ihre Bewertung hilft uns und anderen Kunden.</p>
${problem ? `<p class="problem" role="alert">${escapeHtml(problem)}</p>` : ''}
<form method="get" action="${REVIEW_PATH}">
<fieldset><legend>Ihre Bewertung</legend>
${stars}
</fieldset>
<label for="kommentar">Kommentar (freiwillig)</label>
<textarea id="kommentar" name="kommentar" maxlength="${MAX_COMMENT}"></textarea>
<button type="submit">Bewertung senden</button>
</form>`,
  );
}

function thanksPage(stars: number, comment: string): string {
  return page(
    'Vielen Dank',
    `<h1>Vielen Dank für Ihre Bewertung!</h1>
<p>Sie haben Velmora mit ${stars} von 5 Sternen bewertet.</p>
${comment ? `<blockquote>${escapeHtml(comment)}</blockquote>` : ''}
<p>Sie können dieses Fenster jetzt schließen und zur App zurückkehren.</p>`,
  );
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: string,
  headers: Record<string, string> = {},
): void {
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, {
    'Content-Type': status === 200 ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/**
 * Answers the request when it is for the review page (and then returns true): the form, or, once
 * it is sent with one to five stars, the thanks. False for any other address.
 */
export function serveReviewPage(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): boolean {
  if (pathname !== REVIEW_PATH && `${pathname}/` !== REVIEW_PATH) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(req, res, 405, `Method ${req.method ?? ''} is not allowed here. Allowed: GET, HEAD.`, {
      Allow: 'GET, HEAD',
    });
  } else if (pathname !== REVIEW_PATH) {
    send(req, res, 301, `Moved to ${REVIEW_PATH}`, { Location: REVIEW_PATH });
  } else {
    const query = new URL(req.url ?? '/', 'http://demo.invalid').searchParams;
    const stars = query.get('sterne');
    const comment = (query.get('kommentar') ?? '').slice(0, MAX_COMMENT).trim();
    if (stars === null) send(req, res, 200, formPage());
    else if (/^[1-5]$/.test(stars)) send(req, res, 200, thanksPage(Number(stars), comment));
    else send(req, res, 200, formPage('Bitte wählen Sie ein bis fünf Sterne.'));
  }
  return true;
}
