// Two builds of the app served one after the other, as a deploy does: the web export and a copy of
// it that looks like the next build (its start script under a new content name), behind one folder
// whose target is switched. The demo backend follows the folder to its target on every request.
import { createHash } from 'node:crypto';
import { cpSync, readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The address of the page's last script, the one that starts the app. */
export function startScriptOf(html: string): string {
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error('The page names no script.');
  return sources[sources.length - 1];
}

export interface NextBuild {
  dir: string;
  /** The start script's address in this build's page. */
  startScript: string;
}

/**
 * Copies the export in `webDir` to `dir` as the next build: the start script gets a new name (its
 * content hash changed), and with `startScript: 'missing'` the page names it but the file is not
 * there, as after a deploy that copied the page without its scripts.
 */
export function nextBuild(
  webDir: string,
  dir: string,
  { startScript }: { startScript: 'present' | 'missing' },
): NextBuild {
  cpSync(webDir, dir, { recursive: true });
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const old = startScriptOf(html);
  const hash = /[0-9a-f]{32}/.exec(old.slice(old.lastIndexOf('/')))?.[0];
  if (!hash) throw new Error(`The start script ${old} carries no content hash.`);
  const renamed = old.replace(hash, createHash('md5').update(`${hash} next`).digest('hex'));
  writeFileSync(join(dir, 'index.html'), html.replaceAll(old, renamed));
  if (startScript === 'present') renameSync(join(dir, old), join(dir, renamed));
  else rmSync(join(dir, old));
  return { dir, startScript: renamed };
}

/** A folder that leads to one build and can be switched to another at once. */
export function switchedFolder(at: string, first: string) {
  symlinkSync(first, at);
  return {
    path: at,
    serve(target: string): void {
      const next = `${at}.next`;
      symlinkSync(target, next);
      renameSync(next, at);
    },
  };
}
