import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appColor, btnAppColor, colorWhite } from '../constants/app_colors';
import type { FmFit } from '../fm_fit/FmFit';
import type { BuildContext } from '../utils/build_context';
import { ScaledAssetImage, imageScaleFor } from './scaled_asset_image';

export type DialogCardProps = {
  context: BuildContext;
  fit: FmFit;
  /** Centred in the coloured header band. */
  headerIcon: ReactNode;
  /** The white body under the header band. */
  children: ReactNode;
};

/**
 * The look the app's dialogs share: the white app icon, a white card under a coloured header band,
 * and a round close control over the card's top-right corner that pops the dialog.
 */
export function DialogCard({ context, fit, headerIcon, children }: DialogCardProps) {
  return (
    <View>
      <View style={styles.center}>
        <ScaledAssetImage
          path="assets/images/ic_app_icon.png"
          imageScale={imageScaleFor(fit.scale)}
          tintColor={colorWhite}
        />
      </View>
      <View
        style={{
          backgroundColor: colorWhite,
          borderRadius: fit.t(5),
          marginHorizontal: fit.t(10),
          marginTop: fit.t(30),
        }}
      >
        <View
          testID="dialog-header"
          style={[
            styles.center,
            {
              backgroundColor: btnAppColor,
              height: fit.t(50),
              borderTopLeftRadius: fit.t(4),
              borderTopRightRadius: fit.t(4),
            },
          ]}
        >
          {headerIcon}
        </View>
        <View style={{ borderBottomLeftRadius: fit.t(4), borderBottomRightRadius: fit.t(4) }}>
          {children}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={context.localizations.translate('close') ?? ''}
        onPress={() => context.navigator.pop()}
        style={[
          styles.center,
          {
            position: 'absolute',
            top: fit.t(55),
            right: 0,
            width: fit.t(30),
            height: fit.t(30),
            borderRadius: fit.t(15),
            backgroundColor: colorWhite,
          },
        ]}
      >
        <MaterialIcons name="close" size={fit.t(15)} color={appColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
