/*
 * Drives the carousel and the banner built on it with pointer events under fake time: paging,
 * taps, long presses and the viewer they open. The native side of the viewer is replaced by a
 * recorder, so viewerCalls tells whether it was opened and on which picture, and viewerFails makes
 * it throw. Time moves when a test advances it, and the viewer is reached through promises, so a
 * tap needs a flush before the calls are read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MethodCall, PlatformError, setNativeSide } from '../../../core/channel';
import { IMAGE_VIEWER_PLUGIN } from '../../../core/channels/names';
import { buildImageUrl } from '../../../core/records/imageUrl';
import { BannerCarousel } from './BannerCarousel';
import { CarouselView } from './CarouselView';

let viewerCalls: MethodCall[] = [];
let viewerFails = false;

beforeEach(() => {
  // Switched on before anything is rendered, so the timers the components set are the fake ones.
  vi.useFakeTimers();
  viewerCalls = [];
  viewerFails = false;
  setNativeSide(IMAGE_VIEWER_PLUGIN, (call) => {
    viewerCalls.push(call);
    if (viewerFails) throw new PlatformError('error', '查看器打不开');
    return null;
  });
});
afterEach(() => {
  cleanup();
  setNativeSide(IMAGE_VIEWER_PLUGIN, null);
  vi.useRealTimers();
});

const carousel = () => screen.getByTestId('carousel');
const item = () => Number(carousel().dataset.item);

/**
 * Moves the finger in two steps and then gives the page 300 ms to settle. A negative dx brings the
 * next page, a positive one the previous.
 */
function swipe(dx: number) {
  const el = carousel();
  const base = { isPrimary: true, pointerId: 7, pointerType: 'touch' };
  fireEvent.pointerDown(el, { ...base, clientX: 200, clientY: 100 });
  fireEvent.pointerMove(el, { ...base, clientX: 200 + dx / 2, clientY: 100 });
  fireEvent.pointerMove(el, { ...base, clientX: 200 + dx, clientY: 100 });
  fireEvent.pointerUp(el, { ...base, clientX: 200 + dx, clientY: 100 });
  act(() => vi.advanceTimersByTime(300));
}

/**
 * The async form also lets promise callbacks run, which a plain advance of the timers would leave
 * pending.
 */
async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

const pics = ['a.jpg', 'https://img.example.cn/b.jpg', 'c.jpg'];

describe('CarouselView', () => {
  it('turns two pages by autoplay, holds while a finger is down and waits a full interval after', () => {
    const changed: number[] = [];
    render(
      <CarouselView
        itemCount={2}
        itemBuilder={(i) => <span>page {i}</span>}
        autoplay
        autoplayIntervalMs={3000}
        onPageChanged={(i) => changed.push(i)}
        dotStyle={{ dotWidth: 7, dotHeight: 7 }}
      />,
    );
    // 3000 ms of waiting plus up to 400 ms for the turn itself; the page is reported when the turn
    // ends.
    act(() => vi.advanceTimersByTime(3400));
    expect([item(), changed]).toEqual([1, [1]]);
    const dots = [...screen.getByTestId('carousel-dots').children] as HTMLElement[];
    expect(dots.map((d) => d.dataset.current)).toEqual(['false', 'true']);
    fireEvent.pointerDown(carousel(), { isPrimary: true, pointerId: 1, clientX: 10, clientY: 10 });
    // Three whole intervals pass under the finger without a turn.
    act(() => vi.advanceTimersByTime(9000));
    expect(changed).toEqual([1]);
    fireEvent.pointerUp(carousel(), { pointerId: 1 });
    // The lift starts a full new interval: nothing at 2999 ms, then 401 more make 3400, enough for
    // the wait and the turn. From page 1 of 2 it goes round to 0.
    act(() => vi.advanceTimersByTime(2999));
    expect(changed).toEqual([1]);
    act(() => vi.advanceTimersByTime(401));
    expect([item(), changed]).toEqual([0, [1, 0]]);
  });

  it('lets a finger take over a page that is turning by itself', () => {
    const changed: number[] = [];
    render(
      <CarouselView
        itemCount={3}
        itemBuilder={(i) => <span>page {i}</span>}
        autoplay
        onPageChanged={(i) => changed.push(i)}
      />,
    );
    // The turn to page 1 has begun but is not reported yet.
    act(() => vi.advanceTimersByTime(3100));
    expect(changed).toEqual([]);
    swipe(-150);
    // One swipe yields two reports: the interrupted turn counts as page 1, and the swipe goes on
    // from there to 2.
    expect([item(), changed]).toEqual([2, [1, 2]]);
  });

  it('shows one page with no dots and no turns for a single item', () => {
    render(
      <CarouselView
        itemCount={1}
        itemBuilder={() => <span>only</span>}
        autoplay
        dotStyle={{ dotWidth: 7, dotHeight: 7 }}
      />,
    );
    act(() => vi.advanceTimersByTime(10_000));
    // A single match shows that no extra copy of the page was made for looping.
    expect(screen.getAllByText('only')).toHaveLength(1);
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
    swipe(-150);
    expect(item()).toBe(0);
  });
});

