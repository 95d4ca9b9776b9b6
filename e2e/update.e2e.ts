/*
 * Takes the app through three update offers: a forced one that the native side can install, a
 * forced one that it cannot, and an optional one that the user puts off. Each test sets the offer
 * on the test server, gives consent and opens the shell. It then judges the outcome from the page,
 * the server's record of download requests and the calls logged by the native host.
 */
import { describe, expect, it } from 'vitest';
import { giveConsent } from './support/app';
import { setupJourney } from './support/browser';

/**
 * The exact request lists below hold only if a test starts with an empty record: the first expects
 * two requests, the last none.
 */
const j = setupJourney();

interface Downloads {
  requests: { name: string; range: string | null; status: number }[];
  held: boolean;
}

/**
 * Without a body this reads the download state; the same endpoint with a body sets a plan or
 * releases a held transfer.
 */
const downloads = () => j.control('downloads') as Promise<Downloads>;

describe('the update prompt', () => {
  it('downloads the package, is interrupted part-way and resumes from there, then installs', async () => {
    await j.control('config?merge=1', {
      body: {
        update: {
          enable: true,
          ver: '9.0.0',
          url: '/download/qinglan-9.0.0.apk',
          force: true,
          info: '1. 新增明清官窑款识图谱\n2. 修复已知问题',
        },
      },
    });
    // The first transfer stops after 300000 of its 786432 bytes and then breaks.
    await j.control('downloads', { body: { plan: { stopAfter: 300_000, hold: true, cut: true } } });
    await giveConsent(j);
    await j.page.goto(`${j.baseUrl}#harness/shell`);

    // A locator is looked up again on each use, so this one serves both before and after the
    // broken download.
    const prompt = j.page.getByRole('dialog', { name: '升级提示' });
    await prompt.getByText('新增明清官窑款识图谱').waitFor();
    // The test plays a phone whose native side installs packages.
    await j.page.evaluate(() => window.nativeHost!.allowPackageInstall());
    // Forced: there is no way to put it off.
    expect(await prompt.getByRole('button', { name: '以后再说' }).count()).toBe(0);
    await prompt.getByRole('button', { name: '现在升级' }).tap();

    // 300000 / 786432 is 0.381, shown as 38%. The hold keeps the transfer at that point, so the
    // label can't run past the value waited for.
    await j.page.getByText('云藏下载中... 38%').waitFor();
    await j.page.getByRole('button', { name: '取消下载' }).waitFor();
    await expect.poll(async () => (await downloads()).held).toBe(true);
    // Releasing the held transfer lets the planned cut happen, which the app reports as a failed
    // download.
    await j.control('downloads', { body: { release: true } });
    await j.page.getByText(/^下载失败: /).waitFor();
    await j.page.getByText(/云藏下载中/).waitFor({ state: 'detached' });

    // The forced prompt is still up; the second try asks only for the missing bytes.
    await prompt.getByRole('button', { name: '现在升级' }).tap();
    // The install call comes after the download, so once it is logged the request list below is
    // complete.
    await j.page.waitForFunction(() =>
      window.nativeHost!.calls('qk_plugin').some((c) => c.method === 'installApk'),
    );
    const { requests } = await downloads();
    // The first try already sends an open range from 0. The second starts at 300000 because bytes
    // 0 to 299999 have arrived, leaving 486432 to fetch; a restart would show "bytes=0-" twice.
    expect(requests).toEqual([
      { name: 'qinglan-9.0.0.apk', range: 'bytes=0-', status: 206 },
      { name: 'qinglan-9.0.0.apk', range: 'bytes=300000-', status: 206 },
    ]);
    const install = await j.page.evaluate(() =>
      window.nativeHost!.calls('qk_plugin').find((c) => c.method === 'installApk'),
    );
    expect(install!.arguments).toEqual({ apk_path: expect.stringMatching(/^\/.+\/apk\/[0-9a-f]{32}\.apk$/) });
    // The browser reports the broken transfer on its own console; nothing else went wrong.
    expect(j.errors).toEqual([expect.stringContaining('ERR_CONTENT_LENGTH_MISMATCH')]);
  });

  it('in a browser, which cannot install it, downloads nothing and says how to get the new version', async () => {
    await j.control('config?merge=1', {
      body: { update: { enable: true, ver: '9.0.0', url: '/download/qinglan-9.0.0.apk', force: true } },
    });
    await giveConsent(j);
    await j.page.goto(`${j.baseUrl}#harness/shell`);
    const prompt = j.page.getByRole('dialog', { name: '升级提示' });
    await prompt.getByRole('button', { name: '现在升级' }).tap();
    const question = j.page.getByRole('dialog', { name: '无法在应用内安装' });
    await question.getByText('在浏览器中下载后手动安装').waitFor();
    // The browser itself is handed the address, in a tab of its own; the app keeps no copy.
    const opened = j.context.waitForEvent(
      'request',
      (r) => r.url().endsWith('/download/qinglan-9.0.0.apk') && r.headers().range === undefined,
    );
    // The wait for the request is set up before this tap, as a request sent earlier would be
    // missed. It listens on the context to cover the new tab, and its check for no range header
    // rules out the app's own downloader, which sends one.
    await question.getByRole('button', { name: '下载安装包' }).tap();
    expect((await opened).url()).toBe(`${j.baseUrl}download/qinglan-9.0.0.apk`);
    await question.waitFor({ state: 'detached' });
    expect(await j.page.getByText(/云藏下载中/).count()).toBe(0);
    const calls = await j.page.evaluate(() => window.nativeHost!.calls('qk_plugin').map((c) => c.method));
    expect(calls).not.toContain('installApk');
    expect(j.errors).toEqual([]);
  });

  it('a prompt that is not forced can be put off, and is not shown again within its interval', async () => {
    await j.control('config?merge=1', {
      body: { update: { enable: true, ver: '9.0.0', url: '/download/qinglan-9.0.0.apk', interval_time: 12 } },
    });
    await giveConsent(j);
    await j.page.goto(`${j.baseUrl}#harness/shell`);
    const prompt = j.page.getByRole('dialog', { name: '升级提示' });
    // The offer carries no info text, so the prompt shows this stock sentence.
    await prompt.getByText('云藏有新版本了，立即下载升级吧！').waitFor();
    await prompt.getByRole('button', { name: '以后再说' }).tap();
    await prompt.waitFor({ state: 'detached' });

    await j.page.reload();
    await j.page.getByText('康熙 青花').waitFor();
    // A missing prompt proves nothing while the app may still be deciding. This attribute marks
    // the decision as made, so the count of 0 that follows is meaningful.
    await j.page.locator('html[data-update-prompt="not-shown"]').waitFor({ state: 'attached' });
    expect(await prompt.count()).toBe(0);
    expect((await downloads()).requests).toEqual([]);
  });
});
