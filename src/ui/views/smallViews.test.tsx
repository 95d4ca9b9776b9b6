/*
 * Checks avatar ring sizes, dot colours, the shade over a picture and a cached image's download.
 * The first tests read inline styles straight from a single render. The download test replaces the
 * global fetch with a streamed response and follows it from progress values to a picture with a
 * blob address. The cleanup after each test unmounts the views and puts the real fetch back.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DotsIndicator } from './buttons';
import { ImageShadeOverlay } from './decor';
import { buildRoundedNetworkImage, CachedImageView } from './NetworkImage';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('round avatar', () => {
  // The ring takes its width from both sides: 40 with a ring of 2 leaves 40 - 2 * 2 = 36px.
  it.each([
    { ring: 0, image: '40px' },
    { ring: 2, image: '36px' },
  ])('ring $ring leaves an image of $image on a white circle', ({ ring, image }) => {
    const { container } = render(buildRoundedNetworkImage('/a.png', 40, 40, ring));
    const box = container.querySelector<HTMLElement>('.qk-net-image')!;
    expect([box.style.width, box.style.height]).toEqual([image, image]);
    expect(container.querySelector('.qk-avatar-ring') !== null).toBe(ring > 0);
  });
});

describe('DotsIndicator and ImageShadeOverlay', () => {
  it('marks the current dot in the accent colour', () => {
    const { container } = render(<DotsIndicator count={4} current={2} inactiveColour="#ededed" />);
    const dots = [...container.querySelectorAll<HTMLElement>('.qk-dot')];
    expect(dots.map((d) => d.style.background)).toEqual(['#ededed', '#ededed', '#3880ff', '#ededed']);
  });

  it.each([
    { text: '用户名', from: 'rgba(0,0,0,0.2)' },
    { text: '', from: 'rgba(0,0,0,0)' },
  ])('shade over a picture with text "$text" starts at $from', ({ text, from }) => {
    const { container } = render(<ImageShadeOverlay text={text} />);
    expect((container.firstChild as HTMLElement).style.background.replace(/\s/g, '')).toContain(from);
  });
});

describe('CachedImageView', () => {
  it('reports the download progress, then shows the downloaded picture', async () => {
    // The two chunks add up to the content-length of 100 sent below, which is what lets the
    // progress reach exactly 1.
    const chunks = [new Uint8Array(50), new Uint8Array(50)];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () =>
          new Response(
            new ReadableStream({
              // The stream calls pull whenever it wants more data: two calls hand out a chunk, the
              // third finds the array empty and ends the body.
              pull(c) {
                const next = chunks.shift();
                if (next) c.enqueue(next);
                else c.close();
              },
            }),
            { headers: { 'content-length': '100', 'content-type': 'image/png' } },
          ),
      ),
    );
    const seen: (number | null)[] = [];
    render(
      <CachedImageView
        url="/ad.png"
        progressBuilder={(p) => {
          seen.push(p);
          return <span>{p === null ? '…' : `${Math.round(p * 100)}%`}</span>;
        }}
      />,
    );
    await waitFor(() => expect(document.querySelector('img')).not.toBeNull());
    expect(document.querySelector('img')!.getAttribute('src')).toMatch(/^blob:/);
    expect(seen).toContain(1);
    // The load event is sent by hand, and act flushes the resulting update before the progress
    // text is looked for.
    act(() => {
      document.querySelector('img')!.dispatchEvent(new Event('load'));
    });
    expect(screen.queryByText('100%')).toBeNull();
  });
});
