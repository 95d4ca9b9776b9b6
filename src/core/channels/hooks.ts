// What the channel wrappers need from the features above core. Start-up installs the real
// ones; until then each has a harmless stand-in, so a wrapper never fails for want of one.
import { debugLog } from '../log';
import { sessionSignedIn } from '../session';

export interface PointsCosts {
  /** Points that saving a viewer image costs (absent: 2). */
  download?: number;
  /** Points that one image search costs (absent: 5). */
  shitu?: number;
}

export interface ChannelHooks {
  showToast(text: string): void;
  isLoggedIn(): boolean;
  /** The "points" section of the remote configuration. */
  pointsConfig(): PointsCosts | null | undefined;
  /** An image address made absolute, with a size suffix. */
  buildImageUrl(address: string, suffix: string): string;
  /** The file of an address in the network-image disk cache, or "" when it is not cached. */
  cachedImagePath(url: string): Promise<string>;
  /** Whether the navigator has a current context to open pages on. */
  hasNavigatorContext(): boolean;
  /** The post publishing entry with a text to publish. */
  openUploadEntry(text: string): unknown;
  /** The chat of a tapped chat notification banner. */
  openAndroidOnlineIMMessage(content: string): unknown;
  /** A tapped system notice with its decoded content (or the text when it did not decode). */
  openPushMessage(type: number, content: unknown): unknown;
}

/** The size of viewer thumbnails, as the image host understands it. */
export function defaultBuildImageUrl(address: string, suffix: string): string {
  if (address === '') return '';
  if (suffix !== '' && !address.includes('@w_')) return `${address}${suffix}`;
  return address;
}

const fallback: ChannelHooks = {
  showToast: (text) => debugLog('toast ', text),
  isLoggedIn: sessionSignedIn,
  pointsConfig: () => null,
  buildImageUrl: defaultBuildImageUrl,
  cachedImagePath: async () => '',
  hasNavigatorContext: () => false,
  openUploadEntry: () => {},
  openAndroidOnlineIMMessage: () => {},
  openPushMessage: () => {},
};

let current: ChannelHooks = fallback;

export function installChannelHooks(patch: Partial<ChannelHooks> | null): void {
  current = patch ? { ...current, ...patch } : fallback;
}

export function channelHooks(): ChannelHooks {
  return current;
}
