// The moment the first screen has drawn with its first data: the frame that shows the partner
// list's first rows (or its splash's outcome) has been painted, or the introduction's first frame.
// Work the first screen does not need waits for it, so that neither its download nor its running
// delays the first rows: the browser build's document store (firebaseCore.web.ts). Phones wait
// for nothing here.
//
// After that moment such work runs one piece per idle moment of the main thread
// (`afterFirstScreen`): a finger that touches the screen meanwhile is answered between two pieces,
// instead of after all of them run together in one long task.

/**
 * The longest the first screen is waited for once the root is shown, in ms: a first screen that
 * never says it has drawn (one that failed) holds up nothing for longer.
 */
export const FIRST_SCREEN_WAIT_MS = 5_000;

let markDrawn!: () => void;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/** Settles once the first screen has drawn with its first data. */
export function firstScreenDrawn(): Promise<void> {
  return drawn;
}

/** Said by the first screen once a frame with its first data has been painted. */
export function markFirstScreenDrawn(): void {
  markDrawn();
}

/** The root is shown: its first screen is waited for at most FIRST_SCREEN_WAIT_MS from now. */
export function rootShown(): void {
  setTimeout(markDrawn, FIRST_SCREEN_WAIT_MS);
}

/**
 * Calls `draw` once a frame has been painted after the current one's drawing: the frame callback
 * comes before that frame's paint, the task it queues after it. Returns the cancel.
 */
export function afterNextPaint(draw: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(draw, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (task !== undefined) clearTimeout(task);
  };
}

/** Settles in a task of its own: what follows runs apart from the work before it, without waiting for idleness. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Calls `run` once the main thread is idle (soon after at the latest, so nothing waits for long). */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

/** The longest a piece waits for an idle moment, in ms. */
const IDLE_WAIT_MS = 1_000;

const pieces: (() => void)[] = [];

/** One idle moment: the piece first in line runs (each piece asks for a moment of its own). */
function runOne(): void {
  pieces.shift()?.();
}

/**
 * Runs `job` once the first screen has drawn, in an idle moment of its own: one job per idle
 * moment, in the order they were asked for (`first`: ahead of the ones waiting). Settles as the
 * job does. What a job starts (a fetch, say) goes on beside the later ones.
 */
export function afterFirstScreen<T>(job: () => T | Promise<T>, first = false): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const piece = () => {
      try {
        resolve(job());
      } catch (error) {
        reject(error);
      }
    };
    void drawn.then(() => {
      if (first) pieces.unshift(piece);
      else pieces.push(piece);
      whenIdle(runOne);
    });
  });
}
