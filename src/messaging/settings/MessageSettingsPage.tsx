// "通知设置": which pushes the app server sends (kept in the user record on the server) and,
// on Android, whether new chat messages show the in-app banner (kept on the device).
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { sessionTicket, UserProvider, userProvider } from '../../account';
import { configNow } from '../../core/config';
import { debugLog } from '../../core/log';
import { platformServices } from '../../core/platform';
import { prefSetBool } from '../../core/prefs';
import { errorText } from '../../core/request';
import { appStore } from '../../core/store';
import { buildAppBar, dismissLoading, showLoading, showToast } from '../../ui';
import type { PageProps } from '../../ui/page';
import { BANNER_PREF_KEY, ImSyncHelper } from '../imSync';
import { type PushSwitchKey, setPushSwitch } from './pushSwitchApi';
import './messageSettings.css';

interface SwitchRowProps {
  title: string;
  sub?: string;
  on: boolean;
  onToggle: () => void;
}

function SwitchRow({ title, sub, on, onToggle }: SwitchRowProps) {
  return (
    <>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={title}
        className="qk-msgset-row"
        onClick={onToggle}
      >
        <span className="qk-msgset-texts">
          <span className="qk-msgset-title">{title}</span>
          {sub && <span className="qk-msgset-sub">{sub}</span>}
        </span>
        <span className={`qk-msgset-switch${on ? ' qk-msgset-switch-on' : ''}`} aria-hidden>
          <span className="qk-msgset-knob" />
        </span>
      </button>
      <div className="qk-msgset-divider" />
    </>
  );
}

const ROWS: readonly { key: PushSwitchKey; title: string; sub?: string; log: string }[] = [
  {
    key: 'push_interaction_switch',
    title: '互动通知',
    sub: '新增关注、点赞、评论',
    log: 'UserProvider set pushInteractionSwitch ',
  },
  { key: 'push_new_post_switch', title: '关注作者的更新', log: 'UserProvider set pushNewPostSwitch ' },
  {
    key: 'push_no_disturb',
    title: '免打扰',
    sub: '00:00-08:00不接收互动和关注作者更新的通知',
    log: 'UserProvider set pushNoDisturb ',
  },
];

// One change of a switch at a time: a second tap while the server answers does nothing.
const changing = new Set<PushSwitchKey>();

export async function togglePushSwitch(
  key: PushSwitchKey,
  shown: boolean,
  provider: UserProvider = UserProvider.instance,
): Promise<void> {
  if (changing.has(key)) return;
  changing.add(key);
  const ticket = sessionTicket();
  showLoading();
  try {
    await setPushSwitch(key, !shown);
    dismissLoading();
    // Signed out or another user meanwhile: the answer was for the last user's record.
    if (!ticket.isCurrent()) return;
    debugLog(ROWS.find((r) => r.key === key)?.log ?? '', !shown);
    provider.setField(key, !shown);
  } catch (e) {
    dismissLoading();
    showToast(errorText(e));
  } finally {
    changing.delete(key);
  }
}

/** The in-app banner row shows only on Android, and only while the configuration allows it. */
export function showsBannerRow(): boolean {
  return platformServices().os === 'android' && configNow().internal_push_enable !== false;
}

export default function MessageSettingsPage(_: PageProps) {
  const { user } = useAtomValue(userProvider, { store: appStore });
  const [bannerOn, setBannerOn] = useState(() => ImSyncHelper.instance.internalNotificationEnable);
  const toggleBanner = () => {
    const next = !ImSyncHelper.instance.internalNotificationEnable;
    ImSyncHelper.instance.internalNotificationEnable = next;
    prefSetBool(BANNER_PREF_KEY, next);
    setBannerOn(next);
  };
  return (
    <div className="qk-msgset">
      {buildAppBar('通知设置')}
      <div className="qk-msgset-body">
        {ROWS.map((row) => {
          const on = user[row.key] !== false;
          return (
            <SwitchRow
              key={row.key}
              title={row.title}
              sub={row.sub}
              on={on}
              onToggle={() => void togglePushSwitch(row.key, on)}
            />
          );
        })}
        {showsBannerRow() && <SwitchRow title="App内私信通知横幅" on={bannerOn} onToggle={toggleBanner} />}
      </div>
    </div>
  );
}
