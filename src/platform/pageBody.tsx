// The web page's body on Android and iOS: the platform's own refresh indicator around the page,
// usable while the page is scrolled to its top.
import { observer } from 'mobx-react-lite';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { PageBodyProps } from './pageBodyPort';

export const PageBody = observer(function PageBody({ page, children }: PageBodyProps) {
  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.body}
      nestedScrollEnabled
      refreshControl={
        <RefreshControl
          testID="pull-to-refresh"
          refreshing={page.pull.refreshing}
          onRefresh={() => page.refreshAction()}
          enabled={page.scrolledToTop}
        />
      }
    >
      {children}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
});
