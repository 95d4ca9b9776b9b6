// The save of every profile editor: under the blocking overlay, "set_uinfo", then the user
// state and "修改成功"; a failure says why and leaves the page and its input as they were.
import { debugLog } from '../../core/log';
import { errorText } from '../../core/request';
import { dismissLoading, showLoading, showToast } from '../../ui';
import { sessionTicket } from '../userData';
import { type ProfileOp, setUserInfo } from './profileApi';

export interface ProfileSave {
  op: ProfileOp;
  /** Writes the saved values into the user state. */
  apply: () => void;
  /** The debug line of a failure, followed by the error. */
  errLog: string;
  close: () => void;
}

/** True when the server took the edit. */
export async function saveProfileEdit({ op, apply, errLog, close }: ProfileSave): Promise<boolean> {
  const ticket = sessionTicket();
  showLoading();
  try {
    await setUserInfo(op);
  } catch (e) {
    debugLog(errLog, e);
    dismissLoading();
    showToast(errorText(e));
    return false;
  }
  dismissLoading();
  // A sign-out or another sign-in meanwhile: the edit was the old session's, not this user's.
  if (ticket.isCurrent()) apply();
  showToast('修改成功');
  close();
  return true;
}

/** Runs one save at a time, so that a second tap of "确认" sends nothing more. */
export function oneAtATime(): (run: () => Promise<unknown>) => void {
  let busy = false;
  return (run) => {
    if (busy) return;
    busy = true;
    run().finally(() => {
      busy = false;
    });
  };
}
