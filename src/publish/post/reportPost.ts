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
