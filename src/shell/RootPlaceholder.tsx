// The plain root page: it reaches the server through the request function and shows what
// came back.
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText, requestApi } from '../core/request';

/**
 * The kind decides which other field exists: text belongs to a failure and houses to a success, so
 * the view must check kind before it reads either.
 */
type State = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'ready'; houses: string[] };

/**
 * Nothing is assumed about the reply: a wrong shape gives an empty list instead of an error. For
 * example { company: { a: 'X', b: 3 } } gives ['X']. The null checks are needed because typeof
 * null is 'object'.
 */
function housesOf(data: unknown): string[] {
  if (typeof data !== 'object' || data === null) return [];
  const company = (data as { company?: unknown }).company;
  if (typeof company !== 'object' || company === null) return [];
  return Object.values(company).filter((v): v is string => typeof v === 'string');
}

export function RootPlaceholder() {
  const [state, setState] = useState<State>({ kind: 'loading' });
  const live = useRef(true);

  // The empty dependency list keeps this function the same across renders, so the effect below
  // loads once per mount instead of after every state change.
  const load = useCallback(() => {
    setState({ kind: 'loading' });
    requestApi('get_config', { params: {} }).then(
      (data) => live.current && setState({ kind: 'ready', houses: housesOf(data) }),
      (e) => live.current && setState({ kind: 'failed', text: errorText(e) }),
    );
  }, []);

  useEffect(() => {
    // Set again on each run because the ref outlives the cleanup: under React's StrictMode the
    // effect is run, cleaned up and run again, and replies would otherwise stay ignored.
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
  }, [load]);

  return (
    <main style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>青岚瓷典</h1>
      {state.kind === 'loading' && <p>加载中...</p>}
      {state.kind === 'failed' && (
        <div role="alert">
          <p>{state.text}</p>
          <button type="button" onClick={load}>
            重试
          </button>
        </div>
      )}
      {state.kind === 'ready' && (
        <section>
          <p>已连接服务器</p>
          <ul aria-label="拍卖公司">
            {state.houses.map((h) => (
              <li key={h}>{h}</li>
            ))}
          </ul>
        </section>
      )}
    </main>
  );
}
