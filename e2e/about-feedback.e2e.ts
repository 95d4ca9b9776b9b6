// The about page from the mine tab with its policy pages in the in-app web view and the record
// register outside the app; the feedback page sending a suggestion signed in and signed out.
import { describe, expect, it } from 'vitest';
import { openMainPage, phoneInsets, pushRoute, signInAs } from './support/app';
import { setupJourney } from './support/browser';

const j = setupJourney();
const FRAME = 'iframe.qk-web-frame';

/**
 * The cast below checks nothing at run time, so these fields are an assumption about the control
 * reply. The body stays raw text, which lets a test compare it to the exact string sent.
 */
interface Logged {
  params: Record<string, unknown> | null;
  body: string | null;
}

const requests = async (type: string) => (await j.control(`requests?type=${type}`)) as Logged[];

/** The web page has loaded and come to rest after its slide-in. */
async function loaded(): Promise<void> {
  await j.page.getByRole('progressbar').waitFor({ state: 'detached' });
  // With no animations the list is empty and the check passes at once. One that loops for ever
  // would hold the wait until its time-out.
  await j.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

describe('the about page', () => {
  it('shows the version and contacts and opens the policy pages inside the app', async () => {
    // The value set here comes back in the WeChat row expected below, so change both together.
    await j.control('config?merge=1', { body: { kefu_wechat: 'qinglan_service' } });
    await openMainPage(j);
    await phoneInsets(j);
    await j.page.getByRole('tab', { name: '我的' }).tap();
    await j.page.getByRole('button', { name: '关于' }).tap();
    const about = j.page.locator('[data-route="about_page"]');
    await about.getByRole('heading', { name: '关于' }).waitFor();
    await about.getByRole('heading', { name: '青岚瓷典' }).waitFor();
    expect(await about.getByText(/^版本: /).textContent()).toMatch(
      /^版本: \d+\.\d+\.\d+ 发布日期: 2025\/03\/20$/,
    );
    // Comparing the whole array fixes the order of the rows and fails on an extra one. The \n is
    // the rendered break between label and value, which innerText reports and textContent would
    // not.
    expect(await about.locator('.qk-about-row').allInnerTexts()).toEqual([
      '客服微信：\nqinglan_service',
      '联系我们：\nkefu@qinglancidian.com',
      '隐私政策',
      '用户协议',
      '权利声明',
      '备案号\n沪ICP备2025031208号-2A',
    ]);

    // A tap within half a second of the last one counts as a double tap.
    const pause = () => j.page.waitForTimeout(500);
    // Keeps the first row's tap clear of the tap on 关于 that opened this page.
    await pause();
    for (const [row, heading] of [
      ['隐私政策', '青岚瓷典隐私政策'],
      ['用户协议', '青岚瓷典用户服务协议'],
      ['权利声明', '青岚瓷典权利声明'],
    ] as const) {
      await about.getByRole('button', { name: row }).tap();
      await j.page.getByRole('heading', { name: row }).last().waitFor();
      await loaded();
      // The heading inside the frame is longer than the app's own title, so finding it shows that
      // the policy document itself has rendered.
      await j.page.frameLocator(FRAME).getByRole('heading', { name: heading }).waitFor();
      await j.page.getByRole('button', { name: '返回' }).last().tap();
      // The frame must be gone before the next round, since a frame locator that matches two
      // frames fails.
      await j.page.locator(FRAME).waitFor({ state: 'detached' });
      await pause();
    }

    // The record register opens in the browser, outside the app.
    await j.context.route('https://beian.miit.gov.cn/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>备案查询</title>' }),
    );
    // Listening starts before the tap, or the new page could open unnoticed. The route above is
    // set on the context because one set on the page would not cover the new page.
    const opened = j.context.waitForEvent('page');
    await about.getByRole('button', { name: /^备案号/ }).tap();
    expect((await opened).url()).toBe('https://beian.miit.gov.cn/');
    expect(j.errors).toEqual([]);
  });
});

describe('the feedback page', () => {
  async function openFeedback(): Promise<void> {
    await pushRoute(j, 'feedback_page');
    await j.page.getByRole('heading', { name: '意见反馈' }).waitFor();
  }
  const field = () => j.page.getByRole('textbox', { name: '反馈内容' });

  it('sends the trimmed suggestion with the session and closes; a blank one sends nothing', async () => {
    await signInAs(j, 10086);
    await openMainPage(j);
    await phoneInsets(j);
    await openFeedback();

    await field().fill('   \n  ');
    await j.page.getByRole('button', { name: '发送建议' }).tap();
    await j.page.getByText('反馈内容不能为空').waitFor();
    expect(await requests('feedback')).toEqual([]);

    await field().fill('  希望拍卖列表可以按窑口筛选。\n');
    // The counter takes the text untrimmed: 2 spaces, 14 characters and 1 line break make 17,
    // while the body checked below has just the 14.
    expect(await j.page.getByText('17/200').count()).toBe(1);
    await j.page.getByRole('button', { name: '发送建议' }).tap();
    await j.page.getByText('反馈成功').waitFor();
    await j.page.locator('[data-route="feedback_page"]').waitFor({ state: 'detached' });
    // The blank attempt logged nothing, so the first entry is this suggestion.
    const [sent] = await requests('feedback');
    expect(sent!.body).toBe('希望拍卖列表可以按窑口筛选。');
    expect(sent!.params).toMatchObject({ suid: 10086, utoken: 'st-10086-7c41d9e2a8' });
    expect(j.errors).toEqual([]);
  });

  it('sends signed out too, stops at 200 characters, and keeps the text when sending fails', async () => {
    await openMainPage(j);
    await phoneInsets(j);
    await openFeedback();
    await field().fill('瓷'.repeat(230));
    expect((await field().inputValue()).length).toBe(200);
    await j.page.getByText('200/200').waitFor();

    // With times at 1 the fault is spent on the first send, and the same text can go through on
    // the second.
    await j.control('faults', { body: { type: 'feedback', kind: 'status', status: 502, times: 1 } });
    await field().fill('首页加载有点慢');
    await j.page.getByRole('button', { name: '发送建议' }).tap();
    await j.page.getByText('网络错误，请稍后重试。服务器错误（502）').waitFor();
    expect(await field().inputValue()).toBe('首页加载有点慢');

    // Sets the second tap apart from the first, which would otherwise count as a double tap.
    await j.page.waitForTimeout(500);
    await j.page.getByRole('button', { name: '发送建议' }).tap();
    await j.page.getByText('反馈成功').waitFor();
    const sent = await requests('feedback');
    // Taking the last entry makes the check hold whether or not the failed send was logged too.
    expect(sent.at(-1)!.params).toMatchObject({ suid: -1, utoken: '' });
    expect(sent.at(-1)!.body).toBe('首页加载有点慢');
  });
});
