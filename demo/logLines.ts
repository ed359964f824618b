// The demo's logs in its data folder (contact requests, published notifications): files of one
// JSON line an entry, opened as plain files only (never through a symbolic link, so no write lands
// outside the data folder) and appended to a line at a time.
import { constants as fsConstants, promises as fs, type Stats } from 'node:fs';
import path from 'node:path';

// Undefined where the platform has no such flag (Windows); there 0 leaves the open as it is.
export const O_NOFOLLOW = fsConstants.O_NOFOLLOW ?? 0;

/** Opens the log `name` of `dataDir` for reading and appending, made when missing. */
export async function openLog(
  dataDir: string,
  name: string,
): Promise<{ handle: fs.FileHandle; stats: Stats }> {
  await fs.mkdir(dataDir, { recursive: true });
  const file = path.join(await fs.realpath(dataDir), name);
  const { O_RDWR, O_APPEND, O_CREAT } = fsConstants;
  const handle = await fs.open(file, O_RDWR | O_APPEND | O_CREAT | O_NOFOLLOW, 0o644);
  try {
    const stats = await handle.stat();
    if (!stats.isFile()) throw new Error(`${file} is not a plain file.`);
    return { handle, stats };
  } catch (error) {
    await handle.close();
    throw error;
  }
}

/**
 * Appends `entry` as one line. A last line that a crash left without its line break is closed
 * first, so that each entry stays a line of its own.
 */
export async function appendLine(handle: fs.FileHandle, stats: Stats, entry: unknown) {
  let text = `${JSON.stringify(entry)}\n`;
  if (stats.size > 0) {
    const last = Buffer.alloc(1);
    await handle.read(last, 0, 1, stats.size - 1);
    if (last[0] !== 0x0a) text = `\n${text}`;
  }
  await handle.appendFile(text, 'utf8');
}
