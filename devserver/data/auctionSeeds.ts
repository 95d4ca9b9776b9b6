// The sales and sessions of the sample auctions. The first twelve sessions are those the lot
// pages and their tests know by id; the others fill the home lists past their first page:
// sessions to come, held sessions spread over the past year for the end-month filter, the
// season's big sales, and two sessions that the houses publish only a while after start.
import type { SampleAuction } from './types.ts';

export interface AuctionSeed extends SampleAuction {
  company: string;
  currency: 'HKD' | 'RMB';
  /** One of the season's big sales ("当季大拍") when its sessions are near. */
  major?: boolean;
}

export const AUCTIONS: readonly AuctionSeed[] = [
  {
    id: 9,
    major: true,
    name: '苏富比香港秋季拍卖会',
    time_info: '11月28日-12月4日',
    location: '香港会议展览中心',
    company: 'sothebys',
    currency: 'HKD',
  },
  {
    id: 10,
    major: true,
    name: '佳士得香港春季拍卖',
    time_info: '5月25日-5月29日',
    location: '香港会议展览中心',
    company: 'christies',
    currency: 'HKD',
  },
  {
    id: 11,
    major: true,
    name: '中国嘉德秋季拍卖会',
    time_info: '11月15日-11月19日',
    location: '北京国家会议中心',
    company: 'guardian',
    currency: 'RMB',
  },
  {
    id: 12,
    major: true,
    name: '保利香港拍卖',
    time_info: '4月1日-4月3日',
    location: '香港万丽海景酒店',
    company: 'poly_hk',
    currency: 'HKD',
  },
  {
    id: 13,
    major: true,
    name: '北京保利春季拍卖会',
    time_info: '6月2日-6月5日',
    location: '北京四季酒店',
    company: 'poly_bj',
    currency: 'RMB',
  },
  {
    id: 14,
    major: true,
    name: '中贸圣佳秋季艺术品拍卖会',
    time_info: '12月8日-12月10日',
    location: '北京嘉里大酒店',
    company: 'zmsj',
    currency: 'RMB',
  },
  {
    id: 15,
    name: '邦瀚斯香港春季拍卖',
    time_info: '5月20日-5月22日',
    location: '香港太古广场一座',
    company: 'bonhams',
    currency: 'HKD',
  },
  {
    id: 16,
    name: '永乐春季拍卖会',
    time_info: '开拍前三日',
    location: '北京香格里拉饭店',
    company: 'yongle',
    currency: 'RMB',
  },
  {
    id: 17,
    name: '西泠印社春季拍卖会',
    time_info: '开拍前三日',
    location: '杭州黄龙饭店',
    company: 'xiling',
    currency: 'RMB',
  },
  {
    id: 18,
    name: '北京瀚海四季拍卖会',
    time_info: '开拍前两日',
    location: '北京嘉里大酒店',
    company: 'hanhai',
    currency: 'RMB',
  },
  {
    id: 19,
    name: '保利厦门春季拍卖会',
    time_info: '开拍前两日',
    location: '厦门国际会议中心酒店',
    company: 'poly_xm',
    currency: 'RMB',
  },
  {
    id: 20,
    name: '苏富比纽约中国艺术珍品',
    time_info: '开拍前五日',
    location: '纽约约克大道1334号',
    company: 'sothebys',
    currency: 'HKD',
    major: true,
  },
  {
    id: 21,
    name: '佳士得伦敦中国瓷器及工艺精品',
    time_info: '开拍前四日',
    location: '伦敦国王街8号',
    company: 'christies',
    currency: 'HKD',
    major: true,
  },
  {
    id: 22,
    name: '华艺国际春季拍卖会',
    time_info: '开拍前两日',
    location: '广州白天鹅宾馆',
    company: 'huayi',
    currency: 'RMB',
  },
  {
    id: 23,
    name: '中国嘉德春季拍卖会',
    time_info: '5月10日-5月13日',
    location: '北京国家会议中心',
    company: 'guardian',
    currency: 'RMB',
  },
  {
    id: 24,
    name: '北京保利秋季拍卖会',
    time_info: '9月15日-9月18日',
    location: '北京四季酒店',
    company: 'poly_bj',
    currency: 'RMB',
    major: true,
  },
  {
    id: 25,
    name: '邦瀚斯伦敦中国艺术品',
    time_info: '7月8日-7月10日',
    location: '伦敦新邦德街',
    company: 'bonhams',
    currency: 'HKD',
  },
  {
    id: 26,
    name: '诚轩秋季拍卖会',
    time_info: '10月12日-10月15日',
    location: '北京贵宾楼饭店',
    company: 'chengxuan',
    currency: 'RMB',
  },
  {
    id: 27,
    name: '博美冬季拍卖会',
    time_info: '11月5日-11月7日',
    location: '广州花园酒店',
    company: 'bomei',
    currency: 'RMB',
  },
  {
    id: 28,
    name: '上海明轩秋季拍卖会',
    time_info: '8月20日-8月22日',
    location: '上海锦江饭店',
    company: 'mingxuan',
    currency: 'RMB',
  },
  {
    id: 29,
    name: '浙江汉臻迎春拍卖会',
    time_info: '开拍前两日',
    location: '杭州西湖国宾馆',
    company: 'zjhanzhen',
    currency: 'RMB',
  },
];

