// The stand-in's order road after creation, through the app's own request functions: fees
// paid with points through a pay order, the appraiser's three acts (a refusal refunds), added
// photos, the owner's note and the recognised voice texts, each refused to the wrong user or
// in the wrong state.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../src/account/session.ts';
import {
  addBeianOrderInfo,
  addJiandingOrderInfo,
  editJiandingOrderInfo,
  getOrderInfo,
} from '../../src/appraisal/orders/orderApi.ts';
import {
  fetchBeianPayStatus,
  fetchJiandingPayStatus,
  makeBeianPayOrder,
  makeJiandingPayOrder,
} from '../../src/appraisal/payment/payApi.ts';
import {
  type CensorInput,
  censorJiandingOrder,
  reportOrderAudioRecognize,
} from '../../src/appraisal/review/reviewApi.ts';
import { appValues } from '../../src/core/appValues.ts';
import { DeviceInfo } from '../../src/core/device.ts';
import { resetCommonUrlParams } from '../../src/core/query.ts';
import type { JsonMap } from '../../src/core/records/fields.ts';
import { setupStandIn } from '../../src/testing/standin.ts';
import { sample } from '../data/index.ts';
import { payOrders, settlePayOrder } from './payment.ts';

const server = setupStandIn();

// The device identity and version are set before the first request, and the common URL parameters
// are reset last, so that none built from earlier values stay in use.
beforeAll(() => {
  DeviceInfo.uuid = 'dev-orders';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});

// The signed-in user is module state of the app, so it would carry over into the next test without
// this reset.
afterEach(() => resetCurrentUser());

const world = () => sample(server.current.standIn);
const user = (suid: number) => world().users.find((u) => u.suid === suid)!;
const order = (id: number) => world().orders.find((o) => o.id === id)!;
/**
 * Signs in without a login request by taking the user's token straight from the sample data. An
 * unknown suid fails here, on reading utoken.
 */
const signIn = (suid: number) => setCurrentUser({ suid, utoken: user(suid).utoken, from: 'phonenumber' });
/**
 * This is the stored record itself, so deleting a field through it, as the voice tests do, changes
 * the order the handlers see.
 */
const info = (id: number) => order(id).info as Record<string, unknown>;

/** Pays a pay order as WeChat would; gives its id. */
async function pay(orderId: number, points = 0): Promise<number> {
  const params = await makeJiandingPayOrder(orderId, points);
  // The payment is settled by its prepay_id, while the id returned below is the pay order's own
  // (9001 and the like), not that of the appraisal order passed in.
  settlePayOrder(server.current.standIn, params.prepay_id!, true);
  return params.order_id!;
}

/**
 * The defaults describe a conclusion of order 5002 with every field empty, which is refused as it
 * stands. Each test fills in just the fields its case is about.
 */
const review = (patch: Partial<CensorInput>): CensorInput => ({
  orderId: 5002,
  act: 1,
  opinion: '',
  audios: [],
  suggestMedia: [],
  name: '',
  era: '',
  grade: '',
  refundText: '',
  ...patch,
});
/**
 * No text is given here, as for a voice not yet recognised; the concluding test adds one to show
 * that it is kept.
 */
const audio: JsonMap = {
  type: 'audio',
  url: 'http://x/bos/artworks/upload/a.ogg',
  size: 8000,
  duration: 4200,
};
/**
 * The empty thumb_url matters: the concluding test expects the picture's own url to appear as its
 * thumbnail.
 */
const picture: JsonMap = {
  type: 'image',
  url: 'http://x/bos/artworks/upload/p.png',
  thumb_url: '',
  width: 8,
  height: 6,
  size: 9,
};

