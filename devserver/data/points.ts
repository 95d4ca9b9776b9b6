// The points sample: the tasks that earn points (the same for everyone, done as often as each
// user did them) and the records of points gained and spent by the sample collectors.

export interface SampleTask {
  id: number;
  type: string;
  name: string;
  desp: string;
  /** The icon's name under /points/icon/. */
  icon: string;
  btn_title: string | null;
  action: number | null;
  max_time: number;
  points: number;
  max_points: number;
}

export interface SamplePointsRecord {
  id: number;
  suid: number;
  time: number;
  /** 1 task, 2 spent on a fee, 3 a fee's points back, 4 saving a picture, 5 a saving's points back. */
  type: number;
  inc_points?: number;
  dec_points?: number;
  desp: string;
}

export const POINTS_RECORD_TYPES = { task: 1, fee: 2, feeBack: 3, download: 4, downloadBack: 5 } as const;

export const SAMPLE_TASKS: readonly SampleTask[] = [
  {
    id: 1,
    type: 'login',
    name: '每日登录',
    desp: '每天首次打开应用即可获得',
    icon: 'login',
    btn_title: null,
    action: null,
    max_time: 1,
    points: 5,
    max_points: 0,
  },
  {
    id: 2,
    type: 'post',
    name: '发布动态',
    desp: '在藏友圈发布图文或视频动态',
    icon: 'post',
    btn_title: '去发布',
    action: 1004,
    max_time: 3,
    points: 10,
    max_points: 0,
  },
  {
    id: 3,
    type: 'browse',
    name: '逛逛藏友圈',
    desp: '浏览藏友圈的动态',
    icon: 'browse',
    btn_title: '去逛逛',
    action: 1003,
    max_time: 5,
    points: 2,
    max_points: 0,
  },
  {
    id: 4,
    type: 'jianding',
    name: '完成一次专家鉴定',
    desp: '下单并完成一次专家鉴定',
    icon: 'jianding',
    btn_title: '去鉴定',
    action: 1011,
    max_time: 1,
    points: 50,
    max_points: 0,
  },
  {
    id: 5,
    type: 'beian',
    name: '藏品备案',
    desp: '备案通过后按藏品等级奖励',
    icon: 'beian',
    btn_title: '去备案',
    action: 1005,
    max_time: 1,
    points: 100,
    max_points: 300,
  },
  {
    id: 6,
    type: 'profile',
    name: '完善个人资料',
    desp: '设置头像、昵称与简介',
    icon: 'profile',
    btn_title: '',
    action: null,
    max_time: 1,
    points: 20,
    max_points: 0,
  },
];

/** How often each sample user did each task in the current period, by task id. */
export const SAMPLE_TASK_DONE: Readonly<Record<number, Readonly<Record<number, number>>>> = {
  10086: { 1: 1, 2: 1, 3: 5, 6: 1 },
  10087: { 1: 1, 2: 3 },
  10088: { 1: 1 },
};

const DAY = 86_400;

/** The sample history, newest first, with ids below those of records made later. */
export function samplePointsRecords(now: number): SamplePointsRecord[] {
  const out: SamplePointsRecord[] = [];
  let id = 500;
  const add = (suid: number, days: number, type: number, delta: number, desp: string) => {
    const r: SamplePointsRecord = { id: id--, suid, time: now - Math.round(days * DAY), type, desp };
    if (delta >= 0) r.inc_points = delta;
    else r.dec_points = -delta;
    out.push(r);
  };
  const { task, fee, download } = POINTS_RECORD_TYPES;
  // 10086: a month and a half of tasks, fees paid partly with points and saved pictures.
  add(10086, 0.1, task, 5, '每日登录');
  add(10086, 0.2, task, 10, '发布动态');
  add(10086, 0.3, task, 2, '逛逛藏友圈');
  add(10086, 1.1, task, 5, '每日登录');
  add(10086, 1.5, download, -2, '保存图片到相册');
  add(10086, 2.2, task, 10, '发布动态');
  add(10086, 3.1, task, 5, '每日登录');
  add(10086, 4.4, fee, -300, '支付鉴定费抵扣');
  add(10086, 5.1, task, 5, '每日登录');
  add(10086, 6.3, task, 2, '逛逛藏友圈');
  add(10086, 7.2, task, 50, '完成一次专家鉴定');
  add(10086, 8.1, task, 5, '每日登录');
  add(10086, 9.6, download, -2, '保存图片到相册');
  add(10086, 11.2, task, 10, '发布动态');
  add(10086, 13.1, task, 5, '每日登录');
  add(10086, 15.4, fee, -100, '支付备案初审费抵扣');
  add(10086, 17.3, task, 200, '藏品备案');
  add(10086, 20.1, task, 5, '每日登录');
  add(10086, 23.2, task, 10, '发布动态');
  add(10086, 26.5, task, 2, '逛逛藏友圈');
  add(10086, 29.1, task, 5, '每日登录');
  add(10086, 33.3, task, 20, '完善个人资料');
  add(10086, 37.2, task, 50, '完成一次专家鉴定');
  add(10086, 41.1, task, 5, '每日登录');
  add(10086, 45.6, task, 1000, '新用户注册奖励');
  // Two other collectors with a short history of their own.
  add(10087, 0.4, task, 5, '每日登录');
  add(10087, 2.3, task, 10, '发布动态');
  add(10087, 12.0, task, 300, '新用户注册奖励');
  add(10088, 0.6, task, 5, '每日登录');
  add(10088, 3.2, fee, -30, '支付鉴定费抵扣');
  add(10088, 20.0, task, 60, '新用户注册奖励');
  return out;
}
