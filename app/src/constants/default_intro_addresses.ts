import { buildSettings } from './build_settings';

// The introduction video the course server always holds, for a reply that names none.
const DEFAULT_VIDEO_PATH = '/wp-content/uploads/tavelo_videos/promo_360.mp4';
const DEFAULT_THUMBNAIL_PATH = '/wp-content/uploads/tavelo_videos/thumb/promo.png';

/** Scheme and host of the API base URL, which is that followed by "/api/". */
function serverOrigin(): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(buildSettings.apiBaseUrl)?.[0] ?? '';
}

export function defaultIntroVideo(): string {
  return serverOrigin() + DEFAULT_VIDEO_PATH;
}

export function defaultIntroThumbnail(): string {
  return serverOrigin() + DEFAULT_THUMBNAIL_PATH;
}
