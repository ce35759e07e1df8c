/*
 * Draws a centred column with an optional message and, below it, the grey-tinted app icon, both
 * sized from the fit passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { materialGrey } from '../constants/app_colors';
import type { FmFit } from '../fm_fit/FmFit';
import { fontFamily } from '../utils/asset_fonts';
import { ScaledAssetImage, imageScaleFor } from './scaled_asset_image';

const MESSAGE_COLOR = '#A7A9AC';

export type NoDataWidgetProps = { message: string; fit: FmFit };

/** The empty-list or end-of-list message above the app icon. */
export function NoDataWidget({ message, fit }: NoDataWidgetProps) {
  // An empty message leaves out the Text altogether, so only the icon and the outer margins
  // remain. Otherwise the added line break puts a blank line between the words and the icon, and
  // that gap grows with the font size.
  return (
    <View style={[styles.column, { marginTop: fit.t(30), marginBottom: fit.t(20) }]}>
      {message !== '' ? (
        <Text
          style={{
            textAlign: 'center',
            color: MESSAGE_COLOR,
            fontSize: fit.t(9),
            fontWeight: '400',
            fontFamily: fontFamily('assets/fonts/roboto/Roboto-Regular.ttf'),
          }}
        >
          {`${message}\n`}
        </Text>
      ) : null}
      <ScaledAssetImage
        testID="no-data-icon"
        path="assets/images/ic_app_icon.png"
        imageScale={imageScaleFor(fit.scale)}
        tintColor={materialGrey}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
});
