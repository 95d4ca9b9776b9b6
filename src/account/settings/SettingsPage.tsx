// "设置": the image-search album switch, clearing the caches, feedback, and while signed in
// signing out and deleting the account. The page stays open after a sign-out.
import { useAtomValue } from 'jotai';
import { appStore } from '../../core/store';
import { usePageAlive } from '../../shell/navigator/NavigatorView';
import { buildAppBar, isFastClick } from '../../ui';
import type { PageProps } from '../../ui/page';
import { isUserStateLoggedIn, userProvider } from '../sessionProvider';
import { SettingsRow } from './SettingsRow';
import {
  confirmDestroyAccount,
  confirmSignOut,
  openFeedback,
  runClearCache,
  saveShituPhotosToAlbum,
  setSaveShituPhotosToAlbum,
} from './settingsActions';
import './settings.css';

const guarded = (run: () => unknown) => () => {
  if (!isFastClick()) void run();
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
        <SettingsRow title="清除缓存" arrow onTap={guarded(() => runClearCache())} />
        <SettingsRow title="意见反馈" arrow onTap={guarded(() => openFeedback(alive))} />
        {signedIn && <SettingsRow title="退出登录" arrow onTap={guarded(() => confirmSignOut())} />}
        {signedIn && (
          <SettingsRow title="注销账号" arrow onTap={guarded(() => confirmDestroyAccount(alive))} />
        )}
      </div>
    </div>
  );
}
