// The report sheet: the four reasons as chips and "提交". The sheet closes at once; the report
// goes on in the background and tells its outcome in a toast.
import { useState } from 'react';
import { showAppBottomSheet, useDialogClose } from '../../ui';
import { REPORT_REASONS, reportPostOrComment } from './report';
import type { ReportTarget } from './stamps';
import './report.css';

export function ReportDialog({ target }: { target: ReportTarget }) {
  const close = useDialogClose();
  const [selected, setSelected] = useState(0);
  return (
    <div className="qk-report" role="dialog" aria-label="举报">
      <p className="qk-report-title">请选择一个举报理由</p>
      <div className="qk-report-reasons" role="radiogroup" aria-label="举报理由">
        {REPORT_REASONS.map((reason, i) => (
          // biome-ignore lint/a11y/useSemanticElements: a chip of a chip row, not a form radio
          <button
            key={reason}
            type="button"
            role="radio"
            aria-checked={i === selected}
            className={`qk-report-reason${i === selected ? ' qk-report-reason-on' : ''}`}
            onClick={() => setSelected(i)}
          >
            {reason}
          </button>
        ))}
      </div>
      <div className="qk-report-divider" />
      <button
        type="button"
        className="qk-report-submit"
        onClick={() => {
          close();
          void reportPostOrComment(target, selected);
        }}
      >
        提交
      </button>
    </div>
  );
}

/** Opens the report sheet for a post or a comment. */
export function showReportDialog(target: ReportTarget): Promise<unknown> {
  return showAppBottomSheet(<ReportDialog target={target} />);
}
