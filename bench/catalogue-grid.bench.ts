// A finger scrolls the catalogue tab's grid at a person's pace until all 1,000 tiles are in, in
// Chromium at a phone viewport with the CPU slowed 4x; beside it the bare baseline, the same
// tiles, boxes and pictures two to a row windowed the same way by hand-written DOM code without
// any framework, and for scale the kit's plain list of 1,000 rows that mounts every row. Measured
// as the paged-list benchmark measures: touch flicks, the sides taking turns, several runs each,
// on a production build, every tile with a picture of its own. Prints the long animation frames
// (over 50 ms), the longest frame of each and where the long frames' time went; never fails on a
// time.

import { ptypePicture } from '../src/testing/benchSamples.ts';
import { BARE_PAGE } from './support/bareBuild.ts';
import { runGridBench } from './support/gridBench.ts';

const ITEMS = 1000;

await runGridBench(
  `catalogue grid of ${ITEMS} tiles beside the bare baseline and a plain list of ${ITEMS} rows`,
  'dist-bench-catalogue',
  [
    {
      label: 'catalogue grid',
      path: `#harness/mfwk-grid?local=${ITEMS}`,
      first: '[data-click-key="ptype-1"]',
      item: '.mfwk-tile',
    },
    {
      label: 'bare (no framework)',
      path: `${BARE_PAGE}#grid?local=${ITEMS}`,
      first: '[data-click-key="ptype-1"]',
      item: '.mfwk-tile',
    },
    {
      label: 'plain list (kit)',
      path: `#harness/paged-list?local=${ITEMS}&plain`,
      first: '[data-lot="1"]',
      item: '[data-lot]',
    },
  ],
  { pictures: Array.from({ length: ITEMS }, (_, i) => `/mfwk/pic/${ptypePicture(i)}`) },
);
