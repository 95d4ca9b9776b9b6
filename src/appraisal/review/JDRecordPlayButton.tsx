// One voice opinion: a blue bubble with its length that plays or stops it (one voice plays at
// a time), and "转文字", which recognises it once and shows or hands over the text. With an
// order the recognised text is reported, so the order carries it from then on.
import { type ReactNode, useRef, useState } from 'react';
import { debugLog } from '../../core/log';
import { startRecognize } from '../../core/speech';
import { useVoicePlayer } from '../../publish';
import { hideKeyboard } from '../../publish/media';
import { dismissLoading, showLoading, showToast } from '../../ui';
import expendLess from '../orders/assets/expend_less.svg';
import closeWhite from './assets/close_white.svg';
import { reportOrderAudioRecognize } from './reviewApi';
import './review.css';

export const NO_TEXT = '未识别到文字';
export const RECOGNIZE_FAILED = '转文字失败';

export interface JDRecordPlayButtonProps {
  /** An "http" address or a local file path. */
  source: string;
  durationMs: number;
  /** A text already recognised for this voice. */
  knownText?: string | null;
  /** "转文字" and "收起" take turns; without it the link always recognises. */
  toggle: boolean;
  /** The order the voice belongs to; not above 0 for none. */
  orderId: number;
  onText?: (text: string) => void;
  /** Builds the view of the text; nothing given (or nothing built) shows the default box. */
  textView?: (text: string) => ReactNode | null;
  /** With it, the bubble carries a delete control. */
  onDelete?: () => void;
}

/** Whole seconds, a part of one counting as one, and the seconds sign: 4200 ms is 5". */
export function voiceLengthText(durationMs: number): string {
  return `${Math.ceil(Math.max(0, durationMs) / 1000)}"`;
}

function PlayingIcon({ playing }: { playing: boolean }) {
  return (
    <svg
      className={playing ? 'qk-voice-icon qk-voice-playing' : 'qk-voice-icon'}
      viewBox="0 0 24 24"
      aria-hidden
    >
      <circle cx="5" cy="12" r="1.6" fill="#fff" />
      <path className="qk-voice-arc1" d="M9.5 8a5.5 5.5 0 0 1 0 8" />
      <path className="qk-voice-arc2" d="M13.5 5a9.5 9.5 0 0 1 0 14" />
    </svg>
  );
}

export function JDRecordPlayButton({
  source,
  durationMs,
  knownText,
  toggle,
  orderId,
  onText,
  textView,
  onDelete,
}: JDRecordPlayButtonProps) {
  const player = useVoicePlayer();
  // The text shown and the text recognised here are the voice's they were got for: a view
  // given another voice never shows the previous one's text.
  const [openFor, setOpenFor] = useState<string | null>(null);
  const expanded = openFor === source;
  const setExpanded = (open: boolean) => setOpenFor(open ? source : null);
  const [kept, setKept] = useState<{ source: string; text: string } | null>(null);
  const keptText = kept?.source === source ? kept.text : null;
  const recognizing = useRef(false);
  const shownText = knownText ?? keptText ?? '';

  const show = (text: string) => {
    if (text === '') {
      showToast(NO_TEXT);
      return;
    }
    onText?.(text);
    setExpanded(true);
  };

  const getText = async () => {
    if (knownText !== undefined && knownText !== null) {
      setKept({ source, text: knownText });
      show(knownText);
      return;
    }
    if (keptText !== null) {
      show(keptText);
      return;
    }
    if (recognizing.current) return;
    recognizing.current = true;
    showLoading('加载中...');
    let result: Awaited<ReturnType<typeof startRecognize>>;
    try {
      result = await startRecognize(source);
    } finally {
      dismissLoading();
      recognizing.current = false;
    }
    if (!result) {
      showToast(RECOGNIZE_FAILED);
      setTimeout(hideKeyboard, 0);
      return;
    }
    const text = result.text;
    setKept({ source, text });
    if (text === '') {
      showToast(NO_TEXT);
      setTimeout(hideKeyboard, 0);
    } else {
      onText?.(text);
      setExpanded(true);
    }
    if (orderId > 0) {
      reportOrderAudioRecognize(orderId, source, text).catch((e: unknown) =>
        debugLog('api reportOrderAudioRecognize err ', e),
      );
    }
  };

  const linkTap = () => {
    if (toggle && expanded) setExpanded(false);
    else void getText();
  };

  const customView = expanded && textView ? textView(shownText) : null;
  return (
    <div className="qk-voice-opinion">
      <div className="qk-voice-row">
        <div className="qk-voice-bubble" data-playing={player.playing || undefined}>
          <button
            type="button"
            className="qk-voice-play"
            aria-label={`${player.playing ? '停止' : '播放'}语音${voiceLengthText(durationMs)}`}
            onClick={() => {
              if (player.playing) player.stop();
              else void player.play(source);
            }}
          >
            <PlayingIcon playing={player.playing} />
            <span className="qk-voice-length">{voiceLengthText(durationMs)}</span>
          </button>
          {onDelete && (
            <button type="button" className="qk-voice-delete" aria-label="删除语音" onClick={onDelete}>
              <img src={closeWhite} alt="" width={18} height={18} />
            </button>
          )}
        </div>
        <button type="button" className="qk-voice-link" onClick={linkTap}>
          {toggle && expanded ? (
            <>
              收起
              <img src={expendLess} alt="" width={14} height={14} />
            </>
          ) : (
            '转文字'
          )}
        </button>
      </div>
      {expanded &&
        (customView ?? (
          <div className="qk-voice-text" data-testid="voice-text">
            {shownText}
          </div>
        ))}
    </div>
  );
}
