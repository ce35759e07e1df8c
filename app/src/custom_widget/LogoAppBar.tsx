/*
 * Draws a white top bar with a centred, tinted app icon and a back arrow at the left edge. The
 * safe-area wrapper pads only the top edge, so the fixed-height toolbar starts below the status
 * bar. Presses go straight to the caller's handler, and the bar does no navigation itself.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appColor, colorWhite } from '../constants/app_colors';
import type { FmFit } from '../fm_fit/FmFit';
import { backArrowIcon, TOOLBAR_HEIGHT, useBackLabel } from './GradientAppBar';
import { ScaledAssetImage } from './scaled_asset_image';
import { AppIcon } from './app_icon';

/**
 * Used only when the fit scale is exactly 1; any other scale, even one slightly above it, takes
 * the tablet value.
 */
const APP_ICON_PHONE_SCALE = 2.5;
const APP_ICON_TABLET_SCALE = 1.8;

export type LogoAppBarProps = { fit: FmFit; onBack: () => void };

/** The white, flat bar of the signed-out pages: the app icon in the middle and a back arrow. */
export function LogoAppBar({ fit, onBack }: LogoAppBarProps) {
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      {/* Dark icons and text on the white bar. */}
      <StatusBar style="dark" />
      <View style={styles.toolbar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={useBackLabel()}
          onPress={onBack}
          style={styles.leading}
        >
          <AppIcon name={backArrowIcon()} size={fit.t(30)} color={appColor} />
        </Pressable>
        <ScaledAssetImage
          testID="app-bar-icon"
          path="assets/images/ic_app_icon.png"
          imageScale={fit.scale === 1 ? APP_ICON_PHONE_SCALE : APP_ICON_TABLET_SCALE}
          tintColor={appColor}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The arrow is positioned absolutely so that it takes no part in the centring; in the normal flow
 * it would stack with the icon and push it off centre.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colorWhite },
  toolbar: { height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  leading: {
    position: 'absolute',
    left: 0,
    width: TOOLBAR_HEIGHT,
    height: TOOLBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
