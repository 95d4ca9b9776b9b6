// Which address an image page loads and which rendition may show under it.
import { describe, expect, it } from 'vitest';
import type { PostMediaModel } from '../../core/records';
import { decodeSizeOf, imageSourceOf, indexText, progressValue } from './mediaImageSource';
import { ZoomController } from './zoom';

/**
 * Both test addresses start with http, which is what makes imageSourceOf treat an item as a
 * network one.
 */
const URL_ = 'https://pic.example.com/post/1.jpg';
/**
 * The suffix is spelled out instead of taken from RENDITION_1600, so a change to that constant
 * fails these cases.
 */
const R = `${URL_}@w_1600,q_90`;
/**
 * Only the width varies, because the height plays no part in choosing an address. A missing width
 * counts as too wide, so it takes the same branch as 1601.
 */
const pic = (width?: number): PostMediaModel => ({ video: 0, url: URL_, width, height: 1000 });

describe('imageSourceOf', () => {
  it.each([
    ['pager, 1601 wide', pic(1601), false, false, R, null],
    ['pager, width missing', pic(undefined), false, false, R, null],
    ['pager, exactly 1600 wide', pic(1600), false, false, URL_, null],
    [
      'pager with inline videos: the thumb is the preview',
      { ...pic(800), thumb: 'https://pic.example.com/t.jpg' },
      false,
      true,
      URL_,
      'https://pic.example.com/t.jpg',
    ],
    ['viewer, 1601 wide: plain, the rendition underneath', pic(1601), true, true, URL_, R],
    ['viewer, width missing: plain, the rendition underneath', pic(undefined), true, true, URL_, R],
    ['viewer, 1600 wide: plain, no preview', pic(1600), true, true, URL_, null],
  ] as const)('%s', (_, media, fullView, preview, loadUrl, previewKey) => {
    expect(imageSourceOf(media, fullView, preview)).toEqual({ isNetwork: true, loadUrl, previewKey });
  });

  it('shows a video by its cover, and a local item from its path', () => {
    const video = { video: 1, url: 'https://v.example.com/a.mp4', thumb: 'https://v.example.com/a.jpg' };
    expect(imageSourceOf(video, false, false).loadUrl).toBe('https://v.example.com/a.jpg');
    // A local item returns before any preview is considered, so previewKey stays null although
    // both flags are true.
    expect(imageSourceOf({ video: 1, url: '/tmp/a.mp4', thumb: '/tmp/a.jpg' }, true, true)).toEqual({
      isNetwork: false,
      loadUrl: '/tmp/a.jpg',
      previewKey: null,
    });
    // A missing url becomes the empty string, which does not start with http and so takes the
    // local branch.
    expect(imageSourceOf({ video: 0 }, true, true)).toEqual({
      isNetwork: false,
      loadUrl: '',
      previewKey: null,
    });
  });
});

describe('decodeSizeOf', () => {
  // The box ratio is 844 / 390, about 2.16. At 1000 × 9000 the ratio is 9, so the height is
  // limited, to 7596; 100 × 400 has ratio 4 and its 400 is already below that limit. At 4000 ×
  // 1000 the ratio is 0.25, so the width is limited, to 3510.
  it.each([
    [
      'a tall picture limits its height to 3 × the box × the pixel ratio',
      1000,
      9000,
      { decodeWidth: null, decodeHeight: 844 * 3 * 3 },
    ],
    ['a small tall picture keeps its own height', 100, 400, { decodeWidth: null, decodeHeight: 400 }],
    ['a wide picture limits its width', 4000, 1000, { decodeWidth: 390 * 3 * 3, decodeHeight: null }],
    ['no size: no limit', 0, 0, { decodeWidth: null, decodeHeight: null }],
  ])('%s', (_, width, height, expected) => {
    expect(decodeSizeOf({ width, height }, 390, 844, 3)).toEqual(expected);
  });
});

describe('progressValue', () => {
  // The item's own size is consulted only when the total is null or below 1, as in the rows giving
  // 300 / 600 = 0.5. With nothing downloaded the result is null even though a total is known.
  it.each([
    [0, 1000, 500, null],
    [250, 1000, undefined, 0.25],
    [1200, 1000, undefined, 1],
    [300, null, 600, 0.5],
    [300, 0, 600, 0.5],
    [300, null, undefined, null],
  ])('%i of %s (size %s) is %s', (got, total, size, value) => {
    expect(progressValue(got, total, size)).toBe(value);
  });
});

describe('indexText', () => {
  it('is empty for one item and counts from 1 otherwise', () => {
    expect(indexText(0, 1)).toBe('');
    expect(indexText(0, 2)).toBe('1/2');
    expect(indexText(1, 2)).toBe('2/2');
  });
});

describe('ZoomController', () => {
  const zoom = () => {
    const z = new ZoomController();
    // The box has to be set before the natural size, since setNaturalSize returns without effect
    // while the box is 0 × 0.
    z.setBox(400, 800);
    // A square picture: contained at 400 × 400.
    z.setNaturalSize(1000, 1000);
    return z;
  };

  it('zooms up to four times the contained size and not below it', () => {
    const z = zoom();
    z.pinch(z.snapshot(), { x: 0, y: 0 }, { x: 0, y: 0 }, 10);
    expect(z.scale).toBe(4);
    // The second pinch starts from a fresh snapshot at scale 4, so 4 × 0.1 = 0.4 is raised to the
    // minimum of 1.
    z.pinch(z.snapshot(), { x: 0, y: 0 }, { x: 0, y: 0 }, 0.1);
    expect(z.scale).toBe(1);
  });

  it("pans within the picture's edges and gives horizontal drags back at an edge", () => {
    const z = zoom();
    z.pinch(z.snapshot(), { x: 0, y: 0 }, { x: 0, y: 0 }, 2);
    // 800 × 800 in a 400 × 800 box: 200 px each side, nothing vertically.
    z.panBy(500, 300);
    expect([z.x, z.y]).toEqual([200, 0]);
    // At x = 200 the picture is at the limit for rightward drags, so those page; a leftward drag
    // still has picture to show and pans.
    expect(z.yieldsSwipe(10)).toBe(true);
    expect(z.yieldsSwipe(-10)).toBe(false);
    // At x = 100 the picture is at neither edge, so even a rightward drag pans.
    z.panBy(-100, 0);
    expect(z.yieldsSwipe(10)).toBe(false);
    z.reset();
    expect(z.yieldsSwipe(-10)).toBe(true);
  });

  it('keeps the point under the fingers in place while pinching', () => {
    const z = zoom();
    z.pinch(z.snapshot(), { x: 100, y: 0 }, { x: 100, y: 0 }, 2);
    // The picture's point 100 px right of centre is still under the fingers at twice the size.
    expect(z.x + 100 * 2).toBe(100);
  });
});
