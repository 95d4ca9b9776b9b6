import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../testing/logs';
import { builtInDefaults } from './defaults';
import { ConfigModel, visiblePostTabs } from './model';
import { AppScoreConfig, ImConfig } from './sections';
import { SplashAdConfig } from './splash';

const logs = captureLogs();

const HOUSE_ORDER = [
  'guardian',
  'poly_bj',
  'zmsj',
  'sothebys',
  'christies',
  'bonhams',
  'dayi',
  'zhonghan',
  'poly_hk',
  'yongle',
  'poly_xm',
  'taifenglou',
  'jyms',
  'tianyicang',
  'chengxuan',
  'zhongyou',
  'baiyi',
  'cays',
  'hanhai',
  'mingxuan',
  'jinggu',
  'bomei',
  'njszz',
  'gutianyi',
  'bjszz',
  'kuangshi',
  'xiling',
  'chongzheng',
  'shizhen',
  'huayi',
  'dechen',
  'yiyunweipai',
  'tjshenghao',
  'tjdingtian',
  'hunanbaozhen',
  'doyle',
  'hengze',
  'zhonghe',
  'zhongxuan',
  'shhongsheng',
  'chengxi',
  'jinzita',
  'dianshengyaji',
  'fupicun',
  'jinghe',
  'zjhanzhen',
  'qiwushuo',
  'guangde',
  'yiqu',
  'roseberys',
  'doreandrees',
  'sworders',
  'guangqingxiang',
];

describe('built-in defaults', () => {
  const c = ConfigModel.fromJson(builtInDefaults());

  it('read cleanly, with the top-level keys in their order', () => {
    ConfigModel.fromJson(builtInDefaults());
    expect(logs).toEqual([]);
    expect(Object.keys(builtInDefaults())).toEqual([
      'company',
      'company_info',
      'citys',
      'museum',
      'redirect_museum',
      'homelist',
      'app_score',
      'im',
      'internal_push_enable',
      'museum_enable',
      'post_labels',
      'post_tabs',
    ]);
  });

  it('list the auction houses in their fixed order, each with its letters and region', () => {
    expect(c.companyCodes).toEqual(HOUSE_ORDER);
    expect(Object.keys(c.companyInfos)).toEqual(HOUSE_ORDER);
    for (const code of HOUSE_ORDER) {
      const info = c.companyInfos[code]!;
      expect(c.cityList).toContain(info.c);
      expect(info.l).toHaveLength(code === 'christies' ? 2 : 1);
      for (const letter of info.l!) expect(letter).toMatch(/^[a-z]$/);
      expect(c.companyName(code)).not.toBe('未知');
    }
  });

  it.each([
    ['guardian', '中国嘉德', ['j'], '北京'],
    ['sothebys', '苏富比', ['s'], '海外'],
    ['christies', '佳士得', ['c', 'j'], '海外'],
    ['mingxuan', '上海明轩', ['m'], '上海'],
    ['xiling', '西泠印社', ['x'], '浙江'],
    ['taifenglou', '泰风楼', ['t'], '广东'],
    ['poly_xm', '保利厦门', ['b'], '其它'],
    ['doreandrees', 'Dore & Rees', ['d'], '海外'],
  ])('name %s and file it under its letters and region', (code, name, l, region) => {
    expect(c.companyName(code)).toBe(name);
    expect(c.companyInfos[code]).toEqual({ l, c: region });
  });

  it('give the rest of the sections their values', () => {
    expect(c.cityList).toEqual(['北京', '上海', '广东', '浙江', '海外', '其它']);
    expect(c.museumName('vam')).toBe('英国V&A博物馆');
    expect(c.isRedirectMuseum('bjpm')).toBe(true);
    expect(c.isRedirectMuseum('shm')).toBe(false);
    expect(c.homeLists.map((l) => l.id)).toEqual([1000, 1002, 1001]);
    expect(c.app_score?.show_count).toBe(-1);
    expect(AppScoreConfig.showLimit(c.app_score)).toBeNull();
    expect(AppScoreConfig.isEnabled(c.app_score)).toBe(true);
    expect(ImConfig.launchLogin(c.im)).toBe(true);
    expect(c.postLabels.map((l) => l.name)).toEqual(['拍卖会', '博物馆', '私藏秀', '知识汇']);
    expect(visiblePostTabs(c.post_tabs!, false).map((t) => t.name)).toEqual(['关注', '发现']);
    expect(SplashAdConfig.isActive(c.splash_ad)).toBe(false);
    expect(c.update).toBeUndefined();
  });
});
