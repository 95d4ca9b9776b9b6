// The media viewers and the video player on a post-like list of pictures and videos: paging
// inline, the full-screen viewer with its swipe and pinch zoom, the hand-over of a playing
// video and back, selection, and addresses that fail.
import type { CDPSession } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { topPageAtRest } from './support/app';
import { setupJourney } from './support/browser';
import { fingerDrag, pinch } from './support/touch';

const j = setupJourney();
const SHOTS = process.env.E2E_SHOTS;

async function openHarness(): Promise<CDPSession> {
  await j.page.goto(`${j.baseUrl}#harness/media`);
  await j.page.getByTestId('media-pager').waitFor();
  return j.context.newCDPSession(j.page);
}

const swipeLeft = (cdp: CDPSession, y: number) => fingerDrag(j.page, cdp, { x: 320, y }, { x: 60, y });
const pagerIndex = () => j.page.getByTestId('pager-index').textContent();
const viewerIndex = () => j.page.getByTestId('viewer-index').textContent();
const shot = async (name: string) => {
  if (SHOTS) await j.page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/** The state of the video view that shows its player, in the top page. */
const playingVideo = () =>
  j.page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid=video-view][data-state=playing] video')].some(
      (v) => !(v as HTMLVideoElement).paused && (v as HTMLVideoElement).currentTime > 0.2,
    ),
  );

