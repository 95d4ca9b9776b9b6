// Opening the share poster of an item: the QR link of its kind and id, and the poster page in
// a full-height bottom sheet with a transparent background.
import { debugLog } from '../../core/log';
import { buildImageUrl } from '../../core/records';
import { showAppBottomSheet, showToast } from '../../ui';
import type { PosterItem, ShareRecordOf } from './poster/cardLayout';
import { SharePosterPage } from './poster/SharePosterPage';
import { isShareableId, qrShareLink, type ShareKind } from './shareLinks';
import { NO_SHARE_ID_TEXT, NO_SHARE_LINK_TEXT } from './shareTargets';

export const POSTER_IMAGE_SUFFIX = '@w_1000,q_90';

let open = false;

/**
 * Opens the share poster of one item of a kind with its record. An item without an id, or
 * whose link cannot be made, opens nothing and says why. Completes when the poster closes.
 */
export async function openQrSharePoster<K extends ShareKind>(
  kind: K,
  id: number | null | undefined,
  title: string | null | undefined,
  image: string | null | undefined,
  record: ShareRecordOf[K],
): Promise<void> {
  if (!isShareableId(id)) {
    showToast(NO_SHARE_ID_TEXT);
    return;
  }
  const link = qrShareLink(kind, id);
  if (link === null) {
    showToast(NO_SHARE_LINK_TEXT);
    return;
  }
  debugLog('_qrCodeShare id = ', id, ' qrPath = ', link, ' image = ', image ?? '');
  // A second tap while the poster opens would stack a second one.
  if (open) return;
  open = true;
  const item = { kind, title: title ?? '', record } as PosterItem;
  try {
    await showAppBottomSheet(
      <SharePosterPage
        item={item}
        image={buildImageUrl(image ?? '', undefined, POSTER_IMAGE_SUFFIX)}
        qrLink={link}
      />,
      { height: '100vh', backgroundColor: 'transparent', radius: 0 },
    );
  } finally {
    open = false;
  }
}
