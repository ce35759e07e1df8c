import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** One entry of the History tab; the end entry has neither title nor icon. */
export class HistoryItemModel {
  constructor(
    readonly title: string,
    readonly icon: MaterialIconName | null,
  ) {}
}
