import { describe, expect, it } from 'vitest';
import { sampleConfig } from '../../../devserver/actions/config.ts';
import { captureLogs } from '../../testing/logs';
import type { JsonMap } from '../records/fields';
import { settings } from '../settings';
import { CONFIG_KEYS, type ConfigKey, ConfigModel, visiblePostTabs } from './model';

const logs = captureLogs();

// A full, well-formed configuration: every key present.
const full = (): JsonMap => sampleConfig();
const fields = (c: ConfigModel) => c as unknown as Record<ConfigKey, unknown>;

describe('ConfigModel.fromJson', () => {
  it('reads every key of a full configuration without a guard failing', () => {
    const c = ConfigModel.fromJson(full());
    for (const key of CONFIG_KEYS) expect(fields(c)[key], key).toBeDefined();
    expect(logs).toEqual([]);
  });

  it.each<[ConfigKey, unknown, string]>([
    ['company', { guardian: '嘉德', poly_bj: 2 }, 'ConfigModel.fromJson company err '],
    ['museum', ['bjpm'], 'ConfigModel.fromJson museum err '],
    ['redirect_museum', 'bjpm', 'ConfigModel.fromJson redirect_museum err '],
    ['homelist', [{ id: 1000, name: '即将拍卖' }, { id: '1002' }], 'ConfigModel.fromJson homelist err '],
    ['app_score', { enable: true, start_time: '7' }, 'ConfigModel.fromJson app_score err '],
    ['im', { launch_login: 1 }, 'ConfigModel.fromJson im err '],
    ['splash_ad', { enable: true, timer: '5', list: [{}] }, 'ConfigModel.fromJson splash_ad err '],
    ['splash_ad', { enable: true, list: [{ button: { text: 3 } }] }, 'ConfigModel.fromJson splash_ad err '],
    ['splash_ad', { enable: true, list: [{ images: ['/a.jpg', 7] }] }, 'ConfigModel.fromJson splash_ad err '],
    ['splash_ad', { enable: true, list: [{ icon: 5 }] }, 'ConfigModel.fromJson splash_ad err '],
    ['post_labels', [{ id: 1, name: '拍卖会' }, null], 'ConfigModel.fromJson post_labels err '],
    ['post_tabs', [{ pid: 1001, lid: 1, admin: 'yes' }], 'ConfigModel.fromJson post_tabs err '],
    ['post_hot_tabs', '热门', 'ConfigModel.fromJson post_hot_tabs err '],
    ['post_html', { click: 'no' }, 'ConfigModel.fromJson post_html err '],
    ['wxmin', { id: 5 }, 'ConfigModel.fromJson wxmin err '],
    ['beian', { beianfei: '1800' }, 'ConfigModel.fromJson beian err '],
    ['shitu', true, 'ConfigModel.fromJson shitu err '],
    ['update', { enable: true, ver: 2 }, 'UpdateConfig.fromJson update err '],
    ['points', { download: 2.5 }, 'UpdateConfig.fromJson points err '],
    ['banner', { list: [{ image: 1 }] }, 'UpdateConfig.fromJson banner err '],
    ['banner', { list: {} }, 'UpdateConfig.fromJson banner err '],
    ['draft', { doc_cache: 'yes' }, 'ConfigModel.fromJson draft err '],
    ['ses_wxmini', { '5001': 77 }, 'ConfigModel.fromJson ses_wxmini err '],
    ['jianding', { icon: '/j.jpg', lot_show: 'yes' }, 'UpdateConfig.fromJson jianding err '],
    ['post_tip', { tip1: ['x'] }, 'UpdateConfig.fromJson post_tip err '],
    ['go_auction', { lot: 0 }, 'UpdateConfig.fromJson go_auction err '],
    // These two used to fail the whole reading; one odd value must not cost the rest.
    ['citys', '北京', 'ConfigModel.fromJson citys err '],
    ['citys', ['北京', 1], 'ConfigModel.fromJson citys err '],
    ['kefu_wechat', 123, 'ConfigModel.fromJson kefu_wechat err '],
  ])('leaves a bad "%s" empty, logs it and reads every other key', (key, bad, log) => {
    const clean = ConfigModel.fromJson(full());
    const read = ConfigModel.fromJson({ ...full(), [key]: bad });
    expect(fields(read)[key]).toBeUndefined();
    for (const other of CONFIG_KEYS)
      if (other !== key) expect(fields(read)[other], other).toEqual(fields(clean)[other]);
    expect(logs).toHaveLength(1);
    expect(logs[0]!.startsWith(log)).toBe(true);
    expect(logs[0]!.length).toBeGreaterThan(log.length);
  });

  it.each<[ConfigKey, unknown]>([
    ['internal_push_enable', 'false'],
    ['museum_enable', 0],
    ['location_enable', {}],
    ['search_company', 'true'],
    ['video_compress_log', 1],
    ['home_mfwk_list', []],
    ['search_lot_inst', 'yes'],
    ['fb_suid', 10001.5],
    ['fb_suid', '10001'],
  ])('ignores "%s" = %j silently', (key, bad) => {
    const read = ConfigModel.fromJson({ ...full(), [key]: bad });
    expect(fields(read)[key]).toBeUndefined();
    expect(logs).toEqual([]);
  });

  it('treats null like an absent key', () => {
    const nulls = Object.fromEntries(CONFIG_KEYS.map((k) => [k, null]));
    const read = ConfigModel.fromJson(nulls);
    for (const key of CONFIG_KEYS) expect(fields(read)[key]).toBeUndefined();
    expect(logs).toEqual([]);
  });

  it.each<[string, unknown, JsonMap | undefined]>([
    [
      'keeps the entries before a bad one',
      { guardian: { l: ['j'], c: '北京' }, sothebys: 3, christies: { l: ['c', 'j'], c: '海外' } },
      { guardian: { l: ['j'], c: '北京' } },
    ],
    ['keeps an empty object when the first entry is bad', { guardian: { l: ['j', 1] } }, {}],
    ['stays empty for a value that is not an object', ['guardian'], undefined],
  ])('company_info %s', (_name, value, expected) => {
    const read = ConfigModel.fromJson({ company_info: value });
    expect(read.company_info).toEqual(expected);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^UpdateConfig\.fromJson companyInfos err /);
  });

  it.each<[string, JsonMap, string[]]>([
    ['an "icon" text', { icon: '/ad.jpg' }, ['/ad.jpg']],
    ['an "icon" list without its empty texts', { icon: ['', '/a.jpg', '/b.jpg'] }, ['/a.jpg', '/b.jpg']],
    ['"images" without its empty texts', { images: ['', '/a.jpg'] }, ['/a.jpg']],
    ['"images" over "icon"', { icon: '/old.jpg', images: ['/new.jpg'] }, ['/new.jpg']],
    ['an empty "images" over "icon"', { icon: '/old.jpg', images: [] }, []],
    ['neither', { name: '广告' }, []],
  ])('gives a splash item the images of %s', (_name, item, images) => {
    const read = ConfigModel.fromJson({ splash_ad: { enable: true, list: [item] } });
    expect(read.splash_ad?.list?.[0]?.images).toEqual(images);
  });
});

