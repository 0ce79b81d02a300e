import { FlatList, RefreshControl, type FlatListProps } from 'react-native';
import { THEME_BLUE } from '../shell/theme';

export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'onRefresh' | 'refreshing'
> & {
  refreshing: boolean;
  onRefresh: () => void;
};

/** A list with pull-to-refresh; the phone draws the system indicator. */
export function RefreshableList<T>({ refreshing, onRefresh, ...rest }: RefreshableListProps<T>) {
  return (
    <FlatList
      {...rest}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[THEME_BLUE]}
          tintColor={THEME_BLUE}
        />
      }
    />
  );
}
