// A finger dragged sideways or down over a view, as React Native's responder system hands it to the
// view's handlers (ResponderEventPlugin in react-native/Libraries/Renderer/implementations/
// ReactFabric-dev.js): each move first asks onMoveShouldSetResponderCapture, then, bubbling,
// onMoveShouldSetResponder; a view that says yes gets onResponderGrant, and from the next move on
// onResponderMove; lifting the finger gives it onResponderRelease. The pressed card's Pressable
// gives the responder up when asked (Pressability.js: onResponderTerminationRequest returns
// `cancelable ?? true`), so the view above it is asked as here. Every event carries the touch
// history ResponderTouchHistoryStore keeps for one finger: its track's start, previous and current
// page position and time, and the time of the latest change, which PanResponder reads its
// distances and speed from (Libraries/Interaction/PanResponder.js, TouchHistoryMath.js).
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Drags from a point by the given steps (each `stepMs` apart), then lifts the finger. */
export function drag(
  view: ReactTestInstance,
  steps: readonly [dx: number, dy: number][],
  stepMs = 16,
) {
  const start = { x: 200, y: 300 };
  let time = 10_000;
  const track = {
    touchActive: true,
    startPageX: start.x,
    startPageY: start.y,
    startTimeStamp: time,
    currentPageX: start.x,
    currentPageY: start.y,
    currentTimeStamp: time,
    previousPageX: start.x,
    previousPageY: start.y,
    previousTimeStamp: time,
  };
  const touchHistory = {
    touchBank: [track],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
  };
  const event = () => {
    const touch = {
      identifier: 0,
      pageX: track.currentPageX,
      pageY: track.currentPageY,
      timestamp: time,
    };
    return {
      touchHistory,
      nativeEvent: { ...touch, touches: track.touchActive ? [touch] : [], changedTouches: [touch] },
      persist() {},
    };
  };
  const props = () => view.props as Record<string, ((event: unknown) => unknown) | undefined>;
  let responder = false;
  act(() => {
    props().onStartShouldSetResponderCapture?.(event());
    for (const [dx, dy] of steps) {
      time += stepMs;
      Object.assign(track, {
        previousPageX: track.currentPageX,
        previousPageY: track.currentPageY,
        previousTimeStamp: track.currentTimeStamp,
        currentPageX: start.x + dx,
        currentPageY: start.y + dy,
        currentTimeStamp: time,
      });
      touchHistory.mostRecentTimeStamp = time;
      if (!responder) {
        props().onMoveShouldSetResponderCapture?.(event());
        responder = props().onMoveShouldSetResponder?.(event()) === true;
        if (responder) props().onResponderGrant?.(event());
      }
      // Delivered on the move that granted the responder too; PanResponder counts each move once.
      if (responder) props().onResponderMove?.(event());
    }
    if (!responder) return;
    time += stepMs;
    Object.assign(track, { touchActive: false, currentTimeStamp: time });
    touchHistory.numberActiveTouches = 0;
    touchHistory.mostRecentTimeStamp = time;
    props().onResponderRelease?.(event());
  });
  return responder;
}
