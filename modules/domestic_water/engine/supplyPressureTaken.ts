// The supply pressure a domestic water sizing was worked on, as its result records it: what
// another module linked to the building (a booster pump) takes as the street's pressure, so that
// both print one figure. Read from the result, never worked out again from the stored entries:
// each method reads its own entry (a UPC project its UPC field, an NSPC one its available
// pressure) and assumes its own default where that is empty.

import { evaluateDomesticWater } from './evaluate';
import { structureFigures } from './baseFigures';
import { readSupplyType, type Rec } from './wetAreaReaders';

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** Sources under which the analysis took no available pressure. */
const NONE_TAKEN = new Set(['not-configured', 'calculated-required']);

/**
 * The available supply pressure at the main the result was sized on, psi (typed, assumed or the
 * tank's head); none where it took none: a pressure the method calculates, a well or a tank with
 * no pressure entered.
 */
export function supplyPressureTakenPsi(result: unknown, structure: unknown): number | undefined {
  if (!isRec(result)) return undefined;
  const s = isRec(structure) ? structure : {};
  if (result.calculationMethod === 'NSPC_APPENDIX_B')
    return result.availablePressureKnown === true ? finite(result.availablePressurePsi) : undefined;
  // The velocity method's balance holds the supply it was checked against.
  if (isRec(result.pressureBalance)) {
    const b = result.pressureBalance;
    return b.availableKnown === true ? finite(b.availablePsi) : undefined;
  }
  const pa = isRec(result.pressureAnalysis)
    ? result.pressureAnalysis
    : isRec(result.ipcPressureAnalysis)
      ? result.ipcPressureAnalysis
      : undefined;
  if (!pa) return undefined;
  if (pa.availablePressureKnown === false || NONE_TAKEN.has(String(pa.availablePressureSource))) return undefined;
  const available = finite(pa.availablePressurePsi);
  if (available !== undefined) return available;
  if (result.algorithm === 'E103.3-segmented') {
    // The worksheet keeps its Line A as the static pressure (the required supply where it is
    // asked to calculate it); a well or a tank without a pressure entered stands at 0 there.
    if (s.useCalculatedPressure === true) return undefined;
    const f = structureFigures(s);
    const supply = readSupplyType(s) ?? 'municipal';
    if (
      supply !== 'municipal' &&
      f.municipalSupplyPsi === undefined &&
      f.tankHeadAtMainPsi === undefined &&
      s.supplyDirection !== 'down-feed'
    )
      return undefined;
  }
  return finite(pa.staticPressure);
}

/** Whether a result records the pressure check it was sized with (every method's own result does). */
function holdsPressureCheck(result: Rec): boolean {
  return (
    result.calculationMethod === 'NSPC_APPENDIX_B' ||
    isRec(result.pressureBalance) ||
    isRec(result.pressureAnalysis) ||
    isRec(result.ipcPressureAnalysis)
  );
}

const byAreas = new WeakMap<object, WeakMap<object, number | undefined>>();

/**
 * The supply pressure domestic water's own evaluation of the project was sized on: the stored
 * result where the module has published one holding its pressure check, else the module's
 * evaluation of its records (once for each pair of records).
 */
export function domesticWaterSupplyPressurePsi(systemStructure: unknown, wetAreas: unknown, stored?: unknown): number | undefined {
  if (isRec(stored) && holdsPressureCheck(stored)) return supplyPressureTakenPsi(stored, systemStructure);
  if (!isRec(systemStructure) || !isRec(wetAreas)) return undefined;
  let memo = byAreas.get(systemStructure);
  if (!memo) byAreas.set(systemStructure, (memo = new WeakMap()));
  if (memo.has(wetAreas)) return memo.get(wetAreas);
  // The workspace's units are the structure's own: the evaluation reads its figures from the records.
  const evaluation = evaluateDomesticWater(
    { systemStructure, wetAreas } as never,
    { unitsSystem: structureFigures(systemStructure).unitsSystem, project: {} } as never,
  ).calculation;
  const psi = supplyPressureTakenPsi(evaluation.result, systemStructure);
  memo.set(wetAreas, psi);
  return psi;
}
