// The poster card: a white box 300 wide with the item's picture and an information box made
// for the kind of item. One layout serves the card on screen and its capture.
import type {
  LotModel,
  MfwkInstModel,
  MfwkPtypeModel,
  MuseumItemModel,
  PostModel,
  SessionModel,
} from '../../../core/records';
import { platformBoldWeight } from '../../../ui';
import { companyNameOf, formatDateYmdCn, lotPriceText, museumNameOf } from '../itemTexts';
import type { ShareKind } from '../shareLinks';
import {
  KIND_ICON_INST,
  KIND_ICON_LOT,
  KIND_ICON_MUSEUM,
  KIND_ICON_PTYPE,
  KIND_ICON_SES,
  MFWK_LOGO,
  posterAsset,
} from './posterAssets';
import { type Inline, type Line, layoutLines, type MeasureText, type TextStyle } from './textLayout';

export const CARD_WIDTH = 300;
export const CARD_MARGIN = 12;
export const CARD_MIN_HEIGHT = 300;
export const PICTURE_MAX_HEIGHT = 600;
export const POST_OVERLAP = 12.5;
export const PICTURE_RADIUS = 8;
const INFO_TOP_GAP = 10;
const LINE_GAP = 6;
const CONTENT_WIDTH = CARD_WIDTH - 2 * CARD_MARGIN;

/** The records a poster can show, by kind. */
export interface ShareRecordOf {
  post: PostModel;
  ptype: MfwkPtypeModel;
  inst: MfwkInstModel;
  museum: MuseumItemModel;
  ses: SessionModel;
  lot: LotModel;
}

/** A shared item: its kind with the record of that kind. */
export type PosterItem = {
  [K in ShareKind]: { kind: K; title: string; record: ShareRecordOf[K] };
}[ShareKind];

export type CardItem =
  | { type: 'text'; x: number; y: number; height: number; text: string; style: TextStyle }
  | { type: 'image'; x: number; y: number; width: number; height: number; asset: string }
  | { type: 'avatar'; x: number; y: number; size: number; ring: number; url: string };

export interface CardLayout {
  width: number;
  height: number;
  picture: { x: number; y: number; width: number; height: number; cover: boolean };
  items: CardItem[];
}

const TITLE: TextStyle = { size: 14, weight: platformBoldWeight, color: '#2c2e34' };
const LINE: TextStyle = { size: 12, weight: 400, color: '#555963' };
const ACCENT_LINE: TextStyle = { size: 12, weight: 400, color: '#a52a2a' };
const NAME: TextStyle = { size: 13, weight: platformBoldWeight, color: '#2c2e34' };
const POST_TITLE: TextStyle = { size: 12, weight: platformBoldWeight, color: '#2c2e34' };

const text = (t: string, style: TextStyle): Inline => ({ kind: 'text', text: t, style });
const gap = (width: number): Inline => ({ kind: 'gap', width });

function icon(name: string, height = 14): Inline {
  const asset = posterAsset(name);
  const width = asset ? (asset.width * height) / asset.height : height;
  return { kind: 'image', asset: name, width, height };
}

const KIND_ICONS: Partial<Record<ShareKind, string>> = {
  lot: KIND_ICON_LOT,
  ses: KIND_ICON_SES,
  museum: KIND_ICON_MUSEUM,
  ptype: KIND_ICON_PTYPE,
  inst: KIND_ICON_INST,
};

function titleLine(kind: ShareKind, title: string): Inline[] {
  const out: Inline[] = [];
  const kindIcon = KIND_ICONS[kind];
  const catalogue = kind === 'ptype' || kind === 'inst';
  if (kindIcon) out.push(icon(kindIcon), gap(catalogue ? 4 : 6));
  if (catalogue) out.push(icon(MFWK_LOGO), gap(4));
  out.push(text(title, TITLE));
  return out;
}

const categoryText = (path: string | null | undefined) => `分类 ${(path ?? '').replaceAll('->', ' > ')}`;

/** The lines under the title of each kind but a post: pieces and the most lines they take. */
function detailLines(item: PosterItem): [Inline[], number][] {
  switch (item.kind) {
    case 'lot': {
      const lot = item.record;
      const rows: [Inline[], number][] = [
        [[text(companyNameOf(lot.company), LINE), gap(6), text(formatDateYmdCn(lot.time), LINE)], 1],
      ];
      if (lot.order_price !== -2) {
        rows.push([[text('成交价', LINE), gap(6), text(lotPriceText(lot, false), ACCENT_LINE)], 1]);
      }
      return rows;
    }
    case 'ses':
      return [
        [[text(`${companyNameOf(item.record.company)} ${formatDateYmdCn(item.record.time)}`, LINE)], 2],
      ];
    case 'museum': {
      const rows: [Inline[], number][] = [[[text(museumNameOf(item.record.museum), LINE)], 1]];
      if (item.record.desp) rows.push([[text(item.record.desp, LINE)], 2]);
      return rows;
    }
    case 'ptype':
      return [[[text(categoryText(item.record.cate_text), LINE)], 1]];
    case 'inst':
      return [
        [[text('备案号 ', LINE), text(item.record.mfwk_beian_id ?? '', ACCENT_LINE)], 1],
        [[text(categoryText(item.record.posterCateText), LINE)], 1],
      ];
    case 'post':
      return [];
  }
}

