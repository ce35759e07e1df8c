import type { AppIconName } from '../custom_widget/app_icon';

export type MaterialIconName = AppIconName;

/** One entry of the History tab; the end entry has neither title nor icon. */
export class HistoryItemModel {
  constructor(
    readonly title: string,
    readonly icon: MaterialIconName | null,
  ) {}
}
