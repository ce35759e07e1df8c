/*
 * Draws a dialog card for inviting someone by e-mail and hands the typed address to its caller.
 * The field writes into a text controller that lives as long as the component, and the send button
 * reads that controller only when pressed. Nothing here checks, trims or clears the text, so an
 * empty field is sent as an empty string. Closing the dialog and reporting errors are left to the
 * caller.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { appColor, btnAppColor, colorBlack, colorGrey, colorWhite } from '../constants/app_colors';
import { useFmFit } from '../fm_fit/useFmFit';
import { fontFamily } from '../utils/asset_fonts';
import { useBuildContext } from '../utils/build_context';
import { DialogCard } from './dialog_card';
import { CustomInputField } from './TextField/CustomInputField';
import { TextEditingController, lengthLimitingFormatter } from './TextField/text_editing';
import { AppIcon } from './app_icon';
import { translateText } from '../utils/translate_text';

export const INVITE_EMAIL_MAX_LENGTH = 80;
const TITLE_GREY = '#96989D';
const BOLD = 'assets/fonts/roboto/Roboto-Bold.ttf';
const MEDIUM = 'assets/fonts/roboto/Roboto-Medium.ttf';
const REGULAR = 'assets/fonts/roboto/Roboto-Regular.ttf';
/**
 * Built once at module level, so the field gets the same array on every render. The limit is
 * applied only here; the send step doesn't check the length again.
 */
const emailFormatters = [lengthLimitingFormatter(INVITE_EMAIL_MAX_LENGTH)];

export type InviteUserProps = {
  /** Gets the address exactly as typed; the caller decides whether the dialog closes. */
  onSend: (text: string) => void;
  /**
   * Shown as given, without translation, and also read out as the button's accessibility label.
   */
  buttonText: string;
  /**
   * Already translated text for the grey line above the field; the card's header holds only an
   * icon.
   */
  title: string;
};

/** The invite dialog's form: one e-mail field and a send button. */
export function InviteUser({ onSend, buttonText, title }: InviteUserProps) {
  const context = useBuildContext();
  const fit = useFmFit();
  // Follows rotation, and serves both as the size to scale and as its cap: if scaling turned 800
  // into 1200, the box would still be 800 wide.
  const { width } = useWindowDimensions();
  // The lazy initialiser makes one controller per mount. A new one on each render would part the
  // field from the text typed so far.
  const [controller] = useState(() => new TextEditingController());
  // Shared by the hint and the typed text, so the typeface stays the same when typing replaces the
  // hint.
  const fieldFont = fontFamily(BOLD);

  // The button follows the ScrollView instead of sitting in it, so it doesn't scroll away with the
  // title and field.
  return (
    <View
      style={{
        // On a phone on its side the scaler grows sizes as on a tablet: the box stays on screen.
        width: Math.min(fit.t(width), width),
        paddingHorizontal: fit.t(40),
        paddingVertical: fit.t(24),
        marginVertical: fit.t(50),
      }}
    >
      <DialogCard
        context={context}
        fit={fit}
        headerIcon={<AppIcon name="person-add" size={fit.t(30)} color={colorWhite} />}
      >
        <ScrollView bounces alwaysBounceVertical keyboardShouldPersistTaps="handled">
          <Text
            style={{
              textAlign: 'center',
              color: TITLE_GREY,
              fontSize: fit.t(16),
              fontWeight: '400',
              fontFamily: fontFamily(REGULAR),
              padding: fit.t(16),
            }}
          >
            {title}
          </Text>
          <View style={{ marginHorizontal: fit.t(15), marginTop: fit.t(10) }}>
            <CustomInputField
              icon="assets/images/ic_email.png"
              iconColor={appColor}
              imgHeight={fit.t(25)}
              imgWidth={fit.t(30)}
              hintText={translateText(context, 'email')}
              hintStyle={{ color: colorGrey, fontFamily: fieldFont }}
              textStyle={{ color: colorBlack, fontFamily: fieldFont }}
              textInputType="email-address"
              inputAction="done"
              obscureText={false}
              enabled
              controller={controller}
              inputFormatters={emailFormatters}
            />
          </View>
          <View style={{ height: fit.t(1), backgroundColor: appColor, marginHorizontal: fit.t(15) }} />
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={buttonText}
          onPress={() => onSend(controller.text)}
          style={[
            styles.center,
            {
              backgroundColor: btnAppColor,
              borderRadius: fit.t(24),
              height: fit.t(35),
              marginHorizontal: fit.t(24),
              marginVertical: fit.t(20),
            },
          ]}
        >
          <Text
            style={{
              color: colorWhite,
              fontSize: fit.t(12),
              fontFamily: fontFamily(MEDIUM),
              paddingVertical: fit.t(4),
            }}
          >
            {buttonText}
          </Text>
        </Pressable>
      </DialogCard>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
