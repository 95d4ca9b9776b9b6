// The page of "/main": five tabs over the bottom bar, where the app finishes starting.
import { useAtomValue } from 'jotai';
import { type RefObject, Suspense, useEffect, useRef, useState } from 'react';
import { configNow } from '../../core/config';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import { appStore } from '../../core/store';
import { SwitchMainTabEvent, UploadTaskAddedEvent } from '../../shell/events';
import { addLifecycleObserver } from '../../shell/lifecycle';
import { mainHooks } from '../../shell/main/mainHooks';
import { mainValues } from '../../shell/main/mainValues';
import { selectedMainTabProvider } from '../../shell/mainTabState';
import { usePageAlive, usePageStarted } from '../../shell/navigator/NavigatorView';
import { useBackGuard } from '../../shell/navigator/useBackGuard';
import { KeepAliveWrapper, showConfirmDialog, TabController, TabPageView } from '../../ui';
import type { PageProps } from '../../ui/page';
import { MainTabBar } from './MainTabBar';
import {
  mainPageStart,
  mainPageStartup,
  onAppLifecycleChanged,
  onMainTabTap,
  selectMainTab,
} from './mainPage';
import { clearNewMark, mainTabs, mfwkNewMarkAtom, refreshNewMark } from './mainTabs';
import { tabPages } from './tabPages';
import { testModeAtom } from './testProvider';
import './mainTabPage.css';

/** The back key on the main page: asks before the app closes. */
export async function confirmExitApp(): Promise<boolean> {
  return (await showConfirmDialog('退出', { tip: '确认要退出吗？' })) === true;
}

/** Records the screen's safe-area insets, which the share sheet and the media viewer read. */
function useSafeAreaProbe(): RefObject<HTMLDivElement> {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const read = () => {
      if (!ref.current) return;
      const style = getComputedStyle(ref.current);
      mainValues.safeAreaTop = Number.parseFloat(style.paddingTop) || 0;
      mainValues.safeAreaBottom = Number.parseFloat(style.paddingBottom) || 0;
    };
    read();
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, []);
  return ref;
}

export default function MainTabPage(_: PageProps) {
  const alive = usePageAlive();
  // Drawn ahead of the start, the page begins (the pending push, the first tab, its listeners)
  // only once the start has opened it.
  const started = usePageStarted();
  const initialIndex = useRef<number | null>(null);
  const [controller] = useState(() => {
    refreshNewMark();
    if (started) initialIndex.current = mainPageStart();
    return new TabController(mainTabs.length, initialIndex.current ?? 0);
  });
  const selected = useAtomValue(selectedMainTabProvider);
  const testMode = useAtomValue(testModeAtom);
  const safeAreaProbe = useSafeAreaProbe();
  useBackGuard(confirmExitApp);

  useEffect(() => {
    controller.animateTo(selected);
  }, [controller, selected]);

  useEffect(() => {
    if (!started) return;
    initialIndex.current ??= mainPageStart();
    const initial = initialIndex.current;
    const offLifecycle = addLifecycleObserver(onAppLifecycleChanged);
    const offUpload = appEventBus.on(UploadTaskAddedEvent, () => selectMainTab(mainTabs[3]!.type));
    const offSwitch = appEventBus.on(SwitchMainTabEvent, (e) => selectMainTab(e.type));
    const offTaps = mainHooks.listenImNotificationTaps((payload) => {
      debugLog('ImNotification listen ', payload);
      mainHooks.openAndroidOnlineIMMessage(payload);
    });
    if (configNow().im?.launch_login === true) {
      mainHooks.loginIm(false).catch((e) => debugLog('loginIm err ', e));
    }
    // After the first frame.
    const timer = setTimeout(() => void mainPageStartup(initial, alive), 0);
    return () => {
      clearTimeout(timer);
      offLifecycle();
      offUpload();
      offSwitch();
      offTaps();
    };
  }, [alive, started]);

  const onBarTap = (index: number) => {
    const tab = mainTabs[index]!;
    if (tab.type.name === 'mfwk' && appStore.get(mfwkNewMarkAtom)) clearNewMark();
    onMainTabTap(index);
  };

  const pages = mainTabs.map((tab) => {
    if (tab.type.name === 'upload') return <div key="upload" />;
    const Page = tabPages[tab.type.name as keyof typeof tabPages];
    return (
      <KeepAliveWrapper key={tab.type.name}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </KeepAliveWrapper>
    );
  });

  return (
    <div className="qk-main-page">
      <div className="qk-main-body">
        <TabPageView controller={controller} pages={pages} />
      </div>
      <MainTabBar tabs={mainTabs} onTap={onBarTap} />
      {testMode && <div className="qk-test-banner">当前在测试环境中</div>}
      <div ref={safeAreaProbe} className="qk-safe-area-probe" aria-hidden />
    </div>
  );
}
