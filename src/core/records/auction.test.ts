import { afterEach, describe, expect, it } from 'vitest';
import { overrideSettings, settings } from '../settings';
import {
  AuctionModel,
  LotModel,
  lotCoverImage,
  MuseumItemModel,
  museumItemPicture,
  SessionModel,
} from './auction';
import { RecordTypeError } from './fields';
import { buildImageUrl } from './imageUrl';

const base = settings.pictureBase;
afterEach(() => overrideSettings({ pictureBase: base }));

const lot = {
  id: 880012,
  name: '清雍正 粉彩过枝桃纹盘',
  time: 1_764_900_000,
  thumb: 'lot/880012.png',
  order_price: 12_650_000,
  currency: 'HKD',
  weight: 1.5,
  company: 'sothebys',
  cmpyObjId: 'SB-2025-3305',
  cmpy_session_id: 3305,
  cmpy_auction_id: null,
  cmpy_auction_name: '中国艺术珍品',
  cmpy_session_name: '宫廷御瓷专场',
  qk_session_id: 41,
  era: '清雍正',
  timeStr: '2025-12-05',
  desp: '来源：日本私人旧藏<br>备注：附木盒',
  eva_min_price: 8_000_000,
  eva_max_price: 12_000_000,
  start_price: 7_000_000,
  cmss_rate: '20%',
  images: ['lot/880012_1.png', 'lot/880012_2.png'],
  hammer_price: 11_000_000,
  sort_price: 11_000_000,
  condition: '完好',
  size: '直径 20.3 厘米',
  lot_no: '3305',
  cate: 2,
  deal_status: 1,
  eva_price_str: '',
  hide: 0,
  forbid: 0,
};

describe('LotModel', () => {
  it('round-trips the 32 keys, values of any type as received', () => {
    const read = LotModel.fromJson(lot);
    expect(read).toMatchObject({ local: false, cachedPriceText: '' });
    const json = LotModel.toJson(read);
    expect(json).toEqual({ ...lot, cmpy_auction_id: null });
    expect(Object.keys(json)).toHaveLength(32);
    expect(Object.keys(json)).toEqual(Object.keys(lot));
  });

  it('is valid with only an id and writes every other key as null', () => {
    const json = LotModel.toJson(LotModel.fromJson({ id: 5 }));
    expect(Object.values(json).filter((v) => v !== null)).toEqual([5]);
  });

  it.each([
    [{ weight: '1.5' }, 'LotModel.weight'],
    [{ images: ['a', null] }, 'LotModel.images'],
    [{ order_price: 1.5 }, 'LotModel.order_price'],
    [{ name: ['x'] }, 'LotModel.name'],
  ])('fails the read for %j', (json, where) => {
    expect(() => LotModel.fromJson(json)).toThrow(RecordTypeError);
    expect(() => LotModel.fromJson(json)).toThrow(where);
  });

  it.each([
    [{ thumb: 't.png', images: ['a.png'] }, 't.png'],
    [{ thumb: '', images: ['a.png'] }, 'a.png'],
    [{ images: [] }, ''],
    [{}, ''],
  ])('covers %j with %j', (json, cover) => {
    expect(lotCoverImage(LotModel.fromJson(json))).toBe(cover);
    expect(museumItemPicture(MuseumItemModel.fromJson(json))).toBe(cover);
  });
});

describe('SessionModel', () => {
  const session = {
    id: 41,
    name: '宫廷御瓷专场',
    time: 1_764_900_000,
    status: 0,
    image: 'ses/41.png',
    company: 'sothebys',
    cmpyAucId: { code: 'HK1201' },
    auc: { id: 9, name: '香港秋季拍卖会', time_info: '11月28日-12月4日', location: '香港会议展览中心' },
  };

  it('resolves the picture once, so that a written session reads back the same', () => {
    overrideSettings({ pictureBase: 'https://pic.example.cn/img/' });
    const read = SessionModel.fromJson(session);
    expect(read.image).toBe('https://pic.example.cn/img/ses/41.png@w_800,q_90');
    expect(read.isNew).toBe(false);
    const json = SessionModel.toJson(read);
    expect(json).toEqual({ ...session, image: read.image });
    expect(SessionModel.fromJson(json)).toEqual(read);
  });

  it('reads an absent status as 1 and an absent auction as none', () => {
    const read = SessionModel.fromJson({ id: 1 });
    expect(read.status).toBe(1);
    expect(read.auc).toBeUndefined();
    expect(read.image).toBe('');
    expect(SessionModel.toJson(read).auc).toBeNull();
  });

  it('fails the read for an auction that is not an object', () => {
    expect(() => SessionModel.fromJson({ auc: 'x' })).toThrow('SessionModel.auc');
    expect(() => AuctionModel.fromJson({ time_info: 3 })).toThrow('AuctionModel.time_info');
  });
});

describe('buildImageUrl', () => {
  it.each([
    ['lot/1.png@w_400', 'P/', '@w_800,q_90', 'P/lot/1.png@w_400'],
    ['http://cdn.example.cn/a.png', 'P/', '', 'http://cdn.example.cn/a.png'],
    ['https://cdn.example.cn/a.png', 'P/', '@w_800,q_90', 'https://cdn.example.cn/a.png@w_800,q_90'],
    ['a.png', 'P/', '', 'P/a.png'],
    [null, 'P/', '@w_800,q_90', ''],
    ['', 'P/', '@w_800,q_90', ''],
  ])('%s with %s and %s gives %s', (url, prefix, suffix, out) => {
    expect(buildImageUrl(url, prefix, suffix)).toBe(out);
  });

  it('takes the default picture base as it is set', () => {
    overrideSettings({ pictureBase: 'https://pic.example.cn/img/' });
    expect(buildImageUrl('x.png')).toBe('https://pic.example.cn/img/x.png');
  });
});
