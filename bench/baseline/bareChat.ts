// The bare side of the chat benchmark: the chat page's message rows without any framework. The
// same messages, elements, style sheets and pictures as the app's chat, windowed as the app
// windows them: newest at the bottom of an area that keeps its end in place, the view and 600 px
// above and below mounted, each row measured once drawn and the rows placed again by what was
// measured, pictures of rows coming in given their addresses after the rows' frame once the list
// has scrolled, rows that leave taken away a few at a time when the page is idle, and the page of
// 20 older messages asked for 20 ms ahead of its answer when the view comes near the top.
import '../../src/ui/views/views.css';
import '../../src/messaging/chat/chat.css';
import './bareLists.css';
import { benchChatMessage } from '../../src/messaging/testing/chatBenchSamples';
import { afterNextFrame } from '../../src/ui/afterFrame';

const OVERSCAN = 600;
const PAGE = 20;
const REPLY_MS = 20;
const ESTIMATE = 72;
const TRIM = 3;
// An idle turn shorter than this is left alone.
const IDLE_MIN_MS = 4;
const GAP_MS = 5 * 60_000;

const scroller = document.querySelector<HTMLElement>('.qk-chat-scroll')!;
const box = document.querySelector<HTMLElement>('.qk-chat-rows')!;
const top = document.querySelector<HTMLElement>('.qk-chat-top')!;
const total = Number(new URLSearchParams(location.hash.split('?')[1] ?? '').get('local')) || 5000;

const AVATAR_SELF =
  "data:image/svg+xml,%3csvg%20xmlns='http://www.w3.org/2000/svg'%20viewBox='0%200%2064%2064'%3e%3ccircle%20cx='32'%20cy='32'%20r='32'%20fill='%23e4e7ed'/%3e%3ccircle%20cx='32'%20cy='25'%20r='11'%20fill='%23fff'/%3e%3cpath%20d='M12%2054c3-11%2011-16%2020-16s17%205%2020%2016a31%2031%200%200%201-40%200z'%20fill='%23fff'/%3e%3c/svg%3e";
const PEER_FACE = '/img/avatar/10087.png';

type Row = { key: string; time: string } | { key: string; seq: number };

function template(html: string): HTMLElement {
  const t = document.createElement('template');
  t.innerHTML = html.trim();
  return t.content.firstElementChild as HTMLElement;
}

const netImage = (w: number, h: number, extra = '') =>
  `<span class="qk-net-image " style="width: ${w}px; height: ${h}px;${extra}"><img alt="" decoding="async" style="width: 100%; height: 100%; object-fit: cover; opacity: 0;"></span>`;
const avatar = (self: boolean) =>
  `<button type="button" class="qk-chat-avatar" aria-label="${self ? '我的头像' : '对方的头像'}">${
    self
      ? `<span class="qk-net-image " style="width: 40px; height: 40px; border-radius: 50%; overflow: hidden;"><img src="${AVATAR_SELF}" alt="" style="width: 40px; height: 40px;"></span>`
      : netImage(40, 40, ' border-radius: 50%; overflow: hidden;')
  }</button>`;
const timeRow = template('<div class="qk-chat-time"><span></span></div>');

function two(n: number): string {
  return String(n).padStart(2, '0');
}

