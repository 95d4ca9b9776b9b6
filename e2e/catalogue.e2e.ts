import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MFWK_PAGE_SIZE } from '../devserver/actions/catalogue.ts';
import { sampleCatalogue } from '../devserver/data/catalogue.ts';
import type {} from '../src/host/emulator';
import { openMainPage, phoneInsets } from './support/app';
import { setupJourney } from './support/browser';

const j = setupJourney();
const SHOTS = 'e2e/artifacts/catalogue';
mkdirSync(SHOTS, { recursive: true });

// The stand-in's names do not depend on the time.
const names = sampleCatalogue(0).ptypes.map((p) => p.name);
const tabBar = () => j.page.getByRole('tab', { name: '青岚瓷典' });
const grid = () => j.page.getByRole('region', { name: '青岚瓷典' });
// The catalogue tab's own tiles: the home tab shows varieties too.
const tile = (id: number) => j.page.locator(`.mfwk-tab [data-click-key="ptype-${id}"]`).first();
const pagesAsked = async () =>
  ((await j.control('requests?type=mfwk_main_list')) as { params: { pg: number } }[]).map((r) => r.params.pg);
const analytics = () => j.page.evaluate(() => window.nativeHost!.analytics());

async function openTab(): Promise<void> {
  await tabBar().tap();
  await tile(1).waitFor();
}

describe('the catalogue tab', () => {
  it('loses its new mark for good, pages the grid, and drops a badge once its type was opened', async () => {
    await phoneInsets(j);
    await openMainPage(j);
    await tabBar().getByRole('img', { name: '新' }).waitFor();
    // The home tab shows varieties under its upcoming sessions: its pages are not the tab's.
    await j.page.locator('[data-session-id]').first().waitFor();
    await j.control('requests', { method: 'DELETE' });
    await openTab();
    expect(await tabBar().getByRole('img', { name: '新' }).count()).toBe(0);
    await j.page.getByRole('region', { name: '全部品种' }).getByText(`1 ${names[0]}`).waitFor();
    expect(await pagesAsked()).toEqual([0]);
    // The first two types changed within the last two days.
    expect(await tile(1).getByRole('img', { name: '新' }).isVisible()).toBe(true);
    expect(await tile(2).getByRole('img', { name: '新' }).isVisible()).toBe(true);
    await j.page.screenshot({ path: `${SHOTS}/tab.png` });

    // Past the first pages: the grid asks for each in turn and keeps only a window mounted.
    const third = 2 * MFWK_PAGE_SIZE + 1;
    while (!(await tile(third).isVisible())) {
      await grid().evaluate((el) => el.scrollBy(0, 900));
      await j.page.waitForTimeout(120);
    }
    await tile(third)
      .getByText(`${third} ${names[third - 1]}`)
      .waitFor();
    expect(await pagesAsked()).toEqual([0, 1, 2]);
    expect(await j.page.locator('.mfwk-tab .mfwk-tile').count()).toBeLessThan(third);
    expect(await tile(1).count()).toBe(0);
    await j.page.screenshot({ path: `${SHOTS}/grid-scrolled.png` });

    // A tap on the tab that is shown jumps back to the top.
    await tabBar().tap();
    await tile(1).waitFor();
    expect(await grid().evaluate((el) => el.scrollTop)).toBe(0);

    await tile(1).tap();
    const typePage = j.page.locator('section[data-route="/mfwk_ptype"]');
    await typePage.waitFor();
    await typePage.getByRole('button', { name: '返回' }).tap();
    await typePage.waitFor({ state: 'detached' });
    await tile(1).getByRole('img', { name: '新' }).waitFor({ state: 'detached' });
    expect(await tile(2).getByRole('img', { name: '新' }).isVisible()).toBe(true);
    await j.page.screenshot({ path: `${SHOTS}/badge-gone.png` });

    // After a restart the mark and the badge stay away; the other badge is still there.
    await j.page.reload();
    await tabBar().waitFor();
    expect(await tabBar().getByRole('img', { name: '新' }).count()).toBe(0);
    await openTab();
    await tile(2).getByRole('img', { name: '新' }).waitFor();
    expect(await tile(1).getByRole('img', { name: '新' }).count()).toBe(0);
    const stored = await j.page.evaluate(async () => {
      const open = indexedDB.open('qk_files');
      const db: IDBDatabase = await new Promise((r) => {
        open.onsuccess = () => r(open.result);
      });
      const store = db.transaction(db.objectStoreNames[0]!).objectStore(db.objectStoreNames[0]!);
      const req = store.get('/documents/user/mfwk_click_ids.tmp');
      return new Promise<string>((r) => {
        req.onsuccess = () => r(req.result?.text ?? '');
      });
    });
    expect(Object.keys(JSON.parse(stored))).toEqual(['ptype-1']);
    expect(j.errors).toEqual([]);
  });
});

describe('the consult page', () => {
  it('opens the course page with the app version from the quick link, and reports both taps', async () => {
    await phoneInsets(j);
    await openMainPage(j);
    await openTab();
    await j.page.getByRole('button', { name: '咨询' }).tap();
    const consult = j.page.locator('section[data-route="/mfwk_zixun"]');
    await consult.getByRole('heading', { name: '咨询' }).waitFor();
    await consult.getByRole('button', { name: '团队介绍' }).waitFor();
    await j.page.screenshot({ path: `${SHOTS}/consult.png` });
    // Guarded taps within 500 ms of the last one count as a double tap.
    await j.page.waitForTimeout(600);

    await consult.getByRole('button', { name: '课程招募' }).tap();
    await j.page.getByRole('heading', { name: '青岚瓷典 · 课程招募' }).waitFor();
    const src = await j.page.locator('iframe').last().getAttribute('src');
    expect(src).toMatch(/\/course_intro\.html\?ver=\d+\.\d+\.\d+$/);
    const events = (await analytics()).filter((e) => e.key.startsWith('EVENT_MFWK'));
    expect(events).toEqual([
      { key: 'EVENT_MFWK_QUICK_LINK', value: { map: { name: '咨询' } } },
      { key: 'EVENT_MFWK_ZIXUN', value: { value: '课程招募' } },
    ]);
    await j.page.screenshot({ path: `${SHOTS}/course.png` });
    expect(j.errors).toEqual([]);
  });
});
