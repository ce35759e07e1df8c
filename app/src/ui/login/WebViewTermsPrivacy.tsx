import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appColor, colorWhite } from '../../constants/app_colors';
import type { FmFit } from '../../fm_fit/FmFit';
import { useFmFit } from '../../fm_fit/useFmFit';
import { fontFamily } from '../../utils/asset_fonts';
import { useBuildContext } from '../../utils/build_context';
import { FullScreenWebPage } from '../webPage/FullScreenWebPage';

export type WebViewTermsPrivacyProps = {
  /** Address of the page to show. */
  url: string;
  title: string | null;
};

const TOOLBAR_HEIGHT = 56;
// Heard by screen readers and used by the browser tests; the app has no text of its own for it.
export const BACK_LABEL = '返回';
const BOLD = 'assets/fonts/roboto/Roboto-Bold.ttf';

function GradientAppBar({ title, fit, onBack }: { title: string | null; fit: FmFit; onBack: () => void }) {
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0 };
  return (
    <LinearGradient
      testID="app-bar"
      colors={[appColor, appColor]}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={{ paddingTop: insets.top }}
    >
      <View style={styles.toolbar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          onPress={onBack}
          style={styles.leading}
        >
          <MaterialIcons
            name={Platform.OS === 'android' ? 'arrow-back' : 'arrow-back-ios'}
            size={fit.t(25)}
            color={colorWhite}
          />
        </Pressable>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { fontSize: fit.t(16), fontFamily: fontFamily(BOLD) }]}
        >
          {title}
        </Text>
        <View style={styles.leading} />
      </View>
    </LinearGradient>
  );
}

/** One page of the course server's site under an app bar with its title and a back arrow. */
export function WebViewTermsPrivacy({ url, title }: WebViewTermsPrivacyProps) {
  const context = useBuildContext();
  const fit = useFmFit();
  return (
    <View style={styles.screen}>
      <GradientAppBar title={title} fit={fit} onBack={() => context.navigator.pop()} />
      <FullScreenWebPage url={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorWhite },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: colorWhite, fontWeight: '600' },
});
