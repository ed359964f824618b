// `npm start`: builds the browser version of the app (as `npm run build:web` does), then serves it
// with the demo backend.
//
//   npm start -- [--port N] [--data DIR] [--web DIR] [--host ADDRESS] [--no-build]
//
// --no-build serves the web build that is already there. The export's own output goes to
// standard error, so standard output carries only the server's address line.

import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { writeEarlyRequests } from '../scripts/earlyRequests';
import { DEFAULT_WEB_DIR, optionsOrExit, serveUntilStopped } from './server';

const args = process.argv.slice(2);
const options = optionsOrExit(
  args.filter((arg) => arg !== '--no-build'),
  'npm start -- [--no-build]',
);

if (!args.includes('--no-build')) {
  const webDir = options.webDir ?? DEFAULT_WEB_DIR;
  console.error(`Building the web version of the app into ${webDir} …`);
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: path.join(__dirname, '..'),
    stdio: ['ignore', 2, 2],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  if (build.status !== 0) {
    console.error('The web build failed; see the messages above.');
    process.exit(build.status ?? 1);
  }
  writeEarlyRequests(webDir);
}

void serveUntilStopped(options);
