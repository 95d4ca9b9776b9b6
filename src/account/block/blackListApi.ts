// The server's block list of the signed-in user, and the stored list brought up to it.
import { UserModel } from '../../core/records/user';
import { requestApi } from '../../core/request';
import type { PageResult } from '../../ui';
import { authParams } from '../session';
import { isUserStateLoggedIn, UserProvider } from '../sessionProvider';

function readUsers(data: unknown): UserModel[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('black_list reply is not a list');
  return data.map((u) => UserModel.fromJson(u));
}

/** The whole block list as one page ("black_list"). Throws the request's text. */
export async function getBlackList(): Promise<PageResult<UserModel>> {
  const items = await requestApi('black_list', { params: authParams(), read: readUsers });
  return { hasMore: false, items };
}

/** The stored "blacks" become the list's users in its order, each once (-1 for one without a number). */
export function syncBlacksFromList(
  users: readonly UserModel[],
  provider: UserProvider = UserProvider.instance,
): void {
  if (!isUserStateLoggedIn(provider.state)) return;
  const suids = [...new Set(users.map((u) => u.suid ?? -1))];
  const held = provider.user.blacks ?? [];
  if (held.length === suids.length && held.every((s, i) => s === suids[i])) return;
  provider.setField('blacks', suids);
}
