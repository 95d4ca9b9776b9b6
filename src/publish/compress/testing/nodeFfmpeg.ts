// The app's own FFmpeg WebAssembly core, run in Node for tests: what it can encode and filter,
// real log lines of its input report, and a check of what a compression produced. Tests need
// no FFmpeg of the machine.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { fileStore } from '../../../core/fileStore';
import type { FfmpegRunner } from '../ffmpegRunner';

interface CoreModule {
  exec(...args: string[]): number;
  reset(): void;
  setLogger(logger: (entry: { type: string; message: string }) => void): void;
  setProgress(handler: (entry: { progress: number; time: number }) => void): void;
  FS: {
    writeFile(path: string, data: Uint8Array): void;
    readFile(path: string): Uint8Array;
    unlink(path: string): void;
  };
}

export interface NodeFfmpegRun {
  code: number;
  lines: string[];
  /** Output times reported while it ran, in microseconds. */
  times: number[];
}

export interface NodeFfmpeg {
  run(...args: string[]): NodeFfmpegRun;
  writeFile(path: string, data: Uint8Array): void;
  readFile(path: string): Uint8Array;
  removeFile(path: string): void;
}

function coreDir(): string {
  // The package answers its UMD build to require; its ES module build sits beside it.
  const umd = createRequire(import.meta.url).resolve('@ffmpeg/core');
  return join(dirname(umd), '..', 'esm');
}

/** A fresh instance of the core. */
export async function loadNodeFfmpeg(): Promise<NodeFfmpeg> {
  const dir = coreDir();
  const g = globalThis as { self?: unknown };
  const hadSelf = 'self' in g;
  // The core is built for a worker and reads its own address from `self` while it starts.
  if (!hadSelf) g.self = { location: { href: pathToFileURL(`${dir}/`).href } };
  let core: CoreModule;
  try {
    const create = (await import(pathToFileURL(join(dir, 'ffmpeg-core.js')).href)).default as (
      options: Record<string, unknown>,
    ) => Promise<CoreModule>;
    core = await create({ wasmBinary: readFileSync(join(dir, 'ffmpeg-core.wasm')) });
  } finally {
    if (!hadSelf) delete g.self;
  }
  let lines: string[] = [];
  let times: number[] = [];
  core.setLogger(({ message }) => lines.push(message));
  core.setProgress(({ time }) => times.push(time));
  return {
    run(...args) {
      lines = [];
      times = [];
      const code = core.exec(...args);
      core.reset();
      return { code, lines, times };
    },
    writeFile: (path, data) => core.FS.writeFile(path, data),
    readFile: (path) => core.FS.readFile(path),
    removeFile: (path) => core.FS.unlink(path),
  };
}

/**
 * The compressor's runner over the core in Node: inputs come from the file store, the output
 * goes back to it after a run that succeeded. Runs block until they end, so cancel has nothing
 * left to stop.
 */
export function nodeFfmpegRunner(ff: NodeFfmpeg): FfmpegRunner {
  let count = 0;
  return {
    prepare: () => Promise.resolve(true),
    execute(request) {
      const lines: string[] = [];
      const returnCode = (async () => {
        request.onStart?.();
        const dir = `/node-run${++count}`;
        const names = new Map<string, string>();
        for (const [i, path] of request.inputs.entries()) {
          const bytes = await fileStore.readBytes(path);
          if (!bytes) return 1;
          names.set(path, `${dir}-in${i}.mp4`);
          ff.writeFile(`${dir}-in${i}.mp4`, bytes);
        }
        if (request.output) names.set(request.output, `${dir}-out.mp4`);
        const run = ff.run(...request.args.map((a) => names.get(a) ?? a));
        lines.push(...run.lines);
        for (const t of run.times) request.onStatistics?.(Math.max(0, Math.floor(t / 1000)));
        for (const [i] of request.inputs.entries()) ff.removeFile(`${dir}-in${i}.mp4`);
        if (run.code === 0 && request.output) {
          await fileStore.writeBytes(request.output, ff.readFile(`${dir}-out.mp4`), 'video/mp4');
          ff.removeFile(`${dir}-out.mp4`);
        }
        return run.code;
      })();
      return { returnCode, logs: () => lines, cancel: () => {} };
    },
  };
}
