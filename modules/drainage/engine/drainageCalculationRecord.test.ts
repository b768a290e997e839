/*
 * Drives the record builder end to end: settings and an area set go through the real sizing, check
 * and attention functions, and the finished record is compared with literal values. Two helpers do
 * the assembling, one for storm systems, whose rows and roof drain results must be worked out
 * first, and one for the other kinds. Most cases turn on the missing list, which grows in two
 * steps: the builder collects what is not ready, then finalisation appends required ids whose
 * provided value is empty. The order of that list is therefore part of what is tested. The last
 * groups vary single inputs, such as stack intervals or vent length, and the labels shown for
 * missing ids.
 */
import { describe, expect, it } from 'vitest';
import { buildSummaryAttentionLists, summaryTableSizingStatus } from './attentionLists';
import { checkChemicalWasteRules } from './chemicalWasteChecks';
import { buildDrainageCodeChecks } from './codeCheckList';
import {
  buildDrainageCalculationRecord,
  localAhjCodeBasis,
  missingInputLabel,
  type DrainageRecordInput,
} from './drainageCalculationRecord';
import {
  checkIpcMinimumRoofDrainCount,
  checkIpcRoofDrainListing,
  checkIpcSecondaryOverflow,
  minimumRoofDrainInputs,
  stormNetworkAreas,
} from './roofDrainChecks';
import { buildStormAreaRows, buildStormLeaderRows } from './stormResults';
import { buildStormContext, roofDrainFigures } from './baseInput';
import { deriveStormSumpPumpFlow } from './stormPumpFlow';
import { setAreas } from './summarySystem';
import type { StackLoadRow } from './sanitarySizing';

/**
 * A fixed moment passed as `now`, so `generatedAt` can be compared exactly; without it the builder
 * takes the current time.
 */
const NOW = new Date('2026-03-01T10:00:00.000Z');

/** A storm system's record assembled the way the summary page does. */
function stormRecord(settings: Record<string, unknown>, areaSet: Record<string, unknown>, method = 'ipc-method') {
  // One context feeds the area rows, the leader rows, the attention lists and the record, so
  // readiness and capacities are judged on the same routing. Building it again with another method
  // would let them disagree.
  const context = buildStormContext(settings, areaSet, method);
  const areaRows = buildStormAreaRows(context);
  const leaderRows = buildStormLeaderRows(context);
  const networkAreas = stormNetworkAreas(context.areas);
  const inputs = minimumRoofDrainInputs(roofDrainFigures(context.areas, context.unitsSystem));
  // The minimum count applies only to areas that discharge to the storm network. With none, null
  // is passed and the record stores `minimumPrimaryDrainCount` as null rather than a count for
  // zero area.
  const minimumDrainCount =
    networkAreas.length > 0 ? checkIpcMinimumRoofDrainCount(inputs.designAreaSqFt, inputs.inletCount, 'en-US') : null;
  // Listing and overflow are both skipped when storm sizing is unsupported; the builder accepts
  // null and leaves their provided entries null. The flows by id are read through `?.` because
  // routing can be null.
  const listing = context.stormSizingUnsupported
    ? null
    : checkIpcRoofDrainListing(roofDrainFigures(context.areas, context.unitsSystem), context.routing?.totalFlowGpmById);
  const overflow = context.stormSizingUnsupported ? null : checkIpcSecondaryOverflow(roofDrainFigures(context.areas, context.unitsSystem));
  const attention = buildSummaryAttentionLists({
    settings,
    effectiveMethod: method,
    areas: context.areas,
    storm: { context, areaRows, leaderRows },
  });
  // The checks take finished results and the unsupported flag, not the context, so every row and
  // roof drain result above has to exist before this call.
  const checks = buildDrainageCodeChecks({
    settings,
    effectiveMethod: method,
    areas: context.areas,
    storm: { sizingUnsupported: context.stormSizingUnsupported, areaRows, leaderRows, minimumDrainCount, listing, overflow },
  });
  const pumpFlow = deriveStormSumpPumpFlow({
    plumbingCode: settings.plumbingCode,
    pipeSizingMethod: method,
    unitsSystem: settings.unitsSystem,
    numberOfStacks: settings.numberOfStacks,
    areas: context.areas,
    stackDischargeAssignments: settings.stackDischargeAssignments,
  });
  // Neither `areas` nor `readiness` is handed over, so the builder reads the areas through
  // `setAreas` and works out `stormReadiness` itself. These cases therefore cover those fallbacks.
  return buildDrainageCalculationRecord({
    settings,
    systemId: 'st-1',
    effectiveMethod: method,
    areaSet,
    storm: { context, areaRows, leaderRows, minimumDrainCount, listing, overflow, pumpFlow },
    attention,
    tableSizingStatus: summaryTableSizingStatus({
      drainageType: 'storm-drainage',
      aspeBasis: false,
      areas: context.areas,
      stormAreaRows: areaRows,
      stormLeaderRows: leaderRows,
    }),
    checks,
    now: NOW,
  });
}

