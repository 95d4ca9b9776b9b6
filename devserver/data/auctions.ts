// Auctions of the auction houses, their sessions and lots: porcelain of the reigns, kilns
// and forms a collector meets in the salerooms, with estimates and results in the house's
// currency. Sessions to come are previewing; sessions held have sold, unsold and unknown
// lots. Pictures are paths under the picture base ("/img/") that name the glaze and form,
// so that the painted sample looks like the piece; house codes are the configuration's.
import { PIECES, type Piece } from './auctionPieces.ts';
import { AUCTIONS, SESSIONS, type SessionSeed } from './auctionSeeds.ts';
import type { SampleAuction, SampleLot, SampleSession } from './types.ts';

const DAY = 86400;

export function sampleAuctions(): SampleAuction[] {
  return AUCTIONS.map(({ id, name, time_info, location }) => ({ id, name, time_info, location }));
}

const auctionOf = (id: number) => AUCTIONS.find((a) => a.id === id)!;

/** A session's time: `days` from now at its hour, Beijing time, whole minutes. */
function sessionTime(now: number, days: number, hour: number): number {
  const beijingMidnight = Math.floor((now + 8 * 3600) / DAY) * DAY - 8 * 3600;
  return beijingMidnight + days * DAY + hour * 3600;
}

function look(piece: Piece): string {
  return `${piece.glaze}-${piece.form}`;
}

/** The home lists a session belongs to: to come or held, and the season's big sales. */
export const LIST_UPCOMING = 1000;
export const LIST_SEASON = 1001;
export const LIST_RESULTS = 1002;
const SEASON_DAYS = 120;

function listsOf(seed: SessionSeed, major: boolean): number[] {
  const lists = [seed.days > 0 ? LIST_UPCOMING : LIST_RESULTS];
  if (major && Math.abs(seed.days) <= SEASON_DAYS) lists.push(LIST_SEASON);
  return lists;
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
      lists: listsOf(s, auction.major === true),
      listedAt: s.listedAfter === undefined ? now - DAY : now + s.listedAfter,
    };
  });
}

/** Whether the house has published the session by then (seconds). */
export function isListed(session: SampleSession, now: number): boolean {
  return session.listedAt <= now;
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
  const { aucid, lists: _lists, listedAt: _listedAt, ...rest } = session;
  return { ...rest, auc: auctions.find((a) => a.id === aucid) ?? null };
}
