// The order's page for more photos and videos: the media already uploaded with the viewer on
// them, "上传" with nothing picked, picking up to the order's limit and handing the picks over.
import { describe, expect, it } from 'vitest';
import { giveConsent, signInAs } from './support/app';
import { setupJourney } from './support/browser';
import { type MediaFixture, makePictures } from './support/mediaFixtures';

const j = setupJourney();
/**
 * A folder for screenshots; when the variable is unset, none are taken.
 */
const SHOTS = process.env.E2E_SHOTS;

/**
 * `button` names the harness button for one kind of order. Consent and sign-in are init scripts,
 * so both must be set up before the page is loaded.
 */
async function openPage(button: string): Promise<void> {
  await giveConsent(j);
  await signInAs(j, 10086);
  await j.page.goto(`${j.baseUrl}#harness/media`);
  await j.page.getByRole('button', { name: button }).tap();
  await j.page.getByRole('heading', { name: '补充照片或视频' }).waitFor();
}

async function pick(files: MediaFixture[]): Promise<void> {
  await j.page.getByRole('button', { name: '添加图片或视频' }).tap();
  await j.page.getByLabel('从相册选择').setInputFiles(files);
  await j.page.getByRole('status').filter({ hasText: '正在读取' }).waitFor({ state: 'detached' });
  await j.page.getByRole('button', { name: /^完成/ }).tap();
  // Waits for the picker to close, so that the caller's next look or tap meets the order page and
  // not the picker over it.
  await j.page.getByRole('region', { name: /选择照片/ }).waitFor({ state: 'detached' });
}

const tiles = () => j.page.getByTestId('uploaded-grid').getByRole('button');

describe('order supplementary media', () => {
  it('opens the viewer on an uploaded item, asks for a pick first, then hands the picks over', async () => {
    await openPage('补充鉴定照片');
    await j.page.getByRole('heading', { name: '已上传' }).waitFor();
    // `count` does not wait, which is why the heading is awaited first. The fifth tile, index 4,
    // is the one marked as a video.
    expect(await tiles().count()).toBe(5);
    await tiles().nth(4).locator('img[alt="视频"]').waitFor();
    if (SHOTS) await j.page.screenshot({ path: `${SHOTS}/supplement.png` });

    // Tiles count from 0 and the viewer from 1, so index 2 opens as "3/5".
    await tiles().nth(2).tap();
    await j.page.getByTestId('media-viewer').waitFor();
    expect(await j.page.getByTestId('viewer-index').textContent()).toBe('3/5');
    await j.page.goBack();
    await j.page.getByTestId('media-viewer').waitFor({ state: 'detached' });

    await j.page.getByRole('button', { name: '上传' }).tap();
    await j.page.getByText('您还未选择图片或视频').waitFor();

    // Nine picks fill an appraisal order: the add tile goes.
    await pick(await makePictures(j.page, 9));
    await j.page.getByRole('button', { name: '添加图片或视频' }).waitFor({ state: 'detached' });
    if (SHOTS) await j.page.screenshot({ path: `${SHOTS}/supplement-picked.png` });
    // A picked tile opens the viewer in selection mode: the item whose box is cleared goes.
    await j.page.getByRole('button', { name: /^查看第2个/ }).tap();
    await j.page.getByTestId('media-viewer').waitFor();
    expect(await j.page.getByTestId('viewer-index').textContent()).toBe('2/9');
    // Waits for the picture of the second item, whose page index is 1, before its box is cleared.
    await j.page
      .locator(
        '[data-testid=media-viewer] [data-page="1"] [data-testid=media-image], [data-testid=media-viewer] [data-page="1"] img',
      )
      .first()
      .waitFor();
    await j.page.getByRole('checkbox', { name: '选择' }).tap();
    await j.page.goBack();
    await j.page.getByTestId('media-viewer').waitFor({ state: 'detached' });
    // Clearing one box leaves 8 of 9 picks, so there is room again and the add tile returns. The
    // upload then reports 8 pictures and 0 videos.
    await j.page.getByRole('button', { name: '添加图片或视频' }).waitFor();
    await j.page.getByRole('button', { name: '上传' }).tap();
    await j.page.getByText('提交图片8个，视频0个').waitFor();
    expect(j.errors).toEqual([]);
  });

  it('allows 20 new items on a registration order', async () => {
    await openPage('补充备案照片');
    await pick(await makePictures(j.page, 9));
    // The same nine picks that fill an appraisal order leave room for 11 more here, so the add
    // tile has to stay.
    await j.page.getByRole('button', { name: '添加图片或视频' }).waitFor();
  });

  it('shows the heading over an empty grid for an order without media', async () => {
    await openPage('补充新订单照片');
    await j.page.getByRole('heading', { name: '已上传' }).waitFor();
    // The heading awaited above shows that the page has been drawn; without that wait, a count of
    // 0 could just mean that it was not there yet.
    expect(await tiles().count()).toBe(0);
  });
});
