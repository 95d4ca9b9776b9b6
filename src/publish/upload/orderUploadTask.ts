// The media of an order form: uploaded with the form's verb ("上传" unless given), then handed
// to the form's own server call.
import type { JsonMap } from '../../core/records/fields';
import type { PickedMediaModel } from '../media/pickedMedia';
import { UploadTask, type UploadTaskCallbacks, type UploadTaskOptions } from './uploadTask';

export type OrderReport<R> = (maps: JsonMap[]) => Promise<R>;

export class OrderUploadTask<R = unknown> extends UploadTask<R> {
  readonly actionWord: string;

  constructor(
    mediaList: PickedMediaModel[],
    private readonly report: OrderReport<R>,
    callbacks: UploadTaskCallbacks<R> = {},
    word = '上传',
    options: UploadTaskOptions = {},
  ) {
    super(mediaList, callbacks, options);
    this.actionWord = word;
  }

  protected reportUpload(maps: JsonMap[]): Promise<R> {
    return this.report(maps);
  }

  protected failureText(): string {
    return `${this.actionWord}失败`;
  }
}
