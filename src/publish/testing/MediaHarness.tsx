// Test-build page "#harness/media" for journeys of the media viewers, the video player and
// voice recording: the root navigator with the browser's back, a post-like pager with
// pictures and videos, the viewer on good and on broken addresses, and a voice input that
// records, lists and plays clips.
import { Provider } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { restoreLoginSession } from '../../account';
import { registerNativeHandler } from '../../app/jump';
import { generateRoute } from '../../app/routes/generateRoute';
import { appStore } from '../../core/store';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, appNavigator } from '../../shell/navigator/navigator';
import { installBrowserBack } from '../../shell/navigator/systemBack';
import { closeTopDialogOnBack, DialogHost, dismissByTag, openOverlay, showToast } from '../../ui';
import type { PickedMediaModel } from '../media/pickedMedia';
import { SupplementMediaPage } from '../supplement';
import { VideoNotifier, VideoNotifierContext } from '../video';
import { MediaPagerWidget, openMediaViewer, type ViewerMedia } from '../viewer';
import {
  useVoicePlayer,
  type VoiceClip,
  VoiceRecordButton,
  type VoiceRecordHandle,
  VoiceRecordPanel,
  VoiceRecordSheet,
} from '../voice';
import './harness.css';

/**
 * The path must begin with a slash, since the origin ends without one.
 */
const at = (path: string) => `${location.origin}${path}`;

/**
 * Each call builds new objects. Selection flags sit on the items themselves, so a list shared
 * between the pager and the viewer would carry a choice from one into the other.
 */
export function sampleMedia(): ViewerMedia[] {
  return [
    { video: 0, id: 1, url: at('/img/post/h1_720x960.png'), width: 720, height: 960, size: 40_000 },
    {
      video: 1,
      id: 2,
      url: at('/media/video/portrait.mp4'),
      thumb: at('/media/video/portrait_cover.jpg'),
      width: 360,
      height: 640,
    },
    { video: 0, id: 3, url: at('/img/post/h2_2400x1600.png'), width: 2400, height: 1600 },
    {
      video: 1,
      id: 4,
      url: at('/media/video/landscape/index.m3u8'),
      thumb: at('/media/video/landscape_cover.jpg'),
      width: 640,
      height: 360,
    },
  ];
}

/**
 * One picture and one video whose addresses are meant to fail. The video also has no width or
 * height, so it covers an item of unknown size.
 */
export function brokenMedia(): ViewerMedia[] {
  return [
    { video: 0, id: 11, url: at('/img/missing/none.jpg'), width: 720, height: 720 },
    { video: 1, id: 12, url: at('/media/video/none.mp4'), thumb: at('/media/video/none.jpg') },
  ];
}

/** An order's media on the server: pictures and a video. */
export function orderMedia(): ViewerMedia[] {
  // The pictures get ids 101 to 104 and the files h1 to h4 from the same counter; the video
  // follows as 105. A new id must stay clear of these.
  return [
    ...[1, 2, 3, 4].map((n) => ({
      video: 0,
      id: 100 + n,
      url: at(`/img/order/h${n}_720x960.png`),
      width: 720,
      height: 960,
    })),
    {
      video: 1,
      id: 105,
      url: at('/media/video/portrait.mp4'),
      thumb: at('/media/video/portrait_cover.jpg'),
      width: 360,
      height: 640,
    },
  ];
}

/** The add-information page as an order page shows it; what it hands over is shown on return. */
function openSupplement(uploaded: ViewerMedia[], maxCount: number, onSubmitted: (text: string) => void) {
  // The route's builder refers to `route` itself. This works because onSubmit runs on a tap, long
  // after the constant has been assigned.
  const route = new AppRoute({ name: null }, () => (
    <SupplementMediaPage
      uploadedMedia={uploaded}
      maxCount={maxCount}
      onSubmit={(picked: PickedMediaModel[]) => {
        // Photos are counted as the remainder: five picks with two videos give "提交图片3个，视频2个".
        const videos = picked.filter((m) => m.isVideo).length;
        // The text is handed to the home page before the route is popped, so it is in place when
        // that page is visible again.
        onSubmitted(`提交图片${picked.length - videos}个，视频${videos}个`);
        showToast('已提交');
        // Names the exact route to remove instead of whatever page happens to be on top.
        appNavigator.popRoute(route);
      }}
    />
  ));
  void appNavigator.push(route);
}

/**
 * The notifier and the media are made once per mounted card through useState initializers, so a
 * change of page in the pager does not replace them. The index counts from 0 and is shown from 1.
 */
function PostCard() {
  const [notifier] = useState(() => new VideoNotifier(false));
  const [media] = useState(sampleMedia);
  const [index, setIndex] = useState(0);
  return (
    <VideoNotifierContext.Provider value={notifier}>
      <section className="harness-card">
        <h3 style={{ margin: '8px 12px' }}>青花缠枝莲纹梅瓶</h3>
        <MediaPagerWidget initialIndex={0} media={media} height={300} inlineVideo onIndexChanged={setIndex} />
        <p style={{ margin: '6px 12px' }} data-testid="pager-index">
          第{index + 1}张，共{media.length}张
        </p>
      </section>
    </VideoNotifierContext.Provider>
  );
}

/**
 * Every row calls useVoicePlayer for itself, so its label and button follow its own clip. Lengths
 * are rounded up to whole seconds: 1200 ms shows as 2". When nothing plays, `|| undefined` removes
 * the data-playing attribute altogether instead of writing "false".
 */
