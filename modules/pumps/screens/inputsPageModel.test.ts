/*
 * Checks the text, filtering and edit rules behind the pump inputs page by calling the model
 * functions directly on small literal records, with no page rendered. Validation issues are first
 * narrowed to one system and then to the fields the user has touched, while findings pass through
 * settleVerdict before they are listed and labelled. Assistant input is covered in two stages:
 * reading turns a raw detail into accepted, ignored or refused, and applying writes an accepted
 * value into the details along with its provenance. The cases share no mutable state, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { guidedFieldsOf } from '../engine';
import {
  controlModeLabel,
  applyAssistantDetailsInput,
  buildFieldIssueMap,
  continueManually,
  domesticWaterSourceBadge,
  fieldSearchPath,
  linkedFieldBadge,
  readAssistantDetailsInput,
  requiredItemsLine,
  systemsBadge,
  systemsBarTitle,
  systemValidation,
  trackedFieldsLine,
  findingLabel,
  findingsListHead,
  listedFindings,
} from './inputsPageModel';
import { finding, settleVerdict } from '../../../foundation/engineering/verdict';

type Rec = Record<string, any>;

describe('validation of the active system', () => {
  // The ids p1, p10 and p1x share a prefix on purpose: a plain startsWith on the system path would
  // hand p1 the messages of the other two.
  const issues = [
    { field: 'pumps', message: 'all' },
    { field: 'pumps.bySystemId.p1', message: 'own' },
    { field: 'pumps.bySystemId.p1.common.voltage', message: 'under' },
    { field: 'pumps.bySystemId.p10.common.voltage', message: 'other system whose id starts alike' },
    { field: 'pumps.bySystemId.p1x', message: 'another' },
  ];
  it('keeps the system path followed by "." or the end only', () => {
    // The bare "pumps" issue belongs to no single system, so it is kept for p1 and for p10.
    expect(systemValidation(issues, 'p1').map((i) => i.message)).toEqual(['all', 'own', 'under']);
    expect(systemValidation(issues, 'p10').map((i) => i.message)).toEqual(['all', 'other system whose id starts alike']);
  });

  it('shows the issues of touched fields, the required warning over an error on one path', () => {
    // Errors are written to the map first and required warnings after them, so the later entry
    // wins on the voltage path. The "review" warning is filtered out before that, or it would have
    // replaced the required one. The phase error is dropped because its key is not in the touched
    // set.
    const map = buildFieldIssueMap(
      {
        errors: [
          { field: 'pumps.bySystemId.p1.common.voltage', message: 'Voltage must be a finite number.' },
          { field: 'pumps.bySystemId.p1.common.phase', message: 'untouched' },
        ],
        warnings: [
          { field: 'pumps.bySystemId.p1.common.voltage', message: 'Voltage is not set yet.', severity: 'required' },
          { field: 'pumps.bySystemId.p1.common.voltage', message: 'a review', severity: 'review' },
        ],
      },
      'p1',
      new Set(['p1:common.voltage']),
    );
    expect([...map]).toEqual([['common.voltage', 'Voltage is not set yet.']]);
  });

  // The design margin has no entry of its own to jump to, so its path is swapped for the flow
  // reserve. A key of another system lacks the p1 prefix and comes back whole.
  it.each([
    ['pumps.bySystemId.p1.common.designMarginPercent', 'common.flowReservePercent'],
    ['pumps.bySystemId.p1.booster.scenarios.0.staticHead', 'booster.scenarios.0.staticHead'],
    ['pumps.bySystemId.p2.common.voltage', 'pumps.bySystemId.p2.common.voltage'],
  ])('"Go to field" for %s looks for %s', (key, path) => {
    expect(fieldSearchPath(key, 'p1')).toBe(path);
  });
});

describe('the findings list under the results', () => {
  const missing = finding('missing-input', 'Refill volume is required.');
  const invalid = finding('invalid', 'Refill time must be above 0.');
  const advice = finding('advice', 'Confirm the tank inlet.');
  const note = finding('advice', 'Consider a duplex set.', { severity: 'note' });
  // Findings go through settleVerdict because the head's count and the list's order are both read
  // from the settled verdict. That is why the third row, given as advice, note, missing, is
  // expected as missing, advice.
  const listOf = (...findings: ReturnType<typeof finding>[]) => settleVerdict({ findings });
  // The head prints the verdict's count, as the results' head does; notes are listed nowhere and counted nowhere.
  it.each([
    [[advice], 'Findings: 1 warning', [advice]],
    [[missing, invalid], 'Findings: 2 errors', [missing, invalid]],
    [[advice, note, missing], 'Findings: 1 error, 1 warning', [missing, advice]],
    [[note], 'Findings: No issues', []],
  ])('%#: "%s…" lists the verdict’s errors and warnings', (findings, head, listed) => {
    const verdict = listOf(...findings);
    expect(findingsListHead(verdict)).toBe(`${head} — review required inputs and engineering checks before relying on results`);
    expect(listedFindings(verdict)).toEqual(listed);
  });
  // Severity is tested before kind: a warning reads "Warning:", and among the rest only a missing
  // input gets its own wording.
  it.each([
    [missing, 'Required input:'],
    [invalid, 'Error:'],
    [finding('out-of-range', 'Refill time 1e9 min is outside 0 to 1,000,000 min.'), 'Error:'],
    [advice, 'Warning:'],
  ])('%o reads "%s"', (f, label) => expect(findingLabel(f)).toBe(label));
});

describe('texts', () => {
  // The position is forced to 0 when there are no systems. The required items line keeps its
  // plural for one item, unlike the badge and the tracked fields line.
  it.each([
    [systemsBadge(0), '0 systems'],
    [systemsBadge(1), '1 system'],
    [systemsBarTitle(undefined, 0, 0), 'No pump systems · 0 / 0'],
    [systemsBarTitle('Booster A', 2, 3), 'Booster A · 2 / 3'],
    [requiredItemsLine(1), '1 required items to review.'],
    [trackedFieldsLine(1), '1 tracked field from the linked source.'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });

  // The order of the checks decides the badge. The second row is interim and also has a failed
  // calculation, and the error must win; staleness is tested before both.
  it.each([
    [{ freshness: 'STALE', availability: 'partial', interim: false }, 'Stale'],
    [{ freshness: 'INTERIM', lifecycle: 'ERROR', availability: 'partial', interim: true }, 'Source error'],
    [{ freshness: 'INTERIM', availability: 'partial', interim: true }, 'Interim'],
    [{ freshness: 'FRESH', availability: 'available', interim: false }, 'Fresh'],
  ] as const)('domestic water status %j shows %s', (status, badge) => {
    expect(domesticWaterSourceBadge(status).badge).toBe(badge);
  });

  it('an interim link hovers its preliminary note', () => {
    expect(domesticWaterSourceBadge({ freshness: 'INTERIM', availability: 'partial', interim: true }).hint).toBe(
      'Preliminary Domestic Water result — confirm before final selection.',
    );
  });

  // Manual status is tested before staleness. The source reads as label / system name, skipping
  // whichever is absent, and falls back to "linked source" when neither is given.
  it.each([
    [
      { fieldKey: 'a', status: 'manual', sourceLabel: 'Domestic Water Module', sourceSystemName: 'Tower' },
      false,
      'manual',
      'Manual override of source-linked value from Domestic Water Module / Tower.',
    ],
    [{ fieldKey: 'a', status: 'imported' }, false, 'imported', 'Imported from linked source.'],
    [
      { fieldKey: 'a', status: 'imported', sourceLabel: 'Drainage Tanks Module' },
      true,
      'imported (stale)',
      'Imported from Drainage Tanks Module. The linked source no longer gives this value; the stored value is kept.',
    ],
  ])('record %j (stale %s): badge %s', (record, stale, badge, title) => {
    expect(linkedFieldBadge(record, stale)).toEqual({ badge, title });
  });
});

describe('continuing manually', () => {
  it('keeps every value and record; the link and the entry become manual', () => {
    const records = { 'booster.designFlow': { fieldKey: 'booster.designFlow', status: 'imported' } };
    const out = continueManually(
      { booster: { designFlow: 5 }, sourceLink: { sourceMode: 'domestic-water', sourceSystemId: 'dw1', fieldProvenance: records } },
      { id: 'p1', sourceMode: 'domestic-water', linkedSourceSystemId: 'dw1' },
    );
    // The source system id is gone from the link, yet the provenance records stay as they were,
    // still marked imported.
    expect(out.details).toEqual({
      booster: { designFlow: 5 },
      sourceLink: { sourceMode: 'manual', sourceLabel: 'Manual Input', fieldProvenance: records },
    });
    // The linked system id must be removed along with the mode change, so the entry no longer
    // points at dw1.
    expect(out.entry).toEqual({ id: 'p1', sourceMode: 'manual' });
  });
});

describe('assistant input is model output', () => {
  const ids = ['p1'];
  // The outcome depends on the order of the checks: module and page first (ignored), then the
  // system, then the field and its value (refused). "1e21" is refused because strings must be
  // plain decimals without an exponent. Infinity shows as null in its message because JSON has no
  // such number. Accepted numeric strings come back as numbers, and a detail without a system id
  // takes the active one.
  it.each([
    [{ page: 'system-structure', fieldId: 'flow-rate', value: 100 }, { ignored: 'another page' }],
    [{ module: 'drainage-system', fieldId: 'flow-rate', value: 100 }, { ignored: 'another module' }],
    [{ fieldId: 'booster-scenario', value: 'Peak-Hour' }, { refused: 'booster-scenario "Peak-Hour" is not a scenario type' }],
    [{ fieldId: 'booster-scenario', value: 'peak-day' }, { accepted: { fieldId: 'booster-scenario', systemId: 'p1', value: 'peak-day' } }],
    [{ fieldId: 'flow-rate', value: '100' }, { accepted: { fieldId: 'flow-rate', systemId: 'p1', value: 100 } }],
    [{ fieldId: 'flow-rate', value: '1e21' }, { refused: 'flow-rate "1e21" is no finite number' }],
    [{ fieldId: 'flow-rate', value: Number.POSITIVE_INFINITY }, { refused: 'flow-rate null is no finite number' }],
    [{ fieldId: 'sewage-flow', value: -5 }, { refused: 'sewage-flow -5 is below 0' }],
    [{ fieldId: 'flow-rate', value: 5, systemId: 'p9' }, { refused: 'no listed system "p9"' }],
    [{ fieldId: 'voltage', value: 480 }, { refused: 'unknown field "voltage"' }],
  ])('%j', (detail, reading) => {
    expect(readAssistantDetailsInput(detail, ids, 'p1')).toEqual(reading);
  });

  // The coefficient is clamped to 0 to 1, but confirmation looks at the raw value being above 0.
  // So 1.7 is stored as 1 and confirmed, while -2 is stored as 0 and left unconfirmed.
  it.each([
    [1.7, 1, true],
    [0, 0, false],
    [-2, 0, false],
  ])('stormwater-cia %s gives coefficient %s, confirmed %s', (value, coefficient, confirmed) => {
    const out = applyAssistantDetailsInput({ stormwater: {} }, 'stormwater-cia', value)!;
    expect(out.stormwater).toEqual({ runoffCoefficient: coefficient, runoffCoefficientConfirmed: confirmed });
  });

  it('a linked booster flow becomes a manual override, recorded as the assistant’s and not pinned', () => {
    // The booster flow is held twice, on the booster and on its first scenario, and a flow input
    // has to update both.
    const details: Rec = {
      booster: { designFlow: 80, scenarios: [{ id: 's1', designFlow: 80 }] },
      sourceLink: {
        sourceMode: 'domestic-water',
        sourceLabel: 'Domestic Water Module',
        sourceSystemId: 'dw1',
        sourceSystemName: 'Tower',
        fieldProvenance: { 'booster.designFlow': { fieldKey: 'booster.designFlow', status: 'imported', sourceValue: 80 } },
      },
    };
    const out = applyAssistantDetailsInput(details, 'flow-rate', 100)!;
    expect(out.booster.designFlow).toBe(100);
    expect(out.booster.scenarios[0].designFlow).toBe(100);
    // The source value 80 is carried over from the earlier record, so the overridden figure is not
    // lost. That record names no source, so the label, id and name are filled from the link.
    expect(out.sourceLink.fieldProvenance['booster.designFlow']).toEqual({
      fieldKey: 'booster.designFlow',
      status: 'manual',
      sourceValue: 80,
      sourceLabel: 'Domestic Water Module',
      sourceSystemId: 'dw1',
      sourceSystemName: 'Tower',
    });
    expect(guidedFieldsOf(out)['booster.designFlow']).toEqual({ origin: 'assistant', pinned: false });
  });

  it('a booster without a scenario takes no flow', () => {
    // The flow is written to the first scenario; with an empty list the result is undefined and no
    // scenario is created.
    expect(applyAssistantDetailsInput({ booster: { scenarios: [] } }, 'flow-rate', 5)).toBeUndefined();
  });
});

// The inputs page's header read "Transfer / Fill · Refill Time Method · Manual Input · Vfd · Duplex".
describe('the control mode in the inputs header', () => {
  // An empty string counts as unset, just like a missing mode.
  it.each([
    ['vfd', 'Variable Speed Drive'],
    ['fixed-speed', 'Fixed Speed'],
    [undefined, 'Not set'],
    ['', 'Not set'],
  ])('%j reads %j', (mode, label) => expect(controlModeLabel(mode)).toBe(label));
});
