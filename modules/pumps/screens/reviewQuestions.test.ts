// The review panels as data: which panels a system shows, when a checklist opens, and which
// questions a record's answers and the pump variant bring in.
import { describe, expect, it } from 'vitest';
import { askedQuestions, reviewPanel, reviewPanelOn, reviewPanelsFor, type ReviewPanelId } from './reviewQuestions';

/**
 * Fixtures are loose objects here, so a misspelt field in a row compiles and simply reads as
 * undefined.
 */
type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const keys = (block: Rec, id: ReviewPanelId) => askedQuestions(block, reviewPanel(id)).flatMap((g) => g.questions.map((q) => q.key));

describe('the panels a system shows', () => {
  it.each([
    ['sewage', 'IPC', ['ipc712-sewage', 'aspe-lift-station']],
    ['sewage', 'UPC', ['aspe-lift-station']],
    ['sump', 'IPC', ['ipc712-sump']],
    ['sump', 'UPC', ['upc-sump']],
    ['sump', 'ASPE', ['aspe-volume2']],
    ['sump', 'NSPC', []],
    ['booster', 'IPC', []],
    ['stormwater', 'UPC', []],
  ])('%s under %s: %j', (type, code, ids) => {
    // toEqual compares order as well as content, so the sewage row under IPC also fixes that the
    // Section 712 panel comes before the lift station panel.
    expect(reviewPanelsFor(type, code).map((p) => p.id)).toEqual(ids);
  });

  // Rows two and three show the switch outranking the record in both directions. Row four shows
  // that an empty string does not count as a stored answer.
  it.each([
    [{ section712: { automaticOperation: true } }, true],
    [{ section712Enabled: false, section712: { automaticOperation: true } }, false],
    [{ section712Enabled: true }, true],
    [{ section712: { automaticOperation: '' } }, false],
    [{}, false],
  ])('%j opens checked: %s', (block, on) => {
    expect(reviewPanelOn(block, reviewPanel('ipc712-sump'))).toBe(on);
  });
});

describe('the questions asked', () => {
  // The order matters: the ejector-variant check below compares the filtered keys with this array
  // by position.
  const ejectorFour = ['receivesWaterClosets', 'maceratingToiletSystem', 'dischargePipeDiameter', 'solidsHandlingCapability'];

  // The engine checks these four on an ejector-variant sump; the form never asked them.
  it('the IPC sump form asks the ejector questions only for the "sewage-ejector" variant, in the sewage form words', () => {
    expect(keys({ pumpTypeVariant: 'sump' }, 'ipc712-sump').filter((k) => ejectorFour.includes(k))).toEqual([]);
    expect(keys({ pumpTypeVariant: 'sewage-ejector' }, 'ipc712-sump').filter((k) => ejectorFour.includes(k))).toEqual(ejectorFour);
    // Index 0 is enough because both IPC panels have a single grid.
    const sump = askedQuestions({ pumpTypeVariant: 'sewage-ejector' }, reviewPanel('ipc712-sump'))[0].questions;
    const sewage = askedQuestions({}, reviewPanel('ipc712-sewage'))[0].questions;
    for (const key of ejectorFour) {
      const [a, b] = [sump.find((q) => q.key === key)!, sewage.find((q) => q.key === key)!];
      // Only the wording and unit are compared. The conditions differ on purpose, since the sump
      // copies depend on the variant and the sewage ones do not.
      expect([a.label, a.help, a.unit]).toEqual([b.label, b.help, b.unit]);
    }
  });

  // The building-drain row keeps a stored wye answer and still expects the question to be gone, so
  // a hidden question's old value does not bring it back.
  it.each([
    // variant, answers, a key, asked
    ['sump', { connectionType: 'horizontal-branch-drain' }, 'horizontalConnectionUsesWye', true],
    ['sump', { connectionType: 'building-drain', horizontalConnectionUsesWye: true }, 'horizontalConnectionUsesWye', false],
    ['sump', {}, 'receivesWaterClosetsOrUrinals', false],
    ['sewage-ejector', {}, 'receivesWaterClosetsOrUrinals', true],
    ['sump', { maceratingToiletSystem: true }, 'pumpedWasteWaterTightGastight', false],
    ['sewage-ejector', { maceratingToiletSystem: true }, 'pumpedWasteWaterTightGastight', true],
    ['sump', { publicUseOccupancy: true }, 'dualPumpsProvided', true],
    ['sump', {}, 'airTankSizingReviewed', false],
    ['sump', { pneumaticEjectorAirTankUsed: true }, 'airTankSizingReviewed', true],
    ['stormwater', {}, 'systemTestMethod', true],
  ])('UPC, variant %s with %j: %s asked %s', (variant, upcReview, key, asked) => {
    // No upcReviewEnabled is set here: askedQuestions ignores the switch, so the conditions can be
    // tested alone.
    expect(keys({ pumpTypeVariant: variant, upcReview }, 'upc-sump').includes(key)).toBe(asked);
  });

  it('the two UPC manufacturer texts use U+2019', () => {
    // Reads the raw grids rather than askedQuestions, because both expected texts belong to
    // questions that need an ejector with a macerating toilet.
    const all = reviewPanel('upc-sump').grids.flatMap((g) => g.questions);
    const texts = all.filter((q) => q.help.includes('manufacturer’s')).map((q) => q.key);
    expect(texts).toEqual(['dischargeSizedPerManufacturer', 'sumpVentPerManufacturer']);
    expect(all.some((q) => q.help.includes("manufacturer's"))).toBe(false);
  });

  it('the ASPE Volume 2 ejector questions need the ejector variant; the lift station asks all fourteen', () => {
    // Nine questions carry no condition and five need the ejector variant, hence 9 and 14.
    expect(keys({ pumpTypeVariant: 'sump' }, 'aspe-volume2')).toHaveLength(9);
    expect(keys({ pumpTypeVariant: 'sewage-ejector' }, 'aspe-volume2')).toHaveLength(14);
    expect(keys({}, 'aspe-lift-station')).toHaveLength(14);
  });
});
