// The catalogue's category tree and the words its varieties are named from: wares by era,
// family and reign (or kiln), each leaf with the glaze its sample pictures are painted in.

/** Glaze codes of the sample pictures ("_g<code>" in a picture name, see media/pictures.ts). */
export const GLAZE = {
  qinghua: 0,
  fencai: 1,
  tianqing: 2,
  jihong: 3,
  huang: 4,
  youlihong: 5,
  doucai: 6,
  longquan: 7,
  baiyou: 8,
  heiyou: 9,
  junyao: 10,
  falang: 11,
  yanzhi: 12,
  chayemo: 13,
  jilan: 14,
  qianjiang: 15,
} as const;

/**
 * A variety name is the prefix, one decor and one form run together with no separator: the prefix
 * 宣德青花 with 缠枝莲纹 and 梅瓶 gives 宣德青花缠枝莲纹梅瓶. So every decor of a style has to read well before every
 * form of the same style.
 */
export interface Style {
  /** Words of decoration (or glaze) that go between the prefix and the form. */
  decors: readonly string[];
  /**
   * Each form is also a key: FORM_DESP, FORM_SIZE and the lists behind shapeOf hold the exact same
   * word. The first two do not cover every form (抱月瓶 has a description but no size), so a lookup
   * there can come back undefined.
   */
  forms: readonly string[];
}

/**
 * Nine Ming and seven Qing reigns hold this one object, not copies of it, so an edit here reaches
 * 16 leaves at once. Its 16 decors and 14 forms allow 224 names under each prefix. The Yuan leaf
 * 元青花 shares the glaze but brings its own shorter lists through kiln.
 */
const QINGHUA: Style = {
  decors: [
    '缠枝莲纹',
    '海水龙纹',
    '云龙纹',
    '折枝花果纹',
    '松竹梅纹',
    '婴戏图',
    '人物故事图',
    '山水纹',
    '鱼藻纹',
    '凤穿花纹',
    '八宝纹',
    '莲池鸳鸯纹',
    '缠枝牡丹纹',
    '花鸟纹',
    '瑞兽纹',
    '梵文',
  ],
  forms: [
    '梅瓶',
    '玉壶春瓶',
    '天球瓶',
    '扁瓶',
    '盘',
    '碗',
    '高足杯',
    '罐',
    '执壶',
    '葫芦瓶',
    '蒜头瓶',
    '抱月瓶',
    '笔筒',
    '盖罐',
  ],
};
/**
 * Shared by two Ming and three Qing reigns; 元釉里红 has its own lists. The 7 decors and 8 forms allow
 * 56 names for each reign.
 */
const YOULIHONG: Style = {
  decors: ['缠枝牡丹纹', '缠枝菊纹', '三鱼纹', '岁寒三友纹', '云龙纹', '折枝花卉纹', '桃纹'],
  forms: ['玉壶春瓶', '梅瓶', '碗', '盘', '高足杯', '罐', '水盂', '笔筒'],
};
/**
 * Shared by three Ming and two Qing reigns. 鸡缸 goes without 纹 or 图 because it completes a name
 * with the form: 成化斗彩, 鸡缸 and 杯 read 成化斗彩鸡缸杯.
 */
const DOUCAI: Style = {
  decors: ['鸡缸', '团花纹', '葡萄纹', '缠枝莲纹', '花蝶纹', '海水龙纹', '高士图', '婴戏图', '莲池纹'],
  forms: ['杯', '盘', '罐', '碗', '盖罐', '天字罐', '马蹄杯'],
};
/**
 * GLAZE has no code for 五彩, so the leaves that use this style, two Ming and one Qing, are painted
 * with GLAZE.doucai.
 */
const WUCAI: Style = {
  decors: ['鱼藻纹', '龙凤纹', '花鸟纹', '人物故事图', '刀马人物图', '百子图', '云鹤纹'],
  forms: ['盖罐', '盘', '碗', '蒜头瓶', '花觚', '棒槌瓶', '笔筒'],
};
/**
 * Four Qing reigns share it. 新粉彩 and 洪宪瓷 use the same glaze code but bring their own lists, so
 * edits here leave them alone.
 */
