// The cards of the catalogue lists, each a tile made from one record.
import type { MfwkInstModel, MfwkPtypeModel, MfwkSearchInstModel } from '../../core/records';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { openMfwkInstFromShare, openMfwkPtypePage } from '../openers';
import { MfwkInstRow } from './MfwkInstTile';

/** A registered piece on its type's page; the page decides what a tap opens. */
export function MfwkInstCard({
  index,
  inst,
  onTap,
}: {
  index: number;
  inst: MfwkInstModel;
  onTap: (inst: MfwkInstModel) => void;
}) {
  return (
    <MfwkInstRow
      index={index}
      name={inst.name ?? ''}
      image={inst.images?.[0] ?? ''}
      clickKey={inst.clickKey ?? ''}
      isNew={inst.isNew === true}
      beianId={inst.mfwk_beian_id ?? ''}
      compact={false}
      onTap={() => onTap(inst)}
    />
  );
}

/** A search hit; a tap loads the whole piece and opens it. */
export function MfwkSearchInstItem({
  index,
  hit,
  compact,
}: {
  index: number;
  hit: MfwkSearchInstModel;
  compact: boolean;
}) {
  const { navigator } = useRoute();
  return (
    <MfwkInstRow
      index={index}
      name={hit.name ?? ''}
      image={hit.thumb ?? ''}
      clickKey={hit.clickKey ?? ''}
      isNew={hit.isNew === true}
      beianId={hit.beian_id ?? ''}
      compact={compact}
      onTap={() => void openMfwkInstFromShare(navigator, hit.id ?? -1)}
    />
  );
}

/** A type; a tap opens its page and marks a new type as opened. */
export function MfwkPtypeCard({ index, ptype }: { index: number; ptype: MfwkPtypeModel }) {
  const { navigator } = useRoute();
  return (
    <MfwkInstRow
      index={index}
      name={ptype.name ?? ''}
      image={ptype.image ?? ''}
      clickKey={ptype.clickKey ?? ''}
      isNew={ptype.isNew === true}
      compact={false}
      onTap={() => openMfwkPtypePage(navigator, ptype, true)}
    />
  );
}
