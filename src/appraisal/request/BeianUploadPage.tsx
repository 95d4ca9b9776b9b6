// "鉴定备案": a collector files one piece for registration in the catalogue with up to 20
// pictures or videos and a description; the order is created after the upload.
import { useReducer } from 'react';
import { BeianConfig, configNow } from '../../core/config';
import { blurOutsideFields, ComposeTextField, FormMediaGrid } from '../../publish/media';
import { openBeianOrderDetail } from '../../shell/jump';
import { buildAppBar, RoundButton } from '../../ui';
import type { PageProps } from '../../ui/page';
import { findMadeOrder, makeBeianOrder } from './orderApi';
import { type SubmitPlan, useRequestForm } from './requestForm';
import { agreementPageUrl, UploadAgreementText } from './UploadAgreementText';
import './request.css';

/**
 * The upper bound reaches the user only as the grid's maxCount; beianRefusal tests for zero media
 * and never for too many.
 */
export const BEIAN_MAX_MEDIA = 20;
/**
 * The refusal text in beianRefusal spells out the same 10, so the two must change together.
 */
export const BEIAN_MIN_TEXT = 10;

const HINT =
  '请简要介绍藏品信息。建议：\n1. 上传照片包括正面，背面，底部等各角度视图\n2. 文字信息一定要写清楚器物尺寸大小。';

/** Why a submit is refused, checked in this order; null when it may go. */
export function beianRefusal(mediaCount: number, content: string): string | null {
  // The first failing test decides the message: with no media and no text the user hears only
  // about the media, and about the text on the next try.
  if (mediaCount === 0) return '您还未选择图片或视频';
  // An empty text is also shorter than the minimum, so this test must stand before the length test
  // or its own message would never show.
  if (content === '') return '藏品信息不能为空';
  // Nine characters are refused and ten pass. The length counts UTF-16 units, and nothing is
  // trimmed here, so spaces and line breaks in the content count too.
  if (content.length < BEIAN_MIN_TEXT) return '藏品信息太短，至少10个字符';
  return null;
}

function BeianExplanation() {
  // Both fees come from the configuration at each render, so the explanation holds no amounts of
  // its own.
  const beian = configNow().beian;
  return (
    <section className="qk-beian-explain" aria-label="备案说明">
      <h2 className="qk-beian-explain-title">为真正的官窑背书！</h2>
      <p className="qk-beian-explain-text">
        {
          '1. 什么是备案：青岚佳器团队依托强大的专业顾问团队，通过实物和图片两道审核，对于典型官窑制品，予以收录备案。备案后的藏品将可优先参加青岚佳器团队后续组织和承办的各项研究、展览、推广等活动。\n2. 备案流程：上传图片——>支付初步审核费用——>初步审核通过——>支付备案费用——>备案完成。\n3. 初审费用'
        }
        <b>{BeianConfig.jiandingFee(beian)}</b>
        元人民币；备案费用
        <b>{BeianConfig.beianFee(beian)}</b>
        元人民币。如果初审不通过，初审费用不予退还。
      </p>
    </section>
  );
}

export default function BeianUploadPage({ args }: PageProps) {
  // Arguments that are not an array count as an empty list, which leaves the draft undefined
  // instead of throwing.
  const [draftArg] = (Array.isArray(args) ? args : []) as [unknown];
  const { form, leave, submit } = useRequestForm({ type: 'beian', logName: 'BeianUploadPage', draftArg });
  // The count is never read; raising it makes the page render again when the grid reports a
  // change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const plan: SubmitPlan = {
    check: (media, content) => beianRefusal(media.length, content),
    report: (maps, content) => makeBeianOrder(maps, content),
    // The search gets the text, the media and the sending time but no appraiser, since a
    // registration names none.
    find: (media, content, sentAt) => findMadeOrder({ type: 'beian', content, media, sentAt }),
    creatingText: '备案订单生成中...',
    openDetail: (id) => void openBeianOrderDetail(id, true),
  };

  return (
    <div className="qk-request-page qk-beian-page" onPointerDown={(e) => blurOutsideFields(e.target)}>
      {buildAppBar('鉴定备案', { onBack: leave })}
      <div className="qk-request-scroll qk-beian-scroll">
        <FormMediaGrid
          formId={form.formId}
          maxCount={BEIAN_MAX_MEDIA}
          wrap={false}
          spacing={8}
          onChanged={redraw}
        />
        <div className="qk-beian-divider qk-beian-divider-first" />
        <div className="qk-beian-text">
          <ComposeTextField
            controller={form.text}
            hint={HINT}
            label="藏品信息"
            maxLength={1000}
            minLines={8}
            maxLines={12}
            fontSize={14}
            lineHeight={1.2}
          />
        </div>
        <div className="qk-beian-divider qk-beian-divider-text" />
        <BeianExplanation />
      </div>
      <footer className="qk-request-foot">
        <UploadAgreementText name="备案服务协议" page={agreementPageUrl('beian_policy.html')} />
        <RoundButton text="上传" width={300} height={44} fontSize={14} onTap={() => submit(plan)} />
      </footer>
    </div>
  );
}
