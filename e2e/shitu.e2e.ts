import { paintPicture } from '../devserver/media/pictures';
import { describe, expect, it } from 'vitest';
import { openMainPage, phoneInsets, signInAs } from './support/app';
import { setupJourney } from './support/browser';

const j = setupJourney({
  chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});

interface Logged {
  params: Record<string, unknown> | null;
  body: string | null;
}

const searches = async () =>
  ((await j.control('requests?type=image_search')) as Logged[]).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);

/** A stand-in picture of a piece, as a phone's album holds it. */
const piece = (name: string) => ({ name: 'piece.png', mimeType: 'image/png', buffer: paintPicture(name).png });

async function openHome(): Promise<void> {
  await signInAs(j, 10086);
  await phoneInsets(j);
  await openMainPage(j);
}

async function pickInSheet(path: string): Promise<void> {
  await j.page.getByRole('button', { name: '拍照识图' }).first().tap();
  const sheet = j.page.getByRole('region', { name: '搜图' });
  await sheet.waitFor();
  await sheet.getByRole('button', { name: '相册' }).tap();
  await j.page.getByLabel('从相册选择').setInputFiles(piece(path));
  await j.page.getByRole('status').filter({ hasText: '正在读取' }).waitFor({ state: 'detached' });
  await j.page.getByRole('button', { name: /^完成/ }).tap();
}

describe('image search', () => {
  it('searches with an album picture from the sheet: regions, lots and museum pieces, sorted', async () => {
    await openHome();
    await pickInSheet('lot/880012-qinghua-meiping_1_720x1280.png');
    await j.page.getByText('图片识别中，请稍等...').waitFor();
    await j.page.getByTestId('shitu-captured').waitFor();
    const results = j.page.locator('section[data-route="/shitu_search"]');
    await results.getByText('搜图结果').waitFor({ timeout: 60_000 });
    await j.page.screenshot({ path: 'scratch-shitu/results.png' });
    await results.getByRole('tab', { name: '区域1' }).waitFor();
    const lots = results.locator('[data-lot-id]');
    await lots.first().waitFor();
    await j.page.screenshot({ path: 'scratch-shitu/results2.png' });
    const first = await searches();
    expect(first[0]).toMatchObject({ pg: 0, search_type: 'img', cate: 1, sort_by: 0 });
    expect(typeof first[0]!.img_data).toBe('string');
  });
});
