// Auctions of the auction houses, their sessions and lots: porcelain of the reigns, kilns
// and forms a collector meets in the salerooms, with estimates and results in the house's
// currency. Sessions to come are previewing; sessions held have sold, unsold and unknown
// lots. Pictures are paths under the picture base ("/img/") that name the glaze and form,
// so that the painted sample looks like the piece; house codes are the configuration's.
import { PIECES, type Piece } from './auctionPieces.ts';
import type { SampleAuction, SampleLot, SampleSession } from './types.ts';

const DAY = 86400;

interface AuctionSeed extends SampleAuction {
  company: string;
  currency: 'HKD' | 'RMB';
}

const AUCTIONS: readonly AuctionSeed[] = [
  {
    id: 9,
    name: '苏富比香港秋季拍卖会',
    time_info: '11月28日-12月4日',
    location: '香港会议展览中心',
    company: 'sothebys',
    currency: 'HKD',
  },
  {
    id: 10,
    name: '佳士得香港春季拍卖',
    time_info: '5月25日-5月29日',
    location: '香港会议展览中心',
    company: 'christies',
    currency: 'HKD',
  },
  {
    id: 11,
    name: '中国嘉德秋季拍卖会',
    time_info: '11月15日-11月19日',
    location: '北京国家会议中心',
    company: 'guardian',
    currency: 'RMB',
  },
  {
    id: 12,
    name: '保利香港拍卖',
    time_info: '4月1日-4月3日',
    location: '香港万丽海景酒店',
    company: 'poly_hk',
    currency: 'HKD',
  },
  {
    id: 13,
    name: '北京保利春季拍卖会',
    time_info: '6月2日-6月5日',
    location: '北京四季酒店',
    company: 'poly_bj',
    currency: 'RMB',
  },
  {
    id: 14,
    name: '中贸圣佳秋季艺术品拍卖会',
    time_info: '12月8日-12月10日',
    location: '北京嘉里大酒店',
    company: 'zmsj',
    currency: 'RMB',
  },
  {
    id: 15,
    name: '邦瀚斯香港春季拍卖',
    time_info: '5月20日-5月22日',
    location: '香港太古广场一座',
    company: 'bonhams',
    currency: 'HKD',
  },
];

export function sampleAuctions(): SampleAuction[] {
  return AUCTIONS.map(({ id, name, time_info, location }) => ({ id, name, time_info, location }));
}

interface SessionSeed {
  id: number;
  name: string;
  aucid: number;
  /** Days from now; sessions to come preview (status 0). */
  days: number;
  /** Hour of the day the session starts. */
  hour: number;
  /** Indexes into the piece list, in lot-number order. */
  pieces: readonly number[];
  /** The session's lots carry no result (the house did not publish one). */
  unknownResults?: boolean;
  /** The house names no sale on its lots. */
  noAuctionName?: boolean;
}

const SESSIONS: readonly SessionSeed[] = [
  {
    id: 41,
    name: '宫廷御瓷专场',
    aucid: 9,
    days: -20,
    hour: 10,
    pieces: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  },
  {
    id: 42,
    name: '中国瓷器及工艺精品',
    aucid: 9,
    days: -19,
    hour: 14,
    pieces: [12, 13, 14, 15, 16, 17, 18, 19],
  },
  {
    id: 43,
    name: '重要中国瓷器及艺术品',
    aucid: 10,
    days: -200,
    hour: 10,
    pieces: [20, 21, 22, 23, 24, 25, 26, 27, 28, 29],
  },
  { id: 44, name: '宋元名窑', aucid: 10, days: -199, hour: 14, pieces: [30, 31, 32, 33, 34, 35, 36] },
  {
    id: 45,
    name: '大观——明清瓷器精品',
    aucid: 11,
    days: 12,
    hour: 10,
    pieces: [37, 38, 39, 40, 41, 42, 43, 44, 45, 46, 47],
  },
  { id: 46, name: '清代御窑瓷器', aucid: 11, days: 13, hour: 19, pieces: [48, 49, 50, 51, 52, 53] },
  { id: 47, name: '天青——宋瓷专场', aucid: 12, days: -30, hour: 11, pieces: [54, 55, 56, 57, 58] },
  { id: 48, name: '青花与釉里红', aucid: 12, days: -29, hour: 15, pieces: [59, 60, 61, 62, 63, 64, 65] },
  { id: 49, name: '禁御——宫廷艺术珍品', aucid: 13, days: -60, hour: 19, pieces: [66, 67, 68, 69, 70, 71] },
  {
    id: 50,
    name: '古董珍玩日场',
    aucid: 13,
    days: -59,
    hour: 10,
    pieces: [72, 73, 74, 75, 76, 77],
    unknownResults: true,
  },
  {
    id: 51,
    name: '观古——瓷器工艺品',
    aucid: 14,
    days: 25,
    hour: 13,
    pieces: [78, 79, 80, 81, 82, 83],
    noAuctionName: true,
  },
  { id: 52, name: '中国瓷器工艺精品', aucid: 15, days: -90, hour: 10, pieces: [84, 85, 86, 87, 88, 89] },
];

const auctionOf = (id: number) => AUCTIONS.find((a) => a.id === id)!;

/** A session's time: `days` from now at its hour, Beijing time, whole minutes. */
function sessionTime(now: number, days: number, hour: number): number {
  const beijingMidnight = Math.floor((now + 8 * 3600) / DAY) * DAY - 8 * 3600;
  return beijingMidnight + days * DAY + hour * 3600;
}

function look(piece: Piece): string {
  return `${piece.glaze}-${piece.form}`;
}

