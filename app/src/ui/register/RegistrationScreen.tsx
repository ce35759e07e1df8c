/*
 * Collects the registration form, checks it, sends it through the bloc and moves to the shell once
 * the account exists. One field table drives the inputs, their length limits, the text controllers
 * and the focus order. Text and focus live in objects made once per screen, while the eye toggles,
 * the terms checkbox and the picked photo are React state. A press on the submit button runs the
 * checks in order and hands the bloc a form only if all of them pass; the reply comes back as an
 * event to the handler given to useScreenLogic.
 */
import { useState } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions } from 'react-native';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { appColor, colorBlack, colorGrey, colorRed } from '../../constants/app_colors';
import { FormPage, FormSubmitButton } from '../../custom_widget/FormPage';
import { openPhotoViewer, isNetworkImage } from '../../custom_widget/ImageViewer';
import { LogoAppBar } from '../../custom_widget/LogoAppBar';
import { CustomInputField } from '../../custom_widget/TextField/CustomInputField';
import {
  FocusNode,
  TextEditingController,
  lengthLimitingFormatter,
} from '../../custom_widget/TextField/text_editing';
import { pushPage } from '../../custom_widget/builder_routes';
import { TopAlert } from '../../custom_widget/top_alert';
import { UnderlinedRow } from '../../custom_widget/UnderlinedRow';
import { useFmFit } from '../../fm_fit/useFmFit';
import { LoginResponseModel } from '../../model/loginResponse';
import { translateText as text } from '../../utils/translate_text';
import type { BuildContext } from '../../utils/build_context';
import { StreamController } from '../../utils/stream_controller';
import { useScreenLogic } from '../../utils/use_screen_logic';
import { WebViewTermsPrivacy } from '../login/WebViewTermsPrivacy';
import { enterShell } from '../login/enter_shell';
import type { RegistrationFormMap } from '../login/LoginDataRepository';
import { PRIVACY_PAGE_PATH, TERMS_PAGE_PATH, serverPageUrl } from '../webPage/server_pages';
import { AvatarBlock } from './AvatarBlock';
import { PasswordEyeButton } from './PasswordEyeButton';
import { RegistrationValidationBloc } from './registrationBloc/RegistrationValidationBloc';
import { usePhotoPick } from './use_photo_pick';
import { AppIcon } from '../../custom_widget/app_icon';

/** Between a successful registration and the move to the shell: 200 microseconds. */
export const REGISTERED_NAVIGATION_DELAY_MS = 0.2;
/**
 * The touch area's side, not run through fit, so it stays 30 on every device; the icon inside is
 * drawn 6 smaller, at 24.
 */
const CHECKBOX_SIZE = 30;

/**
 * These names key the controllers, focus nodes and formatters. A name added here also needs a row
 * in FIELDS, because those records are built from the rows and then cast, so the compiler does not
 * notice a missing one.
 */
type FieldName = 'userName' | 'email' | 'firstName' | 'lastName' | 'password' | 'confirmPassword';

/**
 * One row of the form. hintKey is a translation key, not the text shown, and action should agree
 * with the row's place: 'next' while another row follows, 'done' on the last.
 */
type FieldSpec = {
  name: FieldName;
  hintKey: string;
  icon: string;
  maxLength: number;
  keyboard: KeyboardTypeOptions;
  action: ReturnKeyTypeOptions;
};

