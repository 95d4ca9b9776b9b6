// The stand-in's appraisers and new orders, through the app's own request functions: who may
// create what, in which state an order starts, and that it is kept under its owner.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../src/account/session.ts';
import { getExpertList } from '../../src/appraisal/experts/expertApi.ts';
import {
  getJiandingCensorData,
  makeBeianOrder,
  makeJiandingOrder,
} from '../../src/appraisal/request/orderApi.ts';
import { appValues } from '../../src/core/appValues.ts';
import { DeviceInfo } from '../../src/core/device.ts';
import { resetCommonUrlParams } from '../../src/core/query.ts';
import type { JsonMap } from '../../src/core/records/fields.ts';
import { OrderModel } from '../../src/core/records/order.ts';
import { requestApi } from '../../src/core/request.ts';
import { setupStandIn } from '../../src/testing/standin.ts';
import { orderJson, sample } from '../data/index.ts';
import { CENSOR_ERAS } from './appraisal.ts';

const server = setupStandIn();

beforeAll(() => {
  DeviceInfo.uuid = 'dev-appraisal';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});

// The signed-in user is state of the app's session module and would outlast a test. The signed-out
// case below depends on nobody being left signed in.
afterEach(() => resetCurrentUser());

const world = () => sample(server.current.standIn);
/**
 * Takes the token straight from the sample data, with no sign-in request. The order functions have
 * no user argument, so this call decides who is asking.
 */
const signIn = (suid: number) => {
  const utoken = world().users.find((u) => u.suid === suid)!.utoken;
  setCurrentUser({ suid, utoken, from: 'phonenumber' });
};
/**
 * Numbered urls let a test check that the order of the media is kept.
 */
const pictures = (n: number): JsonMap[] =>
  Array.from({ length: n }, (_, i) => ({
    type: 'image',
    url: `/bos-cdn/upload/2026/4/20/p${i}.jpg`,
    thumb_url: '',
    width: 800,
    height: 600,
    size: 120_000 + i,
  }));

describe('get_expert_list', () => {
  it.each([
    [1, ['沈知远', '周瀚之', '林清涵']],
    [-1, ['林清涵', '周瀚之', '沈知远']],
  ] as const)('sort %s orders the appraisers by price', async (sort, names) => {
    const page = await getExpertList(0, sort);
    expect(page.items.map((e) => e.name)).toEqual(names);
    expect(page.hasMore).toBe(false);
    // Prices are in fen, so 19900 against 29900 is the 100 yuan reduction the text names.
    expect(page.items.find((e) => e.suid === 10021)).toMatchObject({
      price: 19900,
      discount: true,
      original_price: 29900,
      discount_desp: '新用户首单立减 100 元',
    });
  });

  it('pages through more appraisers than fit on one page', async () => {
    // Twelve more beside the three sample appraisers make 15: a full page of 10 with more to come,
    // then 5 and the end.
    const extra = Array.from({ length: 12 }, (_, i) => ({
      ...world().experts[0]!,
      suid: 40001 + i,
      price: 1000 * (i + 1),
    }));
    world().experts.push(...extra);
    const first = await getExpertList(0, -1);
    const second = await getExpertList(1, -1);
    expect(first.items).toHaveLength(10);
    expect(first.hasMore).toBe(true);
    expect(second.items).toHaveLength(5);
    expect(second.hasMore).toBe(false);
    const prices = [...first.items, ...second.items].map((e) => e.price!);
    // Joining both pages also checks the order across the page border. The copy is needed because
    // sort works in place and would otherwise compare the list with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('leaves out an appraiser the app cannot read, keeping the others', async () => {
    (world().experts[1] as unknown as Record<string, unknown>).price = '299';
    const page = await getExpertList(0, 1);
    expect(page.items.map((e) => e.name)).toEqual(['周瀚之', '林清涵']);
  });

  it('gives one appraiser by number, and a failure for someone who is not one', async () => {
    await expect(requestApi('get_expert_detail', { params: { expert_suid: 10022 } })).resolves.toMatchObject({
      name: '沈知远',
    });
    // 10086 is a known user but not in the list of appraisers, and only that list is searched.
    await expect(requestApi('get_expert_detail', { params: { expert_suid: 10086 } })).rejects.toBe(
      '鉴定专家不存在',
    );
  });
});

