// The built-in configuration: what the app knows before any server reply, and what stays in
// force offline. Auction houses are listed in this order, so the order is part of the default.
import type { JsonMap } from '../records/fields';

// Code, display name, index letters, region (one of the "citys").
const HOUSES: readonly (readonly [string, string, readonly string[], string])[] = [
  ['guardian', '中国嘉德', ['j'], '北京'],
  ['poly_bj', '北京保利', ['b'], '北京'],
  ['zmsj', '中贸圣佳', ['z'], '北京'],
  ['sothebys', '苏富比', ['s'], '海外'],
  ['christies', '佳士得', ['c', 'j'], '海外'],
  ['bonhams', '邦瀚斯', ['b'], '海外'],
  ['dayi', '大谊拍卖', ['d'], '北京'],
  ['zhonghan', '中汉拍卖', ['z'], '北京'],
  ['poly_hk', '保利香港', ['b'], '其它'],
  ['yongle', '永乐拍卖', ['y'], '北京'],
  ['poly_xm', '保利厦门', ['b'], '其它'],
  ['taifenglou', '泰风楼', ['t'], '广东'],
  ['jyms', '景元明舍', ['j'], '上海'],
  ['tianyicang', '天一藏', ['t'], '浙江'],
  ['chengxuan', '诚轩拍卖', ['c'], '北京'],
  ['zhongyou', '中邮拍卖', ['z'], '北京'],
  ['baiyi', '佰艺拍卖', ['b'], '上海'],
  ['cays', '长安艺术', ['c'], '其它'],
  ['hanhai', '北京瀚海', ['h'], '北京'],
  ['mingxuan', '上海明轩', ['m'], '上海'],
  ['jinggu', '敬古拍卖', ['j'], '上海'],
  ['bomei', '博美拍卖', ['b'], '广东'],
  ['njszz', '南京十竹斋', ['s'], '其它'],
  ['gutianyi', '古天一', ['g'], '北京'],
  ['bjszz', '北京十竹斋', ['s'], '北京'],
  ['kuangshi', '匡时拍卖', ['k'], '北京'],
  ['xiling', '西泠印社', ['x'], '浙江'],
  ['chongzheng', '崇正拍卖', ['c'], '其它'],
  ['shizhen', '拾珍拍卖', ['s'], '上海'],
  ['huayi', '华艺国际', ['h'], '广东'],
  ['dechen', '德辰拍卖', ['d'], '北京'],
  ['yiyunweipai', '艺云微拍', ['y'], '其它'],
  ['tjshenghao', '天津盛昊', ['s'], '其它'],
  ['tjdingtian', '天津鼎天', ['d'], '其它'],
  ['hunanbaozhen', '湖南宝真', ['b'], '其它'],
  ['doyle', 'Doyle', ['d'], '海外'],
  ['hengze', '恒泽拍卖', ['h'], '浙江'],
  ['zhonghe', '中赫拍卖', ['z'], '北京'],
  ['zhongxuan', '中轩拍卖', ['z'], '北京'],
  ['shhongsheng', '上海弘盛', ['h'], '上海'],
  ['chengxi', '承熙拍卖', ['c'], '上海'],
  ['jinzita', '金字塔拍卖', ['j'], '其它'],
  ['dianshengyaji', '典圣雅集', ['d'], '浙江'],
  ['fupicun', '富丕村', ['f'], '广东'],
  ['jinghe', '京和拍卖', ['j'], '北京'],
  ['zjhanzhen', '浙江汉臻', ['h'], '浙江'],
  ['qiwushuo', '齐物说', ['q'], '上海'],
  ['guangde', '广德拍卖', ['g'], '广东'],
  ['yiqu', '艺趣拍卖', ['y'], '浙江'],
  ['roseberys', 'Roseberys', ['r'], '海外'],
  ['doreandrees', 'Dore & Rees', ['d'], '海外'],
  ['sworders', 'Sworders', ['s'], '海外'],
  ['guangqingxiang', '广庆祥', ['g'], '广东'],
];

const CITYS = ['北京', '上海', '广东', '浙江', '海外', '其它'];

/** A fresh copy of the defaults structure; callers may keep or change it. */
export function builtInDefaults(): JsonMap {
  const company: Record<string, string> = {};
  const companyInfo: Record<string, JsonMap> = {};
  for (const [code, name, letters, region] of HOUSES) {
    company[code] = name;
    companyInfo[code] = { l: [...letters], c: region };
  }
  return {
    company,
    company_info: companyInfo,
    citys: [...CITYS],
    museum: {
      bjpm: '北京故宫',
      taipei_npm: '台北故宫',
      met: '纽约大都会博物馆',
      sf_aam: '旧金山亚洲艺术博物馆',
      shm: '上海博物馆',
      vam: '英国V&A博物馆',
    },
    redirect_museum: ['bjpm'],
    homelist: [
      { id: 1000, name: '即将拍卖' },
      { id: 1002, name: '拍卖结果' },
      { id: 1001, name: '当季大拍' },
    ],
    app_score: {
      enable: true,
      content: '去应用市场给个好评吧',
      start_time: 7,
      inverval_time: 7,
      show_count: -1,
      ios_sys_score: true,
    },
    im: { launch_login: true },
    internal_push_enable: true,
    museum_enable: true,
    post_labels: [
      { id: 10001, name: '拍卖会' },
      { id: 10002, name: '博物馆' },
      { id: 10003, name: '私藏秀' },
      { id: 10004, name: '知识汇' },
    ],
    post_tabs: [
      { pid: 1002, name: '关注' },
      { pid: 1001, name: '发现', lid: 10001 },
      { pid: 1001, name: '最新', lid: 10002, admin: true },
    ],
  };
}