describe('the appraisal fee', () => {
  it('makes a pay order for the fee less the points, and the payment moves the order on', async () => {
    signIn(10086);
    // 300 points take 3000 off the fee of 19900 and leave 16900 to pay, so one point counts for 10
    // units of the price.
    const params = await makeJiandingPayOrder(5001, 300);
    expect(params).toMatchObject({ order_id: 9001, package: 'Sign=WXPay' });
    // Comparing the key list as an array fixes the order of the fields as well as their names, so
    // an added, missing or moved field fails here.
    expect(Object.keys(params)).toEqual([
      'order_id',
      'app_id',
      'partner_id',
      'prepay_id',
      'package',
      'noncestr',
      'timestamp',
      'sign',
      'iap_id',
    ]);
    const [kept] = payOrders(server.current.standIn).list;
    expect(kept).toMatchObject({ price: 19900, points: 300, amount: 16900, status: 'unpaid' });
    // Asked before the settlement, the same request must say unpaid; making a pay order alone does
    // not count as payment.
    expect(await fetchJiandingPayStatus(9001)).toEqual({ paid: false, successTip: null });

    settlePayOrder(server.current.standIn, params.prepay_id!, true);
    expect(info(5001)).toMatchObject({ status: 'wait-jianding', status_desc: '待鉴定' });
    // The user started with 1280 points, and the 300 used leave 980.
    expect(user(10086).points).toBe(980);
    expect(await fetchJiandingPayStatus(9001)).toEqual({
      paid: true,
      successTip: '支付成功，老师将尽快为您鉴定',
    });
    // A paid order asks for no second fee.
    await expect(makeJiandingPayOrder(5001, 0)).rejects.toBe('订单状态已变更，请刷新后重试');
  });

  // Each row breaks one rule. In the first, a balance of 1280 would cover 510 points, so it is the
  // order's cap of 500 that refuses; in the second, 50 points are within the cap but above the
  // balance of 40.
  it.each([
    ['more points than the order takes', 10086, 1280, 510, '本单最多可使用500积分'],
    ['more points than the user has', 10086, 40, 50, '积分不足'],
    ['points off the step', 10086, 1280, 15, '积分须按10的整数倍抵扣'],
    ["another user's order", 10087, 320, 0, '没有权限'],
  ])('refuses %s', async (_name, suid, balance, points, text) => {
    user(suid).points = balance;
    signIn(suid);
    await expect(makeJiandingPayOrder(5001, points)).rejects.toBe(text);
    // A refused request must leave no pay order behind.
    expect(payOrders(server.current.standIn).list).toEqual([]);
  });

  it('keeps a cancelled payment unpaid, and closes one whose order was paid meanwhile', async () => {
    signIn(10086);
    // Several pay orders may be open for one unpaid order. The first is cancelled, the second left
    // open and the third paid, which gives the three end states checked below in the order they
    // were made.
    const first = await makeJiandingPayOrder(5001, 0);
    const second = await makeJiandingPayOrder(5001, 0);
    settlePayOrder(server.current.standIn, first.prepay_id!, false);
    expect(await fetchJiandingPayStatus(first.order_id!)).toMatchObject({ paid: false });
    expect(info(5001).status).toBe('wait-jiandingfei');
    const third = await makeJiandingPayOrder(5001, 0);
    settlePayOrder(server.current.standIn, third.prepay_id!, true);
    // The settlement throws at once and returns no promise to reject, hence the wrapping function.
    // Without this refusal the same fee could be paid twice.
    expect(() => settlePayOrder(server.current.standIn, second.prepay_id!, true)).toThrow('支付已关闭');
    expect(payOrders(server.current.standIn).list.map((p) => p.status)).toEqual([
      'cancelled',
      'closed',
      'paid',
    ]);
    // Only its payer may look at a pay order.
    signIn(10087);
    // Another user's pay order is answered as one that does not exist, not as one he has no right
    // to.
    await expect(fetchJiandingPayStatus(third.order_id!)).rejects.toBe('支付订单不存在');
  });
});

describe('the registration fees', () => {
  it('takes the first-review fee, then, after the first review, the registration fee', async () => {
    signIn(10086);
    // Order 6001 still waits for its first-review fee, so the registration fee is out of turn.
    await expect(makeBeianPayOrder(6001, 'beianfei', 0)).rejects.toBe('订单状态已变更，请刷新后重试');
    const first = await makeBeianPayOrder(6001, 'jiandingfei', 100);
    // 100 points take 1000 off the 5000, which leaves 4000.
    expect(payOrders(server.current.standIn).list[0]).toMatchObject({ price: 5000, amount: 4000 });
    settlePayOrder(server.current.standIn, first.prepay_id!, true);
    // The status is the same string as for a paid appraisal; only the description tells a first
    // review from an appraisal.
    expect(info(6001)).toMatchObject({ status: 'wait-jianding', status_desc: '待初审' });
    expect(await fetchBeianPayStatus(first.order_id!)).toMatchObject({ paid: true });
    // An appraisal pay order is not a registration's.
    await expect(fetchJiandingPayStatus(first.order_id!)).rejects.toBe('支付订单不存在');

    // The second step uses another sample order, 6003, which already waits for the registration
    // fee, because nothing here carries out the first review of 6001.
    const second = await makeBeianPayOrder(6003, 'beianfei', 0);
    settlePayOrder(server.current.standIn, second.prepay_id!, true);
    expect(info(6003)).toMatchObject({ status: 'beian-running', status_desc: '备案中' });
  });
});

