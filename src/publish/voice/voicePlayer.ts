// The voice player's machinery: its own audio element, the end of playback, and the rule
// that only one voice plays at a time (each announces itself before it plays).
import { useEffect, useReducer, useState } from 'react';
import { appEventBus } from '../../core/eventBus';
import { fileStore } from '../../core/fileStore';
import { debugLog } from '../../core/log';
import { showToast } from '../../ui';
import { nextVoicePlayerId, VoicePlayEvent } from './voiceEvents';

export const VOICE_PLAY_FAILED = '语音播放失败';

export type ProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

/**
 * Plays one source at a time through an audio element made for each play(). `audio` also serves as
 * a token: asynchronous work compares its own element with it, and a mismatch means that playback
 * was halted meanwhile.
 */
export class VoicePlayer {
  readonly id = nextVoicePlayerId();
  playing = false;
  private audio: HTMLAudioElement | null = null;
  private objectUrl: string | null = null;
  /**
   * Resolves the promise that play() waits on. halt() calls it too, since a stopped element never
   * fires `onended` and play() would otherwise stay pending.
   */
  private finish: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private off: (() => void) | null = null;
  private released = false;

  /** Start-up: the player's state and the play events of the other players. */
  start(): void {
    this.off = appEventBus.on(VoicePlayEvent, (e) => {
      debugLog('event audio_stop ', this.id);
      // The announcement is also fired by this player itself, so the id check keeps it from
      // reacting to its own.
      if (e.id !== this.id && this.playing) this.stop();
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    // Walks a copy, so a listener may unsubscribe while it is being called.
    for (const l of [...this.listeners]) l();
  }

  private processing(state: ProcessingState): void {
    debugLog('_JDRecordPlayButtonState processingState = ', state);
    if (state === 'completed') {
      debugLog('event play completed ', this.id);
      this.setPlaying(false);
    }
  }

  private setPlaying(playing: boolean): void {
    // The end of a clip sets false twice, on completion and in the `finally` of play(); this check
    // makes listeners hear it once.
    if (this.playing === playing) return;
    this.playing = playing;
    this.emit();
  }

  private halt(): void {
    const a = this.audio;
    if (a) {
      // The handlers go first, so nothing the element fires while it is torn down can reach
      // processing() or failed().
      a.onended = null;
      a.onerror = null;
      a.pause();
      a.removeAttribute('src');
      a.load();
    }
    this.audio = null;
    // An object URL keeps its blob alive until it is revoked.
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    this.finish?.();
    this.finish = null;
  }

  private async sourceUrl(source: string): Promise<string> {
    if (source.startsWith('http') || source.startsWith('blob:')) return source;
    // Any other source is read as a stored file; a missing one throws, and play() turns that into
    // the failure toast.
    const blob = await fileStore.readBlob(source);
    if (!blob) throw new Error(`no such file: ${source}`);
    this.objectUrl = URL.createObjectURL(blob);
    return this.objectUrl;
  }

  /** Announces itself, plays the voice and completes when it ends or is stopped. */
  async play(source: string): Promise<void> {
    if (this.released) return;
    appEventBus.fire(new VoicePlayEvent(this.id));
    debugLog('event _playAudio ', this.id);
    this.halt();
    this.setPlaying(true);
    const audio = new Audio();
    this.audio = audio;
    const ended = new Promise<void>((resolve) => {
      this.finish = resolve;
    });
    try {
      this.processing('loading');
      audio.src = await this.sourceUrl(source);
      // stop() or release() may have run while the file was being read; going on would start a
      // sound that halt() no longer has a reference to.
      if (this.audio !== audio) return;
      audio.onended = () => {
        this.processing('completed');
        this.finish?.();
      };
      audio.onerror = () => this.failed(audio, new Error(`audio error ${audio.error?.code ?? ''}`));
      await audio.play();
      this.processing('ready');
      await ended;
    } catch (e) {
      this.failed(audio, e);
    } finally {
      if (this.audio === audio) this.halt();
      this.setPlaying(false);
    }
  }

  private failed(audio: HTMLAudioElement, e: unknown): void {
    // One fault can arrive both through `onerror` and as a rejected audio.play(). The first call
    // halts and clears `audio`, so the second returns here and the toast shows once. A rejection
    // caused by halt() pausing the element is dropped the same way.
    if (this.audio !== audio) return;
    debugLog('voice play err ', e);
    showToast(VOICE_PLAY_FAILED);
    this.halt();
    this.setPlaying(false);
  }

  stop(): void {
    debugLog('event _stopAudio ', this.id);
    this.halt();
    this.setPlaying(false);
  }

  release(): void {
    this.released = true;
    this.off?.();
    this.off = null;
    this.halt();
    // Cleared before the waiting play() resumes, so its last change of `playing` no longer reaches
    // a view that has gone.
    this.listeners.clear();
  }
}

/** A player that lives as long as the calling view; redraws it when playing changes. */
export function useVoicePlayer(): VoicePlayer {
  // The initialiser form builds the player on the first render only; a plain `new VoicePlayer()`
  // would use up an id on every render.
  const [player] = useState(() => new VoicePlayer());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    player.start();
    const off = player.subscribe(redraw);
    return () => {
      off();
      player.release();
    };
  }, [player]);
  return player;
}
