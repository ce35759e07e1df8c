import { VideoView, useVideoPlayer, type VideoPlayer } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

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
  onFullscreenExit?(): void;
  style?: StyleProp<ViewStyle>;
};

/** The player's surface with the platform's own control bar. */
export function NativeVideoView({
  controller,
  allowFullscreen,
  onFullscreenExit,
  style,
}: NativeVideoViewProps) {
  return (
    <VideoView
      player={controller as VideoPlayer}
      nativeControls
      fullscreenOptions={{ enable: allowFullscreen }}
      onFullscreenExit={onFullscreenExit}
      contentFit="contain"
      style={style}
    />
  );
}
