// A screen whose code is fetched the first time it is shown (the browser build fetches it as a
// chunk of its own). While it loads, the screen's place shows its placeholder (by default the
// theme's background). A fetch that fails (offline, say) fails the screen, whose error boundary
// offers the way back, and the next showing fetches it again: React.lazy alone would keep the
// failure for the rest of the session.
import { useTheme } from '@react-navigation/native';
import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

function Loading() {
  const { colors } = useTheme();
  return <View testID="screen-loading" style={{ flex: 1, backgroundColor: colors.background }} />;
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<P> = Loading,
): ComponentType<P> {
  const fetchOnce = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          Screen = fetchOnce();
          throw error;
        },
      ),
    );
  let Screen = fetchOnce();
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Placeholder {...props} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
