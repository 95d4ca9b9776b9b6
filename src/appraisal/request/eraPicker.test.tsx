// The era picker and the review choices' record, which the appraiser's review page uses.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EraPickerSheet } from './EraPickerSheet';
import { JiandingCensorData } from './orderApi';

// Unmounts the sheet after each test; rows left in the document would be found by the next test's
// role queries.
afterEach(() => cleanup());

/**
 * The picks come back as the live array, but the count of closes as a function, because a plain
 * number would be frozen at 0 when this returns. Passing onClose replaces the sheet's own way of
 * closing.
 */
function show(eras: Record<string, string[]>) {
  const picked: string[][] = [];
  let closed = 0;
  render(<EraPickerSheet eras={eras} onPicked={(p) => picked.push(p)} onClose={() => (closed += 1)} />);
  return { picked, closed: () => closed };
}
/**
 * Reads both columns in document order, groups first and then the finer eras. The queryAll form
 * gives an empty list where getAll would throw.
 */
const rows = () => screen.queryAllByRole('option').map((o) => o.textContent);

describe('the era picker', () => {
  it('with no eras shows only the title and the close icon', () => {
    const sheet = show({});
    expect(screen.getByText('选择藏品年代')).toBeTruthy();
    expect(rows()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(sheet.picked).toEqual([]);
    expect(sheet.closed()).toBe(1);
  });

  it('picks a group without finer eras at once, and a finer era of a chosen group', () => {
    const sheet = show({ 元: [], 明: ['永乐', '宣德'], 清: ['康熙'] });
    expect(rows()).toEqual(['元', '明', '清']);
    expect(screen.getByText('请先选择左侧年代')).toBeTruthy();
    // This group has finer eras, so the click only selects it: the right column fills and nothing
    // is picked or closed yet.
    fireEvent.click(screen.getByRole('option', { name: '明' }));
    expect(rows()).toEqual(['元', '明', '清', '永乐', '宣德']);
    // The chosen group reads as chosen, and the hint gives way to its eras.
    expect(screen.getByRole('option', { name: '明', selected: true })).toBeTruthy();
    expect(screen.queryByText('请先选择左侧年代')).toBeNull();
    expect(sheet.closed()).toBe(0);
    fireEvent.click(screen.getByRole('option', { name: '宣德' }));
    expect(sheet.picked).toEqual([['明', '宣德']]);
    expect(sheet.closed()).toBe(1);
    // The close handler here only counts, so the sheet is still mounted after the first pick and
    // can be clicked again.
    fireEvent.click(screen.getByRole('option', { name: '元' }));
    expect(sheet.picked).toEqual([['明', '宣德'], ['元']]);
  });
});

describe('the review choices', () => {
  it('keep the server order of the era groups and leave absent keys out when written', () => {
    const data = JiandingCensorData.fromJson({ eras: { 宋: ['北宋', '南宋'], 元: [] } });
    expect(data.levels).toBeUndefined();
    // Compares the keys as an array because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.keys(data.eras!)).toEqual(['宋', '元']);
    expect(JiandingCensorData.toJson(data)).toEqual({ eras: { 宋: ['北宋', '南宋'], 元: [] } });
    expect(JiandingCensorData.toJson(JiandingCensorData.fromJson({}))).toEqual({});
  });
});
