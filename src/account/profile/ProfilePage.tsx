// "profile_page": the user's own profile, a header with background and avatar and one row per
// field. Every value follows the user state, so a saved edit shows as its page closes.
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { debugLog } from '../../core/log';
import { appStore } from '../../core/store';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { BackGlyph, buildRoundedNetworkImage, isFastClick, ProfileBackgroundMask } from '../../ui';
import type { PageProps } from '../../ui/page';
import { userProvider } from '../sessionProvider';
import { ProfileEditRow } from './ProfileEditRow';
import { changeProfileImage } from './profileImage';
import { DEFAULT_INTRO, genderText } from './profileRules';
import './profile.css';

/**
 * Hidden from assistive technology, since the button around it already carries the label "更换头像".
 */
function CameraBadge() {
  return (
    <svg className="qk-profile-camera" width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="#fff" />
      <path
        d="M8.2 8.5 9.3 7h5.4l1.1 1.5H18a1 1 0 0 1 1 1V17a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V9.5a1 1 0 0 1 1-1z"
        fill="#3880ff"
      />
      <circle cx="12" cy="13" r="2.6" fill="#fff" />
    </svg>
  );
}

/**
 * With an empty background no img is drawn, as an empty src is no picture to load, but the mask is
 * still given the value. The avatar address passes through unchanged, undefined included.
 */
function ProfileHeader({
  background,
  picurl,
  onBack,
}: {
  background: string;
  picurl?: string;
  onBack: () => void;
}) {
  // Logs on mount and again when the address changes, not on other renders.
  useEffect(() => debugLog('_bgImage ', background), [background]);
  return (
    <header className="qk-profile-header">
      {background !== '' && (
        <img className="qk-profile-bg" src={background} alt="" onError={(e) => e.currentTarget.remove()} />
      )}
      <ProfileBackgroundMask background={background} />
      <button type="button" className="qk-profile-back qk-hit" aria-label="返回" onClick={onBack}>
        <BackGlyph size={24} color="#fff" />
      </button>
      <button
        type="button"
        className="qk-profile-avatar"
        aria-label="更换头像"
        onClick={() => {
          // The promise is dropped on purpose: changeProfileImage catches picker and upload
          // failures itself. Its own flag also turns away a second change while one runs, which
          // covers slow taps that isFastClick lets through.
          if (!isFastClick()) void changeProfileImage('avatar');
        }}
      >
        {buildRoundedNetworkImage(picurl, 80, 80)}
        <CameraBadge />
      </button>
    </header>
  );
}

/**
 * Rows whose field is absent pass an empty string, so their value span is still drawn; the
 * background row passes no value and gets none. The introduction falls back with ??, so a user who
 * saved an empty one sees an empty row and not DEFAULT_INTRO.
 */
export default function ProfilePage(_: PageProps) {
  // The store is named explicitly, so the page reads appStore whatever jotai provider surrounds
  // it. This subscription is what redraws the rows after a setter from profileApi runs.
  const { user } = useAtomValue(userProvider, { store: appStore });
  // The back button pops this page's own route by reference, not by name.
  const { route, navigator } = useRoute();
  // Gives back a handler for each row, so the fast-click check runs at the tap and not during
  // render.
  const open = (name: string) => () => {
    if (!isFastClick()) void navigator.pushNamed(name);
  };
  return (
    <div className="qk-profile">
      <ProfileHeader
        background={user.background ?? ''}
        picurl={user.picurl}
        onBack={() => navigator.popRoute(route)}
      />
      <div className="qk-profile-gap" />
      <ProfileEditRow label="名字/昵称" value={user.name ?? ''} onTap={open('profile_edit_name_page')} />
      <ProfileEditRow
        label="简介"
        value={user.intro ?? DEFAULT_INTRO}
        onTap={open('profile_edit_intro_page')}
      />
      <ProfileEditRow label="性别" value={genderText(user.gender)} onTap={open('profile_edit_gender_page')} />
      <ProfileEditRow label="生日" value={user.birthday ?? ''} onTap={open('profile_edit_age_page')} />
      <ProfileEditRow
        label="背景图"
        onTap={() => {
          // The background has no edit page of its own; the tap starts the picker straight away.
          if (!isFastClick()) void changeProfileImage('background');
        }}
      />
      <div className="qk-profile-end" />
    </div>
  );
}
