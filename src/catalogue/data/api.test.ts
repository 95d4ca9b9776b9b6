// The catalogue's actions through the app's own wrappers against the stand-in: reply shapes,
// what each sends, and the staff actions' checks.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SEARCH_PAGE_SIZE } from '../../../devserver/actions/catalogue.ts';
import { sample } from '../../../devserver/data/index.ts';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { appValues } from '../../core/appValues';
import { DeviceInfo } from '../../core/device';
import { resetCommonUrlParams } from '../../core/query';
import { MfwkInstModel } from '../../core/records';
import { setupStandIn } from '../../testing/standin';
import {
  getMfwkAllCate,
  getMfwkCateInfo,
  getMfwkInstInfo,
  getMfwkMainList,
  getMfwkPtypeInfo,
  mfwkSearch,
  setMfwkInstImages,
  setPtypeImage,
} from './api';

const server = setupStandIn();
const data = () => sample(server.current.standIn);
/**
 * Keeps the order of the log, which the tests rely on when they pick a request by its position.
 */
const requests = (type: string) => server.current.standIn.log.filter((r) => r.type === type);
const COMMON = new Set(['isrc', 'manu', 'model', 'platform', 'prod', 'sig', 'ts', 'uid', 'ver']);
/** The parameters a request sent besides the common ones of every request. */
const ownParams = (type: string) =>
  requests(type).map((r) =>
    Object.fromEntries(Object.entries(r.params ?? {}).filter(([k]) => !COMMON.has(k))),
  );

// Fixes the device and version values first and resets the common parameters after them.
beforeAll(() => {
  DeviceInfo.uuid = 'dev-catalogue';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});
// Signs out after each test, so that a session opened in one does not add suid and utoken to the
// requests of the next.
afterEach(() => resetCurrentUser());

const signIn = (suid: number) => setCurrentUser({ suid, utoken: `st-${suid}-7c41d9e2a8` });

describe('catalogue reads', () => {
  it('pages every type in reply order, with has-more until the last page', async () => {
    const all = data().ptypes;
    const seen: number[] = [];
    let page = 0;
    // Moves on only while the reply reports more, so the page that says otherwise is the last one
    // asked for.
    for (;;) {
      const result = await getMfwkMainList(page);
      seen.push(...result.items.map((p) => p.id!));
      if (!result.hasMore) break;
      page += 1;
    }
    // Comparing the ids in order shows that no type is lost, repeated or moved where two pages
    // meet.
    expect(seen).toEqual(all.map((p) => p.id));
    expect(all.length).toBeGreaterThan(300);
    const sent = ownParams('mfwk_main_list');
    // Builds the expected list from the positions: the third request must have sent { pg: 2 } and
    // nothing else of its own, so no login parameters either.
    expect(sent).toEqual(sent.map((_, i) => ({ pg: i })));
    expect(requests('mfwk_main_list').every((r) => r.service === 'mfwk')).toBe(true);
  });

  // The three replies fail at different steps of readPage: a text as the flag, no list at all, and
  // an item whose id is a text. In the last case one bad item rejects the whole page, and the
  // message names the field.
  it('fails a page of another shape instead of showing a part of it', async () => {
    server.current.standIn.action('mfwk_main_list', () => ({ data: [], hasmore: 'yes' }), {
      service: 'mfwk',
    });
    await expect(getMfwkMainList(0)).rejects.toThrow(TypeError);
    server.current.standIn.action('mfwk_main_list', () => ({ hasmore: false }), { service: 'mfwk' });
    await expect(getMfwkMainList(0)).rejects.toThrow(TypeError);
    server.current.standIn.action('mfwk_main_list', () => ({ data: [{ id: '7' }], hasmore: false }), {
      service: 'mfwk',
    });
    await expect(getMfwkMainList(0)).rejects.toThrow('MfwkPtypeModel.id');
  });

  it('gives the tree of three levels, a category with its path and types, a type and a piece', async () => {
    const cates = await getMfwkAllCate();
    const byId = new Map(cates.map((c) => [c.id, c]));
    // Counts the steps up to a top category: one with parent 0 has depth 1, its child 1 + 1 = 2.
    // An id that is not in the map counts as a top one.
    const depth = (id: number): number => {
      const parent = byId.get(id)?.parent ?? 0;
      return parent < 1 ? 1 : 1 + depth(parent);
    };
    // Comparing sets demands that all three depths occur in the sample and that no category lies
    // deeper.
    expect(new Set(cates.map((c) => depth(c.id!)))).toEqual(new Set([1, 2, 3]));

    const leaf = cates.find((c) => depth(c.id!) === 3)!;
    const info = await getMfwkCateInfo(leaf.id!);
    expect(info.cate).toMatchObject({ id: leaf.id, name: leaf.name });
    // The reply holds whole ancestor records while the flat list holds only their ids, so the
    // records are reduced to ids; the order has to agree too.
    expect((info.ancestor as { id: number }[]).map((c) => c.id)).toEqual(leaf.ancestor);
    const types = info.ptype_children as { id: number; cate_id: number }[];
    // Checked first, because "every" is also true for an empty list.
    expect(types.length).toBeGreaterThan(0);
    expect(types.every((t) => t.cate_id === leaf.id)).toBe(true);

    const ptype = await getMfwkPtypeInfo(types[0]!.id);
    // Reading the pieces through fromJson also checks that the reply has the shape the record
    // accepts.
    const insts = (ptype.inst as unknown[]).map((i) => MfwkInstModel.fromJson(i));
    expect(insts.length).toBeGreaterThan(0);
    expect(insts.every((i) => i.ptype === types[0]!.id && /^QL-\d{4}-\d{6}$/.test(i.mfwk_beian_id!))).toBe(
      true,
    );
    // The path of a type ends with its own category, the position that MfwkCatePathView treats as
    // the last name.
    expect((ptype.cate as { id: number }[]).at(-1)!.id).toBe(leaf.id);

    const piece = await getMfwkInstInfo(insts[0]!.id!);
    expect(piece).toMatchObject({ inst: { id: insts[0]!.id }, ptype: { id: types[0]!.id } });
    expect(ownParams('mfwk_inst_info')[0]).toEqual({ inst_id: insts[0]!.id });
  });

  // Each row holds a function, so its request starts inside the test and not while the table is
  // built. A keyword of one space is refused like an empty one.
  it.each([
    ['an unknown category', () => getMfwkCateInfo(99_999), '该分类不存在'],
    ['no category id', () => getMfwkCateInfo(null), '请求参数错误'],
    ['an unknown type', () => getMfwkPtypeInfo(-1), '该品种不存在'],
    ['an unknown piece', () => getMfwkInstInfo(-1), '该实例不存在'],
    ['an empty keyword', () => mfwkSearch(' ', 0), '请输入名称或备案号'],
  ])('answers %s with the server text', async (_what, call, text) => {
    // The request rejects with the text itself and not with an Error, hence toBe and not toThrow.
    await expect(call()).rejects.toBe(text);
  });

  it('finds pieces by name or registration number, with the session only when signed in', async () => {
    const inst = data().insts[30]!;
    // The number is sent in lower case and must still find exactly its own piece.
    const byNumber = await mfwkSearch(inst.mfwk_beian_id.toLowerCase(), 0);
    expect(byNumber.items.map((h) => h.id)).toEqual([inst.id]);
    expect(byNumber.items[0]).toMatchObject({ beian_id: inst.mfwk_beian_id, thumb: inst.images[0] });

    const byName = await mfwkSearch('青花', 0);
    expect(byName.items).toHaveLength(SEARCH_PAGE_SIZE);
    expect(byName.hasMore).toBe(true);

    signIn(10086);
    await mfwkSearch('青花', 1, 'search_lot');
    // The log holds three searches; the second is skipped. The first two ran before signIn and the
    // third after it, and authParams is read anew for each search, so only the third carries the
    // session.
    const [guest, , member] = ownParams('mfwk_search');
    expect(guest).toEqual({ keyword: inst.mfwk_beian_id.toLowerCase(), pg: 0 });
    expect(member).toEqual({
      suid: 10086,
      utoken: 'st-10086-7c41d9e2a8',
      keyword: '青花',
      pg: 1,
      from: 'search_lot',
    });
  });
});

