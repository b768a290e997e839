/*
 * Checks the path from a candidate record to changed pump details: proposals are built from the
 * differences, filtered by earlier decisions, then accepted, pinned or kept. Each decision returns
 * details whose guided entries affect what is offered next, so several cases feed one result into
 * the following call. Other cases copy a whole pump system and check that references to scenarios
 * follow their new ids. The last group covers fitting codes, review panels and resizing the list
 * of systems. The cases work on plain object literals and have no setup hooks.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { convertPumpDetailsUnits } from './convertDetails';
import {
  applyProposalDecision,
  buildFieldProposals,
  duplicatePumpSystem,
  fieldPathLabel,
  isProposalOffered,
  pumpFieldUnitLabel,
} from './guidedInputs';
import { guidedFieldsOf, rowPathSegment } from './guidedPaths';
import { fittingCode, hasAnyEnteredValue, isReviewPanelOn, resizePumpSystemsWithAutoLink } from './inputVocabularies';

type Rec = Record<string, any>;

/**
 * The unit system and its preferences are passed together, because a value is converted from these
 * to imperial before it is compared.
 */
const imperial = { unitsSystem: 'imperial', unitPreferences: getDefaultUnitPreferences('imperial') };
const metric = { unitsSystem: 'metric', unitPreferences: getDefaultUnitPreferences('metric') };

const scenario = (id: string, label: string, designFlow?: number): Rec => ({ id, label, scenarioType: 'peak-hour', designFlow });

describe('proposals', () => {
  it('propose nothing for a difference past the tenth significant digit in imperial units', () => {
    // Both values round to 100 at ten significant digits, so their canonical texts match and the
    // path is skipped. The 101 in the second check survives the rounding.
    const current = { booster: { designFlow: 100.00000000001 } };
    expect(buildFieldProposals(current, { booster: { designFlow: 100.00000000002 } }, imperial, 'Tower', 'source')).toEqual([]);
    expect(buildFieldProposals(current, { booster: { designFlow: 101 } }, imperial, 'Tower', 'source')).toHaveLength(1);
  });

  it('a metric flow kept for this revision stays hidden after the project switches to imperial', () => {
    const current = { booster: { designFlow: 5 } };
    const candidate = { booster: { designFlow: 6.31 } };
    const [offer] = buildFieldProposals(current, candidate, metric, 'Tower', 'source');
    expect(offer).toMatchObject({ value: 6.31, current: 5, unit: 'lps' });
    const kept = applyProposalDecision(current, offer, 'keep');
    // Stands in for the project's unit switch. Current details and candidate must both pass
    // through it, or the second comparison would mix litres per second with gallons per minute.
    const toImperial = <T>(d: T) => convertPumpDetailsUnits(d, metric, imperial);
    const [again] = buildFieldProposals(toImperial(kept), toImperial(candidate), imperial, 'Tower', 'source');
    // The signature holds the candidate flow already converted to imperial and rounded to ten
    // digits. Building it from 6.31 lps or from the converted flow therefore gives the same text,
    // and the recorded refusal still matches.
    expect(again.signature).toBe(offer.signature);
    expect(isProposalOffered(toImperial(kept), again)).toBe(false);
  });

  it('a new candidate row is one proposal, "Scenarios · New source row", appended on accept; no proposal removes a row', () => {
    const current = { booster: { scenarios: [scenario('a', 'Peak Hour', 10), scenario('only-here', 'Mine', 3)] } };
    const candidate = { booster: { scenarios: [scenario('a', 'Peak Hour', 12), scenario('b', 'Fire', 40)] } };
    // Row "a" exists on both sides, so only its changed flow is proposed. Row "b" is unknown to
    // the current details and is proposed whole, while "only-here" is missing from the candidate
    // and yields nothing.
    const proposals = buildFieldProposals(current, candidate, imperial, 'Tower', 'source');
    expect(proposals.map((p) => fieldPathLabel(current, p.path))).toEqual([
      'Scenarios · Peak Hour · Design Flow',
      'Scenarios · New source row',
    ]);
    // Each decision returns new details, so the proposals are folded one after another. Applying
    // both to the original record would lose the first change.
    const accepted = proposals.reduce((d, p) => applyProposalDecision(d, p, 'accept'), current);
    expect(accepted.booster.scenarios.map((s: Rec) => [s.id, s.designFlow])).toEqual([
      ['a', 12],
      ['only-here', 3],
      ['b', 40],
    ]);
    // The entry is keyed by the row's identity, not its index, so it still points at the right
    // scenario after the list is reordered.
    expect(guidedFieldsOf(accepted)['booster.scenarios.@a.designFlow']).toMatchObject({
      origin: 'source',
      sourceId: 'Tower',
      pinned: false,
    });
  });

  it.each([
    [['hotWaterRecirculation', 'deltaT'], 'Delta T'],
    [['common', 'flowReservePercent'], 'Flow Reserve Percent'],
    [['common', 'frequencyHz'], 'Frequency Hz'],
  ])('labels %j as %j', (path, label) => {
    // The first segment becomes a section word such as "Common" and is filtered out, leaving the
    // field's own words. Empty details suffice because only row segments are looked up for their
    // text.
    expect(fieldPathLabel({}, path)).toBe(label);
  });

  it('accepting a default suction selection keeps the recorded conditions, and linked catalogues carry it to the discharge', () => {
    const details = {
      common: {
        linkPipeCatalogues: true,
        suctionPipeSelection: { material: 'PPR', series: 'PN10 SDR 11', conditions: { temp: 20 } },
        dischargePipeSelection: { material: 'PPR', conditions: { temp: 60 } },
      },
    };
    // Spreading the existing common section leaves the suction selection as the only difference,
    // so exactly one offer is destructured here.
    const [offer] = buildFieldProposals(
      details,
      { common: { ...details.common, suctionPipeSelection: { material: 'HDPE', series: 'PE100' } } },
      imperial,
      'Project default',
      'default',
    );
    const out = applyProposalDecision(details, offer, 'accept');
    expect(out.common.suctionPipeSelection).toEqual({ material: 'HDPE', series: 'PE100', conditions: { temp: 20 } });
    // The discharge takes material and series from the accepted suction selection but keeps its
    // own 60 degree conditions. They are read before the write and put back over the copied 20.
    expect(out.common.dischargePipeSelection).toEqual({ material: 'HDPE', series: 'PE100', conditions: { temp: 60 } });
  });

  it('pin stops offers until resumed; keep only the offer kept', () => {
    const current = { common: { voltage: 230 } };
    const [offer] = buildFieldProposals(current, { common: { voltage: 480 } }, imperial, 'Project default', 'default');
    // The pinned flag is tested before any signature, so even an offer with a different signature
    // stays hidden.
    expect(isProposalOffered(applyProposalDecision(current, offer, 'pin'), { ...offer, signature: 'other' })).toBe(false);
    const kept = applyProposalDecision(current, offer, 'keep');
    expect(isProposalOffered(kept, offer)).toBe(false);
    // Keeping stores the signature of the 480 offer. A signature carrying 400 does not match it,
    // so the field is offered again.
    expect(isProposalOffered(kept, { ...offer, signature: '["Project default",400]' })).toBe(true);
  });

  it.each([[['__proto__', 'polluted']], [['common', 'constructor', 'prototype']]])(
    'a proposal path %j from a file changes nothing',
    (path) => {
      const details = { common: { voltage: 230 } };
      const offer = { path, value: 'yes', current: undefined, source: 'x', origin: 'source' as const, signature: 's', unit: '' };
      // The comparison is by reference: a forbidden segment returns the very same details for
      // every decision, without even a provenance entry being written.
      for (const decision of ['accept', 'pin', 'keep'] as const) expect(applyProposalDecision(details, offer, decision)).toBe(details);
      // A fresh object would show the property if a write had reached the shared prototype.
      expect(({} as Rec).polluted).toBeUndefined();
    },
  );

  // The unit depends on the key and the project's units. A key without a known unit, such as
  // heatLoss, gives an empty text instead of undefined.
  it.each([
    ['designFlow', metric, 'lps'],
    ['minimumReturnTemperature', { ...metric }, 'C'],
    ['staticHead', imperial, 'ft'],
    ['refillTimeMinutes', imperial, 'min'],
    ['heatLoss', imperial, ''],
    ['phase', imperial, 'phases'],
  ])('the unit of %s is %j', (key, structure, unit) => {
    expect(pumpFieldUnitLabel(key, structure)).toBe(unit);
  });
});

