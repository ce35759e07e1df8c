/*
 * Pushes the page that plays a video, leaving the choice between web view and native player to
 * `playerPageFor`.
 */
import { pushPage } from '../../custom_widget/builder_routes';
import type { BuildContext } from '../../utils/build_context';
import { playerPageFor } from './video_address';
import { VideoPlayWebview } from './VideoPlayWebview';
import { VideoPlayerApp } from './WebViewPlayer';

/** Opens the page that plays `videoUrl`; the opener gets nothing back. */
export function openVideoPlayer(context: BuildContext, videoUrl: string): void {
  // `void` drops the result of the push, so callers neither wait for the player to close nor learn
  // when it does.
  void pushPage(
    context,
    () =>
      playerPageFor(videoUrl) === 'webview' ? (
        <VideoPlayWebview videoUrl={videoUrl} />
      ) : (
        <VideoPlayerApp videoUrl={videoUrl} />
      ),
    { isFullBleed: true },
  );
}
