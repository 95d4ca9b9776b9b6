// The catalogue's pages as a collector and as staff walk them: the category tree down to a
// type and a piece, the jump to a preselected category, the search by name and by number,
// and the staff's type picture and picture order, still there after a reload.
import { mkdirSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sampleCatalogue } from '../devserver/data/catalogue.ts';
import type {} from '../src/host/emulator';
import { openMainPage, pageAtRest, phoneInsets, signInAs } from './support/app';
import { setupJourney } from './support/browser';
import { fingerDrag, fingerHold, longPressDrag } from './support/touch';

const j = setupJourney();
const SHOTS = 'e2e/artifacts/catalogue-pages';
// The folder is made when the module loads, before a screenshot needs it. With recursive set, an
// existing folder is no error.
mkdirSync(SHOTS, { recursive: true });

// The sample's names do not depend on the time: type 1 and its second piece, four pictures.
const sample = sampleCatalogue(0);
const PTYPE = sample.ptypes.find((p) => p.id === 1)!;
/**
 * The journeys expect this piece on the page of type 1, so the two ids have to be changed
 * together.
 */
const INST = sample.insts.find((i) => i.id === 402)!;
const shot = (name: string) => j.page.screenshot({ path: `${SHOTS}/${name}.png` });
const route = (name: string) => j.page.locator(`section[data-route="${name}"]`);
// Guarded buttons take one tap in half a second.
const pause = () => j.page.waitForTimeout(550);
/**
 * params holds the parsed parameters, while body is the raw text and may be null. The saved
 * picture order is read from body and has to be parsed.
 */
const requests = async (type: string) =>
  (await j.control(`requests?type=${type}`)) as { params: Record<string, unknown>; body: string | null }[];

async function openCatalogueTab(): Promise<void> {
  await j.page.getByRole('tab', { name: '青岚瓷典' }).tap();
  // The tab is ready once the tile of type 1 is drawn, which is also the tile the staff journey
  // taps.
  await j.page.locator('.mfwk-tab [data-click-key="ptype-1"]').first().waitFor();
}

async function cdp(): Promise<CDPSession> {
  return j.context.newCDPSession(j.page);
}

/**
 * Gives the middle of a box in page pixels: x 0, y 100, width 390 and height 300 give 195 and 250.
 * It measures at the moment of the call, so a page still sliding yields a point that is soon
 * wrong. An element without a box makes it throw.
 */
