// A post with 500 comments (every fifth with a picture of its own) opened by a tap and its
// comments flicked through to the last, in Chromium at a phone viewport with the CPU slowed 4x:
// the real post page over the stand-in (its own requests, 20 comments a page, windowed rows),
// beside the bare baseline, the same page, rows, style sheets and pictures from the same
// stand-in drawn and windowed by hand-written DOM code without a framework
// (bench/baseline/bareComments.html). They take turns, several runs each. Prints the time from
// the tap to the first comment painted on screen, the frames over 50 ms while flicking (touch
// flicks of 600 px at 3,000 px/s) and where their time went; never fails on a time.
import type { Browser, Page } from 'playwright-core';
import { BARE_COMMENTS_PAGE, buildBareLists } from './support/bareBuild.ts';
import { alternate, launchChromium, median, phoneContext } from './support/chromium.ts';
import { addCommentWorld, BENCH_COMMENTS, commentPictures } from './support/commentWorld.ts';
import {
  describeLongFrameTime,
  FLICK_PX,
  flickOpenPage,
  loadAverage,
  type ScrollRun,
  SPEED,
} from './support/flicks.ts';
import { buildHarnessPages } from './support/harnessBuild.ts';
import { serveBuild } from './support/server.ts';

const RUNS = 3;
const OUT_DIR = `${process.cwd()}/dist-bench-comments`;

interface Run extends ScrollRun {
  /** From the tap's touch end to the first comment row painted on screen. */
  firstMs: number;
}

interface Side {
  label: string;
  path: string;
}

const SIDES: Side[] = [
  { label: 'post page', path: '#harness/post-comments' },
  { label: 'bare (no framework)', path: `${BARE_COMMENTS_PAGE}` },
];

// The tap's time, and the end of the first frame that shows a comment row on screen (a message
// posted from that frame's animation callback runs after its paint). In-page code goes as text.
const OPEN_PROBE = `(() => {
  window.__tapAt = null;
  window.__shownAt = null;
  addEventListener('touchend', (e) => { if (window.__tapAt === null) window.__tapAt = e.timeStamp; }, { capture: true, passive: true });
  const look = () => {
    const row = document.querySelector('[data-comment-id]');
    const r = row ? row.getBoundingClientRect() : null;
    if (r && r.width > 0 && r.top < innerHeight && r.bottom > 0 && r.left < innerWidth && r.right > 0) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__shownAt = performance.now(); };
      channel.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

// The page opened has come to rest: no page sliding, no tap shield, as a finger would find it.
const AT_REST = `(() => {
  const pages = document.querySelectorAll('section.qk-page');
  const top = pages[pages.length - 1];
  return (!top || top.getAnimations().every((a) => a.playState !== 'running')) &&
    document.querySelector('.qk-nav-shield') === null;
})()`;

async function run(browser: Browser, url: string, side: Side): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(() => localStorage.setItem('qk.agree_private_policy', 'true'));
    const page: Page = await context.newPage();
    await page.goto(`${url}${side.path}`);
    const card = page.locator('[data-bench-open]');
    await card.waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(OPEN_PROBE);
    const at = (await card.boundingBox())!;
    const point = { x: at.x + at.width / 2, y: at.y + at.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction('window.__shownAt !== null', undefined, { timeout: 60_000 });
    const firstMs = (await page.evaluate('window.__shownAt - window.__tapAt')) as number;
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(AT_REST);
    const scroll = await flickOpenPage(page, cdp, { first: '[data-comment-id]', item: '[data-comment-id]' });
    return { ...scroll, firstMs };
  } finally {
    await context.close();
  }
}

await buildHarnessPages(OUT_DIR);
await buildBareLists(OUT_DIR);
const server = await serveBuild(OUT_DIR);
server.paintPictures(commentPictures().map((p) => `${p}@w_400,q_90`));
addCommentWorld(server);
const browser = await launchChromium();
try {
  const results: Run[][] = SIDES.map(() => []);
  const loads: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    const round = await alternate(
      i,
      SIDES.map((side) => () => run(browser, server.url, side)),
    );
    round.forEach((r, s) => {
      results[s]!.push(r);
    });
    loads.push(loadAverage());
  }
  const pad = (v: string | number, n: number) => String(v).padStart(n);
  console.log(
    `a post of ${BENCH_COMMENTS} comments (one in five with a picture) opened by a tap and flicked to its last comment, 390x844, CPU slowed 4x, touch flicks of ${FLICK_PX} px at ${SPEED} px/s; ${RUNS} runs each, in turn (the order reversed every other round)`,
  );
  console.log(
    `  ${'side'.padEnd(22)}${pad('run', 4)}${pad('first', 9)}${pad('seconds', 9)}${pad('frames', 8)}${pad('>50ms', 7)}${pad('in >50ms', 10)}${pad('longest', 9)}${pad('peak', 7)}`,
  );
  SIDES.forEach((side, s) => {
    results[s]!.forEach((r, i) => {
      console.log(
        `  ${side.label.padEnd(22)}${pad(i + 1, 4)}${pad(`${r.firstMs.toFixed(0)} ms`, 9)}${pad(r.seconds.toFixed(1), 9)}${pad(r.frames, 8)}${pad(r.slow, 7)}` +
          `${pad(`${(r.slowMs / 1000).toFixed(1)} s`, 10)}${pad(`${r.longest.toFixed(0)} ms`, 9)}${pad(r.peak, 7)}`,
      );
    });
  });
  const [app, bare] = results as [Run[], Run[]];
  const m = (runs: Run[], f: (r: Run) => number) => median(runs.map(f));
  SIDES.forEach((side, s) => {
    const rs = results[s]!;
    console.log(
      `  ${side.label}: first comment painted median ${m(rs, (r) => r.firstMs).toFixed(0)} ms; frames over 50 ms per run ${rs.map((r) => r.slow).join(', ')} (median ${m(rs, (r) => r.slow)}), longest frame median ${m(rs, (r) => r.longest).toFixed(0)} ms, peak rows ${Math.max(...rs.map((r) => r.peak))}`,
    );
    console.log(`    ${describeLongFrameTime(rs)}`);
  });
  const ratio = (a: number, b: number) =>
    b > 0 ? `${(a / b).toFixed(2)}x` : a > 0 ? 'n/a (bare 0)' : '1.00x';
  console.log(
    `  post page / bare (medians): first comment ${m(app, (r) => r.firstMs).toFixed(0)} / ${m(bare, (r) => r.firstMs).toFixed(0)} ms = ${ratio(
      m(app, (r) => r.firstMs),
      m(bare, (r) => r.firstMs),
    )}; ` +
      `frames over 50 ms ${m(app, (r) => r.slow)} / ${m(bare, (r) => r.slow)} = ${ratio(
        m(app, (r) => r.slow),
        m(bare, (r) => r.slow),
      )}; aim: no more long frames than the baseline`,
  );
  console.log(`  ${loads.join('; ')} (after each round)`);
} finally {
  await browser.close();
  await server.close();
}
