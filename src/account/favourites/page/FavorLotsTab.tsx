// "拍品" of the favourites page: the folder shown with its path, its folders first and then its
// lots, two to a row, 20 more lots at each pull-up. Folders open on a tap; a long press offers
// deleting, moving and (for a folder) renaming. In the edit mode a tap selects instead.
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { fetchLotDetail, LotListItem } from '../../../auction';
import { PageStatus } from '../../../core/enums';
import { appEventBus } from '../../../core/eventBus';
import type { LotModel } from '../../../core/records/auction';
import { appStore } from '../../../core/store';
import {
  GridRow,
  PageStatusView,
  RefreshList,
  showConfirmDialog,
  showToast,
  useLongPress,
  usePagedListPage,
  VirtualRows,
} from '../../../ui';
import { openLoginPage } from '../../login/openLoginPage';
import { isUserStateLoggedIn, userProvider } from '../../sessionProvider';
import dirIcon from '../assets/dir.svg';
import newDirIcon from '../assets/new_dir.svg';
import { confirmDeleteSelected, FavorEditBar, FavorEditCell, selectionMark } from '../FavorEditBar';
import { deleteFavorItems, deleteSelectedFavors, type LotFetcher } from '../favorActions';
import type { FilterTabItem } from '../favorApi';
import { FavorMovedEvent, FolderCreatedEvent, FolderRenamedEvent, FolderUpEvent } from '../favorEvents';
import { type FavorItem, type FavorNotifier, favorProvider, isFolder, useFavorModel } from '../favorNotifier';
import { openFolderRenamePage, openNewFolderPage } from '../folderPages';
import { openFolderPicker } from './FavorFolderPicker';
import { FolderPathBar } from './FolderPathBar';
import { FavorLotsLoader } from './favorLotsLoader';
import { showOptionDialog } from './optionDialog';
import './favorPage.css';

export const SIGNED_OUT_TEXT = '登录后才可使用收藏功能';
const GAP = 5;
/**
 * Height in pixels added to the picture's for the first guess of a row; it feeds only
 * `estimatedRowHeight`.
 */
const CELL_TEXT_HEIGHT = 82;

export const folderDeleteTip = (name: string): string => `确定要删除“${name}”文件夹吗？`;
export const lotDeleteTip = (name: string): string => `确定要删除收藏的“${name}”吗？`;

/**
 * Moving and renaming need no reload here, as their pages fire events the tab listens to; deleting
 * changes the model directly. A choice that matches no branch does nothing.
 */
async function folderMenu(folder: FilterTabItem): Promise<void> {
  const choice = await showOptionDialog(['删除', '移动', '重命名']);
  const score = folder.id ?? -1;
  if (choice === '删除') {
    // Only an explicit true deletes, so a dialog closed in any other way keeps the folder.
    if ((await showConfirmDialog('提示', { tip: folderDeleteTip(folder.name ?? '') })) === true) {
      await deleteFavorItems([score]);
    }
  } else if (choice === '移动') {
    await openFolderPicker([score]);
  } else if (choice === '重命名') {
    await openFolderRenamePage(score, folder.name ?? '');
  }
}

/**
 * The same flow as `folderMenu` without renaming. Lots and folders share the delete and move
 * calls, told apart by the sign of the id.
 */
async function lotMenu(lot: LotModel): Promise<void> {
  const choice = await showOptionDialog(['删除', '移动']);
  const id = lot.id ?? -1;
  if (choice === '删除') {
    if ((await showConfirmDialog('提示', { tip: lotDeleteTip(lot.name ?? '') })) === true) {
      await deleteFavorItems([id]);
    }
  } else if (choice === '移动') {
    await openFolderPicker([id]);
  }
}

function FavorFolderCell({ folder, onOpen }: { folder: FilterTabItem; onOpen: () => void }) {
  const press = useLongPress(() => void folderMenu(folder));
  return (
    <button
      type="button"
      className="qk-favor-folder"
      onClick={onOpen}
      data-folder-score={folder.id}
      {...press}
    >
      <span className="qk-favor-folder-picture">
        <img src={dirIcon} alt="" />
      </span>
      <span className="qk-favor-folder-name">{folder.name ?? ''}</span>
    </button>
  );
}

