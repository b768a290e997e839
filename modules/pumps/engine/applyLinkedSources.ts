/**
 * The details a linked source would give: each linked system's inputs set to its source's
 * values converted into the pump's units (rounded to hundredths), a provenance record per
 * imported field, a rebuilt source link and, where the linked source vanished or is ambiguous,
 * a repair note. Pure: the result is a candidate the proposal review offers field by field.
 */

import {
  convertAreaBetweenSystems,
  convertInchesBetweenSystems,
  convertLengthBetweenSystems,
  gallonsToPreferredVolumeUnit,
  gpmToPreferredFlowUnit,
  METERS_PER_FOOT,
  pressureUnitLabel,
  psiToPreferredPressureUnit,
  roundToHundredths,
} from '../../../foundation/engineering/units';
import { formatFigure } from '../../../foundation/engineering/numberFormat';
import { resolveReferenceElevationFeet } from './pumpInput';
import {
  applyImportedField,
  applyLinkedReferenceField,
  isManualRecord,
  provenanceOf,
  type ProvenanceMap,
  type SourceIdentity,
} from './fieldProvenance';
import { listLinkedSourceSystems, resolveSourceIdForMode } from './linkedSources';
import { createBoosterScenario, normalizeBoosterDetails, sourceModeLabel } from './model';
import { normalizePumpSystemDetails } from './pumpDetails';
import { copyRecord, isFiniteNumber, isRecord, ownValue, setOwn, type AnyRecord } from './records';
import {
  readDomesticWaterSource,
  readDrainageSource,
  readDrainageTankSource,
  readWaterHeaterSource,
  listWaterSupplyTankSources,
  readWaterSupplyTankSource,
} from './sourceReaders';
import { pickTankWaterLevel, type WaterSupplyTankSource } from './sources';
import { createSumpScenario, normalizeSumpDetails } from './sumpScenarios';

/**
 * The inputs are `unknown` because they come as stored data of uncertain shape. A value of the
 * wrong kind is read as an empty list or record, so a damaged project leads to fewer imports and
 * not to an exception in these reads.
 */
export interface ApplyLinkedSourcesArgs {
  collection?: unknown;
  systems: unknown;
  currentProject: unknown;
  structure: unknown;
  reapplySource?: boolean;
}

/** BTU/h per W. */
const BTUH_PER_WATT = 3.412141633;

const rec = (value: unknown): AnyRecord => (isRecord(value) ? value : {});
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Turns zero, negative and non-finite figures into undefined so that `??` can move on to the next
 * choice: `positive(0) ?? 12` gives 12, where `0 ?? 12` would give 0.
 */
const positive = (value: unknown): number | undefined => (isFiniteNumber(value) && value > 0 ? value : undefined);
/**
 * A missing or unknown unit system counts as imperial, for the pump structure and for the tank
 * section alike.
 */
const unitsOf = (value: unknown): 'metric' | 'imperial' => (value === 'metric' ? 'metric' : 'imperial');

/**
 * These names are used three ways: as members of the booster section, as members of its first
 * scenario and, behind "booster.", as provenance keys. A new key also needs an entry in `given`
 * and in `sourceValues`, or the import would treat it as a value the source lacks.
 */
const BOOSTER_DUTY_KEYS = ['designFlow', 'staticHead', 'frictionLoss', 'residualPressure', 'inletPressure'] as const;

/** The repair note of a link whose source vanished or is ambiguous. */
function repairNote(mode: string, linkedId: unknown, candidateCount: number, resolvedId: string | undefined): string | undefined {
  // An id that is no usable string counts as no link, so a system that was not linked yet gets no
  // message about a vanished source.
  const linked = typeof linkedId === 'string' && linkedId !== '' ? linkedId : undefined;
  if (mode === 'drainage-system') {
    // The drainage modes do not replace a lost link, so an unresolved id is the sign that it
    // vanished. With no link and a single candidate there is nothing ambiguous and no note.
    if (linked !== undefined && resolvedId === undefined)
      return `Linked drainage source ${JSON.stringify(linked)} no longer exists; no other system was selected automatically.`;
    if (linked === undefined && candidateCount > 1) return 'Select a specific drainage source system; no array-order default is used.';
    return undefined;
  }
  if (mode === 'drainage-tanks') {
    if (linked !== undefined && resolvedId === undefined)
      return `Linked drainage tank source ${JSON.stringify(linked)} no longer exists; no other system was selected automatically.`;
    if (linked === undefined && candidateCount > 1)
      return 'Select a specific drainage tank source system; no first-system default is used.';
    return undefined;
  }
  // The remaining modes may resolve to a different system than the one linked, so here the sign is
  // a changed id: linked "x" and resolved "y" give the note. When nothing resolves there is no
  // system to name, and no note is made.
  if (linked !== undefined && resolvedId !== undefined && resolvedId !== linked)
    return `Linked source ${JSON.stringify(linked)} no longer exists; values now import from ${JSON.stringify(resolvedId)}. Re-select the linked source to confirm.`;
  return undefined;
}

/**
 * What the import steps of one system share. `provenance` is filled in place by those steps and
 * ends up in the source link, so it must not be replaced by a copy midway. `previous` answers
 * whether a value is protected; `stored` answers where it came from. They differ only when
 * reapplying, when `previous` has an empty record map.
 */
interface ImportContext extends SourceIdentity {
  previous: AnyRecord | undefined;
  provenance: ProvenanceMap;
  structure: AnyRecord;
  project: AnyRecord;
  entry: AnyRecord;
  reapply: boolean;
  /** The stored details, provenance not emptied by reapplying. */
  stored: AnyRecord | undefined;
}

/**
 * Candidate details of the listed systems with their linked sources applied. With
 * `reapplySource` no earlier record counts as manual, so every value the source gives replaces
 * the current one and tank elevations are rewritten from the tank module.
 */
