// Sample web articles that a user shares into the app: titles in <title> or in the
// ".rich_media_title" of an article page, pictures in "src" and lazily in "data-src", written
// as whole, root-relative, protocol-relative and page-relative addresses, with placeholders
// and addresses of other schemes that no import may fetch. Made per request, so that the
// protocol-relative addresses name the host the page was asked from.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { paintPicture } from '../media/pictures.ts';
import type { StandIn } from '../standin.ts';
import { head } from './html.ts';

export const ARTICLE_PREFIX = '/articles/';

const PLACEHOLDER = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

const page = (title: string, body: string) => `${head(title)}
<body>
${body}
</body>
</html>`;

type Article = (origin: string) => string;

const ARTICLES: Readonly<Record<string, Article>> = {
  // Pictures in every address form an article page uses.
  'kangxi-qinghua.html': (origin) =>
    page(
      '  康熙青花的“墨分五色”：藏家鉴别要点  ',
      `<h1>康熙青花的“墨分五色”</h1>
<p>康熙青花以浙料为主，发色青翠明快，浓淡层次可达五六种，被誉为“墨分五色”。</p>
<img src="/img/article/kangxi-qinghua-meiping_1_800x1000.png" alt="青花梅瓶">
<p>胎质坚致细腻，釉面多呈粉白或浆白，底足修胎规整，俗称“泥鳅背”。</p>
<img src="${PLACEHOLDER}" data-src="//${new URL(origin).host}/img/article/kangxi-qinghua-bowl_2_800x600.png" alt="青花碗">
<img src="${origin}/img/article/kangxi-qinghua-jar_3_720x720.png" data-src="pics/kangxi-qinghua-brushpot_4_600x800.png" alt="青花罐与笔筒">
<img src="javascript:alert(1)" alt="">
<p>款识多为“大清康熙年制”六字楷书款，书写工整有力。</p>`,
    ),
  // An article page whose title is in the article, not in <title>.
  'yongzheng-fencai.html': () =>
    page(
      '',
      `<h2 class="rich_media_title">
  雍正粉彩过枝桃纹盘赏析
</h2>
<p>过枝是指纹饰从器物外壁越过口沿延伸到内壁，内外相连，浑然一体。</p>
<img data-src="/img/article/yongzheng-fencai-plate_1_800x800.png" alt="粉彩盘">
<p>桃实以没骨法渲染，粉润柔和，枝叶舒展。</p>
<img data-src="/img/article/yongzheng-fencai-bowl_2_900x600.png" alt="粉彩碗">`,
    ),
  // A title longer than the title field takes.
  'long-title.html': () =>
    page(
      `${'宋代五大名窑之汝官哥钧定的胎釉特征与鉴定要点详解'.repeat(5)}`,
      `<p>汝窑天青、官窑紫口铁足、哥窑金丝铁线、钧窑窑变、定窑泪痕，各具特色。</p>
<img src="/img/article/song-tianqing-bowl_1_800x800.png" alt="天青釉碗">`,
    ),
  // Text only: nothing to choose a cover from.
  'no-pictures.html': () =>
    page('明清瓷器款识的演变', '<p>明代永乐始有年款，宣德款识遍布器身各处，有“宣德款识满身书”之说。</p>'),
};

export function registerArticles(standIn: StandIn): void {
  standIn.route(ARTICLE_PREFIX, (req: IncomingMessage, res: ServerResponse, next) => {
    const name = new URL(req.url ?? '/', 'http://standin.local').pathname.slice(ARTICLE_PREFIX.length);
    // The pictures an article names relative to itself.
    if (/^pics\/[\w-]+\.png$/.test(name) && req.method === 'GET') {
      const png = paintPicture(name.slice('pics/'.length)).png;
      res.statusCode = 200;
      res.setHeader('content-type', 'image/png');
      res.setHeader('content-length', png.length);
      res.end(png);
      return;
    }
    const article = Object.hasOwn(ARTICLES, name) ? ARTICLES[name] : undefined;
    if (!article || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    res.statusCode = 200;
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.setHeader('cache-control', 'no-store');
    res.end(req.method === 'HEAD' ? undefined : article(origin));
  });
}
