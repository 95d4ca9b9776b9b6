// Publishing a post from the tab bar's upload button: three pictures and a video, two labels
// and a place, published in the background while the bubble in the tab bar shows how far it
// is, then "动态发布成功！" and "去查看", which opens the new post; a publication whose upload
// fails, kept in the drafts; one whose reply is lost, published again from its draft without a
// second post; and a publication cancelled from the bubble.
import { describe, expect, it } from 'vitest';
import { openMainPage, pastTapGuard, phoneInsets, signInAs } from './support/app';
import { setupJourney } from './support/browser';
import { type MediaFixture, makePictures } from './support/mediaFixtures';

/**
 * Every helper below closes over this one journey: its page and context drive the phone, its
 * control calls read the server's request logs and set faults, and its errors are checked at the
 * end of each test. A fault has to be set before the tap on "发布动态", because the uploads run in the
 * background from then on.
 */
const j = setupJourney();
const SHOTS = process.env.SHOTS_DIR;
/**
 * Without SHOTS_DIR this resolves without doing anything, so no assertion may depend on a picture
 * having been taken.
 */
const shot = async (name: string) => {
  if (SHOTS) await j.page.screenshot({ path: `${SHOTS}/${name}.png` });
};

interface Logged {
  body: string | null;
}
interface ObjectRequest {
  method: string;
  key: string;
  status: number;
  /**
   * Null when the transfer had no error; the cancel test looks for "Aborted" here.
   */
  error: string | null;
}

/**
 * Returns one entry for each logged report_post, in the log's order. A request without a body
 * still counts, as an empty object, so the empty and length-one checks in the tests count
 * requests, not just readable bodies.
 */
const reportBodies = async () =>
  ((await j.control('requests?type=report_post')) as Logged[]).map((r) => JSON.parse(r.body ?? '{}'));

const SHANGHAI = { latitude: 31.229, longitude: 121.475 };

async function start(): Promise<void> {
  await signInAs(j, 10086);
  // The permission and the position are in place before the main page opens, so the place picker
  // can already list what is near SHANGHAI.
  await j.context.grantPermissions(['geolocation']);
  await j.context.setGeolocation(SHANGHAI);
  await openMainPage(j);
  await phoneInsets(j);
}

/** The stand-in's sample clip: H.264 at a low rate, which goes up without compression. */
async function sampleClip(): Promise<MediaFixture> {
  // Fetched by the test process rather than the page, since setInputFiles needs the bytes in a
  // Buffer.
  const res = await fetch(new URL('media/video/portrait.mp4', j.baseUrl));
  return { name: '转盘.mp4', mimeType: 'video/mp4', buffer: Buffer.from(await res.arrayBuffer()) };
}

const composePage = () => j.page.locator('section[data-route="/upload_page"]');
const tabBar = () => j.page.getByRole('navigation', { name: '主导航' });
/**
 * Matches only while the name carries a whole percentage, such as "正在发布 37%". The locator is built
 * anew on each call and never pins a number, so it keeps matching as the progress moves.
 */
const bubble = () => tabBar().getByRole('button', { name: /^正在发布 \d+%$/ });

/** The upload button, the album picker and "完成": the compose page with those files. */
async function composeWith(files: MediaFixture[]): Promise<void> {
  await tabBar().getByRole('button', { name: '上传' }).tap();
  await j.page.getByLabel('从相册选择').setInputFiles(files);
  // Waiting for "detached" also passes when the reading status has already gone or never showed,
  // so quick reads don't hang here.
  await j.page.getByRole('status').filter({ hasText: '正在读取' }).waitFor({ state: 'detached' });
  // Only the start of the name is matched, which leaves room for text after "完成".
  await j.page.getByRole('button', { name: /^完成/ }).tap();
  await composePage().getByRole('textbox', { name: '标题' }).waitFor();
}

async function write(title: string, body: string): Promise<void> {
  await composePage().getByRole('textbox', { name: '标题' }).fill(title);
  await composePage().getByRole('textbox', { name: '正文' }).fill(body);
}

/**
 * The app's confirmation question carries the same dialog name, so tests tell the two apart by the
 * text inside.
 */
const banner = () => j.page.getByRole('dialog', { name: '提示' });

