// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigManager, ConfigModel } from '../../../core/config';
import {
  type CardItem,
  type CardLayout,
  layoutPosterCard,
  PICTURE_MAX_HEIGHT,
  type PosterItem,
  sizeCardPicture,
} from './cardLayout';
import { layoutLines, type MeasureText, type TextStyle } from './textLayout';

// Every character as wide as the font is high: what a CJK font does.
const measure: MeasureText = (text, style) => [...text].length * style.size;

/**
 * The config is a shared singleton, so the value found at load is kept here and put back after
 * each test; without that, the names set below would leak into whatever runs next in the same
 * module state.
 */
const configBefore = ConfigManager.instance.config;
// Only these two auction houses and one museum have names. The lookup of 'louvre' below therefore
// finds nothing and the card falls back to 未知.
beforeEach(() => {
  ConfigManager.instance.config = ConfigModel.fromJson({
    company: { guardian: '中国嘉德', poly_bj: '北京保利' },
    museum: { bjpm: '北京故宫' },
  });
});
afterEach(() => {
  ConfigManager.instance.config = configBefore;
});

/**
 * Texts come out in the order the layout placed them, one entry for each piece, so comparing the
 * arrays checks order as well as content.
 */
const texts = (layout: CardLayout) =>
  layout.items.filter((i): i is Extract<CardItem, { type: 'text' }> => i.type === 'text').map((i) => i.text);
const icons = (layout: CardLayout) =>
  layout.items.filter((i) => i.type === 'image').map((i) => (i.type === 'image' ? i.asset : ''));

/**
 * At equal sides the natural height is 276 * 600 / 600 = 276, which with the information box
 * passes 300 and stays under 600, so none of the cards built from it has its picture cropped.
 */
const square = { width: 600, height: 600 };
/**
 * The time is in Unix seconds: 1714528800 is 02:00 UTC on 1 May 2024. An order_price of -2 is the
 * one value that drops the deal line, which the second case sets by spreading over this record.
 */
const lotRecord = {
  local: false,
  cachedPriceText: '',
  lot_no: '3301',
  company: 'guardian',
  time: 1714528800,
  order_price: 1380000,
  deal_status: 1,
  currency: 'RMB',
};

describe('the texts on the card of every kind', () => {
  // Each row gives a name, the item, the expected texts and the expected icon names. 备案号 and its
  // number are separate entries because they differ in style, while the lot number and title are
  // joined into one string before layout. The trailing space of '分类 ' survives when there is no
  // category path.
  it.each<[string, PosterItem, string[], string[]]>([
    [
      'a lot',
      { kind: 'lot', title: '青花梅瓶', record: lotRecord },
      ['Lot 3301 青花梅瓶', '中国嘉德', '2024年05月01日', '成交价', 'RMB 1,380,000'],
      ['assets/images/qr_lot.png'],
    ],
    [
      'a lot before its sale: no deal line',
      { kind: 'lot', title: '青花梅瓶', record: { ...lotRecord, order_price: -2 } },
      ['Lot 3301 青花梅瓶', '中国嘉德', '2024年05月01日'],
      ['assets/images/qr_lot.png'],
    ],
    [
      'a session',
      { kind: 'ses', title: '瓷器专场', record: { company: 'poly_bj', time: 1717120800, isNew: false } },
      ['瓷器专场', '北京保利 2024年05月31日'],
      ['assets/images/qr_ses.png'],
    ],
    [
      'a museum item with its description',
      { kind: 'museum', title: '甜白釉梅瓶', record: { museum: 'bjpm', desp: '永乐官窑白瓷' } },
      ['甜白釉梅瓶', '北京故宫', '永乐官窑白瓷'],
      ['assets/images/qr_museum.png'],
    ],
    [
      'a museum item of an unknown museum, without description',
      { kind: 'museum', title: '梅瓶', record: { museum: 'louvre', desp: '' } },
      ['梅瓶', '未知'],
      ['assets/images/qr_museum.png'],
    ],
    [
      'a catalogue variety',
      { kind: 'ptype', title: '梅瓶', record: { cate_text: '明清->青花->梅瓶', isNew: false, clickKey: '' } },
      ['梅瓶', '分类 明清 > 青花 > 梅瓶'],
      ['assets/images/qr_ptype.png', 'assets/images/mfwk_logo.png'],
    ],
    [
      'a registered piece',
      {
        kind: 'inst',
        title: '笔筒',
        record: { mfwk_beian_id: 'QL2024-000318', posterCateText: '明清->笔筒', isNew: false, clickKey: '' },
      },
      ['笔筒', '备案号 ', 'QL2024-000318', '分类 明清 > 笔筒'],
      ['assets/images/qr_inst.png', 'assets/images/mfwk_logo.png'],
    ],
    [
      'a registered piece without a category path',
      { kind: 'inst', title: '笔筒', record: { mfwk_beian_id: 'QL1', isNew: false, clickKey: '' } },
      ['笔筒', '备案号 ', 'QL1', '分类 '],
      ['assets/images/qr_inst.png', 'assets/images/mfwk_logo.png'],
    ],
    [
      'a post',
      { kind: 'post', title: '新收', record: { title: '新收', text: '粉彩碗', user: { name: '瓷韵藏家' } } },
      ['瓷韵藏家', '新收', '粉彩碗'],
      [],
    ],
    [
      'a post with neither title nor text',
      { kind: 'post', title: '', record: { user: { name: '藏家' } } },
      ['藏家'],
      [],
    ],
  ])('%s', (_what, item, lines, pictures) => {
    const layout = layoutPosterCard(item, square, measure);
    expect(texts(layout)).toEqual(lines);
    // Posts expect an empty list: they have no title line with a kind icon, and the avatar is an
    // item type of its own that this helper filters out.
    expect(icons(layout)).toEqual(pictures);
  });

  it('keeps the gaps of a line: 6 between the auction house and the date, and after the kind icon', () => {
    const layout = layoutPosterCard({ kind: 'lot', title: '瓶', record: lotRecord }, square, measure);
    // Matches a piece by its whole text, so a text that was cut or split over lines is not found
    // and the test fails on reading its position.
    const at = (t: string) => layout.items.find((i) => i.type === 'text' && i.text === t)!;
    // Four characters of 12 make the name 48 wide, so the date starts 54 further right.
    expect(at('2024年05月01日').x - at('中国嘉德').x).toBe(4 * 12 + 6);
    expect(at('Lot 3301 瓶').x).toBe(12 + 30 + 6);
    // A 12 high font gives a line of 17; the 6 is the gap between two lines.
    expect(at('成交价').y - at('中国嘉德').y).toBe(17 + 6);
  });

  it('shows the post author round, overlapping the picture, the name beside it lower down', () => {
    const layout = layoutPosterCard(
      { kind: 'post', title: '', record: { user: { name: '藏家', picurl: '/img/avatar/1.png' } } },
      square,
      measure,
    );
    // Here 12 + 276 = 288, which puts the avatar at 275.5 and the name at 294.
    const pictureBottom = layout.picture.y + layout.picture.height;
    const avatar = layout.items.find((i) => i.type === 'avatar')!;
    expect(avatar).toMatchObject({
      x: 12,
      y: pictureBottom - 12.5,
      size: 36,
      ring: 1.5,
      url: '/img/avatar/1.png',
    });
    expect(layout.items.find((i) => i.type === 'text')).toMatchObject({ x: 12 + 42, y: avatar.y + 18.5 });
  });
});

