// The list state of the recommended users: loaded once after the state starts, never paged or
// pulled (the request has no paging keys); the failed view's retry loads it again.

import type { PagedListPage } from '../../ui/list/pagedListPage';
import { usePagedListPage } from '../../ui/list/usePagedListPage';
import { getRecommendUsers, type RecommendUserModel } from './recommendUser';

export function useRecommendUserList(): PagedListPage<RecommendUserModel> {
  return usePagedListPage<RecommendUserModel>(() => getRecommendUsers());
}
