// Auctions of the auction houses, their sessions and lots. Session and lot pictures are
// paths under the picture base ("/img/"); house codes are those of the remote configuration.
import type { SampleAuction, SampleLot, SampleSession } from './types.ts';

const DAY = 86400;

export function sampleAuctions(): SampleAuction[] {
  return [
    { id: 9, name: '苏富比香港秋季拍卖会', time_info: '11月28日-12月4日', location: '香港会议展览中心' },
    { id: 10, name: '佳士得香港春季拍卖', time_info: '5月25日-5月29日', location: '香港会议展览中心' },
    { id: 11, name: '嘉德秋季拍卖会', time_info: '11月15日-11月19日', location: '北京国家会议中心' },
    { id: 12, name: '保利香港拍卖', time_info: '4月1日-4月3日', location: '香港万丽海景酒店' },
  ];
}

// [id, name, auction id, house, days from now (negative: past), status]
const SESSIONS: readonly [number, string, number, string, number, number][] = [
  [41, '宫廷御瓷专场', 9, 'sothebys', -20, 1],
  [42, '中国瓷器及工艺精品', 9, 'sothebys', -19, 1],
  [43, '重要中国瓷器及艺术品', 10, 'christies', -200, 1],
  [44, '宋元名窑', 10, 'christies', -199, 1],
  [45, '大观——明清瓷器精品', 11, 'guardian', 12, 0],
  [46, '清代御窑瓷器', 11, 'guardian', 13, 0],
  [47, '天青——宋瓷专场', 12, 'poly_hk', -30, 1],
  [48, '青花与釉里红', 12, 'poly_hk', -29, 1],
];

export function sampleSessions(now: number): SampleSession[] {
  return SESSIONS.map(([id, name, aucid, company, days, status]) => ({
    id,
    name,
    time: now + days * DAY,
    status,
    image: `ses/${id}.png`,
    company,
    cmpyAucId: `${company.toUpperCase()}-${aucid}`,
    aucid,
  }));
}

// [name, era, estimate low, estimate high, hammer price or -2 for a preview / 0 unsold]
const PIECES: readonly [string, string, number, number, number][] = [
  ['青花缠枝莲纹梅瓶', '明永乐', 8_000_000, 12_000_000, 11_000_000],
  ['粉彩过枝桃纹盘', '清雍正', 3_000_000, 5_000_000, 4_600_000],
  ['汝窑天青釉洗', '北宋', 60_000_000, 80_000_000, 0],
  ['斗彩鸡缸杯', '明成化', 200_000_000, 300_000_000, 281_240_000],
  ['霁红釉僧帽壶', '清雍正', 1_500_000, 2_500_000, 1_800_000],
  ['青花山水纹笔筒', '清康熙', 400_000, 600_000, 520_000],
];

export function sampleLots(sessions: SampleSession[]): SampleLot[] {
  const lots: SampleLot[] = [];
  for (const s of sessions) {
    PIECES.forEach(([piece, era, min, max, hammer], k) => {
      const id = 880000 + s.id * 100 + k + 1;
      const preview = s.status === 0;
      const price = preview ? -2 : hammer;
      lots.push({
        id,
        name: `${era} ${piece}`,
        time: s.time,
        thumb: `lot/${id}.png`,
        order_price: preview || price === 0 ? price : Math.round(price * 1.2),
        currency: s.company === 'guardian' ? 'RMB' : 'HKD',
        weight: 1,
        company: s.company,
        cmpyObjId: `${s.cmpyAucId}-${k + 1}`,
        cmpy_session_id: s.id,
        cmpy_auction_id: s.aucid,
        cmpy_auction_name: '',
        cmpy_session_name: s.name,
        qk_session_id: s.id,
        era,
        timeStr: new Date(s.time * 1000).toISOString().slice(0, 10),
        desp: '来源：欧洲私人旧藏<br>展览：2019年“明清御瓷”特展<br>备注：附日本老木盒',
        eva_min_price: min,
        eva_max_price: max,
        start_price: Math.round(min * 0.8),
        cmss_rate: '20%',
        images: [`lot/${id}_1.png`, `lot/${id}_2.png`],
        hammer_price: price,
        sort_price: Math.max(price, 0),
        condition: k % 3 === 0 ? '完好' : '口沿有细微磕缺',
        size: '高 30 厘米',
        lot_no: String(3300 + k + 1),
        cate: 1,
        deal_status: preview ? null : price > 0 ? 1 : 0,
        eva_price_str: '',
        hide: 0,
        forbid: 0,
      });
    });
  }
  return lots;
}