/** The shade and mark over one cell in edit mode: it follows that item's flag only. */
function SelectionCover({
  notifier,
  item,
  index,
}: {
  notifier: FavorNotifier;
  item: FavorItem;
  index: number;
}) {
  // Selection changes `local` on the same item object, so the props of the memoized cell stay
  // equal and would not redraw it. Reading the flag through the subscription does, and only for
  // covers whose answer changed.
  const read = useCallback(() => item.local === true, [item]);
  const selected = useSyncExternalStore(notifier.subscribe, read, read);
  return (
    <button
      type="button"
      className="qk-favor-cover"
      aria-pressed={selected}
      aria-label={item.name ?? ''}
      onClick={() => notifier.toggleItemSelected(index)}
    >
      <img className="qk-favor-mark" src={selectionMark(selected)} width={20} height={20} alt="" />
    </button>
  );
}

interface CellProps {
  notifier: FavorNotifier;
  index: number;
  item: FavorItem;
  /**
   * Position among the lots alone. For a folder it is negative and is not used.
   */
  lotIndex: number;
  editMode: boolean;
  onOpenFolder: (folder: FilterTabItem) => void;
}

/**
 * The memo spares the cells a redraw at each model change, but only while `onOpenFolder` keeps its
 * identity; an inline function there would undo it.
 */
const FavorGridCell = memo(function FavorGridCell({
  notifier,
  index,
  item,
  lotIndex,
  editMode,
  onOpenFolder,
}: CellProps) {
  const cell = isFolder(item) ? (
    <FavorFolderCell folder={item} onOpen={() => onOpenFolder(item)} />
  ) : (
    <LotListItem index={lotIndex} lot={item} onLongPress={(lot) => void lotMenu(lot)} />
  );
  // The cover is added only in edit mode, where it takes the taps that would otherwise open the
  // lot or folder.
  if (!editMode) return cell;
  return (
    <FavorEditCell cover={<SelectionCover notifier={notifier} item={item} index={index} />}>
      {cell}
    </FavorEditCell>
  );
});

/**
 * Leaves the selection as it is: a sheet closed without moving keeps it, and a finished move
 * clears it through `FavorMovedEvent`.
 */
function moveSelection(notifier: FavorNotifier): void {
  const ids = notifier.selectedFavorIds();
  if (ids.length === 0) {
    showToast('请选择要移动的内容');
    return;
  }
  void openFolderPicker(ids);
}

/**
 * Keyed by position, so rows keep their keys when items are added or removed and only their
 * contents change.
 */
const rowKey = (row: number) => `row-${row}`;

/**
 * Draws straight from the shared model, redrawn at each `notify`. Changes of folder follow one
 * pattern: the model is moved first, then `reload` fetches what it now points at.
 */
