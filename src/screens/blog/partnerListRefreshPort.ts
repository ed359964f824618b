// What the partner list's refreshable list takes, on phones and in the browser alike.
import type { FlatListProps } from 'react-native';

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
