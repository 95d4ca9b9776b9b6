// The text input dialog: a confirm dialog whose content is a multi-line field. The typed
// text stays in the caller's controller, whatever the outcome.
import type { TextAreaRef } from 'antd-mobile';
import type { ReactNode, Ref } from 'react';
import { type TextController, useControllerText } from '../textController';
import { showConfirmDialog } from './confirm';
import { useOverlayParts } from './overlayParts';

export interface TextInputDialogOptions {
  confirmText?: string;
  maxLength?: number;
  extra?: ReactNode;
  /** The caller's handle of the field. */
  focus?: Ref<TextAreaRef>;
  title?: string;
  actions?: ReactNode[];
}

function InputField({
  controller,
  hint,
  maxLength,
  focus,
}: {
  controller: TextController;
  hint: string;
  maxLength: number;
  focus?: Ref<TextAreaRef>;
}) {
  const text = useControllerText(controller);
  // The dialog around the field draws once the toolkit's overlays are here.
  const TextArea = useOverlayParts()?.TextArea;
  if (!TextArea) return null;
  return (
    <TextArea
      ref={focus}
      className="qk-input-field"
      value={text}
      onChange={(v) => {
        controller.text = v;
      }}
      placeholder={hint}
      maxLength={maxLength}
      autoSize={{ minRows: 1, maxRows: 10 }}
      autoFocus
      showCount={false}
    />
  );
}

export function showTextInputDialog(
  controller: TextController,
  hint: string,
  options: TextInputDialogOptions = {},
): Promise<boolean | undefined> {
  const { confirmText = '确认', maxLength = 100, extra, focus, title = '', actions } = options;
  return showConfirmDialog(title, {
    content: (
      <div className="qk-input-column">
        <InputField controller={controller} hint={hint} maxLength={maxLength} focus={focus} />
        {extra}
      </div>
    ),
    cancelText: '取消',
    confirmText,
    actions,
    barrierDismissible: true,
  });
}
