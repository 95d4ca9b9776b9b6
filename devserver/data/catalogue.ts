// The porcelain catalogue: a three-level category tree, several hundred varieties (types)
// and their registered pieces (instances), made the same way for the same time. Pictures
// are bare names under the catalogue's picture base ("/mfwk/pic/"); "_g<n>" picks a glaze.
import { type Branch, CATE_TREE, FORM_DESP, FORM_SIZE, GLAZE, type Leaf, shapeOf } from './catalogueTree.ts';
import type { SampleCate, SampleInst, SamplePtype } from './types.ts';

const DAY = 86400;

function hash(n: number, salt: number): number {
  let h = Math.imul(n ^ 0x9e3779b9, 0x85ebca6b) ^ salt;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

interface CateNode {
  cate: SampleCate;
  leaf: Leaf | null;
}

/** Ids by position: top 1..n, second top * 10 + k, third second * 10 + k. */
function walk(branches: readonly Branch[], parent: SampleCate | null, path: string[], out: CateNode[]): void {
  branches.forEach((b, k) => {
    const id = parent ? parent.id * 10 + k + 1 : k + 1;
    const cate: SampleCate = {
      id,
      name: b.name,
      desp: b.desp,
      parent: parent?.id ?? 0,
      ancestor: parent ? [...parent.ancestor, parent.id] : [],
    };
    const here = [...path, b.name];
    out.push({ cate, leaf: b.leaf ? { ...b.leaf, path: here } : null });
    if (b.children) walk(b.children, cate, here, out);
  });
}

function cateNodes(): CateNode[] {
  const out: CateNode[] = [];
  walk(CATE_TREE, null, [], out);
  return out;
}

export function sampleCates(): SampleCate[] {
  return cateNodes().map((n) => ({ ...n.cate, ancestor: [...n.cate.ancestor] }));
}

// The first varieties, by hand: [name, leaf path, form].
const NAMED: readonly [string, string, string][] = [
  ['青花缠枝莲纹梅瓶', '明代/青花/永乐', '梅瓶'],
  ['青花海水龙纹扁瓶', '明代/青花/永乐', '扁瓶'],
  ['斗彩鸡缸杯', '明代/斗彩/成化', '杯'],
  ['汝窑天青釉洗', '宋元/五大名窑/汝窑', '洗'],
  ['龙泉窑粉青釉鬲式炉', '宋元/民窑/龙泉窑', '鬲式炉'],
  ['粉彩过枝桃纹盘', '清代/粉彩/雍正', '盘'],
  ['粉彩百鹿尊', '清代/粉彩/乾隆', '尊'],
  ['霁红釉僧帽壶', '清代/单色釉/霁红', '僧帽壶'],
  ['青花山水纹笔筒', '清代/青花/康熙', '笔筒'],
  ['柠檬黄釉碗', '清代/单色釉/柠檬黄', '碗'],
];

interface Draft {
  ptype: Omit<SamplePtype, 'image' | 'inst_count'>;
  leaf: Leaf;
  form: string;
}

function sizeText(form: string, tenths: number): string {
  const [what, base] = FORM_SIZE[form] ?? ['高', 200];
  return `${what} ${((base + tenths) / 10).toFixed(1)} 厘米`;
}

function typicalSize(form: string): string {
  const [what, base] = FORM_SIZE[form] ?? ['高', 200];
  return `${what}约 ${Math.round(base / 10)} 厘米`;
}

/** Most varieties changed weeks ago; about one in seven within the last two days. */
function updateTime(now: number, id: number, salt: number): number {
  const h = hash(id, salt);
  if (h % 100 < 14) return now - 600 - (h % (2 * DAY - 3600));
  return now - 2 * DAY - 3600 - (h % (26 * DAY));
}

function ptypeOf(id: number, name: string, node: CateNode, leaf: Leaf, form: string, now: number): Draft {
  return {
    ptype: {
      id,
      name,
      desp: `${leaf.desp}。${FORM_DESP[form] ?? '造型端庄，工艺精湛'}`,
      cate_id: node.cate.id,
      cate_text: leaf.path.join(' / '),
      size: typicalSize(form),
      // The first two are new, so the first page always shows badges.
      update_time: id <= 2 ? now - id * 3600 : updateTime(now, id, 17),
    },
    leaf,
    form,
  };
}

function draftPtypes(now: number): Draft[] {
  const nodes = cateNodes();
  const byPath = new Map(nodes.filter((n) => n.leaf).map((n) => [n.leaf!.path.join('/'), n]));
  const drafts: Draft[] = [];
  const names = new Set<string>();
  for (const [name, path, form] of NAMED) {
    const node = byPath.get(path)!;
    drafts.push(ptypeOf(drafts.length + 1, name, node, node.leaf!, form, now));
    names.add(name);
  }
  for (const node of nodes) {
    const leaf = node.leaf;
    if (!leaf) continue;
    const { decors, forms } = leaf.style;
    const count = 3 + (hash(node.cate.id, 3) % 6);
    // Every pair of decoration and form, in an order of the leaf's own.
    const pairs = decors.flatMap((decor, d) => forms.map((form, f) => ({ decor, form, key: d * 97 + f })));
    pairs.sort((a, b) => hash(a.key, node.cate.id) - hash(b.key, node.cate.id));
    let made = 0;
    for (const { decor, form } of pairs) {
      if (made >= count) break;
      const name = `${leaf.prefix}${decor}${form}`;
      // A hand-named variety of this leaf without the prefix counts as the same one.
      if (names.has(name) || names.has(name.slice(leaf.prefix.length - 2))) continue;
      names.add(name);
      drafts.push(ptypeOf(drafts.length + 1, name, node, leaf, form, now));
      made++;
    }
  }
  return drafts;
}

const PROVENANCE = [
  '欧洲私人旧藏',
  '香港藏家旧藏',
  '日本古美术商旧藏',
  '台湾私人珍藏',
  '北美藏家旧藏',
  '国内藏家递藏',
];
const CONDITION = ['品相完好', '口沿有细微磨损', '釉面莹润，保存良好', '底足有窑粘', '旧修一处，整体完好'];
const EXHIBITION = ['2023年“青岚藏瓷”特展', '2021年“官窑与民窑”联展', '2019年“千年窑火”巡展'];
const PUBLICATION = ['《青岚瓷典》卷一', '《青岚瓷典》卷二', '《中国古陶瓷图录》', '《宫廷瓷器精粹》'];

function instName(era: string, name: string): string {
  // "元" + "元青花…" reads "元青花…".
  if (name.startsWith(era)) return name;
  // "明永乐" + "永乐青花…" reads "明永乐青花…".
  const dynasty = era.length > 2 ? era.slice(0, 1) : '';
  if (dynasty !== '' && name.startsWith(era.slice(1))) return dynasty + name;
  return era + name;
}

export interface SampleCatalogue {
  cates: SampleCate[];
  ptypes: SamplePtype[];
  insts: SampleInst[];
}

export function sampleCatalogue(now: number): SampleCatalogue {
  const ptypes: SamplePtype[] = [];
  const insts: SampleInst[] = [];
  let nextInst = 401;
  for (const { ptype, leaf, form } of draftPtypes(now)) {
    const count = 1 + (hash(ptype.id, 11) % 5);
    const own: SampleInst[] = [];
    for (let k = 0; k < count; k++) {
      const id = nextInst++;
      const h = hash(id, 23);
      const pictures = 1 + (h % 4);
      own.push({
        id,
        name: instName(leaf.era, ptype.name),
        // The piece's own words only: the page puts the variety's description above them.
        desp: `此件${CONDITION[h % CONDITION.length]}。`,
        ptype: ptype.id,
        ptype_name: ptype.name,
        mfwk_beian_id: `QL-${2019 + (id % 8)}-${String(id).padStart(6, '0')}`,
        exhibition: h % 3 === 0 ? EXHIBITION[(h >>> 4) % EXHIBITION.length]! : '',
        publication: h % 2 === 0 ? PUBLICATION[(h >>> 6) % PUBLICATION.length]! : '',
        provenance: PROVENANCE[(h >>> 8) % PROVENANCE.length]!,
        era: leaf.era,
        size: sizeText(form, ((h >>> 10) % 60) - 30),
        images: Array.from(
          { length: pictures },
          (_, p) => `inst_${id}_${p + 1}_s${shapeOf(form)}_g${leaf.glaze}.png`,
        ),
        update_time: updateTime(now, id, 29),
      });
    }
    insts.push(...own);
    ptypes.push({
      ...ptype,
      image: own[0]?.images[0] ?? `ptype_${ptype.id}_g${GLAZE.qinghua}.png`,
      inst_count: own.length,
    });
  }
  return { cates: sampleCates(), ptypes, insts };
}
