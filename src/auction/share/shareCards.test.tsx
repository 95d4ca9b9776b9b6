/*
 * Checks the share cards of lots, sessions and museum items field by field. Settings are
 * overridden before a card is built, because the picture and web site bases find their way into
 * its links. The lot's link holds an enciphered id, so it is deciphered with the current request
 * key and vector and compared as plain text. After each test the settings copied at load are put
 * back.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { afterEach, describe, expect, it } from 'vitest';
import { base64ToBytes, utf8Bytes } from '../../core/cipher';
import type { LotModel } from '../../core/records';
import { overrideSettings, settings } from '../../core/settings';
import { lotShareCard, museumItemShareCard, sessionShareCard } from './shareCards';

const saved = { ...settings };
afterEach(() => overrideSettings(saved));

/**
 * Key and vector are read at call time, so this must run under the same settings that built the
 * link.
 */
const decipher = (text: string) =>
  new TextDecoder().decode(
    cbc(utf8Bytes(settings.requestKey), utf8Bytes(settings.requestIv)).decrypt(base64ToBytes(text)),
  );

const LOT: LotModel = {
  id: 880012,
  name: '清雍正 粉彩过枝桃纹盘',
  thumb: 'lot/880012.png',
  cmpy_session_name: '宫廷御瓷专场',
  cmpy_auction_name: '苏富比香港秋季拍卖会',
};

describe('lot cards', () => {
  it('link the web page by the enciphered id and the mini-program by the plain one', () => {
    overrideSettings({ webSiteBase: 'https://www.example.cn/', pictureBase: 'https://pic.example.cn/img/' });
    const card = lotShareCard(LOT);
    const m = /^https:\/\/www\.example\.cn\/lotshare\.html\?id=(.+)$/.exec(card.url!)!;
    // The id is Base64 inside a query, so the URI escapes come off before the Base64 is decoded.
    expect(decipher(decodeURIComponent(m[1]!))).toBe('880012');
    expect(card).toMatchObject({
      title: '清雍正 粉彩过枝桃纹盘',
      thumbUrl: 'https://pic.example.cn/img/lot/880012.png@w_400,h_320,q_90,s_2',
      description: '宫廷御瓷专场 苏富比香港秋季拍卖会',
      logData: { resType: 'lot', resId: 880012, authorSuid: 0 },
      minPath: '/pages/home/home?type=share&restype=lot&id=880012',
    });
  });

  // An empty sale name leaves the session name alone, with no trailing blank.
  it.each<[string, LotModel, string]>([
    ['no sale name', { ...LOT, cmpy_auction_name: '' }, '宫廷御瓷专场'],
    ['neither name', { id: 5 }, ''],
  ])('describe a lot with %s', (_, lot, text) => {
    expect(lotShareCard(lot).description).toBe(text);
  });

  it('have no link for a lot without an id, so that nothing is shared', () => {
    expect(lotShareCard({ ...LOT, id: undefined })).toMatchObject({ url: null, logData: { resId: -1 } });
  });
});

describe('session and museum cards', () => {
  it('put a session into the path as it is, blanks and "&" included', () => {
    overrideSettings({ pictureBase: 'https://pic.example.cn/img/' });
    const card = sessionShareCard({
      id: 45,
      name: '明清 瓷器&工艺',
      company: 'guardian',
      image: 'https://pic.example.cn/img/ses/45.png@w_800,q_90',
      time: 1798675200,
    });
    // The path keeps the picture with its own size part, while url and thumbUrl swap that part for
    // the card's size.
    expect(card.minPath).toBe(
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
    // With only an id given, name and image stay as empty parameters, the house falls back to 未知
    // and the time to 0.
    expect(sessionShareCard({ id: 46 }).minPath).toBe(
      '/pages/home/home?type=share&restype=ses&id=46&name=&companyStr=未知&image=&time=0',
    );
  });

  it('share a museum item by its first picture when it has no cover', () => {
    overrideSettings({ pictureBase: 'https://pic.example.cn/img/' });
    expect(museumItemShareCard({ id: 12, name: '青花缠枝莲纹梅瓶', images: ['m/12_1.png'] })).toMatchObject({
      thumbUrl: 'https://pic.example.cn/img/m/12_1.png@w_400,h_320,q_90,s_2',
      minPath: '/pages/home/home?type=share&restype=museum&id=12',
      logData: { resType: 'museum', resId: 12 },
    });
  });
});
