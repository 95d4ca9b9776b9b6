/*
 * Checks share links by deciphering the id they carry, and mini-program paths and thumbnails by
 * comparing whole strings. Settings and platform services are shared state that the link code
 * reads at call time, so they are set before a test acts and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aesDecodeText } from '../../core/aesSync';
import { utf8Bytes } from '../../core/cipher';
import { setPlatformServices } from '../../core/platform';
import { overrideSettings, settings } from '../../core/settings';
import {
  miniProgramSharePath,
  qrShareLink,
  SHARE_KINDS,
  type ShareKind,
  shareLogData,
  shareThumbUrl,
  webShareLink,
} from './shareLinks';

const BASE = 'https://www.zanvex.com/zanvex/';

const settingsBefore = { ...settings };
beforeEach(() => overrideSettings({ webSiteBase: BASE }));
afterEach(() => {
  overrideSettings(settingsBefore);
  // Clears the system chosen by a thumbnail test, so that it does not carry over into the next
  // test.
  setPlatformServices(null);
});

/** The id behind a link's "id=" part, deciphered with the given key. */
function idOf(link: string, key: string): string {
  // searchParams.get has already percent-decoded the value; Base64 text holds no percent sign, so
  // decoding again leaves it unchanged.
  const cipher = decodeURIComponent(new URL(link).searchParams.get('id') ?? '');
  // Both kinds of link use the same IV and differ only in their key, which is why the key is the
  // parameter.
  return aesDecodeText(cipher, utf8Bytes(key), utf8Bytes(settings.requestIv));
}

describe('links of every share item kind', () => {
  const path = (kind: ShareKind) => `/pages/home/home?type=share&restype=${kind}&id=12`;
  it.each(SHARE_KINDS.map((k) => [k]))('%s: the poster link and the mini-program path', (kind) => {
    const link = qrShareLink(kind, 12)!;
    expect(link.startsWith(`${BASE}qr_share.html?type=share&restype=${kind}&id=`)).toBe(true);
    // Base64 "+", "/" and "=" travel percent-encoded.
    expect(link.slice(link.indexOf('&id=') + 4)).toMatch(/^[A-Za-z0-9%]+$/);
    expect(idOf(link, settings.qrLinkKey)).toBe('12');
    // The request key must not open a poster link, which proves that the two link kinds use
    // different keys.
    expect(idOf(link, settings.requestKey)).toBe('');
    expect(miniProgramSharePath(kind, 12)).toBe(path(kind));
  });

  it.each<['lotshare.html' | 'postshare.html']>([['lotshare.html'], ['postshare.html']])(
    '%s carries the id under the request cipher',
    (page) => {
      const link = webShareLink(page, 880041)!;
      expect(link.startsWith(`${BASE}${page}?id=`)).toBe(true);
      expect(idOf(link, settings.requestKey)).toBe('880041');
    },
  );

  it('puts extra values into a mini-program path as they are', () => {
    // The values are appended in the order the object lists them, and the "&" inside the name
    // stays raw.
    expect(
      miniProgramSharePath('ses', 5001, { name: '瓷器 & 工艺品', companyStr: '中国嘉德', time: 1717120800 }),
    ).toBe(
      '/pages/home/home?type=share&restype=ses&id=5001&name=瓷器 & 工艺品&companyStr=中国嘉德&time=1717120800',
    );
  });

  // Each case fails a different part of the id check or its lower bound: undefined is no number,
  // 1.5 is no whole number, and 0 and -1 are not above 0. The cipher is never reached.
  it.each([
    ['no id', undefined],
    ['the missing id -1', -1],
    ['0', 0],
    ['a fraction', 1.5],
  ])('makes no link for %s', (_what, id) => {
    expect(qrShareLink('lot', id)).toBeNull();
    expect(webShareLink('lotshare.html', id)).toBeNull();
  });

  it('makes no link when the cipher fails, never one with an empty id', () => {
    // Five characters are no valid AES key length. The ids below are valid, so the null comes from
    // the cipher's empty result and not from the id check.
    overrideSettings({ qrLinkKey: 'short', requestKey: 'short' });
    expect(qrShareLink('museum', 12)).toBeNull();
    expect(webShareLink('postshare.html', 7)).toBeNull();
  });

  it('a relative base stays relative without a page origin', () => {
    // With a page origin the same base would be resolved to an absolute address; without one it is
    // used as it stands.
    overrideSettings({ webSiteBase: '/zanvex/' });
    expect(qrShareLink('post', 7)?.startsWith('/zanvex/qr_share.html?')).toBe(true);
  });
});

describe('share cards', () => {
  // The thumbnail code reads only os; the other members are there to satisfy the interface.
  const platform = (os: 'ios' | 'android') =>
    setPlatformServices({
      os,
      readDeviceInfo: async () => ({ manufacturer: '', model: '' }),
      androidId: async () => null,
      packageInfo: async () => ({ appName: '', version: '' }),
      openUrl: async () => false,
      closeApp: () => {},
    });

  it.each<[string, 'ios' | 'android', string, string]>([
    [
      'a size part is replaced',
      'android',
      'https://p.cn/a.png@w_800,q_90',
      'https://p.cn/a.png@w_400,h_320,q_90,s_2',
    ],
    [
      'iOS cards are smaller',
      'ios',
      'https://p.cn/a.png@w_800,q_90',
      'https://p.cn/a.png@w_250,h_200,q_90,s_2',
    ],
    [
      'an address without one gets one',
      'android',
      'https://p.cn/a.png',
      'https://p.cn/a.png@w_400,h_320,q_90,s_2',
    ],
    ['a size part at the very start is kept', 'android', '@w_1', '@w_1@w_400,h_320,q_90,s_2'],
    ['no picture gives no thumbnail', 'android', '', ''],
  ])('thumbnail: %s', (_what, os, url, thumb) => {
    platform(os);
    expect(shareThumbUrl(url)).toBe(thumb);
  });

  it('keeps the share log as the server reads it', () => {
    // The id and the author are both plain numbers, so the compiler would not notice them swapped;
    // the distinct values 7 and 10086 would.
    expect(shareLogData('post', 7, 10086)).toEqual({ resType: 'post', resId: 7, authorSuid: 10086 });
  });
});
