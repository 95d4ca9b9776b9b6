// Post publishing in the background (the tab bar's upload slot is screen code, in
// ./UploadProgressSlot, which the main page imports on its own).
export { NewPostEvent } from './events';
export { type PostFields, PostUploadTask } from './postUploadTask';
export { installPublishHooks, type PublishHooks, publishHooks } from './publishHooks';
export { PUBLISH_SUCCESS_TEXT, publishResultText, showPublishResult } from './publishResult';
export { type PostReport, reportPost, reportPostBody } from './reportPost';
export { generateTitleImage, layoutTitle, TITLE_IMAGE_COLOURS } from './titleImage';
export { BUSY_TEXT, isUploadIdle, openUploadEntry } from './uploadEntry';
export {
  clearPublishUserData,
  readUploadCounter,
  type UploadTaskChangeListener,
  UploadTaskManager,
} from './uploadTaskManager';
