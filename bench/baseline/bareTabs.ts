// Four lists of the feed's post cards under a tab bar, without any framework: the bare side of the
// tab-switch benchmark. A tap on a tab hides the shown list and shows the tapped one; a list is
// built when it or its neighbour is first shown, is kept once built, and keeps its own window of
// cards (the view and 800 px above and below), as a careful hand-written page would. Each list
// holds "?local=N" posts, the same posts, texts, pictures and style sheets as the app's harness.
import '../../src/ui/views/views.css';
import '../../src/ui/list/refreshList.css';
import '../../src/ui/tabs/tabs.css';
import '../../src/feed/cards/cards.css';
import '../../src/feed/posts/posts.css';
import './bareLists.css';
import { postAuthor, postPicture, postPraises, postTitle } from '../../src/testing/benchSamples';
import avatarAsset from '../../src/ui/assets/avatar.svg';

/**
 * A tab's place in this array is its index everywhere: in lists, in tabs and in the range of post
 * numbers its list draws.
 */
const NAMES = ['热门', '求鉴定', '私藏秀', '知识汇'];
const OVERSCAN = 800;
const SIDE = 6;
const GAP = 5;
const SELECTED = '#3880ff';
const UNSELECTED = '#999da7';

const query = new URLSearchParams(location.search);
/**
 * A missing, zero or non-numeric "local" ends as 200, the last two through ||, because Number
 * gives 0 or NaN for them.
 */
const perList = Number(query.get('local') ?? 200) || 200;
const strip = document.querySelector<HTMLElement>('.qk-tab-strip')!;
const pagesBox = document.querySelector<HTMLElement>('.bare-tab-pages')!;

/**
 * Only the first top-level element comes back, so the markup needs a single root.
 */
function template(html: string): HTMLElement {
  const t = document.createElement('template');
  t.innerHTML = html.trim();
  return t.content.firstElementChild as HTMLElement;
}

// A network picture as the app draws one: its box, the image, and a cover until it is decoded.
const picture = (box: string, cover: string) =>
  `<span class="qk-net-image" style="${box}"><img alt="" decoding="async" style="width: 100%; height: 100%; object-fit: cover;" /><span class="qk-net-image-cover">${cover}</span></span>`;
const FULL = 'width: 100%; height: 100%;';
const COVER = `<svg class="qk-placeholder" viewBox="0 0 120 120" preserveAspectRatio="xMidYMid slice" style="${FULL}" aria-hidden="true"><rect width="120" height="120" fill="#f2f3f5"></rect><path d="M48 38c0-3 3-5 12-5s12 2 12 5c0 4-5 6-5 10 0 8 13 12 13 30 0 10-8 14-20 14S40 88 40 78c0-18 13-22 13-30 0-4-5-6-5-10z" fill="#dcdee3"></path></svg>`;
const postCard = template(
  `<div class="qk-post-card" role="button" tabindex="0"><div class="qk-post-cover">${picture(FULL, COVER)}</div><div class="qk-post-title"></div><div class="qk-post-bottom"><button type="button" class="qk-post-author">${picture('width: 20px; height: 20px; border-radius: 50%; overflow: hidden;', `<img src="${avatarAsset}" alt="" style="width: 20px; height: 20px;">`)}<span class="qk-post-author-name qk-one-line"></span></button><button type="button" class="qk-praise-button" aria-pressed="false" style="color: rgb(138, 141, 147); font-size: 12px; gap: 3px;"><svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" class="qk-like-glyph"><path d="M7 10v10H4a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1zm2 10V10l4.2-7.1a1.6 1.6 0 0 1 2.9 1.2L15 9h5a2 2 0 0 1 2 2.3l-1.3 7A2 2 0 0 1 18.7 20z" fill="none" stroke="#8a8d93" stroke-width="1.6" stroke-linejoin="round"></path></svg><span class="qk-praise-text"></span></button></div></div>`,
);

interface Post {
  id: number;
  title: string;
  picture: string;
  /**
   * Height divided by width, capped at 1.4 in samplePost(): a 600 by 300 picture gives 0.5, a 600
   * by 1200 one gives 1.4. The list multiplies the column width by it, while drawCard() puts it
   * under 1 because CSS wants width over height.
   */
  ratio: number;
  author: string;
  avatar: string;
  praises: number;
}

