// "编辑年龄": the birthday from the date sheet and whether the age is shown; both travel
// together, and an unchanged pair closes the page without a request.
import { Switch } from 'antd-mobile';
import { useMemo, useState } from 'react';
import { nowMillis } from '../../core/time';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { showToast, showYmdDatePicker } from '../../ui';
import type { PageProps } from '../../ui/page';
import { UserProvider } from '../sessionProvider';
import { ProfileEditFrame } from './ProfileEditFrame';
import { Chevron } from './ProfileEditRow';
import { setBirthdayAge } from './profileApi';
import { ageChange, birthdayText, NO_BIRTHDAY_ERROR } from './profileRules';
import { oneAtATime, saveProfileEdit } from './profileSave';

/**
 * Months count from 0, so this is 1 January 1950. Each call makes a new Date, so no caller can
 * change a shared one.
 */
const EARLIEST = () => new Date(1950, 0, 1);

export default function ProfileEditAgePage(_: PageProps) {
  const { route, navigator } = useRoute();
  // The stored values are copied once, when the page opens; a missing birthday becomes an empty
  // text and a missing switch off. Edits stay in this page until a save succeeds.
  const [birthday, setBirthday] = useState(() => UserProvider.instance.user.birthday ?? '');
  const [showAge, setShowAge] = useState(() => UserProvider.instance.user.show_age ?? false);
  // pickDate and confirm share this one guard, so neither starts while the other is running.
  // useMemo keeps it across renders; a new guard each time would forget the running action.
  const once = useMemo(oneAtATime, []);
  const close = () => navigator.popRoute(route);

  const pickDate = () =>
    once(async () => {
      // Taken from the app's clock, which a test can set: at 20 March 2025, confirming the
      // untouched sheet gives 2025-03-20.
      const today = new Date(nowMillis());
      await showYmdDatePicker(today, [1, 1, 1], today, EARLIEST(), (date) => setBirthday(birthdayText(date)));
    });

  const confirm = () =>
    once(async () => {
      // Compares with the user as it is at the tap, not as it was when the page opened.
      const change = ageChange(UserProvider.instance.user, birthday, showAge);
      if (change === 'none chosen') {
        showToast(NO_BIRTHDAY_ERROR);
        return;
      }
      if (change === 'unchanged') {
        close();
        return;
      }
      // Both fields go out even if only the switch moved, and the same pair is written to the user
      // state once the save has succeeded.
      await saveProfileEdit({
        op: { birthday, show_age: showAge },
        apply: () => setBirthdayAge(birthday, showAge),
        errLog: 'modify user age err ',
        close,
      });
    });

  return (
    <ProfileEditFrame title="编辑年龄" onConfirm={confirm}>
      <button type="button" className="qk-profile-choice" onClick={pickDate}>
        <span className="qk-profile-choice-label">选择生日</span>
        <span className="qk-profile-choice-value">{birthday}</span>
        <Chevron />
      </button>
      <div className="qk-profile-choice">
        <span className="qk-profile-choice-label">是否显示年龄信息</span>
        <Switch
          className="qk-hit"
          checked={showAge}
          aria-label="是否显示年龄信息"
          style={{ '--checked-color': '#3880ff' }}
          onChange={setShowAge}
        />
      </div>
    </ProfileEditFrame>
  );
}
