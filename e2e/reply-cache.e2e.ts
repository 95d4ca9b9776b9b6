/*
 * Loads the reply-cache harness page again and again and checks how a stored list and its
 * signature are used across reloads. Two records are compared: the replies that watchReplies
 * captures on the page's route, and the requests logged behind the control endpoint, whose qkSig
 * is what the page sent. watchReplies has to be installed before the first goto, or the first
 * reply is missing and the indexes no longer pair up. shownNames marks the point where a load has
 * finished and its names can be read.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MFWK_PAGE_SIZE } from '../devserver/actions/catalogue.ts';
import { setupJourney } from './support/browser';

const j = setupJourney();

interface Logged {
  type: string;
  qkSig: string | null;
  params: Record<string, unknown> | null;
}

interface Reply {
  body: string;
  sig: string | null;
}

// What the server answered to each list request of the page, in order; the page gets the
// same reply through the route.
async function watchReplies(page: Page): Promise<Reply[]> {
  const replies: Reply[] = [];
  // The array is returned while still empty and fills as requests pass, which is why the tests
  // poll its length before they index into it.
  await page.route(/type=mfwk_main_list/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    replies.push({ body, sig: response.headers().qk_sig ?? null });
    await route.fulfill({ response, body });
  });
  return replies;
}

async function shownNames(page: Page): Promise<string[]> {
  // allTextContents does not wait, so without this line it could read a list that is not filled
  // yet.
  await page.getByText('已存入缓存').waitFor();
  return page.getByRole('list', { name: '瓷典品类' }).getByRole('listitem').allTextContents();
}

const listRequests = async () => (await j.control('requests?type=mfwk_main_list')) as Logged[];

describe('reply cache in sig mode', () => {
  it('shows the stored list when the server answers "unchanged" with an empty body', async () => {
    const replies = await watchReplies(j.page);
    await j.page.goto(`${j.baseUrl}#harness/reply-cache`);
    const first = await shownNames(j.page);
    expect(first).toContain('青花缠枝莲纹梅瓶');
    expect(first).toHaveLength(MFWK_PAGE_SIZE);
    await expect.poll(() => replies.length).toBe(1);

    await j.page.reload();
    expect(await shownNames(j.page)).toEqual(first);

    const log = await listRequests();
    expect(log).toHaveLength(2);
    expect(log[0]!.qkSig).toBe('');
    expect(log[0]!.params).toMatchObject({ pg: 0 });
    await expect.poll(() => replies.length).toBe(2);
    expect(replies[0]!.body).toContain('青花缠枝莲纹梅瓶');
    expect(replies[0]!.sig).toMatch(/^[0-9a-f]{32}$/);
    // The second request carried the stored signature and got nothing back.
    expect(log[1]!.qkSig).toBe(replies[0]!.sig);
    expect(replies[1]!.body).toBe('');
    expect(j.errors).toEqual([]);
  });

  it('replaces the stored list once the server data changed', async () => {
    const replies = await watchReplies(j.page);
    await j.page.goto(`${j.baseUrl}#harness/reply-cache`);
    expect(await shownNames(j.page)).toContain('青花缠枝莲纹梅瓶');
    await expect.poll(() => replies.length).toBe(1);

    await j.control('ptype', { body: { id: 1, name: '青花缠枝莲纹梅瓶（新版图录）' } });
    await j.page.reload();
    // The old list would satisfy shownNames as well, so the wait is for the new name itself.
    await j.page.getByText('青花缠枝莲纹梅瓶（新版图录）').waitFor();
    await expect.poll(() => replies.length).toBe(2);

    // Once more: the new reply is the stored one now.
    await j.page.reload();
    expect(await shownNames(j.page)).toContain('青花缠枝莲纹梅瓶（新版图录）');

    const log = await listRequests();
    await expect.poll(() => replies.length).toBe(3);
    // Each request carries the signature of the reply before it: the second sends replies[0].sig,
    // the third replies[1].sig. The third would still send replies[0].sig if the changed reply had
    // not taken the stored one's place.
    expect(log.map((r) => r.qkSig)).toEqual(['', replies[0]!.sig, replies[1]!.sig]);
    expect(replies[1]!.sig).not.toBe(replies[0]!.sig);
    expect(replies[1]!.body).toContain('新版图录');
    expect(replies[2]!.body).toBe('');
    expect(j.errors).toEqual([]);
  });

  it('shows the failure text when the server fails, and the list again afterwards', async () => {
    await j.page.goto(`${j.baseUrl}#harness/reply-cache`);
    await shownNames(j.page);
    // With times set to 1 the fault hits only the next reload, and the one after it gets through.
    await j.control('faults', { body: { type: 'mfwk_main_list', kind: 'status', status: 503, times: 1 } });
    await j.page.reload();
    const alert = j.page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('网络错误，请稍后重试。');
    await j.page.reload();
    expect(await shownNames(j.page)).toContain('青花缠枝莲纹梅瓶');
    // The last request comes after the failure and still carries a signature, so the failed load
    // did not wipe the stored one.
    expect((await listRequests()).at(-1)!.qkSig).toMatch(/^[0-9a-f]{32}$/);
  });
});
