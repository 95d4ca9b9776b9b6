// "意见反馈": a free-text suggestion of up to 200 characters, sent to the maker. A failure keeps
// the text on the page.
import { useMemo, useState } from 'react';
import { debugLog } from '../../core/log';
import { errorText } from '../../core/request';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { buildAppBar, dismissLoading, showLoading, showToast } from '../../ui';
import type { PageProps } from '../../ui/page';
import { oneAtATime } from '../profile/profileSave';
import { FEEDBACK_MAX, submitFeedback } from './feedbackApi';
import './feedback.css';

/**
 * Holds the typed text in local state, which feeds both the field and its counter, and sends a
 * trimmed copy on tap. The counter measures the untrimmed text: two letters typed between two
 * spaces count as 4, while 2 characters are sent. Success closes the page; a failure leaves the
 * state untouched for another try.
 */
export default function FeedbackPage(_: PageProps) {
  const { route, navigator } = useRoute();
  const [text, setText] = useState('');
  // Memoised because typing re-renders the page, and a fresh wrapper would know nothing of a send
  // already running.
  const once = useMemo(oneAtATime, []);

  const send = () =>
    once(async () => {
      const suggestion = text.trim();
      if (suggestion === '') {
        showToast('反馈内容不能为空');
        return;
      }
      showLoading();
      try {
        await submitFeedback(suggestion);
        dismissLoading();
        showToast('反馈成功');
        // Names this page's own route, whatever else was opened during the wait.
        navigator.popRoute(route);
      } catch (e) {
        debugLog('submit feedback err ', e);
        dismissLoading();
        showToast(errorText(e));
      }
    });

  return (
    <div className="qk-feedback">
      {buildAppBar('意见反馈')}
      <div className="qk-feedback-body">
        <textarea
          className="qk-feedback-field"
          aria-label="反馈内容"
          value={text}
          rows={10}
          maxLength={FEEDBACK_MAX}
          placeholder="请输入您要反馈的内容"
          onChange={(e) => setText(e.target.value)}
        />
        <div className="qk-feedback-count" aria-live="polite">
          {text.length}/{FEEDBACK_MAX}
        </div>
        <button type="button" className="qk-feedback-send" onClick={send}>
          发送建议
        </button>
      </div>
    </div>
  );
}
