// What the request layer needs of the current-user session. The accounts feature installs
// the real session at start; until then nobody is signed in.
import type { Params } from './query';

export interface SessionHooks {
  /** {"suid", "utoken"} of the signed-in user, else an empty map. */
  authParams(): Params;
  /** Takes the points that a successful reply carries for the current user. Never throws. */
  applyReplyPoints(data: unknown, params: Params | null | undefined): void;
}

const signedOut: SessionHooks = {
  authParams: () => ({}),
  applyReplyPoints: () => {},
};

let hooks: SessionHooks = signedOut;

export function installSessionHooks(next: SessionHooks | null): void {
  hooks = next ?? signedOut;
}

export function sessionHooks(): SessionHooks {
  return hooks;
}

/** Whether the installed session carries a user number and a session token. */
export function sessionSignedIn(): boolean {
  const auth = hooks.authParams();
  const suid = Number(auth.suid);
  return Number.isFinite(suid) && suid > 0 && typeof auth.utoken === 'string' && auth.utoken !== '';
}
