// The progress dialog of long operations (downloads, uploads): a spinner, a line of text and
// an optional cancel action. The caller keeps the model while the operation runs.
import { useEffect, useReducer } from 'react';
import { Spinner } from '../views/Spinner';
import { useDialogClose } from './DialogHost';
import { pushTransparentPage } from './sheets';

export interface ShownProgressDialog {
  rebuild(): void;
  close(): void;
}

export class ProgressDialogModel {
  /** Set by the dialog while it is on screen. */
  shownDialog: ShownProgressDialog | null = null;
  /** A close was asked for before the dialog came on screen: it closes as it appears. */
  closeWhenShown = false;

  constructor(
    public message: string,
    public cancelText = '取消',
    public cancellable = false,
    public onCancel: () => void = () => {},
  ) {}
}

export const PROGRESS_CLOSE_WAIT_MS = 500;

export function ProgressDialog({ model }: { model: ProgressDialogModel }) {
  const close = useDialogClose();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (model.closeWhenShown) {
      model.closeWhenShown = false;
      close();
      return;
    }
    const shown: ShownProgressDialog = { rebuild, close: () => close() };
    model.shownDialog = shown;
    return () => {
      if (model.shownDialog === shown) model.shownDialog = null;
    };
  }, [model, close]);
  return (
    <div className="qk-progress-layer" role="dialog" aria-label={model.message}>
      <div className="qk-progress-box">
        <Spinner color="#fff" size={32} />
        <div className="qk-progress-message">{model.message}</div>
        {model.cancellable && (
          <button type="button" className="qk-progress-cancel" onClick={() => model.onCancel()}>
            {model.cancelText}
          </button>
        )}
      </div>
    </div>
  );
}

/** While the dialog is shown the system back does nothing. */
export function showProgressDialog(model: ProgressDialogModel): Promise<unknown> {
  model.closeWhenShown = false;
  return pushTransparentPage(<ProgressDialog model={model} />, { backClosable: false });
}

export function updateProgressDialog(
  model: ProgressDialogModel,
  message: string,
  cancellable: boolean,
): void {
  model.message = message;
  model.cancellable = cancellable;
  model.shownDialog?.rebuild();
}

export async function closeProgressDialog(model: ProgressDialogModel): Promise<void> {
  if (!model.shownDialog) await new Promise((r) => setTimeout(r, PROGRESS_CLOSE_WAIT_MS));
  if (model.shownDialog) {
    model.shownDialog.close();
    return;
  }
  // Not on screen yet: without this the dialog would appear later and stay.
  model.closeWhenShown = true;
}