const FENCAI: Style = {
  decors: [
    '过枝桃纹',
    '百鹿图',
    '九桃纹',
    '蝠桃纹',
    '花蝶纹',
    '婴戏图',
    '八仙图',
    '百花不落地',
    '开光山水',
    '仕女图',
  ],
  forms: ['盘', '碗', '天球瓶', '橄榄瓶', '尊', '赏瓶', '盖碗', '碟', '笔筒', '帽筒'],
};
/**
 * The bare form 瓶 needs its own entry in BOTTLES, since shapeOf compares whole words and would not
 * find it through 胆瓶.
 */
const FALANG: Style = {
  decors: ['花鸟纹', '锦鸡图', '山水诗文', '开光西洋人物', '缠枝花纹', '梅竹纹'],
  forms: ['碗', '杯', '盘', '瓶', '胆瓶', '鼻烟壶'],
};
/**
 * Each decor starts with 釉 because the prefix that mono passes is a glaze name without that word:
 * 郎窑红, 釉暗花 and 梅瓶 join to 郎窑红釉暗花梅瓶. A decor without it would leave the glaze name cut short.
 */
const MONO: Style = {
  decors: ['釉', '釉暗花', '釉刻缠枝纹'],
  forms: [
    '琵琶尊',
    '观音瓶',
    '柳叶瓶',
    '菊瓣盘',
    '太白尊',
    '苹果尊',
    '水盂',
    '印盒',
    '石榴尊',
    '梅瓶',
    '碗',
    '盘',
    '僧帽壶',
  ],
};

/**
 * A leaf once its place in the tree is known. The tree itself stores leaves without the path,
 * which follows from the names of the branches above, so moving a branch never leaves a stale path
 * behind.
 */
export interface Leaf {
  /** Path of category names, top first; the last is the leaf itself. */
  path: readonly string[];
  /**
   * The helpers below give the leaf and its branch the same text.
   */
  desp: string;
  /** The start of each variety name of the leaf. */
  prefix: string;
  /** The era of its pieces. */
  era: string;
  /**
   * One of the GLAZE codes. The type is a plain number, so the compiler does not catch a code
   * outside that table.
   */
  glaze: number;
  /**
   * May be shared with other leaves, so treat it as read-only; a change made through one leaf
   * would show in all that hold the same object.
   */
  style: Style;
}

/**
 * A node of the tree: a group has children, an end node has a leaf. Both fields are optional, so
 * the type does not enforce the choice, but each node of CATE_TREE has exactly one of them.
 */
export interface Branch {
  /**
   * Unique only among its siblings: 青花 stands under both 明代 and 清代, and 嘉靖 under three Ming
   * families. To identify a category, use the whole path of names.
   */
  name: string;
  desp: string;
  children?: readonly Branch[];
  /**
   * The path is left out here because a node does not know its ancestors; whoever walks the tree
   * has to add it.
   */
  leaf?: Omit<Leaf, 'path'>;
}

/**
 * Makes one end node per reign of a family, in the order of the list. The reign goes before the
 * family in the prefix but after the dynasty in the era: 明, 青花 and 宣德 give the name 宣德, the prefix
 * 宣德青花 and the era 明宣德. The branch name stays the bare reign, as the family is already its parent.
 * All the nodes made by one call share the style and glaze.
 */
const reigns = (
  dynasty: '明' | '清',
  family: string,
  style: Style,
  glaze: number,
  list: readonly [string, string][],
): Branch[] =>
  list.map(([reign, desp]) => ({
    name: reign,
    desp,
    leaf: { desp, prefix: `${reign}${family}`, era: `${dynasty}${reign}`, glaze, style },
  }));

/**
 * Makes an end node with word lists of its own, for wares that share no style. The name doubles as
 * the prefix, so 汝窑 with 天青釉 and 洗 gives 汝窑天青釉洗. The era is passed whole and need not contain a
 * reign, as in 北宋 or 民国.
 */
const kiln = (
  name: string,
  desp: string,
  era: string,
  glaze: number,
  decors: string[],
  forms: string[],
): Branch => ({
  name,
  desp,
  leaf: { desp, prefix: name, era, glaze, style: { decors, forms } },
});

