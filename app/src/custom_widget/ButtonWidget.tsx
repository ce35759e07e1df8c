import { LinearGradient } from './linear_gradient';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { appColor, colorWhite } from '../constants/app_colors';
import { AppLocalizations } from '../utils/app_localizations';
import { fontFamily } from '../utils/asset_fonts';
import { useBuildContext } from '../utils/build_context';

export type Insets = { top?: number; right?: number; bottom?: number; left?: number };

export type ButtonWidgetProps = {
  text: string;
  /** Kept for callers that pass them; the button is always flat `appColor`. */
  color1?: string;
  color2?: string;
  fontSize: number;
  horizontalMargin: number;
  onPressed: () => void;
  padding?: Insets;
};

/** The create-account button sits this much (unscaled) further from the right edge. */
export const CREATE_ACCOUNT_EXTRA_RIGHT_MARGIN = 10;
const GRADIENT = [appColor, appColor, appColor, appColor] as const;
/** The toolkit's minimum raised-button height. */
const MIN_HEIGHT = 36;

/** Elevation and corner radius follow the font size; a negative result draws as zero. */
export function buttonShape(fontSize: number): { elevation: number; borderRadius: number } {
  return { elevation: Math.max(0, fontSize - 12), borderRadius: Math.max(0, fontSize - 18) };
}

/** A full-width raised button on a flat `appColor` gradient. */
export function ButtonWidget({
  text,
  fontSize,
  horizontalMargin,
  onPressed,
  padding = {},
}: ButtonWidgetProps) {
  const context = useBuildContext();
  const { width } = useWindowDimensions();
  const isCreateAccount = text === AppLocalizations.of(context).translate('create_account_label');
  const { elevation, borderRadius } = buttonShape(fontSize);
  // Android draws `elevation`; elsewhere a shadow of matching depth stands in for it.
  const shadow =
    Platform.OS === 'android' || elevation === 0
      ? null
      : { boxShadow: `0px ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.3)` };

  return (
    <LinearGradient
      testID="button-widget"
      colors={GRADIENT}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={{
        alignSelf: 'stretch',
        maxWidth: width,
        marginLeft: horizontalMargin,
        marginRight: horizontalMargin + (isCreateAccount ? CREATE_ACCOUNT_EXTRA_RIGHT_MARGIN : 0),
      }}
    >
      <Pressable
        testID="button-widget-surface"
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={onPressed}
        android_ripple={{ color: appColor }}
        style={[styles.surface, { elevation, borderRadius }, shadow]}
      >
        <Text
          style={{
            textAlign: 'center',
            color: colorWhite,
            fontSize,
            fontWeight: '600',
            fontFamily: fontFamily('assets/fonts/roboto/Roboto-BoldCondensed.ttf'),
            paddingTop: padding.top,
            paddingRight: padding.right,
            paddingBottom: padding.bottom,
            paddingLeft: padding.left,
          }}
        >
          {text}
        </Text>
      </Pressable>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  surface: {
    backgroundColor: appColor,
    minHeight: MIN_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
