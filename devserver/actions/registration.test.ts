// The stand-in's registration steps and order lists through the app's own request functions:
// staff's first review and its six outcomes, the refund of the first-review fee once, the
// owner's note, and the lists by owner, role and state, paged by the last id shown.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../src/account/session.ts';
import { getOrderList } from '../../src/appraisal/orders/list/orderListApi.ts';
import { editBeianOrderInfo, refundOrder } from '../../src/appraisal/orders/orderApi.ts';
import { makeBeianPayOrder } from '../../src/appraisal/payment/payApi.ts';
import { censorBeianOrder } from '../../src/appraisal/review/reviewApi.ts';
import { appValues } from '../../src/core/appValues.ts';
import { DeviceInfo } from '../../src/core/device.ts';
import { resetCommonUrlParams } from '../../src/core/query.ts';
import { setupStandIn } from '../../src/testing/standin.ts';
import { sample } from '../data/index.ts';
import { settlePayOrder } from './payment.ts';

const server = setupStandIn();

// Stands in for the start of the app on a phone; the common parameters are reset once the values
// are set.
beforeAll(() => {
  DeviceInfo.uuid = 'dev-registration';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});

afterEach(() => resetCurrentUser());

const world = () => sample(server.current.standIn);
const user = (suid: number) => world().users.find((u) => u.suid === suid)!;
/**
 * Fetches the order again each time, so a check after a request sees the state that the request
 * left.
 */
const info = (id: number) => world().orders.find((o) => o.id === id)!.info;
/**
 * Signs in with the token from the user's own record. Tests switch roles in midstream by calling
 * it again, which replaces the current user.
 */
const signIn = (suid: number) => setCurrentUser({ suid, utoken: user(suid).utoken, from: 'phonenumber' });
/**
 * Fifteen characters, twelve without the punctuation, so it clears the minimum of ten either way.
 */
const OPINION = '器型规整，画工精细，款识清晰。';

describe('the first review', () => {
  // Acts 0 and 5 lead to the same status and differ only in the description, which is why both are
  // checked.
  it.each([
    [1, 'wait-beianfei', '初审通过，待支付备案费'],
    [4, 'jianding-pass', '初审通过，但不适合备案'],
    [0, 'refund-jianding', '初审未通过，可申请退款'],
    [2, 'offline', '已转线下处理'],
    [3, 'add-photo', '待补充资料'],
    [5, 'refund-jianding', '不予受理，可申请退款'],
  ] as const)('act %i moves the order to "%s"', async (act, status, desc) => {
    // Each row reviews order 6002 for the first time, so every test needs a world in which that
    // order still waits. The sample data must keep it waiting.
    signIn(10001);
    await censorBeianOrder(6002, act, OPINION);
    // The appraiser on the order is 10022, not 10001, the staff member who signed in to review it.
    expect(info(6002)).toMatchObject({ status, status_desc: desc, suggest: OPINION, jianding_suid: 10022 });
    // Reviewed once: the order no longer waits for it.
    await expect(censorBeianOrder(6002, act, OPINION)).rejects.toBe('订单状态已变更，请刷新后重试');
  });

  // Each row goes wrong in one respect only. The short opinion has four characters, and 5002 is
  // refused as a bad request because it is an appraisal, whatever its state.
  it.each([
    ['a collector', 10086, 6002, OPINION, '没有权限'],
    ['an appraiser', 10021, 6002, OPINION, '没有权限'],
    ['an order not waiting for it', 10001, 6001, OPINION, '订单状态已变更，请刷新后重试'],
    ['an appraisal order', 10001, 5002, OPINION, '请求参数错误'],
    ['a short opinion', 10001, 6002, '照片太少', '初审意见太短，至少10个汉字'],
  ])('refuses %s', async (_name, suid, id, opinion, text) => {
    signIn(suid);
    await expect(censorBeianOrder(id, 1, opinion)).rejects.toBe(text);
    // Checked for 6002 even in the rows that name another order, so a refusal must not move it
    // either.
    expect(info(6002)).toMatchObject({ status: 'wait-jianding' });
  });
});

describe('the refund of the first-review fee', () => {
  // Walks the whole path in the order it needs: the owner pays, staff refuse, the owner asks for
  // the refund. Order 6001 does not wait for review in the sample data, as the refusals above
  // show, so the payment has to come first.
  it('gives a refused order its fee and points back once', async () => {
    signIn(10086);
    const params = await makeBeianPayOrder(6001, 'jiandingfei', 300);
    settlePayOrder(server.current.standIn, params.prepay_id!, true);
    expect(user(10086).points).toBe(980);
    signIn(10001);
    await censorBeianOrder(6001, 0, OPINION);

    signIn(10087);
    // A refused refund resolves with a code and does not reject, unlike the review call. Another
    // user gets 2103 and the fee stays refundable for the owner.
    await expect(refundOrder(6001)).resolves.toMatchObject({ code: 2103, msg: '没有权限' });
    signIn(10086);
    await expect(refundOrder(6001)).resolves.toMatchObject({ code: 0, msg: '退款成功，初审费用将原路退回' });
    // The 300 points spent on the fee come back: 980 + 300 = 1280.
    expect(user(10086).points).toBe(1280);
    expect(info(6001)).toMatchObject({ refund_jianding: true, status: 'refund-jianding' });
    await expect(refundOrder(6001)).resolves.toMatchObject({
      code: 2107,
      msg: '初审费用已退款，请勿重复申请',
    });
    // Still 1280 and not 1580, so the repeated request gave nothing back.
    expect(user(10086).points).toBe(1280);
  });

  // The two codes tell the cases apart: 6002 is a registration but still waits for review, giving
  // 2107, while 5006 is an appraisal and gives 1001.
  it('has no refund for an order in another state or of another kind', async () => {
    signIn(10086);
    await expect(refundOrder(6002)).resolves.toMatchObject({ code: 2107 });
    await expect(refundOrder(5006)).resolves.toMatchObject({ code: 1001 });
  });
});

