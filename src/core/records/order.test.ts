/*
 * Checks how orders and their parts are read from JSON and written back, and how an amount in fen
 * is shown as yuan. Two samples, a whole appraisal order and a registration part, go through
 * fromJson and toJson; the tests then compare key lists, the part chosen by "type", what absent
 * fields become, and the error for malformed input. The clock is fixed for each test, so that the
 * sample's update_time keeps the same distance from now on whatever day the tests run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../time';
import { RecordTypeError } from './fields';
import { BeianOrderInfo, ExpertModel, JiandingOrderInfo, OrderModel, yuanText } from './order';

/**
 * Date.UTC counts months from 0, so 3 is April. The value is in milliseconds, while update_time in
 * the sample is in seconds, hence the division by 1000 there.
 */
const NOW = Date.UTC(2026, 3, 20, 4, 0, 0);
beforeEach(() => setClock(() => NOW));
afterEach(() => setClock(null));

/**
 * All nine fields are filled because the round trip compares with this very object: a field left
 * out would come back as null and break the equality.
 */
const expert = {
  suid: 10021,
  name: '周瀚之',
  picurl: '/img/avatar/10021.png',
  desp: '三十年明清官窑瓷器研究',
  price: 19900,
  titles: ['明清官窑专家', '故宫博物院特邀顾问'],
  discount: true,
  original_price: 29900,
  discount_desp: '限时六七折',
};

const jiandingOrder = {
  id: 5001,
  time: 1776650000,
  new_time: 1776660000,
  suid: 10086,
  user: { suid: 10086, name: '藏家小李', picurl: '/img/avatar/10086.png' },
  type: 'jianding',
  type_name: '鉴定',
  number: 'JD202604200001',
  info: {
    status: 'success',
    status_desc: '鉴定完成',
    content: '祖上传下来的梅瓶，底款“大明永乐年制”',
    collect_era: '明永乐',
    collect_name: '青花缠枝莲纹梅瓶',
    collect_level: '真品',
    suggest: '胎釉、青料发色与永乐官窑相符',
    audios: [{ url: '/media/op1.mp3', size: 48213, duration: 15000, text: '苏麻离青发色浓艳' }],
    media: [{ video: 0, id: 1, url: '/img/post/meiping.png', width: 720, height: 1280 }],
    suggest_media: [],
    expert,
    max_points: 500,
    gap_points: 10,
  },
};

/**
 * Every field of the registration part has a value here. The second category names the first one
 * as parent and ancestor, so both a root with an empty ancestor list and a child are read.
 */
const beianInfo = {
  status: 'wait-beianfei',
  status_desc: '待支付备案费',
  name: '宋汝窑天青釉洗',
  content: '口径13厘米',
  suggest: '初审通过',
  media: [{ video: 1, id: 9, url: '/media/x.mp4', thumb: '/img/post/xi.png', duration: 9000 }],
  jiandingfei: 5000,
  beianfei: 20000,
  jianding_suid: 10021,
  mfwk_inst: { id: 77, name: '天青釉洗', mfwk_beian_id: 'QL-2026-000077', images: ['xi_1.png'] },
  mfwk_ptype: { id: 7, name: '汝窑洗', update_time: NOW / 1000 - 100 },
  mfwk_cate: [
    { id: 1, name: '宋代', parent: 0, ancestor: [] },
    { id: 12, name: '汝窑', parent: 1, ancestor: [1] },
  ],
  refund_jianding: false,
  max_points: 300,
  gap_points: 10,
};