describe('duplicating a pump system', () => {
  const system = { id: 'p1', name: 'Lift Station', systemType: 'booster', equipmentTag: 'BP 01', sourceMode: 'manual' };
  // One scenario is deliberately called "constructor", a name that plain objects inherit. Looking
  // up old ids in an ordinary object could find that inherited member, whereas the copy uses a
  // Map. The flow under "gone" belongs to no scenario.
  const details = {
    common: {
      suctionConditionFlowGpm: 100,
      suctionConditionOperatingPumps: 1,
      suctionConditionNpshFeet: 30,
      frictionLossInput: {
        reviewedFlowRevision: 'r',
        pipeSegments: [{ id: 'seg', fittings: [{ id: 'f', type: '90-elbow' }], scenarioFlowGpm: { s1: 10, constructor: 20, gone: 5 } }],
      },
    },
    booster: {
      manualSelectedScenarioId: 'constructor',
      sharedEquipmentItems: [{ id: 'eq' }],
      scenarios: [
        { id: 's1', label: 'Peak', scenarioEquipmentItems: [{ id: 'se' }] },
        { id: 'constructor', label: 'Fire', scenarioEquipmentItems: [] },
      ],
    },
    guidedInputs: {
      version: 1,
      fields: { [`booster.scenarios.${rowPathSegment('constructor')}.designFlow`]: { origin: 'manual' }, 'common.voltage': {} },
    },
  };

  it('maps every id, path and flow to the copy and drops the suction confirmation', () => {
    // Ids are numbered in the order they are requested, which makes the mapping predictable: the
    // first scenario takes n1, its equipment n2 and the second scenario n3.
    let n = 0;
    const out = duplicatePumpSystem([system], system, details, 'IPC', () => `n${++n}`);
    const [s1, fire] = out.details.booster.scenarios;
    // The tag is removed from the new entry before the list is normalized, so the copy receives
    // the next number instead of repeating BP 01.
    expect(out.systems.map((s) => [s.name, s.equipmentTag])).toEqual([
      ['Lift Station', 'BP 01'],
      ['Lift Station (copy)', 'BP 02'],
    ]);
    expect(out.id).toBe(out.systems[1].id);
    expect([s1.id, fire.id, s1.scenarioEquipmentItems[0].id]).toEqual(['n1', 'n3', 'n2']);
    expect(out.details.booster.manualSelectedScenarioId).toBe(fire.id);
    const segment = out.details.common.frictionLossInput.pipeSegments[0];
    // Flows move to the new scenario ids: 10 goes to n1 and 20 to n3. The 5 under "gone" has no
    // mapped id and is dropped.
    expect(segment.scenarioFlowGpm).toEqual({ [s1.id]: 10, [fire.id]: 20 });
    expect(segment.id).not.toBe('seg');
    expect(segment.fittings[0].id).not.toBe('f');
    expect(out.details.common.frictionLossInput.reviewedFlowRevision).toBeUndefined();
    // The three suction confirmation values are deleted from the copied section, so friction input
    // is the only key left.
    expect(Object.keys(out.details.common)).toEqual(['frictionLossInput']);
    // Only row segments with a mapped identity are rewritten. A path without a row, like the
    // voltage one, passes through unchanged.
    expect(Object.keys(out.details.guidedInputs.fields)).toEqual([`booster.scenarios.@${fire.id}.designFlow`, 'common.voltage']);
    // The copy is made from a deep clone, so the source details keep their old ids.
    expect(details.booster.scenarios[0].id).toBe('s1');
  });
});

