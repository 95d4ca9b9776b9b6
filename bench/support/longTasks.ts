// What the page's main thread did in its long animation frames, from a Chromium trace of a run:
// each frame's time split into garbage collection, the loading of resources (a picture's reply
// handed to the page), scripts, the frame's rendering, time in tasks that the trace names nothing
// in (the slowed CPU's pauses and the loaded machine) and time between tasks. Long-animation-frame
// attribution names only scripts; this shows the time it leaves unnamed.
import type { CDPSession, Page } from 'playwright-core';

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'loading',
  'blink',
];

export const TASK_KINDS = ['gc', 'loading', 'scripts', 'rendering', 'unnamed', 'between'] as const;
export type TaskKind = (typeof TASK_KINDS)[number];

/** The long animation frames of a run, their time split by what the main thread did in it. */
export interface LongFrameKinds {
  count: number;
  /** Time in them. */
  ms: number;
  /** Time in them by kind: "unnamed" inside a task with nothing named, "between" outside tasks. */
  byKind: Record<TaskKind, number>;
  /** Frames by the kind that took most of each. */
  mostly: Record<TaskKind, number>;
}

export interface FrameSpan {
  /** performance.now() time. */
  start: number;
  duration: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { message?: string } };
}

// Outermost events of each kind inside a task; nested ones are counted with their outer event.
const KIND_OF: Record<string, TaskKind> = {
  MajorGC: 'gc',
  MinorGC: 'gc',
  'V8.GCFinalizeMC': 'gc',
  'V8.GCScavenger': 'gc',
  'V8.GCIncrementalMarking': 'gc',
  BlinkGC: 'gc',
  'ResponseBodyLoader::OnStateChange': 'loading',
  ResourceReceivedData: 'loading',
  ResourceFinish: 'loading',
  ResourceReceiveResponse: 'loading',
  'Decode Image': 'loading',
  FunctionCall: 'scripts',
  EventDispatch: 'scripts',
  TimerFire: 'scripts',
  FireAnimationFrame: 'scripts',
  FireIdleCallback: 'scripts',
  RunMicrotasks: 'scripts',
  EvaluateScript: 'scripts',
  'v8.compile': 'scripts',
  ParseHTML: 'rendering',
  UpdateLayoutTree: 'rendering',
  Layout: 'rendering',
  PrePaint: 'rendering',
  Paint: 'rendering',
  Layerize: 'rendering',
  UpdateLayer: 'rendering',
  'WebFrameWidgetImpl::UpdateLifecycle': 'rendering',
  HitTest: 'rendering',
};

const SYNC = 'qk-trace-sync';
const zero = (): Record<TaskKind, number> => ({
  gc: 0,
  loading: 0,
  scripts: 0,
  rendering: 0,
  unnamed: 0,
  between: 0,
});

/**
 * Runs `during` with the page traced; returns its result with its long frames (those that
 * `frames` picks from it) split by what the main thread did in them.
 */
export async function withFrameKinds<T>(
  cdp: CDPSession,
  page: Page,
  during: () => Promise<T>,
  frames: (result: T) => readonly FrameSpan[],
): Promise<[T, LongFrameKinds]> {
  const events: TraceEvent[] = [];
  const collect = (d: { value: object[] }) => {
    // Only complete events, thread names and the clock's mark are kept: a long run's trace is large.
    for (const e of d.value as TraceEvent[])
      if ((e.ph === 'X' && e.dur !== undefined) || e.name === 'TimeStamp') events.push(e);
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  let result: T;
  let syncedAt: number;
  try {
    // The trace's clock against the page's: a mark stamped at a known performance.now().
    syncedAt = (await page.evaluate(
      `(() => { const t = performance.now(); console.timeStamp('${SYNC}'); return t; })()`,
    )) as number;
    result = await during();
  } finally {
    const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === SYNC);
  const offsetUs = mark ? mark.ts - syncedAt * 1000 : 0;
  return [result, frameKindsOf(events, frames(result), offsetUs)];
}

/** The page's main thread: the renderer thread that ran the most animation frames. */
function mainThread(events: readonly TraceEvent[]): TraceEvent[] {
  const frames = new Map<string, number>();
  for (const e of events) {
    if (e.name === 'FireAnimationFrame' || e.name === 'WebFrameWidgetImpl::UpdateLifecycle') {
      const k = `${e.pid}:${e.tid}`;
      frames.set(k, (frames.get(k) ?? 0) + 1);
    }
  }
  const main = [...frames].sort((a, b) => b[1] - a[1])[0]?.[0];
  return events
    .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

export function frameKindsOf(
  events: readonly TraceEvent[],
  frames: readonly FrameSpan[],
  offsetUs: number,
): LongFrameKinds {
  const out: LongFrameKinds = { count: 0, ms: 0, byKind: zero(), mostly: zero() };
  const mine = mainThread(events);
  for (const f of frames) {
    const from = f.start * 1000 + offsetUs;
    const to = from + f.duration * 1000;
    const byKind = zero();
    let inTasks = 0;
    let coveredTo = from;
    for (let i = 0; i < mine.length; i++) {
      const task = mine[i]!;
      // The events are in time order: none after this one meets the frame.
      if (task.ts >= to) break;
      const end = task.ts + (task.dur ?? 0);
      if (!task.name.endsWith('RunTask')) continue;
      // The outermost task only: the ones nested in it follow it.
      let j = i + 1;
      while (j < mine.length && mine[j]!.ts < end) j++;
      if (end > from && task.ts < to) {
        inTasks += Math.min(end, to) - Math.max(task.ts, from);
        for (let k = i + 1; k < j; k++) {
          const e = mine[k]!;
          const kind = KIND_OF[e.name];
          const eEnd = Math.min(e.ts + (e.dur ?? 0), to);
          const eStart = Math.max(e.ts, from, coveredTo);
          if (!kind || eEnd <= eStart) continue;
          byKind[kind] += eEnd - eStart;
          coveredTo = eEnd;
        }
      }
      i = j - 1;
    }
    const span = to - from;
    byKind.between = Math.max(0, span - inTasks);
    byKind.unnamed = Math.max(0, inTasks - byKind.gc - byKind.loading - byKind.scripts - byKind.rendering);
    out.count++;
    out.ms += f.duration;
    let top: TaskKind = 'unnamed';
    for (const kind of TASK_KINDS) {
      out.byKind[kind] += byKind[kind] / 1000;
      if (byKind[kind] > byKind[top]) top = kind;
    }
    out.mostly[top]++;
  }
  return out;
}

/** The runs' long frames by kind together, as one line. */
export function describeFrameKinds(runs: readonly LongFrameKinds[]): string {
  if (runs.length === 0) return '';
  const n = runs.length;
  const sum = (f: (t: LongFrameKinds) => number) => runs.reduce((a, t) => a + f(t), 0) / n;
  const kinds = TASK_KINDS.map(
    (k) =>
      `${k} ${sum((t) => t.byKind[k]).toFixed(0)} ms (${sum((t) => t.mostly[k]).toFixed(1)} frames mostly)`,
  ).join(', ');
  return `traced long frames per run ${sum((t) => t.count).toFixed(1)}, ${sum((t) => t.ms).toFixed(0)} ms, by what the main thread did: ${kinds}`;
}
