// The stand-in WeChat sheet behind "wxPay" of test builds: what it tells the stand-in and the
// app for each way out (paid, settlement refused or unreachable, cancelled, a tap outside),
// the result coming before the app is back in front, and an unknown pay order.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, setNativeSide } from '../core/channel';
import { installChannelHooks, notifyMethodCallHandler, wxPay } from '../core/channels';
import { addLifecycleObserver } from '../core/lifecycle';
import { captureLogs } from '../testing/logs';
import { DialogHost, dismissAll } from '../ui';
import { installQkHost } from './qk';
import { payInStandInSheet, WX_CANCELLED, WX_FAILED, WX_PAID } from './wxPaySheet';

const logs = captureLogs();
const app = new MethodChannel('qk_plugin');

/** What happened, in order: the app's lifecycle steps and the results it was told. */
let seen: string[];
let settled: unknown[];
let offLifecycle: () => void;

/** The stand-in's control endpoint: the pay order, and the settlement's answer. */
function standIn(settle: number | 'down', lookUp = 200): void {
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    expect(url).toMatch(/\/__standin\/wxpay/);
    if (init?.method === 'POST') {
      settled.push(JSON.parse(String(init.body)));
      if (settle === 'down') throw new TypeError('Failed to fetch');
      return new Response('{}', { status: settle });
    }
    expect(new URL(url).searchParams.get('prepay_id')).toBe('wx-prepay-9001');
    return new Response(JSON.stringify({ title: '鉴定费用', amount: 14900, points: 500 }), {
      status: lookUp,
    });
  });
}

beforeEach(async () => {
  seen = [];
  settled = [];
  installChannelHooks({ showToast: () => {} });
  installQkHost(undefined, payInStandInSheet);
  app.setMethodCallHandler(({ method, arguments: args }) => {
    seen.push(`${method} ${JSON.stringify(args)}`);
    return null;
  });
  await notifyMethodCallHandler();
  offLifecycle = addLifecycleObserver((s) => seen.push(s));
  render(<DialogHost />);
});
afterEach(() => {
  offLifecycle();
  act(() => dismissAll());
  cleanup();
  vi.unstubAllGlobals();
  setNativeSide('qk_plugin', null);
  app.setMethodCallHandler(null);
  installChannelHooks(null);
});

const settle = async () => {
  for (let i = 0; i < 8; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};
const sheet = () => screen.queryByRole('dialog', { name: '模拟微信支付' });

describe('the stand-in WeChat sheet', () => {
  it.each([
    ['"确认支付" that the stand-in takes', '确认支付', 200 as const, true, WX_PAID],
    ['"确认支付" that the stand-in refuses', '确认支付', 409 as const, true, WX_FAILED],
    ['"确认支付" while the stand-in is down', '确认支付', 'down' as const, true, WX_FAILED],
    ['"取消"', '取消', 200 as const, false, WX_CANCELLED],
    ['a tap outside', null, 200 as const, false, WX_CANCELLED],
  ])('after %s tells the app its code, then brings it back', async (_n, choice, answer, paid, code) => {
    standIn(answer);
    expect(await wxPay({ order_id: 9001, prepay_id: 'wx-prepay-9001' })).toBe(true);
    await settle();
    expect(screen.getByTestId('wxpay-amount').textContent).toBe('¥149');
    expect(screen.getByText('已用500积分抵扣¥50')).toBeTruthy();
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
    await act(async () => {
      fireEvent.click(
        choice ? screen.getByRole('button', { name: choice }) : document.querySelector('.adm-mask')!,
      );
    });
    await settle();
    expect(settled).toEqual([{ prepay_id: 'wx-prepay-9001', paid }]);
    // The result first: a failed one clears the pending payment before the return starts a check.
    expect(seen.slice(3)).toEqual([`wxPayResult {"code":${code}}`, 'hidden', 'inactive', 'resumed']);
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(sheet()).toBeNull();
  });

  it('answers false for a pay order the stand-in does not know, without leaving the app', async () => {
    standIn(200, 404);
    expect(await wxPay({ order_id: 9001, prepay_id: 'wx-prepay-9001' })).toBe(false);
    await settle();
    expect(sheet()).toBeNull();
    expect(seen).toEqual([]);
    expect(logs).toContain('wxPay err 支付订单不存在');
  });
});
