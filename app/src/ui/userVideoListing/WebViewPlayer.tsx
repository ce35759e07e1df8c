import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Dimensions, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColor, colorWhite } from '../../constants/app_colors';
import { useFmFit } from '../../fm_fit/useFmFit';
import { orientation } from '../../platform/orientation';
import { NativeVideoView, useNativeVideoPlayer } from '../../platform/video_player';
import { useBuildContext } from '../../utils/build_context';

export type VideoPlayerAppProps = { videoUrl: string };

/** After a rotation or resize the player rests this long before playing again. */
export const RESUME_AFTER_RESIZE_MS = 1000;
const PLAYER_ASPECT_RATIO = 1.5;
const TOOLBAR_HEIGHT = 56;

/** A media address in the native player with its control bar, in any orientation. */
export function VideoPlayerApp({ videoUrl }: VideoPlayerAppProps) {
  const context = useBuildContext();
  const fit = useFmFit();
  const insets = useSafeAreaInsets();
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
    <LinearGradient colors={[appColor, appColor]} style={{ paddingTop: insets.top }}>
      <View style={styles.toolbar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="back"
          onPress={() => context.navigator.pop()}
        >
          <MaterialIcons
            name={Platform.OS === 'android' ? 'arrow-back' : 'arrow-back-ios'}
            size={fit.t(25)}
            color={colorWhite}
          />
        </Pressable>
      </View>
    </LinearGradient>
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
  toolbar: { height: TOOLBAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  body: { flex: 1, justifyContent: 'center' },
  player: { width: '100%', aspectRatio: PLAYER_ASPECT_RATIO },
});
