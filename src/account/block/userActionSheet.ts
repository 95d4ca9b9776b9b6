// The more button of a user's page: the block list on one's own page, the block switch on
// another's, and for staff the ban and the whitelist.
import type { UserModel } from '../../core/records/user';
import { appNavigator } from '../../shell/navigator/navigator';
import { showActionSheet } from '../../ui';
import { isStaffUser, UserProvider } from '../sessionProvider';
import { isBlockedBy } from './blockList';
import { confirmBlockUser } from './confirmBlockUser';
import { confirmForbidUser, confirmUserWhite } from './staffActions';

export const BLACK_LIST_ROUTE = 'black_page';

export function openBlackListPage(navigator = appNavigator): Promise<unknown> {
  return navigator.pushNamed(BLACK_LIST_ROUTE);
}

/** The sheet's rows for the shown user, in order. */
export function userActionOptions(
  isSelf: boolean,
  shown: UserModel,
  provider: UserProvider = UserProvider.instance,
): string[] {
  const suid = shown.suid ?? -1;
  const options = [isSelf ? '黑名单' : isBlockedBy(provider, suid) ? '取消拉黑' : '拉黑'];
  if (isStaffUser(provider.state)) options.push('封禁', shown.white === 1 ? '移除白名单' : '添加白名单');
  return options;
}

export interface UserActionTarget {
  readonly shown: UserModel;
  /** The whitelist mark the server now holds for the shown user. */
  setWhite(white: number): void;
}

/** Runs the chosen row's action. */
export async function onUserActionChosen(
  text: string,
  target: UserActionTarget,
  provider: UserProvider = UserProvider.instance,
): Promise<void> {
  const suid = target.shown.suid ?? -1;
  const name = target.shown.name ?? '';
  switch (text) {
    case '黑名单':
      await openBlackListPage();
      return;
    case '拉黑':
    case '取消拉黑':
      await confirmBlockUser(text === '拉黑', suid, name, provider);
      return;
    case '添加白名单':
    case '移除白名单': {
      const add = text === '添加白名单';
      if (await confirmUserWhite(suid, name, add, provider)) target.setWhite(add ? 1 : 0);
      return;
    }
    case '封禁':
      await confirmForbidUser(suid, name, provider);
      return;
    default:
      return;
  }
}

export function showUserActionSheet(isSelf: boolean, target: UserActionTarget): Promise<unknown> {
  return showActionSheet(
    userActionOptions(isSelf, target.shown),
    (text) => void onUserActionChosen(text, target),
  );
}
