/*
 * Reads a page name out of a hash such as "#harness/chat-bench", loads the module registered under
 * it and draws its default export, or a notice when the registry has no such name.
 */
import { type ComponentType, useEffect, useState } from 'react';
import { harnesses } from './registry';

export function harnessName(hash: string): string | null {
  const m = /^#harness\/([\w-]+)/.exec(hash);
  return m ? m[1]! : null;
}

export default function HarnessRoot({ name }: { name: string }) {
  const [Page, setPage] = useState<ComponentType | null>(null);
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    const load = harnesses[name];
    if (!load) {
      setMissing(true);
      return;
    }
    // The outer arrow matters: given the component itself, setPage would call it as a state
    // updater.
    load().then((m) => setPage(() => m.default));
  }, [name]);
  if (missing) return <p>no harness {name}</p>;
  return Page ? <Page /> : null;
}
