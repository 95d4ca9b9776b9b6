// Sample posts of the community feed with their pictures, and the comments under them.
import { photo, voice } from './media.ts';
import type { SampleComment, SampleMedia, SamplePost } from './types.ts';

const HOUR = 3600;
const DAY = 86400;

/**
 * Feed list ids of the configuration's tabs: 10001 发现 (whitelisted posts, the pinned first),
 * 10002 最新 (every post), 10005 求鉴定, and the hot tabs 10011 热门 and 10012 精华.
 */
export const FEED_LISTS = {
  discover: 10001,
  newest: 10002,
  jianding: 10005,
  hot: 10011,
  best: 10012,
} as const;

/** The configuration's post labels. */
export const LABELS = {
  auction: { id: 10001, name: '拍卖会' },
  museum: { id: 10002, name: '博物馆' },
  collection: { id: 10003, name: '私藏秀' },
  knowledge: { id: 10004, name: '知识汇' },
  jianding: { id: 10005, name: '求鉴定' },
};

/**
 * Leaves the counters and flags optional, while id, author, time, title, text, media, labels and
 * lists stay required: intersecting with the Partial adds the omitted fields back as optional but
 * doesn't loosen the others.
 */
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
  // The seed is spread last so that its values win over the defaults. A field given explicitly as
  // undefined would also win, so leave a counter or flag out rather than passing undefined for it.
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

/**
 * Gives 45 posts with ids 301 to 345, not in order of time: 305 is six days old, but 306 right
 * after it is five hours old. Code that needs the newest first has to sort by time.
 */
export function samplePosts(now: number): SamplePost[] {
  return [...featuredPosts(now), ...morePosts(now)].map(withThumbs);
}

/** The server sends a picture's thumbnail address beside its own; here they are one picture. */
function withThumbs(p: SamplePost): SamplePost {
  // An existing thumbnail is kept, and a video without one is left alone, since its own address is
  // a film and not a picture. Changed items are copied, so the media passed in stay as they were.
  return { ...p, media: p.media.map((m) => (m.thumb || m.video === 1 ? m : { ...m, thumb: m.url })) };
}

/**
 * Written by hand because other samples refer to these ids. Each commentnum must be kept equal to
 * the number of entries for that post in sampleComments: 3 for 301, 2 for 302, 1 for 303. Post 305
 * shows the other side of moderation, neither whitelisted nor in a feed list.
 */
function featuredPosts(now: number): SamplePost[] {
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
      white: 1,
      labels: [LABELS.jianding, LABELS.collection],
      lists: [FEED_LISTS.discover, FEED_LISTS.jianding],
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
      labels: [LABELS.knowledge],
      show_html: true,
      lists: [FEED_LISTS.discover, FEED_LISTS.best],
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
      white: 1,
      labels: [LABELS.knowledge, LABELS.museum],
      lists: [FEED_LISTS.discover, FEED_LISTS.hot],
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
      white: 1,
      labels: [LABELS.collection],
      lists: [FEED_LISTS.discover],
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
      labels: [LABELS.collection],
      lists: [],
    }),
  ];
}

/**
 * The tables from here to TEXTS are walked by the post number modulo their own length. Ten authors
 * against twelve pieces repeat a pairing only after 60 posts, so none of the 40 generated posts
 * shares both with another. Each author must exist among the sample users, which the sample test
 * checks.
 */
