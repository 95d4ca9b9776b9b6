// Staff's actions on a user: the ban ("封禁") and the whitelist ("添加白名单" / "移除白名单").
// Each asks first, is offered and run for staff only, and changes what the page shows only
// after the server agreed, for the session the tap started in.
import { debugLog } from '../../core/log';
import { errorText } from '../../core/request';
import { showConfirmDialog, showToast } from '../../ui';
import { isStaffUser, UserProvider } from '../sessionProvider';
import { sessionTicket } from '../userData';
import { forbidUser, setUserWhite } from './staffApi';

export const DONE_TEXT = '操作成功';

export const forbidTip = (name: string): string => `是否将"${name}"封禁？`;

export const whiteTip = (name: string, add: boolean): string =>
  add ? `是否将"${name}"添加到白名单？` : `是否将"${name}"移出白名单？`;

// Users whose staff request is on its way: a second one for them sends nothing.
const running = new Set<string>();

async function runStaffAction(
  key: string,
  tip: string,
  send: () => Promise<void>,
  errLog: string,
  provider: UserProvider,
): Promise<boolean> {
  if (!isStaffUser(provider.state) || running.has(key)) return false;
  if ((await showConfirmDialog('提示', { tip })) !== true) return false;
  if (!isStaffUser(provider.state) || running.has(key)) return false;
  running.add(key);
  const ticket = sessionTicket();
  try {
    await send();
    if (!ticket.isCurrent()) return false;
    showToast(DONE_TEXT);
    return true;
  } catch (e) {
    debugLog(errLog, e);
    if (ticket.isCurrent()) showToast(errorText(e));
    return false;
  } finally {
    running.delete(key);
  }
}

/** Bans the user after a question; true when the server did. */
export function confirmForbidUser(
  suid: number,
  name: string,
  provider: UserProvider = UserProvider.instance,
): Promise<boolean> {
  return runStaffAction(`forbid:${suid}`, forbidTip(name), () => forbidUser(suid), 'forbid err ', provider);
}

/** Puts the user on the whitelist or takes them off after a question; true when the server did. */
export function confirmUserWhite(
  suid: number,
  name: string,
  add: boolean,
  provider: UserProvider = UserProvider.instance,
): Promise<boolean> {
  return runStaffAction(
    `white:${suid}`,
    whiteTip(name, add),
    () => setUserWhite(add, suid),
    'userWhite err ',
    provider,
  );
}
