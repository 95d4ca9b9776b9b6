// The bytes of a downloaded viewer picture stay reachable by its address while a page shows it,
// for the image actions to save or search, and go with the last page that shows it.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownImageBlob, useImageDownload } from './imageLoad';

const URL_A = 'https://pic.example.com/a.png';

function Picture({ url }: { url: string }) {
  const d = useImageDownload(url);
  return <span data-src={d.src ?? ''} />;
}

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } })),
  );
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('shownImageBlob', () => {
  it('gives the bytes while a page shows the picture, until the last such page goes', async () => {
    expect(shownImageBlob(URL_A)).toBeNull();
    const first = render(<Picture url={URL_A} />);
    const second = render(<Picture url={URL_A} />);
    await vi.waitFor(() => expect(shownImageBlob(URL_A)?.size).toBe(3));
    expect(shownImageBlob(URL_A)?.type).toBe('image/png');
    act(() => first.unmount());
    expect(shownImageBlob(URL_A)).not.toBeNull();
    act(() => second.unmount());
    expect(shownImageBlob(URL_A)).toBeNull();
  });
});
