// The name panel of the new-folder and rename pages: a white panel at the bottom over a dim
// backdrop, with the folder picture, one centred field, "取消" and "完成".
import { useState } from 'react';
import { cleanTypedLine } from '../../core/typedText';
import { showToast, useDialogClose } from '../../ui';
import dirDialogIcon from './assets/dir_dialog.svg';
import { folderNameError } from './folderName';
import './favourites.css';

export interface FolderNameDialogProps {
  title: string;
  initialText: string;
  /** Gets the checked, trimmed name; the page stays open until its request succeeds. */
  onConfirm: (name: string) => void;
}

export function FolderNameDialog({ title, initialText, onConfirm }: FolderNameDialogProps) {
  const close = useDialogClose();
  const [text, setText] = useState(initialText);
  const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const done = () => {
    const name = cleanTypedLine(text).trim();
    hideKeyboard();
    const error = folderNameError(name);
    if (error !== null) {
      showToast(error);
      return;
    }
    onConfirm(name);
  };
  return (
    <div className="qk-folder-dialog" role="dialog" aria-label={title}>
      <button type="button" className="qk-folder-dialog-backdrop" aria-label="关闭" onClick={() => close()} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the field hides the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has nothing to hide here */}
      <div
        className="qk-folder-panel"
        onClick={(e) => {
          if (e.target === e.currentTarget) hideKeyboard();
        }}
      >
        <button type="button" className="qk-folder-panel-cancel" onClick={() => close()}>
          取消
        </button>
        <div className="qk-folder-panel-title">{title}</div>
        <button type="button" className="qk-folder-panel-done" onClick={done}>
          完成
        </button>
        <img className="qk-folder-panel-icon" src={dirDialogIcon} alt="" width={80} height={80} />
        <input
          className="qk-folder-panel-field"
          type="text"
          placeholder="请输入文件夹名称"
          aria-label="文件夹名称"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && done()}
        />
      </div>
    </div>
  );
}
