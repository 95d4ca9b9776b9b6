// A finger scrolls the catalogue tab's grid at a person's pace until all 1,000 tiles are in,
// beside the kit's plain list of 1,000 rows that mounts every row, in Chromium at a phone
// viewport with the CPU slowed 4x, measured as the paged-list benchmark measures: touch flicks,
// the sides taking turns, several runs each. Prints the long animation frames (over 50 ms) and
// the longest frame of each; never fails on a time.
import { runGridBench } from './support/gridBench.ts';

const ITEMS = 1000;

await runGridBench(
  `catalogue grid of ${ITEMS} tiles beside a plain list of ${ITEMS} rows`,
  'dist-bench-catalogue',
  [
    {
      label: 'catalogue grid',
      hash: `#harness/mfwk-grid?local=${ITEMS}`,
      first: '[data-click-key="ptype-1"]',
      item: '.mfwk-tile',
    },
    {
      label: 'plain list (kit)',
      hash: `#harness/paged-list?local=${ITEMS}&plain`,
      first: '[data-lot="1"]',
      item: '[data-lot]',
    },
  ],
);
