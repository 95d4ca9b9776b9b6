// The update and store-rating prompts of the start-up chain.
export { ApkDownloadTask, ApkInstall, apkPathFor, progressText } from './apkInstall';
export { type DownloadCallbacks, DownloadFile, totalFromContentRange } from './downloadFile';
export { packageFiles } from './packageFile';
export { appRatingPrompt } from './rating';
export { openAppStorePage, showUpdateDialog, startAppUpdate } from './updatePrompt';
export { hasNewVersion } from './updateRules';
export { compareVersions, isNewerVersion } from './version';
