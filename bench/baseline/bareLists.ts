// Hand-written lists without any framework: the bare side of the list benchmarks. The same
// items, elements, style sheets and pictures as the app's lists, windowed as the app windows
// them: the view and 800 px above and below are mounted, the pictures of items coming in get their
// addresses after the items' frame once the list has scrolled, items that leave go a few at a
// time when the page is idle, and a page's items go in after the frame that follows their reply.
// As a careful hand-written list does, each frame reads the scroll area first and then writes
// the page; what it wrote is read in the next frame, never in the same one.
// "#list" pages the kit's sample lots from the stand-in, "#grid?local=N" draws N catalogue
// tiles two to a row, "#masonry?local=N" N lot cells in two staggered columns, "#posts?local=N"
// N post cards of the feed in two staggered columns.
import '../../src/ui/views/views.css';
import '../../src/ui/list/refreshList.css';
import '../../src/ui/testing/harness.css';
import '../../src/catalogue/tiles/tiles.css';
import '../../src/auction/cells/cells.css';
import '../../src/feed/cards/cards.css';
import './bareLists.css';
import {
  lotName,
  lotThumb,
  postAuthor,
  postPicture,
  postPraises,
  postTitle,
  ptypeName,
  ptypePicture,
} from '../../src/testing/benchSamples';
import { afterNextFrame } from '../../src/ui/afterFrame';
import avatarAsset from '../../src/ui/assets/avatar.svg';

interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

interface Kind {
  loadPage(pg: number): Promise<{ items: unknown[]; hasMore: boolean }>;
  /** Places the next item below those placed so far. */
  place(index: number, width: number): Box;
  /** The item's element and the addresses of its pictures, in the order of their images. */
  draw(item: unknown, index: number): { el: HTMLElement; pictures: string[] };
}

const OVERSCAN = 800;
const PAGE_SIZE = 20;
const TRIM_ITEMS = 3;
const SIDE = 6;
const GAP = 5;

const scroller = document.querySelector<HTMLElement>('.qk-refresh-scroll')!;
const box = document.querySelector<HTMLElement>('.bare-box')!;
const footer = document.querySelector<HTMLElement>('.qk-refresh-footer')!;
const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
const localTotal = Number(query.get('local') ?? 1000) || 1000;

function template(html: string): HTMLElement {
  const t = document.createElement('template');
  t.innerHTML = html.trim();
  return t.content.firstElementChild as HTMLElement;
}

function setText(root: HTMLElement, selector: string, text: string): void {
  root.querySelector(selector)!.textContent = text;
}

// A network picture as the app draws one: its box, the image, and a cover until it is decoded.
const picture = (box: string, fit: string, cover: string) =>
  `<span class="qk-net-image" style="${box}"><img alt="" decoding="async" style="width: 100%; height: 100%; object-fit: ${fit};" /><span class="qk-net-image-cover">${cover}</span></span>`;
const SVG_COVER = `<svg class="qk-placeholder" viewBox="0 0 120 120" preserveAspectRatio="xMidYMid slice" style="width: 96px; height: 96px;" aria-hidden="true"><rect width="120" height="120" fill="#f2f3f5"></rect><path d="M48 38c0-3 3-5 12-5s12 2 12 5c0 4-5 6-5 10 0 8 13 12 13 30 0 10-8 14-20 14S40 88 40 78c0-18 13-22 13-30 0-4-5-6-5-10z" fill="#dcdee3"></path></svg>`;
const FULL = 'width: 100%; height: 100%;';

const lotRow = template(
  `<article class="kit-lot">${picture('width: 96px; height: 96px;', 'cover', SVG_COVER)}<div class="kit-lot-body"><h3></h3><p class="kit-lot-house"></p><div class="kit-lot-tags"><span>瓷器</span><span>已成交</span><span class="tag-no"></span></div><p class="kit-lot-price"></p></div></article>`,
);
const tileCell = template(
  `<div class="qk-grid-cell"><button type="button" class="mfwk-tile-button"><span class="mfwk-tile"><span class="mfwk-tile-picture">${picture(FULL, 'contain', '<span class="mfwk-tile-loading"></span>')}</span><span class="mfwk-tile-strip" style="height: 55px;"><span class="mfwk-tile-name"><span class="mfwk-tile-grey"></span><span class="name"></span></span></span></span></button></div>`,
);
const tileRow = template(
  `<div class="mfwk-grid-row"><div class="qk-grid-row" style="column-gap: 5px; margin-top: 0px;"></div></div>`,
);
const cell = template(
  `<div class="qk-lot-cell" role="button" tabindex="0"><div class="qk-lot-cell-picture">${picture(FULL, 'contain', '<span class="qk-lot-cell-loading"></span>')}</div><div class="qk-lot-cell-text" style="height: 100px;"><div class="qk-lot-cell-title"></div><div class="qk-lot-cell-price"><span class="qk-lot-cell-price-label">成交价</span><span class="qk-lot-cell-price-value qk-one-line"></span></div><div class="qk-lot-cell-meta qk-one-line house"></div><div class="qk-lot-cell-meta qk-one-line date"></div></div></div>`,
);

