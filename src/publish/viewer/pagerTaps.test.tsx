// What a tap and a long press do on the pager's and the viewer's pictures.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoNotifier, VideoNotifierContext } from '../video';
import { MediaImageWidget } from './MediaImageWidget';
import { MediaPagerWidget } from './MediaPagerWidget';
import { type ImageActionState, installViewerHooks } from './viewerHooks';

/**
 * At 800 px wide both pictures load their plain url, and neither asks for the 1600 rendition.
 */
const pictures = [
  { video: 0, id: 1, url: 'https://pic.example.com/1.jpg', width: 800, height: 800 },
  { video: 0, id: 2, url: 'https://pic.example.com/2.jpg', width: 800, height: 800 },
];

// A fetch that never settles keeps any request pending, so no response can change the page in the
// middle of a test.
beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // The hooks live in one shared object that installViewerHooks writes into, so a mock left there
  // would reach the next test. Passing null puts the logging defaults back.
  installViewerHooks(null);
});

/**
 * Press and lift fall on the same point with no move between them. No click event is sent, so the
 * tap has to be recognised from the pointer events alone.
 */
function tapOn(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
  fireEvent.pointerUp(el, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
}

describe('MediaPagerWidget', () => {
  it('opens the web article, not the viewer, when a picture of a post with a link is tapped', () => {
    const openWebPage = vi.fn();
    installViewerHooks({ openWebPage });
    render(
      <VideoNotifierContext.Provider value={new VideoNotifier(false)}>
        <MediaPagerWidget
          initialIndex={0}
          media={pictures}
          height={300}
          inlineVideo
          onIndexChanged={() => {}}
          linkUrl="https://news.example.com/a.html"
        />
      </VideoNotifierContext.Provider>,
    );
    tapOn(screen.getByTestId('media-pager').firstElementChild!);
    // The second argument is the hook's imagePreview option, which the pager is expected to turn
    // on for article links.
    expect(openWebPage).toHaveBeenCalledWith('https://news.example.com/a.html', true);
  });
});

describe('MediaImageWidget long press', () => {
  // The sheet needs both flags: each of the last two rows switches one of them off and expects no
  // call.
  it.each([
    ['in the viewer with image actions', true, true, 1],
    ['in the viewer without image actions', true, false, 0],
    ['in the pager', false, true, 0],
  ])('%s opens the action sheet %i time(s)', (_, fullView, imageActions, times) => {
    // The fake clock has to be in place before the press, or the hold timer would run on real time
    // and advanceTimersByTime would not move it.
    vi.useFakeTimers();
    const sheet = vi.fn<(s: ImageActionState) => void>();
    installViewerHooks({ showImageActionSheet: sheet });
    const { container } = render(
      <MediaImageWidget
        media={pictures[0]!}
        width={390}
        height={844}
        fullView={fullView}
        showCachedPreview={fullView}
        imageActions={imageActions}
        imagesFree
      />,
    );
    const page = container.querySelector('.qk-media-image')!;
    fireEvent.pointerDown(page, { pointerId: 1, isPrimary: true, clientX: 50, clientY: 50 });
    // 600 ms is enough to count as a long press, and act lets React apply whatever the timer
    // changes before the lift.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(page, { pointerId: 1, isPrimary: true });
    expect(sheet).toHaveBeenCalledTimes(times);
    if (times) {
      const state = sheet.mock.calls[0]![0];
      expect(state).toMatchObject({ imagesFree: true, media: { id: 1 } });
      // The sheet can tell whether the page it came from is still there.
      expect(state.isMounted()).toBe(true);
      // Unmounting the page must change the answer of the state object handed out earlier, so
      // isMounted has to look at the page when called and not keep a value from the time of the
      // press.
      cleanup();
      expect(state.isMounted()).toBe(false);
    }
  });

  it('takes the click that the lift after a long press makes, so the sheet it opened stays', () => {
    vi.useFakeTimers();
    installViewerHooks({ showImageActionSheet: () => {} });
    const onSheetClick = vi.fn();
    const { container } = render(
      <>
        <MediaImageWidget
          media={pictures[0]!}
          width={390}
          height={844}
          fullView
          showCachedPreview
          imageActions
        />
        <button type="button" onClick={onSheetClick}>
          遮罩
        </button>
      </>,
    );
    const page = container.querySelector('.qk-media-image')!;
    fireEvent.pointerDown(page, { pointerId: 1, isPrimary: true, clientX: 50, clientY: 50 });
    act(() => vi.advanceTimersByTime(700));
    fireEvent.pointerUp(page, { pointerId: 1, isPrimary: true });
    // Chromium sends the lift's click to what now lies under the finger: the sheet's mask.
    fireEvent.click(screen.getByRole('button', { name: '遮罩' }));
    expect(onSheetClick).not.toHaveBeenCalled();
    // Swallowing clicks must end by itself: half a second later a deliberate click gets through.
    // The final count of one therefore covers both clicks, the first lost and the second
    // delivered.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByRole('button', { name: '遮罩' }));
    expect(onSheetClick).toHaveBeenCalledOnce();
  });

  it('is no long press when the finger moves away first', () => {
    vi.useFakeTimers();
    const sheet = vi.fn();
    installViewerHooks({ showImageActionSheet: sheet });
    const { container } = render(
      <MediaImageWidget
        media={pictures[0]!}
        width={390}
        height={844}
        fullView
        showCachedPreview
        imageActions
      />,
    );
    const page = container.querySelector('.qk-media-image')!;
    fireEvent.pointerDown(page, { pointerId: 1, isPrimary: true, clientX: 50, clientY: 50 });
    // The finger moves 40 px before any time has passed, so the hold is still pending when it
    // should be dropped.
    fireEvent.pointerMove(page, { pointerId: 1, isPrimary: true, clientX: 90, clientY: 50 });
    // The same 600 ms opens the sheet in the cases above, so here only the move can account for
    // its staying closed.
    act(() => vi.advanceTimersByTime(600));
    expect(sheet).not.toHaveBeenCalled();
  });
});
