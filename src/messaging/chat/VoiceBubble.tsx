// A voice message: its length in a bubble whose width grows with it; a tap plays it (and stops
// any other voice of the app), a second tap stops it.
import { useVoicePlayer } from '../../publish';

export function VoiceBubble({ url, seconds, self }: { url: string; seconds: number; self: boolean }) {
  const player = useVoicePlayer();
  const width = Math.min(200, 72 + Math.max(0, seconds) * 4);
  return (
    <button
      type="button"
      className={`qk-chat-bubble qk-chat-voice${player.playing ? ' qk-chat-voice-playing' : ''}`}
      style={{ width, flexDirection: self ? 'row-reverse' : 'row' }}
      aria-label={`语音 ${Math.round(seconds)}秒`}
      onClick={() => (player.playing ? player.stop() : void player.play(url))}
    >
      <svg
        width="16"
        height="16"
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ transform: self ? 'scaleX(-1)' : undefined }}
      >
        <path
          d="M6 12a2 2 0 1 0 0 .01M10 7a7 7 0 0 1 0 10M14 4a11 11 0 0 1 0 16"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
      <span>{`${Math.round(seconds)}″`}</span>
    </button>
  );
}