/** A one-pipe, two-pipe or chemical record with the checks of its kind (vent stacks as given). */
function plainRecord(settings: Record<string, unknown>, areaSet: unknown, extra: Partial<DrainageRecordInput> = {}, method = 'ipc-method') {
  const areas = setAreas(areaSet);
  // Left null for other kinds, so the evaluation's "Confirm" and "Record" warnings can enter the
  // missing list only for a chemical system.
  const chemical =
    settings.drainageType === 'chemical-drainage' ? checkChemicalWasteRules(settings.chemicalWaste, settings.plumbingCode) : null;
  const checks = buildDrainageCodeChecks({
    settings,
    effectiveMethod: method,
    areas,
    chemical,
    ventStacks: [{ label: 'Combined Stack 1', stackSizeIn: 3, dfu: 21 }],
  });
  // The attention lists are empty here, so no validation error reaches the warnings or the
  // verdict; what holds the record back comes from missing inputs, checks and basis. `extra` is
  // spread last and so overrides any field above it, which is how cases add stack rows or a stored
  // basis.
  return buildDrainageCalculationRecord({
    settings,
    systemId: 'sys-1',
    effectiveMethod: method,
    areaSet,
    chemical,
    attention: { errors: [], warnings: [] },
    tableSizingStatus: summaryTableSizingStatus({ drainageType: settings.drainageType, aspeBasis: false, areas }),
    checks,
    now: NOW,
    ...extra,
  });
}

/**
 * A roof that passes every readiness test: positive area and rate, both confirmation flags set, a
 * whole inlet count above zero and a published drain capacity. Both inlets name the same stack, so
 * one leader carries the full flow. At 1000 sq ft and 4 in/h that is about 1000 × 4 × 0.0104 =
 * 41.6 gpm, the figure expected in the cases below. Override one field to make one input unready.
 */
const roof = (fields: Record<string, unknown> = {}) => ({
  id: 'r1',
  name: 'Roof',
  exposedArea: 1000,
  rainfallIntensity: 4,
  slope: 1.04,
  slopeConfirmed: true,
  drainageInlets: 2,
  drainageInletsConfirmed: true,
  inletStackConnections: ['Storm Stack 1', 'Storm Stack 1'],
  roofDrainFlowCapacity: 30,
  ...fields,
});
/**
 * One stack matches the `Storm Stack 1` named by the roof's inlets. No discharge assignments are
 * given, so the pump flow stays undetermined unless a case adds them.
 */
const storm = { drainageType: 'storm-drainage', plumbingCode: 'IPC', unitsSystem: 'imperial', numberOfStacks: 1 };

