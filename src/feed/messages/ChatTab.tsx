// The chat tab of the message centre: the conversation list, which is not in this build yet.
import './messages.css';

export function ChatTab() {
  return (
    <div className="qk-message-pending" role="status">
      <p>私信即将开放，敬请期待</p>
    </div>
  );
}