describe('the appraiser’s review', () => {
  it('concludes with voice, grade, name, era and reference pictures', async () => {
    // User 10022 is the appraiser of order 5002; 10021 is the one of order 5001. The tests below
    // rely on this split.
    signIn(10022);
    await censorJiandingOrder(
      review({
        opinion: '胎釉结合紧密，青花发色纯正',
        audios: [{ ...audio, text: '发色纯正' }],
        suggestMedia: [picture],
        name: '粉彩百鹿尊',
        era: '清·乾隆',
        grade: '真品',
      }),
    );
    // Reading back through the app's own request checks the stored fields and the app's parsing of
    // them together.
    const read = await getOrderInfo(5002);
    expect(read.jiandingInfo).toMatchObject({
      status: 'success',
      status_desc: '鉴定完成',
      suggest: '胎釉结合紧密，青花发色纯正',
      collect_name: '粉彩百鹿尊',
      collect_era: '清·乾隆',
      collect_level: '真品',
      audios: [{ url: audio.url, size: 8000, duration: 4200, text: '发色纯正' }],
    });
    expect(read.jiandingInfo?.suggest_media?.[0]).toMatchObject({ url: picture.url, thumb: picture.url });
    // The collector sees it, sample paths made whole on the request's origin.
    signIn(10086);
    const mine = await getOrderInfo(5002);
    expect(mine.jiandingInfo?.status).toBe('success');
    expect(mine.jiandingInfo?.media?.[0]?.url).toBe(`${server.current.url}img/order/5002_1_720x960.png`);
  });

  // The rows follow the order of the checks. Those about grade, name and era carry a voice, which
  // satisfies the opinion rule, so that the field left out is what gets refused.
  it.each([
    ['no opinion and no voice', review({ grade: '真品', name: 'a', era: 'b' }), '鉴定意见或语音不能为空'],
    [
      'nine characters',
      review({ opinion: '青花发色纯正胎釉', grade: '真品', name: 'a', era: 'b' }),
      '鉴定意见太短，至少10个汉字',
    ],
    ['no grade', review({ audios: [audio], name: 'a', era: 'b' }), '藏品等级不能为空'],
    ['no name', review({ audios: [audio], grade: '真品', era: 'b' }), '藏品器名不能为空'],
    ['no era', review({ audios: [audio], grade: '真品', name: 'a' }), '藏品年代不能为空'],
    ['a request for photos without words', review({ act: 2, audios: [audio] }), '鉴定意见不能为空'],
    ['a refusal without a reason', review({ act: 3 }), '原因不能为空'],
  ])('refuses %s', async (_name, input, text) => {
    signIn(10022);
    await expect(censorJiandingOrder(input)).rejects.toBe(text);
    // A refused review must leave the order waiting, so that the appraiser can correct it and send
    // it again.
    expect(info(5002).status).toBe('wait-jianding');
  });

  it('takes a copy without name and era', async () => {
    signIn(10022);
    // The voice alone serves as the opinion, so suggest is stored as null rather than as an empty
    // string.
    await censorJiandingOrder(review({ audios: [audio], grade: '仿品' }));
    expect(info(5002)).toMatchObject({
      status: 'success',
      collect_level: '仿品',
      collect_name: null,
      suggest: null,
    });
  });

  it('lets only the order’s appraiser review, and only while it waits for the review', async () => {
    signIn(10021);
    await expect(censorJiandingOrder(review({ act: 2, opinion: '补拍' }))).rejects.toBe('没有权限');
    signIn(10086);
    await expect(censorJiandingOrder(review({ act: 2, opinion: '补拍' }))).rejects.toBe('没有权限');
    // User 10021 is the right appraiser for 5001, but its fee is unpaid, so this time the state
    // refuses and not the role.
    signIn(10021);
    await expect(censorJiandingOrder(review({ orderId: 5001, act: 2, opinion: '补拍' }))).rejects.toBe(
      '订单状态已变更，请刷新后重试',
    );
  });

  it('refuses a paid order with its reason and gives the fee and the points back', async () => {
    signIn(10086);
    await pay(5001, 200);
    expect(user(10086).points).toBe(1080);
    signIn(10021);
    // No opinion is sent, so the reason takes its place in suggest. The points go from 1280 to
    // 1080 on payment and back to 1280 on the refund.
    await censorJiandingOrder(review({ orderId: 5001, act: 3, refundText: '图片模糊' }));
    expect(info(5001)).toMatchObject({ status: 'refund-jianding', suggest: '图片模糊' });
    expect(user(10086).points).toBe(1280);
    expect(payOrders(server.current.standIn).list[0]!.status).toBe('refunded');
  });
});

