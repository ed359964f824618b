// Partner pages of another site that try to hold the app: with entries of their own in the
// history the frame shares with the app's window, or by taking the keyboard's focus. Served from
// a second loopback address by the browser tests and the fault suite.

import type { Page } from 'playwright-core';

/** What a framed page told the app's window when it was through. */
export interface FramedDone {
  /** The page's attempts to take the focus, and how many of them held a moment later. */
  tries?: number;
  held?: number;
}

/**
 * A page of its own with this script; `done(told)` tells the app's window that the page is
 * through (the app does not listen; the tests do, and a frame on another origin is read most
 * surely this way).
 */
const holdingPage = (script: string) => `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><title>Fremde Seite</title></head>
<body><h1>Fremde Seite</h1><input aria-label="Feld" autofocus><p style="height: 3000px">Mehr</p>
<script>const done = (told = {}) => parent.postMessage({ framedDone: told }, '*');
${script}</script></body></html>`;

/** Keeps what framed pages told the app's window: `page.addInitScript(collectFramedDone)`. */
export function collectFramedDone(): void {
  const told: unknown[] = [];
  Object.assign(window, { framedDone: told });
  addEventListener('message', (event: MessageEvent<{ framedDone?: unknown }>) => {
    if (event.data?.framedDone) told.push(event.data.framedDone);
  });
}

/** What framed pages have told the app's window so far, earliest first. */
export const framedDone = (page: Page): Promise<FramedDone[]> =>
  page.evaluate(() => (window as unknown as { framedDone: FramedDone[] }).framedDone);

export const HOLDING_PAGES: Record<string, string> = {
  // Twenty entries at once after the page has loaded, then a reload of its own.
  '/stapel/': holdingPage(`addEventListener('load', () => setTimeout(() => {
    if (window.name === 'neu') return done();
    for (let i = 0; i < 20; i++) history.pushState({ i }, '', '#' + i);
    window.name = 'neu';
    location.reload();
  }, 50));`),
  // One entry every moment, twenty in all.
  '/takt/': holdingPage(`let pushed = 0;
  const timer = setInterval(() => {
    history.pushState({ pushed }, '', '#' + pushed);
    if (++pushed === 20) clearInterval(timer), done();
  }, 25);`),
  // As the customer leaves it for the app, its field takes the focus back by a page's means:
  // its window's and the field's focus(), ten times a second, twelve times in all. It counts the
  // tries after which it still had the focus when it came to try again (or a moment after the
  // last).
  '/fokus/': holdingPage(`const field = document.querySelector('input');
  window.tries = 0;
  window.held = 0;
  const kept = () => (window.held += window.tries > 0 && document.hasFocus() ? 1 : 0);
  field.focus();
  addEventListener('blur', () => {
    const timer = setInterval(() => {
      kept();
      window.focus();
      field.focus();
      if (++window.tries === 12) {
        clearInterval(timer);
        setTimeout(() => (kept(), done({ tries: window.tries, held: window.held })), 100);
      }
    }, 100);
  }, { once: true });`),
  // Its field takes the focus back the moment it loses it, each time.
  '/zurueck/': holdingPage(`const field = document.querySelector('input');
  window.tries = 0;
  field.focus();
  addEventListener('blur', () => setTimeout(() => (window.tries += 1, field.focus()), 0));`),
};
