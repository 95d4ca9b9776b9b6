// The parts of a publication that need no server: the report's body, the banner's text and the
// title picture's lines.
import { afterEach, describe, expect, it } from 'vitest';
import type { LocationModel } from '../../core/records/post';
import { noPlaceChoice } from '../location/placeKey';
import { installPublishHooks } from './publishHooks';
import { publishResultText } from './publishResult';
import { findPublishedPost, reportPostBody, serverTimeSeconds } from './reportPost';
import { layoutTitle } from './titleImage';

const media = [{ type: 'image', url: '/bos/artworks/upload/a.jpg' }];
const place: LocationModel = { name: '上海博物馆', city: '上海市', location: { lat: 31.2, lng: 121.4 } };

describe('the body of "report_post"', () => {
  // The third row passes a location that is not null yet must still leave the key out, so a plain
  // null check in the body builder would not be enough.
  it.each([
    {
      name: 'labels, a place and a generated picture',
      labels: [
        { id: 10003, name: '私藏秀' },
        { id: 10005, name: '求鉴定' },
      ],
      location: place,
      genImage: true,
      keys: ['title', 'text', 'media', 'location', 'label_ids', 'gen_image'],
    },
    {
      name: 'neither labels nor a place',
      labels: [],
      location: null,
      genImage: false,
      keys: ['title', 'text', 'media'],
    },
    {
      name: 'the "不显示位置" choice, which is no place',
      labels: [],
      location: noPlaceChoice(),
      genImage: false,
      keys: ['title', 'text', 'media'],
    },
  ])('with $name', ({ labels, location, genImage, keys }) => {
    const body = reportPostBody({
      title: '梅瓶',
      text: '请老师们掌眼看看',
      media,
      labels,
      location,
      genImage,
    });
    // Object.keys also lists keys whose value is undefined, and toEqual compares order. An unused
    // field must therefore be absent, and the others added as location, label_ids, gen_image.
    expect(Object.keys(body)).toEqual(keys);
    if (labels.length > 0) expect(body.label_ids).toEqual([10003, 10005]);
    if (keys.includes('location'))
      expect(body.location).toMatchObject({ name: '上海博物馆', location: { lat: 31.2, lng: 121.4 } });
    if (genImage) expect(body.gen_image).toBe(true);
  });
});

describe('the result banner', () => {
  it.each([
    [true, '', '动态发布成功！'],
    [false, '文件上传失败', '动态发布失败！已保存到草稿(文件上传失败)'],
    [false, '发布失败', '动态发布失败！已保存到草稿(发布失败)'],
  ])('says %s %s as %s', (ok, why, text) => {
    expect(publishResultText(ok, why)).toBe(text);
  });
});

describe('the lines of the title picture', () => {
  // Every character is 60 wide: eight fit in the 500 of a line.
  const measure = (t: string) => Array.from(t).length * 60;

  it('centres a short title in the inner square', () => {
    const layout = layoutTitle('青花梅瓶', measure);
    expect(layout.lines).toEqual(['青花梅瓶']);
    // Four characters of 60 make 240, so x is 130 + 50 = 180. One line is 72 high (60 × 1.2), so y
    // is 214 + 50 = 264.
    expect(layout.x).toBe((500 - 240) / 2 + 50);
    expect(layout.y).toBe((500 - 72) / 2 + 50);
  });

  it('cuts a title too long for five lines after the fifth', () => {
    // 11 characters five times make 55. Eight take 480 and a ninth would need 540, so five lines
    // hold 40 and the last 15 are dropped.
    const title = '明永乐青花缠枝莲纹梅瓶'.repeat(5);
    const layout = layoutTitle(title, measure);
    expect(layout.lines).toHaveLength(5);
    expect(layout.lines.every((l) => measure(l) <= 500)).toBe(true);
    // The character that overflows a line has to open the next one; joining the lines shows that
    // none is lost or doubled at a wrap.
    expect(layout.lines.join('')).toBe(Array.from(title).slice(0, 40).join(''));
  });

  it('starts a new line at a line break of the title', () => {
    expect(layoutTitle('青花\n梅瓶', measure).lines).toEqual(['青花', '梅瓶']);
  });
});

describe('finding the post of a report whose reply never came', () => {
  // The hooks are one shared object, so a newestPosts left installed would answer later tests too.
  afterEach(() => installPublishHooks(null));
  // Twenty seconds into the minute on purpose: the search rounds down to 14:30:00, or a post
  // stamped "14:30" would seem older than its own report.
  const sentAt = serverTimeSeconds('2025-03-05 14:30:20');
  const report = {
    title: '梅瓶',
    text: '请老师们掌眼看看',
    media,
    labels: [],
    location: null,
    genImage: false,
  };
  const post = (id: number, suid: number, time: string, title = '梅瓶') => ({
    id,
    title,
    text: '请老师们掌眼看看',
    time,
    user: { suid },
  });

  it('reads the server time as Beijing time', () => {
    // Beijing is eight hours ahead of UTC, so 14:30 there is 06:30Z, whatever the time zone of the
    // machine running the test.
    expect(new Date(serverTimeSeconds('2025-03-05 14:30') * 1000).toISOString()).toBe(
      '2025-03-05T06:30:00.000Z',
    );
    // NaN fails every >= comparison, so a post with an unreadable time is passed over rather than
    // matched.
    expect(serverTimeSeconds('昨天')).toBeNaN();
  });

  // The rows with another author or title are stamped 14:31, inside the time window, so only that
  // one field can rule them out.
  it.each([
    [
      'the post of the author with that title and text in the same minute',
      [post(7, 10086, '2025-03-05 14:30')],
      7,
    ],
    ['one of another author', [post(7, 10087, '2025-03-05 14:31')], null],
    ['an older one of the same words', [post(7, 10086, '2025-03-05 14:29')], null],
    ['one of another title', [post(7, 10086, '2025-03-05 14:31', '碗')], null],
    ['no newest posts at all', [], null],
  ])('finds %s', async (_name, newest, id) => {
    installPublishHooks({ newestPosts: async () => newest });
    // On null, PostUploadTask goes on to send the report; an id makes it return that post instead
    // of creating a second.
    expect(await findPublishedPost(report, 10086, sentAt)).toBe(id);
  });
});
