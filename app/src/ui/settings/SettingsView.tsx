import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { appColor } from '../../constants/app_colors';
import { pushPage } from '../../custom_widget/builder_routes';
import { showDialogInviteUser } from '../../custom_widget/custom_dilaog';
import { ProgressLoader } from '../../custom_widget/custom_progress_loader';
import { AppBarBackButton, GradientAppBar, TOOLBAR_HEIGHT } from '../../custom_widget/GradientAppBar';
import { TopAlert } from '../../custom_widget/top_alert';
import type { FmFit } from '../../fm_fit/FmFit';
import { useFmFit } from '../../fm_fit/useFmFit';
import { translateText as text } from '../../utils/translate_text';
import { orientation } from '../../platform/orientation';
import { DialogUtils } from '../../utils/DialogUtils';
import { fontFamily } from '../../utils/asset_fonts';
import { assetImage } from '../../utils/asset_images';
import { useBuildContext, type BuildContext } from '../../utils/build_context';
import { navigator as rootNavigator } from '../../utils/navigator';
import { Validations } from '../../utils/validations';
import { ChangePassword } from './ChangePassword';
import { inviteUser, logout } from './settings_requests';
import { WebViewSupport } from './WebViewSupport';
import { AppIcon } from '../../custom_widget/app_icon';

const PAGE_BACKGROUND = '#EBEBEC';
const MEDIUM = 'assets/fonts/roboto/Roboto-Medium.ttf';

export type SettingsViewProps = { title: string | null };

/**
 * The mark is a ready-made node, so a row can take a tinted image as well as an icon.
 */
type SettingsRowProps = { fit: FmFit; caption: string; mark: ReactNode; onPress: () => void };

/**
 * One pressable row with a thin line below it. The mark sits centred in a column 35 units wide,
 * which holds the marks of 25 and 30 units, so the captions line up: each starts 20 + 35 + 16 = 71
 * units from the edge, before scaling.
 */
function SettingsRow({ fit, caption, mark, onPress }: SettingsRowProps) {
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={caption}
        onPress={onPress}
        style={[styles.row, { paddingHorizontal: fit.t(20), paddingVertical: fit.t(16), gap: fit.t(16) }]}
      >
        <View style={[styles.mark, { width: fit.t(35) }]}>{mark}</View>
        <Text
          style={{ color: appColor, fontSize: fit.t(16), fontWeight: '500', fontFamily: fontFamily(MEDIUM) }}
        >
          {caption}
        </Text>
      </Pressable>
      <View style={{ height: fit.t(0.5), marginHorizontal: fit.t(20), backgroundColor: appColor }} />
    </>
  );
}

/** Invite a friend, change the password, contact support, log out. */
export function SettingsView({ title }: SettingsViewProps) {
  const context = useBuildContext();
  const fit = useFmFit();
  const [isLoading, setLoading] = useState(false);
  const [validations] = useState(() => new Validations());
  // An invitation that ends after the page has gone shows nothing.
  const isShown = useRef(true);

  useEffect(() => {
    isShown.current = true;
    void orientation.lockPortrait();
    return () => {
      isShown.current = false;
    };
  }, []);

  const _callApiInviteUser = async (email: string) => {
    Keyboard.dismiss();
    const invalid = validations.validateEmail(email, context);
    if (invalid !== null) {
      TopAlert.showAlert(context, invalid, true);
      return;
    }
    setLoading(true);
    context.navigator.pop();
    const outcome = await inviteUser(context, email);
    if (!isShown.current) return;
    setLoading(false);
    if (outcome) TopAlert.showAlert(context, outcome.message, outcome.isError);
  };

  const _onInviteUser = (pageContext: BuildContext) => {
    showDialogInviteUser(
      pageContext,
      text(pageContext, 'invite_label'),
      (email) => void _callApiInviteUser(email),
      text(pageContext, 'invite_user_text'),
    );
  };

  const _onLogout = async () => {
    setLoading(true);
    context.navigator.pop();
    // The root navigator: the page may be gone by the time the request ends.
    await logout(context, rootNavigator);
  };

  const confirmLogout = () => {
    DialogUtils.showCustomDialog(context, text(context, 'sure_to_logout'), fit, () => void _onLogout(), '', {
      okBtnText: text(context, 'ok'),
      cancelBtnText: text(context, 'cancel'),
    });
  };

  const tinted = (path: string, width: number, height: number) => (
    <Image
      source={assetImage(path)}
      tintColor={appColor}
      accessibilityLabel=""
      style={{ width: fit.t(width), height: fit.t(height) }}
    />
  );

  return (
    <View style={styles.screen}>
      <GradientAppBar
        fit={fit}
        title={title}
        leading={<AppBarBackButton fit={fit} onPress={() => context.navigator.pop()} style={styles.square} />}
        // As wide as the arrow, so the title stays centred.
        trailing={<View style={styles.square} />}
      />
      <View style={styles.body}>
        <SettingsRow
          fit={fit}
          caption={text(context, 'invite_user')}
          mark={tinted('assets/images/ic_invite_user.png', 25, 25)}
          onPress={() => _onInviteUser(context)}
        />
        <SettingsRow
          fit={fit}
          caption={text(context, 'change_password')}
          mark={tinted('assets/images/ic_password.png', 30, 35)}
          onPress={() => void pushPage(context, () => <ChangePassword />)}
        />
        <SettingsRow
          fit={fit}
          caption={text(context, 'contact_us')}
          mark={<AppIcon name="contact-mail" size={fit.t(30)} color={appColor} />}
          onPress={() => void pushPage(context, () => <WebViewSupport />)}
        />
        <SettingsRow
          fit={fit}
          caption={text(context, 'logout')}
          mark={tinted('assets/images/ic_logout.png', 30, 35)}
          onPress={confirmLogout}
        />
        <ProgressLoader isShown={isLoading} color={appColor} fit={fit} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  square: { width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  mark: { alignItems: 'center' },
});