describe('BannerCarousel', () => {
  it('shows no dots for one picture and opens the viewer on it', async () => {
    const { container } = render(<BannerCarousel images={['one.jpg']} />);
    expect(container.querySelector('.qk-dots')).toBeNull();
    fireEvent.click(screen.getByTestId('banner-carousel'));
    await flush();
    expect(viewerCalls).toHaveLength(1);
    expect(viewerCalls[0]!.arguments).toMatchObject({ position: 0, download: true });
  });

  it('is a 16:9 strip with three dots, loops back from the first picture and opens the viewer there', async () => {
    const { container } = render(<BannerCarousel images={pics} download={false} />);
    const strip = screen.getByTestId('banner-carousel').firstElementChild as HTMLElement;
    expect(strip.style.aspectRatio).toBe('16 / 9');
    const dots = () => [...container.querySelectorAll<HTMLElement>('.qk-dots > span')];
    expect(dots()).toHaveLength(3);
    expect(dots()[0]!.dataset.current).toBe('true');
    // Swiping right on the first picture goes round to the last, index 2.
    swipe(150);
    expect(item()).toBe(2);
    expect(dots()[2]!.dataset.current).toBe('true');
    // Clicked on the outer strip, because a click on the carousel element right after a swipe is
    // taken as the end of that swipe.
    fireEvent.click(screen.getByTestId('banner-carousel'));
    await flush();
    const args = viewerCalls[0]!.arguments as {
      position: number;
      download: boolean;
      list: { url: string }[];
    };
    expect(args.position).toBe(2);
    expect(args.download).toBe(false);
    // Bare names made absolute on the picture host; full addresses kept.
    expect(args.list.map((e) => e.url)).toEqual([
      buildImageUrl('a.jpg'),
      'https://img.example.cn/b.jpg',
      buildImageUrl('c.jpg'),
    ]);
    // The list above is compared with buildImageUrl's own results, so this line checks separately
    // that a bare name really becomes a full address.
    expect(args.list[0]!.url).toMatch(/^https?:\/\/.+a\.jpg$/);
  });

  it('does not take the end of a swipe for a tap', async () => {
    render(<BannerCarousel images={pics} />);
    swipe(-150);
    fireEvent.click(carousel());
    await flush();
    expect(viewerCalls).toEqual([]);
    expect(item()).toBe(1);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('leaves the tap to an override returning %s (viewer opened %i times)', async (handled, opened) => {
    // The override gets the index of the current picture, 1 after the swipe, and the viewer opens
    // on that same index when it returns false.
    const onTap = vi.fn(() => handled);
    render(<BannerCarousel images={pics} onTap={onTap} />);
    swipe(-150);
    fireEvent.click(screen.getByTestId('banner-carousel'));
    await flush();
    expect(onTap).toHaveBeenCalledWith(1);
    expect(viewerCalls).toHaveLength(opened);
    if (opened) expect((viewerCalls[0]!.arguments as { position: number }).position).toBe(1);
  });

  it('shows the viewer failure as a toast', async () => {
    viewerFails = true;
    render(<BannerCarousel images={pics} />);
    // The error comes back as a rejected promise and its message becomes the toast, hence the
    // flush before the text is looked for.
    fireEvent.click(screen.getByTestId('banner-carousel'));
    await flush();
    expect(document.body.textContent).toContain('查看器打不开');
  });

  it('hands a long press the current picture and opens no viewer', async () => {
    const onLongPress = vi.fn();
    render(<BannerCarousel images={pics} onLongPress={onLongPress} isVideo={(i) => i === 0} />);
    expect(screen.getAllByTestId('video-mark').length).toBeGreaterThan(0);
    const el = screen.getByTestId('banner-carousel');
    fireEvent.pointerDown(el, { isPrimary: true, pointerId: 2, clientX: 50, clientY: 50 });
    // Exactly the press time, so the handler has run before the finger lifts.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(el, { pointerId: 2 });
    fireEvent.click(el);
    await flush();
    expect(onLongPress).toHaveBeenCalledWith(0);
    expect(viewerCalls).toEqual([]);
  });

  it('keeps the click that ends a long press from what the press opened, and only that click', () => {
    const dialogTaps = vi.fn();
    // The button goes straight into the body, outside the carousel. The carousel's own click
    // handler cannot hold back a click there; the guard on the window has to.
    const opened = () => {
      const mask = document.createElement('button');
      mask.textContent = '确认';
      mask.addEventListener('click', dialogTaps);
      document.body.append(mask);
    };
    render(<BannerCarousel images={pics} onLongPress={opened} />);
    const el = screen.getByTestId('banner-carousel');
    fireEvent.pointerDown(el, { isPrimary: true, pointerId: 3, clientX: 50, clientY: 50 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(el, { pointerId: 3 });
    const confirm = screen.getByText('确认');
    // The lift's own click lands on what opened under the finger.
    fireEvent.click(confirm);
    expect(dialogTaps).not.toHaveBeenCalled();
    // No pointerdown comes before this second click, so it gets through because the guard went
    // away with the first one.
    fireEvent.click(confirm);
    expect(dialogTaps).toHaveBeenCalledTimes(1);
    confirm.remove();
  });

  it('lets clicks through soon after a lift that made no click', () => {
    const taps = vi.fn();
    render(<BannerCarousel images={pics} onLongPress={() => {}} />);
    const el = screen.getByTestId('banner-carousel');
    fireEvent.pointerDown(el, { isPrimary: true, pointerId: 4, clientX: 50, clientY: 50 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(el, { pointerId: 4 });
    // The guard stays for 300 ms after the lift when no click follows; at that point its own timer
    // removes it.
    act(() => vi.advanceTimersByTime(300));
    document.body.addEventListener('click', taps);
    fireEvent.click(document.body);
    document.body.removeEventListener('click', taps);
    expect(taps).toHaveBeenCalledTimes(1);
  });
});
