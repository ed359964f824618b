// A demo backend per test file, on a free port, serving the web build and the demo data.
import { type BrowserContext, type Frame, type Page, test as base, expect } from '@playwright/test';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoServer } from '../demo/server';

export const artifacts = join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

type DemoServer = Awaited<ReturnType<typeof startDemoServer>> & {
  /** The server's own copy of the demo data; tests may change it (restore it afterwards). */
  dataDir: string;
  /**
   * Writes a partner feed. The server gives "{origin}" addresses its own origin; literal
   * addresses on the default demo port are moved to this server here.
   */
  writeFeed(text: string): void;
};

const demoData = join(__dirname, '..', 'demo', 'data');

export const test = base.extend<object, { demo: DemoServer }>({
  demo: [
    // Playwright reads the fixtures a function needs from its destructured first parameter.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'velmora-demo-'));
      copyFileSync(join(demoData, 'firestore-seed.json'), join(dataDir, 'firestore-seed.json'));
      const server = await startDemoServer({
        port: 0,
        dataDir,
        // VELMORA_WEB_DIR lets a developer test a web build exported elsewhere.
        webDir: process.env.VELMORA_WEB_DIR ?? join(__dirname, '..', 'dist', 'web'),
      });
      const writeFeed = (text: string) =>
        writeFileSync(
          join(dataDir, 'partners.json'),
          text.replaceAll('http://127.0.0.1:8080', server.origin),
        );
      writeFeed(demoFeed());
      await use({ ...server, dataDir, writeFeed });
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

export { expect };

/** `server`, whose `close()` also removes the data folder it was started on. */
export function removingOnClose<T extends { close(): Promise<void> }>(
  server: T,
  folder: string,
): T {
  return {
    ...server,
    close: async () => {
      try {
        await server.close();
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}

/** The default demo feed's text. */
export const demoFeed = (): string => readFileSync(join(demoData, 'partners.json'), 'utf8');

/** The settings container as the app keeps it in the browser's local storage. */
export function storedSettings(values: Record<string, boolean | number | string>): string {
  const tagged = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [
      key,
      typeof value === 'boolean'
        ? { b: value }
        : typeof value === 'number'
          ? { n: value }
          : { s: value },
    ]),
  );
  return JSON.stringify({ format: 1, values: tagged });
}

/** Starts the app with the given settings stored before its first start (the introduction done by default). */
export async function openApp(
  page: Page,
  origin: string,
  values: Record<string, boolean | number | string> = { intro: true },
): Promise<void> {
  // Stored once: a reload keeps what the app has written since.
  await page.addInitScript((container) => {
    if (window.localStorage.getItem('velmora.settings') === null) {
      window.localStorage.setItem('velmora.settings', container);
    }
  }, storedSettings(values));
  await page.goto(origin + '/');
}

/** Starts the app and waits for the list nearest first (the position granted); gives its first row and name. */
export async function nearestPartnerRow(page: Page, origin: string) {
  await openApp(page, origin);
  const row = page.getByTestId('partner-row').first();
  // The rows come in feed order until the position is known, then nearest first with distances.
  await expect(row).toContainText(' km');
  return { row, name: (await row.innerText()).split('\n')[0].trim() };
}

/**
 * Opens the nearest partner of the list (the position granted) and waits for its page; gives its
 * name, address and frame.
 */
export async function openFirstPartner(page: Page, origin: string) {
  const { row, name } = await nearestPartnerRow(page, origin);
  await row.click();
  await expect(page.getByTestId('sub-menues')).toBeVisible();
  const frameElement = page.locator('iframe[data-testid="web-view"]');
  const frame = (await (await frameElement.elementHandle())!.contentFrame()) as Frame;
  await expect(frame.locator('h1')).toHaveText(name);
  await expect(page.getByTestId('page-loading')).toBeHidden();
  return { name, startUrl: frame.url(), frame, frameElement };
}

/**
 * Every element of the app's page that a pointer or the keyboard can reach (a tab stop, a
 * control role, a link, a form field or a frame) and that lacks an accessible role or name, one
 * line each. Only what is shown counts: screens below the current one and the hidden tabs sit
 * inside `aria-hidden` or are transparent. A framed web page is its own document and not looked
 * into.
 */
export function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const reachable = [
      '[tabindex]:not([tabindex="-1"])',
      ...['button', 'link', 'tab', 'radio', 'checkbox', 'switch'].map((role) => `[role=${role}]`),
      'a[href]',
      'button',
      'input',
      'textarea',
      'select',
      'iframe',
    ].join(',');
    const implicitRoles: Record<string, string> = {
      A: 'link',
      BUTTON: 'button',
      INPUT: 'textbox',
      TEXTAREA: 'textbox',
      SELECT: 'combobox',
      IFRAME: 'iframe',
    };
    const noRole = new Set(['', 'none', 'presentation', 'generic']);
    const textOf = (element: Element) =>
      ((element as HTMLElement).innerText ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();
    const roleOf = (element: Element): string => {
      const explicit = (element.getAttribute('role') ?? '').trim().split(/\s+/)[0];
      if (!noRole.has(explicit)) return explicit;
      if (element.tagName === 'A' && !element.hasAttribute('href')) return '';
      return implicitRoles[element.tagName] ?? '';
    };
    const nameOf = (element: Element): string => {
      const label = element.getAttribute('aria-label')?.trim();
      if (label) return label;
      const labelledBy = (element.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id))
        .filter((labelling): labelling is HTMLElement => labelling !== null)
        .map(textOf)
        .join(' ')
        .trim();
      if (labelledBy) return labelledBy;
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        const labels = Array.from(element.labels ?? [])
          .map(textOf)
          .join(' ')
          .trim();
        return labels || element.placeholder.trim() || element.title.trim();
      }
      if (element.tagName === 'IFRAME') return (element as HTMLIFrameElement).title.trim();
      const alts = Array.from(element.querySelectorAll('img[alt]'))
        .map((image) => image.getAttribute('alt')!.trim())
        .join(' ')
        .trim();
      return textOf(element) || alts || (element as HTMLElement).title.trim();
    };
    // react-native-web's modal brackets its content with two empty tab stops that only send the
    // focus back into the dialog.
    const isModalFocusBracket = (element: Element) =>
      noRole.has(element.getAttribute('role') ?? '') &&
      element.childElementCount === 0 &&
      Array.from(element.parentElement?.children ?? []).some(
        (sibling) => sibling.querySelector('[aria-modal="true"]') !== null,
      );
    const describe = (element: Element) => {
      const html = element.outerHTML;
      const opening = html.slice(0, html.indexOf('>') + 1).replace(/ class="[^"]*"/, '');
      const text = textOf(element).slice(0, 60);
      return text ? `${opening} "${text}"` : opening;
    };
    return Array.from(document.querySelectorAll(reachable))
      .filter(
        (element) =>
          element.closest('[aria-hidden="true"], [inert]') === null &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          !isModalFocusBracket(element),
      )
      .flatMap((element) => {
        const missing = [
          roleOf(element) === '' ? 'no role' : '',
          nameOf(element) === '' ? 'no name' : '',
        ].filter((problem) => problem !== '');
        return missing.length === 0 ? [] : [`${missing.join(', ')}: ${describe(element)}`];
      });
  });
}

/** Fails, listing them, when the screen shown has controls without an accessible role or name. */
export async function expectNamedControls(page: Page, screen: string): Promise<void> {
  expect(await unnamedControls(page), `controls without a role or a name on the ${screen}`).toEqual(
    [],
  );
}

/** Waits until no transition of the page runs (a sheet sliding in, a dialog fading in). */
export async function animationsDone(page: Page): Promise<void> {
  // Spinners turn for ever; they are no transition.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/**
 * Blocks geolocation for the origin in this browser context, as a user who chose "Block": the
 * Permissions API then says "denied" and the browser shows no prompt any more. Playwright can only
 * grant permissions, so this goes through the browser's DevTools protocol; the setting lasts as
 * long as the protocol session, which is kept open for the rest of the test.
 */
export async function denyGeolocation(context: BrowserContext, page: Page, origin: string) {
  const cdp = await context.newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    origin,
    browserContextId: targetInfo.browserContextId,
  });
}
