// The bare side of the comment benchmark: a post's page and its comments without any framework.
// A tap on the card draws the page (top bar, the post, "全部评论", the bottom bar) and asks for
// the first page of comments; the same rows, elements, style sheets and pictures as the app's,
// 20 a page from the stand-in, windowed as a careful hand-written list would be: the view and
// 800 px above and below mounted, rows placed by their measured heights (a row is measured in
// the frame after the one that wrote it, before that frame writes), the pictures of rows coming
// in given their addresses after the rows' frame once the list has scrolled, rows that leave
// taken away a few at a time when the page is idle, and the next page asked for as the view
// nears the end, its rows going in from the frame after the reply.
import '../../src/ui/views/views.css';
import '../../src/ui/list/refreshList.css';
import '../../src/feed/detail/detail.css';
import '../../src/feed/comments/comments.css';
import './bareLists.css';
import { formatPostDate } from '../../src/feed/time/postDate';
import { COMMENT_BENCH_POST } from '../../src/testing/benchSamples';
import { afterNextFrame } from '../../src/ui/afterFrame';

const OVERSCAN = 800;
const ESTIMATE = 110;
const TRIM = 3;

interface Comment {
  id: number;
  time: string;
  text: string;
  praisenum: number;
  user: { suid: number; name: string; picurl: string } | null;
  media: { url: string; thumb?: string }[];
}

function template(html: string): HTMLElement {
  const t = document.createElement('template');
  t.innerHTML = html.trim();
  return t.content.firstElementChild as HTMLElement;
}

const LIKE = `<svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" class="qk-like-glyph"><path d="M7 10v10H4a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1zm2 10V10l4.2-7.1a1.6 1.6 0 0 1 2.9 1.2L15 9h5a2 2 0 0 1 2 2.3l-1.3 7A2 2 0 0 1 18.7 20z" fill="none" stroke="#8a8d93" stroke-width="1.6" stroke-linejoin="round"></path></svg>`;
const netImage = (w: number, h: number, extra = '') =>
  `<span class="qk-net-image " style="width: ${w}px; height: ${h}px;${extra}"><img alt="" decoding="async" style="width: 100%; height: 100%; object-fit: cover; opacity: 0;"></span>`;

const rowTemplate = template(
  `<div class="qk-comment"><div class="qk-comment-line"><button type="button" class="qk-comment-avatar qk-hit">${netImage(36, 36, ' border-radius: 50%; overflow: hidden;')}</button><div class="qk-comment-body"><div class="qk-comment-head"><button type="button" class="qk-comment-name qk-hit"><span class="qk-one-line"></span></button></div><p class="qk-comment-text"></p><p class="qk-comment-meta"></p></div><button type="button" class="qk-comment-praise" aria-pressed="false">${LIKE}<span class="qk-comment-praise-count"></span></button></div></div>`,
);
const pictureTemplate = template(
  `<button type="button" class="qk-comment-picture" aria-label="评论图片">${netImage(96, 96)}</button>`,
);

const PAGE_HTML = `<div class="bare qk-post-detail"><div class="qk-post-detail-post">
<header class="bare-bar" style="height: 52px; border-bottom: 0.5px solid #e0e0e0">周瀚之</header>
<div class="qk-post-detail-main"><section class="qk-refresh-scroll" aria-label="动态详情">
<div class="qk-post-content"><div class="qk-post-detail-content"><h2 class="qk-post-detail-title"></h2><span class="qk-post-detail-text" style="white-space: pre-wrap; word-break: break-word;"><span></span></span><p class="qk-post-detail-time qk-one-line"> </p></div><div class="qk-post-content-rule"></div></div>
<div class="qk-comments-header"><h3 class="qk-comments-title">全部评论</h3><div class="qk-comments-entry"><button type="button" class="qk-comments-box"><span class="qk-one-line">有话要说，快来评论</span></button></div></div>
<div class="bare-box"></div><div class="qk-refresh-footer"></div></section></div>
<div class="qk-post-detail-bar"><button type="button" class="qk-post-detail-input"><span>说点什么...</span></button></div>
</div></div>`;

let scroller!: HTMLElement;
let box!: HTMLElement;
let footer!: HTMLElement;
const rows: Comment[] = [];
const heights = new Map<number, number>();
let offsets: number[] = [0];
let dirty = true;
const mounted = new Map<number, HTMLElement>();
/** Rows written in the last frame, measured at the start of the next. */
let unmeasured: number[] = [];
const shownBefore = new Set<string>();
let hasMore = true;
let loading = false;
let scrolled = false;
let trimming = false;
// The scroll area as the frame read it, before it wrote anything.
const view = { top: 0, height: 0, boxTop: 0 };

function drawRow(c: Comment): { el: HTMLElement; pictures: string[] } {
  const el = rowTemplate.cloneNode(true) as HTMLElement;
  el.dataset.commentId = String(c.id);
  const name = c.user?.name ?? '';
  el.querySelector('.qk-comment-avatar')!.setAttribute('aria-label', name);
  el.querySelector('.qk-comment-name span')!.textContent = name;
  if (c.user?.suid === COMMENT_BENCH_POST.author) {
    const tag = document.createElement('span');
    tag.className = 'qk-comment-author-tag';
    tag.textContent = '作者';
    el.querySelector('.qk-comment-head')!.append(tag);
  }
  el.querySelector('.qk-comment-text')!.textContent = c.text;
  el.querySelector('.qk-comment-meta')!.textContent = `${formatPostDate(c.time)} 回复`;
  const praise = el.querySelector('.qk-comment-praise')!;
  praise.setAttribute('aria-label', `赞 ${c.praisenum}`);
  const count = praise.querySelector('.qk-comment-praise-count')!;
  if (c.praisenum > 0) count.textContent = String(c.praisenum);
  else count.remove();
  const pictures = [c.user?.picurl ?? ''];
  const first = c.media[0];
  if (first) {
    el.querySelector('.qk-comment-meta')!.before(pictureTemplate.cloneNode(true));
    pictures.push(`${first.thumb || first.url}@w_400,q_90`);
  }
  return { el, pictures };
}

