// The drainage system card's edits and texts, applied through the page's system update.
import { describe, expect, it } from 'vitest';
import { buildInitialDrainageStructure, drainageMethodOptions, drainageStackOptions, type DrainageWetAreaSource } from '../engine';
import { updateDrainageSystem } from './structureOperations';
import {
  addNspcOffset,
  ahjStatusLine,
  chemicalCheckboxes,
  citationEdit,
  jurisdictionProfileWith,
  linkedSourceToggle,
  methodSupportNote,
  removeNspcOffset,
  setGullyTrapChamber,
  setStackDischargeTarget,
  setStackTankLink,
  sizingValueEdit,
} from './systemCardRules';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Each edit passes this view state to the system update; a test's own context is spread over it,
 * so a key of the same name there would win.
 */
const view = { floorSortMode: 'level-desc' };
/**
 * The start record goes through the engine's structure builder, so the tests edit a system in the
 * shape the page holds, not a bare literal. The given fields are spread after the id and could
 * replace it.
 */
const oneSystem = (system: Rec) => buildInitialDrainageStructure({ systems: [{ id: 's', ...system }] }, undefined);
/**
 * Lays a patch over system 0 and returns that system, so a test sees the patch together with
 * whatever the system update adjusts in response to it.
 */
const edit = (record: Rec, patch: Rec, context: Rec = {}) => updateDrainageSystem(record, 0, patch, { ...view, ...context }).systems[0];