const AUTHORS = [10087, 10088, 10021, 10022, 10023, 30003, 10086, 10002, 10090, 10001];
const PIECES = [
  ['清乾隆粉彩百鹿尊', '器形端庄，百鹿神态各异，松石绿釉底。'],
  ['元青花缠枝牡丹纹罐', '苏麻离青料发色深沉，铁锈斑下凹，胎体厚重。'],
  ['明成化斗彩鸡缸杯', '胎薄如纸，斗彩填色精准，底书“大明成化年制”。'],
  ['宋龙泉窑粉青釉鬲式炉', '釉色粉青如玉，出筋处泛白，三足稳重。'],
  ['清雍正珐琅彩题诗碗', '白地彩绘花鸟，题诗配印，工艺极精。'],
  ['北宋定窑白釉刻花盘', '芒口包银，刻花流畅，泪痕明显。'],
  ['清康熙郎窑红观音尊', '釉色鲜红，口沿“灯草边”，底足“米汤底”。'],
  ['明嘉靖五彩鱼藻纹罐', '红彩浓艳，鱼藻生动，为嘉靖官窑典型。'],
  ['南宋官窑青釉洗', '紫口铁足，开片如冰裂，釉层肥厚。'],
  ['清道光青花缠枝莲纹赏瓶', '造型规整，青花发色稳定，款识工整。'],
  ['唐长沙窑褐彩诗文执壶', '壶腹题诗，褐彩书写，民间气息浓郁。'],
  ['清光绪浅绛彩山水瓶', '浅绛设色淡雅，山水意境悠远，落款清晰。'],
] as const;
const SIZES = [
  [720, 960],
  [720, 720],
  [720, 1280],
  [1280, 720],
  [960, 720],
  [720, 1080],
] as const;
/**
 * The set at index 3 is the one for 求鉴定, and morePosts puts a whitelisted post into that feed list
 * by the same n % 6 === 3. Adding or moving a set would part the label from the list.
 */
const LABEL_SETS = [
  [LABELS.collection],
  [LABELS.auction],
  [LABELS.museum, LABELS.knowledge],
  [LABELS.jianding],
  [LABELS.knowledge],
  [LABELS.collection, LABELS.auction],
];
const TEXTS = [
  '欢迎各位藏友交流指正。',
  '尺寸：高约二十五厘米，口径九厘米。',
  '去年秋拍所得，一直舍不得拿出来。',
  '博物馆展厅拍摄，灯光有些偏色。',
  '详见 https://www.zanvex.com/zhishi/88.html 的对比图。',
];

/** The rest of the feed: pictures of every shape, a few videos, voices and a post without media. */
function morePosts(now: number): SamplePost[] {
  const out: SamplePost[] = [];
  // Nothing here is random, so the same now gives the same feed. The ids run from 306 to 345; a
  // count above 44 would reach 350, which the article post holds.
  for (let n = 0; n < 40; n++) {
    const id = 306 + n;
    const [title, desp] = PIECES[n % PIECES.length]!;
    const suid = AUTHORS[n % AUTHORS.length]!;
    const pictures = 1 + (n % 4);
    const media: SampleMedia[] = [];
    // True for n = 4, 13, 22 and 31, that is posts 310, 319, 328 and 337. These hold one video,
    // and the picture count above goes unused.
    if (n % 9 === 4) {
      media.push({
        video: 1,
        id: id * 10 + 1,
        url: '/media/video/portrait.mp4',
        thumb: '/media/video/portrait_cover.jpg',
        width: 360,
        height: 640,
        duration: 6,
      });
    } else if (n !== 17) {
      // Post 323 (n = 17) skips this loop and stays without media; the others get one to four
      // pictures. The shape moves on with both n and k: n = 5 gives post 311 two pictures, 3111 at
      // 720 by 1080 and, wrapping round the table, 3112 at 720 by 960.
      for (let k = 0; k < pictures; k++) {
        const [w, h] = SIZES[(n + k) % SIZES.length]!;
        const url = photo('post', `${id}_${k + 1}`, w, h);
        media.push({ video: 0, id: id * 10 + k + 1, url, thumb: url, width: w, height: h });
      }
    }
    // Every seventh post (312, 319, 326, 333 and 340) is not whitelisted and so gets no feed list
    // at all. FEED_LISTS.newest is never put in lists, as that tab takes every post.
    const whitelisted = n % 7 !== 6;
    // Each step goes back 7 hours and 13 minutes, so among these posts a higher id is an older
    // one: 306 is 5 hours old, 307 is 12 hours 13 minutes. Titles repeat after twelve pieces and
    // then carry a number, starting with 其2 at n = 12, while n = 10, 21 and 32 have no title. Only
    // n = 2, post 308, is pinned.
    out.push(
      post({
        id,
        suid,
        time: now - (5 + n * 7) * HOUR - n * 13 * 60,
        title:
          n % 11 === 10
            ? ''
            : `${title}${n >= PIECES.length ? `（其${Math.floor(n / PIECES.length) + 1}）` : ''}`,
        text: `${desp}${TEXTS[n % TEXTS.length]}`,
        media,
        audios:
          n % 8 === 3
            ? [{ url: voice(`${id}_voice`, 12), size: 96_044, duration: 12_000, text: '' }]
            : undefined,
        viewnum: 120 + n * 37,
        commentnum: n % 5,
        praisenum: (n * 13) % 90,
        sharenum: n % 3,
        white: whitelisted ? 1 : 0,
        top: n === 2 ? 1 : 0,
        labels: LABEL_SETS[n % LABEL_SETS.length]!,
        lists: whitelisted
          ? [
              FEED_LISTS.discover,
              ...(n % 6 === 3 ? [FEED_LISTS.jianding] : []),
              ...(n % 4 === 0 ? [FEED_LISTS.hot] : []),
            ]
          : [],
      }),
    );
  }
  return out;
}