export function sampleSessions(now: number): SampleSession[] {
  return SESSIONS.map((s) => {
    const auction = auctionOf(s.aucid);
    const cover = PIECES[s.pieces[0]!]!;
    return {
      id: s.id,
      name: s.name,
      time: sessionTime(now, s.days, s.hour),
      status: s.days > 0 ? 0 : 1,
      image: `ses/${s.id}-${look(cover)}_750x360.png`,
      company: auction.company,
      cmpyAucId: `${auction.company.toUpperCase()}-${auction.id}`,
      aucid: s.aucid,
    };
  });
}

// Deterministic variety: the same lot always has the same result.
function mix(n: number): number {
  let h = n * 2654435761;
  h ^= h >>> 15;
  return (h >>> 0) % 1000;
}

/** Rounds to the steps an auctioneer calls (three significant digits). */
function bidStep(v: number): number {
  const step = 10 ** Math.max(0, Math.floor(Math.log10(v)) - 2);
  return Math.round(v / step) * step;
}

const CONDITIONS = [
  '完好',
  '口沿有细微磕缺，已修',
  '整体完好，釉面有自然使用痕迹',
  '底足有窑裂，属烧造所致',
  '颈部有一道冲线',
  '',
];

interface Result {
  hammer: number;
  order: number;
  deal: number | null;
}

function resultOf(seed: SessionSeed, lotNumber: number, low: number, high: number): Result {
  if (seed.days > 0) return { hammer: -2, order: -2, deal: null };
  if (seed.unknownResults && lotNumber % 2 === 0) return { hammer: -1, order: -1, deal: null };
  const r = mix(seed.id * 100 + lotNumber);
  // About one lot in six fails to reach its reserve.
  if (r < 160) return { hammer: 0, order: 0, deal: 0 };
  const hammer = bidStep(low * 0.9 + (high * 1.5 - low * 0.9) * (r / 1000));
  // A sale the house cancelled after the hammer: the price stands, the deal does not.
  if (seed.id === 48 && lotNumber === 4) return { hammer, order: Math.round(hammer * 1.25), deal: 0 };
  return { hammer, order: Math.round(hammer * 1.25), deal: 1 };
}

export function sampleLots(sessions: SampleSession[]): SampleLot[] {
  const lots: SampleLot[] = [];
  let serial = 0;
  for (const seed of SESSIONS) {
    const session = sessions.find((s) => s.id === seed.id)!;
    const auction = auctionOf(seed.aucid);
    const rate = auction.currency === 'RMB' ? 0.9 : 1;
    seed.pieces.forEach((index, k) => {
      serial += 1;
      const piece = PIECES[index]!;
      const id = 880000 + serial;
      const lotNumber = k + 1;
      const low = bidStep(piece.estimate[0] * rate);
      const high = bidStep(piece.estimate[1] * rate);
      const { hammer, order, deal } = resultOf(seed, lotNumber, low, high);
      const pictures = [1, 2, 3].slice(0, 2 + (id % 2)).map((n) => `lot/${id}-${look(piece)}_${n}.png`);
      const priceOnRequest = piece.onRequest === true && seed.days > 0;
      const lotNo = (seed.id % 10) * 100 + 3000 + lotNumber;
      lots.push({
        id,
        name: `${piece.era} ${piece.name}`,
        time: session.time,
        // A few houses send only the picture list; the first picture is then the cover.
        thumb: id % 7 === 3 ? '' : `lot/${id}-${look(piece)}.png`,
        order_price: order,
        currency: auction.currency,
        weight: 1,
        company: auction.company,
        cmpyObjId: `${session.cmpyAucId}-${lotNo}`,
        cmpy_session_id: `${auction.company.toUpperCase()}-S${seed.id}`,
        cmpy_auction_id: `${auction.company.toUpperCase()}-${auction.id}`,
        cmpy_auction_name: seed.noAuctionName ? '' : auction.name,
        cmpy_session_name: seed.name,
        qk_session_id: seed.id,
        era: piece.era,
        timeStr: new Date((session.time + 8 * 3600) * 1000).toISOString().slice(0, 10),
        desp: piece.desp,
        eva_min_price: priceOnRequest ? -2 : low,
        eva_max_price: priceOnRequest ? -2 : high,
        // The start price is not published for every lot.
        start_price: lotNumber % 5 === 0 ? null : bidStep(low * 0.8),
        cmss_rate: auction.currency === 'HKD' ? '26%' : '15%',
        images: piece.noPictures ? [] : pictures,
        hammer_price: hammer,
        sort_price: Math.max(order, 0) || low,
        condition: CONDITIONS[(id * 7) % CONDITIONS.length]!,
        size: piece.size,
        // Christie's numbers its lots; the others send texts.
        lot_no: auction.company === 'christies' ? lotNo : String(lotNo),
        cate: 1,
        deal_status: deal,
        eva_price_str: priceOnRequest ? '估价待询' : '',
        hide: piece.hidden ? 1 : 0,
        forbid: piece.forbidden ? 1 : 0,
      });
    });
  }
  return lots;
}

/** A lot as the lists send it: without its picture list, which the lot page loads. */
export function listLot(lot: SampleLot): Record<string, unknown> {
  const { images: _images, ...rest } = lot;
  return rest;
}

/** A session as replies send it, its auction nested. */
export function sessionJson(auctions: SampleAuction[], session: SampleSession): Record<string, unknown> {
  const { aucid, ...rest } = session;
  return { ...rest, auc: auctions.find((a) => a.id === aucid) ?? null };
}
