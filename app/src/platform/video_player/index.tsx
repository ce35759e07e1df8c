import { VideoView, useVideoPlayer, type VideoPlayer } from 'expo-video';
import { useState } from 'react';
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

/** A player for `url`, made once for the component's lifetime and released with it. */
export function useNativeVideoPlayer(url: string, settings: NativeVideoSettings): NativeVideoController {
  return useVideoPlayer(url, (player: VideoPlayer) => {
    player.loop = settings.looping;
    if (settings.autoPlay) player.play();
  });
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
        style={StyleSheet.absoluteFill}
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
