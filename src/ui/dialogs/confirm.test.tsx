import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { showConfirmDialog } from './confirm';
import { DialogHost } from './DialogHost';
import { dismissAll } from './overlayStore';

afterEach(() => {
  act(() => dismissAll());
  cleanup();
});

describe('showConfirmDialog', () => {
  it('resolves true on confirm', async () => {
    render(<DialogHost />);
    let p!: Promise<boolean | undefined>;
    act(() => {
      p = showConfirmDialog('删除', { tip: '确定删除吗？' });
    });
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    await userEvent.click(screen.getByText('确认'));
    await expect(p).resolves.toBe(true);
  });
});
