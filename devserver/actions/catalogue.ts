// The catalogue endpoint ("mfwk.php"): the list of all varieties, the category tree, one
// category, one variety, one piece, the search, and the staff's picture actions.
import { type SampleData, sample } from '../data/index.ts';
import type { SampleCate, SampleInst, SamplePtype } from '../data/types.ts';
import { type ActionContext, Failure, readBody, type StandIn } from '../standin.ts';
import { requireUser, sessionUser } from './account.ts';

export const MFWK_PAGE_SIZE = 20;
export const SEARCH_PAGE_SIZE = 20;

const BAD_REQUEST = '请求参数错误';
export const NO_RIGHT_MSG = '您没有操作权限';

function intParam(params: Record<string, unknown>, key: string, fallback?: number): number {
  const v = params[key] ?? fallback;
  // Only real numbers pass: a decimal text such as "12" is refused here, as is a missing value
  // that has no fallback.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Failure(1001, BAD_REQUEST);
  return v;
}

function pageOf(params: Record<string, unknown>): number {
  const pg = intParam(params, 'pg', 0);
  if (pg < 0) throw new Failure(1001, BAD_REQUEST);
  return pg;
}

function paged<T>(all: readonly T[], pg: number, size: number): { data: T[]; hasmore: boolean } {
  // With 45 entries and a size of 20, page 1 is entries 20 to 39 and "hasmore" is 40 < 45, true;
  // page 2 has the last 5 and says false. A page past the end is empty, not an error.
  return { data: all.slice(pg * size, (pg + 1) * size), hasmore: (pg + 1) * size < all.length };
}

/** A category's path from the top down to it. */
function pathOf(data: SampleData, cateId: number): SampleCate[] {
  const cate = data.cates.find((c) => c.id === cateId);
  // An empty path is the sign of an unknown category. "mfwk_cate_info" turns it into a failure,
  // while the variety and piece replies send it as it is.
  if (!cate) return [];
  // The path keeps the order of "ancestor", so those ids must be stored from the top down. Each
  // must name an existing category: the "!" only quiets the type check and would let undefined
  // into the path.
  return [...cate.ancestor.map((id) => data.cates.find((c) => c.id === id)!), cate];
}

function ptypeById(data: SampleData, id: number): SamplePtype {
  const ptype = data.ptypes.find((p) => p.id === id);
  if (!ptype) throw new Failure(3001, '该品种不存在');
  return ptype;
}

function instById(data: SampleData, id: number): SampleInst {
  const inst = data.insts.find((i) => i.id === id);
  if (!inst) throw new Failure(3002, '该实例不存在');
  return inst;
}

/** Catalogue staff: a signed-in user whose record has admin 1. */
function requireStaff(ctx: ActionContext): void {
  // requireUser comes first, so the admin test has a user record to read.
  if (requireUser(ctx).admin !== 1) throw new Failure(1003, NO_RIGHT_MSG);
}

/**
 * The short form of a piece for search results. Its thumb is the first picture, or an empty text
 * when the piece has none, so the order of "images" matters here.
 */
function searchHit(inst: SampleInst) {
  return {
    id: inst.id,
    name: inst.name,
    thumb: inst.images[0] ?? '',
    beian_id: inst.mfwk_beian_id,
    update_time: inst.update_time,
  };
}

