// Link messages of the native side: a share link of a lot, session, post, catalogue variety or
// piece, museum item or order, or an action code with its content.
import { JsonUtils } from '../../core/jsonUtils';
import { jumpHooks } from '../../shell/jump/hooks';
import { hasNavigatorContext } from '../../shell/jump/navigate';
import { openLotDetailPage, openMuseumPage } from '../../shell/jump/openers';
import { handleJumpAction } from './jumpAction';
import { openOrderFromShare, openPtypeFromShare, openSessionFromShare } from './shareOpeners';

/**
 * The whole text must be digits with an optional sign: "1007" passes, "open" and "1005.0" do not.
 * An empty text fails too, which matters because Number would turn it into 0.
 */
const INTEGER_TEXT = /^[+-]?\d+$/;

export function handleSchemeMessage(action: string | null, params: string | null): void {
  // Null params end the message even for codes that need no content; an empty string is accepted.
  if (!hasNavigatorContext() || action === null || params === null) return;
  if (action !== 'share') {
    if (!INTEGER_TEXT.test(action)) return;
    // The params go on undecoded, since handleJumpAction reads the JSON itself for the codes that
    // need it.
    handleJumpAction(Number(action), params, 'scheme');
    return;
  }
  const json = JsonUtils.decode(params);
  if (!json) return;
  const id = json.id;
  const restype = json.restype;
  if (typeof id !== 'number' || !Number.isInteger(id) || typeof restype !== 'string') return;
  switch (restype) {
    case 'lot':
      // Lots and museum items open from the id alone, whereas sessions, varieties and orders are
      // read from the server first.
      openLotDetailPage({ id }, false);
      return;
    case 'ses':
      void openSessionFromShare(id);
      return;
    case 'post':
      void jumpHooks.openPostDetailById(id);
      return;
    case 'ptype':
      void openPtypeFromShare(id);
      return;
    case 'inst':
      void jumpHooks.openMfwkInstFromShare(id);
      return;
    case 'museum':
      openMuseumPage({ id });
      return;
    case 'order':
      void openOrderFromShare(id);
      return;
    default:
      return;
  }
}
