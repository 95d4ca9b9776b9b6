// The post with everything: pictures, a video, a voice and a link to its article, a page of the
// stand-in's own web host. The article holds what a sanitiser must take out (a script, an
// inline handler, a script address, a frame, a style) beside its text, headings, pictures and
// links.

import { photo, voice } from './media.ts';
import { LABELS } from './posts.ts';
import type { SamplePost } from './types.ts';

/** Stands for the request's origin in sample texts; the feed's actions put the origin in. */
export const ORIGIN_MARK = '{{origin}}';
export const ARTICLE_POST_ID = 350;
export const ARTICLE_PATH = '/pages/post-350.html';

export function articlePost(now: number): SamplePost {
  return {
    id: ARTICLE_POST_ID,
    suid: 10022,
    time: now - 6 * 3600,
    title: '清乾隆粉彩开光山水纹瓶：一对瓶子的流传',
    text: `这对瓶子从清宫流出，辗转日本再回到国内，三次上拍的记录都在。图录和拍卖记录整理成文，全文见 ${ORIGIN_MARK}${ARTICLE_PATH} ，欢迎补充。`,
    location: {
      name: '上海博物馆',
      province: '上海市',
      city: '上海市',
      post_province: '上海',
      post_city: '上海',
    },
    media: [
      {
        video: 0,
        id: 3501,
        url: photo('post', '350_1', 720, 960),
        thumb: photo('post', '350_1', 720, 960),
        width: 720,
        height: 960,
        size: 160_200,
      },
      {
        video: 1,
        id: 3502,
        url: '/media/video/portrait.mp4',
        thumb: '/media/video/portrait_cover.jpg',
        width: 360,
        height: 640,
        duration: 6,
      },
      {
        video: 0,
        id: 3503,
        url: photo('post', '350_3', 960, 720),
        thumb: photo('post', '350_3', 960, 720),
        width: 960,
        height: 720,
        size: 140_880,
      },
    ],
    audios: [{ url: voice('350_voice', 9), size: 72_044, duration: 9_000, text: '瓶子口沿有一处旧修' }],
    viewnum: 2310,
    commentnum: 0,
    praisenum: 77,
    dissnum: 0,
    sharenum: 9,
    censor_status: 0,
    white: 1,
    top: 0,
    show_html: true,
    labels: [LABELS.knowledge],
    lists: [10001],
  };
}

/** The article of post 350. */
export const POST_ARTICLE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<title>一对粉彩开光山水纹瓶的流传</title>
<style>body { background: red; } .qk-post-detail { display: none; }</style>
<script>window.__articleRan = true;</script>
</head>
<body>
<h2>一对粉彩开光山水纹瓶的流传</h2>
<p>乾隆晚期，景德镇御窑厂烧成一对粉彩开光山水纹瓶，瓶身四面开光，内绘淡描山水。</p>
<img src="/img/post/350_article_1_720x480.png" alt="瓶身开光局部" width="720" height="480" onerror="window.__articleRan = true">
<h3>三次上拍</h3>
<ul>
<li>1989年 香港，成交价未公开</li>
<li>2006年 东京，以一对成交</li>
<li>2019年 北京，单只成交</li>
</ul>
<p style="position: fixed; inset: 0; z-index: 9999; background: #fff;">拍卖记录见<a href="/pages/article.html">拍卖图录</a>，另可参阅<a href="javascript:window.__articleRan = true">旧文</a>。</p>
<iframe src="/pages/probe.html"></iframe>
<p class="qk-post-detail" onclick="window.__articleRan = true">以上内容仅供交流。</p>
</body>
</html>
`;
