// The chat tab of the message centre: the user's conversations.
import { ConversationListPage } from '../../messaging';

export function ChatTab() {
  return <ConversationListPage />;
}
