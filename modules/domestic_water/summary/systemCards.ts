// The rows of one system's card in the summary's system-by-system block: what the
// multi-system run attributed to the system, worded by the run's mode.

import { pressureCheckText } from '../display/pressureCheck';
import { systemMainSizeText } from '../display/pipeNotation';
import { fixtureUnitsFigure } from '../../../foundation/engineering/numberFormat';
import type { MultiSystemStrategy, SystemRollupEntry } from '../engine/multiSystemRun';
import type { SummarySystemEntry } from './summaryDerived';
import type { SummaryRow } from './summaryOverview';
import { flowText, pressureText, velocityText } from './summaryFormat';

/**
 * Rejects NaN as well as null, undefined and numeric strings, but accepts zero and negatives, so a
 * real figure of 0 is still printed where a truthiness test would drop it.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);

/**
 * Builds one line in a fixed order: the check's wording, then the required and residual pressures
 * where each is a number, then the governing mark. An entry with neither pressure keeps just the
 * check's wording.
 */
export function systemPressureResultText(entry: SystemRollupEntry, structure: unknown): string {
  let text = pressureCheckText(entry.pressureAvailableKnown, entry.pressureAdequate, entry.pressureCheckValid);
  if (isNum(entry.requiredSupplyPressurePsi)) text += ` - required ${pressureText(entry.requiredSupplyPressurePsi, structure)}`;
  if (isNum(entry.residualPressurePsi)) text += ` - residual ${pressureText(entry.residualPressurePsi, structure)}`;
  if (entry.governingSystem === true) text += ' (governing system)';
  return text;
}

export function systemCalculationRows(
  system: Pick<SummarySystemEntry, 'assignedAreaCount' | 'fixtureCount'>,
  entry: SystemRollupEntry | undefined,
  strategy: MultiSystemStrategy | string | undefined,
  structure: unknown,
): SummaryRow[] {
  // A system without a rollup entry gets this single row; everything below reads the entry.
  if (!entry) return [{ label: 'Calculation status:', value: 'No wet areas assigned' }];
  // Switches the wording of figures that belong to the common service rather than to this system.
  // Any other strategy, undefined included, gets the standalone labels.
  const shared = strategy === 'shared-service';
  const rows: SummaryRow[] = [];
  rows.push({ label: 'System WSFU:', value: fixtureUnitsFigure(isNum(entry.wsfu?.total) ? entry.wsfu.total : 0) });
  // Only an explicit false prints the NSPC text; when the flag is absent the row shows the demand,
  // or zero flow if the total is not a number.
  rows.push({
    label: shared ? 'Branch-flow attribution:' : 'System demand:',
    value:
      entry.demandGPMAvailable === false
        ? 'Not available for NSPC Appendix B'
        : flowText(isNum(entry.demandGPM?.total) ? entry.demandGPM.total : 0, structure),
  });
  if (entry.demandGPMAvailable === false && isNum(entry.standaloneDemandGPM)) {
    rows.push({ label: 'Standalone demand (reference only):', value: flowText(entry.standaloneDemandGPM, structure) });
  }
  // The shared size is printed as stored, with an empty one read as 'Not reported'; a system's own
  // main goes through systemMainSizeText instead.
  rows.push({
    label: shared ? 'Shared main pipe:' : 'Main pipe:',
    value: shared ? entry.mainPipeSize || 'Not reported' : systemMainSizeText(entry.mainPipeSize),
  });
  if (entry.noMeter !== true)
    rows.push({ label: shared ? 'Shared water meter:' : 'Water meter:', value: entry.meterSize || 'Not reported' });
  if (isNum(entry.mainFlowGPM))
    rows.push({ label: shared ? 'Shared main flow:' : 'Main segment flow:', value: flowText(entry.mainFlowGPM, structure) });
  // A main may carry separate cold and hot velocities or one unnamed figure. Those present are
  // joined in that order, as "Cold … / Hot …", and with none the row is left out.
  const velocities: string[] = [];
  if (isNum(entry.mainColdVelocityMps)) velocities.push(`Cold ${velocityText(entry.mainColdVelocityMps, structure)}`);
  if (isNum(entry.mainHotVelocityMps)) velocities.push(`Hot ${velocityText(entry.mainHotVelocityMps, structure)}`);
  if (isNum(entry.mainVelocityMps)) velocities.push(velocityText(entry.mainVelocityMps, structure));
  if (velocities.length > 0) rows.push({ label: 'Main velocity:', value: velocities.join(' / ') });
  if (isNum(entry.mainPressureLossPsi)) {
    rows.push({
      label: shared ? 'Shared main pressure loss:' : 'Main pressure loss:',
      value: pressureText(entry.mainPressureLossPsi, structure),
    });
  }
  rows.push({ label: 'Wet areas / fixtures:', value: `${system.assignedAreaCount} / ${system.fixtureCount}` });
  // Riser numbers [1, 3] print "Riser 1, Riser 3"; anything but an array counts as empty and
  // prints 'None assigned'.
  const risers = Array.isArray(entry.riserNumbers) ? entry.riserNumbers : [];
  rows.push({ label: 'Risers served:', value: risers.length > 0 ? risers.map((n) => `Riser ${n}`).join(', ') : 'None assigned' });
  if (strategy === 'independent-systems') rows.push({ label: 'Pressure result:', value: systemPressureResultText(entry, structure) });
  return rows;
}
