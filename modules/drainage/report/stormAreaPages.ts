/**
 * The storm area pages of the drainage report: per selected storm area its configuration,
 * its hydraulic load (IPC storm flow after routing between areas), its horizontal pipe and
 * gutter, its design checks and the final pipe size. The routing and each area's applied
 * drain come from the evaluation of the selected areas, with the report's own scope: one
 * unresolved route or flow anywhere in the system withholds every area's sizing.
 *
 * Index
 * - drawStormAreaPages
 */
import { groupedText } from '../../../foundation/engineering/numberFormat';
import { figure, recordList } from '../../../foundation/storedRecords';
import type { DrainageSystemEvaluation } from '../engine/evaluate';
import type { Rec } from '../engine/fixtureRows';

import type { AreaPageFrame } from './areaPages';
import { formatStormSecondaryDrain } from '../display/format';
import { choiceLabel } from '../display/labels';

import { secondaryDrainageText, stormDischargeModeLabel, toLitresPerSecond } from './resultHelpers';

/**
 * The leaders an area's inlets are on, each once in inlet order ("Storm Stack 1, Storm Stack 2"):
 * an area with inlets on two leaders named only its first, beside a leader table where both
 * carry its flow. "Unassigned" when no inlet is on one.
 */
function assignedLeaders(inletStacks: readonly string[]): string {
  const stacks = [...new Set(inletStacks.map((s) => s.trim()).filter((s) => s !== ''))];
  return stacks.length > 0 ? stacks.join(', ') : 'Unassigned';
}

const fixed = (value: number, digits: number) => (Number.isFinite(value) ? value : 0).toFixed(digits);
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);
const U = 'UNSUPPORTED';
const CD = 'CANNOT DETERMINE';

