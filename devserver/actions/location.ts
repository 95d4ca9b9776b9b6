// The place picker's actions: the city of a position ("get_location"), the places near a
// position, nearest first ("get_edge_location"), and a keyword search in one city
// ("search_location"), ten places a page.
import { distanceKm, SAMPLE_CITIES, type SamplePlace, samplePlaces } from '../data/places.ts';
import { type ActionContext, Failure, type StandIn } from '../standin.ts';

export const PLACE_PAGE_SIZE = 10;
/** How far a city's places reach from its centre, and how far "nearby" reaches. */
export const CITY_REACH_KM = 150;
export const NEARBY_KM = 50;

/**
 * Each entry is a code and its message; the keys are the names that fail accepts.
 */
export const LOCATION_FAILURES = {
  badRequest: [1001, '请求参数错误'],
  noCity: [2301, '暂不支持当前城市'],
} as const satisfies Record<string, readonly [number, string]>;

/**
 * The return type "never" tells the compiler that nothing runs after a call, so the callers'
 * values count as checked from there on.
 */
function fail(which: keyof typeof LOCATION_FAILURES): never {
  const [code, msg] = LOCATION_FAILURES[which];
  throw new Failure(code, msg);
}

/** A position from the "lat" and "lng" texts (numbers are taken too). */
function position(ctx: ActionContext): { lat: number; lng: number } {
  const read = (key: string, limit: number) => {
    const v = ctx.params[key];
    // Blank text is turned into NaN because Number('') would be 0, a valid coordinate.
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : Number.NaN;
    // The limits themselves are allowed: a latitude of 90 passes and 90.1 fails.
    if (!Number.isFinite(n) || Math.abs(n) > limit) fail('badRequest');
    return n;
  };
  return { lat: read('lat', 90), lng: read('lng', 180) };
}

function pageParam(ctx: ActionContext): number {
  const v = ctx.params.pg ?? 0;
  // Only plain digits are converted. "-1", "1.5" and empty text stay text and fail the next check.
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) fail('badRequest');
  return n;
}

/**
 * The city code serves the keyword search and is left out of the reply.
 */
function placeJson(p: SamplePlace): Record<string, unknown> {
  const { city_code: _code, ...rest } = p;
  return rest;
}

function pageOf(places: readonly SamplePlace[], page: number): { list: unknown[]; hasmore: boolean } {
  // With 23 places, page 2 starts at 20 and gives three, and "hasmore" is 30 < 23, false.
  const start = page * PLACE_PAGE_SIZE;
  return {
    list: places.slice(start, start + PLACE_PAGE_SIZE).map(placeJson),
    hasmore: start + PLACE_PAGE_SIZE < places.length,
  };
}

export function registerLocation(standIn: StandIn): void {
  // One list serves all requests, so handlers must not sort it in place; they work on the new
  // arrays that map and filter return.
  const places = samplePlaces();

  standIn.action('get_location', (ctx) => {
    const at = position(ctx);
    const nearest = [...SAMPLE_CITIES]
      .map((c) => ({ c, km: distanceKm(at, c.location) }))
      .sort((a, b) => a.km - b.km)[0];
    // A nearest city exactly at the reach still counts; one beyond it fails with noCity.
    if (!nearest || nearest.km > CITY_REACH_KM) fail('noCity');
    const { city_code, city, province } = nearest.c;
    // "location" is the position that was asked about, not the city's centre.
    return { city_code, city, province, location: at };
  });

  standIn.action('get_edge_location', (ctx) => {
    const at = position(ctx);
    const page = pageParam(ctx);
    // Distance is worked out once per place and used for both the cut at NEARBY_KM, inclusive, and
    // the order.
    const near = places
      .map((p) => ({ p, km: distanceKm(at, p.location) }))
      .filter((e) => e.km <= NEARBY_KM)
      .sort((a, b) => a.km - b.km)
      .map((e) => e.p);
    return pageOf(near, page);
  });

  standIn.action('search_location', (ctx) => {
    const keyword = typeof ctx.params.keyword === 'string' ? ctx.params.keyword.trim() : '';
    const code = ctx.params.city_code;
    // The city code must be a real number: unlike "pg", digits sent as text are refused.
    if (keyword === '' || typeof code !== 'number' || !Number.isInteger(code)) fail('badRequest');
    const page = pageParam(ctx);
    // The keyword is already trimmed, so the split gives no empty words, which would match every
    // place.
    const words = keyword.split(/\s+/);
    // Every word must occur, but one may be in the name and another in the address. Hits keep the
    // order of the place list.
    const found = places.filter(
      (p) => p.city_code === code && words.every((w) => p.name.includes(w) || p.address.includes(w)),
    );
    return pageOf(found, page);
  });
}
