// The server's word on saving a viewer picture: allowed (and paid for), or refused with what
// the user should do. The server judges every download by itself; the request names no picture.
import { authParams } from '../../account';
import { CacheMode } from '../../core/enums';
import { debugLog } from '../../core/log';
import {
  defineRecord,
  int,
  type JsonMap,
  RecordTypeError,
  type RecordValue,
  text,
} from '../../core/records/fields';
import { requestApi, UNKNOWN_ERROR } from '../../core/request';

export const DownloadCheckResult = defineRecord(
  'DownloadCheckResult',
  { status: int, action: text, dec_points: int, need_points: int },
  // The server's mark of this download, by which its points are given back; never written.
  { downloadId: null as number | null },
  {
    afterRead: (r, json) => {
      const id = json.download_id;
      r.downloadId = typeof id === 'number' && Number.isInteger(id) ? id : null;
    },
  },
);
export type DownloadCheckResult = RecordValue<typeof DownloadCheckResult>;

/** Asks whether the user may save a picture now; throws the request's text. */
export async function checkDownload(): Promise<DownloadCheckResult> {
  const data = await requestApi('check_download', { cacheMode: CacheMode.noCache, params: authParams() });
  try {
    return DownloadCheckResult.fromJson(data);
  } catch (e) {
    if (e instanceof RecordTypeError) throw UNKNOWN_ERROR;
    throw e;
  }
}

/** The check as the native image viewer is answered: the record's four keys. */
export async function checkDownloadAnswer(): Promise<JsonMap> {
  return DownloadCheckResult.toJson(await checkDownload());
}

const RETRY_MS = 1000;

/**
 * Gives back the points a download took when the picture could not be saved after all. One
 * retry after a failure; the server gives them back once however often it is asked.
 */
export async function refundDownload(
  check: DownloadCheckResult,
  auth: JsonMap,
  retryMs = RETRY_MS,
): Promise<boolean> {
  if (check.downloadId === null || check.downloadId === undefined || (check.dec_points ?? 0) <= 0)
    return false;
  // The session that paid: a reply's points never reach another user's balance.
  const params = { ...auth, download_id: check.downloadId };
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await requestApi('refund_download', { cacheMode: CacheMode.noCache, params });
      return true;
    } catch (e) {
      debugLog('api refundDownload err ', e);
      if (attempt === 0) await new Promise((r) => setTimeout(r, retryMs));
    }
  }
  return false;
}
