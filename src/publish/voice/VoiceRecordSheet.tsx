// The panel shown while recording: the elapsed time, the countdown of the last eight
// seconds, the live waveform and the stop button.
import { useEffect, useReducer, useState } from 'react';
import { ACCENT } from '../../ui';
import stopRecord from './assets/stop_record.svg';
import { RecordWaveform } from './recordWaveform';
import { useHeldValue, ValueHolder } from './valueHolder';
import { WaveformBarsWidget } from './WaveformBars';
import './voice.css';

/** What the owner feeds while the panel is shown. */
export class VoiceRecordPanel {
  readonly elapsedMs = new ValueHolder(0);
  readonly remainingMs = new ValueHolder(0);
  /** The waveform while the panel is shown. */
  waveform: RecordWaveform | null = null;

  /** The recorder's progress, as the recording control reports it. */
  progress(level: number | null, elapsedMs: number, remainingMs: number): void {
    this.elapsedMs.value = elapsedMs;
    this.remainingMs.value = remainingMs;
    if (level !== null) this.waveform?.level(Math.trunc(level));
  }
}

/** Two-digit minutes and seconds; a part of a second counts as a whole one (00:01 after 1 ms). */
export function recordTimeText(elapsedMs: number): string {
  const seconds = Math.ceil(Math.max(0, elapsedMs) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** "8秒后结束录音" in the last eight seconds; empty before. */
export function countdownText(remainingMs: number): string {
  return remainingMs < 1 ? '' : `${Math.trunc(remainingMs / 1000)}秒后结束录音`;
}

function RecordWaveformView({ panel }: { panel: VoiceRecordPanel }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [wave] = useState(() => new RecordWaveform(redraw));
  useEffect(() => {
    panel.waveform = wave;
    wave.start();
    return () => {
      if (panel.waveform === wave) panel.waveform = null;
      wave.dispose();
    };
  }, [panel, wave]);
  return (
    <WaveformBarsWidget heights={wave.bars.map((b) => b.height)} background="transparent" barColor={ACCENT} />
  );
}

export function VoiceRecordSheet({ panel, onStop }: { panel: VoiceRecordPanel; onStop: () => void }) {
  const elapsed = useHeldValue(panel.elapsedMs);
  const remaining = useHeldValue(panel.remainingMs);
  const countdown = countdownText(remaining);
  return (
    <div className="qk-record-sheet" data-testid="record-sheet">
      <div className="qk-record-time" data-testid="record-time">
        {recordTimeText(elapsed)}
      </div>
      {countdown !== '' && (
        <div className="qk-record-countdown" data-testid="record-countdown">
          {countdown}
        </div>
      )}
      <RecordWaveformView panel={panel} />
      <button type="button" className="qk-record-stop" aria-label="停止录音" onClick={onStop}>
        <img src={stopRecord} alt="" />
      </button>
    </div>
  );
}
