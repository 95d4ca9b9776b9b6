// The review state of one's own post on its card; a tap explains it.
import { censorStatusText, type PostModel } from '../../core/records';
import { settings } from '../../core/settings';
import { showConfirmDialog } from '../../ui';
import { InfoGlyph } from './feedGlyphs';

export const CENSOR_RULES = [
  '云藏鼓励原创作品，包含以下内容的作品将不能通过审核：',
  '1.含有大量不文明用语\n2.包含色情反动等违规资源\n3.有违反法律法规的内容\n4.含有广告、推销内容\n5.复制、抄袭、搬运他人的内容',
];

export function showCensorNotice(status: number | undefined): void {
  if (status === 3) {
    void showConfirmDialog('审核须知', {
      cancelText: '',
      confirmText: '我知道了',
      content: (
        <div className="qk-censor-rules">
          <p>{CENSOR_RULES[0]}</p>
          <p>{CENSOR_RULES[1]}</p>
        </div>
      ),
    });
    return;
  }
  void showConfirmDialog('审核未通过', {
    cancelText: '',
    confirmText: '我知道了',
    tip: `您可以通过联系管理员QQ: ${settings.adminQq} 进行申诉`,
  });
}

export function CensorBadge({ post, viewerSuid }: { post: PostModel; viewerSuid: number | undefined }) {
  const text = censorStatusText(post, viewerSuid);
  if (text === '') return null;
  return (
    <button
      type="button"
      className="qk-post-censor"
      onClick={(e) => {
        e.stopPropagation();
        showCensorNotice(post.censor_status);
      }}
    >
      <InfoGlyph />
      <span>{text}</span>
    </button>
  );
}
