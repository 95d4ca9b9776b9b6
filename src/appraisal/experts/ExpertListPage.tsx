// "大咖鉴宝团": the appraisers, a page at a time, sorted by price; the sort starts as last
// chosen in this process.
import { useRef, useState } from 'react';
import { ListStatus } from '../../core/enums';
import type { ExpertModel } from '../../core/records/order';
import { openJiandingUpload } from '../../shell/jump';
import { buildAppBar, LoadingOverlay, PagedListView, showToast, usePagedListPage } from '../../ui';
import type { PagedListPage } from '../../ui/list/pagedListPage';
import type { PageProps } from '../../ui/page';
import { ExpertCard } from './ExpertCard';
import { showExpertSheet } from './ExpertInfoSheet';
import { type ExpertSort, getExpertList, lastExpertSort, setLastExpertSort } from './expertApi';
import { showExpertSortDialog } from './expertSortDialog';
import './experts.css';

export const BUSY_TEXT = '正在请求中，请稍后再试...';

/** The page's sort, and whether a new sort waits for its first page. */
export interface ExpertListState {
  sort: ExpertSort;
  pending: boolean;
  /** The sort dialog is up: a second tap opens no second one. */
  choosing?: boolean;
}

const expertKey = (e: ExpertModel, i: number) => `${e.suid ?? 'x'}:${i}`;

/** The tap on "排序方式": a new sort clears the list and loads its first page under the overlay. */
export async function changeExpertListSort(
  page: PagedListPage<ExpertModel>,
  state: ExpertListState,
  setOverlay: (shown: boolean) => void,
): Promise<void> {
  if (page.listController.busy) {
    showToast(BUSY_TEXT);
    return;
  }
  if (state.choosing) return;
  state.choosing = true;
  let chosen: ExpertSort | undefined;
  try {
    chosen = await showExpertSortDialog(state.sort);
  } finally {
    state.choosing = false;
  }
  if (chosen === undefined || chosen === state.sort) return;
  // A load may have started while the dialog was up.
  if (page.listController.busy) {
    showToast(BUSY_TEXT);
    return;
  }
  setOverlay(true);
  state.pending = true;
  state.sort = chosen;
  setLastExpertSort(chosen);
  page.listController.resetPagedList();
  page.rebuild();
  await page.listController.loadListPage(false);
}

export default function ExpertListPage(_props: PageProps) {
  const [state] = useState<ExpertListState>(() => ({ sort: lastExpertSort(), pending: false }));
  const [overlay, setOverlay] = useState(false);
  const pageRef = useRef<PagedListPage<ExpertModel> | null>(null);
  const page = usePagedListPage<ExpertModel>((pg) => getExpertList(pg, state.sort), {
    onStatus: (status) => {
      if (status !== ListStatus.complete) return;
      setOverlay(false);
      if (state.pending) {
        state.pending = false;
        pageRef.current?.refreshController.scrollToTop();
      }
    },
  });
  pageRef.current = page;

  return (
    <div className="qk-expert-page">
      {buildAppBar('大咖鉴宝团', {
        actions: (
          <button
            type="button"
            className="qk-expert-sort-action qk-hit"
            onClick={() => void changeExpertListSort(page, state, setOverlay)}
          >
            排序方式
          </button>
        ),
      })}
      <div className="qk-expert-page-body">
        <PagedListView
          page={page}
          className="qk-expert-list"
          label="鉴定专家列表"
          rowKey={expertKey}
          estimatedRowHeight={260}
          renderRow={(expert) => (
            <div className="qk-expert-row">
              <ExpertCard
                expert={expert}
                tappable
                onTap={() => showExpertSheet(expert, true)}
                onJianding={() => void openJiandingUpload(expert)}
              />
            </div>
          )}
        />
      </div>
      {overlay && <LoadingOverlay message="加载中..." />}
    </div>
  );
}
