import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { appColor, btnAppColor, colorWhite } from '../constants/app_colors';
import type { FmFit } from '../fm_fit/FmFit';
import { fontFamily } from '../utils/asset_fonts';
import { assetImage } from '../utils/asset_images';
import type { BuildContext } from '../utils/build_context';
import { ScaledAssetImage, imageScaleFor } from './scaled_asset_image';
import { AppIcon } from './app_icon';
import { translateText } from '../utils/translate_text';

const MEDIUM = 'assets/fonts/roboto/Roboto-Medium.ttf';
const PILL_TEXT_SIZE = 14;

/**
 * Where the card sits: `frame` inside the dialog frame's own card (confirm and invite dialogs),
 * `window` across the window with its own padding (the note editor and the rating card).
 */
export type DialogCardLayout = 'frame' | 'window';

export type DialogCardProps = {
  context: BuildContext;
  fit: FmFit;
  /** Centred in the coloured header band; the white check mark when absent. */
  headerIcon?: ReactNode;
  layout?: DialogCardLayout;
  /** The white body under the header band. */
  children: ReactNode;
};

export type DialogHeaderImageProps = { fit: FmFit; path: string; width?: number; height?: number };

/** An asset image drawn white in the header band, 20 x 20 unless told. */
export function DialogHeaderImage({ fit, path, width = 20, height = 20 }: DialogHeaderImageProps) {
  return (
    <Image
      source={assetImage(path)}
      tintColor={colorWhite}
      accessibilityLabel=""
      style={{ width: fit.t(width), height: fit.t(height) }}
    />
  );
}

/**
 * The look every dialog shares: the white app icon above a white card with a coloured header band,
 * and a round close control over the card's top-right corner that pops the dialog.
 */
export function DialogCard({ context, fit, headerIcon, layout = 'frame', children }: DialogCardProps) {
  const { width } = useWindowDimensions();
  const isWindow = layout === 'window';
  return (
    <View style={isWindow ? { width, paddingHorizontal: fit.t(30), paddingVertical: fit.t(16) } : null}>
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
          marginHorizontal: isWindow ? 0 : fit.t(10),
          marginTop: fit.t(isWindow ? 24 : 30),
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
          {headerIcon ?? <AppIcon name="check" size={fit.t(25)} color={colorWhite} />}
        </View>
        <View
          style={
            isWindow
              ? { padding: fit.t(12) }
              : { borderBottomLeftRadius: fit.t(4), borderBottomRightRadius: fit.t(4) }
          }
        >
          {children}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translateText(context, 'close')}
          onPress={() => context.navigator.pop()}
          style={[
            styles.center,
            styles.close,
            {
              top: -fit.t(isWindow ? 12 : 15),
              right: -fit.t(isWindow ? 12 : 10),
              width: fit.t(30),
              height: fit.t(30),
              borderRadius: fit.t(15),
            },
          ]}
        >
          <AppIcon name="close" size={fit.t(15)} color={appColor} />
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
  close: { position: 'absolute', backgroundColor: colorWhite },
});
