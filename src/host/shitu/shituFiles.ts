// The recognition's files in the file store, read and written by the detector's worker: the
// picture, and the cut-outs: one run's files side by side, named "<run>_<n>.jpg", written in one
// transaction; the few runs before the newest are kept, since result pages may still show them.
import { fileStore } from '../../core/fileStore';

/** The picture's file is not in the store, or is empty. */
export class PictureMissing extends Error {}

export async function readPicture(path: string): Promise<Blob> {
  const blob = await fileStore.readBlob(path);
  if (!blob || blob.size === 0) throw new PictureMissing(`no picture at ${path}`);
  return blob;
}

/** Runs kept beside the newest. */
export const KEPT_RUNS = 3;

export function saveCutouts(dir: string, run: string, files: readonly Blob[]): Promise<string[]> {
  return fileStore.writeBlobs(
    files.map((blob, i) => ({ path: `${dir}/${run}_${i + 1}.jpg`, blob, type: 'image/jpeg' })),
  );
}

const runOf = (path: string) => path.slice(path.lastIndexOf('/') + 1).split('_')[0] ?? '';

/** Deletes the runs older than the newest and the KEPT_RUNS before it, by the files' times. */
export async function dropOldRuns(dir: string, newest: string): Promise<void> {
  const files = await fileStore.list(dir);
  const latest = new Map<string, number>();
  for (const f of files) {
    const run = runOf(f.path);
    latest.set(run, Math.max(latest.get(run) ?? 0, f.mtime));
  }
  const byAge = [...latest.entries()].filter(([run]) => run !== newest).sort((a, b) => b[1] - a[1]);
  const gone = new Set(byAge.slice(KEPT_RUNS).map(([run]) => run));
  if (gone.size === 0) return;
  // Files written since the listing (a later run's) are not in `gone` and stay.
  await fileStore.removeTree(dir, (path) => !gone.has(runOf(path)));
}
