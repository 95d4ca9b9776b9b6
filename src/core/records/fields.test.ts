// Reading the list of a reply: odd items are left out, a list of which none reads fails.
import { describe, expect, it } from 'vitest';
import { errorText, UNKNOWN_ERROR } from '../request';
import { defineRecord, int, RecordTypeError, readListItems, text } from './fields';

/**
 * Only "id" is given wrong values below; "name" stays absent throughout, which is allowed.
 */
const Piece = defineRecord('Piece', { id: int, name: text });

describe('readListItems', () => {
  // The third column holds the ids expected to survive, or 'fails' when the call must throw. An
  // empty list is a valid empty result, whereas a list with items of which none reads is an error.
  it.each<[string, unknown, number[] | 'fails']>([
    ['an empty list', [], []],
    ['good items', [{ id: 1 }, { id: 2 }], [1, 2]],
    ['one odd item among good ones', [{ id: 1 }, { id: 'x' }, 7], [1]],
    ['only odd items', [{ id: 'x' }, 'y', null], 'fails'],
    ['no list', { id: 1 }, 'fails'],
  ])('%s', (_case, list, ids) => {
    const skipped: unknown[] = [];
    const read = () => readListItems(Piece, list, 'pieces', (item) => skipped.push(item));
    if (ids === 'fails') {
      expect(read).toThrow(TypeError);
      return;
    }
    expect(read().map((p) => p.id)).toEqual(ids);
    // Each item is either returned or handed to the callback: with three items and one id kept,
    // two must be skipped.
    expect(skipped).toHaveLength((list as unknown[]).length - ids.length);
  });

  it('fails with a text for the log only: the user sees the fixed one', () => {
    const failures = [() => readListItems(Piece, [1], 'pieces'), () => Piece.fromJson('x')];
    for (const fail of failures) {
      // Stays undefined if nothing is thrown, so the instance check below then fails instead of
      // passing silently.
      let caught: unknown;
      try {
        fail();
      } catch (e) {
        caught = e;
      }
      expect(caught).toBeInstanceOf(TypeError);
      expect(errorText(caught)).toBe(UNKNOWN_ERROR);
    }
    expect(new RecordTypeError('Piece', 'id', 'integer', 'x').message).toBe(
      'Piece.id: expected integer, got text',
    );
  });
});
