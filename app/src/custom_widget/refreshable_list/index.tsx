/*
 * Separates the two refresh props from the rest, which pass straight through to FlatList.
 */
import { FlatList, RefreshControl } from 'react-native';

import type { RefreshableListProps } from './types';

export type { RefreshableListProps } from './types';

/** The platform's own list with its pull-to-refresh control. */
export function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>) {
  // alwaysBounceVertical lets an iOS list shorter than the screen be pulled.
  return (
    <FlatList
      {...list}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}
