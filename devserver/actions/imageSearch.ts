// The server's image search ("image_search"): lots ("cate" 1) or museum pieces ("cate" 2) ranked
// by how alike their pictures are to the uploaded region (colours and silhouette), paged, the
// lots sortable by price or time. An uploaded picture gets an id, the MD5 of its Base64 text,
// which later pages may send instead for as long as its lifetime.
import jpeg from 'jpeg-js';
import { isListed, listLot } from '../data/auctions.ts';
import { sample } from '../data/index.ts';
import { paintPixels } from '../media/pictures.ts';
import { featureDistance, type PictureFeatures, pictureFeatures } from '../media/similarity.ts';
import { md5 } from '../protocol.ts';
import { type ActionContext, Failure, type StandIn } from '../standin.ts';
import { sessionUser } from './account.ts';
import { museumItems } from './search.ts';

export const IMAGE_SEARCH_PAGE_SIZE = 10;
/** Seconds an image id may be sent instead of its picture. */
export const IMAGE_ID_LIFETIME_S = 600;
/** How many of the most alike records a search answers, at most. */
const LOT_HITS = 60;
/**
 * These caps also bound the paging: 40 museum pieces fill pages 0 to 3, and 60 lots pages 0 to 5.
 */
const MUSEUM_HITS = 40;

export const BAD_PARAMS = '请求参数错误';
export const BAD_IMAGE = '图片无法识别，请换一张图片';
export const IMAGE_ID_GONE = '图片已过期，请重新搜索';
export const IMAGE_ID_GONE_CODE = 1071;

/**
 * The keys are the accepted "sort_by" values, and readBody refuses others. Null keeps the order by
 * likeness.
 */
const SORTS: Record<number, ((a: Record<string, unknown>, b: Record<string, unknown>) => number) | null> = {
  0: null,
  1: (a, b) => Number(b.sort_price) - Number(a.sort_price),
  2: (a, b) => Number(a.sort_price) - Number(b.sort_price),
  3: (a, b) => Number(b.time) - Number(a.time),
  4: (a, b) => Number(a.time) - Number(b.time),
};

/** The same picture painted small: the features need no more, and hundreds are painted. */
function smallPicture(path: string): string {
  // A size in the name is scaled so that its longer side is 160: "_400x200.png" becomes
  // "_160x80.png". Neither side goes below 10, so "_1600x50.png" becomes "_160x10.png", not 160x5.
  // A name without a size gets 160x160.
  const sized = /_(\d{2,4})x(\d{2,4})\.png$/.exec(path);
  if (!sized) return path.replace(/\.png$/, '_160x160.png');
  const [w, h] = [Number(sized[1]), Number(sized[2])];
  const scale = 160 / Math.max(w, h);
  return `${path.slice(0, sized.index)}_${Math.max(10, Math.round(w * scale))}x${Math.max(10, Math.round(h * scale))}.png`;
}

// The sample pictures never change: their features are worked out once, when first asked for.
const sampleFeatures = new Map<string, PictureFeatures>();
function featuresOfPicture(path: string): PictureFeatures {
  let f = sampleFeatures.get(path);
  if (!f) {
    f = pictureFeatures(paintPixels(smallPicture(path)));
    sampleFeatures.set(path, f);
  }
  return f;
}

/**
 * Only the features are kept, not the picture; "expires" is in Unix seconds.
 */
interface StoredImage {
  features: PictureFeatures;
  expires: number;
}

function decodeUpload(base64: string): PictureFeatures {
  // Buffer.from skips characters outside the Base64 alphabet without an error, so they are refused
  // here first. Empty text is refused as well.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Failure(1070, BAD_IMAGE);
  try {
    // Three bytes a pixel, without alpha, is the layout of the painted samples, so both go through
    // the same feature code. A picture over the limits makes the decoder throw, which ends as
    // BAD_IMAGE.
    const img = jpeg.decode(Buffer.from(base64, 'base64'), {
      useTArray: true,
      formatAsRGBA: false,
      maxResolutionInMP: 40,
      maxMemoryUsageInMB: 256,
    });
    return pictureFeatures({ width: img.width, height: img.height, rgb: img.data });
  } catch {
    throw new Failure(1070, BAD_IMAGE);
  }
}

/**
 * After readBody at least one of imgData and imgId is set. If both are, the picture decides and
 * the id is ignored.
 */
interface SearchBody {
  pg: number;
  cate: 1 | 2;
  sortBy: number;
  imgData: string | null;
  imgId: string | null;
}