export function applyLinkedSources(args: ApplyLinkedSourcesArgs): AnyRecord {
  const systems = list(args.systems).filter(isRecord);
  const structure = rec(args.structure);
  const project = rec(args.currentProject);
  // The collection, its map and each details record are copied one level deep before normalizing,
  // so a top-level write there does not reach the caller's objects. Nested sections are still
  // shared and have to be replaced, not changed in place.
  const incoming = isRecord(args.collection)
    ? { ...args.collection, bySystemId: mapValues(rec(args.collection.bySystemId), (d) => (isRecord(d) ? { ...d } : d)) }
    : undefined;
  // Without a collection, or if normalizing gives none, the result starts empty with the first
  // system active; 'pump-system-1' serves when that system has no string id.
  const normalized =
    (incoming && normalizePumpSystemDetails({ systems, incoming })) ??
    ({
      bySystemId: {},
      activeSystemId: isRecord(systems[0]) && typeof systems[0].id === 'string' ? systems[0].id : 'pump-system-1',
    } as AnyRecord);
  // Both the input and the output of the loop: a system's stored details are read from here and
  // its candidate is written back under the same id. Two entries sharing an id would run in turn,
  // the second starting from the first one's result.
  const bySystemId = copyRecord(normalized.bySystemId);

  for (const entry of systems) {
    if (typeof entry.id !== 'string') continue;
    const stored = ownValue(bySystemId, entry.id);
    const storedDetails = isRecord(stored) ? stored : undefined;
    // Reapplying empties the records but keeps the values, so a field the source does not give
    // still shows its current figure. The change is made on a copy because `storedDetails` is
    // needed later with its records intact.
    const previous =
      storedDetails && args.reapplySource
        ? { ...storedDetails, sourceLink: { ...rec(storedDetails.sourceLink), fieldProvenance: {} } }
        : storedDetails;
    // The type from the systems list comes last in the object and so wins over a type left in the
    // stored details.
    let details: AnyRecord = { ...(previous ?? {}), systemType: entry.systemType };
    const mode = typeof entry.sourceMode === 'string' ? entry.sourceMode : 'manual';
    // Going back to manual keeps the pump's inputs and drops the whole link with its records,
    // manual ones included, since there is no source left to compare them with.
    if (mode === 'manual') {
      details.sourceLink = { sourceMode: 'manual', sourceLabel: 'Manual Input', fieldProvenance: {} };
      setOwn(bySystemId, entry.id, details);
      continue;
    }
    const candidates = listLinkedSourceSystems(project, mode, entry);
    const resolvedId = resolveSourceIdForMode(mode, entry.linkedSourceSystemId, candidates);
    const source = candidates.find((c) => c.id === resolvedId);
    const label = sourceModeLabel(mode);
    const note = repairNote(mode, entry.linkedSourceSystemId, candidates.length, resolvedId);
    // One map for the whole system: the loop below seeds it, the import steps add to it, and both
    // links built further down point to it. Records written after the first link was built are
    // therefore visible in it too.
    const provenance: ProvenanceMap = {};
    const previousMap = provenanceOf(previous);
    // Manual records always stay. An imported record stays too while the source is not
    // reapplied: a source that stops giving a value leaves the stored value, so its record
    // stays to say where it came from (the screens mark it stale).
    for (const key of Object.keys(previousMap)) {
      const r = previousMap[key];
      // When reapplying, the previous map is already empty, so nothing is carried over and the
      // final map holds just what this run imported.
      if (r.status === 'manual' || (!args.reapplySource && r.status === 'imported')) setOwn(provenance, key, r);
    }
    // Builds the link from the resolved source, leaving out members that have no value. The record
    // map is set last, so nothing in `extra` can displace it.
    const link = (extra: AnyRecord = {}): AnyRecord => {
      const out: AnyRecord = { sourceMode: mode, sourceLabel: label };
      if (resolvedId !== undefined) out.sourceSystemId = resolvedId;
      if (source) out.sourceSystemName = source.name;
      if (note !== undefined) out.linkRepairNote = note;
      return { ...out, ...extra, fieldProvenance: provenance };
    };
    // Set before the early exit below so that a drainage link without a source still carries its
    // repair note and the retained records.
    details.sourceLink = link();
    // A drainage import needs a source that was actually found; reading on without one would mean
    // choosing a system for the designer. Other modes go on, and fields for which the readers find
    // no value stay as they are.
    if ((mode === 'drainage-system' || mode === 'drainage-tanks') && !source) {
      setOwn(bySystemId, entry.id, details);
      continue;
    }
    const ctx: ImportContext = {
      previous,
      provenance,
      structure,
      project,
      entry,
      reapply: args.reapplySource === true,
      stored: storedDetails,
      sourceLabel: label,
      sourceSystemId: resolvedId,
      sourceSystemName: source?.name,
    };
    // Filled by the import while it runs. The calculation status of a drainage source is known
    // only afterwards, so the link is built a second time with it.
    const extra: AnyRecord = {};
    details = importByMode(details, mode, ctx, extra);
    details.sourceLink = link(extra);
    setOwn(bySystemId, entry.id, details);
  }

  // `parked` is taken from the caller's collection and not from the normalized one; if the caller
  // had no such record, the result has none either.
  const out: AnyRecord = { ...normalized, bySystemId };
  if (isRecord(args.collection) && isRecord(args.collection.parked)) out.parked = args.collection.parked;
  else delete out.parked;
  return out;
}

function mapValues(record: AnyRecord, fn: (value: unknown) => unknown): AnyRecord {
  const out: AnyRecord = {};
  for (const key of Object.keys(record)) setOwn(out, key, fn(record[key]));
  return out;
}

/**
 * Imports one field under the link's own identity: it returns the new details and writes the
 * record into the shared map. `label` is there for a value that does not come from the linked
 * system alone, such as the volume summed over the destination tanks.
 */
const importField = (details: AnyRecord, ctx: ImportContext, key: string, value: unknown, label = ctx.sourceLabel): AnyRecord =>
  applyImportedField(details, ctx.previous, ctx.provenance, key, value, label, ctx.sourceSystemId, ctx.sourceSystemName);

/**
 * Chooses by source mode first and by pump type second; a pair without a branch returns the
 * details unchanged. Values are converted to the pump's units before a field is set, so that field
 * and record agree. `linkExtra` is an output, written by the drainage-system branch.
 */
