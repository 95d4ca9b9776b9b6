// The history grid in the view: selecting in edit mode, and what it shows once every loaded
// lot was deleted.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetFileStore } from '../../core/fileStore';
import { writeTextFile } from '../../core/files';
import { LotModel } from '../../core/records/auction';
import { HistoryGrid } from './HistoryGrid';
import { deleteSelectedHistory, toggleHistoryEditMode, toggleHistorySelectAll } from './historyEdit';
import { LotHistoryNotifier } from './lotHistoryNotifier';

/**
 * Renders the real grid over a notifier whose ids were read from a file, while a stub answers the
 * lot requests with one record per id. The tests then change the notifier through the edit
 * functions and watch what the grid draws. The batches noted in asked show whether the grid went
 * back for more lots.
 */
let asked: number[][];
const fetchLots = async (ids: readonly number[]) => {
  asked.push([...ids]);
  return ids.map((id) => LotModel.fromJson({ id, name: `拍品${id}` }));
};

async function showGrid(ids: number[]): Promise<LotHistoryNotifier> {
  // The file has to be there before the init call, which is when the notifier reads its ids.
  await writeTextFile('/documents/user/lot_hry_list.tmp', JSON.stringify(ids));
  const notifier = new LotHistoryNotifier();
  await notifier.lotHistoryProviderInit();
  render(<HistoryGrid notifier={notifier} fetchLots={fetchLots} />);
  // Waits for the first lot, so that the first page is loaded before a test starts selecting or
  // deleting.
  await screen.findByText(`1 拍品${ids[0]}`);
  return notifier;
}

const pressed = () =>
  screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));

beforeEach(async () => {
  asked = [];
  await resetFileStore();
});

afterEach(() => cleanup());

describe('the history grid', () => {
  it('selects a lot by a tap on its cover, not by opening it', async () => {
    const notifier = await showGrid([3, 2, 1]);
    act(() => toggleHistoryEditMode(notifier));
    fireEvent.click(screen.getByRole('button', { name: '拍品2' }));
    expect(pressed()).toEqual(['拍品2']);
    expect(notifier.selectedCount).toBe(1);
  });

  it('brings the next stored lots when every loaded one was deleted', async () => {
    const notifier = await showGrid(Array.from({ length: 25 }, (_, i) => 100 + i));
    act(() => {
      toggleHistoryEditMode(notifier);
      toggleHistorySelectAll(notifier);
      deleteSelectedHistory(notifier);
    });
    await screen.findByText('1 拍品120');
    // The first page took 100 to 119; with these deleted, paging starts at 0 again and finds the
    // five ids left.
    expect(asked.at(-1)).toEqual([120, 121, 122, 123, 124]);
  });

  it('shows the empty view once the last lot was deleted', async () => {
    const notifier = await showGrid([7]);
    act(() => {
      toggleHistoryEditMode(notifier);
      toggleHistorySelectAll(notifier);
      deleteSelectedHistory(notifier);
    });
    await screen.findByText('暂无数据');
    // No ids are left either, so the grid does not count as drained and sends no second request.
    expect(asked).toHaveLength(1);
  });
});
