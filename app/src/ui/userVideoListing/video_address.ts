/** Addresses of the outside video host contain this; they play in its own embed page. */
export const VIDEO_HOST_MARK = 'wistia';
/** Appended to the host's embed addresses. */
export const EMBED_PLAYER_QUERY = '?autoplay=1&muted=0&playerColor=d50a30';

export type PlayerPage = 'webview' | 'native';

/** The host's embed page plays in the web view; every other address in the native player. */
export function playerPageFor(videoUrl: string): PlayerPage {
  return videoUrl.includes(VIDEO_HOST_MARK) ? 'webview' : 'native';
}

/** What the embedded page loads: host addresses get the player query appended as it stands. */
export function embeddedPageUrl(videoUrl: string): string {
  return videoUrl.includes(VIDEO_HOST_MARK) ? `${videoUrl}${EMBED_PLAYER_QUERY}` : videoUrl;
}
