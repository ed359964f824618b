// The Node.js check that opens `npm test` and `npm start`.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');
const check = path.join(root, 'scripts', 'nodeVersion.cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- CommonJS, to run on any Node
const { tooOld } = require(check) as {
  tooOld(version: string, range: string, executable: string): string | undefined;
};
const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));

describe('the Node.js version check', () => {
  // Versions compare by number, not as text, and a range may be written short or in full: >=26 and
  // >=26.0.0 both let v26.10.0 through, while v25.9.0 fails despite its higher minor.
  it.each([
    ['v20.20.2', '>=26', true],
    ['v25.9.0', '>=26', true],
    ['v26.0.0', '>=26', false],
    ['v26.10.0', '>=26', false],
    ['v27.1.0', '>=26', false],
    ['v26.10.0', '>=26.0.0', false],
  ])('Node %s against "%s": too old %s', (version, range, old) => {
    const message = tooOld(version, range, '/usr/bin/node');
    // undefined means the version is new enough; a string is the message to show.
    expect(message !== undefined).toBe(old);
    if (message) {
      // It names what is needed, what runs, where it is, and the way out.
      expect(message).toContain('Node.js 26 or newer');
      expect(message).toContain(`Node.js ${version} (/usr/bin/node)`);
      expect(message).toContain('npm install');
      expect(message).toContain('https://nodejs.org/');
    }
  });

  it('lets the project’s own Node through: the pinned `node` package meets engines.node', () => {
    // The pin is put behind a "v" to look like process.version, so it has to be an exact version
    // and not a range.
    const own = pkg.optionalDependencies.node as string;
    expect(tooOld(`v${own}`, pkg.engines.node, 'node_modules/.bin/node')).toBeUndefined();
  });

  it('stops the command with status 1 and the message on standard error when too old', () => {
    // The script in a project of its own that asks for a Node no one has yet.
    const project = mkdtempSync(path.join(tmpdir(), 'velmora-node-check-'));
    try {
      mkdirSync(path.join(project, 'scripts'));
      copyFileSync(check, path.join(project, 'scripts', 'nodeVersion.cjs'));
      writeFileSync(path.join(project, 'package.json'), '{"engines":{"node":">=999"}}');
      // No working directory is set, so the script has to find the package.json by its own place,
      // one folder up. That is why the copy sits in a scripts folder of the temporary project.
      const run = spawnSync(process.execPath, [path.join(project, 'scripts', 'nodeVersion.cjs')], {
        encoding: 'utf8',
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(`Velmora needs Node.js 999 or newer`);
      expect(run.stderr).toContain(`but this command runs on Node.js ${process.version}`);
      expect(run.stdout).toBe('');
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });

  it('passes on the Node that runs the tests', () => {
    const run = spawnSync(process.execPath, [check], { encoding: 'utf8' });
    // Status and error text are compared together, so a failure also shows what the script
    // printed.
    expect([run.status, run.stderr]).toEqual([0, '']);
  });
});
