// Asking an appraiser for a picture appraisal and filing a piece for registration: from the
// home entry through the expert list to the request form, its upload with progress and the
// new order's detail route; the refusals before anything is sent; and the draft a failed
// upload or order leaves behind.
import { describe, expect, it } from 'vitest';
import { mainPageShown, openMainPage, phoneInsets, sampleToken, signInAs } from './support/app';
import { setupJourney } from './support/browser';
import { storedPaths, storedText } from './support/files';
import { type MediaFixture, makePictures } from './support/mediaFixtures';

const j = setupJourney();
/**
 * Without SHOTS_DIR in the environment, shot does nothing and the tests run the same.
 */
const SHOTS = process.env.SHOTS_DIR;

/**
 * The body is kept as the text that was sent, so a test can parse it and check the order of its
 * keys as well as their values.
 */
interface Logged {
  params: Record<string, unknown> | null;
  body: string | null;
}

const requests = async (type: string) => (await j.control(`requests?type=${type}`)) as Logged[];
const shot = async (name: string) => {
  if (SHOTS) await j.page.screenshot({ path: `${SHOTS}/${name}.png` });
};

async function startAs(suid: number): Promise<void> {
  await signInAs(j, suid);
  await openMainPage(j);
  await phoneInsets(j);
}

/** Through the app's own picker: the add tile, the file input, "完成". */
async function pick(files: MediaFixture[]): Promise<void> {
  await j.page.getByRole('button', { name: '添加图片或视频' }).tap();
  await j.page.getByLabel('从相册选择').setInputFiles(files);
  // The files have to be read before the pick is confirmed. The last wait, for the picker to
  // close, leaves the form on top for the caller's next step.
  await j.page.getByRole('status').filter({ hasText: '正在读取' }).waitFor({ state: 'detached' });
  await j.page.getByRole('button', { name: /^完成/ }).tap();
  await j.page.getByRole('region', { name: /选择照片/ }).waitFor({ state: 'detached' });
}

/** The picked items' names on the top page, in the grid's order. */
const tileNames = () =>
  j.page
    .locator('section[data-route]:not([aria-hidden]) .qk-media-grid')
    .last()
    .locator('[role="img"], img[alt]:not([alt=""])')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.getAttribute('alt')));

/** The files copied for drafts. */
const draftCopies = async () =>
  (await storedPaths(j.page)).filter((p) => p.startsWith('/documents/draft_cache/'));

/**
 * Searches inside the toast element alone and for the whole text, so the same words elsewhere on
 * the page do not count.
 */
const toast = (text: string) => j.page.locator('.adm-toast-main').getByText(text, { exact: true });

async function openExpertList(): Promise<void> {
  await j.page.getByRole('button', { name: '专家鉴定' }).tap();
  await j.page.getByRole('heading', { name: '大咖鉴宝团' }).waitFor();
}

/**
 * The card is itself a button named after the appraiser, with the 立即鉴定 button inside it. Callers
 * use it as the scope for finding that inner button or a price.
 */
const expertCard = (name: string) => j.page.getByRole('button', { name, exact: true });

/** From the home header's entry to the request form of an appraiser. */
async function openJiandingForm(name = '周瀚之'): Promise<void> {
  await openExpertList();
  await expertCard(name).getByRole('button', { name: '立即鉴定' }).tap();
  // Without the exact match this would also accept longer headings that contain 鉴定, such as 鉴定备案.
  await j.page.getByRole('heading', { name: '鉴定', exact: true }).waitFor();
}

const upload = () => j.page.getByRole('button', { name: '上传', exact: true }).tap();

const detailPage = () => j.page.locator('section[data-route="/jianding_order_detail"]');

/** Back from a new unpaid order: the page asks first. */
async function leaveUnpaid(): Promise<void> {
  // The search is limited to the detail page, because pages below it in the stack can have a back
  // button of the same name.
  await detailPage().getByRole('button', { name: '返回' }).tap();
  const ask = j.page.getByRole('dialog', { name: '提示' });
  await ask.getByText('您还未支付，确定要离开吗？').waitFor();
  await ask.getByRole('button', { name: '确定' }).tap();
  await detailPage().waitFor({ state: 'detached' });
}

