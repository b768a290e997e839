// The tank choices of a transfer pump, apart from their drawing: the tanks of the water supply
// tanks module in the pump's units, the source and destination choices with the static head they
// derive, the notes under the rows and the refill volume's help. Pure functions of the stored
// transfer record.

import {
  convertLengthBetweenSystems,
  gallonsToPreferredVolumeUnit,
  gallonsToVolumeUnit,
  roundToHundredths,
} from '../../../foundation/engineering/units';
import { formatGrouped } from '../../../foundation/engineering/numberFormat';
import { listWaterSupplyTankSources, pickTankWaterLevel, type WaterSupplyTankSource } from '../engine';

type Rec = Record<string, any>;
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const unitsOf = (value: unknown): 'metric' | 'imperial' => (value === 'metric' ? 'metric' : 'imperial');

/**
 * The tanks a transfer pump may choose, their levels and volumes in the pump's units. The tanks
 * module stores elevations and volumes in its own units; a choice made from its raw list in a
 * project of the other units would take metres as feet (a static head 3.28 times too small), so
 * the list is converted here as the linked import converts it: elevations between the unit
 * systems, volumes from gallons to the pump's volume unit.
 */
export function transferTankChoices(project: unknown, servicePurpose: 'non-fire' | 'fire', pumpStructure: Rec): WaterSupplyTankSource[] {
  const tankSection = isRec(project) && isRec(project.waterSupplyTanks) ? project.waterSupplyTanks : {};
  const from = unitsOf(isRec(tankSection.systemStructure) ? tankSection.systemStructure.unitsSystem : undefined);
  const to = unitsOf(pumpStructure.unitsSystem);
  const length = (v: unknown) => convertLengthBetweenSystems(v, from, to) ?? v;
  const level = (l: unknown): unknown => (isRec(l) && l.elevation !== undefined ? { ...l, elevation: length(l.elevation) } : l);
  const levels = (ls: unknown): unknown => {
    if (!isRec(ls)) return ls;
    const out: Rec = { ...ls };
    for (const key of ['minimum', 'normal', 'maximum']) if (ls[key] !== undefined) out[key] = level(ls[key]);
    return out;
  };
  const volume = (gallons: unknown, raw: unknown) =>
    gallonsToPreferredVolumeUnit(gallons, pumpStructure) ?? (from === to ? raw : undefined);
  return listWaterSupplyTankSources(project, servicePurpose).map((tank) => {
    const out: WaterSupplyTankSource = { ...tank };
    if (tank.elevation !== undefined) out.elevation = length(tank.elevation) as number;
    if (tank.hydraulicLevels !== undefined) out.hydraulicLevels = levels(tank.hydraulicLevels);
    const nameplate = volume(tank.nameplateVolumeGallons, tank.nameplateVolume);
    const usable = volume(tank.usableVolumeGallons, tank.usableVolume);
    if (nameplate !== undefined) out.nameplateVolume = nameplate;
    else delete out.nameplateVolume;
    if (usable !== undefined) out.usableVolume = usable;
    else delete out.usableVolume;
    return out;
  });
}

const SOURCE_FIELDS = [
  'sourceTankSystemId',
  'sourceTankName',
  'sourceTankType',
  'sourceTankElevation',
  'sourceTankHydraulicLevel',
  'sourceTankHydraulicLevels',
  'sourceTankNameplateVolume',
  'sourceTankUsableVolume',
] as const;

const put = (record: Rec, key: string, value: unknown) => {
  if (value === undefined || value === null) delete record[key];
  else record[key] = value;
};