/**
 * A reply gives the comment it answers in reply_to and the top-level one in to_comment_id; here
 * both are the same, because each reply answers a top-level comment directly.
 */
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
    // Under posts of the rest of the feed, as many as their counts say.
    {
      id: 9007,
      post_id: 307,
      suid: 10086,
      time: now - 2 * DAY,
      text: '铁锈斑下凹这一点很关键，仿品多是画上去的。',
      praisenum: 4,
    },
    {
      id: 9008,
      post_id: 308,
      suid: 10087,
      time: now - 3 * DAY,
      text: '松石绿底子很正，可惜口沿有冲。',
      praisenum: 1,
    },
    {
      id: 9009,
      post_id: 308,
      suid: 10086,
      time: now - 3 * DAY + HOUR,
      text: '我这件底足也是这样，上图对比一下。',
      media: [{ video: 0, id: 9091, url: photo('comment', '9009_1', 640, 480), width: 640, height: 480 }],
      praisenum: 0,
    },
    {
      id: 9010,
      post_id: 309,
      suid: 10021,
      time: now - 4 * DAY,
      text: '款识写得拘谨，需要上手看。',
      praisenum: 9,
    },
    {
      id: 9011,
      post_id: 309,
      suid: 10086,
      time: now - 4 * DAY + 2 * HOUR,
      text: '',
      media: [{ video: 0, id: 9111, url: photo('comment', '9011_1', 480, 640), width: 480, height: 640 }],
      praisenum: 0,
      to_comment_id: 9010,
      reply_to: 9010,
    },
    {
      id: 9012,
      post_id: 309,
      suid: 10088,
      time: now - 4 * DAY + 3 * HOUR,
      text: '同意周老师。',
      praisenum: 2,
    },
  ];
}

/** The fields of a post its author publishes; the rest start as a new post's. */
export type PublishedPostSeed = Pick<SamplePost, 'suid' | 'time' | 'title' | 'text' | 'media' | 'labels'> &
  Pick<Partial<SamplePost>, 'location'>;

/** Adds a newly published post to the world, first in the newest list; gives its id. */
export function addPublishedPost(posts: SamplePost[], seed: PublishedPostSeed): number {
  // The floor of 5000 keeps published ids apart from the samples: the first one is 5001, even with
  // an empty list, and later ones follow the highest id.
  const id = Math.max(5000, ...posts.map((p) => p.id)) + 1;
  // The media get new ids from the post's id, 500101 and 500102 for post 5001, on copies, so the
  // caller's objects keep their own.
  const media = seed.media.map((m, i) => ({ ...m, id: id * 100 + i + 1 }));
  // Changes the caller's array in place and appends at its end. The post starts unlisted and, by
  // the defaults of post(), not whitelisted. Thumbnails stay as the caller gave them, since
  // withThumbs runs only over the samples.
  posts.push(post({ ...seed, media, id, lists: [] }));
  return id;
}
