// The full-screen ad of the launch page. It never navigates: it reports to the launch page.
import { useSetAtom } from 'jotai';
import { useEffect, useReducer, useState } from 'react';
import { configNow } from '../../core/config';
import type { SplashAdItem } from '../../core/config/splash';
import { sessionPlaceholderImage } from '../../ui';
import { colorFromString, contrastBackdrop, cssColor } from './colorFromString';
import {
  adLogoColor,
  buttonLook,
  pickRandom,
  type SplashAdCallbacks,
  SplashAdRun,
  timerLook,
} from './splashAdRun';
import { splashAdProvider } from './splashAdState';
import './splashAd.css';

/**
 * `adKey` picks the shared state atom. At most one of `onAdTap` and `onFinish` is called per run,
 * since both ways out go through the run's single `finished` flag.
 */
export interface SplashAdPageProps {
  adKey: number;
  onAdTap(item: SplashAdItem | null): void;
  onFinish(): void;
  onShow(): void;
}

/**
 * Draws what a `SplashAdRun` holds. The run is a plain mutable object that React doesn't watch: it
 * keeps the timing and the way out, while this component passes picture and tap events in and
 * redraws when the run calls `changed`.
 */
export function SplashAdPage({ adKey, onAdTap, onFinish, onShow }: SplashAdPageProps) {
  const setState = useSetAtom(splashAdProvider(adKey));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Made once in the state initialiser, because a new run per draw would pick another item and
  // lose the countdown. Its callbacks are therefore those of the first draw.
  const [run] = useState(() => {
    const callbacks: SplashAdCallbacks = {
      onAdTap: (item) => onAdTap(item),
      onFinish: () => onFinish(),
      onShow: () => onShow(),
      // Merges the patch, so `active` and whichever field the patch lacks keep their values.
      onState: (patch) => setState((s) => ({ ...s, ...patch })),
    };
    // `undefined` selects the default browser timers; `redraw` is what the run calls after
    // changing its fields.
    return new SplashAdRun(configNow().splash_ad, callbacks, undefined, Math.random, redraw);
  });
  // One picture per page: a new pick on every draw would swap the ad under the user.
  const [image] = useState(() => pickRandom(run.item?.images, Math.random) ?? '');

  useEffect(() => {
    // Starting first reports `pre_show` ahead of an ending by a missing picture. The cleanup below
    // stops the run, so none of its callbacks reaches the launch page after this page is gone.
    run.start();
    // No picture to load: the ad ends after the next frame.
    if (image === '') run.onImageError();
    return () => run.dispose();
  }, [run, image]);

  const cfg = configNow().splash_ad;
  const item = run.item;
  // A loaded picture alone isn't enough: the run sets the countdown a frame later, and the band
  // colour, button and badge wait for that. A countdown of 0 still counts as shown.
  const shown = run.imageLoaded && run.countdown >= 0;
  const timer = timerLook(cfg, item);
  const button = buttonLook(cfg, item);
  // Only an explicit `false` hides the band; a missing item or field keeps it.
  const topShow = item?.top_show !== false;
  const topColor = cssColor(colorFromString(item?.top_color, 0xffededed));

  return (
    <div
      className={`qk-splash-ad${item?.theme === 'light' ? ' qk-splash-light' : ''}`}
      data-testid="splash-ad"
    >
      {topShow && <div className="qk-splash-band" style={{ background: shown ? topColor : 'transparent' }} />}
      <div className={`qk-splash-area${shown ? ' qk-splash-area-in' : ''}`}>
        {shown && <div className="qk-splash-fill" />}
        {run.overlaysVisible &&
          (run.imageFailed ? (
            <div className="qk-splash-image">{sessionPlaceholderImage(undefined, undefined, 'cover')}</div>
          ) : (
            // biome-ignore lint/a11y/useKeyWithClickEvents: the ad picture is a touch target only
            <img
              className="qk-splash-image"
              src={image}
              alt="广告"
              onLoad={() => run.onImageReady()}
              onError={() => run.onImageError()}
              onClick={() => run.tapImage()}
            />
          ))}
        {shown && button.shown && run.overlaysVisible && (
          <button
            type="button"
            className="qk-splash-button"
            style={{
              background: cssColor(button.bg),
              color: cssColor(button.textColor),
              borderColor: cssColor(button.border),
            }}
            onClick={() => run.tapButton()}
          >
            {button.text}
          </button>
        )}
        {run.countdown >= 0 && run.overlaysVisible && timer.shown && (
          <button
            type="button"
            className={`qk-splash-skip${topShow ? '' : ' qk-splash-skip-top'}`}
            style={{ background: cssColor(timer.bg), color: cssColor(timer.text) }}
            onClick={() => run.skip()}
          >
            跳过({run.countdown})
          </button>
        )}
        {shown && run.overlaysVisible && (
          <span
            className="qk-splash-badge"
            style={{ color: cssColor(adLogoColor(item)), background: contrastBackdrop(adLogoColor(item)) }}
          >
            广告
          </span>
        )}
      </div>
    </div>
  );
}