// The form, top to bottom.
const FIELDS: readonly FieldSpec[] = [
  {
    name: 'userName',
    hintKey: 'user_name_labels',
    icon: 'assets/images/ic_user_name.png',
    maxLength: 40,
    keyboard: 'default',
    action: 'next',
  },
  {
    name: 'email',
    hintKey: 'email_label',
    icon: 'assets/images/ic_email.png',
    maxLength: 80,
    keyboard: 'email-address',
    action: 'next',
  },
  {
    name: 'firstName',
    hintKey: 'first_name',
    icon: 'assets/images/ic_name.png',
    maxLength: 40,
    keyboard: 'default',
    action: 'next',
  },
  {
    name: 'lastName',
    hintKey: 'last_name',
    icon: 'assets/images/ic_name.png',
    maxLength: 40,
    keyboard: 'default',
    action: 'next',
  },
  {
    name: 'password',
    hintKey: 'password_label',
    icon: 'assets/images/ic_passwords.png',
    maxLength: 25,
    keyboard: 'visible-password',
    action: 'next',
  },
  {
    name: 'confirmPassword',
    hintKey: 'confirm_password_label',
    icon: 'assets/images/ic_passwords.png',
    maxLength: 25,
    keyboard: 'visible-password',
    action: 'done',
  },
];

/**
 * Built once when the module loads, so every render hands an input the same formatter array. The
 * userName entry, for example, limits the text to 40 characters.
 */
const FORMATTERS = Object.fromEntries(
  FIELDS.map((field) => [field.name, [lengthLimitingFormatter(field.maxLength)]]),
) as Record<FieldName, ReturnType<typeof lengthLimitingFormatter>[]>;

/**
 * The screen's long-lived objects. Typing changes the controllers in place, so the submit code
 * reads the current text from them and not from React state.
 */
type RegistrationState = {
  controllers: Record<FieldName, TextEditingController>;
  focusNodes: Record<FieldName, FocusNode>;
  apiResponseController: StreamController<unknown>;
  bloc: RegistrationValidationBloc;
};

/**
 * The bloc is given the very controller that is returned beside it, so what the bloc reports comes
 * out on apiResponseController. Separate controllers here would leave the screen without any
 * reply.
 */
function createState(): RegistrationState {
  const apiResponseController = new StreamController<unknown>();
  // Calls make once per field, so no two fields share a controller or a focus node.
  const each = <T,>(make: () => T) =>
    Object.fromEntries(FIELDS.map((field) => [field.name, make()])) as Record<FieldName, T>;
  return {
    controllers: each(() => new TextEditingController()),
    focusNodes: each(() => new FocusNode()),
    apiResponseController,
    bloc: new RegistrationValidationBloc(apiResponseController),
  };
}

/** The first failing check's message, in the screen's order, or null when the form may be sent. */
function firstFailedCheck(
  state: RegistrationState,
  isTermsAccepted: boolean,
  context: BuildContext,
): string | null {
  // Checks look at trimmed text, the same form in which it is sent. A password typed as ' pw1234 '
  // therefore matches the confirmation 'pw1234', and a name of spaces only counts as empty.
  const value = (name: FieldName) => state.controllers[name].text.trim();
  const { bloc } = state;
  // Each ?? moves on only when the check before it gave null, so the first message ends the chain
  // and later validators do not run. With a bad user name and a bad e-mail, only the user name is
  // reported. The two passwords are compared only after the password itself has passed, and the
  // terms come last. The third argument of userNameValidation selects which field's message and
  // stream are used.
  return (
    bloc.userNameValidation(value('userName'), context, 'username') ??
    bloc.emailValidation(value('email'), context) ??
    bloc.userNameValidation(value('firstName'), context, 'first_name') ??
    bloc.userNameValidation(value('lastName'), context, 'last_name') ??
    bloc.passValidation(value('password'), context) ??
    (value('password') !== value('confirmPassword') ? text(context, 'pass_same') : null) ??
    (isTermsAccepted ? null : text(context, 'accept_terms'))
  );
}

