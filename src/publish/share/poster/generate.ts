// Making the poster file from what the poster page shows, and the page's two actions: send it
// to WeChat or save it to the gallery.
import { appValues } from '../../../core/appValues';
import { reportEvent } from '../../../core/channels';
import { fileStore } from '../../../core/fileStore';
import { saveFileToGallery } from '../../../core/gallery';
import { debugLog } from '../../../core/log';
import { nowMillis } from '../../../core/time';
import { dismissLoading, showLoading, showToast } from '../../../ui';
import type { ShareKind } from '../shareLinks';
import { shareImageFileToWeChat } from '../shareTargets';
import { captureBackdrop, captureCard } from './captures';
import type { CardLayout } from './cardLayout';
import { QR_APP_LOGO, QR_SLOGAN } from './posterAssets';
import { context2d, createCanvas, encodePng, loadAssetImage } from './posterCanvas';
import {
  POSTER_WIDTH,
  type PosterPicture,
  type PosterPictures,
  paintSharePoster,
  posterHeightOf,
} from './posterPainter';
import { paintShareQr, planShareQr, QR_IMAGE_SIZE } from './posterQr';

export const NOT_LOADED_TEXT = '图片还未加载完';
export const GENERATE_FAILED_TEXT = '分享图片生成失败';

/** What the poster page shows at the moment an action starts. */
export interface PosterSnapshot {
  kind: ShareKind;
  qrLink: string;
  layout: CardLayout;
  /** The item's picture (the placeholder when it failed to load); null while it still loads. */
  picture: PosterPicture | null;
  avatar: PosterPicture | null;
  /** The backdrop's box on screen, in layout units. */
  backdropSize: { width: number; height: number };
}

async function genWidgetImage(
  capture: () => PosterPicture | Promise<PosterPicture>,
): Promise<PosterPicture | null> {
  try {
    return await capture();
  } catch (e) {
    debugLog('genWidgetImage err ', e);
    return null;
  }
}

/** The QR code of the link with the logo in its centre; null when the link cannot be encoded. */
export async function makeShareQrImage(link: string): Promise<PosterPicture | null> {
  const logo = await loadAssetImage(QR_APP_LOGO, 1, 60, 60);
  const plan = planShareQr(link);
  if (plan === null) return null;
  try {
    const canvas = createCanvas(QR_IMAGE_SIZE, QR_IMAGE_SIZE);
    paintShareQr(context2d(canvas), plan, logo?.source ?? null);
    return { source: canvas, width: canvas.width, height: canvas.height };
  } catch (e) {
    debugLog('makeShareQrImage err ', e);
    return null;
  }
}

/** The painted poster as PNG, 1080 wide and the height cut to a whole number. */
export async function encodePosterPng(pictures: PosterPictures, height: number): Promise<Blob | null> {
  try {
    const canvas = createCanvas(POSTER_WIDTH, Math.trunc(height));
    paintSharePoster(context2d(canvas), pictures, height);
    return await encodePng(canvas);
  } catch (e) {
    debugLog('encodePosterPng err ', e);
    return null;
  }
}

/** Writes a file, making its folders; null on any error. */
export async function writeImageFile(path: string, blob: Blob): Promise<string | null> {
  try {
    return await fileStore.writeBlob(path, blob, 'image/png');
  } catch (e) {
    debugLog('writeImageFile err ', e);
    return null;
  }
}

// Posters of an earlier run are dropped once, before the first one of this run is written.
let posterFolderFresh = true;

/** Makes the poster file; its path, or null when any step failed. */
export async function generateSharePoster(s: PosterSnapshot): Promise<string | null> {
  try {
    return await generate(s);
  } catch (e) {
    debugLog('_genShareImage err ', e);
    return null;
  }
}

async function generate(s: PosterSnapshot): Promise<string | null> {
  if (s.picture === null) return null;
  const picture = s.picture;
  const start = nowMillis();
  const backdrop = await genWidgetImage(() => captureBackdrop(s.backdropSize, picture));
  if (backdrop === null) return null;
  const main = await genWidgetImage(() => captureCard(s.layout, { main: picture, avatar: s.avatar }));
  if (main === null) return null;
  const qr = await makeShareQrImage(s.qrLink);
  if (qr === null) return null;
  const slogan = await loadAssetImage(QR_SLOGAN, 1);
  if (slogan === null) return null;
  debugLog('_genShareImage loadImage exe ', nowMillis() - start, ' ms');
  const png = await encodePosterPng({ backdrop, main, qr, slogan }, posterHeightOf(main));
  if (png === null) return null;
  const folder = `${appValues.tempDir}/qrcode`;
  if (posterFolderFresh) {
    posterFolderFresh = false;
    await fileStore.removeTree(folder).catch((e: unknown) => debugLog('clear poster folder err ', e));
  }
  const path = await writeImageFile(`${folder}/${nowMillis()}.png`, png);
  debugLog('_genShareImage exe ', nowMillis() - start, ' ms');
  return path;
}

/** Sends the poster to a WeChat chat; the page closes when it is done. */
export async function sharePosterToWeChat(s: PosterSnapshot, close: () => void): Promise<void> {
  if (s.picture === null) {
    showToast(NOT_LOADED_TEXT);
    return;
  }
  void reportEvent('EVENT_QR_SHARE', null, { type: s.kind });
  showLoading();
  try {
    const path = await generateSharePoster(s);
    if (path !== null && (await fileStore.exists(path))) await shareImageFileToWeChat(path);
    else showToast(GENERATE_FAILED_TEXT);
  } finally {
    dismissLoading();
    close();
  }
}

/** Saves the poster to the gallery; the page closes when it is done. */
export async function savePosterToAlbum(s: PosterSnapshot, close: () => void): Promise<void> {
  if (s.picture === null) {
    showToast(NOT_LOADED_TEXT);
    return;
  }
  void reportEvent('EVENT_QR_SAVE_ALBUM', null, { type: s.kind });
  showLoading();
  try {
    const path = await generateSharePoster(s);
    if (path === null) {
      showToast(GENERATE_FAILED_TEXT);
      return;
    }
    const result = await saveFileToGallery(path);
    showToast(result.isSuccess ? '保存成功' : '保存失败');
  } catch (e) {
    debugLog('保存图片出错: ', e);
    showToast('保存失败');
  } finally {
    dismissLoading();
    close();
  }
}