function importByMode(details: AnyRecord, mode: string, ctx: ImportContext, linkExtra: AnyRecord): AnyRecord {
  const type = ctx.entry.systemType;
  const pumpUnits = unitsOf(ctx.structure.unitsSystem);
  const flow = (gpm: unknown) => gpmToPreferredFlowUnit(gpm, ctx.structure);
  const pressure = (psi: unknown) => psiToPreferredPressureUnit(psi, ctx.structure);
  const volume = (gal: unknown) => gallonsToPreferredVolumeUnit(gal, ctx.structure);

  if (mode === 'domestic-water') {
    // A recirculation pump takes nothing from domestic water: its reading gives the peak hot
    // draw, many times the loop flow a recirculation pump moves.
    if (type !== 'booster') return details;
    return importDomesticWaterBooster(details, ctx);
  }

  if (mode === 'water-heaters') {
    // Water heaters feed a recirculation loop alone; another pump type linked this way keeps its
    // link but imports no values.
    if (type !== 'hot-water-recirculation') return details;
    const heater = readWaterHeaterSource(ctx.project, ctx.sourceSystemId);
    const identity = { ...ctx, sourceSystemName: heater.name };
    const section = rec(details.hotWaterRecirculation);
    // The heat loss is read in the unit the section names: a value in BTU/h written into a
    // section kept in W would read 3.4 times too high.
    const heatLossUnit = section.heatLossUnit;
    // Converted before the import so that the record's source value is in the section's unit too:
    // 3412.14 BTU/h divided by 3.412141633 gives 1000 W.
    const heatLoss =
      isFiniteNumber(heater.heatLoss) && heatLossUnit === 'W' ? roundToHundredths(heater.heatLoss / BTUH_PER_WATT) : heater.heatLoss;
    let next = applyImportedField(
      details,
      ctx.previous,
      ctx.provenance,
      'hotWaterRecirculation.heatLoss',
      heatLoss,
      ctx.sourceLabel,
      ctx.sourceSystemId,
      heater.name,
    );
    const deltaF = heater.deltaT;
    // A temperature difference, so it scales by 5/9 without the offset of 32: 20 °F becomes 11.11
    // °C. The choice follows the temperature preference and not the unit system.
    const deltaT = isFiniteNumber(deltaF) ? (ctx.structure.unitPreferences?.temperature === 'C' ? (deltaF * 5) / 9 : deltaF) : undefined;
    next = applyImportedField(
      next,
      ctx.previous,
      ctx.provenance,
      'hotWaterRecirculation.deltaT',
      deltaT,
      identity.sourceLabel,
      ctx.sourceSystemId,
      heater.name,
    );
    next = applyImportedField(
      next,
      ctx.previous,
      ctx.provenance,
      'hotWaterRecirculation.manualFlow',
      flow(heater.recirculationFlowGpm),
      identity.sourceLabel,
      ctx.sourceSystemId,
      heater.name,
    );
    // Names the unit the heat loss was just written in, if the section had none. A unit already
    // there stays, as the value was converted to suit it; overwriting it would change the meaning
    // of the number.
    if (
      isRecord(next.hotWaterRecirculation) &&
      (next.hotWaterRecirculation.heatLossUnit === undefined ||
        next.hotWaterRecirculation.heatLossUnit === null ||
        next.hotWaterRecirculation.heatLossUnit === '')
    ) {
      next = { ...next, hotWaterRecirculation: { ...next.hotWaterRecirculation, heatLossUnit: 'BTUH' } };
    }
    return next;
  }

  if (mode === 'water-supply-tanks') return importTransferTanks(details, ctx);

  if (mode === 'drainage-system') {
    const reading = readDrainageSource(ctx.project, ctx.entry, ctx.sourceSystemId);
    linkExtra.sourceCalculationStatus = reading.sourceCalculationStatus;
    // Copied only when present, so that the link does not gain members holding undefined.
    if (reading.sourceCalculationGeneratedAt !== undefined) linkExtra.sourceCalculationGeneratedAt = reading.sourceCalculationGeneratedAt;
    if (reading.sourceCalculationWarning !== undefined) linkExtra.sourceCalculationWarning = reading.sourceCalculationWarning;
    if (type === 'sewage') {
      let next = importField(details, ctx, 'sewage.designFlow', flow(reading.designFlowGpm));
      next = importField(next, ctx, 'sewage.staticHead', convertLengthBetweenSystems(reading.staticHead, reading.sourceUnits, pumpUnits));
      return next;
    }
    if (type === 'sump') {
      // The reading keeps a stormwater flow under another member than the other drainage types, so
      // the type decides which one is the sump's inflow.
      const gpm = reading.sourceType === 'stormwater-drainage' ? reading.manualFlowGpm : reading.designFlowGpm;
      const inflow = flow(gpm);
      let next = importField(details, ctx, 'sump.inflowRate', inflow);
      // Gets the same converted flow as the field above, which keeps the inflow and the scenario's
      // manual flow equal. It runs second because it takes the section, as just imported, for its
      // base.
      next = applySumpSourceScenario(next, ctx.previous, reading.sourceType, ctx.sourceLabel, ctx.sourceSystemName, inflow);
      // The sump's own minimum run time is no value of the drainage source: nothing is recorded for it.
      return next;
    }
    if (type === 'stormwater') {
      // Area and rainfall come in the source's own unit system and are converted from it; flows
      // come in gpm whatever that system is.
      let next = importField(details, ctx, 'stormwater.area', convertAreaBetweenSystems(reading.area, reading.sourceUnits, pumpUnits));
      next = importField(
        next,
        ctx,
        'stormwater.rainfallIntensity',
        convertInchesBetweenSystems(reading.rainfallIntensity, reading.sourceUnits, pumpUnits),
      );
      next = importField(next, ctx, 'stormwater.manualFlow', flow(reading.manualFlowGpm));
      return next;
    }
    return details;
  }

  if (mode === 'drainage-tanks') {
    const reading = readDrainageTankSource(ctx.project, ctx.sourceSystemId);
    if (type === 'sewage') {
      let next = importField(details, ctx, 'sewage.designFlow', flow(reading.designFlowGpm));
      next = importField(next, ctx, 'sewage.basinVolume', volume(reading.reserveVolumeGallons));
      return next;
    }
    if (type === 'sump') {
      // A sump prefers the pit's inflow and takes the design flow when the inflow is missing or
      // zero. With an inflow of 0 and a design flow of 35 gpm, the 35 is used.
      const inflow = flow(positive(reading.inflowRateGpm) ?? reading.designFlowGpm);
      let next = importField(details, ctx, 'sump.inflowRate', inflow);
      next = importField(next, ctx, 'sump.basinVolume', volume(reading.reserveVolumeGallons));
      // The source has one run time for two fields: a target of 2 minutes is offered as the
      // minimum as well. Each has its own record, so the designer can override one without the
      // other.
      next = importField(next, ctx, 'sump.minimumRunTimeMinutes', reading.targetRunTimeMinutes);
      next = importField(next, ctx, 'sump.targetRunTimeMinutes', reading.targetRunTimeMinutes);
      // Narrows the reading to two scenario types. Anything but groundwater becomes a custom flow
      // source, which takes its flow as a plain number and stays out of the combination.
      const sourceType = reading.sourceType === 'groundwater-dewatering' ? 'groundwater-dewatering' : 'custom-flow-source';
      return applySumpSourceScenario(next, ctx.previous, sourceType, ctx.sourceLabel, ctx.sourceSystemName, inflow);
    }
    if (type === 'stormwater') {
      // The order is the reverse of the sump's: a stormwater pump prefers the design flow and
      // falls back to the inflow when that is missing or zero.
      let next = importField(details, ctx, 'stormwater.manualFlow', flow(positive(reading.designFlowGpm) ?? reading.inflowRateGpm));
      next = importField(next, ctx, 'stormwater.storageVolume', volume(reading.reserveVolumeGallons));
      return next;
    }
  }
  return details;
}

