// A finger scrolls the keyword search's lot results at a person's pace to the end of 1,000 lots,
// in the kit's windowed staggered grid and in the same grid mounting every cell, in Chromium at a
// phone viewport with the CPU slowed 4x, measured as the paged-list benchmark measures: touch
// flicks, the sides taking turns, several runs each. Prints the long animation frames (over
// 50 ms), the longest frame and the mounted cells of each; never fails on a time.
import { runGridBench } from './support/gridBench.ts';

const LOTS = 1000;

await runGridBench(`lot results of ${LOTS} lots, windowed beside every cell`, 'dist-bench-search', [
  {
    label: 'windowed grid',
    hash: `#harness/search-grid?local=${LOTS}`,
    first: '[data-lot-id="990000"]',
    item: '[data-lot-id]',
  },
  {
    label: 'every cell',
    hash: `#harness/search-grid?local=${LOTS}&plain`,
    first: '[data-lot-id="990000"]',
    item: '[data-lot-id]',
  },
]);
