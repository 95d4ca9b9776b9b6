// The sheet that moves lots and folders: it walks the folder tree from the root, refuses to
// enter a folder that is itself being moved, makes new folders on the way and moves the items
// into the folder shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import { PageStatus } from '../../../core/enums';
import { appEventBus } from '../../../core/eventBus';
import { debugLog } from '../../../core/log';
import { errorText } from '../../../core/request';
import {
  CloseGlyph,
  dismissLoading,
  PageStatusView,
  RoundButton,
  showAppBottomSheet,
  showLoading,
  showToast,
  useDialogClose,
} from '../../../ui';
import dirIcon from '../assets/dir.svg';
import newDirIcon from '../assets/new_dir.svg';
import { type FilterTabItem, readFolderListing, rootFolder, v2GetDir, v2Move } from '../favorApi';
import { FavorMovedEvent, FolderCreatedEvent } from '../favorEvents';
import { openNewFolderPage } from '../folderPages';
import { FolderPathBar } from './FolderPathBar';
import './favorPage.css';

/**
 * The same words the server answers with when a folder is moved into itself, so the refusal reads
 * alike whether it comes from here or from the request.
 */
export const NOT_HERE_TEXT = '文件夹不能移动到这里';
export const NO_SUB_FOLDERS_TEXT = '没有子目录～';

/** The system back of the sheet: up one folder, or false at the root (the sheet then closes). */
interface BackHolder {
  /**
   * `FavorFolderPicker` replaces this on each render, so callers must read it at the moment of the
   * back press and not keep the function.
   */
  handle: () => boolean;
}

/**
 * The reply is left unknown because `readFolderListing` checks its shape and throws on bad
 * contents.
 */
export type FolderListFetcher = (score: number) => Promise<unknown>;

// One move at a time: a second "移动到此" before the answer sends nothing.
let moving = false;

/**
 * The last entry of `path` decides which folder is shown, where new folders are made and where the
 * items go. Every walk through the tree goes through `go`, which changes the path and loads the
 * folder together.
 */
