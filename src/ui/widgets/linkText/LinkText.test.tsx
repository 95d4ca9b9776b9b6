/*
 * Renders LinkText and the link-aware field into a DOM and checks what a reader sees and what a
 * tap does. The first group feeds LinkText three kinds of builder: the feed one, one with no tap
 * handler and one with a pattern of its own. The second types into the field through a small
 * stateful parent, which hands each change back as the new value.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LinkAwareTextField } from './LinkAwareTextField';
import { feedLinkBuilder, LinkText } from './LinkText';
import { URL_PATTERN } from './linkRuns';

// Unmounts what a test rendered, so that screen queries, above all the ones expecting no link, do
// not find an earlier tree.
afterEach(cleanup);

function Field() {
  const [text, setText] = useState('');
  return <LinkAwareTextField aria-label="正文" value={text} onChange={setText} />;
}

describe('LinkText', () => {
  it('shows an address as a chip that hands the whole address to the caller and not to the card', () => {
    const onLinkTap = vi.fn();
    const onCard = vi.fn();
    const { container } = render(
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a card stand-in
      <div onClick={onCard}>
        <LinkText builder={feedLinkBuilder(onLinkTap)} text="看https://a.cn/p?id=1&t=2，好" />
      </div>,
    );
    // The full-width comma is not in the address pattern, so it ends the match and stays plain
    // text; the icon adds no text.
    expect(container.textContent).toBe('看网页链接，好');
    expect(screen.getByTestId('link-icon')).toBeTruthy();
    const link = screen.getByRole('link', { name: '网页链接' });
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.getAttribute('href')).toBe('https://a.cn/p?id=1&t=2');
    fireEvent.click(link);
    // The handler gets the matched address itself, not the href, which has been through the URL
    // parser.
    expect(onLinkTap).toHaveBeenCalledWith('https://a.cn/p?id=1&t=2');
    expect(onCard).not.toHaveBeenCalled();
  });

  it('has no tappable link without a tap handler', () => {
    const { container } = render(
      <LinkText
        builder={{ pattern: URL_PATTERN, linkStyle: { color: 'rgb(56, 128, 255)' }, chipMode: false }}
        text="go http://x.cn"
      />,
    );
    expect(screen.queryByRole('link')).toBeNull();
    // The wrapper's own parent is a div, so the selector finds just the runs: index 0 is "go " and
    // index 1 the address.
    const spans = container.querySelectorAll('span > span');
    expect(spans[1]!.textContent).toBe('http://x.cn');
    expect((spans[1] as HTMLElement).style.color).toBe('rgb(56, 128, 255)');
  });

  it('never links what a caller pattern finds outside the web', () => {
    const onLinkTap = vi.fn();
    render(
      <LinkText
        builder={{ pattern: /javascript:\S+/g, linkStyle: {}, chipMode: false, onLinkTap }}
        text="x javascript:alert(1)"
      />,
    );
    // A handler is given here, yet the href check returns null for this scheme, so the run is
    // drawn as a styled span.
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.click(screen.getByText('javascript:alert(1)'));
    expect(onLinkTap).not.toHaveBeenCalled();
  });
});

describe('LinkAwareTextField', () => {
  it('colours an address once one character follows the scheme, and keeps the text as typed', () => {
    render(<Field />);
    const field = screen.getByLabelText('正文') as HTMLTextAreaElement;
    const copy = screen.getByTestId('link-field-copy');
    fireEvent.change(field, { target: { value: '见http://' } });
    // The pattern needs at least one character after the slashes, so the whole text is still a
    // single run.
    expect(copy.querySelectorAll('span')).toHaveLength(1);
    fireEvent.change(field, { target: { value: '见http://a' } });
    const runs = copy.querySelectorAll('span');
    expect([...runs].map((s) => s.textContent)).toEqual(['见', 'http://a']);
    // A DOM may return the colour as written or as rgb(); 0x38, 0x80, 0xff are 56, 128, 255.
    expect(['#3880ff', 'rgb(56, 128, 255)']).toContain(runs[1]!.style.color.toLowerCase());
    expect(copy.querySelector('a')).toBeNull();
    expect(field.value).toBe('见http://a');
  });
});
