// A chat opened while the chat id cipher's code cannot be fetched.
import { expect, it, vi } from 'vitest';
import { NETWORK_ERROR } from '../core/request';
import { appNavigator } from '../shell/navigator/navigator';
import { startChat } from './startChat';

const ui = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('../ui', () => ({
  showToast: (text: string) => ui.toasts.push(text),
  showLoading: () => {},
  dismissLoading: () => {},
}));
// The throwing factory makes the dynamic import in loadIdCipher reject, which sends startChat to
// its error handler.
vi.mock('../core/idCipher', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it('says the network failed and opens nothing', async () => {
  const before = appNavigator.routes.length;
  // The 'c2c_' prefix is what makes startChat load the cipher; a group id would open without it.
  await startChat({
    conversationID: 'c2c_abc',
    type: 'c2c',
    userID: 'abc',
    groupID: '',
    showName: '听雨轩主人',
    faceUrl: '',
  });
  expect(ui.toasts).toEqual([NETWORK_ERROR]);
  // Compared with the earlier length, since no route is set up here.
  expect(appNavigator.routes.length).toBe(before);
});
