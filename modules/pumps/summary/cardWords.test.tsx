// @vitest-environment jsdom
// The system card prints the system's verdict and no status of its own: no readiness line beside
// it, readiness marks that are the verdict's, a linked drainage assessment and a sump pit check
// by their labels, never as stored ids.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { createDefaultPumpDetails, createPumpSystem } from '../engine';
import { pitAdequacyText } from '../report/valueFormats';
import { buildPumpSummaryEntries } from './entries';
import { PumpSummarySystemCard } from './PumpSummarySystemCard';

/**
 * Loose record type, so fixtures can set just the fields a case needs without satisfying the full
 * engine types.
 */
type Rec = Record<string, any>;

/**
 * Takes systemsCount from the array length, so the count and the list cannot disagree in a
 * fixture.
 */
const structureOf = (systems: Rec[]): Rec => ({
  unitsSystem: 'imperial',
  unitPreferences: { flow: 'gpm', pressure: 'psi', volume: 'gal', temperature: 'F' },
  plumbingCode: 'IPC',
  systemsCount: systems.length,
  systems,
});

/**
 * Renders one system the way the summary does: its entry is built from the structure and details,
 * then the card gets that entry together with the same two objects. Building the entry and the
 * card from different inputs would let the verdict and the printed text drift apart. Returns the
 * entry too, so a test can compare the card with what was computed.
 */
function cardOf(system: Rec, details: Rec) {
  const structure = structureOf([system]);
  const all = { bySystemId: { [system.id]: details } };
  const [entry] = buildPumpSummaryEntries(structure, all, []);
  render(
    <ThemeContextProvider>
      <PumpSummarySystemCard entry={entry} structure={structure as never} details={all} />
    </ThemeContextProvider>,
  );
  // Looks the card up by system id in the whole document, so cards from earlier renders must be
  // gone by now.
  const card = document.querySelector(`[data-vt-pumps-summary-card="${system.id}"]`) as HTMLElement;
  const header = card.querySelector('header') as HTMLElement;
  // Pairs each bold label with the full text of its row, for example 'Drainage assessment:' with
  // 'Drainage assessment: Compliant'. Tests can then check which rows exist apart from what a row
  // says.
  const lines = Array.from(header.querySelectorAll('div > strong')).map((s) => [s.textContent, s.parentElement?.textContent]);
  return { entry, card, header, lines };
}

/**
 * A manual-flow transfer pump at 120 with 40 of static head and 10 of friction loss, which is
 * enough input to work out a duty. It returns system and details in the order cardOf takes them,
 * so it can be spread into the call.
 */
const transfer = (): [Rec, Rec] => {
  const d: Rec = createDefaultPumpDetails('transfer');
  d.transfer = { manualFlow: 120, staticHead: 40, frictionLoss: 10 };
  return [{ ...createPumpSystem(0, 'transfer'), id: 't', name: 'Roof transfer', method: 'manual-flow' }, d];
};

// Unmounts after each test. The drainage cases all use the id 's', so a card left behind would be
// matched first and its old label read.
afterEach(cleanup);

