// The server actions of praise and reports.
import { authParams } from '../../account';
import { PraiseDissRes, ReportType } from '../../core/enums';
import { requestApi } from '../../core/request';

/** Tells the server of a praise or its withdrawal. */
export async function sendLike(
  resource: PraiseDissRes,
  praisedBefore: boolean,
  id: number,
  authorSuid: number,
): Promise<void> {
  const target = resource === PraiseDissRes.comment ? { cmtid: id } : { postid: id };
  await requestApi(praisedBefore ? 'cancel_like' : 'like', {
    params: { ...authParams(), author_suid: authorSuid, ...target },
  });
}

export async function reportIllegal(type: ReportType, id: number, reason: number): Promise<void> {
  await requestApi(type === ReportType.post ? 'illegal_post' : 'illegal_cmt', {
    params: { ...authParams(), pid: id, reason },
  });
}
