// Draws the overlay stack once, at the root, above every page.
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { type EntryControl, overlayEntries, subscribeOverlays } from './overlayStore';
import './dialogs.css';

const EntryContext = createContext<EntryControl | null>(null);

/** Closes the dialog, sheet or see-through page that renders this, with a value. */
export function useDialogClose(): (value?: unknown) => void {
  const control = useContext(EntryContext);
  return useCallback((value?: unknown) => control?.close(value), [control]);
}

export function DialogHost() {
  const entries = useSyncExternalStore(subscribeOverlays, overlayEntries, overlayEntries);
  return (
    <div className="qk-dialog-host">
      {entries.map((e, i) => (
        <div key={e.id} className="qk-dialog-layer" style={{ zIndex: 1000 + i }} data-overlay-tag={e.tag}>
          <EntryContext.Provider value={e.control}>{e.render(e.control)}</EntryContext.Provider>
        </div>
      ))}
    </div>
  );
}
