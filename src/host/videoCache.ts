// The native side of "video_cache_plugin" in a browser. The browser's media and HTTP caches
// keep what was played, so the play address of a video is its own address.
import { notImplemented, setNativeSide } from '../core/channel';
import { VIDEO_CACHE_PLUGIN } from '../core/channels/names';
import { badArguments } from './unavailable';

export function installVideoCacheHost(): void {
  setNativeSide(VIDEO_CACHE_PLUGIN, ({ method, arguments: args }) => {
    if (method !== 'getProxyUrl') return notImplemented(VIDEO_CACHE_PLUGIN, method);
    if (typeof args !== 'string') return badArguments('getProxyUrl', 'needs the address as text');
    return args;
  });
}
