// The full-screen picture viewer of a catalogue piece: its index and buttons clear of the
// screen insets, saving after the server's download check (points taken, or too few points
// leading to the points centre), and the search of a picture, which is not open yet.
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sampleCatalogue } from '../devserver/data/catalogue.ts';
import { openMainPage, pastTapGuard, phoneInsets, signInAs } from './support/app';
import { setupJourney } from './support/browser';
import { fingerHold } from './support/touch';

const j = setupJourney();
const SHOTS = 'e2e/artifacts/image-viewer';
mkdirSync(SHOTS, { recursive: true });

const INST = sampleCatalogue(0).insts.find((i) => i.id === 402)!;
// After the viewer's fade.
const shot = async (name: string) => {
  await j.page.waitForTimeout(400);
  await j.page.screenshot({ path: `${SHOTS}/${name}.png` });
};
const route = (name: string) => j.page.locator(`section[data-route="${name}"]`);
const requests = async (type: string) =>
  (await j.control(`requests?type=${type}`)) as { params: Record<string, unknown> }[];
const viewer = () => j.page.locator('.qk-viewer');
// The viewer's mask hides it from the accessibility tree, so its buttons are found by class.
const action = (text: string) => viewer().locator('.qk-viewer-action', { hasText: text });

async function openViewer(suid: number): Promise<void> {
  await phoneInsets(j);
  await signInAs(j, suid);
  await openMainPage(j);
  await j.page.getByRole('tab', { name: '青岚瓷典' }).tap();
  await j.page.locator('.mfwk-tab [data-click-key="ptype-1"]').first().tap();
  const type = route('/mfwk_ptype');
  await type.getByText(INST.mfwk_beian_id).waitFor();
  await pastTapGuard(j);
  await type.getByText(INST.mfwk_beian_id).tap();
  const carousel = route('/mfwk_detail').getByTestId('banner-carousel');
  await carousel.waitFor();
  await pastTapGuard(j);
  await carousel.tap();
  await viewer().locator('.adm-image-viewer-indicator').waitFor();
}

describe('the picture viewer', () => {
  it('keeps its index and buttons clear of the insets and saves after the download check', async () => {
    await openViewer(10086);
    const index = (await viewer().locator('.adm-image-viewer-indicator').boundingBox())!;
    expect(index.y).toBeGreaterThanOrEqual(47);
    expect(await viewer().locator('.adm-image-viewer-indicator').textContent()).toBe(
      `1 / ${INST.images.length}`,
    );
    const save = action('保存到相册(2积分)');
    const buttons = (await save.boundingBox())!;
    expect(buttons.y + buttons.height).toBeLessThanOrEqual(844 - 34);
    await shot('viewer');

    await save.tap();
    await j.page.getByText('保存成功').waitFor();
    const [check] = await requests('check_download');
    expect(check!.params).toMatchObject({ suid: 10086 });
    expect(j.errors).toEqual([]);
  });

  it('offers more points when the balance is too low, and searches with the picture', async () => {
    await openViewer(10090);
    await action('保存到相册(2积分)').tap();
    const dialog = j.page.locator('.adm-dialog');
    await dialog.getByText('下载失败').waitFor();
    await dialog.getByText('下载2积分/次').waitFor();
    await shot('points-refused');
    await dialog.getByRole('button', { name: '获取更多积分' }).tap();
    await route('/points_detail').getByRole('heading', { name: '积分中心' }).waitFor();
    await expect.poll(() => route('/points_detail').getByTestId('points-balance').textContent()).toBe('0');
    await j.page.goBack();

    await pastTapGuard(j);
    await route('/mfwk_detail').getByTestId('banner-carousel').tap();
    await action('搜索此图片').tap();
    // The picture is recognised and the results page shows its regions and the lots like it.
    const results = j.page.locator('section[data-route="/shitu_search"]');
    await results.getByText('选择主体区域').waitFor();
    await results.locator('[data-lot-id]').first().waitFor();
    await shot('search-results');
    await expect.poll(() => viewer().count()).toBe(0);
    expect(j.errors).toEqual([]);
  });

  it('goes first on the system back, the piece page and the variety under it staying', async () => {
    await openViewer(10086);
    await j.page.goBack();
    await expect.poll(() => viewer().count()).toBe(0);
    expect(await route('/mfwk_detail').isVisible()).toBe(true);
    await j.page.goBack();
    await route('/mfwk_detail').waitFor({ state: 'detached' });
    expect(await route('/mfwk_ptype').isVisible()).toBe(true);

    // Closed by a tap, it leaves the next back to the page.
    await pastTapGuard(j);
    await route('/mfwk_ptype').getByText(INST.mfwk_beian_id).tap();
    await route('/mfwk_detail').getByTestId('banner-carousel').tap();
    await viewer().locator('.adm-image-viewer-indicator').waitFor();
    // A short touch on the picture, as a finger's tap (held long enough to count as one).
    const picture = (await viewer().locator('.adm-image-viewer-control').first().boundingBox())!;
    const cdp = await j.context.newCDPSession(j.page);
    await fingerHold(
      j.page,
      cdp,
      { x: picture.x + picture.width / 2, y: picture.y + picture.height / 2 },
      60,
    );
    await expect.poll(() => viewer().count()).toBe(0);
    await j.page.goBack();
    await route('/mfwk_detail').waitFor({ state: 'detached' });
    expect(await route('/mfwk_ptype').isVisible()).toBe(true);
    expect(j.errors).toEqual([]);
  });
});
