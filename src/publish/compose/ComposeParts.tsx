// The compose page's rows below the text fields: the chosen labels, the label picker, the
// place row and the action bar.
import { configNow } from '../../core/config';
import type { LabelOption } from '../../core/records/post';
import { GridRowsView, LocationGlyph } from '../../ui';
import { isNoPlace } from '../location/placeKey';
import { type UploadPageNotifier, useUploadPage } from './uploadPageNotifier';

/**
 * Colours the place row once a place is chosen; with no place the row is black.
 */
const THEME = '#3880ff';

export function ChosenLabels({ notifier }: { notifier: UploadPageNotifier }) {
  // The hook's result is not used: the labels are read straight from the notifier below, and the
  // call is there so that a change in the notifier draws this row again.
  useUploadPage(notifier);
  const labels = notifier.labels;
  // The early return has to stay below the hook call, because React needs the same hooks on every
  // render, with or without chosen labels.
  if (labels.length === 0) return null;
  return (
    <div className="qk-compose-chosen-labels">
      {labels.map((l) => (
        <span key={l.id} className="qk-compose-chosen-label">
          #{l.name}
        </span>
      ))}
    </div>
  );
}

/**
 * Does not follow the notifier itself; it is redrawn by LabelPickerWidget, which does. A tap only
 * asks for a toggle: the notifier may refuse it, as with a third label, and the chip then stays
 * unpressed.
 */
function LabelSelectChip({ label, notifier }: { label: LabelOption; notifier: UploadPageNotifier }) {
  const chosen = notifier.isLabelChosen(label);
  return (
    <button
      type="button"
      className="qk-label-chip"
      aria-pressed={chosen}
      onClick={() => notifier.toggleComposeLabel(label)}
    >
      <span className={`qk-label-chip-pill${chosen ? ' qk-label-chip-chosen' : ''}`}>{label.name}</span>
    </button>
  );
}

export function LabelPickerWidget({ notifier }: { notifier: UploadPageNotifier }) {
  useUploadPage(notifier);
  // The offered labels come from the configuration, the chosen ones from the notifier, so the list
  // is read anew at each render.
  const labels = configNow().postLabels;
  return (
    <section className="qk-label-picker" aria-label="选择标签">
      <h2 className="qk-label-picker-title">选择标签</h2>
      <GridRowsView
        itemCount={labels.length}
        columns={4}
        crossSpacing={8}
        itemBuilder={(i) => <LabelSelectChip label={labels[i]!} notifier={notifier} />}
      />
    </section>
  );
}

function Chevron() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="#b0b0b0" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

export function PlaceRow({ notifier, onTap }: { notifier: UploadPageNotifier; onTap: () => void }) {
  useUploadPage(notifier);
  const place = notifier.location;
  // One test decides colour, text and spoken name together. A place named 上海博物馆 gives blue text
  // and the name "地点：上海博物馆"; no place gives black "添加地点".
  const none = isNoPlace(place);
  const colour = none ? '#000' : THEME;
  // A place without a name shows an empty text, not the prompt, which is kept for no place at all.
  const text = none ? '添加地点' : (place.name ?? '');
  return (
    <button
      type="button"
      className="qk-compose-option"
      onClick={onTap}
      aria-label={none ? '添加地点' : `地点：${text}`}
    >
      <LocationGlyph size={18} color={colour} label="" />
      <span className="qk-compose-option-text" style={{ color: colour }}>
        {text}
      </span>
      <Chevron />
    </button>
  );
}

/**
 * Hidden from assistive technology, so the save button is named by its text alone.
 */
function DraftGlyph() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="#333" strokeWidth={1.8} strokeLinejoin="round">
        <path d="M6 3h9l4 4v14H6z" />
        <path d="M15 3v4h4M9 12h6M9 16h6" strokeLinecap="round" />
      </g>
    </svg>
  );
}

/**
 * Keeps no busy state and never disables its buttons; repeated taps are absorbed by the flags in
 * ComposeForm.
 */
export function UploadActionBar({ onSave, onPublish }: { onSave: () => void; onPublish: () => void }) {
  return (
    <footer className="qk-compose-actions">
      <button type="button" className="qk-compose-save" onClick={onSave}>
        <DraftGlyph />
        <span>存草稿</span>
      </button>
      <button type="button" className="qk-compose-publish" onClick={onPublish}>
        发布动态
      </button>
    </footer>
  );
}
