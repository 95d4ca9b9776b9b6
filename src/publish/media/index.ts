// The media grid of the upload forms and its tiles (screen code; services are in ../index.ts).
export {
  blurOutsideFields,
  ComposeTextField,
  type ComposeTextFieldProps,
  hideKeyboard,
  limitText,
} from './ComposeTextField';
export { tileDecodeSize } from './decodeSize';
export { FormMediaGrid, type FormMediaGridProps } from './FormMediaGrid';
export {
  type MediaGridCallbacks,
  MediaGridWidget,
  type MediaGridWidgetProps,
  mediaTileSize,
} from './MediaGridWidget';
export {
  type MediaViewerOpener,
  mediaViewerOpener,
  runAddRoad,
  runCoverRoad,
  runViewRoad,
  type SelectablePostMedia,
  setMediaViewerOpener,
} from './mediaRoads';
export { type DecodeSize, StoredPicture } from './StoredPicture';
export { type UploadMediaItemProps, UploadMediaItemWidget } from './UploadMediaItemWidget';
