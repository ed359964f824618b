// Lighthouse's mobile performance score of the first screen after the introduction: its default
// mobile run (a phone's screen, a 4× slower CPU and slow 4G, simulated) on this machine's
// Chromium, started by puppeteer-core in a fresh profile for each run, with the settings stored
// and the position granted as the other benchmarks have them.
import { launch } from 'puppeteer-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { DEVICE, SETTINGS } from './page';

/** Before the page's own scripts: the app's settings with the introduction done, once per origin. */
function storeSettings(origin: string, container: string): void {
  if (location.origin !== origin || localStorage.getItem('velmora.settings') !== null) return;
  localStorage.setItem('velmora.settings', container);
}

/** The performance score, 0 to 100, of one cold visit of `origin`. */
export async function lighthouseScore(origin: string): Promise<number> {
  const browser = await launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium refuses to start as root inside its sandbox.
    args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    await browser.defaultBrowserContext().overridePermissions(origin, ['geolocation']);
    const page = await browser.newPage();
    await page.setGeolocation(DEVICE);
    await page.evaluateOnNewDocument(storeSettings, origin, SETTINGS);
    // Lighthouse is an ES module only.
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(
      `${origin}/`,
      { logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
      page,
    );
    const score = result?.lhr.categories.performance?.score;
    if (typeof score !== 'number') {
      throw new Error(`Lighthouse gave no score: ${result?.lhr.runtimeError?.message ?? 'no run'}`);
    }
    return score * 100;
  } finally {
    await browser.close();
  }
}
