// Collects the debug log lines written during a test.
import { afterEach, beforeEach } from 'vitest';
import { addLogSink } from '../core/log';

export function captureLogs(): string[] {
  const lines: string[] = [];
  let remove: () => void = () => {};
  beforeEach(() => {
    lines.length = 0;
    remove = addLogSink((l) => lines.push(l));
  });
  afterEach(() => remove());
  return lines;
}
