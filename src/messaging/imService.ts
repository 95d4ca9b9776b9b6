// The maker's messaging service: a small HTTP service beside the app server that hands out a
// user's chat identity and user signature ("GenUserSig") and is told about users before they
// are first used in chat ("CheckUser"). Failures are thrown as texts ready to show.
import { HttpClientError, HttpUtils } from '../core/http';
import { NETWORK_ERROR } from '../core/request';
import { settings } from '../core/settings';

/** The service's reply; every field may be missing. */
export class ImUserSigReply {
  constructor(
    readonly RetCode?: number,
    readonly Message?: string,
    readonly ZorvelId?: string,
    readonly TencentId?: string,
    readonly UserSig?: string,
  ) {}

  static fromJson(json: Record<string, unknown>): ImUserSigReply {
    const int = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return new ImUserSigReply(
      int(json.RetCode),
      text(json.Message),
      text(json.ZorvelId),
      text(json.TencentId),
      text(json.UserSig),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      RetCode: this.RetCode ?? null,
      Message: this.Message ?? null,
      ZorvelId: this.ZorvelId ?? null,
      TencentId: this.TencentId ?? null,
      UserSig: this.UserSig ?? null,
    };
  }
}

/** The service's address: the setting, on the API host when it names no host of its own. */
export function imServiceAddress(): string {
  const url = settings.imServiceUrl;
  return /^https?:\/\//.test(url) || url.startsWith('/') ? url : settings.apiHost + url;
}

export const IM_REPLY_UNREADABLE = '私信服务返回数据有误';
export const IM_SIG_FAILED = '私信签名获取失败';

/** GET on the service with the query's "data" as JSON; answers the decoded JSON object. */
export async function imServiceGet(query: Record<string, unknown>): Promise<Record<string, unknown>> {
  const address = imServiceAddress();
  const sep = address.includes('?') ? '&' : '?';
  const url = `${address}${sep}data=${encodeURIComponent(JSON.stringify(query.data ?? null))}`;
  let reply: Awaited<ReturnType<typeof HttpUtils.send>>;
  try {
    reply = await HttpUtils.send(url, { method: 'GET' });
  } catch (e) {
    if (e instanceof HttpClientError && e.status !== null) throw `failed load ${address}`;
    throw NETWORK_ERROR + (e instanceof Error ? e.message : String(e));
  }
  if (reply.status !== 200) throw `failed load ${address}`;
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply.body);
  } catch {
    throw IM_REPLY_UNREADABLE;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw IM_REPLY_UNREADABLE;
  return decoded as Record<string, unknown>;
}

/**
 * The user's chat identity and signature. A reply that refuses (a "RetCode" other than 0) or
 * carries no identity or signature is a failed sign-in with its message, not a login with empty
 * texts.
 */
export async function fetchImUserSig(suid: number): Promise<ImUserSigReply> {
  const json = await imServiceGet({ data: { Act: 'GenUserSig', Data: { Id: suid } } });
  const reply = ImUserSigReply.fromJson(json);
  if (reply.RetCode !== undefined && reply.RetCode !== 0) {
    throw reply.Message?.trim() ? reply.Message : `${IM_SIG_FAILED}（${reply.RetCode}）`;
  }
  if (!reply.TencentId || !reply.UserSig) throw IM_SIG_FAILED;
  return reply;
}

/** Tells the service the user's id, name and picture; the reply is read and not acted on. */
export async function checkImUser(suid: number, name: string, icon: string): Promise<ImUserSigReply> {
  const json = await imServiceGet({ data: { Act: 'CheckUser', Data: { Id: suid, Name: name, Icon: icon } } });
  return ImUserSigReply.fromJson(json);
}
