// The message centre's four tabs in order, and the tab a page opens on: praise, comments and
// shares are the interaction tab; a kind without a tab of its own (orders) opens the first.
import { MessageType } from '../../core/enums';

export interface MessageTab {
  readonly title: string;
  readonly type: MessageType;
}

export const MESSAGE_TABS: readonly MessageTab[] = [
  { title: '互动', type: MessageType.social },
  { title: '私信', type: MessageType.im },
  { title: '粉丝', type: MessageType.follow },
  { title: '通知', type: MessageType.system },
];

const SOCIAL_KINDS: readonly MessageType[] = [MessageType.comment, MessageType.praise, MessageType.share];

export function startTabIndex(type: MessageType | null | undefined): number {
  const wanted = type && SOCIAL_KINDS.includes(type) ? MessageType.social : type;
  const at = MESSAGE_TABS.findIndex((t) => t.type === wanted);
  return Math.max(at, 0);
}
