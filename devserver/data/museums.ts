// Museum collection items that the search indexes beside the lots: porcelain held by the
// museums of the configuration's "museum" list, with their own numbers and pages. Pictures are
// paths under the picture base that name the glaze and form, painted locally.

export interface SampleMuseumItem {
  /**
   * Unique across all museums, counted up from MUSEUM_ITEM_BASE_ID.
   */
  id: number;
  name: string;
  /**
   * Relative to the picture base, without a leading "/img/"; empty on some items, though images
   * still has at least one picture.
   */
  thumb: string;
  /**
   * The museum's code, such as "met", not a name to display.
   */
  museum: string;
  museum_no: string;
  /**
   * The front address of the museum's site, the same for all its items, or empty.
   */
  url: string;
  era: string;
  desp: string;
  images: string[];
}

interface Museum {
  code: string;
  /** The museum's own site, where its collection pages live. */
  site: string;
  /**
   * Turns the running item number into a number in the museum's own style. That count runs across
   * all museums, so numbers within one museum have gaps but do not repeat.
   */
  number: (n: number) => string;
}

const MUSEUMS: readonly Museum[] = [
  {
    code: 'bjpm',
    site: 'https://www.dpm.org.cn/',
    // Zeros fill the number to eight digits: n = 10 gives 150370 and so 故00150370.
    number: (n) => `故${String(150000 + n * 37).padStart(8, '0')}`,
  },
  { code: 'taipei_npm', site: 'https://www.npm.gov.tw/', number: (n) => `故瓷${String(17000 + n * 13)}` },
  { code: 'met', site: 'https://www.metmuseum.org/', number: (n) => `${1879 + (n % 90)}.${400 + n}` },
  { code: 'sf_aam', site: 'https://asianart.org/', number: (n) => `B60P${1200 + n * 7}` },
  { code: 'shm', site: 'https://www.shanghaimuseum.net/', number: (n) => `上博${String(8000 + n * 11)}` },
  { code: 'vam', site: 'https://www.vam.ac.uk/', number: (n) => `C.${100 + n}-19${30 + (n % 60)}` },
  { code: 'bm', site: 'https://www.britishmuseum.org/', number: (n) => `Franks.${300 + n * 3}` },
];