describe('design basis', () => {
  // The patch names only the drainage type. The changed method and stack list must therefore come
  // from the update, since the start record holds 'empirical' and one-pipe stacks.
  it('turns a one-pipe IPC system into a storm system with the storm method and a storm stack', () => {
    const s = edit(oneSystem({ drainageType: 'one-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'empirical' }), {
      drainageType: 'storm-drainage',
    });
    // Storm drainage under IPC offers a single method, which is why the stored 'empirical' cannot
    // survive the change.
    expect(drainageMethodOptions(s.plumbingCode, s.drainageType).map((o) => o.value)).toEqual(['ipc-method']);
    expect(s.pipeSizingMethod).toBe('ipc-method');
    expect(drainageStackOptions(s).map((x) => x.label)).toEqual(['Storm Stack 1']);
  });

  // The rows pin the order of the checks as well as the texts. UPC with storm must meet the storm
  // check first, because UPC without a method would otherwise get the general closing note. IPC
  // has no note of its own, so the last row gets through to the method check.
  it.each([
    [
      { drainageType: 'storm-drainage', plumbingCode: 'UPC' },
      'Storm sizing is unsupported for this code; IPC storm tables are not used as a fallback.',
    ],
    [{ drainageType: 'one-pipe', plumbingCode: 'ASPE' }, 'ASPE PEDH is guidance only. Select and verify a governing code separately.'],
    [{ drainageType: 'one-pipe', plumbingCode: 'local' }, 'Local / other sizing requires verified AHJ rules; no code result is available.'],
    [
      { drainageType: 'one-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'empirical' },
      'Empirical results are not code-compliance determinations.',
    ],
  ])('support note of %j', (system, note) => {
    // The fields go in directly, without the structure builder, so no default code or method can
    // influence which note is chosen.
    expect(methodSupportNote(system)).toBe(note);
  });
});

describe('AHJ profile', () => {
  // Follows one profile from nothing to a partly filled one, each step taking the previous result
  // as its stored profile.
  it('shows invalid without a profile, then names what the profile lacks after only an authority', () => {
    const record = oneSystem({ plumbingCode: 'local' });
    expect(ahjStatusLine(record.systems[0].jurisdictionProfile)).toBe('AHJ profile is invalid. Results remain unsupported.');
    const profile = jurisdictionProfileWith(record.systems[0], 0, 'imperial', { authority: 'City AHJ' });
    // Position 0 gives the number 1. What follows the prefix is freshly generated, so only the
    // start of the id can be matched.
    expect(profile.profileId).toMatch(/^ahj-profile-1-/);
    // The authority is missing from the list in brackets because the edit supplied it. The other
    // text fields start as empty strings and both lists start empty, so they are named.
    expect(ahjStatusLine(profile)).toBe(
      'AHJ profile is incomplete (jurisdiction, governingCodeName, edition/amendments, sourceCitations (document + locator), sizingValues (value + citation)). Results remain unsupported and never fall back to IPC/UPC/NSPC.',
    );
    // The id and units stay as first written.
    const again = jurisdictionProfileWith({ jurisdictionProfile: profile }, 0, 'metric', { jurisdiction: 'Springfield' });
    // The second call asks for 'metric', yet 'imperial' stays, because a stored non-empty unit
    // wins over the argument. The authority survives since the edit starts from the stored values.
    expect(again).toMatchObject({
      profileId: profile.profileId,
      unitsSystem: 'imperial',
      authority: 'City AHJ',
      jurisdiction: 'Springfield',
    });
  });

  // Covers when the citation is copied: a sizing value takes the locator at the moment it is
  // typed, and a later locator edit does not reach back into it.
  it('keeps an empty citation on a sizing value typed before any locator, until it is typed again', () => {
    let system: Rec = { jurisdictionProfile: jurisdictionProfileWith({}, 0, 'imperial', {}) };
    // Lays each partial edit over the profile and reassigns the system, so the next edit reads
    // what the last one wrote. The edits return pieces of a profile, which is why they are merged
    // one level down.
    const put = (over: Rec) => {
      system = { jurisdictionProfile: { ...system.jurisdictionProfile, ...over } };
    };
    // No citation exists yet, so this entry is written with an empty citation, and typing the
    // value keeps it empty.
    put(sizingValueEdit(system, 'label', '3-inch branch max DFU'));
    put(sizingValueEdit(system, 'value', '20'));
    // This stores the document with an empty locator. The locator edit after it reads the document
    // back, so the two halves end up in one citation.
    put(citationEdit(system, 'document', 'Ordinance 24-17'));
    put(citationEdit(system, 'locator', 'Sec. 3.2'));
    expect(system.jurisdictionProfile.sizingValues[0].citation).toBe('');
    // The entry's citation is still empty, so typing any part of it looks up the current first
    // locator and copies 'Sec. 3.2'. The label is carried over from the stored entry.
    put(sizingValueEdit(system, 'value', '21'));
    expect(system.jurisdictionProfile.sizingValues[0]).toEqual({ label: '3-inch branch max DFU', value: '21', citation: 'Sec. 3.2' });
  });
});

describe('Domestic Water source systems', () => {
  // Two source systems, of which only A has an area, so B can be linked although no area belongs
  // to it.
  const source: DrainageWetAreaSource = {
    moduleKey: 'domestic-water',
    moduleLabel: 'Domestic Water',
    systems: [
      { id: 'A', name: 'A' },
      { id: 'B', name: 'B' },
    ],
    areas: [{ id: '1', name: 'W', floorId: 'x', systemId: 'A', order: 1, connectedToRiser: 1, fixtures: [] }],
  };

  // The toggle and the update are tested together because keeping one system linked is not done by
  // the toggle itself.
  it('cannot uncheck the last system; checking B then gives A, B', () => {
    const context = { source };
    const record = buildInitialDrainageStructure(
      { systems: [{ id: 's', drainageType: 'one-pipe', areaSourceMode: 'domestic-water-areas-only', linkedSourceSystemIds: ['A'] }] },
      undefined,
      context,
    );
    // Unchecking A makes the toggle return an empty list and an empty single id; A is back only
    // after the update has settled the links against the source.
    const unchecked = edit(record, linkedSourceToggle(record.systems[0], 'A', false, context), context);
    expect(unchecked.linkedSourceSystemIds).toEqual(['A']);
    // The toggle reads the system left by the unchecking while the patch is laid over the first
    // record. That works because the patch carries the complete list of ids, not a difference.
    const both = edit(record, linkedSourceToggle(unchecked, 'B', true, context), context);
    expect(both.linkedSourceSystemIds).toEqual(['A', 'B']);
    // The single id mirrors the first entry of the list, so adding B at the end leaves it on A.
    expect(both.linkedSourceSystemId).toBe('A');
  });
});

describe('collection network', () => {
  // A function, so each test builds its own record. Trap 2 starts unmapped, stack 1 discharges to
  // trap 2, and stack 2 has both a target and a tank link, which gives each edit something to keep
  // or drop.
  const base = () =>
    oneSystem({
      drainageType: 'one-pipe',
      numberOfStacks: 2,
      inspectionChambersCount: 2,
      gullyTrapsCount: 2,
      gullyTrapAssignments: [{ gullyTrapNumber: 1, inspectionChamberNumber: 2 }],
      stackDischargeAssignments: [
        { stackKey: 'combined-1', targetType: 'gully-trap', targetNumber: 2 },
        { stackKey: 'combined-2', targetType: 'sump-pit', sizedBy: { moduleId: 'drainage-tanks', systemId: 'pit' } },
      ],
    });

  // Only the count is patched; clearing what depended on the traps is the update's work.
  it('setting the gully traps to 0 empties the mapping and removes gully-trap targets', () => {
    const s = edit(base(), { gullyTrapsCount: 0 });
    expect(s.gullyTrapAssignments).toEqual([]);
    // The entry of the stack stays, but its target type and number go together, since a number
    // without its type would point at nothing.
    expect(s.stackDischargeAssignments[0]).toEqual({ stackKey: 'combined-1' });
  });

  // The edit writes the full mapping, not one pair: trap 1 is copied with chamber 2 and trap 2
  // receives chamber 1.
  it('maps one trap and keeps the other', () => {
    const record = base();
    const s = edit(record, setGullyTrapChamber(record.systems[0], 2, 1));
    expect(s.gullyTrapAssignments).toEqual([
      { gullyTrapNumber: 1, inspectionChamberNumber: 2 },
      { gullyTrapNumber: 2, inspectionChamberNumber: 1 },
    ]);
  });

  // The link is independent of the target type, so changing the type must not lose which tank
  // system was chosen.
  it('keeps a sump pit link when the target becomes a grease interceptor or an inspection chamber', () => {
    const record = base();
    // No number is passed, and the expected entry has none: a target number is never carried over
    // from the old target.
    const grease = edit(record, setStackDischargeTarget(record.systems[0], 'combined-2', 'grease-interceptor'));
    expect(grease.stackDischargeAssignments[1]).toEqual({
      stackKey: 'combined-2',
      targetType: 'grease-interceptor',
      sizedBy: { moduleId: 'drainage-tanks', systemId: 'pit' },
    });
    // Starts again from the unedited record, so this case does not depend on the grease
    // interceptor step.
    const chamber = edit(record, setStackDischargeTarget(record.systems[0], 'combined-2', 'inspection-chamber', 1));
    expect(chamber.stackDischargeAssignments[1].sizedBy).toEqual({ moduleId: 'drainage-tanks', systemId: 'pit' });
    // An undefined system id means unlink. The key itself has to be gone, not merely hold
    // undefined.
    const unlinked = edit(record, setStackTankLink(record.systems[0], 'combined-2', undefined));
    expect(unlinked.stackDischargeAssignments[1]).not.toHaveProperty('sizedBy');
  });

  // Checks the patch before the system update sees it, so it is the edit itself that drops the
  // unknown type. The old target, gully trap 2, is not restored either: the entry is left with its
  // key alone.
  it('writes no type for an unknown target', () => {
    const record = base();
    expect(setStackDischargeTarget(record.systems[0], 'combined-1', 'river').stackDischargeAssignments[0]).toEqual({
      stackKey: 'combined-1',
    });
  });
});

describe('NSPC offsets and chemical waste', () => {
  // The two edits treat the attestation differently, so the exact patches are compared. Adding an
  // offset writes the flag as false, while removing one does not mention it; an empty list is thus
  // not taken as a statement that there are no offsets.
  it('adding an offset clears the attestation; removing the last one leaves it off', () => {
    const floors = [{ id: 'g', name: 'Ground' }];
    const system: Rec = { nspcNoStackOffsets: true };
    const added = addNspcOffset(system, floors);
    expect(added).toEqual({
      nspcStackOffsets: [
        {
          stackNumber: 1,
          offsetAngleDegreesFromHorizontal: 90,
          offsetAtFloorId: 'g',
          fixtureOrBranchConnectionWithinTwoFeet: false,
          reliefVentProvided: false,
        },
      ],
      nspcNoStackOffsets: false,
    });
    expect(removeNspcOffset({ ...system, ...added }, 0)).toEqual({ nspcStackOffsets: [] });
  });

  // The lists are compared in order, since that is the order the card shows. ASPE and local get
  // just the three entries common to the codes; UPC adds two after them.
  it.each([
    ['ASPE', ['neutralizationProvided', 'materialsCorrosionResistant', 'independentVentsProvided']],
    ['local', ['neutralizationProvided', 'materialsCorrosionResistant', 'independentVentsProvided']],
    [
      'UPC',
      [
        'neutralizationProvided',
        'materialsCorrosionResistant',
        'independentVentsProvided',
        'accessAndRecordsProvided',
        'dilutedExceptionAttested',
      ],
    ],
  ])('a chemical system under %s shows its checkboxes', (code, fields) => {
    expect(chemicalCheckboxes(code, {}).map((c) => c.field)).toEqual(fields);
  });

  // The extra checkbox depends on another checkbox in the same record, so the list has to be
  // worked out again after each change of the waste record.
  it('shows the indirect receptor under NSPC only while the waste is hot', () => {
    expect(chemicalCheckboxes('NSPC', {}).map((c) => c.field)).not.toContain('highTemperatureIndirectProvided');
    expect(chemicalCheckboxes('NSPC', { highTemperatureWaste: true }).map((c) => c.field)).toContain('highTemperatureIndirectProvided');
  });
});