export interface SessionSeed {
  id: number;
  name: string;
  aucid: number;
  /** Days from now; sessions to come preview (status 0). */
  days: number;
  /** Hour of the day the session starts. */
  hour: number;
  /** Indexes into the piece list, in lot-number order. */
  pieces: readonly number[];
  /** The session's lots carry no result (the house did not publish one). */
  unknownResults?: boolean;
  /** The house names no sale on its lots. */
  noAuctionName?: boolean;
  /** Listed only this many seconds after the sample was made (or when a test publishes it). */
  listedAfter?: number;
}

export const SESSIONS: readonly SessionSeed[] = [
  {
    id: 41,
    name: '宫廷御瓷专场',
    aucid: 9,
    days: -20,
    hour: 10,
    pieces: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  },
  {
    id: 42,
    name: '中国瓷器及工艺精品',
    aucid: 9,
    days: -19,
    hour: 14,
    pieces: [12, 13, 14, 15, 16, 17, 18, 19],
  },
  {
    id: 43,
    name: '重要中国瓷器及艺术品',
    aucid: 10,
    days: -200,
    hour: 10,
    pieces: [20, 21, 22, 23, 24, 25, 26, 27, 28, 29],
  },
  { id: 44, name: '宋元名窑', aucid: 10, days: -199, hour: 14, pieces: [30, 31, 32, 33, 34, 35, 36] },
  {
    id: 45,
    name: '大观——明清瓷器精品',
    aucid: 11,
    days: 12,
    hour: 10,
    pieces: [37, 38, 39, 40, 41, 42, 43, 44, 45, 46, 47],
  },
  { id: 46, name: '清代御窑瓷器', aucid: 11, days: 13, hour: 19, pieces: [48, 49, 50, 51, 52, 53] },
  { id: 47, name: '天青——宋瓷专场', aucid: 12, days: -30, hour: 11, pieces: [54, 55, 56, 57, 58] },
  { id: 48, name: '青花与釉里红', aucid: 12, days: -29, hour: 15, pieces: [59, 60, 61, 62, 63, 64, 65] },
  { id: 49, name: '禁御——宫廷艺术珍品', aucid: 13, days: -60, hour: 19, pieces: [66, 67, 68, 69, 70, 71] },
  {
    id: 50,
    name: '古董珍玩日场',
    aucid: 13,
    days: -59,
    hour: 10,
    pieces: [72, 73, 74, 75, 76, 77],
    unknownResults: true,
  },
  {
    id: 51,
    name: '观古——瓷器工艺品',
    aucid: 14,
    days: 25,
    hour: 13,
    pieces: [78, 79, 80, 81, 82, 83],
    noAuctionName: true,
  },
  { id: 52, name: '中国瓷器工艺精品', aucid: 15, days: -90, hour: 10, pieces: [84, 85, 86, 87, 88, 89] },
  // Sessions to come, soonest first in the upcoming list.
  { id: 53, name: '永乐·瓷之韵', aucid: 16, days: 1, hour: 14, pieces: [1, 5, 9, 13, 17, 21] },
  { id: 54, name: '永乐·明清官窑', aucid: 16, days: 3, hour: 10, pieces: [2, 6, 10, 14, 18] },
  { id: 55, name: '华艺·文房清供与瓷器', aucid: 22, days: 4, hour: 15, pieces: [3, 7, 11, 15] },
  { id: 56, name: '西泠·历代瓷器专场', aucid: 17, days: 8, hour: 10, pieces: [22, 26, 30, 34, 38] },
  { id: 57, name: '西泠·清代官窑瓷器', aucid: 17, days: 9, hour: 14, pieces: [23, 27, 31, 35] },
  { id: 58, name: '瀚海·中国古董珍玩', aucid: 18, days: 18, hour: 13, pieces: [40, 44, 48, 52, 56] },
  { id: 59, name: '保利厦门·宋元瓷器', aucid: 19, days: 30, hour: 10, pieces: [41, 45, 49, 53] },
  { id: 60, name: '保利厦门·明清彩瓷', aucid: 19, days: 31, hour: 14, pieces: [42, 46, 50, 54, 58] },
  { id: 61, name: '中国艺术珍品', aucid: 20, days: 40, hour: 10, pieces: [60, 64, 68, 72, 76, 80] },
  { id: 62, name: '中国瓷器及工艺精品', aucid: 21, days: 45, hour: 11, pieces: [61, 65, 69, 73, 77] },
  // Held sessions over the past year.
  { id: 63, name: '瓷器工艺品专场', aucid: 23, days: -230, hour: 10, pieces: [4, 8, 12, 16, 20, 24] },
  { id: 64, name: '清代御窑瓷器', aucid: 23, days: -229, hour: 14, pieces: [25, 29, 33, 37] },
  { id: 65, name: '古董珍玩夜场', aucid: 24, days: -100, hour: 19, pieces: [28, 32, 36, 39, 43] },
  { id: 66, name: '明清瓷器日场', aucid: 24, days: -99, hour: 10, pieces: [47, 51, 55, 57, 59] },
  { id: 67, name: '中国瓷器及艺术品', aucid: 25, days: -150, hour: 14, pieces: [62, 66, 70, 74] },
  { id: 68, name: '文房雅玩与瓷器', aucid: 26, days: -70, hour: 10, pieces: [63, 67, 71, 75, 79] },
  { id: 69, name: '清代官窑瓷器专场', aucid: 26, days: -69, hour: 15, pieces: [78, 81, 83, 85] },
  { id: 70, name: '岭南藏瓷', aucid: 27, days: -45, hour: 14, pieces: [82, 84, 86, 88] },
  { id: 71, name: '海上瓷缘', aucid: 28, days: -120, hour: 13, pieces: [87, 89, 0, 19] },
  // Published by the houses after the app has been opened once: the home list marks them new.
  {
    id: 72,
    name: '汉臻·新春瓷器雅集',
    aucid: 29,
    days: 2,
    hour: 14,
    pieces: [5, 15, 25, 35, 45],
    listedAfter: 300,
  },
  {
    id: 73,
    name: '汉臻·青花专场',
    aucid: 29,
    days: 5,
    hour: 10,
    pieces: [6, 16, 26, 36],
    listedAfter: 1200,
  },
];
