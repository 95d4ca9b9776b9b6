// "选择藏品年代": era groups on the left, the finer eras of the chosen group on the right.
// A group without finer eras is picked at once.
import { useState } from 'react';
import { CloseGlyph, useDialogClose } from '../../ui';
import './request.css';

export interface EraPickerSheetProps {
  /** Group name to its era names, in the server's order. */
  eras: Readonly<Record<string, readonly string[]>>;
  /** [group] or [group, era]. */
  onPicked: (picked: string[]) => void;
  /** Closes the sheet; by default the sheet that shows this closes. */
  onClose?: () => void;
}

export function EraPickerSheet({ eras, onPicked, onClose }: EraPickerSheetProps) {
  const closeSheet = useDialogClose();
  const close = onClose ?? (() => closeSheet());
  const [groups] = useState(() => Object.keys(eras));
  const [selected, setSelected] = useState('');
  const finer = selected === '' ? [] : (eras[selected] ?? []);
  const pick = (picked: string[]) => {
    onPicked(picked);
    close();
  };
  return (
    <div className="qk-era-sheet">
      <div className="qk-era-head">
        <span className="qk-era-title">选择藏品年代</span>
        <button type="button" className="qk-era-close" aria-label="关闭" onClick={close}>
          <CloseGlyph size={22} color="#000" />
        </button>
      </div>
      <div className="qk-era-columns">
        <div className="qk-era-column qk-era-groups" role="listbox" aria-label="年代">
          {groups.map((g) => (
            <button
              key={g}
              type="button"
              role="option"
              aria-selected={g === selected}
              className="qk-era-row"
              onClick={() => {
                if ((eras[g] ?? []).length === 0) pick([g]);
                else setSelected(g);
              }}
            >
              {g}
            </button>
          ))}
        </div>
        <div className="qk-era-column" role="listbox" aria-label={selected === '' ? '细分年代' : selected}>
          {selected === '' && <div className="qk-era-hint">请先选择左侧年代</div>}
          {finer.map((era) => (
            <button
              key={era}
              type="button"
              role="option"
              aria-selected={false}
              className="qk-era-row"
              onClick={() => pick([selected, era])}
            >
              {era}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
