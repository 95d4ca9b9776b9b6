// The size a tile decodes its picture at: the shown size in device pixels, never above the
// picture's own, along the side that fills the square tile.
import { debugLog } from '../../core/log';
import { heightWidthRatio, type PickedMediaModel } from './pickedMedia';
import type { DecodeSize } from './StoredPicture';

export function tileDecodeSize(item: PickedMediaModel, tileSize: number, pixelRatio: number): DecodeSize {
  const target = tileSize * pixelRatio;
  const size: DecodeSize = {};
  if (heightWidthRatio(item) <= 1) {
    size.height = item.height > 0 && item.height < target ? item.height : Math.trunc(target);
  } else {
    size.width = item.width > 0 && item.width < target ? item.width : Math.trunc(target);
  }
  debugLog(
    'UploadMediaItemWidget _calcuImageSize width = ',
    item.width,
    ' , height = ',
    item.height,
    ' , memWidth = ',
    size.width ?? null,
    ' , memHeight = ',
    size.height ?? null,
  );
  return size;
}
