/*
 * Adds pull-to-refresh to a FlatList, handing it the remaining props unchanged. The tint is given
 * twice because RefreshControl reads colors on Android and tintColor on iOS.
 */
import { FlatList, RefreshControl } from 'react-native';
import type { RefreshableListModule, RefreshableListProps } from './types';

export type { RefreshableListProps } from './types';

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
