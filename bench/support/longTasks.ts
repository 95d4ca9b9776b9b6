// What the page's main thread did in its long tasks, from a Chromium trace of a run: each task
// over 50 ms split into garbage collection, the loading of resources (a picture's reply handed to
// the page), scripts, the frame's rendering and the rest that the trace names nothing in (time
// the thread held a task and ran none of these: the slowed CPU's pauses and the loaded machine).
// Long-animation-frame attribution names only scripts; this shows the time it leaves unnamed.
import type { CDPSession } from 'playwright-core';

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'loading',
];

export const TASK_KINDS = ['gc', 'loading', 'scripts', 'rendering', 'unnamed'] as const;
export type TaskKind = (typeof TASK_KINDS)[number];

export interface LongTasks {
  /** Main-thread tasks over 50 ms. */
  count: number;
  /** Time in them. */
  ms: number;
  /** Time in them by kind. */
  byKind: Record<TaskKind, number>;
  /** Tasks by the kind that took most of each. */
  mostly: Record<TaskKind, number>;
  longest: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

const LONG_US = 50_000;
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

/** Runs `during` with the page traced and returns its result with the main thread's long tasks. */
export async function withLongTasks<T>(cdp: CDPSession, during: () => Promise<T>): Promise<[T, LongTasks]> {
  const events: TraceEvent[] = [];
  const collect = (d: { value: object[] }) => {
    // Only complete events and thread names are kept: a long run's trace is large.
    for (const e of d.value as TraceEvent[])
      if ((e.ph === 'X' && e.dur !== undefined) || e.name === 'thread_name') events.push(e);
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  let result: T;
  try {
    result = await during();
  } finally {
    const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return [result, longTasksOf(events)];
}

/** The long tasks of the page's main thread (the renderer thread that ran animation frames). */
export function longTasksOf(events: readonly TraceEvent[]): LongTasks {
  const out: LongTasks = {
    count: 0,
    ms: 0,
    byKind: { gc: 0, loading: 0, scripts: 0, rendering: 0, unnamed: 0 },
    mostly: { gc: 0, loading: 0, scripts: 0, rendering: 0, unnamed: 0 },
    longest: 0,
  };
  const frames = new Map<string, number>();
  for (const e of events) {
    if (e.name === 'FireAnimationFrame' || e.name === 'WebFrameWidgetImpl::UpdateLifecycle') {
      const k = `${e.pid}:${e.tid}`;
      frames.set(k, (frames.get(k) ?? 0) + 1);
    }
  }
  const main = [...frames].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) return out;
  const mine = events
    .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Tasks are the outermost RunTask events; the events inside each follow it in time order.
  let i = 0;
  while (i < mine.length) {
    const task = mine[i]!;
    const end = task.ts + (task.dur ?? 0);
    let j = i + 1;
    while (j < mine.length && mine[j]!.ts < end) j++;
    if (task.name.endsWith('RunTask') && (task.dur ?? 0) > LONG_US) {
      const byKind: Record<TaskKind, number> = { gc: 0, loading: 0, scripts: 0, rendering: 0, unnamed: 0 };
      let coveredTo = task.ts;
      for (let k = i + 1; k < j; k++) {
        const e = mine[k]!;
        const kind = KIND_OF[e.name];
        if (!kind || e.ts < coveredTo) continue;
        const d = Math.min(e.ts + (e.dur ?? 0), end) - e.ts;
        byKind[kind] += d;
        coveredTo = e.ts + d;
      }
      const dur = task.dur ?? 0;
      byKind.unnamed = Math.max(0, dur - byKind.gc - byKind.loading - byKind.scripts - byKind.rendering);
      out.count++;
      out.ms += dur / 1000;
      out.longest = Math.max(out.longest, dur / 1000);
      let top: TaskKind = 'unnamed';
      for (const kind of TASK_KINDS) {
        out.byKind[kind] += byKind[kind] / 1000;
        if (byKind[kind] > byKind[top]) top = kind;
      }
      out.mostly[top]++;
    }
    i = task.name.endsWith('RunTask') ? j : i + 1;
  }
  return out;
}

/** The runs' long tasks together, as one line. */
export function describeLongTasks(runs: readonly LongTasks[]): string {
  if (runs.length === 0) return '';
  const n = runs.length;
  const sum = (f: (t: LongTasks) => number) => runs.reduce((a, t) => a + f(t), 0) / n;
  const kinds = TASK_KINDS.map(
    (k) =>
      `${k} ${sum((t) => t.byKind[k]).toFixed(0)} ms (mostly ${k}: ${sum((t) => t.mostly[k]).toFixed(1)})`,
  ).join(', ');
  return (
    `main-thread tasks over 50 ms per traced run ${sum((t) => t.count).toFixed(1)}, ${sum((t) => t.ms).toFixed(0)} ms, ` +
    `longest ${Math.max(...runs.map((t) => t.longest)).toFixed(0)} ms: ${kinds}`
  );
}
