import type { FmFit } from '../../fm_fit/FmFit';
import type { VideoListBean } from '../../model/VideolistResponse/VideoListResponseData';
import { useBuildContext } from '../../utils/build_context';
import { shownCourseText } from '../../utils/course_texts';
import { type VideoRowCallbacks, VideoRowView } from './video_row_view';

const LABEL_SIZE = 28;
const STAR_INDENT = 5;

export type VideoListItemProps = VideoRowCallbacks & {
  listBean: VideoListBean;
  index: number;
  fmFit: FmFit;
};

/** One row of a month's video list; keeps nothing and sends nothing, each tap calls back with its index. */
export function VideoListItem({ listBean, ...rest }: VideoListItemProps) {
  const { localizations } = useBuildContext();
  const record = listBean.play_status?.[0] ?? null;
  return (
    <VideoRowView
      {...rest}
      label={shownCourseText(localizations, listBean.label ?? '')}
      thumbnail={listBean.video_thumb ?? ''}
      playStatus={record?.video_play_status ?? null}
      isFavourite={record?.is_favorite ?? null}
      labelSize={LABEL_SIZE}
      starIndent={STAR_INDENT}
    />
  );
}