function wan(price: number): string {
  return price >= 10_000 ? `${(price / 10_000).toFixed(price % 10_000 ? 1 : 0)}万` : String(price);
}

/** The kit's sample lots, paged by the stand-in as the app's list gets them. */
const list: Kind = {
  async loadPage(pg) {
    const res = await fetch(`/__standin/kit?pg=${pg}&pc=${PAGE_SIZE}`);
    const data = (await res.json()) as { list: unknown[]; hasmore: boolean };
    return { items: data.list, hasMore: data.hasmore };
  },
  place: (i, width) => ({ top: i * 121, left: 0, width, height: 121 }),
  draw(item) {
    const lot = item as { id: number; name: string; price: number; company: string; img: string };
    const el = lotRow.cloneNode(true) as HTMLElement;
    el.dataset.lot = String(lot.id);
    setText(el, 'h3', lot.name);
    setText(el, '.kit-lot-house', lot.company);
    setText(el, '.tag-no', `图录号 ${lot.id}`);
    setText(el, '.kit-lot-price', `成交价 ¥${wan(lot.price)}`);
    return { el, pictures: [lot.img] };
  },
};

function localPages(make: (i: number) => unknown) {
  return async (pg: number) => {
    const items: unknown[] = [];
    for (let i = pg * PAGE_SIZE; i < Math.min(localTotal, (pg + 1) * PAGE_SIZE); i++) items.push(make(i));
    return { items, hasMore: (pg + 1) * PAGE_SIZE < localTotal };
  };
}

interface Tile {
  id: number;
  name: string;
  picture: string;
}

const tiles = localPages(
  (i): Tile => ({
    id: i + 1,
    name: ptypeName(i),
    picture: `/mfwk/pic/${ptypePicture(i)}@w_800,q_90`,
  }),
);

/** Catalogue tiles two to a row (a square picture above a strip of 55 px), a row an item. */
const grid: Kind = {
  async loadPage(pg) {
    const page = await tiles(pg);
    const rows: Tile[][] = [];
    for (let i = 0; i < page.items.length; i += 2) rows.push(page.items.slice(i, i + 2) as Tile[]);
    return { items: rows, hasMore: page.hasMore };
  },
  place(i, width) {
    const h = (width - 2 * SIDE - GAP) / 2 + 55;
    // Rows after the first have the gap above them.
    return {
      top: i * (h + GAP) - (i > 0 ? GAP : 0),
      left: SIDE,
      width: width - 2 * SIDE,
      height: i > 0 ? h + GAP : h,
    };
  },
  draw(item, i) {
    const row = tileRow.cloneNode(true) as HTMLElement;
    row.style.paddingTop = `${i > 0 ? GAP : 0}px`;
    const line = row.firstElementChild as HTMLElement;
    for (const t of item as Tile[]) {
      const el = tileCell.cloneNode(true) as HTMLElement;
      (el.firstElementChild as HTMLElement).dataset.clickKey = `ptype-${t.id}`;
      setText(el, '.mfwk-tile-grey', `${t.id} `);
      setText(el, '.name', t.name);
      line.append(el);
    }
    return { el: row, pictures: (item as Tile[]).map((t) => t.picture) };
  },
};

const HOUSES = ['苏富比', '佳士得', '嘉德', '保利'];
const columns = [0, 0];

