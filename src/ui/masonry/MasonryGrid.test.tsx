// A page of items arriving gives the grid a new cell builder: the cells already drawn stay as they
// are unless their own element changed, so the page's frame draws only the new cells.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MasonryGrid } from './MasonryGrid';

afterEach(() => cleanup());

interface Item {
  id: number;
  liked: boolean;
}

const drawn: number[] = [];

function Cell({ item }: { item: Item }) {
  drawn.push(item.id);
  return <div className="cell">{`${item.id}${item.liked ? ' liked' : ''}`}</div>;
}

function Grid({ items }: { items: readonly Item[] }) {
  // A new builder every time, as a screen makes one with each page of items.
  return (
    <MasonryGrid
      count={items.length}
      itemKey={(i) => String(items[i]!.id)}
      renderItem={(i) => <Cell item={items[i]!} />}
      windowed={false}
    />
  );
}

const page = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i, liked: false }));

describe('MasonryGrid cells when the items change', () => {
  it.each([
    {
      name: 'a further page draws only its own cells',
      next: (items: Item[]) => [...items, ...page(4, 8)],
      redrawn: [4, 5, 6, 7],
    },
    {
      name: 'a changed item is drawn again, the others are left',
      next: (items: Item[]) => items.map((it) => (it.id === 2 ? { ...it, liked: true } : it)),
      redrawn: [2],
    },
    {
      name: 'a refresh with new records draws every cell again',
      next: (items: Item[]) => items.map((it) => ({ ...it })),
      redrawn: [0, 1, 2, 3],
    },
  ])('$name', ({ next, redrawn }) => {
    const first = page(0, 4);
    const { rerender } = render(<Grid items={first} />);
    expect(drawn.splice(0)).toEqual([0, 1, 2, 3]);
    const items = next(first);
    rerender(<Grid items={items} />);
    expect(drawn.splice(0).sort((a, b) => a - b)).toEqual(redrawn);
    expect([...document.querySelectorAll('.cell')].map((el) => el.textContent)).toEqual(
      items.map((it) => `${it.id}${it.liked ? ' liked' : ''}`),
    );
  });
});
