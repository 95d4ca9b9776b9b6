// What a task row and a record row show, read from the server's records.
import { describe, expect, it } from 'vitest';
import { PointsData, type PointsTask, recordPointsText, taskView } from './pointsModels';

describe('a task row', () => {
  // The patch is spread last, so a key given as undefined removes the default: that is how the
  // case without a button title is made.
  const task = (patch: Partial<PointsTask>): PointsTask => ({
    name: '发布动态',
    btn_title: '去发布',
    ...patch,
  });
  // A limit of 0 or a missing one means the task is never done, so 9 of 0 stays "open". The chip
  // and the per-time label start at a limit of 2, so 1 of 1 has neither. An empty or missing title
  // wins over the counts and gives "none" even when the task is done.
  it.each([
    [
      'three of three, with a button',
      { do_time: 3, max_time: 3, points: 10 },
      '3/3',
      '单次积分',
      '+10',
      'done',
    ],
    [
      'three of three, empty button title',
      { do_time: 3, max_time: 3, btn_title: '' },
      '3/3',
      '单次积分',
      '+0',
      'none',
    ],
    ['once, not yet', { do_time: 0, max_time: 1, points: 50 }, null, '积分', '+50', 'open'],
    ['once, done', { do_time: 1, max_time: 1, points: 50 }, null, '积分', '+50', 'done'],
    ['no limit, done often', { do_time: 9, max_time: 0, points: 5 }, null, '积分', '+5', 'open'],
    ['counts missing', { do_time: undefined, max_time: undefined, points: 5 }, null, '积分', '+5', 'open'],
    ['an upper reward', { max_time: 1, points: 10, max_points: 50 }, null, '积分', '+10-50', 'open'],
    ['an upper reward of 0', { max_time: 1, points: 10, max_points: 0 }, null, '积分', '+10', 'open'],
    ['no button title, done', { do_time: 1, max_time: 1, btn_title: undefined }, null, '积分', '+0', 'none'],
  ] as const)('%s', (_, patch, progress, label, reward, button) => {
    expect(taskView(task(patch))).toEqual({ progress, label, reward, button });
  });
});

// A gain of 0 still counts as a gain: the field's presence decides, not its size, so the 3 spent
// in the last case is not shown.
describe('a record row', () => {
  it.each([
    [{ inc_points: 5 }, '+5 积分'],
    [{ dec_points: 2 }, '-2 积分'],
    [{ inc_points: 0, dec_points: 3 }, '+0 积分'],
  ])('%o shows %s', (record, text) => {
    expect(recordPointsText(record)).toBe(text);
  });
});

describe('the points data', () => {
  it('keeps a missing list absent and the lists in reply order', () => {
    // Ids 3 and 9 come in rising order, so sorting newest first would be noticed.
    const data = PointsData.fromJson({ points: 12, records: [{ id: 3 }, { id: 9 }] });
    expect(data.tasks).toBeUndefined();
    expect(data.records?.map((r) => r.id)).toEqual([3, 9]);
    // Absent fields are read as undefined but written out as null.
    expect(PointsData.toJson(data)).toEqual({
      points: 12,
      today_points: null,
      tasks: null,
      records: expect.any(Array),
    });
  });
});
