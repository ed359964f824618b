// The partner list's pull-to-refresh on Android and iOS: the platform's own refresh indicator.
import { FlatList, RefreshControl } from 'react-native';
import type { RefreshableListProps } from './partnerListRefreshPort';

export function RefreshableList<T>({
  refreshing,
  onRefresh,
  color,
  ...list
}: RefreshableListProps<T>) {
  return (
    <FlatList
      {...list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[color]}
          tintColor={color}
        />
      }
    />
  );
}
