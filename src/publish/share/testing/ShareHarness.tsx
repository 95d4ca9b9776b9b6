// Test-build page "#harness/share": one sample item of each kind with a share button that opens
// the share sheet, a WeChat card for the WeChat targets and the share poster for "生成分享图".
import { ShareType } from '../../../core/enums';
import {
  type LotModel,
  type MfwkInstModel,
  type MfwkPtypeModel,
  type MuseumItemModel,
  type PostModel,
  pictureBase,
  type SessionModel,
} from '../../../core/records';
import { DialogHost } from '../../../ui';
import { openQrSharePoster } from '../openQrSharePoster';
import type { PosterItem } from '../poster/cardLayout';
import {
  miniProgramSharePath,
  type ShareKind,
  shareLogData,
  shareThumbUrl,
  webShareLink,
} from '../shareLinks';
import { type ShareMedia, shareWebPageToWeChat, showShareSheet } from '../shareTargets';

/**
 * Joins by plain concatenation and adds no slash between the base and the path. The session image
 * and the post's avatar go through it while the module loads, so pictureBase() must already give
 * its value by then; the card builders call it only when a card is made.
 */
const picture = (path: string) => `${pictureBase()}${path}`;

/**
 * The thumb is a bare path. The poster receives it bare, while the card passes it through
 * picture() first, so changing its form here affects the two differently.
 */
const lot: LotModel = {
  id: 880041,
  name: '清乾隆 青花缠枝莲纹梅瓶',
  lot_no: '3301',
  company: 'guardian',
  time: 1714528800,
  order_price: 1380000,
  currency: 'RMB',
  deal_status: 1,
  thumb: 'lot/880041_600x900.png',
  cmpy_session_name: '大观——中国古代瓷器精品',
  cmpy_auction_name: '2024春季拍卖会',
  local: false,
  cachedPriceText: '',
};
/**
 * The image is already a full address, and so the session sample hands it on as it is. Wrapping it
 * in picture() again would put the base in front twice.
 */
const session: SessionModel = {
  id: 5001,
  name: '大观——中国古代瓷器精品专场',
  company: 'poly_bj',
  time: 1717120800,
  image: picture('ses/5001_900x500.png@w_800,q_90'),
  isNew: false,
};
const museumItem: MuseumItemModel = {
  id: 12,
  name: '明永乐 甜白釉暗花缠枝莲纹梅瓶',
  museum: 'bjpm',
  desp: '器身修长，通体施甜白釉，釉下暗刻缠枝莲纹，胎质细腻洁白，为永乐官窑白瓷的代表作品之一。',
  thumb: 'museum/12_480x720.png',
};
/**
 * The image is a bare file name that is resolved through catalogue(), not picture().
 */
const ptype: MfwkPtypeModel = {
  id: 301,
  name: '青花缠枝莲纹梅瓶',
  cate_text: '明清瓷器->青花->梅瓶',
  image: 'ptype_1.png',
  inst_count: 18,
  isNew: false,
  clickKey: 'ptype-301',
};
/**
 * The pictures come as a list and the sample uses the first one; an empty list would give
 * catalogue('') rather than fail.
 */
const inst: MfwkInstModel = {
  id: 7001,
  name: '清康熙 青花山水人物纹笔筒',
  mfwk_beian_id: 'QL2024-000318',
  images: ['inst_7001.png'],
  posterCateText: '明清瓷器->青花->笔筒',
  isNew: false,
  clickKey: 'inst-7001',
};
const post: PostModel = {
  id: 7,
  title: '新收一只粉彩碗',
  text: '今天在古玩市场淘到一只清晚期粉彩花卉纹碗，画工细腻，请各位老师掌眼。',
  user: { suid: 10086, name: '瓷韵藏家', picurl: picture('avatar/10086.png') },
  media: [{ video: 0, url: 'post/7_1_640x480.png', thumb: 'post/7_1_640x480.png', width: 640, height: 480 }],
};

/**
 * One row of the page. `image` goes to the poster, while `card` builds the WeChat card at the
 * moment of the tap. The builder is offered the media, although the samples below make the same
 * card for both targets. `label` is also the React key of the row, so it must differ between
 * samples.
 */
interface Sample {
  label: string;
  item: PosterItem;
  id: number | undefined;
  image: string;
  card: (media: ShareMedia) => Parameters<typeof shareWebPageToWeChat>[0];
}

/**
 * Catalogue pictures come from the page's own origin: 'ptype_1.png' becomes origin +
 * '/mfwk/pic/ptype_1.png'.
 */
const catalogue = (path: string) => `${location.origin}/mfwk/pic/${path}`;

/** The card of a session, museum item or catalogue entry: its picture is its link. */
const pictureCard =
  (kind: ShareKind, id: number | undefined, title: string | undefined, image: string) => () => ({
    url: shareThumbUrl(image),
    title: title ?? '',
    thumbUrl: shareThumbUrl(image),
    description: '',
    logData: shareLogData(kind, id ?? -1, 0),
    minPath: miniProgramSharePath(kind, id ?? -1),
  });

/**
 * Keep the complete lot first: the last two samples build their cards from samples[0].
 */
