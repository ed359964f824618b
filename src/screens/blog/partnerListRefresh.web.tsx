// The partner list's pull-to-refresh in the browser. react-native-web's refresh control draws a
// plain view and never refreshes, so a downward drag over the list while it is scrolled to its
// top is followed by the web page screens' pull driver (src/helper/refreshWeb.ts) and drawn here.
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  StyleSheet,
  View,
} from 'react-native';

import { DragGesturePullToRefresh, PullIndicatorModel } from '@/helper/refreshWeb';
import { argbColor } from '@/utils/colors';
import { SHADOW_CSS, WHITE } from '@/utils/palette';

export interface RefreshableListProps<T> extends Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> {
  /** A refresh runs: the indicator stays. */
  refreshing: boolean;
  /** Starts a refresh; the screen sets `refreshing` until its load has ended. */
  onRefresh(): void;
  /** The indicator's colour. */
  color: string;
}

/** A drag must go this far down, more down than sideways, before it is taken as a pull. */
const PULL_SLOP = 8;

/** How far the indicator follows the pointer. */
const MAX_INDICATOR_TRAVEL = 96;

interface PullState {
  pulled: number;
  armed: boolean;
}

/** The pull over one list: the driver, the pointer's handlers and the list's scroll position. */
class ListPull {
  offset = 0;
  readonly driver = new DragGesturePullToRefresh();
  readonly handlers;
  private lastDy = 0;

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
    this.handlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, gesture) =>
        gesture.dy > PULL_SLOP &&
        Math.abs(gesture.dy) > Math.abs(gesture.dx) &&
        this.offset <= 0 &&
        driver.pullMayBegin(),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.lastDy = 0;
        driver.onDragStart();
      },
      onPanResponderMove: (_, gesture) => {
        const dy = gesture.dy - this.lastDy;
        this.lastDy = gesture.dy;
        if (dy !== 0) driver.onDragUpdate(dy);
      },
      onPanResponderRelease: () => {
        if (driver.dragActive) driver.onDragEnd();
      },
      onPanResponderTerminate: () => {
        if (driver.dragActive) driver.onDragCancel();
      },
    }).panHandlers;
  }

  refreshWith(onRefresh: () => void): void {
    this.onRefresh = onRefresh;
  }

  scrolledTo(offset: number): void {
    this.offset = offset;
  }
}

export function RefreshableList<T>({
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

  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    listPull.scrolledTo(event.nativeEvent.contentOffset.y);
    onScroll?.(event);
  };

  const travel = refreshing
    ? MAX_INDICATOR_TRAVEL / 2
    : Math.min(pull.pulled, MAX_INDICATOR_TRAVEL);
  return (
    <View style={styles.body} {...listPull.handlers}>
      <FlatList {...list} onScroll={scrolled} scrollEventThrottle={16} />
      {refreshing || pull.pulled > 0 ? (
        <View
          testID="partner-pull-indicator"
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: travel + 44 }] }]}
        >
          <ActivityIndicator
            color={color}
            animating={refreshing || pull.armed}
            hidesWhenStopped={false}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    top: -44,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: argbColor(WHITE),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 6px ${SHADOW_CSS}`,
  },
});
