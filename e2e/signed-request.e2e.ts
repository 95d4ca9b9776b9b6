import { describe, expect, it } from 'vitest';
import { mainPageShown, openMainPage } from './support/app';
import { setupJourney } from './support/browser';

const j = setupJourney();

interface Logged {
  type: string;
  method: string;
  params: Record<string, unknown> | null;
  rejected: string | null;
}

describe('first requests of the app', () => {
  it('fetches the configuration with a signed request and opens the main page', async () => {
    await openMainPage(j);
    const log = (await j.control('requests?type=get_config')) as Logged[];
    expect(log.length).toBeGreaterThanOrEqual(1);
    const [req] = log;
    // Null means that the server did not refuse the request.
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
    await openMainPage(j);
    await j.page.reload();
    await mainPageShown(j);
    const log = (await j.control('requests?type=get_config')) as Logged[];
    expect(log.length).toBeGreaterThanOrEqual(2);
    // The log is not reset between the two loads, so its first and last entries come from before
    // and after the reload.
    expect(log[0]!.params!.uid).toBe(log.at(-1)!.params!.uid);
  });
});
