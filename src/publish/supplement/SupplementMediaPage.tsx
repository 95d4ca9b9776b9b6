// "补充照片或视频": the add-information page of an order. New photos and videos are picked into
// the form's strip; the order's media already uploaded are shown below; "上传" hands the new
// picks to the order page, which uploads and reports them.
import { useState } from 'react';
import type { PostMediaModel } from '../../core/records';
import { buildAppBar, isFastClick, RoundButton, showToast } from '../../ui';
import { FormMediaGrid } from '../media';
import type { PickedMediaModel } from '../media/pickedMedia';
import { nextFormId, uploadMediaListProvider } from '../media/uploadMediaList';
import { UploadedMediaGrid } from './UploadedMediaGrid';
import './supplement.css';

export const NOTHING_PICKED = '您还未选择图片或视频';

export interface SupplementMediaPageProps {
  /** The order's media already on the server (`orderMediaOf`). */
  uploadedMedia: PostMediaModel[];
  /** The most new items: 9 for an appraisal order, 20 for a registration order. */
  maxCount: number;
  onSubmit(media: PickedMediaModel[]): void;
}

export function SupplementMediaPage({ uploadedMedia, maxCount, onSubmit }: SupplementMediaPageProps) {
  const [formId] = useState(nextFormId);
  const [width] = useState(() => Math.max(0, window.innerWidth - 32));
  const submit = () => {
    if (isFastClick()) return;
    const picked = uploadMediaListProvider(formId).items;
    if (picked.length === 0) {
      showToast(NOTHING_PICKED);
      return;
    }
    onSubmit([...picked]);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside an input only lets its keyboard go
    <div
      className="qk-supplement-page"
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement))
          (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      {buildAppBar('补充照片或视频')}
      <div className="qk-supplement-picker">
        <FormMediaGrid formId={formId} maxCount={maxCount} wrap={false} spacing={8} />
      </div>
      <div className="qk-supplement-band" />
      <h2 className="qk-supplement-heading">已上传</h2>
      <div className="qk-supplement-uploaded">
        <UploadedMediaGrid media={uploadedMedia} />
      </div>
      <div className="qk-supplement-submit">
        <RoundButton text="上传" width={width} height={44} fontSize={16} onTap={submit} />
      </div>
    </div>
  );
}
