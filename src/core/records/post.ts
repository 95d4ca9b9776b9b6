// Records of the post feed and of everything that carries pictures, videos, voices, places or
// labels.
import { defineRecord, flag, int, listOf, type RecordValue, real, text } from './fields';
import { UserModel } from './user';

export const LatLngModel = defineRecord('LatLngModel', { lat: real, lng: real });
export type LatLngModel = RecordValue<typeof LatLngModel>;

/** A place; `local` marks the picker's "no place" choice and is not part of the JSON. */
export const LocationModel = defineRecord(
  'LocationModel',
  {
    location: LatLngModel,
    name: text,
    address: text,
    province: text,
    city: text,
    area: text,
    post_city: text,
    post_province: text,
  },
  { local: false },
);
export type LocationModel = RecordValue<typeof LocationModel>;

export const PostMediaModel = defineRecord('PostMediaModel', {
  video: int,
  id: int,
  url: text,
  thumb: text,
  width: int,
  height: int,
  size: int,
  duration: int,
  date: text,
});
export type PostMediaModel = RecordValue<typeof PostMediaModel>;

/** Height over width when both are above 0, else 0. */
export function hvRatio(media: PostMediaModel): number {
  const { width, height } = media;
  return width !== undefined && height !== undefined && width > 0 && height > 0 ? height / width : 0;
}

export const AudioModel = defineRecord('AudioModel', { url: text, size: int, duration: int, text: text });
export type AudioModel = RecordValue<typeof AudioModel>;

export const LabelOption = defineRecord('LabelOption', { id: int, name: text });
export type LabelOption = RecordValue<typeof LabelOption>;

export const PostTabModel = defineRecord('PostTabModel', { pid: int, lid: int, name: text, admin: flag });
export type PostTabModel = RecordValue<typeof PostTabModel>;

/** A post; `local` is the list base's flag, false after reading and not part of the JSON. */
export const PostModel = defineRecord(
  'PostModel',
  {
    id: int,
    time: text,
    title: text,
    text: text,
    location: LocationModel,
    media: listOf(PostMediaModel),
    user: UserModel,
    viewnum: int,
    commentnum: int,
    praisenum: int,
    dissnum: int,
    sharenum: int,
    censor_status: int,
    white: int,
    top: int,
    labels_new: listOf(LabelOption),
    show_html: flag,
    audios: listOf(AudioModel),
  },
  { local: false },
);
export type PostModel = RecordValue<typeof PostModel>;

/** The review label of a post, shown to its author only. */
export function censorStatusText(post: PostModel, viewerSuid: number | undefined): string {
  if (viewerSuid === undefined || post.user?.suid !== viewerSuid) return '';
  switch (post.censor_status) {
    case 1:
      return '审核拒绝';
    case 2:
      return '部分资源审核未通过';
    case 3:
      return '审核中';
    default:
      return '';
  }
}