const samples: Sample[] = [
  {
    label: '拍品',
    item: { kind: 'lot', title: lot.name ?? '', record: lot },
    id: lot.id,
    image: lot.thumb ?? '',
    // The description joins session and auction name with a space, here '大观——中国古代瓷器精品 2024春季拍卖会'.
    // Both fields are set in the sample; an undefined one would be printed as the word
    // "undefined".
    card: () => ({
      url: webShareLink('lotshare.html', lot.id),
      title: lot.name ?? '',
      thumbUrl: shareThumbUrl(picture(lot.thumb ?? '')),
      description: `${lot.cmpy_session_name} ${lot.cmpy_auction_name}`,
      logData: shareLogData('lot', lot.id ?? -1, 0),
      minPath: miniProgramSharePath('lot', lot.id ?? -1),
    }),
  },
  {
    label: '专场',
    item: { kind: 'ses', title: session.name ?? '', record: session },
    id: session.id,
    image: session.image ?? '',
    card: pictureCard('ses', session.id, session.name, session.image ?? ''),
  },
  {
    label: '馆藏',
    item: { kind: 'museum', title: museumItem.name ?? '', record: museumItem },
    id: museumItem.id,
    image: museumItem.thumb ?? '',
    card: pictureCard('museum', museumItem.id, museumItem.name, picture(museumItem.thumb ?? '')),
  },
  {
    label: '品种',
    item: { kind: 'ptype', title: ptype.name ?? '', record: ptype },
    id: ptype.id,
    image: catalogue(ptype.image ?? ''),
    card: pictureCard('ptype', ptype.id, ptype.name, catalogue(ptype.image ?? '')),
  },
  {
    label: '备案',
    item: { kind: 'inst', title: inst.name ?? '', record: inst },
    id: inst.id,
    image: catalogue(inst.images?.[0] ?? ''),
    card: pictureCard('inst', inst.id, inst.name, catalogue(inst.images?.[0] ?? '')),
  },
  {
    label: '动态',
    item: { kind: 'post', title: post.title ?? '', record: post },
    id: post.id,
    image: post.media?.[0]?.thumb ?? '',
    // The third log argument is the author's suid, 10086 here, where the other samples pass 0. The
    // bare thumb is prefixed for the card only.
    card: () => ({
      url: webShareLink('postshare.html', post.id),
      title: post.title ?? '',
      thumbUrl: shareThumbUrl(picture(post.media?.[0]?.thumb ?? '')),
      description: '我分享了一个动态，快来看看～',
      logData: shareLogData('post', post.id ?? -1, post.user?.suid ?? -1),
      minPath: miniProgramSharePath('post', post.id ?? -1),
    }),
  },
  {
    // A picture the server no longer has: the poster is drawn with the placeholder.
    label: '图片失效的拍品',
    item: { kind: 'lot', title: '清雍正 粉彩过枝桃纹盘', record: { ...lot, id: 880099, lot_no: '3310' } },
    id: 880099,
    image: 'lot/missing.jpg',
    // The WeChat card is that of the first lot, 880041; id 880099 and the missing picture reach
    // only the poster. The lookup has to stay inside the function, because `samples` is still
    // unassigned while its own array is being evaluated and reading it then would throw.
    card: () => samples[0]!.card('WEIXIN'),
  },
  {
    label: '缺少编号的拍品',
    item: { kind: 'lot', title: lot.name ?? '', record: { ...lot, id: undefined } },
    id: undefined,
    image: lot.thumb ?? '',
    // Only the log data differs from the first lot's card. shareWebPageToWeChat checks the id in
    // logData before it looks at the link, so the valid link does not hide the missing id.
    card: () => ({ ...samples[0]!.card('WEIXIN'), logData: shareLogData('lot', -1, 0) }),
  },
];

/**
 * A closed sheet gives null, which matches no branch, so nothing is shared.
 */
async function share(sample: Sample) {
  const target = await showShareSheet([ShareType.weixin, ShareType.weixinCircle, ShareType.qrCode]);
  // For the moments the media is named twice, once for the card builder and once for the share
  // call. Without the second argument the call would fall back to its default 'WEIXIN' and send to
  // a chat.
  if (target === ShareType.weixin) await shareWebPageToWeChat(sample.card('WEIXIN'));
  else if (target === ShareType.weixinCircle)
    await shareWebPageToWeChat(sample.card('WEIXIN_CIRCLE'), 'WEIXIN_CIRCLE');
  else if (target === ShareType.qrCode) {
    // `item` is a union, and the compiler can't follow that its kind and record belong together.
    // The `never` cast switches that check off, so each sample must itself pair a kind with the
    // matching record.
    const { item } = sample;
    await openQrSharePoster(item.kind, sample.id, item.title, sample.image, item.record as never);
  }
}

export default function ShareHarness() {
  return (
    <div style={{ padding: 16, paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))' }}>
      <h2 style={{ margin: '0 0 12px', fontSize: 18 }}>分享</h2>
      {samples.map((s) => (
        <div
          key={s.label}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '10px 0',
          }}
        >
          <span>{s.label}</span>
          <button type="button" onClick={() => void share(s)} aria-label={`分享${s.label}`}>
            分享
          </button>
        </div>
      ))}
      <DialogHost />
    </div>
  );
}
