// What the app shows over its screens: modal dialogs, modal bottom sheets and the short message
// at the bottom of the screen (4 seconds), above the bar the screen shows there. Code outside
// screens (services, controllers) opens them through these functions; `OverlayHost`, mounted once
// by the root, draws them.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { argbColor } from '@/utils/colors';
import { BARRIER_CSS, MESSAGE_ACTION, MESSAGE_BACKGROUND_CSS, WHITE } from '@/utils/palette';

export const SHORT_MESSAGE_MS = 4000;

/** The short message's distance from the screen's bottom, or from the bar there. */
const MESSAGE_GAP = 24;

/**
 * An overlay's name to assistive technology; a function is read each time the overlay is drawn, so
 * a name from the fixed texts follows the language's texts arriving while it is open.
 */
export type OverlayLabel = string | (() => string);

/** A short message's one button: its label, and what a tap does (the message then closes). */
export interface MessageAction {
  label: string;
  onPress: () => void;
}

export interface OverlayHandle {
  /** Closes the overlay; nothing happens when it is already closed. */
  close(): void;
  readonly isOpen: boolean;
}

interface Entry {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (handle: OverlayHandle) => ReactNode;
  /** Whether a tap outside or the back key closes it. */
  dismissible: boolean;
  onClose?: () => void;
  sheetStyle?: object;
  /** The dialog's name to assistive technology. */
  label?: OverlayLabel;
  handle: OverlayHandle;
}

class Overlays {
  entries: Entry[] = [];
  shortMessage: { id: number; text: string; action?: MessageAction } | undefined = undefined;
  /** How high the bar at the screen's bottom is that the short message stands above (0: none). */
  messageClearance = 0;
  private clearanceHolder: object | undefined = undefined;
  private nextId = 1;
  private messageTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<Overlays, 'remove'>(this, {
      entries: observable.shallow,
      shortMessage: observable.ref,
      messageClearance: observable,
      keepMessageClear: action,
      open: action,
      remove: action,
      showShortMessage: action,
      closeShortMessage: action,
      clear: action,
    });
  }

  open(entry: Omit<Entry, 'id' | 'handle'>): OverlayHandle {
    const id = this.nextId++;
    const entries = this.entries;
    const handle: OverlayHandle = {
      close: () => this.remove(id),
      get isOpen() {
        return entries.some((e) => e.id === id);
      },
    };
    this.entries.push({ ...entry, id, handle });
    return handle;
  }

  /** Closes the topmost overlay; false when none is open. */
  closeTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.remove(top.id);
    return true;
  }

  private remove(id: number): void {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    const [entry] = this.entries.splice(index, 1);
    entry.onClose?.();
  }

  showShortMessage(text: string, button?: MessageAction): void {
    const id = this.nextId++;
    this.shortMessage = button ? { id, text, action: button } : { id, text };
    if (this.messageTimer) clearTimeout(this.messageTimer);
    this.messageTimer = setTimeout(
      action(() => {
        if (this.shortMessage?.id === id) this.shortMessage = undefined;
      }),
      SHORT_MESSAGE_MS,
    );
  }

  closeShortMessage(): void {
    this.shortMessage = undefined;
  }

  /** Keeps the short message above a bar `height` high at the screen's bottom, until released. */
  keepMessageClear(height: number): () => void {
    const holder = {};
    this.clearanceHolder = holder;
    this.messageClearance = height;
    return action(() => {
      if (this.clearanceHolder !== holder) return;
      this.clearanceHolder = undefined;
      this.messageClearance = 0;
    });
  }

  /** Closes everything (tests, and a root that starts anew). */
  clear(): void {
    this.entries.splice(0, this.entries.length);
    this.shortMessage = undefined;
    if (this.messageTimer) clearTimeout(this.messageTimer);
  }
}

export const overlays = new Overlays();

/** A modal dialog; `render` draws its card and gets the handle to close it. */
export function showDialog(
  render: (handle: OverlayHandle) => ReactNode,
  options: { dismissible?: boolean; onClose?: () => void; label?: OverlayLabel } = {},
): OverlayHandle {
  return overlays.open({
    kind: 'dialog',
    render,
    dismissible: options.dismissible ?? true,
    ...options,
  });
}

