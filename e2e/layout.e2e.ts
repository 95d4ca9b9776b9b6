// The shell on a phone with a status bar (47) and a home indicator (34): what sits where, and
// that the main page starts once however often it is drawn again.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type {} from '../src/host/emulator';
import { openMainPage, signInAs } from './support/app';
import { PHONE_INSETS, setupJourney } from './support/browser';
import { CLOSING_MARKS, textLines } from './support/textLines';

const j = setupJourney();

/** Where it rests, once slide-ins and fades are over. */
const box = async (l: Locator) => {
  // Without a state, waitFor waits until the element is visible. boundingBox gives null for one
  // that is not, so the assertion on the return leans on this step.
  await l.waitFor();
  // getAnimations on the document covers the whole page, so a sliding ancestor is waited for as
  // well as the element itself. An animation that runs endlessly anywhere on the page would make
  // this time out.
  await j.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return (await l.boundingBox())!;
};

/**
 * Goes through the navigator the page exposes on window, so the app must already be running. It
 * returns once the push has been called; callers wait for something on the new page themselves.
 */
async function pushRoute(name: string, args?: unknown): Promise<void> {
  await j.page.evaluate(
    ([n, a]) => {
      const nav = (
        window as never as { __qkTest: { navigator: { pushNamed(n: string, a?: unknown): unknown } } }
      ).__qkTest.navigator;
      // evaluate waits for a promise its callback returns. Dropping the result lets the test go on
      // while the pushed page is still open.
      void nav.pushNamed(n, a);
    },
    [name, args] as const,
  );
}

describe('the main page', () => {
  it('starts once: tab taps neither restore the session again nor bring the update prompt back', async () => {
    // Has to come before the main page opens, since the prompt is expected straight after the
    // start.
    await j.control('config?merge=1', {
      body: { update: { enable: true, ver: '9.0.0', url: '/download/qinglan-9.0.0.apk', interval_time: 12 } },
    });
    await signInAs(j, 10086);
    await openMainPage(j);
    const prompt = j.page.getByRole('dialog', { name: '升级提示' });
    await prompt.getByRole('button', { name: '以后再说' }).tap();
    // Once this prompt is gone, a dialog of the same name found at the end must be a new one.
    await prompt.waitFor({ state: 'detached' });
    for (const tab of ['青岚瓷典', '动态', '我的', '首页', '动态']) {
      await j.page.getByRole('tab', { name: tab }).tap();
      // A tap can return before the app has redrawn. Waiting for the selected state makes each tap
      // a completed switch before the next one.
      await j.page.waitForFunction(
        (t) => document.querySelector(`[aria-label="${t}"][aria-selected="true"]`),
        tab,
      );
    }
    // Time for a start-up that ran again to reach the server and show its prompt.
    await j.page.waitForTimeout(600);
    // count() reads the page as it is and does not wait, hence the pause before it.
    expect(await prompt.count()).toBe(0);
    expect(await j.control('requests?type=login')).toHaveLength(1);
    // The whole list of calls is compared, so a second setAlias fails the test even if it carries
    // the same alias.
    const aliases = await j.page.evaluate(() =>
      window.nativeHost!.calls('umeng_push_plugin').filter((c) => c.method === 'setAlias'),
    );
    expect(aliases.map((c) => c.arguments)).toEqual([{ alias: '10086', type: 'account' }]);
    expect(j.errors).toEqual([]);
  });

  it('has a tab bar of 54 over the home indicator, labels centred, and a header below the status bar', async () => {
    await openMainPage(j);
    const bar = await box(j.page.getByRole('navigation', { name: '主导航' }));
    // The bar's own box includes the bottom inset: 54 + 34 = 88, which puts its top at 844 - 88 =
    // 756.
    expect(bar.height).toBe(54 + PHONE_INSETS.bottom);
    expect(bar.y + bar.height).toBe(844);
    const label = await box(j.page.getByRole('tab', { name: '首页' }).locator('.qk-main-tab-label'));
    // 27 is half of 54, so the label is centred in the part above the inset. Centred over all 88
    // it would sit at 44 and fail.
    expect(Math.abs(label.y + label.height / 2 - (bar.y + 27))).toBeLessThan(1);
    // Every label keeps to one line, the catalogue's four characters as well, inside its tab.
    for (const name of ['首页', '青岚瓷典', '动态', '我的']) {
      const tab = j.page.getByRole('tab', { name });
      const [own, whole] = [await box(tab.locator('.qk-main-tab-label')), await box(tab)];
      // label is the one-line 首页. A wrapped name would be about twice as high, so 1.5 separates
      // the two cases.
      expect(own.height, name).toBeLessThan(label.height * 1.5);
      expect(own.width, name).toBeLessThanOrEqual(whole.width);
    }

    const search = await box(j.page.getByRole('button', { name: '搜索' }));
    expect(search.y).toBe(PHONE_INSETS.top + 10);
    // The stand-in's appraisal picture leaves the search box most of the row.
    expect(search.width).toBeGreaterThan(200);
  });

  it('keeps a usable search box however wide the configured appraisal picture is', async () => {
    await j.control('config?merge=1', {
      body: { jianding: { icon: '/media/config/jianding_entry.jpg', icon_h: 90, home_show: true } },
    });
    await openMainPage(j);
    // Measured earlier, the row could still hold the built-in picture, and the configured one
    // would go untested.
    await j.page.locator('img[data-picture="built-in"]').waitFor({ state: 'detached' });
    const search = await box(j.page.getByRole('button', { name: '搜索' }));
    const entry = await box(j.page.getByRole('button', { name: '专家鉴定' }));
    expect(search.width).toBeGreaterThan(200);
    // The picture has to end at least 10 short of the 390 wide screen.
    expect(entry.x + entry.width).toBeLessThanOrEqual(380);
  });
});

