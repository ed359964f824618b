// A demo backend per test file, on a free port, serving the web build and the demo data.
import { test as base } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startDemoServer } from '../demo/server';

export const artifacts = join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

type DemoServer = Awaited<ReturnType<typeof startDemoServer>>;

export const test = base.extend<object, { demo: DemoServer }>({
  demo: [
    // Playwright reads the fixtures a function needs from its destructured first parameter.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDemoServer({
        port: 0,
        webDir: join(__dirname, '..', 'dist', 'web'),
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';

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
