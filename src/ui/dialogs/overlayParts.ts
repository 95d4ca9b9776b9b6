// The toolkit's popups, toast and text area load after the first screen: the first screen never
// shows them, and they bring the toolkit's animation library with them. The shell fetches them
// once the first screen is painted; an overlay opened before that waits for them.
import { useEffect } from 'react';
import { lazyPart } from '../lazyPart';
import type { EntryControl } from './overlayStore';

const parts = lazyPart(() => import('./toolkitOverlays'));

export const loadOverlayParts = parts.load;
export const overlayParts = parts.current;
export const withOverlayParts = parts.withPart;
export const useOverlayParts = parts.usePart;

/** An overlay closed before the parts arrived leaves at once (its exit runs on them). */
export function useRemoveWhileWaiting(ready: boolean, control: EntryControl): void {
  const visible = control.visible;
  useEffect(() => {
    if (!ready && !visible) control.remove();
  }, [ready, visible, control]);
}
