// The picked media of a form as tiles, reordered by a long-press drag: three to a line (wrap
// mode) or one sideways strip with the add tile at its right (strip mode). The add tile shows
// while the list is shorter than the max count.
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/log';
import { SortableList } from '../../ui/sortable';
import addIcon from '../assets/add_media.svg';
import { runAddRoad, runViewRoad } from './mediaRoads';
import type { PickedMediaModel } from './pickedMedia';
import { UploadMediaItemWidget } from './UploadMediaItemWidget';
import './mediaGrid.css';

export interface MediaGridCallbacks {
  /** The picker's or the viewer's whole new list. */
  onAdd(list: PickedMediaModel[]): void;
  /** Move the item at `from` to the final position `to`. */
  onReorder(from: number, to: number): void;
  onRemove(index: number): void;
}

export interface MediaGridWidgetProps {
  mediaList: readonly PickedMediaModel[];
  maxCount: number;
  /** Three to a line; otherwise one sideways strip. */
  wrap: boolean;
  spacing: number;
  callbacks: MediaGridCallbacks;
  videoAllowed?: boolean;
}

// Tiles are keyed by their item, so a moved tile keeps its state.
const keys = new WeakMap<PickedMediaModel, number>();
let nextKey = 0;
function itemKey(item: PickedMediaModel): number {
  let k = keys.get(item);
  if (k === undefined) {
    nextKey += 1;
    k = nextKey;
    keys.set(item, k);
  }
  return k;
}

/** The width the grid has, measured before the first paint and on every resize. */
function useWidth(): [RefObject<HTMLDivElement>, number] {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [box, width];
}

export function mediaTileSize(width: number, spacing: number, wrap: boolean): number {
  return Math.max(0, Math.floor((width - 2 * spacing) / (wrap ? 3 : 3.2)));
}

export function MediaGridWidget({
  mediaList,
  maxCount,
  wrap,
  spacing,
  callbacks,
  videoAllowed = true,
}: MediaGridWidgetProps) {
  const [box, width] = useWidth();
  const busy = useRef(false);
  const size = mediaTileSize(width, spacing, wrap);

  const guarded = async (road: () => Promise<PickedMediaModel[] | null>) => {
    // One picker or viewer at a time, however fast the taps come.
    if (busy.current) return;
    busy.current = true;
    try {
      const list = await road();
      if (list) callbacks.onAdd(list);
    } finally {
      busy.current = false;
    }
  };
  const add = () => guarded(() => runAddRoad(mediaList, maxCount, videoAllowed));
  const view = (index: number) => guarded(() => runViewRoad(mediaList, index));

  const onReorder = (from: number, to: number) => {
    debugLog('onReorder oldIndex = ', from, ' newIndex = ', to);
    callbacks.onReorder(from, to);
  };

  const addTile =
    mediaList.length < maxCount ? (
      <button
        type="button"
        className="qk-media-add"
        style={{ width: size, height: size, marginLeft: wrap ? 0 : spacing }}
        aria-label={videoAllowed ? '添加图片或视频' : '添加图片'}
        onClick={() => void add()}
      >
        <img src={addIcon} alt="" width={32} height={32} />
      </button>
    ) : null;

  const list = (
    <SortableList
      items={mediaList}
      itemKey={itemKey}
      layout={wrap ? 'wrap' : 'row'}
      onReorder={onReorder}
      ariaLabel="已选图片和视频"
      itemLabel={(item, i) => `第${i + 1}个${item.isVideo ? '视频' : '图片'}`}
      className={wrap ? undefined : 'qk-media-strip-list'}
      style={{ gap: spacing }}
      trailing={wrap ? addTile : undefined}
      renderItem={(item, index) => (
        <UploadMediaItemWidget
          index={index}
          item={item}
          size={size}
          onDelete={callbacks.onRemove}
          onTap={(i) => void view(i)}
        />
      )}
    />
  );

  return (
    <div ref={box} className={`qk-media-grid ${wrap ? 'qk-media-grid-wrap' : 'qk-media-grid-strip'}`}>
      {size > 0 &&
        (wrap ? (
          list
        ) : (
          <>
            <div className="qk-media-strip" style={{ height: size }}>
              {list}
              {mediaList.length > 2 && mediaList.length < maxCount && (
                <div className="qk-media-strip-fade" aria-hidden="true" />
              )}
            </div>
            {addTile}
          </>
        ))}
    </div>
  );
}
