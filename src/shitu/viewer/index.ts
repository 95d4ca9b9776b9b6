// The viewer's image actions, loaded with the first long press on a viewer picture.
export { checkDownload, checkDownloadAnswer, DownloadCheckResult } from './downloadCheck';
export { showImageActionSheet } from './imageActions';
