// The compose page's chosen media, labels and place. The media list is the page's upload form
// list (the grid changes it in place); labels and place live here.
import { configNow } from '../../core/config';
import { debugLog } from '../../core/log';
import type { LabelOption, LocationModel } from '../../core/records/post';
import { ChangeNotifier, showToast, useNotifierVersion } from '../../ui';
import { placeOrNone } from '../location/placeKey';
import type { PickedMediaModel } from '../media/pickedMedia';
import { nextFormId, type UploadMediaListNotifier, uploadMediaListProvider } from '../media/uploadMediaList';

export const MAX_COMPOSE_LABELS = 2;

export class UploadPageNotifier extends ChangeNotifier {
  readonly formId = nextFormId();
  readonly media: UploadMediaListNotifier = uploadMediaListProvider(this.formId);
  labelList: LabelOption[] | null = null;
  /** A chosen place; the picker's "不显示位置" is kept as none. */
  location: LocationModel | null = null;

  get mediaList(): PickedMediaModel[] {
    return this.media.items;
  }

  composeMediaList(): PickedMediaModel[] {
    return this.media.items;
  }

  get labels(): LabelOption[] {
    return this.labelList ?? [];
  }

  setMediaList(list: PickedMediaModel[]): void {
    this.media.setMediaList(list);
    this.notify();
  }

  setLocation(place: LocationModel | null): void {
    this.location = placeOrNone(place);
    this.notify();
  }

  isLabelChosen(label: LabelOption): boolean {
    return this.labels.some((l) => l.id === label.id);
  }

  /** Adds or removes a label; a third one is refused. Labels are told apart by their ids. */
  toggleComposeLabel(label: LabelOption): void {
    const list = this.labels;
    const at = list.findIndex((l) => l.id === label.id);
    if (at >= 0) {
      this.labelList = list.filter((_, i) => i !== at);
    } else {
      if (list.length >= MAX_COMPOSE_LABELS) {
        showToast('最多选择两个标签');
        return;
      }
      this.labelList = [...list, label];
    }
    this.notify();
  }

  /** A draft's labels as the configuration offers them now; others are dropped. */
  setLabelsFromDraft(labels: readonly LabelOption[] | null): void {
    const offered = new Map(configNow().postLabels.map((l) => [l.id ?? -1, l]));
    this.labelList = (labels ?? [])
      .map((l) => offered.get(l.id ?? -1))
      .filter((l): l is LabelOption => l !== undefined)
      .slice(0, MAX_COMPOSE_LABELS);
    debugLog('labelList update ', this.labelList.length);
    this.notify();
  }
}

/** Redraws the caller on every change of the labels, the place or the media. */
export function useUploadPage(notifier: UploadPageNotifier): number {
  return useNotifierVersion(notifier);
}
