// The notifications published to the demo, kept in its data folder so that a restart, or a crash,
// keeps every one that was acknowledged: one JSON line per notification appended to
// `published-notifications.jsonl` and written to disk before the publishing is answered, read
// back when the server starts. Like the contact log, the file is opened without following a
// symbolic link and must be a plain file, and a last line that a crash cut short is closed before
// the next one is written (and skipped when read).
import { constants as fsConstants, promises as fs } from 'node:fs';
import path from 'node:path';

import { appendLine, O_NOFOLLOW, openLog } from './logLines';
import { NOTIFICATION_FIELDS, type LiveNotification } from './publishedNotification';

export const PUBLISHED_FILE = 'published-notifications.jsonl';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a line read back holds a notification as the store writes it. */
function isStored(value: unknown): value is LiveNotification {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return false;
  const fields = value.fields;
  if (!isRecord(fields) || !NOTIFICATION_FIELDS.every((key) => typeof fields[key] === 'string')) {
    return false;
  }
  const stamp = fields.time_stamp;
  return (
    isRecord(stamp) &&
    typeof stamp.$timestamp === 'string' &&
    !Number.isNaN(Date.parse(stamp.$timestamp))
  );
}

const codeOf = (error: unknown) => (error as NodeJS.ErrnoException).code;

/** The store's text, '' when there is none yet; a symbolic link or a folder in its place fails. */
async function readStore(dataDir: string): Promise<string> {
  let file = path.join(dataDir, PUBLISHED_FILE);
  let handle: fs.FileHandle;
  try {
    file = path.join(await fs.realpath(dataDir), PUBLISHED_FILE);
    handle = await fs.open(file, fsConstants.O_RDONLY | O_NOFOLLOW);
  } catch (error) {
    if (codeOf(error) === 'ENOENT') return '';
    if (codeOf(error) === 'ELOOP') throw new Error(`${file} is a symbolic link, not a plain file.`);
    throw error;
  }
  try {
    if (!(await handle.stat()).isFile()) throw new Error(`${file} is not a plain file.`);
    return await handle.readFile('utf8');
  } finally {
    await handle.close();
  }
}

export class PublishedStore {
  private constructor(
    private readonly dataDir: string,
    /** Lines in the file, kept or not: when they reach `compactAt` the file is written anew. */
    private lines: number,
    private readonly compactAt: number,
  ) {}

  /**
   * The store of `dataDir` and the notifications it holds, in the order they were published. A
   * line that is no such notification (a line cut short by a crash, a repeated id) is skipped and
   * named on standard error. `compactAt` is the number of lines at which the file is rewritten
   * with only the notifications it is given to keep.
   */
  static async open(
    dataDir: string,
    compactAt: number,
  ): Promise<{ store: PublishedStore; stored: LiveNotification[] }> {
    const text = await readStore(dataDir);
    const stored: LiveNotification[] = [];
    const ids = new Set<string>();
    const lines = text.split('\n').filter((line) => line.trim() !== '');
    lines.forEach((line, index) => {
      let value: unknown;
      try {
        value = JSON.parse(line);
      } catch {
        value = undefined;
      }
      if (isStored(value) && !ids.has(value.id)) {
        ids.add(value.id);
        stored.push(value);
      } else {
        console.error(
          `Velmora demo: line ${index + 1} of ${PUBLISHED_FILE} skipped: ${line.slice(0, 80)}`,
        );
      }
    });
    return { store: new PublishedStore(dataDir, lines.length, compactAt), stored };
  }

  /** Appends one notification; settles once it is on disk. Callers take turns. */
  async append(notification: LiveNotification): Promise<void> {
    const { handle, stats } = await openLog(this.dataDir, PUBLISHED_FILE);
    try {
      await appendLine(handle, stats, notification);
      await handle.datasync();
    } finally {
      await handle.close();
    }
    this.lines += 1;
  }

  /**
   * Once the file has reached its number of lines, writes `kept` as the whole store: into a new
   * file, put in place of the old one in one step, so a crash leaves one or the other.
   */
  async compact(kept: readonly LiveNotification[]): Promise<void> {
    if (this.lines < this.compactAt) return;
    const file = path.join(await fs.realpath(this.dataDir), PUBLISHED_FILE);
    const next = `${file}.new`;
    await fs.unlink(next).catch((error: unknown) => {
      if (codeOf(error) !== 'ENOENT') throw error;
    });
    const { O_WRONLY, O_CREAT, O_EXCL } = fsConstants;
    const handle = await fs.open(next, O_WRONLY | O_CREAT | O_EXCL | O_NOFOLLOW, 0o644);
    try {
      await handle.writeFile(
        kept.map((notification) => `${JSON.stringify(notification)}\n`).join(''),
      );
      await handle.datasync();
    } finally {
      await handle.close();
    }
    await fs.rename(next, file);
    this.lines = kept.length;
  }
}
