// The auction actions against the stand-in, over loopback through the app's request function.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { listLot } from '../../devserver/data/auctions.ts';
import { sample } from '../../devserver/data/index.ts';
import { setCurrentUser } from '../account';
import { appValues } from '../core/appValues';
import { DeviceInfo } from '../core/device';
import { resetCommonUrlParams } from '../core/query';
import { setupStandIn } from '../testing/standin';
import {
  fetchAuctionSessions,
  fetchLotDetail,
  fetchSessionInfo,
  fetchSessionLots,
  removeLotForbid,
} from './actions';

const server = setupStandIn();
const COLLECTOR = { suid: 10086, utoken: 'st-10086-7c41d9e2a8', from: 'phonenumber' };
const STAFF = { suid: 10001, utoken: 'st-10001-7c41d9e2a8', from: 'phonenumber', admin: 1 };

beforeAll(() => {
  DeviceInfo.uuid = 'dev-auction';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});
// Signs the user out after each test, so a test that sets no user sends its requests without suid.
afterEach(() => setCurrentUser({}));

const logged = (type: string) => server.current.standIn.log.filter((r) => r.type === type);

describe('fetchLotDetail', () => {
  it('asks for the ids as a JSON array with the session and reads the full records', async () => {
    setCurrentUser(COLLECTOR);
    // Collecting the remainder in rest proves that one id brings back one record and nothing more.
    const [lot, ...rest] = await fetchLotDetail([880012]);
    expect(rest).toEqual([]);
    expect(lot).toMatchObject({
      id: 880012,
      name: '清雍正 粉彩过枝桃纹盘',
      currency: 'HKD',
      qk_session_id: 41,
    });
    expect(lot!.images).toHaveLength(2);
    expect(logged('get_lot_detail')[0]!.params).toMatchObject({ lotid: [880012], suid: 10086 });
  });

  it('gives an empty list for an id the server does not know', async () => {
    expect(await fetchLotDetail([1])).toEqual([]);
    // No user is set here, so authParams adds no suid and the lookup runs signed out.
    expect(logged('get_lot_detail')[0]!.paramKeys).not.toContain('suid');
  });
});

describe('session lists', () => {
  it("pages a session's lots without their pictures, in either order", async () => {
    const first = await fetchSessionLots(41, 0, 'sort_by_lot_no');
    // The session holds twelve lots: page 0 brings 3101 to 3110 with more to come, page 1 the last
    // two.
    expect(first.hasMore).toBe(true);
    expect(first.items.map((l) => l.lot_no)).toEqual([
      '3101',
      '3102',
      '3103',
      '3104',
      '3105',
      '3106',
      '3107',
      '3108',
      '3109',
      '3110',
    ]);
    expect(first.items.every((l) => l.images === undefined)).toBe(true);
    const second = await fetchSessionLots(41, 1, 'sort_by_lot_no');
    expect(second).toMatchObject({ hasMore: false });
    expect(second.items.map((l) => l.id)).toEqual([880011, 880012]);

    const byPrice = await fetchSessionLots(41, 0, 'sort_by_price');
    const prices = byPrice.items.map((l) => l.sort_price!);
    // The copy matters: sort works in place, so sorting prices itself would compare the array with
    // itself and pass in whatever order the lots came.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    expect(logged('get_ses_lots').map((r) => r.params?.sort)).toEqual([
      'sort_by_lot_no',
      'sort_by_lot_no',
      'sort_by_price',
    ]);
  });

  it('sends session 0 for a session without an id', async () => {
    // An undefined id becomes 0 before the call. The empty reply still has to carry a boolean
    // hasmore, because lots are read with needsMore set.
    expect(await fetchSessionLots(undefined, 0, 'sort_by_price')).toEqual({ items: [], hasMore: false });
    expect(logged('get_ses_lots')[0]!.params).toMatchObject({ sesid: 0 });
  });

  it("asks for an auction's first page with only its id and page", async () => {
    // A cursor of 0 is not above zero, so lastid is left out; the call below passes 41 and sends
    // it.
    const page = await fetchAuctionSessions(9, 0, 0);
    expect(logged('get_auction_sessions')[0]!.paramKeys.filter((k) => !k.startsWith('_'))).toEqual(
      expect.arrayContaining(['aucid', 'pg']),
    );
    expect(logged('get_auction_sessions')[0]!.params).not.toHaveProperty('lastid');
    expect(page.items.map((s) => [s.id, s.auc?.name])).toEqual([
      [41, '苏富比香港秋季拍卖会'],
      [42, '苏富比香港秋季拍卖会'],
    ]);
    expect(page.items[0]!.image).toMatch(/\/img\/ses\/41-fencai-yuhuchun_750x360\.png@w_800,q_90$/);
    await fetchAuctionSessions(9, 41, 1);
    expect(logged('get_auction_sessions')[1]!.params).toMatchObject({ aucid: 9, pg: 1, lastid: 41 });
  });

  it('reads a previewing session with its auction', async () => {
    const session = await fetchSessionInfo(45);
    expect(session).toMatchObject({ id: 45, status: 0, company: 'guardian', auc: { id: 11 } });
    // The request rejects with the bare text, not an Error, hence toBe on a string.
    await expect(fetchSessionInfo(4)).rejects.toBe('专场不存在');
  });

  // Each row stops at a different check of readPage. hasmore is tested before the list, so the
  // last two rows need a valid boolean to get as far as the item and list errors.
  it.each<[string, Record<string, unknown>, string]>([
    ['lots without "hasmore"', { data: [] }, 'get_ses_lots hasmore is missing'],
    ['lots that are not objects', { data: [1], hasmore: false }, 'get_ses_lots item is not an object'],
    ['no list at all', { hasmore: false }, 'get_ses_lots data is not a list'],
  ])('fails a reply of %s', async (_, reply, text) => {
    server.current.standIn.action('get_ses_lots', () => reply);
    try {
      await expect(fetchSessionLots(41, 0, 'sort_by_lot_no')).rejects.toThrow(new TypeError(text));
    } finally {
      const { registerAuction } = await import('../../devserver/actions/auction.ts');
      registerAuction(server.current.standIn);
    }
  });

  it('fails a lot whose value has the wrong type', async () => {
    const lot = sample(server.current.standIn).lots[0]!;
    lot.order_price = '12万';
    await expect(fetchSessionLots(41, 0, 'sort_by_lot_no')).rejects.toThrow('LotModel.order_price');
    expect(listLot(lot)).not.toHaveProperty('images');
  });
});

describe('staff and favourite actions', () => {
  it('removes a block mark for staff only', async () => {
    const lot = sample(server.current.standIn).lots.find((l) => l.id === 880011)!;
    expect(lot.forbid).toBe(1);
    setCurrentUser(COLLECTOR);
    await expect(removeLotForbid(880011)).rejects.toBe('没有权限');
    expect(lot.forbid).toBe(1);
    setCurrentUser(STAFF);
    await removeLotForbid(880011);
    // Both marks must go: search results judge a lot by hide, other lists by forbid.
    expect([lot.hide, lot.forbid]).toEqual([0, 0]);
  });
});
