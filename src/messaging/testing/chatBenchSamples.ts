// The long conversation of the chat benchmark, message by message, so that the app's side and the
// bare baseline show the very same rows: one in ten a picture, texts of several lengths, the
// two sides taking turns, a minute apart with a pause now and then.
const TEXTS = [
  '这件青花的发色很正。',
  '底款能再拍清楚一点吗？口沿和圈足也各拍一张，光线最好是自然光，不要开闪光灯。',
  '好的。',
  '我晚上去预展现场看看实物，再跟您说。',
  '这个价格还可以再商量吗？同类的器物去年秋拍的成交价大概在这个数的七成左右，您看看能不能再让一些。',
  '收到，谢谢老师！',
];
const PICTURES = [
  '/img/lot/880012-fencai-plate_1.png',
  '/img/lot/880013-qinghua-vase_1.png',
  '/img/lot/880031-doucai-cup_1.png',
];

export const BENCH_START_MS = Date.UTC(2024, 4, 1, 1, 0);

export interface BenchChatMessage {
  /** 1 for the oldest. */
  seq: number;
  self: boolean;
  time: number;
  /** A picture's address, or null for a text. */
  picture: string | null;
  text: string;
}

export function benchChatMessage(seq: number): BenchChatMessage {
  const i = seq - 1;
  // A pause of an hour every 25 messages, so that times stand between some of them.
  const time = BENCH_START_MS + i * 60_000 + Math.floor(i / 25) * 3_600_000;
  const picture = i % 10 === 9 ? PICTURES[i % PICTURES.length]! : null;
  return { seq, self: i % 3 === 1, time, picture, text: `${seq} ${TEXTS[i % TEXTS.length]}` };
}
