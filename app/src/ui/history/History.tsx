/*
 * Lists the History cards and opens the matching video list when one is tapped. The cards are
 * built from HISTORY_ENTRIES in the same order, so a row's index also finds the entry that
 * supplies the title, empty text and video type of the page pushed. The session cookie is read
 * from device storage in the background and held in a ref until a tap needs it.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppConstants } from '../../constants/app_constants';
import { pushPage } from '../../custom_widget/builder_routes';
import { NoDataWidget } from '../../custom_widget/NoDataWidget';
import { useFmFit } from '../../fm_fit/useFmFit';
import { HistoryItemModel } from '../../model/HistoryItemModel';
import { orientation } from '../../platform/orientation';
import { useBuildContext } from '../../utils/build_context';
import { getStringDataLocally } from '../../utils/Utility';
import { FavouriteVideosList } from '../favouriteVideos/FavouriteVideosList';
import { HISTORY_ENTRIES } from './history_entries';
import { HistoryListItem } from './HistoryListItem';
import { translateText } from '../../utils/translate_text';

const BACKGROUND = '#EBEBEC';

/** The History tab: three cards that open the favourite, needs-work and completed lists. */
export function History() {
  const context = useBuildContext();
  const fit = useFmFit();
  // Made once with the first build's texts; the last one is the end-of-list message.
  const [entries] = useState<readonly HistoryItemModel[]>(() => {
    // One item longer than HISTORY_ENTRIES: the blank model at the end only makes room for the end
    // message, and its own empty title is not shown.
    return [
      ...HISTORY_ENTRIES.map(
        (entry) => new HistoryItemModel(translateText(context, entry.titleKey), entry.icon),
      ),
      new HistoryItemModel('', null),
    ];
  });
  const cookie = useRef<string | null>(null);

  useEffect(() => {
    void orientation.lockPortrait();
  }, []);

  // Every build reads the cookie again, without rebuilding for it.
  useEffect(() => {
    // With no dependency list the effect runs after every render, so a cookie changed in storage
    // is picked up the next time the tab renders.
    void getStringDataLocally(AppConstants.cookie).then((value) => {
      cookie.current = value;
    });
  });

  const onClickItem = (index: number) => {
    const entry = HISTORY_ENTRIES[index];
    // Guards against an index with no entry, such as that of the end row: with three entries,
    // index 3 finds nothing.
    if (!entry) return;
    // Copied at the tap, so the opened page keeps this value even if the ref changes later. A tap
    // before the first read has finished passes an empty string.
    const sessionCookie = cookie.current ?? '';
    void pushPage(context, (page) => {
      // The texts are translated with the pushed page's own context, not the tab's.
      return (
        <FavouriteVideosList
          title={translateText(page, entry.listTitleKey)}
          emptyText={translateText(page, entry.emptyTextKey)}
          videoType={entry.videoType}
          cookie={sessionCookie}
        />
      );
    });
  };

  return (
    <View style={styles.screen} testID="history-tab">
      <FlatList
        data={entries}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item, index }) =>
          index === entries.length - 1 ? (
            <NoDataWidget message={translateText(context, 'reach_end_text')} fit={fit} />
          ) : (
            <HistoryListItem model={item} index={index} onClick={onClickItem} fmFit={fit} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
});
