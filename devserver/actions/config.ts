// Remote configuration served by "get_config", and the images it names (splash ads, banners,
// the appraisal entry) under /media/config/.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readBody, type StandIn } from '../standin.ts';

/**
 * Both the route and the sample's image paths are built on this. It must end with a slash, since
 * the route cuts off exactly this many characters to get the file name.
 */
export const CONFIG_MEDIA_PREFIX = '/media/config/';
/**
 * Resolved from this module's own URL, so the images are found whatever directory the server is
 * started from.
 */
const MEDIA_DIR = fileURLToPath(new URL('../media/config/', import.meta.url));
/**
 * Extension to content type, in lower case. An image with an extension that has no entry here,
 * "JPG" included, is answered with 404, so a new format needs an entry as well as a file.
 */
const MEDIA_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

const media = (name: string) => CONFIG_MEDIA_PREFIX + name;

// Code, display name, index letters, region. The server's list names some houses differently
// from the app's built-in one and carries houses the app does not know yet.
const HOUSES: readonly (readonly [string, string, string[], string])[] = [
  ['guardian', '嘉德拍卖', ['j'], '北京'],
  ['poly_bj', '北京保利', ['b'], '北京'],
  ['zmsj', '中贸圣佳', ['z'], '北京'],
  ['sothebys', '苏富比', ['s'], '海外'],
  ['christies', '佳士得', ['c', 'j'], '海外'],
  ['bonhams', '邦瀚斯', ['b'], '海外'],
  ['poly_hk', '保利香港', ['b'], '其它'],
  ['yongle', '永乐拍卖', ['y'], '北京'],
  ['poly_xm', '保利厦门', ['b'], '其它'],
  ['taifenglou', '泰风楼', ['t'], '广东'],
  ['chengxuan', '诚轩拍卖', ['c'], '北京'],
  ['hanhai', '北京瀚海', ['h'], '北京'],
  ['mingxuan', '上海明轩', ['m'], '上海'],
  ['bomei', '博美拍卖', ['b'], '广东'],
  ['kuangshi', '匡时拍卖', ['k'], '北京'],
  ['xiling', '西泠印社', ['x'], '浙江'],
  ['huayi', '华艺国际', ['h'], '广东'],
  ['hengze', '恒泽拍卖', ['h'], '浙江'],
  ['shhongsheng', '上海弘盛', ['h'], '上海'],
  ['zjhanzhen', '浙江汉臻', ['h'], '浙江'],
  ['doreandrees', 'Dore & Rees', ['d'], '海外'],
  ['sworders', 'Sworders', ['s'], '海外'],
  ['huachen', '华辰拍卖', ['h'], '北京'],
  ['jingdian', '南京经典', ['j'], '其它'],
];

const POST_TIP =
  '所有贴子（包括推荐区）内容仅代表发帖者个人观点，本公司对所有发帖内容和器物新老不承担任何责任。';

/**
 * Builds a new object on each call, so replacing its keys does not affect a later sample. An image
 * named here needs a file of the same name in the media folder, or the test that fetches them all
 * fails.
 */