function readBody(ctx: ActionContext): SearchBody {
  let body: unknown;
  try {
    // A missing body becomes empty text, which JSON.parse rejects, so it ends as BAD_PARAMS too.
    body = JSON.parse(ctx.body ?? '');
  } catch {
    throw new Failure(1001, BAD_PARAMS);
  }
  // JSON "null" parses without error and has the type "object", so it needs its own check before
  // fields are read.
  if (typeof body !== 'object' || body === null) throw new Failure(1001, BAD_PARAMS);
  const b = body as Record<string, unknown>;
  const { pg, cate, sort_by: sortBy = 0, img_data: data, img_id: id, search_type: kind } = b;
  if (kind !== 'img' || !Number.isInteger(pg) || (pg as number) < 0) throw new Failure(1001, BAD_PARAMS);
  if (cate !== 1 && cate !== 2) throw new Failure(1001, BAD_PARAMS);
  if (typeof sortBy !== 'number' || !(sortBy in SORTS)) throw new Failure(1001, BAD_PARAMS);
  if (typeof data !== 'string' && typeof id !== 'string') throw new Failure(1001, BAD_PARAMS);
  return {
    pg: pg as number,
    cate,
    sortBy,
    imgData: typeof data === 'string' ? data : null,
    imgId: typeof id === 'string' ? id : null,
  };
}

/**
 * The thumb comes before the first of the images. Empty text means the lot has no picture, and the
 * search leaves such lots out.
 */
function lotPicture(lot: Record<string, unknown>): string {
  if (typeof lot.thumb === 'string' && lot.thumb !== '') return lot.thumb;
  const images = lot.images;
  return Array.isArray(images) && typeof images[0] === 'string' ? images[0] : '';
}

export function registerImageSearch(standIn: StandIn): void {
  const images = () => standIn.store('image_search_ids', () => new Map<string, StoredImage>());

  const features = (body: SearchBody): PictureFeatures => {
    const now = Date.now() / 1000;
    const stored = images();
    // Expired ids must go before the lookups below, which do not check the time themselves.
    // Deleting from a Map while looping over it is allowed.
    for (const [id, s] of stored) if (s.expires <= now) stored.delete(id);
    if (body.imgData !== null) {
      const id = md5(body.imgData);
      // A picture sent again within its lifetime is not decoded a second time.
      const f = stored.get(id)?.features ?? decodeUpload(body.imgData);
      // Sending the picture starts its lifetime afresh, but sending the id does not: a picture
      // sent at second 1000 is gone at 1600, even if a page was asked for by id at 1500.
      stored.set(id, { features: f, expires: now + IMAGE_ID_LIFETIME_S });
      return f;
    }
    const known = stored.get(body.imgId ?? '');
    if (!known) throw new Failure(IMAGE_ID_GONE_CODE, IMAGE_ID_GONE);
    return known.features;
  };

  standIn.action(
    'image_search',
    (ctx) => {
      const user = sessionUser(ctx);
      const body = readBody(ctx);
      const wanted = features(body);
      let hits: Record<string, unknown>[];
      if (body.cate === 1) {
        const now = Date.now() / 1000;
        const data = sample(ctx.standIn);
        const published = new Set(data.sessions.filter((s) => isListed(s, now)).map((s) => s.id));
        // Staff also get lots with "hide" of 1 or more, but still only from listed sessions.
        const staff = user?.admin === 1;
        // The whole ranking is worked out again for each page, so equal distances are ordered by
        // id; otherwise the order of ties would hang on that of the stored lots.
        const ranked = data.lots
          .filter((lot) => published.has(lot.qk_session_id) && (staff || Number(lot.hide ?? 0) < 1))
          .filter((lot) => lotPicture(lot) !== '')
          .map((lot) => ({ lot, d: featureDistance(wanted, featuresOfPicture(lotPicture(lot))) }))
          .sort((a, b) => a.d - b.d || a.lot.id - b.lot.id)
          .slice(0, LOT_HITS)
          .map((r) => r.lot);
        // The sort reorders only the lots that made the cut by likeness, so the cheapest lot of
        // all is missing if it is not among the 60 most alike. Ties go by id.
        const sort = SORTS[body.sortBy];
        hits = (sort ? [...ranked].sort((a, b) => sort(a, b) || Number(a.id) - Number(b.id)) : ranked).map(
          listLot,
        );
      } else {
        // Museum pieces stay in order of likeness: "sort_by" is checked for them but not used.
        hits = museumItems(ctx.standIn)
          .map((item) => ({ item, d: featureDistance(wanted, featuresOfPicture(item.images[0] ?? '')) }))
          .sort((a, b) => a.d - b.d || a.item.id - b.item.id)
          .slice(0, MUSEUM_HITS)
          .map((r) => r.item as unknown as Record<string, unknown>);
      }
      // With 60 hits, page 5 starts at 50 and "hasmore" is 60 < 60, false. A page past the end is
      // an empty list, not a failure.
      const start = body.pg * IMAGE_SEARCH_PAGE_SIZE;
      return {
        list: hits.slice(start, start + IMAGE_SEARCH_PAGE_SIZE),
        hasmore: start + IMAGE_SEARCH_PAGE_SIZE < hits.length,
        img_id_less_time: IMAGE_ID_LIFETIME_S,
      };
    },
    { plainBody: true },
  );
}
