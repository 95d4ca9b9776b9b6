// Test page: an upload form's media grid ("#harness/media-form", "…?strip" for the strip),
// an upload through the engine with the order forms' progress dialog, and a saved draft. The
// form is the first page of the app's navigator, so a tile's tap opens the real viewer over it.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../core/records/fields';
import {
  isFastClick,
  ProgressDialogModel,
  showProgressDialog,
  showToast,
  updateProgressDialog,
} from '../../ui';
import { closeProgressDialog } from '../../ui/dialogs/progress';
import { DraftProvider } from '../drafts/draftProvider';
import { newPostDraft, type PostDraft } from '../drafts/postDraft';
import { FormMediaGrid } from '../media/FormMediaGrid';
import { nextFormId, uploadMediaListProvider, useUploadMediaVersion } from '../media/uploadMediaList';
import { OrderUploadTask } from '../upload/orderUploadTask';
import { ForegroundUploadListener } from '../upload/uploadListener';
import { HarnessNavigator } from './HarnessNavigator';

/**
 * Starts at 'idle' and returns there when the grid reports a change, which hides the previous
 * result. 'uploading' blocks a second start. 'failed' has no text of its own on the page; it is
 * reported by the toast.
 */
type Phase = 'idle' | 'uploading' | 'done' | 'cancelled' | 'failed';

function MediaForm() {
  // Read from the address in each render; any hash containing "strip" turns wrapping off in the
  // grid.
  const strip = location.hash.includes('strip');
  const [formId] = useState(nextFormId);
  // The holder is found by formId, and FormMediaGrid is given the same id, so the grid and the two
  // buttons work on one list of picks.
  const holder = uploadMediaListProvider(formId);
  useUploadMediaVersion(holder);
  const [listener] = useState(() => new ForegroundUploadListener());
  const [phase, setPhase] = useState<Phase>('idle');
  const [result, setResult] = useState<JsonMap[]>([]);
  // Every percentage the form was told, for the journeys.
  const [percents, setPercents] = useState<number[]>([]);
  // Held in a ref so that repeated saves go to the same draft object rather than a new one, and
  // without causing a render.
  const draft = useRef<PostDraft | null>(null);

  useEffect(() => {
    listener.attach();
    return () => listener.release();
  }, [listener]);

  // The dialog comes first because the task's callbacks write to it, and its cancel handler
  // follows because it needs the task. The task is also put on the listener before it runs.
  const upload = () => {
    if (isFastClick() || phase === 'uploading') return;
    const dialog = new ProgressDialogModel('等待上传...', '取消上传', true);
    // Shared by the three endings, so each one detaches the task from the listener and closes this
    // run's dialog before the form shows the outcome.
    const dismiss = () => {
      listener.current = null;
      void closeProgressDialog(dialog);
    };
    // The second function returns the uploaded maps unchanged, so onTaskSuccess receives them as
    // its result. The items are copied into a new array, so adding or removing picks later does
    // not alter the task's list.
    const task = new OrderUploadTask<JsonMap[]>([...holder.items], async (maps) => maps, {
      onUpload: (_t, n) => {
        // The callback belongs to the render that started the upload. The updater form appends to
        // the current list; spreading `percents` here would keep dropping earlier values.
        setPercents((p) => [...p, n]);
        // The last argument is true up to 99 and turns false at 100, whereas the compression
        // updates keep it true throughout.
        updateProgressDialog(dialog, `正在上传${n}%...`, n < 100);
      },
      onCompress: (_t, n) => updateProgressDialog(dialog, `正在处理视频${n}%...`, true),
      onTaskFailed: (t) => {
        dismiss();
        setPhase('failed');
        showToast(t.errorText);
      },
      onTaskCancelled: () => {
        dismiss();
        setPhase('cancelled');
      },
      onTaskSuccess: (_t, maps) => {
        dismiss();
        setResult(maps);
        setPhase('done');
        showToast('上传成功');
      },
    });
    dialog.onCancel = () => void task.confirmCancelUpload();
    listener.current = task;
    setPercents([]);
    setPhase('uploading');
    // Neither call is awaited: the dialog and the upload run side by side, and the outcome arrives
    // through the task's callbacks.
    void showProgressDialog(dialog);
    void task.runUploadTask();
  };

  const save = async () => {
    if (isFastClick()) return;
    // Created on the first save only; later saves reuse it and replace its media with a fresh copy
    // of the current picks.
    draft.current ??= newPostDraft({ title: '青花缠枝莲纹梅瓶' });
    draft.current.mediaList = [...holder.items];
    await DraftProvider.instance.saveDraft(draft.current);
    showToast('已存入草稿箱');
  };

  return (
    <main
      className="qk-harness-media"
      style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 12px) 12px 12px', overflowY: 'auto' }}
    >
      <h1 style={{ fontSize: 18, margin: '0 0 12px' }}>上传藏品图片</h1>
      <FormMediaGrid formId={formId} maxCount={20} wrap={!strip} onChanged={() => setPhase('idle')} />
      <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
        <button type="button" onClick={upload} disabled={holder.items.length === 0}>
          上传
        </button>
        <button type="button" onClick={() => void save()}>
          存草稿
        </button>
      </div>
      {phase === 'done' && (
        <output aria-label="上传结果" style={{ display: 'block', wordBreak: 'break-all', fontSize: 11 }}>
          {JSON.stringify(result)}
        </output>
      )}
      {phase === 'cancelled' && <p role="status">已取消上传</p>}
      <output aria-label="进度记录" style={{ display: 'block', color: '#999', fontSize: 11 }}>
        {percents.join(',')}
      </output>
    </main>
  );
}

export default function MediaFormHarness() {
  return (
    <ConfigProvider locale={zhCN}>
      <HarnessNavigator first={() => <MediaForm />} />
    </ConfigProvider>
  );
}
