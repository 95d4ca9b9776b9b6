// The chat's messages, newest at the bottom: windowed rows in a scroll area that keeps its end
// in place (flex column-reverse), so older pages that come in above and rows that grow above
// the view never move what the user reads, and the newest message stays in view while the view
// is at the end. Scrolling near the top asks for the page before the oldest message.
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollAreaContext, VirtualRows } from '../../ui';
import { type ChatRows, chatRowsAfter } from './chatRows';
import type { ChatThread, ChatThreadState } from './chatThread';
import { MessageRow, type MessageRowActions, TimeRow } from './MessageRow';

/** How near the top (in screens) the view must come for the older page to be asked for. */
const OLDER_AHEAD_SCREENS = 1.5;
const ESTIMATED_ROW = 72;
const OVERSCAN = 600;

export interface MessageListProps {
  thread: ChatThread;
  state: ChatThreadState;
  actions: MessageRowActions;
  selfFace: string;
  /** Changes when the view must go to the newest message (the user sent one, a panel opened). */
  toNewest: number;
}

export function MessageList({ thread, state, actions, selfFace, toNewest }: MessageListProps) {
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const top = useRef<HTMLDivElement>(null);
  // An older page makes rows only for itself.
  const made = useRef<ChatRows | null>(null);
  const rows = useMemo(() => {
    made.current = chatRowsAfter(made.current, state.messages);
    return made.current.rows;
  }, [state.messages]);
  const latestRows = useRef(rows);
  latestRows.current = rows;
  const { progress } = state;

  // A new function for new rows: the list takes the keys again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: rows are what the keys come from
  const rowKey = useCallback((i: number) => latestRows.current[i]!.key, [rows]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: rows and progress are what rows draw
  const renderRow = useCallback(
    (i: number): ReactNode => {
      const row = latestRows.current[i]!;
      if (row.kind === 'time') return <TimeRow text={row.text} />;
      const m = row.message;
      return (
        <MessageRow
          message={m}
          progress={progress.get(m.clientMsgID)}
          preview={thread.previewOf(m)}
          selfFace={selfFace}
          actions={actions}
        />
      );
    },
    [rows, progress, thread, selfFace, actions],
  );

  // Near the top: the page before the oldest message. It is read in a frame, when the page is laid
  // out anyway, and asked for in a task after it: the model's change draws the page again at once,
  // which the frame of a scroll must not wait for.
  const asking = useRef(0);
  useEffect(
    () => () => {
      clearTimeout(asking.current);
    },
    [],
  );
  const askOlder = useCallback(() => {
    const el = area;
    const first = top.current;
    if (!el || !first || !thread.canLoadOlder || asking.current) return;
    const above = el.getBoundingClientRect().top - first.getBoundingClientRect().top;
    if (above >= el.clientHeight * OLDER_AHEAD_SCREENS) return;
    asking.current = window.setTimeout(() => {
      asking.current = 0;
      void thread.loadOlder();
    }, 0);
  }, [area, thread]);

  useEffect(() => {
    if (!area) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        askOlder();
      });
    };
    area.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      if (frame) cancelAnimationFrame(frame);
      area.removeEventListener('scroll', onScroll);
    };
  }, [area, askOlder]);

  // A page that did not fill the view asks for the next one, from the next frame, when the page is
  // laid out anyway.
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again after each page
  useEffect(() => {
    if (state.loadingOlder) return;
    const frame = requestAnimationFrame(askOlder);
    return () => cancelAnimationFrame(frame);
  }, [state.loadingOlder, rows.length, askOlder]);

  useEffect(() => {
    // The end of a column-reverse area is at 0.
    if (area && toNewest > 0) area.scrollTop = 0;
  }, [area, toNewest]);

  // The same element while the rows and what they draw stay the same: the spinner of an older page
  // coming and going, and the page's other state, leave the rows alone.
  const list = useMemo(
    () => (
      <ScrollAreaContext.Provider value={area}>
        <VirtualRows
          count={rows.length}
          rowKey={rowKey}
          renderRow={renderRow}
          estimatedRowHeight={ESTIMATED_ROW}
          overscan={OVERSCAN}
          className="qk-chat-rows"
          fromEnd
        />
      </ScrollAreaContext.Provider>
    ),
    [area, rows.length, rowKey, renderRow],
  );

  return (
    <div className="qk-chat-scroll" ref={setArea} data-rows={rows.length}>
      <div className="qk-chat-fill" />
      {list}
      <div className="qk-chat-top" ref={top}>
        {state.loadingOlder && <span className="qk-chat-sending" role="progressbar" aria-label="加载中" />}
      </div>
    </div>
  );
}