describe('the picture and the card height', () => {
  // The columns are natural height, e (information box plus both margins), whether it is a post,
  // and the result. For the first row 200 + 64 - 12.5 = 251.5 is under 300, so the height becomes
  // 300 - 64 + 12.5 = 248.5. Both limits are exclusive: exactly 300 and exactly 600 leave the
  // picture as it is.
  it.each<[string, number, number, boolean, { height: number; cover: boolean }]>([
    ['a short post picture grows to make the card 300', 200, 64, true, { height: 248.5, cover: true }],
    ['a short picture of another kind', 200, 64, false, { height: 236, cover: true }],
    ['a picture that makes the card just 300 stays', 236, 64, false, { height: 236, cover: false }],
    ['a tall picture is cut to 600', 900, 64, false, { height: PICTURE_MAX_HEIGHT, cover: true }],
    ['600 itself stays', 600, 64, false, { height: 600, cover: false }],
  ])('%s', (_what, natural, e, post, sized) => {
    expect(sizeCardPicture(natural, e, post)).toEqual(sized);
  });

  it('a post card whose picture grew is 300 high; the box still covers the picture by 12.5', () => {
    const item: PosterItem = { kind: 'post', title: '', record: { user: { name: '藏家' } } };
    const layout = layoutPosterCard(item, { width: 276, height: 100 }, measure);
    // The height of the information box cancels out: the picture gets 300 - e + 12.5 and the card
    // adds e - 12.5 back.
    expect(layout.height).toBe(300);
    expect(layout.picture.cover).toBe(true);
  });

  it('a very tall museum picture is cropped to 600; the card follows the picture', () => {
    const item: PosterItem = { kind: 'museum', title: '瓶', record: { museum: 'bjpm' } };
    // The natural height would be 276 * 2000 / 300 = 1840.
    const layout = layoutPosterCard(item, { width: 300, height: 2000 }, measure);
    expect(layout.picture).toEqual({ x: 12, y: 12, width: 276, height: 600, cover: true });
    // 10 above the box, the title line 20, 6, one line 17, and the margins.
    expect(layout.height).toBe(600 + 10 + 20 + 6 + 17 + 24);
  });

  it('a picture of natural size fills the width at its own aspect', () => {
    const item: PosterItem = { kind: 'lot', title: '瓶', record: lotRecord };
    const layout = layoutPosterCard(item, { width: 600, height: 900 }, measure);
    // 276 * 900 / 600 = 414, between the limits, so nothing is cropped.
    expect(layout.picture).toMatchObject({ width: 276, height: 414, cover: false });
    expect(layout.width).toBe(300);
  });
});

describe('lines cut to the width', () => {
  const style: TextStyle = { size: 10, weight: 400, color: '#000' };
  const lineTexts = (maxWidth: number, maxLines: number, text: string) =>
    layoutLines([{ kind: 'text', text, style }], maxWidth, maxLines, measure).map((l) =>
      l.pieces.map((p) => (p.kind === 'text' ? p.text : '')).join(''),
    );

  // At size 10 each character is 10 wide, the ellipsis included, so a width of 50 holds four
  // characters and the ellipsis. '型号 QL2024' needs 90 of 80, so the word moves down and the space
  // before it is dropped.
  it.each([
    ['a text that fits', 100, 1, '青花梅瓶', ['青花梅瓶']],
    ['one line cut with an ellipsis', 50, 1, '青花缠枝莲纹梅瓶', ['青花缠枝…']],
    ['two lines, the second cut', 50, 2, '器身修长通体施甜白釉釉下暗刻', ['器身修长通', '体施甜白…']],
    ['a word moves to the next line whole', 80, 2, '型号 QL2024', ['型号', 'QL2024']],
    ['a word longer than a line breaks', 30, 2, 'ABCDEFG', ['ABC', 'DE…']],
  ])('%s', (_what, width, lines, text, out) => {
    expect(lineTexts(width, lines, text)).toEqual(out);
  });
});
