// Server reads that the share links and native calls need from features built elsewhere,
// each as its feature describes it; the feature replaces them through the jump hooks.
import { ApiServ, CacheMode } from '../../core/enums';
import { OrderModel, SessionModel } from '../../core/records';
import { isJsonMap, type JsonMap } from '../../core/records/fields';
import { requestApi } from '../../core/request';
import { sessionHooks } from '../../core/session';

// The session keys of the signed-in user, as the request layer has them.
const authParams = () => sessionHooks().authParams();

export async function getOrderInfo(orderId: number): Promise<OrderModel> {
  const data = await requestApi('get_order_info', {
    service: ApiServ.pay,
    params: { ...authParams(), order_id: orderId },
  });
  return OrderModel.fromJson(isJsonMap(data) ? data.order : null);
}

export async function fetchSessionInfo(sessionId: number): Promise<SessionModel> {
  const data = await requestApi('get_ses_info', { params: { ...authParams(), sesid: sessionId } });
  return SessionModel.fromJson(data);
}

export async function getMfwkPtypeInfo(ptypeId: number): Promise<JsonMap> {
  return requestApi('mfwk_ptype_info', {
    service: ApiServ.mfwk,
    cacheMode: CacheMode.sig,
    params: { ptype: ptypeId },
    read: (data) => {
      if (!isJsonMap(data)) throw new TypeError('mfwk_ptype_info data is not an object');
      return data;
    },
  });
}

const optionalInt = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/** The map the native image viewer gets: "status" and "dec_points" always, the others when present. */
export async function checkDownload(): Promise<JsonMap> {
  const data = await requestApi('check_download', { params: authParams() });
  const map = isJsonMap(data) ? data : {};
  const out: JsonMap = { status: optionalInt(map.status), dec_points: optionalInt(map.dec_points) };
  if (typeof map.action === 'string') out.action = map.action;
  const need = optionalInt(map.need_points);
  if (need !== null) out.need_points = need;
  return out;
}
