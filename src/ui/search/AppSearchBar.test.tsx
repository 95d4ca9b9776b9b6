import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setKitHooks } from '../kitHooks';
import { AppSearchBar, SearchBarController } from './AppSearchBar';

afterEach(() => {
  cleanup();
  setKitHooks(null);
});

const field = () => screen.getByRole('textbox') as HTMLInputElement;
const clear = () => screen.queryByRole('button', { name: '清除' });
const camera = () => screen.queryByRole('button', { name: '拍照识图' });

describe('AppSearchBar', () => {
  it('an initial text shows the camera, not the clear button, until it is edited', async () => {
    const onChanged = vi.fn();
    render(<AppSearchBar hint="搜索拍品" initialText="青花" showCamera onChanged={onChanged} />);
    expect(field().value).toBe('青花');
    expect(clear()).toBeNull();
    expect(camera()).toBeTruthy();
    await userEvent.type(field(), '瓷');
    expect(onChanged).toHaveBeenLastCalledWith('青花瓷');
    expect(clear()).toBeTruthy();
    expect(camera()).toBeNull();
  });

  it('clear reports the empty text, keeps the focus and brings the camera back', async () => {
    const onChanged = vi.fn();
    render(<AppSearchBar showCamera onChanged={onChanged} />);
    await userEvent.type(field(), '粉彩');
    expect(document.activeElement).toBe(field());
    await userEvent.click(clear()!);
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(field().value).toBe('');
    expect(document.activeElement).toBe(field());
    expect(camera()).toBeTruthy();
  });

  it('setSearchText closes the keyboard, shows clear and calls neither callback', async () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    const controller = new SearchBarController();
    render(<AppSearchBar controller={controller} onChanged={onChanged} onSubmitted={onSubmitted} />);
    await userEvent.click(field());
    act(() => controller.setText('斗彩'));
    expect(field().value).toBe('斗彩');
    expect(document.activeElement).not.toBe(field());
    expect(clear()).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('the action key submits the text; the camera opens image search from the search bar', async () => {
    const openShituSheet = vi.fn();
    setKitHooks({ openShituSheet });
    const onSubmitted = vi.fn();
    render(<AppSearchBar showCamera onChanged={() => {}} onSubmitted={onSubmitted} />);
    await userEvent.click(camera()!);
    expect(openShituSheet).toHaveBeenCalledExactlyOnceWith('search_bar');
    await userEvent.type(field(), '官窑{Enter}');
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('官窑');
  });

  it('back takes the focus away and calls onBack; hide back leaves no arrow', async () => {
    const onBack = vi.fn();
    const { rerender } = render(<AppSearchBar onChanged={() => {}} onBack={onBack} />);
    await userEvent.click(field());
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(document.activeElement).not.toBe(field());
    rerender(<AppSearchBar hideBack onChanged={() => {}} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('the controller is let go when the bar goes', () => {
    const controller = new SearchBarController();
    const { unmount } = render(<AppSearchBar controller={controller} onChanged={() => {}} />);
    expect(controller.attached).toBe(true);
    unmount();
    expect(controller.attached).toBe(false);
    expect(() => controller.setText('x')).not.toThrow();
  });
});
