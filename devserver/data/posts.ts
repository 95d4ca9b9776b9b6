// Sample posts of the community feed with their pictures, and the comments under them.
import { photo, voice } from './media.ts';
import type { SampleComment, SamplePost } from './types.ts';

const HOUR = 3600;
const DAY = 86400;

/** Feed list ids: 1 推荐, 2 青花, 3 彩瓷, 4 高古. */
export const FEED_LISTS = { recommend: 1, qinghua: 2, caici: 3, gaogu: 4 } as const;

const LABELS = {
  qinghua: { id: 1, name: '青花' },
  fencai: { id: 2, name: '粉彩' },
  songci: { id: 3, name: '宋瓷' },
  jianding: { id: 4, name: '求鉴定' },
  shouchang: { id: 5, name: '藏品分享' },
};

type PostSeed = Omit<
  SamplePost,
  | 'viewnum'
  | 'commentnum'
  | 'praisenum'
  | 'dissnum'
  | 'sharenum'
  | 'censor_status'
  | 'white'
  | 'top'
  | 'show_html'
> &
  Partial<SamplePost>;

function post(seed: PostSeed): SamplePost {
  return {
    viewnum: 0,
    commentnum: 0,
    praisenum: 0,
    dissnum: 0,
    sharenum: 0,
    censor_status: 0,
    white: 0,
    top: 0,
    show_html: false,
    ...seed,
  };
}

export function samplePosts(now: number): SamplePost[] {
  return [
    post({
      id: 301,
      suid: 10086,
      time: now - 3 * HOUR,
      title: '明永乐青花缠枝莲纹梅瓶，请老师掌眼',
      text: '家中老人留下的梅瓶，高约三十厘米，青花发色浓艳有铁锈斑，底无款。想请各位老师看看是不是永乐的。',
      location: {
        location: { lat: 32.06, lng: 118.8 },
        name: '南京博物院',
        province: '江苏省',
        city: '南京市',
        area: '玄武区',
        post_province: '江苏',
        post_city: '南京',
      },
      media: [
        {
          video: 0,
          id: 3011,
          url: photo('post', '301_1', 720, 1280),
          width: 720,
          height: 1280,
          size: 182_400,
        },
        { video: 0, id: 3012, url: photo('post', '301_2', 720, 720), width: 720, height: 720, size: 96_120 },
        {
          video: 0,
          id: 3013,
          url: photo('post', '301_3', 1280, 720),
          width: 1280,
          height: 720,
          size: 120_880,
        },
      ],
      viewnum: 1288,
      commentnum: 3,
      praisenum: 56,
      sharenum: 4,
      labels: [LABELS.qinghua, LABELS.jianding],
      lists: [FEED_LISTS.recommend, FEED_LISTS.qinghua],
    }),
    post({
      id: 302,
      suid: 10023,
      time: now - 1 * DAY,
      title: '清雍正粉彩过枝桃纹盘的“过枝”是什么意思？',
      text: '过枝是指纹饰从器物外壁越过口沿延伸到内壁，内外相连，浑然一体。雍正粉彩过枝桃纹盘是这一技法的代表作，桃实以没骨法渲染，粉润柔和。',
      media: [
        { video: 0, id: 3021, url: photo('post', '302_1', 720, 720), width: 720, height: 720 },
        { video: 0, id: 3022, url: photo('post', '302_2', 720, 1280), width: 720, height: 1280 },
      ],
      viewnum: 5620,
      commentnum: 2,
      praisenum: 310,
      sharenum: 48,
      white: 1,
      top: 1,
      labels: [LABELS.fencai],
      show_html: true,
      lists: [FEED_LISTS.recommend, FEED_LISTS.caici],
    }),
    post({
      id: 303,
      suid: 10022,
      time: now - 2 * DAY,
      title: '宋汝窑天青釉洗的开片与支钉',
      text: '汝窑器多满釉裹足支烧，底有细小支钉痕，俗称“芝麻钉”。釉色天青，开片细碎如蟹爪纹。',
      media: [{ video: 0, id: 3031, url: photo('post', '303_1', 720, 720), width: 720, height: 720 }],
      audios: [{ url: voice('303_voice', 18), size: 144_044, duration: 18_000, text: '注意看釉面的蟹爪纹' }],
      viewnum: 3401,
      commentnum: 1,
      praisenum: 205,
      labels: [LABELS.songci],
      lists: [FEED_LISTS.recommend, FEED_LISTS.gaogu],
    }),
    post({
      id: 304,
      suid: 10087,
      time: now - 4 * DAY,
      title: '清康熙青花山水纹笔筒',
      text: '康熙青花分水皴法，层次分明，有“墨分五色”之说。入手一年，分享给大家。',
      media: [
        { video: 0, id: 3041, url: photo('post', '304_1', 720, 960), width: 720, height: 960 },
        { video: 0, id: 3042, url: photo('post', '304_2', 720, 960), width: 720, height: 960 },
      ],
      viewnum: 860,
      praisenum: 41,
      labels: [LABELS.qinghua, LABELS.shouchang],
      lists: [FEED_LISTS.recommend, FEED_LISTS.qinghua],
    }),
    post({
      id: 305,
      suid: 10088,
      time: now - 6 * DAY,
      title: '窑里新出的仿成化斗彩鸡缸杯',
      text: '按成化工艺复烧，仅作学习交流，请勿当老件买卖。',
      media: [{ video: 0, id: 3051, url: photo('post', '305_1', 720, 720), width: 720, height: 720 }],
      viewnum: 412,
      praisenum: 12,
      dissnum: 3,
      censor_status: 3,
      labels: [LABELS.shouchang],
      lists: [FEED_LISTS.caici],
    }),
  ];
}

