/*
 * Checks the share cards, the QR poster link, the thumbnail sizes and the web site base against
 * fixed expectations. Each test sets the settings or platform it depends on first, since the
 * builders read them when called. Enciphered ids are taken out of the finished link and
 * deciphered, which covers both the cipher and the URI escaping. A record that cannot be shared
 * gives null instead of a card, and a QR link that cannot be built gives an empty string.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { afterEach, describe, expect, it } from 'vitest';
import { base64ToBytes, utf8Bytes } from '../../core/cipher';
import { platformServices, setPlatformServices } from '../../core/platform';
import type { LotModel } from '../../core/records';
import { overrideSettings, settings } from '../../core/settings';
import {
  lotShareCard,
  museumItemShareCard,
  qrShareLink,
  sessionShareCard,
  shareThumbUrl,
  webSiteBase,
} from './shareLinks';

const saved = { ...settings };
// Both settings and platform services are shared by the whole module, so an override left in place
// would reach the next test.
afterEach(() => {
  overrideSettings(saved);
  setPlatformServices(null);
});

/**
 * The key is a parameter because lot links and QR links use different keys, while the vector is
 * requestIv for both.
 */
const decipher = (text: string, key: string) =>
  new TextDecoder().decode(cbc(utf8Bytes(key), utf8Bytes(settings.requestIv)).decrypt(base64ToBytes(text)));

const LOT: LotModel = {
  id: 880012,
  name: '清雍正 粉彩过枝桃纹盘',
  thumb: 'lot/880012.png',
  cmpy_session_name: '宫廷御瓷专场',
  cmpy_auction_name: '苏富比香港秋季拍卖会',
};

describe('lot shares', () => {
  it('links the web page by the enciphered id and the mini-program by the plain one', () => {
    overrideSettings({ webSiteBase: 'https://www.example.cn/', pictureBase: 'https://pic.example.cn/img/' });
    const card = lotShareCard(LOT)!;
    const m = /^https:\/\/www\.example\.cn\/lotshare\.html\?id=(.+)$/.exec(card.url)!;
    expect(decipher(decodeURIComponent(m[1]!), settings.requestKey)).toBe('880012');
    expect(card).toMatchObject({
      title: '清雍正 粉彩过枝桃纹盘',
      thumbUrl: 'https://pic.example.cn/img/lot/880012.png@w_400,h_320,q_90,s_2',
      description: '宫廷御瓷专场 苏富比香港秋季拍卖会',
      logData: { resType: 'lot', resId: 880012, authorSuid: 0 },
      miniProgramPath: '/pages/home/home?type=share&restype=lot&id=880012',
    });
  });

  // The second row still carries an id, because without one the result would be null and there
  // would be no description to read.
  it.each<[string, LotModel, string]>([
    ['no sale name', { ...LOT, cmpy_auction_name: '' }, '宫廷御瓷专场'],
    ['neither name', { id: 5 }, ''],
  ])('describes a lot with %s', (_, lot, text) => {
    expect(lotShareCard(lot)!.description).toBe(text);
  });

  // All three card builders ask usableShareId first: undefined fails its first check, while 0 and
  // -1 are whole numbers that fail the one for being above 0.
  it.each<[string, number | undefined]>([
    ['no id', undefined],
    ['id 0', 0],
    ['id -1', -1],
  ])('shares nothing for a lot with %s', (_, id) => {
    expect(lotShareCard({ ...LOT, id })).toBeNull();
    expect(sessionShareCard({ id })).toBeNull();
    expect(museumItemShareCard({ id })).toBeNull();
  });

  it('shares nothing when the id cannot be enciphered', () => {
    // Five bytes are no AES key, which takes 16, 24 or 32, so the cipher text comes back empty and
    // the card becomes null.
    overrideSettings({ requestKey: 'short' });
    expect(lotShareCard(LOT)).toBeNull();
    // The request key is still short at this point, but the QR cipher reads only qrShareKey and
    // requestIv, so the empty link comes from this override.
    overrideSettings({ qrShareKey: 'short' });
    expect(qrShareLink('lot', 880012)).toBe('');
  });
});

