// The app's video and voice calls against the web host's side of them: the proxy address,
// the cover-frame picker's arguments and the microphone permission.
import { afterEach, describe, expect, it } from 'vitest';
import { setNativeSide } from '../core/channel';
import { getVideoProxyUrl, requestAudioPermission, selectVideoThumb } from '../core/channels';
import { captureLogs } from '../testing/logs';
import {
  askMicrophoneWith,
  installPermissionHost,
  MIC_BUSY,
  MIC_MISSING,
  MIC_NOT_ALLOWED,
} from './permission';
import { installQkHost } from './qk';
import { installVideoCacheHost } from './videoCache';
import { selectVideoThumbInBrowser } from './videoThumb';
import { readThumbRequest } from './videoThumbRequest';

/**
 * Calls the app's channel functions and checks what comes back, with the far end of each channel
 * swapped per test. That end is either a real web host put in place by its install function or a
 * small function given to setNativeSide. Both fill the same shared channel slots, which are
 * emptied after each test. Captured log lines show that a failure was noticed even though the
 * caller got an ordinary value.
 */
const logs = captureLogs();

afterEach(() => {
  // The "no native side" case sets nothing itself, so it needs the slot left empty by the test
  // before it.
  for (const ch of ['qk_plugin', 'video_cache_plugin', 'permission_plugin']) setNativeSide(ch, null);
});

describe('getVideoProxyUrl', () => {
  const url = 'https://v.example.com/a.mp4';

  it('plays a video at its own address in a browser', async () => {
    installVideoCacheHost();
    expect(await getVideoProxyUrl(url)).toBe(url);
  });

  // An empty string or a map counts as a failure just as a rejection does: each row must give the
  // original address and leave a log line.
  it.each([
    ['a failure', () => Promise.reject(new Error('proxy down'))],
    ['an empty answer', () => ''],
    ['an answer that is no text', () => ({ url })],
    ['no native side', null],
  ])('falls back to the address on %s', async (_, answer) => {
    if (answer) setNativeSide('video_cache_plugin', answer);
    expect(await getVideoProxyUrl(url)).toBe(url);
    expect(logs.some((l) => l.startsWith('getProxyUrl err '))).toBe(true);
  });

  it('sends the address itself, not a map', async () => {
    const seen: unknown[] = [];
    setNativeSide('video_cache_plugin', (call) => {
      seen.push(call.arguments);
      // This differs from the address passed in, so getting it back shows that the native answer
      // was used and not the fallback.
      return 'http://127.0.0.1:8090/a.mp4';
    });
    expect(await getVideoProxyUrl(url)).toBe('http://127.0.0.1:8090/a.mp4');
    expect(seen).toEqual([url]);
  });
});

describe('selectVideoThumb', () => {
  it('reaches the browser picker with the path, the folder and the size', async () => {
    const seen: unknown[] = [];
    setNativeSide('qk_plugin', (call) => {
      seen.push([call.method, call.arguments]);
      return '/cache/thumb/1.jpg';
    });
    const req = { path: '/documents/v.mp4', cachePath: '/cache/thumb', width: 720, height: 1280 };
    expect(await selectVideoThumb(req)).toBe('/cache/thumb/1.jpg');
    // The app's cachePath crosses the channel as cache_path; the other keys keep their names.
    expect(seen[0]).toEqual([
      'selectVideoThumb',
      { path: '/documents/v.mp4', cache_path: '/cache/thumb', width: 720, height: 1280 },
    ]);
  });

  it('gives nothing on a request the browser picker refuses', async () => {
    installQkHost(async () => ({ latitude: 0, longitude: 0 }));
    // The refusal reaches the app as an empty string, not as a rejected promise.
    expect(await selectVideoThumb({ path: '', cachePath: '/cache', width: 0, height: 0 })).toBe('');
  });

  it('hands the browser picker a checked request and answers its path', async () => {
    // An empty folder becomes /cache, the width -3 is raised to 0 and the height 480.4 becomes the
    // whole number 480.
    expect(readThumbRequest({ path: '/documents/v.mp4', cache_path: '', width: -3, height: 480.4 })).toEqual({
      path: '/documents/v.mp4',
      cachePath: '/cache',
      width: 0,
      height: 480,
    });
    // A missing path has no default and throws, with the method's name in the message.
    expect(() => readThumbRequest({ cache_path: '/cache' })).toThrow('selectVideoThumb');
    // The second argument takes the place of the real frame grabber and receives the checked
    // request, so the default folder shows up in the answer.
    const answer = await selectVideoThumbInBrowser(
      { path: '/documents/v.mp4' },
      async (r) => `${r.cachePath}/t.jpg`,
    );
    expect(answer).toBe('/cache/t.jpg');
  });
});

describe('requestAudioPermission', () => {
  it.each([
    ['granted', async () => true, true],
    ['refused', async () => false, false],
  ])('answers the browser prompt: %s', async (_, ask, granted) => {
    installPermissionHost(ask);
    expect(await requestAudioPermission()).toBe(granted);
  });

  it('counts a failure as a refusal', async () => {
    setNativeSide('permission_plugin', () => Promise.reject(new Error('no microphone')));
    expect(await requestAudioPermission()).toBe(false);
    expect(logs.some((l) => l.startsWith('requestAudio err '))).toBe(true);
  });

  it('says no in a browser without microphone access', async () => {
    // The default asker looks at navigator.mediaDevices, so this relies on a test environment that
    // offers no getUserMedia.
    installPermissionHost();
    expect(await requestAudioPermission()).toBe(false);
  });

  // microphoneRefusalText goes by the error's name alone, so the message can be anything.
  const failing = (name: string) => ({
    getUserMedia: () => Promise.reject(new DOMException('no', name)),
  });
  // NotReadableError matches no named case and falls through to the busy text, while undefined
  // media is answered as missing before any prompt. The granted stream has no tracks, so there is
  // nothing to stop.
  it.each([
    ['refused by the user', failing('NotAllowedError'), false, MIC_NOT_ALLOWED],
    ['missing', failing('NotFoundError'), false, MIC_MISSING],
    ['busy elsewhere', failing('NotReadableError'), false, MIC_BUSY],
    ['not offered by the browser', undefined, false, MIC_MISSING],
    [
      'granted',
      { getUserMedia: async () => ({ getTracks: () => [] }) as unknown as MediaStream },
      true,
      null,
    ],
  ])('tells the user when the microphone is %s', async (_case, media, granted, told) => {
    const said: string[] = [];
    installPermissionHost(askMicrophoneWith(media, (t) => said.push(t)));
    expect(await requestAudioPermission()).toBe(granted);
    // A refusal is told exactly once, and a grant says nothing.
    expect(said).toEqual(told === null ? [] : [told]);
  });
});
