// The path from the root to the folder shown: "全部 / 官窑精品 /", each entry a tap target.
import { useEffect, useRef } from 'react';
import type { FilterTabItem } from '../favorApi';
import './favorPage.css';

export interface FolderPathBarProps {
  path: readonly FilterTabItem[];
  fontSize?: number;
  onTap: (index: number, folder: FilterTabItem) => void;
}

export function FolderPathBar({ path, fontSize = 16, onTap }: FolderPathBarProps) {
  const strip = useRef<HTMLElement>(null);
  // The deepest folder stays in sight.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new depth is what moves the strip
  useEffect(() => {
    const el = strip.current;
    if (el) el.scrollLeft = el.scrollWidth;
  }, [path.length]);
  return (
    <nav ref={strip} className="qk-folder-path" aria-label="文件夹路径" style={{ fontSize }}>
      {path.map((folder, k) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are depths of the path
          key={k}
          type="button"
          className="qk-folder-path-entry"
          aria-current={k === path.length - 1 ? 'location' : undefined}
          onClick={() => onTap(k, folder)}
        >
          {`${k === 0 ? '' : ' '}${folder.name ?? ''} /`}
        </button>
      ))}
    </nav>
  );
}