async function openDraftsFromMine(): Promise<void> {
  await j.page.getByRole('tab', { name: '我的' }).tap();
  await j.page.getByRole('button', { name: '本地草稿' }).tap();
  await j.page.getByRole('heading', { name: '本地草稿' }).waitFor();
}

/** Taps a draft; taps within half a second of the last guarded one are taken as a double tap. */
async function reopenDraft(name: RegExp, heading: string): Promise<void> {
  const title = j.page.getByRole('heading', { name: heading, exact: true });
  await expect
    .poll(async () => {
      // Looks before tapping, since the page may have opened after the previous round's check. A
      // tap swallowed as a double tap leaves the heading hidden, and the next round taps again.
      if (await title.isVisible()) return true;
      await j.page.getByRole('button', { name }).tap();
      await j.page.waitForTimeout(300);
      return title.isVisible();
    })
    .toBe(true);
}

describe('the expert list', () => {
  it('sorts by price both ways and opens an appraiser in the sheet', async () => {
    await startAs(10086);
    await openExpertList();
    // Names come in document order, which is the order shown. Callers poll it because the list is
    // fetched anew after a sort change.
    const names = () => j.page.locator('.qk-expert-card .qk-expert-name').allTextContents();
    await expect.poll(names).toEqual(['沈知远', '周瀚之', '林清涵']);
    // A price in fen keeps its fraction: 9950 is 99.5.
    await expertCard('林清涵').getByText('99.5', { exact: true }).waitFor();
    await shot('expert-list');

    await j.page.getByRole('button', { name: '排序方式' }).tap();
    await j.page.getByRole('dialog', { name: '选择排序方式' }).waitFor();
    await shot('expert-sort');
    await j.page.getByText('按价格升序').tap();
    await expect.poll(names).toEqual(['林清涵', '周瀚之', '沈知远']);
    // Opening the list asks with sort 1, dearest first, and the ascending choice asks with -1. Two
    // entries show that the server does the sorting and that each step asked once.
    expect((await requests('get_expert_list')).map((r) => r.params?.sort)).toEqual([1, -1]);

    // Tapping the card's description opens the sheet, whereas its button goes straight to the
    // form.
    await expertCard('沈知远').getByText('宋元名窑与高古瓷鉴定', { exact: false }).tap();
    const sheet = j.page.getByRole('dialog', { name: '沈知远' });
    // Scoped to the sheet, as the cards behind it carry buttons with the same name.
    await sheet.getByRole('button', { name: '立即鉴定' }).waitFor();
    await shot('expert-sheet');
    await sheet.getByRole('button', { name: '立即鉴定' }).tap();
    await j.page.getByRole('heading', { name: '鉴定', exact: true }).waitFor();
    await j.page.locator('section[data-route="/jianding_upload"]').getByText('沈知远').waitFor();

    // The sort chosen stays for the next opening in this process.
    await j.page.getByRole('button', { name: '返回' }).tap();
    // The first back leaves the form for the list; this one leaves the list for the home page,
    // where the entry tapped by openExpertList is.
    await j.page.getByRole('button', { name: '返回' }).tap();
    await openExpertList();
    await expect.poll(names).toEqual(['林清涵', '周瀚之', '沈知远']);
    expect(j.errors).toEqual([]);
  });
});

