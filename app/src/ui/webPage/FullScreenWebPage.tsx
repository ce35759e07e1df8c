/*
 * Shows one URL in a native web view, with a spinner panel over it while the first load runs. The
 * shared option object is spread after the props set here, so a key added there would override a
 * prop of the same name.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { appColor } from '../../constants/app_colors';
import type { FullScreenWebPageProps } from './types';
import { webPageOptions } from './web_page_options';

function LoadingPlaceholder() {
  return (
    <View testID="web-page-loading" style={styles.placeholder}>
      <ActivityIndicator size="large" color={appColor} />
    </View>
  );
}

/** The page in a native web view; a spinner stands in for it until it has loaded. */
export function FullScreenWebPage({ url }: FullScreenWebPageProps) {
  return (
    <WebView
      testID="web-page"
      source={{ uri: url }}
      style={styles.page}
      startInLoadingState
      renderLoading={() => <LoadingPlaceholder />}
      {...webPageOptions}
    />
  );
}

/**
 * The placeholder's opaque white background hides a half-drawn page behind the spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
