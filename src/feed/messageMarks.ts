// Unread notices by kind: a kind is unread while its used mark is below its newest mark,
// an absent mark counting as -1, and only while a user is signed in.
import { isUserStateLoggedIn, type UserState } from '../account';
import { MessageType } from '../core/enums';
import type { UserModel } from '../core/records/user';

type MarkPair = readonly [used: keyof UserModel, newest: keyof UserModel];

const FOLLOW: MarkPair = ['used_follow_msgid', 'newest_follow_msgid'];
const PRAISE: MarkPair = ['used_praise_msgid', 'newest_praise_msgid'];
const COMMENT: MarkPair = ['used_cmt_msgid', 'newest_cmt_msgid'];
const SHARE: MarkPair = ['used_share_msgid', 'newest_share_msgid'];
const SYS: MarkPair = ['used_sys_msgid', 'newest_sys_msgid'];
const ORDER: MarkPair = ['used_order_msgid', 'newest_order_msgid'];

function mark(user: UserModel, key: keyof UserModel): number {
  const v = user[key];
  return typeof v === 'number' ? v : -1;
}

function hasNew(state: UserState, [used, newest]: MarkPair): boolean {
  return isUserStateLoggedIn(state) && mark(state.user, used) < mark(state.user, newest);
}

export const hasNewFollowMsg = (s: UserState) => hasNew(s, FOLLOW);
export const hasNewPraiseMsg = (s: UserState) => hasNew(s, PRAISE);
export const hasNewCommentMsg = (s: UserState) => hasNew(s, COMMENT);
export const hasNewShareMsg = (s: UserState) => hasNew(s, SHARE);
export const hasNewSysMsg = (s: UserState) => hasNew(s, SYS);
export const hasNewOrderMsg = (s: UserState) => hasNew(s, ORDER);

/** Any unread notice of the kinds the "我的" tab's dot counts. */
export function hasAnyNewMsg(s: UserState): boolean {
  return [FOLLOW, PRAISE, COMMENT, SHARE, SYS, ORDER].some((pair) => hasNew(s, pair));
}

/**
 * Whether a message kind has something unread: the interaction tab ("social") counts praise,
 * comments and shares; chats have a count of their own and are never marked here.
 */
export function hasNewMessage(s: UserState, type: MessageType): boolean {
  switch (type) {
    case MessageType.follow:
      return hasNewFollowMsg(s);
    case MessageType.praise:
      return hasNewPraiseMsg(s);
    case MessageType.comment:
      return hasNewCommentMsg(s);
    case MessageType.share:
      return hasNewShareMsg(s);
    case MessageType.system:
      return hasNewSysMsg(s);
    case MessageType.order:
      return hasNewOrderMsg(s);
    case MessageType.social:
      return hasNewPraiseMsg(s) || hasNewCommentMsg(s) || hasNewShareMsg(s);
    default:
      return false;
  }
}