/** Lot cells in two columns, each placed under the shorter one. */
const masonry: Kind = {
  loadPage: localPages((i) => ({
    id: 990000 + i,
    name: `${i + 1} ${lotName(i)}`,
    price:
      i % 9 === 0 ? '' : `${i % 2 ? 'HKD' : 'RMB'} ${(120_000 + (i % 40) * 35_000).toLocaleString('en')}`,
    house: HOUSES[i % 4],
    date: new Date((1_700_000_000 - i * 86400) * 1000).toISOString().slice(0, 10),
  })),
  place(_i, width) {
    const w = (width - 2 * SIDE - GAP) / 2;
    const col = columns[0]! <= columns[1]! ? 0 : 1;
    const top = columns[col]!;
    columns[col] = top + w + 100 + GAP;
    return { top, left: SIDE + col * (w + GAP), width: w, height: w + 100 };
  },
  draw(item, i) {
    const lot = item as { id: number; name: string; price: string; house: string; date: string };
    const el = cell.cloneNode(true) as HTMLElement;
    el.dataset.lotId = String(lot.id);
    setText(el, '.qk-lot-cell-title', lot.name);
    setText(el, '.qk-lot-cell-price-value', lot.price || '流拍');
    setText(el, '.house', lot.house);
    setText(el, '.date', lot.date);
    return { el, pictures: [`/img/${lotThumb(i)}@w_800,q_90`] };
  },
};

const postCard = template(
  `<div class="qk-post-card" role="button" tabindex="0"><div class="qk-post-cover">${picture(FULL, 'cover', SVG_COVER.replace('width: 96px; height: 96px;', FULL))}</div><div class="qk-post-title"></div><div class="qk-post-bottom"><button type="button" class="qk-post-author">${picture('width: 20px; height: 20px; border-radius: 50%; overflow: hidden;', 'cover', `<img src="${avatarAsset}" alt="" style="width: 20px; height: 20px;">`)}<span class="qk-post-author-name qk-one-line"></span></button><button type="button" class="qk-praise-button" aria-pressed="false" style="color: rgb(138, 141, 147); font-size: 12px; gap: 3px;"><svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" class="qk-like-glyph"><path d="M7 10v10H4a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1zm2 10V10l4.2-7.1a1.6 1.6 0 0 1 2.9 1.2L15 9h5a2 2 0 0 1 2 2.3l-1.3 7A2 2 0 0 1 18.7 20z" fill="none" stroke="#8a8d93" stroke-width="1.6" stroke-linejoin="round"></path></svg><span class="qk-praise-text"></span></button></div></div>`,
);

interface BarePost {
  id: number;
  title: string;
  picture: string;
  ratio: number;
  author: string;
  avatar: string;
  praises: number;
}

/** Post cards in two columns, each under the shorter one: the cover from its picture's shape. */
const posts: Kind = {
  loadPage: localPages((i): BarePost => {
    const { path, width, height } = postPicture(i);
    const author = postAuthor(i);
    return {
      id: 700000 + i,
      title: postTitle(i),
      picture: `/img/${path}@w_600,q_90`,
      ratio: Math.min(1.4, height / width),
      author: author.name,
      avatar: author.picurl,
      praises: postPraises(i),
    };
  }),
  place(i, width) {
    const post = items[i] as BarePost;
    const w = (width - 2 * SIDE - GAP) / 2;
    const perLine = Math.max(1, Math.floor((w - 16) / 14));
    const lines = post.title === '' ? 0 : Math.min(2, Math.ceil(post.title.length / perLine));
    const h = w * post.ratio + (lines > 0 ? lines * 20 + 8 : 0) + 44;
    const col = columns[0]! <= columns[1]! ? 0 : 1;
    const top = columns[col]!;
    columns[col] = top + h + GAP;
    return { top, left: SIDE + col * (w + GAP), width: w, height: h };
  },
  draw(item) {
    const post = item as BarePost;
    const el = postCard.cloneNode(true) as HTMLElement;
    el.dataset.postId = String(post.id);
    el.setAttribute('aria-label', post.title || '动态');
    (el.querySelector('.qk-post-cover') as HTMLElement).style.aspectRatio = `1 / ${post.ratio}`;
    const title = el.querySelector('.qk-post-title')!;
    if (post.title === '') title.remove();
    else title.textContent = post.title;
    setText(el, '.qk-post-author-name', post.author);
    setText(el, '.qk-praise-text', post.praises < 1 ? '赞' : String(post.praises));
    el.querySelector('.qk-praise-button')!.setAttribute('aria-label', `赞 ${post.praises}`);
    return { el, pictures: [post.picture, post.avatar] };
  },
};

