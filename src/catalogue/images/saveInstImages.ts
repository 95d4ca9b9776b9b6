// Saving a new order of a piece's pictures: nothing is sent for the same order; after a save
// the shared record and every open page that shows the piece take the new order.
import { appEventBus } from '../../core/eventBus';
import type { MfwkInstModel } from '../../core/records';
import { dismissLoading, showLoading, showToast } from '../../ui';
import { setMfwkInstImages } from '../data/api';
import { MfwkInstImagesEvent } from '../data/events';
import { failureText } from '../openers';

/** Position by position: two pictures of one name keep their own places. */
export function sameOrder(order: readonly string[], images: readonly string[]): boolean {
  return order.length === images.length && order.every((name, i) => name === images[i]);
}

/** True when the new order was saved (the page then closes). */
export async function saveInstImageOrder(inst: MfwkInstModel, order: readonly string[]): Promise<boolean> {
  if (sameOrder(order, inst.images ?? [])) {
    showToast('图片顺序未改变');
    return false;
  }
  const images = [...order];
  showLoading();
  try {
    await setMfwkInstImages(inst.id ?? -1, images);
  } catch (e) {
    dismissLoading();
    showToast(failureText(e));
    return false;
  }
  dismissLoading();
  inst.images = images;
  appEventBus.fire(new MfwkInstImagesEvent(inst.id ?? -1, images));
  showToast('图片顺序修改成功');
  return true;
}
