// The image search through the app's own request and image-id code: the most alike pieces
// first, the sorts, the pages, the image id and its lifetime, and a picture the server cannot read.
import jpeg from 'jpeg-js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { applyReplyPoints, authParams, resetCurrentUser, setCurrentUser } from '../../src/account/session.ts';
import { appValues } from '../../src/core/appValues.ts';
import { DeviceInfo } from '../../src/core/device.ts';
import { resetCommonUrlParams } from '../../src/core/query.ts';
import { installSessionHooks } from '../../src/core/session.ts';
import { ShituImageId } from '../../src/shitu/results/shituApi.ts';
import { setupStandIn } from '../../src/testing/standin.ts';
import { paintPixels } from '../media/pictures.ts';
import { IMAGE_ID_GONE, IMAGE_ID_LIFETIME_S, IMAGE_SEARCH_PAGE_SIZE } from './imageSearch.ts';

const server = setupStandIn();

afterAll(() => {
  resetCurrentUser();
  installSessionHooks(null);
});

// The cases send requests through the app's own code, which needs a device, a version, session
// hooks and a signed-in user. These are set once for all cases.
beforeAll(() => {
  DeviceInfo.uuid = 'dev-shitu';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
  installSessionHooks({ authParams, applyReplyPoints });
  setCurrentUser({ suid: 10086, utoken: 'st-10086-7c41d9e2a8', from: 'phonenumber' });
});

// The reset also forgets the stored image ids, so no case can lean on a picture sent by an earlier
// one.
afterEach(() => server.current.standIn.reset());

/** A stand-in picture as the phone's cut-out sends it: JPEG, in Base64. */
function jpegOf(path: string): string {
  const { width, height, rgb } = paintPixels(path);
  const rgba = new Uint8Array(width * height * 4);
  // The encoder takes four bytes a pixel and the painter gives three, so the two indexes advance
  // at different steps: the second pixel moves from bytes 3-5 to bytes 4-6, with its opaque alpha
  // in byte 7.
  for (let i = 0, j = 0; i < rgb.length; i += 3, j += 4) {
    rgba.set(rgb.subarray(i, i + 3), j);
    rgba[j + 3] = 255;
  }
  // JPEG at quality 90 loses detail, so the upload is close to the sample picture but not byte for
  // byte the same.
  return Buffer.from(jpeg.encode({ data: rgba, width, height }, 90).data).toString('base64');
}

const lotIds = (data: Record<string, unknown>) => (data.list as { id: number }[]).map((l) => l.id);

// Each case paints and compares every sample picture: slow on a loaded machine.
describe('"image_search"', { timeout: 30_000 }, () => {
  it('finds the pieces like the picture first, lots and museum pieces alike', async () => {
    const id = new ShituImageId('/cut.jpg', async () => jpegOf('lot/1-jihong-meiping_1.png'));
    const lots = await id.search({ pg: 0, cate: 1, sortBy: 0 });
    const list = lots.list as { name: string; images?: unknown }[];
    expect(list).toHaveLength(IMAGE_SEARCH_PAGE_SIZE);
    expect(list[0]!.name).toMatch(/红/);
    // Lists send lots without their picture list.
    expect(list[0]).not.toHaveProperty('images');
    // A true "hasmore" here means that more than ten lots were ranked.
    expect(lots).toMatchObject({ hasmore: true, img_id_less_time: IMAGE_ID_LIFETIME_S });
    // A new image id object is needed because this search sends a different picture.
    const museum = await new ShituImageId('/cut.jpg', async () =>
      jpegOf('museum/9-fencai-plate_1.png'),
    ).search({
      pg: 0,
      cate: 2,
    });
    // Museum records keep their "images" in the list, unlike lots, so the picture's path can be
    // checked directly.
    expect((museum.list as { images: string[] }[])[0]!.images[0]).toMatch(/fencai-plate/);
  });

  it('sorts the same hits by price or time and pages them with the image id', async () => {
    // Gets one entry each time the picture is read, to show how often it was needed.
    const reads: number[] = [];
    const id = new ShituImageId('/cut.jpg', async () => {
      reads.push(1);
      return jpegOf('lot/1-qinghua-meiping_1.png');
    });
    const pages: Record<string, unknown>[] = [];
    // The search answers at most 60 lots, which is six pages of ten, so the bound of ten only
    // stops a "hasmore" that never turns false.
    for (let pg = 0; pg < 10; pg++) {
      const page = await id.search({ pg, cate: 1, sortBy: 2 });
      pages.push(page);
      if (page.hasmore !== true) break;
    }
    // One read for all pages shows that the later ones were asked for by image id.
    expect(reads).toHaveLength(1);
    const prices = pages.flatMap((p) => (p.list as { sort_price: number }[]).map((l) => l.sort_price));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // There is one price per row, so an equal number of distinct ids means no lot came up on two
    // pages.
    expect(new Set(pages.flatMap(lotIds)).size).toBe(prices.length);
    const newest = await id.search({ pg: 0, cate: 1, sortBy: 3 });
    const times = (newest.list as { time: number }[]).map((l) => l.time);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('answers an image id it no longer knows with its failure, and the next try sends the picture', async () => {
    const id = new ShituImageId('/cut.jpg', async () => jpegOf('lot/1-qinghua-meiping_1.png'));
    await id.search({ pg: 0, cate: 1, sortBy: 0 });
    // The server forgets the id while the client object still holds it, as if its lifetime had run
    // out.
    server.current.standIn.reset();
    // The promise rejects with the message text itself, not with an Error, hence the comparison by
    // toBe.
    await expect(id.search({ pg: 1, cate: 1, sortBy: 0 })).rejects.toBe(IMAGE_ID_GONE);
    // The same call on the same object now succeeds, so the failure must have made it drop the id.
    // A true "hasmore" on page 1 needs more than 20 hits.
    await expect(id.search({ pg: 1, cate: 1, sortBy: 0 })).resolves.toMatchObject({ hasmore: true });
  });

  it('refuses a picture it cannot read', async () => {
    // This is well-formed Base64, so it passes the check of the alphabet and fails only when
    // decoded as a JPEG.
    const id = new ShituImageId('/cut.jpg', async () => Buffer.from('not a picture').toString('base64'));
    await expect(id.search({ pg: 0, cate: 1, sortBy: 0 })).rejects.toBe('图片无法识别，请换一张图片');
  });
});
