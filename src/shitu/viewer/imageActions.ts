// The long-press sheet of a viewer picture: saving it to the album (for a signed-in user at
// the configured points price, which the server takes) and searching with it.
import { authParams, isLoggedIn, openLoginPage, openPointsCenter } from '../../account';
import { appValues } from '../../core/appValues';
import { md5Hex } from '../../core/cipher';
import { configNow, PointsConfig } from '../../core/config';
import { fileStore } from '../../core/fileStore';
import { saveFileToGallery } from '../../core/gallery';
import { debugLog } from '../../core/log';
import { errorText } from '../../core/request';
import { type ImageActionState, shownImageBlob, type ViewerMedia } from '../../publish';
import { jumpHooks } from '../../shell/jump/hooks';
import { dismissLoading, showActionSheet, showLoading, showTitledConfirmDialog, showToast } from '../../ui';
import { checkDownload, type DownloadCheckResult, newDownloadKey, refundDownload } from './downloadCheck';

export const SAVE_ROW = '保存到相册';
export const SEARCH_ROW = '搜索此图片';
export const NOT_DOWNLOADED_TEXT = '图片还未下载完成，请稍后再试';
/** The sheet closes before its row's action starts. */
export const CHOICE_DELAY_MS = 100;

/** Where the picture of a long press is kept as a file, beside nothing older. */
const ACTIONS_DIR = () => `${appValues.cacheDir}/viewer_actions`;

function downloadCost(): number {
  return PointsConfig.downloadCost(configNow().points);
}

/** "保存到相册", with its price for a signed-in user when the picture is not free. */
export function saveRowText(imagesFree: boolean): string {
  const cost = downloadCost();
  return !imagesFree && isLoggedIn() && cost > 0 ? `${SAVE_ROW}(${cost}积分)` : SAVE_ROW;
}

export function showImageActionSheet(state: ImageActionState): void {
  void showActionSheet([saveRowText(state.imagesFree), SEARCH_ROW], (choice) => {
    setTimeout(() => {
      if (state.isMounted()) void runChoice(state, choice);
    }, CHOICE_DELAY_MS);
  });
}

async function runChoice(state: ImageActionState, choice: string): Promise<void> {
  if (choice.startsWith(SAVE_ROW)) {
    const file = await getCachedImageFile(state.media);
    if (file !== null) await downloadImageWithCheck(state, file);
  } else if (choice.startsWith(SEARCH_ROW)) {
    const file = await getCachedImageFile(state.media);
    if (file === null) return;
    const open = () => void jumpHooks.openShituImagePage(file);
    // A free picture is searched without the sign-in.
    if (state.imagesFree) open();
    else void jumpHooks.startShituSearch(open);
  }
}

function fileNameOf(url: string): string {
  let name = '';
  try {
    name = new URL(url).pathname.split('/').pop() ?? '';
  } catch {}
  name = name.replace(/[^\w.-]/g, '');
  return name === '' || name.startsWith('.') ? 'image.jpg' : name;
}

/**
 * The picture the viewer downloaded, as a file of the file store (a local picture is its own
 * file), or null with the toast that it is not there yet.
 */
export async function getCachedImageFile(media: ViewerMedia): Promise<string | null> {
  const url = media.url ?? '';
  try {
    if (url !== '' && !url.startsWith('http')) {
      if (await fileStore.exists(url)) return url;
    } else {
      const blob = url === '' ? null : shownImageBlob(url);
      if (blob !== null) {
        const dir = `${ACTIONS_DIR()}/${md5Hex(url)}`;
        // Only the latest picture is kept: the folder never grows.
        await fileStore.removeTree(ACTIONS_DIR(), (p) => p.startsWith(`${dir}/`));
        return await fileStore.writeBlob(`${dir}/${fileNameOf(url)}`, blob);
      }
    }
  } catch (e) {
    debugLog('getCachedImageFile err ', e);
  }
  showToast(NOT_DOWNLOADED_TEXT);
  return null;
}

let saving = false;

/**
 * Saves the picture: for a signed-in user, and unless it is free only once the server allowed
 * it. Points the server took for a saving that then failed are given back.
 */
export async function downloadImageWithCheck(state: ImageActionState, file: string): Promise<void> {
  if (!isLoggedIn()) {
    const login = await showTitledConfirmDialog('下载图片需要先登录', '', '登录', '提示');
    if (login === true && state.isMounted()) void openLoginPage();
    return;
  }
  // One saving at a time: a second tap never pays twice.
  if (saving) return;
  saving = true;
  try {
    await saveRoad(state, file);
  } finally {
    saving = false;
  }
}

async function saveRoad(state: ImageActionState, file: string): Promise<void> {
  showLoading();
  // A picture that cannot be read is never paid for.
  if (!(await fileStore.exists(file))) {
    dismissLoading();
    showToast('保存失败');
    return;
  }
  if (state.imagesFree) {
    await saveNetworkImageToAlbum(file);
    return;
  }
  const auth = authParams();
  const key = newDownloadKey();
  let check: DownloadCheckResult;
  try {
    check = await checkDownload(key);
  } catch (e) {
    dismissLoading();
    debugLog('api checkDownload err ', e);
    showToast(errorText(e));
    // The server may have taken the points before the reply was lost.
    void refundDownload(key, auth);
    return;
  }
  if (check.status === 0) {
    const saved = await saveNetworkImageToAlbum(file);
    if (!saved && (check.dec_points ?? 0) > 0) await refundDownload(key, auth);
    return;
  }
  dismissLoading();
  if (check.action !== 'points') return;
  const need = check.need_points ?? downloadCost();
  const more = await showTitledConfirmDialog(`积分不足\n下载${need}积分/次`, '', '获取更多积分', '下载失败');
  if (more === true && state.isMounted()) void openPointsCenter();
}

/** Hands the file to the gallery; true when the gallery says it has it. */
export async function saveNetworkImageToAlbum(file: string): Promise<boolean> {
  showLoading('保存中...');
  try {
    const result = await saveFileToGallery(file);
    const saved = result.isSuccess === true;
    showToast(saved ? '保存成功' : '保存失败');
    return saved;
  } catch (e) {
    debugLog('_saveNetworkImage err ', e);
    showToast('保存失败');
    return false;
  } finally {
    dismissLoading();
  }
}
