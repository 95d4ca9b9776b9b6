// The compose page opened from a text shared into the app: a web article's title and a cover
// chosen from its pictures; a place found by a search in the device's city; and "不显示位置",
// which leaves the post and its draft without a place.
import { describe, expect, it } from 'vitest';
import { openMainPage, pageAtRest, pastTapGuard, phoneInsets, signInAs } from './support/app';
import { setupJourney } from './support/browser';

const j = setupJourney();
const SHOTS = process.env.SHOTS_DIR;
const shot = async (name: string) => {
  if (SHOTS) await j.page.screenshot({ path: `${SHOTS}/${name}.png` });
};

interface Logged {
  params: Record<string, unknown> | null;
  body: string | null;
}
const logged = async (type: string) => (await j.control(`requests?type=${type}`)) as Logged[];
/**
 * One parsed body per published post. A missing body becomes an empty object, so the comparison
 * fails on the fields and not while parsing.
 */
const reportBodies = async () => (await logged('report_post')).map((r) => JSON.parse(r.body ?? '{}'));

/**
 * Permission and position are given before the app opens, so a request for the place is answered
 * at once. The point lies in Shanghai, which the nearby list and the city of the search depend on.
 */
async function start(): Promise<void> {
  await signInAs(j, 10086);
  await j.context.grantPermissions(['geolocation']);
  await j.context.setGeolocation({ latitude: 31.229, longitude: 121.475 });
  await openMainPage(j);
  await phoneInsets(j);
}

/** Another app shares a text into this one. */
async function share(text: string): Promise<void> {
  // The text is handed over as an argument because the function runs inside the page, where
  // variables of the test do not exist. The call goes through the native bridge, as a share from
  // the device would.
  await j.page.evaluate((t) => window.nativeHost!.call('qk_plugin', 'onShareText', t), text);
}

const composePage = () => j.page.locator('section[data-route="/upload_page"]');
const pickerPage = () => j.page.locator('section[data-route="location_page"]');
const title = () => composePage().getByRole('textbox', { name: '标题' });
const body = () => composePage().getByRole('textbox', { name: '正文' });
const toast = (text: string) => j.page.locator('.adm-toast-main').getByText(text, { exact: true });
const strip = () => composePage().getByRole('list', { name: '已选图片和视频' }).getByRole('listitem');

async function publish(): Promise<void> {
  await composePage().getByRole('button', { name: '发布动态' }).tap();
  // The minute allows for media that must be uploaded before the post is reported. After this
  // dialog the `report_post` entry can be read.
  await j.page.getByRole('dialog', { name: '提示' }).getByText('动态发布成功！').waitFor({ timeout: 60_000 });
}

describe('a text shared into the app', () => {
  it('imports the article it names: the title, and the cover chosen from its pictures', async () => {
    await start();
    const article = `${j.baseUrl}articles/kangxi-qinghua.html`;
    // The address stands in the middle of the text with words on both sides, so the app has to
    // pick it out.
    const text = `推荐一篇好文 ${article} 讲得很透`;
    await share(text);

    const chooser = j.page.getByRole('dialog', { name: '选择封面' });
    const tiles = chooser.getByRole('button', { name: /^第\d张图片$/ });
    await expect.poll(() => tiles.count()).toBe(4);
    expect(await title().inputValue()).toBe('康熙青花的“墨分五色”：藏家鉴别要点');
    // The body keeps the shared text whole, address included, and adds two line breaks. The
    // published text checked below is without them.
    expect(await body().inputValue()).toBe(`${text}\n\n`);
    // Confirming with nothing chosen must leave the chooser open, since the next steps go on using
    // it.
    await chooser.getByRole('button', { name: '确认' }).tap();
    await toast('您还未选择封面').waitFor();
    // Each picture is taken as its page names it: protocol-relative and page-relative too.
    const sources = await chooser
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    const origin = new URL(j.baseUrl).origin;
    // `src` gives the resolved address, so the list shows what each form in the article led to, in
    // the article's order.
    expect(sources).toEqual([
      `${origin}/img/article/kangxi-qinghua-meiping_1_800x1000.png`,
      `${origin}/img/article/kangxi-qinghua-bowl_2_800x600.png`,
      `${origin}/img/article/kangxi-qinghua-jar_3_720x720.png`,
      `${origin}/articles/pics/kangxi-qinghua-brushpot_4_600x800.png`,
    ]);
    // Index 1 is the second tile, the bowl of 800x600. The published medium has to show the same
    // width and height.
    await tiles.nth(1).tap();
    expect(await tiles.nth(1).getAttribute('aria-pressed')).toBe('true');
    await shot('import-cover');
    await chooser.getByRole('button', { name: '确认' }).tap();
    await chooser.waitFor({ state: 'detached' });
    await expect.poll(() => strip().count()).toBe(1);
    await shot('import-compose');

    await publish();
    const [post] = await reportBodies();
    expect(post).toMatchObject({
      title: '康熙青花的“墨分五色”：藏家鉴别要点',
      text,
      media: [{ type: 'image', width: 800, height: 600 }],
    });
    expect(j.errors).toEqual([]);
  });

  it('opens a page without a link as it is, with the text for a body', async () => {
    await start();
    await share('今天逛了古玩市场，收了一只青花小碗。');
    await body().waitFor();
    expect(await body().inputValue()).toBe('今天逛了古玩市场，收了一只青花小碗。\n\n');
    expect(await title().inputValue()).toBe('');
    expect(await j.page.getByRole('dialog', { name: '选择封面' }).count()).toBe(0);
  });
});

