// The chat page's settings that differ from the kit's own: its emoji list, the folders and file
// names of its sticker sets, link previews and its offline push channel.

/** The emoji of the sticker panel, in this order: [first, last] code point ranges. */
const EMOJI_RANGES: readonly (readonly [number, number])[] = [
  [0x1f601, 0x1f605],
  [0x1f609, 0x1f60d],
  [0x1f60f, 0x1f60f],
  [0x1f612, 0x1f614],
  [0x1f616, 0x1f616],
  [0x1f618, 0x1f618],
  [0x1f61a, 0x1f61a],
  [0x1f61c, 0x1f61c],
  [0x1f61e, 0x1f61e],
  [0x1f620, 0x1f625],
  [0x1f628, 0x1f62b],
  [0x1f62d, 0x1f62d],
  [0x1f630, 0x1f633],
  [0x1f635, 0x1f635],
  [0x1f637, 0x1f640],
  [0x1f645, 0x1f64f],
  [0x2705, 0x2705],
  [0x270a, 0x270b],
  [0x274c, 0x274c],
  [0x274e, 0x274e],
  [0x2753, 0x2755],
  [0x2757, 0x2757],
  [0x2795, 0x2797],
  [0x27b0, 0x27b0],
  [0x1f680, 0x1f680],
  [0x1f683, 0x1f685],
  [0x1f687, 0x1f687],
  [0x1f689, 0x1f689],
  [0x1f68c, 0x1f68c],
  [0x1f68f, 0x1f68f],
  [0x1f691, 0x1f693],
  [0x1f695, 0x1f695],
  [0x1f697, 0x1f697],
  [0x1f699, 0x1f69a],
  [0x1f6a2, 0x1f6a2],
  [0x1f6a4, 0x1f6a5],
  [0x1f6a7, 0x1f6ad],
  [0x1f6b2, 0x1f6b2],
  [0x1f6b6, 0x1f6b6],
  [0x1f6b9, 0x1f6be],
  [0x1f6c0, 0x1f6c0],
  [0x1f18e, 0x1f18e],
  [0x1f191, 0x1f195],
];

export const EMOJI_CODE_POINTS: readonly number[] = EMOJI_RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i),
);

export const EMOJI: readonly string[] = EMOJI_CODE_POINTS.map((c) => String.fromCodePoint(c));

export const STICKER_ROOT = 'assets/custom_face_resource/';

/** The folder of a sticker's picture, by its name; empty for a name that carries its folder or has none. */
export function stickerFolder(name: string): string {
  if (name.includes(STICKER_ROOT)) return '';
  if (name.includes('gcs')) return `${STICKER_ROOT}4352/`;
  if (name.includes('ys')) return `${STICKER_ROOT}4351/`;
  if (name.includes('yz')) return `${STICKER_ROOT}4350/`;
  return '';
}

export function stickerSuffix(name: string): string {
  return name.includes('@2x.png') ? '' : '@2x.png';
}

/** The asset name of a sticker's picture. */
export function stickerAsset(name: string): string {
  return `${stickerFolder(name)}${name}${stickerSuffix(name)}`;
}

export interface StickerSet {
  /** The face message's index for the set's stickers. */
  index: number;
  label: string;
  names: readonly string[];
}

const names = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => `${prefix}_${String(i + 1).padStart(2, '0')}`);

/** The custom sticker sets of the panel, after its emoji. */
export const STICKER_SETS: readonly StickerSet[] = [
  { index: 4350, label: '瓷娃娃', names: names('yz', 8) },
  { index: 4351, label: '藏家用语', names: names('ys', 8) },
  { index: 4352, label: '官窑瓶', names: names('gcs', 8) },
];

/** Links in text messages are tappable and, where the page can be read, shown as a card. */
export const LINK_PREVIEW = { cards: true, hyperlinks: true } as const;

/** The offline push channel of sent messages on Android. */
export const ANDROID_PUSH_CHANNEL_ID = 'zanvex_im';