describe('an appraisal request', () => {
  it('uploads four pictures and a note with progress and lands on the new order', async () => {
    await startAs(10086);
    await openJiandingForm();
    const pictures = await makePictures(j.page, 4, true);
    await pick(pictures);
    expect(await tileNames()).toEqual(pictures.map((p) => p.name));
    await j.page.getByLabel('鉴定补充描述').fill('  祖传青花梅瓶，底有款  ');
    await shot('jianding-form');

    // 256 KiB a second slows the upload enough for the progress text to be caught between its
    // start and its end.
    await j.control('object-faults', { body: { kind: 'throttle', bytesPerSecond: 256 * 1024 } });
    await upload();
    // The pattern refuses a leading zero: 正在上传7%... passes and 正在上传0%... does not, so some bytes
    // must have been counted.
    await j.page.getByText(/^正在上传[1-9]\d*%\.\.\.$/).waitFor();
    await shot('jianding-progress');
    // The throttle has done its work once progress was seen; lifting it lets the rest of the
    // upload run at full speed.
    await j.control('object-faults', { method: 'DELETE' });
    await j.page.getByText('鉴定订单生成中...').waitFor({ timeout: 30_000 });
    await detailPage().getByText('待支付鉴定费').waitFor();

    const [sent, second] = await requests('make_jianding_order');
    // An undefined second entry proves that one tap made one order.
    expect(second).toBeUndefined();
    expect(sent!.params).toMatchObject({ suid: 10086, utoken: sampleToken(10086) });
    const body = JSON.parse(sent!.body!) as {
      content: string;
      media: { type: string; url: string }[];
      expert_suid: number;
    };
    // JSON.parse keeps the order of such keys, so this pins the order in which the fields were
    // sent, not just their names.
    expect(Object.keys(body)).toEqual(['content', 'media', 'expert_suid']);
    // The spaces typed around the note are gone. 10021 is the id of 周瀚之, the form helper's default
    // appraiser.
    expect(body).toMatchObject({ content: '祖传青花梅瓶，底有款', expert_suid: 10021 });
    expect(body.media.map((m) => m.type)).toEqual(['image', 'image', 'image', 'image']);

    // The detail page gets the new order's id and the just-created flag; the draft is gone.
    const args = await j.page.evaluate(
      () =>
        (
          window as unknown as { __qkTest: { navigator: { routes: { settings: { arguments: unknown } }[] } } }
        ).__qkTest.navigator.routes.at(-1)!.settings.arguments,
    );
    expect(args).toEqual([7001, true]);
    await leaveUnpaid();
    // Leaving the order uncovers the expert list, so the request form is no longer in the stack.
    // One more back reaches the tabs that openDraftsFromMine needs.
    await j.page.getByRole('heading', { name: '大咖鉴宝团' }).waitFor();
    await j.page.getByRole('button', { name: '返回' }).tap();
    await openDraftsFromMine();
    await j.page.getByText('暂无草稿').waitFor();
    expect(j.errors).toEqual([]);
  });

  it('refuses three pictures before anything is sent or saved', async () => {
    await startAs(10086);
    await openJiandingForm();
    await pick(await makePictures(j.page, 3));
    await upload();
    await toast('最少选择4张图片').waitFor();
    expect(await requests('make_jianding_order')).toEqual([]);
    // No object request either: the count is checked before the first file is uploaded, not just
    // before the order.
    expect(await j.control('object-requests')).toEqual([]);
    expect(await tileNames()).toHaveLength(3);
  });

  it('refuses an appraiser asking himself, before the count of pictures', async () => {
    // This user is 周瀚之 himself. No pictures are picked, so if the count were checked first the
    // toast would ask for four pictures instead.
    await startAs(10021);
    await openJiandingForm('周瀚之');
    await upload();
    await toast('不能指定自己鉴定').waitFor();
    await shot('jianding-self');
    expect(await requests('make_jianding_order')).toEqual([]);
  });

  it('keeps the form and a draft when the order fails, and the draft reopens with the same media', async () => {
    await startAs(10086);
    await openJiandingForm('林清涵');
    const pictures = await makePictures(j.page, 5);
    await pick(pictures);
    await j.page.getByLabel('鉴定补充描述').fill('乾隆粉彩碗');
    // The pictures upload normally and the order alone is turned down, once, which leaves the
    // later attempt free to succeed.
    await j.control('faults', {
      body: { type: 'make_jianding_order', kind: 'envelope', code: 5000, msg: '服务器繁忙', times: 1 },
    });
    await upload();
    await toast('上传失败').waitFor();
    expect(await tileNames()).toEqual(pictures.map((p) => p.name));
    await expect.poll(() => j.page.getByLabel('鉴定补充描述').inputValue()).toBe('乾隆粉彩碗');

    // The page is left without a second save: the draft of the submit is there.
    await j.page.goto(j.baseUrl);
    await mainPageShown(j);
    await openDraftsFromMine();
    await reopenDraft(/乾隆粉彩碗/, '鉴定');
    const [asked] = await requests('get_expert_detail');
    // The reopened form looks the appraiser up again by the id kept with the draft, 10023 for 林清涵.
    expect(asked!.params).toMatchObject({ expert_suid: 10023 });
    await j.page.getByText('林清涵').waitFor();
    await expect.poll(tileNames).toEqual(pictures.map((p) => p.name));
    expect(await j.page.getByLabel('鉴定补充描述').inputValue()).toBe('乾隆粉彩碗');

    // Sent again from the draft, the order is made and the draft goes.
    await upload();
    await detailPage().getByText('待支付鉴定费').waitFor();
    const sent = await requests('make_jianding_order');
    // The refused attempt is logged as well, so the successful one is the second entry, sent[1].
    expect(sent).toHaveLength(2);
    expect(JSON.parse(sent[1]!.body!)).toMatchObject({ content: '乾隆粉彩碗', expert_suid: 10023 });
    // The form was opened from the drafts page this time, so leaving the order returns there and
    // not to the expert list.
    await leaveUnpaid();
    await j.page.getByRole('heading', { name: '本地草稿' }).waitFor();
    await j.page.getByText('暂无草稿').waitFor();
  });
});

