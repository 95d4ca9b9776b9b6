// The chat side of the stand-in: the maker's messaging service ("/im/service.php", which hands
// out chat identities and user signatures and takes announced users), the chat relay's files and
// the test-only controls under /__standin/im/. The relay itself speaks over the WebSocket that
// socket.ts mounts at /im/relay.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sample, userBySuid } from '../data/index.ts';
import { type LoggedRequest, readBody, type StandIn } from '../standin.ts';
import { chatUserId, issueUserSig, suidOfChatUser } from './identity.ts';
import { ChatRelay, messageJson } from './relay.ts';
import { imState, peerState } from './state.ts';

const relays = new WeakMap<StandIn, ChatRelay>();

/** The one relay of a stand-in; a reset of the stand-in drops its connections. */
export function relayOf(standIn: StandIn): ChatRelay {
  let relay = relays.get(standIn);
  if (!relay) {
    // The relay is given a function rather than the state itself, so it can ask for the current
    // state instead of being tied to the one at creation. The reset hook is added only in this
    // branch, so repeated relayOf calls do not pile up hooks.
    const made = new ChatRelay(() => imState(standIn));
    standIn.onReset(() => made.dropAll());
    relays.set(standIn, made);
    relay = made;
  }
  return relay;
}

export const SERVICE_PATH = '/im/service.php';

/**
 * Seeding cycles through both lists by index modulo their length, so entries can be added or
 * removed as long as neither list becomes empty.
 */
const SEED_TEXTS = [
  '这件青花的发色很正。',
  '底款能再拍清楚一点吗？',
  '口沿有没有冲线？',
  '好的，我晚上去看实物。',
  '这个价格还可以再商量吗？',
];
const SEED_PICTURES = [
  '/img/lot/880012-fencai-plate_1.png',
  '/img/lot/880013-qinghua-vase_1.png',
  '/img/lot/880031-doucai-cup_1.png',
];
/**
 * 100 MiB, that is 104,857,600 bytes; upload passes it to readBody and answers 413 when that
 * fails.
 */
const FILE_LIMIT = 100 * 1024 * 1024;

/**
 * A string goes out as it is, without quotes, which is how service sends a deliberately cut-off or
 * empty body. Other values are turned into JSON.
 */
function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.statusCode = status;
  res.setHeader('content-type', 'application/json; charset=utf-8');
  res.setHeader('cache-control', 'no-store');
  res.end(typeof value === 'string' ? value : JSON.stringify(value));
}

/**
 * A refusal carries just RetCode and Message. The two ids come with RetCode 0, and UserSig only
 * with a successful GenUserSig.
 */
type Reply = { RetCode: number; Message: string; ZorvelId?: string; TencentId?: string; UserSig?: string };

/**
 * The id is checked before the action, so an unknown action with a bad id gets 1001 and only one
 * with a good id gets 1004. Refusals are told by RetCode alone, as the caller sends them all with
 * HTTP 200.
 */
function serviceAnswer(standIn: StandIn, act: unknown, data: Record<string, unknown>): Reply {
  const st = imState(standIn);
  const id = data.Id;
  // The id must arrive as a JSON number: 10086 passes, while "10086", 0 and 1.5 are refused.
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0)
    return { RetCode: 1001, Message: '参数错误' };
  if (act === 'CheckUser') {
    const name = typeof data.Name === 'string' ? data.Name : '';
    const icon = typeof data.Icon === 'string' ? data.Icon : '';
    // Announcing the same id again replaces its earlier name and icon.
    st.announced.set(id, { name, icon });
    return { RetCode: 0, Message: 'OK', ZorvelId: String(id), TencentId: chatUserId(id) };
  }
  if (act === 'GenUserSig') {
    // A signature is given only for a user the state knows: a suid such as 20001, outside the
    // sample users, is refused until a CheckUser has announced it.
    if (!st.knowsSuid(id)) return { RetCode: 1002, Message: '用户未同步' };
    const userId = chatUserId(id);
    // The lifetime is read at the moment of signing, so a change through im/sig-ttl affects later
    // signatures and leaves those already handed out as they were.
    return {
      RetCode: 0,
      Message: 'OK',
      ZorvelId: String(id),
      TencentId: userId,
      UserSig: issueUserSig(userId, Date.now() + st.sigTtlMs),
    };
  }
  return { RetCode: 1004, Message: '不支持的操作' };
}

