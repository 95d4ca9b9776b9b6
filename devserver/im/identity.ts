// Chat identities and user signatures of the stand-in's messaging service. The chat user id
// of an app user is the app's own cipher of "art_<suid>" (written here with node:crypto, apart
// from the app's code); a user signature names its user and its end and is signed with the
// service's secret, so the relay can refuse a forged, foreign or expired one.
import { createCipheriv, createDecipheriv, createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { settingsFromEnv } from '../../src/core/settings.ts';

const cfg = settingsFromEnv(process.env as Record<string, string | undefined>);
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest();

// The relay reads ids on every message: each is deciphered once.
const idOf = new Map<number, string>();
const suidOf = new Map<string, number>();

/** The chat user id of an app user. */
export function chatUserId(suid: number): string {
  let id = idOf.get(suid);
  if (id === undefined) {
    id = encipher(suid);
    idOf.set(suid, id);
  }
  return id;
}

function encipher(suid: number): string {
  const c = createCipheriv('aes-128-cbc', md5(cfg.imIdKey), md5(cfg.imIdIv));
  const b64 = Buffer.concat([c.update(`art_${suid}`, 'utf8'), c.final()]).toString('base64');
  return b64.replaceAll('+', '_').replaceAll('/', '-').replaceAll('=', '');
}

/** The app user behind a chat user id, or 0. */
export function suidOfChatUser(userId: string): number {
  let suid = suidOf.get(userId);
  if (suid === undefined) {
    suid = decipher(userId);
    // Only real users: ids made up by a client do not grow the table.
    if (suid > 0) suidOf.set(userId, suid);
  }
  return suid;
}

function decipher(userId: string): number {
  try {
    let b64 = userId.replaceAll('_', '+').replaceAll('-', '/');
    while (b64.length % 4 !== 0) b64 += '=';
    const d = createDecipheriv('aes-128-cbc', md5(cfg.imIdKey), md5(cfg.imIdIv));
    const text = Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
    const m = /^art_(\d+)$/.exec(text);
    return m ? Number(m[1]) : 0;
  } catch {
    return 0;
  }
}

// The stand-in's own signing secret; a real service keeps its key on the server.
const SECRET = process.env.STANDIN_IM_SECRET ?? 'standin-im-usersig-secret';

function mac(userId: string, expires: number): Buffer {
  return createHmac('sha256', SECRET).update(`${userId}\n${expires}`).digest();
}

/** A signature for the user that is good until `expires` (ms since the epoch). */
export function issueUserSig(userId: string, expires: number): string {
  const body = Buffer.from(JSON.stringify({ u: userId, e: expires })).toString('base64url');
  return `${body}.${mac(userId, expires).toString('base64url')}`;
}

export type SigCheck = { ok: true; expires: number } | { ok: false; code: number; desc: string };

export const SIG_EXPIRED = 70001;
export const SIG_INVALID = 70003;
export const SIG_OTHER_USER = 70013;

/** Whether a signature is the service's, for this user, and still good at `now`. */
export function checkUserSig(userId: string, sig: string, now: number): SigCheck {
  const [body, tag] = sig.split('.');
  let claims: { u?: unknown; e?: unknown };
  try {
    claims = JSON.parse(Buffer.from(body ?? '', 'base64url').toString('utf8')) as typeof claims;
  } catch {
    return { ok: false, code: SIG_INVALID, desc: 'UserSig 无效' };
  }
  if (typeof claims.u !== 'string' || typeof claims.e !== 'number' || !tag) {
    return { ok: false, code: SIG_INVALID, desc: 'UserSig 无效' };
  }
  const want = mac(claims.u, claims.e);
  const got = Buffer.from(tag, 'base64url');
  if (got.length !== want.length || !timingSafeEqual(got, want)) {
    return { ok: false, code: SIG_INVALID, desc: 'UserSig 无效' };
  }
  if (claims.u !== userId) return { ok: false, code: SIG_OTHER_USER, desc: 'UserSig 与用户不符' };
  if (claims.e <= now) return { ok: false, code: SIG_EXPIRED, desc: 'UserSig 已过期' };
  return { ok: true, expires: claims.e };
}
