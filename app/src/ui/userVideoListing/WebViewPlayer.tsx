import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppBarBackButton, GradientAppBar, TOOLBAR_HEIGHT } from '../../custom_widget/GradientAppBar';
import { useFmFit } from '../../fm_fit/useFmFit';
import { orientation } from '../../platform/orientation';
import { takesAndroidVariant } from '../../platform/platform_variant';
import { NativeVideoView, useNativeVideoPlayer } from '../../platform/video_player';
import { useBuildContext } from '../../utils/build_context';
import { translateText } from '../../utils/translate_text';

export type VideoPlayerAppProps = { videoUrl: string };

/** After a rotation or resize the player rests this long before playing again. */
export const RESUME_AFTER_RESIZE_MS = 1000;
export const PLAYER_ASPECT_RATIO = 1.5;
const APP_BAR_INSET = 16;

export type Size = { width: number; height: number };

/** The largest box of `aspectRatio` (width / height) inside `area`, so the player never spills. */
export function playerBox(area: Size, aspectRatio: number): Size {
  const width = Math.max(0, Math.min(area.width, area.height * aspectRatio));
  return { width, height: width / aspectRatio };
}

/** The space under the app bar: the window's until the body reports its own size. */
function useBodyArea(): [Size, (event: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0 };
  const [measured, setMeasured] = useState<Size | null>(null);
  const estimate = { width: window.width, height: window.height - insets.top - TOOLBAR_HEIGHT };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setMeasured({ width, height });
  };
  return [measured ?? estimate, onLayout];
}

/** A media address in the native player with its control bar, in any orientation. */
export function VideoPlayerApp({ videoUrl }: VideoPlayerAppProps) {
  const context = useBuildContext();
  const fit = useFmFit();
  const player = useNativeVideoPlayer(videoUrl, { autoPlay: true, looping: false });
  const isMounted = useRef(true);
  const [bodyArea, onBodyLayout] = useBodyArea();

  const _plaVideo = useCallback(() => player.play(), [player]);

  useEffect(() => {
    isMounted.current = true;
    const metrics = Dimensions.addEventListener('change', () => {
      player.pause();
      // Not cancelled on leaving; a late timer finds the page gone and does nothing.
      setTimeout(() => {
        if (isMounted.current) _plaVideo();
      }, RESUME_AFTER_RESIZE_MS);
    });
    void orientation.unlockAllOrientations();
    return () => {
      isMounted.current = false;
      metrics.remove();
      // The page below (the month list) is a portrait page.
      void orientation.lockPortrait();
    };
  }, [player, _plaVideo]);

  const _gradientAppBarWidget = () => (
    <GradientAppBar
      fit={fit}
      horizontalInset={APP_BAR_INSET}
      // The arrow answers across the bar's whole width, as it always has.
      leading={<AppBarBackButton fit={fit} onPress={() => context.navigator.pop()} style={styles.back} />}
    />
  );

  return (
    <View style={styles.page} testID="video-player-app">
      {_gradientAppBarWidget()}
      <View style={styles.body} testID="video-player-body" onLayout={onBodyLayout}>
        {!takesAndroidVariant() ? <ActivityIndicator style={StyleSheet.absoluteFill} /> : null}
        <NativeVideoView
          controller={player}
          allowFullscreen
          hidesControlsAtStart
          showControlsLabel={translateText(context, 'show_video_controls')}
          onFullscreenExit={() => void orientation.lockPortraitUp()}
          style={playerBox(bodyArea, PLAYER_ASPECT_RATIO)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { flex: 1, alignItems: 'flex-start' },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
});
