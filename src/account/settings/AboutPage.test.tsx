// The about page in the view: the configured or built-in WeChat account, the policy pages
// inside the app, and the record register outside it or, failing that, inside.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigManager, ConfigModel } from '../../core/config';
import { type PlatformServices, platformServices, setPlatformServices } from '../../core/platform';
import { settings } from '../../core/settings';
import { setClock } from '../../core/time';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { installLoginHooks } from '../login/loginHooks';
import AboutPage, { RECORD_REGISTER_URL } from './AboutPage';

/**
 * Each test renders the page afresh and reads back what its taps caused. The setup swaps in three
 * recorders: the login hook pushes title and address into webPages, the platform's openUrl pushes
 * into launched and answers launchResult, and the clock reads now. The teardown undoes these and
 * puts back the configuration saved here, because ConfigManager is a shared instance that one test
 * overwrites.
 */
const configBefore = ConfigManager.instance.config;
let webPages: [string, string][];
let launched: string[];
let launchResult: boolean;
let now: number;
/** Taps half a second apart, as a person makes them. */
const later = () => {
  // 600 ms carries the clock past the double-tap window; without this step the guard would drop
  // the next tap, even one on another row.
  now += 600;
};

beforeEach(() => {
  webPages = [];
  launched = [];
  launchResult = true;
  now = 1_742_400_000_000;
  setClock(() => now);
  // The clock restarts at the same moment for each test, so a tap remembered from the one before
  // could make the first tap here count as a double.
  resetFastClickForTest();
  installLoginHooks({ openWebPage: (title, url) => webPages.push([title, url]) });
  const base = platformServices();
  setPlatformServices({
    ...base,
    openUrl: async (url) => {
      launched.push(url);
      return launchResult;
    },
  } as PlatformServices);
});

afterEach(() => {
  cleanup();
  installLoginHooks(null);
  setPlatformServices(null);
  setClock(null);
  ConfigManager.instance.config = configBefore;
});

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const wechat = () => screen.getByText('客服微信：').nextSibling?.textContent;

async function tap(name: RegExp) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  // openRecordRegister opens the in-app page only after awaiting the platform's answer, so pending
  // promises must settle before a test looks at webPages.
  await flush();
}

describe('the about page', () => {
  it('shows the configured WeChat account, or the built-in one without it', () => {
    ConfigManager.instance.config = ConfigModel.fromJson({});
    render(<AboutPage args={undefined} />);
    expect(wechat()).toBe(settings.kefuWechat);
    cleanup();
    ConfigManager.instance.config = ConfigModel.fromJson({ kefu_wechat: 'qinglan_vip' });
    render(<AboutPage args={undefined} />);
    expect(wechat()).toBe('qinglan_vip');
  });

  it('opens each policy page inside the app under its title', async () => {
    render(<AboutPage args={undefined} />);
    for (const name of [/^隐私政策/, /^用户协议/, /^权利声明/]) {
      await tap(name);
      later();
    }
    // Only the path is compared, so the host that policyUrl puts in front is free to differ.
    expect(webPages.map(([title, url]) => [title, new URL(url).pathname])).toEqual([
      ['隐私政策', '/zanvex/private_policy.html'],
      ['用户协议', '/zanvex/service_policy.html'],
      ['权利声明', '/zanvex/rights.html'],
    ]);
  });

  it('hands the record register to the platform, and opens it inside the app when it cannot', async () => {
    render(<AboutPage args={undefined} />);
    await tap(/^备案号/);
    expect(launched).toEqual([RECORD_REGISTER_URL]);
    expect(webPages).toEqual([]);
    later();
    launchResult = false;
    await tap(/^备案号/);
    expect(webPages).toEqual([['备案查询', RECORD_REGISTER_URL]]);
  });
});