/**
 * Makes an end node for a single-colour glaze, with the name as the prefix and MONO for the words.
 * Unlike reigns, it does not build the era, so the caller writes dynasty and reign together, as
 * 明永乐. The name may hold the reign (永乐甜白) or not (郎窑红), and only what it holds appears in the
 * variety names.
 */
const mono = (name: string, desp: string, era: string, glaze: number): Branch => ({
  name,
  desp,
  leaf: { desp, prefix: name, era, glaze, style: MONO },
});

/**
 * Leaves sit at different depths, so a walk has to test each node for children and not count
 * levels: 外销瓷 is a leaf at the top, those of 民国 are on the second level, and the rest are on the
 * third. 明代, 青花, 宣德 is a full path of three names.
 */
export const CATE_TREE: readonly Branch[] = [
  {
    name: '宋元',
    desp: '宋代五大名窑与各地民窑，元代青花与釉里红的兴起',
    children: [
      {
        name: '五大名窑',
        desp: '汝、官、哥、钧、定，宋瓷的最高成就',
        children: [
          kiln(
            '汝窑',
            '天青釉，香灰胎，芝麻钉支烧',
            '北宋',
            GLAZE.tianqing,
            ['天青釉', '粉青釉', '天青釉葵口'],
            ['洗', '盘', '三足樽', '纸槌瓶', '碗', '盏托', '水仙盆'],
          ),
          kiln(
            '官窑',
            '紫口铁足，釉面开片',
            '南宋',
            GLAZE.tianqing,
            ['粉青釉', '米黄釉', '月白釉'],
            ['贯耳瓶', '弦纹瓶', '八方碗', '盘', '洗', '琮式瓶'],
          ),
          kiln(
            '哥窑',
            '金丝铁线，百圾碎',
            '南宋',
            GLAZE.baiyou,
            ['灰青釉', '米黄釉', '月白釉'],
            ['葵口盘', '鱼耳炉', '胆瓶', '碗', '洗'],
          ),
          kiln(
            '钧窑',
            '窑变乳光，入窑一色出窑万彩',
            '北宋',
            GLAZE.junyao,
            ['天蓝釉红斑', '玫瑰紫釉', '月白釉'],
            ['鼓钉洗', '花盆', '出戟尊', '盘', '碗'],
          ),
          kiln(
            '定窑',
            '白釉刻印，芒口覆烧',
            '北宋',
            GLAZE.baiyou,
            ['白釉刻花', '白釉印花', '白釉划花'],
            ['盘', '碗', '梅瓶', '净瓶', '孩儿枕'],
          ),
        ],
      },
      {
        name: '民窑',
        desp: '磁州、耀州、龙泉、青白瓷与建窑',
        children: [
          kiln(
            '磁州窑',
            '白地黑花，民间意趣',
            '北宋',
            GLAZE.qianjiang,
            ['白地黑花', '白地剔花', '绿釉黑花'],
            ['梅瓶', '枕', '罐', '玉壶春瓶'],
          ),
          kiln(
            '耀州窑',
            '青釉刻花，刀法犀利',
            '北宋',
            GLAZE.longquan,
            ['青釉刻花', '青釉印花'],
            ['碗', '盘', '注壶', '梅瓶'],
          ),
          kiln(
            '龙泉窑',
            '粉青、梅子青，釉厚如玉',
            '南宋',
            GLAZE.longquan,
            ['粉青釉', '梅子青釉', '青釉贴花'],
            ['鬲式炉', '凤耳瓶', '龙虎瓶', '盘', '碗', '琮式瓶'],
          ),
          kiln(
            '青白瓷',
            '景德镇影青，色白花青',
            '南宋',
            GLAZE.baiyou,
            ['青白釉刻花', '青白釉印花'],
            ['注子温碗', '梅瓶', '碗', '粉盒'],
          ),
          kiln(
            '建窑',
            '黑釉茶盏，兔毫油滴',
            '南宋',
            GLAZE.heiyou,
            ['兔毫', '油滴', '鹧鸪斑', '乌金釉'],
            ['盏', '束口盏', '敛口盏'],
          ),
        ],
      },
      {
        name: '元代',
        desp: '青花成熟，釉里红初创，枢府卵白',
        children: [
          kiln(
            '元青花',
            '进口青料，层次繁密',
            '元',
            GLAZE.qinghua,
            ['缠枝牡丹纹', '鱼藻纹', '云龙纹', '人物故事图'],
            ['梅瓶', '玉壶春瓶', '大罐', '大盘', '八棱葫芦瓶'],
          ),
          kiln(
            '元釉里红',
            '铜红料绘画，发色难控',
            '元',
            GLAZE.youlihong,
            ['缠枝花纹', '云龙纹', '芦雁纹'],
            ['玉壶春瓶', '罐', '高足杯', '盘'],
          ),
          kiln(
            '枢府釉',
            '卵白釉，枢府官用',
            '元',
            GLAZE.baiyou,
            ['卵白釉印花', '卵白釉'],
            ['高足杯', '盘', '碗'],
          ),
        ],
      },
    ],
  },
  {
    name: '明代',
    desp: '永宣青花、成化斗彩、嘉万五彩',
    children: [
      {
        name: '青花',
        desp: '釉下钴料绘画，明代官窑主流',
        children: reigns('明', '青花', QINGHUA, GLAZE.qinghua, [
          ['洪武', '国产青料，发色灰淡'],
          ['永乐', '苏麻离青，铁锈斑'],
          ['宣德', '青花鼎盛，浓艳深沉'],
          ['成化', '平等青，淡雅柔和'],
          ['弘治', '承成化之风，清丽'],
          ['正德', '回青初用，伊斯兰纹饰'],
          ['嘉靖', '回青发色，蓝中泛紫'],
          ['隆庆', '存世稀少，纹饰规整'],
          ['万历', '前期回青，后期浙料'],
        ]),
      },
      {
        name: '釉里红',
        desp: '釉下铜红彩，烧成难度极高',
        children: reigns('明', '釉里红', YOULIHONG, GLAZE.youlihong, [
          ['洪武', '釉里红的鼎盛时期'],
          ['宣德', '宝石红与釉里红并举'],
        ]),
      },
      {
        name: '斗彩',
        desp: '釉下青花与釉上彩相结合',
        children: reigns('明', '斗彩', DOUCAI, GLAZE.doucai, [
          ['成化', '斗彩之冠，胎薄如纸'],
          ['嘉靖', '色彩浓艳，纹饰繁复'],
          ['万历', '承嘉靖之风，器形多样'],
        ]),
      },
      {
        name: '五彩',
        desp: '红绿黄紫诸彩并施',
        children: reigns('明', '五彩', WUCAI, GLAZE.doucai, [
          ['嘉靖', '大红大绿，热烈浓艳'],
          ['万历', '五彩鼎盛，布局满密'],
        ]),
      },
      {
        name: '单色釉',
        desp: '甜白、宝石红、娇黄、孔雀绿',
        children: [
          mono('永乐甜白', '胎薄釉润，白如凝脂', '明永乐', GLAZE.baiyou),
          mono('宣德宝石红', '鲜红如宝石，口沿灯草边', '明宣德', GLAZE.jihong),
          mono('弘治娇黄', '浇黄釉，色如鸡油', '明弘治', GLAZE.huang),
          mono('正德孔雀绿', '孔雀绿釉，翠色鲜亮', '明正德', GLAZE.longquan),
          mono('嘉靖霁青', '霁青釉，蓝色深沉', '明嘉靖', GLAZE.jilan),
        ],
      },
    ],
  },
  {
    name: '清代',
    desp: '康雍乾三朝官窑，彩瓷与颜色釉集大成',
    children: [
      {
        name: '青花',
        desp: '珠明料发色，翠蓝鲜艳',
        children: reigns('清', '青花', QINGHUA, GLAZE.qinghua, [
          ['顺治', '承明启清，过渡时期'],
          ['康熙', '青花五彩，墨分五色'],
          ['雍正', '仿明为尚，清新雅致'],
          ['乾隆', '工整繁缛，纹饰精细'],
          ['嘉庆', '延续乾隆，渐趋程式'],
          ['道光', '发色漂浮，胎体较薄'],
          ['光绪', '同光中兴，仿古为多'],
        ]),
      },
      {
        name: '粉彩',
        desp: '玻璃白打底，彩料粉润',
        children: reigns('清', '粉彩', FENCAI, GLAZE.fencai, [
          ['雍正', '粉彩巅峰，清逸秀雅'],
          ['乾隆', '富丽繁缛，工艺精绝'],
          ['嘉庆', '承袭乾隆，色彩浓重'],
          ['道光', '纹饰吉祥，色调明快'],
        ]),
      },
      {
        name: '珐琅彩',
        desp: '宫廷御用，内府画师绘制',
        children: reigns('清', '珐琅彩', FALANG, GLAZE.falang, [
          ['康熙', '色地画珐琅，浓艳凝重'],
          ['雍正', '白地珐琅，诗书画印'],
          ['乾隆', '开光西洋，中西合璧'],
        ]),
      },
      {
        name: '斗彩',
        desp: '仿成化而出新',
        children: reigns('清', '斗彩', DOUCAI, GLAZE.doucai, [
          ['雍正', '仿成化斗彩，几可乱真'],
          ['乾隆', '斗彩加粉彩，更为繁复'],
        ]),
      },
      {
        name: '五彩',
        desp: '康熙五彩，釉上蓝彩与黑彩',
        children: reigns('清', '五彩', WUCAI, GLAZE.doucai, [['康熙', '古彩硬彩，刚劲有力']]),
      },
      {
        name: '釉里红',
        desp: '清三代釉里红，发色稳定',
        children: reigns('清', '釉里红', YOULIHONG, GLAZE.youlihong, [
          ['康熙', '青花釉里红并施'],
          ['雍正', '发色纯正，鲜艳稳定'],
          ['乾隆', '工整细致，多为三果纹'],
        ]),
      },
      {
        name: '单色釉',
        desp: '郎窑红、豇豆红、天蓝、柠檬黄等名釉',
        children: [
          mono('郎窑红', '鲜红浓艳，脱口垂足', '清康熙', GLAZE.jihong),
          mono('豇豆红', '红中带绿苔点，色如豇豆', '清康熙', GLAZE.yanzhi),
          mono('霁红', '色调深沉，釉面失透', '清雍正', GLAZE.jihong),
          mono('天蓝', '淡雅如晴空', '清康熙', GLAZE.junyao),
          mono('柠檬黄', '雍正创烧，色如柠檬', '清雍正', GLAZE.huang),
          mono('胭脂水', '釉色粉红娇艳', '清雍正', GLAZE.yanzhi),
          mono('茶叶末', '黄绿相间，古朴沉静', '清雍正', GLAZE.chayemo),
          mono('霁蓝', '蓝如宝石，釉面匀净', '清乾隆', GLAZE.jilan),
          mono('窑变', '仿钧窑变，流淌斑斓', '清雍正', GLAZE.junyao),
        ],
      },
    ],
  },
  {
    name: '民国',
    desp: '浅绛彩、新粉彩与洪宪瓷',
    children: [
      kiln(
        '浅绛彩',
        '淡赭与水绿为主，文人画意',
        '民国',
        GLAZE.qianjiang,
        ['山水', '人物', '花鸟', '博古'],
        ['瓷板', '帽筒', '笔筒', '赏瓶', '茶壶'],
      ),
      kiln(
        '新粉彩',
        '珠山八友，画风清新',
        '民国',
        GLAZE.fencai,
        ['花鸟', '仕女', '山水', '婴戏'],
        ['瓷板', '赏瓶', '帽筒', '茶壶'],
      ),
      kiln(
        '洪宪瓷',
        '居仁堂款，精致华美',
        '民国',
        GLAZE.fencai,
        ['粉彩花鸟', '粉彩开光', '珐琅彩'],
        ['碗', '盘', '杯', '瓶'],
      ),
    ],
  },
  kiln(
    '外销瓷',
    '销往海外的定制瓷器',
    '清',
    GLAZE.qinghua,
    ['克拉克青花', '纹章', '广彩人物', '广彩花卉'],
    ['盘', '潘趣碗', '啤酒杯', '花瓶', '咖啡壶'],
  ),
];