const kinds: Record<string, Kind> = { list, grid, masonry, posts };
const kind = kinds[location.hash.slice(1).split('?')[0] ?? ''] ?? list;

const items: unknown[] = [];
const boxes: Box[] = [];
const mounted = new Map<number, HTMLElement>();
const shownBefore = new Set<string>();
let hasMore = true;
let loading = false;
let nextPage = 0;
let scrolled = false;
let trimming = false;
let total = 0;

function showPicture(holder: HTMLElement, url: string): void {
  const img = holder.querySelector('img')!;
  const cover = holder.querySelector('.qk-net-image-cover');
  if (shownBefore.has(url)) {
    cover?.remove();
    img.src = url;
    return;
  }
  img.onload = () =>
    void img
      .decode()
      .catch(() => {})
      .then(() => {
        shownBefore.add(url);
        cover?.remove();
      });
  if (!scrolled) {
    img.src = url;
    return;
  }
  void afterNextFrame().then(() => {
    if (img.isConnected) img.src = url;
  });
}

// The scroll area as the last frame read it, before it wrote anything.
const view = { top: 0, height: scroller.clientHeight, width: scroller.clientWidth };

function readView(): void {
  view.top = scroller.scrollTop;
  view.height = scroller.clientHeight;
  view.width = scroller.clientWidth;
}

function windowRange(): [number, number] {
  const top = view.top - OVERSCAN;
  const bottom = view.top + view.height + OVERSCAN;
  let from = -1;
  let to = -1;
  for (let i = 0; i < boxes.length; i++) {
    const b = boxes[i]!;
    if (b.top + b.height >= top && b.top <= bottom) {
      if (from < 0) from = i;
      to = i + 1;
    }
  }
  return from < 0 ? [0, 0] : [from, to];
}

function update(): void {
  const [from, to] = windowRange();
  for (let i = from; i < to; i++) {
    if (mounted.has(i)) continue;
    const b = boxes[i]!;
    const { el, pictures } = kind.draw(items[i], i);
    const item = document.createElement('div');
    item.className = 'bare-item';
    item.style.cssText = `width:${b.width}px;height:${b.height}px;transform:translate(${b.left}px,${b.top}px)`;
    item.append(el);
    box.append(item);
    mounted.set(i, item);
    const holders = item.querySelectorAll<HTMLElement>('.qk-net-image');
    pictures.forEach((url, n) => {
      showPicture(holders[n]!, url);
    });
  }
  if ([...mounted.keys()].some((i) => i < from || i >= to)) trimWhenIdle();
  if (hasMore && !loading && view.top + view.height + OVERSCAN >= total) void loadMore();
}

function trimWhenIdle(): void {
  if (trimming) return;
  trimming = true;
  requestIdleCallback(() => {
    trimming = false;
    const [from, to] = windowRange();
    const mid = (from + to) / 2;
    const leaving = [...mounted.keys()].filter((i) => i < from || i >= to);
    leaving.sort((a, b) => Math.abs(b - mid) - Math.abs(a - mid));
    for (const i of leaving.slice(0, TRIM_ITEMS)) {
      mounted.get(i)!.remove();
      mounted.delete(i);
    }
    if (leaving.length > TRIM_ITEMS) trimWhenIdle();
  });
}

async function loadMore(): Promise<void> {
  loading = true;
  const first = nextPage === 0;
  const page = await kind.loadPage(nextPage);
  if (!first) await afterNextFrame();
  nextPage += 1;
  hasMore = page.hasMore;
  const width = view.width;
  for (const item of page.items) {
    items.push(item);
    const b = kind.place(items.length - 1, width);
    boxes.push(b);
    total = Math.max(total, b.top + b.height);
  }
  box.style.height = `${total}px`;
  box.dataset.rows = String(items.length);
  if (!hasMore) footer.dataset.result = 'noMore';
  loading = false;
  // The new items go in from the next frame, which reads the area before it writes.
  if (first) update();
  else nextFrame();
}

let frame = 0;
function nextFrame(): void {
  if (frame) return;
  frame = requestAnimationFrame(() => {
    frame = 0;
    readView();
    update();
  });
}

scroller.addEventListener(
  'scroll',
  () => {
    scrolled = true;
    nextFrame();
  },
  { passive: true },
);
void loadMore();
