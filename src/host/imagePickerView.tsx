// The album picker screen: what is selected (the form's album items first), an add tile over
// the browser's file input, and "完成" with the count against the limit.
import { SpinLoading, Toast } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import { fileStore } from '../core/fileStore';
import type { JsonMap } from '../core/records/fields';
import { showConfirmDialog } from '../ui/dialogs/confirm';
import { type EntryControl, openOverlay } from '../ui/dialogs/overlayStore';
import { showActionSheet } from '../ui/dialogs/sheets';
import type { ImageSource, ImagesRequest } from './imageSource';
import type { PickSession } from './pickSession';
import './imagePicker.css';

/** An object URL of a stored picture while the tile is shown. */
function useStoredPicture(path: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let made: string | null = null;
    // The read may end after the tile is gone or shows another path. Without this flag a URL would
    // then be made after the cleanup had run, and nothing would revoke it.
    let live = true;
    fileStore
      .readBlob(path)
      .then((blob) => {
        // A path with no stored blob leaves the URL null, and the tile stays blank.
        if (!live || !blob) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => {});
    // An object URL keeps its blob in memory until it is revoked, so each one made here is given
    // back when the path changes or the tile goes.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

function durationText(ms: number): string {
  // Rounds to whole seconds and never goes below zero: 65400 ms gives 65 s, shown as "1:05".
  // Minutes are not carried into hours, so an hour reads "60:00".
  const s = Math.max(0, Math.round(ms / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

function PickedTile({ item, order, onRemove }: { item: JsonMap; order: number; onRemove: () => void }) {
  // Items handed in by the caller may carry a path without a thumbnail; the picture itself is
  // shown then.
  const thumb = typeof item.thumb === 'string' && item.thumb !== '' ? item.thumb : String(item.path ?? '');
  const url = useStoredPicture(thumb);
  const name = typeof item.name === 'string' && item.name !== '' ? item.name : `第${order}项`;
  return (
    <li className="qk-picker-tile">
      {url ? <img src={url} alt={name} /> : <div className="qk-picker-tile-blank" />}
      <span className="qk-picker-order">{order}</span>
      {item.isVideo === true && (
        <span className="qk-picker-duration">{durationText(Number(item.duration) || 0)}</span>
      )}
      <button type="button" className="qk-picker-remove" aria-label={`移除${name}`} onClick={onRemove}>
        ×
      </button>
    </li>
  );
}

/**
 * One toast stands for a whole batch: of three messages it shows the first and adds that two more
 * files were not added.
 */
function firstMessage(messages: string[]): string {
  if (messages.length <= 1) return messages[0] ?? '';
  return `${messages[0]}（另有${messages.length - 1}个文件未添加）`;
}

function PickerScreen({ session, control }: { session: PickSession; control: EntryControl }) {
  // The session is a plain mutable object that React does not watch, so each change to its items
  // must be followed by a redraw or the grid and the count stay old.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A count of batches being read rather than a flag; while it is above zero, both "完成" and the
  // file input are disabled.
  const [reading, setReading] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  const { request } = session;
  const accept = request.video ? 'image/*,video/*' : 'image/*';
  const title = request.video ? '选择照片或视频' : '选择照片';

  // Nothing chosen yet: the album opens at once, as the tap that opened the picker allows.
  useEffect(() => {
    // A request that brings kept items waits for a tap on the add tile. With no room left that
    // tile is not drawn, and the ref is null.
    if (session.items.length === 0 && session.room > 0) input.current?.click();
  }, [session]);

  const onFiles = async (list: FileList | null) => {
    // Copied before the input is cleared, because the FileList belongs to the input and may be
    // emptied along with it.
    const files = list ? [...list] : [];
    // Browsers fire change only when the selection differs. Without clearing, a file that was
    // removed from the grid could not be picked again straight away.
    if (input.current) input.current.value = '';
    if (files.length === 0) return;
    setReading((n) => n + 1);
    try {
      const { rejected, overLimit } = await session.add(files);
      const messages = rejected.map((r) => r.message);
      // Put in front because firstMessage shows only the first message in full.
      if (overLimit) messages.unshift(`最多只能选择${request.maxCount}个`);
      if (messages.length > 0) Toast.show({ content: firstMessage(messages), duration: 2500 });
    } catch {
      Toast.show({ content: '读取文件失败，请重试' });
    } finally {
      // Runs after a failure as well; otherwise one failed batch would keep "完成" disabled until
      // the picker is closed.
      setReading((n) => n - 1);
      redraw();
    }
  };

  const cancel = async () => {
    if (request.cancelConfirm && session.changed) {
      const leave = await showConfirmDialog('提示', {
        tip: '确定放弃本次选择吗？',
        confirmText: '放弃',
        cancelText: '继续选择',
      });
      // Anything but an explicit true, such as a dismissed dialog, keeps the picker open with its
      // selection.
      if (leave !== true) return;
    }
    control.close(false);
  };

  const count = session.items.length;
  return (
    <section className="qk-picker" aria-label={title}>
      <header className="qk-picker-bar">
        <button type="button" className="qk-picker-cancel" onClick={() => void cancel()}>
          取消
        </button>
        <h1>{title}</h1>
        <button
          type="button"
          className="qk-picker-done"
          disabled={reading > 0}
          onClick={() => control.close(true)}
        >
          完成({count}/{request.maxCount})
        </button>
      </header>
      <ol className="qk-picker-grid" aria-label="已选择">
        {session.room > 0 && (
          <li className="qk-picker-tile qk-picker-add">
            <label>
              <input
                ref={input}
                type="file"
                multiple
                accept={accept}
                aria-label="从相册选择"
                disabled={reading > 0}
                onChange={(e) => void onFiles(e.target.files)}
              />
              <span className="qk-picker-plus" aria-hidden="true">
                +
              </span>
              <span>{request.video ? '照片/视频' : '照片'}</span>
            </label>
          </li>
        )}
        {session.items.map((item, i) => (
          <PickedTile
            key={String(item.id ?? item.path ?? i)}
            item={item}
            order={i + 1}
            onRemove={() => {
              // The index belongs to the list as last drawn. The redraw right after gives the
              // remaining tiles their new indexes before another one is tapped.
              session.remove(i);
              redraw();
            }}
          />
        ))}
      </ol>
      <p className="qk-picker-hint">
        {count === 0
          ? `点击“+”从相册选择，最多${request.maxCount}个`
          : `已选择${count}个，最多${request.maxCount}个`}
      </p>
      {reading > 0 && (
        <div className="qk-picker-reading" role="status">
          <SpinLoading color="#fff" />
          <span>正在读取…</span>
        </div>
      )}
    </section>
  );
}

/** Shows the picker; true when the user tapped "完成", false when they left. */
export async function showPickerScreen(session: PickSession): Promise<boolean> {
  const opened = openOverlay<boolean>((control) => <PickerScreen session={session} control={control} />, {
    tag: 'image_picker',
    instantRemove: true,
  });
  // An overlay closed without a value counts as leaving, so the host then finishes the session as
  // not chosen.
  return (await opened.result) === true;
}

export const TAKE_PHOTO = '拍照';
/**
 * Serves both as the row's label and as the value chooseImageSource compares the tapped text with,
 * so the two cannot drift apart.
 */
export const FROM_ALBUM = '从相册选择';

/** The browser's camera through a file input with capture; null when the user backs out. */
function takePhoto(facing: ImagesRequest['facing']): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  // Capture is a hint: a browser that does not support it opens its ordinary file chooser, and the
  // promise settles in the same way.
  input.setAttribute('capture', facing);
  input.setAttribute('aria-label', TAKE_PHOTO);
  input.hidden = true;
  document.body.append(input);
  return new Promise((resolve) => {
    // Either event ends here: the temporary input leaves the page and the promise gets the file,
    // or null for a cancel or an empty selection.
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    // Still inside the tap on the sheet's row, which the browser needs to open the camera.
    input.click();
  });
}

/** "拍照" or "从相册选择" in a sheet; the camera opens from the tap on its row. */
export function chooseImageSource(request: ImagesRequest): Promise<ImageSource> {
  return new Promise((resolve) => {
    // The sheet's own promise also settles after a row was tapped. Without this flag it could
    // resolve null while the camera is still open, and since the first resolve wins, the photo
    // would be lost.
    let chosen = false;
    void showActionSheet([TAKE_PHOTO, FROM_ALBUM], (text) => {
      chosen = true;
      if (text === FROM_ALBUM) resolve('album');
      else void takePhoto(request.facing).then((file) => resolve(file ? { camera: file } : null));
    }).then(() => {
      if (!chosen) resolve(null);
    });
  });
}

export function showPickNotice(message: string): void {
  Toast.show({ content: message, duration: 2500 });
}