describe('publishing a post', () => {
  it('goes up in the background with the bubble in the tab bar, and "去查看" shows the new post', async () => {
    await start();
    // The clip goes last on purpose: the order picked is the order sent, which is why media[3] is
    // the video further down.
    const files = [...(await makePictures(j.page, 3)), await sampleClip()];
    await composeWith(files);
    await write('清康熙青花缠枝莲纹梅瓶', '家中老人留下的一只梅瓶，请各位老师看看年份。');
    await composePage().getByRole('button', { name: '私藏秀' }).tap();
    await composePage().getByRole('button', { name: '求鉴定' }).tap();

    await composePage().getByRole('button', { name: '添加地点' }).tap();
    const picker = j.page.locator('section[data-route="location_page"]');
    await picker
      .getByLabel('附近地点')
      .getByRole('button', { name: /^上海博物馆/ })
      .tap();
    // The button's name changes from "添加地点" to the chosen place, which shows that the choice
    // reached the compose page before publishing.
    await composePage().getByRole('button', { name: '地点：上海博物馆' }).waitFor();
    await shot('publish-compose');

    // Slow transfers, so that the bubble has time to be seen.
    await j.control('object-faults', { body: { kind: 'throttle', bytesPerSecond: 48 * 1024 } });
    await composePage().getByRole('button', { name: '发布动态' }).tap();
    await composePage().waitFor({ state: 'detached' });
    await bubble().waitFor();
    expect(await j.page.getByRole('tab', { name: '动态' }).getAttribute('aria-selected')).toBe('true');
    await shot('publish-bubble');

    // The long timeout allows for the throttle: at 48 KiB a second, 60 seconds moves 2880 KiB.
    await banner().getByText('动态发布成功！').waitFor({ timeout: 60_000 });
    await shot('publish-success');
    const [post] = await reportBodies();
    // toMatchObject ignores extra fields, so the media and the absent gen_image get checks of
    // their own.
    expect(post).toMatchObject({
      title: '清康熙青花缠枝莲纹梅瓶',
      text: '家中老人留下的一只梅瓶，请各位老师看看年份。',
      label_ids: [10003, 10005],
      location: { name: '上海博物馆', address: '人民大道201号', city: '上海市' },
    });
    expect(post.media.map((m: { type: string }) => m.type)).toEqual(['image', 'image', 'image', 'video']);
    expect(post.media[3].thumb_url).toMatch(/\/bos\/artworks\/upload\/.+\.jpg$/);
    expect(post.gen_image).toBeUndefined();

    await banner().getByRole('button', { name: '去查看' }).tap();
    await banner().waitFor({ state: 'detached' });
    // The post as the server has it now: its own page, over the post tab.
    const detail = j.page.locator('section[data-route="/post_detail_page"]');
    await detail.getByRole('heading', { name: '清康熙青花缠枝莲纹梅瓶' }).waitFor();
    await detail.getByText('上海博物馆').waitFor();
    await detail.getByText('家中老人留下的一只梅瓶，请各位老师看看年份。').waitFor();
    await shot('publish-detail');
    await detail.getByRole('button', { name: '返回' }).tap();
    await detail.waitFor({ state: 'detached' });
    // The upload button being back shows that the bubble has given up its place in the tab bar.
    await tabBar().getByRole('button', { name: '上传' }).waitFor();
    expect(await j.page.getByRole('tab', { name: '动态' }).getAttribute('aria-selected')).toBe('true');
    expect(j.errors).toEqual([]);
  });

  it('keeps a post whose upload fails in the drafts, and "去草稿箱" shows it there', async () => {
    await start();
    await composeWith(await makePictures(j.page, 2));
    await write('雍正粉彩过枝桃纹盘', '过枝纹饰由外壁越过口沿延伸到内壁。');
    await j.control('object-faults', { body: { kind: 'status', status: 503 } });
    await composePage().getByRole('button', { name: '发布动态' }).tap();

    await banner().getByText('动态发布失败！已保存到草稿(文件上传失败)').waitFor({ timeout: 30_000 });
    await shot('publish-failed');
    await banner().getByRole('button', { name: '去草稿箱' }).tap();
    const drafts = j.page.locator('section[data-route="/draft_page"]');
    await drafts.getByText('雍正粉彩过枝桃纹盘').waitFor();
    // The upload comes before the post request, so a failed upload must leave no report_post in
    // the log.
    expect(await reportBodies()).toEqual([]);

    // The draft opens with its pictures, ready to go again.
    await drafts.getByText('雍正粉彩过枝桃纹盘').tap();
    await composePage().getByRole('textbox', { name: '标题' }).waitFor();
    expect(await composePage().getByRole('textbox', { name: '标题' }).inputValue()).toBe(
      '雍正粉彩过枝桃纹盘',
    );
    // Polled because the pictures may appear after the title field that was waited for above.
    await expect
      .poll(() => composePage().getByRole('list', { name: '已选图片和视频' }).getByRole('listitem').count())
      .toBe(2);
    // The 503 answers set up here are expected to leave errors; anything else still fails the
    // test.
    expect(j.errors.filter((e) => !e.includes('503'))).toEqual([]);
  });

  it('publishes a draft whose reply was lost without making the post a second time', async () => {
    await start();
    await composeWith(await makePictures(j.page, 1));
    await write('明成化斗彩鸡缸杯', '胎薄如纸，斗彩填色精准，底书“大明成化年制”。');
    // The post is made, but its reply never reaches the phone.
    await j.control('faults', { body: { type: 'report_post', kind: 'lost', times: 1 } });
    await composePage().getByRole('button', { name: '发布动态' }).tap();
    await banner().getByText('动态发布失败！已保存到草稿(发布失败)').waitFor({ timeout: 30_000 });
    await banner().getByRole('button', { name: '去草稿箱' }).tap();
    const drafts = j.page.locator('section[data-route="/draft_page"]');
    // The title may be matched more than once, and Playwright refuses to act on a locator with
    // several matches, hence first().
    await drafts.getByText('明成化斗彩鸡缸杯').first().waitFor();
    // Lets the app's guard against quick repeated taps run out, or the tap on the draft could be
    // swallowed.
    await pastTapGuard(j);
    await drafts.getByText('明成化斗彩鸡缸杯').first().tap();
    await composePage().getByRole('button', { name: '发布动态' }).tap();

    await banner().getByText('动态发布成功！').waitFor({ timeout: 30_000 });
    // Two publications were tapped, yet the log holds a single report_post.
    expect(await reportBodies()).toHaveLength(1);
    await banner().getByRole('button', { name: '去查看' }).tap();
    await j.page
      .locator('section[data-route="/post_detail_page"]')
      .getByRole('heading', { name: '明成化斗彩鸡缸杯' })
      .waitFor();
    expect(j.errors.filter((e) => !/Failed to load resource|ERR_/.test(e))).toEqual([]);
  });

  it('cancels a publication from the bubble: nothing is created, the draft stays', async () => {
    await start();
    await composeWith(await makePictures(j.page, 3, true));
    await write('宋汝窑天青釉洗', '汝窑器多满釉裹足支烧，底有细小支钉痕。');
    // Slow enough that the uploads are still running when the bubble is tapped; a finished
    // publication would leave nothing to cancel.
    await j.control('object-faults', { body: { kind: 'throttle', bytesPerSecond: 32 * 1024 } });
    await composePage().getByRole('button', { name: '发布动态' }).tap();

    await bubble().tap();
    const ask = j.page.getByRole('dialog', { name: '提示' });
    await ask.getByText('确定取消发布吗？').waitFor();
    await shot('publish-cancel');
    await ask.getByRole('button', { name: '确认' }).tap();
    await tabBar().getByRole('button', { name: '上传' }).waitFor();

    // The transfers under way were stopped.
    await expect
      .poll(async () =>
        ((await j.control('object-requests')) as ObjectRequest[]).some((r) => r.error === 'Aborted'),
      )
      .toBe(true);
    // Checked after the abort has been seen, so the publication has already been stopped by then.
    expect(await reportBodies()).toEqual([]);
    await j.page.getByRole('tab', { name: '我的' }).tap();
    await j.page.getByRole('button', { name: '本地草稿' }).tap();
    await j.page.locator('section[data-route="/draft_page"]').getByText('宋汝窑天青釉洗').waitFor();
    expect(j.errors).toEqual([]);
  });
});
