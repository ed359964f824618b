// The back key's double-press rule of the home screen and the web page screens: a first press
// shows a hint, a second press at most two seconds later goes through.
import { StyleSheet, Text, View } from 'react-native';

import { builtInText } from '@/config/fixedTexts';
import { fixedText } from '@/controller/storageController';
import { argbColor } from '@/utils/colors';
import { BLACK, WHITE } from '@/utils/palette';
import { type OverlayHandle, showBottomSheet } from './overlays';

/** A second press at most this long after the one that showed the hint goes through (inclusive). */
export const BACK_AGAIN_MS = 2000;

/** The hint's built-in text; the chosen language may give its own. */
export const BACK_HINT_TEXT = builtInText('back_hint');

/** The hint closes itself after this time. */
export const HINT_SHOWN_MS = 1000;

/**
 * The double-press rule with its hint. A press while the hint is open closes it. A press at most
 * two seconds after the one that showed the hint goes through; any other press shows the hint,
 * which closes itself a second later (the hint only: whatever was opened over it or closed it
 * first is left alone).
 */
export class DoubleBackPress {
  /** When the last press that showed the hint happened (ms). */
  private hintShownAt: number | undefined = undefined;
  private hint: OverlayHandle | undefined = undefined;
  private hintTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  /** `showHint` opens the hint; it runs on each press that shows it. */
  constructor(private readonly showHint: () => OverlayHandle) {}

  /** One back press: 'through' when it may leave, else 'stay' (the hint shown or closed). */
  press(now: number = Date.now()): 'through' | 'stay' {
    if (this.hint?.isOpen) {
      this.hint.close();
      return 'stay';
    }
    if (this.hintShownAt !== undefined && now - this.hintShownAt <= BACK_AGAIN_MS) {
      return 'through';
    }
    this.hintShownAt = now;
    if (this.hintTimer) clearTimeout(this.hintTimer);
    const hint = this.showHint();
    this.hint = hint;
    this.hintTimer = setTimeout(() => hint.close(), HINT_SHOWN_MS);
    return 'stay';
  }

  /** Closes the hint and ends its timer: the screen that shows it goes. */
  dispose(): void {
    if (this.hintTimer) clearTimeout(this.hintTimer);
    this.hintTimer = undefined;
    this.hint?.close();
  }
}

/** The hint: a square sheet 0.2 of the height, white on black, or black on white in dark mode. */
export function showBackHint(dark: boolean, testID: string): OverlayHandle {
  const text = fixedText('back_hint');
  return showBottomSheet(
    () => (
      <View testID={testID} style={styles.content}>
        <Text style={[styles.text, { color: argbColor(dark ? BLACK : WHITE) }]}>{text}</Text>
      </View>
    ),
    {
      label: text,
      style: {
        height: '20%',
        borderRadius: 0,
        elevation: 0,
        shadowOpacity: 0,
        backgroundColor: argbColor(dark ? WHITE : BLACK),
      },
    },
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', margin: 8 },
  text: { textAlign: 'center', fontWeight: '400' },
});
