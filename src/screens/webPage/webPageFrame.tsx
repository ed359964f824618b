// What every web page screen draws around its page: the shared top bar with the page's title over
// the page's place. While the screen's own code is still being fetched (the browser build loads it
// as a chunk), the same frame shows with the busy indicator in the page's place, so the screen
// looks the same from its first frame until its page is there.
import { useTheme } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  CommanWidget,
  ProgressIndicator,
  type ScreenContext,
} from '@/reusableWidgets/commonWidgets';

interface FrameProps {
  pageTitle: string;
  navigation: ScreenContext;
  testID: string;
  children: ReactNode;
}

export function WebPageFrame({ pageTitle, navigation, testID, children }: FrameProps) {
  const { colors } = useTheme();
  const [widgets] = useState(() => new CommanWidget(navigation));
  return (
    <SafeAreaView testID={testID} style={[styles.page, { backgroundColor: colors.background }]}>
      {widgets.appBar2(pageTitle)}
      {children}
    </SafeAreaView>
  );
}

/** The busy indicator over the middle of the page's place. */
export function PageBusy({ testID }: { testID: string }) {
  return (
    <View testID={testID} pointerEvents="none" style={styles.centred}>
      <ProgressIndicator />
    </View>
  );
}

/** A web page screen whose code is on its way: its frame, busy as the page is until it loads. */
export function WebPageLoading({
  pageTitle,
  navigation,
}: {
  pageTitle: string;
  navigation: ScreenContext;
}) {
  return (
    <WebPageFrame pageTitle={pageTitle} navigation={navigation} testID="web-page-loading">
      <View style={styles.body}>
        <PageBusy testID="page-loading" />
      </View>
    </WebPageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
