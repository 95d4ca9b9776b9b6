// Local drafts of posts and order requests.
export { DraftChangeNotifier, useDraftChanges } from './draftChangeNotifier';
export { DRAFT_ROUTE, openDraftPage, promptFailedUploads, UPLOAD_POST_STATE } from './draftPrompt';
export {
  DRAFT_LIST_NAME,
  DraftChangedEvent,
  DraftProvider,
  type DraftProviderOptions,
  draftProvider,
  MAX_DRAFTS,
} from './draftProvider';
export {
  type DraftTaskSource,
  type DraftUploadTask,
  draftTaskPercent,
  draftTaskSource,
  installDraftTaskSource,
  taskOfDraft,
} from './draftTasks';
export { holdDraftCacheForPick, keepDraftFilesOf } from './filesInUse';
export {
  type DraftType,
  draftHeadline,
  draftKindText,
  newPostDraft,
  type PostDraft,
  postDraftToJson,
  readPostDraft,
} from './postDraft';
