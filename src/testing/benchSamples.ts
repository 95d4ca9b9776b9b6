// The sample items of the list benchmarks, shared by the app's harness pages and the bare
// baseline so that both sides draw the same texts and pictures. Every item has a picture of its
// own, as in a real list: each is fetched, decoded and painted once.

const FORMS = ['梅瓶', '玉壶春瓶', '天球瓶', '盘', '碗', '高足杯', '罐', '笔筒'];

export const ptypeName = (i: number): string => `乾隆青花缠枝莲纹${FORMS[i % FORMS.length]} ${i + 1}号`;

/** The catalogue picture's name under the picture base. */
export const ptypePicture = (i: number): string => `bench_${i}_s${i % 4}_g${i % 16}.png`;

const LOOKS = [
  'qinghua-meiping',
  'fencai-yuhuchun',
  'jihong-bowl',
  'doucai-jar',
  'jilan-brushpot',
  'tianqing-plate',
];

export const lotName = (i: number): string =>
  `清康熙 青花缠枝莲纹${['梅瓶', '笔筒', '盘', '将军罐'][i % 4]} ${i + 1}号`;

/** The lot's thumbnail under the picture host's "/img/". */
export const lotThumb = (i: number): string => `lot/bench${i}-${LOOKS[i % LOOKS.length]}.png`;

const POST_SIZES = [
  [720, 960],
  [720, 720],
  [720, 1280],
  [1280, 720],
  [960, 720],
] as const;
const POST_AUTHORS = ['听雨轩主人', '景德镇老陈', '周瀚之', '沈知远', '林清涵', '藏家小李'];

export const postTitle = (i: number): string =>
  i % 7 === 6
    ? ''
    : `${['清雍正', '明成化', '宋龙泉', '清乾隆'][i % 4]}${FORMS[i % FORMS.length]}赏析 ${i + 1}`;

/** A post's picture under the picture host's "/img/", of a size among a few shapes. */
export function postPicture(i: number): { path: string; width: number; height: number } {
  const [width, height] = POST_SIZES[i % POST_SIZES.length]!;
  return { path: `post/bench_${i}_${width}x${height}.png`, width, height };
}

export const postAuthor = (i: number): { suid: number; name: string; picurl: string } => ({
  suid: 30001 + (i % POST_AUTHORS.length),
  name: POST_AUTHORS[i % POST_AUTHORS.length]!,
  picurl: `/img/avatar/${30001 + (i % POST_AUTHORS.length)}.png`,
});

export const postPraises = (i: number): number => (i * 37) % 400;

/** The post of the comment benchmark, by one of the stand-in's sample users. */
export const COMMENT_BENCH_POST = {
  id: 880001,
  title: '清乾隆粉彩开光山水纹瓶求鉴',
  text: '家中老人留下的一只瓶子，底款模糊，请各位老师帮忙看看年份和品相。',
  author: 10021,
} as const;

const COMMENT_PHRASES = [
  '釉面开片自然，老化痕迹到位。',
  '底足的修胎很利落，值得细看。',
  '青花发色偏灰，估计是清中期以后的东西，不过画工还算工整。',
  '楼主能发一张底款的特写吗？光线再亮一点更好。',
  '这个品相在拍场上不多见，',
  '同问，这种器型哪里能见到标准器？',
];
const COMMENT_AUTHORS = [10022, 10023, 10086, 10088, 10090, 10087, 10021];

/**
 * The benchmark post's comment of index i (0 the newest): texts of one to four lines, every
 * fifth with a picture of its own under the picture host's "/img/".
 */
export function benchComment(i: number): {
  id: number;
  suid: number;
  text: string;
  praisenum: number;
  picture: string | null;
} {
  const parts = 1 + (i % 4);
  let text = `${i + 1}楼 `;
  for (let p = 0; p < parts; p++) text += COMMENT_PHRASES[(i + p * 5) % COMMENT_PHRASES.length];
  return {
    id: 880100 + i,
    suid: COMMENT_AUTHORS[i % COMMENT_AUTHORS.length]!,
    text,
    praisenum: (i * 13) % 60,
    picture: i % 5 === 2 ? `comment/bench_${i}_720x720.png` : null,
  };
}
