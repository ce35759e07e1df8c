import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { appColor } from '../../constants/app_colors';
import { AppBarBackButton, GradientAppBar, TOOLBAR_HEIGHT } from '../../custom_widget/GradientAppBar';
import { NoDataWidget } from '../../custom_widget/NoDataWidget';
import { StreamedProgressLoader } from '../../custom_widget/custom_progress_loader';
import { pushPage } from '../../custom_widget/builder_routes';
import type { BuildContext } from '../../utils/build_context';
import { shownCourseText } from '../../utils/course_texts';
import { useVideoRowsScreen } from './use_video_rows_screen';
import { VideoListItem } from './VideoListItem';
import { LIST_BACKGROUND, VideoRowsList } from './video_rows_list';
import { type VideoListingProps, VideoListingState } from './VideoListingState';
import { translateText } from '../../utils/translate_text';

// Back actions the screen answers itself, so that its result goes with it.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/** Opens a month's video list; resolves with true when a play status was changed there. */
export function openVideoListing(
  context: BuildContext,
  props: VideoListingProps,
): Promise<boolean | undefined> {
  return pushPage<boolean>(context, () => <VideoListing {...props} />);
}

/** The back arrow and the system back action both leave with the changed flag, removing one route. */
function useLeaveWithResult(state: VideoListingState, context: BuildContext): () => void {
  const navigation = useNavigation();
  const isLeaving = useRef(false);
  const leave = () => {
    isLeaving.current = true;
    context.navigator.pop(state.changed);
  };
  const onBackAction = useEffectEvent(leave);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (isLeaving.current || !BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        onBackAction();
      }),
    [navigation],
  );
  return leave;
}

/** One training month: its videos as rows with their four actions, under the month's title. */
export function VideoListing(props: VideoListingProps) {
  const { state, context, fit } = useVideoRowsScreen((created) => new VideoListingState(created, props));
  const leave = useLeaveWithResult(state, context);

  const _gradientAppBarWidget = () => (
    <GradientAppBar
      fit={fit}
      title={shownCourseText(context.localizations, props.title)}
      leading={<AppBarBackButton fit={fit} onPress={leave} style={styles.square} />}
      // An empty box as wide as the arrow's keeps the title centred.
      trailing={<View style={styles.square} />}
    />
  );

  const _mainWidget = () => {
    if (state.errorMarker !== null) {
      return <NoDataWidget message={translateText(context, 'no_videos')} fit={fit} />;
    }
    const rows = state.currentRows();
    if (rows === null) return null;
    return (
      <VideoRowsList
        rows={rows}
        fit={fit}
        emptyText={translateText(context, 'no_videos')}
        endText={translateText(context, 'reach_end_text')}
        renderRow={(row, index) => (
          <VideoListItem listBean={row} index={index} fmFit={fit} {...state.rowCallbacks} />
        )}
      />
    );
  };

  return (
    <View style={styles.page} testID="video-listing">
      {_gradientAppBarWidget()}
      <View style={styles.body}>
        {_mainWidget()}
        <StreamedProgressLoader stream={state.bloc.progressLoaderStream} color={appColor} fit={fit} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, backgroundColor: LIST_BACKGROUND },
  square: { width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
