// The texts and distances of the pull-to-refresh list's header and footer. Start-up installs
// the app-wide defaults once; a list may pass its own.
import type { IndicatorMode, IndicatorResult, IndicatorState } from './refreshController';

export type IndicatorPosition = 'above' | 'behind';

export interface RefreshIndicator {
  dragText: string;
  armedText: string;
  readyText: string;
  processingText: string;
  processedText: string;
  noMoreText: string;
  failedText: string;
  /** Pull distance past which letting go starts the work. */
  triggerOffset: number;
  /** How long the finished state stays. */
  processedDurationMs: number;
  /** Where the content sits along the indicator: centred or at the list's side. */
  alignment: 'center' | 'start';
  /** The list itself does not move with the pull; the indicator comes over it. */
  clamping: boolean;
  position: IndicatorPosition;
}

export function defaultRefreshHeader(
  clamping = false,
  position: IndicatorPosition = 'above',
): RefreshIndicator {
  return {
    dragText: '下拉刷新',
    armedText: '释放开始',
    readyText: '刷新中...',
    processingText: '刷新中...',
    processedText: '刷新成功',
    noMoreText: '没有更多',
    failedText: '加载失败',
    triggerOffset: 70,
    processedDurationMs: 1000,
    alignment: 'center',
    clamping,
    position,
  };
}

export function defaultRefreshFooter(): RefreshIndicator {
  return {
    dragText: '上拉加载',
    armedText: '释放开始',
    readyText: '加载中...',
    processingText: '加载中...',
    processedText: '加载成功',
    // The footer shows nothing at the end of the rows.
    noMoreText: '',
    failedText: '加载失败',
    triggerOffset: 50,
    processedDurationMs: 0,
    alignment: 'start',
    clamping: false,
    position: 'above',
  };
}

let defaults = { header: defaultRefreshHeader(), footer: defaultRefreshFooter() };

/** Installed once at start-up, for every list that brings no indicator of its own. */
export function setRefreshDefaults(header: RefreshIndicator, footer: RefreshIndicator): void {
  defaults = { header, footer };
}

export function refreshDefaults(): { header: RefreshIndicator; footer: RefreshIndicator } {
  return defaults;
}

function resultText(ind: RefreshIndicator, result: IndicatorResult): string {
  switch (result) {
    case 'fail':
      return ind.failedText;
    case 'noMore':
      return ind.noMoreText;
    default:
      return ind.processedText;
  }
}

const modeText: Record<Exclude<IndicatorMode, 'processed' | 'inactive'>, keyof RefreshIndicator> = {
  drag: 'dragText',
  armed: 'armedText',
  processing: 'processingText',
};

export function headerText(ind: RefreshIndicator, state: IndicatorState): string {
  if (state.mode === 'processed') return resultText(ind, state.result);
  if (state.mode === 'inactive') return ind.dragText;
  return ind[modeText[state.mode]] as string;
}

/** The footer rests on its last result: nothing after noMore, the failure text after a failure. */
export function footerText(ind: RefreshIndicator, state: IndicatorState): string {
  if (state.mode === 'processing' || state.mode === 'armed') return ind[modeText[state.mode]] as string;
  if (state.result === 'noMore') return ind.noMoreText;
  if (state.result === 'fail' && state.mode === 'inactive') return ind.failedText;
  return ind.dragText;
}
