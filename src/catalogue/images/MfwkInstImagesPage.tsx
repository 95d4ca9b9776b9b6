// Staff: the picture order of a registered piece ("/mfwk_inst_images"), three to a row,
// moved by a long press and a drag, saved with "确定". Leaving without saving keeps the old.
import { useRef, useState } from 'react';
import { debugLog } from '../../core/log';
import type { MfwkInstModel } from '../../core/records';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { buildAppBar, NetworkImageWidget, type PageProps } from '../../ui';
import { moveItem, SortableList } from '../../ui/sortable';
import { mfwkImageUrl } from '../tiles/MfwkInstTile';
import { saveInstImageOrder } from './saveInstImages';
import './images.css';

const THUMB_SUFFIX = '@w_400,q_90';
const MARGIN = 10;
const GAP = 8;

/** Three boxes to a row, after the outer margins and the two gaps. */
export function itemSizeFor(screenWidth: number): number {
  return (screenWidth - 2 * MARGIN - 2 * GAP) / 3;
}

interface Picture {
  name: string;
  /** Which picture of that name it is: two of one name are two items. */
  key: string;
}

function keyed(order: readonly string[]): Picture[] {
  const seen = new Map<string, number>();
  return order.map((name) => {
    const n = (seen.get(name) ?? 0) + 1;
    seen.set(name, n);
    return { name, key: `${name}#${n}` };
  });
}

export default function MfwkInstImagesPage({ args }: PageProps) {
  const [inst] = args as [MfwkInstModel];
  const { navigator, route } = useRoute();
  const [order, setOrder] = useState<string[]>(() => [...(inst.images ?? [])]);
  const saving = useRef(false);
  const itemSize = itemSizeFor(window.innerWidth);
  const count = inst.images?.length ?? 0;

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      if ((await saveInstImageOrder(inst, order)) && navigator.routes.includes(route))
        navigator.popRoute(route);
    } finally {
      saving.current = false;
    }
  };

  const confirm = (
    <button type="button" className="mfwk-images-confirm" onClick={() => void save()}>
      确定
    </button>
  );
  return (
    <div className="mfwk-images-page">
      {buildAppBar('图片排序', { actions: confirm })}
      <div className="mfwk-images-body">
        <p className="mfwk-images-tip">共{count}张图片，长按进行排序</p>
        <SortableList
          items={keyed(order)}
          itemKey={(p) => p.key}
          layout="wrap"
          moveDurationMs={200}
          ariaLabel="实例图片"
          itemLabel={(_, i) => `第${i + 1}张图片`}
          style={{ gap: GAP, margin: MARGIN }}
          onReorder={(from, to) => {
            debugLog('reorder change oldIndex: ', from, ' newIndex: ', to);
            setOrder((list) => moveItem(list, from, to));
          }}
          renderItem={(picture, i) => (
            <NetworkImageWidget
              url={mfwkImageUrl(picture.name, THUMB_SUFFIX)}
              fit="contain"
              width={itemSize}
              height={itemSize}
              alt={`第${i + 1}张图片`}
              className="mfwk-images-item"
            />
          )}
        />
      </div>
    </div>
  );
}
