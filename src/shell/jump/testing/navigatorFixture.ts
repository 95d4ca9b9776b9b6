// The root navigator on the real route table, started at "/main", for tests of code that opens
// pages by name; `opened` lists the routes above the first, as (name, arguments). The session
// and the jump dispatch are wired to the shell's hooks as the app's root wires them.
import { afterEach, beforeEach } from 'vitest';
import { applyReplyPoints, authParams, resetCurrentUser, setCurrentUser } from '../../../account/session';
import { handleJumpAction } from '../../../app/jump/jumpAction';
import { generateRoute } from '../../../app/routes/generateRoute';
import { type MethodCall, setNativeSide } from '../../../core/channel';
import type { UserModel } from '../../../core/records/user';
import { installSessionHooks } from '../../../core/session';
import { installMainHooks, mainHooks } from '../../main/mainHooks';
import { appNavigator } from '../../navigator/navigator';
import { installJumpHooks } from '../hooks';

export type Who = 'out' | 'user' | 'staff' | 'expert';

const USERS: Record<Exclude<Who, 'out'>, UserModel> = {
  user: { suid: 10086, utoken: 'tok-user', from: 'phone' },
  staff: { suid: 10001, utoken: 'tok-staff', from: 'phone', admin: 1 },
  expert: { suid: 10020, utoken: 'tok-expert', from: 'phone', expert: 1 },
};

export function signIn(who: Who): void {
  installSessionHooks({ authParams, applyReplyPoints });
  if (who === 'out') resetCurrentUser();
  else setCurrentUser({ ...USERS[who] });
}

export interface NativeLog {
  calls: MethodCall[];
  /** Answers by method name; a function gets the arguments. Unknown methods answer null. */
  answers: Record<string, unknown>;
}

export function setupNavigatorFixture() {
  const native: NativeLog = { calls: [], answers: {} };
  const events: { key: string; value: unknown }[] = [];
  const jumpBefore = mainHooks.handleJumpAction;
  beforeEach(() => {
    installMainHooks({ handleJumpAction });
    native.calls.length = 0;
    native.answers = {};
    events.length = 0;
    appNavigator.reset();
    appNavigator.setRouteFactory(generateRoute);
    appNavigator.start('/main');
    signIn('out');
    setNativeSide('qk_plugin', (call) => {
      native.calls.push(call);
      const a = native.answers[call.method];
      return typeof a === 'function' ? a(call.arguments) : (a ?? null);
    });
    setNativeSide('umeng_plugin', (call) => {
      const args = call.arguments as { key: string; value: string };
      if (call.method === 'onEvent') events.push({ key: args.key, value: JSON.parse(args.value) });
      return null;
    });
  });
  afterEach(() => {
    installMainHooks({ handleJumpAction: jumpBefore });
    appNavigator.reset();
    resetCurrentUser();
    installSessionHooks(null);
    installJumpHooks(null);
    setNativeSide('qk_plugin', null);
    setNativeSide('umeng_plugin', null);
  });
  return {
    native,
    events,
    /** The routes pushed above "/main", oldest first. */
    opened: () => appNavigator.routes.slice(1).map((r) => [r.name, r.settings.arguments] as const),
  };
}
