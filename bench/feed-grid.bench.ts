// A finger scrolls the feed's post grid at a person's pace to the end of 1,000 posts with
// pictures, in Chromium at a phone viewport with the CPU slowed 4x: the post list page's windowed
// staggered grid of post cards, beside the bare baseline, the same cards, boxes and pictures in
// two staggered columns windowed the same way by hand-written DOM code without any framework.
// Measured as the other list benchmarks measure: touch flicks, the sides taking turns, several
// runs each, on a production build, every post with a picture of its own. Prints the long
// animation frames (over 50 ms), the longest frame, the mounted cards of each and where the long
// frames' time went; never fails on a time.

import { postAuthor, postPicture } from '../src/testing/benchSamples.ts';
import { BARE_PAGE } from './support/bareBuild.ts';
import { runGridBench } from './support/gridBench.ts';

const POSTS = 1000;

await runGridBench(
  `feed post grid of ${POSTS} posts, windowed beside the bare baseline`,
  'dist-bench-feed',
  [
    {
      label: 'post grid',
      path: `#harness/feed-grid?local=${POSTS}`,
      first: '[data-post-id="700000"]',
      item: '[data-post-id]',
    },
    {
      label: 'bare (no framework)',
      path: `${BARE_PAGE}#posts?local=${POSTS}`,
      first: '[data-post-id="700000"]',
      item: '[data-post-id]',
    },
  ],
  {
    pictures: Array.from({ length: POSTS }, (_, i) => [
      `/img/${postPicture(i).path}`,
      postAuthor(i).picurl,
    ]).flat(),
  },
);
