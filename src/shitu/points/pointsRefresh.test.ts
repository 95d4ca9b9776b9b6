// The balance refresh on a switch to the mine tab, against the stand-in: who may ask, how often
// (the configured interval, its fallback when the configuration gives none or a wrong one), one
// request at a time, and the next user of the phone asking at once after a sign-out.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  applyReplyPoints,
  authParams,
  currentUser,
  resetCurrentUser,
  setCurrentUser,
} from '../../account/session';
import { runUserDataCleanups } from '../../account/userData';
import { appValues } from '../../core/appValues';
import { ConfigManager, ConfigModel } from '../../core/config';
import { DeviceInfo } from '../../core/device';
import { resetCommonUrlParams } from '../../core/query';
import { installSessionHooks } from '../../core/session';
import { setClock } from '../../core/time';
import { setupStandIn } from '../../testing/standin';
import { installPointsServices } from './pointsHooks';
import { refreshUserPointsIfDue, resetPointsRefresh } from './pointsRefresh';

const net = vi.hoisted(() => ({ usable: true }));
vi.mock('../../core/bosUtils', async (original) => ({
  ...(await original<typeof import('../../core/bosUtils')>()),
  hasUsableNetwork: async () => net.usable,
}));

const server = setupStandIn();
let now = 1_800_000_000_000;

beforeAll(() => {
  DeviceInfo.uuid = 'dev-points-refresh';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
  installSessionHooks({ authParams, applyReplyPoints });
  installPointsServices(null);
});
afterAll(() => installSessionHooks(null));

beforeEach(() => {
  net.usable = true;
  now = 1_800_000_000_000;
  setClock(() => now);
  resetPointsRefresh();
  ConfigManager.instance.config = ConfigModel.fromJson({});
});
afterEach(() => {
  setClock(null);
  resetCurrentUser();
});

const asked = () => server.current.standIn.log.filter((r) => r.type === 'get_user_points').length;
const signIn = (suid = 10086) =>
  setCurrentUser({ suid, utoken: `st-${suid}-7c41d9e2a8`, from: 'phonenumber' });
const configure = (points: unknown) => {
  ConfigManager.instance.config = ConfigModel.fromJson({ points });
};

describe('refreshUserPointsIfDue', () => {
  it('asks for the balance and keeps the reply as the current user points', async () => {
    signIn();
    await refreshUserPointsIfDue();
    expect(asked()).toBe(1);
    expect(currentUser().points).toBe(1280);
  });

  it.each([
    ['signed out', false, true],
    ['without a usable network', true, false],
  ])('sends nothing %s', async (_, signedIn, usable) => {
    if (signedIn) signIn();
    net.usable = usable;
    await refreshUserPointsIfDue();
    expect(asked()).toBe(0);
  });

  it.each([
    ['no points section', undefined, 2],
    ['no interval key', { download: 2 }, 2],
    // A wrongly typed interval leaves the section out: the default interval of 0 holds.
    ['an interval that is no number', { refresh_inverval: '600' }, 2],
    ['an interval of 600 s', { refresh_inverval: 600 }, 1],
  ])('with %s, a second switch a minute later sends %i request(s) in all', async (_, points, total) => {
    configure(points);
    signIn();
    await refreshUserPointsIfDue();
    now += 60_000;
    await refreshUserPointsIfDue();
    expect(asked()).toBe(total);
  });

  it('asks again once the interval has passed', async () => {
    configure({ refresh_inverval: 600 });
    signIn();
    await refreshUserPointsIfDue();
    now += 600_000;
    await refreshUserPointsIfDue();
    expect(asked()).toBe(2);
  });

  it('sends one request while one is in flight, and the next once it failed', async () => {
    signIn();
    server.current.standIn.addFault({ type: 'get_user_points', kind: 'delay', ms: 100, times: 1 });
    const first = refreshUserPointsIfDue();
    await vi.waitFor(() => expect(asked()).toBe(1));
    await refreshUserPointsIfDue();
    await first;
    expect(asked()).toBe(1);
    server.current.standIn.addFault({ type: 'get_user_points', kind: 'status', status: 500, times: 1 });
    await refreshUserPointsIfDue();
    await refreshUserPointsIfDue();
    expect(asked()).toBe(3);
  });

  it('lets the next user of the phone ask at once after a sign-out', async () => {
    configure({ refresh_inverval: 600 });
    signIn(10086);
    await refreshUserPointsIfDue();
    resetCurrentUser();
    await runUserDataCleanups();
    signIn(10087);
    await refreshUserPointsIfDue();
    expect(asked()).toBe(2);
    expect(currentUser().points).toBe(320);
  });
});
