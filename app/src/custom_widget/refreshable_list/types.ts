import type { ListRenderItem, StyleProp, ViewStyle } from 'react-native';

/**
 * A vertical list with pull to refresh: the FlatList props the screens use plus those of
 * RefreshControl. The list can always be pulled, even when it is shorter than the screen.
 */
export type RefreshableListProps<T> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Rows drawn in the first frame; the rest follow. */
  initialNumToRender?: number;
  /** True while a refresh is under way: the indicator stays shown. */
  refreshing: boolean;
  /** The user pulled far enough and let go. */
  onRefresh: () => void;
  testID?: string;
};
