// Push on the stand-in: the user's push switches ("set_push_switch"), and the push payloads the
// push services would send to a phone, for a test's emulator to deliver: a system message of the
// app server (UMeng's Android form, the message under "extra"."sys_msg") and the chat service's
// offline push of a chat message (its "ext" as the sender gave it). Test endpoints:
//   GET  push/sys?id=<notice id>          the system push of a sample notice
//   GET  im/push?from=<suid>&to=<suid>     the offline push of the last message from one to the other
//   POST im/send {"from", "to", "text"}    a text message sent as a user from a phone of their own;
//                {"from", "to", "elem"}    or a message of any kind (a customer-service custom message)
import { sample, userBySuid } from '../data/index.ts';
import { chatUserId } from '../im/identity.ts';
import { jsonBody, relayOf } from '../im/index.ts';
import { imState } from '../im/state.ts';
import { Failure, type StandIn } from '../standin.ts';
import { requireUser } from './account.ts';
import { BAD_PARAMS } from './profile.ts';

export const PUSH_SWITCH_KEYS = [
  'push_interaction_switch',
  'push_new_post_switch',
  'push_no_disturb',
] as const;

export function registerPush(standIn: StandIn): void {
  standIn.action('set_push_switch', (ctx) => {
    const user = requireUser(ctx);
    const given = PUSH_SWITCH_KEYS.filter((k) => k in ctx.params);
    if (given.length === 0) throw new Failure(BAD_PARAMS, '参数错误');
    for (const key of given)
      if (typeof ctx.params[key] !== 'boolean') throw new Failure(BAD_PARAMS, '参数错误');
    for (const key of given) user[key] = ctx.params[key] as boolean;
    return null;
  });

  standIn.controlEndpoint('push/sys', (url, _r, _s, json) => {
    const notice = sample(standIn).notices.find((n) => n.id === Number(url.searchParams.get('id')));
    if (!notice) return json(404, { error: 'id' });
    const { suid: _owner, ...sysMsg } = notice;
    const message = JSON.stringify({
      display_type: 'notification',
      body: { title: notice.title, text: notice.desp },
      extra: { sys_msg: sysMsg },
    });
    json(200, { channel: 'umeng', title: notice.title, text: notice.desp, message });
  });

  standIn.controlEndpoint('im/push', (url, _r, _s, json) => {
    const from = userBySuid(sample(standIn), url.searchParams.get('from'));
    const to = userBySuid(sample(standIn), url.searchParams.get('to'));
    if (!from || !to) return json(404, { error: 'from, to' });
    const a = chatUserId(from.suid);
    const last = imState(standIn)
      .thread(a, chatUserId(to.suid))
      .filter((m) => m.from === a)
      .at(-1);
    if (!last) return json(404, { error: 'no message' });
    // The receiver's conversation is with the sender.
    const ext = last.offlinePush?.ext || JSON.stringify({ conversationID: `c2c_${a}`, name: from.name });
    const text = last.offlinePush?.desc || (last.elem.type === 'text' ? last.elem.text : '[新消息]');
    json(200, {
      channel: 'im',
      title: last.offlinePush?.title || from.name,
      text,
      message: JSON.stringify({ ext }),
    });
  });

  standIn.controlEndpoint('im/send', async (_u, req, _s, json) => {
    const body = await jsonBody(req);
    const from = userBySuid(sample(standIn), body.from);
    const to = userBySuid(sample(standIn), body.to);
    const text = typeof body.text === 'string' ? body.text : null;
    const elem =
      typeof body.elem === 'object' && body.elem !== null
        ? body.elem
        : text !== null
          ? { type: 'text', text }
          : null;
    if (!from || !to || !elem) return json(400, { error: 'from, to, text or elem' });
    try {
      const sent = relayOf(standIn).sendAs(chatUserId(from.suid), chatUserId(to.suid), {
        elem,
        offlinePush: { title: from.name, desc: text ?? '', ext: '' },
      });
      json(200, sent);
    } catch (e) {
      json(409, { code: (e as { code?: number }).code ?? -1, desc: (e as Error).message });
    }
  });
}
