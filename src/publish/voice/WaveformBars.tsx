// Thin vertical bars on a rounded band, painted on a canvas 60 px high.
import { useLayoutEffect, useRef } from 'react';

/**
 * Only the canvas members the painter uses, so any object with these can stand in for a real 2D
 * context.
 */
export interface PaintSurface {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number): void;
  fill(): void;
  clearRect(x: number, y: number, w: number, h: number): void;
}

/** Paints the band (n × 3 + 30 wide, corners 15) and the bars (2 px wide, 1 px apart) centred. */
export function paintWaveformBars(
  ctx: PaintSurface,
  width: number,
  height: number,
  heights: readonly number[],
  background: string,
  barColor: string,
): void {
  const n = heights.length;
  ctx.clearRect(0, 0, width, height);
  const bandWidth = n * 3 + 30;
  ctx.fillStyle = background;
  ctx.beginPath();
  ctx.roundRect(width / 2 - bandWidth / 2, 0, bandWidth, height, 15);
  ctx.fill();
  // Centres the bars' left edges: 3 bars in a width of 300 start at 147, 150 and 153.
  const left = width / 2 - ((n - 1) * 3) / 2;
  ctx.fillStyle = barColor;
  heights.forEach((h, i) => {
    // Each bar needs a new path; otherwise fill would paint the band again in the bar colour.
    ctx.beginPath();
    ctx.roundRect(left + i * 3, height / 2 - h / 2, 2, h, 1);
    ctx.fill();
  });
}

export const WAVEFORM_HEIGHT = 60;

export function WaveformBarsWidget({
  heights,
  background,
  barColor,
}: {
  heights: readonly number[];
  background: string;
  barColor: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Redrawn whenever it is rebuilt.
  useLayoutEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // An element without layout reports 0, so 300 is used instead.
    const width = c.clientWidth || 300;
    // Assigning a canvas size reallocates and clears it even when the value is unchanged, hence
    // the comparison first.
    if (c.width !== Math.round(width * ratio)) c.width = Math.round(width * ratio);
    if (c.height !== Math.round(WAVEFORM_HEIGHT * ratio)) c.height = Math.round(WAVEFORM_HEIGHT * ratio);
    // Sets the scale outright instead of multiplying it, so repeated redraws do not compound it
    // and painting stays in CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintWaveformBars(ctx, width, WAVEFORM_HEIGHT, heights, background, barColor);
  });
  return (
    <canvas
      ref={canvas}
      className="qk-waveform"
      data-testid="waveform"
      style={{ width: '100%', height: WAVEFORM_HEIGHT, display: 'block' }}
    />
  );
}