export function sampleConfig(): Record<string, unknown> {
  const company: Record<string, string> = {};
  const companyInfo: Record<string, unknown> = {};
  // Each house feeds two objects under the same code: 'guardian' gives company.guardian = '嘉德拍卖'
  // and company_info.guardian = { l: ['j'], c: '北京' }. Filling both from one row keeps their keys
  // equal.
  for (const [code, name, l, c] of HOUSES) {
    company[code] = name;
    // The letters array is the one held in HOUSES, not a copy, so treat it as read-only.
    companyInfo[code] = { l, c };
  }
  return {
    company,
    museum: {
      bjpm: '北京故宫',
      taipei_npm: '台北故宫',
      met: '纽约大都会博物馆',
      sf_aam: '旧金山亚洲艺术博物馆',
      shm: '上海博物馆',
      vam: '英国V&A博物馆',
      bm: '大英博物馆',
    },
    redirect_museum: ['bjpm', 'bm'],
    homelist: [
      { id: 1000, name: '即将拍卖' },
      { id: 1002, name: '拍卖结果' },
      { id: 1001, name: '当季大拍' },
    ],
    app_score: {
      enable: true,
      content: '喜欢青岚瓷典吗？去应用市场给个好评吧',
      start_time: 7,
      inverval_time: 10,
      show_count: 3,
      ios_sys_score: true,
    },
    im: { launch_login: true },
    internal_push_enable: true,
    splash_ad: {
      enable: true,
      bg_time: 1800,
      wait_time: 2500,
      timer: 5,
      timer_show: true,
      timer_bg_color: '66000000',
      timer_text_color: 'FFFFFFFF',
      full_click: false,
      button: {
        enable: true,
        text: '点击查看详情',
        bg_color: '993880FF',
        text_color: 'FFFFFFFF',
        border_color: 'FFFFFFFF',
      },
      list: [
        {
          action: 1011,
          content: '',
          name: '名家鉴定 青花专场',
          top_show: false,
          theme: 'light',
          ad_logo_color: 'FF1F4FA0',
          images: [media('splash_qinghua.jpg')],
        },
        {
          action: 1003,
          content: '',
          name: '粉彩私藏秀',
          top_show: true,
          top_color: 'FF3A1414',
          theme: 'dark',
          ad_logo_color: 'FFF3D9A4',
          icon: media('splash_fencai.jpg'),
          timer: { enable: true, time: 3, bg_color: '66000000', text_color: 'FFF3D9A4' },
          button: { enable: true, text: '去社区看看', bg_color: 'CCC0392B', text_color: 'FFFFFFFF' },
        },
      ],
    },
    museum_enable: true,
    post_labels: [
      { id: 10001, name: '拍卖会' },
      { id: 10002, name: '博物馆' },
      { id: 10003, name: '私藏秀' },
      { id: 10004, name: '知识汇' },
      { id: 10005, name: '求鉴定' },
    ],
    post_tabs: [
      { pid: 1002, name: '关注' },
      { pid: 1001, name: '发现', lid: 10001 },
      { pid: 1001, name: '最新', lid: 10002, admin: true },
      { pid: 1001, name: '热门', lid: 10011 },
      { pid: 1001, name: '精华', lid: 10012 },
      { pid: 1001, name: '求鉴定', lid: 10005 },
    ],
    post_hot_tabs: [
      { pid: 1001, name: '热门', lid: 10011 },
      { pid: 1001, name: '精华', lid: 10012 },
    ],
    post_html: { enable: true, click: false, old_list: false, image_click: true },
    location_enable: true,
    search_company: true,
    wxmin: { id: 'gh_5a7c3e9b1d24', share: true, inst_share: true, ptype_share: true, museum: true },
    beian: { kefu_suid: 10206, jiandingfei: 200, beianfei: 1800 },
    shitu: { enable: true },
    update: {
      enable: true,
      ver: '1.0.0',
      url: '/download/qinglan-1.0.0.apk',
      force: false,
      show_count: 3,
      interval_time: 12,
      info: '1. 瓷典新增明清官窑款识图谱\n2. 拍卖结果支持按成交价排序\n3. 修复已知问题',
    },
    points: { download: 2, shitu: 5, refresh_inverval: 60 },
    banner: {
      ratio: 2.0,
      interval: 4000,
      list: [
        {
          name: '嘉德春拍 瓷器工艺品专场',
          image: media('banner_spring_sale.jpg'),
          action: 1001,
          content: JSON.stringify({ id: 45, name: '大观——明清瓷器精品', company: 'guardian' }),
        },
        { name: '博物馆藏瓷', image: media('banner_museum.jpg'), action: 1003, content: '' },
        { name: '名家在线鉴定', image: media('banner_jianding.jpg'), action: 1011, content: '' },
      ],
    },
    citys: ['北京', '上海', '广东', '浙江', '海外', '其它'],
    company_info: companyInfo,
    video_compress_log: true,
    draft: { doc_cache: true },
    fb_suid: 10001,
    // Sessions to come that the houses take bids for in their mini-programs.
    ses_wxmini: { '45': 'pages/auction/session?id=45', '46': 'pages/auction/session?id=46' },
    home_mfwk_list: true,
    search_lot_inst: true,
    jianding: { icon: media('jianding_entry.jpg'), icon_h: 30, home_show: true, lot_show: true },
    post_tip: { enable: true, tip1: POST_TIP },
    go_auction: { session: true, lot: true },
    kefu_wechat: 'qinglan_kefu',
  };
}

