// The partner list's pull-to-refresh in the browser. react-native-web's refresh control draws a
// plain view and never refreshes, so a downward drag over the list while it is scrolled to its
// top is followed by the web page screens' pull driver (src/helper/refreshWeb.ts) and drawn here.
//
// react-native-web's responder system (modules/useResponderEvents/ResponderSystem.js) asks only the
// current responder's ancestors whether they want a move: a press that starts on a row makes the
// row's pressable the responder, so the list below it may still take the drag over; a press on
// something that claims no press itself (the search field, the header's lines) goes up to the
// screen's keyboard-dismissing touchable, above the list, and then no move ever reaches it. So the
// list claims such presses itself, after every element inside it has declined, and follows the
// drag once it has become a pull. A drag that selects text in the field is no pull (the browser
// sends `select` only after the release, and the responder system does not count a selection
// inside a field as one), so the list looks at the field's own selection while it follows.
//
// That touchable takes its press from the browser's `click` (modules/usePressEvents/
// PressResponder.js: the first pressable ancestor of the click's target), so a click in the field,
// or the end of a drag that selected its text, would reach it and close the keyboard, taking the
// focus from the field just pressed. Such a click stops at the list.
import { memo, useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
  View,
} from 'react-native';

import { DragGesturePullToRefresh, PullIndicatorModel } from '@/helper/refreshWeb';
import { PullIndicator } from '@/reusableWidgets/pullIndicator';
import type { RefreshableListProps } from './partnerListRefreshPort';

/** A drag must go this far down, more down than sideways, before it is taken as a pull. */
const PULL_SLOP = 8;

interface PullState {
  pulled: number;
  armed: boolean;
}

type TextField = HTMLInputElement | HTMLTextAreaElement;

const textFieldOf = (target: unknown): TextField | null =>
  target instanceof Element ? target.closest<TextField>('input, textarea') : null;

/** The pull over one list: the driver, the pointer's handlers and the list's scroll position. */
class ListPull {
  offset = 0;
  readonly driver = new DragGesturePullToRefresh();
  readonly handlers;
  private lastDy = 0;
  /** The drag is followed as a pull (taken over by capture, or past the slop after a press). */
  private following = false;
  /** The move that made the list the responder was already a pull. */
  private takenOver = false;
  /** The text field the press under way began in. */
  private pressedField: TextField | null = null;
  /** The press has selected text in that field: it is no pull. */
  private selected = false;

  constructor(
    public onRefresh: () => void,
    setPull: (state: PullState) => void,
  ) {
    const driver = this.driver;
    // The list's refresh needs no address: the driver's "load" is the screen's refresh.
    driver.controller = {
      loadRequest: () => this.onRefresh(),
      scrolledToTop: () => this.offset <= 0,
    };
    driver.context = new PullIndicatorModel(
      (pulled, armed) => setPull({ pulled, armed }),
      (armed) => {
        setPull({ pulled: 0, armed: false });
        if (armed && driver.pullMayBegin()) void driver.refresh('');
      },
    );
    driver.pullDistance = typeof window === 'undefined' ? 800 : window.screen.height;
    const isPull = (gesture: PanResponderGestureState) =>
      gesture.dy > PULL_SLOP &&
      Math.abs(gesture.dy) > Math.abs(gesture.dx) &&
      this.offset <= 0 &&
      driver.pullMayBegin();
    const follow = () => {
      this.following = true;
      this.lastDy = 0;
      driver.onDragStart();
    };
    const handlers = PanResponder.create({
      // Asked on every press before anything inside: only notes where it began.
      onStartShouldSetPanResponderCapture: (event) => {
        this.pressedField = textFieldOf(event.target);
        this.selected = false;
        return false;
      },
      // Bubbling: asked only once nothing inside the list (a row, the clear button) wants the press.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: (_, gesture) => (this.takenOver = isPull(gesture)),
      onPanResponderTerminationRequest: () => !this.following,
      // The gesture's distances start again from here.
      onPanResponderGrant: () => {
        this.following = false;
        if (this.takenOver) follow();
        this.takenOver = false;
      },
      onPanResponderMove: (_, gesture) => {
        if (this.selectingText()) {
          if (this.following && driver.dragActive) driver.onDragCancel();
          this.following = false;
          return;
        }
        if (!this.following) {
          if (!isPull(gesture)) return;
          follow();
        }
        const dy = gesture.dy - this.lastDy;
        this.lastDy = gesture.dy;
        if (dy !== 0) driver.onDragUpdate(dy);
      },
      onPanResponderRelease: () => {
        this.following = false;
        if (driver.dragActive) driver.onDragEnd();
      },
      onPanResponderTerminate: () => {
        this.following = false;
        if (driver.dragActive) driver.onDragCancel();
      },
    }).panHandlers;
    this.handlers = {
      ...handlers,
      onClick: (event: { stopPropagation(): void }) => {
        if (this.pressedField !== null) event.stopPropagation();
      },
    };
  }

  private selectingText(): boolean {
    const field = this.pressedField;
    this.selected ||= field !== null && field.selectionStart !== field.selectionEnd;
    return this.selected;
  }

  refreshWith(onRefresh: () => void): void {
    this.onRefresh = onRefresh;
  }

  scrolledTo(offset: number): void {
    this.offset = offset;
  }
}

function RefreshableListBody<T>({
  refreshing,
  onRefresh,
  color,
  onScroll,
  ...list
}: RefreshableListProps<T>) {
  const [pull, setPull] = useState<PullState>({ pulled: 0, armed: false });
  const [listPull] = useState(() => new ListPull(onRefresh, setPull));
  useEffect(() => {
    listPull.refreshWith(onRefresh);
  }, [listPull, onRefresh]);

  // A refresh has ended (or none has begun yet): a new pull may begin.
  useEffect(() => {
    if (!refreshing) listPull.driver.finished();
  }, [listPull, refreshing]);

  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      listPull.scrolledTo(event.nativeEvent.contentOffset.y);
      onScroll?.(event);
    },
    [listPull, onScroll],
  );

  return (
    <View style={styles.body} {...listPull.handlers}>
      <FlatList {...list} onScroll={scrolled} scrollEventThrottle={16} />
      <PullIndicator
        testID="partner-pull-indicator"
        pulled={pull.pulled}
        refreshing={refreshing}
        armed={pull.armed}
        color={color}
      />
    </View>
  );
}

/**
 * The list draws again only when one of its props changed: a screen that draws again for a reason
 * of its own (a key typed in the search above) leaves the list and its cells as they are.
 */
export const RefreshableList = memo(RefreshableListBody) as typeof RefreshableListBody;

const styles = StyleSheet.create({
  body: { flex: 1 },
});
