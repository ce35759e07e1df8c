/*
 * Builds the confirmation dialog and opens it over the current screen. Callers use
 * showCustomDialog, which wraps its arguments in a ConfirmDialog element and passes that to
 * showMyDialog; the same context later serves to pop the dialog. The dialog holds no state of its
 * own, and a tap either runs a caller's callback or pops the navigator. A caller that supplies a
 * callback therefore has to close the dialog itself.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { appColor, btnAppColor, colorWhite } from '../constants/app_colors';
import { showMyDialog } from '../custom_widget/custom_dilaog';
import { ScaledAssetImage, imageScaleFor } from '../custom_widget/scaled_asset_image';
import type { FmFit } from '../fm_fit/FmFit';
import { fontFamily } from './asset_fonts';
import { assetImage } from './asset_images';
import type { BuildContext } from './build_context';
import { AppIcon } from '../custom_widget/app_icon';

const CANCEL_GREY = '#96989D';
// The toolkit's default text size, which the pill captions keep.
const BUTTON_TEXT_SIZE = 14;
const BOLD = 'assets/fonts/roboto/Roboto-Bold.ttf';
const MEDIUM = 'assets/fonts/roboto/Roboto-Medium.ttf';

/**
 * Leaving a key out and passing undefined come to the same thing, as both trigger the defaults in
 * ConfirmDialog. An empty string is kept: an empty caption stays empty, and an empty icon path
 * still takes the image branch instead of the check mark.
 */
export type CustomDialogOptions = {
  /**
   * Replaces the cancel pill's default closing rather than adding to it. Without an OK callback it
   * has no effect, since both pills are then left out.
   */
  cancelBtnFunction?: () => void;
  cancelBtnText?: string;
  /** Asset path of the header image; the check mark when absent. */
  icon?: string;
  okBtnText?: string;
};

type ConfirmDialogProps = {
  context: BuildContext;
  message: string;
  fit: FmFit;
  okBtnFunction?: () => void;
  topText: string;
} & CustomDialogOptions;

/**
 * The pills come as a pair that depends on okBtnFunction alone, so a dialog without it can be left
 * only through the close control. That control comes last and is positioned absolutely, which
 * draws it over the card. With a width of 30, right 0 and a card margin of 10, it covers 20 scaled
 * units of the card's side and sticks out by 10.
 */
export function ConfirmDialog({
  context,
  message,
  fit,
  okBtnFunction,
  topText,
  cancelBtnFunction,
  cancelBtnText = 'Cancel',
  icon,
  okBtnText = 'Ok',
}: ConfirmDialogProps) {
  // The hook renders the dialog again when the window size changes, so the width follows a
  // rotation. The scaler stays the one passed in at opening.
  const { width } = useWindowDimensions();
  // Shared by the close control and by the cancel pill when no cancel callback was given.
  const close = () => context.navigator.pop();
  // The radius of 24 is more than half the height of 35, so the ends come out fully round.
  const pill = { borderRadius: fit.t(24), height: fit.t(35), marginHorizontal: fit.t(16) };
  const pillText = {
    color: colorWhite,
    fontFamily: fontFamily(MEDIUM),
    paddingVertical: fit.t(4),
    fontSize: BUTTON_TEXT_SIZE,
  };

  // The side padding of 40 and the card's margin of 10 add up, leaving the card 50 scaled units in
  // from each window edge.
  return (
    <View
      style={{
        width,
        paddingHorizontal: fit.t(40),
        paddingVertical: fit.t(24),
        marginTop: fit.t(100),
      }}
    >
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
            {icon === undefined ? (
              <AppIcon name="check" size={fit.t(25)} color={colorWhite} />
            ) : (
              <Image
                source={assetImage(icon)}
                tintColor={colorWhite}
                style={{ width: fit.t(20), height: fit.t(20) }}
              />
            )}
          </View>
          <View style={{ borderBottomLeftRadius: fit.t(4), borderBottomRightRadius: fit.t(4) }}>
            {topText !== '' ? (
              <Text
                style={{
                  textAlign: 'center',
                  color: appColor,
                  fontSize: fit.t(12),
                  fontWeight: '600',
                  fontFamily: fontFamily(BOLD),
                }}
              >
                {topText}
              </Text>
            ) : (
              <View />
            )}
            <View style={[styles.center, { height: fit.t(90), padding: fit.t(8) }]}>
              <Text style={{ textAlign: 'center', fontSize: fit.t(18), fontFamily: fontFamily(BOLD) }}>
                {message}
              </Text>
            </View>
            {okBtnFunction ? (
              <>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={okBtnText}
                  onPress={okBtnFunction}
                  style={[styles.center, pill, { backgroundColor: btnAppColor }]}
                >
                  <Text style={pillText}>{okBtnText}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={cancelBtnText}
                  onPress={cancelBtnFunction ?? close}
                  style={[
                    styles.center,
                    pill,
                    { backgroundColor: CANCEL_GREY, marginTop: fit.t(8), marginBottom: fit.t(16) },
                  ]}
                >
                  <Text style={pillText}>{cancelBtnText}</Text>
                </Pressable>
              </>
            ) : null}
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={close}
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
          <AppIcon name="close" size={fit.t(15)} color={appColor} />
        </Pressable>
      </View>
    </View>
  );
}

export const DialogUtils = {
  /** The confirmation dialog. Its buttons appear only with `okBtnFunction`; neither closes it unless told to. */
  showCustomDialog(
    context: BuildContext,
    message: string,
    fit: FmFit,
    okBtnFunction: (() => void) | undefined | null,
    topText: string,
    options: CustomDialogOptions = {},
  ): void {
    // A null OK callback becomes undefined because the component's prop is optional but not
    // nullable; either way the pills are dropped. Nothing is returned, so a caller learns of the
    // user's choice only through its callbacks.
    showMyDialog(
      context,
      <ConfirmDialog
        context={context}
        message={message}
        fit={fit}
        okBtnFunction={okBtnFunction ?? undefined}
        topText={topText}
        {...options}
      />,
    );
  },
};

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