/** The transfer after a source tank choice (none: every source field goes, the head stays). */
export function selectTransferSourceTank(transfer: Rec, tank: WaterSupplyTankSource | undefined): Rec {
  const next: Rec = { ...transfer };
  for (const key of SOURCE_FIELDS) delete next[key];
  if (tank) {
    const level = pickTankWaterLevel(tank.hydraulicLevels, 'minimum', tank.elevation);
    put(next, 'sourceTankSystemId', tank.id);
    put(next, 'sourceTankName', tank.name);
    put(next, 'sourceTankType', tank.tankType);
    put(next, 'sourceTankElevation', level?.elevation);
    put(next, 'sourceTankHydraulicLevel', level);
    put(next, 'sourceTankHydraulicLevels', tank.hydraulicLevels);
    put(next, 'sourceTankNameplateVolume', tank.nameplateVolume);
    put(next, 'sourceTankUsableVolume', tank.usableVolume);
  }
  if (finite(next.sourceTankElevation) && finite(next.destinationTankElevation)) {
    next.staticHead = roundToHundredths(next.destinationTankElevation - next.sourceTankElevation);
    next.staticHeadSource = 'derived-from-tanks';
  }
  return next;
}

/** The destination rows: the stored list, else the one row of an older single-destination record, else none. */
export function destinationRowsOf(transfer: Rec): Rec[] {
  if (Array.isArray(transfer.destinationTanks)) return transfer.destinationTanks.map((r: unknown) => (isRec(r) ? r : { systemId: '' }));
  if (transfer.destinationTankSystemId) return [{ systemId: transfer.destinationTankSystemId, name: transfer.destinationTankName }];
  return [];
}

const SINGLE_DESTINATION_FIELDS: ReadonlyArray<[string, string]> = [
  ['systemId', 'destinationTankSystemId'],
  ['name', 'destinationTankName'],
  ['type', 'destinationTankType'],
  ['elevation', 'destinationTankElevation'],
  ['hydraulicLevel', 'destinationTankHydraulicLevel'],
  ['hydraulicLevels', 'destinationTankHydraulicLevels'],
  ['nameplateVolume', 'destinationTankNameplateVolume'],
  ['usableVolume', 'destinationTankUsableVolume'],
];

/** The older single-destination fields of a transfer as one destination row. */
export function singleDestinationRow(transfer: Rec): Rec {
  const row: Rec = {};
  for (const [to, from] of SINGLE_DESTINATION_FIELDS) if (transfer[from] !== undefined) row[to] = transfer[from];
  return row;
}

/** The older single-destination record as its full row (for an append or a removal). */
function legacyRows(transfer: Rec): Rec[] {
  if (Array.isArray(transfer.destinationTanks)) return destinationRowsOf(transfer);
  if (!transfer.destinationTankSystemId) return [];
  return [singleDestinationRow(transfer)];
}

/** The transfer without the destination row at a position (the summary fields stay until the next choice). */
export function removeDestinationRow(transfer: Rec, position: number): Rec {
  return { ...transfer, destinationTanks: legacyRows(transfer).filter((_, i) => i !== position) };
}

/**
 * The transfer after a destination choice at a row: the row becomes the tank at its maximum level
 * (an empty choice, and blank rows, drop out); the summary fields come from the rows, the governing
 * one the highest (the earlier on a tie, rows without a level last), and the static head is the
 * highest row level above the source's minimum when both are known.
 */
