// One opening at a time: a tap that hands an address to another app (maps, dialler, mail,
// WhatsApp) takes a moment before that app covers the screen, and a second tap in that moment
// (a double tap) would open the address a second time, a second maps tab or app.
import type { Launcher } from './launcherPort';

/**
 * An opening lasts at least this long from its start: the other app or tab takes the screen
 * within it, and the second tap of a double tap comes well within it.
 */
export const OPENING_MS = 1000;

/**
 * The launcher with its openings guarded: while one is under way (its promise pending, and for
 * OPENING_MS from its start) a further opening does nothing and fulfils at once. Asking whether
 * an address can be opened is never held back.
 */
export function oneOpeningAtATime(
  launcher: Launcher,
  now: () => number = () => Date.now(),
): Launcher {
  let pending = false;
  let busyUntil = -Infinity;
  const guarded =
    (open: (address: string) => Promise<void>) =>
    async (address: string): Promise<void> => {
      if (pending || now() < busyUntil) return;
      pending = true;
      busyUntil = now() + OPENING_MS;
      try {
        await open(address);
      } finally {
        pending = false;
      }
    };
  return {
    canOpen: (address) => launcher.canOpen(address),
    openExternally: guarded((address) => launcher.openExternally(address)),
    openDefault: guarded((address) => launcher.openDefault(address)),
  };
}
