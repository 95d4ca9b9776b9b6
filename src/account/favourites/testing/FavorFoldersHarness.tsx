// Test-build page for journeys of the folder tree: the folders of the folder shown, with the
// new-folder, rename and delete steps that the favourites page offers, at "#harness/favourites".
import { useCallback, useEffect, useRef, useState } from 'react';
import { appEventBus } from '../../../core/eventBus';
import { debugLog } from '../../../core/log';
import { DialogHost, showConfirmDialog } from '../../../ui';
import { deleteFavorItems } from '../favorActions';
import { readFolderListing, v2GetDir } from '../favorApi';
import { FolderCreatedEvent, FolderRenamedEvent } from '../favorEvents';
import { favorProvider, useFavorModel } from '../favorNotifier';
import { openFolderRenamePage, openNewFolderPage } from '../folderPages';

export default function FavorFoldersHarness() {
  const model = useFavorModel();
  const [status, setStatus] = useState('加载中...');
  // Numbers the reloads. A ref keeps the count across renders, and changing it causes no redraw.
  const generation = useRef(0);

  // Has no dependencies, so it stays the same function and the effect below subscribes once. It
  // can do so because it reads the folder from the shared model at call time, not from a render.
  const reload = useCallback(async () => {
    const g = ++generation.current;
    try {
      const listing = readFolderListing(await v2GetDir(favorProvider.curDirId));
      // A newer reload has begun, for instance when a rename follows a creation quickly; only the
      // latest may write to the model.
      if (g !== generation.current) return;
      favorProvider.dirs = listing.dirs;
      favorProvider.lotIds = listing.lotIds;
      // Only folders become rows; the lots are merely counted in the status line. The copy keeps
      // items and dirs separate arrays.
      favorProvider.items = [...listing.dirs];
      // Called once the three fields are set, so subscribers see folders, ids and rows of the same
      // listing.
      favorProvider.notify();
      setStatus(`${listing.dirs.length} 个文件夹，${listing.lotIds.length} 件拍品`);
    } catch (e) {
      debugLog('api v2GetDir err ', e);
      // A failure of an outdated reload must not replace the status of the newer one.
      if (g === generation.current) setStatus('加载失败');
    }
  }, []);

  useEffect(() => {
    // Comes before the reload, which reads curDirId as soon as it is called.
    favorProvider.resetNavigation();
    void reload();
    const offs = [appEventBus.on(FolderCreatedEvent, reload), appEventBus.on(FolderRenamedEvent, reload)];
    return () => {
      for (const off of offs) off();
    };
  }, [reload]);

  return (
    <div style={{ padding: 'calc(env(safe-area-inset-top) + 12px) 12px 12px' }}>
      <h1 style={{ fontSize: 18 }}>收藏文件夹</h1>
      <p role="status">{status}</p>
      <button type="button" onClick={() => void openNewFolderPage(model.curDirId)}>
        新建文件夹
      </button>
      <ul aria-label="文件夹" style={{ listStyle: 'none', padding: 0 }}>
        {model.dirs.map((dir) => (
          <li key={dir.id} aria-label={dir.name} style={{ display: 'flex', gap: 8, padding: '8px 0' }}>
            <span style={{ flex: 1 }}>{dir.name}</span>
            <button type="button" onClick={() => void openFolderRenamePage(dir.id ?? -1, dir.name ?? '')}>
              重命名
            </button>
            <button
              type="button"
              onClick={async () => {
                const tip = `确定要删除“${dir.name ?? ''}”文件夹吗？`;
                // The dialog can close with values other than true, so the strict comparison
                // deletes on an explicit confirmation alone.
                if ((await showConfirmDialog('提示', { tip })) === true)
                  await deleteFavorItems([dir.id ?? -1]);
              }}
            >
              删除
            </button>
          </li>
        ))}
      </ul>
      <DialogHost />
    </div>
  );
}
