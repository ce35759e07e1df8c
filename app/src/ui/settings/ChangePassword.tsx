import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

import { AppConstants } from '../../constants/app_constants';
import { colorWhite } from '../../constants/app_colors';
import { FormPage } from '../../custom_widget/FormPage';
import { AppBarBackButton, GradientAppBar, TOOLBAR_HEIGHT } from '../../custom_widget/GradientAppBar';
import { FocusNode, TextEditingController } from '../../custom_widget/TextField/text_editing';
import { TopAlert } from '../../custom_widget/top_alert';
import { useFmFit } from '../../fm_fit/useFmFit';
import { CommonResponse } from '../../model/commonReponse/CommonResponse';
import type { UserBean } from '../../model/loginResponse/UserBean';
import { endSession, silentRelogin } from '../../network/silent_relogin';
import { translateText as text } from '../../utils/translate_text';
import type { BuildContext } from '../../utils/build_context';
import { showLoginAlone } from '../../utils/login_alone';
import { navigator as rootNavigator } from '../../utils/navigator';
import { readStoredUser } from '../../utils/stored_records';
import { StreamController } from '../../utils/stream_controller';
import { useScreenLogic } from '../../utils/use_screen_logic';
import { getStringDataLocally, writeStringDataLocally } from '../../utils/Utility';
import { ChangePasswordBloc } from './ChangePasswordBloc';
import { PasswordField } from './PasswordField';
import { AppIcon } from '../../custom_widget/app_icon';

/**
 * Keys of the hidden flags, one for each password field.
 */
type FieldName = 'old' | 'new' | 'confirm';

/**
 * The objects that last as long as the screen. createState builds them together, and the effect's
 * cleanup closes the stream controller and the bloc.
 */
type ChangePasswordState = {
  newPassFocus: FocusNode;
  confirmPassFocus: FocusNode;
  oldPassController: TextEditingController;
  newPassController: TextEditingController;
  confirmPassController: TextEditingController;
  /**
   * The bloc is built on this same controller, so what it publishes reaches the listener in the
   * effect.
   */
  apiResponseController: StreamController<unknown>;
  bloc: ChangePasswordBloc;
};

/** What the screen read from the device; the password and cookie follow each successful change. */
type StoredSession = { user: UserBean | null; password: string; cookie: string };

function createState(): ChangePasswordState {
  const apiResponseController = new StreamController<unknown>();
  return {
    newPassFocus: new FocusNode(),
    confirmPassFocus: new FocusNode(),
    oldPassController: new TextEditingController(),
    newPassController: new TextEditingController(),
    confirmPassController: new TextEditingController(),
    apiResponseController,
    bloc: new ChangePasswordBloc(apiResponseController),
  };
}

/** The first failed check's message, or null when the form may be sent. */
function checkForm(state: ChangePasswordState, storedPassword: string, context: BuildContext): string | null {
  // The old password stays untrimmed for the comparison with the stored one, while the new one is
  // trimmed at once, as it is when it is sent.
  const oldPassword = state.oldPassController.text;
  const newPassword = state.newPassController.text.trim();
  if (oldPassword.trim().length === 0) return text(context, 'old_pass');
  // As typed: a blank around the right password does not match it.
  if (oldPassword !== storedPassword) return text(context, 'old_pass_validation');
  // This has to run before confirmPassValidation: it also leaves the new password in the bloc, and
  // the confirmation is compared with that copy.
  const newMessage = state.bloc.newPassValidation(newPassword, context);
  if (newMessage !== null) return newMessage;
  // With "secret12" stored, typing " secret12 " as the new password trims to the same text and
  // stops here with new_old_same.
  if (newPassword === oldPassword.trim()) return text(context, 'new_old_same');
  return state.bloc.confirmPassValidation(state.confirmPassController.text.trim(), context);
}

// Nothing signed-in may stay beneath the sign-in screen.
const showLogin = () => showLoginAlone(rootNavigator);

