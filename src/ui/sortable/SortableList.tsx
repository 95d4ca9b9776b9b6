// A list whose items are reordered by dragging: a long press on touch screens, a short drag
// with a mouse, the arrow keys after Space. Items keep their identity by key, so their state
// survives a move. Layout is the caller's (wrap or one sideways row); the list only moves.
import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  type Modifier,
  MouseSensor,
  TouchSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  horizontalListSortingStrategy,
  rectSortingStrategy,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import './sortable.css';

export type SortableLayout = 'wrap' | 'row';

export interface SortableItemState {
  readonly dragging: boolean;
}

export interface SortableListProps<T> {
  items: readonly T[];
  itemKey(item: T): UniqueIdentifier;
  renderItem(item: T, index: number, state: SortableItemState): ReactNode;
  /** The item at `from` now belongs at `to` (both final positions in the list). */
  onReorder(from: number, to: number): void;
  layout: SortableLayout;
  /** After the items, inside the same box, never dragged (an add tile). */
  trailing?: ReactNode;
  className?: string;
  style?: CSSProperties;
  itemStyle?: CSSProperties;
  /** How long a finger rests before the drag starts. */
  pressDelayMs?: number;
  /** How long the items take to move aside; the library's own pace when not given. */
  moveDurationMs?: number;
  /** Spoken name of an item for screen readers. */
  itemLabel?(item: T, index: number): string;
  ariaLabel?: string;
}

export const PRESS_DELAY_MS = 300;

const onlyAcross: Modifier = ({ transform }) => ({ ...transform, y: 0 });

function SortableEntry({
  id,
  style,
  moveDurationMs,
  children,
}: {
  id: UniqueIdentifier;
  style?: CSSProperties;
  moveDurationMs?: number;
  children: (dragging: boolean) => ReactNode;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    attributes: { roleDescription: '可拖动排序' },
    transition: moveDurationMs === undefined ? undefined : { duration: moveDurationMs, easing: 'ease' },
  });
  const { 'aria-pressed': _pressed, role: _role, ...aria } = attributes;
  return (
    <li
      ref={setNodeRef}
      className={`qk-sortable-item${isDragging ? ' qk-sortable-dragging' : ''}`}
      style={{ ...style, transform: CSS.Translate.toString(transform), transition }}
      {...aria}
      {...listeners}
    >
      {children(isDragging)}
    </li>
  );
}

export function SortableList<T>({
  items,
  itemKey,
  renderItem,
  onReorder,
  layout,
  trailing,
  className,
  style,
  itemStyle,
  pressDelayMs = PRESS_DELAY_MS,
  moveDurationMs,
  itemLabel,
  ariaLabel,
}: SortableListProps<T>) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: pressDelayMs, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Not kept between draws: an owner may reorder its list in place.
  const ids = items.map(itemKey);
  // The click that ends a mouse drag is not a tap on the item.
  const justDragged = useRef(false);
  const label = (i: number) => (itemLabel ? itemLabel(items[i]!, i) : `第${i + 1}项`);
  const position = (id: UniqueIdentifier | undefined) => (id === undefined ? -1 : ids.indexOf(id));

  const announcements: Announcements = {
    onDragStart: ({ active }) => `已拿起${label(position(active.id))}`,
    onDragOver: ({ over }) => (over ? `移到第${position(over.id) + 1}位` : undefined),
    onDragEnd: ({ over }) => (over ? `已放到第${position(over.id) + 1}位` : '已放下'),
    onDragCancel: () => '已取消拖动',
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    justDragged.current = true;
    setTimeout(() => {
      justDragged.current = false;
    }, 0);
    if (!over || active.id === over.id) return;
    const from = position(active.id);
    const to = position(over.id);
    if (from >= 0 && to >= 0) onReorder(from, to);
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={layout === 'row' ? [onlyAcross] : undefined}
      onDragEnd={onDragEnd}
      onDragCancel={() => {
        justDragged.current = false;
      }}
      accessibility={{
        announcements,
        screenReaderInstructions: { draggable: '按空格键拿起，方向键移动，再按空格键放下；触屏上长按后拖动' },
      }}
    >
      <SortableContext
        items={ids}
        strategy={layout === 'row' ? horizontalListSortingStrategy : rectSortingStrategy}
      >
        <ul
          aria-label={ariaLabel}
          className={`qk-sortable qk-sortable-${layout} ${className ?? ''}`}
          style={style}
          onClickCapture={(e) => {
            if (!justDragged.current) return;
            e.stopPropagation();
            e.preventDefault();
          }}
        >
          {items.map((item, i) => (
            <SortableEntry key={ids[i]} id={ids[i]!} style={itemStyle} moveDurationMs={moveDurationMs}>
              {(dragging) => renderItem(item, i, { dragging })}
            </SortableEntry>
          ))}
          {trailing && <li className="qk-sortable-trailing">{trailing}</li>}
        </ul>
      </SortableContext>
    </DndContext>
  );
}

/** Moves the item at `from` to `to`, giving a new list. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (from < 0 || from >= out.length || to < 0 || to >= out.length) return out;
  const [item] = out.splice(from, 1);
  out.splice(to, 0, item as T);
  return out;
}
