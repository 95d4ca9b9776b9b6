// System notices of the app server and the chat service's sign-in reply.
import { any, defineRecord, flag, int, omitWhenAbsent, type RecordValue, text } from './fields';

/** A system notice; the writer writes the last four keys only when they are present. */
export const SysMessage = defineRecord('SysMessage', {
  id: int,
  time: int,
  type: int,
  title: text,
  desp: text,
  button: omitWhenAbsent(text),
  button_enable: omitWhenAbsent(flag),
  content: omitWhenAbsent(any),
  msg_display: omitWhenAbsent(flag),
});
export type SysMessage = RecordValue<typeof SysMessage>;

export const SYS_MESSAGE_DEFAULT_BUTTON = '立即查看 >';

/** The card's action row shows unless "button_enable" is false. */
export function sysMessageShowsButton(message: SysMessage): boolean {
  return message.button_enable !== false;
}

export function sysMessageButtonText(message: SysMessage): string {
  return message.button ?? SYS_MESSAGE_DEFAULT_BUTTON;
}

/** The type code that opening the notice runs, -1 when absent. */
export function sysMessageType(message: SysMessage): number {
  return message.type ?? -1;
}

/** The reply of the chat service's account actions. */
export const ImUserSigReply = defineRecord('ImUserSigReply', {
  RetCode: int,
  Message: text,
  ZorvelId: text,
  TencentId: text,
  UserSig: text,
});
export type ImUserSigReply = RecordValue<typeof ImUserSigReply>;
