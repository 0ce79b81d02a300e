import { FlatList, RefreshControl, type FlatListProps } from 'react-native';
import type { RefreshableListModule } from './deviceTypes';

export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'onRefresh' | 'refreshing'
> & {
  refreshing: boolean;
  onRefresh: () => void;
  /** Colour of the refresh indicator. */
  tint: string;
};

/** A list with pull-to-refresh; the phone draws the system indicator. */
export function RefreshableList<T>({ refreshing, onRefresh, tint, ...rest }: RefreshableListProps<T>) {
  return (
    <FlatList
      {...rest}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[tint]} tintColor={tint} />
      }
    />
  );
}

({ RefreshableList }) satisfies RefreshableListModule;
