// Test-build page "#harness/chat-bench?local=5000": the chat page on a conversation of that
// many messages held in memory (paged as the chat service pages them), for the chat benchmark.
import { useState } from 'react';
import { setCurrentUser } from '../../account';
import { generateRoute } from '../../app/routes/generateRoute';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { appNavigator } from '../../shell/navigator/navigator';
import { AppRouteObserver } from '../../shell/routeStack';
import { DialogHost } from '../../ui';
import { ImSyncHelper } from '../imSync';
import type { ChatElem } from '../kit/chatKit';
import { getConversationData } from '../startChat';
import { benchChatMessage } from './chatBenchSamples';
import { FakeChatKit, fakeMessage } from './fakeChatKit';

const PEER = 'bench-peer';
const ME = 'bench-me';
/** About a loopback round trip of the chat relay. */
const REPLY_MS = 20;

function start(): void {
  // The query sits inside the hash, so location.search would not hold it:
  // '#harness/chat-bench?local=200' splits to 'local=200' and gives 200. A missing, zero or
  // non-numeric value falls back to 5000.
  const total = Number(new URLSearchParams(location.hash.split('?')[1] ?? '').get('local')) || 5000;
  setCurrentUser({ suid: 10086, utoken: 'bench', from: 'phonenumber', name: '藏家小李' });
  const kit = new FakeChatKit();
  kit.loggedIn = true;
  kit.userId = ME;
  kit.historyDelayMs = REPLY_MS;
  // Numbered from 1 with the oldest first, the order in which FakeChatKit searches its threads.
  const messages = Array.from({ length: total }, (_, i) => {
    const m = benchChatMessage(i + 1);
    const elem: ChatElem = m.picture
      ? { type: 'image', url: m.picture, width: 800, height: 800, size: 0 }
      : { type: 'text', text: m.text };
    return fakeMessage(PEER, ME, m.seq, elem, {
      isSelf: m.self,
      timestamp: m.time,
      faceUrl: '/img/avatar/10087.png',
    });
  });
  const conversation = getConversationData(false, PEER, '听雨轩主人');
  kit.addConversation({ conversationID: conversation.conversationID, showName: '听雨轩主人' }, messages);
  // Has to be in place before start() below opens the chat page, which works on this kit.
  ImSyncHelper.instance.kit = kit;
  appNavigator.setRouteFactory(generateRoute);
  appNavigator.addObserver(AppRouteObserver);
  // Opens the chat as the first route without startChat, so PEER need not be an id the cipher can
  // decode; the arguments have the shape openChat passes.
  appNavigator.start('/chat', [conversation, null]);
}

export default function ChatBenchHarness() {
  // As a state initialiser, start runs during the first render, before NavigatorView renders; an
  // effect would come too late, and later renders skip it.
  useState(start);
  return (
    <>
      <NavigatorView navigator={appNavigator} />
      <DialogHost />
    </>
  );
}
