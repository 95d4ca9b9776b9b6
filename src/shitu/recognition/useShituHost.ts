// What the host pages of a recognition share (the image-search sheet, the image page and the
// camera page): the start of a picture's recognition and its answer. An answer reaches the page
// only for a picture it started and while it is open; closing the page releases the model.
// The sheet and the camera page also show the captured picture and the loading overlay.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ShituResultEvent } from '../../core/channels/events';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import { dismissLoading, showLoading } from '../../ui';
import { releaseShituModel, startShituRecognition } from './recognition';

export const SHITU_LOADING_TEXT = '图片识别中，请稍等...';

export interface ShituRecognition {
  /** A picture of this page is being recognised. */
  readonly recognising: boolean;
  /** Starts a picture's recognition; false when it did not start (the toast said why). */
  start(path: string): Promise<boolean>;
  /** False once the page has closed. */
  isOpen(): boolean;
}

export function useShituRecognition(
  onAnswer: (event: ShituResultEvent) => void,
  onClose?: (wasRecognising: boolean) => void,
): ShituRecognition {
  const [recognising, setRecognising] = useState(false);
  const owner = useRef({});
  const open = useRef(true);
  const awaiting = useRef(false);
  const latest = useRef({ onAnswer, onClose });
  latest.current = { onAnswer, onClose };

  const isOpen = useCallback(() => open.current, []);
  const start = useCallback(async (path: string) => {
    if (!open.current) return false;
    awaiting.current = true;
    // The picture is handed over before the page draws anything for it: the drawing would
    // otherwise hold up the native side's start by a render.
    const starting = startShituRecognition(path, owner.current);
    setRecognising(true);
    const started = await starting;
    if (!started) {
      awaiting.current = false;
      if (open.current) setRecognising(false);
    }
    return started;
  }, []);

  useEffect(() => {
    open.current = true;
    const off = appEventBus.on(ShituResultEvent, (event) => {
      // Another page's picture, or a page that has closed meanwhile: not ours to show.
      if (!open.current || !awaiting.current) return;
      awaiting.current = false;
      setRecognising(false);
      latest.current.onAnswer(event);
    });
    return () => {
      open.current = false;
      off();
      const was = awaiting.current;
      awaiting.current = false;
      latest.current.onClose?.(was);
      void releaseShituModel(owner.current);
    };
  }, []);

  return useMemo(() => ({ recognising, start, isOpen }), [recognising, start, isOpen]);
}

export interface ShituHost extends ShituRecognition {
  /** The picture being recognised (or that led to the results page), shown over the page. */
  readonly capturedPath: string | null;
  /** The capture flow: the picture over the page, the loading text, the recognition. */
  capture(path: string): Promise<void>;
  clearCaptured(): void;
}

export function useShituHost(onAnswer: (event: ShituResultEvent, host: ShituHost) => void): ShituHost {
  const [capturedPath, setCapturedPath] = useState<string | null>(null);
  const hostRef = useRef<ShituHost | null>(null);
  const recognition = useShituRecognition(
    (event) => {
      if (hostRef.current) onAnswer(event, hostRef.current);
    },
    (wasRecognising) => {
      if (wasRecognising) dismissLoading();
    },
  );
  const { start, isOpen } = recognition;

  const clearCaptured = useCallback(() => {
    if (isOpen()) setCapturedPath(null);
  }, [isOpen]);

  const capture = useCallback(
    async (path: string) => {
      if (!isOpen()) return;
      debugLog('onShitu path: ', path);
      // Started first, so that the picture reaches the native side before this page's drawing
      // of it; the picture and the loading text still show in the same frame.
      const starting = start(path);
      setCapturedPath(path);
      // The back goes to the page, which closes with the recognition it started.
      showLoading(SHITU_LOADING_TEXT, { passesBack: true });
      if (await starting) return;
      if (!isOpen()) return;
      dismissLoading();
      setCapturedPath(null);
    },
    [isOpen, start],
  );

  const host: ShituHost = { ...recognition, capturedPath, capture, clearCaptured };
  hostRef.current = host;
  return host;
}
