// The upload engine: every file the app puts into the object store goes through it.
export {
  actionWordOf,
  type ConfirmDialog,
  computeUploadLength,
  confirmCancelUpload,
  type UploadLengthItem,
  type UploadSessionState,
} from './bosSession';
export { CommentUploadTask } from './commentUploadTask';
export { type OrderReport, OrderUploadTask } from './orderUploadTask';
export { ForegroundUploadListener } from './uploadListener';
export { BosUploadSession, UPLOAD_CONCURRENCY } from './uploadSession';
export { UploadTask, type UploadTaskCallbacks, type UploadTaskOptions } from './uploadTask';
export {
  type CompressVideosForUpload,
  compressVideosForUpload,
  type VideoCompressEvents,
} from './videoCompression';
