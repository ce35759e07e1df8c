import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { appColor } from '../constants/app_colors';

export type UnderlinedRowProps = {
  children: ReactNode;
  lineColor?: string;
  lineHeight?: number;
  /** Room left free at each end of the line. */
  lineInset?: number;
  style?: StyleProp<ViewStyle>;
};

/** A full-width form row (a field or a picker) with a coloured line under it. */
export function UnderlinedRow({
  children,
  lineColor = appColor,
  lineHeight = 1,
  lineInset = 0,
  style,
}: UnderlinedRowProps) {
  return (
    <View style={[styles.row, style]}>
      {children}
      <View style={{ height: lineHeight, backgroundColor: lineColor, marginHorizontal: lineInset }} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch' },
});
