// The app's enums. Positions follow the declared order where the order carries meaning.
import { defineEnum, definePlainEnum, type MemberOf } from './enum';

/**
 * Positions come from the order of the keys: serv 0, mfwk 1, pay 2. No member can be called values
 * or byName, because defineEnum writes those two keys after the members and would replace it.
 */
export const ApiServ = defineEnum('ApiServ', {
  serv: { path: 'serv.php' },
  mfwk: { path: 'mfwk.php' },
  pay: { path: 'pay/pay_serv.php' },
});
/**
 * A type may share its name with a constant, so one import serves both: here the union of the
 * three members, taken from the element type of values.
 */
export type ApiServ = MemberOf<typeof ApiServ>;

export const CacheMode = definePlainEnum('CacheMode', ['noCache', 'sig', 'cacheFirst', 'refresh']);
export type CacheMode = MemberOf<typeof CacheMode>;

export const EMethod = definePlainEnum('EMethod', ['get', 'post']);
export type EMethod = MemberOf<typeof EMethod>;

export const MainTabType = definePlainEnum('MainTabType', ['home', 'mfwk', 'upload', 'post', 'my']);
export type MainTabType = MemberOf<typeof MainTabType>;

export const CommentType = definePlainEnum('CommentType', ['post', 'comment']);
export type CommentType = MemberOf<typeof CommentType>;

/**
 * Has the same member names as CommentType and PraiseDissRes. enumName is typed as a plain string,
 * so the compiler accepts a member of one where another is expected; only comparison at run time
 * separates them.
 */
export const ReportType = definePlainEnum('ReportType', ['post', 'comment']);
export type ReportType = MemberOf<typeof ReportType>;

/**
 * Positions run from 0 to 7. A new name belongs at the end if existing positions are to hold: one
 * inserted before order would move it from 6 to 7.
 */
export const MessageType = definePlainEnum('MessageType', [
  'follow',
  'praise',
  'comment',
  'share',
  'system',
  'social',
  'order',
  'im',
]);
export type MessageType = MemberOf<typeof MessageType>;

export const PraiseDissRes = definePlainEnum('PraiseDissRes', ['post', 'comment']);
export type PraiseDissRes = MemberOf<typeof PraiseDissRes>;

export const PraiseDissType = definePlainEnum('PraiseDissType', ['praise', 'diss']);
export type PraiseDissType = MemberOf<typeof PraiseDissType>;

export const CloudType = defineEnum('CloudType', { post: { listName: 'POST_LIST' } });
export type CloudType = MemberOf<typeof CloudType>;

// The first member's name is the server vocabulary's own spelling.
export const SearchLotSort = defineEnum('SearchLotSort', {
  defalut: { sort: 0, label: '默认排序' },
  priceDesc: { sort: 1, label: '价高优先' },
  priceAsc: { sort: 2, label: '价低优先' },
  dateDesc: { sort: 3, label: '日期降序' },
  dateAsc: { sort: 4, label: '日期升序' },
});
/**
 * Each sort number is written out and equals the member's index, as with dateAsc at 4 and 4.
 * Moving a member changes its index but leaves its sort alone.
 */
export type SearchLotSort = MemberOf<typeof SearchLotSort>;

export const SearchSelectType = definePlainEnum('SearchSelectType', ['price', 'date', 'sort', 'company']);
export type SearchSelectType = MemberOf<typeof SearchSelectType>;

/**
 * Lookup goes by key, not label: byName('museum') finds a member, while byName('馆藏') gives
 * undefined.
 */
export const SearchTab = defineEnum('SearchTab', {
  session: { label: '拍品' },
  museum: { label: '馆藏' },
  post: { label: '动态' },
  beian: { label: '青岚瓷典' },
});
export type SearchTab = MemberOf<typeof SearchTab>;

/**
 * failed is at 3 and success at 4, so a higher index does not always mean further progress.
 */
export const UploadTaskState = defineEnum('UploadTaskState', {
  wait: { label: '等待中' },
  compress: { label: '处理中' },
  upload: { label: '发布中' },
  failed: { label: '发布失败' },
  success: { label: '发布成功' },
});
export type UploadTaskState = MemberOf<typeof UploadTaskState>;

/**
 * Folders end in a slash and have none in front, so a file name can be appended directly:
 * 'upload/' and 'a.jpg' give 'upload/a.jpg'.
 */
export const UploadType = defineEnum('UploadType', {
  selfie: { folder: 'user/selfie/' },
  background: { folder: 'user/bg/' },
  upload: { folder: 'upload/' },
});
export type UploadType = MemberOf<typeof UploadType>;

/**
 * The extension has no dot, so code building a file name has to add it.
 */
export const MediaType = defineEnum('MediaType', {
  video: { ext: 'mp4' },
  image: { ext: 'jpg' },
  audio: { ext: 'mp3' },
});
export type MediaType = MemberOf<typeof MediaType>;

export const ShareType = defineEnum('ShareType', {
  weixin: { label: '微信', icon: 'assets/images/share_weixin.png' },
  weixinCircle: { label: '微信朋友圈', icon: 'assets/images/weixin_circle.png' },
  qrCode: { label: '生成分享图', icon: 'assets/images/share_image.png' },
  saveAlbum: { label: '保存相册', icon: 'assets/images/down_album.png' },
});
export type ShareType = MemberOf<typeof ShareType>;

export const ListStatus = definePlainEnum('ListStatus', [
  'start',
  'refreshSuccess',
  'refreshFailed',
  'loadMoreSuccess',
  'loadMoreFailed',
  'complete',
]);
export type ListStatus = MemberOf<typeof ListStatus>;

export const PageStatus = definePlainEnum('PageStatus', ['loading', 'empty', 'failed', 'success']);
export type PageStatus = MemberOf<typeof PageStatus>;

/**
 * byName matches the codes exactly as spelled here: 'jp' finds a member, 'ja' gives undefined.
 */
export const LocaleType = definePlainEnum('LocaleType', [
  'ar',
  'az',
  'bg',
  'bn',
  'cat',
  'da',
  'de',
  'en',
  'es',
  'eu',
  'fa',
  'fi',
  'fr',
  'gr',
  'he',
  'hi',
  'hy',
  'id',
  'it',
  'jp',
  'kh',
  'kk',
  'ko',
  'mn',
  'nl',
  'no',
  'pl',
  'pt',
  'ru',
  'si',
  'sq',
  'sv',
  'th',
  'tr',
  'tw',
  'uk',
  'vi',
  'zh',
]);
export type LocaleType = MemberOf<typeof LocaleType>;