// ---------------------------------------------------------------- domestic water booster

function importDomesticWaterBooster(details: AnyRecord, ctx: ImportContext): AnyRecord {
  // Converts the reading once and passes the same figures to the field imports and to the scenario
  // import, so the two cannot drift apart through separate rounding.
  const reading = readDomesticWaterSource(ctx.project, ctx.sourceSystemId);
  const pumpUnits = unitsOf(ctx.structure.unitsSystem);
  const designFlow = gpmToPreferredFlowUnit(reading.designFlowGpm, ctx.structure);
  const staticHead = domesticStaticHead(reading, ctx.previous, ctx.project, pumpUnits);
  const frictionLoss = convertLengthBetweenSystems(reading.frictionHeadFeet, 'imperial', pumpUnits);
  const residual = psiToPreferredPressureUnit(reading.residualPressurePsi, ctx.structure);
  const pressure = (psi: number) => psiToPreferredPressureUnit(psi, ctx.structure)!;
  // The inlet is the street's pressure less each loss before the booster, each as its basis
  // prints it, so the printed parts make the imported figure.
  const supply = reading.supplyPressurePsi === undefined ? undefined : pressure(reading.supplyPressurePsi);
  // In psi, a supply of 60 with losses of 5 and 2.5 leaves 52.5. The result is not held at zero,
  // so losses above the supply show as a negative inlet pressure. Without a supply figure there is
  // no inlet at all.
  const inlet =
    supply === undefined ? undefined : roundToHundredths(reading.suctionLosses.reduce((left, l) => left - pressure(l.psi), supply));
  // Required 60 against an inlet of 40 gives 20; an inlet of 70 gives 0, meaning no shortfall.
  // Undefined is kept for the case where one of the two pressures is unknown.
  const deficiency = isFiniteNumber(residual) && inlet !== undefined ? roundToHundredths(Math.max(residual - inlet, 0)) : undefined;

  // The fields come first because the later steps lean on their records: the basis texts are added
  // to them, and records without a value are then removed.
  let next = importField(details, ctx, 'booster.designFlow', designFlow);
  next = importField(next, ctx, 'booster.staticHead', staticHead);
  next = importField(next, ctx, 'booster.frictionLoss', frictionLoss);
  next = importField(next, ctx, 'booster.residualPressure', residual);
  next = importField(next, ctx, 'booster.inletPressure', inlet);
  const unit = pressureUnitLabel(rec(ctx.structure.unitPreferences).pressure ?? (pumpUnits === 'metric' ? 'kPa' : 'psi'));
  const figure = (psi: number) => `${formatFigure(pressure(psi), 2)} ${unit}`;
  // Looked up after the import, since the basis is attached to the finished record. If the source
  // has no supply pressure, the text is left alone.
  const inletRecord = ownValue(ctx.provenance, 'booster.inletPressure');
  if (isRecord(inletRecord) && supply !== undefined)
    inletRecord.basis =
      reading.suctionLosses.length === 0
        ? `Domestic water supply ${formatFigure(supply, 2)} ${unit}`
        : `Domestic water supply ${formatFigure(supply, 2)} ${unit} less ${listText(reading.suctionLosses.map((l) => `${l.label.toLowerCase()} ${figure(l.psi)}`))}`;
  const frictionRecord = ownValue(ctx.provenance, 'booster.frictionLoss');
  if (isRecord(frictionRecord))
    frictionRecord.basis = `Domestic water ${listText([
      ...(reading.pipeFrictionPsi === undefined ? [] : [`main, riser and branch friction ${figure(reading.pipeFrictionPsi)}`]),
      ...reading.dischargeLosses.map((l) => `${l.label.toLowerCase()} ${figure(l.psi)}`),
    ])}`;
  // The scenario import unsets a duty value the source no longer gives, so no record may say it is imported.
  const given: Record<string, unknown> = { designFlow, staticHead, frictionLoss, residualPressure: residual, inletPressure: inlet };
  for (const key of BOOSTER_DUTY_KEYS) {
    const r = ownValue(ctx.provenance, `booster.${key}`);
    // Concerns records carried over from the stored details. If the source stops giving an inlet
    // pressure, the scenario import below removes the value, and an "imported" record would
    // describe a field that is gone. Manual records stay.
    if (isRecord(r) && r.status === 'imported' && !isFiniteNumber(given[key])) delete ctx.provenance[`booster.${key}`];
  }
  // Runs after the field imports and has the last word on the duty values of section and first
  // scenario. The deficiency is passed along here alone, as it has no field import or record of
  // its own.
  next = applyBoosterSourceScenario(
    next,
    ctx.previous,
    ctx.sourceLabel,
    ctx.sourceSystemName,
    designFlow,
    staticHead,
    frictionLoss,
    residual,
    inlet,
    deficiency,
  );

  const refCtx = { ...ctx };
  next = applyLinkedReferenceField(
    next,
    'booster.supplyConfiguration',
    reading.supplyConfiguration,
    (d) => ({ ...d, booster: { ...rec(d.booster), supplyConfiguration: reading.supplyConfiguration } }),
    refCtx,
  );
  // Converted to the pump's length unit first; an elevation that cannot be converted stays
  // undefined and is not wrapped in a reference, which would look like a known level.
  const suction = convertLengthBetweenSystems(reading.suctionSourceElevation, reading.sourceUnits, pumpUnits);
  next = applyLinkedReferenceField(
    next,
    'booster.suctionSourceReference',
    suction === undefined ? undefined : { customElevation: suction },
    (d) => ({ ...d, booster: { ...rec(d.booster), suctionSourceReference: { customElevation: suction } } }),
    refCtx,
  );
  const lowest = convertLengthBetweenSystems(reading.lowestServedElevation, reading.sourceUnits, pumpUnits);
  const scenarios = list(rec(next.booster).scenarios);
  // This reference lives on the first scenario and not on the section, so there has to be a
  // scenario to hold it.
  if (scenarios.length > 0) {
    next = applyLinkedReferenceField(
      next,
      'booster.lowestServedReference',
      lowest === undefined ? undefined : { customElevation: lowest },
      (d) => {
        // Read again from the details handed in, not from `next`, so the writer works on the state
        // it is given. The first scenario is rebuilt and the others are passed on in their order.
        const b = rec(d.booster);
        const [first, ...rest] = list(b.scenarios);
        return { ...d, booster: { ...b, scenarios: [{ ...rec(first), lowestServedReference: { customElevation: lowest } }, ...rest] } };
      },
      refCtx,
    );
  }
  return next;
}

