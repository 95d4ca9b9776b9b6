// "鉴定": the collector asks one appraiser for a picture appraisal of one piece, with 4 to 9
// pictures or videos and a note; the order is created after the upload and its detail opens.
import { useReducer } from 'react';
import { currentUser } from '../../account';
import type { ExpertModel } from '../../core/records/order';
import { blurOutsideFields, ComposeTextField, FormMediaGrid } from '../../publish/media';
import { openJiandingOrderDetail } from '../../shell/jump';
import { buildAppBar, RoundButton } from '../../ui';
import type { PageProps } from '../../ui/page';
import { ExpertCard } from '../experts/ExpertCard';
import { findMadeOrder, makeJiandingOrder } from './orderApi';
import { type SubmitPlan, useRequestForm } from './requestForm';
import { agreementPageUrl, UploadAgreementText } from './UploadAgreementText';
import './request.css';

/**
 * The number 4 is also written out in the refusal message and in the hint under the grid, so a
 * change here needs both texts changed.
 */
export const JIANDING_MIN_MEDIA = 4;
/**
 * Only the grid applies this limit; jiandingRefusal tests just the minimum. The hint under the
 * grid repeats the 9.
 */
export const JIANDING_MAX_MEDIA = 9;

/** Why a submit is refused, checked in this order; null when it may go. */
export function jiandingRefusal(expert: ExpertModel, mediaCount: number): string | null {
  const suid = expert.suid;
  // Only an id of 1 or more can mean the user's own account. Without the first two tests, an
  // absent id or a 0 on both sides would compare equal and refuse an appraiser who is someone
  // else.
  if (suid !== undefined && suid >= 1 && suid === currentUser().suid) return '不能指定自己鉴定';
  // Three items are refused and four pass. A user who picked themselves with two pictures gets the
  // message about the appraiser, because that test runs first.
  if (mediaCount < JIANDING_MIN_MEDIA) return '最少选择4张图片';
  return null;
}

export default function JDUploadPage({ args }: PageProps) {
  // The caller must pass an array with the appraiser first and an optional draft second; the cast
  // checks nothing at run time, and the page reads the appraiser's id from it.
  const [expertArg, draftArg] = args as [ExpertModel, unknown];
  const expert = expertArg;
  const { form, leave, submit } = useRequestForm({
    type: 'jianding',
    logName: 'JDUploadPage',
    expert,
    draftArg,
  });
  // Gives the grid a way to have the page rendered again; the number itself has no use.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const plan: SubmitPlan = {
    // The content is left out of the check because the note is optional, as the field's hint tells
    // the user.
    check: (media) => jiandingRefusal(expert, media.length),
    // An appraiser without an id is sent as -1.
    report: (maps, content) => makeJiandingOrder(maps, content, expert.suid ?? -1),
    // Falls back to the same -1 as the report above, so the search looks for the very appraiser
    // value the order was sent with.
    find: (media, content, sentAt) =>
      findMadeOrder({ type: 'jianding', content, media, expertSuid: expert.suid ?? -1, sentAt }),
    creatingText: '鉴定订单生成中...',
    openDetail: (id) => void openJiandingOrderDetail(id, true),
  };

  return (
    <div className="qk-request-page" onPointerDown={(e) => blurOutsideFields(e.target)}>
      {buildAppBar('鉴定', { onBack: leave })}
      <div className="qk-request-scroll qk-jd-scroll">
        <ExpertCard expert={expert} tappable={false} />
        <section className="qk-jd-box" aria-label="鉴定资料">
          <h2 className="qk-request-heading">选择藏品图片</h2>
          <FormMediaGrid
            formId={form.formId}
            maxCount={JIANDING_MAX_MEDIA}
            wrap
            spacing={8}
            onChanged={redraw}
          />
          <p className="qk-jd-hint">每次1件，4 - 9张高清图</p>
          <div className="qk-jd-rule" />
          <h2 className="qk-request-heading">鉴定补充描述</h2>
          <div className="qk-jd-note">
            <ComposeTextField
              controller={form.text}
              hint="藏品及鉴定需求描述 (选填)"
              label="鉴定补充描述"
              maxLength={1000}
              minLines={5}
              maxLines={100}
              fontSize={14}
              lineHeight={1.2}
              fillColour="#f8f8f8"
              radius={8}
              padding={10}
            />
          </div>
        </section>
      </div>
      <footer className="qk-request-foot">
        <UploadAgreementText name="鉴定服务协议" page={agreementPageUrl('jianding_policy.html')} />
        <RoundButton text="上传" width={300} height={44} fontSize={16} onTap={() => submit(plan)} />
      </footer>
    </div>
  );
}
