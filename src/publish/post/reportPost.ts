// "report_post": creates the post from its uploaded media maps; gives the new post's id.
import { authParams } from '../../account';
import { debugLog } from '../../core/log';
import { isJsonMap, type JsonMap } from '../../core/records/fields';
import { type LabelOption, LocationModel } from '../../core/records/post';
import { postApi } from '../../core/request';
import { placeOrNone } from '../location/placeKey';
import { publishHooks } from './publishHooks';

export interface PostReport {
  title: string;
  text: string;
  media: JsonMap[];
  labels: readonly LabelOption[];
  location: LocationModel | null;
  genImage: boolean;
}

/** The form body: a place, labels and the generated-picture mark only when there are any. */
export function reportPostBody(post: PostReport): JsonMap {
  const body: JsonMap = { title: post.title, text: post.text, media: post.media };
  const place = placeOrNone(post.location);
  if (place) body.location = LocationModel.toJson(place);
  if (post.labels.length > 0) body.label_ids = post.labels.map((l) => l.id ?? -1);
  if (post.genImage) body.gen_image = true;
  return body;
}

export async function reportPost(post: PostReport): Promise<number> {
  const data = await postApi('report_post', authParams(), JSON.stringify(reportPostBody(post)));
  try {
    await publishHooks.forgetPostLists();
  } catch (e) {
    debugLog('report_post cache err ', e);
  }
  const id = isJsonMap(data) ? data.postid : undefined;
  return typeof id === 'number' && Number.isInteger(id) ? id : -1;
}

/** Seconds of a server time text ("2025-03-05 14:30", Beijing time); NaN when it is none. */
export function serverTimeSeconds(text: string | undefined): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '');
  if (!m) return Number.NaN;
  const [y, mo, d, h, mi, sec] = m.slice(1).map((v) => Number(v ?? 0));
  return Date.UTC(y!, mo! - 1, d!, h!, mi!, sec ?? 0) / 1000 - 8 * 3600;
}

/**
 * The id of the post an earlier "report_post" sent at `sentAt` (seconds) made although its reply
 * never came: the author's newest post of that title and text since then; null when none is.
 */
export async function findPublishedPost(
  post: PostReport,
  author: number,
  sentAt: number,
): Promise<number | null> {
  // The server writes whole minutes.
  const since = Math.floor(sentAt / 60) * 60;
  for (const p of await publishHooks.newestPosts()) {
    if (p.user?.suid !== author || p.title !== post.title || p.text !== post.text) continue;
    if (!(serverTimeSeconds(p.time) >= since)) continue;
    if (typeof p.id === 'number' && p.id > 0) return p.id;
  }
  return null;
}
