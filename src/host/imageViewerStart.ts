// The arguments of "image_viewer_plugin" "start", as the viewer and its channel read them.
import { isJsonMap } from '../core/records/fields';
import { badArguments } from './unavailable';

/**
 * As built by readViewerStart, images has at least one entry and position is a valid index into
 * it.
 */
export interface ViewerStart {
  images: { url: string; thumbPath: string }[];
  position: number;
  download: boolean;
  needPoints: number;
  isLogin: boolean;
  shituPoints: number;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Reads the arguments of "start"; throws a bad-arguments error for anything else. */
export function readViewerStart(args: unknown): ViewerStart {
  if (!isJsonMap(args) || !Array.isArray(args.list)) return badArguments('start', 'needs a map with "list"');
  // One malformed item fails the whole request; a missing thumb_path merely becomes an empty
  // string.
  const images = args.list.map((item) => {
    if (!isJsonMap(item) || typeof item.url !== 'string') return badArguments('start', 'bad list item');
    return { url: item.url, thumbPath: typeof item.thumb_path === 'string' ? item.thumb_path : '' };
  });
  if (images.length === 0) return badArguments('start', 'no images');
  // Out-of-range, fractional or missing positions fall back to the first image: with three images,
  // 2 is kept, while 3 and 1.5 become 0.
  const position =
    isInt(args.position) && args.position >= 0 && args.position < images.length ? args.position : 0;
  return {
    images,
    position,
    download: args.download === true,
    needPoints: isInt(args.need_points) ? args.need_points : 2,
    isLogin: args.is_login === true,
    shituPoints: isInt(args.shitu_points) ? args.shitu_points : 0,
  };
}
