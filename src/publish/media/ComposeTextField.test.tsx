// The compose field's length limit, counted in UTF-16 code units as the server counts them.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextController } from '../../ui';
import { ComposeTextField, limitText } from './ComposeTextField';

afterEach(() => cleanup());

describe('the compose field', () => {
  // The emoji takes two code units, so 'ab😀' has length 4. At a limit of 3 the last unit kept
  // would be the first half of the pair, so the cut moves back to 2 and gives 'ab'; at 4 the text
  // is returned as it is.
  it.each([
    ['a text within the limit', '青花', 5, '青花'],
    ['a text over it', '青花缠枝莲纹', 3, '青花缠'],
    ['a cut through a pair of surrogates', 'ab😀', 3, 'ab'],
    ['a pair that fits', 'ab😀', 4, 'ab😀'],
  ])('keeps %s', (_n, text, max, kept) => {
    expect(limitText(text, max)).toBe(kept);
  });

  it('cuts what is typed or pasted beyond the limit and clears on its button while focused', () => {
    const controller = new TextController();
    render(
      <ComposeTextField
        controller={controller}
        hint="描述"
        maxLength={4}
        minLines={2}
        maxLines={4}
        showClear
      />,
    );
    const field = screen.getByRole('textbox', { name: '描述' });
    // The change event sets the value without focusing the field. Seven characters are cut to the
    // limit of four, and the clear button stays absent although there is text, because it also
    // needs the focus event sent below.
    act(() => {
      fireEvent.change(field, { target: { value: '乾隆粉彩百鹿尊' } });
    });
    expect(controller.text).toBe('乾隆粉彩');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    act(() => {
      fireEvent.focus(field);
    });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
  });
});
