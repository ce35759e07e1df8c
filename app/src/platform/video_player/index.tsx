import { VideoView, useVideoPlayer, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The native player of one network address; released when its page goes. */
export type NativeVideoController = {
  play(): void;
  pause(): void;
};

export type NativeVideoSettings = {
  /** Start playing as soon as the media is ready. */
  autoPlay: boolean;
  looping: boolean;
};

const READY: VideoPlayer['status'] = 'readyToPlay';

/** A player for `url`, made once for the component's lifetime and released with it. */
export function useNativeVideoPlayer(url: string, settings: NativeVideoSettings): NativeVideoController {
  const player = useVideoPlayer(url, (made: VideoPlayer) => {
    made.loop = settings.looping;
  });
  const { autoPlay } = settings;
  // Played once the media is ready, not at creation: the web's player has no element to play
  // until its view mounts. Only the first readiness starts it; a later one (after buffering) does not.
  useEffect(() => {
    if (!autoPlay) return;
    if (player.status === READY) {
      player.play();
      return;
    }
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status !== READY) return;
      subscription.remove();
      player.play();
    });
    return () => subscription.remove();
  }, [player, autoPlay]);
  return player;
}

export type NativeVideoViewProps = {
  controller: NativeVideoController;
  allowFullscreen: boolean;
  /** The control bar stays hidden until the first tap on the picture. */
  hidesControlsAtStart: boolean;
  /** Heard by screen readers on the surface that brings the control bar up. */
  showControlsLabel: string;
  onFullscreenExit?(): void;
  style?: StyleProp<ViewStyle>;
};

/** The player's surface with the platform's own control bar. */
export function NativeVideoView({
  controller,
  allowFullscreen,
  hidesControlsAtStart,
  showControlsLabel,
  onFullscreenExit,
  style,
}: NativeVideoViewProps) {
  // The platforms show their control bar as playback starts; it is switched on at the first tap.
  const [areControlsOn, setControlsOn] = useState(!hidesControlsAtStart);
  return (
    <View style={style} testID="native-video-player">
      <VideoView
        player={controller as VideoPlayer}
        nativeControls={areControlsOn}
        fullscreenOptions={{ enable: allowFullscreen }}
        onFullscreenExit={onFullscreenExit}
        contentFit="contain"
        // The web's video element keeps the clip's own pixel size unless given the box's.
        style={styles.surface}
      />
      {areControlsOn ? null : (
        <Pressable
          testID="show-video-controls"
          accessibilityRole="button"
          accessibilityLabel={showControlsLabel}
          onPress={() => setControlsOn(true)}
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