/** A modal bottom sheet; `style` sets its box (height, colour, corners). */
export function showBottomSheet(
  render: (handle: OverlayHandle) => ReactNode,
  options: { style?: object; onClose?: () => void; label?: OverlayLabel } = {},
): OverlayHandle {
  return overlays.open({
    kind: 'sheet',
    render,
    dismissible: true,
    sheetStyle: options.style,
    onClose: options.onClose,
    label: options.label,
  });
}

/** A text at the bottom of the screen for 4 seconds, with a button when `action` is given. */
export function showShortMessage(text: string, action?: MessageAction): void {
  overlays.showShortMessage(text, action);
}

/**
 * Keeps the short message above the screen's bottom bar, `height` high from the screen's bottom
 * edge to the bar's top; gives the release for when the bar goes.
 */
export function keepShortMessageAbove(height: number): () => void {
  return overlays.keepMessageClear(height);
}

export const OverlayHost = observer(function OverlayHost() {
  const message = overlays.shortMessage;
  return (
    <>
      {overlays.entries.map((entry) => {
        const { handle } = entry;
        const dismiss = () => {
          if (entry.dismissible) handle.close();
        };
        return (
          <Modal
            key={entry.id}
            transparent
            visible
            animationType={entry.kind === 'sheet' ? 'slide' : 'fade'}
            onRequestClose={dismiss}
            // The browser build's modal is the element with the dialog role: it takes the name.
            accessibilityLabel={typeof entry.label === 'function' ? entry.label() : entry.label}
          >
            {/* Neither the barrier nor the card is a tab stop: the modal itself is the dialog
                to assistive technology, and the Escape key or the back key closes it. */}
            <Pressable
              testID={`${entry.kind}-barrier`}
              tabIndex={-1}
              style={[
                styles.barrier,
                entry.kind === 'sheet' ? styles.sheetBarrier : styles.dialogBarrier,
              ]}
              onPress={dismiss}
            >
              <Pressable
                testID={entry.kind}
                tabIndex={-1}
                style={entry.kind === 'sheet' ? [styles.sheet, entry.sheetStyle] : styles.dialog}
                onPress={() => {}}
              >
                {entry.render(handle)}
              </Pressable>
            </Pressable>
          </Modal>
        );
      })}
      {message ? (
        <View
          pointerEvents={message.action ? 'box-none' : 'none'}
          style={[styles.messageArea, { bottom: MESSAGE_GAP + overlays.messageClearance }]}
        >
          {message.action ? (
            <MessageWithAction text={message.text} action={message.action} />
          ) : (
            <Text testID="short-message" style={styles.message}>
              {message.text}
            </Text>
          )}
        </View>
      ) : null}
    </>
  );
});

/** The short message with its button beside the text, on one box. */
function MessageWithAction({ text, action }: { text: string; action: MessageAction }) {
  return (
    <View style={styles.messageRow}>
      <Text testID="short-message" style={[styles.message, styles.messageBeside]}>
        {text}
      </Text>
      <Pressable
        testID="short-message-action"
        accessibilityRole="button"
        onPress={() => {
          overlays.closeShortMessage();
          action.onPress();
        }}
        style={styles.messageAction}
      >
        <Text style={styles.messageActionText}>{action.label}</Text>
      </Pressable>
    </View>
  );
}

const ACTION_TEXT = argbColor(MESSAGE_ACTION);

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: BARRIER_CSS },
  sheetBarrier: { justifyContent: 'flex-end' },
  dialogBarrier: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  sheet: { width: '100%' },
  dialog: { maxWidth: 560, width: '100%' },
  messageArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  message: {
    backgroundColor: MESSAGE_BACKGROUND_CSS,
    color: argbColor(WHITE),
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 4,
    overflow: 'hidden',
    maxWidth: '90%',
    fontSize: 14,
  },
  messageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '90%',
    backgroundColor: MESSAGE_BACKGROUND_CSS,
    borderRadius: 4,
  },
  messageBeside: { flexShrink: 1, maxWidth: undefined, backgroundColor: undefined },
  messageAction: {
    paddingHorizontal: 12,
    paddingVertical: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
  messageActionText: { color: ACTION_TEXT, fontSize: 14, fontWeight: 'bold' },
});
