// "设置": the image-search album switch, clearing the caches, feedback, and while signed in
// signing out and deleting the account. The page stays open after a sign-out.
import { useAtomValue } from 'jotai';
import { appStore } from '../../core/store';
import { usePageAlive } from '../../shell/navigator/NavigatorView';
import { saveShituPhotosToAlbum, setSaveShituPhotosToAlbum } from '../../shitu/albumSwitch';
import { buildAppBar } from '../../ui';
import type { PageProps } from '../../ui/page';
import { isUserStateLoggedIn, userProvider } from '../sessionProvider';
import { SettingsRow } from './SettingsRow';
import { confirmDestroyAccount, confirmSignOut, openFeedback, runClearCache } from './settingsActions';
import './settings.css';

// Each row's action runs once at a time: a second tap while its dialog or request is up does
// nothing.
const running = new Set<string>();
const guarded = (key: string, run: () => Promise<unknown>) => () => {
  if (running.has(key)) return;
  running.add(key);
  run().finally(() => running.delete(key));
};

export default function SettingsPage(_: PageProps) {
  const signedIn = isUserStateLoggedIn(useAtomValue(userProvider, { store: appStore }));
  const alive = usePageAlive();
  return (
    <div className="qk-settings">
      {buildAppBar('设置')}
      <div className="qk-settings-body">
        <SettingsRow
          title="搜图拍照保存到相册"
          switchValue={saveShituPhotosToAlbum()}
          onSwitchChanged={setSaveShituPhotosToAlbum}
        />
        <SettingsRow title="清除缓存" arrow onTap={guarded('cache', () => runClearCache())} />
        <SettingsRow title="意见反馈" arrow onTap={guarded('feedback', () => openFeedback(alive))} />
        {signedIn && (
          <SettingsRow title="退出登录" arrow onTap={guarded('signOut', () => confirmSignOut())} />
        )}
        {signedIn && (
          <SettingsRow
            title="注销账号"
            arrow
            onTap={guarded('destroy', () => confirmDestroyAccount(alive))}
          />
        )}
      </div>
    </div>
  );
}
