// "selectVideoThumb" of "qk_plugin" in a browser: a full-screen frame picker over the app.
// The chosen frame is drawn at the asked size and saved to the asked folder of the file
// store; its path is the answer, "" when the user cancels.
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

export type ThumbPicker = (request: ThumbRequest) => Promise<string>;

const pickInPage: ThumbPicker = async (request) => {
  const { pickVideoFrame } = await import('./videoThumbView');
  return pickVideoFrame(request);
};

export async function selectVideoThumbInBrowser(
  args: unknown,
  pick: ThumbPicker = pickInPage,
): Promise<string> {
  return pick(readThumbRequest(args));
}
