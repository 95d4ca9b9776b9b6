import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { jumpHooks } from './hooks';
import { setupNavigatorFixture, signIn } from './testing/navigatorFixture';

const nav = setupNavigatorFixture();

describe('the default chat opener', () => {
  // who is signed in, the user asked for, the routes it opens
  const cases: ['out' | 'user', number, unknown[]][] = [
    ['user', 10206, [['/chat', [{ suid: 10206, name: '御窑备案客服', picurl: '' }, null]]]],
    ['out', 10206, [['user_login_page', '']]],
    // System accounts have no chat.
    ['user', 9999, []],
  ];
  it.each(cases)('signed %s, user %i', async (who, suid, routes) => {
    signIn(who);
    // The opened route's promise ends only when its page closes.
    act(() => void jumpHooks.startChatWithUser(suid, '御窑备案客服', ''));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(nav.opened()).toEqual(routes);
  });
});
