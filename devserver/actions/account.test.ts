// The stand-in's account and list actions and its media, over loopback through the app's
// own request function.
import { beforeAll, describe, expect, it } from 'vitest';
import { appValues } from '../../src/core/appValues.ts';
import { DeviceInfo } from '../../src/core/device.ts';
import { resetCommonUrlParams } from '../../src/core/query.ts';
import { requestApi } from '../../src/core/request.ts';
import { setupStandIn } from '../../src/testing/standin.ts';
import { sample } from '../data/index.ts';
import { COLLECTOR_SUID } from '../data/users.ts';
import { issueToken, SESSION_INVALID_MSG } from './account.ts';

const server = setupStandIn();

// The requests below go through the app's own request function, so the device and version it runs
// with are fixed here once instead of being read from a real device.
beforeAll(() => {
  DeviceInfo.uuid = 'dev-standin';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});

/**
 * Looks the token up in the live sample data at each call, so after issueToken it returns the new
 * token and not a remembered one. A suid without a sample user throws here, which points at a
 * wrong test number.
 */
const tokenOf = (suid: number) => sample(server.current.standIn).users.find((u) => u.suid === suid)!.utoken;

describe('userinfo', () => {
  it('gives the signed-in user its own record without the token', async () => {
    const utoken = tokenOf(COLLECTOR_SUID);
    // Viewer and target are the same user, which leads the action into its branch for the own
    // record.
    const me = (await requestApi('userinfo', {
      params: { suid: COLLECTOR_SUID, utoken, target_suid: COLLECTOR_SUID },
    })) as Record<string, unknown>;
    expect(me).toMatchObject({ suid: 10086, name: '藏家小李', points: 1280, phone: '13800138000' });
    expect(me).not.toHaveProperty('utoken');
  });

  it('gives another user only the public record, also without a session', async () => {
    // Without a utoken the session check yields no viewer instead of failing. The action then
    // returns the public record, and is_followee is false without the follow list being asked.
    const other = (await requestApi('userinfo', { params: { target_suid: 10021 } })) as Record<
      string,
      unknown
    >;
    expect(other).toMatchObject({ suid: 10021, expert: 1, is_followee: false });
    expect(other).not.toHaveProperty('phone');
    expect(other).not.toHaveProperty('points');
  });

  it.each([
    ['a wrong token', () => ({ suid: COLLECTOR_SUID, utoken: 'st-10086-forged' })],
    ['the token of another user', () => ({ suid: COLLECTOR_SUID, utoken: tokenOf(10087) })],
    ['an unknown user', () => ({ suid: 99999, utoken: 'x' })],
  ])('answers code 1113 for %s', async (_name, auth) => {
    // With whole set, the call resolves to the full envelope, so the code can be checked. Without
    // it a failure rejects with the message text alone, as the tests below expect.
    const env = (await requestApi('userinfo', {
      params: { ...auth(), target_suid: 10021 },
      whole: true,
    })) as Record<string, unknown>;
    expect(env).toMatchObject({ code: 1113, msg: SESSION_INVALID_MSG });
  });

  it('refuses the old token once a new session started, and forgets that on reset', async () => {
    // Has to be read before issueToken, which overwrites the token in the user's record.
    const old = tokenOf(COLLECTOR_SUID);
    const fresh = issueToken(server.current.standIn, COLLECTOR_SUID);
    await expect(
      requestApi('userinfo', { params: { suid: COLLECTOR_SUID, utoken: old, target_suid: 10021 } }),
    ).rejects.toBe(SESSION_INVALID_MSG);
    await expect(
      requestApi('userinfo', { params: { suid: COLLECTOR_SUID, utoken: fresh, target_suid: 10021 } }),
    ).resolves.toMatchObject({ suid: 10021 });
    server.current.standIn.reset();
    // The sample tokens are fixed values, so the world after a reset accepts the very token it
    // started with.
    expect(tokenOf(COLLECTOR_SUID)).toBe(old);
  });

  it('answers a failure for an unknown target', async () => {
    await expect(requestApi('userinfo', { params: { target_suid: 4 } })).rejects.toBe('用户不存在');
  });
});

describe('list actions', () => {
  it("lists an auction's sessions with their auction and pages by the last id", async () => {
    const page = (await requestApi('get_auction_sessions', { params: { aucid: 9, pg: 0 } })) as {
      data: { id: number; auc: { name: string } }[];
      hasmore: boolean;
    };
    expect(page.data.map((s) => s.id)).toEqual([41, 42]);
    expect(page.data[0]!.auc.name).toBe('苏富比香港秋季拍卖会');
    expect(page.hasmore).toBe(false);
    // Page 0 already held both sessions, so a start computed from pg alone would give nothing
    // here. Getting 42 shows that the list continues after lastid 41.
    const after = (await requestApi('get_auction_sessions', { params: { aucid: 9, pg: 1, lastid: 41 } })) as {
      data: { id: number }[];
    };
    expect(after.data.map((s) => s.id)).toEqual([42]);
  });
});

describe('sample media', () => {
  const get = (path: string) => fetch(new URL(path, server.current.url));

  it('serves the pictures of the sample data as PNGs of the size their records give', async () => {
    const post = sample(server.current.standIn).posts[0]!;
    const media = post.media[0]!;
    const res = await get(media.url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // A PNG starts with one non-text byte followed by these three letters.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The header chunk comes first in a PNG: 8 bytes of signature, 4 of chunk length and 4 of
    // chunk type put the width at byte 16 and the height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([media.width, media.height]);
  });

  it.each(['/img/lot/880041.png@w_800,q_90', '/mfwk/pic/ptype_1.png', '/img/avatar/10086.png'])(
    'serves %s',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      // The lower bound catches an answer with status 200 but next to no content.
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
    },
  );

  it('serves voice clips as WAV files of their length', async () => {
    const res = await get('/media/sample/op_5004_12s.wav');
    expect(res.headers.get('content-type')).toBe('audio/wav');
    // A 44-byte WAV header, then 8000 bytes for each of the 12 seconds in the file's name: 96044
    // bytes.
    expect((await res.arrayBuffer()).byteLength).toBe(44 + 12 * 8000);
  });

  it.each(['/img/../secret.png', '/img/a.jpg', '/img/', '/media/sample/x.wav'])(
    'refuses %s',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});
