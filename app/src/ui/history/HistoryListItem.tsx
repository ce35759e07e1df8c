/*
 * Draws one History card as a pressable row with an optional icon and a title of at most two
 * lines. The card keeps no state: a tap passes its index back to the parent, which decides what to
 * open. Margins, padding, icon and text size are scaled through fit.t, while the fixed look lies
 * in the style sheet.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { appColor, colorWhite } from '../../constants/app_colors';
import type { FmFit } from '../../fm_fit/FmFit';
import type { HistoryItemModel } from '../../model/HistoryItemModel';
import { fontFamily } from '../../utils/asset_fonts';
import { AppIcon } from '../../custom_widget/app_icon';

const TITLE_COLOR = '#D50A30';
const BOLD = 'assets/fonts/roboto/Roboto-Bold.ttf';

export type HistoryListItemProps = {
  model: HistoryItemModel;
  /**
   * Handed back through onClick, and also decides the top margin.
   */
  index: number;
  onClick: (index: number) => void;
  fmFit: FmFit;
};

/** One white card of the History tab; a tap anywhere on it opens its list. */
export function HistoryListItem({ model, index, onClick, fmFit: fit }: HistoryListItemProps) {
  // The first card gets 16 above it and the others 4. Margins add up in React Native, so two cards
  // stand 8 + 4 = 12 apart before scaling.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={model.title}
      onPress={() => onClick(index)}
      style={[
        styles.card,
        {
          marginLeft: fit.t(16),
          marginRight: fit.t(16),
          marginBottom: fit.t(8),
          marginTop: fit.t(index === 0 ? 16 : 4),
          paddingVertical: fit.t(8),
          paddingHorizontal: fit.t(10),
        },
      ]}
    >
      {model.icon ? (
        <AppIcon name={model.icon} size={fit.t(28)} color={appColor} style={{ marginRight: fit.t(5) }} />
      ) : null}
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.title, { fontSize: fit.t(25), fontFamily: fontFamily(BOLD) }]}
      >
        {model.title}
      </Text>
    </Pressable>
  );
}

/**
 * flex: 1 limits the title to the width the icon leaves, which is what makes a long one wrap and
 * then end in an ellipsis.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colorWhite,
    borderRadius: 4,
    elevation: 1,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.2)',
  },
  title: { flex: 1, color: TITLE_COLOR, fontWeight: '800' },
});
