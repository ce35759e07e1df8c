/*
 * Renders the sign-in page and turns the events of its logic into navigation, alerts or a
 * registration. A tap on the button validates the user name and then the password; both checks
 * also store their text in the bloc, which sends those stored texts, so they must run before
 * submitLogin. Replies come back as events through the stream controller the bloc was built with.
 * A LoginResponseModel opens the shell, while an ErrorResponse shows an alert or, on iOS for an
 * unknown user, starts the sign-up chain, whose outcome returns to the same handler. The platform
 * variant also decides which heading, button text and footer links appear.
 */
import { useEffect, useState } from 'react';
import { Alert, Keyboard, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';

import { appColor, colorBlack, colorGrey, colorRed, colorWhite } from '../../constants/app_colors';
import { ButtonWidget } from '../../custom_widget/ButtonWidget';
import { FormPage } from '../../custom_widget/FormPage';
import { CustomInputField } from '../../custom_widget/TextField/CustomInputField';
import {
  FocusNode,
  TextEditingController,
  lengthLimitingFormatter,
} from '../../custom_widget/TextField/text_editing';
import { pushPage } from '../../custom_widget/builder_routes';
import { ScaledAssetImage } from '../../custom_widget/scaled_asset_image';
import { TapTarget, type SlopSpread } from '../../custom_widget/tap_target';
import { TopAlert } from '../../custom_widget/top_alert';
import { UnderlinedRow } from '../../custom_widget/UnderlinedRow';
import { useFmFit } from '../../fm_fit/useFmFit';
import { ErrorResponse } from '../../model/errorResponse/ErrorResponse';
import { LoginResponseModel } from '../../model/loginResponse';
import { apiErrorAlertText } from '../../network/api_bloc';
import { CredentialForm } from '../../platform/credential_form';
import { takesAndroidVariant } from '../../platform/platform_variant';
import { fontFamily } from '../../utils/asset_fonts';
import { assetImage } from '../../utils/asset_images';
import type { BuildContext } from '../../utils/build_context';
import { StreamController } from '../../utils/stream_controller';
import { useScreenLogic } from '../../utils/use_screen_logic';
import { warmInternetCheck } from '../../utils/Utility';
import { PRIVACY_PAGE_PATH, TERMS_PAGE_PATH, serverPageUrl } from '../webPage/server_pages';
import { FROM_SIGN_UP } from './LoginDataRepository';
import { LoginValidationBloc } from './LoginValidationBloc';
import { enterShell } from './enter_shell';
import { WebViewTermsPrivacy } from './WebViewTermsPrivacy';
import { isUnknownUserError, signUpFields } from './sign_up_fields';
import { translateText as text } from '../../utils/translate_text';

export const USER_NAME_MAX_LENGTH = 40;
export const PASSWORD_MAX_LENGTH = 25;
/** Between a successful sign-in and the move to the shell: 200 microseconds. */
export const SIGNED_IN_NAVIGATION_DELAY_MS = 0.2;

/**
 * A fixed height: unlike the paddings, fonts and icons of the form, it is not passed through
 * fit.t.
 */
const TOOLBAR_HEIGHT = 56;
const BOLD = 'assets/fonts/roboto/Roboto-Bold.ttf';
const REGULAR = 'assets/fonts/roboto/Roboto-Regular.ttf';
/**
 * Chosen by fit.scale when the app bar is drawn: exactly 1 takes the phone value, anything else
 * the tablet value.
 */
const APP_ICON_PHONE_SCALE = 2.5;
const APP_ICON_TABLET_SCALE = 1.8;

// The links under the form reach down, away from the controls above them (the button, the eye).
const BELOW: SlopSpread = { vertical: 'down' };
/**
 * The terms and privacy links stand side by side with just a bar between them, so one spreads to
 * the left and the other to the right, and neither reaches over its neighbour.
 */
const BELOW_LEFT: SlopSpread = { vertical: 'down', horizontal: 'left' };
const BELOW_RIGHT: SlopSpread = { vertical: 'down', horizontal: 'right' };

/**
 * Shared by the rows of both fields. A hairline is the thinnest line the screen can draw, so this
 * is two of them: on a 3x screen 1/3 + 1/3 = 2/3 of a point, or two pixels.
 */
const ruleLine = { lineColor: colorRed, lineHeight: StyleSheet.hairlineWidth * 2 };

/**
 * Built once at module level, so the fields receive the same arrays on each render rather than new
 * ones.
 */
const userNameFormatters = [lengthLimitingFormatter(USER_NAME_MAX_LENGTH)];
const passwordFormatters = [lengthLimitingFormatter(PASSWORD_MAX_LENGTH)];

/**
 * The objects that must outlive a single render. The focus nodes and text controllers are handed
 * to the input fields and also read by the handlers, so a tap or a reply sees the text as it
 * stands at that moment.
 */
type LoginState = {
  passwordFocus: FocusNode;
  userNameFocus: FocusNode;
  userNameController: TextEditingController;
  passwordController: TextEditingController;
  apiResponseController: StreamController<unknown>;
  bloc: LoginValidationBloc;
};

function createState(): LoginState {
  // Created first because two places need the same instance: the bloc, which is constructed with
  // it, and the returned state. With separate controllers, what the bloc emits would not arrive on
  // the one held in the state.
  const apiResponseController = new StreamController<unknown>();
  return {
    passwordFocus: new FocusNode(),
    userNameFocus: new FocusNode(),
    userNameController: new TextEditingController(),
    passwordController: new TextEditingController(),
    apiResponseController,
    bloc: new LoginValidationBloc(apiResponseController),
  };
}

/** Signs a user in (on iOS also up, for a user name the server does not know) and opens the shell. */
export function LoginScreen() {
  const fit = useFmFit();
  // The callback returns true for an event it has dealt with and false for a type it does not
  // know. The stream carries unknown values, so the class of the event selects the branch.
  const { logic: state, context } = useScreenLogic(
    createState,
    (event, { logic, context: pageContext, keepTimer }) => {
      const { bloc, userNameController, passwordController } = logic;
      if (event instanceof LoginResponseModel) {
        const user = event.user;
        // Narrows the types for enterShell below. Such an event still counts as handled, but
        // nothing is opened.
        if (!user || user.id === null) return true; // the bloc hands on only replies that carry both
        // The registration chain sets from to '1' when the server sends none, while a plain
        // sign-in gets '0'. The third argument is false here and true for the error messages.
        if (!takesAndroidVariant() && event.from === FROM_SIGN_UP) {
          TopAlert.showAlert(pageContext, text(pageContext, 'new_account_msg'), false);
        }
        // The password is trimmed just as it was before validation, so the shell gets the text
        // that was sent: ' abc ' becomes 'abc' both times. It is read from the field when the
        // reply arrives, not when the button was tapped.
        keepTimer(
          enterShell(pageContext, user, passwordController.text.trim(), SIGNED_IN_NAVIGATION_DELAY_MS),
        );
      } else if (event instanceof ErrorResponse) {
        // Tested before the unknown-user case, so the Android variant alerts for that error too;
        // there, signing up has its own screen, reached from the footer. An error without alert
        // text shows an empty message.
        if (takesAndroidVariant()) {
          TopAlert.showAlert(pageContext, apiErrorAlertText(pageContext, event) ?? '', true);
        } else if (isUnknownUserError(event.error)) {
          // The name and password already typed become the registration form, so the user does not
          // tap again. If that request fails in turn, its ErrorResponse arrives in this same
          // handler.
          const fields = signUpFields(userNameController.text, passwordController.text, pageContext);
          bloc.submitRegistration(fields, pageContext);
        } else {
          // Other errors on iOS use the system dialog, titled with the app name. A null error
          // gives an empty message, and isPreferred marks OK as the emphasised button.
          Alert.alert(text(pageContext, 'app_name'), event.error ?? '', [
            { text: text(pageContext, 'ok'), style: 'default', isPreferred: true },
          ]);
        }
      } else return false;
      return true;
    },
  );
  // One flag drives the whole password row: whether the text is obscured, which keyboard is
  // requested, and the image and label of the eye. It starts hidden.
  const [isPasswordHidden, setPasswordHidden] = useState(true);

  // Checked while the user types, the connection is known by the tap, and the sign-in goes out at once.
  useEffect(() => {
    // addListener returns the function that removes the listener again, so this array holds one
    // remover for each field.
    const typingListeners = [state.userNameController, state.passwordController].map((controller) =>
      controller.addListener(warmInternetCheck),
    );
    // Runs on unmount, or before the effect runs again for a new state. Without it the controllers
    // would go on calling warmInternetCheck after the screen had gone.
    return () => typingListeners.forEach((stopListening) => stopListening());
  }, [state]);

  // Used by a press on the background and by the sign-in tap. Either field may hold the focus, so
  // both are released before the keyboard is dismissed.
  const hideKeyboard = () => {
    state.userNameFocus.unfocus();
    state.passwordFocus.unfocus();
    Keyboard.dismiss();
  };

  // Stops at the first invalid field, so one tap shows at most one message: with both fields
  // wrong, the user name is reported and the password is not checked yet.
  const _onLoginClick = (pageContext: BuildContext) => {
    hideKeyboard();
    // Besides checking, this call stores the trimmed text in the bloc, so ' ann ' is later sent as
    // 'ann'. Skipping it would send the name of an earlier tap, or an empty one. Null means valid;
    // any string, even an empty one, counts as a message.
    const userNameMessage = state.bloc.userNameValidation(state.userNameController.text.trim(), pageContext);
    if (userNameMessage !== null) {
      TopAlert.showAlert(pageContext, userNameMessage, true);
      return;
    }
    // Works like the user name check and stores the password for submitLogin. It is reached only
    // with a valid name.
    const passwordMessage = state.bloc.passValidation(state.passwordController.text.trim(), pageContext);
    if (passwordMessage !== null) {
      TopAlert.showAlert(pageContext, passwordMessage, true);
      return;
    }
    // The map must be a new object on each tap. The bloc and the repository add their entries only
    // when absent, so a reused map would keep the user name and password of the first attempt.
    // Starting empty, it is filled in wire order: username, password, then lang and the rest.
    state.bloc.submitLogin({}, pageContext);
  };

  // The title is translated at the tap, and the page receives the finished string. The result of
  // pushPage is deliberately not awaited, since nothing here depends on the page being closed.
  const openWebPage = (path: string, titleKey: string) => {
    const title = text(context, titleKey);
    void pushPage(context, () => <WebViewTermsPrivacy url={serverPageUrl(path)} title={title} />);
  };

  // True for each platform that does not take the Android variant, so it selects the layout and is
  // not a strict test of the operating system.
  const isIos = !takesAndroidVariant();
  // Without as const the weight would widen to string, which the React Native text style type does
  // not accept.
  const fieldTextStyle = { color: colorBlack, fontWeight: 'bold' as const, fontSize: fit.t(15) };
  // One size for the icons of both fields and for the eye, so they stay equal at each scale.
  const iconSize = fit.t(22);
  const linkStyle = { fontSize: fit.t(14), fontFamily: fontFamily(REGULAR) };

  // The keyboard's next action on the user name moves the focus to the password. The done action
  // there has no submit handler, so signing in always starts from the button. The loader follows
  // the bloc's progress stream and needs no state in this component. The footer shows terms and
  // privacy on iOS, where this page also signs up, and otherwise a link to the registration
  // screen.
  return (
    <FormPage
      fit={fit}
      safeAreaEdges={['top']}
      appBar={
        <View style={styles.appBar}>
          <ScaledAssetImage
            testID="app-bar-icon"
            path="assets/images/ic_app_icon.png"
            imageScale={fit.scale === 1 ? APP_ICON_PHONE_SCALE : APP_ICON_TABLET_SCALE}
            tintColor={appColor}
          />
        </View>
      }
      onBackgroundPress={hideKeyboard}
      loading={state.bloc.progressLoaderStream}
      loaderColor={colorGrey}
      contentStyle={{ padding: fit.t(24) }}
    >
      <Image
        testID="app-logo"
        accessibilityLabel={text(context, 'app_name')}
        // The sign-in page's largest image: not left for the browser to load lazily.
        loading="eager"
        priority="high"
        source={assetImage('assets/images/app_logo.png')}
        style={{ width: fit.t(100), height: fit.t(100), marginBottom: fit.t(16) }}
        contentFit="contain"
      />
      {isIos ? (
        <Text style={[styles.heading, { fontSize: fit.t(18), fontFamily: fontFamily(BOLD) }]}>
          {text(context, 'login_signup_up')}
        </Text>
      ) : null}

      <CredentialForm>
        <UnderlinedRow {...ruleLine} style={{ marginTop: fit.t(16) }}>
          <CustomInputField
            icon="assets/images/ic_user_name.png"
            iconColor={colorRed}
            hintText={text(context, 'user_name_label')}
            textInputType="default"
            inputAction="next"
            obscureText={false}
            textStyle={fieldTextStyle}
            hintStyle={{ color: colorGrey }}
            controller={state.userNameController}
            inputFormatters={userNameFormatters}
            focusNode={state.userNameFocus}
            imgHeight={iconSize}
            imgWidth={iconSize}
            onSubmitted={() => state.passwordFocus.requestFocus()}
            credentialHint="username"
          />
        </UnderlinedRow>

        <UnderlinedRow {...ruleLine} style={{ marginTop: fit.t(8) }}>
          <CustomInputField
            icon="assets/images/ic_passwords.png"
            iconColor={colorRed}
            hintText={text(context, 'password_label')}
            // Android lets the visible-password keyboard override the hiding, so it is only
            // asked for while the password is shown anyway.
            textInputType={isPasswordHidden ? 'default' : 'visible-password'}
            inputAction="done"
            obscureText={isPasswordHidden}
            textStyle={fieldTextStyle}
            hintStyle={{ color: colorGrey }}
            controller={state.passwordController}
            inputFormatters={passwordFormatters}
            focusNode={state.passwordFocus}
            imgHeight={iconSize}
            imgWidth={iconSize}
            credentialHint="current-password"
            suffixIcon={
              <TapTarget
                accessibilityRole="button"
                accessibilityLabel={text(context, isPasswordHidden ? 'show_password' : 'hide_password')}
                onPress={() => setPasswordHidden((hidden) => !hidden)}
              >
                <Image
                  testID={isPasswordHidden ? 'eye-off' : 'eye-on'}
                  accessibilityLabel=""
                  source={assetImage(
                    isPasswordHidden ? 'assets/images/ic_view_off.png' : 'assets/images/ic_view_on.png',
                  )}
                  tintColor={colorRed}
                  style={{ width: iconSize, height: iconSize }}
                />
              </TapTarget>
            }
          />
        </UnderlinedRow>
      </CredentialForm>

      <TapTarget
        accessibilityRole="link"
        accessibilityLabel={text(context, 'forget_pass')}
        onPress={() => context.navigator.pushNamed('/forgotPass')}
        // Clear of the password eye just above it.
        slopSpread={BELOW_LEFT}
        style={[styles.forgot, { marginVertical: fit.t(16) }]}
      >
        <Text style={[styles.underlined, linkStyle, { color: colorRed }]}>
          {text(context, 'forget_pass')}
        </Text>
      </TapTarget>

      <ButtonWidget
        text={text(context, takesAndroidVariant() ? 'login_label' : 'login_signup')}
        fontSize={fit.t(18)}
        horizontalMargin={0}
        onPressed={() => _onLoginClick(context)}
        padding={{ top: fit.t(12), bottom: fit.t(12) }}
      />

      <View style={[styles.footer, { marginTop: fit.t(24) }]}>
        {isIos ? (
          <>
            <TapTarget
              accessibilityRole="link"
              accessibilityLabel={text(context, 'terms')}
              onPress={() => openWebPage(TERMS_PAGE_PATH, 'terms')}
              slopSpread={BELOW_LEFT}
            >
              <Text style={[styles.underlined, linkStyle, { color: appColor }]}>
                {text(context, 'terms')}
              </Text>
            </TapTarget>
            <Text style={[linkStyle, { color: appColor }]}> | </Text>
            <TapTarget
              accessibilityRole="link"
              accessibilityLabel={text(context, 'privacy')}
              onPress={() => openWebPage(PRIVACY_PAGE_PATH, 'privacy')}
              slopSpread={BELOW_RIGHT}
            >
              <Text style={[styles.underlined, linkStyle, { color: appColor }]}>
                {text(context, 'privacy')}
              </Text>
            </TapTarget>
          </>
        ) : (
          <>
            <Text style={[linkStyle, { color: colorBlack }]}>{text(context, 'new_user')}</Text>
            <TapTarget
              accessibilityRole="link"
              accessibilityLabel={text(context, 'sign_up_label')}
              onPress={() => context.navigator.pushNamed('/registrationScreen')}
              slopSpread={BELOW}
            >
              <Text style={[linkStyle, { color: colorRed }]}>{text(context, 'sign_up_label')}</Text>
            </TapTarget>
          </>
        )}
      </View>
    </FormPage>
  );
}

/**
 * Holds just the values that do not depend on the fit; scaled sizes are added inline at render,
 * since a style sheet built at module load cannot know them. The footer may wrap, so long
 * translations move to a second line instead of running off the screen.
 */
const styles = StyleSheet.create({
  appBar: {
    height: TOOLBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorWhite,
  },
  heading: { color: appColor, fontWeight: 'bold' },
  forgot: { alignSelf: 'flex-end' },
  underlined: { textDecorationLine: 'underline' },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
});
