/*
 * Renders the Home tab from a UserDashBoardState, which owns the data, the controllers and the
 * requests. Each render asks the state for its rows and shows them as a list, or else the error
 * text of the latest list event, or a blank area. Month taps and pull to refresh go back to the
 * state, whose rebuilds bring new rows here. The busy overlay listens to the bloc's own stream and
 * comes last, so it lies over whichever of these is shown.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appColor } from '../../constants/app_colors';
import { NoDataWidget } from '../../custom_widget/NoDataWidget';
import { StreamedProgressLoader } from '../../custom_widget/custom_progress_loader';
import { RefreshableList } from '../../custom_widget/refreshable_list';
import { useRefreshing } from '../../custom_widget/refreshable_list/use_refreshing';
import { useFmFit } from '../../fm_fit/useFmFit';
import type { DataListBean } from '../../model/userDashBoardResponse/UserDashBoardResponse';
import { useScreenState } from '../../utils/use_screen_state';
import { UserDashboardListItem } from './UserDashboardListItem';
import { UserDashBoardState } from './UserDashBoardState';
import { ringEndValue } from './month_rows';
import { translateText } from '../../utils/translate_text';

const BACKGROUND = '#EBEBEC';

/** The Home tab: training months under the introduction video. Built anew on every return to Home. */
export function UserDashBoard() {
  const { state, context } = useScreenState((created) => new UserDashBoardState(created));
  const fit = useFmFit();

  // The promise from refreshList resolves once the reload has been asked for, not when its reply
  // arrives; the overlay covers that wait.
  const { refreshing, onRefresh } = useRefreshing(useCallback(() => state.refreshList(), [state]));

  // This call also stores the rows in the state, so the index of a tapped card finds the same row
  // there.
  const rows = state.currentRows();
  // The last row is a placeholder for the end-of-list message: with four rows, index 0 is the
  // introduction, 1 and 2 are months and 3 is the message. The assertion on rows holds because the
  // list is rendered only when rows is not null.
  const renderItem = ({ item, index }: { item: DataListBean; index: number }) =>
    index === rows!.length - 1 ? (
      <NoDataWidget message={translateText(context, 'reach_end_text')} fit={fit} />
    ) : (
      <UserDashboardListItem
        row={item}
        index={index}
        onClickedMonth={(tapped) => state.onClickedMonth(tapped)}
        introThumbnail={state.introThumbnail}
        introVideo={state.introVideo}
        fit={fit}
        ringAnimation={{ controller: state.animationController, end: ringEndValue(item) }}
        animationController={state.animationController}
      />
    );

  return (
    <View style={styles.screen} testID="user-dashboard">
      {rows ? (
        <RefreshableList
          testID="dashboard-list"
          data={rows}
          keyExtractor={(_row, index) => String(index)}
          renderItem={renderItem}
          // The introduction and the first month fill the first screen; the rest follow a frame later.
          initialNumToRender={2}
          contentContainerStyle={styles.listContent}
          refreshing={refreshing}
          onRefresh={onRefresh}
        />
      ) : state.listEvent.kind === 'error' ? (
        <Text style={styles.listError}>{state.listEvent.text}</Text>
      ) : null}
      <StreamedProgressLoader stream={state.bloc.progressLoaderStream} color={appColor} fit={fit} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  listContent: { flexGrow: 1 },
  listError: { textAlign: 'center', marginTop: 24 },
});