describe('the place of a post', () => {
  it('is found by a search in the city of the device', async () => {
    await start();
    await share('今天逛了古玩市场，收了一只青花小碗，请老师们看看。');
    await title().fill('青花小碗');
    // The share went through the upload entry, whose tap guard holds for a moment.
    await pastTapGuard(j);
    await composePage().getByRole('button', { name: '添加地点' }).tap();
    // Waiting for a nearby place makes sure the device's position has been worked out before the
    // search, which needs its city.
    await pickerPage()
      .getByLabel('附近地点')
      .getByRole('button', { name: /^上海博物馆/ })
      .waitFor();
    await pickerPage().getByRole('textbox', { name: '搜索地点' }).fill('古玩');
    const results = pickerPage().getByLabel('搜索结果');
    await results.getByRole('button', { name: /^云洲古玩城/ }).waitFor();
    await shot('place-search');
    // The whole list is compared, so filling in the keyword must lead to a single search, starting
    // at page 0.
    expect((await logged('search_location')).map((r) => r.params)).toEqual([
      expect.objectContaining({ keyword: '古玩', city_code: 289, pg: 0 }),
    ]);
    await results.getByRole('button', { name: /^云洲古玩城/ }).tap();
    await composePage().getByRole('button', { name: '地点：云洲古玩城' }).waitFor();

    await publish();
    const [post] = await reportBodies();
    expect(post.location).toMatchObject({ name: '云洲古玩城', address: '大木桥路88号', post_city: '上海' });
    // One lookup of the position serves both the nearby list and the search.
    expect(await logged('get_location')).toHaveLength(1);
    expect(j.errors).toEqual([]);
  });

  it('is none with "不显示位置", in the draft and in the post', async () => {
    await start();
    await share('在博物馆看到一只很像的梅瓶，拍下来对比。');
    await title().fill('博物馆里的梅瓶');
    await pastTapGuard(j);
    await composePage().getByRole('button', { name: '添加地点' }).tap();
    await pickerPage()
      .getByLabel('附近地点')
      .getByRole('button', { name: /^上海博物馆/ })
      .tap();
    await pastTapGuard(j);
    await composePage().getByRole('button', { name: '地点：上海博物馆' }).tap();
    const chosen = pickerPage()
      .getByLabel('附近地点')
      .getByRole('button', { name: /^上海博物馆/ });
    // The picker has to remember the earlier choice; otherwise taking it back below would prove
    // nothing.
    expect(await chosen.getAttribute('aria-pressed')).toBe('true');
    await pickerPage().getByLabel('附近地点').getByRole('button', { name: '不显示位置' }).tap();
    await composePage().getByRole('button', { name: '添加地点' }).waitFor();

    await composePage().getByRole('button', { name: '存草稿' }).tap();
    await j.page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '保存' }).tap();
    await toast('已保存到草稿箱').waitFor();
    await j.page.getByRole('tab', { name: '我的' }).tap();
    await j.page.getByRole('button', { name: '本地草稿' }).tap();
    await pageAtRest(j, '/draft_page');
    await pastTapGuard(j);
    await j.page.locator('section[data-route="/draft_page"]').getByText('博物馆里的梅瓶').first().tap();
    // The button has its first name again, so the draft was reopened without a place.
    await composePage().getByRole('button', { name: '添加地点' }).waitFor();
    // Reads the stored draft directly from IndexedDB. Opening without a version takes the database
    // as it is. If no file matches, the empty text makes `JSON.parse` throw, so a missing draft
    // fails the test.
    const stored = await j.page.evaluate(async () => {
      const req = indexedDB.open('qk_files');
      const db = await new Promise<IDBDatabase>((r) => {
        req.onsuccess = () => r(req.result);
      });
      const names = [...db.objectStoreNames];
      const tx = db.transaction(names[0]!, 'readonly');
      const all = await new Promise<{ path: string; text?: string }[]>((r) => {
        const q = tx.objectStore(names[0]!).getAll();
        q.onsuccess = () => r(q.result);
      });
      return all.find((f) => f.path.endsWith('/draft_list.tmp'))?.text ?? '';
    });
    // The draft keeps the field with the value null, so it is seen that no place was stored.
    expect(JSON.parse(stored)).toEqual([
      expect.objectContaining({ title: '博物馆里的梅瓶', location: null }),
    ]);

    await publish();
    const [post] = await reportBodies();
    expect(post.title).toBe('博物馆里的梅瓶');
    // `in` tells a missing key from a null one: unlike the draft, the published post must not have
    // the field at all.
    expect('location' in post).toBe(false);
    expect(j.errors).toEqual([]);
  });
});
