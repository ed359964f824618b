// The keyboard's focus on the app's own controls, kept from a framed page. A page of another
// origin may move the focus into its frame by script at any time (`focus()` on one of its
// elements, `window.focus()`), and the browser lets it: neither the frame's sandbox nor `inert`
// holds it. The app's document is told only that its control lost the focus, just as when the
// customer presses inside the page, for the browser tells the app of no press inside a page of
// another origin. So while one of the app's controls has the keyboard's focus (the customer came
// to it with the keyboard), a layer over the page takes the presses meant for the page, and a
// move of the focus into the frame that neither such a press nor the Tab key made is taken back.
// A press on the layer gives the page the focus (the press itself does nothing more), and a turn
// of the wheel there gives the page back to the customer's pointer: the layer goes, the page
// scrolls, and the focus is no longer kept. A page that takes the focus back the moment it has
// lost it keeps it: putting it back again would only start a race. It is told apart from a page
// that tries every so often by doing so twice in a row: on a busy machine one late timer can bring
// two tries of such a page close together, but not time after time.

/** A move into the frame this soon after the app put the focus back is a take back (ms). */
const TAKEN_AGAIN_MS = 50;
/** After this many take backs in a row the focus is left to the page. */
const TAKE_BACKS_LEFT = 2;

export interface FrameFocusKeeper {
  /** The customer pressed the layer over the page: the page takes the focus. */
  pressed(): void;
  /** The customer turned the wheel over the page: the page is theirs again, and scrolls. */
  scrolled(): void;
  stop(): void;
}

/**
 * Keeps the keyboard's focus on the app's controls from the page in this frame; `layer` shows or
 * hides the layer over the page.
 */
export function keepFocusFromFrame(
  frame: HTMLIFrameElement,
  layer: (shown: boolean) => void,
): FrameFocusKeeper {
  const doc = frame.ownerDocument;
  /** The app's control that has the keyboard's focus, if one has. */
  let held: HTMLElement | undefined;
  /** The customer moves the focus with the Tab key in the app's document now. */
  let tabbing = false;
  let putBack = -Infinity;
  /** How many moves into the frame in a row came right after the app put the focus back. */
  let takenBack = 0;
  let checking: ReturnType<typeof setTimeout> | undefined;

  const hold = (element: HTMLElement | undefined) => {
    held = element;
    layer(element !== undefined);
  };
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    // A move into the frame is looked at as the control loses the focus.
    if (target === frame) return;
    hold(target instanceof HTMLElement && target.matches(':focus-visible') ? target : undefined);
  };
  const onFocusOut = (event: FocusEvent) => {
    const left = held;
    if (!left || event.target !== left) return;
    if (tabbing) {
      hold(undefined);
      return;
    }
    // Where the focus went is known once the move is over.
    clearTimeout(checking);
    checking = setTimeout(() => {
      if (held !== left) return;
      const now = performance.now();
      const taken = doc.activeElement === frame;
      // The window itself lost the focus when the control is still the active one.
      if (!taken && doc.activeElement === left) return;
      takenBack = taken && now - putBack < TAKEN_AGAIN_MS ? takenBack + 1 : 0;
      if (!taken || !left.isConnected || takenBack >= TAKE_BACKS_LEFT) {
        takenBack = 0;
        hold(undefined);
        return;
      }
      putBack = now;
      left.focus({ preventScroll: true });
      hold(left);
    }, 0);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    tabbing = true;
    setTimeout(() => {
      tabbing = false;
    }, 0);
  };

  doc.addEventListener('focusin', onFocusIn, true);
  doc.addEventListener('focusout', onFocusOut, true);
  doc.addEventListener('keydown', onKeyDown, true);
  return {
    pressed() {
      hold(undefined);
      frame.focus();
    },
    scrolled() {
      hold(undefined);
    },
    stop() {
      clearTimeout(checking);
      doc.removeEventListener('focusin', onFocusIn, true);
      doc.removeEventListener('focusout', onFocusOut, true);
      doc.removeEventListener('keydown', onKeyDown, true);
    },
  };
}
