import { describe, expect, it } from 'vitest';
import { setupJourney } from './support/browser';

const j = setupJourney();

interface Logged {
  type: string;
  method: string;
  params: Record<string, unknown> | null;
  rejected: string | null;
}

describe('first request of the app', () => {
  it('makes a signed request to the stand-in and shows its result', async () => {
    await j.page.goto(j.baseUrl);
    await j.page.getByText('已连接服务器').waitFor();
    const houses = await j.page
      .getByRole('list', { name: '拍卖公司' })
      .getByRole('listitem')
      .allTextContents();
    expect(houses).toContain('嘉德拍卖');

    const log = (await j.control('requests?type=get_config')) as Logged[];
    expect(log).toHaveLength(1);
    const [req] = log;
    expect(req!.rejected).toBeNull();
    expect(req!.params).toMatchObject({
      platform: 'android',
      model: 'Pixel 7',
      isrc: 'web',
      prod: 'zanvex',
      ver: '1.0.0',
    });
    expect(String(req!.params!.uid)).toMatch(/^android-Google-Pixel 7-\d+-\d+$/);
    expect(j.errors).toEqual([]);
  });

  it('keeps the device id across a reload', async () => {
    await j.page.goto(j.baseUrl);
    await j.page.getByText('已连接服务器').waitFor();
    await j.page.reload();
    await j.page.getByText('已连接服务器').waitFor();
    const log = (await j.control('requests?type=get_config')) as Logged[];
    expect(log).toHaveLength(2);
    expect(log[0]!.params!.uid).toBe(log[1]!.params!.uid);
  });

  it('shows the failure text and recovers on retry', async () => {
    await j.control('faults', { body: { type: 'get_config', kind: 'status', status: 503, times: 1 } });
    await j.page.goto(j.baseUrl);
    const alert = j.page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('网络错误，请稍后重试。');
    await j.page.getByRole('button', { name: '重试' }).tap();
    await j.page.getByText('已连接服务器').waitFor();
    expect(j.errors.filter((e) => !e.includes('503'))).toEqual([]);
  });
});