export async function drawStormAreaPages(
  frame: AreaPageFrame,
  structure: Rec,
  areas: Rec[],
  titlePrefix: string | undefined,
  pause: () => Promise<void>,
  evaluation: DrainageSystemEvaluation,
): Promise<void> {
  const metric = structure.unitsSystem === 'metric';
  const storm = evaluation.storm;
  if (!storm || !storm.context.routing) return;
  const unsupported = storm.context.stormSizingUnsupported;
  const flowUnit = metric ? ' L/s' : ' gpm';
  const areaUnit = metric ? ' m²' : ' ft²';
  const flow = (gpm: number) => `${groupedText(fixed(metric ? toLitresPerSecond(gpm) : gpm, 2))}${flowUnit}`;

  const floors = recordList(structure.floors);
  const floorOf = (area: Rec) =>
    typeof area.floorId === 'string' && area.floorId !== '' ? floors.find((f) => f.id === area.floorId) : undefined;

  for (const area of areas) {
    const N = textOr(area.name, 'Storm Area');
    const at = storm.context.areas.indexOf(area);
    if (at < 0) continue;
    const applied = storm.systemAreaRows[at];
    const R = applied.routeUnresolved;
    const C = !applied.slopeConfirmed;
    const row = storm.areaRows[at];
    const local = row.flow;
    const total = applied.requiredFlowGpm;
    const rec = applied.pipeRecommendation;
    const recUndetermined = rec.status === 'cannot_determine';
    const appliedPipe = C || recUndetermined ? CD : applied.selectedPipeSize;
    // A withheld pipe has no capacity; an applied one carries the capacity it was applied with.
    const appliedCapacity = appliedPipe === CD ? null : applied.selectedPipe.capacityGpm;
    const useGutter = area.useGutter === true;
    const gutter = row.gutterRecommendation;

    frame.startAreaSection(`Area: ${N}${titlePrefix ? ` - ${titlePrefix}` : ''}`, `Area: ${N}`);

    frame.drawNumberedHeading(1, 'Area Configuration');
    frame.drawParameterTable([
      ['Area Name', N],
      // The building's name of the area's floor: the name the area stored is the floor's name
      // when the storm step last saw it, and an area stored with its floor's id alone printed the id.
      ['Floor Location', textOr(floorOf(area)?.name, textOr(area.floorName, textOr(area.floorId, '-')))],
      ['Area Type', choiceLabel(area.areaType)],
      ['Exposed Area', `${groupedText(fixed(figure(area.exposedArea), 2))}${areaUnit}`],
      ['Vertical Wall Area', `${groupedText(fixed(figure(area.verticalWallArea), 2))}${areaUnit}`],
      ['Pipe Slope', applied.slopeConfirmed ? `${fixed(figure(area.slope), 2)} %` : 'UNCONFIRMED'],
      // A gutter the area does not use has no rows (they printed "Not used" and "NOT USED").
      ...(useGutter
        ? [
            ['Gutter Slope', area.gutterSlopeConfirmed === true ? `${fixed(figure(area.gutterSlope), 2)} %` : 'UNCONFIRMED'] as [
              string,
              string,
            ],
          ]
        : []),
      ['Assigned Leader', assignedLeaders(row.inletStacks)],
    ]);

    frame.drawNumberedHeading(2, 'Hydraulic Load Calculation');
    frame.drawAreaNote(
      unsupported
        ? 'No verified storm flow formula is enabled for the selected code/method; IPC flow calculations are not substituted.'
        : 'IPC storm flow is calculated from rainfall intensity and tributary design area; runoff coefficient and time of concentration are not applied by this IPC flow calculation.',
      false,
    );
    const capacity = figure(area.roofDrainFlowCapacity);
    frame.drawParameterTable([
      ['Design Area', `${groupedText(fixed(row.designArea, 2))}${areaUnit}`],
      ['Runoff Coefficient', unsupported ? U : 'Not applied by IPC flow calculation'],
      ['Time of Concentration', unsupported ? U : 'Not modeled in IPC flow calculation'],
      [
        'Rainfall Intensity',
        local.status === 'cannot_determine' ? CD : `${fixed(figure(area.rainfallIntensity), 2)}${metric ? ' mm/hr' : ' in/hr'}`,
      ],
      ['Local Flow', unsupported ? U : R ? CD : `${groupedText(fixed(metric ? local.flowLps : local.flowGpm, 2))}${flowUnit}`],
      ['Total Design Flow', unsupported ? U : R ? CD : flow(total)],
      ['Drain Inlets', String(figure(area.drainageInlets))],
      [
        'Roof Drain Published Capacity',
        row.dischargeMode !== 'storm-network'
          ? 'Not applicable'
          : Number.isFinite(capacity) && capacity > 0
            ? `${groupedText(fixed(capacity, 2))}${flowUnit}`
            : 'MISSING',
      ],
    ]);

    frame.drawNumberedHeading(3, 'Pipe Sizing Result');
    const withheld = R || C;
    const gutterText = (value: () => string) => (unsupported ? U : R ? CD : value());
    frame.drawParameterTable([
      [
        'Recommended Horizontal Pipe',
        unsupported
          ? U
          : withheld || recUndetermined
            ? CD
            : rec.status === 'not_compliant'
              ? `NOT COMPLIANT | Largest listed ${rec.recommendedPipeSize}`
              : rec.recommendedPipeSize || 'N/A',
      ],
      ['Applied Pipe', unsupported ? U : withheld ? CD : appliedPipe || 'N/A'],
      ['Applied Capacity', unsupported ? U : withheld || appliedCapacity === null ? CD : flow(appliedCapacity)],
      ['Discharge Mode', stormDischargeModeLabel(row.dischargeMode)],
      ...(row.secondaryDrain
        ? formatStormSecondaryDrain(row.secondaryDrain, structure.unitsSystem).map(([label, value]): [string, string] => [
            label,
            R ? CD : value,
          ])
        : [['Secondary Drainage', secondaryDrainageText(area)] as [string, string]]),
      [
        'Status',
        unsupported
          ? U
          : withheld || recUndetermined || appliedCapacity === null
            ? CD
            : appliedCapacity >= total
              ? 'CAPACITY PASS ONLY'
              : 'CAPACITY FAIL',
      ],
      ...(useGutter
        ? ([
            ['Gutter Size Reference', gutterText(() => gutter?.recommendedGutterSize || CD)],
            ['Gutter Capacity', gutterText(() => (gutter && gutter.status !== 'cannot_determine' ? flow(gutter.capacityGpm) : CD))],
            [
              'Gutter Status',
              gutterText(() =>
                !gutter || gutter.status === 'cannot_determine'
                  ? CD
                  : gutter.status === 'not_compliant'
                    ? 'CAPACITY FAIL'
                    : 'CAPACITY PASS ONLY',
              ),
            ],
          ] as Array<[string, string]>)
        : []),
    ]);

    frame.drawNumberedHeading(4, 'Design Checks');
    frame.drawAreaNote(`Notes: ${textOr(area.notes, '-')}`, true);
    if (unsupported) {
      frame.drawAreaNote(
        'Storm pipe and leader sizing are unsupported for the selected code/method; IPC Chapter 11 capacities are not substituted.',
        true,
      );
    } else if (R) {
      frame.drawAreaNote('Discharge routing is unresolved or cyclic; downstream flow and sizing cannot be determined.', true);
    } else {
      // The rule's own warnings, then the note that an entered size too small was replaced.
      const checks = [...rec.warnings, ...applied.warnings];
      if (checks.length > 0) frame.drawAreaNote(`Checks: ${checks.join(' | ')}`, true);
    }

    frame.drawFinalResultBox('Final Pipe Size:', unsupported ? U : R ? CD : appliedPipe || rec.recommendedPipeSize || 'N/A');
    await pause();
  }
}
