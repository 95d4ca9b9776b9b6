// Test page: one catalogue list request in "sig" mode, shown as it comes back, and whether
// its reply now sits in the reply cache. Journeys reload it to see the stored reply used.
import { useEffect, useState } from 'react';
import { ApiServ, CacheMode } from '../enums';
import { HttpCacheStore } from '../httpCache';
import { encodeJsonStrict } from '../query';
import { isJsonMap, MfwkPtypeModel } from '../records';
import { errorText, requestApi } from '../request';

const PARAMS = { pg: 0 };
const CACHE_KEY = `mfwk_main_list_${encodeJsonStrict(PARAMS)}`;

type State = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'ready'; names: string[] };

async function loadNames(): Promise<string[]> {
  const data = await requestApi('mfwk_main_list', {
    service: ApiServ.mfwk,
    cacheMode: CacheMode.sig,
    params: PARAMS,
    cacheCate: 'mfwk_main_list',
  });
  const items = isJsonMap(data) && Array.isArray(data.data) ? data.data : [];
  return items.map((item) => MfwkPtypeModel.fromJson(item).name ?? '');
}

export default function ReplyCacheHarness() {
  const [state, setState] = useState<State>({ kind: 'loading' });
  const [stored, setStored] = useState(false);

  useEffect(() => {
    let live = true;
    loadNames().then(
      (names) => live && setState({ kind: 'ready', names }),
      (e) => live && setState({ kind: 'failed', text: errorText(e) }),
    );
    // The reply is stored without the request waiting for it; look until it is there.
    const timer = setInterval(async () => {
      const row = await HttpCacheStore.instance.get(CACHE_KEY);
      if (live && row) {
        setStored(true);
        clearInterval(timer);
      }
    }, 50);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);

  return (
    <main style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>瓷典品类</h1>
      {state.kind === 'loading' && <p>加载中...</p>}
      {state.kind === 'failed' && <p role="alert">{state.text}</p>}
      {state.kind === 'ready' && (
        <ul aria-label="瓷典品类">
          {state.names.map((n) => (
            <li key={n}>{n}</li>
          ))}
        </ul>
      )}
      {stored && <p>已存入缓存</p>}
    </main>
  );
}
