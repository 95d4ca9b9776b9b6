// One row of the settings page: a title with an arrow, or a switch that keeps its own value.
import { Switch } from 'antd-mobile';
import { useState } from 'react';
import rightArrow from './assets/right_arrow_black.svg';

export interface SettingsRowProps {
  title: string;
  arrow?: boolean;
  switchValue?: boolean;
  onTap?: () => void;
  /** With it the row shows a switch; a toggle changes the row's own value first. */
  onSwitchChanged?: (value: boolean) => void;
}

export function SettingsRow({
  title,
  arrow = false,
  switchValue = false,
  onTap,
  onSwitchChanged,
}: SettingsRowProps) {
  const [on, setOn] = useState(switchValue);
  const body = (
    <>
      <span className="qk-settings-title">{title}</span>
      {onSwitchChanged && (
        <Switch
          className="qk-hit"
          checked={on}
          aria-label={title}
          style={{ '--checked-color': '#3880ff' }}
          onChange={(value) => {
            setOn(value);
            onSwitchChanged(value);
          }}
        />
      )}
      {arrow && <img src={rightArrow} alt="" width={16} height={16} />}
    </>
  );
  return (
    <>
      {onSwitchChanged ? (
        <div className="qk-settings-row">{body}</div>
      ) : (
        <button type="button" className="qk-settings-row" onClick={onTap}>
          {body}
        </button>
      )}
      <div className="qk-settings-divider" />
    </>
  );
}