/**
 * Static head of a domestic water link, in the pump's length unit: the highest served floor less
 * the pump's elevation when the pump location resolves (served floors at 30 m and the pump at 0 m
 * give 30 m, also from domestic water data in feet, 98.43 ft), else the served elevation itself
 * when above zero.
 */
function domesticStaticHead(
  reading: ReturnType<typeof readDomesticWaterSource>,
  previous: AnyRecord | undefined,
  project: AnyRecord,
  pumpUnits: 'metric' | 'imperial',
): number | undefined {
  const served = reading.servedElevation;
  // The pump location is the designer's own input, so it is read from the previous details and not
  // from the water source.
  const location = rec(previous?.common).pumpLocation;
  if (served !== undefined && location !== undefined) {
    const floors = list(rec(project.workspace).floors);
    const pumpFeet = resolveReferenceElevationFeet(location, floors, pumpUnits);
    // Compared with null because 0 ft is a valid pump elevation; a plain truth test would send a
    // pump at level 0 to the fallback.
    if (pumpFeet !== null) {
      const servedFeet = reading.sourceUnits === 'metric' ? served / METERS_PER_FOOT : served;
      // Worked in feet because the location resolves to feet: a floor at 100 ft and a pump at 12
      // ft give 88 ft. A pump above the served floor gives a negative head, which is passed on as
      // it is.
      const headFeet = servedFeet - pumpFeet;
      return roundToHundredths(pumpUnits === 'metric' ? headFeet * METERS_PER_FOOT : headFeet);
    }
  }
  return convertLengthBetweenSystems(reading.staticHead, reading.sourceUnits, pumpUnits);
}

/**
 * Sets the booster's first scenario (created when there is none) and its own duty members from a
 * source: a member the previous record marks manual and the scenario holds keeps its value, any
 * other takes the source's, unset when the source has none. The pressure deficiency is worked
 * out by the source, so it is marked derived: it never stands in for a pressure removed later.
 */
export function applyBoosterSourceScenario(
  details: AnyRecord,
  previous: unknown,
  sourceLabel: string,
  sourceSystemName: string | undefined,
  flow: number | undefined,
  staticHead: number | undefined,
  frictionLoss: number | undefined,
  residualPressure: number | undefined,
  inletPressure: number | undefined,
  pressureDeficiency: number | undefined,
): AnyRecord {
  // Starts from the details after the field imports, so a manual value is still the designer's and
  // the others are already the source's. Without a section, one peak-hour scenario and an empty
  // equipment list are set up.
  const booster: AnyRecord = isRecord(details.booster)
    ? (normalizeBoosterDetails(details.booster) as AnyRecord)
    : { scenarios: [createBoosterScenario('peak-hour')], sharedEquipmentItems: [] };
  const prevBooster = rec(normalizeBoosterDetails(rec(previous).booster));
  const scenarios = list(booster.scenarios).filter(isRecord);
  // The source owns the first scenario and no other. It is copied before the changes, so the
  // stored scenario object stays as it was.
  const first: AnyRecord = scenarios[0] ?? createBoosterScenario('peak-hour');
  const sourceValues: Record<string, number | undefined> = { designFlow: flow, staticHead, frictionLoss, residualPressure, inletPressure };
  const scenario: AnyRecord = { ...first };
  for (const key of BOOSTER_DUTY_KEYS) {
    // A manual record is not enough by itself: the scenario must also hold a number. An emptied
    // scenario field therefore takes the source's figure again.
    const manual = isManualRecord(previous, `booster.${key}`) && isFiniteNumber(first[key]);
    // A protected value comes from the section, not from the scenario, and brings the scenario in
    // line with it. With a manual 25 against a source flow of 100, both end at 25.
    const value = manual ? (booster[key] ?? prevBooster[key]) : sourceValues[key];
    if (value === undefined) delete scenario[key];
    else scenario[key] = value;
  }
  // The source's name replaces the scenario's own label: "Peak" linked to a system named "Tower"
  // becomes "Tower". The own label survives when the source has no name.
  scenario.label = sourceSystemName || first.label || sourceLabel;
  scenario.scenarioCategory = first.scenarioCategory ?? 'design';
  scenario.scenarioType = first.scenarioType ?? 'peak-hour';
  // Second names for the inlet and residual pressures. They are set after the loop so that they
  // repeat the final values, including manual ones, and vanish with them.
  setOrDelete(scenario, 'availablePressure', scenario.inletPressure);
  setOrDelete(scenario, 'requiredPressure', scenario.residualPressure);
  setOrDelete(scenario, 'pressureDeficiency', pressureDeficiency);
  // The marker comes and goes with the deficiency; left without its value it would describe a
  // number that no longer exists.
  if (pressureDeficiency === undefined) delete scenario.pressureDeficiencySource;
  else scenario.pressureDeficiencySource = 'derived';
  scenario.sourceReference = sourceSystemName || sourceLabel;
  scenario.scenarioEquipmentItems = Array.isArray(first.scenarioEquipmentItems) ? first.scenarioEquipmentItems : [];

  const next: AnyRecord = { ...booster };
  // The section copies the finished scenario, unset members included, so the two show the same
  // duty.
  for (const key of BOOSTER_DUTY_KEYS) setOrDelete(next, key, scenario[key]);
  next.sharedEquipmentItems = booster.sharedEquipmentItems ?? prevBooster.sharedEquipmentItems ?? [];
  // The reworked scenario goes back in first place and the designer's further scenarios follow
  // untouched.
  next.scenarios = [scenario, ...scenarios.slice(1)];
  return { ...details, booster: normalizeBoosterDetails(next) };
}