describe('an order whose reply never came', () => {
  it('is opened, not made again, when its draft is sent again after a restart', async () => {
    await startAs(10086);
    await openJiandingForm('林清涵');
    const pictures = await makePictures(j.page, 4);
    await pick(pictures);
    await j.page.getByLabel('鉴定补充描述').fill('嘉靖五彩鱼藻纹罐');
    // The server makes the order; its reply is lost on the way.
    await j.control('faults', { body: { type: 'make_jianding_order', kind: 'lost', times: 1 } });
    await upload();
    // To the app a lost reply looks like a failed order, and the toast is the same although the
    // server has made one.
    await toast('上传失败').waitFor();

    await j.page.goto(j.baseUrl);
    await mainPageShown(j);
    await openDraftsFromMine();
    await reopenDraft(/嘉靖五彩鱼藻纹罐/, '鉴定');
    await expect.poll(tileNames).toEqual(pictures.map((p) => p.name));
    await upload();
    await detailPage().getByText('待支付鉴定费').waitFor();
    // Still one request after two submits: the second found the existing order instead of asking
    // for another.
    expect(await requests('make_jianding_order')).toHaveLength(1);
    const args = await j.page.evaluate(
      () =>
        (
          window as unknown as { __qkTest: { navigator: { routes: { settings: { arguments: unknown } }[] } } }
        ).__qkTest.navigator.routes.at(-1)!.settings.arguments,
    );
    // The same arguments as for a fresh order, including the just-created flag, so the page asks
    // about the missing payment when it is left.
    expect(args).toEqual([7001, true]);
    // The order the first request made, the only one, found among the user's newest.
    expect(await requests('get_order_list')).not.toEqual([]);
    await leaveUnpaid();
    await j.page.getByText('暂无草稿').waitFor();
    // The browser's own line on the cut-off reply.
    expect(j.errors.filter((e) => !e.includes('net::ERR_'))).toEqual([]);
  });
});

