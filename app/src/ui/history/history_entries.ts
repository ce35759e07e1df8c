import type { MaterialIconName } from '../../model/HistoryItemModel';
import type { CustomVideoType } from '../favouriteVideos/FavouriteListDataRepository';

/** One History entry and the list it opens, by translation key. */
export type HistoryEntry = {
  readonly titleKey: string;
  readonly icon: MaterialIconName;
  readonly listTitleKey: string;
  readonly emptyTextKey: string;
  readonly videoType: CustomVideoType;
};

/** In tab order: 0 favourites, 1 needs more work, 2 completed. */
export const HISTORY_ENTRIES: readonly HistoryEntry[] = [
  {
    titleKey: 'favourite_label',
    icon: 'star',
    listTitleKey: 'favourite_videos',
    emptyTextKey: 'no_favourites',
    videoType: '1',
  },
  {
    titleKey: 'need_work',
    icon: 'warning',
    listTitleKey: 'need_work',
    emptyTextKey: 'no_videos',
    videoType: '2',
  },
  {
    titleKey: 'completed_label',
    icon: 'check-box',
    listTitleKey: 'completed_label',
    emptyTextKey: 'no_videos',
    videoType: '3',
  },
];
