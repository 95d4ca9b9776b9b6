// The points row of a fee: how many points to spend (in whole steps, on a slider) and what
// they take off, or, with too few points, the balance and why nothing can be taken off.
import { useMemo } from 'react';
import { LabeledSlider, SliderSettings } from '../../ui';
import { formatYuanText } from './payControl';

export interface PointsDeductSelectorProps {
  /** step × stepCount: the most that may be spent. */
  total: number;
  step: number;
  stepCount: number;
  selected: number;
  /** The user's whole balance, shown when no step can be spent. */
  userPoints: number;
  onChanged: (points: number) => void;
  onRules: () => void;
}

export function PointsDeductSelector({
  total,
  step,
  stepCount,
  selected,
  userPoints,
  onChanged,
  onRules,
}: PointsDeductSelectorProps) {
  const settings = useMemo(
    () =>
      new SliderSettings({
        maximum: total,
        divisions: Math.max(1, stepCount),
        labelFormatter: (v) => String(Math.round(v)),
      }),
    [total, stepCount],
  );
  return (
    <section className="qk-points-box" aria-label="积分抵扣">
      <div className="qk-points-line">
        {stepCount > 0 ? (
          <span className="qk-points-text" data-testid="points-text">
            使用积分:<b className="qk-points-figure">{selected}</b>
            <small> (抵扣:</small>
            <b className="qk-points-figure">￥{formatYuanText(selected / 10)}</b>
            <small>)</small>
          </span>
        ) : (
          <span className="qk-points-text" data-testid="points-text">
            当前积分:<b className="qk-points-figure">{userPoints}</b>
            <small className="qk-points-note">{step > 0 ? `(不足${step},暂无法抵扣)` : '(暂无法抵扣)'}</small>
          </span>
        )}
        <button type="button" className="qk-points-rules qk-hit" onClick={onRules}>
          积分规则
        </button>
      </div>
      {stepCount > 0 ? (
        <div className="qk-points-slider">
          <LabeledSlider
            initialValue={total}
            minText="0"
            maxText={String(total)}
            settings={settings}
            onChanged={(v) => onChanged(Math.round(v))}
          />
        </div>
      ) : (
        <div className="qk-points-gap" />
      )}
    </section>
  );
}
