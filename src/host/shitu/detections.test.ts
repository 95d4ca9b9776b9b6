/*
 * Checks the path from the detector's flat rows of six numbers to the regions cut out of a
 * picture. The first group feeds raw rows through decoding with one set of options; the second
 * starts from ready detections and looks at order and margins.
 */
import { describe, expect, it } from 'vitest';
import { COCO_LABELS } from './cocoLabels';
import { decodeDetections, regionsOf, withMargin } from './detections';

const cls = (label: string) => COCO_LABELS.indexOf(label as (typeof COCO_LABELS)[number]);
const opts = { inputSize: 512, width: 1024, height: 2048, minScore: 0.3, iouThreshold: 0.4, maxDetected: 3 };

describe('reading the detector output', () => {
  it('scales boxes to the picture, drops weak and overlapping ones and keeps the best first', () => {
    // The picture is 2 times as wide and 4 times as high as the detector's square. The two cups
    // overlap by about 0.94, far above the threshold of 0.4.
    const raw = [
      [10, 10, 110, 210, 0.5, cls('cup')],
      // Mostly the same box, weaker: suppressed.
      [12, 12, 112, 212, 0.45, cls('cup')],
      [300, 300, 400, 500, 0.9, cls('vase')],
      // Below the score.
      [0, 0, 512, 512, 0.2, cls('person')],
      // No class of the list.
      [0, 0, 100, 100, 0.8, 91],
      // Nothing left inside the picture.
      [600, 600, 700, 700, 0.8, cls('bowl')],
    ].flat();
    const found = decodeDetections(raw, opts);
    expect(found.map((d) => [d.label, d.score])).toEqual([
      ['vase', 0.9],
      ['cup', 0.5],
    ]);
    expect(found[0]!.box).toEqual({ x: 600, y: 1200, width: 200, height: 800 });
  });

  it('keeps at most the asked number of boxes', () => {
    // The boxes are 40 wide and start 50 apart, so none overlaps another and only maxDetected can
    // cut the list.
    const raw = Array.from({ length: 10 }, (_, i) => [
      i * 50,
      0,
      i * 50 + 40,
      40,
      0.9 - i / 100,
      cls('bowl'),
    ]).flat();
    expect(decodeDetections(raw, opts)).toHaveLength(3);
  });
});

describe('the regions to cut out', () => {
  it('is the whole picture when nothing was found', () => {
    expect(regionsOf([], 1080, 1920)).toEqual([
      { box: { x: 0, y: 0, width: 1080, height: 1920 }, score: 0, label: '' },
    ]);
  });

  it('puts porcelain-like objects first and widens each box within the picture', () => {
    const found = [
      { box: { x: 0, y: 0, width: 100, height: 100 }, score: 0.9, label: 'person' },
      { box: { x: 950, y: 1800, width: 130, height: 120 }, score: 0.6, label: 'vase' },
    ];
    const regions = regionsOf(found, 1080, 1920);
    expect(regions.map((r) => r.label)).toEqual(['vase', 'person']);
    expect(regions[0]!.box).toEqual(withMargin(found[1]!.box, 1080, 1920));
    const b = regions[0]!.box;
    expect(b.x).toBeLessThan(950);
    // The margin is 6% of each side: 7.8 pixels move the left edge to 942, while the right edge is
    // held at 1080.
    expect(b.x + b.width).toBe(1080);
    expect(b.y + b.height).toBe(1920);
    expect(regions[1]!.box).toMatchObject({ x: 0, y: 0 });
  });
});
