import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../core/appValues';
import { setNativeSide } from '../../core/channel';
import { MainTabType, MessageType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { appStore } from '../../core/store';
import { setClock } from '../../core/time';
import { MainTabReselectedEvent, MainTabVisibleEvent } from '../../shell/events';
import { installMainHooks, mainHooks } from '../../shell/main/mainHooks';
import { mainValues } from '../../shell/main/mainValues';
import { mainTabValues, selectedMainTabProvider } from '../../shell/mainTabState';
import {
  initialTabIndex,
  mainPageStartup,
  onMainTabTap,
  onNativeLifecycle,
  openPendingNotification,
  replayPendingPush,
  selectMainTab,
  showStartupDialogs,
} from './mainPage';

const saved = { ...mainHooks };
let events: string[];
let analytics: unknown[];
const offs: (() => void)[] = [];
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  appStore.set(selectedMainTabProvider, 0);
  mainTabValues.currentMainTabIndex = 0;
  Object.assign(mainValues, {
    mainPageStarted: false,
    pendingPushPayload: null,
    pendingImPayload: null,
    pendingPushType: -1,
    pendingPushMessage: null,
    pendingSessionId: 0,
    imPushListShown: false,
  });
  events = [];
  analytics = [];
  offs.push(appEventBus.on(MainTabVisibleEvent, (e) => events.push(`visible ${e.type}`)));
  offs.push(appEventBus.on(MainTabReselectedEvent, (e) => events.push(`reselected ${e.type}`)));
  setNativeSide('umeng_plugin', ({ method, arguments: args }) => {
    if (method === 'onEvent') analytics.push(args);
    return null;
  });
});

afterEach(() => {
  for (const off of offs.splice(0)) off();
  Object.assign(mainHooks, saved);
  setNativeSide('umeng_plugin', null);
  setClock(null);
});

describe('switching tabs', () => {
  it('switches, reports the label and tells the tab it is visible', async () => {
    onMainTabTap(3);
    await flush();
    expect(appStore.get(selectedMainTabProvider)).toBe(3);
    expect(mainTabValues.currentMainTabIndex).toBe(3);
    expect(events).toEqual([`visible ${MainTabType.post}`]);
    expect(analytics).toEqual([{ key: 'EVENT_MAIN_TAB', value: '{"value":"动态"}' }]);
  });

  it('only tells the selected tab that it was tapped again', async () => {
    onMainTabTap(0);
    await flush();
    expect(events).toEqual([`reselected ${MainTabType.home}`]);
    expect(analytics).toEqual([]);
  });

  it('does nothing for a switch to the selected tab', async () => {
    selectMainTab(MainTabType.home);
    await flush();
    expect(events).toEqual([]);
  });

  it('refreshes the points when the "我的" tab is chosen', async () => {
    const refresh = vi.fn(async () => {});
    installMainHooks({ refreshUserPointsIfDue: refresh });
    selectMainTab(MainTabType.my);
    expect(refresh).toHaveBeenCalledOnce();
  });
});

describe('pending pushes', () => {
  function pushOf(type: number, content: unknown) {
    installMainHooks({ parsePushMessage: (_p, cb) => cb(type, { type, content }) });
    mainValues.pendingPushPayload = '{"extra":{}}';
  }

  it('opens on the post tab for a post push and opens the post on the first frame', () => {
    pushOf(1006, '{"id":301}');
    replayPendingPush();
    expect(initialTabIndex()).toBe(3);
    const opened = vi.fn();
    installMainHooks({ openPushMessage: opened });
    openPendingNotification();
    expect(opened).toHaveBeenCalledWith(1006, '{"id":301}');
    expect(mainValues.pendingPushMessage).toBeNull();
  });

  it.each([
    ['a JSON text', '{"id":5001,"name":"春拍"}', 5001],
    ['a map', { id: 5002 }, 5002],
    ['a session without an id', '{}', 0],
    ['content that is not a session', '{"id":"x"}', 0],
  ])('keeps the session id of a session push whose content is %s', (_name, content, id) => {
    pushOf(1001, content);
    replayPendingPush();
    expect(mainValues.pendingSessionId).toBe(id);
    expect(mainValues.pendingPushPayload).toBeNull();
  });

  it("opens a push tapped between the page's start and its first frame", () => {
    replayPendingPush();
    pushOf(1012, { id: 5004 });
    const opened = vi.fn();
    installMainHooks({ openPushMessage: opened });
    openPendingNotification();
    expect(opened).toHaveBeenCalledWith(1012, { id: 5004 });
    expect(mainValues.pendingPushPayload).toBeNull();
  });

  it('opens the chat list for a chat push queued before the page', () => {
    const opened = vi.fn();
    installMainHooks({ openMessagePage: opened });
    mainValues.pendingImPayload = '{"conversationID":"c2c_1"}';
    openPendingNotification();
    expect(opened).toHaveBeenCalledWith(MessageType.im);
    expect(mainValues.imPushListShown).toBe(true);
    expect(mainValues.pendingImPayload).toBeNull();
  });
});

describe('first-frame start-up', () => {
  it('runs once per process, however often the page asks', async () => {
    const seen: string[] = [];
    installMainHooks({
      restoreLoginSession: () => void seen.push('login'),
      setPushAliasForUser: () => void seen.push('alias'),
      hasNewVersion: () => true,
      showUpdateDialog: async () => seen.push('update') > 0,
    });
    const noWait = async () => {};
    for (let i = 0; i < 5; i++) await mainPageStartup(0, () => true, noWait);
    expect(seen).toEqual(['login', 'alias', 'update']);
    expect(mainValues.mainPageStarted).toBe(true);
  });
});

describe('start-up prompts', () => {
  it.each([
    ['an update that is shown', { update: true, drafts: true }, ['update']],
    ['no update, failed drafts', { update: false, drafts: true }, ['drafts']],
    ['nothing due', { update: false, drafts: false }, ['drafts', 'rating', 'notification']],
  ])('shows at most one prompt: %s', async (_name, due, asked) => {
    const seen: string[] = [];
    installMainHooks({
      hasNewVersion: () => due.update,
      showUpdateDialog: async () => seen.push('update') > 0,
      promptFailedUploads: async () => seen.push('drafts') > 0 && due.drafts,
      appRatingPrompt: async () => seen.push('rating') < 0,
      showNotificationPermissionTip: async () => seen.push('notification') < 0,
    });
    await showStartupDialogs(() => true);
    expect(seen).toEqual(asked);
  });

  it('stops when the page is gone', async () => {
    const update = vi.fn(async () => true);
    installMainHooks({ hasNewVersion: () => true, showUpdateDialog: update });
    await showStartupDialogs(() => false);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('native lifecycle', () => {
  it.each([
    ['pause', true, 5000],
    ['resume', false, 5000],
    ['inactive', 'unchanged', 0],
  ] as const)('"%s"', (state, background, time) => {
    setClock(() => 5000);
    appValues.appInBackground = 'unchanged' as never;
    appValues.lastLifecycleTime = 0;
    onNativeLifecycle(state, () => false);
    expect(appValues.appInBackground).toBe(background);
    expect(appValues.lastLifecycleTime).toBe(time);
  });
});
