import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { appColor, btnAppColor, colorWhite } from '../constants/app_colors';
import { showMyDialog } from '../custom_widget/custom_dilaog';
import { DialogCard, DialogHeaderImage } from '../custom_widget/dialog_card';
import type { FmFit } from '../fm_fit/FmFit';
import { fontFamily } from './asset_fonts';
import type { BuildContext } from './build_context';

const CANCEL_GREY = '#96989D';
// The toolkit's default text size, which the pill captions keep.
const BUTTON_TEXT_SIZE = 14;
const BOLD = 'assets/fonts/roboto/Roboto-Bold.ttf';
const MEDIUM = 'assets/fonts/roboto/Roboto-Medium.ttf';

export type CustomDialogOptions = {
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
  const { width } = useWindowDimensions();
  const close = () => context.navigator.pop();
  const pill = { borderRadius: fit.t(24), height: fit.t(35), marginHorizontal: fit.t(16) };
  const pillText = {
    color: colorWhite,
    fontFamily: fontFamily(MEDIUM),
    paddingVertical: fit.t(4),
    fontSize: BUTTON_TEXT_SIZE,
  };

  return (
    <View
      style={{
        width,
        paddingHorizontal: fit.t(40),
        paddingVertical: fit.t(24),
        marginTop: fit.t(100),
      }}
    >
      <DialogCard
        context={context}
        fit={fit}
        headerIcon={icon && <DialogHeaderImage fit={fit} path={icon} />}
      >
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
      </DialogCard>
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
