// Whether a type page's picture header is expanded (1) or collapsed (0), per page, and the
// rule that turns the scroll offset into it.
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

export const HEADER_EXPANDED_HEIGHT = 190;
// The offset over which the header collapses; half of it is the turning point.
const COLLAPSE_RANGE = 180;

/** 1.0 while the page is scrolled no further than 90, else 0.0. */
export function headerExpandedValue(pixels: number): 0 | 1 {
  return 1 - pixels / COLLAPSE_RANGE >= 0.5 ? 1 : 0;
}

/** Keyed by the page's header id; removed when the page goes. */
export const ptypeHeaderExpandedProvider = atomFamily((_headerId: number) => atom<number>(1));
