// The one place the viewer page is imported: the bundler splits it off at this import().
export const loadPhotoViewerPage = () => import('./PhotoViewerPage');
