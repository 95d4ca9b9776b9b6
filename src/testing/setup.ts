// Every test file gets a fresh IndexedDB and, outside a DOM environment, a localStorage.
import 'fake-indexeddb/auto';

class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value));
  }
}

if (typeof globalThis.localStorage === 'undefined') {
  Object.defineProperty(globalThis, 'localStorage', { value: new MemoryStorage(), configurable: true });
}

export { MemoryStorage };

// Component tests see a toast or dialog in the step that opens it, as a user does once the
// toolkit's overlays have followed the first screen (overlayParts.test.tsx covers the wait).
if (typeof document !== 'undefined') await (await import('../ui/dialogs/overlayParts')).loadOverlayParts();