function SignedInLots({ fetchLots }: { fetchLots: LotFetcher }) {
  const notifier = useFavorModel(favorProvider);
  // The initializer runs once per mount, so later redraws do not reset the navigation. It must not
  // notify, because listeners would then be called in the middle of a render.
  const [loader] = useState(() => {
    // Every visit starts at the root with nothing selected, from its first frame.
    notifier.resetNavigation(false);
    return new FavorLotsLoader(fetchLots, notifier);
  });
  const page = usePagedListPage<FavorItem>((pg) => loader.load(pg));

  const reload = useCallback(() => {
    // The loader is restarted before the list, since restarting the list asks the loader for its
    // first page again.
    loader.restart();
    void page.restartList();
  }, [loader, page]);

  useEffect(() => {
    // Paired with `dispose` in the cleanup; both also run when a dependency changes, so the loader
    // has to bear being started again after it.
    loader.start();
    const offs = [
      appEventBus.on(FolderCreatedEvent, reload),
      appEventBus.on(FolderRenamedEvent, reload),
      appEventBus.on(FavorMovedEvent, () => {
        // Ends the edit mode before the reload, so the flags and count of the old items are
        // cleared while those items are still in the model. After a move from the long-press menu
        // there is no edit mode and this does nothing.
        notifier.exitFavorEditMode();
        reload();
      }),
      appEventBus.on(FolderUpEvent, () => {
        // At the root `goUpFolder` returns false and nothing is requested.
        if (notifier.goUpFolder()) reload();
      }),
    ];
    return () => {
      loader.dispose();
      for (const off of offs) off();
    };
  }, [notifier, loader, reload]);

  const openFolder = useCallback(
    (folder: FilterTabItem) => {
      // The folder must be entered before the reload, or the old folder would be loaded again.
      notifier.enterFolder(folder);
      reload();
    },
    [notifier, reload],
  );

  const items = notifier.items;
  const dirCount = notifier.dirs.length;
  const editMode = notifier.editMode;
  let status = page.pageStatus;
  // The paging status tells how the last load ended, but items can also change without one.
  // Deleting the only item leaves success standing over an empty list, so both outcomes are
  // decided again from the items; loading and failed pass through.
  if (status === PageStatus.success || status === PageStatus.empty) {
    status = items.length > 0 ? PageStatus.success : PageStatus.empty;
  }
  // With 2 folders, item 0 is a folder with lotIndex -2, and item 2 is the first lot with lotIndex
  // 0.
  const itemBuilder = (i: number) => (
    <FavorGridCell
      notifier={notifier}
      index={i}
      item={items[i]!}
      lotIndex={i - dirCount}
      editMode={editMode}
      onOpenFolder={openFolder}
    />
  );
  // The gap sits inside the row as padding, so it belongs to the row's height and is counted in
  // the estimate below.
  const renderRow = (row: number) => (
    <div style={{ paddingTop: GAP }}>
      <GridRow row={row} itemBuilder={itemBuilder} itemCount={items.length} crossSpacing={GAP} />
    </div>
  );
  // Two columns share the window width less three gaps: at 375 pixels, (375 - 15) / 2 = 180. The
  // estimated row height is then 180 + 82 + 5 = 267.
  const cellWidth = (window.innerWidth - 3 * GAP) / 2;

  return (
    <div className="qk-favor-lots">
      <div className="qk-favor-folder-header">
        <FolderPathBar
          path={notifier.path}
          onTap={(k, folder) => {
            // False in edit mode or for the folder already shown, so such taps cost no request.
            if (notifier.goToPathIndex(k, folder)) reload();
          }}
        />
        <button
          type="button"
          className="qk-favor-new-folder"
          aria-label="新建文件夹"
          onClick={() => {
            // Blocked in edit mode because the new folder's event would reload the list under a
            // running selection.
            if (!notifier.editMode) void openNewFolderPage(notifier.curDirId);
          }}
        >
          <img src={newDirIcon} width={24} height={24} alt="" />
        </button>
      </div>
      <div className="qk-favor-lots-body">
        <PageStatusView
          status={status}
          failedMessage={page.failedMessage}
          onRetry={() => void page.onRetry()}
        >
          <RefreshList
            controller={page.refreshController}
            onLoad={page.onLoad}
            label="收藏的拍品"
            className={`qk-favor-list${editMode ? ' qk-favor-list-editing' : ''}`}
          >
            <div className="qk-favor-grid">
              <VirtualRows
                count={Math.ceil(items.length / 2)}
                rowKey={rowKey}
                renderRow={renderRow}
                estimatedRowHeight={Math.round(cellWidth + CELL_TEXT_HEIGHT + GAP)}
              />
            </div>
          </RefreshList>
        </PageStatusView>
        {editMode && (
          <div className="qk-favor-edit-dock">
            <FavorEditBar
              allSelected={notifier.allSelected}
              onSelectAll={() => notifier.toggleSelectAll()}
              onDelete={() =>
                void confirmDeleteSelected(notifier.selectedCount, () => deleteSelectedFavors(notifier))
              }
              onMove={() => moveSelection(notifier)}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The list is mounted only for a signed-in user. Signing out unmounts it and its loader, and the
 * next sign-in starts again at the root with a new loader.
 */
export function FavorLotsTab({ fetchLots = fetchLotDetail }: { fetchLots?: LotFetcher }) {
  const signedIn = isUserStateLoggedIn(useAtomValue(userProvider, { store: appStore }));
  if (!signedIn) {
    return (
      <div className="qk-favor-signed-out">
        <div className="qk-favor-signed-out-text">{SIGNED_OUT_TEXT}</div>
        <button type="button" className="qk-favor-login" onClick={() => void openLoginPage()}>
          登录
        </button>
      </div>
    );
  }
  return <SignedInLots fetchLots={fetchLots} />;
}
