// The tasks waiting for interactions to end, among them the lists' batches of further rows (their
// batcher waits for interactions before each batch), run in the browser build from timers.
//
// react-native-web's InteractionManager (exports/InteractionManager/index.js) runs its queue from
// window.requestIdleCallback, with no timeout, unless a deadline is set: then from setTimeout,
// giving way to the page after that many milliseconds of tasks. The browser owes an idle callback
// without a timeout no time at all, and Chromium held it while the page drew nothing: under load a
// list stood at its first rows, with no interaction under way, until something asked for a frame.

import * as ReactNative from 'react-native';

/** react-native-web still exports the manager that React Native's core, and its types, dropped. */
const { InteractionManager } = ReactNative as unknown as {
  InteractionManager: { setDeadline(deadline: number): void };
};

/** The longest stretch of waiting tasks run in one go before the page may draw: half a frame. */
const TASK_SLICE_MS = 8;

export function runInteractionTasksOnTimers(): void {
  InteractionManager.setDeadline(TASK_SLICE_MS);
}