const centre = async (locator: ReturnType<typeof j.page.locator>) => {
  const b = (await locator.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

describe('the catalogue pages', () => {
  it('walks the tree to a type and a piece, pages its pictures and jumps back to a category', async () => {
    await phoneInsets(j);
    await signInAs(j, 10086);
    await openMainPage(j);
    await openCatalogueTab();
    await j.page.getByRole('button', { name: '分类' }).tap();
    const tree = route('/mfwk_cate');
    await tree.getByText('2 明代').waitFor();
    await shot('tree');
    // The tree is opened level by level, since each deeper name is tapped after its parent: 明代,
    // then 青花, then 永乐, which leads to the type list.
    await tree.getByText('2 明代').tap();
    await tree.getByText('青花', { exact: true }).tap();
    await pause();
    await tree.getByText('永乐', { exact: true }).tap();

    const list = route('/mfwk_ptype_list');
    await list.getByRole('heading', { name: '永乐' }).waitFor();
    await list.getByRole('navigation', { name: '分类路径' }).getByText('明代').waitFor();
    await shot('type-list');
    await pause();
    await list.getByText(PTYPE.name).first().tap();

    const type = route('/mfwk_ptype');
    await type.getByText(INST.mfwk_beian_id).waitFor();
    await type.getByText(`实例${PTYPE.inst_count}个`).waitFor();
    await shot('type');
    await pause();
    await type.getByText(INST.mfwk_beian_id).tap();

    const detail = route('/mfwk_detail');
    const carousel = detail.getByTestId('banner-carousel');
    await carousel.waitFor();
    // The total comes from the sample piece, so with its four pictures the label ends in "共4张".
    expect(await carousel.getAttribute('aria-label')).toBe(`图片，第1张，共${INST.images.length}张`);
    // User 10086 is a collector and gets no button for the picture order. The staff journey below
    // finds it as user 10001.
    expect(await detail.getByRole('button', { name: '图片顺序' }).count()).toBe(0);
    const from = await centre(carousel);
    await fingerDrag(j.page, await cdp(), from, { x: from.x - 250, y: from.y });
    // The swipe is done when the label has stopped naming the first picture. The function runs in
    // the page, so it looks the carousel up by itself.
    await j.page.waitForFunction(
      () =>
        !document
          .querySelector('[data-testid="banner-carousel"]')
          ?.getAttribute('aria-label')
          ?.includes('第1张'),
    );
    await shot('detail');

    // A category of the path opens the tree with it preselected, its row first.
    await pause();
    await detail.getByRole('navigation', { name: '分类路径' }).getByRole('button', { name: '青花' }).tap();
    // The tree opened at the start can still be in the document beneath this one, so the last
    // match is the new page.
    const again = j.page.locator('section[data-route="/mfwk_cate"]').last();
    const row = again.locator('.mfwk-cate-sub').filter({ has: j.page.getByText('青花', { exact: true }) });
    await row.waitFor();
    // The list starts at the top and scrolls to the preselected row by itself. Measuring before it
    // has moved would compare the wrong positions.
    await j.page.waitForFunction(() => {
      const lists = document.querySelectorAll('.mfwk-cate-list');
      return (lists[lists.length - 1]?.scrollTop ?? 0) > 0;
    });
    const listTop = (await again.locator('.mfwk-cate-list').boundingBox())!.y;
    const rowTop = (await row.boundingBox())!.y;
    // A difference below two pixels allows for fractional layout while still requiring the row to
    // be first.
    expect(Math.abs(rowTop - listTop)).toBeLessThan(2);
    await shot('tree-preselected');
    // The tree was opened twice and asked for its categories both times.
    expect(await requests('mfwk_all_cate')).toHaveLength(2);
    expect(j.errors).toEqual([]);
  });

  it('finds pieces by name and by registration number, and says when nothing or the search failed', async () => {
    await phoneInsets(j);
    await signInAs(j, 10086);
    await openMainPage(j);
    await openCatalogueTab();
    await j.page.getByRole('button', { name: '备案搜索' }).tap();
    const form = route('/mfwk_search');
    const field = form.getByRole('textbox', { name: '输入要查询的名称或者备案号' });
    await field.waitFor();
    await form.getByRole('button', { name: '搜索', exact: true }).tap();
    await j.page.getByText('搜索内容不能为空').waitFor();
    await shot('search');

    // The blanks around the word are dropped before sending, as the keyword checked below is "鸡缸"
    // alone.
    await field.fill('  鸡缸 ');
    await pause();
    await form.getByRole('button', { name: '搜索', exact: true }).tap();
    const results = route('/mfwk_search_list');
    await results.getByRole('heading', { name: '搜索结果' }).waitFor();
    // The expected pieces are worked out from the sample by the same name test, so the count
    // follows the sample data when it changes.
    const chicken = sample.insts.filter((i) => i.name.includes('鸡缸'));
    await results.getByText(chicken[0]!.mfwk_beian_id).waitFor();
    expect(await results.locator('.mfwk-tile').count()).toBe(chicken.length);
    expect(await results.getByText('青岚瓷典页面').count()).toBe(0);
    await shot('results-name');
    const [byName] = await requests('mfwk_search');
    expect(byName!.params).toMatchObject({ keyword: '鸡缸', pg: 0, suid: 10086 });
    expect(byName!.params).not.toHaveProperty('from');
    await results.getByRole('button', { name: '返回' }).tap();

    // A registration number finds its piece, which opens whole.
    await field.fill(INST.mfwk_beian_id);
    await pause();
    // Enter is the second way to start a search, and the pause before it keeps it clear of the
    // same half-second guard.
    await field.press('Enter');
    const byNumber = route('/mfwk_search_list');
    await byNumber.getByText(INST.mfwk_beian_id).waitFor();
    await pause();
    await byNumber.getByText(INST.mfwk_beian_id).tap();
    await route('/mfwk_detail').getByText(INST.era).waitFor();
    // Opening the piece from the results asks for its full data once, by its id.
    expect((await requests('mfwk_inst_info')).map((r) => r.params.inst_id)).toEqual([402]);
    // Two steps back, from the piece to the results and then to the form, whose field is filled
    // again below.
    await j.page.goBack();
    await j.page.goBack();

    await field.fill('QL-2099-999999');
    await pause();
    await field.press('Enter');
    await route('/mfwk_search_list').getByText('暂无数据').waitFor();
    await shot('results-none');
    await j.page.goBack();

    // A failed search shows the failed view; its tap searches again.
    await j.control('faults', { body: { type: 'mfwk_search', kind: 'status', status: 502, times: 1 } });
    await field.fill('青花');
    await pause();
    await field.press('Enter');
    const failed = route('/mfwk_search_list');
    await failed.getByText('加载失败，点击重试').tap();
    // The loading text between the failed view and the tiles shows that the tap began a new
    // search.
    await failed.getByText('加载中...').waitFor();
    await failed.locator('.mfwk-tile').first().waitFor();
    await shot('results-retried');
    // The browser logs the planned 502 itself, so that message is left out and anything else still
    // fails the test.
    expect(j.errors.filter((e) => !e.includes('status of 502'))).toEqual([]);
  });

  it('lets staff set the type picture and reorder the pictures of a piece, both kept after a reload', async () => {
    await phoneInsets(j);
    await signInAs(j, 10001);
    await openMainPage(j);
    await openCatalogueTab();
    await j.page.locator('.mfwk-tab [data-click-key="ptype-1"]').first().tap();
    const type = route('/mfwk_ptype');
    await type.getByText(INST.mfwk_beian_id).waitFor();
    await pause();
    await type.getByText(INST.mfwk_beian_id).tap();
    const detail = route('/mfwk_detail');
    const carousel = detail.getByTestId('banner-carousel');
    await carousel.waitFor();
    // The finger goes where the carousel rests: while the page slides in it is still off screen.
    await pageAtRest(j, '/mfwk_detail');

    // The first picture of the piece becomes the type's picture.
    await fingerHold(j.page, await cdp(), await centre(carousel), 700);
    // The question quotes the type's name, which confirms that the hold acted on the right type
    // before it is accepted.
    await j.page.getByText(`是否将该图设置为"${PTYPE.name}"的品种图？`).waitFor();
    await shot('set-type-picture');
    await j.page.getByRole('button', { name: '确认' }).tap();
    await j.page.getByText('设置成功').waitFor();
    const [set] = await requests('set_mfwk_ptype_image');
    // The carousel has not been swiped here, so the picture held is the first one, images[0].
    expect(set!.params).toMatchObject({ ptype: 1, image: INST.images[0], suid: 10001 });

    // The first picture moves to the third place.
    await pause();
    await detail.getByRole('button', { name: '图片顺序' }).tap();
    const order = route('/mfwk_inst_images');
    await order.getByText(`共${INST.images.length}张图片，长按进行排序`).waitFor();
    const items = order.locator('.qk-sortable-item');
    // The items are measured next, so the page must have finished sliding in.
    await pageAtRest(j, '/mfwk_inst_images');
    const first = await centre(items.nth(0));
    const third = await centre(items.nth(2));
    // The drag ends 6 pixels beyond the middle of the third item, so the picture is dropped past
    // that point and not just short of it.
    await longPressDrag(j.page, first, { x: third.x + 6, y: third.y });
    await shot('picture-order');
    await order.getByRole('button', { name: '确定' }).tap();
    await j.page.getByText('图片顺序修改成功').waitFor();
    await order.waitFor({ state: 'detached' });
    // Taking the first picture out and putting it third turns the order 0, 1, 2, 3 into 1, 2, 0,
    // 3. The fourth keeps its place.
    const moved = [INST.images[1], INST.images[2], INST.images[0], INST.images[3]];
    const [saved] = await requests('set_mfwk_inst_images');
    expect(JSON.parse(saved!.body!)).toEqual({ inst_id: 402, images: moved });
    // The carousel starts again at the new first picture, the type page's card shows it.
    await expect
      .poll(() => detail.locator('[data-testid="carousel"] [aria-hidden="false"] img').getAttribute('src'))
      .toContain(moved[0]);
    await shot('detail-reordered');
    await detail.getByRole('button', { name: '返回' }).tap();
    const card = type.locator('[data-click-key="inst-402"] img').first();
    // The type page was open underneath all along, so its card must have taken the new first
    // picture without a reload.
    expect(await card.getAttribute('src')).toContain(moved[0]);
    // The type's picture was chosen separately and stays images[0], although the piece now begins
    // with another one.
    expect(await type.locator('.mfwk-ptype-header-picture img').getAttribute('src')).toContain(
      INST.images[0],
    );

    // After a reload both come from the server.
    await j.page.reload();
    await openCatalogueTab();
    const tile = j.page.locator('.mfwk-tab [data-click-key="ptype-1"] img').first();
    // The tile on the tab shows the type's picture, while the piece's card further down shows the
    // first of the new order. The two saved changes are thus checked apart.
    expect(await tile.getAttribute('src')).toContain(INST.images[0]);
    await j.page.locator('.mfwk-tab [data-click-key="ptype-1"]').first().tap();
    const reloaded = route('/mfwk_ptype');
    await reloaded.getByText(INST.mfwk_beian_id).waitFor();
    await reloaded.locator('[data-click-key="inst-402"] img').first().waitFor();
    expect(await reloaded.locator('[data-click-key="inst-402"] img').first().getAttribute('src')).toContain(
      moved[0],
    );
    expect(await reloaded.locator('.mfwk-ptype-header-picture img').getAttribute('src')).toContain(
      INST.images[0],
    );
    await shot('type-after-reload');
    expect(j.errors).toEqual([]);
  });
});
