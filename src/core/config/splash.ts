// The splash ad section of the remote configuration: the section, its button and timer, and
// the ad items of which one is picked per showing.
import { defineRecord, flag, int, listOf, type RecordValue, text } from '../records/fields';
import { extendRecord, withFallbacks } from './sectionKit';

const SplashAdButtonConfigRecord = defineRecord('SplashAdButtonConfig', {
  enable: flag,
  text: text,
  bg_color: text,
  text_color: text,
  border_color: text,
});
export type SplashAdButtonConfig = RecordValue<typeof SplashAdButtonConfigRecord>;
export const SplashAdButtonConfig = withFallbacks(SplashAdButtonConfigRecord, {
  /** The button is shown unless "enable" is false. */
  isShown: (b: SplashAdButtonConfig | undefined): boolean => b?.enable !== false,
});

const SplashAdTimerConfigRecord = defineRecord('SplashAdTimerConfig', {
  enable: flag,
  time: int,
  bg_color: text,
  text_color: text,
});
export type SplashAdTimerConfig = RecordValue<typeof SplashAdTimerConfigRecord>;
export const SplashAdTimerConfig = withFallbacks(SplashAdTimerConfigRecord, {
  isShown: (t: SplashAdTimerConfig | undefined): boolean => t?.enable !== false,
  seconds: (t: SplashAdTimerConfig | undefined): number => t?.time ?? 5,
});

// "images" (its non-empty texts) wins over "icon" (one text, or a list of texts).
function imagesOf(
  json: Record<string, unknown>,
  fail: (key: string, expected: string, got: unknown) => never,
): string[] {
  const texts = (key: string, list: unknown[]): string[] =>
    list.map((x) => (typeof x === 'string' ? x : fail(key, 'list of text', x))).filter((x) => x !== '');
  let images: string[] = [];
  const icon = json.icon;
  if (typeof icon === 'string') images = [icon];
  else if (Array.isArray(icon)) images = texts('icon', icon);
  else if (icon !== undefined && icon !== null) fail('icon', 'text or list of text', icon);
  const listed = json.images;
  if (Array.isArray(listed)) images = texts('images', listed);
  else if (listed !== undefined && listed !== null) fail('images', 'list of text', listed);
  return images;
}

export const SplashAdItem = extendRecord(
  defineRecord('SplashAdItem', {
    action: int,
    content: text,
    name: text,
    top_show: flag,
    top_color: text,
    theme: text,
    ad_logo_color: text,
    timer: SplashAdTimerConfig,
    button: SplashAdButtonConfig,
  }),
  (json, fail) => ({ images: imagesOf(json, fail) }),
);
export type SplashAdItem = RecordValue<typeof SplashAdItem>;

const SplashAdConfigRecord = defineRecord('SplashAdConfig', {
  enable: flag,
  bg_time: int,
  wait_time: int,
  timer: int,
  timer_show: flag,
  timer_bg_color: text,
  timer_text_color: text,
  full_click: flag,
  button: SplashAdButtonConfig,
  list: listOf(SplashAdItem),
});
export type SplashAdConfig = RecordValue<typeof SplashAdConfigRecord>;
export const SplashAdConfig = withFallbacks(SplashAdConfigRecord, {
  /** Shown only when "enable" is true and there is at least one ad. */
  isActive: (s: SplashAdConfig | undefined): boolean => s?.enable === true && (s.list?.length ?? 0) > 0,
  /** Seconds in the background before a return shows the ad again; 0 or less: never. */
  backgroundSeconds: (s: SplashAdConfig | undefined): number => s?.bg_time ?? 1200,
  waitMs: (s: SplashAdConfig | undefined): number => s?.wait_time ?? 2500,
  timerSeconds: (s: SplashAdConfig | undefined): number => s?.timer ?? 5,
  timerShown: (s: SplashAdConfig | undefined): boolean => s?.timer_show !== false,
  fullClick: (s: SplashAdConfig | undefined): boolean => s?.full_click === true,
});
