// Records of native callbacks: the on-device recognition's objects and outcome, and the
// outcome of a WeChat payment. Both outcomes travel on appEventBus.
import { isJsonMap } from '../records/fields';

function wrongType(key: string, expected: string): never {
  throw new TypeError(`${key}: expected ${expected}`);
}

/** An integer at key, the fallback when absent; throws on another type. */
export function readInt(map: Record<string, unknown>, key: string, fallback = 0): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return wrongType(key, 'integer');
}

function readReal(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return wrongType(key, 'number');
}

function readText(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  return wrongType(key, 'text');
}

/** One object that the on-device recognition cut out of a picture. */
export class ShituObject {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly confidence: number,
    /** The file of the cropped object image. */
    readonly path: string,
    /** Passed on unchanged. */
    readonly filter: string,
  ) {}

  /** Absent keys give 0, 0, 0.0 and empty texts; a value of another type throws. */
  static fromMap(value: unknown): ShituObject {
    if (!isJsonMap(value)) return wrongType('list item', 'map');
    return new ShituObject(
      readInt(value, 'width'),
      readInt(value, 'height'),
      readReal(value, 'confidence'),
      readText(value, 'path'),
      readText(value, 'filter'),
    );
  }
}

/** The outcome of one on-device recognition. */
export class ShituResultEvent {
  constructor(
    readonly success: boolean,
    readonly originWidth: number,
    readonly originHeight: number,
    readonly objects: readonly ShituObject[],
  ) {}
}

/** The outcome of a WeChat payment: success when the native "code" equals 0. */
export class WxPayResultEvent {
  constructor(readonly success: boolean) {}

  static fromNative(args: unknown): WxPayResultEvent | null {
    if (!isJsonMap(args)) return null;
    return new WxPayResultEvent(args.code === 0);
  }
}
