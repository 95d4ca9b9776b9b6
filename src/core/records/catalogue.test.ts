/*
 * Checks that catalogue records survive a read and write unchanged, that the click key and new
 * flag appear only on the read side, and that wrongly typed values fail the read. The JSON samples
 * go through fromJson, where the hook after the key table derives the two extra fields, and then
 * back through toJson. The new flag depends on the current time, so the clock is pinned around
 * each test and the sample times are set relative to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../time';
import {
  instCountOf,
  isNewlyUpdated,
  MfwkCateModel,
  MfwkInstModel,
  MfwkPtypeModel,
  MfwkSearchInstModel,
} from './catalogue';
import { RecordTypeError } from './fields';

const NOW_S = 1_776_650_000;
// The clock stands 999 ms into second NOW_S. If it were rounded up, the 172_799 row below would
// count as 172_800 seconds old and stop being new.
beforeEach(() => setClock(() => NOW_S * 1000 + 999));
afterEach(() => setClock(null));

const ptype = {
  id: 7,
  name: '青花缠枝莲纹梅瓶',
  desp: '小口、丰肩、瘦底，因口小仅容梅枝而得名',
  image: 'ptype_7.png',
  cate_id: 12,
  cate_text: '明代 / 永乐 / 青花',
  size: '高约 30 厘米',
  inst_count: 18,
  update_time: NOW_S - 100,
};

/**
 * Its update time lies 76_650_000 seconds before NOW_S, far past the 48-hour window, so this piece
 * reads as not new while the sample type, 100 seconds old, reads as new.
 */
const inst = {
  id: 301,
  name: '明永乐青花缠枝莲纹梅瓶',
  desp: '通体青花装饰，肩部饰缠枝花卉',
  ptype: 7,
  ptype_name: '青花缠枝莲纹梅瓶',
  mfwk_beian_id: 'QL-2026-000301',
  exhibition: '2019年“明永乐瓷器特展”',
  publication: '《青岚瓷典》卷二',
  provenance: '香港私人旧藏',
  era: '明永乐',
  size: '高 29.8 厘米',
  images: ['inst_301_1.png', 'inst_301_2.png'],
  update_time: 1_700_000_000,
};

describe('catalogue records', () => {
  it.each([
    ['MfwkPtypeModel', MfwkPtypeModel, ptype],
    ['MfwkInstModel', MfwkInstModel, inst],
    ['MfwkCateModel', MfwkCateModel, { id: 12, name: '青花', desp: '釉下彩', parent: 3, ancestor: [1, 3] }],
    [
      'MfwkSearchInstModel',
      MfwkSearchInstModel,
      {
        id: 301,
        name: '明永乐青花梅瓶',
        thumb: 'inst_301_1.png',
        beian_id: 'QL-2026-000301',
        update_time: 5,
      },
    ],
  ] as const)('%s writes what it read, keys in order, and nothing derived', (_name, type, json) => {
    const written = (type.toJson as (r: unknown) => Record<string, unknown>)(type.fromJson(json));
    // A derived field that leaked into the output would fail here as an extra key. Key order needs
    // its own check, because toEqual ignores it.
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(type.keys);
  });

  it('derives the click key and the new flag when a type is read', () => {
    expect(MfwkPtypeModel.fromJson(ptype)).toMatchObject({ clickKey: 'ptype-7', isNew: true });
    expect(MfwkPtypeModel.fromJson({})).toMatchObject({ clickKey: 'ptype-0', isNew: false });
    expect(MfwkInstModel.fromJson(inst)).toMatchObject({ clickKey: 'inst-301', isNew: false });
    expect(MfwkInstModel.fromJson({ name: 'x' }).clickKey).toBe('inst-0');
    expect(MfwkSearchInstModel.fromJson({ id: 9, update_time: NOW_S })).toMatchObject({
      clickKey: 'inst-9',
      isNew: true,
    });
    expect(MfwkSearchInstModel.fromJson({})).toMatchObject({ clickKey: 'inst-0', isNew: false });
  });

  // The window is exclusive: an age of 172_800 is already old. A time ahead of now gives a
  // negative age, -3600 here, which is below the limit and so new, while 0 and negative times are
  // refused before the subtraction.
  it.each([
    [NOW_S - 100, true],
    [NOW_S - 172_799, true],
    [NOW_S - 172_800, false],
    [NOW_S + 3600, true],
    [0, false],
    [-5, false],
    [undefined, false],
    [null, false],
  ])('an update time of %s is new: %s', (time, isNew) => {
    expect(isNewlyUpdated(time)).toBe(isNew);
    expect(MfwkPtypeModel.fromJson({ id: 1, update_time: time }).isNew).toBe(isNew);
  });

  it.each([
    [18, 18],
    [0, 0],
    [-3, 0],
    [undefined, 0],
  ])('shows an instance count of %s as %s', (count, shown) => {
    expect(instCountOf(MfwkPtypeModel.fromJson({ inst_count: count }))).toBe(shown);
  });

  it('keeps an instance without pictures without a list', () => {
    const read = MfwkInstModel.fromJson({ id: 1 });
    expect(read.images).toBeUndefined();
    expect(MfwkInstModel.toJson(read).images).toBeNull();
  });

  // The writer walks the key table rather than the object, so fields added after the read are
  // dropped.
  it('leaves the tree fields of a category out of its JSON', () => {
    const cate: MfwkCateModel = { ...MfwkCateModel.fromJson({ id: 1 }), level: 1, index: 0, children: [] };
    expect(Object.keys(MfwkCateModel.toJson(cate))).toEqual(['id', 'name', 'desp', 'parent', 'ancestor']);
  });

  // A bad list item is reported under the list's key, without its position: ['a', 2] names
  // MfwkInstModel.images.
  it.each([
    [MfwkPtypeModel, { inst_count: '18' }, 'MfwkPtypeModel.inst_count'],
    [MfwkPtypeModel, { update_time: 1.5 }, 'MfwkPtypeModel.update_time'],
    [MfwkInstModel, { images: ['a', 2] }, 'MfwkInstModel.images'],
    [MfwkInstModel, { mfwk_beian_id: 301 }, 'MfwkInstModel.mfwk_beian_id'],
    [MfwkCateModel, { ancestor: ['1'] }, 'MfwkCateModel.ancestor'],
  ] as const)('fails the read for %#', (type, json, where) => {
    expect(() => type.fromJson(json)).toThrow(RecordTypeError);
    expect(() => type.fromJson(json)).toThrow(where);
  });
});