/** What a form looks like, for the varieties' descriptions. */
export const FORM_DESP: Readonly<Record<string, string>> = {
  梅瓶: '小口丰肩，因口小仅容梅枝而得名',
  玉壶春瓶: '撇口细颈，垂腹圈足，线条柔美',
  天球瓶: '直口长颈，球形大腹',
  扁瓶: '扁圆腹，两侧如意耳',
  抱月瓶: '腹扁圆如满月，颈两侧饰耳',
  葫芦瓶: '形如葫芦，谐音福禄',
  蒜头瓶: '口部形似蒜头，长颈垂腹',
  盘: '敞口浅腹，圈足',
  碗: '敞口深腹，圈足',
  高足杯: '上为碗形，下承高足',
  罐: '直口丰肩，腹下渐收',
  盖罐: '带盖，丰肩圆腹',
  执壶: '一侧置流，一侧置柄',
  笔筒: '直筒形，文房常见',
  洗: '敞口浅腹，文房用器',
  尊: '侈口，腹部丰满',
  杯: '口沿外撇，胎体轻薄',
  盏: '斗笠形，宋人点茶之器',
  瓷板: '平板绘画，可镶作屏',
  帽筒: '筒形镂孔，置放官帽',
  琵琶尊: '形如琵琶，上敛下丰',
  观音瓶: '侈口短颈，丰肩敛腹',
  太白尊: '形似鸡罩，又称鸡罩尊',
  苹果尊: '形似苹果，小巧玲珑',
  僧帽壶: '口沿如僧帽，藏传佛教用器',
  鬲式炉: '仿青铜鬲，三足出筋',
  水仙盆: '椭圆形，四云头足',
};

