// The frame of the profile editors: the app bar with its title and "确认", then the content.
import type { ReactNode } from 'react';
import { buildAppBar } from '../../ui';
import './profile.css';

export function ProfileEditFrame({
  title,
  onConfirm,
  children,
}: {
  title: string;
  onConfirm: () => void;
  children: ReactNode;
}) {
  const confirm = (
    <button type="button" className="qk-profile-confirm" onClick={onConfirm}>
      确认
    </button>
  );
  return (
    <div className="qk-profile-edit">
      {buildAppBar(title, { actions: confirm })}
      <div className="qk-profile-edit-body">{children}</div>
    </div>
  );
}
