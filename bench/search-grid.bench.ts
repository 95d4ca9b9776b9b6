// A finger scrolls the keyword search's lot results at a person's pace to the end of 1,000 lots,
// in Chromium at a phone viewport with the CPU slowed 4x: the kit's windowed staggered grid; the
// bare baseline, the same cells, boxes and pictures in two staggered columns windowed the same
// way by hand-written DOM code without any framework; and for scale the same grid mounting every
// cell. Measured as the paged-list benchmark measures: touch flicks, the sides taking turns,
// several runs each, on a production build, every lot with a picture of its own. Prints the long
// animation frames (over 50 ms), the longest frame, the mounted cells of each and where the long
// frames' time went; never fails on a time.

import { lotThumb } from '../src/testing/benchSamples.ts';
import { BARE_PAGE } from './support/bareBuild.ts';
import { runGridBench } from './support/gridBench.ts';

const LOTS = 1000;

await runGridBench(
  `lot results of ${LOTS} lots, windowed beside the bare baseline and every cell`,
  'dist-bench-search',
  [
    {
      label: 'windowed grid',
      path: `#harness/search-grid?local=${LOTS}`,
      first: '[data-lot-id="990000"]',
      item: '[data-lot-id]',
    },
    {
      label: 'bare (no framework)',
      path: `${BARE_PAGE}#masonry?local=${LOTS}`,
      first: '[data-lot-id="990000"]',
      item: '[data-lot-id]',
    },
    {
      label: 'every cell',
      path: `#harness/search-grid?local=${LOTS}&plain`,
      first: '[data-lot-id="990000"]',
      item: '[data-lot-id]',
    },
  ],
  { pictures: Array.from({ length: LOTS }, (_, i) => `/img/${lotThumb(i)}`) },
);