function ClipRow({ clip, label }: { clip: VoiceClip; label: string }) {
  const player = useVoicePlayer();
  return (
    <button
      type="button"
      className="harness-button"
      data-testid="clip"
      data-playing={player.playing || undefined}
      onClick={() => (player.playing ? player.stop() : void player.play(clip.path))}
    >
      {player.playing ? '■ ' : '▶ '}
      {label} {Math.ceil(clip.durationMs / 1000)}"
    </button>
  );
}

/**
 * Opening and closing the record layer are linked by this tag alone, so both must use the same
 * one.
 */
const RECORD_DIALOG = 'record_voice_dialog';

/**
 * The record button owns the recording and the sheet only displays it. Starting creates a panel
 * and opens the layer, progress is passed on to that panel, and the sheet's stop goes back to the
 * button through `control`. Cancel, error and done each close the layer; only done adds a clip.
 */
function VoiceInput() {
  const control = useRef<VoiceRecordHandle>(null);
  // A ref, because progress has to reach the current panel from a callback without rendering this
  // component again.
  const panel = useRef<VoiceRecordPanel | null>(null);
  const [clips, setClips] = useState<VoiceClip[]>([]);
  const close = () => dismissByTag(RECORD_DIALOG);
  return (
    <section className="harness-card" style={{ padding: 12 }}>
      <h3 style={{ margin: '0 0 8px' }}>语音意见</h3>
      <VoiceRecordButton
        ref={control}
        onStart={() => {
          // A new panel for each recording, so the level and time of the last one are not carried
          // over. The layer captures `p` itself and keeps showing its own panel even if the ref
          // moves on.
          const p = new VoiceRecordPanel();
          panel.current = p;
          openOverlay(
            () => (
              <div className="harness-record-layer">
                <VoiceRecordSheet panel={p} onStop={() => void control.current?.stopVoiceRecord()} />
              </div>
            ),
            { tag: RECORD_DIALOG, instantRemove: true },
          );
        }}
        onProgress={(level, elapsed, remaining) => panel.current?.progress(level, elapsed, remaining)}
        onCancel={close}
        onError={close}
        onDone={(clip) => {
          close();
          // Appends through the updater, so a clip is not lost if this callback comes from an
          // older render. The path is the row's key, so every clip needs its own.
          setClips((list) => [...list, clip]);
        }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>
        {clips.map((c, i) => (
          <ClipRow key={c.path} clip={c} label={`录音${i + 1}`} />
        ))}
        <ClipRow clip={{ path: at('/media/sample/none.aac'), durationMs: 4000 }} label="失效录音" />
      </div>
    </section>
  );
}

function HarnessHome() {
  const [picked, setPicked] = useState<string>('');
  const [submitted, setSubmitted] = useState<string>('');
  return (
    <div style={{ overflowY: 'auto', flex: 1, paddingTop: 'env(safe-area-inset-top)' }}>
      <PostCard />
      <div style={{ display: 'flex', gap: 8, padding: 12, flexWrap: 'wrap' }}>
        <button
          type="button"
          className="harness-button"
          onClick={async () => {
            // The same array is kept for the count after the viewer closes. A second sampleMedia()
            // call would return untouched items and lose the choice.
            const list = sampleMedia();
            await openMediaViewer(list, { selectable: true });
            // An item without a `selected` flag counts as chosen; only an explicit false is left
            // out. Of the four samples, one set to false gives "已选3项".
            setPicked(`已选${list.filter((m) => m.selected !== false).length}项`);
          }}
        >
          选择媒体
        </button>
        <button type="button" className="harness-button" onClick={() => void openMediaViewer(brokenMedia())}>
          失效媒体
        </button>
        <span data-testid="picked">{picked}</span>
      </div>
      <div style={{ display: 'flex', gap: 8, padding: '0 12px 12px', flexWrap: 'wrap' }}>
        <button
          type="button"
          className="harness-button"
          onClick={() => openSupplement(orderMedia(), 9, setSubmitted)}
        >
          补充鉴定照片
        </button>
        <button
          type="button"
          className="harness-button"
          onClick={() => openSupplement(orderMedia(), 20, setSubmitted)}
        >
          补充备案照片
        </button>
        <button type="button" className="harness-button" onClick={() => openSupplement([], 9, setSubmitted)}>
          补充新订单照片
        </button>
        <span data-testid="submitted">{submitted}</span>
      </div>
      <VoiceInput />
    </div>
  );
}

/**
 * Prepares the navigator and the app services for the page. The route factory is set before the
 * first push, so it is in place for any page opened by name afterwards.
 */
function start(): void {
  // Pages the viewer's image actions open by name (sign-in, points centre) are the app's own.
  appNavigator.setRouteFactory(generateRoute);
  appNavigator.push(new AppRoute({ name: '/main' }, () => <HarnessHome />));
  // The stored session of a signed-in journey, filled in from the server as the main page does.
  void restoreLoginSession();
  // The native side's answers (image search's recognition) reach the app as on its main page.
  registerNativeHandler();
}

export default function MediaHarness() {
  // Used for its initializer, which runs during the first render and not on later ones. The home
  // page is therefore on the navigator before NavigatorView renders; an effect would push it only
  // after that render.
  useState(start);
  // What installBrowserBack returns becomes the effect's cleanup, and the empty dependency list
  // keeps one installation for the life of the page.
  useEffect(
    () =>
      installBrowserBack({
        navigator: appNavigator,
        closeTopDialog: closeTopDialogOnBack,
        // Leaving the app is a no-op here, so a back press that would exit does nothing more.
        exitApp: () => {},
      }),
    [],
  );
  // The provider is given appStore explicitly; without that, components below would use a separate
  // jotai store from the code that works on appStore directly.
  return (
    <Provider store={appStore}>
      <NavigatorView navigator={appNavigator} />
      <DialogHost />
    </Provider>
  );
}
