// The sheet of auction houses: "取消" keeps the list as it was; "确定", a tap outside and the
// back key apply the choice. Lists 1001 and 1002 narrow the grid by letter or city and show 12
// houses until expanded; list 1000 offers every house of its sessions.
import { RoundButton, showAppBottomSheet, useDialogClose } from '../../ui';
import { CompanyListView } from './CompanyListPanel';
import { companyFilterProvider, useCompanyFilter } from './companyFilter';
import './filter.css';

const COLLAPSED_COUNT = 12;

export function ExpandToggleButton({ expanded, onTap }: { expanded: boolean; onTap: () => void }) {
  return (
    <button type="button" className="qk-company-expand qk-hit" aria-expanded={expanded} onClick={onTap}>
      <span>{expanded ? '收起' : '查看更多'}</span>
      <svg width={12} height={12} viewBox="0 0 14 14" aria-hidden="true">
        <path
          d={expanded ? 'm3 9 4-4 4 4' : 'm3 5 4 4 4-4'}
          fill="none"
          stroke="currentColor"
          strokeWidth="1.6"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

export function CompanySelectSheet({ listId, onCancel }: { listId: number; onCancel: () => void }) {
  const filter = useCompanyFilter(listId);
  const close = useDialogClose();
  const onDevice = filter.filtersOnDevice;
  const codes = filter.pendingVisibleCodes;
  const shown = onDevice || filter.expanded ? codes : codes.slice(0, COLLAPSED_COUNT);
  return (
    <div className="qk-company-sheet" role="dialog" aria-label="选择拍卖公司">
      <div className="qk-company-sheet-bar">
        <button
          type="button"
          className="qk-company-sheet-cancel"
          onClick={() => {
            onCancel();
            close();
          }}
        >
          取消
        </button>
        <button type="button" className="qk-company-sheet-done" onClick={() => close()}>
          确定
        </button>
      </div>
      <div className="qk-company-sheet-body">
        {!onDevice && filter.expanded && <CompanyListView listId={listId} />}
        <div className="qk-company-all">
          <RoundButton
            text="选择全部"
            height={30}
            fontSize={14}
            style={filter.pendingSelectAll ? 1 : 2}
            onTap={() => filter.toggleSelectAllCompanies()}
          />
        </div>
        <div className="qk-company-divider" />
        <fieldset className="qk-company-grid" aria-label="拍卖公司">
          {shown.map((code, i) => (
            <RoundButton
              key={code}
              text={filter.nameOf(code)}
              height={32}
              fontSize={13}
              style={filter.pendingSelection.get(code) === true ? 1 : 2}
              onTap={() => filter.toggleSelectCompany(i)}
            />
          ))}
        </fieldset>
        {!onDevice && (
          <ExpandToggleButton expanded={filter.expanded} onTap={() => filter.toggleCompanyListExpanded()} />
        )}
      </div>
    </div>
  );
}

/** Opens the sheet on the list's filter and applies the choice when it closes without "取消". */
export async function openCompanySheet(listId: number): Promise<void> {
  const filter = companyFilterProvider(listId);
  let cancelled = false;
  // The pending copy starts before the sheet's first frame.
  filter.initCompanySheet();
  await showAppBottomSheet(
    <CompanySelectSheet
      listId={listId}
      onCancel={() => {
        cancelled = true;
      }}
    />,
    { height: '90vh' },
  );
  if (!cancelled) filter.confirmCompanySheet();
}
