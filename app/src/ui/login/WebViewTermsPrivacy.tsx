import { StyleSheet, View } from 'react-native';

import { colorWhite } from '../../constants/app_colors';
import { AppBarBackButton, GradientAppBar, TOOLBAR_HEIGHT } from '../../custom_widget/GradientAppBar';
import { useFmFit } from '../../fm_fit/useFmFit';
import { useBuildContext } from '../../utils/build_context';
import { FullScreenWebPage } from '../webPage/FullScreenWebPage';

export type WebViewTermsPrivacyProps = {
  /** Address of the page to show. */
  url: string;
  title: string | null;
};

/** One page of the course server's site under an app bar with its title and a back arrow. */
export function WebViewTermsPrivacy({ url, title }: WebViewTermsPrivacyProps) {
  const context = useBuildContext();
  const fit = useFmFit();
  return (
    <View style={styles.screen}>
      <GradientAppBar
        fit={fit}
        title={title}
        leading={<AppBarBackButton fit={fit} onPress={() => context.navigator.pop()} style={styles.square} />}
        // An empty box as wide as the arrow's keeps the title centred.
        trailing={<View style={styles.square} />}
      />
      <FullScreenWebPage url={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorWhite },
  square: { width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
