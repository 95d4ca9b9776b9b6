// One draft as a white card: its first picture (or its text), its headline, kind and date,
// and, while its post is being published, a dark veil with the progress ring.
import { useSyncExternalStore } from 'react';
import { localTimeParts } from '../../core/time';
import { isFastClick, type PageKey, showConfirmDialog } from '../../ui';
import deleteIcon from '../assets/delete.svg';
import videoMark from '../assets/video_camera.svg';
import { heightWidthRatio } from '../media/pickedMedia';
import { StoredPicture } from '../media/StoredPicture';
import { confirmCancelTask, openDraft } from './draftOpen';
import { DraftProvider } from './draftProvider';
import { type DraftUploadTask, draftTaskPercent, draftTaskSource } from './draftTasks';
import { draftHeadline, draftKindText, type PostDraft } from './postDraft';

/** Local date as 2024年03月05日; "" for no time or one that cannot be read. */
export function draftDateText(seconds: number): string {
  // The parts go into the text as they come, so the zero in 03月 must already be there in what
  // localTimeParts returns.
  const p = localTimeParts(seconds);
  return p ? `${p.y}年${p.m}月${p.d}日` : '';
}

/** The cover's height over its width: the picture's own, 1 when unknown, at most 1.4. */
export function draftCoverRatio(draft: PostDraft): number {
  const first = draft.mediaList?.[0];
  // A draft without media gives 0 and so ends at 1. A ratio of 3 is cut to 1.4, while 0.33 stays
  // as it is. The drafts page estimates column heights with this same function, so a new cap
  // changes the layout there too.
  const ratio = first ? heightWidthRatio(first) : 0;
  return ratio > 0 ? Math.min(ratio, 1.4) : 1;
}

/** The cover's width in device pixels: half the screen less the gaps. */
function coverDecodeWidth(): number {
  if (typeof window === 'undefined') return 600;
  // On a window 390 wide with a pixel ratio of 3 this is (390 - 15) / 2 × 3 = 562.5, rounded to
  // 563. It is read while rendering, so a resize alone does not refresh it.
  return Math.round((((window.innerWidth || 390) - 15) / 2) * (window.devicePixelRatio || 1));
}

export function DraftUploadOverlay({ task, page }: { task: DraftUploadTask; page?: PageKey }) {
  const source = draftTaskSource();
  // The snapshot is one string because React compares snapshots by identity: a new object on each
  // read would look like an endless change. A notification that leaves label and percent as they
  // were causes no redraw.
  const view = useSyncExternalStore(
    source.subscribe,
    () => `${task.state.label}|${draftTaskPercent(task)}`,
    () => '',
  );
  const [stateText, percentText] = view.split('|');
  // The server snapshot has no "|", so percentText is undefined there and Number gives NaN, which
  // becomes 0. A label containing "|" would break this split.
  const percent = Number(percentText) || 0;
  const r = 26;
  // The circumference is the unit of the dash pattern: about 163.4 for a radius of 26. At 50% the
  // dash is 81.7 long, and the gap, a full circle, leaves the rest empty. The rotation by -90
  // degrees starts the arc at the top.
  const round = 2 * Math.PI * r;
  return (
    <button
      type="button"
      className="qk-draft-overlay"
      aria-label={`${stateText} ${percent}%`}
      onClick={() => {
        // A task that has already succeeded gets no question, because confirmCancelTask returns at
        // once for it.
        if (!isFastClick()) void confirmCancelTask(task, page);
      }}
    >
      <svg viewBox="0 0 64 64" width="64" height="64" aria-hidden="true">
        <circle cx="32" cy="32" r={r} fill="none" stroke="rgba(255,255,255,0.5)" strokeWidth="4" />
        <circle
          cx="32"
          cy="32"
          r={r}
          fill="none"
          stroke="#3880ff"
          strokeWidth="4"
          strokeDasharray={`${(round * percent) / 100} ${round}`}
          transform="rotate(-90 32 32)"
        />
      </svg>
      <span className="qk-draft-overlay-text">
        <span className="qk-draft-overlay-state">{stateText}</span>
        <span className="qk-draft-overlay-percent">{percent}%</span>
      </span>
    </button>
  );
}

export function DraftItemWidget({
  draft,
  task,
  page,
}: {
  draft: PostDraft;
  /**
   * Null when no publication belongs to the draft. The delete button shows only then, and
   * otherwise the veil lies over the card, so a draft in publication cannot be deleted from here.
   */
  task: DraftUploadTask | null;
  page?: PageKey;
}) {
  const first = draft.mediaList?.[0];
  const headline = draftHeadline(draft);
  const kind = draftKindText(draft.type);
  const date = draftDateText(draft.time);

  // Only an explicit true deletes, so a dialog closed in another way keeps the draft. The card
  // does not remove itself: the page redraws when the provider announces the change.
  const remove = async () => {
    if (isFastClick()) return;
    const yes = await showConfirmDialog('提示', { tip: '确认要删除该草稿吗？', boundTo: page });
    if (yes === true) await DraftProvider.instance.deleteDraft(draft);
  };

  return (
    <article className="qk-draft-card" aria-label={`${kind}草稿 ${headline}`.trim()}>
      <button
        type="button"
        className="qk-draft-open"
        onClick={() => {
          // With a task, openDraft asks about cancelling the publication instead of opening the
          // form.
          if (!isFastClick()) void openDraft(draft, task, page);
        }}
      >
        {first ? (
          <span className="qk-draft-cover" style={{ aspectRatio: `1 / ${draftCoverRatio(draft)}` }}>
            <StoredPicture
              path={first.thumb || first.path}
              decodeSize={{ width: coverDecodeWidth() }}
              alt=""
            />
            {first.isVideo && <img className="qk-draft-video-mark" src={videoMark} alt="视频" width={20} />}
          </span>
        ) : (
          headline !== '' && (
            <span className="qk-draft-text-cover">
              <span className="qk-draft-text-clamp">{headline}</span>
            </span>
          )
        )}
        {headline !== '' && <span className="qk-draft-headline">{headline}</span>}
      </button>
      <div className="qk-draft-meta">
        <span className="qk-draft-kind">
          {kind} {date}
        </span>
        {!task && (
          <button
            type="button"
            className="qk-draft-delete"
            aria-label="删除草稿"
            onClick={() => void remove()}
          >
            <img src={deleteIcon} alt="" width={16} height={16} />
          </button>
        )}
      </div>
      {task && (
        <div className="qk-draft-veil">
          <DraftUploadOverlay task={task} page={page} />
        </div>
      )}
    </article>
  );
}