describe('vocabularies and the systems list', () => {
  // The count is printed only when it exceeds one, a missing count reads as a single fitting, and
  // an unknown type has no code.
  it.each([
    [{ type: 'check-valve-swing', count: 3 }, '3W'],
    [{ type: 'check-valve-swing', count: 1 }, 'W'],
    [{ type: 'check-valve-swing' }, 'W'],
    [{ type: 'sprinkler' }, undefined],
  ])('fitting %j shows %j', (fitting, code) => {
    expect(fittingCode(fitting)).toBe(code);
  });

  // False and zero are real answers and count as entered. An empty text, null or a missing record
  // does not.
  it.each([
    [{ answer: false }, true],
    [{ count: 0 }, true],
    [{ a: '', b: null }, false],
    [undefined, false],
  ])('review record %j holds an answer: %s', (record, entered) => {
    expect(hasAnyEnteredValue(record)).toBe(entered);
  });

  // An explicit flag decides by itself, even against a filled record. Only an undefined flag falls
  // back to whether the record holds an answer.
  it.each([
    [undefined, { answer: false }, true],
    [false, { answer: true }, false],
    [true, undefined, true],
  ])('panel with flag %j and record %j is on: %s', (flag, record, on) => {
    expect(isReviewPanelOn(flag, record)).toBe(on);
  });

  // A single domestic water system with a floor, a wet area and a calculated demand, giving new
  // pump systems one source to link to.
  const oneDomesticSystem = {
    systemStructure: { systems: [{ id: 'dw1', name: 'Tower' }], floors: [{ id: 'F', elevation: 10 }] },
    wetAreas: { areas: [{ id: 'w', systemId: 'dw1', floorId: 'F' }] },
    calculations: { systemDemand: { totalGPM: 50 }, branches: [{ segmentId: 'w', flowRate: { totalGPM: 50 } }] },
  };

  // Fractions are cut, so 2.7 gives two systems, and zero, negative or NaN counts still leave one.
  it.each([
    [2.7, 2],
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
  ])('count %s gives %i systems', (count, length) => {
    expect(resizePumpSystemsWithAutoLink([], count, 'IPC', {})).toHaveLength(length);
  });

  it('links only the systems it creates; one set back to manual stays manual', () => {
    const [first] = resizePumpSystemsWithAutoLink([], 1, 'IPC', oneDomesticSystem);
    expect(first).toMatchObject({ sourceMode: 'domestic-water', linkedSourceSystemId: 'dw1' });
    const backToManual = { ...first, sourceMode: 'manual', linkedSourceSystemId: undefined };
    // Growing from one to two keeps the existing manual entry as it is and links only the added
    // one.
    const grown = resizePumpSystemsWithAutoLink([backToManual], 2, 'IPC', oneDomesticSystem);
    expect(grown.map((s) => s.sourceMode)).toEqual(['manual', 'domestic-water']);
    // Without any domestic water data there is nothing to link, so a created system starts as
    // manual.
    expect(resizePumpSystemsWithAutoLink([], 1, 'IPC', {})[0].sourceMode).toBe('manual');
  });
});
