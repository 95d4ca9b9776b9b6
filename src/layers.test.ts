// The import rules of the source tree, read from the files' import lines: the services below
// the features (core, ui, host, shell) import no feature and not the app's root, a feature does
// not import the root, and no two files import each other. Code under a testing/ folder (test
// helpers and harness pages) may import what it drives.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BELOW = new Set(['core', 'ui', 'host', 'shell']);
/** Top folders of src/ that are neither features nor below them. */
const NOT_FEATURES = new Set([...BELOW, 'app', 'testing']);

type Layer = 'below' | 'feature' | 'app' | 'testing' | 'other';

/** The relative specifiers a file imports: static, type-only, re-exported and dynamic. */
function importsOf(source: string): string[] {
  return ts
    .preProcessFile(source, true, true)
    .importedFiles.map((f) => f.fileName)
    .filter((name) => name.startsWith('.'));
}

/** Where a repository path sits; a folder under src/ that is not named is a feature. */
function layerOf(file: string): Layer {
  const [base, top = '', ...rest] = file.split('/');
  if (base !== 'src' || rest.length === 0) return 'other';
  if (rest.includes('testing') || top === 'testing') return 'testing';
  if (top === 'app') return 'app';
  if (BELOW.has(top)) return 'below';
  return NOT_FEATURES.has(top) ? 'other' : 'feature';
}

/** The layer an import lands in; an import of a folder's index lands in that folder. */
function targetLayer(target: string): Layer {
  return layerOf(target.split('/').length === 2 ? `${target}/index.ts` : target);
}

const exts = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** Repository paths of every file, each with what it imports (resolved where the file exists). */
function importGraph(files: ReadonlyMap<string, string>): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const [file, source] of files) {
    graph.set(
      file,
      importsOf(source).map((spec) => {
        const bare = path.posix.join(path.posix.dirname(file), spec.replace(/\?.*$/, ''));
        return exts.map((e) => bare + e).find((f) => files.has(f)) ?? bare;
      }),
    );
  }
  return graph;
}

/** "file -> target" for each import that runs up: below into a feature or the root, or a feature into the root. */
function upwardImports(graph: ReadonlyMap<string, string[]>): string[] {
  const out: string[] = [];
  for (const [file, targets] of graph) {
    const from = layerOf(file);
    for (const target of targets) {
      const to = targetLayer(target);
      if ((from === 'below' && (to === 'feature' || to === 'app')) || (from === 'feature' && to === 'app')) {
        out.push(`${file} -> ${target}`);
      }
    }
  }
  return out;
}

/** "a <-> b" for each two files that import each other. */
function mutualImports(graph: ReadonlyMap<string, string[]>): string[] {
  const out: string[] = [];
  for (const [file, targets] of graph) {
    for (const target of new Set(targets)) {
      if (file < target && graph.get(target)?.includes(file)) out.push(`${file} <-> ${target}`);
    }
  }
  return out;
}

function sourceFiles(dir: string, out = new Map<string, string>()): Map<string, string> {
  for (const entry of readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) sourceFiles(rel, out);
    else if (/\.(ts|tsx)$/.test(entry.name)) out.set(rel, readFileSync(path.join(ROOT, rel), 'utf8'));
  }
  return out;
}

describe('the import rules', () => {
  const fixture = new Map([
    ['src/shell/a.ts', "import type { U } from '../account/session';\nexport * from './b';"],
    ['src/shell/b.ts', "export const load = () => import('./a');"],
    ['src/shell/c/index.ts', "import {\n  x,\n} from '../../app/wiring';\nimport '../../feed';"],
    ['src/shell/testing/harness.tsx', "import { wireApp } from '../../app/wiring';"],
    ['src/ui/d.ts', "// import('../app/x')\nimport { y } from '../core/y';"],
    ['src/auction/e.ts', "import { z } from '../app/jump';\nimport { w } from '../shell/jump';"],
    ['src/app/wiring.ts', "import { a } from '../shell/a';\nimport { e } from '../auction/e';"],
  ]);
  const graph = importGraph(fixture);

  it('finds type-only, multi-line and folder imports that run up, and skips comments and testing folders', () => {
    expect(upwardImports(graph)).toEqual([
      'src/shell/a.ts -> src/account/session',
      'src/shell/c/index.ts -> src/app/wiring.ts',
      'src/shell/c/index.ts -> src/feed',
      'src/auction/e.ts -> src/app/jump',
    ]);
  });

  it('finds two files that import each other, a dynamic import or a re-export included', () => {
    expect(mutualImports(graph)).toEqual(['src/shell/a.ts <-> src/shell/b.ts']);
  });

  const tree = importGraph(new Map([...sourceFiles('src'), ...sourceFiles('devserver')]));

  it('hold in the source tree: no import runs up', () => {
    expect(upwardImports(tree)).toEqual([]);
  });

  it('hold in the source tree: no two files import each other', () => {
    expect(mutualImports(tree)).toEqual([]);
  });
});
