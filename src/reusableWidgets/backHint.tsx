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

export class DoubleBackPress {
  /** Set when a press first shows the hint; never cleared. */
  backTapped = false;
  /** When the last press that showed the hint happened (ms); read only once backTapped. */
  lastTapTime: number | undefined = undefined;

  /**
   * True when this press comes in time after the one that showed the hint. Otherwise the press
   * counts as the one that shows the hint, and `showHint` runs.
   */
  secondPressInTime(now: number, showHint: () => void): boolean {
    if (
      this.backTapped &&
      this.lastTapTime !== undefined &&
      now - this.lastTapTime <= BACK_AGAIN_MS
    ) {
      return true;
    }
    this.backTapped = true;
    showHint();
    this.lastTapTime = now;
    return false;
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
