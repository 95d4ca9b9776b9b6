// The stand-in's points through the app's own request functions: the points centre's data and
// the record list paged by record id, one ledger that the fee payments and the saved pictures
// write, the download check with the points it takes, their return for a failed saving, and the
// check's answer to the native viewer.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  applyReplyPoints,
  authParams,
  currentUser,
  resetCurrentUser,
  setCurrentUser,
} from '../../src/account/session.ts';
import { onNativeMethodCall } from '../../src/app/jump/native.ts';
import { makeJiandingPayOrder } from '../../src/appraisal/payment/payApi.ts';
import { appValues } from '../../src/core/appValues.ts';
import { DeviceInfo } from '../../src/core/device.ts';
import { resetCommonUrlParams } from '../../src/core/query.ts';
import { installSessionHooks } from '../../src/core/session.ts';
import { checkDownload as neighbourCheck } from '../../src/shell/jump/neighbours.ts';
import { getPointsData, getPointsRecordList } from '../../src/shitu/points/pointsApi.ts';
import { checkDownload, newDownloadKey, refundDownload } from '../../src/shitu/viewer/downloadCheck.ts';
import { setupStandIn } from '../../src/testing/standin.ts';
import { sample } from '../data/index.ts';
import { servedConfig } from './config.ts';
import { refundJiandingFee, settlePayOrder } from './payment.ts';

/**
 * Vitest lifts vi.mock above the imports, so the list its factory uses has to come from
 * vi.hoisted. The wrapping object matters: showToast looks up toasts.shown on each call, which
 * lets afterEach swap in a new array.
 */
const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../src/ui', () => ({ showToast: (text: string) => toasts.shown.push(text) }));

const server = setupStandIn();

// The device and version values are set before resetCommonUrlParams, and all of it before any
// request is sent.
beforeAll(() => {
  DeviceInfo.uuid = 'dev-points';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
  installSessionHooks({ authParams, applyReplyPoints });
});

afterAll(() => installSessionHooks(null));

afterEach(() => {
  resetCurrentUser();
  toasts.shown = [];
  // Run even when a test fails halfway, so the faked Date of the refund test can't leak into the
  // next one.
  vi.useRealTimers();
});

const world = () => sample(server.current.standIn);
const user = (suid: number) => world().users.find((u) => u.suid === suid)!;
/**
 * Signs in without a login request. Token and balance are copied from the sample user, so the
 * app's copy of the points starts equal to the server's; change a balance before calling this, not
 * after.
 */
const signIn = (suid: number) =>
  setCurrentUser({ suid, utoken: user(suid).utoken, from: 'phonenumber', points: user(suid).points });
/**
 * Writes into the served config itself. The server reads the cost afresh at each check, so the new
 * value counts from the next one.
 */
const setDownloadCost = (download: number) => {
  (servedConfig(server.current.standIn) as { points: { download: number } }).points.download = download;
};

describe('the points centre and the record list', () => {
  it('gives the balance, the five latest records and the tasks as this user did them', async () => {
    signIn(10086);
    const data = await getPointsData();
    expect(data.points).toBe(1280);
    expect(data.records?.map((r) => r.desp)).toEqual([
      '每日登录',
      '发布动态',
      '逛逛藏友圈',
      '每日登录',
      '保存图片到相册',
    ]);
    expect(data.records?.[4]?.dec_points).toBe(2);
    // A record carries either inc_points or dec_points, and the reply leaves the other key out
    // instead of sending zero.
    expect(data.records?.[4]).not.toHaveProperty('inc_points');
    const tasks = data.tasks ?? [];
    expect(tasks.map((t) => [t.name, t.do_time, t.max_time])).toContainEqual(['逛逛藏友圈', 5, 5]);
    // A task this user has no count for is answered with do_time 0, not left out.
    expect(tasks.map((t) => [t.name, t.do_time, t.max_time])).toContainEqual(['完成一次专家鉴定', 0, 1]);
    expect(tasks[0]!.icon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/points\/icon\/\w+\.svg$/);
    signIn(10090);
    expect((await getPointsData()).tasks?.every((t) => t.do_time === 0)).toBe(true);
  });

  it('pages the records by id, newest first, until there are no more', async () => {
    signIn(10086);
    const seen: number[] = [];
    // A negative id asks for the newest page; after that the last id of each page is the cursor.
    // The server takes ids strictly below it, so the record at the boundary is not sent twice.
    let cursor = -1;
    for (;;) {
      const page = await getPointsRecordList(cursor);
      seen.push(...page.items.map((r) => r.id!));
      if (!page.hasMore) break;
      cursor = page.items[page.items.length - 1]!.id!;
    }
    // With 10 records to a page, 25 come as 10, 10 and 5. The third request finds 5 left and sends
    // 5, so hasMore turns false and the loop ends.
    expect(seen).toHaveLength(25);
    expect([...seen].sort((a, b) => b - a)).toEqual(seen);
    expect(new Set(seen).size).toBe(25);
    // Another user sees only their own.
    signIn(10087);
    expect((await getPointsRecordList(-1)).items.map((r) => r.desp)).toEqual([
      '每日登录',
      '发布动态',
      '新用户注册奖励',
    ]);
  });

  it('writes a fee paid with points, and the points given back with the fee, as records', async () => {
    signIn(10086);
    // Making the pay order only checks the points: 500 of them are worth 5000 fen, which must stay
    // below the fee. The balance moves when the payment settles.
    const params = await makeJiandingPayOrder(5001, 500);
    settlePayOrder(server.current.standIn, params.prepay_id!, true);
    let [latest] = (await getPointsRecordList(-1)).items;
    expect(latest).toMatchObject({ desp: '支付鉴定费抵扣', dec_points: 500 });
    expect((await getPointsData()).points).toBe(780);
    // The settlement is called directly and sends the app no reply, so the session's 780 (1280 -
    // 500) has to come from a later one.
    expect(currentUser().points).toBe(780);

    const order = world().orders.find((o) => o.id === 5001)!;
    // Finds the paid pay order by the order's id, marks it refunded and returns its 500 points,
    // 780 + 500 = 1280.
    refundJiandingFee(world(), server.current.standIn, order);
    [latest] = (await getPointsRecordList(-1)).items;
    expect(latest).toMatchObject({ desp: '鉴定费退款，积分退回', inc_points: 500 });
    expect((await getPointsData()).points).toBe(1280);
  });
});

