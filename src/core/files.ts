// Whole-file helpers that never throw: a missing or bad file gives a quiet default.
import { fileStore } from './fileStore';
import { debugLog } from './log';

/** A file of the store, named by its full path. */
export interface AppFile {
  readonly path: string;
}

export async function writeTextFile(path: string, text: string): Promise<AppFile | null> {
  try {
    return { path: await fileStore.writeText(path, text) };
  } catch (e) {
    debugLog('writeAsString path: ', path, ' err: ', e);
    return null;
  }
}

export async function writeJsonFile(path: string, value: unknown): Promise<AppFile | null> {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) throw new Error('value has no JSON form');
    const file = await fileStore.writeText(path, text);
    return { path: file };
  } catch (e) {
    debugLog('writeAsJson path: ', path, ' err: ', e);
    return null;
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The file's bytes decoded as UTF-8; throws on a missing file or bytes that are not UTF-8. */
export async function readFileString(file: AppFile): Promise<string> {
  const entry = await fileStore.get(file.path);
  if (!entry) throw new Error(`no such file: ${file.path}`);
  if (entry.text !== undefined) return entry.text;
  if (entry.blob) return strictUtf8.decode(await entry.blob.arrayBuffer());
  return strictUtf8.decode(entry.bytes ?? new Uint8Array());
}

export async function readTextFile(path: string): Promise<string> {
  try {
    if (!(await fileStore.exists(path))) return '';
    return await readFileString({ path });
  } catch (e) {
    debugLog('readAsString path: ', path, ' err: ', e);
    return '';
  }
}

/** A JSON list file as read: its elements, and whether the file was there but unreadable. */
export interface JsonListFile<T> {
  items: T[];
  /** The file exists but is not a JSON list, or cannot be read: its content is not a list. */
  broken: boolean;
}

/**
 * The elements of the wanted type in the JSON list of a file, in order, at most maxCount;
 * tells a broken file from a missing or empty one, so that a caller can keep it.
 */
export async function readJsonListFile<T>(
  path: string,
  isElement: (v: unknown) => v is T,
  maxCount?: number,
): Promise<JsonListFile<T>> {
  const items: T[] = [];
  let text: string;
  try {
    if (!(await fileStore.exists(path))) return { items, broken: false };
    text = await readFileString({ path });
  } catch (e) {
    debugLog('readAsString path: ', path, ' err: ', e);
    return { items, broken: true };
  }
  if (text === '') return { items, broken: false };
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new Error('not a list');
    for (const item of value) {
      if (!isElement(item)) continue;
      items.push(item);
      if (maxCount !== undefined && items.length >= maxCount) break;
    }
  } catch (e) {
    debugLog('readAsList path: ', path, ' err: ', e);
    return { items: [], broken: true };
  }
  return { items, broken: false };
}

/** The elements of the wanted type in the JSON list of a file, in order, at most maxCount. */
export async function readJsonList<T>(
  path: string,
  isElement: (v: unknown) => v is T,
  maxCount?: number,
): Promise<T[]> {
  return (await readJsonListFile(path, isElement, maxCount)).items;
}

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
export const isText = (v: unknown): v is string => typeof v === 'string';
