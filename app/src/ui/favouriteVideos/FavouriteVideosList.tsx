/*
 * Shows one custom video list as a page: an app bar with a back arrow, the rows and a progress
 * loader laid over the body. The component holds no data itself. FavouriteVideosListState loads
 * the list, sets its rows and asks for a rebuild, and each render reads those rows afresh. Row
 * taps go back to the same state object through rowCallbacks, which the state answers by row
 * index.
 */
import { StyleSheet, View } from 'react-native';

import { appColor } from '../../constants/app_colors';
import { StreamedProgressLoader } from '../../custom_widget/custom_progress_loader';
import { AppBarBackButton, GradientAppBar, TOOLBAR_HEIGHT } from '../../custom_widget/GradientAppBar';
import { useVideoRowsScreen } from '../userVideoListing/use_video_rows_screen';
import { LIST_BACKGROUND, VideoRowsList } from '../userVideoListing/video_rows_list';
import { FavouriteListItem } from './FavouriteListItem';
import { type FavouriteVideosListProps, FavouriteVideosListState } from './FavouriteVideosListState';
import { translateText } from '../../utils/translate_text';

/** One History list (favourites, needs more work or completed) across all months. */
export function FavouriteVideosList(props: FavouriteVideosListProps) {
  // The state keeps the props it was created with, so its requests use that cookie and videoType,
  // while the title and empty text below are read from the props of each render.
  const { state, context, fit } = useVideoRowsScreen(
    (created) => new FavouriteVideosListState(created, props),
  );

  // Null leaves the body blank under the loader. A loaded list is never empty, because the state
  // appends an end row: two videos give three rows, and zero videos give one.
  const rows = state.rows;
  return (
    <View style={styles.page} testID="favourite-videos-list">
      <GradientAppBar
        fit={fit}
        title={props.title}
        leading={<AppBarBackButton fit={fit} onPress={() => context.navigator.pop()} style={styles.square} />}
        // An empty box as wide as the arrow's keeps the title centred.
        trailing={<View style={styles.square} />}
      />
      <View style={styles.body}>
        {rows === null ? null : (
          <VideoRowsList
            rows={rows}
            fit={fit}
            emptyText={props.emptyText}
            endText={translateText(context, 'reach_end_text')}
            renderRow={(row, index) => (
              <FavouriteListItem listBean={row} index={index} fmFit={fit} {...state.rowCallbacks} />
            )}
          />
        )}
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