describe('drainage calculation record', () => {
  it('a sanitary IPC system with fixtures, a topology and a vent length, without its stack rows, misses the trap/vent geometry and the stack intervals', () => {
    const settings = {
      drainageType: 'one-pipe',
      plumbingCode: 'IPC',
      pipeSizingMethod: 'ipc-method',
      buildingDrainTopology: 'building-drain',
      ventDevelopedLengthFt: 100,
    };
    const record = plainRecord(settings, { areas: [{ id: 'a1', fixtures: [{ fixtureType: 'Lavatory', dfu: 1, count: 21 }] }] });
    // The two entries come from different steps. The trap/vent text is pushed for every sanitary
    // system when the list is collected; `stackIntervals` is added by finalisation because no
    // stack rows were passed and its provided value is null.
    expect(record.inputs.missing).toEqual(['fixture-level trap/vent geometry', 'stackIntervals']);
    expect(record.status).toBe('incomplete');
    expect(record.complianceStatus).toBe('cannot_determine');
    expect(record.checks.map((c) => [c.id, c.status])).toEqual([
      ['vent-method-and-developed-length', 'passed'],
      ['complete-code-specific-checks', 'not_performed'],
    ]);
    expect(record.provenance).toEqual([
      { sourceId: 'IPC-S1', edition: '2021', locator: 'Chapter 7 drainage and vent tables', sourceBaselineRevisionId: null },
    ]);
    // 21 is one DFU times a count of 21. The vent table is stored beside the length because the
    // length counts only where the code and method have such a table.
    expect(record.inputs.provided).toMatchObject({
      fixtureLoads: 21,
      drainageTopology: 'building-drain',
      stackIntervals: null,
      ventGeometry: { ventDevelopedLengthFt: 100, ventTable: 'ipc-906.1' },
    });
    // Comparing the key array fixes the names and their order, so adding, renaming or moving a
    // top-level key of this stored format fails here.
    expect(Object.keys(record)).toEqual([
      'schemaVersion',
      'scope',
      'status',
      'codeBasis',
      'provenance',
      'inputs',
      'checks',
      'calculation',
      'assumptions',
      'warnings',
      'complianceStatus',
      'verdict',
    ]);
    // Missing inputs are the verdict's errors: such a record never reads better than review required.
    expect(record.verdict.status).toBe('review-required');
    // Each missing id must become one finding, in the same order, with the raw id in `field`
    // rather than its label.
    expect(record.verdict.findings.filter((f) => f.kind === 'missing-input').map((f) => f.field)).toEqual(record.inputs.missing);
  });

  it('a one-pipe system without a topology adds drainageTopology; a two-pipe system never does', () => {
    const areas = { areas: [{ id: 'a1', fixtures: [{ fixtureType: 'Lavatory', dfu: 1, count: 2 }] }] };
    expect(plainRecord({ drainageType: 'one-pipe', plumbingCode: 'IPC' }, areas).inputs.missing).toContain('drainageTopology');
    // The topology is still a required id for a two-pipe system, but the builder provides the
    // constant `two-pipe`, so it never counts as missing.
    expect(plainRecord({ drainageType: 'two-pipe', plumbingCode: 'IPC' }, areas).inputs.missing).not.toContain('drainageTopology');
  });

  it('a UPC storm system is unsupported with the single storm closing check', () => {
    const record = stormRecord({ ...storm, plumbingCode: 'UPC' }, { areas: [roof()], manualRainfallIntensity: 4 }, 'upc-703-2');
    // Under UPC the storm kind alone makes the basis unsupported; the method is not considered.
    // Provenance is empty below because only IPC gets an entry.
    expect(record.status).toBe('unsupported');
    expect(record.complianceStatus).toBe('unsupported');
    expect(record.checks).toEqual([
      {
        id: 'storm-installation-and-overflow-checks',
        required: true,
        applicable: true,
        status: 'not_performed',
        verificationStatus: 'unverified',
        message:
          'Combined-sewer trapping (§1103), conductor connections (§1104), manufacturer-installation verification (§1105.1) and other applicable storm installation checks are not all assessed; the §1110.4 drain-count result remains unverified and cannot support compliance.',
      },
    ]);
    expect(record.provenance).toEqual([]);
  });

  it('a confirmed storm system misses only the installation and connection checks', () => {
    const record = stormRecord(storm, { areas: [roof()], manualRainfallIntensity: 4 });
    // This entry cannot be satisfied by any input: it is required as soon as an area discharges to
    // the network, and its provided value is always null. Such a system therefore stays
    // `incomplete` even with passing capacities. The exact list also shows the id is not repeated
    // when finalisation looks at it again.
    expect(record.inputs.missing).toEqual(['stormInstallationAndConnections']);
    expect(record.status).toBe('incomplete');
    expect(record.complianceStatus).toBe('cannot_determine');
    expect(record.calculation).toMatchObject({
      systemId: 'st-1',
      generatedAt: NOW.toISOString(),
      tableSizingStatus: 'good',
      tableSizingStatusLabel: 'CAPACITY PASS',
      stormRoutingResolved: true,
      stormInletCountsConfirmed: true,
      sumpPumpFlowStatus: 'cannot_determine',
      sumpPumpFlowWarnings: ['Explicit discharge targets are required for every storm stack.'],
    });
    expect(record.calculation.stormAreaCapacityResults).toEqual([
      { areaId: 'r1', status: 'pass', selectedPipeSize: '3"', capacityGpm: 55, requiredFlowGpm: 41.6 },
    ]);
    expect(record.calculation.stormLeaderCapacityResults).toEqual([
      {
        stackName: 'Storm Stack 1',
        status: 'pass',
        selectedLeaderSize: '2 1/2"',
        selectedCapacityGpm: 54,
        requiredFlowGpm: 41.6,
        routingUnresolved: false,
      },
    ]);
    expect(record.checks.map((c) => c.id)).toEqual([
      'storm-area-capacity-r1',
      'storm-leader-capacity-Storm Stack 1',
      'storm-minimum-primary-drain-count-1110-4',
      'roof-drain-product-rating-and-installation',
      'independent-secondary-overflow',
      'storm-installation-and-overflow-checks',
    ]);
    expect(record.inputs.provided).toMatchObject({ minimumPrimaryDrainCount: 2, stormInletCounts: [2], roofDrainPublishedCapacity: [30] });
  });

  it('stores the routed flow to a sump pit for the pumps module', () => {
    // Assigning the only stack to pit 1 sends the roof's whole 41.6 gpm there, and the status
    // changes from `cannot_determine` to `calculated`.
    const record = stormRecord(
      { ...storm, stackDischargeAssignments: [{ stackKey: 'storm-1', targetType: 'sump-pit', targetNumber: 1 }] },
      { areas: [roof()], manualRainfallIntensity: 4 },
    );
    expect(record.calculation).toMatchObject({ sumpPumpFlowStatus: 'calculated', sumpPumpFlowGpm: 41.6, sumpTargetNumber: 1 });
    // The builder puts attention warnings ahead of the prefixed errors, so a new warning for this
    // system would push this text off index 0.
    expect(record.warnings[0]).toBe(
      'Validation issue: IPC Sections 712.1–712.3.2 sump/ejector checks are not implemented; compliance cannot be assessed.',
    );
  });

  // 1/16 in/ft is 0.0625 / 12 = 0.52083 %, so the rounded 0.52 lies just below it and passes only
  // through the tolerance. The upper limit is inclusive: 10 is ready, 10.01 is not.
  it.each([
    [0.52, true],
    [0.5208333333333334, true],
    [10, true],
    [0.5, false],
    [10.01, false],
  ])('a confirmed storm slope of %s %% is ready: %s (the gate and the rows accept the same range)', (slope, ready) => {
    const record = stormRecord(storm, { areas: [roof({ slope })], manualRainfallIntensity: 4 });
    expect(record.inputs.missing.includes('slopes')).toBe(!ready);
  });

  it('an empty storm area set misses the areas, design areas and slopes, then the area count', () => {
    const record = stormRecord(storm, { areas: [], manualRainfallIntensity: 4 });
    // Design areas and slopes demand at least one area, while the rainfall test is true for an
    // empty list, so the manual rate of 4 is enough. `stormAreas` comes last because finalisation
    // adds it.
    expect(record.inputs.missing).toEqual(['drainageAreas', 'positiveDesignAreas', 'slopes', 'stormAreas']);
    // With no area there is no network discharge and no gutter, so the inlet, gutter, drain
    // capacity and installation ids are not required.
    expect(record.inputs.required).toEqual(['rainfallIntensity', 'stormAreas', 'positiveDesignAreas', 'slopes', 'dischargeRouting']);
    const noRate = stormRecord(storm, { areas: [] });
    expect(noRate.inputs.missing).toEqual(['drainageAreas', 'positiveDesignAreas', 'rainfallIntensity', 'slopes', 'stormAreas']);
  });

  it('a chemical system without a chemical waste record starts its missing list with the evaluation’s request', () => {
    const settings = { drainageType: 'chemical-drainage', plumbingCode: 'IPC' };
    const withAreas = plainRecord(settings, { areas: [{ id: 'c1', name: 'Lab' }] });
    // The evaluation's warning is carried over with a `chemical: ` prefix because it starts with
    // "Record ". The other three follow in required order, as no waste record provides them; the
    // design inputs are met by the single area.
    expect(withAreas.inputs.missing).toEqual([
      'chemical: Record the nature of the chemical waste before the special-waste checks can be assessed.',
      'chemicalWasteDescription',
      'chemicalTreatmentApproval',
      'chemicalInstallationAttestations',
    ]);
    expect(withAreas.checks.map((c) => c.id)).toEqual(['chemical-waste-code-and-installation-rules', 'complete-code-specific-checks']);
    const without = plainRecord(settings, { areas: [] });
    expect(without.inputs.missing.slice(0, 3)).toEqual([
      'drainageAreas',
      'chemical: Record the nature of the chemical waste before the special-waste checks can be assessed.',
      'chemicalDesignInputs',
    ]);
  });

  it('a local system with a complete profile gets a LOCAL basis and is still unsupported', () => {
    const profile = {
      schemaVersion: 1,
      profileId: ' city-2026 ',
      authority: 'City',
      jurisdiction: 'Town',
      governingCodeName: 'Local code',
      edition: '2026',
      unitsSystem: 'imperial',
      sourceCitations: [{ document: 'Code', locator: 'p1' }],
      sizingValues: [{ label: 'x', value: '1', citation: 'p2' }],
    };
    // The governing edition is the fixed text `ahj-profile`, not the profile's own `2026`. A
    // complete profile also has its id trimmed, as the padded `profileId` shows below.
    expect(localAhjCodeBasis(profile).governingEdition).toBe('ahj-profile');
    const record = plainRecord(
      { drainageType: 'one-pipe', plumbingCode: 'local', jurisdictionProfile: profile },
      { areas: [{ id: 'a', fixtures: [{ dfu: 1, count: 1 }] }] },
      {},
      'ahj-profile',
    );
    expect(record.codeBasis).toMatchObject({
      governingCode: 'LOCAL',
      governingEdition: 'ahj-profile',
      engineeringMethod: 'ahj-profile',
      jurisdictionProfileId: 'city-2026',
      verificationStatus: 'unresolved',
    });
    // A complete profile changes the basis but not the status: the `local` code counts as
    // unsupported for every kind and method.
    expect(record.status).toBe('unsupported');
    expect(localAhjCodeBasis(null)).toMatchObject({
      governingEdition: null,
      jurisdictionProfileId: null,
      verificationStatus: 'unsupported',
      methodAvailability: 'unsupported',
    });
  });

  it('prefers the system’s own stored basis, then the project’s', () => {
    const own = {
      ...localAhjCodeBasis(null),
      governingCode: 'IPC' as const,
      verificationStatus: 'unresolved' as const,
      methodAvailability: 'disabled' as const,
    };
    const record = plainRecord(
      { drainageType: 'one-pipe', plumbingCode: 'IPC' },
      { areas: [] },
      { codeBasisBySystemId: { 'sys-1': own }, codeBasis: { governingCode: 'UPC' } },
    );
    // `toBe` demands the same object, so the stored basis must pass through the builder and
    // finalisation uncopied. Its key has to equal the helper's `sys-1`; otherwise the project's
    // UPC basis would be chosen.
    expect(record.codeBasis).toBe(own);
  });
});

