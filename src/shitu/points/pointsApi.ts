// The points actions of the server. Replies that carry "points" update the current user's
// balance on their way through the request layer.
import { authParams } from '../../account';
import { CacheMode } from '../../core/enums';
import { defineRecord, flag, listOf, RecordTypeError } from '../../core/records/fields';
import { requestApi, UNKNOWN_ERROR } from '../../core/request';
import type { PageResult } from '../../ui';
import { PointsData, PointsRecord } from './pointsModels';

/** A reply that does not read as its record fails like a bad reply, with a text to show. */
function readReply<R>(read: () => R): R {
  try {
    return read();
  } catch (e) {
    if (e instanceof RecordTypeError) throw UNKNOWN_ERROR;
    throw e;
  }
}

/** The balance, the tasks and the latest records; throws the request's text. */
export async function getPointsData(): Promise<PointsData> {
  const data = await requestApi('get_points_data', { cacheMode: CacheMode.noCache, params: authParams() });
  return readReply(() => PointsData.fromJson(data));
}

/** The reply of "get_points_record_list". */
const PointsRecordPage = defineRecord('PointsRecordPage', { data: listOf(PointsRecord), hasmore: flag });

/** One page of the records, older than the record lastid (-1: the newest page). */
export async function getPointsRecordList(lastid: number): Promise<PageResult<PointsRecord>> {
  const data = await requestApi('get_points_record_list', {
    cacheMode: CacheMode.sig,
    params: { ...authParams(), lastid },
  });
  const page = readReply(() => PointsRecordPage.fromJson(data));
  return { items: page.data ?? [], hasMore: page.hasmore === true };
}

/** Asks for the balance; the request layer applies the "points" of the reply. */
export async function requestUserPoints(): Promise<void> {
  await requestApi('get_user_points', { cacheMode: CacheMode.noCache, params: authParams() });
}