describe('ConfigModel fallbacks', () => {
  it.each<[string, (c: ConfigModel) => unknown, unknown, JsonMap, unknown]>([
    [
      'companyName',
      (c) => c.companyName('guardian'),
      '未知',
      { company: { guardian: '中国嘉德' } },
      '中国嘉德',
    ],
    [
      'companyName of a code that is not there',
      (c) => c.companyName('toString'),
      '未知',
      { company: {} },
      '未知',
    ],
    ['companyCodes', (c) => c.companyCodes, [], { company: { b: 'B', a: 'A' } }, ['b', 'a']],
    ['museumName', (c) => c.museumName('shm'), '未知', { museum: { shm: '上海博物馆' } }, '上海博物馆'],
    ['isRedirectMuseum', (c) => c.isRedirectMuseum('bjpm'), false, { redirect_museum: ['bjpm'] }, true],
    ['homeLists', (c) => c.homeLists, [], { homelist: [{ id: 1000 }] }, [{ id: 1000 }]],
    ['internalPushEnabled', (c) => c.internalPushEnabled, true, { internal_push_enable: false }, false],
    ['museumTabEnabled', (c) => c.museumTabEnabled, true, { museum_enable: false }, false],
    ['postLabels', (c) => c.postLabels, [], { post_labels: [{ id: 1 }] }, [{ id: 1 }]],
    ['searchCompanyEnabled', (c) => c.searchCompanyEnabled, false, { search_company: true }, true],
    ['cityList', (c) => c.cityList, [], { citys: ['北京'] }, ['北京']],
    ['companyInfos', (c) => c.companyInfos, {}, { company_info: { a: { c: '北京' } } }, { a: { c: '北京' } }],
    ['videoCompressLogEnabled', (c) => c.videoCompressLogEnabled, true, { video_compress_log: false }, false],
    ['feedbackSuid', (c) => c.feedbackSuid, 10001, { fb_suid: 10086 }, 10086],
    ['sessionWxMini', (c) => c.sessionWxMini(5001), undefined, { ses_wxmini: { '5001': 'gh_1' } }, 'gh_1'],
    ['homeMfwkListEnabled', (c) => c.homeMfwkListEnabled, true, { home_mfwk_list: false }, false],
    ['searchLotInstEnabled', (c) => c.searchLotInstEnabled, false, { search_lot_inst: true }, true],
    ['kefuWechatAccount', (c) => c.kefuWechatAccount, settings.kefuWechat, { kefu_wechat: 'kf_2' }, 'kf_2'],
  ])('%s', (_name, read, absent, json, given) => {
    expect(read(ConfigModel.fromJson({}))).toEqual(absent);
    expect(read(ConfigModel.fromJson(json))).toEqual(given);
  });

  it('shows post lists and the following feed, admin tabs to admins only', () => {
    const tabs = ConfigModel.fromJson({
      post_tabs: [
        { pid: 1002, name: '关注' },
        { pid: 1001, lid: 10001, name: '发现' },
        { pid: 1003, lid: 10003, name: '旧版' },
        { pid: 1001, lid: 10002, name: '最新', admin: true },
      ],
    }).post_tabs!;
    expect(visiblePostTabs(tabs, false).map((t) => t.name)).toEqual(['关注', '发现']);
    expect(visiblePostTabs(tabs, true).map((t) => t.name)).toEqual(['关注', '发现', '最新']);
  });
});

