// The partner list's pull-to-refresh on Android and iOS: the platform's own refresh indicator.
import { FlatList, type FlatListProps, RefreshControl } from 'react-native';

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
