// Records of the porcelain catalogue: varieties (types), registered pieces (instances) and
// the category tree. Types and instances know their click key and whether they are new.
import { nowSeconds } from '../time';
import { defineRecord, int, listOf, type RecordType, type RecordValue, text } from './fields';

/** A type or instance changed on the server within the last 48 hours. */
export const NEW_WINDOW_SECONDS = 172_800;

/** True when the time is above 0 and less than 48 hours ago; a time ahead of now is new. */
export function isNewlyUpdated(updateTime: number | null | undefined): boolean {
  if (updateTime === null || updateTime === undefined || updateTime <= 0) return false;
  return nowSeconds() - updateTime < NEW_WINDOW_SECONDS;
}

export function ptypeClickKey(id: number | null | undefined): string {
  return `ptype-${id ?? 0}`;
}

export function instClickKey(id: number | null | undefined): string {
  return `inst-${id ?? 0}`;
}

interface Clickable {
  id?: number;
  update_time?: number;
  clickKey?: string;
  isNew?: boolean;
}

/** The read step of the records with a badge: the click key and the new flag, never written. */
function derivesClick(key: (id: number | undefined) => string) {
  return {
    afterRead(record: Clickable) {
      record.clickKey = key(record.id);
      record.isNew = isNewlyUpdated(record.update_time);
    },
  };
}

/** A catalogue variety; `clickKey` and `isNew` are derived when read and never written. */
export const MfwkPtypeModel = defineRecord(
  'MfwkPtypeModel',
  {
    id: int,
    name: text,
    desp: text,
    image: text,
    cate_id: int,
    cate_text: text,
    size: text,
    inst_count: int,
    update_time: int,
  },
  { isNew: false, clickKey: '' },
  derivesClick(ptypeClickKey),
);
export type MfwkPtypeModel = RecordValue<typeof MfwkPtypeModel>;

/** The number of registered pieces of a type as shown: 0 when missing, and never below 0. */
export function instCountOf(ptype: Pick<MfwkPtypeModel, 'inst_count'>): number {
  return Math.max(0, ptype.inst_count ?? 0);
}

/**
 * A registered piece. `clickKey` and `isNew` are derived when read; `posterCateText` is filled
 * by the detail page for the share poster. None of the three is written.
 */
const instRecord = defineRecord(
  'MfwkInstModel',
  {
    id: int,
    name: text,
    desp: text,
    ptype: int,
    ptype_name: text,
    mfwk_beian_id: text,
    exhibition: text,
    publication: text,
    provenance: text,
    era: text,
    size: text,
    images: listOf(text),
    update_time: int,
  },
  { isNew: false, clickKey: '' },
  derivesClick(instClickKey),
);
export type MfwkInstModel = RecordValue<typeof instRecord> & { posterCateText?: string };
export const MfwkInstModel: RecordType<MfwkInstModel> = instRecord;

const cateRecord = defineRecord('MfwkCateModel', {
  id: int,
  name: text,
  desp: text,
  parent: int,
  ancestor: listOf(int),
});
/** A category node; the tree fields are set by the category tree loader, never read or written. */
export type MfwkCateModel = RecordValue<typeof cateRecord> & {
  level?: number;
  index?: number;
  parentIndex?: number;
  children?: MfwkCateModel[];
};
export const MfwkCateModel: RecordType<MfwkCateModel> = cateRecord;

/** A hit of the catalogue search: one registered piece, with the click key and new flag derived. */
export const MfwkSearchInstModel = defineRecord(
  'MfwkSearchInstModel',
  {
    id: int,
    name: text,
    thumb: text,
    beian_id: text,
    update_time: int,
  },
  { isNew: false, clickKey: '' },
  derivesClick(instClickKey),
);
export type MfwkSearchInstModel = RecordValue<typeof MfwkSearchInstModel>;