describe('"check_download" and "refund_download"', () => {
  it('takes the configured cost with a record, and gives it back once for a failed saving', async () => {
    signIn(10086);
    // Kept from before the check, so the refund is asked for with the session that paid.
    const auth = authParams();
    const key = newDownloadKey();
    expect(await checkDownload(key)).toMatchObject({ status: 0, dec_points: 2, need_points: 2 });
    // Server and session are compared together: 1280 - 2 on both sides.
    expect([user(10086).points, currentUser().points]).toEqual([1278, 1278]);
    expect((await getPointsRecordList(-1)).items[0]).toMatchObject({ desp: '保存图片到相册', dec_points: 2 });
    // The same saving asked again (a lost reply) is not paid twice.
    expect(await checkDownload(key)).toMatchObject({ status: 0, dec_points: 2 });
    expect(user(10086).points).toBe(1278);

    expect(await refundDownload(key, auth)).toBe(true);
    // A retry after a lost reply gives nothing more.
    expect(await refundDownload(key, auth)).toBe(true);
    expect([user(10086).points, currentUser().points]).toEqual([1280, 1280]);
    // The two newest records also show that the retry wrote nothing: a second refund record would
    // push the spending out of second place.
    const [back, taken] = (await getPointsRecordList(-1)).items;
    expect(back).toMatchObject({ desp: '保存图片失败，积分退回', inc_points: 2 });
    expect(taken).toMatchObject({ dec_points: 2 });
  });

  it("refuses to give back another user's saving, an unknown one, or one long past", async () => {
    signIn(10086);
    const key = newDownloadKey();
    await checkDownload(key);
    signIn(10087);
    // A saving is looked up by key and user together, so a valid key sent by someone else finds
    // nothing.
    expect(await refundDownload(key, authParams(), 0)).toBe(false);
    expect(user(10087).points).toBe(320);
    signIn(10086);
    expect(await refundDownload(newDownloadKey(), authParams(), 0)).toBe(false);
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 11 * 60_000 });
    expect(await refundDownload(key, authParams(), 0)).toBe(false);
    expect(user(10086).points).toBe(1278);
  });

  // The two sides of the balance test: 1 is below 2 and is refused, while 0 is not below 0 and
  // passes. A cost of 0 changes no balance, and a zero change writes no record.
  it.each([
    { name: 'a balance below the cost', balance: 1, download: 2, answer: { status: 1, action: 'points' } },
    { name: 'no balance and a free download', balance: 0, download: 0, answer: { status: 0, dec_points: 0 } },
  ])('answers $name and writes no record', async ({ balance, download, answer }) => {
    // Set directly, since changePoints would add a record and blur the count compared below.
    user(10088).points = balance;
    setDownloadCost(download);
    signIn(10088);
    const before = (await getPointsRecordList(-1)).items.length;
    expect(await checkDownload()).toMatchObject({ ...answer, need_points: download });
    expect(user(10088).points).toBe(balance);
    expect((await getPointsRecordList(-1)).items).toHaveLength(before);
  });

  it('is answered to the native viewer as the map; a failed check shows its text and refuses', async () => {
    signIn(10090);
    // An exact match: a refusal for lack of points takes nothing and sends no balance along.
    expect(await neighbourCheck()).toEqual({ status: 1, dec_points: 0, action: 'points', need_points: 2 });
    expect(await onNativeMethodCall('download', null)).toMatchObject({
      status: 1,
      action: 'points',
      need_points: 2,
    });
    // Makes the check itself fail with a code and a text, unlike the refusal above, which is a
    // normal reply with status 1.
    server.current.standIn.addFault({
      type: 'check_download',
      kind: 'envelope',
      code: 7,
      msg: '下载次数过多',
    });
    // No action here, so the viewer is told only that the saving is refused. The single toast
    // below shows that the refusals for lack of points raised none.
    expect(await onNativeMethodCall('download', null)).toEqual({ status: 1 });
    expect(toasts.shown).toEqual(['下载次数过多']);
  });
});
