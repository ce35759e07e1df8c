import type { FmFit } from '../../fm_fit/FmFit';
import type { DataListBean } from '../../model/favouriteVideo/FavouriteVideoResponse';
import { type VideoRowCallbacks, VideoRowView } from '../userVideoListing/video_row_view';

const LABEL_SIZE = 26;
const STAR_INDENT = 10;

export type FavouriteListItemProps = VideoRowCallbacks & {
  listBean: DataListBean;
  index: number;
  fmFit: FmFit;
};

/** One row of a History list: the month list's row, read from the video's single status record. */
export function FavouriteListItem({ listBean, ...rest }: FavouriteListItemProps) {
  return (
    <VideoRowView
      {...rest}
      label={listBean.label ?? ''}
      thumbnail={listBean.video_thumb ?? ''}
      playStatus={listBean.play_status?.video_play_status ?? null}
      isFavourite={listBean.play_status?.is_favorite ?? null}
      labelSize={LABEL_SIZE}
      starIndent={STAR_INDENT}
    />
  );
}
