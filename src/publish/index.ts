// Publishing and media: the services other features use. The grid and its tiles are in
// ./media (screen code), the drafts page is a route.
export * from './bosKey';
export {
  type CompressibleVideo,
  deleteDirectory,
  parseVideoInfo,
  probeVideoFile,
  readVideoInfo,
  reportVideoCompress,
  type VideoCompressCallbacks,
  VideoCompressor,
  type VideoCompressStatus,
  type VideoInfo,
} from './compress';
export * from './drafts';
export {
  imagePickerChannel,
  type PickAlbumOptions,
  type PickMediaResult,
  pickAlbumMedia,
} from './media/albumPicker';
export {
  emptyPickedMedia,
  heightWidthRatio,
  isAppMadeMedia,
  PICKED_MEDIA_KEYS,
  type PickedMediaModel,
  pickedMediaToJson,
  readPickedMedia,
  toPostMedia,
  uploadKindOf,
} from './media/pickedMedia';
export {
  nextFormId,
  UploadMediaListNotifier,
  uploadMediaListProvider,
  useUploadMediaVersion,
} from './media/uploadMediaList';
export * from './post';
export * from './share';
export * from './supplement';
export * from './upload';
export * from './video';
export * from './viewer';
export * from './voice';
