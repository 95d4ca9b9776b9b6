// The stand-in's world of the comment benchmark: one text post with 500 comments (every fifth
// with a picture of its own), and a plain reply of the same comment pages for the bare side,
// which reads what the app's "getcomment" reads, without the app's request protocol.
import { commentJson, sample } from '../../devserver/data/index.ts';
import type { SampleComment } from '../../devserver/data/types.ts';
import { benchComment, COMMENT_BENCH_POST } from '../../src/testing/benchSamples.ts';
import type { BenchServer } from './server.ts';

export const BENCH_COMMENTS = 500;
const PAGE = 20;

/** The comments' own pictures, as the rows ask for them. */
export const commentPictures = (): string[] =>
  Array.from({ length: BENCH_COMMENTS }, (_, i) => benchComment(i).picture)
    .filter((p): p is string => p !== null)
    .map((p) => `/img/${p}`);

export function addCommentWorld(server: BenchServer): void {
  const data = sample(server.standIn);
  const now = Math.floor(Date.now() / 1000);
  data.posts.push({
    id: COMMENT_BENCH_POST.id,
    suid: COMMENT_BENCH_POST.author,
    time: now - 86400,
    title: COMMENT_BENCH_POST.title,
    text: COMMENT_BENCH_POST.text,
    media: [],
    viewnum: 3200,
    commentnum: BENCH_COMMENTS,
    praisenum: 88,
    dissnum: 0,
    sharenum: 5,
    censor_status: 1,
    white: 0,
    top: 0,
    labels: [],
    show_html: false,
    lists: [],
  });
  const comments: SampleComment[] = Array.from({ length: BENCH_COMMENTS }, (_, i) => {
    const c = benchComment(i);
    return {
      id: c.id,
      post_id: COMMENT_BENCH_POST.id,
      suid: c.suid,
      // Newest first, a minute apart.
      time: now - 60 * (i + 1),
      text: c.text,
      praisenum: c.praisenum,
      ...(c.picture
        ? { media: [{ video: 0, id: c.id * 10 + 1, url: `/img/${c.picture}`, width: 720, height: 720 }] }
        : {}),
    };
  });
  data.comments.push(...comments);
  const byId = new Map(comments.map((c, i) => [c.id, i]));
  // "/__bench/comments?last_cmt_id=N": the data of the "getcomment" reply, in the same pages.
  server.standIn.route('/__bench/comments', (req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench.local');
    const last = Number(url.searchParams.get('last_cmt_id') ?? -1);
    const from = last > 0 ? (byId.get(last) ?? -1) + 1 : 0;
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    const page = comments.slice(from, from + PAGE).map((c) => commentJson(data, c, origin));
    res.setHeader('content-type', 'application/json; charset=utf-8');
    res.end(JSON.stringify({ cmt: page, hasmore: from + PAGE < comments.length }));
  });
}