describe('the structure the stacks were sized over', () => {
  const settings = {
    drainageType: 'one-pipe',
    plumbingCode: 'IPC',
    pipeSizingMethod: 'ipc-method',
    buildingDrainTopology: 'building-drain',
  };
  const areaSet = { areas: [{ id: 'a1', fixtures: [{ fixtureType: 'Lavatory', dfu: 1, count: 21 }] }] };
  // The cast stands in for a full row: the builder reads only these three fields of a stack row.
  const row = (stackNumber: number, dfu: number, branchIntervals: number | null) =>
    ({ stackNumber, dfu, branchIntervals }) as unknown as StackLoadRow;

  // Only stacks with DFU above zero count. Stack 2 with 0 DFU and null intervals is dropped, but
  // with 4 DFU its null empties the whole entry, so no partial list is stored. Without a loaded
  // stack there is nothing to provide, even if intervals are known.
  it.each([
    ['every loaded stack with its intervals', [row(1, 21, 3), row(2, 0, null)], [{ stackNumber: 1, branchIntervals: 3 }]],
    ['a loaded stack whose intervals are unknown', [row(1, 21, 3), row(2, 4, null)], null],
    ['no loaded stack', [row(1, 0, 3)], null],
  ])('%s', (_case, stackRows, provided) => {
    const record = plainRecord(settings, areaSet, { stackRows });
    expect(record.inputs.provided.stackIntervals ?? null).toEqual(provided);
    expect(record.inputs.missing.includes('stackIntervals')).toBe(provided === null);
  });

  it.each([
    ['no vent length', settings, true],
    [
      'a vent length under a code without a vent table',
      { ...settings, plumbingCode: 'ASPE', pipeSizingMethod: 'aspe-method', ventDevelopedLengthFt: 80 },
      true,
    ],
    ['a vent length', { ...settings, ventDevelopedLengthFt: 80 }, false],
  ])('the vent geometry with %s', (_case, s, missing) => {
    // The method is passed separately because the builder uses the effective method, not
    // `settings.pipeSizingMethod`, to find the vent table. Leaving it out would run the ASPE case
    // with the helper's IPC default.
    const record = plainRecord(s, areaSet, {}, String(s.pipeSizingMethod));
    expect(record.inputs.missing.includes('ventGeometry')).toBe(missing);
  });
});

describe('missing labels', () => {
  // An id without a label is returned unchanged. The chemical entries depend on this, since their
  // text is put together from warnings when the list is collected.
  it.each([
    ['fixture-level trap/vent geometry', 'Fixture-level trap/vent geometry (not assessed by the table method)'],
    ['slopes', 'Confirmed horizontal pipe slopes'],
    ['stackIntervals', 'Stack branch intervals (every loaded stack sized over its floors)'],
    ['ventGeometry', 'Stack Vent Developed Length'],
    ['chemicalTreatmentApproval', 'Chemical treatment approval reference'],
    ['an unknown id', 'an unknown id'],
    ['chemical: Record x', 'chemical: Record x'],
  ])('%s reads %s', (id, label) => {
    expect(missingInputLabel(id)).toBe(label);
  });
});
