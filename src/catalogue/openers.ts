// The roads into the catalogue's pages. Each takes the navigator of the page it is opened
// from; a road that opens a new item marks it as opened once its page is pushed.
import { debugLog } from '../core/log';
import { MfwkCateModel, MfwkInstModel, MfwkPtypeModel } from '../core/records';
import { errorText } from '../core/request';
import type { Navigator } from '../shell/navigator/navigator';
import { dismissLoading, showLoading, showToast } from '../ui';
import { getMfwkInstInfo } from './data/api';
import { MwfkNewManager } from './data/newManager';

/** What a toast says of a failure: the request's own text, or a plain word for a bad reply. */
export function failureText(e: unknown): string {
  return e instanceof TypeError ? '数据格式错误，请稍后重试。' : errorText(e);
}

function push(navigator: Navigator, name: string, args?: unknown): boolean {
  try {
    void navigator.pushNamed(name, args);
    return true;
  } catch (e) {
    debugLog('push ', name, ' err ', e);
    return false;
  }
}

/** The type page; the type cards pass markClicked = true, links from elsewhere false. */
export function openMfwkPtypePage(navigator: Navigator, ptype: MfwkPtypeModel, markClicked: boolean): void {
  if (!push(navigator, '/mfwk_ptype', ptype)) return;
  if (markClicked && ptype.isNew === true) {
    void MwfkNewManager.instance.markClicked(ptype.clickKey, ptype.update_time);
  }
}

/** The detail page of a registered piece, with its type and its category path. */
export function openMfwkDetailPage(
  navigator: Navigator,
  cates: MfwkCateModel[],
  markClicked: boolean,
  inst: MfwkInstModel,
  ptype: MfwkPtypeModel,
): void {
  if (!push(navigator, '/mfwk_detail', [inst, ptype, cates])) return;
  if (markClicked && inst.isNew === true) {
    void MwfkNewManager.instance.markClicked(inst.clickKey, inst.update_time);
  }
}

/** Loads a piece by id behind the loading overlay and opens its detail page. */
export async function openMfwkInstFromShare(navigator: Navigator, instId: number): Promise<void> {
  showLoading('加载中...');
  try {
    const data = await getMfwkInstInfo(instId);
    const ptype = MfwkPtypeModel.fromJson(data.ptype);
    const inst = MfwkInstModel.fromJson(data.inst);
    const cates = Array.isArray(data.cate) ? data.cate.map((c) => MfwkCateModel.fromJson(c)) : [];
    openMfwkDetailPage(navigator, cates, true, inst, ptype);
  } catch (e) {
    debugLog('getMfwkInstInfo err ', e);
    showToast(failureText(e));
  } finally {
    dismissLoading();
  }
}

/** The category tree; -999 preselects nothing. */
export function openMfwkCatePage(navigator: Navigator, cateId = -999): void {
  push(navigator, '/mfwk_cate', [cateId]);
}

/** The types filed under a category, titled with the category's name. */
export function openMfwkPtypeList(navigator: Navigator, cateId: number | null, name: string | null): void {
  push(navigator, '/mfwk_ptype_list', [cateId, name]);
}

/** The result page of a catalogue search; from the lot search it links back to the tab. */
export function openMfwkSearchList(navigator: Navigator, keyword: string, fromLotSearch = false): void {
  push(navigator, '/mfwk_search_list', [keyword, null, fromLotSearch]);
}

/** Staff: the order of a piece's pictures. */
export function openMfwkInstImages(navigator: Navigator, inst: MfwkInstModel): void {
  push(navigator, '/mfwk_inst_images', [inst]);
}

export function openMfwkZixunPage(navigator: Navigator): void {
  push(navigator, '/mfwk_zixun');
}

export function openMfwkSearchPage(navigator: Navigator): void {
  push(navigator, '/mfwk_search');
}

/** The registration upload page with no draft to continue. */
export function openBeianUpload(navigator: Navigator): void {
  push(navigator, '/beian_upload', [null]);
}
