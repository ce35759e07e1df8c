import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Dimensions, Platform, StyleSheet, View } from 'react-native';

import { AppBarBackButton, GradientAppBar } from '../../custom_widget/GradientAppBar';
import { useFmFit } from '../../fm_fit/useFmFit';
import { orientation } from '../../platform/orientation';
import { NativeVideoView, useNativeVideoPlayer } from '../../platform/video_player';
import { useBuildContext } from '../../utils/build_context';

export type VideoPlayerAppProps = { videoUrl: string };

/** After a rotation or resize the player rests this long before playing again. */
export const RESUME_AFTER_RESIZE_MS = 1000;
const PLAYER_ASPECT_RATIO = 1.5;
const APP_BAR_INSET = 16;

/** A media address in the native player with its control bar, in any orientation. */
export function VideoPlayerApp({ videoUrl }: VideoPlayerAppProps) {
  const context = useBuildContext();
  const fit = useFmFit();
  const player = useNativeVideoPlayer(videoUrl, { autoPlay: true, looping: false });
  const isMounted = useRef(true);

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
      <View style={styles.body}>
        {Platform.OS === 'ios' ? <ActivityIndicator style={StyleSheet.absoluteFill} /> : null}
        <NativeVideoView
          controller={player}
          allowFullscreen
          onFullscreenExit={() => void orientation.lockPortraitUp()}
          style={styles.player}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { flex: 1, alignItems: 'flex-start' },
  body: { flex: 1, justifyContent: 'center' },
  player: { width: '100%', aspectRatio: PLAYER_ASPECT_RATIO },
});
