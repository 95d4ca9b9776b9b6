// Work that should not hold up the frame about to be drawn.

// A page that is not drawn (in the background) still goes on after this long.
const FRAME_WAIT_MS = 100;

/** Resolves in a task after the next frame is drawn, or after FRAME_WAIT_MS without frames. */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise<void>((resolve) => {
    const late = setTimeout(resolve, FRAME_WAIT_MS);
    requestAnimationFrame(() => {
      clearTimeout(late);
      setTimeout(resolve, 0);
    });
  });
}
