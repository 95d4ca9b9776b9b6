// The points records as the server sends them: the points centre's data, one change of the
// balance and one task that earns points. Every field may be missing.
import { defineRecord, int, listOf, type RecordValue, text } from '../../core/records/fields';

export const PointsRecord = defineRecord('PointsRecord', {
  id: int,
  time: int,
  type: int,
  points: int,
  inc_points: int,
  dec_points: int,
  desp: text,
});
export type PointsRecord = RecordValue<typeof PointsRecord>;

export const PointsTask = defineRecord('PointsTask', {
  id: int,
  type: text,
  name: text,
  desp: text,
  icon: text,
  btn_title: text,
  action: int,
  do_time: int,
  max_time: int,
  points: int,
  max_points: int,
});
export type PointsTask = RecordValue<typeof PointsTask>;

/** The reply of "get_points_data": the balance, the tasks and the latest records. */
export const PointsData = defineRecord('PointsData', {
  points: int,
  today_points: int,
  tasks: listOf(PointsTask),
  records: listOf(PointsRecord),
});
export type PointsData = RecordValue<typeof PointsData>;

/** "+5 积分" for a gain, "-2 积分" for a spending. */
export function recordPointsText(record: PointsRecord): string {
  if (record.inc_points !== undefined) return `+${record.inc_points} 积分`;
  return `-${record.dec_points ?? 0} 积分`;
}

/** What a task row shows: the progress chip, the reward label and reward, and its button. */
export interface TaskView {
  /** "1/3" for a task that can be done more than once, else null. */
  progress: string | null;
  label: string;
  reward: string;
  /** "done": the grey "已完成"; "open": the task's own button; "none": no button. */
  button: 'done' | 'open' | 'none';
}

export function taskView(task: PointsTask): TaskView {
  const done = task.do_time ?? 0;
  const max = task.max_time ?? 0;
  const title = task.btn_title ?? '';
  const upper = (task.max_points ?? 0) >= 1 ? `-${task.max_points}` : '';
  let button: TaskView['button'] = 'none';
  if (title !== '') button = max > 0 && done >= max ? 'done' : 'open';
  return {
    progress: max > 1 ? `${done}/${max}` : null,
    label: max >= 2 ? '单次积分' : '积分',
    reward: `+${task.points ?? 0}${upper}`,
    button,
  };
}
