/*
 * Checks the single "start" call that openNativeImageViewer sends to "image_viewer_plugin", with a
 * native side that records calls and hooks patched per test. The argument map is built from three
 * hook sources: the thumbnail cache, the sign-in state and the points costs. The tests cover their
 * values, their defaults and a failing cache, and the one failure that must reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type MethodCall, setNativeSide } from '../channel';
import { installChannelHooks } from './hooks';
import { openNativeImageViewer } from './imageViewer';

let calls: MethodCall[];

beforeEach(() => {
  calls = [];
  setNativeSide('image_viewer_plugin', (call) => {
    calls.push(call);
  });
});

afterEach(() => {
  setNativeSide('image_viewer_plugin', null);
  installChannelHooks(null);
});

const images = ['https://img.example/a.jpg', 'https://img.example/b.jpg@w_400'];

describe('openNativeImageViewer', () => {
  it('sends the images with their cached thumbnails, the costs and the sign-in state', async () => {
    const asked: string[] = [];
    installChannelHooks({
      isLoggedIn: () => true,
      pointsConfig: () => ({ download: 3, shitu: 8 }),
      cachedImagePath: async (url) => {
        asked.push(url);
        return url.includes('a.jpg') ? '/cache/img/a' : '';
      },
    });
    await openNativeImageViewer(true, 1, images);
    // The cache is asked for the thumbnail addresses in image order, yet the list sent below keeps
    // the original ones as url.
    expect(asked).toEqual(['https://img.example/a.jpg@w_800,q_90', 'https://img.example/b.jpg@w_400']);
    expect(calls).toEqual([
      {
        method: 'start',
        arguments: {
          list: [
            { url: images[0], thumb_path: '/cache/img/a' },
            { url: images[1], thumb_path: '' },
          ],
          position: 1,
          download: true,
          need_points: 3,
          is_login: true,
          shitu_points: 8,
        },
      },
    ]);
  });

  // With two images the valid positions are 0 and 1, so 2 is already outside and falls back to 0.
  it.each([
    ['equal to the count', 2, 0],
    ['past the count', 7, 0],
    ['negative', -1, 0],
    ['the last', 1, 1],
  ])('starts at the first image for a position %s', async (_n, position, sent) => {
    await openNativeImageViewer(false, position, images);
    expect((calls[0]!.arguments as { position: number }).position).toBe(sent);
  });

  it('uses the default costs, and none for image search while signed out', async () => {
    // A rejecting cache is caught for each image separately, so both stay in the list with an
    // empty thumb_path.
    installChannelHooks({ cachedImagePath: () => Promise.reject(new Error('cache closed')) });
    await openNativeImageViewer(false, 0, images);
    const args = calls[0]!.arguments as Record<string, unknown>;
    expect([args.need_points, args.is_login, args.shitu_points]).toEqual([2, false, 0]);
    expect((args.list as { thumb_path: string }[]).map((i) => i.thumb_path)).toEqual(['', '']);
    // This patch adds to the one above, so the cache still rejects; signed in with no configured
    // cost, image search now costs 5 instead of 0.
    installChannelHooks({ isLoggedIn: () => true, pointsConfig: () => ({}) });
    await openNativeImageViewer(false, 0, images);
    expect((calls[1]!.arguments as Record<string, unknown>).shitu_points).toBe(5);
  });

  it('lets the failure reach the caller', async () => {
    setNativeSide('image_viewer_plugin', null);
    await expect(openNativeImageViewer(false, 0, images)).rejects.toThrow(
      /No implementation found for method start/,
    );
  });
});
