// The search box's hidden commands for staff and testers: a submitted text that is one of the
// command words runs the command instead of the search. The words are settings of the build.
import { appValues } from '../../core/appValues';
import { DeviceInfo } from '../../core/device';
import { debugLog } from '../../core/log';
import { copyTextToClipboard } from '../../core/platform';
import { prefSetBool } from '../../core/prefs';
import { settings } from '../../core/settings';
import { showToast } from '../../ui';
import { getPushDeviceToken } from '../login/pushAlias';
import { ADMIN_MODE_KEY, isAdminMode, setAdminMode } from '../sessionAdmin';
import { isStaffUser, UserProvider, type UserState } from '../sessionProvider';
import { openUserDetailPage } from '../userPages';

/** What the commands need of the shell: the test-server switch. */
export interface SearchCommandHooks {
  testMode(): boolean;
  setTestMode(on: boolean): void;
}

let hooks: SearchCommandHooks = {
  testMode: () => appValues.testMode,
  setTestMode: (on) => {
    appValues.testMode = on;
    prefSetBool('test_mode', on);
  },
};

export function installSearchCommandHooks(patch: Partial<SearchCommandHooks>): void {
  hooks = { ...hooks, ...patch };
}

/** The number after the user-page word; nothing unless it is a user number above 10000. */
export function userPageSuid(lowered: string, word: string): number | null {
  const rest = lowered.trim().replace(word, '').trim();
  if (!/^[+-]?\d+$/.test(rest)) return null;
  const suid = Number(rest);
  return Number.isSafeInteger(suid) && suid > 10000 ? suid : null;
}

function copyDeviceToken(): void {
  getPushDeviceToken()
    .then(async (token) => {
      if (!token) {
        showToast('获取设备号为空');
        return;
      }
      await copyTextToClipboard(token);
      showToast(`设备号已复制到剪切板：${token}`);
    })
    .catch((e: unknown) => {
      debugLog('getDeviceToken err ', e);
      showToast('获取设备号失败');
    });
}

function setMiniProgramType(type: string, toast: string): void {
  appValues.miniProgramType = type;
  showToast(toast);
}

/**
 * Runs the command the text names; true when it was one (whether or not it did anything),
 * and the search then stops.
 */
export function handleSearchCommand(
  submitted: string,
  state: UserState = UserProvider.instance.state,
): boolean {
  const text = submitted.toLowerCase();
  const words = settings.searchCommands;
  switch (text) {
    case words.adminOn:
      // Staff only: for anyone else the word is spent and nothing happens.
      if (isStaffUser(state)) {
        setAdminMode(true);
        prefSetBool(ADMIN_MODE_KEY, true);
        showToast('进入管理员模式');
      }
      return true;
    case words.adminOff:
      if (isAdminMode()) {
        setAdminMode(false);
        prefSetBool(ADMIN_MODE_KEY, false);
        showToast('退出管理员模式');
      }
      return true;
    case words.testMode: {
      const on = !hooks.testMode();
      hooks.setTestMode(on);
      showToast(on ? '进入测试模式' : '退出测试模式');
      return true;
    }
  }
  if (text.startsWith(words.userPage)) {
    const suid = userPageSuid(text, words.userPage);
    if (suid !== null) void openUserDetailPage({ suid });
    return true;
  }
  switch (text) {
    case words.deviceToken:
      copyDeviceToken();
      return true;
    case words.installChannel:
      showToast(DeviceInfo.installChannel || '未知');
      return true;
    case words.miniTest:
      setMiniProgramType('test', '小程序分享切换到开发版');
      return true;
    case words.miniPreview:
      setMiniProgramType('preview', '小程序分享切换到体验版');
      return true;
    case words.miniRelease:
      setMiniProgramType('release', '小程序分享切换到线上');
      return true;
    case words.shituTest:
      appValues.shituTestMode = !appValues.shituTestMode;
      showToast(appValues.shituTestMode ? '进入搜图测试模式' : '退出搜图测试模式');
      return true;
    default:
      return false;
  }
}
