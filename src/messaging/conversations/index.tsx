// The conversation list for the message centre's chat tab, fetched with its rows and styles the
// first time it is shown, so that the app's first screen carries none of it.
import { PageStatus } from '../../core/enums';
import { PageStatusView } from '../../ui';
import { lazyPart } from '../../ui/lazyPart';
import type { ConversationListPageProps } from './ConversationListPage';

export type { ConversationListPageProps } from './ConversationListPage';

const part = lazyPart(() => import('./ConversationListPage'));

export function ConversationListPage(props: ConversationListPageProps) {
  const m = part.usePart();
  return m ? <m.ConversationListPage {...props} /> : <PageStatusView status={PageStatus.loading} />;
}
