// What the grid's taps do: add through the album picker, view full screen (dropping what the
// viewer unticked), choose a video's cover.
import { selectVideoThumb } from '../../core/channels/qk';
import { debugLog } from '../../core/log';
import type { PostMediaModel } from '../../core/records/post';
import { prepareFfmpegForPicked } from '../compress';
import { DraftProvider } from '../drafts/draftProvider';
import { holdDraftCacheForPick } from '../drafts/filesInUse';
import { pickAlbumMedia } from './albumPicker';
import { type PickedMediaModel, toPostMedia } from './pickedMedia';

/** A post medium as the viewer's selection mode marks it; a mark never set counts as kept. */
export type SelectablePostMedia = PostMediaModel & { selected?: boolean | null };

/** Opens the full-screen viewer on a list at an index; completes when it is closed. */
export type MediaViewerOpener = (
  media: SelectablePostMedia[],
  index: number,
  options: { selectable: boolean },
) => Promise<void>;

// The full-screen viewer, loaded with the first tap on a tile.
let viewer: MediaViewerOpener = async (media, index, { selectable }) => {
  const { openMediaViewer } = await import('../viewer/MediaViewerPage');
  await openMediaViewer(media, { initialIndex: index, selectable });
};

/** The media viewer installs itself here. */
export function setMediaViewerOpener(next: MediaViewerOpener): void {
  viewer = next;
}

export function mediaViewerOpener(): MediaViewerOpener {
  return viewer;
}

/** The add tile: the picker's whole new list, or null when it gave none. */
export async function runAddRoad(
  held: readonly PickedMediaModel[],
  maxCount: number,
  video: boolean,
): Promise<PickedMediaModel[] | null> {
  const cachePath = await DraftProvider.instance.draftCacheDir();
  const release = holdDraftCacheForPick();
  try {
    const result = await pickAlbumMedia(maxCount, { held, cancelConfirm: true, video, cachePath });
    debugLog('add select ', result?.mediaList?.length ?? null);
    const list = result?.mediaList ?? null;
    // The form's upload re-encodes such a video: FFmpeg loads while the user fills in the form.
    if (list) prepareFfmpegForPicked(list);
    return list;
  } finally {
    release();
  }
}

/** A tile's tap: the list without the items the viewer unticked, or null when nothing changed. */
export async function runViewRoad(
  list: readonly PickedMediaModel[],
  index: number,
  open: MediaViewerOpener = viewer,
): Promise<PickedMediaModel[] | null> {
  const media: SelectablePostMedia[] = list.map(toPostMedia);
  await open(media, index, { selectable: true });
  const dropped = new Set(media.filter((m) => m.selected === false).map((m) => m.url));
  if (dropped.size === 0) return null;
  return list.filter((item) => !dropped.has(item.path));
}

/** The "选封面" strip: true when the video got a new cover (to be uploaded again). */
export async function runCoverRoad(item: PickedMediaModel): Promise<boolean> {
  const cachePath = await DraftProvider.instance.draftCacheDir();
  const path = await selectVideoThumb({
    path: item.path,
    cachePath,
    width: item.width,
    height: item.height,
  });
  debugLog('select thumbPath ', path);
  if (!path) return false;
  item.thumb = path;
  item.bosThumbUrl = '';
  return true;
}