async function service(standIn: StandIn, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://standin.local');
  let parsed: { Act?: unknown; Data?: unknown } = {};
  // A missing or unparsable data parameter leaves parsed as an empty object. Such a request is
  // still logged, with an empty type, and ends in 1001 for want of an id.
  try {
    parsed = JSON.parse(url.searchParams.get('data') ?? '') as typeof parsed;
  } catch {}
  const act = typeof parsed.Act === 'string' ? parsed.Act : '';
  const data =
    typeof parsed.Data === 'object' && parsed.Data !== null ? (parsed.Data as Record<string, unknown>) : {};
  const entry: LoggedRequest = {
    at: Date.now(),
    method: req.method ?? 'GET',
    service: 'im',
    type: act,
    testServer: false,
    params: data,
    paramKeys: Object.keys(data),
    body: null,
    qkSig: null,
    rejected: null,
  };
  // Logged before the checks, so refused and faulted requests are recorded too; a refusal then
  // fills in rejected on the same entry.
  standIn.log.push(entry);
  if (req.method !== 'GET' || url.searchParams.get('prod') !== 'zanvex') {
    entry.rejected = 'bad request';
    return sendJson(res, 400, { RetCode: 1000, Message: '请求错误' });
  }
  // Faults are looked up by action name. A delay only waits, one second by default, and then goes
  // on to the real answer; the other kinds handled here return early, so a CheckUser failed that
  // way announces nobody.
  const fault = standIn.faultFor(act);
  if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
  if (fault?.kind === 'status') return sendJson(res, fault.status ?? 500, 'stand-in fault');
  if (fault?.kind === 'broken') return sendJson(res, 200, '{"RetCode":');
  if (fault?.kind === 'empty') return sendJson(res, 200, '');
  if (fault?.kind === 'envelope') {
    // The fault's data is spread last, so it can add fields such as UserSig and also override
    // RetCode or Message.
    return sendJson(res, 200, { RetCode: fault.code ?? 1, Message: fault.msg ?? '', ...(fault.data ?? {}) });
  }
  sendJson(res, 200, serviceAnswer(standIn, act, data));
}

/** A chat file from a signed-in user: the relay's upload ticket says whose it is. */
async function upload(standIn: StandIn, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const st = imState(standIn);
  if (req.method !== 'POST') return sendJson(res, 405, { code: 405, desc: '不支持的方法' });
  const ticket = req.headers['x-im-upload-ticket'];
  // The header may be absent, and Node's types also allow an array, so only a single string is
  // looked up. The owner is settled before the body is read, so an upload without a valid ticket
  // is refused without buffering up to 100 MiB.
  const owner = typeof ticket === 'string' ? st.ticketOwner(ticket) : null;
  if (!owner) return sendJson(res, 401, { code: 6014, desc: '未登录' });
  let body: Buffer;
  try {
    body = await readBody(req, FILE_LIMIT);
  } catch {
    return sendJson(res, 413, { code: 80002, desc: '文件过大' });
  }
  // Only a status fault has an effect here, and it comes after the body was read but before
  // anything is stored.
  const fault = standIn.faultFor('im_upload');
  if (fault?.kind === 'status') return sendJson(res, fault.status ?? 500, 'stand-in fault');
  // The running number keeps ids apart when two files arrive in the same millisecond: the first is
  // f1-<time>, the next f2-<time>, with the time in base 36.
  const id = `f${st.files.size + 1}-${Date.now().toString(36)}`;
  const type = String(req.headers['content-type'] ?? 'application/octet-stream');
  st.files.set(id, { owner, type, body });
  sendJson(res, 200, { code: 0, url: `/im/files/${id}`, size: body.length });
}

function file(standIn: StandIn, req: IncomingMessage, res: ServerResponse): void {
  // Cuts the prefix and any query, so /im/files/f1-abc?x=1 looks up f1-abc.
  const id = (req.url ?? '').slice('/im/files/'.length).split('?')[0] ?? '';
  const f = imState(standIn).files.get(id);
  if (!f) {
    res.statusCode = 404;
    res.end('not found');
    return;
  }
  res.statusCode = 200;
  res.setHeader('content-type', f.type);
  res.setHeader('content-length', String(f.body.length));
  res.setHeader('cache-control', 'private, max-age=3600');
  res.end(f.body);
}

