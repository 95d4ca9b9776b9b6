// Reopening a draft in the form it came from, or cancelling the publication that runs for it.
import { authParams } from '../../account';
import { UploadTaskState } from '../../core/enums';
import { debugLog } from '../../core/log';
import { ExpertModel } from '../../core/records/order';
import { requestApi } from '../../core/request';
import { type DraftRecord, openBeianUpload, openJiandingUpload, openUploadPage } from '../../shell/jump';
import { dismissLoading, type PageKey, showConfirmDialog, showLoading } from '../../ui';
import { type DraftUploadTask, draftTaskSource } from './draftTasks';
import type { PostDraft } from './postDraft';

/** The appraiser's current record, for an appraisal request reopened from its draft. */
export async function getExpertDetail(expertSuid: number): Promise<ExpertModel> {
  const data = await requestApi('get_expert_detail', {
    params: { ...authParams(), expert_suid: expertSuid },
  });
  return ExpertModel.fromJson(data);
}

/** Asks before cancelling a publication that has not succeeded yet. */
export async function confirmCancelTask(task: DraftUploadTask, page?: PageKey): Promise<void> {
  if (task.state === UploadTaskState.success) return;
  const yes = await showConfirmDialog('提示', { tip: '确定取消发布吗？', boundTo: page });
  if (yes === true) draftTaskSource().cancelUploadTask(task);
}

export async function openDraft(
  draft: PostDraft,
  task: DraftUploadTask | null,
  page?: PageKey,
): Promise<void> {
  if (task) return confirmCancelTask(task, page);
  const record = draft as unknown as DraftRecord;
  switch (draft.type) {
    case 'beian':
      await openBeianUpload(record);
      return;
    case 'post':
      await openUploadPage(record);
      return;
    case 'jianding': {
      if (!draft.expert) return;
      showLoading();
      let expert: ExpertModel;
      try {
        expert = await getExpertDetail(draft.expert.suid ?? -1);
      } catch (e) {
        debugLog('get_expert_detail err ', e);
        return;
      } finally {
        dismissLoading();
      }
      await openJiandingUpload(expert, record);
      return;
    }
    default:
      return;
  }
}
