import { useEffect, useRef } from 'react';
import { useRoute } from './NavigatorView';
import { type BackGuard, setBackGuard } from './systemBack';

/** Guards the page against the system back; the guard answers whether the page may go. */
export function useBackGuard(guard: BackGuard): void {
  const { route } = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    setBackGuard(route.id, () => latest.current());
    return () => setBackGuard(route.id, null);
  }, [route.id]);
}
