// The new-folder and rename pages: see-through pages that hold the name panel, send the
// request under the loading overlay and close themselves once it succeeded.
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import { errorText } from '../../core/request';
import {
  dismissLoading,
  pushTransparentPage,
  showConfirmDialog,
  showLoading,
  showToast,
  useDialogClose,
} from '../../ui';
import { FolderNameDialog } from './FolderNameDialog';
import { v2AddDir, v2RenameDir } from './favorApi';
import { FolderCreatedEvent, FolderRenamedEvent } from './favorEvents';

// One request at a time: a second "完成" while one runs is ignored.
let busy = false;

async function runOnce(step: () => Promise<void>): Promise<void> {
  if (busy) return;
  busy = true;
  try {
    await step();
  } finally {
    busy = false;
  }
}

function NewFolderPage({ parentScore }: { parentScore: number }) {
  const close = useDialogClose();
  const create = (name: string) =>
    runOnce(async () => {
      showLoading();
      try {
        await v2AddDir(name, parentScore);
        dismissLoading();
        showToast('新建文件夹成功');
        appEventBus.fire(new FolderCreatedEvent());
        close(true);
      } catch (e) {
        dismissLoading();
        debugLog('api v2AddDir err ', e);
        showToast(errorText(e));
      }
    });
  return <FolderNameDialog title="新建文件夹" initialText="" onConfirm={(name) => void create(name)} />;
}

/** The question before a rename. */
export function renameTip(current: string, next: string): string {
  return `确定将“${current}“修改成“${next}“吗？`;
}

function FolderRenamePage({ score, currentName }: { score: number; currentName: string }) {
  const close = useDialogClose();
  const rename = (name: string) =>
    runOnce(async () => {
      if (name === currentName) {
        showToast('文件夹名称还未修改');
        return;
      }
      if ((await showConfirmDialog('提示', { tip: renameTip(currentName, name) })) !== true) return;
      showLoading();
      try {
        await v2RenameDir(score, name);
        dismissLoading();
        showToast('重命名成功');
        appEventBus.fire(new FolderRenamedEvent());
        close(true);
      } catch (e) {
        dismissLoading();
        debugLog('api v2RenameDir err ', e);
        showToast(errorText(e));
      }
    });
  return (
    <FolderNameDialog title="重命名" initialText={currentName} onConfirm={(name) => void rename(name)} />
  );
}

/** Completes with true once a folder was made inside the parent, else with nothing. */
export function openNewFolderPage(parentScore: number): Promise<boolean | undefined> {
  return pushTransparentPage<boolean>(<NewFolderPage parentScore={parentScore} />, { backClosable: true });
}

/** Completes with true once the folder has its new name, else with nothing. */
export function openFolderRenamePage(score: number, currentName: string): Promise<boolean | undefined> {
  return pushTransparentPage<boolean>(<FolderRenamePage score={score} currentName={currentName} />, {
    backClosable: true,
  });
}