export function sampleComments(now: number): SampleComment[] {
  return [
    {
      id: 9001,
      post_id: 301,
      suid: 10021,
      time: now - 2 * HOUR,
      text: '从图片看青料有晕散，肩部缠枝莲画法流畅，建议上手看胎和底足。',
      praisenum: 12,
    },
    {
      id: 9002,
      post_id: 301,
      suid: 10086,
      time: now - HOUR,
      text: '谢谢周老师，底足是细砂底，有火石红。',
      praisenum: 2,
      to_comment_id: 9001,
      reply_to: 9001,
    },
    {
      id: 9003,
      post_id: 301,
      suid: 10087,
      time: now - 30 * 60,
      text: '这种器型真品多在博物馆，民间见得少，谨慎。',
      praisenum: 5,
    },
    {
      id: 9004,
      post_id: 302,
      suid: 10086,
      time: now - 20 * HOUR,
      text: '学到了，原来过枝是这个意思。',
      praisenum: 8,
    },
    {
      id: 9005,
      post_id: 302,
      suid: 10023,
      time: now - 19 * HOUR,
      text: '是的，雍正、乾隆两朝最多见。',
      praisenum: 3,
      to_comment_id: 9004,
      reply_to: 9004,
    },
    {
      id: 9006,
      post_id: 303,
      suid: 10088,
      time: now - DAY,
      text: '汝窑的香灰胎也很有特点。',
      media: [{ video: 0, id: 9061, url: photo('comment', '9006_1', 480, 480), width: 480, height: 480 }],
      praisenum: 6,
    },
  ];
}

/** The fields of a post its author publishes; the rest start as a new post's. */
export type PublishedPostSeed = Pick<SamplePost, 'suid' | 'time' | 'title' | 'text' | 'media' | 'labels'> &
  Pick<Partial<SamplePost>, 'location'>;

/** Adds a newly published post to the world, first in the newest list; gives its id. */
export function addPublishedPost(posts: SamplePost[], seed: PublishedPostSeed): number {
  const id = Math.max(5000, ...posts.map((p) => p.id)) + 1;
  const media = seed.media.map((m, i) => ({ ...m, id: id * 100 + i + 1 }));
  posts.push(post({ ...seed, media, id, lists: [] }));
  return id;
}
