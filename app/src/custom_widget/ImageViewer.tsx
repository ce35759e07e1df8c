import type { FmFit } from '../fm_fit/FmFit';
import type { BuildContext } from '../utils/build_context';
import { pushPage } from './builder_routes';
import { loadPhotoViewerPage } from './photo_viewer_loader';

/** Web addresses load from the network; anything else is an asset path. Both schemes count. */
export function isNetworkImage(path: string): boolean {
  return path.includes('http://') || path.includes('https://');
}

/**
 * Pushes the full-screen zoomable photo page. The page and its gesture library load on first use,
 * so the screens that only show a photo (sign-in and registration among them) never wait for them.
 */
export function openPhotoViewer(context: BuildContext, path: string, fit: FmFit): void {
  loadPhotoViewerPage().then(
    ({ PhotoViewer }) =>
      void pushPage(context, () => <PhotoViewer path={path} fit={fit} />, { isFullBleed: true }),
    // Offline before the page was ever loaded: the tap does nothing, and the next one tries again.
    () => undefined,
  );
}