/** Height of a form, in tenths of a centimetre, to size the pieces. */
export const FORM_SIZE: Readonly<Record<string, [string, number]>> = {
  梅瓶: ['高', 300],
  玉壶春瓶: ['高', 290],
  天球瓶: ['高', 450],
  扁瓶: ['高', 450],
  盘: ['口径', 200],
  碗: ['口径', 150],
  杯: ['口径', 80],
  高足杯: ['高', 110],
  罐: ['高', 280],
  笔筒: ['高', 150],
  洗: ['口径', 130],
  盏: ['口径', 120],
  瓷板: ['长', 380],
};

/**
 * Words are matched whole, so 葵口盘 and 大盘 need entries beside 盘. Membership follows the flat
 * outline and not the last character: 水仙盆 and 瓷板 are here, while 花盆 is among the bowls.
 */
const PLATES = ['盘', '葵口盘', '菊瓣盘', '大盘', '洗', '鼓钉洗', '碟', '瓷板', '盏托', '水仙盆'];
/**
 * Cups and stemmed cups count as bowls too. 盏 belongs here, but its stand 盏托 is a plate.
 */
const BOWLS = [
  '碗',
  '八方碗',
  '盏',
  '束口盏',
  '敛口盏',
  '杯',
  '马蹄杯',
  '高足杯',
  '盖碗',
  '潘趣碗',
  '啤酒杯',
  '花盆',
];
/**
 * Not every form ending in 瓶 is listed: 梅瓶, 天球瓶, 扁瓶 and 抱月瓶 are left to the shouldered shape. The
 * ewers 执壶 and 注壶 are drawn as bottles.
 */
const BOTTLES = [
  '玉壶春瓶',
  '胆瓶',
  '纸槌瓶',
  '观音瓶',
  '柳叶瓶',
  '净瓶',
  '蒜头瓶',
  '赏瓶',
  '棒槌瓶',
  '花觚',
  '花瓶',
  '瓶',
  '橄榄瓶',
  '贯耳瓶',
  '弦纹瓶',
  '凤耳瓶',
  '龙虎瓶',
  '琮式瓶',
  '执壶',
  '注壶',
  '葫芦瓶',
  '八棱葫芦瓶',
];

/** The painted shape of a form: 0 a shouldered vessel, 1 a bottle, 2 a bowl, 3 a plate. */
export function shapeOf(form: string): number {
  // No word stands in two of the lists, so the order of these tests does not matter now; it would
  // for a form added to more than one.
  if (PLATES.includes(form)) return 3;
  if (BOWLS.includes(form)) return 2;
  if (BOTTLES.includes(form)) return 1;
  // Jars, 尊, brush pots and 枕 end here, and so does any word the lists lack. A new form therefore
  // raises no error but is painted as a shouldered vessel until it is listed.
  return 0;
}