// [period, title, glaze, form, description]
const PIECES: readonly (readonly [string, string, string, string, string])[] = [
  [
    '清康熙',
    '青花山水人物图凤尾尊',
    'qinghua',
    'meiping',
    '撇口，长颈，鼓腹，足外撇。通体青花绘山水人物，层次分明，“墨分五色”。',
  ],
  [
    '清康熙',
    '青花缠枝莲纹将军罐',
    'qinghua',
    'jar',
    '直口，丰肩，圆腹，附宝珠钮盖。青花发色青翠，缠枝莲纹布满器身。',
  ],
  [
    '清康熙',
    '青花十六子婴戏图笔筒',
    'qinghua',
    'brushpot',
    '直壁，平底。外壁绘庭园婴戏，孩童十六人嬉戏其间，底青花双圈。',
  ],
  [
    '清康熙',
    '豇豆红釉柳叶瓶',
    'jihong',
    'yuhuchun',
    '小口，细长颈，溜肩，修长腹。釉色如豇豆，间有绿苔点。底青花楷书款。',
  ],
  ['清康熙', '五彩花鸟纹盘', 'doucai', 'plate', '敞口，浅弧腹，圈足。盘心五彩绘花鸟，色彩浓艳。'],
  ['清雍正', '粉彩过枝桃纹盘', 'fencai', 'plate', '桃枝自外壁越过口沿伸入盘内，内外相连，粉润柔和。'],
  ['清雍正', '青花缠枝花卉纹天球瓶', 'qinghua', 'meiping', '仿永宣青花，以点染模仿铁锈斑，器型饱满。'],
  ['清雍正', '斗彩团花纹盖罐', 'doucai', 'jar', '釉下青花勾勒，釉上填彩，团花规整。底青花楷书六字款。'],
  [
    '清乾隆',
    '粉彩花卉纹如意耳葫芦瓶',
    'fencai',
    'yuhuchun',
    '葫芦形，两侧饰如意耳。通体粉彩绘缠枝花卉，底矾红篆书款。',
  ],
  [
    '清乾隆',
    '霁蓝釉描金缠枝莲纹赏瓶',
    'jilan',
    'yuhuchun',
    '霁蓝釉地上描金缠枝莲，金彩灿然，为宫廷陈设之器。',
  ],
  ['清乾隆', '青花缠枝莲纹贲巴壶', 'qinghua', 'jar', '仿藏式器形，青花缠枝莲纹，发色浓艳。'],
  ['明永乐', '青花缠枝莲纹梅瓶', 'qinghua', 'meiping', '小口，丰肩，敛腹。苏麻离青发色浓艳，有铁锈斑。'],
  ['明永乐', '甜白釉暗花缠枝莲纹碗', 'ding', 'bowl', '胎薄如纸，釉色甜润，内壁暗刻缠枝莲纹，迎光可见。'],
  ['明宣德', '青花海水龙纹高足杯', 'qinghua', 'bowl', '杯身绘海水龙纹，龙身矫健，足内青花六字款。'],
  ['明宣德', '祭红釉盘', 'jihong', 'plate', '釉色深沉如凝血，口沿露白成灯草边。'],
  ['明成化', '斗彩鸡缸杯', 'doucai', 'bowl', '杯外壁绘子母鸡，以山石花卉相隔。胎薄釉润，色彩鲜丽。'],
  ['明嘉靖', '五彩鱼藻纹盖罐', 'doucai', 'jar', '通体五彩绘鱼藻，红鱼游弋于水草间，色彩热烈。'],
  ['宋', '汝窑天青釉洗', 'tianqing', 'bowl', '满釉裹足支烧，底有细小支钉痕。釉色天青，开片细碎。'],
  ['宋', '官窑青釉弦纹瓶', 'tianqing', 'yuhuchun', '颈部凸起弦纹数道，釉面开大片纹，紫口铁足。'],
  ['宋', '定窑白釉刻花莲纹碗', 'ding', 'bowl', '覆烧，芒口。内壁刻莲纹，刀法流畅，有泪痕。'],
  ['宋', '钧窑天蓝釉红斑花口碗', 'jun', 'bowl', '天蓝釉上有紫红斑，窑变自然，釉厚而有蚯蚓走泥纹。'],
  ['南宋', '龙泉窑粉青釉凤耳瓶', 'longquan', 'yuhuchun', '颈两侧饰凤耳，粉青釉色如玉，釉层肥厚。'],
  ['元', '青花鬼谷子下山图罐', 'qinghua', 'jar', '罐身绘鬼谷子下山故事，人物生动，青花发色浓艳。'],
  ['元', '釉里红缠枝牡丹纹玉壶春瓶', 'youlihong', 'yuhuchun', '釉里红发色稳定，缠枝牡丹布满腹部。'],
  ['清雍正', '珐琅彩花鸟纹碗', 'fencai', 'bowl', '胎体轻薄，珐琅彩绘花鸟并题诗，为宫中御制。'],
  ['清乾隆', '黄地粉彩缠枝花卉纹碗', 'huangyou', 'bowl', '黄地上粉彩绘缠枝花卉，色彩富丽，底蓝料款。'],
  ['清康熙', '郎窑红釉琵琶尊', 'jihong', 'meiping', '釉色鲜红，口沿露白，底足“郎不流”。'],
  ['清康熙', '青花釉里红团螭纹水丞', 'qinghua', 'bowl', '青花绘团螭，釉里红点染，小巧精致。'],
  ['清道光', '青花缠枝莲纹赏瓶', 'qinghua', 'yuhuchun', '承乾隆旧制，青花缠枝莲纹，底篆书款。'],
  ['清光绪', '粉彩百蝶纹赏瓶', 'fencai', 'yuhuchun', '通体绘彩蝶百只，姿态各异，色彩缤纷。'],
];

/**
 * The first item gets 71001; the base itself is never given out.
 */
export const MUSEUM_ITEM_BASE_ID = 71000;

/**
 * Pairs the 30 pieces with the 7 museums and yields 140 items, the same on every call. Ids follow
 * the order of both lists, and the gaps in a record follow its id, so inserting a piece or museum
 * anywhere but at the end of PIECES renumbers later items and moves their empty fields.
 */
export function sampleMuseumItems(): SampleMuseumItem[] {
  const items: SampleMuseumItem[] = [];
  let n = 0;
  // Each museum holds most of the pieces, so that one keyword finds them in several.
  PIECES.forEach(([era, title, glaze, form, desp], k) => {
    for (const [m, museum] of MUSEUMS.entries()) {
      // Leaves out every third pairing, shifted by one from piece to piece. Piece 0 skips museums
      // 0, 3 and 6 and is held by four; piece 1 skips 2 and 5 and is held by five.
      if ((k + m) % 3 === 0) continue;
      // Counted after the skip, so ids run without holes.
      n += 1;
      const id = MUSEUM_ITEM_BASE_ID + n;
      // These words go into the picture names as they are and are a separate set from the GLAZE
      // keys: "ding", "jun" and "huangyou" do not occur there.
      const look = `${glaze}-${form}`;
      // One to three pictures by id: 71001 divides by 3 and gets one, 71002 gets two. The list is
      // never empty, which matters for 71005, whose thumb is.
      const images = [1, 2, 3].slice(0, 1 + (id % 3)).map((p) => `museum/${id}-${look}_${p}.png`);
      items.push({
        id,
        name: `${era} ${title}`,
        // Some museums send only their picture list.
        thumb: id % 5 === 0 ? '' : `museum/${id}-${look}.png`,
        museum: museum.code,
        // Not every record carries the museum's number, page or description.
        museum_no: id % 11 === 0 ? '' : museum.number(n),
        url: id % 7 === 0 ? '' : `${museum.site}`,
        era,
        desp: id % 13 === 0 ? '' : desp,
        images,
      });
    }
  });
  return items;
}
