// The appraiser's detail dialog in the middle of the screen: the picture half above a card
// with the name, the titles and the description, and "立即鉴定" where asked for.
import { CenterPopup } from 'antd-mobile';
import type { ExpertModel } from '../../core/records/order';
import { openJiandingUpload } from '../../shell/jump';
import { type EntryControl, openOverlay, RoundButton } from '../../ui';
import { ExpertPicture } from './ExpertCard';
import './experts.css';

export interface ExpertInfoSheetProps {
  expert: ExpertModel;
  showButton: boolean;
  /** Runs after the dialog closed on "立即鉴定"; without it the appraisal request opens. */
  onJianding?: () => void;
  /** Closes the dialog. */
  onClose: () => void;
}

export function ExpertInfoSheet({ expert, showButton, onJianding, onClose }: ExpertInfoSheetProps) {
  const titles = expert.titles ?? [];
  const desp = expert.desp ?? '';
  return (
    <div className="qk-expert-sheet">
      <div className="qk-expert-sheet-picture">
        <ExpertPicture expert={expert} />
      </div>
      <div className="qk-expert-sheet-card">
        <div className="qk-expert-name qk-expert-sheet-name">{expert.name ?? ''}</div>
        <div className="qk-expert-sheet-scroll">
          {titles.length > 0 && (
            <div className="qk-expert-titles">
              {titles.map((t, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a title may stand twice
                <div key={i}>{t}</div>
              ))}
            </div>
          )}
          {desp !== '' && <p className="qk-expert-desp qk-expert-sheet-desp">{desp}</p>}
        </div>
        {showButton && (
          <div className="qk-expert-sheet-button">
            <RoundButton
              text="立即鉴定"
              width={240}
              height={40}
              fontSize={15}
              onTap={() => {
                onClose();
                if (onJianding) onJianding();
                else void openJiandingUpload(expert);
              }}
            />
          </div>
        )}
      </div>
    </div>
  );
}

function SheetFrame({
  control,
  ...props
}: Omit<ExpertInfoSheetProps, 'onClose'> & { control: EntryControl }) {
  return (
    <CenterPopup
      visible={control.visible}
      getContainer={null}
      onMaskClick={() => control.close()}
      afterClose={control.remove}
      bodyClassName="qk-expert-sheet-body"
      role="dialog"
      aria-label={props.expert.name ?? '鉴定专家'}
    >
      <ExpertInfoSheet {...props} onClose={() => control.close()} />
    </CenterPopup>
  );
}

/** Shows the dialog and returns at once. */
export function showExpertSheet(expert: ExpertModel, showButton: boolean, onJianding?: () => void): void {
  openOverlay((control) => (
    <SheetFrame control={control} expert={expert} showButton={showButton} onJianding={onJianding} />
  ));
}
