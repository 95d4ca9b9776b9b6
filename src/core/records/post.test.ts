/*
 * Checks that posts and the small records around them survive a read and a write, and that
 * malformed input fails the whole read with the field named. One sample post with nested place,
 * media, user, labels and voices feeds the larger tests, and the helpers for picture ratio and
 * review label are checked by tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from './fields';
import { censorStatusText, hvRatio, LatLngModel, LocationModel, PostModel, PostTabModel } from './post';

/**
 * Several fields, such as viewnum and white, are left out on purpose of the key count below: a
 * written post must have all eighteen keys whatever was received.
 */
const post = {
  id: 301,
  time: '2026-12-01 10:20',
  title: '清康熙 青花山水纹笔筒',
  text: '请各位老师掌眼',
  location: { location: { lat: 31.23, lng: 121.47 }, name: '上海博物馆', city: '上海' },
  media: [
    { video: 0, id: 1, url: '/m/1.jpg', width: 720, height: 1280 },
    { video: 2, id: 2, url: '/m/2.mp3', duration: 12 },
  ],
  user: { suid: 7, name: '张先生' },
  praisenum: 3,
  censor_status: 3,
  labels_new: [
    { id: 1, name: '青花' },
    { id: 4, name: '笔筒' },
  ],
  show_html: false,
  audios: [{ url: '/a.mp3', text: '胎质细腻' }],
};

describe('PostModel', () => {
  it('reads a post, nested records included, and writes all eighteen keys in order', () => {
    const p = PostModel.fromJson(post);
    // `local` is an extra of the record with a default, set although the JSON has no such key, and
    // it must not appear when the post is written.
    expect(p.local).toBe(false);
    expect(p.location).toMatchObject({ name: '上海博物馆', local: false });
    expect(p.user?.suid).toBe(7);
    const json = PostModel.toJson(p);
    expect(Object.keys(json)).toEqual(PostModel.keys);
    expect(Object.keys(json)).toHaveLength(18);
    expect(json).not.toHaveProperty('local');
    expect((json.location as Record<string, unknown>).location).toEqual({ lat: 31.23, lng: 121.47 });
  });

  it('keeps both labels in order through a copy', () => {
    // Going through text and back gives a copy that shares no objects with the first read, as a
    // stored post would.
    const copy = PostModel.fromJson(JSON.parse(JSON.stringify(PostModel.toJson(PostModel.fromJson(post)))));
    expect(copy.labels_new).toEqual([
      { id: 1, name: '青花' },
      { id: 4, name: '笔筒' },
    ]);
  });

  // Missing and empty must stay different in both directions: undefined is written as null, and an
  // empty list as an empty list.
  it('tells a missing media list from an empty one', () => {
    const without = PostModel.fromJson({ id: 1 });
    expect(without.media).toBeUndefined();
    expect(PostModel.toJson(without).media).toBeNull();
    const empty = PostModel.fromJson({ id: 1, media: [] });
    expect(empty.media).toEqual([]);
    expect(PostModel.toJson(empty).media).toEqual([]);
  });

  // The place named is that of the record holding the bad value. The width is reported under
  // PostMediaModel, but the item 1 is no media record at all, so the post's own list is named.
  it.each([
    ['a media width that is a text', { media: [{ width: '720' }] }, 'PostMediaModel.width'],
    ['a media item that is not an object', { media: [1] }, 'PostModel.media'],
    ['a user that is a list', { user: [] }, 'PostModel.user'],
    ['a label name that is a number', { labels_new: [{ id: 1, name: 2 }] }, 'LabelOption.name'],
  ])('fails the whole read for %s', (_name, json, where) => {
    expect(() => PostModel.fromJson(json)).toThrow(RecordTypeError);
    expect(() => PostModel.fromJson(json)).toThrow(where);
  });
});

describe('small records', () => {
  it('writes a place the way it was received', () => {
    expect(LatLngModel.toJson(LatLngModel.fromJson({ lat: 31.23, lng: 121.47 }))).toEqual({
      lat: 31.23,
      lng: 121.47,
    });
    expect(LocationModel.toJson(LocationModel.fromJson({ name: '不显示位置' }))).toMatchObject({
      name: '不显示位置',
      location: null,
    });
  });

  // A ratio needs both sides above 0. Without that check a width of 0 would give Infinity, and an
  // undefined height would give NaN.
  it.each([
    [720, 1280, 1280 / 720],
    [0, 1280, 0],
    [720, undefined, 0],
    [undefined, undefined, 0],
  ])('hvRatio of %s x %s is %s', (width, height, ratio) => {
    expect(hvRatio({ width, height })).toBe(ratio);
  });

  it('writes the four keys of a feed tab', () => {
    expect(PostTabModel.toJson(PostTabModel.fromJson({ pid: 1001, lid: 3, name: '推荐' }))).toEqual({
      pid: 1001,
      lid: 3,
      name: '推荐',
      admin: null,
    });
  });

  // The author is always number 7. The second row has the same status as the first but another
  // viewer, who gets an empty text; status 0 and a missing status have no label even for the
  // author.
  it.each([
    [3, 7, '审核中'],
    [3, 8, ''],
    [1, 7, '审核拒绝'],
    [2, 7, '部分资源审核未通过'],
    [0, 7, ''],
    [undefined, 7, ''],
  ])('censor status %s seen by user %s shows %j', (status, viewer, label) => {
    expect(censorStatusText({ censor_status: status, user: { suid: 7 } }, viewer)).toBe(label);
  });
});
