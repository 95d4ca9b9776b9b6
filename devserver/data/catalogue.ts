// The porcelain catalogue: categories, varieties (types) and registered pieces (instances).
// Pictures are bare names under the catalogue's picture base ("/mfwk/pic/").
import type { SampleCate, SampleInst, SamplePtype } from './types.ts';

const DAY = 86400;

export function sampleCates(): SampleCate[] {
  return [
    { id: 1, name: '宋元', desp: '五大名窑与宋元民窑', parent: 0, ancestor: [] },
    { id: 2, name: '明代', desp: '永宣青花、成化斗彩、嘉万五彩', parent: 0, ancestor: [] },
    { id: 3, name: '清代', desp: '康雍乾三朝官窑', parent: 0, ancestor: [] },
    { id: 11, name: '汝窑', desp: '天青釉，香灰胎，芝麻钉', parent: 1, ancestor: [1] },
    { id: 12, name: '龙泉窑', desp: '粉青、梅子青', parent: 1, ancestor: [1] },
    { id: 21, name: '青花', desp: '釉下钴料绘画', parent: 2, ancestor: [2] },
    { id: 22, name: '斗彩', desp: '釉下青花与釉上彩相结合', parent: 2, ancestor: [2] },
    { id: 31, name: '粉彩', desp: '玻璃白打底，彩料粉润', parent: 3, ancestor: [3] },
    { id: 32, name: '单色釉', desp: '霁红、霁蓝、天蓝、柠檬黄', parent: 3, ancestor: [3] },
    { id: 211, name: '永乐青花', desp: '苏麻离青，铁锈斑', parent: 21, ancestor: [2, 21] },
  ];
}

// [id, name, category id, category text, size, description]
const PTYPES: readonly [number, string, number, string, string, string][] = [
  [1, '青花缠枝莲纹梅瓶', 211, '明代 / 青花 / 永乐青花', '高约 30 厘米', '小口丰肩，因口小仅容梅枝而得名'],
  [2, '青花海水龙纹扁瓶', 211, '明代 / 青花 / 永乐青花', '高约 45 厘米', '扁圆腹，两侧如意耳'],
  [3, '斗彩鸡缸杯', 22, '明代 / 斗彩', '口径约 8 厘米', '成化御窑代表作，子母鸡图'],
  [4, '汝窑天青釉洗', 11, '宋元 / 汝窑', '口径约 13 厘米', '满釉支烧，蟹爪纹开片'],
  [5, '龙泉窑粉青釉鬲式炉', 12, '宋元 / 龙泉窑', '口径约 12 厘米', '三足出筋，釉色如玉'],
  [6, '粉彩过枝桃纹盘', 31, '清代 / 粉彩', '口径约 20 厘米', '纹饰自外壁越过口沿延至内壁'],
  [7, '粉彩百鹿尊', 31, '清代 / 粉彩', '高约 45 厘米', '乾隆朝名品，鹿谐音“禄”'],
  [8, '霁红釉僧帽壶', 32, '清代 / 单色釉', '高约 20 厘米', '口沿如僧帽，釉色深沉'],
  [9, '青花山水纹笔筒', 21, '明代 / 青花', '高约 15 厘米', '分水皴法，墨分五色'],
  [10, '柠檬黄釉碗', 32, '清代 / 单色釉', '口径约 11 厘米', '雍正创烧，色如柠檬'],
];

export function samplePtypes(now: number): SamplePtype[] {
  return PTYPES.map(([id, name, cate_id, cate_text, size, desp], i) => ({
    id,
    name,
    desp,
    image: `ptype_${id}.png`,
    cate_id,
    cate_text,
    size,
    inst_count: 0,
    // The first two changed within the last two days and carry the "new" badge.
    update_time: now - (i < 2 ? (i + 1) * 3600 : (i + 3) * DAY),
  }));
}

const ERAS: Record<number, string> = {
  1: '明永乐',
  2: '明永乐',
  3: '明成化',
  4: '北宋',
  5: '南宋',
  6: '清雍正',
  7: '清乾隆',
  8: '清雍正',
  9: '清康熙',
  10: '清雍正',
};

export function sampleInsts(now: number, ptypes: SamplePtype[]): SampleInst[] {
  const insts: SampleInst[] = [];
  let n = 0;
  for (const p of ptypes) {
    const count = (p.id % 3) + 1;
    for (let k = 0; k < count; k++) {
      const id = 400 + ++n;
      insts.push({
        id,
        name: `${ERAS[p.id] ?? ''}${p.name}`,
        desp: `${p.desp}。此件品相完好，保存良好。`,
        ptype: p.id,
        ptype_name: p.name,
        mfwk_beian_id: `QL-2026-${String(id).padStart(6, '0')}`,
        exhibition: k === 0 ? '2023年“青岚藏瓷”特展' : '',
        publication: k === 0 ? '《青岚瓷典》卷一' : '',
        provenance: k % 2 === 0 ? '欧洲私人旧藏' : '香港藏家旧藏',
        era: ERAS[p.id] ?? '',
        size: p.size,
        images: [`inst_${id}_1.png`, `inst_${id}_2.png`],
        update_time: now - (n % 4) * DAY - 600,
      });
    }
    p.inst_count = count;
  }
  return insts;
}