/** Creates an account, with an optional photo, and opens the shell signed in. */
export function RegistrationScreen() {
  const fit = useFmFit();
  // createState is passed as a function, not called here, so the hook decides when the objects are
  // made. The handler's result tells the hook whether the event was dealt with here.
  const { logic: state, context } = useScreenLogic(
    createState,
    (event, { logic, context: pageContext, keepTimer }) => {
      // Anything but a login reply, such as a server refusal, is left to the hook by returning
      // false.
      if (!(event instanceof LoginResponseModel)) return false;
      const user = event.user;
      // The bloc hands on only replies that carry both.
      if (event.status !== 200 || !user || user.id === null) return true;
      // The form goes out only when both trimmed password fields are equal, so the confirmation
      // text serves as the password. It is passed on separately because the screen takes it from
      // what was typed, not from the user record in the reply.
      const password = logic.controllers.confirmPassword.text.trim();
      keepTimer(enterShell(pageContext, user, password, REGISTERED_NAVIGATION_DELAY_MS));
      return true;
    },
  );
  // One flag for each password field, so that an eye changes only its own field. Both start
  // hidden.
  const [hidden, setHidden] = useState({ password: true, confirmPassword: true });
  const [isTermsAccepted, setTermsAccepted] = useState(false);
  const { photo, openChoice } = usePhotoPick();

  // Focus is dropped on our own nodes as well as on the native keyboard, which keeps the two in
  // step.
  const hideKeyboard = () => {
    for (const node of Object.values(state.focusNodes)) node.unfocus();
    Keyboard.dismiss();
  };

  // Closes the keyboard, runs the checks and sends the form. A failed check shows one alert and
  // returns before a form is built, so nothing typed is lost and no request starts.
  const _buttonPress = (pageContext: BuildContext) => {
    hideKeyboard();
    const message = firstFailedCheck(state, isTermsAccepted, pageContext);
    if (message !== null) {
      TopAlert.showAlert(pageContext, message, true);
      return;
    }
    const value = (name: FieldName) => state.controllers[name].text.trim();
    // The keys are added in the order in which the parts are sent, so moving an assignment changes
    // the request. With a photo the order is username, profile_image, first_name, last_name,
    // email, user_pass.
    const form: RegistrationFormMap = { username: value('userName') };
    // The key is left out altogether when there is no file, so registering without a photo sends
    // no empty part.
    if (photo?.file) form.profile_image = photo.file;
    form.first_name = value('firstName');
    form.last_name = value('lastName');
    form.email = value('email');
    form.user_pass = value('password');
    state.bloc.submitRegistration(form, pageContext);
  };

  // The title is translated before the push, so the page builder only reads a finished string. The
  // result of pushPage is not needed and is dropped with void.
  const openWebPage = (path: string, titleKey: string) => {
    const title = text(context, titleKey);
    void pushPage(context, () => <WebViewTermsPrivacy url={serverPageUrl(path)} title={title} />);
  };

  // Only a web address opens the viewer. A freshly picked photo has a device path, so tapping it
  // does nothing.
  const onImageClick = () => {
    if (photo && isNetworkImage(photo.path)) openPhotoViewer(context, photo.path, fit);
  };

  // Moves to the row below, following the order of FIELDS. From userName (index 0) it focuses
  // email; from confirmPassword (index 5) there is no index 6, so the keyboard closes instead.
  const focusAfter = (index: number) => {
    const next = FIELDS[index + 1];
    if (next) state.focusNodes[next.name].requestFocus();
    else hideKeyboard();
  };

  const iconSize = fit.t(22);
  const linkStyle = { fontSize: fit.t(12), color: colorRed };

  return (
    <FormPage
      fit={fit}
      appBar={<LogoAppBar fit={fit} onBack={() => context.navigator.pop()} />}
      onBackgroundPress={hideKeyboard}
      loading={state.bloc.progressLoaderStream}
      isAppBarUsableWhileBusy
    >
      <View style={{ height: fit.t(20) }} />
      <AvatarBlock
        fit={fit}
        photoPath={photo?.path ?? null}
        photoFileUri={photo?.previewUri ?? null}
        onBadgePress={() => openChoice(context, fit)}
        onAvatarPress={onImageClick}
        avatarLabel={text(context, 'profile_photo')}
        badgeLabel={text(context, 'change_photo')}
      />
      <View style={{ height: fit.t(10) }} />
      {FIELDS.map((field, index) => {
        // Both casts to the password names below rely on this test: the hidden flags are looked up
        // only for those two fields, and an eye is rendered only for them.
        const isPassword = field.name === 'password' || field.name === 'confirmPassword';
        // False for every ordinary field, since the && stops before the lookup, so only password
        // fields can be obscured.
        const isHidden = isPassword && hidden[field.name as 'password' | 'confirmPassword'];
        return (
          <UnderlinedRow key={field.name} lineInset={fit.t(15)}>
            <CustomInputField
              icon={field.icon}
              iconColor={appColor}
              hintText={text(context, field.hintKey)}
              // Android lets the visible-password keyboard override the hiding, so it is only
              // asked for while the password is shown anyway.
              textInputType={isPassword && isHidden ? 'default' : field.keyboard}
              inputAction={field.action}
              obscureText={isHidden}
              textStyle={{ color: colorBlack, fontSize: fit.t(15) }}
              hintStyle={{ color: colorGrey }}
              controller={state.controllers[field.name]}
              inputFormatters={FORMATTERS[field.name]}
              focusNode={state.focusNodes[field.name]}
              imgHeight={iconSize}
              imgWidth={iconSize}
              credentialHint={isPassword ? 'new-password' : undefined}
              onSubmitted={() => focusAfter(index)}
              suffixIcon={
                isPassword ? (
                  <PasswordEyeButton
                    fit={fit}
                    isHidden={isHidden}
                    label={text(context, isHidden ? 'show_password' : 'hide_password')}
                    onPress={() =>
                      setHidden((before) => ({
                        ...before,
                        [field.name]: !before[field.name as 'password' | 'confirmPassword'],
                      }))
                    }
                  />
                ) : undefined
              }
            />
          </UnderlinedRow>
        );
      })}

      <View style={[styles.termsRow, { marginHorizontal: fit.t(15), marginTop: fit.t(10) }]}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={text(context, 'accept_terms_label')}
          accessibilityState={{ checked: isTermsAccepted }}
          onPress={() => setTermsAccepted((accepted) => !accepted)}
          style={styles.checkbox}
        >
          <AppIcon
            name={isTermsAccepted ? 'check-box' : 'check-box-outline-blank'}
            size={CHECKBOX_SIZE - 6}
            color={appColor}
          />
        </Pressable>
        <Text style={[styles.termsText, { fontSize: fit.t(14) }]}>
          {text(context, 'agree_with')}
          <Text
            accessibilityRole="link"
            accessibilityLabel={text(context, 'terms')}
            onPress={() => openWebPage(TERMS_PAGE_PATH, 'terms')}
            style={[linkStyle, styles.underlined]}
          >
            {text(context, 'terms')}
          </Text>
          <Text style={linkStyle}> & </Text>
          <Text
            accessibilityRole="link"
            accessibilityLabel={text(context, 'privacy')}
            onPress={() => openWebPage(PRIVACY_PAGE_PATH, 'privacy')}
            style={[linkStyle, styles.underlined]}
          >
            {text(context, 'privacy')}
          </Text>
        </Text>
      </View>

      <FormSubmitButton
        fit={fit}
        text={text(context, 'create_account_label')}
        fontSize={fit.t(12)}
        horizontalMargin={fit.t(20)}
        onPressed={() => _buttonPress(context)}
        padding={{ left: fit.t(20), right: fit.t(20), top: fit.t(12), bottom: fit.t(12) }}
      />
    </FormPage>
  );
}

/**
 * The checkbox keeps its fixed width and the terms text takes the rest of the row through flex,
 * wrapping there instead of pushing the box aside.
 */
const styles = StyleSheet.create({
  termsRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  checkbox: { width: CHECKBOX_SIZE, height: CHECKBOX_SIZE, alignItems: 'center', justifyContent: 'center' },
  termsText: { flex: 1, color: colorBlack, textAlign: 'justify' },
  underlined: { textDecorationLine: 'underline' },
});
