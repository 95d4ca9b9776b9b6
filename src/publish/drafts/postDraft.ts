// One unsent post, registration request or appraisal request, and its stored JSON form.
import { isJsonMap, type JsonMap, tryRead } from '../../core/records/fields';
import { ExpertModel } from '../../core/records/order';
import { LabelOption, LocationModel } from '../../core/records/post';
import { nowSeconds } from '../../core/time';
import { type PickedMediaModel, pickedMediaToJson, readPickedMedia } from '../media/pickedMedia';

/** "post", "beian" (registration request) or "jianding" (appraisal request). */
export type DraftType = string;

export interface PostDraft {
  /** Seconds since the epoch of the last save. */
  time: number;
  title: string | null;
  content: string | null;
  mediaList: PickedMediaModel[] | null;
  labelList: LabelOption[] | null;
  location: LocationModel | null;
  type: DraftType;
  /** The chosen appraiser of an appraisal request. */
  expert: ExpertModel | null;
  /**
   * The request that creates this draft's order or post went out at this time (seconds) and its
   * reply never came: the server may have made it. Absent when none is in doubt.
   */
  orderSentAt?: number;
}

export function newPostDraft(patch: Partial<PostDraft> = {}): PostDraft {
  return {
    time: nowSeconds(),
    title: null,
    content: null,
    mediaList: null,
    labelList: null,
    location: null,
    type: 'post',
    expert: null,
    ...patch,
  };
}

const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/** Reads a stored draft; missing keys take their defaults, a bad part is left out. */
export function readPostDraft(json: JsonMap): PostDraft {
  const time = json.time;
  return {
    time: typeof time === 'number' && Number.isFinite(time) ? Math.trunc(time) : 0,
    title: textOrNull(json.title),
    content: textOrNull(json.content),
    mediaList: Array.isArray(json.mediaList) ? json.mediaList.filter(isJsonMap).map(readPickedMedia) : null,
    labelList: Array.isArray(json.labelList)
      ? json.labelList.map((l) => tryRead(LabelOption, l)).filter((l): l is LabelOption => l !== null)
      : null,
    location: tryRead(LocationModel, json.location),
    type: typeof json.type === 'string' && json.type !== '' ? json.type : 'post',
    expert: tryRead(ExpertModel, json.expert),
    ...(typeof json.order_sent_at === 'number' && Number.isInteger(json.order_sent_at)
      ? { orderSentAt: json.order_sent_at }
      : {}),
  };
}

export function postDraftToJson(d: PostDraft): JsonMap {
  return {
    time: d.time,
    title: d.title,
    content: d.content,
    mediaList: d.mediaList ? d.mediaList.map(pickedMediaToJson) : null,
    labelList: d.labelList ? d.labelList.map((l) => LabelOption.toJson(l)) : null,
    location: d.location ? LocationModel.toJson(d.location) : null,
    type: d.type,
    expert: d.expert ? ExpertModel.toJson(d.expert) : null,
    ...(d.orderSentAt !== undefined ? { order_sent_at: d.orderSentAt } : {}),
  };
}

/** The kind shown on a draft's tile. */
export function draftKindText(type: DraftType): string {
  if (type === 'beian') return '备案';
  if (type === 'jianding') return '鉴定';
  return '动态';
}

/** The title, else the body; "" when neither has text. */
export function draftHeadline(d: PostDraft): string {
  if (d.title) return d.title;
  return d.content ?? '';
}
