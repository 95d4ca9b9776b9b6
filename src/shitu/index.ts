// Image search and points: what other features show of it.
export { ALBUM_SWITCH_KEY, saveShituPhotosToAlbum, setSaveShituPhotosToAlbum } from './albumSwitch';
export {
  openShituImagePage,
  openShituSheet,
  showShituLoginPrompt,
  startShituSearch,
} from './entry/entry';
export { PointsEntryCard } from './points/PointsEntryCard';
export { installPointsServices, type PointsHooks } from './points/pointsHooks';
export { refreshUserPointsIfDue } from './points/pointsRefresh';
export { requestCamera } from './recognition/pictureSources';
export {
  handleShituResult,
  isShituRecognitionRunning,
  openShituSearchPage,
  releaseShituModel,
  SHITU_BUSY_TOAST,
  shituModelDir,
  startShituRecognition,
} from './recognition/recognition';
export { installShituServices, type ShituServices, shituFilesDir } from './services';
