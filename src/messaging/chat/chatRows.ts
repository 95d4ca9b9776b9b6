// The rows of the chat: each shown message, with a time before the first one and after every
// pause or new day. An older page adds rows only for itself: the rows after it are kept as they
// were, but for the time before the first of them, which now depends on the page's last message.
import { nowMillis } from '../../core/time';
import type { ChatMessage } from '../kit/chatKit';
import { isMessageShown, messageKey } from './chatHooks';
import { localDay, messageTimeText, TIME_GAP_MS } from './timeText';

export type ChatRow =
  { kind: 'time'; key: string; text: string } | { kind: 'message'; key: string; message: ChatMessage };

export interface ChatRows {
  readonly messages: readonly ChatMessage[];
  readonly rows: readonly ChatRow[];
}

// Each message's local day, worked out once: reading a date's parts is the costly step.
const days = new WeakMap<ChatMessage, number>();

function dayOf(m: ChatMessage): number {
  let day = days.get(m);
  if (day === undefined) {
    day = localDay(m.timestamp);
    days.set(m, day);
  }
  return day;
}

function timeBetween(previous: ChatMessage | null, next: ChatMessage): boolean {
  return (
    previous === null || next.timestamp - previous.timestamp >= TIME_GAP_MS || dayOf(previous) !== dayOf(next)
  );
}

function rowsOf(messages: readonly ChatMessage[], now: number): ChatRow[] {
  const rows: ChatRow[] = [];
  let previous: ChatMessage | null = null;
  for (const m of messages) {
    if (!isMessageShown(m)) continue;
    const key = messageKey(m);
    const time = timeBetween(previous, m) ? messageTimeText(m.timestamp, now) : '';
    if (time !== '') rows.push({ kind: 'time', key: `t:${key}`, text: time });
    previous = m;
    rows.push({ kind: 'message', key, message: m });
  }
  return rows;
}

export function chatRows(messages: readonly ChatMessage[], now = nowMillis()): ChatRows {
  return { messages, rows: rowsOf(messages, now) };
}

/**
 * The rows of `messages`, from those of an earlier list when `messages` is that list with older
 * messages in front (the same message objects after them); otherwise made anew.
 */
export function chatRowsAfter(
  before: ChatRows | null,
  messages: readonly ChatMessage[],
  now = nowMillis(),
): ChatRows {
  const added = before ? messages.length - before.messages.length : -1;
  const prepended =
    before !== null &&
    added > 0 &&
    before.messages.length > 0 &&
    messages[added] === before.messages[0] &&
    messages.at(-1) === before.messages.at(-1);
  if (!prepended) return chatRows(messages, now);
  const older = rowsOf(messages.slice(0, added), now);
  let rest = before.rows;
  const lastOlder = older.findLast((r) => r.kind === 'message');
  const firstRest = rest.find((r) => r.kind === 'message');
  if (lastOlder?.kind === 'message' && firstRest?.kind === 'message') {
    const timeKey = `t:${firstRest.key}`;
    const hasTime = rest[0]?.key === timeKey;
    const wantsTime = timeBetween(lastOlder.message, firstRest.message);
    if (hasTime && !wantsTime) rest = rest.slice(1);
  }
  return { messages, rows: older.length === 0 ? rest : older.concat(rest) };
}
