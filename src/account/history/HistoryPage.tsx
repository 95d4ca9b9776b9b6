// "浏览记录" (route "/history"): the lots opened on this device, newest first, with an edit
// mode that deletes some of them from the history.
import { fetchLotDetail } from '../../auction';
import { debugLog } from '../../core/log';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { useBackGuard } from '../../shell/navigator/useBackGuard';
import { buildAppBar, isFastClick, showConfirmDialog, showToast } from '../../ui';
import type { PageProps } from '../../ui/page';
import { FavorEditBar } from '../favourites/FavorEditBar';
import { HistoryGrid } from './HistoryGrid';
import { deleteSelectedHistory, toggleHistoryEditMode, toggleHistorySelectAll } from './historyEdit';
import { type LotHistoryNotifier, lotHistoryProvider, useLotHistory } from './lotHistoryNotifier';
import './history.css';

export const HISTORY_TITLE = '浏览记录';

/** "删除" of the edit bar: asks first; with nothing selected it only says so. */
export async function deleteHistoryWithConfirm(notifier: LotHistoryNotifier): Promise<void> {
  if (notifier.selectedCount <= 0) {
    showToast('请选择要删除的记录');
    return;
  }
  if (isFastClick()) return;
  const yes = await showConfirmDialog('删除记录', { tip: '确认要删除选中的记录吗？' });
  if (yes === true) deleteSelectedHistory(notifier);
}

export default function HistoryPage(_props: PageProps) {
  const notifier = useLotHistory(lotHistoryProvider);
  const { route, navigator } = useRoute();

  // The system back leaves the edit mode first; the arrow always closes the page.
  useBackGuard(() => {
    const pop = !notifier.editMode;
    if (!pop) toggleHistoryEditMode(notifier);
    debugLog('history_page onPopInvoked ', pop);
    return pop;
  });
  const close = () => {
    debugLog('history_page onPopInvoked ', true);
    navigator.popRoute(route);
  };

  const edit = (
    <button type="button" className="qk-history-edit" onClick={() => toggleHistoryEditMode(notifier)}>
      {notifier.editMode ? '取消' : '编辑'}
    </button>
  );

  return (
    <div className="qk-history-page">
      {buildAppBar(HISTORY_TITLE, { actions: edit, onBack: close })}
      <div className="qk-history-body">
        <HistoryGrid notifier={notifier} fetchLots={fetchLotDetail} />
        {notifier.editMode && (
          <div className="qk-history-edit-bar">
            <FavorEditBar
              allSelected={notifier.allSelected}
              onSelectAll={() => toggleHistorySelectAll(notifier)}
              onDelete={() => void deleteHistoryWithConfirm(notifier)}
            />
          </div>
        )}
      </div>
    </div>
  );
}
