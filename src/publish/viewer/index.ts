// The media viewers: the inline pager, the full-screen viewer and their image page.
export { type ImageActionState, MediaImageWidget, setImageActionSheet } from './MediaImageWidget';
export {
  MediaPagerHandle,
  type MediaPagerProps,
  type MediaPagerState,
  MediaPagerWidget,
} from './MediaPagerWidget';
export {
  GallerySelectToggle,
  type MediaViewerArgs,
  MediaViewerPage,
  type MediaViewerResult,
  type OpenViewerOptions,
  openMediaViewer,
  pushMediaViewer,
  viewerIndexProvider,
} from './MediaViewerPage';
export { imageSourceOf, isVideoItem, RENDITION_1600, type ViewerMedia } from './mediaImageSource';
export { installViewerHooks, type ViewerHooks } from './viewerHooks';
