// The category page "/mfwk_cate": the whole category tree as an accordion, opened down to a
// preselected category, with a top category's description in a bubble at its info icon.
import { useState } from 'react';
import { buildAppBar, type PageProps } from '../../ui';
import { type CateDescAnchor, CateDescBubble } from './CateDescBubble';
import { MfwkCateListPanel } from './MfwkCateListPanel';
import './cate.css';

export default function MfwkCatePage({ args }: PageProps) {
  const [cateId] = args as [number];
  const [descAnchor, setDescAnchor] = useState<CateDescAnchor | null>(null);
  return (
    <div className="mfwk-cate-page">
      {buildAppBar('分类')}
      <MfwkCateListPanel cateId={cateId} onShowDesc={setDescAnchor} />
      {descAnchor && (
        <CateDescBubble
          dx={descAnchor.dx}
          dy={descAnchor.dy}
          text={descAnchor.cate.desp ?? ''}
          onClose={() => setDescAnchor(null)}
        />
      )}
    </div>
  );
}
