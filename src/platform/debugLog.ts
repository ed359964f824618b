// The app's debug log: plain text lines, written in development to the console and always kept in
// a bounded in-memory buffer so that tests (and a support screen, one day) can read them back.
// The buffer keeps only the start of a long line (a feed's body can be megabytes); the console and
// the listeners get every line whole.

type Listener = (line: string) => void;

const MAX_LINES = 2000;
/** The characters of one line the buffer keeps. */
export const MAX_KEPT_LENGTH = 1000;
const lines: string[] = [];
const listeners = new Set<Listener>();
let echoToConsole = typeof __DEV__ !== 'undefined' ? __DEV__ : true;

/** Writes one line to the debug log. */
export function debugLog(line: string): void {
  lines.push(keptCopy(line));
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (echoToConsole) console.log(line);
  listeners.forEach((listener) => listener(line));
}

/** The line as the buffer keeps it: cut after MAX_KEPT_LENGTH characters, saying how many more. */
function keptCopy(line: string): string {
  if (line.length <= MAX_KEPT_LENGTH) return line;
  // A copy, so the buffer holds no slice that keeps the whole text alive.
  const start = (' ' + line.slice(0, MAX_KEPT_LENGTH)).slice(1);
  return `${start}… (${line.length - MAX_KEPT_LENGTH} more characters)`;
}

/** Writes an error that ended an operation, with the operation's name. */
export function debugLogError(operation: string, error: unknown): void {
  debugLog(`${operation} failed: ${describeError(error)}`);
}

/** Lets an operation run without waiting for it; its failure ends up in the log. */
export function logFailure(operation: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => debugLogError(operation, error));
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export const debugLogBuffer = {
  lines: (): readonly string[] => [...lines],
  clear: (): void => {
    lines.length = 0;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  setEchoToConsole(on: boolean): void {
    echoToConsole = on;
  },
};
