// "report_video_compress" from the app to the stand-in over loopback.
import { afterEach, describe, expect, it } from 'vitest';
import { adoptStoredUser, authParams } from '../../account/session';
import { ConfigManager, ConfigModel } from '../../core/config';
import { postApi } from '../../core/request';
import { captureLogs } from '../../testing/logs';
import { setupStandIn } from '../../testing/standin';
import { reportVideoCompress } from './reportVideoCompress';

const server = setupStandIn();
const logs = captureLogs();
const configBefore = ConfigManager.instance.config;

afterEach(() => {
  ConfigManager.instance.config = configBefore;
  adoptStoredUser({});
});

const item = {
  width: 1920,
  height: 1080,
  size: 3_185_766,
  duration: 3000,
  videoText: 'Stream #0:0[0x1](und): Video: h264 (High) (avc1 / 0x31637661), yuv420p(progressive), 1920x1080',
};
const reports = async () =>
  (await (await fetch(`${server.current.url}__standin/video-compress`)).json()) as unknown[];

describe('reportVideoCompress', () => {
  it("sends the video's own values, the status and the seconds taken, signed in", async () => {
    adoptStoredUser({ suid: 10086, utoken: 'st-10086-7c41d9e2a8' });
    await reportVideoCompress(item, 'success', 4);
    expect(await reports()).toEqual([
      {
        suid: 10086,
        width: 1920,
        height: 1080,
        size: 3_185_766,
        duration: 3000,
        status: 'success',
        exe_duration: 4,
        video_text: item.videoText,
      },
    ]);
  });

  it('sends nothing when the configuration turns the report off', async () => {
    adoptStoredUser({ suid: 10086, utoken: 'st-10086-7c41d9e2a8' });
    ConfigManager.instance.config = ConfigModel.fromJson({ video_compress_log: false });
    await reportVideoCompress(item, 'failed', 1);
    expect(server.current.standIn.log.filter((r) => r.type === 'report_video_compress')).toEqual([]);
  });

  it('only logs a refusal: the stand-in wants a session', async () => {
    await expect(reportVideoCompress({ ...item, videoText: null }, 'cancel', 0)).resolves.toBeUndefined();
    expect(await reports()).toEqual([]);
    expect(logs.some((l) => l.startsWith('api reportVideoCompress err 请先登录'))).toBe(true);
  });

  it.each([
    ['an unknown status', { ...item, video_text: null, status: 'done', exe_duration: 1 }],
    [
      'a size that is not a count',
      { ...item, video_text: null, size: '3 MB', status: 'failed', exe_duration: 1 },
    ],
    ['a body that is not JSON', null],
  ])('is refused by the stand-in for %s', async (_name, body) => {
    adoptStoredUser({ suid: 10086, utoken: 'st-10086-7c41d9e2a8' });
    const text = body === null ? 'status=success' : JSON.stringify(body);
    await expect(postApi('report_video_compress', authParams(), text)).rejects.toBe('请求参数错误');
    expect(await reports()).toEqual([]);
  });
});
