// The lot list's sort chips: "按价格" and "按时间", each with its direction while chosen.
import { SortChip } from '../../ui';
import { SHITU_ASSETS } from '../assets';
import type { ShituSort } from './sort';

const icon = (desc: boolean) => (desc ? SHITU_ASSETS.sortDesc : SHITU_ASSETS.sortAsc);

/**
 * Keeps no state: it reports which chip was tapped, and the owner of value decides the next sort.
 */
export function ShituSortBar({
  value,
  onTap,
}: {
  value: ShituSort;
  onTap: (which: 'price' | 'time') => void;
}) {
  // The odd values are the descending ones: 1 lights the price chip with sortDesc, 4 the time chip
  // with sortAsc, and 0 lights neither.
  const price = value === 1 || value === 2;
  const time = value === 3 || value === 4;
  return (
    <div className="qk-shitu-sort-bar">
      <SortChip
        title="按价格"
        selected={price}
        iconAsset={price ? icon(value === 1) : undefined}
        onTap={() => onTap('price')}
      />
      <SortChip
        title="按时间"
        selected={time}
        iconAsset={time ? icon(value === 3) : undefined}
        onTap={() => onTap('time')}
      />
    </div>
  );
}
