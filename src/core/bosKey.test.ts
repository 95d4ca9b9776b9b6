/*
 * Checks how object keys and upload tags are built, with time and randomness pinned so that a
 * whole key can be compared. A fixed clock feeds both the date folder and the digest, and the
 * random number comes from an injected draw or a replaced Math.random. The clock override and the
 * tag counter are shared module state, so the clock is reset after each test and tags are compared
 * with each other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../testing/logs';
import { buildBosObjectKey, nextUploadTag, objectKeyEnding } from './bosKey';
import { md5Hex } from './cipher';
import { MediaType, UploadType } from './enums';
import { setClock } from './time';

const logs = captureLogs();

afterEach(() => setClock(null));

const request = (
  path: string,
  mediaType: MediaType = MediaType.image,
  type: UploadType = UploadType.upload,
) => ({
  type,
  path,
  userId: 10086,
  mediaType,
  tag: '',
});

describe('buildBosObjectKey', () => {
  it('names the folder, the local date and the digest of time, user and a random number', () => {
    // 5 March 2024 00:30 in Shanghai, still 4 March in UTC.
    const now = Date.UTC(2024, 2, 4, 16, 30);
    // The builder uses local date getters, so the expected folder 2024/3/5 needs a process time
    // zone at least seven and a half hours ahead of UTC.
    setClock(() => now);
    const key = buildBosObjectKey(request('/cache/pick/IMG_0001.JPG'), () => 77);
    expect(key).toBe(`upload/2024/3/5/${md5Hex(`${String(now).slice(-9)}-10086-77`)}.jpg`);
    expect(logs).toContain(`bos bucket key: ${key}`);
  });

  it.each([
    [UploadType.selfie, 'user/selfie/'],
    [UploadType.background, 'user/bg/'],
    [UploadType.upload, 'upload/'],
  ])('puts %s under %s', (type, folder) => {
    expect(buildBosObjectKey(request('/a.png', MediaType.image, type)).startsWith(folder)).toBe(true);
  });

  it('draws the random number from 1 to 10000', () => {
    setClock(() => 1_700_000_000_123);
    const keys = new Set<string>();
    // The two ends of the range: 0 gives 1 + floor(0) = 1, and 0.99999999 gives 1 +
    // floor(9999.9999) = 10000.
    const draws = [0, 0.99999999];
    for (const r of draws) {
      const original = Math.random;
      // Replaced globally because the default draw reads Math.random at call time; the finally
      // block restores it even when building the key throws.
      Math.random = () => r;
      try {
        keys.add(buildBosObjectKey(request('/a.jpg')));
      } finally {
        Math.random = original;
      }
    }
    // The last nine digits of 1700000000123 are cut from its text, so the leading zeros stay in
    // the digest's input.
    const digest = (n: number) => md5Hex(`000000123-10086-${n}`);
    expect([...keys].map((k) => k.split('/').pop())).toEqual([`${digest(1)}.jpg`, `${digest(10000)}.jpg`]);
  });
});

describe('the ending of an object key', () => {
  it.each([
    ['a picture keeps its own ending', '/cache/a.png', MediaType.image, '.png'],
    ['upper case is lowered', '/cache/a.HEIC', MediaType.image, '.heic'],
    ['a picture named .html is stored as the default', '/cache/evil.html', MediaType.image, '.jpg'],
    ['a picture named .svg is stored as the default', '/cache/logo.svg', MediaType.image, '.jpg'],
    ['a video named .jpg gets the video default', '/cache/v.jpg', MediaType.video, '.mp4'],
    ['a voice clip keeps .aac', '/tmp/rec/v1.aac', MediaType.audio, '.aac'],
    ['no ending', '/cache/pick/photo', MediaType.image, '.jpg'],
    ['a dot in a folder name only', '/cache/a.b/photo', MediaType.audio, '.mp3'],
    ['a trailing dot', '/cache/photo.', MediaType.video, '.mp4'],
    ['an ending too long', '/cache/a.jpegxl', MediaType.image, '.jpg'],
  ])('%s', (_n, path, kind, ending) => {
    expect(objectKeyEnding(path, kind)).toBe(ending);
  });
});

describe('nextUploadTag', () => {
  it('counts up before each use', () => {
    // The counter has no reset, so the first number depends on earlier calls; the test checks the
    // step of one instead.
    const a = Number(nextUploadTag().replace('upload_tag_', ''));
    expect(nextUploadTag()).toBe(`upload_tag_${a + 1}`);
    expect(a).toBeGreaterThanOrEqual(1);
  });
});
