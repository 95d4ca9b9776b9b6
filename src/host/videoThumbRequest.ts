// What "selectVideoThumb" asks for: the video, the folder of the frame and its size. The host
// reads it and the frame picker works from it.
import { isJsonMap } from '../core/records/fields';
import { badArguments } from './unavailable';

export interface ThumbRequest {
  /** The video: a path of the file store or an http(s) address. */
  path: string;
  cachePath: string;
  width: number;
  height: number;
}

export function readThumbRequest(args: unknown): ThumbRequest {
  if (!isJsonMap(args) || typeof args.path !== 'string' || args.path === '')
    return badArguments('selectVideoThumb', 'needs a map with "path"');
  const size = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.round(v) : 0);
  return {
    path: args.path,
    cachePath: typeof args.cache_path === 'string' && args.cache_path !== '' ? args.cache_path : '/cache',
    width: size(args.width),
    height: size(args.height),
  };
}
