/*
 * Exercises the museum filter the way the sheet does: revert to the applied choice, toggle some
 * museums, then apply. Each case builds its own filter with a spy in place of the event bus, so no
 * state passes between cases and the fired events can be counted. The checks cover the label, the
 * codes meant for the request and the number of events, and also the pending state that is dropped
 * on cancel.
 */
import { describe, expect, it, vi } from 'vitest';
import { MuseumFilterAppliedEvent } from '../search/searchState';
import { MuseumSearchFilter } from './museumFilter';

/**
 * The key order matters: it is the order in which labels and codes are expected, and the index
 * given to a toggle counts along it.
 */
const NAMES = {
  bjpm: '北京故宫',
  taipei_npm: '台北故宫',
  met: '纽约大都会博物馆',
  shm: '上海博物馆',
  vam: '英国V&A博物馆',
  bm: '大英博物馆',
};

function setup() {
  const fire = vi.fn();
  const filter = new MuseumSearchFilter(NAMES, fire);
  // A new filter has empty lists. Without this reset `indexOf` would give -1 for each code and the
  // toggles would do nothing.
  filter.resetMuseumFilter();
  // Flips the given codes relative to the applied choice; it does not set the choice to them.
  // Picking the same two codes twice therefore ends with none chosen.
  const pick = (...codes: string[]) => {
    filter.revertPendingMuseums();
    for (const c of codes) filter.togglePendingMuseum(filter.pendingMuseums.indexOf(c));
    filter.applyMuseumFilter();
  };
  return { filter, fire, pick };
}

describe('museum filter', () => {
  it('changes nothing and fires nothing for a sheet closed untouched', () => {
    const { filter, fire } = setup();
    filter.revertPendingMuseums();
    filter.applyMuseumFilter();
    expect(fire).not.toHaveBeenCalled();
    expect(filter.museumSearchCodes()).toBe('');
  });

  // With all six picked the "all" flag comes on, so the label falls back to the default and no
  // codes are sent, yet the change from no choice still fires one event.
  it.each([
    { picked: ['met'], label: '纽约大都会博物馆', codes: 'met' },
    { picked: ['bjpm', 'shm'], label: '北京故宫、上海博物馆', codes: 'bjpm,shm' },
    // In the configuration's order, whatever the order of the taps.
    { picked: ['vam', 'bjpm', 'met'], label: '北京故宫、纽约大都会博物馆等3家', codes: 'bjpm,met,vam' },
    { picked: Object.keys(NAMES), label: '按博物馆', codes: '' },
  ])('labels $picked as "$label" and sends "$codes"', ({ picked, label, codes }) => {
    const { filter, fire, pick } = setup();
    pick(...picked);
    expect(filter.museumLabel).toBe(label);
    expect(filter.museumSearchCodes()).toBe(codes);
    expect(fire).toHaveBeenCalledTimes(1);
    expect(fire.mock.calls[0]![0]).toBeInstanceOf(MuseumFilterAppliedEvent);
  });

  it('fires nothing for the same choice again and resets the label when every choice is undone', () => {
    const { filter, fire, pick } = setup();
    pick('bjpm', 'shm');
    // No toggle happens here, so the dirty flag stays off and the apply returns before it compares
    // anything.
    pick();
    expect(fire).toHaveBeenCalledTimes(1);
    // Unchoosing both.
    pick('bjpm', 'shm');
    expect(filter.museumLabel).toBe('按博物馆');
    expect(filter.museumSearchCodes()).toBe('');
    // Going back to no museum counts as a change: the second event follows the first one from
    // choosing both.
    expect(fire).toHaveBeenCalledTimes(2);
  });

  it('forgets edits abandoned with "取消" when the sheet opens again', () => {
    const { filter, fire } = setup();
    filter.revertPendingMuseums();
    filter.togglePendingAllMuseums();
    // Cancelled: no apply. The next opening starts from the applied choice.
    filter.revertPendingMuseums();
    expect(filter.pendingAllMuseums).toBe(false);
    expect([...filter.pendingMuseumSelection.values()].some(Boolean)).toBe(false);
    filter.applyMuseumFilter();
    expect(fire).not.toHaveBeenCalled();
  });

  it('sets "选择全部" with the last museum chosen and clears it with one unchosen', () => {
    const { filter } = setup();
    filter.revertPendingMuseums();
    for (let i = 0; i < Object.keys(NAMES).length; i++) filter.togglePendingMuseum(i);
    expect(filter.pendingAllMuseums).toBe(true);
    // Index 2 is `met`. Five of six remain chosen, so the "all" flag has to drop.
    filter.togglePendingMuseum(2);
    expect(filter.pendingAllMuseums).toBe(false);
  });
});
