// The message centre's server reads: a page of notices ("usermsg": interactions, new followers,
// the posts of followed users) and a page of system messages ("get_sys_msg").
import { authParams } from '../../account';
import { CacheMode } from '../../core/enums';
import { debugLog } from '../../core/log';
import { isJsonMap, type RecordType, readListItems, SysMessage } from '../../core/records';
import { requestApi } from '../../core/request';
import type { PageResult } from '../../ui';
import { NoticeModel } from '../notices/noticeModel';

export const NOTICE_PAGE_SIZE = 20;

/** The categories of "usermsg". */
export const NoticeCate = { fans: 0, following: 1, interaction: 3 } as const;

/** A page of a reply: the records of its list (one that does not read is left out) and "hasmore". */
function readPage<R>(data: unknown, listKey: string, type: RecordType<R>): PageResult<R> {
  if (!isJsonMap(data)) throw new TypeError(`${listKey} reply is not an object`);
  const items = readListItems(type, data[listKey] ?? [], listKey, (_item, e) =>
    debugLog(listKey, ' item skipped ', e),
  );
  return { items, hasMore: data.hasmore === true };
}

/** Notices older than the one of `lastId`; from the newest when it is not above 0. */
export function getUserMsgList(cate: number, act: string, lastId: number): Promise<PageResult<NoticeModel>> {
  const params: Record<string, unknown> = { ...authParams(), cate, act, direct: 'old', pc: NOTICE_PAGE_SIZE };
  if (lastId > 0) params.last_id = lastId;
  return requestApi('usermsg', {
    params,
    cacheMode: CacheMode.sig,
    read: (data) => readPage(data, 'msg', NoticeModel),
  });
}

/** System messages older than the one of `lastId` (-1: from the newest); the id is always sent. */
export function getSysMsgList(lastId: number): Promise<PageResult<SysMessage>> {
  return requestApi('get_sys_msg', {
    params: { ...authParams(), last_msg_id: lastId },
    cacheMode: CacheMode.sig,
    read: (data) => readPage(data, 'msgs', SysMessage),
  });
}

/** The cursor of a list that pages by id: the last item's id when loading more, else -1. */
export function lastIdOf(items: readonly { id?: number }[], refresh: boolean): number {
  const last = items[items.length - 1];
  return refresh || !last ? -1 : (last.id ?? -1);
}