// The time above a message, as the app writes one for days long past.
function timeText(ms: number): string {
  const d = new Date(ms);
  const date = `${d.getMonth() + 1}月${d.getDate()}日`;
  return `${d.getFullYear()}年${date} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

const dayOf = (ms: number) => new Date(ms).toDateString();

// A time before the first message, after a pause and at a new day.
function needsTime(last: number | null, next: number): boolean {
  return last === null || next - last >= GAP_MS || dayOf(last) !== dayOf(next);
}

function drawMessage(seq: number): { el: HTMLElement; pictures: string[] } {
  const m = benchChatMessage(seq);
  const content = m.picture
    ? `<button type="button" class="qk-chat-media" aria-label="图片" style="width: 150px; height: 150px;">${netImage(150, 150)}</button>`
    : '<div class="qk-chat-text-block"><div class="qk-chat-bubble qk-chat-text"><span></span></div></div>';
  const el = template(
    `<div class="qk-chat-row ${m.self ? 'qk-chat-self' : 'qk-chat-peer'}" data-msg="m${seq}" data-status="sent">${avatar(m.self)}<div class="qk-chat-main"><div class="qk-chat-line">${content}${m.self ? '<span class="qk-chat-read">未读</span>' : ''}</div></div></div>`,
  );
  if (!m.picture) el.querySelector('.qk-chat-text span')!.textContent = m.text;
  const pictures = [...(m.self ? [] : [PEER_FACE]), ...(m.picture ? [m.picture] : [])];
  return { el, pictures };
}

// Rows oldest first; `oldest` is the seq of the oldest loaded message.
let rows: Row[] = [];
let oldest = total + 1;
let loading = false;
let scrolled = false;
let trimming = false;
const heights = new Map<string, number>();
let offsets: number[] = [];
let indexOf = new Map<string, number>();
let dirty = true;
const mounted = new Map<string, HTMLElement>();
const shownBefore = new Set<string>();

function rowsOf(from: number, to: number, after: number | null): Row[] {
  const out: Row[] = [];
  let last: number | null = null;
  for (let seq = from; seq < to; seq++) {
    const m = benchChatMessage(seq);
    if (needsTime(last, m.time)) out.push({ key: `t:c${seq}`, time: timeText(m.time) });
    last = m.time;
    out.push({ key: `c${seq}`, seq });
  }
  // The first message of the rows below loses its time when this page ends close before it.
  if (after !== null && last !== null && !needsTime(last, benchChatMessage(after).time)) {
    const i = rows.findIndex((r) => r.key === `t:c${after}`);
    if (i >= 0) rows.splice(i, 1);
  }
  return out;
}

function layout(): void {
  if (!dirty) return;
  dirty = false;
  indexOf = new Map(rows.map((r, i) => [r.key, i]));
  offsets = new Array(rows.length + 1);
  let y = 0;
  for (let i = 0; i < rows.length; i++) {
    offsets[i] = y;
    y += heights.get(rows[i]!.key) ?? ESTIMATE;
  }
  offsets[rows.length] = y;
  box.style.height = `${y}px`;
}

const resize = new ResizeObserver((entries) => {
  let changed = false;
  for (const e of entries) {
    const key = (e.target as HTMLElement).dataset.rowKey!;
    const h = e.borderBoxSize[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
    if (h > 0 && heights.get(key) !== h) {
      heights.set(key, h);
      changed = true;
      dirty = true;
    }
  }
  if (changed) requestAnimationFrame(() => place());
});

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
  const view = scroller.getBoundingClientRect().top - box.getBoundingClientRect().top;
  const from = Math.max(0, view - OVERSCAN);
  const to = view + scroller.clientHeight + OVERSCAN;
  return [rowAt(from), Math.min(rows.length, rowAt(to) + 1)];
}

/** Places the rows by the measured heights, mounts those coming into the window. */
function place(): void {
  layout();
  // Everything is read before anything is written: no layout forced in the frame.
  const near = nearTop();
  const [from, to] = windowRange();
  for (let i = from; i < to; i++) {
    const row = rows[i]!;
    let item = mounted.get(row.key);
    if (!item) {
      item = document.createElement('div');
      item.className = 'qk-vrow';
      item.dataset.rowKey = row.key;
      if ('time' in row) {
        const el = timeRow.cloneNode(true) as HTMLElement;
        el.firstElementChild!.textContent = row.time;
        item.append(el);
      } else {
        const { el, pictures } = drawMessage(row.seq);
        item.append(el);
        const holders = el.querySelectorAll<HTMLElement>('.qk-net-image');
        let n = 0;
        for (const holder of holders) {
          if (holder.querySelector('img')!.getAttribute('src')) continue;
          const url = pictures[n++];
          if (url) showPicture(holder, url);
        }
      }
      box.append(item);
      mounted.set(row.key, item);
      resize.observe(item);
    }
    item.style.transform = `translateY(${offsets[i]}px)`;
  }
  // Past as many rows again as the window holds, the farthest of those that left it go at once.
  const leaving = leavingRows(from, to);
  for (const key of leaving.slice(0, Math.max(0, leaving.length - (to - from)))) dropRow(key);
  for (const key of leavingRows(from, to)) {
    mounted.get(key)!.style.transform = `translateY(${offsets[indexOf.get(key)!]}px)`;
  }
  if (mounted.size > to - from) trimWhenIdle();
  if (near) void loadOlder();
}

function dropRow(key: string): void {
  const item = mounted.get(key)!;
  resize.unobserve(item);
  item.remove();
  mounted.delete(key);
}

/** Rows that left the window, the farthest first. */
function leavingRows(from: number, to: number): string[] {
  const mid = (from + to) / 2;
  return [...mounted.keys()]
    .filter((k) => {
      const i = indexOf.get(k)!;
      return i < from || i >= to;
    })
    .sort((a, b) => Math.abs(indexOf.get(b)! - mid) - Math.abs(indexOf.get(a)! - mid));
}

function trimWhenIdle(): void {
  if (trimming) return;
  trimming = true;
  requestIdleCallback(
    (d) => {
      trimming = false;
      if (!d.didTimeout && d.timeRemaining() < IDLE_MIN_MS) {
        trimWhenIdle();
        return;
      }
      const [from, to] = windowRange();
      const leaving = leavingRows(from, to);
      for (const key of leaving.slice(0, TRIM)) dropRow(key);
      if (leaving.length > TRIM) trimWhenIdle();
    },
    { timeout: 1000 },
  );
}

/** Whether the page before the oldest message is due: the view is near the top. */
function nearTop(): boolean {
  if (loading || oldest <= 1) return false;
  const above = scroller.getBoundingClientRect().top - top.getBoundingClientRect().top;
  return above < scroller.clientHeight * 1.5;
}

async function loadOlder(): Promise<void> {
  loading = true;
  await new Promise((r) => setTimeout(r, REPLY_MS));
  const from = Math.max(1, oldest - PAGE);
  const after = oldest <= total ? oldest : null;
  rows = [...rowsOf(from, oldest, after), ...rows];
  oldest = from;
  dirty = true;
  box.dataset.rows = String(rows.length);
  loading = false;
  place();
}

let frame = 0;
scroller.addEventListener(
  'scroll',
  () => {
    scrolled = true;
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      place();
    });
  },
  { passive: true },
);
void loadOlder();