// The rule, key by key: copied only when the other record has it, or always (clearing).
const WHEN_PRESENT: ConfigKey[] = [
  'company',
  'museum',
  'redirect_museum',
  'homelist',
  'app_score',
  'im',
  'internal_push_enable',
  'post_labels',
  'post_tabs',
  'post_hot_tabs',
  'post_html',
  'wxmin',
  'beian',
  'shitu',
  'citys',
  'company_info',
];

describe('ConfigModel.mergeFrom', () => {
  it.each(CONFIG_KEYS.map((k) => [k, WHEN_PRESENT.includes(k) ? 'keeps' : 'clears'] as const))(
    'with "%s" absent from the other record %s this record\'s value',
    (key, effect) => {
      const target = ConfigModel.fromJson(full());
      const before = fields(target)[key];
      const other = full();
      delete other[key];
      target.mergeFrom(ConfigModel.fromJson(other));
      expect(fields(target)[key]).toEqual(effect === 'keeps' ? before : undefined);
    },
  );

  it('takes every value the other record has', () => {
    const target = ConfigModel.fromJson({ company: { a: 'A' }, fb_suid: 1, museum_enable: false });
    const other = ConfigModel.fromJson(full());
    target.mergeFrom(other);
    for (const key of CONFIG_KEYS) expect(fields(target)[key]).toBe(fields(other)[key]);
  });

  it('replaces whole values and never makes unions', () => {
    const target = ConfigModel.fromJson({ company: { guardian: '中国嘉德', poly_bj: '北京保利' } });
    target.mergeFrom(ConfigModel.fromJson({ company: { huachen: '华辰拍卖' } }));
    expect(target.company).toEqual({ huachen: '华辰拍卖' });
  });

  it.each<[string, JsonMap, JsonMap, (c: ConfigModel) => unknown, unknown]>([
    [
      'a splash section with a text timer clears the earlier one',
      { splash_ad: { enable: true, list: [{ icon: '/a.jpg' }] } },
      { splash_ad: { enable: true, timer: '5', list: [{ icon: '/b.jpg' }] } },
      (c) => c.splash_ad,
      undefined,
    ],
    [
      'a company map with a number keeps the earlier houses',
      { company: { guardian: '中国嘉德' } },
      { company: { guardian: '嘉德', poly_bj: 2 } },
      (c) => c.company,
      { guardian: '中国嘉德' },
    ],
    [
      'a museum switch that is a text turns the museum tab back on',
      { museum_enable: false },
      { museum_enable: 'false' },
      (c) => c.museumTabEnabled,
      true,
    ],
    [
      'a reply without "update" removes the announced notice',
      { update: { enable: true, ver: '2.0.0' } },
      { company: { guardian: '中国嘉德' } },
      (c) => c.update,
      undefined,
    ],
  ])('%s', (_name, earlier, later, read, expected) => {
    const target = ConfigModel.fromJson(earlier);
    target.mergeFrom(ConfigModel.fromJson(later));
    expect(read(target)).toEqual(expected);
  });
});