/** After a change: a fresh session with the new password, whose cookie the next change needs. */
function _onLogin(
  session: StoredSession,
  map: Record<string, string>,
  pageContext: BuildContext,
  message: string | null,
): void {
  // Without a usable stored user there is no user name to sign in with, and the change has
  // revoked the old session: it ends like any other re-login that cannot go on.
  if (!session.user) {
    endSession({ showLogin });
    return;
  }
  void silentRelogin(
    {
      userRecord: session.user,
      onSignedInAgain: ({ storedCookie }) => {
        // The change revoked the old cookie; a second change in this visit needs the new one.
        session.cookie = storedCookie;
        TopAlert.showAlert(pageContext, message ?? text(pageContext, 'password_changed'), false);
      },
      showLogin,
    },
    map,
    pageContext,
  );
}

/** Replaces the password, then signs in again with the new one for a fresh session. */
export function ChangePassword() {
  const fit = useFmFit();
  const stored = useRef<StoredSession>({ user: null, password: '', cookie: '' });
  const { logic: state, context } = useScreenLogic(createState, (event, { logic, context: pageContext }) => {
    if (!(event instanceof CommonResponse)) return false;
    if (event.status !== 200) return true;
    const session = stored.current;
    const newPassword = logic.newPassController.text.trim();
    void writeStringDataLocally(AppConstants.password, newPassword);
    // The server holds the new password now, whatever the re-login's outcome.
    session.password = newPassword;
    _onLogin(session, {}, pageContext, event.message);
    logic.newPassController.clear();
    logic.oldPassController.clear();
    logic.confirmPassController.clear();
    return true;
  });
  const [hidden, setHidden] = useState<Record<FieldName, boolean>>({ old: true, new: true, confirm: true });

  useEffect(() => {
    const session = stored.current;
    void readStoredUser().then((user) => (session.user = user));
    void getStringDataLocally(AppConstants.password).then((password) => (session.password = password ?? ''));
    void getStringDataLocally(AppConstants.cookie).then((cookie) => (session.cookie = cookie ?? ''));
  }, []);

  const hideKeyboard = () => Keyboard.dismiss();

  const callApiChangePassword = () => {
    hideKeyboard();
    const failed = checkForm(state, stored.current.password, context);
    if (failed !== null) {
      TopAlert.showAlert(context, failed, true);
      return;
    }
    state.bloc.callApiChangePass(
      {
        old_pass: state.oldPassController.text.trim(),
        cookie: stored.current.cookie,
        password: state.newPassController.text.trim(),
      },
      context,
    );
  };

  const toggle = (field: FieldName) => () => setHidden((flags) => ({ ...flags, [field]: !flags[field] }));

  const appBar = (
    <GradientAppBar
      fit={fit}
      title={text(context, 'change_password')}
      leading={<AppBarBackButton fit={fit} onPress={() => context.navigator.pop()} style={styles.square} />}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text(context, 'save_password')}
          onPress={callApiChangePassword}
          style={styles.square}
        >
          <AppIcon name="check" size={fit.t(32)} color={colorWhite} />
        </Pressable>
      }
    />
  );

  // The busy overlay covers the app bar too: no second change while one is under way.
  return (
    <FormPage
      fit={fit}
      appBar={appBar}
      onBackgroundPress={hideKeyboard}
      loading={state.bloc.progressLoaderStream}
      contentStyle={{ padding: fit.t(24) }}
    >
      <PasswordField
        context={context}
        fit={fit}
        label={text(context, 'old_pass_label')}
        controller={state.oldPassController}
        isHidden={hidden.old}
        onToggleHidden={toggle('old')}
        inputAction="next"
        onSubmitted={() => state.newPassFocus.requestFocus()}
        autoComplete="current-password"
      />
      <PasswordField
        context={context}
        fit={fit}
        label={text(context, 'new_pass_label')}
        controller={state.newPassController}
        focusNode={state.newPassFocus}
        isHidden={hidden.new}
        onToggleHidden={toggle('new')}
        inputAction="next"
        onSubmitted={() => state.confirmPassFocus.requestFocus()}
        autoComplete="new-password"
      />
      <PasswordField
        context={context}
        fit={fit}
        label={text(context, 'confirm_pass_label')}
        controller={state.confirmPassController}
        focusNode={state.confirmPassFocus}
        isHidden={hidden.confirm}
        onToggleHidden={toggle('confirm')}
        inputAction="done"
        autoComplete="new-password"
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  square: { width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
