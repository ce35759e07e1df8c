import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from './linear_gradient';
import type { ReactNode } from 'react';
import { useContext } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appColor, colorWhite } from '../constants/app_colors';
import type { FmFit } from '../fm_fit/FmFit';
import { takesAndroidVariant } from '../platform/platform_variant';
import { faceStyle, type TextFace } from '../utils/asset_fonts';
import { useBuildContext } from '../utils/build_context';
import { AppIcon } from './app_icon';
import { translateText } from '../utils/translate_text';

export const TOOLBAR_HEIGHT = 56;
export const APP_BAR_TITLE_FACE: TextFace = {
  path: 'assets/fonts/roboto/Roboto-Bold.ttf',
  weight: '600',
  size: 16,
};

export type GradientAppBarProps = {
  fit: FmFit;
  /** Centred bold title; `null` keeps the title's place empty, leaving it out drops the place. */
  title?: string | null;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Space between the bar's edges and its leading and trailing views. */
  horizontalInset?: number;
};

/** The app-coloured bar under the status bar that tops the app's own pages. */
export function GradientAppBar({ fit, title, leading, trailing, horizontalInset = 0 }: GradientAppBarProps) {
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0 };
  return (
    <LinearGradient testID="app-bar" colors={[appColor, appColor]} style={{ paddingTop: insets.top }}>
      {/* Light icons and text on the red bar. */}
      <StatusBar style="light" />
      <View style={[styles.toolbar, { paddingHorizontal: horizontalInset }]}>
        {leading}
        {title !== undefined ? (
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, faceStyle(APP_BAR_TITLE_FACE, fit)]}
          >
            {title}
          </Text>
        ) : (
          // Without a title a trailing view still sits at the far end.
          trailing !== undefined && <View style={styles.fill} />
        )}
        {trailing}
      </View>
    </LinearGradient>
  );
}

export type AppBarBackButtonProps = {
  fit: FmFit;
  onPress: () => void;
  /** The pressable's box; each page keeps its own tap area. */
  style?: StyleProp<ViewStyle>;
};

/** What screen readers say for every back arrow of the app. */
export function useBackLabel(): string {
  return translateText(useBuildContext(), 'back');
}

/** The back arrow's glyph: iOS draws its chevron, Android (and so the web) its arrow. */
export function backArrowIcon(): 'arrow-back' | 'arrow-back-ios' {
  return takesAndroidVariant() ? 'arrow-back' : 'arrow-back-ios';
}

/** The platform's back arrow, as each system draws it. */
export function AppBarBackButton({ fit, onPress, style }: AppBarBackButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={useBackLabel()} onPress={onPress} style={style}>
      <AppIcon name={backArrowIcon()} size={fit.t(25)} color={colorWhite} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', color: colorWhite },
  fill: { flex: 1 },
});
