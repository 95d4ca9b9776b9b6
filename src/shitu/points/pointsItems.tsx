// The rows and the card of the points screens: a record of the balance, a task that earns
// points, and the white section card with its title and link.
import type { ReactNode } from 'react';
import { formatDateYmdDash } from '../../auction';
import { isFastClick, NetworkImageWidget } from '../../ui';
import rightArrow from './assets/right_arrow.svg';
import { type PointsRecord, type PointsTask, recordPointsText, taskView } from './pointsModels';

/**
 * A missing description becomes an empty line, so the row keeps its shape. The sign of the amount
 * comes from recordPointsText, not from the record's type.
 */
export function PointsRecordItem({ record }: { record: PointsRecord }) {
  return (
    <div className="qk-points-record" data-testid="points-record">
      <div className="qk-points-record-text">
        <div className="qk-points-record-desp qk-one-line">{record.desp ?? ''}</div>
        <div className="qk-points-record-date qk-one-line">{formatDateYmdDash(record.time)}</div>
      </div>
      <div className="qk-points-record-value">{recordPointsText(record)}</div>
    </div>
  );
}

/**
 * Leaves every decision about counts and buttons to taskView and only draws the result, so a
 * change of those rules belongs there.
 */
export function PointsTaskItem({
  task,
  onAction,
}: {
  task: PointsTask;
  /**
   * Receives the whole task, so the caller picks the action code and the row knows nothing of
   * where it leads.
   */
  onAction: (task: PointsTask) => void;
}) {
  // With 1 of 3 done and a button title this gives the chip "1/3" and "open"; at 3 of 3 the button
  // gives way to the done text. "none" matches neither branch below, so nothing is drawn at the
  // row's end. The button title needs no fallback there, because "open" is only given for a title
  // that is not empty.
  const view = taskView(task);
  return (
    <div className="qk-points-task" data-testid="points-task">
      <NetworkImageWidget url={task.icon ?? ''} width={40} height={40} className="qk-points-task-icon" />
      <div className="qk-points-task-text">
        <div className="qk-points-task-line">
          <span className="qk-points-task-name qk-one-line">{task.name ?? ''}</span>
          {view.progress !== null && <span className="qk-points-task-chip">{view.progress}</span>}
        </div>
        <div className="qk-points-task-line">
          <span className="qk-points-task-label">{view.label}</span>
          <span className="qk-points-task-reward">{view.reward}</span>
        </div>
      </div>
      {view.button === 'done' && <span className="qk-points-task-done">已完成</span>}
      {view.button === 'open' && (
        <button
          type="button"
          className="qk-points-task-button"
          onClick={() => {
            // Drops a quick second tap, which would otherwise run the task's action twice.
            if (!isFastClick()) onAction(task);
          }}
        >
          <span>{task.btn_title}</span>
        </button>
      )}
    </div>
  );
}

/**
 * Title and link are both required, so a card cannot be made without its link. Children may be
 * left out or be an empty list; the body is then drawn empty.
 */
export interface PointsSectionCardProps {
  title: string;
  link: string;
  onLink: () => void;
  children?: ReactNode;
}

/**
 * The title also labels the section, which makes it a named region; the page test finds the
 * records card that way.
 */
export function PointsSectionCard({ title, link, onLink, children }: PointsSectionCardProps) {
  return (
    <section className="qk-points-section" aria-label={title}>
      <div className="qk-points-section-head">
        <h2 className="qk-points-section-title">{title}</h2>
        <button
          type="button"
          className="qk-points-section-link"
          onClick={() => {
            // The guard sits here, so callers can pass a plain function that opens a page.
            if (!isFastClick()) onLink();
          }}
        >
          {link}
          <img src={rightArrow} width={12} height={12} alt="" />
        </button>
      </div>
      <div className="qk-points-section-body">{children}</div>
    </section>
  );
}
