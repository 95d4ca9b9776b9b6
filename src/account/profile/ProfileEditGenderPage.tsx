// "编辑性别": 男, 女 or 保密; confirming the current value closes the page without a request.
import { useMemo, useState } from 'react';
import { useRoute } from '../../shell/navigator/NavigatorView';
import type { PageProps } from '../../ui/page';
import { UserProvider } from '../sessionProvider';
import { ProfileEditFrame } from './ProfileEditFrame';
import { setUserGender } from './profileApi';
import { GENDERS, genderOf } from './profileRules';
import { oneAtATime, saveProfileEdit } from './profileSave';

/**
 * Only draws the state. It is hidden from screen readers because the radio input in the same row
 * already tells them what is chosen.
 */
function CheckBox({ checked }: { checked: boolean }) {
  return (
    <span className={`qk-profile-check${checked ? ' qk-profile-check-on' : ''}`} aria-hidden="true">
      {checked && (
        <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
          <path d="m5 12.5 4.5 4.5L19 7.5" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
        </svg>
      )}
    </span>
  );
}

export default function ProfileEditGenderPage(_: PageProps) {
  const { route, navigator } = useRoute();
  // A user without a gender starts at 保密, since genderOf fills the gap.
  const [gender, setGender] = useState(() => genderOf(UserProvider.instance.user));
  const once = useMemo(oneAtATime, []);
  const close = () => navigator.popRoute(route);

  const confirm = () =>
    once(async () => {
      // Both sides go through genderOf, so a missing gender and an untouched 保密 count as equal and
      // no request is sent.
      if (gender === genderOf(UserProvider.instance.user)) {
        close();
        return;
      }
      // A failed save leaves the user state and the page as they are; apply and close belong to a
      // successful one.
      await saveProfileEdit({
        op: { gender },
        apply: () => setUserGender(gender),
        errLog: 'modify user gender err ',
        close,
      });
    });

  // Each label wraps its radio input, so a tap anywhere on the row chooses it, and the shared name
  // makes the rows one group.
  return (
    <ProfileEditFrame title="编辑性别" onConfirm={confirm}>
      <div role="radiogroup" aria-label="性别">
        {GENDERS.map((g) => (
          <label key={g.value} className="qk-profile-choice">
            <span className="qk-profile-choice-label">{g.label}</span>
            <input
              type="radio"
              name="qk-profile-gender"
              className="qk-profile-radio"
              checked={gender === g.value}
              onChange={() => setGender(g.value)}
            />
            <CheckBox checked={gender === g.value} />
          </label>
        ))}
      </div>
    </ProfileEditFrame>
  );
}
