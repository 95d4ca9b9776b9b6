// Sample follow graph: who follows whom (oldest first), and the collectors who follow the
// sample collector 10086, so that his fan list has more than one page.
import type { SampleUser } from './types.ts';
import { COLLECTOR_SUID, makeUser } from './users.ts';

export interface FollowEdge {
  follower: number;
  followee: number;
  /** Seconds since the epoch. */
  at: number;
}

const FAN_NAMES = [
  '雨过天青',
  '青花散人',
  '窑变时光',
  '汝瓷小白',
  '景德镇游子',
  '斗彩阿明',
  '古玩老周',
  '釉里红爱好者',
  '清风徐来',
  '官窑迷',
  '钧窑一抹红',
  '龙泉梅子青',
  '定窑白瓷控',
  '哥窑金丝铁线',
  '建盏收藏家',
  '粉彩小楼',
  '南宋遗韵',
  '博古架前',
  '瓷片拾遗',
  '霁蓝如海',
  '三彩骆驼',
  '珐琅彩小王',
] as const;

const CITIES = ['上海', '北京', '广州', '成都', '西安', '杭州', '武汉', '天津'] as const;

export const FIRST_FAN_SUID = 30001;

/** Collectors who follow 10086 and nobody else. */
export function sampleFans(): SampleUser[] {
  return FAN_NAMES.map((name, i) =>
    makeUser({
      suid: FIRST_FAN_SUID + i,
      name,
      intro: '',
      city: CITIES[i % CITIES.length]!,
      from: i % 2 === 0 ? 'wechat' : 'phonenumber',
      phone: i % 2 === 0 ? '' : `1380013${String(8100 + i)}`,
      followee_count: 1,
    }),
  );
}

/** The graph's edges; the users' counts in the sample data agree with it for 10086. */
export function sampleFollows(now: number): FollowEdge[] {
  const day = 86_400;
  const edges: FollowEdge[] = [
    { follower: COLLECTOR_SUID, followee: 10021, at: now - 90 * day },
    { follower: COLLECTOR_SUID, followee: 10001, at: now - 80 * day },
    { follower: COLLECTOR_SUID, followee: 10023, at: now - 30 * day },
    { follower: COLLECTOR_SUID, followee: 10087, at: now - 7 * day },
    { follower: 10087, followee: COLLECTOR_SUID, at: now - 20 * day },
    { follower: 10088, followee: COLLECTOR_SUID, at: now - 12 * day },
    { follower: 10022, followee: COLLECTOR_SUID, at: now - 3 * day },
    { follower: 10087, followee: 10021, at: now - 40 * day },
    { follower: 10088, followee: 10023, at: now - 25 * day },
  ];
  FAN_NAMES.forEach((_, i) => {
    edges.push({ follower: FIRST_FAN_SUID + i, followee: COLLECTOR_SUID, at: now - (60 - i) * day });
  });
  return edges.sort((a, b) => a.at - b.at);
}

export function isFollowing(
  data: { follows: readonly FollowEdge[] },
  follower: number,
  followee: number,
): boolean {
  return data.follows.some((e) => e.follower === follower && e.followee === followee);
}
