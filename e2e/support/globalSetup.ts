// What every journey file needs to know: the test build's folder and the Chromium to drive.
import type { TestProject } from 'vitest/node';

export function setup(project: TestProject): void {
  project.provide('outDir', process.env.E2E_OUT_DIR ?? 'dist-e2e');
  project.provide('chromiumPath', process.env.CHROMIUM_PATH ?? '');
}

declare module 'vitest' {
  export interface ProvidedContext {
    outDir: string;
    chromiumPath: string;
  }
}
