// Seconds until the sign-in page may ask for another code: 60 after a sent code, down by one
// each second; back to 0 and stopped when the page goes.
import { atom } from 'jotai';
import { type AppStore, appStore } from '../../core/store';
import { SMS_RESEND_SECONDS } from './smsRule';

export const smsCountdownProvider = atom(0);

export class SmsCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly store: AppStore = appStore) {}

  get seconds(): number {
    return this.store.get(smsCountdownProvider);
  }

  start(seconds = SMS_RESEND_SECONDS): void {
    this.stopTimer();
    this.store.set(smsCountdownProvider, seconds);
    this.timer = setInterval(() => {
      const left = this.seconds;
      if (left > 0) this.store.set(smsCountdownProvider, left - 1);
      if (this.seconds <= 0) this.stopTimer();
    }, 1000);
  }

  /** The page went: nothing counts down any more. */
  dispose(): void {
    this.stopTimer();
    this.store.set(smsCountdownProvider, 0);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
