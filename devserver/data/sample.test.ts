// The sample data reads with the app's own readers, so features can rely on its shape.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LotModel, SessionModel } from '../../src/core/records/auction.ts';
import { MfwkCateModel, MfwkInstModel, MfwkPtypeModel } from '../../src/core/records/catalogue.ts';
import { CommentModel } from '../../src/core/records/comment.ts';
import type { RecordType } from '../../src/core/records/fields.ts';
import { SysMessage } from '../../src/core/records/notice.ts';
import { ExpertModel, OrderModel } from '../../src/core/records/order.ts';
import { PostModel } from '../../src/core/records/post.ts';
import { UserModel } from '../../src/core/records/user.ts';
import { overrideSettings, settings } from '../../src/core/settings.ts';
import { sessionJson } from './auctions.ts';
import { commentJson, orderJson, ownUser, postJson, publicUser, sampleData, userBySuid } from './index.ts';
import { BEIAN_STATES, JIANDING_STATES } from './orders.ts';

/**
 * A fixed time in seconds keeps each run the same. All tests share this one world, so they must
 * only read it; a test that changes data builds its own.
 */
const data = sampleData(1_776_650_000);
/**
 * Read while the module loads, before beforeAll replaces the setting, so that afterAll can put the
 * old value back.
 */
const base = settings.pictureBase;
beforeAll(() => overrideSettings({ pictureBase: 'http://standin.local/img/' }));
afterAll(() => overrideSettings({ pictureBase: base }));

/**
 * The trip through JSON text gives the readers what a client would receive: fields set to
 * undefined, such as the audios of most generated posts, vanish instead of reaching fromJson.
 */
function readsAll<R>(type: RecordType<R>, items: unknown[]): R[] {
  return items.map((item) => type.fromJson(JSON.parse(JSON.stringify(item))));
}

describe('sample data', () => {
  // There is no expect here: the test passes as long as no conversion or reader throws. Users are
  // read in both forms, as their own record with the token and as others see them.
  it('reads with the app readers, record by record', () => {
    readsAll(
      UserModel,
      data.users.flatMap((u) => [ownUser(u, true), publicUser(u)]),
    );
    readsAll(ExpertModel, data.experts);
    readsAll(
      PostModel,
      data.posts.map((p) => postJson(data, p)),
    );
    readsAll(
      CommentModel,
      data.comments.map((c) => commentJson(data, c)),
    );
    readsAll(MfwkPtypeModel, data.ptypes);
    readsAll(MfwkInstModel, data.insts);
    readsAll(MfwkCateModel, data.cates);
    readsAll(
      SessionModel,
      data.sessions.map((s) => sessionJson(data.auctions, s)),
    );
    readsAll(SysMessage, data.notices);
  });

  it('gives every lot exactly the 32 lot keys', () => {
    // Comparing arrays makes the order of the keys count too. The raw lot is checked, before any
    // JSON, so a key whose value is undefined still counts as present.
    for (const lot of data.lots) expect(Object.keys(lot)).toEqual(LotModel.keys);
    readsAll(LotModel, data.lots);
  });

  it('holds an order in every state, each read into the part its type names', () => {
    const orders = readsAll(
      OrderModel,
      data.orders.map((o) => orderJson(data, o)),
    );
    // Takes the status from whichever part the reader filled. An order with neither part yields
    // undefined and fails the comparison below, which also demands the order of the state tables,
    // without gaps or repeats.
    const states = (type: string) =>
      orders.filter((o) => o.type === type).map((o) => (o.beianInfo ?? o.jiandingInfo)?.status);
    expect(states('jianding')).toEqual(JIANDING_STATES.map(([k]) => k));
    expect(states('beian')).toEqual(BEIAN_STATES.map(([k]) => k));
    expect(orders.every((o) => o.user?.suid === o.suid && o.type_name !== undefined)).toBe(true);
  });

  it('has staff, appraisers and collectors with one session token each', () => {
    expect(data.users.filter((u) => u.admin === 1).length).toBeGreaterThan(0);
    // The order counts here as well: the expert list must follow the order in which the appraisers
    // stand among the users.
    expect(data.users.filter((u) => u.expert === 1).map((u) => u.suid)).toEqual(
      data.experts.map((e) => e.suid),
    );
    expect(new Set(data.users.map((u) => u.utoken)).size).toBe(data.users.length);
    // Tokens never travel with another user's record.
    expect(publicUser(data.users[0]!)).not.toHaveProperty('utoken');
    expect(ownUser(data.users[0]!, false)).not.toHaveProperty('utoken');
  });

  it('names only users, posts, types and sessions that exist', () => {
    const suids = [
      ...data.posts.map((p) => p.suid),
      ...data.comments.map((c) => c.suid),
      ...data.orders.map((o) => o.suid),
      ...data.users.flatMap((u) => u.blacks),
    ];
    // The second argument names the missing user when the check fails, as the loop alone wouldn't
    // tell which number it was.
    for (const suid of suids) expect(userBySuid(data, suid), `user ${suid}`).toBeDefined();
    for (const c of data.comments) expect(data.posts.some((p) => p.id === c.post_id)).toBe(true);
    for (const i of data.insts) expect(data.ptypes.some((p) => p.id === i.ptype)).toBe(true);
    for (const l of data.lots) expect(data.sessions.some((s) => s.id === l.qk_session_id)).toBe(true);
    // The count stored with a type must match a fresh count of its pieces.
    for (const p of data.ptypes) expect(p.inst_count).toBe(data.insts.filter((i) => i.ptype === p.id).length);
  });

  it("names each catalogue piece with its era once, whether or not its type's name starts with it", () => {
    for (const i of data.insts) {
      expect(i.name.startsWith(i.era), i.name).toBe(true);
      // "元元青花…", "明永乐永乐…": the era's end comes again right after it.
      const rest = i.name.slice(i.era.length);
      // Compares only the era's last character, which catches both forms above. An empty era would
      // fail here, because every string starts with the empty one.
      expect(rest.startsWith(i.era.slice(-1)), i.name).toBe(false);
    }
    expect(data.insts.some((i) => i.name.startsWith('元青花'))).toBe(true);
  });

  it("gives each piece a description of its own, without its type's, which the page shows above it", () => {
    for (const i of data.insts) {
      const type = data.ptypes.find((p) => p.id === i.ptype)!;
      expect(i.desp, i.name).not.toBe('');
      // A type with an empty description would fail this too, since every text includes the empty
      // string.
      expect(i.desp.includes(type.desp), i.name).toBe(false);
    }
  });

  it('makes a fresh copy each time, so that one stand-in run cannot change the next', () => {
    // Both copies use the same time, so a difference can only come from shared state. The changes
    // touch two depths, a field inside a record and the length of a list.
    const a = sampleData(1);
    a.users[0]!.name = 'changed';
    a.ptypes.pop();
    const b = sampleData(1);
    expect(b.users[0]!.name).not.toBe('changed');
    expect(b.ptypes).toHaveLength(data.ptypes.length);
  });
});
