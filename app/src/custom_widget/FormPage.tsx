import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { appColor, colorWhite } from '../constants/app_colors';
import type { FmFit } from '../fm_fit/FmFit';
import { ButtonWidget, type ButtonWidgetProps } from './ButtonWidget';
import type { Stream } from '../utils/stream_controller';
import { StreamedProgressLoader } from './custom_progress_loader';

export type FormPageProps = {
  fit: FmFit;
  appBar: ReactNode;
  /** A tap on the page outside a control; the screens hide the keyboard. */
  onBackgroundPress: () => void;
  /** The busy overlay shows while the latest value is true. */
  loading: Stream<boolean>;
  loaderColor?: string;
  /** Padding of the scrolling column, on top of its centred layout. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The busy overlay leaves the app bar usable (its back arrow and buttons); else it covers the screen. */
  isAppBarUsableWhileBusy?: boolean;
  /** When given, the page itself keeps clear of these safe-area edges (an app bar usually does). */
  safeAreaEdges?: readonly Edge[];
  children: ReactNode;
};

/**
 * The white page of the account forms: an app bar, a centred scrolling column whose background
 * taps hide the keyboard while taps on fields and buttons still land, and the busy overlay.
 *
 * The background is a pressable layer behind the column, not a touchable around it: on the web a
 * click on a field bubbles to every ancestor, and an ancestor that hides the keyboard would take
 * the focus from the field just tapped.
 */
export function FormPage({
  fit,
  appBar,
  onBackgroundPress,
  loading,
  loaderColor = appColor,
  contentStyle,
  isAppBarUsableWhileBusy = false,
  safeAreaEdges,
  children,
}: FormPageProps) {
  const loader = <StreamedProgressLoader stream={loading} color={loaderColor} fit={fit} />;
  const content = (
    <>
      {appBar}
      <View style={styles.page}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.fill}
          keyboardShouldPersistTaps="handled"
          // iOS keeps the window's size under the keyboard: the column's insets make room for it,
          // so the focused field and the lowest rows can still be scrolled into view.
          automaticallyAdjustKeyboardInsets
        >
          <Pressable
            accessible={false}
            focusable={false}
            onPress={onBackgroundPress}
            style={StyleSheet.absoluteFill}
          />
          <View style={[styles.column, contentStyle]}>{children}</View>
        </ScrollView>
        {isAppBarUsableWhileBusy ? loader : null}
      </View>
      {isAppBarUsableWhileBusy ? null : loader}
    </>
  );
  return safeAreaEdges ? (
    <SafeAreaView edges={safeAreaEdges} style={styles.screen}>
      {content}
    </SafeAreaView>
  ) : (
    <View style={styles.screen}>{content}</View>
  );
}

export type FormSubmitButtonProps = ButtonWidgetProps & { fit: FmFit };

/** The form's full-width submit button, set off from the fields, with a little room below it. */
export function FormSubmitButton({ fit, ...button }: FormSubmitButtonProps) {
  return (
    <>
      <View style={[styles.stretch, { marginTop: fit.t(30) }]}>
        <ButtonWidget {...button} />
      </View>
      <View style={{ height: fit.t(10) }} />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorWhite },
  page: { flex: 1, backgroundColor: colorWhite },
  fill: { flexGrow: 1 },
  // Taps between the controls fall through to the background layer.
  column: { flexGrow: 1, alignItems: 'center', pointerEvents: 'box-none' },
  stretch: { alignSelf: 'stretch' },
});
