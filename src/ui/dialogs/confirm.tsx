// The confirm dialog and its titled variant. Each resolves true (confirm), false (cancel) or
// undefined (barrier tap, system back, close glyph).
import type { ReactNode } from 'react';
import { CloseGlyph } from '../views/glyphs';
import { useDialogClose } from './DialogHost';
import { useOverlayParts, useRemoveWhileWaiting } from './overlayParts';
import { type EntryControl, openOverlay, type PageKey } from './overlayStore';

/**
 * Everything is optional; showConfirmDialog fills in the defaults. The tag and boundTo values are
 * passed on to the overlay store, where dismissByTag and dismissBoundTo find the entry by them.
 */
export interface ConfirmDialogOptions {
  barrierDismissible?: boolean;
  content?: ReactNode;
  cancelText?: string;
  confirmText?: string;
  backClosable?: boolean;
  tip?: string;
  /** Replace the two default buttons; they close the dialog through `useDialogClose`. */
  actions?: ReactNode[];
  tag?: string;
  boundTo?: PageKey;
}

/** The dialog action: a text button in 15, weight 500, accent colour. */
export function DialogTextButton({ onPressed, text }: { onPressed: () => void; text: string }) {
  return (
    <button type="button" className="qk-dialog-text-button qk-hit" onClick={onPressed}>
      {text}
    </button>
  );
}

/**
 * The text doubles as the React key so that the result can go straight into an actions array; two
 * buttons with the same text in one array would clash.
 */
export function dialogTextButton(onPressed: () => void, text: string): ReactNode {
  return <DialogTextButton key={text} onPressed={onPressed} text={text} />;
}

/**
 * The label becomes the dialog's accessible name, with a general word in its place when it is
 * empty.
 */
interface FrameProps {
  control: EntryControl;
  barrierDismissible: boolean;
  label: string;
  /** "wide": 40 from the screen's sides and 24 from the safe area's edges, corners of 10. */
  shape?: 'default' | 'wide';
  children: ReactNode;
}

/** The centred dialog chrome shared by the dialogs of the kit. */
export function DialogFrame({ control, barrierDismissible, label, shape = 'default', children }: FrameProps) {
  const parts = useOverlayParts();
  // Both hooks run before the early return, because React needs the same hooks on the render
  // without the parts and on the one that has them. Until the parts arrive no popup exists, so its
  // afterClose cannot remove the entry.
  useRemoveWhileWaiting(parts !== null, control);
  if (!parts) return null;
  const { CenterPopup } = parts;
  // Closing takes two steps: control.close gives the result, and the entry is removed by
  // afterClose once the popup has finished closing. A null container keeps the popup inside its
  // host layer, whose z-index orders stacked dialogs. Without a mask handler a barrier tap does
  // nothing.
  return (
    <CenterPopup
      visible={control.visible}
      getContainer={null}
      onMaskClick={barrierDismissible ? () => control.close() : undefined}
      afterClose={control.remove}
      className={shape === 'wide' ? 'qk-dialog-wide' : undefined}
      bodyClassName={shape === 'wide' ? 'qk-dialog qk-dialog-wide-body' : 'qk-dialog'}
      role="dialog"
      aria-label={label || '对话框'}
    >
      {children}
    </CenterPopup>
  );
}

/**
 * Must be rendered under the host's entry context, from which it takes the closer. An empty text
 * leaves its button out, so a dialog can have one button or none.
 */
function DefaultActions({ cancelText, confirmText }: { cancelText: string; confirmText: string }) {
  const close = useDialogClose();
  return (
    <>
      {cancelText !== '' && <DialogTextButton onPressed={() => close(false)} text={cancelText} />}
      {confirmText !== '' && <DialogTextButton onPressed={() => close(true)} text={confirmText} />}
    </>
  );
}

export function showConfirmDialog(
  title: string,
  options: ConfirmDialogOptions = {},
): Promise<boolean | undefined> {
  // An empty tip counts as no tip, and only then is content drawn. An empty actions array is not
  // the same as leaving actions out: its length of 0 skips the custom row, but the array is still
  // truthy, so the default buttons are skipped too and no row appears.
  const {
    barrierDismissible = true,
    content,
    cancelText = '取消',
    confirmText = '确认',
    backClosable = true,
    tip = '',
    actions,
  } = options;
  const opened = openOverlay<boolean>(
    (control) => (
      <DialogFrame control={control} barrierDismissible={barrierDismissible} label={title}>
        {title !== '' && <div className="qk-dialog-title">{title}</div>}
        {tip !== '' ? (
          <div className="qk-dialog-tip">{tip}</div>
        ) : (
          content !== undefined && <div className="qk-dialog-content">{content}</div>
        )}
        {(actions?.length ?? 0) > 0 ? (
          <div className="qk-dialog-actions">{actions}</div>
        ) : (
          (cancelText !== '' || confirmText !== '') &&
          !actions && (
            <div className="qk-dialog-actions">
              <DefaultActions cancelText={cancelText} confirmText={confirmText} />
            </div>
          )
        )}
      </DialogFrame>
    ),
    { backClosable, tag: options.tag, boundTo: options.boundTo },
  );
  return opened.result;
}

/**
 * Mind the order: the title comes fourth here but first in showConfirmDialog, and as all four are
 * strings the compiler will not notice a swap. For example ('', '', '去登录', '需要登录') draws a title,
 * the close glyph and one confirm button.
 */
export function showTitledConfirmDialog(
  message: string,
  cancelText: string,
  confirmText: string,
  title: string,
  barrierDismissible = true,
): Promise<boolean | undefined> {
  // No options go to the store, so this variant has no tag or bound page, and system back follows
  // the store's default.
  const opened = openOverlay<boolean>((control) => (
    <DialogFrame control={control} barrierDismissible={barrierDismissible} label={title}>
      <button type="button" className="qk-dialog-close" aria-label="关闭" onClick={() => control.close()}>
        <CloseGlyph size={22} />
      </button>
      {title !== '' && <div className="qk-dialog-title">{title}</div>}
      {message !== '' && <div className="qk-dialog-tip">{message}</div>}
      {(cancelText !== '' || confirmText !== '') && (
        <div className="qk-dialog-actions">
          <DefaultActions cancelText={cancelText} confirmText={confirmText} />
        </div>
      )}
    </DialogFrame>
  ));
  return opened.result;
}
