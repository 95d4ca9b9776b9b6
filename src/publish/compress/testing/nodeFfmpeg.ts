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
        const ext = (path: string) => /\.[A-Za-z0-9]{1,6}$/.exec(path)?.[0] ?? '';
        const names = new Map<string, string>();
        const written: string[] = [];
        for (const [i, path] of request.inputs.entries()) {
          const bytes = await fileStore.readBytes(path);
          if (!bytes) return 1;
          const name = `${dir}-in${i}${ext(path)}`;
          names.set(path, name);
          ff.writeFile(name, bytes);
          written.push(name);
        }
        const out = request.output ? `${dir}-out${ext(request.output)}` : null;
        if (request.output && out) names.set(request.output, out);
        const run = ff.run(...request.args.map((a) => names.get(a) ?? a));
        lines.push(...run.lines);
        for (const t of run.times) request.onStatistics?.(Math.max(0, Math.floor(t / 1000)));
        for (const name of written) ff.removeFile(name);
        if (run.code === 0 && request.output && out) {
          await fileStore.writeBytes(request.output, ff.readFile(out), request.outputType ?? 'video/mp4');
          ff.removeFile(out);
        }
        return run.code;
      })();
      return { returnCode, logs: () => lines, cancel: () => {} };
    },
  };
}
