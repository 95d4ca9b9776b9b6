// The system messages of the message centre's "通知" tab, newest first, as cards whose tap opens
// the message's target as a tapped push does. Whatever the list shows first is read, also after a
// refresh that brought a newer first message.
import { memo, useEffect, useRef } from 'react';
import { currentUser } from '../../account';
import { ListStatus } from '../../core/enums';
import {
  type SysMessage,
  sysMessageButtonText,
  sysMessageShowsButton,
  sysMessageType,
} from '../../core/records';
import { localTimeParts } from '../../core/time';
import { openPushMessage } from '../../messaging';
import { isFastClick, type PagedListPage, PagedListView, usePagedListPage } from '../../ui';
import { getSysMsgList, lastIdOf } from './messageApi';
import { raiseUsedSysMsgId } from './readMarks';
import './messages.css';

/** The message's day, "2025-03-20"; nothing for a time that is missing or not above 0. */
export function sysMessageDate(time: number | null | undefined): string {
  const t = localTimeParts(time);
  return t ? `${t.y}-${t.m}-${t.d}` : '';
}

export const SysMsgCard = memo(function SysMsgCard({ message }: { message: SysMessage }) {
  const open = () => {
    if (!isFastClick()) openPushMessage(sysMessageType(message), message.content);
  };
  return (
    <div className="qk-sys-msg-cell">
      {/* biome-ignore lint/a11y/useSemanticElements: a card of several texts */}
      <div
        className="qk-sys-msg"
        role="button"
        tabIndex={0}
        data-msg-id={message.id}
        onClick={open}
        onKeyDown={(e) => e.key === 'Enter' && open()}
      >
        <div className="qk-sys-msg-head">
          <span className="qk-sys-msg-title">{message.title ?? ''}</span>
          <span className="qk-sys-msg-date">{sysMessageDate(message.time)}</span>
        </div>
        <p className="qk-sys-msg-desp">{message.desp ?? ''}</p>
        {sysMessageShowsButton(message) && (
          <div className="qk-sys-msg-action">
            <span className="qk-one-line">{sysMessageButtonText(message)}</span>
          </div>
        )}
      </div>
    </div>
  );
});

export function SysMsgList() {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const askedFor = useRef<number | undefined>(undefined);
  const page: PagedListPage<SysMessage> = usePagedListPage<SysMessage>(
    (_pg, refresh) => {
      askedFor.current = currentUser().suid;
      return getSysMsgList(lastIdOf(page.items, refresh));
    },
    {
      onStatus: (status) => {
        if (status !== ListStatus.complete || !live.current) return;
        const first = page.items[0]?.id ?? 0;
        if (first > 0) raiseUsedSysMsgId(first, askedFor.current);
      },
    },
  );
  return (
    <PagedListView
      page={page}
      rowKey={(m, i) => m.id ?? `x${i}`}
      renderRow={(m) => <SysMsgCard message={m} />}
      estimatedRowHeight={120}
      label="系统通知"
      className="qk-sys-msg-list"
    />
  );
}
