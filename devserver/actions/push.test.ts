// The stand-in's push switches through the app's own request function, and the push payloads
// and chat sends of its test endpoints.
import { beforeAll, describe, expect, it } from 'vitest';
import { appValues } from '../../src/core/appValues.ts';
import { DeviceInfo } from '../../src/core/device.ts';
import { resetCommonUrlParams } from '../../src/core/query.ts';
import { requestApi } from '../../src/core/request.ts';
import { setupStandIn } from '../../src/testing/standin.ts';
import { sample } from '../data/index.ts';
import { chatUserId } from '../im/identity.ts';
import { imState } from '../im/state.ts';

/**
 * Read through server.current at each use, by the helpers below as well.
 */
const server = setupStandIn();

// The common parameters are reset after the device values are set, so this order should be kept.
beforeAll(() => {
  DeviceInfo.uuid = 'dev-standin-push';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});

const world = () => sample(server.current.standIn);
const user = (suid: number) => world().users.find((u) => u.suid === suid)!;
/**
 * Takes the token from the user's own record. The session travels in the parameters here, so no
 * current user has to be set or reset.
 */
const auth = (suid: number) => ({ suid, utoken: user(suid).utoken });
/**
 * Calls a test endpoint: GET without a body, POST with one. It returns the status and does not
 * throw on a refusal, so tests can check 404 and 409 themselves.
 */
const control = async (path: string, body?: unknown) => {
  const res = await fetch(`${server.current.url}__standin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
};

describe('set_push_switch', () => {
  it('keeps the switch in the user record, which the next userinfo gives back', async () => {
    await requestApi('set_push_switch', { params: { ...auth(10086), push_no_disturb: true } });
    // The second request names only one switch. The first must survive it, and
    // push_new_post_switch, which is never sent, must keep its sample value.
    await requestApi('set_push_switch', { params: { ...auth(10086), push_interaction_switch: false } });
    const me = (await requestApi('userinfo', { params: { ...auth(10086), target_suid: 10086 } })) as Record<
      string,
      unknown
    >;
    expect(me).toMatchObject({
      push_no_disturb: true,
      push_interaction_switch: false,
      push_new_post_switch: true,
    });
  });

  // The number 1 is refused and not read as true, and a request that names no switch is an error,
  // not an empty success.
  it.each([
    ['no switch', {}],
    ['a value that is not a flag', { push_no_disturb: 1 }],
  ])('refuses %s and changes nothing', async (_, params) => {
    await expect(requestApi('set_push_switch', { params: { ...auth(10086), ...params } })).rejects.toBe(
      '参数错误',
    );
    // The sample record starts with this switch off, so true here would mean the refused value had
    // been written.
    expect(user(10086).push_no_disturb).toBe(false);
  });

  it('refuses a request without a session', async () => {
    await expect(requestApi('set_push_switch', { params: { push_no_disturb: true } })).rejects.toBe(
      '请先登录',
    );
  });
});

describe('the push payloads', () => {
  it("gives a system message in UMeng's Android form, without whom it is for", async () => {
    const { json } = await control('push/sys?id=3');
    expect(json).toMatchObject({ channel: 'umeng', title: '鉴定完成' });
    // The message is JSON text inside the JSON answer, as a push service would carry it, so it is
    // parsed a second time.
    const payload = JSON.parse(json.message as string) as { extra: { sys_msg: Record<string, unknown> } };
    expect(payload.extra.sys_msg).toMatchObject({
      id: 3,
      type: 1012,
      content: { id: 5004 },
      msg_display: true,
    });
    // The endpoint takes the owner's suid out of the notice before building the payload.
    expect(payload.extra.sys_msg).not.toHaveProperty('suid');
    expect((await control('push/sys?id=999')).status).toBe(404);
  });

  it("sends a text as a user and gives its offline push, opening the sender's conversation", async () => {
    const sent = await control('im/send', { from: 10087, to: 10086, text: '明早九点店里见' });
    expect(sent.status).toBe(200);
    // Reads the thread from the chat state itself, which shows that the send was really stored and
    // not merely answered with 200.
    const st = imState(server.current.standIn);
    expect(st.thread(chatUserId(10086), chatUserId(10087)).at(-1)).toMatchObject({
      elem: { text: '明早九点店里见' },
    });
    const { json } = await control('im/push?from=10087&to=10086');
    expect(json).toMatchObject({ channel: 'im', title: '听雨轩主人', text: '明早九点店里见' });
    // Two layers of text: the message parses to an object whose ext is JSON text again.
    const ext = JSON.parse((JSON.parse(json.message as string) as { ext: string }).ext);
    expect(ext).toEqual({ conversationID: `c2c_${chatUserId(10087)}`, name: '听雨轩主人' });
  });

  it('refuses a send to a user who blocked the sender', async () => {
    // Puts the block straight into the receiver's record. The endpoint answers 409 to whatever the
    // chat relay throws and passes its code on, here 20007.
    user(10086).blacks.push(10088);
    const sent = await control('im/send', { from: 10088, to: 10086, text: '在吗' });
    expect(sent.status).toBe(409);
    expect(sent.json.code).toBe(20007);
  });
});
