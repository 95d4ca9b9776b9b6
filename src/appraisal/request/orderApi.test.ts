// Knowing again, among the user's newest orders, the one that a request whose reply never came
// made; against the stand-in over loopback.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adoptStoredUser } from '../../account/session';
import { closePrefs, openPrefs } from '../../core/prefs';
import type { JsonMap } from '../../core/records/fields';
import { nowSeconds } from '../../core/time';
import { MemoryStorage } from '../../testing/setup';
import { setupStandIn } from '../../testing/standin';
import { findMadeOrder, makeBeianOrder, makeJiandingOrder, type OrderRequestSeen } from './orderApi';

setupStandIn();

/**
 * Height and size vary with the number as well as the addresses, so pictures 4 and 5 differ even
 * when addresses are disregarded: 604 against 605 high.
 */
const picture = (n: number): JsonMap => ({
  type: 'image',
  url: `/bos-cdn/order/2026/${n}.jpg`,
  thumb_url: `/bos-cdn/order/2026/${n}_t.jpg`,
  width: 800,
  height: 600 + n,
  size: 12_000 + n,
});
const media = [1, 2, 3, 4].map(picture);

// Each test gets its own empty storage and the same signed-in user.
beforeEach(() => {
  openPrefs(new MemoryStorage());
  adoptStoredUser({ suid: 10086, utoken: 'st-10086-7c41d9e2a8' });
});

afterEach(() => {
  adoptStoredUser({});
  closePrefs();
});

describe('findMadeOrder', () => {
  // The patch is spread last, so it can also blank a field: an explicit undefined for expertSuid
  // replaces the 10021. The time is taken when this is called, which in these tests is after the
  // order was made, so a search must allow for that small gap.
  const seen = (patch: Partial<OrderRequestSeen> = {}): OrderRequestSeen => ({
    type: 'jianding',
    content: '康熙青花',
    media,
    expertSuid: 10021,
    sentAt: nowSeconds(),
    ...patch,
  });

  // Each row changes one aspect of the search, apart from the registration, which drops the
  // appraiser along with the type. The last column says whether the order must still be found.
  it.each<[string, Partial<OrderRequestSeen>, boolean]>([
    ['the same request', {}, true],
    [
      'the same media uploaded again under other addresses',
      { media: media.map((m) => ({ ...m, url: `${m.url}?again` })) },
      true,
    ],
    ['another text', { content: '雍正粉彩' }, false],
    ['another appraiser', { expertSuid: 10023 }, false],
    ['other media', { media: [1, 2, 3, 5].map(picture) }, false],
    ['media in another order', { media: [...media].reverse() }, false],
    ['a request sent well after the order', { sentAt: nowSeconds() + 3600 }, false],
    ['a registration', { type: 'beian', expertSuid: undefined }, false],
  ])('%s: found %s', async (_case, patch, found) => {
    // The order is made with the same values in every row; only the search differs.
    const made = await makeJiandingOrder(media, '康熙青花', 10021);
    const order = await findMadeOrder(seen(patch));
    // An absent result becomes null, so a row that expects nothing passes only when no order came
    // back at all.
    expect(order?.id ?? null).toBe(found ? made.id : null);
  });

  it('knows a registration again by its text and media', async () => {
    // Two pictures are enough here, unlike the four used for an appraisal, and the text must match
    // in full.
    const made = await makeBeianOrder(media.slice(0, 2), '清雍正粉彩过枝桃纹盘，口径20厘米');
    const order = await findMadeOrder(
      seen({
        type: 'beian',
        content: '清雍正粉彩过枝桃纹盘，口径20厘米',
        media: media.slice(0, 2),
        expertSuid: undefined,
      }),
    );
    expect(order?.id).toBe(made.id);
  });
});