describe('pages over the main page', () => {
  it('a page opened by its name has its Chinese title below the status bar, and no route name on screen', async () => {
    await signInAs(j, 10086);
    await openMainPage(j);
    await pushRoute('black_page');
    const page = j.page.locator('section[data-route="black_page"]');
    await page.getByRole('heading', { name: '黑名单' }).waitFor();
    // Four or more lower-case letters, underscores or slashes in a row count as a route name, as
    // in black_page. Shorter Latin words pass.
    expect(await page.textContent()).not.toMatch(/[a-z_/]{4,}/);
    const back = await box(page.getByRole('button', { name: '返回' }));
    expect(back.y).toBe(PHONE_INSETS.top);
    expect(back.height).toBe(56);
  });

  it("the app bar of the sign-in page starts below the status bar, its colour reaching the screen's top", async () => {
    await openMainPage(j);
    await pushRoute('user_login_page', '');
    await j.page.getByText('登录以体验更多精彩功能').waitFor();
    const bar = j.page.locator('section[data-route="user_login_page"] header.qk-app-bar');
    const whole = await box(bar);
    // The bar starts at 0 and is 47 + 56 = 103 high, while its back button starts at 47: the inset
    // lies inside the bar.
    expect([whole.y, whole.height]).toEqual([0, PHONE_INSETS.top + 56]);
    const back = await box(bar.getByRole('button', { name: '返回' }));
    expect(back.y).toBe(PHONE_INSETS.top);
  });
});

describe('badges', () => {
  it('the "新" of the search results\' catalogue tab covers none of the tab\'s name', async () => {
    await openMainPage(j);
    await pushRoute('search_page');
    const search = j.page.locator('section[data-route="search_page"]');
    await search.getByRole('textbox').fill('青花');
    await search.getByRole('textbox').press('Enter');
    const tab = search.getByRole('tab', { name: /青岚瓷典/ });
    const badge = tab.getByRole('img', { name: '新' });
    // Called only for its waiting. The rectangles that are compared come from a single evaluate,
    // so both belong to the same moment.
    await box(badge);
    const [name, mark] = await tab.locator('.qk-tab-item').evaluate((item) => {
      // A range gives the rectangle of the text alone; the element's box would take in the badge
      // too.
      const range = document.createRange();
      range.selectNodeContents(item.firstChild!);
      const text = range.getBoundingClientRect();
      const img = item.querySelector('img')!.getBoundingClientRect();
      // A DOMRect keeps its numbers in getters on its prototype, so they are copied into plain
      // objects that survive the trip out of the page.
      return [text, img].map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom }));
    });
    // Two rectangles overlap only if they do so on both axes. The comparisons are strict, so edges
    // that merely touch do not count.
    const overlaps =
      mark!.left < name!.right &&
      mark!.right > name!.left &&
      mark!.top < name!.bottom &&
      mark!.bottom > name!.top;
    expect(overlaps).toBe(false);
    // Still beside the name, at its top.
    expect(mark!.left - name!.right).toBeLessThan(4);
    expect(mark!.top).toBeLessThan(name!.top + 4);
  });
});

describe('Chinese line breaking', () => {
  it('starts no line of the consent with a closing mark, the mark after a link included', async () => {
    await j.page.goto(j.baseUrl);
    const text = j.page.locator('.qk-consent-text');
    await text.waitFor();
    const lines = await textLines(text);
    // At least four lines means at least three breaks at which a mark could have gone wrong.
    expect(lines.length).toBeGreaterThan(3);
    expect(lines.filter((l) => CLOSING_MARKS.test(l.trim()))).toEqual([]);
    // The links are inline, with the words around them.
    expect(await text.getByRole('link', { name: '《隐私协议》' }).count()).toBe(1);
  });

  it('leaves no mark alone on the last line of a dialog', async () => {
    await openMainPage(j);
    await pushRoute('/settings');
    // Nobody is signed in here, which is why the tap brings up the dialog asking for it.
    await j.page.getByText('意见反馈').tap();
    const tip = j.page.getByRole('dialog', { name: '提示' }).getByText('您还未登录，反馈需要先登录哦～');
    await tip.waitFor();
    const lines = await textLines(tip);
    // A last line of "～" has length 1 and fails; "哦～" has 2 and passes.
    expect(lines.at(-1)!.length).toBeGreaterThan(1);
    expect(lines.filter((l) => CLOSING_MARKS.test(l))).toEqual([]);
  });
});

describe('the consent dialogs', () => {
  it('the first-start consent is 40 from the sides with corners of 10', async () => {
    await j.page.goto(j.baseUrl);
    const dialog = j.page.getByRole('dialog', { name: '隐私保护指引概要' });
    await dialog.waitFor();
    const body = j.page.locator('.qk-dialog-wide-body');
    const b = await box(body);
    expect([b.x, b.width]).toEqual([40, 390 - 80]);
    expect(await body.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('10px');
    // With insets of 47 and 34 the body must stay between 71 and 844 - 34 - 24 = 786.
    expect(b.y).toBeGreaterThanOrEqual(PHONE_INSETS.top + 24);
    expect(b.y + b.height).toBeLessThanOrEqual(844 - PHONE_INSETS.bottom - 24);
  });
});