export function registerCatalogue(standIn: StandIn): void {
  const mfwk = { service: 'mfwk' } as const;

  standIn.action(
    'mfwk_main_list',
    ({ params, standIn: s }) => paged(sample(s).ptypes, pageOf(params), MFWK_PAGE_SIZE),
    mfwk,
  );

  standIn.action('mfwk_all_cate', ({ standIn: s }) => sample(s).cates, mfwk);

  standIn.action(
    'mfwk_cate_info',
    ({ params, standIn: s }) => {
      const data = sample(s);
      const id = intParam(params, 'cate_id');
      // The path ends with the category itself, so a known category has at least one entry even at
      // the top level.
      const path = pathOf(data, id);
      if (path.length === 0) throw new Failure(3003, '该分类不存在');
      // The varieties filed under the category or under any category below it.
      const under = new Set(
        data.cates.filter((c) => c.id === id || c.ancestor.includes(id)).map((c) => c.id),
      );
      // For a category two levels down, the path has three entries: the last is "cate" and the
      // first two are "ancestor". "children" goes one level down only, while "ptype_children"
      // covers the whole subtree.
      return {
        cate: path.at(-1),
        ancestor: path.slice(0, -1),
        children: data.cates.filter((c) => c.parent === id),
        ptype_children: data.ptypes.filter((p) => under.has(p.cate_id)),
      };
    },
    mfwk,
  );

  standIn.action(
    'mfwk_ptype_info',
    ({ params, standIn: s }) => {
      const data = sample(s);
      const ptype = ptypeById(data, intParam(params, 'ptype'));
      return {
        ptype,
        inst: data.insts.filter((i) => i.ptype === ptype.id),
        cate: pathOf(data, ptype.cate_id),
      };
    },
    mfwk,
  );

  standIn.action(
    'mfwk_inst_info',
    ({ params, standIn: s }) => {
      const data = sample(s);
      const inst = instById(data, intParam(params, 'inst_id'));
      // A piece whose variety is gone fails here with 3001, the variety's failure, and not with
      // 3002.
      const ptype = ptypeById(data, inst.ptype);
      return { inst, ptype, cate: pathOf(data, ptype.cate_id) };
    },
    mfwk,
  );

  standIn.action(
    'mfwk_search',
    (ctx) => {
      sessionUser(ctx);
      const { keyword } = ctx.params;
      if (typeof keyword !== 'string') throw new Failure(1001, BAD_REQUEST);
      // The word and both searched fields are put in lower case, so case does not matter, and any
      // part of a name or number matches.
      const word = keyword.trim().toLowerCase();
      // Without this check a blank search would list every piece, because includes('') is true for
      // any text.
      if (word === '') throw new Failure(1020, '请输入名称或备案号');
      const hits = sample(ctx.standIn).insts.filter(
        (i) => i.name.toLowerCase().includes(word) || i.mfwk_beian_id.toLowerCase().includes(word),
      );
      return paged(hits.map(searchHit), pageOf(ctx.params), SEARCH_PAGE_SIZE);
    },
    mfwk,
  );

  standIn.action(
    'set_mfwk_ptype_image',
    (ctx) => {
      requireStaff(ctx);
      const data = sample(ctx.standIn);
      const ptype = ptypeById(data, intParam(ctx.params, 'ptype'));
      const { image } = ctx.params;
      // A type's picture is one of its pieces' pictures.
      const known =
        typeof image === 'string' && data.insts.some((i) => i.ptype === ptype.id && i.images.includes(image));
      // "known" also covers the type test, which is what makes the cast to string below hold.
      if (!known) throw new Failure(1001, BAD_REQUEST);
      ptype.image = image as string;
      return null;
    },
    mfwk,
  );

  standIn.action(
    'set_mfwk_inst_images',
    (ctx) => {
      requireStaff(ctx);
      let body: unknown;
      try {
        // The pictures come in the JSON body and not in the parameters. A missing body becomes an
        // empty text, which does not parse, and so ends as a bad request too.
        body = JSON.parse(ctx.body ?? '');
      } catch {
        throw new Failure(1001, BAD_REQUEST);
      }
      // The text "null" is valid JSON, and destructuring null would throw. With the empty object
      // both fields are undefined and the next check refuses them.
      const { inst_id: instId, images } = (body ?? {}) as { inst_id?: unknown; images?: unknown };
      if (typeof instId !== 'number' || !Array.isArray(images)) throw new Failure(1001, BAD_REQUEST);
      const inst = instById(sample(ctx.standIn), instId);
      // A new order of the same pictures, each as often as before.
      const sorted = (list: unknown[]) => list.map(String).sort().join('\n');
      // Sorting both lists compares them without regard to order: [b, a] matches [a, b], but [a,
      // a] does not. The string test is needed because sorted() turns entries to text, where the
      // number 1 would equal "1".
      if (!images.every((x) => typeof x === 'string') || sorted(images) !== sorted(inst.images)) {
        throw new Failure(1001, '图片列表与原图片不一致');
      }
      // Putting another picture first also changes the thumb that searchHit gives for this piece.
      inst.images = images as string[];
      return null;
    },
    mfwk,
  );

  // Tests change a variety on the "server", so that the next list reply differs.
  standIn.controlEndpoint('ptype', async (_url, req, _res, json) => {
    if (req.method !== 'POST') return json(405, { error: 'POST {id, name}' });
    const { id, name } = JSON.parse((await readBody(req)).toString('utf8')) as { id: number; name: string };
    const ptype = sample(standIn).ptypes.find((p) => p.id === id);
    if (!ptype) return json(404, { error: `no variety ${id}` });
    ptype.name = name;
    return json(200, ptype);
  });
}
