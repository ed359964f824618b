// The demo backend as a process of its own, for the tests and probes that kill it with SIGKILL:
// Node itself with tsx's loader (a kill reaches the server, not a launcher in front of it).
import { spawn } from 'node:child_process';
import path from 'node:path';

export interface DemoProcess {
  /** The origin it listens on. */
  origin: string;
  /** Kills it with SIGKILL; settles once it has ended. */
  kill(): Promise<void>;
}

/** Starts the backend on `dataDir` (also its web folder); settles once it listens. */
export async function startDemoProcess(
  dataDir: string,
  stderr: 'inherit' | 'ignore' = 'ignore',
): Promise<DemoProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'demo/server.ts', '--port', '0', '--data', dataDir, '--web', dataDir],
    { cwd: path.join(__dirname, '..'), stdio: ['ignore', 'pipe', stderr] },
  );
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (part: string) => {
      out += part;
      const match = /Velmora demo: (\S+)\//.exec(out);
      if (match) resolve(match[1]);
    });
    void exited.then((code) => reject(new Error(`the demo backend ended (${code})`)));
  });
  return {
    origin,
    kill: async () => {
      child.kill('SIGKILL');
      await exited;
    },
  };
}
