// A dismissable dialog that lists a few texts as centred rows and gives back the one tapped.
import { showConfirmDialog, useDialogClose } from '../../../ui';
import './favorPage.css';

function OptionRows({ options }: { options: readonly string[] }) {
  const close = useDialogClose();
  return (
    <div className="qk-option-rows" role="menu">
      {options.map((text, i) => (
        <div key={text}>
          {i > 0 && <div className="qk-option-divider" />}
          <button type="button" role="menuitem" className="qk-option-row" onClick={() => close(text)}>
            {text}
          </button>
        </div>
      ))}
    </div>
  );
}

/** The chosen text, or nothing when the dialog was dismissed. */
export async function showOptionDialog(options: readonly string[]): Promise<string | undefined> {
  const chosen = await showConfirmDialog('', {
    content: <OptionRows options={options} />,
    cancelText: '',
    confirmText: '',
  });
  return typeof chosen === 'string' ? chosen : undefined;
}