describe('the system card words no status of its own', () => {
  it('past the readiness review, prints its verdict alone: no "Completeness" line and the marks of the verdict', () => {
    const { entry, header, lines } = cardOf(...transfer());
    // The duty is worked out ("preliminary ready" the card printed) while its verdict holds warnings.
    expect([entry.completenessState, entry.verdict.status]).toEqual(['PRELIMINARY_READY', 'review-recommended']);
    // The whole list is compared, so an added status row fails here whatever its wording.
    expect(lines.map(([label]) => label)).toEqual(['Type:', 'Source:', 'Basis:']);
    expect(header.textContent).not.toMatch(/preliminary|completeness/i);
    const mark = header.querySelector('[data-vt-pumps-readiness]') as HTMLElement;
    // Status and tone are both read from data attributes, so the mark must agree with the
    // verdict's status and not just with its words.
    expect([mark.dataset.vtPumpsReadiness, mark.dataset.tone]).toEqual(['review-recommended', 'warning']);
    // No space stands before the dot because textContent joins neighbouring elements without one.
    expect(mark.querySelector('[data-vt-verdict]')?.textContent).toBe(`${entry.verdict.word}· ${entry.verdict.counts.warning} warnings`);
  });

  it.each([
    ['compliant', 'Compliant'],
    ['not_compliant', 'Not compliant'],
    ['cannot_determine', 'Cannot be determined'],
    ['unsupported', 'Unsupported'],
    [undefined, 'Cannot be determined'],
    ['some_new_state', 'Cannot be determined'],
  ])('a linked drainage assessment stored %j prints "%s"', (status, label) => {
    const d: Rec = createDefaultPumpDetails('sewage');
    // For undefined the key is left out altogether, so that case covers a link that never stored a
    // status.
    d.sourceLink = { sourceSystemName: 'Basement drainage', ...(status === undefined ? {} : { sourceCalculationStatus: status }) };
    const system = { ...createPumpSystem(0, 'sewage'), id: 's', name: 'Basement ejector', sourceMode: 'drainage-system' };
    const { lines } = cardOf(system, d);
    // A missing row makes find return undefined, so the case fails on an absent row as well as on
    // a wrong label.
    expect(lines.find(([l]) => l === 'Drainage assessment:')?.[1]).toBe(`Drainage assessment: ${label}`);
  });

  it('a system of no drainage link prints no drainage assessment', () => {
    const { lines } = cardOf(...transfer());
    expect(lines.some(([l]) => l === 'Drainage assessment:')).toBe(false);
  });
});

describe('the service checks in words on the card', () => {
  it.each([
    [
      'a grinder',
      { solidsHandling: 'grinder', alarmProvided: true },
      'Meets the required solids size',
      'Alarm or failure measures recorded',
    ],
    ['a solids pump of no stated passage', { solidsHandling: 'solids' }, 'Not entered', 'Not reviewed'],
  ])('a sewage ejector with %s', (_, sewage, solids, alarm) => {
    const d: Rec = createDefaultPumpDetails('sewage');
    // Spreads over the defaults, so the second case leaves alarmProvided at its default value.
    d.sewage = { ...d.sewage, ...sewage };
    const { card } = cardOf({ ...createPumpSystem(0, 'sewage'), id: 'e', name: 'Basement ejector' }, d);
    const tile = (label: string) => card.querySelector(`[data-vt-pumps-tile="${label}"]`)?.textContent;
    // Label and value run together in a tile's textContent, so the expected strings have no space
    // between them.
    expect([tile('Solids Passage'), tile('Alarm / Failure Review')]).toEqual([`Solids Passage${solids}`, `Alarm / Failure Review${alarm}`]);
  });
});

describe('the sump pit check in words', () => {
  it.each([
    ['ok', 'Working volume meets the required volume within the basin'],
    ['undersized', 'Undersized'],
    ['unknown', 'Not checked'],
    [undefined, 'Not checked'],
  ])('%j reads "%s"', (status, text) => {
    expect(pitAdequacyText(status)).toBe(text);
  });

  // A groundwater sump at 10 gpm: 2 min run time needs 20 gal, 6 starts an hour 25 gal.
  it.each([
    [30, 60, 'Working volume meets the required volume within the basin'],
    [12, 60, 'Undersized'],
    [0, 0, 'Not checked'],
  ])('a working volume of %i gal in a %i gal basin: the card prints "%s"', (working, basin, text) => {
    const d: Rec = createDefaultPumpDetails('sump');
    d.sump = {
      ...d.sump,
      scenarios: [{ id: 'g', sourceType: 'groundwater-dewatering', label: 'Groundwater', method: 'manual-flow', manualFlow: 10 }],
      workingVolume: working,
      basinVolume: basin,
      minimumRunTimeMinutes: 2,
      maximumStartsPerHour: 6,
      staticHead: 10,
    };
    // Zero margins keep the flow at the scenario's 10 gpm, on which the 20 and 25 gal figures
    // rest. Both must be met: 30 gal passes, 12 gal falls short. If an allowance raised the flow
    // to 12.5 gpm, 25 gal would become 31.25 and the 30 gal case would no longer fit.
    d.common = { ...d.common, designMarginPercent: 0, flowAllowancePercent: 0 };
    const { card } = cardOf({ ...createPumpSystem(0, 'sump'), id: 'p', name: 'Lift pit' }, d);
    expect(card.querySelector('[data-vt-pumps-tile="Pit Adequacy"]')?.textContent).toBe(`Pit Adequacy${text}`);
  });
});
