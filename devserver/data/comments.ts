// Comments of the sample posts: threads several replies deep on the post with everything (350),
// a thread of many replies, pictures in comments, places, and for every other post as many
// comments as its count says. Ids from 9100; times before the stand-in's start.
import { photo } from './media.ts';
import type { SampleComment, SampleLocation, SamplePost } from './types.ts';

const MINUTE = 60;
const HOUR = 3600;

const JIANGXI: SampleLocation = { name: '景德镇', province: '江西省', city: '景德镇市' };
const BEIJING: SampleLocation = { name: '潘家园', province: '北京市', city: '北京市' };

const AUTHORS = [10021, 10022, 10023, 10086, 10088, 10090, 10087, 30003];
const TEXTS = [
  '釉面开片自然，老化痕迹到位。',
  '画工一般，像是民窑的。',
  '底足的修胎很利落，值得细看。',
  '同问，这种器型哪里能见到标准器？',
  '拍得很清楚，学习了。',
  '青花发色偏灰，估计是清中期以后。',
  '楼主能发一张底款的特写吗？',
  '这个品相在拍场上不多见。',
];

/** The threads of post 350 and of the pinned post: replies to replies, pictures and places. */
function threads(now: number): SampleComment[] {
  return [
    {
      id: 9101,
      post_id: 350,
      suid: 10021,
      time: now - 3 * HOUR,
      text: '开光里的山水用的是淡描青花加矾红，乾隆晚期常见这种做法。',
      praisenum: 18,
      location: JIANGXI,
    },
    {
      id: 9102,
      post_id: 350,
      suid: 10022,
      time: now - 2 * HOUR - 40 * MINUTE,
      text: '谢谢周老师，我补一张开光细节。',
      media: [{ video: 0, id: 91021, url: photo('comment', '9102_1', 720, 720), width: 720, height: 720 }],
      praisenum: 3,
      to_comment_id: 9101,
      reply_to: 9101,
    },
    {
      id: 9103,
      post_id: 350,
      suid: 10086,
      time: now - 2 * HOUR - 10 * MINUTE,
      text: '细节图里的矾红有点发暗，是不是后加彩？',
      praisenum: 1,
      to_comment_id: 9101,
      reply_to: 9102,
    },
    {
      id: 9104,
      post_id: 350,
      suid: 10022,
      time: now - 1 * HOUR - 50 * MINUTE,
      text: '上手看过，彩下有釉，不是后加。',
      praisenum: 2,
      to_comment_id: 9101,
      reply_to: 9103,
    },
    {
      id: 9105,
      post_id: 350,
      suid: 10090,
      time: now - 1 * HOUR - 20 * MINUTE,
      text: '那就放心了，后加彩的矾红浮在釉面上。',
      praisenum: 0,
      to_comment_id: 9101,
      reply_to: 9104,
    },
    {
      id: 9106,
      post_id: 350,
      suid: 10023,
      time: now - 55 * MINUTE,
      text: '这对瓶子去年在香港见过一只，口沿有修。',
      media: [{ video: 0, id: 91061, url: photo('comment', '9106_1', 960, 720), width: 960, height: 720 }],
      praisenum: 6,
      location: BEIJING,
    },
    {
      id: 9107,
      post_id: 350,
      suid: 10088,
      time: now - 20 * MINUTE,
      text: '窑口看着像是御窑厂的，胎质细腻。',
      praisenum: 4,
    },
    {
      id: 9108,
      post_id: 350,
      suid: 10022,
      time: now - 10 * MINUTE,
      text: '对，底款是“大清乾隆年制”六字篆书。',
      praisenum: 0,
      to_comment_id: 9107,
      reply_to: 9107,
    },
  ];
}

/** As many top comments as a post's count says, for the posts the threads above leave out. */
function fillers(now: number, posts: readonly SamplePost[], taken: ReadonlySet<number>): SampleComment[] {
  const out: SampleComment[] = [];
  let id = 9200;
  for (const post of posts) {
    if (taken.has(post.id)) continue;
    for (let k = 0; k < post.commentnum; k++) {
      const n = id - 9200;
      const comment: SampleComment = {
        id,
        post_id: post.id,
        suid: AUTHORS[n % AUTHORS.length]!,
        time: Math.min(now - MINUTE, post.time + (k + 1) * 37 * MINUTE),
        text: TEXTS[n % TEXTS.length]!,
        praisenum: (n * 7) % 13,
      };
      if (n % 5 === 2) {
        comment.media = [
          { video: 0, id: id * 10 + 1, url: photo('comment', `${id}_1`, 720, 720), width: 720, height: 720 },
        ];
      }
      if (n % 4 === 1) comment.location = n % 8 === 1 ? JIANGXI : BEIJING;
      out.push(comment);
      id += 1;
    }
  }
  return out;
}

/** The comments of the feed's posts; each post's count then says how many it has. */
export function moreSampleComments(
  now: number,
  posts: SamplePost[],
  given: readonly SampleComment[],
): SampleComment[] {
  const made = threads(now);
  const taken = new Set([...given, ...made].map((c) => c.post_id));
  const all = [...made, ...fillers(now, posts, taken)];
  for (const post of posts) {
    if (post.id === 350) post.commentnum = [...given, ...all].filter((c) => c.post_id === 350).length;
  }
  return all;
}
