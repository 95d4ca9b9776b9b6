// The sides of a list benchmark flicked to their ends in turn, several runs each, and their
// frames side by side: the app's list first, then those it is measured against. The app's side
// is a production build (its harness pages included) and every item has a picture of its own.
import { buildBareLists } from './bareBuild.ts';
import { alternate, launchChromium, median, phoneContext } from './chromium.ts';
import {
  describeLongFrameTime,
  FLICK_PX,
  type FlickTarget,
  flickToEnd,
  loadAverage,
  type ScrollRun,
  SPEED,
} from './flicks.ts';
import { buildHarnessPages } from './harnessBuild.ts';
import { describeFrameKinds, type LongFrameKinds } from './longTasks.ts';
import { type BenchServer, serveBuild } from './server.ts';

export interface GridSide extends FlickTarget {
  label: string;
  /** The page under the server's root, with its hash. */
  path: string;
}

export interface ListBenchOptions {
  runs?: number;
  /** Picture paths of the items ("/img/..."), painted before the first run. */
  pictures?: readonly string[];
  /** Sets up the stand-in before the runs. */
  prepare?: (server: BenchServer) => Promise<void>;
  /** A line under the table for each side, after its frame counts. */
  note?: (side: GridSide, runs: readonly ScrollRun[]) => string;
}

export async function runGridBench(
  title: string,
  outDir: string,
  sides: GridSide[],
  options: ListBenchOptions = {},
): Promise<void> {
  const runs = Number(process.env.LIST_BENCH_RUNS) || (options.runs ?? 3);
  const root = `${process.cwd()}/${outDir}`;
  await buildHarnessPages(root);
  await buildBareLists(root);
  const server = await serveBuild(root);
  const browser = await launchChromium();
  const results: ScrollRun[][] = sides.map(() => []);
  const loads: string[] = [];
  try {
    if (options.pictures) server.paintPictures(options.pictures);
    await options.prepare?.(server);
    for (let i = 0; i < runs; i++) {
      const round = await alternate(
        i,
        sides.map((side) => async () => {
          const context = await phoneContext(browser);
          try {
            await context.addInitScript(() => localStorage.setItem('qk.agree_private_policy', 'true'));
            return await flickToEnd(context, `${server.url}${side.path}`, side);
          } finally {
            await context.close();
          }
        }),
      );
      round.forEach((r, s) => {
        results[s]!.push(r);
      });
      loads.push(loadAverage());
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const arrivals = sides.some((s) => s.arrivals);
  const pad = (v: string | number, n: number) => String(v).padStart(n);
  console.log(
    `${title}, 390x844, CPU slowed 4x, touch flicks of ${FLICK_PX} px at ${SPEED} px/s to the end; ${runs} runs each, in turn (the order reversed every other round)`,
  );
  console.log(
    `  ${'side'.padEnd(22)}${pad('run', 4)}${pad('seconds', 9)}${pad('frames', 8)}${pad('>50ms', 7)}` +
      `${arrivals ? pad('as rows came', 14) : ''}${pad('in >50ms', 10)}${pad('longest', 9)}${pad('peak', 7)}${pad('mounted', 9)}`,
  );
  sides.forEach((side, s) => {
    results[s]!.forEach((r, i) => {
      console.log(
        `  ${side.label.padEnd(22)}${pad(i + 1, 4)}${pad(r.seconds.toFixed(1), 9)}${pad(r.frames, 8)}${pad(r.slow, 7)}` +
          `${arrivals ? pad(r.slowOnArrival, 14) : ''}${pad(`${(r.slowMs / 1000).toFixed(1)} s`, 10)}` +
          `${pad(`${r.longest.toFixed(0)} ms`, 9)}${pad(r.peak, 7)}${pad(r.mounted, 9)}`,
      );
    });
  });
  const baseline = sides.findIndex((s) => s.label.startsWith('bare'));
  sides.forEach((side, s) => {
    const rs = results[s]!;
    const slow = median(rs.map((r) => r.slow));
    const against =
      s === 0 && baseline > 0
        ? `; aim: no frame over 50 ms and fewer than the bare baseline's ${median(results[baseline]!.map((r) => r.slow))}`
        : '';
    console.log(
      `  ${side.label}: frames over 50 ms per run %s (median %s%s), longest frame median %s ms`,
      rs.map((r) => r.slow).join(', '),
      slow,
      against,
      median(rs.map((r) => r.longest)).toFixed(0),
    );
    console.log(`    ${describeLongFrameTime(rs)}`);
    const traced = rs.map((r) => r.kinds).filter((t): t is LongFrameKinds => t !== undefined);
    if (traced.length > 0) console.log(`    ${describeFrameKinds(traced)}`);
    const note = options.note?.(side, rs);
    if (note) console.log(`    ${note}`);
  });
  console.log(`  ${loads.join('; ')} (after each round)`);
}
