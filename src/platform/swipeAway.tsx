// A row the customer can swipe off sideways, on Android and iOS: it follows the finger, and once
// let go past a third of the width (or flung sideways) it slides out and `onSwiped` runs; short of
// that it springs back. A move that is more up or down than sideways stays the list's scroll.
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, useWindowDimensions } from 'react-native';

import type { SwipeAwayProps } from './swipeAwayPort';

/** How far a finger moves sideways before the row follows it rather than the list. */
const SLOP = 12;
/** A flick this fast (points per millisecond) swipes the row off whatever the distance. */
const FLING = 0.8;

/** Whether a release at `dx` with speed `vx` takes the row off a screen `width` wide. */
const swipedOff = (dx: number, vx: number, width: number): boolean =>
  Math.abs(dx) > width / 3 ||
  (Math.abs(vx) > FLING && Math.abs(dx) > SLOP && Math.sign(vx) === Math.sign(dx));

export function SwipeAway({ onSwiped, children }: SwipeAwayProps): ReactNode {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(0));
  const handlers = useMemo(() => {
    const back = () => Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, { dx, dy }) =>
        Math.abs(dx) > SLOP && Math.abs(dx) > 2 * Math.abs(dy),
      onPanResponderMove: (_, { dx }) => offset.setValue(dx),
      // Once the row follows the finger, the list does not take the gesture back.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_, { dx, vx }) => {
        if (!swipedOff(dx, vx, width)) {
          back();
          return;
        }
        Animated.timing(offset, {
          toValue: Math.sign(dx) * width,
          duration: 150,
          useNativeDriver: true,
        }).start(() => {
          onSwiped();
          // A row that stays (its hiding undone at once) is drawn in place again.
          offset.setValue(0);
        });
      },
      onPanResponderTerminate: back,
    }).panHandlers;
  }, [offset, width, onSwiped]);
  return (
    <Animated.View {...handlers} style={{ transform: [{ translateX: offset }] }}>
      {children}
    </Animated.View>
  );
}
