// The one stack of dialogs, sheets and see-through pages over the app. Entries are opened
// by plain functions (no React context needed) and drawn by the single DialogHost at the root.
import type { ReactNode } from 'react';

/** The key of a navigator page that dialogs can be bound to. */
export type PageKey = string | number;

export interface EntryControl {
  /** False once the entry is closing (its exit animation may still run). */
  readonly visible: boolean;
  /** Closes the entry with a value (undefined = dismissed). */
  close(value?: unknown): void;
  /** Takes the entry off the host; called when its exit animation has ended. */
  remove(): void;
}

export interface OverlayOptions {
  tag?: string;
  /** The page whose leaving closes this entry. */
  boundTo?: PageKey;
  /** Closed when any page goes (the loading overlay). */
  goesWithAnyPage?: boolean;
  /** Whether the system back closes it (with nothing). */
  backClosable?: boolean;
  /** The system back goes past it to the page below (a panel the page itself guards). */
  passesBack?: boolean;
  /** Taken off at once on close, without waiting for an exit animation. */
  instantRemove?: boolean;
  /** Asked first by the system back; true when the entry took the press itself (and stays). */
  onBack?: () => boolean;
}

export interface OverlayEntry {
  readonly id: number;
  readonly tag: string | undefined;
  readonly boundTo: PageKey | undefined;
  readonly goesWithAnyPage: boolean;
  readonly backClosable: boolean;
  readonly passesBack: boolean;
  readonly onBack: (() => boolean) | undefined;
  visible: boolean;
  readonly render: (control: EntryControl) => ReactNode;
  readonly control: EntryControl;
}

export interface OpenedOverlay<T> {
  readonly id: number;
  /** Completes with the value the entry was closed with, or undefined when dismissed. */
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
}

let nextId = 1;
let entries: readonly OverlayEntry[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function overlayEntries(): readonly OverlayEntry[] {
  return entries;
}

export function openOverlay<T>(
  render: (control: EntryControl) => ReactNode,
  options: OverlayOptions = {},
): OpenedOverlay<T> {
  const id = nextId++;
  let resolve!: (v: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => {
    resolve = r;
  });
  let closed = false;
  const remove = () => {
    if (!entries.some((e) => e.id === id)) return;
    entries = entries.filter((e) => e.id !== id);
    emit();
  };
  const control: EntryControl = {
    get visible() {
      return !closed;
    },
    close(value?: unknown) {
      if (closed) return;
      closed = true;
      resolve(value as T | undefined);
      const entry = entries.find((e) => e.id === id);
      if (options.instantRemove || !entry) {
        remove();
        return;
      }
      entry.visible = false;
      entries = [...entries];
      emit();
    },
    remove,
  };
  const entry: OverlayEntry = {
    id,
    tag: options.tag,
    boundTo: options.boundTo,
    goesWithAnyPage: options.goesWithAnyPage ?? false,
    backClosable: options.backClosable ?? true,
    passesBack: options.passesBack ?? false,
    onBack: options.onBack,
    visible: true,
    render,
    control,
  };
  entries = [...entries, entry];
  emit();
  return { id, result, close: (v?: T) => control.close(v) };
}

export function closeOverlay(id: number, value?: unknown): void {
  entries.find((e) => e.id === id)?.control.close(value);
}

export function isOverlayOpen(id: number): boolean {
  return entries.some((e) => e.id === id && e.visible);
}

/** Closes every entry with the tag (with nothing). */
export function dismissByTag(tag: string): void {
  for (const e of entries.filter((x) => x.tag === tag)) e.control.close();
}

/**
 * A page is going away (popped, removed or replaced): closes the entries bound to it and the
 * loading overlay, which goes with whatever page goes.
 */
export function dismissBoundTo(pageKey: PageKey): void {
  for (const e of entries.filter((x) => x.boundTo === pageKey || x.goesWithAnyPage)) e.control.close();
}

export function dismissAll(): void {
  for (const e of [...entries]) e.control.close();
}

/**
 * The system back: true when an open entry took the press. The top entry closes when it
 * allows back; one that does not still holds the press, so the page under it stays.
 */
export function closeTopDialogOnBack(): boolean {
  const open = entries.filter((e) => e.visible && !e.passesBack);
  const top = open[open.length - 1];
  if (!top) return false;
  if (top.onBack?.()) return true;
  if (top.backClosable) top.control.close();
  return true;
}
