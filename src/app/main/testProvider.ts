// The test-server switch: requests go to the test server while it is on.
import { atom } from 'jotai';
import { appValues } from '../../core/appValues';
import { debugLog } from '../../core/log';
import { prefSetBool } from '../../core/prefs';
import { appStore } from '../../core/store';

export const testModeAtom = atom(false);

export const TestProvider = {
  /** Takes the flag start-up read from the preferences. */
  init(): void {
    appStore.set(testModeAtom, appValues.testMode);
  },
  get testMode(): boolean {
    return appStore.get(testModeAtom);
  },
  setTestMode(value: boolean): void {
    debugLog('TestProvider testMode ', value);
    appValues.testMode = value;
    prefSetBool('test_mode', value);
    appStore.set(testModeAtom, value);
  },
};