/**
 * Pixels from the top left corner of the list's inner box, computed before a card exists and never
 * measured from the page.
 */
interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

function samplePost(n: number): Post {
  const { path, width, height } = postPicture(n);
  const author = postAuthor(n);
  return {
    id: 700000 + n,
    title: postTitle(n),
    picture: `/img/${path}@w_600,q_90`,
    ratio: Math.min(1.4, height / width),
    author: author.name,
    avatar: author.picurl,
    praises: postPraises(n),
  };
}

/**
 * Runs each time a card enters the window, so a card scrolled away and back is a new clone with
 * its pictures requested again.
 */
function drawCard(post: Post): HTMLElement {
  const el = postCard.cloneNode(true) as HTMLElement;
  el.dataset.postId = String(post.id);
  el.setAttribute('aria-label', post.title || '动态');
  (el.querySelector('.qk-post-cover') as HTMLElement).style.aspectRatio = `1 / ${post.ratio}`;
  const title = el.querySelector('.qk-post-title')!;
  // The list adds no title height for an empty title, so the element goes too and the card fits
  // its computed box.
  if (post.title === '') title.remove();
  else title.textContent = post.title;
  el.querySelector('.qk-post-author-name')!.textContent = post.author;
  el.querySelector('.qk-praise-text')!.textContent = post.praises < 1 ? '赞' : String(post.praises);
  el.querySelector('.qk-praise-button')!.setAttribute('aria-label', `赞 ${post.praises}`);
  // Document order matters here: the post's picture, then the author's, then the placeholder
  // avatar inside the author's cover, which is left as it is.
  const [cover, avatar] = el.querySelectorAll('img');
  showPicture(cover!, post.picture);
  showPicture(avatar!, post.avatar);
  return el;
}

/**
 * The cover must directly follow the image in the markup. It goes once decoding settles, even when
 * decode() rejects; when loading itself fails, onload does not run and the cover stays.
 */
function showPicture(img: HTMLImageElement, url: string): void {
  const cover = img.nextElementSibling;
  img.onload = () =>
    void img
      .decode()
      .catch(() => {})
      .then(() => cover?.remove());
  img.src = url;
}

/** One tab's list: its posts placed in two staggered columns and the cards of its window. */
class BareList {
  readonly panel = document.createElement('div');
  private readonly scroller = document.createElement('div');
  private readonly box = document.createElement('div');
  private readonly posts: Post[] = [];
  /**
   * Runs parallel to posts: the same index means the same card, and it is also the key in mounted.
   */
  private readonly boxes: Box[] = [];
  /**
   * Holds exactly the cards now in the page; update() changes this map and the DOM together.
   */
  private readonly mounted = new Map<number, HTMLElement>();
  private view = { top: 0, height: 0 };
  /**
   * The handle of the pending animation frame, or 0 when none is waiting.
   */
  private frame = 0;

  /**
   * The size is passed in because the panel is not in the document yet and could not be measured.
   * All positions are settled here, and the closing update() mounts the first window without
   * waiting for a scroll event.
   */
  constructor(tab: number, width: number, height: number) {
    this.panel.className = 'qk-tab-page';
    this.panel.setAttribute('role', 'tabpanel');
    this.scroller.className = 'qk-refresh-scroll';
    this.scroller.style.cssText = 'height: 100%; overflow-y: auto; background: #f4f3f0;';
    this.box.className = 'bare-box';
    this.scroller.append(this.box);
    this.panel.append(this.scroller);
    // With a width of 390, each column gets (390 - 12 - 5) / 2 = 186.5 px, and a title line is
    // reckoned at floor(170.5 / 14) = 12 characters.
    const w = (width - 2 * SIDE - GAP) / 2;
    const perLine = Math.max(1, Math.floor((w - 16) / 14));
    const columns = [6, 6];
    for (let n = tab * perList; n < (tab + 1) * perList; n++) {
      const post = samplePost(n);
      // An estimate by character count, at most two lines: with 12 to a line, 20 characters take
      // two lines and so do 30.
      const lines = post.title === '' ? 0 : Math.min(2, Math.ceil(post.title.length / perLine));
      // A square picture in a 186.5 px column with a two-line title gives 186.5 + 48 + 44 = 278.5
      // px.
      const h = w * post.ratio + (lines > 0 ? lines * 20 + 8 : 0) + 44;
      // The next card goes to the shorter column, and a tie goes left. After a first card 278.5 px
      // high the left column stands at 6 + 278.5 + 5 = 289.5, so the second card goes right, at
      // the top.
      const col = columns[0]! <= columns[1]! ? 0 : 1;
      this.posts.push(post);
      this.boxes.push({ top: columns[col]!, left: SIDE + col * (w + GAP), width: w, height: h });
      columns[col]! += h + GAP;
    }
    // Gives the scroller its full length from the start, though only the window's cards are
    // mounted.
    this.box.style.height = `${Math.max(...columns) + 10}px`;
    this.view = { top: 0, height };
    this.scroller.addEventListener('scroll', () => this.nextFrame(), { passive: true });
    this.update();
  }

