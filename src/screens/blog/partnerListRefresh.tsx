// The partner list's pull-to-refresh on Android and iOS: the platform's own refresh indicator.
import { memo, useMemo } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import type { RefreshableListProps } from './partnerListRefreshPort';

function RefreshableListBody<T>({
  refreshing,
  onRefresh,
  color,
  ...list
}: RefreshableListProps<T>) {
  const control = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[color]}
        tintColor={color}
      />
    ),
    [refreshing, onRefresh, color],
  );
  return <FlatList {...list} refreshControl={control} />;
}

/** The list draws again only when one of its props changed (a key typed above it changes none). */
export const RefreshableList = memo(RefreshableListBody) as typeof RefreshableListBody;
