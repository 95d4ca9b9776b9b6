// Files of the draft cache that open forms use before (or without) a saved draft naming them,
// and album picks under way, which write into the cache: the clean-up leaves both alone.
import { normalizePath } from '../../core/fileStore';
import type { PickedMediaModel } from '../media/pickedMedia';

type Source = () => readonly PickedMediaModel[];

const sources = new Set<Source>();
let picks = 0;

/** While the form is open its media's files stay; call the result when it closes. */
export function keepDraftFilesOf(source: Source): () => void {
  sources.add(source);
  return () => {
    sources.delete(source);
  };
}

/** A pick into the cache runs; the clean-up waits for its next turn. Call the result at its end. */
export function holdDraftCacheForPick(): () => void {
  picks += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    picks -= 1;
  };
}

export function picksRunning(): boolean {
  return picks > 0;
}

export function safePath(path: string): string | null {
  if (path === '') return null;
  try {
    return normalizePath(path);
  } catch {
    return null;
  }
}

/** The paths and covers of the given media, normalised. */
export function mediaPaths(media: Iterable<PickedMediaModel>, into = new Set<string>()): Set<string> {
  for (const m of media) {
    for (const p of [m.path, m.thumb, m.compressPath ?? '']) {
      const s = safePath(p);
      if (s) into.add(s);
    }
  }
  return into;
}

/** What open forms hold now. */
export function pathsInUse(): Set<string> {
  const out = new Set<string>();
  for (const source of sources) {
    try {
      mediaPaths(source(), out);
    } catch {
      // A form that cannot answer holds nothing.
    }
  }
  return out;
}