describe('photos added when asked', () => {
  it('adds the media of an order in "add-photo" and puts it back before the appraiser', async () => {
    signIn(10086);
    await addJiandingOrderInfo(5003, [picture, { ...picture, url: 'http://x/b.png' }]);
    const media = info(5003).media as { id: number; url: string }[];
    // New photos go after those the order already had, so the last two are the ones just sent.
    expect(media.map((m) => m.url).slice(-2)).toEqual([picture.url, 'http://x/b.png']);
    // A set drops duplicates, so equal sizes prove that no new id repeats an old one.
    expect(new Set(media.map((m) => m.id)).size).toBe(media.length);
    expect(info(5003)).toMatchObject({ status: 'wait-jianding', status_desc: '待鉴定' });
    // The first addition moved the order out of "add-photo", so a second one is refused.
    await expect(addJiandingOrderInfo(5003, [picture])).rejects.toBe('订单状态已变更，请刷新后重试');
  });

  it.each([
    ['no media', 10086, 5003, [], '您还未选择图片或视频'],
    ['ten pictures', 10086, 5003, Array(10).fill(picture), '最多选择9张图片'],
    ["someone else's order", 10087, 5003, [picture], '没有权限'],
  ])('refuses %s', async (_name, suid, id, media, text) => {
    signIn(suid);
    await expect(addJiandingOrderInfo(id, media as JsonMap[])).rejects.toBe(text);
  });

  it('adds up to twenty items to a registration order in "add-photo"', async () => {
    signIn(10086);
    // Twenty items pass here, while an appraisal order takes at most nine pictures.
    await addBeianOrderInfo(6004, Array(20).fill(picture));
    expect(info(6004)).toMatchObject({ status: 'wait-jianding', status_desc: '待初审' });
    await expect(addBeianOrderInfo(6001, [picture])).rejects.toBe('订单状态已变更，请刷新后重试');
  });
});

describe('reading an order, its note and its voice texts', () => {
  it('shows an order to its owner, its appraiser and staff only', async () => {
    for (const suid of [10086, 10022, 10001]) {
      signIn(suid);
      expect((await getOrderInfo(5002)).id).toBe(5002);
    }
    // Being an appraiser is not enough: 10021 works on another order and is refused like any
    // stranger.
    for (const suid of [10021, 10087]) {
      signIn(suid);
      await expect(getOrderInfo(5002)).rejects.toBe('没有权限');
    }
    await expect(getOrderInfo(4999)).rejects.toBe('订单不存在');
  });

  // Spaces around the note are trimmed before it is measured, so they cannot help it reach ten
  // characters.
  it.each([
    ['empty', '   ', '藏品信息不能为空'],
    ['nine characters', ' 康熙青花山水纹笔 ', '藏品信息太短，至少10个字符'],
  ])('refuses a note that is %s', async (_name, text, msg) => {
    signIn(10086);
    await expect(editJiandingOrderInfo(5001, text)).rejects.toBe(msg);
  });

  it('keeps the owner’s note while the order waits, and refuses it after', async () => {
    signIn(10086);
    await editJiandingOrderInfo(5002, ' 康熙青花山水纹笔筒，口沿有磕 ');
    expect(info(5002).content).toBe('康熙青花山水纹笔筒，口沿有磕');
    // Order 5004 is past both states in which its note may change.
    await expect(editJiandingOrderInfo(5004, '康熙青花山水纹笔筒，口沿有磕')).rejects.toBe(
      '订单状态已变更，请刷新后重试',
    );
  });

  it('stores a recognised text on the order’s voice, as sent whole or as the sample path', async () => {
    signIn(10086);
    // The trailing slash of the server's address is dropped so that the joined url has just one;
    // the handler compares urls as exact strings.
    const url = `${server.current.url.replace(/\/$/, '')}/media/sample/op_5004_12s.wav`;
    // A voice not recognised yet.
    delete (info(5004).audios as { text?: string }[])[0]!.text;
    await reportOrderAudioRecognize(5004, url, '青花浓艳');
    expect((info(5004).audios as { text: string }[])[0]!.text).toBe('青花浓艳');
    await expect(reportOrderAudioRecognize(5004, 'http://x/none.aac', '')).rejects.toBe('语音不存在');
    signIn(10087);
    // The url is a valid one here, so the refusal comes from the right to see the order.
    await expect(reportOrderAudioRecognize(5004, url, '')).rejects.toBe('没有权限');
  });

  it('keeps the first text of a voice: a later report, by anyone who may see the order, changes nothing', async () => {
    const url = `${server.current.url.replace(/\/$/, '')}/media/sample/op_5004_12s.wav`;
    const text = () => (info(5004).audios as { text?: string }[])[0]!.text;
    delete (info(5004).audios as { text?: string }[])[0]!.text;
    signIn(10086);
    // A blank report succeeds but does not count as the first text, so the real one after it is
    // still taken.
    await reportOrderAudioRecognize(5004, url, '   ');
    expect(text() ?? '').toBe('');
    await reportOrderAudioRecognize(5004, url, '青花浓艳');
    await reportOrderAudioRecognize(5004, url, '仿品，不必再看');
    expect(text()).toBe('青花浓艳');
    // The appraiser may report on this voice as well, but even his text does not replace the one
    // held.
    signIn((info(5004).expert as { suid: number }).suid);
    await reportOrderAudioRecognize(5004, url, '改过的意见');
    expect(text()).toBe('青花浓艳');
  });
});
