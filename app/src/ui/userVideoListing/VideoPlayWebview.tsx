/*
 * Shows one video page inside an embedded web view, opening on a spinner page that is swapped for
 * the real address once the web view hands over its controller. That controller sits in a ref
 * shared by the creation callback, the app-state listener and the clean-up. While the screen is
 * mounted every orientation is allowed; leaving it locks portrait again and clears the web view's
 * cache. The bar with the back arrow is drawn only where the Android variant is not in use.
 */
import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorBlack, colorWhite } from '../../constants/app_colors';
import { orientation } from '../../platform/orientation';
import { takesAndroidVariant } from '../../platform/platform_variant';
import { EmbeddedWebView, type EmbeddedWebViewController } from '../../platform/web_view';
import { useBuildContext } from '../../utils/build_context';
import { useBackLabel } from '../../custom_widget/GradientAppBar';
import { spinnerPageUrl } from './spinner_page';
import { embeddedPageUrl } from './video_address';
import { AppIcon } from '../../custom_widget/app_icon';
import { translateText } from '../../utils/translate_text';

export type VideoPlayWebviewProps = { videoUrl: string };

const APP_BAR_HEIGHT = 44;
// Scripts handed to the page when the app goes to the background and comes back.
const PAUSE_SCRIPT = 'pause';
const PLAY_SCRIPT = 'play';

/** A video page of the outside host (or any address) in an embedded web view, in any orientation. */
export function VideoPlayWebview({ videoUrl }: VideoPlayWebviewProps) {
  const context = useBuildContext();
  const backLabel = useBackLabel();
  const insets = useSafeAreaInsets();
  // State keeps the value from the first render, so the web view gets the same initial address on
  // every re-render.
  const [spinnerPage] = useState(spinnerPageUrl);
  // Null until the web view reports itself and again after clean-up. A ref, because the effect
  // below runs once and its listener must still see a controller that arrives later.
  const controllerRef = useRef<EmbeddedWebViewController | null>(null);

  // A layout effect: its clean-up runs while the web view is still attached, so the cache can be cleared.
  useLayoutEffect(() => {
    void orientation.unlockAllOrientations();
    const lifecycle = AppState.addEventListener('change', (state) => {
      const controller = controllerRef.current;
      if (!controller) return;
      // Just these two states matter; the passing "inactive" state of iOS runs no script.
      if (state === 'background') controller.evaluateJavascript(PAUSE_SCRIPT);
      else if (state === 'active') controller.evaluateJavascript(PLAY_SCRIPT);
    });
    return () => {
      lifecycle.remove();
      void orientation.lockPortrait();
      // Must come before the ref is emptied, or there would be no controller left to clear.
      controllerRef.current?.clearCache();
      controllerRef.current = null;
    };
  }, []);

  const onWebViewCreated = (controller: EmbeddedWebViewController) => {
    controllerRef.current = controller;
    // Loading starts here because navigation needs the controller; until then the spinner page
    // stays visible.
    controller.loadUrl(embeddedPageUrl(videoUrl));
  };

  return (
    <View style={styles.page} testID="video-play-webview">
      {/* Light icons and text on the black page. */}
      <StatusBar style="light" />
      {!takesAndroidVariant() ? (
        <View style={{ backgroundColor: colorBlack, paddingTop: insets.top }}>
          <View style={styles.appBar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={backLabel}
              onPress={() => context.navigator.pop()}
            >
              <AppIcon name="arrow-back-ios" size={24} color={colorWhite} />
            </Pressable>
          </View>
        </View>
      ) : null}
      <EmbeddedWebView
        initialUrl={spinnerPage}
        title={translateText(context, 'video_frame_title')}
        onWebViewCreated={onWebViewCreated}
        onWebResourceError={(error) => console.log('video page resource error', error)}
        style={styles.body}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorBlack },
  appBar: { height: APP_BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 8 },
  body: { flex: 1 },
});
