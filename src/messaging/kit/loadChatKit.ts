// The one chat kit of the process, by the setting: the chat service's SDK (production builds) or
// the stand-in's relay (development and test builds). The SDK's module is fetched only when its
// adapter is the chosen one, and not before the first screen is shown and idle: at some 170 KiB
// it would share a slow network with the first screen's own files and replies.
import { settings } from '../../core/settings';
import { firstScreenIdle } from '../../shell/bootScreen';
import type { ChatKit } from './chatKit';

let made: Promise<ChatKit> | null = null;

async function make(): Promise<ChatKit> {
  if (settings.chatAdapter === 'sdk') {
    await firstScreenIdle();
    const [{ SdkChatKit }, sdk] = await Promise.all([import('./sdkKit'), import('@tencentcloud/chat')]);
    return new SdkChatKit(sdk.default as never);
  }
  const { RelayChatKit } = await import('./relayKit');
  return new RelayChatKit({ url: settings.chatRelayUrl });
}

export function loadChatKit(): Promise<ChatKit> {
  made ??= make().catch((e: unknown) => {
    made = null;
    throw e;
  });
  return made;
}

/** Another kit for the rest of the process (tests); null makes the next load choose again. */
export function setChatKitForTest(kit: ChatKit | null): void {
  made = kit ? Promise.resolve(kit) : null;
}
