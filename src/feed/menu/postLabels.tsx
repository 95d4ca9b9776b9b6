// Staff relabelling of a post: the picker of the configured labels (at most two) in a confirm
// dialog, then "modify_post_labels" and PostLabelsChangedEvent for every open list and page.
import { useState } from 'react';
import { configNow } from '../../core/config';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import type { LabelOption, PostModel } from '../../core/records';
import { errorText } from '../../core/request';
import { showConfirmDialog, showToast } from '../../ui';
import { PostLabelsChangedEvent } from '../events';
import { modifyPostLabels } from './menuApi';
import { PostLabelChips } from './PostLabelChips';
import './menu.css';

export const MAX_POST_LABELS = 2;

/** The selection after a tap on a label: off when chosen, on while fewer than two are chosen. */
export function toggleLabel(
  chosen: readonly LabelOption[],
  label: LabelOption,
): { chosen: LabelOption[]; refused: boolean } {
  // A label without an id never matches, so two such labels are not taken for the same one.
  if (chosen.some((l) => l.id !== undefined && l.id === label.id)) {
    return { chosen: chosen.filter((l) => l.id !== label.id), refused: false };
  }
  // This comes after the removal above, so a full selection can still shrink: with [1, 2] chosen,
  // a tap on 1 leaves [2], but a tap on 3 is refused and the list stays as it was.
  if (chosen.length >= MAX_POST_LABELS) return { chosen: [...chosen], refused: true };
  return { chosen: [...chosen, label], refused: false };
}

/**
 * Keeps the selection for display and passes each accepted change to `onChanged`, because the
 * confirm dialog itself reports just the user's answer.
 */
export function PostLabelPickerDialog({
  post,
  offered,
  onChanged,
}: {
  post: PostModel;
  offered: readonly LabelOption[];
  onChanged: (chosen: LabelOption[]) => void;
}) {
  // Starts from a copy of the post's present labels, taken once at mount; later changes to `post`
  // do not reset the selection.
  const [chosen, setChosen] = useState<LabelOption[]>(() => [...(post.labels_new ?? [])]);
  const tap = (label: LabelOption) => {
    const next = toggleLabel(chosen, label);
    // A refused tap returns before `onChanged`, so the caller keeps the last accepted selection.
    if (next.refused) {
      showToast(`最多选择${MAX_POST_LABELS}个标签`);
      return;
    }
    setChosen(next.chosen);
    onChanged(next.chosen);
  };
  return (
    <div className="qk-label-picker">
      {chosen.length > 0 && <PostLabelChips labels={chosen} size={16} />}
      <div className="qk-label-picker-grid">
        {offered.map((label) => {
          const on = chosen.some((l) => l.id !== undefined && l.id === label.id);
          return (
            <button
              key={label.id ?? label.name}
              type="button"
              aria-pressed={on}
              className={`qk-label-choice${on ? ' qk-label-choice-on' : ''}`}
              onClick={() => tap(label)}
            >
              {label.name ?? ''}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The detail menu's "修改标签". */
export async function editPostLabels(post: PostModel): Promise<void> {
  const offered = configNow().postLabels;
  if (offered.length === 0) {
    showToast('服务配置标签为空');
    return;
  }
  // Stays null until a tap is accepted, which tells "nothing touched" from "all labels taken off".
  let chosen: LabelOption[] | null = null;
  const ok = await showConfirmDialog('选择标签', {
    content: (
      <PostLabelPickerDialog
        post={post}
        offered={offered}
        onChanged={(list) => {
          chosen = list;
        }}
      />
    ),
  });
  // TypeScript does not follow the assignment made inside the callback and would still treat
  // `chosen` as null here; the cast restores the full type.
  const labels = chosen as LabelOption[] | null;
  // An empty list passes this check, so taking off the last label is sent as empty `label_ids`.
  if (ok !== true || labels === null) return;
  const postId = post.id ?? -1;
  try {
    await modifyPostLabels(postId, labels);
  } catch (e) {
    debugLog('modifyPostLabels err ', e);
    showToast(errorText(e));
    return;
  }
  // Reached after the server has accepted the change, so a failed request leaves the open lists
  // with their old labels.
  showToast('修改标签成功');
  appEventBus.fire(new PostLabelsChangedEvent(postId, labels));
}
