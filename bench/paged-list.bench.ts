// A finger scrolls a paged list of lots with pictures from the stand-in at a person's pace
// (touch flicks of 600 px at 3,000 px/s) until all 2,000 rows have arrived and the end is
// reached, in Chromium at a phone viewport with the CPU slowed 4x: the kit's windowed list on a
// production build; the bare baseline, the same rows, boxes and pictures paged from the stand-in
// and windowed the same way by hand-written DOM code without any framework; and for scale a plain
// list that mounts every row (through its first 600 rows). Every row has a picture of its own.
// They take turns, several runs each. Prints the longest frame, the long animation frames (over
// 50 ms, as the browser counts them) while scrolling, those that met a page of rows arriving, and
// where the long frames' time went; never fails on a time.
import { BARE_PAGE } from './support/bareBuild.ts';
import { runGridBench } from './support/gridBench.ts';

const ROWS = 2000;
// The plain list mounts every row and slows down as it grows: it goes as far as this, for scale.
const PLAIN_ROWS = 600;
// The requests that bring a page of rows: the app's action and the bare list's plain pages.
const ARRIVALS = ['kit_sample_list', '__standin/kit?pg='];

await runGridBench(
  `paged list of ${ROWS} stand-in rows with pictures`,
  'dist-bench-kit',
  [
    {
      label: 'windowed (kit)',
      path: '#harness/paged-list',
      first: '[data-lot="1"]',
      item: '[data-lot]',
      arrivals: ARRIVALS,
    },
    {
      label: 'bare (no framework)',
      path: `${BARE_PAGE}#list`,
      first: '[data-lot="1"]',
      item: '[data-lot]',
      arrivals: ARRIVALS,
    },
    {
      label: 'plain list',
      path: '#harness/paged-list?plain',
      first: '[data-lot="1"]',
      item: '[data-lot]',
      rows: PLAIN_ROWS,
      arrivals: ARRIVALS,
    },
  ],
  {
    pictures: Array.from({ length: ROWS }, (_, i) => `/img/kit/lot-${i}.png`),
    async prepare(server) {
      await fetch(new URL('__standin/kit', server.url), {
        method: 'POST',
        body: JSON.stringify({ total: ROWS }),
      });
    },
  },
);
