// The stand-in's place actions and "report_post" over loopback through the app's own calls:
// the city of a position, nearby places nearest first and paged, a search inside one city, and
// a post that joins the shared world only from files already in the object store.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../src/account/session.ts';
import { appValues } from '../../src/core/appValues.ts';
import { DeviceInfo } from '../../src/core/device.ts';
import { resetCommonUrlParams } from '../../src/core/query.ts';
import { postApi } from '../../src/core/request.ts';
import {
  fetchCityLocation,
  fetchNearbyPlaces,
  searchPlaces,
} from '../../src/publish/location/locationApi.ts';
import { reportPost } from '../../src/publish/post/reportPost.ts';
import { setupStandIn } from '../../src/testing/standin.ts';
import { postJson, sample } from '../data/index.ts';
import { distanceKm } from '../data/places.ts';
import { putStoredObject } from '../objectStore.ts';

const server = setupStandIn();

// Gives the app's request code the device values it would have on a phone. The reset comes last,
// once the values are in place.
beforeAll(() => {
  DeviceInfo.uuid = 'dev-standin-publish';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});

// The publishing test signs a user in; without this the session would carry over into the cases
// that pass their own credentials or none.
afterEach(() => resetCurrentUser());

/**
 * Kept as text because the app's calls take the position that way; the distance check below turns
 * it into numbers.
 */
const PEOPLE_SQUARE = { lat: '31.2317', lng: '121.4726' };

describe('the place actions', () => {
  it('gives the city of a position, and refuses one far from every sample city', async () => {
    expect(await fetchCityLocation(PEOPLE_SQUARE.lat, PEOPLE_SQUARE.lng)).toMatchObject({
      city_code: 289,
      city: '上海市',
      province: '上海市',
    });
    expect(await fetchCityLocation('29.30', '117.20')).toMatchObject({ city_code: 225, city: '景德镇市' });
    // The call rejects with the bare message text and not an Error object, hence toBe.
    await expect(fetchCityLocation('48.85', '2.35')).rejects.toBe('暂不支持当前城市');
  });

  // Pages count from 0 and hold ten places. The third page is pinned only as the last one, so its
  // length may change with the sample data.
  it('pages the places near a position, nearest first', async () => {
    const first = await fetchNearbyPlaces(PEOPLE_SQUARE.lat, PEOPLE_SQUARE.lng, 0);
    const second = await fetchNearbyPlaces(PEOPLE_SQUARE.lat, PEOPLE_SQUARE.lng, 1);
    const third = await fetchNearbyPlaces(PEOPLE_SQUARE.lat, PEOPLE_SQUARE.lng, 2);
    expect([first.items.length, second.items.length, first.hasMore, second.hasMore, third.hasMore]).toEqual([
      10,
      10,
      true,
      true,
      false,
    ]);
    expect(first.items[0]).toMatchObject({ name: '人民广场', city: '上海市', post_city: '上海' });
    const at = { lat: Number(PEOPLE_SQUARE.lat), lng: Number(PEOPLE_SQUARE.lng) };
    // Joins all three pages, so the order is also checked across page edges, where a page sorted
    // only within itself would show up.
    const km = [...first.items, ...second.items, ...third.items].map((p) =>
      distanceKm(at, p.location as never),
    );
    // The copy matters: sort works in place, so sorting km itself would compare the array with
    // itself and pass for any order.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    // Twenty different names over two pages of ten mean that no place is repeated from one page to
    // the next.
    expect(new Set([...first.items, ...second.items].map((p) => p.name)).size).toBe(20);
  });

  it('searches the places of one city by every word of the keyword', async () => {
    // Both sides are sorted before comparing, so this pins which places are found but not their
    // order.
    const found = await searchPlaces('古玩', 289, 0);
    expect(found.items.map((p) => p.name).sort()).toEqual(
      ['东台路古玩街', '中福古玩城', '云洲古玩城', '华宝楼古玩市场'].sort(),
    );
    // The same keyword under another city code finds only that city's market.
    expect((await searchPlaces('古玩', 131, 0)).items.map((p) => p.name)).toEqual(['北京古玩城']);
    // The space splits the keyword into two words. Neither stands in the name of the place found,
    // so the search must look at more than names.
    expect((await searchPlaces('方浜中路 457', 289, 0)).items.map((p) => p.name)).toEqual(['上海藏宝楼']);
    expect(await searchPlaces('没有这个地方', 289, 0)).toEqual({ items: [], hasMore: false });
  });
});

