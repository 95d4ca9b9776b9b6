// "我的收藏" ("/user_favor_page"): the favourite lots in their folders ("拍品") and the
// collected posts ("动态"), each with its edit mode. The system back leaves an edit mode first,
// then goes up a folder, then closes the page; the app bar's arrow always closes it.
import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { CloudType } from '../../../core/enums';
import { appEventBus } from '../../../core/eventBus';
import { debugLog } from '../../../core/log';
import { appStore } from '../../../core/store';
import { cloudProvider } from '../../../feed';
import { useRoute } from '../../../shell/navigator/NavigatorView';
import { useBackGuard } from '../../../shell/navigator/useBackGuard';
import {
  AppTabBar,
  buildAppBar,
  KeepAliveWrapper,
  type PageProps,
  TabController,
  TabPageView,
  useNotifierValue,
  useTabIndex,
} from '../../../ui';
import { openLoginPage } from '../../login/openLoginPage';
import { isUserStateLoggedIn, userProvider } from '../../sessionProvider';
import { FolderUpEvent } from '../favorEvents';
import { favorProvider } from '../favorNotifier';
import { FavorLotsTab } from './FavorLotsTab';
import { FavorPostsTab } from './FavorPostsTab';
import './favorPage.css';

export const FAVOR_PAGE_TITLE = '我的收藏';

export default function FavorPage(_props: PageProps) {
  const { navigator, route } = useRoute();
  const favor = favorProvider;
  const cloud = cloudProvider(CloudType.post);
  // What the bar and the back read: redrawn when one of them changes, not for every row.
  useSyncExternalStore(favor.subscribe, () => `${favor.editMode}:${favor.curDirId}`);
  useNotifierValue(cloud, (c) => c.editMode);
  const signedIn = isUserStateLoggedIn(useAtomValue(userProvider, { store: appStore }));
  const [tabs] = useState(() => new TabController(2));
  const tabIndex = useTabIndex(tabs);

  // A tab switch leaves both edit modes (and the lots' selection with them).
  useEffect(
    () =>
      tabs.subscribe(() => {
        favor.exitFavorEditMode();
        cloud.exitEditMode();
      }),
    [tabs, cloud],
  );
  // Each opening starts on the lots, nothing in an edit mode.
  useEffect(
    () => () => {
      favor.exitFavorEditMode();
      cloud.exitEditMode();
    },
    [cloud],
  );

  debugLog(
    'favor_page build favorEditMode ',
    favor.editMode,
    ', postEditMode ',
    cloud.editMode,
    ', favorTabIndex ',
    tabIndex,
    ', curDirId ',
    favor.curDirId,
  );

  useBackGuard(() => {
    const pops = !favor.editMode && !cloud.editMode && !(tabIndex === 0 && favor.curDirId !== 0);
    if (pops) return true;
    debugLog('favor_page onPopInvoked ', pops);
    if (favor.exitFavorEditMode()) return false;
    if (cloud.exitEditMode()) return false;
    if (tabIndex !== 0 || favor.curDirId === 0) return true;
    appEventBus.fire(new FolderUpEvent());
    return false;
  });

  const editing = tabIndex === 0 ? favor.editMode : cloud.editMode;
  const edit = (
    <button
      type="button"
      className="qk-favor-edit"
      onClick={() => {
        if (!signedIn) void openLoginPage(navigator);
        else if (tabIndex !== 0) cloud.toggleEditMode();
        else favor.toggleFavorEditMode();
      }}
    >
      {editing ? '取消' : '编辑'}
    </button>
  );
  const close = () => {
    favor.exitFavorEditMode();
    cloud.exitEditMode();
    navigator.popRoute(route);
  };

  return (
    <div className="qk-favor-page">
      {buildAppBar(FAVOR_PAGE_TITLE, { actions: edit, onBack: close })}
      <AppTabBar
        controller={tabs}
        tabs={['拍品', '动态']}
        scrollable={false}
        selectedLabelStyle={{ fontSize: 16, fontWeight: 600 }}
        unselectedLabelStyle={{ fontSize: 16 }}
        label="收藏"
      />
      <div className="qk-favor-body">
        <TabPageView
          controller={tabs}
          pages={[
            <KeepAliveWrapper key="lots">
              <FavorLotsTab />
            </KeepAliveWrapper>,
            <KeepAliveWrapper key="posts">
              <FavorPostsTab cloud={cloud} />
            </KeepAliveWrapper>,
          ]}
        />
      </div>
    </div>
  );
}
