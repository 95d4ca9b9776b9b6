// The full-page switch between loading, empty, failed and the content itself.
import type { ReactNode } from 'react';
import { PageStatus } from '../../core/enums';
import { assetUrl } from '../assets';
import { Spinner } from './Spinner';
import './views.css';

export interface PageStatusViewProps {
  status: PageStatus;
  children?: ReactNode;
  emptyView?: ReactNode;
  emptyText?: string;
  failedText?: string;
  /** The server's message of the failure, shown over the retry hint in place of failedText. */
  failedMessage?: string | null;
  /** A tap on the default empty view calls onRetry. */
  emptyTapRetries?: boolean;
  onRetry?: () => void;
}

export function PageStatusView({
  status,
  children,
  emptyView,
  emptyText = '暂无数据',
  failedText = '加载失败，点击重试',
  failedMessage = null,
  emptyTapRetries = false,
  onRetry,
}: PageStatusViewProps) {
  switch (status) {
    case PageStatus.loading:
      return (
        <div className="qk-status qk-status-loading" role="status">
          <Spinner color="#000" size={36} />
          <div className="qk-status-text">加载中...</div>
        </div>
      );
    case PageStatus.empty:
      if (emptyView !== undefined) return <>{emptyView}</>;
      return (
        // biome-ignore lint/a11y/useSemanticElements: the whole area takes the tap
        <div
          className="qk-status qk-status-empty"
          role="button"
          tabIndex={0}
          onClick={() => emptyTapRetries && onRetry?.()}
          onKeyDown={(e) => e.key === 'Enter' && emptyTapRetries && onRetry?.()}
        >
          <div className="qk-status-text">{emptyText}</div>
        </div>
      );
    case PageStatus.failed: {
      // A message the page already shows as its failed text is not said twice.
      const message = failedMessage && failedMessage !== failedText ? failedMessage : null;
      return (
        // biome-ignore lint/a11y/useSemanticElements: the whole area takes the tap
        <div
          className="qk-status qk-status-failed"
          role="button"
          tabIndex={0}
          onClick={() => onRetry?.()}
          onKeyDown={(e) => e.key === 'Enter' && onRetry?.()}
        >
          <img src={assetUrl('assets/images/load_failed.png')} width={100} height={100} alt="" />
          {message ? (
            <>
              <div className="qk-status-text qk-status-message">{message}</div>
              <div className="qk-status-hint">点击重试</div>
            </>
          ) : (
            <div className="qk-status-text">{failedText}</div>
          )}
        </div>
      );
    }
    default:
      return <>{children}</>;
  }
}

export interface EmptyActionViewProps {
  message: string;
  buttonText: string;
  onTap: () => void;
  /** Space above the button. */
  buttonInsets?: number;
}

export function EmptyActionView({ message, buttonText, onTap, buttonInsets = 30 }: EmptyActionViewProps) {
  return (
    <div className="qk-empty-action">
      <div className="qk-empty-action-text">{message}</div>
      <button
        type="button"
        className="qk-empty-action-button"
        style={{ marginTop: buttonInsets }}
        onClick={onTap}
      >
        {buttonText}
      </button>
    </div>
  );
}
