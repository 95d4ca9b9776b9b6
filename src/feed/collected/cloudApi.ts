// The server's id lists of a user ("cloud_list"); the app keeps one, the posts the user praised.
import { authParams } from '../../account';
import type { CloudType } from '../../core/enums';
import { PostModel } from '../../core/records';
import { postApi, requestApi } from '../../core/request';

/** The ids of the list; each arrives as a text, 0 when it does not read as a number. */
export async function cloudGet(type: CloudType): Promise<number[]> {
  const data = await requestApi('cloudget', { params: { ...authParams(), cloud_list: type.listName } });
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new Error('cloudget reply is not a list');
  return data.map((v) => {
    if (typeof v !== 'string') throw new Error('cloudget id is not a text');
    return /^\s*[+-]?\d+\s*$/.test(v) ? Number.parseInt(v, 10) : 0;
  });
}

export async function cloudAdd(type: CloudType, ids: readonly number[]): Promise<void> {
  await requestApi('cloudadd', { params: { ...authParams(), cloud_list: type.listName, ids: [...ids] } });
}

export async function cloudRemove(type: CloudType, ids: readonly number[]): Promise<void> {
  await requestApi('cloudremove', { params: { ...authParams(), cloud_list: type.listName, ids: [...ids] } });
}

/** The posts of these ids as the server has them; ids it no longer has are missing. */
export async function getMedias(ids: readonly number[]): Promise<PostModel[]> {
  const data = await postApi('get_medias', authParams(), JSON.stringify({ postid: [...ids] }));
  if (!Array.isArray(data)) return [];
  return data.filter((p) => p !== null && p !== undefined).map((p) => PostModel.fromJson(p));
}
