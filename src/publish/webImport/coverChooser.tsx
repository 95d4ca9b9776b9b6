// "选择封面": the pictures of an imported article in a row; the chosen one is downloaded, copied
// into the draft cache folder and becomes the post's cover.
import { useState } from 'react';
import { appValues } from '../../core/appValues';
import { md5Hex } from '../../core/cipher';
import { fileStore } from '../../core/fileStore';
import { debugLog } from '../../core/log';
import { platformServices } from '../../core/platform';
import { nowMillis } from '../../core/time';
import { fetchWebResource } from '../../core/webPage';
import { dismissLoading, showConfirmDialog, showLoading, showToast, useDialogClose } from '../../ui';
import { DraftProvider } from '../drafts/draftProvider';
import { emptyPickedMedia, type PickedMediaModel } from '../media/pickedMedia';
import type { WebArticle } from './webArticle';
import './webImport.css';

/** How long a downloaded article picture is taken from the cache instead of fetched again. */
export const IMAGE_CACHE_MS = 7 * 24 * 3600 * 1000;

/** The dialog's choice, which its view and its buttons share. */
class CoverChoice {
  selected = '';
}

export interface CoverChooserViewProps {
  images: readonly string[];
  onSelection: (selected: string[]) => void;
}

export function CoverChooserView({ images, onSelection }: CoverChooserViewProps) {
  const [selected, setSelected] = useState('');
  const [loaded, setLoaded] = useState<ReadonlySet<string>>(() => new Set());
  const tap = (url: string) => {
    if (!loaded.has(url)) {
      showToast('图片还未加载完成');
      return;
    }
    const next = selected === url ? '' : url;
    setSelected(next);
    onSelection([next]);
  };
  return (
    <ul className="qk-cover-chooser" aria-label="文章图片">
      {images.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an article may show one picture twice
        <li key={i}>
          <button
            type="button"
            className={`qk-cover-tile${selected === url ? ' qk-cover-tile-selected' : ''}`}
            aria-label={`第${i + 1}张图片`}
            aria-pressed={selected === url}
            onClick={() => tap(url)}
          >
            <img
              src={url}
              alt=""
              referrerPolicy="no-referrer"
              decoding="async"
              onLoad={() => setLoaded((s) => new Set(s).add(url))}
            />
          </button>
        </li>
      ))}
    </ul>
  );
}

function ConfirmCover({ choice }: { choice: CoverChoice }) {
  const close = useDialogClose();
  return (
    <button
      type="button"
      className="qk-dialog-text-button qk-hit"
      onClick={() => {
        if (choice.selected === '') showToast('您还未选择封面');
        else close(true);
      }}
    >
      确认
    </button>
  );
}

function CancelCover() {
  const close = useDialogClose();
  return (
    <button type="button" className="qk-dialog-text-button qk-hit" onClick={() => close(false)}>
      取消
    </button>
  );
}

/** The picture's file in the app's picture cache: the cached one while fresh, else downloaded. */
async function cachedPicture(url: string): Promise<string> {
  const path = `${appValues.cacheDir}/web_images/${md5Hex(url)}`;
  const cached = await fileStore.get(path);
  if (cached && nowMillis() - cached.mtime < IMAGE_CACHE_MS) return path;
  const reply = await fetchWebResource(url);
  if (reply.status !== 200) throw new Error(`picture answered ${reply.status}`);
  await fileStore.writeBlob(path, reply.body, reply.contentType || reply.body.type);
  return path;
}

async function pictureSize(path: string): Promise<{ width: number; height: number }> {
  const blob = await fileStore.readBlob(path);
  if (!blob) throw new Error('no such file');
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** Builds the cover item of a copied picture; its size comes from decoding it. */
async function coverItem(copy: string): Promise<PickedMediaModel | null> {
  const length = (await fileStore.get(copy))?.size ?? 0;
  let size: { width: number; height: number };
  try {
    size = await pictureSize(copy);
    debugLog('html_image info = ', size);
  } catch (e) {
    debugLog('html_image error ', e);
    showToast('图片宽高获取失败');
    return null;
  }
  return emptyPickedMedia({
    id: platformServices().os === 'ios' ? '-1' : -1,
    path: copy,
    thumb: copy,
    width: size.width,
    height: size.height,
    size: length,
  });
}

export async function chooseArticleCover(
  article: WebArticle,
  addCover: (item: PickedMediaModel) => void,
): Promise<void> {
  const choice = new CoverChoice();
  const yes = await showConfirmDialog('选择封面', {
    content: (
      <CoverChooserView
        images={article.images}
        onSelection={(list) => {
          choice.selected = list[0] ?? '';
        }}
      />
    ),
    barrierDismissible: false,
    actions: [<CancelCover key="cancel" />, <ConfirmCover key="confirm" choice={choice} />],
  });
  if (yes !== true || choice.selected === '') return;
  showLoading('图片下载中...');
  try {
    const file = await cachedPicture(choice.selected);
    const copy = await DraftProvider.instance.cacheDraftFile(file);
    if (!copy) {
      showToast('图片拷贝失败');
      return;
    }
    debugLog('html_image ', file, ' ', copy);
    const item = await coverItem(copy);
    if (item) addCover(item);
  } catch (e) {
    debugLog('html_image error ', e);
    // The browser's own texts of a failed fetch are not for the user.
    showToast('图片下载失败');
  } finally {
    dismissLoading();
  }
}
