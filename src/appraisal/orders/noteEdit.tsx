// The owner's note of an order, edited in a text dialog whose "确定" refuses empty, short and
// unchanged texts while the dialog stays open.

import type { TextAreaRef } from 'antd-mobile';
import { createRef, type RefObject } from 'react';
import { debugLog } from '../../core/log';
import type { OrderModel } from '../../core/records/order';
import { cleanTypedText } from '../../core/typedText';
import {
  DialogTextButton,
  dismissLoading,
  showLoading,
  showTextInputDialog,
  showToast,
  type TextController,
  useDialogClose,
} from '../../ui';
import { editBeianOrderInfo, editJiandingOrderInfo } from './orderApi';

export const NOTE_HINT = '藏品及鉴定需求描述 (选填)';
export const BEIAN_NOTE_HINT = '请简要介绍藏品信息。建议：\n文字信息一定要写清楚器物尺寸大小。';
export const NOTE_MAX = 1000;
export const NOTE_MIN = 10;

/** Why a note may not be saved; null when it may. */
export function noteRefusal(text: string, current: string): string | null {
  if (text === '') return '藏品信息不能为空';
  if (text.length < NOTE_MIN) return '藏品信息太短，至少10个字符';
  if (text === current) return '藏品信息未修改';
  return null;
}

function NoteActions({
  controller,
  current,
  focus,
}: {
  controller: TextController;
  current: string;
  focus: RefObject<TextAreaRef>;
}) {
  const close = useDialogClose();
  return (
    <>
      <DialogTextButton text="取消" onPressed={() => close(false)} />
      <DialogTextButton
        text="确定"
        onPressed={() => {
          const refusal = noteRefusal(cleanTypedText(controller.text).trim(), current);
          if (refusal === null) {
            close(true);
            return;
          }
          focus.current?.blur();
          showToast(refusal);
        }}
      />
    </>
  );
}

// A text the server refused comes back on the next opening of that page's dialog, so nothing
// typed is lost; it is dropped once the note it was meant to replace has changed.
const refusedTexts = new WeakMap<TextController, { current: string; text: string }>();

/**
 * Asks for the new note and saves it with `save`; `saved` gets the text after the server
 * took it. Failures say "修改失败" and keep the old note; the refused text is offered again.
 */
export async function editOrderNote(
  controller: TextController,
  current: string,
  save: (text: string) => Promise<void>,
  saved: (text: string) => void,
  logName: string,
  hint: string = NOTE_HINT,
): Promise<void> {
  const refused = refusedTexts.get(controller);
  refusedTexts.delete(controller);
  controller.text = refused?.current === current ? refused.text : current;
  const focus = createRef<TextAreaRef>();
  const confirmed = await showTextInputDialog(controller, hint, {
    maxLength: NOTE_MAX,
    focus,
    actions: [<NoteActions key="actions" controller={controller} current={current} focus={focus} />],
  });
  if (confirmed !== true) return;
  const text = cleanTypedText(controller.text).trim();
  showLoading();
  try {
    await save(text);
    dismissLoading();
    showToast('修改成功');
    saved(text);
  } catch (e) {
    dismissLoading();
    showToast('修改失败');
    refusedTexts.set(controller, { current, text });
    debugLog(`${logName} err `, e);
  }
}

/** The note of an appraisal order; the page shows the saved text in place. */
export function editJiandingNote(
  order: OrderModel,
  controller: TextController,
  patch: (change: (o: OrderModel) => OrderModel) => void,
): Promise<void> {
  return editOrderNote(
    controller,
    order.jiandingInfo?.content ?? '',
    (text) => editJiandingOrderInfo(order.id ?? -1, text),
    (text) =>
      patch((o) => (o.jiandingInfo ? { ...o, jiandingInfo: { ...o.jiandingInfo, content: text } } : o)),
    'editJiandingOrderInfo',
  );
}

/** The note of a registration order; the page shows the saved text in place. */
export function editBeianNote(
  order: OrderModel,
  controller: TextController,
  patch: (change: (o: OrderModel) => OrderModel) => void,
): Promise<void> {
  return editOrderNote(
    controller,
    order.beianInfo?.content ?? '',
    (text) => editBeianOrderInfo(order.id ?? -1, text),
    (text) => patch((o) => (o.beianInfo ? { ...o, beianInfo: { ...o.beianInfo, content: text } } : o)),
    'editBeianOrderInfo',
    BEIAN_NOTE_HINT,
  );
}
