// Reordering by drag: one wrapper over the sortable library, for every reorderable list.
export {
  moveItem,
  PRESS_DELAY_MS,
  type SortableItemState,
  type SortableLayout,
  SortableList,
  type SortableListProps,
} from './SortableList';
