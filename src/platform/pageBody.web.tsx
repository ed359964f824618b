// The web page's body in the browser, where no refresh indicator is drawn around the page: a pull
// starting on the page's top edge is followed by the screen's pull driver and drawn here. The
// framed page's own scroll position is read where its origin lets it be read.
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { PullIndicator } from '@/reusableWidgets/pullIndicator';
import { argbColor } from '@/utils/colors';
import { GREEN_DARK } from '@/utils/palette';
import type { PageBodyProps, PulledPageBody } from './pageBodyPort';

/** The strip over the page's top edge where a pull begins. */
const PULL_STRIP_HEIGHT = 32;

/** Whether the page framed in the body is scrolled to its top; one of another origin says yes. */
export function frameAtTop(body: unknown): boolean {
  const element = body as { querySelector?: (selector: string) => unknown } | null;
  const frame = element?.querySelector?.('iframe') as HTMLIFrameElement | null | undefined;
  try {
    return (frame?.contentWindow?.scrollY ?? 0) <= 0;
  } catch {
    // A page on another origin does not tell its scroll position.
    return true;
  }
}

/**
 * The drag over the page's top edge, handed to the screen's pull driver. The strip takes the
 * pointer only when a pull may begin: a drag it took but does not follow would end over the
 * framed page, whose document keeps the mouse release, and the strip would wait for it forever.
 */
function pullHandlers(page: PulledPageBody) {
  let lastDy = 0;
  const mayPull = () => {
    const driver = page.dragGesturePullToRefresh;
    return driver.pullMayBegin() && driver.controller.scrolledToTop();
  };
  return PanResponder.create({
    onStartShouldSetPanResponder: mayPull,
    onMoveShouldSetPanResponder: mayPull,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      lastDy = 0;
      const driver = page.dragGesturePullToRefresh;
      driver.onDragStart();
      if (driver.dragActive) page.setPull({ pulled: 0, armed: false, following: true });
    },
    onPanResponderMove: (_, gesture) => {
      const dy = gesture.dy - lastDy;
      lastDy = gesture.dy;
      if (dy !== 0) page.dragGesturePullToRefresh.onDragUpdate(dy);
    },
    onPanResponderRelease: () => {
      const driver = page.dragGesturePullToRefresh;
      if (driver.dragActive) driver.onDragEnd();
    },
    onPanResponderTerminate: () => {
      const driver = page.dragGesturePullToRefresh;
      if (driver.dragActive) driver.onDragCancel();
    },
  }).panHandlers;
}

export const PageBody = observer(function PageBody({ page, children }: PageBodyProps) {
  const [handlers] = useState(() => pullHandlers(page));
  const { pull } = page;
  const watch = useCallback(
    (element: unknown) => page.watchTop(element ? () => frameAtTop(element) : undefined),
    [page],
  );
  return (
    <View ref={watch} style={styles.body}>
      {children}
      {/* While a pull is followed the strip covers the page, so the pointer stays with the pull. */}
      <View
        testID="pull-strip"
        style={[styles.pullStrip, pull.following ? styles.pullFollowed : null]}
        {...handlers}
      />
      <PullIndicator
        testID="pull-indicator"
        pulled={pull.pulled}
        refreshing={pull.refreshing}
        armed={pull.armed}
        color={argbColor(GREEN_DARK)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  // A drag from the strip that is no pull selects no text of the app's page either: a selection
  // ending would take the next pull from the strip.
  pullStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: PULL_STRIP_HEIGHT,
    userSelect: 'none',
  },
  pullFollowed: { height: '100%' },
});
