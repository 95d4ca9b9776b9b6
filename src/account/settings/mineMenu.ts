// The rows of the mine tab's menu, from the user state and the unread chats.
import {
  hasNewCommentMsg,
  hasNewFollowMsg,
  hasNewOrderMsg,
  hasNewPraiseMsg,
  hasNewShareMsg,
  hasNewSysMsg,
} from '../../feed/messageMarks';
import { appNavigator, type Navigator } from '../../shell/navigator/navigator';
import { openLoginPage } from '../login/openLoginPage';
import { isAppraiserUser, isStaffUser, isUserStateLoggedIn, type UserState } from '../sessionProvider';
import { openDraftPage, openMessagePage, openOrderCensor, openOrderPage } from '../userPages';
import type { MenuIconName } from './menuIcons';

export interface MineMenuItem {
  readonly icon: MenuIconName;
  readonly title: string;
  readonly redDot: boolean;
  readonly onTap: () => unknown;
}

/** Called once the history page closed, so that its next opening starts from the first page. */
let afterHistoryClosed: () => void = () => {};

/** The browsing history installs the reset of its list here. */
export function setLotHistoryReset(reset: () => void): void {
  afterHistoryClosed = reset;
}

/** Opens the lot browsing history and, once it is closed, starts its list over. */
export async function openBrowsingHistory(navigator: Navigator = appNavigator): Promise<void> {
  await navigator.pushNamed('/history');
  afterHistoryClosed();
}

/** The signed-in user's chats not yet read, or 0 while nobody is signed in. */
export function unreadChats(state: UserState, liveCount: number | null): number {
  if (!isUserStateLoggedIn(state)) return 0;
  return liveCount ?? state.user.unread_im_msg ?? 0;
}

export function mineMenuItems(
  state: UserState,
  chats: number,
  navigator: Navigator = appNavigator,
): MineMenuItem[] {
  const signedIn = isUserStateLoggedIn(state);
  const newNotice =
    hasNewFollowMsg(state) ||
    hasNewPraiseMsg(state) ||
    hasNewCommentMsg(state) ||
    hasNewShareMsg(state) ||
    hasNewSysMsg(state);
  const items: MineMenuItem[] = [
    {
      icon: 'favor',
      title: '我的收藏',
      redDot: false,
      onTap: () => (signedIn ? navigator.pushNamed('/user_favor_page') : openLoginPage(navigator)),
    },
    {
      icon: 'message',
      title: '我的消息',
      redDot: signedIn && (newNotice || chats >= 1),
      onTap: () => openMessagePage(undefined, navigator),
    },
    {
      icon: 'order',
      title: '我的订单',
      redDot: hasNewOrderMsg(state),
      onTap: () => openOrderPage(navigator),
    },
  ];
  if (isStaffUser(state) || isAppraiserUser(state)) {
    items.push({
      icon: 'censor',
      title: '订单处理',
      redDot: false,
      onTap: () => openOrderCensor('', navigator),
    });
  }
  items.push(
    { icon: 'history', title: '浏览记录', redDot: false, onTap: () => openBrowsingHistory(navigator) },
    { icon: 'draft', title: '本地草稿', redDot: false, onTap: () => openDraftPage(navigator) },
    { icon: 'settings', title: '设置', redDot: false, onTap: () => navigator.pushNamed('/settings') },
    { icon: 'about', title: '关于', redDot: false, onTap: () => navigator.pushNamed('about_page') },
  );
  return items;
}
