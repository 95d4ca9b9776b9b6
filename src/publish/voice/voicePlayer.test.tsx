// One voice at a time, the end of playback, and a voice that cannot be played.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../ui';
import { VOICE_PLAY_FAILED, VoicePlayer } from './voicePlayer';

vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: vi.fn(),
}));

/** An audio element that plays until told to end or fail. */
class FakeAudio {
  static made: FakeAudio[] = [];
  src = '';
  paused = true;
  onended: (() => void) | null = null;
  onerror: (() => void) | null = null;
  error: { code: number } | null = null;
  constructor() {
    FakeAudio.made.push(this);
  }
  async play() {
    if (this.src.includes('broken')) throw new DOMException('no supported sources', 'NotSupportedError');
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  removeAttribute() {
    this.src = '';
  }
  load() {}
  end() {
    this.paused = true;
    this.onended?.();
  }
}

let saved: unknown;
beforeEach(() => {
  saved = globalThis.Audio;
  FakeAudio.made = [];
  Object.assign(globalThis, { Audio: FakeAudio });
  vi.mocked(showToast).mockClear();
});
afterEach(() => Object.assign(globalThis, { Audio: saved }));

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('VoicePlayer', () => {
  it('stops a playing voice when another one starts', async () => {
    const a = new VoicePlayer();
    const b = new VoicePlayer();
    a.start();
    b.start();
    const first = a.play('https://voice.example.com/a.aac');
    await settle();
    expect(a.playing).toBe(true);
    const second = b.play('https://voice.example.com/b.aac');
    await settle();
    expect(a.playing).toBe(false);
    expect(b.playing).toBe(true);
    expect(FakeAudio.made[0]!.paused).toBe(true);
    await first;
    FakeAudio.made[1]!.end();
    await second;
    expect(b.playing).toBe(false);
    a.release();
    b.release();
  });

  it('says so and ends cleanly when the voice cannot be played or the file is gone', async () => {
    const p = new VoicePlayer();
    p.start();
    await p.play('https://voice.example.com/broken.aac');
    expect(p.playing).toBe(false);
    await p.play('/tmp/gone.aac');
    expect(p.playing).toBe(false);
    expect(vi.mocked(showToast).mock.calls).toEqual([[VOICE_PLAY_FAILED], [VOICE_PLAY_FAILED]]);
    p.release();
  });

  it('plays nothing once released', async () => {
    const p = new VoicePlayer();
    p.start();
    p.release();
    await p.play('https://voice.example.com/a.aac');
    expect(FakeAudio.made).toEqual([]);
  });
});
