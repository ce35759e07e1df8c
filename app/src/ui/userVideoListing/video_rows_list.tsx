import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { colorGrey } from '../../constants/app_colors';
import { NoDataWidget } from '../../custom_widget/NoDataWidget';
import type { FmFit } from '../../fm_fit/FmFit';

/** The list area's background; the separator above the end row is drawn in it, so it does not show. */
export const LIST_BACKGROUND = '#EBEBEC';

export type VideoRowsListProps<Row> = {
  /** The videos followed by one end row. */
  rows: readonly Row[];
  fit: FmFit;
  /** Shown as the end row when the list holds no video. */
  emptyText: string;
  /** Shown as the end row below the videos. */
  endText: string;
  renderRow: (row: Row, index: number) => ReactElement;
};

/** The rows of a video list with hairline separators, ending in the empty-list or end-of-list message. */
export function VideoRowsList<Row>({ rows, fit, emptyText, endText, renderRow }: VideoRowsListProps<Row>) {
  const endIndex = rows.length - 1;
  const lastVideo = rows[endIndex - 1];
  const Separator = ({ leadingItem }: { leadingItem: Row }) => {
    const isHidden = leadingItem === lastVideo;
    return (
      <View
        testID={isHidden ? 'hidden-separator' : 'row-separator'}
        style={{
          height: Math.max(fit.t(0.2), StyleSheet.hairlineWidth),
          marginHorizontal: fit.t(15),
          backgroundColor: isHidden ? LIST_BACKGROUND : colorGrey,
        }}
      />
    );
  };
  return (
    <FlatList
      data={rows}
      keyExtractor={(_row, index) => String(index)}
      renderItem={({ item, index }) =>
        index === endIndex ? (
          <NoDataWidget message={endIndex === 0 ? emptyText : endText} fit={fit} />
        ) : (
          renderRow(item, index)
        )
      }
      ItemSeparatorComponent={Separator}
    />
  );
}
