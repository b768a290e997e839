// The custom equipment form: what an entry stores, the counts it reads, the unit of its
// flows, and how items of older files are rewritten by an update.
import { describe, expect, it } from 'vitest';
import {
  EMPTY_FORM,
  flowTotalText,
  formFromItem,
  itemFromForm,
  readFormCount,
  rowFigures,
  type EquipmentForm,
} from './customEquipmentForm';

/**
 * The name is preset so that a case about values isn't refused for a blank one. `own` is spread
 * last, so a case can still replace it, as the name of spaces does.
 */
const form = (own: Partial<EquipmentForm>): EquipmentForm => ({ ...EMPTY_FORM, name: 'Urn', ...own });
/**
 * Drops keys whose value is undefined, leaving just what the item really holds. A refused form
 * gives {} here and so fails the comparison.
 */
const defined = (item: object | undefined) => Object.fromEntries(Object.entries(item ?? {}).filter(([, v]) => v !== undefined));

describe('adding', () => {
  it.each([
    ['cold 1 + hot 1.5, no total', form({ cold: '1', hot: '1.5' }), { coldWSFU: 1, hotWSFU: 1.5, totalWSFU: 2.5 }],
    ['cold 2, hot 2, total 3', form({ cold: '2', hot: '2', total: '3' }), { coldWSFU: 2, hotWSFU: 2, totalWSFU: 3 }],
    ['only a total', form({ total: '3 WSFU' }), { totalWSFU: 3 }],
  ])('WSFU: %s', (_label, f, values) => {
    // With no total typed, the sides are added: 1 + 1.5 = 2.5. A typed total wins over the sum, so
    // 2 and 2 with total 3 stays 3.
    expect(defined(itemFromForm(f, 'imperial'))).toEqual({ name: 'Urn', count: 1, consumptionType: 'wsfu', ...values });
  });

  // Unreadable text such as 'x' adds nothing, leaving a total of 0. A flow needs a cold or hot
  // side; its typed total of 5 doesn't count.
  it.each([
    ['a name of spaces', form({ name: '   ', total: '2' })],
    ['a WSFU total of 0', form({ cold: 'x' })],
    ['a flow with neither side', form({ basis: 'flow', total: '5' })],
  ])('refuses %s', (_label, f) => expect(itemFromForm(f, 'imperial')).toBeUndefined());

  // Fractions are cut, not rounded, and anything below 1 or unreadable becomes 1.
  it.each([
    ['3.9', 3],
    ['0', 1],
    ['-2', 1],
    ['three', 1],
    ['12 pcs', 12],
  ])('count %j reads %i', (text, n) => expect(readFormCount(text)).toBe(n));

  it('every value field is written, so an update clears the others', () => {
    const item = itemFromForm(form({ basis: 'flow', cold: '2' }), 'imperial')!;
    // Object.keys also lists keys set to undefined. Spread over a stored item, such a key
    // overwrites the old value, while an absent key would leave it in place.
    expect(Object.keys(item)).toEqual(
      expect.arrayContaining(['coldWSFU', 'hotWSFU', 'totalWSFU', 'wsfu', 'flowRateGPM', 'hotFlowRateGPM']),
    );
    expect(defined(item)).toEqual({ name: 'Urn', count: 1, consumptionType: 'flow', coldFlowRateGPM: 2 });
  });
});

describe('metric flows', () => {
  it('the form totals 0.350 L/s; the row shows 0.35 L/s; Edit loads three decimals', () => {
    const f = form({ basis: 'flow', cold: '0.2', hot: '0.15' });
    expect(flowTotalText(f, 'metric')).toBe('0.350 L/s');
    const item = itemFromForm(f, 'metric')!;
    // Flows are stored in GPM whatever the display unit, and unrounded: 0.2 L/s becomes about 3.17
    // GPM.
    expect(item.coldFlowRateGPM).toBeCloseTo(0.2 * 15.850323141489, 12);
    expect(rowFigures(item, 'metric')).toMatchObject({ basisLabel: 'Flow', cold: '0.20 L/s', hot: '0.15 L/s', total: '0.35 L/s' });
    expect(formFromItem(item, 'metric')).toMatchObject({ basis: 'flow', cold: '0.200', hot: '0.150', total: '' });
    expect(flowTotalText(form({ basis: 'flow' }), 'imperial')).toBe('');
  });
});

describe('rows and older items', () => {
  it('a count of 3 triples every figure; a WSFU item with only a total shows 0 cold and hot', () => {
    // Stored figures are per unit, and the row multiplies them by the count: 3 × 3 = 9.
    expect(rowFigures({ count: 3, consumptionType: 'wsfu', totalWSFU: 3 }, 'imperial')).toEqual({
      basisLabel: 'WSFU',
      cold: '0 WSFU',
      hot: '0 WSFU',
      total: '9 WSFU',
      count: 3,
    });
  });

  it.each([
    ['only wsfu', { name: 'Old', wsfu: 4 }, { basis: 'wsfu', total: '4' }, { totalWSFU: 4 }],
    ['only flowRateGPM', { name: 'Old', flowRateGPM: 3 }, { basis: 'flow', cold: '3' }, { coldFlowRateGPM: 3 }],
  ])('an older item with %s is rewritten by Update', (_label, item, loaded, written) => {
    // These items have no consumptionType or count, so the basis follows from the field present
    // and the count loads as 1.
    const f = formFromItem(item, 'imperial');
    expect(f).toMatchObject({ name: 'Old', count: '1', ...loaded });
    const updated = itemFromForm(f, 'imperial')!;
    expect(defined(updated)).toMatchObject(written);
    expect(updated.wsfu).toBeUndefined();
    expect(updated.flowRateGPM).toBeUndefined();
    // toBeUndefined also passes for a missing key, so presence is checked separately.
    expect('wsfu' in updated && 'flowRateGPM' in updated).toBe(true);
  });
});