  // Each frame reads the scroll area before it writes the page.
  private nextFrame(): void {
    // Several scroll events before the next frame lead to one update.
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      // Cleared first, so that a later scroll can ask for a frame again.
      this.frame = 0;
      this.view = { top: this.scroller.scrollTop, height: this.scroller.clientHeight };
      this.update();
    });
  }

  /**
   * Goes through all the boxes and touches the DOM only for cards that crossed the window's edge.
   * With scrollTop 1000 and a height of 700 the window is 200 to 2500, so a card ending at 190 is
   * removed and one ending at 250 stays.
   */
  private update(): void {
    const top = this.view.top - OVERSCAN;
    const bottom = this.view.top + this.view.height + OVERSCAN;
    this.boxes.forEach((b, i) => {
      const inside = b.top + b.height >= top && b.top <= bottom;
      const el = this.mounted.get(i);
      if (inside && !el) {
        const item = document.createElement('div');
        item.className = 'bare-item';
        item.style.cssText = `width:${b.width}px;height:${b.height}px;transform:translate(${b.left}px,${b.top}px)`;
        item.append(drawCard(this.posts[i]!));
        // Cards are appended in the order they are mounted, so after scrolling back up the DOM
        // order differs from the post order.
        this.box.append(item);
        this.mounted.set(i, item);
      } else if (!inside && el) {
        el.remove();
        this.mounted.delete(i);
      }
    });
  }
}

const lists: (BareList | null)[] = NAMES.map(() => null);
const tabs = NAMES.map((name, i) => {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'qk-tab';
  button.setAttribute('role', 'tab');
  const label = document.createElement('span');
  label.className = 'qk-tab-item';
  label.textContent = name;
  button.append(label);
  button.addEventListener('click', () => show(i));
  strip.append(button);
  return button;
});

// The pages' size, read once before anything is written.
const size = { width: pagesBox.clientWidth, height: pagesBox.clientHeight };
/**
 * The index of the shown tab; -1 until the first show(), which then has no earlier list to hide.
 */
let shown = -1;

/**
 * Does nothing for an index past either end or a list already built, so show() can ask for both
 * neighbours without checking.
 */
function build(i: number): void {
  if (i < 0 || i >= NAMES.length || lists[i]) return;
  const list = new BareList(i, size.width, size.height);
  // show() sets shown before it calls this, so the tapped list starts visible and a neighbour
  // starts hidden.
  list.panel.hidden = i !== shown;
  lists[i] = list;
  pagesBox.append(list.panel);
}

function styleTab(i: number, selected: boolean): void {
  const tab = tabs[i]!;
  tab.setAttribute('aria-selected', String(selected));
  tab.style.color = selected ? SELECTED : UNSELECTED;
  tab.style.fontSize = selected ? '18px' : '16px';
  tab.style.fontWeight = selected ? '600' : 'normal';
}

/**
 * A tap on the tab already shown changes nothing, and the scroll position of that list is left
 * alone.
 */
function show(i: number): void {
  if (i === shown) return;
  const before = shown;
  shown = i;
  if (before >= 0) {
    styleTab(before, false);
    lists[before]!.panel.hidden = true;
  }
  styleTab(i, true);
  build(i);
  // Needed for a list built earlier as a hidden neighbour, which build() leaves untouched.
  lists[i]!.panel.hidden = false;
  // The neighbours are built ahead, as the app's tab pages are.
  build(i - 1);
  build(i + 1);
}

// show() restyles only the tab it leaves and the one it enters, so the others need their
// unselected look set here.
for (let i = 0; i < NAMES.length; i++) styleTab(i, false);
show(0);