describe('staff picture actions', () => {
  // Looks for a type with a piece of at least three pictures, so that images[2] exists and the
  // order can be changed.
  const ptypeWithPictures = () =>
    data().ptypes.find((p) => data().insts.some((i) => i.ptype === p.id && i.images.length > 2))!;

  it('sets a type picture to one of its pieces and reorders a piece for staff', async () => {
    signIn(10001);
    const ptype = ptypeWithPictures();
    const inst = data().insts.find((i) => i.ptype === ptype.id && i.images.length > 2)!;
    await setPtypeImage(ptype.id, inst.images[2]!);
    expect(ptype.image).toBe(inst.images[2]);

    const reordered = [...inst.images].reverse();
    await setMfwkInstImages(inst.id, reordered);
    expect(inst.images).toEqual(reordered);
    const post = requests('set_mfwk_inst_images')[0]!;
    expect(post.method).toBe('POST');
    // The piece and its pictures travel in the body, the session in the parameters.
    expect(JSON.parse(post.body!)).toEqual({ inst_id: inst.id, images: reordered });
    expect(post.params).toMatchObject({ suid: 10001 });
  });

  it.each([
    ['a guest', null, '请先登录'],
    ['a collector', 10086, '您没有操作权限'],
  ])('refuses %s', async (_who, suid, text) => {
    // A null suid stands for a guest, for whom no session is set.
    if (suid !== null) signIn(suid);
    const ptype = ptypeWithPictures();
    const inst = data().insts.find((i) => i.ptype === ptype.id)!;
    // The picture belongs to the type and the order is the piece's present one, so only the
    // missing login or permission can cause the refusal.
    await expect(setPtypeImage(ptype.id, inst.images[0]!)).rejects.toBe(text);
    await expect(setMfwkInstImages(inst.id, inst.images)).rejects.toBe(text);
  });

  it('refuses a picture of another type and an order that is not of the same pictures', async () => {
    signIn(10001);
    const [a, b] = data().ptypes;
    const other = data().insts.find((i) => i.ptype === b!.id)!;
    await expect(setPtypeImage(a!.id, other.images[0]!)).rejects.toBe('请求参数错误');
    const inst = data().insts.find((i) => i.ptype === a!.id)!;
    // One added name makes the list differ from the piece's own pictures, although all of those
    // are still in it.
    await expect(setMfwkInstImages(inst.id, [...inst.images, 'x.png'])).rejects.toBe(
      '图片列表与原图片不一致',
    );
    // A refused request must also leave the type's picture as it was.
    expect(a!.image).not.toBe(other.images[0]);
  });
});