describe("the owner's note", () => {
  it('is kept while the order waits for its first review, and refused after', async () => {
    signIn(10086);
    // The spaces around the note are there to show that it is stored trimmed.
    await editBeianOrderInfo(6002, '  宋汝窑天青釉洗，口径13厘米，底有支钉  ');
    expect(info(6002).content).toBe('宋汝窑天青釉洗，口径13厘米，底有支钉');
    await expect(editBeianOrderInfo(6002, '太短了')).rejects.toBe('藏品信息太短，至少10个字符');
    // This note is long enough, so only the state of 6003 can be what refuses it.
    await expect(editBeianOrderInfo(6003, '宋汝窑天青釉洗，口径13厘米')).rejects.toBe(
      '订单状态已变更，请刷新后重试',
    );
    signIn(10001);
    // Order 6002 still waits here, so the refusal is about the person: even staff may not change
    // the owner's note.
    await expect(editBeianOrderInfo(6002, '宋汝窑天青釉洗，口径13厘米')).rejects.toBe('没有权限');
  });
});

describe('the order lists', () => {
  const ids = (page: { orders: { id?: number }[] }) => page.orders.map((o) => o.id);

  it("pages a user's own orders newest first by the time they were made, appraisals among registrations", async () => {
    signIn(10086);
    // A first argument of -1 asks for the first page; later pages pass the last id shown.
    const first = await getOrderList(-1, '');
    // Orders of one day are newest first by id.
    expect(ids(first)).toEqual([5006, 6007, 6006, 5004, 6005, 5003, 6004, 5002, 6003, 5001]);
    expect(first.hasMore).toBe(true);
    // The page starts after the position of 5001, not at lower ids: 6002 and 6001 follow it
    // because they are older. Comparing ids as numbers would lose them.
    const second = await getOrderList(5001, '');
    expect(ids(second)).toEqual([6002, 6001]);
    expect(second.hasMore).toBe(false);
    expect(second.orders[0]!.beianInfo?.status).toBeTruthy();
  });

  it('lists a new order first, and pages on after an order that has since left the list', async () => {
    signIn(10086);
    const copy = world().orders.find((o) => o.id === 5002)!;
    // A copy of an existing order with a new id and the present time in seconds, so it must sort
    // ahead of the sample orders.
    world().orders.push({ ...copy, id: 7001, time: Math.floor(Date.now() / 1000) });
    expect(ids(await getOrderList(-1, ''))[0]).toBe(7001);
    // 5004 is no longer this user's: the next page still starts after where it stood.
    world().orders.find((o) => o.id === 5004)!.suid = 10087;
    // The eight orders that stood after 5004 come back, without a gap or a repeat, although 5004
    // now belongs to another user.
    expect(ids(await getOrderList(5004, ''))).toEqual([6005, 5003, 6004, 5002, 6003, 5001, 6002, 6001]);
  });

  it("keeps the user's read mark at the newest order he listed, from the first page only", async () => {
    // Sets the starting pair by hand. Asking for a later page leaves it alone; the first page
    // raises the first number from 2 to 6007 and keeps the second.
    user(10086).marks.order = [2, 6007];
    signIn(10086);
    await getOrderList(5003, '');
    expect(user(10086).marks.order).toEqual([2, 6007]);
    await getOrderList(-1, '');
    expect(user(10086).marks.order).toEqual([6007, 6007]);
  });

  // Staff see orders of every owner, such as 5005, which is missing from the list of user 10086
  // above. The appraiser gets a part of the staff's lists: 5003 and 5005 are not his. Orders 6001
  // and 5001 appear under neither running nor done.
  it.each([
    ['staff, registrations running', 10001, 'beian_running', [6006, 6004, 6003, 6002]],
    ['staff, registrations done', 10001, 'beian_finish', [6007, 6005]],
    ['staff, appraisals running', 10001, 'jianding_running', [5003, 5002]],
    ['staff, appraisals done', 10001, 'jianding_finish', [5006, 5005, 5004]],
    ['an appraiser, his appraisals running', 10022, 'jianding_running', [5002]],
    ['an appraiser, his appraisals done', 10022, 'jianding_finish', [5006, 5004]],
  ])('lists for %s', async (_name, suid, key, expected) => {
    signIn(suid);
    expect(ids(await getOrderList(-1, key))).toEqual(expected);
  });

  // A role without access is refused outright and does not get an empty list, which would look
  // like having no orders. An appraiser may list appraisals but not registrations.
  it.each([
    ['a collector the registrations', 10086, 'beian_running'],
    ['a collector the appraisals', 10086, 'jianding_finish'],
    ['an appraiser the registrations', 10021, 'beian_finish'],
  ])('refuses %s', async (_name, suid, key) => {
    signIn(suid);
    await expect(getOrderList(-1, key)).rejects.toBe('没有权限');
  });
});
