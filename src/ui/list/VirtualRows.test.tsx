// Windowed rows in an area that keeps its end in place (a chat, newest at the bottom): they open
// on the last rows, and rows that come in before the first (older messages) leave the rows in
// view mounted, though no scroll event tells of the move.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollAreaContext, VirtualRows } from './VirtualRows';

const ROW = 100;
const VIEW = 800;
/** Where the rows' box stands against the area's top: a column-reverse area at its end. */
let boxTop = 0;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = this.classList.contains('qk-vrows') ? boxTop : 0;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
  });
});

afterEach(() => cleanup());

function Rows({ keys, area }: { keys: string[]; area: HTMLElement }) {
  return (
    <ScrollAreaContext.Provider value={area}>
      <VirtualRows
        count={keys.length}
        rowKey={(i) => keys[i]!}
        renderRow={(i) => <div className="row">{keys[i]}</div>}
        estimatedRowHeight={ROW}
        overscan={0}
        fromEnd
      />
    </ScrollAreaContext.Provider>
  );
}

const shown = () => [...document.querySelectorAll('.row')].map((el) => el.textContent);
const keysFrom = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `m${from + i}`);

describe('VirtualRows from the end', () => {
  it('opens on the last rows and keeps them when older rows come in above', async () => {
    const area = document.createElement('div');
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: VIEW });
    document.body.append(area);
    boxTop = -(500 * ROW - VIEW);
    const { rerender } = render(<Rows keys={keysFrom(1000, 1500)} area={area} />);
    expect(shown()).toEqual(keysFrom(1492, 1500));

    // Twenty older rows: the box grows upwards by their height, the view stays where it was.
    boxTop -= 20 * ROW;
    await act(async () => {
      rerender(<Rows keys={keysFrom(980, 1500)} area={area} />);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(shown()).toEqual(expect.arrayContaining(keysFrom(1492, 1500)));
    expect(shown()).not.toContain('m1472');
    area.remove();
  });
});
