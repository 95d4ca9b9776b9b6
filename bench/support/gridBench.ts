// The sides of a list benchmark flicked to their ends in turn, several runs each, and their
// frames side by side: the app's list first, then those it is measured against.
import { build } from 'vite';
import { buildBareLists } from './bareBuild.ts';
import { alternate, launchChromium, median, phoneContext } from './chromium.ts';
import { FLICK_PX, flickToEnd, loadAverage, type ScrollRun, SPEED } from './flicks.ts';
import { serveBuild } from './server.ts';

export interface GridSide {
  label: string;
  /** The page under the server's root, with its hash. */
  path: string;
  /** An element of the first screen, and what counts as one mounted item. */
  first: string;
  item: string;
}

export async function runGridBench(title: string, outDir: string, sides: GridSide[], runs = 3) {
  // A test build (it has the harness pages) that writes no debug log, as a user's build.
  process.env.VITE_DEBUG_LOG = 'false';
  await build({ configFile: 'vite.config.ts', mode: 'e2e', logLevel: 'warn', build: { outDir } });
  await buildBareLists(`${process.cwd()}/${outDir}`);
  const server = await serveBuild(`${process.cwd()}/${outDir}`);
  const browser = await launchChromium();
  const results: ScrollRun[][] = sides.map(() => []);
  const loads: string[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const round = await alternate(
        i,
        sides.map((side) => async () => {
          const context = await phoneContext(browser);
          try {
            await context.addInitScript(() => localStorage.setItem('qk.agree_private_policy', 'true'));
            return await flickToEnd(context, `${server.url}${side.path}`, side.first, side.item);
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
  const pad = (v: string | number, n: number) => String(v).padStart(n);
  console.log(
    `${title}, 390x844, CPU slowed 4x, touch flicks of ${FLICK_PX} px at ${SPEED} px/s to the end; ${runs} runs each, in turn (the order reversed every other round)`,
  );
  console.log(
    `  ${'side'.padEnd(22)}${pad('run', 4)}${pad('seconds', 9)}${pad('frames', 8)}${pad('>50ms', 7)}` +
      `${pad('in >50ms', 10)}${pad('longest', 9)}${pad('peak', 7)}${pad('mounted', 9)}`,
  );
  sides.forEach((side, s) => {
    results[s]!.forEach((r, i) => {
      console.log(
        `  ${side.label.padEnd(22)}${pad(i + 1, 4)}${pad(r.seconds.toFixed(1), 9)}${pad(r.frames, 8)}${pad(r.slow, 7)}` +
          `${pad(`${(r.slowMs / 1000).toFixed(1)} s`, 10)}${pad(`${r.longest.toFixed(0)} ms`, 9)}${pad(r.peak, 7)}${pad(r.mounted, 9)}`,
      );
    });
  });
  sides.forEach((side, s) => {
    const rs = results[s]!;
    console.log(
      `  ${side.label}: frames over 50 ms per run %s (median %s%s), longest frame median %s ms`,
      rs.map((r) => r.slow).join(', '),
      median(rs.map((r) => r.slow)),
      s === 0 ? '; aim: none' : '',
      median(rs.map((r) => r.longest)).toFixed(0),
    );
  });
  console.log(`  ${loads.join('; ')} (after each round)`);
}
