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