/** "a", "a and b", "a, b and c". */
const listText = (items: string[]): string =>
  items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;

/**
 * Undefined removes the key, so a later check for the member finds nothing; null counts as a value
 * and is stored.
 */
function setOrDelete(target: AnyRecord, key: string, value: unknown): void {
  if (value === undefined) delete target[key];
  else target[key] = value;
}

// ---------------------------------------------------------------- sump scenario

/**
 * Puts the source's sump scenario (by source type) last in the scenario list, with the source's
 * flow unless the previous record marks the inflow manual: "groundwater-dewatering" by
 * infiltration, continuous and in the combination; any other type as a manual flow.
 */
export function applySumpSourceScenario(
  details: AnyRecord,
  previous: unknown,
  sourceType: string,
  sourceLabel: string,
  sourceSystemName: string | undefined,
  flow: number | undefined,
  area?: number,
  runoffCoefficient?: number,
  rainfallIntensity?: number,
): AnyRecord {
  // Without a sump section a complete one is set up with a single groundwater scenario. If the
  // source is of another type, that scenario stays and the source's own is added after it.
  const sump: AnyRecord = isRecord(details.sump)
    ? (normalizeSumpDetails(details.sump) as AnyRecord)
    : {
        selectedSources: ['groundwater-dewatering'],
        scenarios: [createSumpScenario('groundwater-dewatering')],
        simultaneousMode: 'largest-only',
        pumpTypeVariant: 'sump',
        maximumStartsPerHour: 10,
        minimumRunTimeMinutes: 2,
        targetRunTimeMinutes: 2,
      };
  const prevSump = rec(normalizeSumpDetails(rec(previous).sump));
  const scenarios = list(sump.scenarios).filter(isRecord);
  // Scenarios are matched by source type, not by id or label: a second import updates the scenario
  // of the first one and does not add another.
  const existing = scenarios.find((s) => s.sourceType === sourceType);
  // The inflow is protected only if a scenario of this type already holds a number. A manual
  // record with no such scenario leaves the source's flow in force.
  const manual = isManualRecord(previous, 'sump.inflowRate') && existing !== undefined && isFiniteNumber(existing.manualFlow);
  const base: AnyRecord = existing ?? createSumpScenario(sourceType);
  const groundwater = sourceType === 'groundwater-dewatering';
  // The base comes first so that members not named here, such as an area typed earlier, survive;
  // the named ones are reset to suit the source type on each import.
  const scenario: AnyRecord = {
    ...base,
    sourceType,
    label: sourceSystemName || base.label || sourceLabel,
    method: groundwater ? 'infiltration' : 'manual-flow',
    isContinuous: groundwater,
    includeInCombination: groundwater,
    reference: sourceSystemName || sourceLabel,
  };
  // A source without a flow leaves the scenario's own flow as it is.
  if (!manual && flow !== undefined) scenario.manualFlow = flow;
  // These three are optional extras of the call. One that is not given leaves the scenario's own
  // figure in place.
  if (area !== undefined) scenario.area = area;
  if (runoffCoefficient !== undefined) scenario.runoffCoefficient = runoffCoefficient;
  if (rainfallIntensity !== undefined) scenario.rainfallIntensity = rainfallIntensity;

  const selected = list(sump.selectedSources).filter((s) => typeof s === 'string');
  // Scenarios of this type are removed before the new one is appended, so the type occurs once and
  // stands last. The section's inflow follows the scenario when manual, else the source's flow,
  // else the inflow it had.
  const next: AnyRecord = {
    ...sump,
    selectedSources: selected.includes(sourceType) ? selected : [...selected, sourceType],
    scenarios: [...scenarios.filter((s) => s.sourceType !== sourceType), scenario],
    pumpTypeVariant: prevSump.pumpTypeVariant ?? sump.pumpTypeVariant ?? 'sump',
    inflowRate: manual ? existing!.manualFlow : (flow ?? sump.inflowRate),
  };
  // Keeps a member holding undefined out of the section when neither the source nor the sump has
  // an inflow.
  if (next.inflowRate === undefined) delete next.inflowRate;
  return { ...details, sump: normalizeSumpDetails(next) };
}

// ---------------------------------------------------------------- transfer tanks

const SUMMED_VOLUME_LABEL = 'Destination Tanks (summed usable volume)';

/**
 * A transfer pump's tank imports, and its refill volume under the default "entered" basis: the
 * volume the link brings (the destinations' summed usable volume, else the linked tank's required
 * volume) is the volume the basis reads, unless the designer typed one. The refill field shows the
 * imported volume under this basis; without this the evaluation read none ("Refill volume for the
 * chosen basis is not set yet.") beside the figure the field showed.
 */
function importTransferTanks(details: AnyRecord, ctx: ImportContext): AnyRecord {
  const next = importTransferTankData(details, ctx);
  const before = rec(rec(ctx.previous).transfer);
  const t = rec(next.transfer);
  // Checked against the stored records, not the previous ones: when reapplying, those are emptied
  // and a typed volume would no longer be recognized.
  if (t.refillBasis !== 'entered' || isManualRecord(ctx.stored, 'transfer.requiredVolume')) return next;
  const imported = positive(t.requiredVolume);
  if (imported === undefined) return next;
  // A working volume of the designer's own stays: one that is not the volume imported before.
  const own = positive(before.workingVolume);
  // Tells a working volume that merely followed the last import from one the designer chose.
  // Stored as 1500 beside an imported 1500, it moves to a new 1800; stored as 1200 beside 1500, it
  // stays.
  const followedImport = provenanceOf(ctx.stored)['transfer.requiredVolume']?.status === 'imported' && own === before.requiredVolume;
  if (own !== undefined && !followedImport) return next;
  return { ...next, transfer: { ...t, workingVolume: imported } };
}

