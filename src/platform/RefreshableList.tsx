/*
 * Passes the list props through to a FlatList and builds its refresh control from the other three.
 * The control stands after the spread, so it wins over a refreshControl among them.
 */
import { FlatList, RefreshControl } from 'react-native';
import type { RefreshableListModule, RefreshableListProps } from './deviceTypes';

export type { RefreshableListProps } from './deviceTypes';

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