describe('OrderModel', () => {
  it('reads an appraisal order into its appraisal part and writes it back unchanged', () => {
    const order = OrderModel.fromJson(jiandingOrder);
    expect(order.jiandingInfo?.expert?.titles).toEqual(expert.titles);
    expect(order.jiandingInfo?.audios?.[0]?.text).toBe('苏麻离青发色浓艳');
    expect(order.beianInfo).toBeUndefined();
    const json = OrderModel.toJson(order);
    // "info" comes last because afterWrite adds it once the declared fields are written. The
    // comparison is of ordered lists, so a key that moves fails too.
    expect(Object.keys(json)).toEqual([...OrderModel.keys, 'info']);
    // The nested user writes its two sets as lists, so compare what is written each time.
    const again = OrderModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(OrderModel.toJson(again)).toEqual(json);
    // The appraisal part holds no user and so none of the sets, which lets the two read records be
    // compared directly.
    expect(again.jiandingInfo).toEqual(order.jiandingInfo);
  });

  it.each([
    ['jianding', 'jiandingInfo', 'beianInfo'],
    ['beian', 'beianInfo', 'jiandingInfo'],
  ])('reads the same "info" by "type" %s into one part only', (type, held, other) => {
    // Both kinds of part declare status and status_desc, so this "info" would fit either one; only
    // "type" decides where it lands.
    const order = OrderModel.fromJson({
      id: 1,
      type,
      info: { status: 'add-photo', status_desc: '请补充照片' },
    });
    expect(order[held as 'beianInfo']).toMatchObject({ status: 'add-photo' });
    expect(order[other as 'beianInfo']).toBeUndefined();
  });

  it.each([
    ['missing', { id: 1 }],
    ['another kind', { id: 1, type: 'shitu' }],
  ])('ignores "info" when "type" is %s, even a malformed one', (_name, base) => {
    // afterRead looks at "type" before it checks the shape of "info". The same text under type
    // "beian" would throw.
    const order = OrderModel.fromJson({ ...base, info: 'not an object' });
    expect(order.beianInfo).toBeUndefined();
    expect(order.jiandingInfo).toBeUndefined();
    expect(OrderModel.toJson(order)).not.toHaveProperty('info');
  });

  it('writes a registration part with its catalogue records and no derived fields', () => {
    const order = OrderModel.fromJson({ id: 2, type: 'beian', info: beianInfo });
    // Both values are made during the read: the sample sends neither, and clickKey carries its id
    // 7. They live on the record only, so the written form below must not have them.
    expect(order.beianInfo?.mfwk_ptype).toMatchObject({ clickKey: 'ptype-7', isNew: true });
    const info = OrderModel.toJson(order).info as Record<string, unknown>;
    expect(Object.keys(info)).toEqual(BeianOrderInfo.keys);
    expect(info.mfwk_ptype).not.toHaveProperty('clickKey');
    expect(info.mfwk_inst).toMatchObject({ mfwk_beian_id: 'QL-2026-000077', images: ['xi_1.png'] });
    // The sample categories have no "desp"; the writer puts null for an absent field instead of
    // dropping the key.
    expect(info.mfwk_cate).toEqual([
      { id: 1, name: '宋代', desp: null, parent: 0, ancestor: [] },
      { id: 12, name: '汝窑', desp: null, parent: 1, ancestor: [1] },
    ]);
  });

  it('writes an order without a part without the "info" key and with the user as null', () => {
    // The type names a part but no "info" came, so afterRead returns early and afterWrite finds
    // nothing to write. A declared field such as user still gets its key, with null.
    const json = OrderModel.toJson(OrderModel.fromJson({ id: 3, type: 'jianding' }));
    expect(json).not.toHaveProperty('info');
    expect(json.user).toBeNull();
    expect(Object.keys(json)).toEqual(OrderModel.keys);
  });

  // The last column is the place the error must name. It is the innermost record that declares the
  // field, so a wrong fee is reported under BeianOrderInfo and not OrderModel. A bad item inside a
  // list is reported under the list's own field.
  it.each([
    ['a part that is a list', { type: 'beian', info: [] }, 'OrderModel.info'],
    ['a fee that is a text', { type: 'beian', info: { beianfei: '200' } }, 'BeianOrderInfo.beianfei'],
    [
      'an appraiser title that is a number',
      { type: 'jianding', info: { expert: { titles: ['a', 1] } } },
      'ExpertModel.titles',
    ],
    [
      'a voice that is not an object',
      { type: 'jianding', info: { audios: ['x'] } },
      'JiandingOrderInfo.audios',
    ],
    ['a customer that is a text', { user: 'x' }, 'OrderModel.user'],
    ['an order time that is a text', { time: '2026-04-20' }, 'OrderModel.time'],
  ])('fails the whole read for %s', (_name, json, where) => {
    // The read runs twice because one check is on the error class and the other on its message,
    // which only has to contain the place.
    expect(() => OrderModel.fromJson(json)).toThrow(RecordTypeError);
    expect(() => OrderModel.fromJson(json)).toThrow(where);
  });
});

describe('ExpertModel', () => {
  it('round-trips the nine keys', () => {
    expect(ExpertModel.toJson(ExpertModel.fromJson(expert))).toEqual(expert);
  });

  // 19950 leaves 50 cents, which lose their trailing zero and give 199.5; 5 is padded to "05"
  // before that step, giving 0.05 and not 0.5. For -150 the sign is set apart and the digits come
  // from 150, so rounding down cannot turn -1.5 into -2.5.
  it.each([
    [19900, '¥199'],
    [19950, '¥199.5'],
    [19990, '¥199.9'],
    [19999, '¥199.99'],
    [99, '¥0.99'],
    [5, '¥0.05'],
    [0, '¥0'],
    [-150, '¥-1.5'],
    [undefined, '¥0'],
  ])('shows a price of %s fen as %s', (fen, shown) => {
    expect(yuanText(fen)).toBe(shown);
  });

  it('keeps a missing titles list absent', () => {
    // An absent record or list is undefined once read, and null only in the written JSON.
    expect(ExpertModel.fromJson({ suid: 1 }).titles).toBeUndefined();
    expect(JiandingOrderInfo.toJson(JiandingOrderInfo.fromJson({})).expert).toBeNull();
  });
});
