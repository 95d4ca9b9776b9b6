// The centre of the main tab bar: the upload button, or while a post of the signed-in user is
// published in the background, a pulsing bubble with the publication's percentage, whose tap
// offers to cancel it. Light on purpose: the tab bar is drawn with the first screen, and the
// publishing code loads only when the button is tapped.
import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { isUserStateLoggedIn, userProvider } from '../../account';
import { reportEvent } from '../../core/channels/umeng';
import { UploadTaskState } from '../../core/enums';
import { isFastClick } from '../../ui/dialogs/fastClick';
import { confirmCancelTask } from '../drafts/draftOpen';
import { type DraftUploadTask, draftTaskPercent, draftTaskSource } from '../drafts/draftTasks';
import './uploadSlot.css';

const source = draftTaskSource();

/** The first task and its percentage; redraws on every change of the tasks. */
function useFirstTask(): [DraftUploadTask | null, number] {
  const snapshot = () => {
    const task = source.tasks()[0] ?? null;
    return task ? `${source.tasks().length}:${task.state.name}:${draftTaskPercent(task)}` : '';
  };
  useSyncExternalStore(source.subscribe, snapshot, snapshot);
  const task = source.tasks()[0] ?? null;
  return [task, task ? draftTaskPercent(task) : 0];
}

function AddGlyph() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="#fff" strokeWidth={2.6} strokeLinecap="round" />
    </svg>
  );
}

export function UploadEntryButton() {
  return (
    <button
      type="button"
      className="qk-upload-entry"
      aria-label="上传"
      onClick={() => {
        void reportEvent('EVENT_CLICK_UPLOAD', '首页上传');
        void import('./uploadEntry').then((m) => m.openUploadEntry());
      }}
    >
      <span className="qk-upload-entry-disc">
        <AddGlyph />
      </span>
    </button>
  );
}

const RING = 2 * Math.PI * 20;

export function UploadProgressBubble({ task, percent }: { task: DraftUploadTask; percent: number }) {
  return (
    <button
      type="button"
      className="qk-upload-bubble"
      aria-label={`正在发布 ${percent}%`}
      onClick={() => {
        // One question however fast the taps come.
        if (task.state !== UploadTaskState.success && !isFastClick()) void confirmCancelTask(task);
      }}
    >
      <svg className="qk-upload-bubble-ring" width={46} height={46} viewBox="0 0 46 46" aria-hidden="true">
        <circle cx={23} cy={23} r={20} fill="none" stroke="#e6e6e6" strokeWidth={3} />
        <circle
          cx={23}
          cy={23}
          r={20}
          fill="none"
          stroke="#3880ff"
          strokeWidth={3}
          strokeLinecap="round"
          strokeDasharray={RING}
          strokeDashoffset={RING * (1 - Math.min(100, Math.max(0, percent)) / 100)}
          transform="rotate(-90 23 23)"
        />
      </svg>
      <span className="qk-upload-bubble-disc" aria-hidden="true">
        {percent}%
      </span>
    </button>
  );
}

export function UploadProgressSlot() {
  const user = useAtomValue(userProvider);
  const [task, percent] = useFirstTask();
  if (!isUserStateLoggedIn(user) || !task) return <UploadEntryButton />;
  return <UploadProgressBubble task={task} percent={percent} />;
}
