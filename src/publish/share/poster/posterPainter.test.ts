/*
 * Checks the poster's height and backdrop crop as plain arithmetic, then paints one whole poster
 * into a recording context and compares the logged calls with worked-out coordinates. No pixels
 * are produced: pictures are named stubs, so a draw is recognised by its source name. The log
 * keeps call order, which lets the last test check sequence as well as position.
 */
import { describe, expect, it } from 'vitest';
import {
  backdropCrop,
  type PosterContext,
  type PosterPicture,
  paintSharePoster,
  posterHeightOf,
} from './posterPainter';

const picture = (name: string, width: number, height: number): PosterPicture => ({
  source: { name } as unknown as CanvasImageSource,
  width,
  height,
});

/** A context that writes down what was drawn, and where. */
function recorder() {
  const calls: unknown[][] = [];
  // The callbacks read ctx when they are called, so a fill is logged with the style set at that
  // moment. Here save and restore only write to the log and bring no earlier fillStyle or
  // composite mode back.
  const ctx = {
    fillStyle: '',
    globalCompositeOperation: 'source-over',
    save: () => calls.push(['save']),
    restore: () => calls.push(['restore']),
    beginPath: () => {},
    clip: () => calls.push(['clip']),
    fill: () => calls.push(['fill', ctx.fillStyle]),
    roundRect: (...a: unknown[]) => calls.push(['roundRect', ...a]),
    fillRect: (...a: unknown[]) =>
      calls.push(['fillRect', ...a, ctx.fillStyle, ctx.globalCompositeOperation]),
    drawImage: (src: { name: string }, ...a: unknown[]) => calls.push(['drawImage', src.name, ...a]),
  };
  return { ctx: ctx as unknown as PosterContext, calls };
}

describe('poster geometry', () => {
  // The parts around the card add up to 306 + 561, so 1200 gives 2067 and 900 gives 1767.
  it.each([
    [{ width: 900, height: 1200 }, 2067],
    [{ width: 900, height: 900 }, 1767],
    // A capture of another width is scaled to 900 wide first.
    [{ width: 450, height: 600 }, 2067],
  ])('a card capture of %o makes a poster %d high', (main, height) => {
    expect(posterHeightOf(main)).toBe(height);
  });

  it('crops the middle of a wide backdrop to the poster aspect, full height', () => {
    // 3000 * 1767 exceeds 1080 * 1767, so the width is cut: 1080 stays and 960 goes on either
    // side.
    const crop = backdropCrop({ width: 3000, height: 1767 }, 1767);
    expect(crop).toEqual({ sx: (3000 - 1080) / 2, sy: 0, sw: 1080, sh: 1767 });
  });

  it('crops the middle of a tall backdrop, full width', () => {
    const crop = backdropCrop({ width: 1080, height: 4000 }, 2000);
    expect(crop).toEqual({ sx: 0, sy: 1000, sw: 1080, sh: 2000 });
  });
});

describe('painting the poster', () => {
  it('lays out the backdrop, the card, the QR box and the slogan', () => {
    const { ctx, calls } = recorder();
    const main = picture('card', 900, 900);
    // 306 + 900 + 561 = 1767. That sum allows 198 + 39 = 237 from the top of the QR box to the
    // slogan, but the slogan is drawn at 9 + 180 + 39 = 228, so the 84 at the foot becomes 93.
    const height = posterHeightOf(main);
    paintSharePoster(
      ctx,
      {
        backdrop: picture('backdrop', 1170, 1914),
        main,
        qr: picture('qr', 300, 300),
        slogan: picture('slogan', 640, 120),
      },
      height,
    );
    const draws = calls.filter((c) => c[0] === 'drawImage');
    // 1170 x 1914 is a hair wider than the poster's aspect, which leaves a fractional crop of
    // about 1169.85, so the expected values are computed rather than written out.
    const crop = backdropCrop({ width: 1170, height: 1914 }, height);
    expect(draws).toEqual([
      ['drawImage', 'backdrop', crop.sx, crop.sy, crop.sw, crop.sh, -120, -120, 1320, height + 240],
      ['drawImage', 'card', 90, 306, 900, 900],
      ['drawImage', 'qr', 450, 306 + 900 + 120 + 9, 180, 180],
      ['drawImage', 'slogan', (1080 - 640) / 2, 306 + 900 + 120 + 228, 640, 120],
    ]);
    // White under everything, then the 20 % shade over the backdrop only.
    expect(calls[0]).toEqual(['fillRect', 0, 0, 1080, height, '#ffffff', 'source-over']);
    expect(calls).toContainEqual(['fillRect', 0, 0, 1080, height, 'rgba(0, 0, 0, 0.2)', 'source-atop']);
    const rounds = calls.filter((c) => c[0] === 'roundRect');
    expect(rounds).toEqual([
      ['roundRect', 90, 306, 900, 900, 30],
      ['roundRect', 441, 306 + 900 + 120, 198, 198, 24],
    ]);
    // The card is clipped to its rounded corners, and the clip is undone before the QR box.
    const clip = calls.findIndex((c) => c[0] === 'clip');
    const card = calls.findIndex((c) => c[1] === 'card');
    // The search starts after the card because the backdrop's shade has a restore of its own
    // earlier in the log.
    const restore = calls.findIndex((c, i) => i > card && c[0] === 'restore');
    const qrBox = calls.findIndex((c) => c[0] === 'fill');
    expect(clip).toBeLessThan(card);
    expect(restore).toBeLessThan(qrBox);
    // 93 pixels remain under the slogan.
    expect(height - (306 + 900 + 120 + 228 + 120)).toBe(93);
  });
});