function cardTitle(item: PosterItem): string {
  if (item.kind === 'lot') return `Lot ${item.record.lot_no ?? ''} ${item.title}`;
  return item.title;
}

/** Places lines from a top edge; gives the bottom of the last one. */
function placeLines(lines: Line[], left: number, top: number, items: CardItem[]): number {
  let y = top;
  for (const line of lines) {
    for (const p of line.pieces) {
      if (p.kind === 'text') {
        items.push({ type: 'text', x: left + p.x, y, height: line.height, text: p.text, style: p.style });
      } else {
        const iy = y + (line.height - p.height) / 2;
        items.push({ type: 'image', x: left + p.x, y: iy, width: p.width, height: p.height, asset: p.asset });
      }
    }
    y += line.height;
  }
  return y;
}

/** The information box of a non-post item, from its top edge (which includes the gap above it). */
function infoBox(item: PosterItem, measure: MeasureText): { items: CardItem[]; height: number } {
  const items: CardItem[] = [];
  let y = INFO_TOP_GAP;
  y = placeLines(layoutLines(titleLine(item.kind, cardTitle(item)), CONTENT_WIDTH, 1, measure), 0, y, items);
  for (const [pieces, maxLines] of detailLines(item)) {
    y += LINE_GAP;
    y = placeLines(layoutLines(pieces, CONTENT_WIDTH, maxLines, measure), 0, y, items);
  }
  return { items, height: y };
}

const AVATAR_SIZE = 36;
const AVATAR_RING = 1.5;
const NAME_TOP = 18.5;
const POST_TEXT_GAP = 7.5;

function postInfoBox(post: PostModel, avatarUrl: string, measure: MeasureText) {
  const items: CardItem[] = [
    { type: 'avatar', x: 0, y: 0, size: AVATAR_SIZE, ring: AVATAR_RING, url: avatarUrl },
  ];
  const nameLeft = AVATAR_SIZE + 6;
  const nameLines = layoutLines([text(post.user?.name ?? '', NAME)], CONTENT_WIDTH - nameLeft, 1, measure);
  let y = Math.max(AVATAR_SIZE, placeLines(nameLines, nameLeft, NAME_TOP, items));
  const title = post.title ?? '';
  const body = post.text ?? '';
  if (title !== '' || body !== '') {
    const pieces: Inline[] = [];
    if (title !== '') pieces.push(text(title, POST_TITLE));
    if (title !== '' && body !== '') pieces.push(gap(6));
    if (body !== '') pieces.push(text(body, LINE));
    y = placeLines(layoutLines(pieces, CONTENT_WIDTH, 2, measure), 0, y + POST_TEXT_GAP, items);
  }
  return { items, height: y };
}

/** The author's picture on a post card. */
export function postAvatarUrl(item: PosterItem): string {
  return item.kind === 'post' ? (item.record.user?.picurl ?? '') : '';
}

/**
 * The picture's height on the card: its natural height at the card's width, unless the card
 * (picture plus e, the information box with the margins) would be shorter than 300 or the
 * picture taller than 600; then it is cropped (cover) to fit. A post's box overlaps it by 12.5.
 */
export function sizeCardPicture(
  natural: number,
  e: number,
  post: boolean,
): { height: number; cover: boolean } {
  const overlap = post ? POST_OVERLAP : 0;
  if (natural + e - overlap < CARD_MIN_HEIGHT) return { height: CARD_MIN_HEIGHT - e + overlap, cover: true };
  if (natural > PICTURE_MAX_HEIGHT) return { height: PICTURE_MAX_HEIGHT, cover: true };
  return { height: natural, cover: false };
}

/** Lays the card out for a picture of this natural size (pixels; only its aspect counts). */
export function layoutPosterCard(
  item: PosterItem,
  picture: { width: number; height: number },
  measure: MeasureText,
): CardLayout {
  const post = item.kind === 'post';
  const info = post ? postInfoBox(item.record, postAvatarUrl(item), measure) : infoBox(item, measure);
  const natural =
    picture.width > 0 && picture.height > 0 ? (CONTENT_WIDTH * picture.height) / picture.width : 0;
  const e = info.height + 2 * CARD_MARGIN;
  const overlap = post ? POST_OVERLAP : 0;
  const { height, cover } = sizeCardPicture(natural, e, post);
  const infoTop = CARD_MARGIN + height - overlap;
  const items = info.items.map((it) => ({ ...it, x: it.x + CARD_MARGIN, y: it.y + infoTop }));
  return {
    width: CARD_WIDTH,
    height: height + e - overlap,
    picture: { x: CARD_MARGIN, y: CARD_MARGIN, width: CONTENT_WIDTH, height, cover },
    items,
  };
}
