/*
 * Holds the app's enums to literal expectations: member names, declared order, positions and text
 * forms from one table, then sampled data values, the size of the language list, and the identity
 * and freezing that defineEnum gives. The tests share the module-level enums but only read them,
 * and the single write attempted is expected to throw, so they can run in any order. A change to a
 * declared order or to a sampled value in the enums has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiServ,
  CacheMode,
  CloudType,
  CommentType,
  EMethod,
  ListStatus,
  LocaleType,
  MainTabType,
  MediaType,
  MessageType,
  PageStatus,
  PraiseDissRes,
  PraiseDissType,
  ReportType,
  SearchLotSort,
  SearchSelectType,
  SearchTab,
  ShareType,
  UploadTaskState,
  UploadType,
} from './enums';

describe('app enums', () => {
  // Declared order is part of the vocabulary where positions are used as numbers.
  it.each([
    [ApiServ, 'ApiServ', ['serv', 'mfwk', 'pay']],
    [CacheMode, 'CacheMode', ['noCache', 'sig', 'cacheFirst', 'refresh']],
    [EMethod, 'EMethod', ['get', 'post']],
    [MainTabType, 'MainTabType', ['home', 'mfwk', 'upload', 'post', 'my']],
    [CommentType, 'CommentType', ['post', 'comment']],
    [ReportType, 'ReportType', ['post', 'comment']],
    [MessageType, 'MessageType', ['follow', 'praise', 'comment', 'share', 'system', 'social', 'order', 'im']],
    [PraiseDissRes, 'PraiseDissRes', ['post', 'comment']],
    [PraiseDissType, 'PraiseDissType', ['praise', 'diss']],
    [CloudType, 'CloudType', ['post']],
    [SearchLotSort, 'SearchLotSort', ['defalut', 'priceDesc', 'priceAsc', 'dateDesc', 'dateAsc']],
    [SearchSelectType, 'SearchSelectType', ['price', 'date', 'sort', 'company']],
    [SearchTab, 'SearchTab', ['session', 'museum', 'post', 'beian']],
    [UploadTaskState, 'UploadTaskState', ['wait', 'compress', 'upload', 'failed', 'success']],
    [UploadType, 'UploadType', ['selfie', 'background', 'upload']],
    [MediaType, 'MediaType', ['video', 'image', 'audio']],
    [ShareType, 'ShareType', ['weixin', 'weixinCircle', 'qrCode', 'saveAlbum']],
    [
      ListStatus,
      'ListStatus',
      ['start', 'refreshSuccess', 'refreshFailed', 'loadMoreSuccess', 'loadMoreFailed', 'complete'],
    ],
    [PageStatus, 'PageStatus', ['loading', 'empty', 'failed', 'success']],
  ] as const)('%s has its members in declared order with positions and text forms', (e, name, members) => {
    // The rows hold enums with different member types; this common shape lets one body map and
    // loop over them all.
    const values = e.values as ReadonlyArray<{ name: string; index: number; toString(): string }>;
    expect(values.map((m) => m.name)).toEqual(members);
    values.forEach((m, i) => {
      expect(m.index).toBe(i);
      expect(String(m)).toBe(`${name}.${m.name}`);
      // String() and a template literal both call the member's own toString, without which they
      // would print "[object Object]".
      expect(`${m}`).toBe(`${name}.${m.name}`);
    });
  });

  it('spells the first lot sort as the server does', () => {
    expect(String(SearchLotSort.defalut)).toBe('SearchLotSort.defalut');
    // byName compares names exactly, so the usual spelling finds no member and gives undefined
    // instead of throwing.
    expect(SearchLotSort.byName('default')).toBeUndefined();
  });

  it('puts the praised post first and a comment above 0', () => {
    // The index is the place in the declared list, so swapping the two names would swap these
    // numbers.
    expect(PraiseDissRes.post.index).toBe(0);
    expect(PraiseDissRes.comment.index).toBe(1);
  });

  // The rows are evaluated while the suite is being collected: removing a member named here throws
  // on the property read before any test runs.
  it.each([
    [ApiServ.serv.path, 'serv.php'],
    [ApiServ.mfwk.path, 'mfwk.php'],
    [ApiServ.pay.path, 'pay/pay_serv.php'],
    [CloudType.post.listName, 'POST_LIST'],
    [SearchLotSort.defalut.sort, 0],
    [SearchLotSort.dateAsc.sort, 4],
    [SearchLotSort.priceDesc.label, '价高优先'],
    [SearchTab.beian.label, '青岚瓷典'],
    [UploadTaskState.failed.label, '发布失败'],
    [UploadType.background.folder, 'user/bg/'],
    [MediaType.audio.ext, 'mp3'],
    [MediaType.image.ext, 'jpg'],
    [ShareType.qrCode.label, '生成分享图'],
    [ShareType.saveAlbum.icon, 'assets/images/down_album.png'],
  ])('carries its data: %j is %j', (value, expected) => {
    expect(value).toBe(expected);
  });

  it('has the 38 date-picker languages with zh among them', () => {
    // A code listed twice would collapse into one key in Object.fromEntries, so 38 names with one
    // repeat would give 37 members and fail here.
    expect(LocaleType.values).toHaveLength(38);
    expect(LocaleType.zh.name).toBe('zh');
    expect(new Set(LocaleType.values.map((m) => m.name)).size).toBe(38);
  });

  it('compares members by identity and keeps them read-only', () => {
    // Both members are named post at index 0, yet each enum builds its own object, so comparing
    // with === tells them apart.
    expect(CommentType.post).not.toBe(ReportType.post);
    expect(CommentType.byName('post')).toBe(CommentType.post);
    expect(Object.isFrozen(ApiServ.pay)).toBe(true);
    expect(Object.isFrozen(ApiServ.values)).toBe(true);
    expect(() => {
      // The cast gets past the readonly type; modules run in strict mode, where writing to a
      // frozen object throws instead of being ignored.
      (ApiServ.pay as { path: string }).path = 'x';
    }).toThrow(TypeError);
  });
});
