import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openMainPage } from './support/app';
import { setupJourney } from './support/browser';

const j = setupJourney();
const FRAME = 'iframe.qk-web-frame';

/** Consent as a first start left it; the script also runs in sandboxed frames, which have no storage. */
async function giveConsent(): Promise<void> {
  await j.context.addInitScript(() => {
    try {
      localStorage.setItem('qk.agree_private_policy', 'true');
    } catch {
      // A sandboxed frame.
    }
  });
}

async function openShell(): Promise<void> {
  await giveConsent();
  await j.page.goto(`${j.baseUrl}#harness/shell`);
  await j.page.getByText('康熙 青花').waitFor();
}

/** The web page has loaded (its progress bar has gone) and come to rest after its slide-in. */
async function loaded(): Promise<void> {
  await j.page.getByRole('progressbar').waitFor({ state: 'detached' });
  // Taps reach a frame only where it rests.
  await j.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Opens an address as a banner with action 1007 would, through the native scheme message. */
async function openWebPage(url: string, title: string): Promise<FrameLocator> {
  await j.page.evaluate(
    ([u, t]) =>
      window.nativeHost!.call('qk_plugin', 'onSchemeMessage', {
        action: '1007',
        params: JSON.stringify({ url: u, title: t }),
      }),
    [url, title] as const,
  );
  await j.page.getByRole('heading', { name: title }).waitFor();
  await loaded();
  const frame = j.page.frameLocator(FRAME);
  if (url.endsWith('bridge.html'))
    await frame.locator('html[data-ready="true"]').waitFor({ state: 'attached' });
  return frame;
}

const routeNames = () =>
  j.page.evaluate(() =>
    (
      window as never as { __qkTest: { navigator: { routes: { name: string | null }[] } } }
    ).__qkTest.navigator.routes.map((r) => r.name),
  );

describe("pages of the app's web host", () => {
  it('talk to the app over the bridge: registration entry, login prompt for a chat, analytics', async () => {
    await openShell();
    const frame = await openWebPage(`${j.baseUrl}pages/bridge.html`, '在线服务');
    expect(await j.page.locator(FRAME).getAttribute('sandbox')).toBeNull();

    await frame.getByRole('button', { name: '我要备案' }).tap();
    await j.page
      .locator('section[data-route="/beian_upload"]')
      .getByRole('heading', { name: '鉴定备案' })
      .waitFor();
    expect(await routeNames()).toEqual(['/main', null, '/beian_upload']);
    await j.page.getByRole('button', { name: '返回' }).last().tap();
    await j.page.locator('section[data-route="/beian_upload"]').waitFor({ state: 'detached' });

    await frame.getByRole('button', { name: '联系备案客服' }).tap();
    const prompt = j.page.getByRole('dialog', { name: '提示' });
    await prompt.getByText('您还未登录，反馈需要先登录哦～').waitFor();
    await prompt.getByRole('button', { name: '取消' }).tap();
    await prompt.waitFor({ state: 'detached' });

    await frame.getByRole('button', { name: '记录访问' }).tap();
    await j.page.waitForFunction(() =>
      window.nativeHost!.analytics().some((e) => e.key === 'EVENT_WEB_VISIT'),
    );
    const events = await j.page.evaluate(() => window.nativeHost!.analytics());
    expect(events).toContainEqual({ key: 'EVENT_WEB_VISIT', value: { value: 'bridge' } });

    await frame.getByRole('button', { name: '打开小程序' }).tap();
    await j.page.getByText('不支持openMiniProgram').waitFor();
    expect(j.errors).toEqual([]);
  });

  it('a tapped picture of an article opens the image viewer, and the title comes from the page', async () => {
    await openShell();
    await j.page.getByRole('button', { name: '图文详情' }).tap();
    await j.page.getByRole('heading', { name: '清代官窑青花的鉴别要点' }).waitFor();
    await loaded();
    const frame = j.page.frameLocator(FRAME);
    await frame.locator('#pic-2').tap();
    await j.page.waitForFunction(() => window.nativeHost!.calls('image_viewer_plugin').length === 1);
    const [call] = await j.page.evaluate(() => window.nativeHost!.calls('image_viewer_plugin'));
    const args = call!.arguments as { list: { url: string }[]; position: number };
    expect(args.list.map((e) => e.url)).toEqual([`${j.baseUrl}img/pages/vase-2.png`]);
    expect(args.position).toBe(0);
    expect(j.errors).toEqual([]);
  });

  it('have the channels before their own scripts run, on every load', async () => {
    await openShell();
    for (let i = 1; i <= 5; i++) {
      const frame = await openWebPage('/pages/welcome.html', '欢迎');
      await frame.getByText('已连接').waitFor();
      await j.page.getByRole('button', { name: '返回' }).last().tap();
      await j.page.locator(FRAME).waitFor({ state: 'detached' });
    }
    const events = await j.page.evaluate(() => window.nativeHost!.analytics().map((e) => e.key));
    expect(events.filter((k) => k === 'EVENT_WEB_OPEN')).toHaveLength(5);
    expect(j.errors).toEqual([]);
  });

  it('serve the policy pages', async () => {
    await openShell();
    const frame = await openWebPage('/zanvex/private_policy.html', '隐私政策');
    await frame.getByRole('heading', { name: '青岚瓷典隐私政策' }).waitFor();
  });
});

describe('a web body inside a list', () => {
  it('takes the height its page reports and lets the list take the touches', async () => {
    await openShell();
    await j.page.getByRole('button', { name: '图文动态' }).tap();
    const frame = j.page.frameLocator('[data-testid="post-body"] iframe');
    await frame.getByText('乾隆青花胎质细腻').waitFor();
    const reported = await frame.locator('body').evaluate((b) => b.scrollHeight);
    const extent = j.page.locator('[data-testid="post-body"] > div');
    await expect.poll(() => extent.evaluate((el) => el.getBoundingClientRect().height)).toBe(reported);
    expect(reported).toBeGreaterThan(300);
    expect(
      await j.page
        .locator('[data-testid="post-body"] iframe')
        .evaluate((f) => getComputedStyle(f).pointerEvents),
    ).toBe('none');
    expect(j.errors).toEqual([]);
  });
});

describe('a page of another origin', () => {
  it('runs sandboxed and gets no bridge: its requests reach nothing', async () => {
    await openShell();
    const foreignBase = j.baseUrl.replace('127.0.0.1', 'localhost');
    const frame = await openWebPage(`${foreignBase}pages/bridge.html`, '外部页面');
    const el = j.page.locator(FRAME);
    expect(await el.getAttribute('data-bridge')).toBe('off');
    expect(await el.getAttribute('sandbox')).toContain('allow-scripts');
    expect(await el.getAttribute('sandbox')).not.toContain('allow-same-origin');

    // The page tries the channel object and then the message form; neither reaches the app.
    // Clicks: the driver's synthetic taps miss inside a frame of another site on a phone with insets.
    await frame.getByRole('button', { name: '我要备案' }).click();
    await frame.getByText('桥接不可用').waitFor();
    await frame.getByRole('button', { name: '记录访问' }).click();
    await frame.locator('#pic').click();
    // A same-origin page's message, sent after the foreign ones, is the sign that they were all handled.
    await j.page.evaluate(() =>
      window.nativeHost!.call('qk_plugin', 'onSchemeMessage', { action: '1009', params: '' }),
    );
    expect(await routeNames()).toEqual(['/main', null]);
    const events = await j.page.evaluate(() => window.nativeHost!.analytics().map((e) => e.key));
    expect(events).not.toContain('EVENT_WEB_VISIT');
    expect(await j.page.evaluate(() => window.nativeHost!.calls('image_viewer_plugin').length)).toBe(0);
    expect(j.errors).toEqual([]);
  });
});

describe('a page of another origin that loads an address of the app into its frame', () => {
  it('gets no access to the app there either', async () => {
    await openShell();
    const foreignBase = j.baseUrl.replace('127.0.0.1', 'localhost');
    const frame = await openWebPage(`${foreignBase}pages/guide-1.html`, '外部页面');
    await frame.getByText('第1页', { exact: true }).waitFor();
    // The page's own script sends its frame to the app's origin.
    const inner = j.page.frames().find((f) => f.url().startsWith(foreignBase))!;
    await inner.evaluate((to) => {
      location.href = to;
    }, `${j.baseUrl}pages/probe.html`);
    await frame.getByText('无法访问应用').waitFor();
    expect(await j.page.locator(FRAME).getAttribute('data-bridge')).toBe('off');
    expect(j.errors).toEqual([]);
  });
});

async function followTwoLinks(frame: FrameLocator): Promise<void> {
  for (const n of [2, 3]) {
    // A click: the driver's synthetic taps miss inside a frame of another site.
    await frame.getByRole('link', { name: '下一页' }).click();
    await frame.getByText(`第${n}页`, { exact: true }).waitFor();
  }
}

describe('back on a web page that followed links', () => {
  it.each([
    ['of the app', ''],
    ['of another origin', 'foreign'],
  ])(
    'without history back, the system back closes a page %s at once, as the app bar does',
    async (_n, kind) => {
      await openMainPage(j);
      const base = kind === 'foreign' ? j.baseUrl.replace('127.0.0.1', 'localhost') : j.baseUrl;
      let frame = await openWebPage(`${base}pages/guide-1.html`, '保养指南');
      await followTwoLinks(frame);
      await j.page.goBack();
      await j.page.locator(FRAME).waitFor({ state: 'detached' });
      expect(await routeNames()).toEqual(['/main']);

      frame = await openWebPage(`${base}pages/guide-1.html`, '保养指南');
      await followTwoLinks(frame);
      await j.page.getByRole('button', { name: '返回' }).tap();
      await j.page.locator(FRAME).waitFor({ state: 'detached' });
      expect(await routeNames()).toEqual(['/main']);
      // The app still hears the back button: on the main page it asks before leaving.
      await j.page.goBack();
      await j.page.getByRole('dialog', { name: '退出' }).waitFor();
      expect(j.errors).toEqual([]);
    },
  );

  it('with history back, the app bar and the system back both walk back through it, then close it', async () => {
    await openShell();
    await j.page.getByRole('button', { name: '保养指南' }).tap();
    await j.page.getByRole('heading', { name: '藏品保养指南 第1页' }).waitFor();
    await loaded();
    await followTwoLinks(j.page.frameLocator(FRAME));
    await j.page.getByRole('heading', { name: '藏品保养指南 第3页' }).waitFor();
    await j.page.getByRole('button', { name: '返回' }).last().tap();
    await j.page.getByRole('heading', { name: '藏品保养指南 第2页' }).waitFor();
    await j.page.goBack();
    await j.page.getByRole('heading', { name: '藏品保养指南 第1页' }).waitFor();
    await j.page.goBack();
    await j.page.locator(FRAME).waitFor({ state: 'detached' });
    expect(await routeNames()).toEqual(['/main']);
    expect(j.errors).toEqual([]);
  });
});
