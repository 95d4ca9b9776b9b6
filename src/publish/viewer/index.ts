// The media viewers: the inline pager, the full-screen viewer and their image page.

export { shownImageBlob } from './imageLoad';
export { MediaImageWidget } from './MediaImageWidget';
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
export { type ImageActionState, installViewerHooks, type ViewerHooks } from './viewerHooks';
