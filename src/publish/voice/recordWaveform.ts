// The recording panel's waveform: 25 bars that bounce with the microphone's level, and a
// small hump that runs from right to left while it is quiet.
import { nowMillis } from '../../core/time';

export const WAVE_WEIGHTS = [
  0.2, 0.3, 0.4, 0.3, 0.2, 0.5, 0.6, 0.7, 0.6, 0.5, 0.8, 0.9, 1.0, 0.9, 0.8, 0.5, 0.6, 0.7, 0.6, 0.5, 0.2,
  0.3, 0.4, 0.3, 0.2,
] as const;

/** The heights of the quiet hump, left to right. */
export const QUIET_HUMP = [5, 6, 7, 8, 9, 8, 7, 6, 5] as const;
const QUIET_HEIGHT = 4;
const LOUD_LEVEL = 25;

export interface VoiceWaveBar {
  weight: number;
  /** One rise or one fall, in ms. */
  durationMs: number;
  /** The bar's current full height. */
  targetHeight: number;
  /** The height painted now. */
  height: number;
  phase: number;
  falling: boolean;
}

export function makeWaveBars(weights: readonly number[] = WAVE_WEIGHTS): VoiceWaveBar[] {
  return weights.map((weight) => ({
    weight,
    durationMs: Math.trunc(400 / weight),
    targetHeight: 0,
    height: 0,
    phase: 0,
    falling: false,
  }));
}

/** The bounce interpolation: a ball dropped on the floor, for x from 0 to about 1.12. */
export function bounce(x: number): number {
  if (x < 0.3535) return 8 * x * x;
  if (x < 0.7408) return 8 * (x - 0.54719) ** 2 + 0.7;
  if (x < 0.9644) return 8 * (x - 0.8526) ** 2 + 0.9;
  return 8 * (x - 1.0435) ** 2 + 0.95;
}

export class RecordWaveform {
  readonly bars: VoiceWaveBar[] = makeWaveBars();
  index = this.bars.length - 1;
  quietCount = 0;
  quiet = true;
  private bouncing = false;
  private scrolling = false;
  private lastSample = 0;
  private lastReshape = 0;
  private quietSince = 0;
  private bounceId = 0;
  private scrollId = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly onChange: () => void) {}

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(t);
  }

  /** Starts in the quiet mode with the hump entering on the right. */
  start(): void {
    this.quiet = true;
    this.index = this.bars.length - 1;
    this.quietSince = nowMillis();
    this.startScroll();
  }

  /** A level update: one per 100 ms is taken. */
  level(level: number): void {
    const now = nowMillis();
    if (now - this.lastSample < 100) return;
    this.lastSample = now;
    if (level > LOUD_LEVEL) {
      if (this.quiet) {
        if (now - this.quietSince < 500) return;
        this.quiet = false;
        this.quietCount = 0;
      }
      if (now - this.lastReshape > 400) {
        this.lastReshape = now;
        const l = Math.max(25, Math.min(80, level));
        const full = 20 + ((l - 25) / 55) * 20;
        for (const bar of this.bars) {
          bar.phase = 0;
          bar.falling = false;
          bar.targetHeight = full * bar.weight;
        }
      }
      if (!this.bouncing) this.startBounce();
      return;
    }
    if (this.quiet) return;
    this.quietCount += 1;
    if (this.quietCount === 10) {
      this.quiet = true;
      this.index = this.bars.length - 1;
      this.quietSince = now;
      if (!this.scrolling) this.startScroll();
    }
  }

  private startBounce(): void {
    this.bouncing = true;
    const id = ++this.bounceId;
    this.bounceStep(id);
  }

  private bounceStep(id: number): void {
    for (const bar of this.bars) {
      const phase = bar.phase + 16 / bar.durationMs;
      const b = bounce(phase * 1.1226);
      bar.height = Math.max(QUIET_HEIGHT, Math.trunc((bar.falling ? 1 - b : b) * bar.targetHeight));
      if (phase >= 1) {
        bar.falling = !bar.falling;
        bar.phase = 0;
      } else {
        bar.phase = phase;
      }
    }
    this.onChange();
    if (this.quiet) {
      this.bouncing = false;
      return;
    }
    this.later(16, () => {
      if (this.bounceId === id) this.bounceStep(id);
    });
  }

  private startScroll(): void {
    this.scrolling = true;
    const id = ++this.scrollId;
    this.advanceRecordWave(id);
  }

  /** One step of the quiet hump. */
  advanceRecordWave(id = this.scrollId): void {
    this.bars.forEach((bar, i) => {
      const d = i - this.index;
      bar.height = d >= 0 && d < QUIET_HUMP.length ? QUIET_HUMP[d]! : QUIET_HEIGHT;
    });
    const old = this.index;
    this.index -= 1;
    if (old === 1 - QUIET_HUMP.length) this.index = this.bars.length - 1;
    this.onChange();
    if (!this.quiet) {
      this.scrolling = false;
      return;
    }
    this.later(100, () => {
      if (this.scrollId === id) this.advanceRecordWave(id);
    });
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
