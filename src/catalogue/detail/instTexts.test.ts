/*
 * Table-driven checks of the two pure text builders, which need no page or record class: plain
 * objects holding just the fields in question are enough.
 */
import { describe, expect, it } from 'vitest';
import { instDescriptionText, instSourceText } from './instTexts';

describe('texts of a piece', () => {
  it.each([
    ['nothing', {}, ''],
    ['the provenance alone, without a break', { provenance: '欧洲私人旧藏' }, '来源：欧洲私人旧藏'],
    [
      'an exhibition and a provenance',
      { exhibition: '千年窑火', provenance: '旧藏' },
      '展览：千年窑火\n来源：旧藏',
    ],
    ['the publication alone', { publication: '《青岚瓷典》卷一', exhibition: '' }, '著录：《青岚瓷典》卷一'],
    [
      'all three, on three lines',
      { exhibition: '甲', publication: '乙', provenance: '丙' },
      '展览：甲\n著录：乙\n来源：丙',
    ],
  ])('gives the source of %s', (_, inst, text) => {
    // The rows pin the order of the parts and that breaks stand only between them; an empty
    // exhibition counts as absent, so the publication stands alone.
    expect(instSourceText(inst)).toBe(text);
  });

  it.each([
    ['the type description alone', { desp: '' }, { desp: '天青釉' }, '天青釉'],
    ['both, the piece own on the next line', { desp: '此件完好' }, { desp: '天青釉' }, '天青釉\n此件完好'],
    ['nothing from a type without one', {}, {}, ''],
  ])('describes a piece with %s', (_, inst, ptype, text) => {
    // An empty own text must add no trailing line break.
    expect(instDescriptionText(inst, ptype)).toBe(text);
  });
});
