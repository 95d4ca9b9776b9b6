// "#harness/shitu": the recognition alone, down the road the image-search pages take from a
// picked picture (the capture flow: the picture over the page, the loading overlay, the app's
// start over qk_plugin, the web host's detector, the answer as ShituResultEvent), as often as
// asked and without releasing the model between runs. The benchmark times it from the tap.
import { memo, useEffect, useRef, useState } from 'react';
import { hasAppHandler } from '../../core/channel';
import { _shituResult } from '../../core/channels/callbacks';
import type { ShituObject } from '../../core/channels/events';
import { QK_PLUGIN } from '../../core/channels/names';
import { notifyMethodCallHandler, qkChannel } from '../../core/channels/qk';
import { fileStore } from '../../core/fileStore';
import { DialogHost, dismissLoading } from '../../ui';
import { CapturedImageOverlay } from '../recognition/CapturedImageOverlay';
import { useShituHost } from '../recognition/useShituHost';
import { StoredImage } from '../views/StoredImage';

interface Outcome {
  ms: number;
  /** When the answer arrived, on the page's clock. */
  at: number;
  success: boolean;
  objects: readonly ShituObject[];
}

// The last answer's cut-outs; drawn again only for a new answer, not for the next tap.
const Regions = memo(function Regions({ objects }: { objects: readonly ShituObject[] }) {
  return (
    <ul aria-label="区域">
      {objects.map((o) => (
        <li key={o.path}>
          <StoredImage
            path={o.path}
            alt={o.filter || '整图'}
            style={{ width: 90, height: 90, objectFit: 'contain' }}
          />
          {`${o.filter || '整图'} ${o.width}x${o.height} ${o.confidence.toFixed(2)}`}
        </li>
      ))}
    </ul>
  );
});

export default function ShituHarness() {
  const [path, setPath] = useState<string | null>(null);
  const [runs, setRuns] = useState<Outcome[]>([]);
  // The input time of the tap that started the running recognition.
  const started = useRef(0);
  // As the sheet page does on an answer, but the harness stays, ready for the next tap.
  const host = useShituHost((event, h) => {
    // Marked for traces of the benchmark.
    const at = performance.mark('shitu-answered').startTime;
    dismissLoading();
    h.clearCaptured();
    setRuns((r) => [
      ...r,
      { ms: Math.round(at - started.current), at, success: event.success, objects: event.objects },
    ]);
  });

  useEffect(() => {
    // The main page installs the app's handler; a harness page has none of its own.
    if (hasAppHandler(QK_PLUGIN)) return;
    qkChannel.setMethodCallHandler((call) => {
      if (call.method === 'onShitu') _shituResult(call.arguments);
      return null;
    });
    void notifyMethodCallHandler();
  }, []);

  const onFile = async (file: File | undefined) => {
    if (!file) return;
    setPath(await fileStore.writeBlob(`/tmp/shitu_harness/${file.name}`, file));
  };

  const last = runs.at(-1);
  return (
    <main style={{ position: 'relative', minHeight: '100vh', padding: 16, boxSizing: 'border-box' }}>
      <h1>识图</h1>
      <input
        type="file"
        accept="image/*"
        aria-label="选择图片"
        onChange={(e) => void onFile(e.target.files?.[0])}
      />
      <button
        type="button"
        disabled={!path}
        onClick={(e) => {
          if (!path) return;
          started.current = e.timeStamp;
          void host.capture(path);
        }}
      >
        识别
      </button>
      <p
        role="status"
        data-runs={runs.length}
        data-ms={last?.ms ?? ''}
        data-started={started.current}
        data-answered={last?.at ?? ''}
      >
        {host.recognising
          ? '识别中'
          : last
            ? `第${runs.length}次：${last.success ? `${last.objects.length}个区域` : '失败'}，${last.ms} ms`
            : '未识别'}
      </p>
      {last && <Regions objects={last.objects} />}
      <CapturedImageOverlay path={host.capturedPath} />
      <DialogHost />
    </main>
  );
}
