// The server's word on saving a viewer picture: allowed (and paid for), or refused with what
// the user should do. The server judges every download by itself; the request names no picture,
// only a key of this one saving, by which its points can be given back when it fails.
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

export const DownloadCheckResult = defineRecord('DownloadCheckResult', {
  status: int,
  action: text,
  dec_points: int,
  need_points: int,
});
export type DownloadCheckResult = RecordValue<typeof DownloadCheckResult>;

/** A new key for one saving: the same key is never paid twice, and names what to give back. */
export function newDownloadKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Asks whether the user may save a picture now; throws the request's text. */
export async function checkDownload(key?: string): Promise<DownloadCheckResult> {
  const params: JsonMap = authParams();
  if (key !== undefined) params.download_key = key;
  const data = await requestApi('check_download', { cacheMode: CacheMode.noCache, params });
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
 * Gives back the points a saving's check took when the picture was not saved after all (also
 * when the check's reply was lost: the server knows the key, or took nothing). One retry after
 * a failure; the server gives them back once however often it is asked.
 */
export async function refundDownload(key: string, auth: JsonMap, retryMs = RETRY_MS): Promise<boolean> {
  // The session that paid: a reply's points never reach another user's balance.
  const params = { ...auth, download_key: key };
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