/** The configuration now served; looked up on every use, as a reset puts a fresh one in. */
export function servedConfig(standIn: StandIn): unknown {
  // Typed unknown because a test may have posted any JSON value in place of the sample; callers
  // must allow for missing keys.
  return configState(standIn).data;
}

/**
 * The configuration sits inside a holder object so that it can be replaced by assigning "data",
 * and everyone who looks up the holder then sees the new value.
 */
function configState(standIn: StandIn): { data: unknown } {
  return standIn.store('config', () => ({ data: sampleConfig() as unknown }));
}

export function registerConfig(standIn: StandIn): void {
  // A function, not a value: a holder kept from registration time would go stale after a reset.
  const state = () => configState(standIn);
  standIn.action('get_config', () => state().data);

  // GET: the configuration now served. POST: replaces it with the body; with ?merge=1 the
  // body's top-level keys replace those of the configuration, and a null removes a key.
  standIn.controlEndpoint('config', async (url, req, _res, json) => {
    const current = state();
    if (req.method === 'POST') {
      // Malformed JSON throws here, before anything is assigned, so the served configuration stays
      // as it was.
      const body: unknown = JSON.parse((await readBody(req)).toString('utf8'));
      if (url.searchParams.get('merge') === '1') {
        // Null and arrays also have typeof 'object', so both need their own test; [1] gets a 400
        // and leaves the configuration alone.
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          return json(400, { error: 'merge takes an object' });
        }
        // The changes go into a copy that is assigned only when complete. The copy is shallow and
        // the merge works on top-level keys: posting { splash_ad: { enable: false } } replaces the
        // whole splash_ad object, including its list.
        const merged: Record<string, unknown> = { ...(current.data as Record<string, unknown>) };
        // With { company: { a: 'A' } } served, the body { splash_ad: null, fb_suid: 7 } gives {
        // company: { a: 'A' }, fb_suid: 7 }. A null can therefore not be stored as a value through
        // a merge, only through a full replacement.
        for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
          if (value === null) delete merged[key];
          else merged[key] = value;
        }
        current.data = merged;
      } else {
        current.data = body;
      }
    }
    // A POST answers with the configuration as it stands after the change, so a test can check the
    // result without a second request.
    json(200, current.data);
  });

  standIn.route(CONFIG_MEDIA_PREFIX, (req, res) => {
    // The base address only makes the relative request path parseable. Taking the pathname drops
    // any query, and percent escapes stay undecoded: "..%2Fconfig.ts" keeps its "%", which the
    // name pattern below does not allow.
    const name = new URL(req.url ?? '/', 'http://standin.local').pathname.slice(CONFIG_MEDIA_PREFIX.length);
    // The part after the last dot picks the type; 'config.ts' yields 'ts', which has no entry and
    // ends in the 404 below.
    const type = MEDIA_TYPES[name.split('.').pop() ?? ''];
    // Plain file names only: nothing outside the folder can be named.
    if (!/^[\w-]+\.\w+$/.test(name) || !type) {
      res.statusCode = 404;
      res.end('not found');
      return;
    }
    // The file is read whole before any status is set, so a missing or unreadable file can still
    // be answered with a 404.
    readFile(join(MEDIA_DIR, name)).then(
      (bytes) => {
        res.statusCode = 200;
        res.setHeader('content-type', type);
        // Clients may reuse an image for an hour, so a file replaced on disk may not show at once
        // in a client that has fetched it.
        res.setHeader('cache-control', 'public, max-age=3600');
        res.end(bytes);
      },
      () => {
        res.statusCode = 404;
        res.end('not found');
      },
    );
  });
}
