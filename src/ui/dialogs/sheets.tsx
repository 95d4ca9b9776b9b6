// Bottom sheets, the option list built on them, and the see-through page that overlays use.
import type { ReactNode } from 'react';
import { useDialogClose } from './DialogHost';
import { useOverlayParts, useRemoveWhileWaiting } from './overlayParts';
import { type EntryControl, type OverlayOptions, openOverlay } from './overlayStore';

export interface BottomSheetOptions {
  backgroundColor?: string;
  radius?: number;
  /** The child gets a box of exactly this height; without it the sheet fits its content. */
  height?: number | string;
}

// The toolkit's standard cap of a modal sheet that is not full height.
const SHEET_MAX_HEIGHT = '56.25vh';

export function showAppBottomSheet<T = unknown>(
  child: ReactNode,
  options: BottomSheetOptions = {},
  overlay: Pick<OverlayOptions, 'onBack' | 'tag'> = {},
): Promise<T | undefined> {
  return openOverlay<T>(
    (control) => <BottomSheet control={control} options={options} child={child} />,
    overlay,
  ).result;
}

function BottomSheet({
  control,
  options,
  child,
}: {
  control: EntryControl;
  options: BottomSheetOptions;
  child: ReactNode;
}) {
  const { backgroundColor, radius = 10, height } = options;
  const parts = useOverlayParts();
  useRemoveWhileWaiting(parts !== null, control);
  if (!parts) return null;
  const { Popup } = parts;
  return (
    <Popup
      visible={control.visible}
      getContainer={null}
      position="bottom"
      onMaskClick={() => control.close()}
      afterClose={control.remove}
      bodyClassName="qk-sheet"
      bodyStyle={{
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        background: backgroundColor,
        maxHeight: height === undefined ? SHEET_MAX_HEIGHT : '100vh',
      }}
    >
      {height === undefined ? (
        <div className="qk-sheet-column">{child}</div>
      ) : (
        <div style={{ height }}>{child}</div>
      )}
    </Popup>
  );
}

function ActionSheetRows({ options, onSelected }: { options: string[]; onSelected: (text: string) => void }) {
  const close = useDialogClose();
  return (
    <div className="qk-action-sheet" role="menu">
      {options.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same text may stand twice
        <div key={`${i}:${text}`}>
          {i > 0 && <div className="qk-action-divider" />}
          <button
            type="button"
            role="menuitem"
            className="qk-action-row"
            onClick={() => {
              close();
              onSelected(text);
            }}
          >
            {text}
          </button>
        </div>
      ))}
      <div className="qk-action-gap" />
      <button type="button" role="menuitem" className="qk-action-row" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/** One row per option and a last row "取消"; a tapped option is passed on by its text. */
export function showActionSheet(options: string[], onSelected: (text: string) => void): Promise<unknown> {
  return showAppBottomSheet(<ActionSheetRows options={options} onSelected={onSelected} />);
}

/** Pushes a view over the screen with no transition; the screen below stays visible. */
export function pushTransparentPage<T = unknown>(
  view: ReactNode,
  options: Omit<OverlayOptions, 'instantRemove'> = {},
): Promise<T | undefined> {
  return openOverlay<T>(() => <div className="qk-transparent-page">{view}</div>, {
    ...options,
    instantRemove: true,
  }).result;
}
