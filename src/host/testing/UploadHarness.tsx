// Test page: a file picked in the browser goes into the app's file store and up through the
// upload channel, with its progress, its address and a cancel button.
import { useEffect, useRef, useState } from 'react';
import {
  addBosUploadListener,
  type BosUploadListener,
  cancelUploads,
  removeUploadCallback,
  uploadToBos,
} from '../../core/bos';
import { nextUploadTag } from '../../core/bosKey';
import { MediaType, UploadType } from '../../core/enums';
import { fileStore } from '../../core/fileStore';
import { errorText } from '../../core/request';

const USER_ID = 10001;

type Phase = 'idle' | 'picked' | 'uploading' | 'done' | 'cancelled' | 'failed';

/**
 * Anything that is neither video nor audio counts as an image, including a file whose type the
 * browser leaves empty.
 */
function kindOf(type: string): MediaType {
  if (type.startsWith('video/')) return MediaType.video;
  if (type.startsWith('audio/')) return MediaType.audio;
  return MediaType.image;
}

export default function UploadHarness() {
  const [phase, setPhase] = useState<Phase>('idle');
  const [path, setPath] = useState('');
  const [percent, setPercent] = useState(0);
  const [url, setUrl] = useState('');
  const [error, setError] = useState('');
  const file = useRef<{ path: string; kind: MediaType } | null>(null);
  // The tag and the cancel flag are refs because the listener and a running upload outlive the
  // render that made them; state captured there would be stale.
  const tag = useRef('');
  const cancelled = useRef(false);

  useEffect(() => {
    const listener: BosUploadListener = {
      onStart: () => {},
      onProgress: (t, _p, p) => {
        // Progress of uploads under other tags is ignored. Start, success and failure need no
        // handling in the listener, since upload() learns the outcome from its own promise.
        if (t === tag.current) setPercent(p);
      },
      onSuccess: () => {},
      onFailed: () => {},
    };
    addBosUploadListener(listener);
    return () => removeUploadCallback(listener);
  }, []);

  const pick = async (picked: File | undefined) => {
    if (!picked) return;
    // Characters outside letters, digits, "_", "." and "-" become "_", so "my photo(1).png" is
    // stored as "my_photo_1_.png".
    const name = picked.name.replace(/[^\w.-]/g, '_') || 'file';
    const stored = await fileStore.writeBlob(`/cache/pick/${name}`, picked, picked.type);
    file.current = { path: stored, kind: kindOf(picked.type) };
    setPath(stored);
    setPhase('picked');
  };

  const upload = async () => {
    if (!file.current) return;
    // Cleared for each upload, or an earlier cancel would make a later failure show as cancelled.
    cancelled.current = false;
    // Set before the upload begins, so that its first progress report already matches.
    tag.current = nextUploadTag();
    setPercent(0);
    setUrl('');
    setPhase('uploading');
    try {
      const address = await uploadToBos({
        type: UploadType.upload,
        path: file.current.path,
        userId: USER_ID,
        mediaType: file.current.kind,
        tag: tag.current,
      });
      setUrl(address);
      setPhase('done');
    } catch (e) {
      setError(errorText(e));
      // A cancelled upload rejects like a failed one; only the flag tells them apart.
      setPhase(cancelled.current ? 'cancelled' : 'failed');
    }
  };

  const cancel = () => {
    // The flag goes up before the cancel, so it is already set when the rejection reaches
    // upload().
    cancelled.current = true;
    cancelUploads([tag.current]);
  };

  return (
    <main style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>上传文件</h1>
      <input type="file" aria-label="选择文件" onChange={(e) => void pick(e.target.files?.[0])} />
      {path !== '' && <p>已选择 {path}</p>}
      <button type="button" disabled={phase !== 'picked' && phase !== 'done'} onClick={() => void upload()}>
        上传
      </button>
      <button type="button" disabled={phase !== 'uploading'} onClick={cancel}>
        取消
      </button>
      <progress aria-label="上传进度" max={100} value={percent} />
      <p>进度 {percent}%</p>
      {phase === 'uploading' && <p role="status">上传中</p>}
      {phase === 'done' && (
        <p role="status">
          上传成功 <output aria-label="文件地址">{url}</output>
        </p>
      )}
      {phase === 'cancelled' && <p role="status">已取消</p>}
      {phase === 'failed' && <p role="alert">{error}</p>}
    </main>
  );
}