describe('media viewer', () => {
  it('pages inline to a playing video, continues it full screen, swipes and zooms, and hands it back on back', async () => {
    const cdp = await openHarness();
    await swipeLeft(cdp, 300);
    expect(await pagerIndex()).toBe('第2张，共4张');
    await playingVideo();

    // The first tap shows the controls; full screen opens the viewer on the same player.
    await j.page.touchscreen.tap(195, 300);
    await j.page.getByRole('button', { name: '全屏' }).tap();
    await j.page.getByTestId('media-viewer').waitFor();
    // A page still opening takes no touches.
    await topPageAtRest(j);
    expect(await viewerIndex()).toBe('2/4');
    await playingVideo();
    const position = await j.page.evaluate(
      () =>
        (document.querySelector('[data-testid=media-viewer] video') as HTMLVideoElement | null)
          ?.currentTime ?? -1,
    );
    // The element moved with its position: a new player would start again at 0.
    expect(position).toBeGreaterThan(0.2);
    expect(await j.page.locator('[data-testid=media-viewer] video').count()).toBe(1);
    await shot('viewer-video');

    await swipeLeft(cdp, 500);
    await j.page.waitForFunction(
      () => document.querySelector('[data-testid=viewer-index]')?.textContent === '3/4',
    );
    // The 2400 px picture loads its full size in the viewer.
    await j.page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid=media-viewer] [data-page="2"] [data-testid=media-image]')]
          .length > 0,
    );
    await pinch(j.page, cdp, { x: 195, y: 422 }, 80, 260);
    const zoomLayer = j.page.locator('[data-testid=media-viewer] [data-page="2"] .qk-media-image-zoom');
    const scale = Number(await zoomLayer.getAttribute('data-scale'));
    expect(scale).toBeGreaterThan(2);
    expect(scale).toBeLessThanOrEqual(4);
    // Zoomed in, a drag pans the picture instead of paging.
    await fingerDrag(j.page, cdp, { x: 200, y: 420 }, { x: 260, y: 420 });
    expect(await viewerIndex()).toBe('3/4');
    await shot('viewer-zoomed');

    // The browser's back closes the viewer with its index: the pager moves there.
    await j.page.goBack();
    await j.page.getByTestId('media-viewer').waitFor({ state: 'detached' });
    expect(await pagerIndex()).toBe('第3张，共4张');
    expect(j.errors).toEqual([]);
  });

  it('plays an HLS stream in the viewer and keeps it muted when it goes back to the pager', async () => {
    const cdp = await openHarness();
    for (let i = 0; i < 3; i++) await swipeLeft(cdp, 300);
    expect(await pagerIndex()).toBe('第4张，共4张');
    await playingVideo();
    await j.page.touchscreen.tap(195, 300);
    await j.page.getByRole('button', { name: '静音' }).tap();
    await j.page.getByRole('button', { name: '全屏' }).tap();
    await j.page.getByTestId('media-viewer').waitFor();
    // A page still opening takes no touches.
    await topPageAtRest(j);
    await playingVideo();
    await j.page.touchscreen.tap(195, 422);
    await j.page.getByRole('button', { name: '取消静音' }).waitFor();
    await shot('viewer-controls');
    await j.page.getByRole('button', { name: '退出全屏' }).tap();
    await j.page.getByTestId('media-viewer').waitFor({ state: 'detached' });
    await playingVideo();
    const muted = await j.page.evaluate(
      () => (document.querySelector('[data-testid=media-pager] video') as HTMLVideoElement | null)?.muted,
    );
    expect(muted).toBe(true);
    expect(j.errors).toEqual([]);
  });

  it('drops exactly the item whose box was cleared', async () => {
    const cdp = await openHarness();
    await j.page.getByRole('button', { name: '选择媒体' }).tap();
    await j.page.getByTestId('media-viewer').waitFor();
    // A page still opening takes no touches.
    await topPageAtRest(j);
    expect(await j.page.getByRole('checkbox', { name: '选择' }).isChecked()).toBe(true);
    await swipeLeft(cdp, 500);
    await j.page.waitForFunction(
      () => document.querySelector('[data-testid=viewer-index]')?.textContent === '2/4',
    );
    await j.page.getByRole('checkbox', { name: '选择' }).tap();
    expect(await j.page.getByRole('checkbox', { name: '选择' }).isChecked()).toBe(false);
    await shot('viewer-select');
    await j.page.getByRole('button', { name: '返回' }).tap();
    await j.page.getByText('已选3项').waitFor();
    expect(j.errors).toEqual([]);
  });

  it('shows the placeholder for a picture and "播放出错" for a video that fail, and reports the video', async () => {
    const cdp = await openHarness();
    await j.page.getByRole('button', { name: '失效媒体' }).tap();
    await j.page.getByTestId('media-viewer').waitFor();
    // A page still opening takes no touches.
    await topPageAtRest(j);
    await j.page.locator('[data-testid=media-viewer] .qk-placeholder').first().waitFor();
    await swipeLeft(cdp, 500);
    await j.page.getByText('播放出错').waitFor();
    await j.page.locator('[data-testid=video-view][data-state=error]').waitFor();
    const events = await j.page.evaluate(() => window.nativeHost!.analytics());
    const report = events.find((e) => e.key === 'EVENT_VIDEO_PLAY_ERROR');
    expect(report).toBeDefined();
    expect((report!.value as { map: Record<string, string> }).map).toMatchObject({
      id: '12',
      init_error: '1',
    });
    await shot('viewer-failed');
    await j.page.goBack();
    await j.page.getByTestId('media-viewer').waitFor({ state: 'detached' });
  });

  it('tries the video once more at its own address when the cache proxy gives a dead one', async () => {
    await j.page.goto(`${j.baseUrl}#harness/media`);
    await j.page.evaluate(() =>
      window.nativeHost!.answer('video_cache_plugin', 'getProxyUrl', {
        value: 'http://127.0.0.1:9/dead.mp4',
      }),
    );
    await j.page.getByTestId('media-pager').waitFor();
    const cdp = await j.context.newCDPSession(j.page);
    await swipeLeft(cdp, 300);
    await playingVideo();
    const src = await j.page.evaluate(
      () => (document.querySelector('[data-testid=media-pager] video') as HTMLVideoElement | null)?.src,
    );
    expect(src).toBe(`${j.baseUrl}media/video/portrait.mp4`);
    expect(await j.page.getByText('播放出错').count()).toBe(0);
  });
});
