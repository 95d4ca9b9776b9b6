// The sample auctions hold what the auction screens must show: every price state, both
// currencies, staff marks, houses of the configuration and pictures that name their look.
import { describe, expect, it } from 'vitest';
import { builtInDefaults } from '../../src/core/config/defaults.ts';
import { sampleAuctions, sampleLots, sampleSessions } from './auctions.ts';

const NOW = 1_776_650_000;
const sessions = sampleSessions(NOW);
const lots = sampleLots(sessions);

describe('sample auctions', () => {
  it('holds previewing, sold, unsold and unknown lots in RMB and HKD', () => {
    const state = (l: (typeof lots)[number]) => {
      const order = l.order_price as number;
      if (order === -2) return 'preview';
      if (order === -1) return 'unknown';
      return order > 0 && l.deal_status !== 0 ? 'sold' : 'unsold';
    };
    expect(new Set(lots.map(state))).toEqual(new Set(['preview', 'sold', 'unsold', 'unknown']));
    expect(new Set(lots.map((l) => l.currency))).toEqual(new Set(['RMB', 'HKD']));
    // A hammer price whose deal did not stand, and lots whose estimate is on request.
    expect(lots.some((l) => (l.order_price as number) > 0 && l.deal_status === 0)).toBe(true);
    expect(lots.some((l) => l.eva_price_str === '估价待询' && l.eva_min_price === -2)).toBe(true);
    expect(lots.some((l) => l.forbid === 1) && lots.some((l) => l.hide === 1)).toBe(true);
  });

  it('previews exactly the sessions to come', () => {
    for (const s of sessions) expect(s.status === 0).toBe(s.time > NOW);
    for (const l of lots) {
      const session = sessions.find((s) => s.id === l.qk_session_id)!;
      expect(l.order_price === -2).toBe(session.status === 0);
    }
  });

  it('names houses of the configuration and auctions that exist, with unique lot ids', () => {
    const houses = Object.keys(builtInDefaults().company as object);
    for (const s of sessions) expect(houses).toContain(s.company);
    const auctions = sampleAuctions().map((a) => a.id);
    for (const s of sessions) expect(auctions).toContain(s.aucid);
    expect(new Set(lots.map((l) => l.id)).size).toBe(lots.length);
    // The sample collector's favourites are lots of the sample.
    expect(lots.map((l) => l.id)).toEqual(expect.arrayContaining([880012, 880031]));
  });

  it('gives pictures paths that name the glaze and form of the piece', () => {
    const lot = lots.find((l) => l.id === 880012)!;
    expect(lot.name).toBe('清雍正 粉彩过枝桃纹盘');
    expect(lot.thumb).toBe('lot/880012-fencai-plate.png');
    expect(lot.images).toEqual(['lot/880012-fencai-plate_1.png', 'lot/880012-fencai-plate_2.png']);
    expect(lots.some((l) => Array.isArray(l.images) && l.images.length === 0)).toBe(true);
    expect(lots.some((l) => l.thumb === '')).toBe(true);
  });
});
