// The stand-in's account deletion and its favourite key rule, over loopback through the app's
// own request function.
import { beforeAll, describe, expect, it } from 'vitest';
import { appValues } from '../../src/core/appValues.ts';
import { DeviceInfo } from '../../src/core/device.ts';
import { resetCommonUrlParams } from '../../src/core/query.ts';
import { postApi, requestApi } from '../../src/core/request.ts';
import { setupStandIn } from '../../src/testing/standin.ts';
import { sample } from '../data/index.ts';
import { SESSION_INVALID_CODE } from './account.ts';
import { REREGISTER_BLOCK_MS, REREGISTER_MSG, refuseDeletedPhone } from './settings.ts';

const server = setupStandIn();

beforeAll(() => {
  DeviceInfo.uuid = 'dev-standin-settings';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});

const world = () => sample(server.current.standIn);
/**
 * The token is read from the sample record, so these keys pass as a live session without a
 * sign-in.
 */
const auth = (suid: number) => ({ suid, utoken: world().users.find((u) => u.suid === suid)!.utoken });

describe('destroy_account', () => {
  it('ends the session, leaves the follow graph with the counts, and blocks the number for 48 hours', async () => {
    // Taken before the deletion, which empties the record's token; the request further down must
    // still send the old one.
    const keys = auth(10086);
    const expert = world().users.find((u) => u.suid === 10021)!;
    // A copied number, because the deletion changes this same record. The expected drop of one
    // relies on 10086 following 10021 in the sample data.
    const before = expert.follower_count;
    await requestApi('destroy_account', { params: keys });

    const again = (await requestApi('userinfo', {
      params: { ...keys, target_suid: 10086 },
      whole: true,
    })) as {
      code: number;
    };
    // The old token no longer opens a session, even for the user's own record.
    expect(again.code).toBe(SESSION_INVALID_CODE);
    expect(expert.follower_count).toBe(before - 1);
    // Both directions must go: whom the user followed, and who followed the user.
    expect(world().follows.some((e) => e.follower === 10086 || e.followee === 10086)).toBe(false);
    const fan = (await requestApi('follower_list', { params: { ...auth(10087), pg: 0, pc: 20 } })) as {
      user: { suid: number }[];
    };
    expect(fan.user.map((u) => u.suid)).not.toContain(10086);

    expect(() => refuseDeletedPhone(server.current.standIn, '13800138000')).toThrow(REREGISTER_MSG);
    // The third argument stands in for the clock. The block holds while less than 48 hours have
    // passed, so one millisecond over is accepted.
    expect(() =>
      refuseDeletedPhone(server.current.standIn, '13800138000', Date.now() + REREGISTER_BLOCK_MS + 1),
    ).not.toThrow();
  });

  it('needs the live session', async () => {
    const reply = (await requestApi('destroy_account', {
      params: { suid: 10086, utoken: 'st-10086-forged' },
      whole: true,
    })) as { code: number };
    expect(reply.code).toBe(SESSION_INVALID_CODE);
    // The refusal has to come before any change to the record.
    expect(world().users.find((u) => u.suid === 10086)!.destroyed).toBeUndefined();
  });
});

describe('v2_add_favor', () => {
  // The last column is the expected refusal, or null when the lot should be added.
  it.each([
    ['the plain lot id', '{"880002":0}', null],
    ['a key with a stray "}"', '{"880002}":0}', '拍品不存在'],
    ['a lot that is not there', '{"123":0}', '拍品不存在'],
    ['a folder that is not there', '{"880002":-42}', '文件夹不存在'],
  ])('%s', async (_case, lots, refusal) => {
    // "lots" is JSON text inside the JSON body, hence the two layers. In the second row the key is
    // read whole, as 880002 with a brace, and matches no lot.
    const run = postApi('v2_add_favor', auth(10086), JSON.stringify({ lots }));
    if (refusal === null) await expect(run).resolves.toBeNull();
    else await expect(run).rejects.toBe(refusal);
    // Checked in both directions: a refused request must leave the favourites without the lot.
    expect(
      world()
        .users.find((u) => u.suid === 10086)!
        .favor_lots.includes('880002'),
    ).toBe(refusal === null);
  });
});
