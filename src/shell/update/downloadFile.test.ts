import { afterEach, describe, expect, it } from 'vitest';
import { type DownloadPlan, downloadState } from '../../../devserver/pages/download.ts';
import { PACKAGE_SIZE, packageBytes } from '../../../devserver/pages/index.ts';
import { resetFileStore } from '../../core/fileStore';
import { setupStandIn } from '../../testing/standin';
import { DownloadFile, totalFromContentRange } from './downloadFile';
import { packageFiles } from './packageFile';

const server = setupStandIn();
const PATH = '/tmp/apk/test.apk';
const TMP = `${PATH}.tmp`;

afterEach(async () => {
  await resetFileStore();
});

function plan(p: DownloadPlan) {
  downloadState(server.current.standIn).plans.push(p);
}

function seen() {
  return downloadState(server.current.standIn).log;
}

interface Run {
  events: string[];
  progress: [number, number][];
  done: Promise<void>;
  file: DownloadFile;
}

/** Starts a download of a package name; the promise ends when start() has returned. */
function download(name = 'qinglan-2.0.0.apk', onProgress?: (received: number) => void): Run {
  const file = new DownloadFile();
  const run: Run = { events: [], progress: [], file, done: Promise.resolve() };
  run.done = file.start(`${server.current.url}download/${name}`, PATH, {
    onStart: () => run.events.push('start'),
    onProgress: (received, total) => {
      run.progress.push([received, total]);
      onProgress?.(received);
    },
    onFail: (text) => run.events.push(`fail ${text}`),
    onDone: () => run.events.push('done'),
  });
  return run;
}

async function storedBytes(): Promise<Uint8Array> {
  const blob = await packageFiles.readPackage(PATH);
  return new Uint8Array(await blob!.arrayBuffer());
}

/** Waits until the app has taken `bytes` bytes of a held transfer. */
function heldAt(bytes: number): { reached: Promise<void>; onProgress: (received: number) => void } {
  let resolve!: () => void;
  const reached = new Promise<void>((r) => {
    resolve = r;
  });
  return { reached, onProgress: (received) => received >= bytes && resolve() };
}

function release() {
  downloadState(server.current.standIn).release?.();
}

describe('DownloadFile', () => {
  it('downloads the whole package into the file store with its progress', async () => {
    const run = download();
    await run.done;
    expect(run.events).toEqual(['start', 'done']);
    expect(seen()).toEqual([{ name: 'qinglan-2.0.0.apk', range: 'bytes=0-', status: 206 }]);
    expect(run.progress.at(-1)).toEqual([PACKAGE_SIZE, PACKAGE_SIZE]);
    expect(run.progress.every(([, total]) => total === PACKAGE_SIZE)).toBe(true);
    expect(await packageFiles.exists(PATH)).toBe(true);
    expect(Buffer.from(await storedBytes()).equals(packageBytes('qinglan-2.0.0.apk'))).toBe(true);
  });

  it('keeps what arrived before the connection broke and resumes from there, byte for byte', async () => {
    const half = 300_000;
    plan({ stopAfter: half, hold: true, cut: true });
    const hold = heldAt(half);
    const first = download(undefined, hold.onProgress);
    await hold.reached;
    release();
    await first.done;
    expect(first.events).toHaveLength(2);
    expect(first.events[1]).toMatch(/^fail 下载失败: /);
    expect(await packageFiles.partialLength(TMP)).toBe(half);
    expect(await packageFiles.exists(PATH)).toBe(false);

    const second = download();
    await second.done;
    expect(second.events).toEqual(['start', 'done']);
    expect(seen().map((r) => r.range)).toEqual(['bytes=0-', `bytes=${half}-`]);
    expect(second.progress[0]![0]).toBeGreaterThan(half);
    expect(Buffer.from(await storedBytes()).equals(packageBytes('qinglan-2.0.0.apk'))).toBe(true);
  });

  it('reports nothing after a cancel and keeps the partial file', async () => {
    const part = 100_000;
    plan({ stopAfter: part, hold: true });
    const hold = heldAt(part);
    const run = download(undefined, hold.onProgress);
    await hold.reached;
    run.file.cancel();
    await run.done;
    release();
    expect(run.events).toEqual(['start']);
    expect(await packageFiles.partialLength(TMP)).toBe(part);
    // A cancelled downloader does not start again.
    await run.file.start('http://127.0.0.1:1/none.apk', PATH, {
      onStart: () => run.events.push('again'),
      onProgress: () => {},
      onFail: () => {},
      onDone: () => {},
    });
    expect(run.events).toEqual(['start']);
  });

  it.each([
    ['a server that ignores the range', { ignoreRange: true }, '下载失败: 服务器不支持断点续传', true],
    ['a 206 without content-range', { noContentRange: true }, '下载失败: 文件大小不一致', false],
  ])('fails for %s', async (_what, p: DownloadPlan, text, keepsPartial) => {
    plan(p);
    const run = download();
    await run.done;
    expect(run.events).toEqual(['start', `fail ${text}`]);
    expect(await packageFiles.partialExists(TMP)).toBe(keepsPartial);
    expect(await packageFiles.exists(PATH)).toBe(false);
  });

  it('fails with the client error of a missing package', async () => {
    const run = download('no such package');
    await run.done;
    expect(run.events).toEqual(['start', 'fail 下载失败: 服务器错误（404）']);
  });

  it('finishes a partial file that already holds every byte (416)', async () => {
    await packageFiles.createPartial(TMP);
    const writer = await packageFiles.openAppend(TMP);
    await writer.append(packageBytes('qinglan-2.0.0.apk'));
    await writer.close();
    const run = download();
    await run.done;
    expect(seen()).toEqual([{ name: 'qinglan-2.0.0.apk', range: `bytes=${PACKAGE_SIZE}-`, status: 416 }]);
    expect(run.events).toEqual(['start', 'done']);
  });

  it('starts over after a partial file longer than the package', async () => {
    await packageFiles.createPartial(TMP);
    const writer = await packageFiles.openAppend(TMP);
    await writer.append(new Uint8Array(PACKAGE_SIZE + 10));
    await writer.close();
    const first = download();
    await first.done;
    expect(first.events).toEqual(['start', 'fail 下载失败: 服务器错误（416）']);
    const second = download();
    await second.done;
    expect(second.events).toEqual(['start', 'done']);
    expect(seen().map((r) => r.range)).toEqual([`bytes=${PACKAGE_SIZE + 10}-`, 'bytes=0-']);
  });
});

describe('totalFromContentRange', () => {
  it.each([
    ['bytes 0-99/100', 100],
    ['bytes 5-9/786432', 786432],
    ['bytes 0-99/*', 0],
    [null, 0],
    ['garbage', 0],
  ])('%s gives %i', (header, total) => {
    expect(totalFromContentRange(header)).toBe(total);
  });
});
