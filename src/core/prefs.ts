// Typed access to the key-value preferences store (localStorage). The wrappers keep an
// in-memory copy, so a read right after a write sees the new value whatever the platform does.
import { debugLog } from './log';

export type PrefType = 'string' | 'bool' | 'int';
type PrefValue = string | boolean | number;
type Typed<T extends PrefType> = T extends 'string' ? string : T extends 'bool' ? boolean : number;

const PREFIX = 'qk.';

let store: Map<string, PrefValue> | null = null;
let backing: Storage | null = null;

function defaultBacking(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Opens the store once; values set before this leave no trace. */
export function openPrefs(storage: Storage | null = defaultBacking()): void {
  const map = new Map<string, PrefValue>();
  backing = storage;
  let keys: string[] = [];
  try {
    if (storage) {
      for (let i = 0; i < storage.length; i++) {
        const raw = storage.key(i);
        if (raw?.startsWith(PREFIX)) keys.push(raw);
      }
    }
  } catch (e) {
    debugLog('prefs open err ', e);
    keys = [];
  }
  // Each key on its own: one value that cannot be read is dropped and the rest stay.
  for (const raw of keys) {
    const key = raw.slice(PREFIX.length);
    try {
      const value = JSON.parse(storage?.getItem(raw) ?? 'null') as unknown;
      if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
        map.set(key, value);
      } else if (value !== null) {
        throw new TypeError(`not a text, boolean or number`);
      }
    } catch (e) {
      // The error would quote the stored text, which may hold a session token.
      debugLog('prefs read err ', key, ' ', e instanceof SyntaxError ? 'not JSON' : e);
      try {
        storage?.removeItem(raw);
      } catch {}
    }
  }
  store = map;
}

export function prefsOpen(): boolean {
  return store !== null;
}

/** Closes the store (tests): the wrappers see no store until it is opened again. */
export function closePrefs(): void {
  store = null;
  backing = null;
}

function persist(key: string, value: PrefValue | null): void {
  try {
    if (value === null) backing?.removeItem(PREFIX + key);
    else backing?.setItem(PREFIX + key, JSON.stringify(value));
  } catch (e) {
    debugLog('prefs write err ', e);
  }
}

function set(key: string, value: PrefValue): void {
  if (!store) return;
  store.set(key, value);
  persist(key, value);
}

export function prefSetString(key: string, value: string): void {
  set(key, value);
}

export function prefSetBool(key: string, value: boolean): void {
  set(key, value);
}

export function prefSetInt(key: string, value: number): void {
  if (!Number.isInteger(value)) return;
  set(key, value);
}

export function prefRemove(key: string): void {
  if (!store) return;
  store.delete(key);
  persist(key, null);
}

/** The keys stored now; none while the store is not open. */
export function prefKeys(): string[] {
  return store ? [...store.keys()] : [];
}

/** The stored value when the store is open and the value has the wanted type; else null. */
export function prefGet<T extends PrefType>(key: string, type: T): Typed<T> | null {
  const value = store?.get(key);
  if (value === undefined) return null;
  switch (type) {
    case 'string':
      return (typeof value === 'string' ? value : null) as Typed<T> | null;
    case 'bool':
      return (typeof value === 'boolean' ? value : null) as Typed<T> | null;
    default:
      return (typeof value === 'number' && Number.isInteger(value) ? value : null) as Typed<T> | null;
  }
}
