// Checks of route arguments. An opener that passes the wrong types made a programming error:
// the page is not built and the push fails at its caller.
import type { EnumMember } from '../../core/enum';

export type ArgCheck = (value: unknown) => boolean;

export const isInt: ArgCheck = (v) => typeof v === 'number' && Number.isInteger(v);
export const isBool: ArgCheck = (v) => typeof v === 'boolean';
export const isText: ArgCheck = (v) => typeof v === 'string';
/** A record of the app: a plain object read from server JSON. */
export const isRecord: ArgCheck = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
export const listOf =
  (item: ArgCheck): ArgCheck =>
  (v) =>
    Array.isArray(v) && v.every(item);
export const orNone =
  (check: ArgCheck): ArgCheck =>
  (v) =>
    v === null || v === undefined || check(v);
export const memberOf =
  (values: readonly EnumMember[]): ArgCheck =>
  (v) =>
    values.includes(v as EnumMember);

/** How a route takes its arguments. */
export type ArgStyle =
  | { readonly kind: 'none' }
  | { readonly kind: 'single'; readonly check: ArgCheck }
  | { readonly kind: 'list'; readonly items: readonly ArgCheck[] };

export const none: ArgStyle = { kind: 'none' };
export const single = (check: ArgCheck): ArgStyle => ({ kind: 'single', check });
export const list = (...items: ArgCheck[]): ArgStyle => ({ kind: 'list', items });

export class RouteArgumentsError extends Error {
  constructor(route: string, detail: string) {
    super(`bad arguments for ${route}: ${detail}`);
  }
}

/** Throws RouteArgumentsError unless the arguments fit the style. */
export function checkArgs(route: string, style: ArgStyle, args: unknown): void {
  switch (style.kind) {
    case 'none':
      return;
    case 'single':
      if (!style.check(args)) throw new RouteArgumentsError(route, 'argument of the wrong type');
      return;
    case 'list': {
      if (!Array.isArray(args)) throw new RouteArgumentsError(route, 'expected a list');
      style.items.forEach((check, i) => {
        if (!check(args[i])) throw new RouteArgumentsError(route, `item ${i} of the wrong type`);
      });
    }
  }
}
