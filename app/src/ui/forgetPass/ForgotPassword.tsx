/*
 * Lets the user ask for a password reset by user name. Pressing the button trims and validates the
 * name, and only a valid one goes to the bloc, which sends the request. The outcome does not come
 * back to the button handler: it arrives as an event in the callback given to useScreenLogic,
 * where a success shows a green alert and closes the screen. The bloc and the screen state share
 * one response controller, and the bloc's loader stream drives the page's progress display.
 */
import { Image } from 'expo-image';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { appColor, colorBlack, colorGrey } from '../../constants/app_colors';
import { FormPage, FormSubmitButton } from '../../custom_widget/FormPage';
import { LogoAppBar } from '../../custom_widget/LogoAppBar';
import { CustomInputField } from '../../custom_widget/TextField/CustomInputField';
import {
  FocusNode,
  TextEditingController,
  lengthLimitingFormatter,
} from '../../custom_widget/TextField/text_editing';
import { TopAlert } from '../../custom_widget/top_alert';
import { UnderlinedRow } from '../../custom_widget/UnderlinedRow';
import { useFmFit } from '../../fm_fit/useFmFit';
import { CommonResponse } from '../../model/commonReponse/CommonResponse';
import { translateText as text } from '../../utils/translate_text';
import { fontFamily } from '../../utils/asset_fonts';
import { assetImage } from '../../utils/asset_images';
import type { BuildContext } from '../../utils/build_context';
import { StreamController } from '../../utils/stream_controller';
import { useScreenLogic } from '../../utils/use_screen_logic';
import { ForgetPassValidationBloc } from './forgetPassBloc/ForgetPassValidationBloc';

/** Between the success alert and closing the screen: 200 microseconds. */
export const CLOSE_AFTER_SUCCESS_MS = 0.2;
const USER_NAME_MAX_LENGTH = 40;
const MEDIUM = 'assets/fonts/roboto/Roboto-Medium.ttf';
const REGULAR = 'assets/fonts/roboto/Roboto-Regular.ttf';

/**
 * Built once for the module, so every render hands the input field the same array.
 */
const userNameFormatters = [lengthLimitingFormatter(USER_NAME_MAX_LENGTH)];

/**
 * The objects that must outlive a single render: the typed text, its focus, and the bloc with its
 * response channel.
 */
type ForgotPassState = {
  userNameFocus: FocusNode;
  userNameController: TextEditingController;
  apiResponseController: StreamController<unknown>;
  bloc: ForgetPassValidationBloc;
};

function createState(): ForgotPassState {
  // Made before the object literal because two places need the same instance: the bloc receives
  // it, and the state exposes it. Two separate controllers would leave the screen listening to a
  // stream the bloc never writes to.
  const apiResponseController = new StreamController<unknown>();
  return {
    userNameFocus: new FocusNode(),
    userNameController: new TextEditingController(),
    apiResponseController,
    bloc: new ForgetPassValidationBloc(apiResponseController),
  };
}

/** The server's confirmation: `message`, else `msg`, else the app's own short text. */
export function resetSentText(context: BuildContext, reply: CommonResponse): string {
  // Only null or undefined falls through to the next choice; an empty string counts as a message
  // and would be shown as it is.
  return reply.message ?? reply.msg ?? text(context, 'reset_link_sent');
}

/** Asks the server to mail a password-reset link for a user name, then returns to sign-in. */
export function ForgotPassScreen() {
  const fit = useFmFit();
  const { logic: state, context } = useScreenLogic(
    createState,
    (event, { context: pageContext, keepTimer }) => {
      // False marks the event as not dealt with here, which is how errors such as a failed
      // connection pass through this handler without an alert of its own.
      if (!(event instanceof CommonResponse)) return false;
      // Any other status ends here: no success alert, no closing, and the typed name stays in the
      // field.
      if (event.status !== 200) return true;
      TopAlert.showAlert(pageContext, resetSentText(pageContext, event), false);
      // The alert is raised first and the pop follows from a timer, so the two do not happen in
      // the same call. The timer's handle goes to keepTimer, so the hook knows of the pending pop.
      keepTimer(setTimeout(() => pageContext.navigator.pop(), CLOSE_AFTER_SUCCESS_MS));
      return true;
    },
  );

  // Used both by a tap on the page background and by the submit button, so the field loses focus
  // in either case.
  const hideKeyboard = () => {
    state.userNameFocus.unfocus();
    Keyboard.dismiss();
  };

  const _buttonPress = (pageContext: BuildContext) => {
    hideKeyboard();
    // Validation and the request both use the trimmed copy: "  demo " is sent as "demo", and three
    // blanks become an empty name. The text in the field itself is left alone.
    const userName = state.userNameController.text.trim();
    const message = state.bloc.userNameValidation(userName, pageContext);
    // Null means the name is valid; otherwise the value is the text to show, and returning here
    // keeps the request from being sent.
    if (message !== null) {
      TopAlert.showAlert(pageContext, message, true);
      return;
    }
    // Nothing is awaited; the reply is handled by the callback passed to useScreenLogic above.
    state.bloc.submitForgetPass({ user_name: userName }, pageContext);
  };

  return (
    <FormPage
      fit={fit}
      appBar={<LogoAppBar fit={fit} onBack={() => context.navigator.pop()} />}
      onBackgroundPress={hideKeyboard}
      loading={state.bloc.progressLoaderStream}
      contentStyle={{ paddingHorizontal: fit.t(15) }}
    >
      <Image
        testID="app-logo"
        accessibilityLabel={text(context, 'app_name')}
        source={assetImage('assets/images/app_logo.png')}
        style={{ width: fit.t(100), height: fit.t(100), marginTop: fit.t(50) }}
        contentFit="contain"
      />
      <Text style={[styles.centred, { marginHorizontal: fit.t(25), marginTop: fit.t(40) }]}>
        <Text style={{ fontSize: fit.t(18), fontWeight: '700', fontFamily: fontFamily(MEDIUM) }}>
          {text(context, 'forgot_pass_heading')}
        </Text>
        {'\n'}
        <Text style={{ fontSize: fit.t(16), fontWeight: '400', fontFamily: fontFamily(REGULAR) }}>
          {text(context, 'forgot_pass_text')}
        </Text>
      </Text>
      <View style={{ height: fit.t(40) }} />
      <UnderlinedRow lineHeight={fit.t(1)} lineInset={fit.t(15)}>
        <CustomInputField
          icon="assets/images/ic_user_name.png"
          iconColor={appColor}
          hintText={text(context, 'user_name_label')}
          textInputType="default"
          inputAction="next"
          textStyle={{ color: colorBlack, fontSize: fit.t(15) }}
          hintStyle={{ color: colorGrey }}
          controller={state.userNameController}
          inputFormatters={userNameFormatters}
          focusNode={state.userNameFocus}
          imgHeight={fit.t(22)}
          imgWidth={fit.t(22)}
        />
      </UnderlinedRow>
      <FormSubmitButton
        fit={fit}
        text={text(context, 'reset_label')}
        fontSize={fit.t(20)}
        horizontalMargin={fit.t(30)}
        onPressed={() => _buttonPress(context)}
        padding={{ left: fit.t(9), right: fit.t(9), top: fit.t(12), bottom: fit.t(12) }}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center', color: colorBlack },
});