describe('"report_post"', () => {
  // Serves both as the signed-in user and as the bare request parameters of the refusal cases.
  const keys = { suid: 10087, utoken: 'st-10087-7c41d9e2a8' };
  // Puts the file straight into the object store, skipping the upload request, and returns the
  // address it is served under. The key and the end of the address must stay the same text, or the
  // post is refused as not uploaded.
  const upload = (name: string) => {
    const key = `upload/2025/3/5/${name}`;
    putStoredObject(server.current.standIn, key, Buffer.from([1, 2, 3]), 'image/jpeg');
    return `${server.current.url}bos/artworks/${key}`;
  };

  it('creates the post in the shared world, newest of all, with its labels and place', async () => {
    setCurrentUser({ ...keys, from: 'phonenumber' });
    const url = upload('a.jpg');
    // The cover is uploaded as well as the video, because publishing requires both to be stored.
    const video = {
      type: 'video',
      url: upload('v.mp4'),
      thumb_url: upload('v.jpg'),
      width: 360,
      height: 640,
      size: 9,
      duration: 6000,
    };
    // The title has a space at each end and the picture has no thumbnail, so the checks below can
    // show that the one is trimmed and the other is filled from the picture's own address.
    const id = await reportPost({
      title: ' 清康熙青花缠枝莲纹梅瓶 ',
      text: '家传的一只梅瓶，请各位老师看看。',
      media: [{ type: 'image', url, thumb_url: '', width: 800, height: 600, size: 3 }, video],
      labels: [{ id: 10003, name: '私藏秀' }],
      location: {
        name: '上海博物馆',
        address: '人民大道201号',
        city: '上海市',
        location: { lat: 31.2, lng: 121.4 },
      },
      genImage: false,
    });
    const data = sample(server.current.standIn);
    const post = data.posts.find((p) => p.id === id)!;
    expect(id).toBeGreaterThan(5000);
    expect(postJson(data, post)).toMatchObject({
      id,
      title: '清康熙青花缠枝莲纹梅瓶',
      user: { suid: 10087 },
      labels_new: [{ id: 10003, name: '私藏秀' }],
      location: { name: '上海博物馆', city: '上海市' },
      media: [
        { video: 0, url, thumb: url },
        { video: 1, url: video.url, thumb: video.thumb_url, duration: 6000 },
      ],
    });
    // Times are whole seconds, so this also holds when another post shares the same second.
    expect(Math.max(...data.posts.map((p) => p.time))).toBe(post.time);
  });

  // The action stops at its first failure, so each row must satisfy the rules checked before the
  // one it breaks: the short body comes with a good title, and the case without a session needs no
  // body at all. The bodies are functions so that their addresses are made while the test runs.
  it.each([
    { name: 'without a session', auth: {}, body: () => ({}), msg: '请先登录' },
    {
      name: 'a blank title',
      auth: keys,
      body: (u: string) => ({
        title: '  ',
        text: '十个字以上的正文内容',
        media: [{ type: 'image', url: u }],
      }),
      msg: '标题不能为空',
    },
    {
      name: 'a short body',
      auth: keys,
      body: (u: string) => ({ title: '梅瓶', text: '太短了', media: [{ type: 'image', url: u }] }),
      msg: '正文最少10个字符',
    },
    {
      name: 'a file that was never uploaded',
      auth: keys,
      // Ignores the file uploaded for it and names a key under the same address that nothing has
      // stored.
      body: () => ({
        title: '梅瓶',
        text: '十个字以上的正文内容',
        media: [{ type: 'image', url: `${server.current.url}bos/artworks/upload/none.jpg` }],
      }),
      msg: '文件未上传，请重新发布',
    },
    {
      name: 'a label the configuration lacks',
      auth: keys,
      body: (u: string) => ({
        title: '梅瓶',
        text: '十个字以上的正文内容',
        media: [{ type: 'image', url: u }],
        label_ids: [999],
      }),
      msg: '标签不存在',
    },
    {
      name: 'three labels',
      auth: keys,
      // Three different ids are needed, since repeated ones are merged before they are counted.
      body: (u: string) => ({
        title: '梅瓶',
        text: '十个字以上的正文内容',
        media: [{ type: 'image', url: u }],
        label_ids: [10001, 10002, 10003],
      }),
      msg: '最多选择2个标签',
    },
  ])('refuses $name and keeps nothing', async ({ auth, body, msg }) => {
    // The count is compared before and after, because a refusal must leave no post behind in the
    // shared list.
    const before = sample(server.current.standIn).posts.length;
    await expect(postApi('report_post', auth, JSON.stringify(body(upload('b.jpg'))))).rejects.toBe(msg);
    expect(sample(server.current.standIn).posts.length).toBe(before);
  });
});