describe('a registration request', () => {
  it('files five items with a description from the catalogue tab and lands on the new order', async () => {
    await startAs(10086);
    await j.page.getByRole('tab', { name: '青岚瓷典' }).tap();
    await j.page.getByRole('button', { name: '鉴定备案' }).tap();
    await j.page.getByRole('heading', { name: '鉴定备案' }).waitFor();
    await j.page.getByText('200', { exact: true }).waitFor();
    await j.page.getByText('1800', { exact: true }).waitFor();

    const pictures = await makePictures(j.page, 5);
    await pick(pictures);
    expect(await tileNames()).toEqual(pictures.map((p) => p.name));
    const field = j.page.getByLabel('藏品信息');
    await field.fill('雍正粉彩盘');
    await upload();
    // 雍正粉彩盘 has 5 characters, under the minimum of 10. The text filled in next has 25 and passes.
    await toast('藏品信息太短，至少10个字符').waitFor();
    await field.fill('清雍正粉彩过枝桃纹盘，口径20厘米，底有六字楷书款');
    await shot('beian-form');
    await upload();
    await j.page.getByText('备案订单生成中...').waitFor();
    await j.page
      .locator('section[data-route="/beian_order_detail"]')
      .getByRole('heading', { name: '备案订单详情' })
      .waitFor();

    const [sent] = await requests('make_beian_order');
    const body = JSON.parse(sent!.body!) as { name: string; content: string; media: unknown[] };
    // Unlike an appraisal request this one names no appraiser, and it carries a name field that is
    // sent empty.
    expect(Object.keys(body)).toEqual(['name', 'content', 'media']);
    expect(body).toMatchObject({ name: '', content: '清雍正粉彩过枝桃纹盘，口径20厘米，底有六字楷书款' });
    expect(body.media).toHaveLength(5);
    expect(j.errors).toEqual([]);
  });

  it('takes its draft and the copied files with it when left emptied', async () => {
    await startAs(10086);
    await j.page.getByRole('tab', { name: '青岚瓷典' }).tap();
    await j.page.getByRole('button', { name: '鉴定备案' }).tap();
    await pick(await makePictures(j.page, 2));
    await j.page.getByLabel('藏品信息').fill('明宣德青花缠枝莲纹碗，口径16厘米');
    await j.page.getByRole('button', { name: '返回' }).tap();
    // Confirming the exit is what saves the draft here; nothing has been submitted.
    await j.page.getByRole('button', { name: '确认' }).tap();
    await toast('已保存到草稿箱').waitFor();
    await openDraftsFromMine();
    await reopenDraft(/明宣德青花缠枝莲纹碗/, '鉴定备案');
    // Polled because the pictures are restored from stored files and may appear after the heading.
    await expect.poll(tileNames).toHaveLength(2);
    // Each picture and its tile's picture.
    await expect.poll(draftCopies).toHaveLength(4);

    for (let left = 2; left > 0; left--) {
      // The remaining tiles move up, so the first one is deleted each time: 2 tiles become 1, then
      // 0. Waiting for the count keeps the next tap from hitting a tile that is on its way out.
      await j.page.getByRole('button', { name: /^删除第1个/ }).tap();
      await expect.poll(tileNames).toHaveLength(left - 1);
    }
    // Both the media and the text must be empty for the page to treat the draft as having nothing
    // to keep.
    await j.page.getByLabel('藏品信息').fill('');
    // Nothing left to keep: the page closes without asking.
    await j.page.getByRole('button', { name: '返回' }).tap();
    await j.page.getByRole('heading', { name: '鉴定备案' }).waitFor({ state: 'detached' });
    await j.page.getByText('暂无草稿').waitFor();
    // Polled, since the copies may be removed a little after the page has closed.
    await expect.poll(draftCopies).toEqual([]);
    // The list file stays and holds an empty array; it is not deleted with its last draft.
    expect(await storedText(j.page, '/documents/draft_list.tmp')).toBe('[]');
    expect(j.errors).toEqual([]);
  });

  it('keeps a draft when a file fails to upload, and reopens it with the same media', async () => {
    await startAs(10086);
    await j.page.getByRole('tab', { name: '青岚瓷典' }).tap();
    await j.page.getByRole('button', { name: '鉴定备案' }).tap();
    const pictures = await makePictures(j.page, 2);
    await pick(pictures);
    await j.page.getByLabel('藏品信息').fill('明宣德青花缠枝莲纹碗，口径16厘米');
    // No times is given here, so the fault stands until the DELETE below.
    await j.control('object-faults', { body: { kind: 'status', status: 500 } });
    await upload();
    await toast('文件上传失败').waitFor();
    await j.control('object-faults', { method: 'DELETE' });
    // The order is sent after the uploads, so a failed file means that no order was asked for.
    expect(await requests('make_beian_order')).toEqual([]);

    await j.page.getByRole('button', { name: '返回' }).tap();
    await j.page.getByRole('dialog', { name: '提示' }).getByText('确认要退出编辑吗？').waitFor();
    await j.page.getByRole('button', { name: '确认' }).tap();
    await toast('已保存到草稿箱').waitFor();
    await openDraftsFromMine();
    await reopenDraft(/明宣德青花缠枝莲纹碗/, '鉴定备案');
    // Equal arrays mean the same files in the same order, not just the same number.
    await expect.poll(tileNames).toEqual(pictures.map((p) => p.name));
  });
});