describe('make_jianding_order', () => {
  it('creates an order awaiting its fee for the collector, with the appraiser and the media', async () => {
    signIn(10086);
    const order = await makeJiandingOrder(pictures(4), '祖传梅瓶', 10021);
    expect(order).toMatchObject({ suid: 10086, type: 'jianding', type_name: '鉴定' });
    // New ids start above 7000 even if the sample orders have lower ones.
    expect(order.id).toBeGreaterThan(7000);
    expect(order.number).toMatch(new RegExp(`^JD\\d{8}${order.id}$`));
    expect(order.jiandingInfo).toMatchObject({
      status: 'wait-jiandingfei',
      status_desc: '待支付鉴定费',
      content: '祖传梅瓶',
      max_points: 500,
      gap_points: 10,
    });
    expect(order.jiandingInfo?.expert).toMatchObject({ suid: 10021, price: 19900 });
    expect(order.jiandingInfo?.media?.map((m) => m.url)).toEqual(pictures(4).map((p) => p.url));

    // Kept in the shared world under its owner, readable as the lists will send it.
    const kept = world().orders.find((o) => o.id === order.id)!;
    // Sends the stored order through the same conversion and parser as the answer, so a field that
    // creation returned but did not keep would show up here.
    expect(OrderModel.fromJson(orderJson(world(), kept))).toEqual(order);
    expect(world().users.find((u) => u.suid === 10086)!.marks.order?.[1]).toBe(order.id);
    // Nine pictures are the upper limit and still accepted, and an appraisal order needs no
    // description. The id follows directly on the previous order's.
    const next = await makeJiandingOrder(pictures(9), '', 10022);
    expect(next.id).toBe(order.id! + 1);
  });

  // Each row breaks one rule and meets the others, so the expected text shows which check
  // answered. The media counts lie just outside the allowed 4 to 9.
  it.each([
    ['an appraiser asking himself', 10021, 10021, 4, '不能指定自己鉴定'],
    ['three pictures', 10086, 10021, 3, '最少选择4张图片'],
    ['ten pictures', 10086, 10021, 10, '最多选择9张图片'],
    ['someone who is not an appraiser', 10086, 10087, 4, '鉴定专家不存在'],
  ])('refuses %s', async (_name, me, expert, count, text) => {
    signIn(me);
    const before = world().orders.length;
    await expect(makeJiandingOrder(pictures(count), '', expert)).rejects.toBe(text);
    // A refusal must come before the order is stored, since nothing takes it out again.
    expect(world().orders).toHaveLength(before);
  });

  it('refuses a signed-out request and a media item that is no upload', async () => {
    await expect(makeJiandingOrder(pictures(4), '', 10021)).rejects.toBe('请先登录');
    signIn(10086);
    const media = pictures(4);
    // The count of four is still valid, so the refusal comes from the check of the single item's
    // type.
    media[2] = { type: 'pdf', url: '/x.pdf' };
    await expect(makeJiandingOrder(media, '', 10021)).rejects.toBe('请求参数错误');
  });
});

describe('make_beian_order', () => {
  it('creates a registration order awaiting its first-review fee, with the fees of the configuration in fen', async () => {
    signIn(10086);
    // The configuration names 200 and 1800 yuan, and the order keeps 20000 and 180000 fen.
    const order = await makeBeianOrder(pictures(5), '清雍正粉彩过枝桃纹盘，口径20厘米');
    expect(order).toMatchObject({ suid: 10086, type: 'beian', type_name: '备案' });
    expect(order.beianInfo).toMatchObject({
      status: 'wait-jiandingfei',
      status_desc: '待支付初审费',
      name: '',
      content: '清雍正粉彩过枝桃纹盘，口径20厘米',
      jiandingfei: 20000,
      beianfei: 180000,
      refund_jianding: false,
    });
    expect(order.beianInfo?.media).toHaveLength(5);
  });

  // The text is checked before the media, so the rows about counts carry a valid description. The
  // last text has 11 characters with its outer spaces and 9 without, which shows that the length
  // is taken after trimming.
  it.each([
    ['no media', 0, '清雍正粉彩过枝桃纹盘，口径20厘米', '您还未选择图片或视频'],
    ['21 items', 21, '清雍正粉彩过枝桃纹盘，口径20厘米', '最多选择20个图片或视频'],
    ['a description of spaces', 2, '   ', '藏品信息不能为空'],
    ['nine characters', 2, ' 雍正粉彩过枝桃纹盘 ', '藏品信息太短，至少10个字符'],
  ])('refuses %s', async (_name, count, content, text) => {
    signIn(10086);
    await expect(makeBeianOrder(pictures(count), content)).rejects.toBe(text);
  });
});

describe('get_jianding_censor_data', () => {
  it('gives appraisers and staff the grades and the era groups in order', async () => {
    // One user for each of the two rights that open this action; either is enough.
    for (const suid of [10021, 10001]) {
      signIn(suid);
      const data = await getJiandingCensorData();
      expect(data.levels).toContain('真品');
      // Compares the keys as a list, because the order of the groups matters and must survive the
      // JSON answer.
      expect(Object.keys(data.eras ?? {})).toEqual(Object.keys(CENSOR_ERAS));
      expect(data.eras?.明).toContain('永乐');
      expect(data.eras?.元).toEqual([]);
    }
  });

  it('refuses a collector', async () => {
    signIn(10086);
    await expect(getJiandingCensorData()).rejects.toBe('没有权限');
  });
});
