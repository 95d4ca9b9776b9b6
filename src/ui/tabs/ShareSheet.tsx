// The share sheet "分享到": the share targets in one row, handed back to the sharing screen.
import { ShareType } from '../../core/enums';
import { assetUrl } from '../assets';
import { CloseGlyph } from '../views/glyphs';
import './share.css';

export interface ShareSheetProps {
  targets: readonly ShareType[];
  onSelected: (target: ShareType) => void;
  onClose: () => void;
}

export function ShareSheet({ targets, onSelected, onClose }: ShareSheetProps) {
  return (
    <div className="qk-share-sheet">
      <div className="qk-share-title">分享到</div>
      <button type="button" className="qk-share-close" aria-label="关闭" onClick={onClose}>
        <CloseGlyph size={22} />
      </button>
      <div className="qk-share-row">
        {targets.map((t) => (
          <button key={t.name} type="button" className="qk-share-target" onClick={() => onSelected(t)}>
            <img src={assetUrl(t.icon)} alt="" width={40} height={40} />
            <span>{t.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Every target, in the declared order of the share sheet. */
export const allShareTargets: readonly ShareType[] = ShareType.values;
