/*
 * Draws one form row as a single button: an icon, the chosen value or a faded hint, and a
 * drop-down arrow. It keeps no state of its own. The caller passes the value in and is told of
 * each tap, so the row shows a new choice only when the caller renders it again.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColor } from '../../constants/app_colors';
import { AppIcon } from '../../custom_widget/app_icon';
import { UnderlinedRow } from '../../custom_widget/UnderlinedRow';
import type { FmFit } from '../../fm_fit/FmFit';
import { assetImage } from '../../utils/asset_images';

const FADED_GREY = 'rgba(70, 70, 73, 0.5)';
/**
 * Serves twice, as the least row height and the least width of the icon column, so the icon is
 * centred in a 48 by 48 space. Unlike the icon and text sizes, it is not scaled by the fit.
 */
const ROW_HEIGHT = 48;
/** Unscaled room at each end of the line under a profile row. */
export const ROW_LINE_INSET = 15;

/**
 * A null value shows the label in its place, faded. The label also stays the accessibility label
 * once a value is shown, so the row can be found by the same label whatever is chosen.
 */
export type PickerRowProps = {
  fit: FmFit;
  label: string;
  value: string | null;
  onPress: () => void;
};

/** A row that shows a choice, or its hint faded, and opens a picker when tapped. */
export function PickerRow({ fit, label, value, onPress }: PickerRowProps) {
  return (
    <UnderlinedRow lineInset={fit.t(ROW_LINE_INSET)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.pickerRow}
      >
        <View style={styles.rowIcon}>
          <Image
            source={assetImage('assets/images/ic_city.png')}
            accessibilityLabel=""
            tintColor={appColor}
            style={{ width: fit.t(22), height: fit.t(22) }}
          />
        </View>
        <Text style={[styles.pickerText, { fontSize: fit.t(15), color: value ? appColor : FADED_GREY }]}>
          {value ?? label}
        </Text>
        <AppIcon name="arrow-drop-down" size={fit.t(30)} color={appColor} />
      </Pressable>
    </UnderlinedRow>
  );
}

const styles = StyleSheet.create({
  pickerRow: { flexDirection: 'row', alignItems: 'center', minHeight: ROW_HEIGHT },
  rowIcon: { minWidth: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pickerText: { flex: 1 },
});
