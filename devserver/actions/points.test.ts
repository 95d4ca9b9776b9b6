// The download check through the app's own request function and its native-call answer: the
// cost taken from the balance, the refusal for a short balance, and a failed check.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  applyReplyPoints,
  authParams,
  currentUser,
  resetCurrentUser,
  setCurrentUser,
} from '../../src/account/session.ts';
import { onNativeMethodCall } from '../../src/app/jump/native.ts';
import { appValues } from '../../src/core/appValues.ts';
import { DeviceInfo } from '../../src/core/device.ts';
import { resetCommonUrlParams } from '../../src/core/query.ts';
import { installSessionHooks } from '../../src/core/session.ts';
import { checkDownload } from '../../src/shell/jump/neighbours.ts';
import { setupStandIn } from '../../src/testing/standin.ts';
import { sample } from '../data/index.ts';
import { servedConfig } from './config.ts';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../src/ui', () => ({ showToast: (text: string) => toasts.shown.push(text) }));

const server = setupStandIn();

beforeAll(() => {
  DeviceInfo.uuid = 'dev-points';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
  installSessionHooks({ authParams, applyReplyPoints });
});

afterAll(() => installSessionHooks(null));

afterEach(() => {
  resetCurrentUser();
  toasts.shown = [];
});

const user = (suid: number) => sample(server.current.standIn).users.find((u) => u.suid === suid)!;
const signIn = (suid: number) =>
  setCurrentUser({ suid, utoken: user(suid).utoken, from: 'phonenumber', points: user(suid).points });

describe('"check_download"', () => {
  it('takes the configured cost and answers the new balance', async () => {
    signIn(10086);
    expect(await checkDownload()).toEqual({ status: 0, dec_points: 2, action: '', need_points: 2 });
    expect(user(10086).points).toBe(1278);
    expect(currentUser().points).toBe(1278);
  });

  it.each([
    { name: 'a balance below the cost', balance: 1, download: 2, answer: { status: 1, action: 'points' } },
    { name: 'no balance and a free download', balance: 0, download: 0, answer: { status: 0, dec_points: 0 } },
  ])('answers $name', async ({ balance, download, answer }) => {
    user(10088).points = balance;
    (servedConfig(server.current.standIn) as { points: { download: number } }).points.download = download;
    signIn(10088);
    expect(await checkDownload()).toMatchObject({ ...answer, need_points: download });
    expect(user(10088).points).toBe(balance);
  });

  it('is answered to the native viewer as the map; a failed check shows its text and refuses', async () => {
    signIn(10090);
    expect(await onNativeMethodCall('download', null)).toMatchObject({
      status: 1,
      action: 'points',
      need_points: 2,
    });
    server.current.standIn.addFault({
      type: 'check_download',
      kind: 'envelope',
      code: 7,
      msg: '下载次数过多',
    });
    expect(await onNativeMethodCall('download', null)).toEqual({ status: 1 });
    expect(toasts.shown).toEqual(['下载次数过多']);
  });
});