function showPicture(holder: HTMLElement, url: string): void {
  const img = holder.querySelector('img')!;
  const reveal = () => {
    img.style.opacity = '1';
  };
  if (shownBefore.has(url)) {
    reveal();
    img.src = url;
    return;
  }
  img.onload = () =>
    void img
      .decode()
      .catch(() => {})
      .then(() => {
        shownBefore.add(url);
        reveal();
      });
  if (!scrolled) img.src = url;
  else
    void afterNextFrame().then(() => {
      if (img.isConnected) img.src = url;
    });
}

function layout(): void {
  if (!dirty) return;
  dirty = false;
  offsets = new Array(rows.length + 1);
  let y = 0;
  for (let i = 0; i < rows.length; i++) {
    offsets[i] = y;
    y += heights.get(i) ?? ESTIMATE;
  }
  offsets[rows.length] = y;
  box.style.height = `${y}px`;
}

/** The first row whose bottom lies below y. */
function rowAt(y: number): number {
  let lo = 0;
  let hi = rows.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function windowRange(): [number, number] {
  if (rows.length === 0) return [0, 0];
  const top = view.top - view.boxTop;
  return [rowAt(Math.max(0, top - OVERSCAN)), Math.min(rows.length, rowAt(top + view.height + OVERSCAN) + 1)];
}

/** Reads first: the area, and the rows the last frame wrote. */
function read(): void {
  view.top = scroller.scrollTop;
  view.height = scroller.clientHeight;
  view.boxTop = box.offsetTop;
  for (const i of unmeasured) {
    const item = mounted.get(i);
    if (!item) continue;
    const h = item.offsetHeight;
    if (h > 0 && heights.get(i) !== h) {
      heights.set(i, h);
      dirty = true;
    }
  }
  unmeasured = [];
}

/** Then writes: rows placed by what was measured, those coming into the window mounted. */
function write(): void {
  layout();
  const [from, to] = windowRange();
  for (let i = from; i < to; i++) {
    let item = mounted.get(i);
    if (!item) {
      item = document.createElement('div');
      item.className = 'qk-vrow';
      const { el, pictures } = drawRow(rows[i]!);
      const sep = document.createElement('div');
      if (i > 0) sep.className = 'qk-comment-sep';
      sep.append(el);
      item.append(sep);
      box.append(item);
      mounted.set(i, item);
      unmeasured.push(i);
      const holders = item.querySelectorAll<HTMLElement>('.qk-net-image');
      pictures.forEach((url, n) => {
        if (url) showPicture(holders[n]!, url);
      });
    }
    item.style.transform = `translateY(${offsets[i]}px)`;
  }
  for (const [i, item] of mounted) {
    if (i < from || i >= to) item.style.transform = `translateY(${offsets[i]}px)`;
  }
  if (mounted.size > to - from) trimWhenIdle();
  if (unmeasured.length > 0 || dirty) nextFrame();
  const bottom = view.boxTop + (offsets[rows.length] ?? 0);
  if (hasMore && !loading && view.top + view.height + OVERSCAN >= bottom) void loadMore();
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
    for (const i of leaving.slice(0, TRIM)) {
      mounted.get(i)!.remove();
      mounted.delete(i);
    }
    if (leaving.length > TRIM) trimWhenIdle();
  });
}

let frame = 0;
function nextFrame(): void {
  if (frame) return;
  frame = requestAnimationFrame(() => {
    frame = 0;
    read();
    write();
  });
}

async function fetchPage(): Promise<{ cmt: Comment[]; hasmore: boolean }> {
  const last = rows[rows.length - 1]?.id ?? -1;
  const res = await fetch(`/__bench/comments?last_cmt_id=${last}`);
  return (await res.json()) as { cmt: Comment[]; hasmore: boolean };
}

async function loadMore(first?: Promise<{ cmt: Comment[]; hasmore: boolean }>): Promise<void> {
  loading = true;
  const page = await (first ?? fetchPage());
  rows.push(...page.cmt);
  hasMore = page.hasmore;
  dirty = true;
  box.dataset.rows = String(rows.length);
  if (!hasMore) footer.dataset.result = 'noMore';
  loading = false;
  // The rows go in from the next frame, which reads the area before it writes.
  nextFrame();
}

function openPage(): void {
  const asked = fetchPage();
  const card = document.getElementById('bare-card')!;
  const page = template(PAGE_HTML);
  page.querySelector('.qk-post-detail-title')!.textContent = COMMENT_BENCH_POST.title;
  page.querySelector('.qk-post-detail-text span')!.textContent = COMMENT_BENCH_POST.text;
  card.replaceWith(page);
  scroller = page.querySelector<HTMLElement>('.qk-refresh-scroll')!;
  box = page.querySelector<HTMLElement>('.bare-box')!;
  footer = page.querySelector<HTMLElement>('.qk-refresh-footer')!;
  scroller.addEventListener(
    'scroll',
    () => {
      scrolled = true;
      nextFrame();
    },
    { passive: true },
  );
  void loadMore(asked);
}

document.querySelector('[data-bench-open]')!.addEventListener('click', openPage, { once: true });
