// An upload form's grid over its own list holder: it redraws on each version of the list and
// keeps the draft cache from deleting the form's files while it is shown.
import { useEffect } from 'react';
import { keepDraftFilesOf } from '../drafts/filesInUse';
import { MediaGridWidget } from './MediaGridWidget';
import { uploadMediaListProvider, useUploadMediaVersion } from './uploadMediaList';

export interface FormMediaGridProps {
  formId: number;
  maxCount: number;
  wrap: boolean;
  spacing?: number;
  /** Told after an add or a removal (not after a reorder). */
  onChanged?: () => void;
}

export function FormMediaGrid({ formId, maxCount, wrap, spacing = 8, onChanged }: FormMediaGridProps) {
  const holder = uploadMediaListProvider(formId);
  useUploadMediaVersion(holder);
  useEffect(() => keepDraftFilesOf(() => holder.items), [holder]);
  const list = holder.items;
  return (
    <MediaGridWidget
      mediaList={list}
      maxCount={maxCount}
      wrap={wrap}
      spacing={spacing}
      videoAllowed
      callbacks={{
        onAdd: (next) => {
          holder.setMediaList(next);
          onChanged?.();
        },
        onReorder: (from, to) => {
          const items = holder.items;
          const [item] = items.splice(from, 1);
          if (item) items.splice(to, 0, item);
          holder.notifyMediaChanged();
        },
        onRemove: (index) => {
          holder.items.splice(index, 1);
          holder.notifyMediaChanged();
          onChanged?.();
        },
      }}
    />
  );
}
