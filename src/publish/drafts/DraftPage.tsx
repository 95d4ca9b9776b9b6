// "/draft_page": the drafts as a two-column staggered grid, "清空" while there are any, and
// the posts being published shown on their drafts.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { PageStatus } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { UploadTaskAddedEvent } from '../../shell/events';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { buildAppBar, isFastClick, PageStatusView, showConfirmDialog, showToast } from '../../ui';
import type { PageProps } from '../../ui/page';
import { DraftItemWidget, draftCoverRatio } from './DraftItemWidget';
import { useDraftChanges } from './draftChangeNotifier';
import { DraftProvider } from './draftProvider';
import { draftTaskSource, taskOfDraft } from './draftTasks';
import type { PostDraft } from './postDraft';
import './drafts.css';

/** Text below a cover and the meta row, as a share of the column's width. */
const CARD_TEXT_SHARE = 0.3;

/** Each draft goes to the column that is shorter so far, as a staggered grid lays them. */
export function staggerColumns(drafts: readonly PostDraft[]): [PostDraft[], PostDraft[]] {
  const columns: [PostDraft[], PostDraft[]] = [[], []];
  const heights = [0, 0];
  for (const d of drafts) {
    const estimate = (d.mediaList?.length ? draftCoverRatio(d) : 0.45) + CARD_TEXT_SHARE;
    const i = heights[1]! < heights[0]! ? 1 : 0;
    columns[i].push(d);
    heights[i]! += estimate;
  }
  return columns;
}

// A card keeps its state (its decoded cover) while its draft moves in the list.
const cardKeys = new WeakMap<PostDraft, number>();
let lastKey = 0;
function cardKey(d: PostDraft): number {
  let k = cardKeys.get(d);
  if (k === undefined) {
    lastKey += 1;
    k = lastKey;
    cardKeys.set(d, k);
  }
  return k;
}

export default function DraftPage(_props: PageProps) {
  const { route } = useRoute();
  const provider = DraftProvider.instance;
  const source = draftTaskSource();
  useDraftChanges();
  const taskCount = useSyncExternalStore(
    source.subscribe,
    () => source.tasks().length,
    () => 0,
  );
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void provider.loadDrafts();
    return appEventBus.on(UploadTaskAddedEvent, () => {
      const el = scroller.current;
      if (el && el.scrollTop > 0) el.scrollTop = 0;
    });
  }, []);

  const clear = async () => {
    if (isFastClick()) return;
    const yes = await showConfirmDialog('提示', { tip: '确定要清空草稿吗？', boundTo: route.id });
    if (yes !== true) return;
    if (source.isBusy()) {
      showToast('有草稿正在上传中，请稍后再试');
      return;
    }
    await provider.clearDrafts();
  };

  const drafts = provider.drafts;
  const status = !provider.loaded
    ? PageStatus.loading
    : drafts.length === 0
      ? PageStatus.empty
      : PageStatus.success;
  const tasks = taskCount > 0 ? source.tasks() : [];
  const columns = staggerColumns(drafts);

  return (
    <div className="qk-draft-page">
      {buildAppBar('本地草稿', {
        actions:
          drafts.length > 0 ? (
            <button type="button" className="qk-draft-clear" onClick={() => void clear()}>
              清空
            </button>
          ) : null,
      })}
      <p className="qk-draft-tip">草稿在应用卸载后会被删除，请及时发布</p>
      <div ref={scroller} className="qk-draft-scroll">
        <PageStatusView status={status} emptyText="暂无草稿">
          <div className="qk-draft-grid">
            {columns.map((column, c) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the two columns are positions
              <div key={c} className="qk-draft-column">
                {column.map((d) => (
                  <DraftItemWidget key={cardKey(d)} draft={d} task={taskOfDraft(tasks, d)} page={route.id} />
                ))}
              </div>
            ))}
          </div>
        </PageStatusView>
      </div>
    </div>
  );
}