export function FavorFolderPicker({
  ids,
  back,
  listDir = v2GetDir,
}: {
  ids: readonly number[];
  back: BackHolder;
  listDir?: FolderListFetcher;
}) {
  const close = useDialogClose();
  const [path, setPath] = useState<FilterTabItem[]>(() => [rootFolder()]);
  const [dirs, setDirs] = useState<FilterTabItem[]>([]);
  const [status, setStatus] = useState<PageStatus>(PageStatus.loading);
  // Number of the latest load. If folder -2 is opened and left before its reply, the root load has
  // the higher number and the late reply is dropped.
  const generation = useRef(0);
  const alive = useRef(true);
  const score = path[path.length - 1]?.id ?? -1;
  // Folder scores are negative, so ids 880013 and -1 give a set holding just -1. The ref keeps the
  // set of the first render.
  const moveDirIds = useRef(new Set(ids.filter((id) => id < 0)));

  const reload = useCallback(
    async (target: number) => {
      const g = ++generation.current;
      setStatus(PageStatus.loading);
      try {
        const listing = readFolderListing(await listDir(target));
        // Checked after the wait: the sheet may have closed or another folder may have been opened
        // meanwhile.
        if (!alive.current || g !== generation.current) return;
        setDirs(listing.dirs);
        // Only folders are listed, so a folder that holds nothing but lots counts as empty; the
        // items can still be moved into it.
        setStatus(listing.dirs.length > 0 ? PageStatus.success : PageStatus.empty);
      } catch (e) {
        debugLog('api v2GetDir err ', e);
        if (alive.current && g === generation.current) setStatus(PageStatus.failed);
      }
    },
    [listDir],
  );

  // The event handler below is registered once and would otherwise keep the score of the render
  // that registered it, reloading the wrong folder after a walk.
  const latestScore = useRef(score);
  latestScore.current = score;
  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run again when `reload`
    // changes.
    alive.current = true;
    // Deferred so that the cleanup can still cancel it: an effect undone at once sends no request.
    const t = setTimeout(() => void reload(latestScore.current), 0);
    const off = appEventBus.on(FolderCreatedEvent, () => void reload(latestScore.current));
    return () => {
      alive.current = false;
      clearTimeout(t);
      off();
    };
  }, [reload]);

  const go = (next: FilterTabItem[]) => {
    setPath(next);
    // The target is taken from `next`, since `score` still belongs to the old path until the next
    // render.
    void reload(next[next.length - 1]?.id ?? -1);
  };

  back.handle = () => {
    if (path.length <= 1) return false;
    go(path.slice(0, -1));
    return true;
  };

  const enter = (folder: FilterTabItem) => {
    debugLog('_moveDirIds ', [...moveDirIds.current]);
    // Refusing the moved folder itself is enough to keep its sub-folders out of reach, as the way
    // to them leads through it.
    if (moveDirIds.current.size > 0 && moveDirIds.current.has(folder.id ?? -1)) {
      showToast(NOT_HERE_TEXT);
      return;
    }
    go([...path, folder]);
  };

  const tapPath = (k: number, folder: FilterTabItem) => {
    if ((folder.id ?? -2) === score) return;
    // Keeps the entries up to the tapped one: k = 0 leaves just the root.
    go(path.slice(0, k + 1));
  };

  const moveHere = async () => {
    if (moving) return;
    moving = true;
    showLoading();
    try {
      await v2Move(ids, score);
      dismissLoading();
      showToast('移动成功');
      // Fired only after the server accepted the move, so lists that reload on it get the new
      // state. On failure the sheet stays open for another try.
      appEventBus.fire(new FavorMovedEvent());
      close(true);
    } catch (e) {
      dismissLoading();
      debugLog('api v2Move err ', e);
      showToast(errorText(e));
    } finally {
      // The flag is shared by all openings of the sheet; left set after a failure, it would block
      // each later move.
      moving = false;
    }
  };

  const here = path[path.length - 1]?.name ?? '';
  return (
    <div className="qk-folder-picker" role="dialog" aria-label="移动到">
      <div className="qk-picker-head">
        <div className="qk-picker-title">{`移动到 “${here}”`}</div>
        <button type="button" className="qk-picker-close" aria-label="关闭" onClick={() => close()}>
          <CloseGlyph size={22} color="#333" />
        </button>
      </div>
      <FolderPathBar path={path} onTap={tapPath} />
      <div className="qk-picker-list">
        <PageStatusView
          status={status}
          emptyText={NO_SUB_FOLDERS_TEXT}
          emptyTapRetries
          onRetry={() => void reload(score)}
        >
          <ul className="qk-picker-rows" aria-label="子文件夹">
            {dirs.map((dir, i) => (
              <li key={dir.id ?? `x${i}`}>
                {i > 0 && <div className="qk-picker-divider" />}
                <button type="button" className="qk-picker-row" onClick={() => enter(dir)}>
                  <img src={dirIcon} width={30} height={30} alt="" />
                  <span className="qk-picker-row-name">{dir.name ?? ''}</span>
                </button>
              </li>
            ))}
          </ul>
        </PageStatusView>
      </div>
      <div className="qk-picker-bar">
        <button type="button" className="qk-picker-new" onClick={() => void openNewFolderPage(score)}>
          <img src={newDirIcon} width={18} height={18} alt="" />
          新建文件夹
        </button>
        <RoundButton text="移动到此" width={100} height={30} fontSize={16} onTap={() => void moveHere()} />
      </div>
    </div>
  );
}

/** Opens the sheet for the ids (lots and folder scores); true once they were moved. */
export function openFolderPicker(ids: readonly number[]): Promise<boolean | undefined> {
  // Stands in until the first render sets the real handler. `onBack` looks up `back.handle` at
  // each press, because passing the function itself would freeze this first one.
  const back: BackHolder = { handle: () => false };
  return showAppBottomSheet<boolean>(
    <FavorFolderPicker ids={ids} back={back} />,
    { height: '90vh' },
    { onBack: () => back.handle() },
  );
}