describe('session and museum shares', () => {
  it('puts a session into the path as it is, blanks and "&" included', () => {
    overrideSettings({ pictureBase: 'https://pic.example.cn/img/' });
    const card = sessionShareCard({
      id: 45,
      name: '明清 瓷器&工艺',
      company: 'guardian',
      image: 'https://pic.example.cn/img/ses/45.png@w_800,q_90',
      time: 1798675200,
    })!;
    expect(card.miniProgramPath).toBe(
      '/pages/home/home?type=share&restype=ses&id=45&name=明清 瓷器&工艺&companyStr=中国嘉德' +
        '&image=https://pic.example.cn/img/ses/45.png@w_800,q_90&time=1798675200',
    );
    expect(card).toMatchObject({
      url: 'https://pic.example.cn/img/ses/45.png@w_400,h_320,q_90,s_2',
      thumbUrl: 'https://pic.example.cn/img/ses/45.png@w_400,h_320,q_90,s_2',
      title: '明清 瓷器&工艺',
      description: '',
      logData: { resType: 'ses', resId: 45 },
    });
    // Missing fields still appear as parameters: name and image empty, the house as 未知 and the
    // time as 0.
    expect(sessionShareCard({ id: 46 })!.miniProgramPath).toBe(
      '/pages/home/home?type=share&restype=ses&id=46&name=&companyStr=未知&image=&time=0',
    );
  });

  it('shares a museum item by its first picture when it has no cover', () => {
    // The item's picture is a relative path, so the expected thumbnail is this base, then the
    // path, then the size part.
    overrideSettings({ pictureBase: 'https://pic.example.cn/img/' });
    const card = museumItemShareCard({ id: 12, name: '青花缠枝莲纹梅瓶', images: ['m/12_1.png'] })!;
    expect(card).toMatchObject({
      thumbUrl: 'https://pic.example.cn/img/m/12_1.png@w_400,h_320,q_90,s_2',
      miniProgramPath: '/pages/home/home?type=share&restype=museum&id=12',
      logData: { resType: 'museum', resId: 12 },
    });
  });

  it('links the QR poster of museum item 12 by its own cipher', () => {
    overrideSettings({ webSiteBase: 'https://www.example.cn/' });
    const link = qrShareLink('museum', 12);
    const prefix = 'https://www.example.cn/qr_share.html?type=share&restype=museum&id=';
    expect(link.startsWith(prefix)).toBe(true);
    const cipherId = decodeURIComponent(link.slice(prefix.length));
    // Escaping the decoded text again must give the same characters, so a bare "+" or "/" from the
    // Base64 would fail here.
    expect(link.slice(prefix.length)).toBe(encodeURIComponent(cipherId));
    // The key is spelled out instead of read from settings, so a changed default qrShareKey makes
    // this test fail.
    expect(decipher(cipherId, 'Tb3kWq7Ns1Vx5Hc2')).toBe('12');
  });
});

describe('shareThumbUrl', () => {
  it.each<[string, 'android' | 'ios', string]>([
    ['https://p.cn/a.png@w_800,q_90', 'android', 'https://p.cn/a.png@w_400,h_320,q_90,s_2'],
    ['https://p.cn/a.png@w_800,q_90', 'ios', 'https://p.cn/a.png@w_250,h_200,q_90,s_2'],
    ['https://p.cn/a.png', 'android', 'https://p.cn/a.png@w_400,h_320,q_90,s_2'],
    ['@w_800,q_90', 'android', '@w_800,q_90@w_400,h_320,q_90,s_2'],
    ['', 'android', ''],
  ])('%s on %s', (url, os, out) => {
    // The spread keeps the other services and replaces only os, which shareThumbUrl looks up on
    // each call.
    setPlatformServices({ ...platformServices(), os });
    expect(shareThumbUrl(url)).toBe(out);
  });
});

// A base that starts with http or https is returned before the origin is looked at; "/" has no
// host, so it goes on to the origin lookup.
it('takes a web site base without a host on the page origin', () => {
  overrideSettings({ webSiteBase: 'https://www.example.cn/' });
  expect(webSiteBase()).toBe('https://www.example.cn/');
  overrideSettings({ webSiteBase: '/' });
  // Outside a page there is no origin to take.
  expect(webSiteBase()).toBe('/');
});