/**
 * Works in a fixed order: the linked tank's volumes first, then names and levels of the source and
 * destination tanks, then the sum over the destinations, and last the static head. The later steps
 * read what the earlier ones wrote, and the sum may replace the volume taken from the linked tank.
 */
function importTransferTankData(details: AnyRecord, ctx: ImportContext): AnyRecord {
  const pumpUnits = unitsOf(ctx.structure.unitsSystem);
  const tankSection = rec(ctx.project.waterSupplyTanks);
  const tankUnits = unitsOf(rec(tankSection.systemStructure).unitsSystem);
  // The purpose is the pump's own setting and decides how the tanks are read; anything but "fire"
  // counts as non-fire.
  const purpose = rec(rec(ctx.previous).transfer).tankServicePurpose === 'fire' ? 'fire' : 'non-fire';
  const volume = (gal: unknown) => gallonsToPreferredVolumeUnit(gal, ctx.structure);
  const length = (value: unknown) => convertLengthBetweenSystems(value, tankUnits, pumpUnits);
  // Taken from the stored records so that an earlier import is still recognized as such while
  // reapplying.
  const storedRequired = provenanceOf(ctx.stored)['transfer.requiredVolume'];
  const storedImported = storedRequired?.status === 'imported';

  const reading = readWaterSupplyTankSource(ctx.project, ctx.sourceSystemId, purpose);
  // A first answer from the linked tank. It stands if no destination is selected or their sum is
  // unknown.
  let next = importField(details, ctx, 'transfer.requiredVolume', volume(reading.requiredVolumeGallons));
  // Drops three volumes together, because they may have been set from one sum; leaving one behind
  // would show a figure whose origin is gone. It replaces `next`, so a copy of the transfer
  // section taken earlier would be out of date.
  const clearVolumes = () => {
    const t = { ...rec(next.transfer) };
    delete t.workingVolume;
    delete t.requiredVolume;
    delete t.destinationTankUsableVolume;
    next = { ...next, transfer: t };
  };
  // A combined tank may stop giving a volume for the chosen purpose. The figure imported before is
  // then removed and not kept, unlike other imports the source no longer gives.
  if (reading.tankType === 'combined-tank' && reading.requiredVolumeGallons === undefined && storedImported) clearVolumes();
  next = importField(next, ctx, 'transfer.manualFlow', gpmToPreferredFlowUnit(reading.flowGpm, ctx.structure));
  next = importField(next, ctx, 'transfer.refillTimeMinutes', reading.refillTimeMinutes);

  const convertLevel = (level: unknown): unknown => {
    if (!isRecord(level)) return level;
    const out: AnyRecord = { ...level };
    // If the elevation cannot be converted, the original is kept, so the level does not lose its
    // member.
    if (level.elevation !== undefined) out.elevation = length(level.elevation) ?? level.elevation;
    return out;
  };
  const convertLevels = (levels: unknown): unknown => {
    if (!isRecord(levels)) return levels;
    const out: AnyRecord = { ...levels };
    // Converts the three named levels that are present; other members are passed on as they are,
    // in the tank's units.
    for (const key of ['minimum', 'normal', 'maximum']) if (levels[key] !== undefined) out[key] = convertLevel(levels[key]);
    return out;
  };
  const tanks = listWaterSupplyTankSources(ctx.project, purpose);
  const tankById = (id: unknown): WaterSupplyTankSource | undefined => tanks.find((t) => t.id === id);
  // A working copy taken after the field imports and written back further down. A field imported
  // into `next` between the two points would be overwritten.
  const transfer: AnyRecord = { ...rec(next.transfer) };

  // The source tank chosen on the pump goes before the system's linked id, so a designer can pump
  // from another tank than the linked one.
  const sourceTank = tankById(transfer.sourceTankSystemId ?? ctx.entry.linkedSourceSystemId);
  if (sourceTank) {
    transfer.sourceTankSystemId = sourceTank.id;
    transfer.sourceTankName = sourceTank.name;
    transfer.sourceTankType = sourceTank.tankType;
    const nameplate = volume(sourceTank.nameplateVolumeGallons);
    const usable = volume(sourceTank.usableVolumeGallons);
    // A volume the tank does not give leaves the stored figure alone.
    if (nameplate !== undefined) transfer.sourceTankNameplateVolume = nameplate;
    if (usable !== undefined) transfer.sourceTankUsableVolume = usable;
    const level = pickTankWaterLevel(sourceTank.hydraulicLevels, 'minimum', sourceTank.elevation);
    // An elevation already on the pump stays unless reapplying, as it may have been typed. The
    // minimum level is used because it is the lowest water the pump lifts from.
    if (level && (ctx.reapply || transfer.sourceTankElevation === undefined || transfer.sourceTankElevation === null)) {
      const converted = convertLevel(level) as AnyRecord;
      transfer.sourceTankElevation = converted.elevation;
      transfer.sourceTankHydraulicLevel = converted;
      transfer.sourceTankHydraulicLevels = convertLevels(sourceTank.hydraulicLevels);
    }
  }

  const entries = list(transfer.destinationTanks);
  // Rows whose tank is not found are returned unchanged, so a lost tank keeps its last known data
  // and the list keeps its order and length.
  const destinations = entries.map((raw) => {
    if (!isRecord(raw)) return raw;
    const tank = tankById(raw.systemId);
    if (!tank) return raw;
    const entry: AnyRecord = { ...raw, name: tank.name, type: tank.tankType };
    const level = pickTankWaterLevel(tank.hydraulicLevels, 'maximum', tank.elevation);
    // Same rule as for the source tank, but with the maximum level: the pump has to reach the full
    // tank.
    if (level && (ctx.reapply || entry.elevation === undefined || entry.elevation === null)) {
      const converted = convertLevel(level) as AnyRecord;
      entry.elevation = converted.elevation;
      entry.hydraulicLevel = converted;
      entry.hydraulicLevels = convertLevels(tank.hydraulicLevels);
    }
    entry.nameplateVolume = volume(tank.nameplateVolumeGallons) ?? raw.nameplateVolume;
    entry.usableVolume = volume(tank.usableVolumeGallons) ?? raw.usableVolume;
    // Unlike the two volumes above, these members follow the tank strictly and are removed when it
    // has none, so that the gallons, their origin and their revision stay together.
    for (const key of ['usableVolumeGallons', 'usableVolumeSource', 'sourceRevision', 'computedAt'] as const)
      setOrDelete(entry, key, tank[key]);
    return entry;
  });
  if (entries.length > 0) transfer.destinationTanks = destinations;
  // A single destination is repeated in the flat destination members. With several there is no one
  // tank to describe, and those members are left as they were.
  if (destinations.length === 1 && isRecord(destinations[0])) {
    const only = destinations[0];
    transfer.destinationTankSystemId = only.systemId;
    transfer.destinationTankName = only.name;
    transfer.destinationTankType = only.type;
    transfer.destinationTankElevation = only.elevation;
    transfer.destinationTankHydraulicLevel = only.hydraulicLevel;
    transfer.destinationTankHydraulicLevels = only.hydraulicLevels;
    transfer.destinationTankNameplateVolume = only.nameplateVolume;
    transfer.destinationTankUsableVolume = only.usableVolume;
  }
  next = { ...next, transfer };

  const selected = destinations.filter(
    (d): d is AnyRecord => isRecord(d) && d.systemId !== undefined && d.systemId !== null && d.systemId !== '',
  );
  // Without a chosen destination there is neither a volume to sum nor a height to pump to; the
  // linked tank's volume and the present static head stand.
  if (selected.length === 0) return next;
  const volumes = selected.map((d) => {
    const tank = tankById(d.systemId);
    // A combined tank's usable volume is taken from the tank list alone. For other tanks the
    // gallons on the row come first, which keeps a row counting whose tank is no longer listed.
    if (tank?.tankType === 'combined-tank') return positive(tank.usableVolumeGallons);
    return positive(d.usableVolumeGallons) ?? positive(tank?.usableVolumeGallons);
  });
  const anyCombined = selected.some((d) => tankById(d.systemId)?.tankType === 'combined-tank');
  // One unknown volume makes the whole sum unknown; adding up the rest would give a refill volume
  // that is too small without showing it.
  const allKnown = volumes.every((v) => v !== undefined);
  // Added in gallons and converted once at the end, which avoids mixing units or adding up rounded
  // parts: 1000 + 500 gives 1500 gal.
  const sum = allKnown ? volumes.reduce((s: number, v) => s + (v as number), 0) : undefined;
  if (anyCombined) {
    const t = { ...rec(next.transfer) };
    // Rewrites combined tanks alone, removing volumes that are no longer known. The earlier pass
    // kept the row's stored volume as a fallback, which would outlive the figure it came from.
    t.destinationTanks = list(t.destinationTanks).map((d) => {
      if (!isRecord(d) || tankById(d.systemId)?.tankType !== 'combined-tank') return d;
      const gallons = positive(tankById(d.systemId)?.usableVolumeGallons);
      const out: AnyRecord = { ...d };
      setOrDelete(out, 'usableVolumeGallons', gallons);
      setOrDelete(out, 'usableVolume', gallons === undefined ? undefined : volume(gallons));
      setOrDelete(out, 'usableVolumeSource', gallons === undefined ? undefined : 'computed');
      return out;
    });
    setOrDelete(t, 'destinationTankUsableVolume', sum === undefined ? undefined : volume(sum));
    next = { ...next, transfer: t };
  }
  // Judged by the previous records, which are empty when reapplying, so the sum then replaces a
  // typed volume as well.
  const requiredManual = isManualRecord(ctx.previous, 'transfer.requiredVolume');
  if (sum !== undefined && !requiredManual) {
    const converted = volume(sum);
    // Replaces the record made from the linked tank, so that the label names the tanks the figure
    // was really summed over.
    next = importField(next, ctx, 'transfer.requiredVolume', converted, SUMMED_VOLUME_LABEL);
    const t: AnyRecord = { ...rec(next.transfer), requiredVolume: converted, destinationTankUsableVolume: converted };
    const previousTransfer = rec(rec(ctx.previous).transfer);
    // With no refill basis chosen, the working volume follows the sum. With one chosen, the
    // previous working volume is put back, and the caller decides for the "entered" basis whether
    // it should follow.
    if (previousTransfer.refillBasis === undefined || previousTransfer.refillBasis === null) t.workingVolume = converted;
    else setOrDelete(t, 'workingVolume', previousTransfer.workingVolume);
    next = { ...next, transfer: t };
  } else if (!requiredManual && storedImported && anyCombined) {
    // Reached when a combined destination has left the sum unknown: a volume imported earlier
    // would now stand for tanks that no longer support it.
    clearVolumes();
  }

  const t = { ...rec(next.transfer) };
  // A head marked manual stays, even when reapplying; this mark sits on the section itself and not
  // in the provenance records.
  if (t.staticHeadSource !== 'manual') {
    const destinationElevations = selected.map((d) => {
      // The row's elevation goes first and is already in the pump's unit; only the tank's own
      // elevation needs converting. This order lets a typed elevation count.
      const own = list(t.destinationTanks).find((x) => isRecord(x) && x.systemId === d.systemId) as AnyRecord | undefined;
      const e = own?.elevation;
      return isFiniteNumber(e) ? e : length(tankById(d.systemId)?.elevation);
    });
    const sourceElevation = isFiniteNumber(t.sourceTankElevation)
      ? t.sourceTankElevation
      : length(tankById(t.sourceTankSystemId ?? ctx.entry.linkedSourceSystemId)?.elevation);
    // Needs the source and each destination. If one elevation is missing, the present head stays,
    // since the missing tank might be the highest.
    if (sourceElevation !== undefined && destinationElevations.every(isFiniteNumber)) {
      // The highest destination sets the head: levels of 30 and 45 above a source at 5 give 40. A
      // destination below the source gives a negative head, which is kept.
      t.staticHead = roundToHundredths(Math.max(...(destinationElevations as number[])) - sourceElevation);
      t.staticHeadSource = 'derived-from-tanks';
      next = { ...next, transfer: t };
    }
  }
  return next;
}
