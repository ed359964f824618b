// A screen whose code is fetched the first time it is shown, or earlier when `fetch` is called
// (the browser build fetches it as a chunk of its own). While it loads, the screen's place shows
// its placeholder (by default the theme's background). A fetch that fails (offline, say) fails the
// screen, whose error boundary offers the way back, and the next showing (or `fetch`) fetches it
// again: React.lazy alone would keep the failure for the rest of the session.
import { useTheme } from '@react-navigation/native';
import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

function Loading() {
  const { colors } = useTheme();
  return <View testID="screen-loading" style={{ flex: 1, backgroundColor: colors.background }} />;
}

/** A screen fetched when first needed; `fetch` starts its fetch ahead of its first showing. */
export type LazyScreen<P> = ComponentType<P> & { fetch(): void };

const made: { fetch(): void }[] = [];

/**
 * Starts the fetch of every screen made here that is not fetched yet, each when `schedule` runs it
 * (at once by default): one script added to the page per call, and evaluated when it has arrived.
 */
export function fetchLazyScreens(
  schedule: (fetch: () => void) => unknown = (fetch) => fetch(),
): void {
  for (const screen of made) schedule(screen.fetch);
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<P> = Loading,
): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () =>
    (loading ??= load().then(
      (screen) => ({ default: screen }),
      (error: unknown) => {
        loading = undefined;
        Screen = lazy(start);
        throw error;
      },
    ));
  let Screen = lazy(start);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Placeholder {...props} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  // A fetch ahead of time that fails is tried again when the screen is shown.
  LazyScreen.fetch = () => void start().catch(() => undefined);
  made.push(LazyScreen);
  return LazyScreen;
}