/** A control endpoint's JSON body; an empty object for none or a broken one. */
export async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  try {
    // An empty body is read as {}. Valid JSON that is not an object, such as 5 or null, also ends
    // up as {}, so callers can read fields without checking first.
    const v: unknown = JSON.parse((await readBody(req)).toString('utf8') || '{}');
    return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function registerIm(standIn: StandIn): void {
  // Taking the relay here creates it at registration, so its reset hook is in place before the
  // first connection.
  const relay = relayOf(standIn);
  standIn.route(SERVICE_PATH, (req, res) => void service(standIn, req, res));
  standIn.route('/im/upload', (req, res) => void upload(standIn, req, res));
  standIn.route('/im/files/', (req, res) => file(standIn, req, res));

  // Who is signed in to the relay now.
  standIn.controlEndpoint('im/sessions', (_u, _r, _s, json) => json(200, relay.onlineUsers()));
  // How long the next signatures hold ({"ms"}); a reset puts back the default.
  standIn.controlEndpoint('im/sig-ttl', async (_u, req, _s, json) => {
    // A missing ms becomes NaN and is refused, as are zero and negative values; a numeric string
    // such as "300" is accepted.
    const ms = Number((await jsonBody(req)).ms);
    if (!Number.isFinite(ms) || ms <= 0) return json(400, { error: 'ms' });
    imState(standIn).sigTtlMs = ms;
    json(200, { ok: true });
  });
  // Ends a signed-in user's chat sign-in from the service's side: {"suid", "why": "sigExpired" | "kicked"}.
  standIn.controlEndpoint('im/end', async (_u, req, _s, json) => {
    const body = await jsonBody(req);
    // Anything other than "kicked", including no reason at all, counts as an expired signature.
    const why = body.why === 'kicked' ? 'kicked' : 'sigExpired';
    json(200, { ended: relay.endSignIn(chatUserId(Number(body.suid)), why) });
  });
  // The messages between two users, as the relay keeps them ("?a=10086&b=10087").
  standIn.controlEndpoint('im/messages', (url, _r, _s, json) => {
    const st = imState(standIn);
    const a = chatUserId(Number(url.searchParams.get('a')));
    const b = chatUserId(Number(url.searchParams.get('b')));
    json(
      200,
      st.thread(a, b).map((m) => ({ ...messageJson(st, a, m), fromSuid: suidOfChatUser(m.from) })),
    );
  });
  standIn.controlEndpoint('im/announced', (_u, _r, _s, json) =>
    json(
      200,
      [...imState(standIn).announced].map(([suid, v]) => ({ suid, ...v })),
    ),
  );
  standIn.controlEndpoint('im/push-configs', (_u, _r, _s, json) =>
    json(
      200,
      [...imState(standIn).pushConfigs].map(([userId, v]) => ({ suid: suidOfChatUser(userId), ...v })),
    ),
  );
  // A long history between two users at once, after what they said before and ending now, every
  // "pictureEvery"th a picture, read by both: {"a", "b", "count", "pictureEvery"}. Nobody is told.
  standIn.controlEndpoint('im/seed', async (_u, req, _s, json) => {
    const body = await jsonBody(req);
    // Clamped to 0 through 10,000 whole messages: 12.7 becomes 12, while -5 or text becomes 0.
    const count = Math.min(10_000, Math.max(0, Math.floor(Number(body.count) || 0)));
    const every = Math.floor(Number(body.pictureEvery) || 0);
    const a = chatUserId(Number(body.a));
    const b = chatUserId(Number(body.b));
    const st = imState(standIn);
    if (!st.knows(a) || !st.knows(b)) return json(404, { error: 'suid' });
    const now = Date.now();
    // Starts at the later of the thread's last message and count minutes ago, so seeded messages
    // never come before existing ones. For 45 in an empty thread, from is 45 minutes ago and step
    // is 2,700,000 / 46, about 58.7 seconds. Dividing by count + 1 leaves a gap at both ends. If
    // the last message were ten minutes old, the step would shrink to about 13 seconds.
    const from = Math.max(st.thread(a, b).at(-1)?.time ?? 0, now - count * 60_000);
    const step = count > 0 ? (now - from) / (count + 1) : 0;
    for (let i = 0; i < count; i++) {
      const [sender, receiver] = i % 2 === 0 ? [a, b] : [b, a];
      // With every at 10 and count at 45, the pictures are at i = 9, 19, 29 and 39, the 10th,
      // 20th, 30th and 40th messages. A picture uses up its number, so the texts go from 9 to 11.
      // An every of 0 gives no pictures and 1 gives nothing else.
      const elem =
        every > 0 && i % every === every - 1
          ? {
              type: 'image' as const,
              url: SEED_PICTURES[i % SEED_PICTURES.length]!,
              width: 800,
              height: 800,
              size: 0,
            }
          : { type: 'text' as const, text: `第${i + 1}条：${SEED_TEXTS[i % SEED_TEXTS.length]}` };
      const time = Math.round(from + step * (i + 1));
      st.append({
        from: sender,
        to: receiver,
        clientMsgID: '',
        elem,
        time,
        offlinePush: null,
        cloudCustomData: '',
      });
    }
    // Taken after the loop, so both sides are marked read up to the newest message, including
    // anything unread from before the seeding. With an empty thread and a count of 0 it is 0.
    const last = st.thread(a, b).at(-1)?.seq ?? 0;
    peerState(st, a, b).readSeq = last;
    peerState(st, b, a).readSeq = last;
    // This is the length of the whole thread, earlier messages included, not the number just
    // added.
    json(200, { count: st.thread(a, b).length });
  });
  // A user's conversations as the relay keeps them (pinned, muted, unread): "?suid=10086".
  standIn.controlEndpoint('im/conversations', (url, _r, _s, json) => {
    json(200, relay.conversationsOf(chatUserId(Number(url.searchParams.get('suid')))));
  });
  // Blocks in the shared world without the app's block action: {"suid", "peer", "on"}.
  standIn.controlEndpoint('im/block', async (_u, req, _s, json) => {
    const body = await jsonBody(req);
    const user = userBySuid(sample(standIn), body.suid);
    if (!user) return json(404, { error: 'suid' });
    // Leaving out "on" blocks; only an explicit false unblocks. The user's blacks are read for the
    // reply after this call.
    imState(standIn).setBlocked(chatUserId(user.suid), chatUserId(Number(body.peer)), body.on !== false);
    json(200, { blacks: user.blacks });
  });
}
