import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { appColor, btnAppColor, colorWhite } from '../constants/app_colors';
import type { FmFit } from '../fm_fit/FmFit';
import { fontFamily } from '../utils/asset_fonts';
import { assetImage } from '../utils/asset_images';
import type { BuildContext } from '../utils/build_context';
import { ScaledAssetImage, imageScaleFor } from './scaled_asset_image';

const MEDIUM = 'assets/fonts/roboto/Roboto-Medium.ttf';
const PILL_TEXT_SIZE = 14;

export type DialogCardProps = {
  context: BuildContext;
  fit: FmFit;
  /** Asset path of the header image; the white check mark when absent. */
  headerIcon?: string;
  headerIconSize?: { width: number; height: number };
  children: ReactNode;
};

/**
 * The layout of the note editor and the rating card: the app icon above a white card with a header
 * band, and a close control over the card's corner that pops the dialog without calling anything.
 */
export function DialogCard({ context, fit, headerIcon, headerIconSize, children }: DialogCardProps) {
  const { width } = useWindowDimensions();
  const iconSize = headerIconSize ?? { width: fit.t(20), height: fit.t(20) };
  return (
    <View style={{ width, paddingHorizontal: fit.t(30), paddingVertical: fit.t(16) }}>
      <View style={styles.center}>
        <ScaledAssetImage
          path="assets/images/ic_app_icon.png"
          imageScale={imageScaleFor(fit.scale)}
          tintColor={colorWhite}
        />
      </View>
      <View style={{ backgroundColor: colorWhite, borderRadius: fit.t(5), marginTop: fit.t(24) }}>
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
          {headerIcon === undefined ? (
            <MaterialIcons name="check" size={fit.t(25)} color={colorWhite} />
          ) : (
            <Image source={assetImage(headerIcon)} tintColor={colorWhite} style={iconSize} />
          )}
        </View>
        <View style={{ padding: fit.t(12) }}>{children}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={context.localizations.translate('close_label') ?? ''}
          onPress={() => context.navigator.pop()}
          style={[
            styles.center,
            {
              position: 'absolute',
              top: -fit.t(12),
              right: -fit.t(12),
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
    </View>
  );
}

export type DialogPillProps = {
  fit: FmFit;
  text: string;
  color: string;
  onPress: () => void;
};

/** A full-width rounded button with a white caption, as the dialogs draw them. */
export function DialogPill({ fit, text, color, onPress }: DialogPillProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[
        styles.center,
        { backgroundColor: color, borderRadius: fit.t(24), height: fit.t(38), marginTop: fit.t(10) },
      ]}
    >
      <Text style={{ color: colorWhite, fontFamily: fontFamily(MEDIUM), fontSize: PILL_TEXT_SIZE }}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