export function selectTransferDestinationTank(
  transfer: Rec,
  position: number,
  tank: WaterSupplyTankSource | undefined,
  volumeUnit: unknown,
): Rec {
  const rows = destinationRowsOf(transfer).map((r, i) => {
    if (i !== position) return r;
    if (!tank) return { systemId: '' };
    const level = pickTankWaterLevel(tank.hydraulicLevels, 'maximum', tank.elevation);
    const row: Rec = { systemId: tank.id, name: tank.name };
    put(row, 'type', tank.tankType);
    put(row, 'elevation', level?.elevation);
    put(row, 'hydraulicLevel', level);
    put(row, 'hydraulicLevels', tank.hydraulicLevels);
    put(row, 'nameplateVolume', tank.nameplateVolume);
    put(row, 'usableVolume', tank.usableVolume);
    put(row, 'usableVolumeGallons', tank.usableVolumeGallons);
    put(row, 'usableVolumeSource', tank.usableVolumeSource);
    put(row, 'sourceRevision', tank.sourceRevision);
    put(row, 'computedAt', tank.computedAt);
    return row;
  });
  const kept = rows.filter((r) => typeof r.systemId === 'string' && r.systemId !== '');
  let governing: Rec | undefined;
  for (const r of kept) {
    if (!finite(r.elevation)) continue;
    if (!governing || r.elevation > governing.elevation) governing = r;
  }
  governing ??= kept[0];
  const next: Rec = { ...transfer, destinationTanks: kept };
  put(next, 'destinationTankSystemId', governing?.systemId);
  put(next, 'destinationTankType', governing?.type);
  put(next, 'destinationTankHydraulicLevel', governing?.hydraulicLevel);
  put(next, 'destinationTankHydraulicLevels', governing?.hydraulicLevels);
  put(next, 'destinationTankNameplateVolume', governing?.nameplateVolume);
  const names = kept.map((r) => r.name).filter((n) => typeof n === 'string' && n !== '');
  put(next, 'destinationTankName', names.length > 0 ? names.join(', ') : undefined);
  const top = governing && finite(governing.elevation) ? governing.elevation : undefined;
  put(next, 'destinationTankElevation', top);
  const volumes = kept.map((r) => r.usableVolumeGallons);
  put(
    next,
    'destinationTankUsableVolume',
    kept.length > 0 && volumes.every((v) => finite(v) && v > 0)
      ? roundToHundredths(
          gallonsToVolumeUnit(
            volumes.reduce((s, v) => s + v, 0),
            volumeUnit,
          ),
        )
      : undefined,
  );
  if (finite(next.sourceTankElevation) && top !== undefined) {
    next.staticHead = roundToHundredths(top - next.sourceTankElevation);
    next.staticHeadSource = 'derived-from-tanks';
  }
  return next;
}

/**
 * A tank's elevation in the note under its choice: the figure to its field's precision and the
 * project's head unit, or "not available" with no unit when the tank holds none (it read
 * "not available ft" and "not available m").
 */
export function tankElevationText(elevation: unknown, headUnit: string): string {
  return finite(elevation) ? `${formatGrouped(elevation, headUnit === 'm' ? 3 : 2)} ${headUnit}` : 'not available';
}

/** The note under a named destination row: its stored elevation, then the offered volume when the tank is listed with one. */
export function describeDestinationTank(
  row: Rec,
  tanks: readonly WaterSupplyTankSource[],
  units: { head: string; volume: string },
  volumeUnit: unknown,
): string {
  let text = `${String(row.name)} — elevation: ${tankElevationText(row.elevation, units.head)}`;
  const tank = tanks.find((t) => t.id === row.systemId);
  if (tank && finite(tank.usableVolumeGallons)) {
    const words = tank.servicePurpose === 'fire' ? 'protected fire reserve' : 'safe non-fire available volume';
    text += ` · ${words}: ${formatGrouped(gallonsToVolumeUnit(tank.usableVolumeGallons, volumeUnit), 2)} ${units.volume}`;
  }
  return text;
}

/** The "Refill Volume" help: the auto-filled destination volume, else what to select or enter. */
export function refillVolumeHelp(transfer: Rec, volumeLabel: string): string {
  const volume = transfer.destinationTankUsableVolume;
  if (volume !== undefined && volume !== null) {
    const computed = destinationRowsOf(transfer).some((r) => r.usableVolumeSource === 'computed');
    return `Auto-filled from the selected destination tank${computed ? ' (computed tank sizing)' : ''}: ${
      finite(volume) ? formatGrouped(volume, 2) : String(volume)
    } ${volumeLabel}. Edit to override if needed.`;
  }
  return `Select destination tanks to auto-fill, or enter the ${
    transfer.tankServicePurpose === 'fire' ? 'protected fire reserve' : 'safe non-fire available volume'
  }.`;
}

/** A refill checkbox: the id removed, and appended at the end when ticked. */
export function toggleRefillTank(transfer: Rec, id: string, ticked: boolean): Rec {
  const ids: unknown[] = Array.isArray(transfer.refillTankIds) ? transfer.refillTankIds.filter((x: unknown) => x !== id) : [];
  return { ...transfer, refillTankIds: ticked ? [...ids, id] : ids };
}
