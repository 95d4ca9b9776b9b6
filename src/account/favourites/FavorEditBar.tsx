// The bottom bar of the favourites' and the history's edit modes: select all at the left,
// "移动" (when the page can move) and "删除" at the right.
import type { ReactNode } from 'react';
import { isFastClick, RoundButton, showConfirmDialog, showToast } from '../../ui';
import selected from './assets/selected.svg';
import unselected from './assets/unselected.svg';
import unselectedAll from './assets/unselected_all.svg';
import './favourites.css';

/** The selection marks of the edit modes' cells, by their flag. */
export const selectionMark = (isSelected: boolean): string => (isSelected ? selected : unselected);

export interface FavorEditBarProps {
  allSelected: boolean;
  onSelectAll: () => void;
  onDelete: () => void;
  /** Without it there is no "移动". */
  onMove?: () => void;
}

export function FavorEditBar({ allSelected, onSelectAll, onDelete, onMove }: FavorEditBarProps) {
  return (
    <div className="qk-favor-edit-bar" role="toolbar" aria-label="编辑">
      <button type="button" className="qk-favor-edit-all" aria-pressed={allSelected} onClick={onSelectAll}>
        <img src={allSelected ? selected : unselectedAll} width={16} height={16} alt="" />
        <span>{allSelected ? '取消全选' : '全选'}</span>
      </button>
      <div className="qk-favor-edit-actions">
        {onMove && <RoundButton text="移动" width={80} height={30} fontSize={16} style={2} onTap={onMove} />}
        <RoundButton text="删除" width={80} height={30} fontSize={16} onTap={onDelete} />
      </div>
    </div>
  );
}

/** A cell in edit mode: the cell itself takes no taps; the selection cover over it does. */
export function FavorEditCell({ children, cover }: { children: ReactNode; cover: ReactNode }) {
  return (
    <div className="qk-favor-cell-edit">
      <div className="qk-favor-cell-inert" {...{ inert: '' }}>
        {children}
      </div>
      {cover}
    </div>
  );
}

/** "删除" of the edit bar: asks first; with nothing selected it only says so. */
export async function confirmDeleteSelected(selectedCount: number, remove: () => unknown): Promise<void> {
  if (selectedCount <= 0) {
    showToast('请选择要删除的内容');
    return;
  }
  if (isFastClick()) return;
  const yes = await showConfirmDialog('删除收藏', { tip: '确认要删除选中的收藏吗？' });
  if (yes === true) await remove();
}
