// "#harness/shitu": the recognition alone, as the image-search pages run it (the app's start,
// the web host's detector, the answer as ShituResultEvent), on a picked picture, as often as
// asked and without releasing the model between runs. The benchmark times it.
import { useEffect, useRef, useState } from 'react';
import { hasAppHandler } from '../../core/channel';
import { _shituResult } from '../../core/channels/callbacks';
import { type ShituObject, ShituResultEvent } from '../../core/channels/events';
import { QK_PLUGIN } from '../../core/channels/names';
import { notifyMethodCallHandler, qkChannel } from '../../core/channels/qk';
import { appEventBus } from '../../core/eventBus';
import { fileStore } from '../../core/fileStore';
import { releaseShituModel, startShituRecognition } from '../recognition/recognition';
import { StoredImage } from '../views/StoredImage';

interface Outcome {
  ms: number;
  /** When the answer arrived, on the page's clock. */
  at: number;
  success: boolean;
  width: number;
  height: number;
  objects: readonly ShituObject[];
}

export default function ShituHarness() {
  const [path, setPath] = useState<string | null>(null);
  const [runs, setRuns] = useState<Outcome[]>([]);
  const [busy, setBusy] = useState(false);
  const started = useRef(0);
  const owner = useRef({});

  useEffect(() => {
    // The main page installs the app's handler; a harness page has none of its own.
    if (!hasAppHandler(QK_PLUGIN)) {
      qkChannel.setMethodCallHandler((call) => {
        if (call.method === 'onShitu') _shituResult(call.arguments);
        return null;
      });
      void notifyMethodCallHandler();
    }
    const off = appEventBus.on(ShituResultEvent, (e) => {
      const at = performance.now();
      const ms = Math.round(at - started.current);
      setBusy(false);
      setRuns((r) => [
        ...r,
        { ms, at, success: e.success, width: e.originWidth, height: e.originHeight, objects: e.objects },
      ]);
    });
    return () => {
      off();
      void releaseShituModel(owner.current);
    };
  }, []);

  const onFile = async (file: File | undefined) => {
    if (!file) return;
    setPath(await fileStore.writeBlob(`/tmp/shitu_harness/${file.name}`, file));
  };

  const run = async () => {
    if (!path) return;
    setBusy(true);
    started.current = performance.now();
    if (!(await startShituRecognition(path, owner.current))) setBusy(false);
  };

  const last = runs.at(-1);
  return (
    <main style={{ padding: 16 }}>
      <h1>识图</h1>
      <input
        type="file"
        accept="image/*"
        aria-label="选择图片"
        onChange={(e) => void onFile(e.target.files?.[0])}
      />
      <button type="button" disabled={!path || busy} onClick={() => void run()}>
        识别
      </button>
      <p
        role="status"
        data-runs={runs.length}
        data-ms={last?.ms ?? ''}
        data-started={started.current}
        data-answered={last?.at ?? ''}
      >
        {busy
          ? '识别中'
          : last
            ? `第${runs.length}次：${last.success ? `${last.objects.length}个区域` : '失败'}，${last.ms} ms`
            : '未识别'}
      </p>
      {last && (
        <ul aria-label="区域">
          {last.objects.map((o) => (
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
      )}
    </main>
  );
}
