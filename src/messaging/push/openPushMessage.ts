// The page of a system message, by its type code: a push tap, a tapped in-app banner and the
// message centre's system list all open it here. A message whose target cannot be read (no id,
// no address, an unknown type) opens nothing and is logged.
import { openMessagePage as openMessageCentre } from '../../account';
import { MessageType } from '../../core/enums';
import { JsonUtils } from '../../core/jsonUtils';
import { debugLog } from '../../core/log';
import { SessionModel } from '../../core/records/auction';
import { isJsonMap, type JsonMap } from '../../core/records/fields';
import { jumpHooks, openBeianOrderDetail, openJiandingOrderDetail, openSessionPage } from '../../shell/jump';
import { appNavigator } from '../../shell/navigator/navigator';
import { pushWebPage } from '../../shell/web';

/** The message centre on a tab; the login page for a signed-out user. */
export function openMessagePage(kind: MessageType = MessageType.social): Promise<unknown> {
  return openMessageCentre(kind);
}

const MESSAGE_TABS: Readonly<Record<number, MessageType>> = {
  1002: MessageType.share,
  1003: MessageType.comment,
  1004: MessageType.praise,
  1005: MessageType.follow,
};

function contentMap(content: unknown): JsonMap | null {
  if (typeof content === 'string') return JsonUtils.decode(content);
  return isJsonMap(content) ? content : null;
}

/** The positive integer "id" of the content, or null. */
function idOf(content: JsonMap | null): number | null {
  const id = content?.id;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

/** What a system message opens, or why it opens nothing. */
function opener(type: number, content: unknown): (() => unknown) | string {
  const tab = MESSAGE_TABS[type];
  if (tab) return () => openMessagePage(tab);
  const map = contentMap(content);
  switch (type) {
    case 1001: {
      let session: SessionModel;
      try {
        session = SessionModel.fromJson(map ?? {});
      } catch (e) {
        return String(e);
      }
      return session.id && session.id > 0 ? () => openSessionPage(session) : 'no session';
    }
    case 1006:
    case 1010: {
      const id = idOf(map);
      return id === null ? 'no post' : () => jumpHooks.openPostDetailById(id);
    }
    case 1007: {
      const id = idOf(map);
      return id === null ? 'no order' : () => openBeianOrderDetail(id);
    }
    case 1009: {
      const url = map?.url;
      if (typeof url !== 'string' || url === '') return 'no address';
      const title = typeof map?.title === 'string' ? map.title : '';
      return () => pushWebPage({ url, title });
    }
    case 1012: {
      const id = idOf(map);
      return id === null ? 'no order' : () => openJiandingOrderDetail(id);
    }
    default:
      return 'unknown type';
  }
}

export function openPushMessage(type: number, content: unknown): void {
  debugLog('push open message type = ', type);
  if (!appNavigator.mounted) return;
  const open = opener(type, content);
  if (typeof open === 'string') debugLog('push open message err ', type, ' ', open);
  else void open();
}
