// What a part of the app shows in place of its content when drawing it failed: a short message,
// the way back and, in the browser, a reload of the page. The failure goes to the debug log, and
// the rest of the app stays usable.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { builtInText } from '@/config/fixedTexts';
import { fixedText } from '@/controller/storageController';
import { debugLog, describeError } from '@/platform/debugLog';
import { reloadPage } from '@/platform/pageReload';
import { argbColor } from '@/utils/colors';
import { BLACK, WHITE } from '@/utils/palette';

/** The built-in texts; a chosen language may give its own (fault_text, fault_back, fault_reload). */
export const FAULT_TEXT = builtInText('fault_text');
export const BACK_TEXT = builtInText('fault_back');

const WHITE_COLOUR = argbColor(WHITE);
const BLACK_COLOUR = argbColor(BLACK);

interface Props {
  /** Names the part in the log line. */
  name: string;
  /** The way back; `retry` draws the content afresh. */
  onBack(retry: () => void): void;
  dark: boolean;
  /** A new value draws the content afresh after a failure. */
  resetKey?: unknown;
  /** The message covers the whole screen (for what is drawn over the screens). */
  covering?: boolean;
  children: ReactNode;
}

interface State {
  failed: boolean;
  resetKey: unknown;
}

export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(`${this.props.name} failed: ${describeError(error)}`);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { dark, onBack, covering } = this.props;
    const colour = dark ? WHITE_COLOUR : BLACK_COLOUR;
    return (
      <View
        testID="fault-view"
        style={[
          styles.page,
          covering ? StyleSheet.absoluteFill : null,
          { backgroundColor: dark ? BLACK_COLOUR : WHITE_COLOUR },
        ]}
      >
        <Text accessibilityRole="alert" style={[styles.message, { color: colour }]}>
          {fixedText('fault_text')}
        </Text>
        <View style={styles.buttons}>
          <Pressable
            testID="fault-back"
            accessibilityRole="button"
            onPress={() => onBack(this.retry)}
            style={[styles.button, { borderColor: colour }]}
          >
            <Text style={[styles.buttonText, { color: colour }]}>{fixedText('fault_back')}</Text>
          </Pressable>
          {reloadPage ? (
            <Pressable
              testID="fault-reload"
              accessibilityRole="button"
              onPress={reloadPage}
              style={[styles.button, { borderColor: colour }]}
            >
              <Text style={[styles.buttonText, { color: colour }]}>
                {fixedText('fault_reload')}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  message: { fontSize: 17, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  buttonText: { fontSize: 15 },
});
