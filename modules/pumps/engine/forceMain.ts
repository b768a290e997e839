/**
 * The smallest pipe a sewage pump or sewage ejector may discharge (and draw) through: the
 * plumbing code's minimum for the service, and never below the solids the pump is entered as
 * passing. A velocity screen alone sizes clear water, not sewage: 18 gpm at 8 ft/s gives a 1"
 * pipe that a 2" sphere cannot pass.
 *
 * Minimums, in inches:
 * - IPC 712.4.2 (and every basis without a code minimum of its own): receiving water closets 2,
 *   a grinder receiving water closets 1 1/4 (Exception 1), a macerating toilet assembly 3/4
 *   (Exception 2), other pumps and ejectors 1/2;
 * - UPC 710.3: an ejector receiving water closets 2 in a single dwelling unit and 3 elsewhere,
 *   a macerating system 3/4 (710.13.2).
 */
import { sewageSolidsInches } from './pumpInput';
import { isRecord, type AnyRecord } from './records';

export interface ForceMainMinimum {
  /** Nominal inches. */
  inches: number;
  /** What sets it, as the pipe record's note prints it. */
  basis: string;
}

const yes = (value: unknown): boolean => value === true;

/** A size as the project's units print it: inches with their fraction, or whole millimetres. */
function sizeText(inches: number, unitsSystem: unknown): string {
  return unitsSystem === 'metric' ? `${Math.round(inches * 25.4)} mm` : inchesText(inches);
}

function inchesText(inches: number): string {
  const whole = Math.floor(inches);
  const part = inches - whole;
  const fraction = part === 0.25 ? '1/4' : part === 0.5 ? '1/2' : part === 0.75 ? '3/4' : '';
  if (fraction === '') return `${Number(inches.toFixed(2))}"`;
  return whole === 0 ? `${fraction}"` : `${whole} ${fraction}"`;
}

/** The section of a system that discharges sewage: a sewage system's, or a sump's in the sewage-ejector variant. */
export function sewageServiceSection(system: AnyRecord, details: AnyRecord): AnyRecord | undefined {
  if (system.systemType === 'sewage') return isRecord(details.sewage) ? details.sewage : {};
  if (system.systemType === 'sump' && isRecord(details.sump) && details.sump.pumpTypeVariant === 'sewage-ejector') return details.sump;
  return undefined;
}

/**
 * The force main's minimum for a sewage service under the code basis, or undefined for a system
 * that does not discharge sewage. Lengths are in the structure's short-length unit (mm metric).
 */
export function forceMainMinimum(system: AnyRecord, details: AnyRecord, code: string, unitsSystem: unknown): ForceMainMinimum | undefined {
  const section = sewageServiceSection(system, details);
  if (!section) return undefined;
  const ipc: AnyRecord = isRecord(section.section712) ? section.section712 : {};
  const upc: AnyRecord = isRecord(section.upcReview) ? section.upcReview : {};
  const closets = yes(ipc.receivesWaterClosets) || yes(upc.receivesWaterClosets);
  const macerating = yes(ipc.maceratingToiletSystem) || yes(upc.maceratingToiletSystem);
  const grinder = section.solidsHandling === 'grinder';
  let inches: number;
  let basis: string;
  if (code === 'UPC') {
    if (macerating) [inches, basis] = [0.75, 'UPC 710.13.2 macerating system'];
    else if (closets && yes(upc.singleDwellingUnit)) [inches, basis] = [2, 'UPC 710.3 ejector, single dwelling unit'];
    else if (closets) [inches, basis] = [3, 'UPC 710.3 ejector'];
    else [inches, basis] = [0.5, 'UPC 710.3'];
  } else if (macerating) [inches, basis] = [0.75, 'IPC 712.4.2 Exception 2 macerating toilet assembly'];
  else if (closets && grinder) [inches, basis] = [1.25, 'IPC 712.4.2 Exception 1 grinder receiving water closets'];
  else if (closets) [inches, basis] = [2, 'IPC 712.4.2 receiving water closets'];
  else [inches, basis] = [0.5, 'IPC 712.4.2'];
  // The solids the pump passes must pass the pipe too (a grinder's cut solids excepted).
  if (!grinder && !macerating) {
    let solids = 0;
    for (const d of sewageSolidsInches(section, unitsSystem)) if (d !== null && d > solids) solids = d;
    if (solids > inches) return { inches: solids, basis: `entered solids passage of ${sizeText(solids, unitsSystem)}` };
  }
  return { inches, basis: `${basis}, ${sizeText(inches, unitsSystem)}` };
}
