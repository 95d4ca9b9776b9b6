// The type's facts under its header, and the card that invites a registration of one's own.
import type { ReactNode } from 'react';
import type { MfwkCateModel, MfwkPtypeModel } from '../../core/records';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { isFastClick } from '../../ui';
import { catalogueAsset } from '../assets';
import { MfwkCatePathView } from '../cate/MfwkCatePathView';
import { openBeianUpload } from '../openers';
import { tileStripHeight } from '../tiles/MfwkInstTile';

function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="mfwk-info-row">
      <span className="mfwk-info-label">{label}</span>
      <div className="mfwk-info-value">{children}</div>
    </div>
  );
}

/**
 * The size and category rows appear only when they have content, while the description row stays
 * even when its text is null. The page passes an empty path until a load has filled it, so after a
 * failed first load the category row is absent.
 */
export function MfwkPtypeInfo({
  ptype,
  catePath,
}: {
  ptype: MfwkPtypeModel;
  catePath: readonly MfwkCateModel[];
}) {
  // Null and the empty string are treated alike: neither gives a size row.
  const size = ptype.size ?? '';
  return (
    <section className="mfwk-ptype-info" aria-label="品种信息">
      {size !== '' && <InfoRow label="尺寸">{size}</InfoRow>}
      {catePath.length > 0 && (
        <InfoRow label="分类">
          <MfwkCatePathView path={catePath} showDivider={false} segmentPadding="0 2px" />
        </InfoRow>
      )}
      <InfoRow label="描述">{ptype.desp ?? ''}</InfoRow>
      <div className="mfwk-ptype-info-divider" />
      <h2 className="mfwk-ptype-info-heading">实例</h2>
    </section>
  );
}

/** As big as a piece's tile with its number: a square over a strip of 80. */
export function MfwkBeianAddWidget() {
  // The navigator comes from the route around the card, so the grid's item builder need not pass
  // one in.
  const { navigator } = useRoute();
  // The strip takes its height from the same call, with the same arguments, that the type page
  // gives its grid as stripHeight; change both together or the card no longer lines up with the
  // tiles.
  return (
    <button
      type="button"
      className="mfwk-beian-add"
      onClick={() => {
        // Shares the quick-tap guard with the header's button.
        if (!isFastClick()) openBeianUpload(navigator);
      }}
    >
      <span className="mfwk-beian-add-square" />
      <span style={{ height: tileStripHeight(false, '-') }} className="mfwk-beian-add-strip" />
      <span className="mfwk-beian-add-face">
        <img src={catalogueAsset('assets/images/mfwk_beian_add.png')} alt="" width={56} height={56} />
        <span>我要备案</span>
      </span>
    </button>
  );
}
