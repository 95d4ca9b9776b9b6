// What a browser cannot do for the app answers one clear error of the call.
import { PlatformError } from '../core/channel';

export const UNAVAILABLE = 'unavailable';

export function unavailable(what: string): never {
  throw new PlatformError(UNAVAILABLE, `浏览器中不能使用${what}`);
}

export function badArguments(method: string, why: string): never {
  throw new PlatformError('bad_args', `${method}: ${why}`);
}
