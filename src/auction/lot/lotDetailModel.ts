// What the lot page derives from its lot: the title, the session line and the session that
// line opens.
import { buildImageUrl, type LotModel, SESSION_IMAGE_SUFFIX, type SessionModel } from '../../core/records';
import { lotNoText } from '../texts';

/** "Lot " + number + " " + name, each part empty when absent. */
export function lotDetailTitle(lot: LotModel): string {
  return `Lot ${lotNoText(lot)} ${lot.name ?? ''}`;
}

/** Session name and sale name, as the link to the session. */
export function lotSessionLine(lot: LotModel): string {
  return `${lot.cmpy_session_name ?? ''} ${lot.cmpy_auction_name ?? ''}`;
}

/**
 * The session a lot belongs to, as far as the lot tells it. Its picture is resolved as every
 * session picture is, the cover included: a cover sent as a path would not show otherwise.
 */
export function sessionFromLot(lot: LotModel): SessionModel {
  const picture = lot.thumb ? lot.thumb : lot.images?.[0];
  const image = buildImageUrl(picture, undefined, SESSION_IMAGE_SUFFIX);
  return {
    id: lot.qk_session_id,
    name: lot.cmpy_session_name,
    time: lot.time,
    image,
    company: lot.company,
    cmpyAucId: lot.cmpy_auction_id,
    isNew: false,
  };
}
