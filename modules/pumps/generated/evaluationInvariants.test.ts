// Generated pump projects through the evaluation's invariants: a linked figure is the source
// evaluation's, a sewage force main is never below its code minimum, a derived static head is
// the elevations' difference for every scenario, the head breakdown adds up (as evaluated and as
// the report prints it) and the report's inputs print the static head it was sized with, and no
// text is broken. A failure prints its seed and writes the shrunk project as a file
// (testing/generatedProjects.testkit).
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadModuleFileRules, parseProjectFileText } from '../../../app/project/projectFile';
import { checkGenerated, EVALUATION_RUNS, fc, writeFailingProject } from '../../../testing/generatedProjects.testkit';
import { gpmToLps, volumeUnitToGallons } from '../../../foundation/engineering/units';
import { boosterScenarioBasis } from '../engine/elevations';
import { resolveReferenceElevationFeet } from '../engine/pumpInput';
import { evaluatePumps, pumpSystemName } from '../engine/evaluate';
import { combineVerdicts, settleVerdict, verdictLine } from '../../../foundation/engineering/verdict';
import { forceMainMinimum } from '../engine/forceMain';
import { designAllowancePercent } from '../engine/pipes';
import { resolvePumpCodeBasis } from '../engine/model';
import { headBreakdownRows } from '../report/headBreakdownRows';
import { buildPumpInputRows } from '../report/inputRows';
import { buildPumpScheduleRows } from '../report/scheduleRows';
import { formatVolumeValue } from '../report/valueFormats';
import { buildPumpSystemCurves, type PumpCurveView } from '../report/systemCurves';
import { formatSummaryFlow, formatSummaryHead } from '../summary/formatters';
import { pumpsProjectFile, pumpsProjects, type PumpsProject } from './pumpsProjects.testkit';
import { rebuildFromReportFaults } from './reportRebuild.testkit';
import { linkedFigureFaults } from './linkedFigures.testkit';

// Opening a file reads each module's file rules, which load first.
await loadModuleFileRules();

type Rec = Record<string, any>;

const round2 = (v: number) => Math.round(v * 100) / 100;
const none = (found: string[], what: string) => expect(found, `${what}: ${found.join('; ')}`).toEqual([]);

function brokenTexts(value: unknown, path = '', out: string[] = []): string[] {
  if (typeof value === 'string' && /undefined|NaN|Infinity|\[object/.test(value)) out.push(`${path}: ${value.slice(0, 120)}`);
  else if (typeof value === 'number' && !Number.isFinite(value)) out.push(`${path} = ${value}`);
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) if (k !== 'inputsSnapshot') brokenTexts(v, `${path}.${k}`, out);
  return out;
}

/**
 * Where a curve chart's duty point lies against its drawn system curve: the point's circle within
 * the flows the path is drawn over, and on the path there (to a chart unit), as an engineer reads
 * the pump's operating point where the system curve passes through it.
 */
function dutyPointOffCurve(view: PumpCurveView, source: 'duty' | 'perPump'): string | undefined {
  const index = view.operatingPoints.findIndex((p) => p.source === source);
  if (index < 0) return `no ${source} point marked`;
  const path = /<path d="([^"]+)"/.exec(view.svg)?.[1] ?? '';
  const xy = Array.from(path.matchAll(/[ML] (-?[\d.]+) (-?[\d.]+)/g), (m) => [Number(m[1]), Number(m[2])] as const);
  const circle = Array.from(view.svg.matchAll(/<circle cx="(-?[\d.]+)" cy="(-?[\d.]+)" r="4.5"/g))[index];
  if (xy.length < 2 || !circle) return 'no curve or point drawn';
  const [cx, cy] = [Number(circle[1]), Number(circle[2])];
  const last = xy[xy.length - 1];
  if (cx < xy[0][0] - 0.01 || cx > last[0] + 0.01) return `point at x ${cx}, the curve drawn from ${xy[0][0]} to ${last[0]}`;
  // The point's distance from the drawn path: a duty flow of a few thousandths of a gpm is drawn
  // as a curve rising straight up the chart's left edge, where the point lies on a vertical side.
  let nearest = Infinity;
  let passes = xy[0][1];
  for (let i = 1; i < xy.length; i++) {
    const [x0, y0] = xy[i - 1];
    const [x1, y1] = xy[i];
    const dx = x1 - x0;
    const dy = y1 - y0;
    const t = dx === 0 && dy === 0 ? 0 : Math.min(1, Math.max(0, ((cx - x0) * dx + (cy - y0) * dy) / (dx * dx + dy * dy)));
    const d = Math.hypot(x0 + t * dx - cx, y0 + t * dy - cy);
    if (d < nearest) [nearest, passes] = [d, y0 + t * dy];
  }
  return nearest > 1 ? `point at y ${cy}, the curve passes nearest at y ${passes.toFixed(2)}` : undefined;
}

/**
 * A booster linked to domestic water delivers the building's required residual at its critical
 * fixture, judged on domestic water's own budget: the street's pressure plus the head the linked
 * scenario adds beyond its own static head is at least domestic water's required supply pressure
 * less its static head (the fixture's minimum, every device and every pipe loss), to the imports'
 * rounding. A friction typed for the whole system, or one the pipe run works out, stands in for
 * the imported one and is not the link's.
 */
function linkedBoosterPressureFaults(p: PumpsProject, details: Rec, r: Rec): string[] {
  const c = p.domestic!.calculations;
  const pa = c?.pressureAnalysis ?? c?.ipcPressureAnalysis;
  // The velocity methods count the selected meter in their balance, beside the IPC analysis.
  const required = c?.pressureBalance?.requiredPsi ?? pa?.requiredSupplyPressure;
  const structure = p.domestic!.systemStructure;
  const configured = p.units === 'metric' ? structure.municipalSupplyPressure / 6.89476 : structure.municipalSupplyPressure;
  const street = typeof pa?.staticPressure === 'number' ? pa.staticPressure : configured;
  const first = details.booster.scenarios[0];
  const sr = r.boosterAnalysis?.scenarioResults.find((x: Rec) => x.id === first.id);
  if (typeof required !== 'number' || !(required > 0) || typeof pa?.staticHeadLoss !== 'number' || !sr || sr.totalHeadFeet === null)
    return [];
  if (typeof details.common?.frictionLossPressure === 'number' || sr.computedFrictionValid === true) return [];
  const delivered = street + (sr.totalHeadFeet - sr.staticHeadFeet) / 2.31;
  const needed = required - pa.staticHeadLoss;
  return delivered >= needed - 0.05
    ? []
    : [
        `the street ${street.toFixed(2)} psi and the booster's ${(sr.totalHeadFeet - sr.staticHeadFeet).toFixed(2)} ft beyond its rise ` +
          `give ${delivered.toFixed(2)} psi where domestic water needs ${needed.toFixed(2)} psi past its static head ` +
          `(required ${required.toFixed(2)} psi; booster inlet taken as ${sr.availablePressurePsi} psi)`,
      ];
}

function invariants(p: PumpsProject): void {
  const envelope = evaluatePumps({ systemStructure: p.structure, systemDetails: p.details, workspaceFloors: p.floors });
  const e = envelope.calculation;
  const units = p.units;
  const found: string[] = [];
  // One verdict: every error and warning the project's validation lists is a finding its verdict
  // counts (the summary's list and counts are the verdict's; a message outside it went unprinted).
  const counted = new Set(envelope.verdict.findings.filter((f) => f.severity !== 'note').map((f) => f.message));
  // The project's verdict is the rule's combination of its systems' verdicts, each under its name,
  // with the project's own findings: word, counts and every finding in its place.
  const combined = combineVerdicts(
    e.systems.map((s, i) => ({ subject: pumpSystemName(s.system, i), verdict: s.verdict })),
    { findings: e.projectFindings, none: 'No pump systems yet.' },
  );
  if (JSON.stringify(envelope.verdict) !== JSON.stringify(combined))
    found.push(`the project's verdict ${verdictLine(envelope.verdict)} is not its systems' combined, ${verdictLine(combined)}`);
  for (const m of [...e.errors, ...e.warnings])
    if (!counted.has(m.message)) found.push(`the validation's "${m.message}" (${m.field}) is no finding of the verdict`);
  // One figure: each system's schedule row prints the duty flow, TDH and powers its card and the
  // report's duty table print (the same rounding: a head of 174.845 ft is 174.84 ft on all three).
  const schedule = buildPumpScheduleRows({
    structure: p.structure,
    systems: e.systems,
    details: p.details,
    workspaceFloors: p.floors,
    mode: 'itemized',
  });
  for (const s of e.systems) {
    const row = schedule.find((x) => x.systemIds.length === 1 && x.systemIds[0] === String(s.system.id));
    const r = s.computed;
    const power = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v.toFixed(2) : '—');
    const printed = [
      formatSummaryFlow(r.dutyFlowGpm, p.structure),
      formatSummaryHead(r.totalHeadFeet, p.structure),
      // The card's two powers, each a dash when missing; a unit only after a figure.
      power(r.estimatedShaftPowerHp) === '—' && power(r.estimatedMotorHp) === '—'
        ? '—'
        : `${power(r.estimatedShaftPowerHp)} / ${power(r.estimatedMotorHp)} hp`,
    ];
    if (!row) found.push(`${String(s.system.id)}: no schedule row`);
    else if (row.dutyFlow !== printed[0] || row.totalDynamicHead !== printed[1] || row.power !== printed[2])
      found.push(
        `${String(s.system.id)}: the schedule prints ${row.dutyFlow}, ${row.totalDynamicHead}, ${row.power}; the card ${printed.join(', ')}`,
      );
  }
  for (const s of e.systems) {
    const id = String(s.system.id);
    const details: Rec = p.details.bySystemId[id];
    const r = s.computed;
    const name = `${id} (${s.system.systemType})`;
    found.push(...brokenTexts(r, name));
    // Each system's verdict counts what it lists, in the rule's order, under the rule's status.
    const tally = { error: 0, warning: 0, note: 0 };
    for (const f of s.verdict.findings) tally[f.severity]++;
    if (JSON.stringify(tally) !== JSON.stringify(s.verdict.counts))
      found.push(`${name}: the verdict counts ${JSON.stringify(s.verdict.counts)} and lists ${JSON.stringify(tally)}`);
    const again = settleVerdict({ findings: s.verdict.findings });
    if (again.status !== s.verdict.status || again.findings.some((f, i) => f !== s.verdict.findings[i]))
      found.push(`${name}: the verdict ${s.verdict.status} is not the rule's ${again.status} of its findings in its order`);
    // One finding, one severity: no sentence is listed twice, however its figures are written.
    const byText = new Map<string, string>();
    for (const f of s.verdict.findings) {
      const key = f.message.replace(/\d[\d,]*(\.\d+)?/g, (m) => String(Number(m.replace(/,/g, ''))));
      const before = byText.get(key);
      if (before !== undefined) found.push(`${name}: listed twice (${before}, then ${f.severity}): ${f.message}`);
      else byText.set(key, f.severity);
    }
    // The fire-pump scope note stands on a booster that carries a fire duty, and on no other
    // system: on a domestic booster it reads as if that pump were a fire pump.
    const fireDuty =
      s.system.systemType === 'booster' && (details?.booster?.scenarios ?? []).some((sc: Rec) => sc?.scenarioType === 'fire-plus-domestic');
    const fireNote = s.advisories.some((a) => a.message.startsWith('NFPA 20 fire-pump-specific sizing'));
    if (fireNote !== fireDuty)
      found.push(`${name}: ${fireDuty ? 'carries a fire duty without' : 'carries no fire duty, yet has'} the fire-pump scope note`);
    // A system past the readiness review (its duty worked out) holds no error of its verdict.
    if ((s.completenessState === 'PRELIMINARY_READY' || s.completenessState === 'ENGINEERING_REVIEW_READY') && s.verdict.counts.error > 0)
      found.push(`${name}: counted ready with ${s.verdict.counts.error} errors (${s.verdict.findings[0].message})`);

    // A linked figure equal to the source evaluation's: the booster's design flow is domestic
    // water's system demand, in the pump's flow unit.
    if (s.system.sourceMode === 'domestic-water' && p.domestic) {
      const c = p.domestic.calculations;
      const demand = (c.systemDemand ?? c.totalSystemFlow).totalGPM;
      const expected = units === 'metric' ? round2(gpmToLps(demand)) : round2(demand);
      if (details.booster.designFlow !== expected)
        found.push(`${name}: linked flow ${details.booster.designFlow}, domestic water states ${expected}`);
      if (details.booster.scenarios[0].designFlow !== expected)
        found.push(`${name}: first scenario flow ${details.booster.scenarios[0].designFlow} against ${expected}`);
      found.push(...linkedBoosterPressureFaults(p, details, r).map((f) => `${name}: ${f}`));
    }

    // A force main never below its code minimum.
    const minimum = forceMainMinimum(s.system, details, resolvePumpCodeBasis(s.system, p.structure), units);
    if (minimum) {
      for (const [label, pipe] of [
        ['discharge', r.dischargePipeSizing],
        ['discharge header', r.dischargeHeaderSizing],
        ['suction', r.suctionPipeSizing],
      ] as const) {
        if (pipe && pipe.status === 'compliant' && pipe.diameterInches < minimum.inches - 0.02)
          found.push(`${name}: ${label} ${pipe.nominalSize} below the minimum of ${minimum.basis}`);
      }
    }

    // The system curves (summary and report) are drawn through their duty point and past it.
    const curves = buildPumpSystemCurves(s.system, r, p.structure);
    for (const [view, source] of [
      [curves.totalSystem, 'duty'],
      [curves.perDutyPump, 'perPump'],
    ] as const) {
      const off = view ? dutyPointOffCurve(view, source) : undefined;
      if (off) found.push(`${name}: ${view!.title}: ${off}`);
    }

    // Derived static head equal to the elevations' difference, for every scenario.
    const pump = resolveReferenceElevationFeet(details.common?.pumpLocation, p.floors, units);
    if (s.system.systemType === 'booster' && r.boosterAnalysis && pump !== null) {
      const scenarios: Rec[] = details.booster.scenarios;
      for (const sr of r.boosterAnalysis.scenarioResults) {
        const sc = scenarios.find((x) => x.id === sr.id);
        if (!sc || boosterScenarioBasis(sc, scenarios) !== 'derived-from-elevations') continue;
        const served = resolveReferenceElevationFeet(sc.servedReference, p.floors, units);
        if (served !== null && Math.abs(sr.staticHeadFeet - (served - pump)) > 1e-9)
          found.push(`${name}: scenario ${sc.label} static ${sr.staticHeadFeet} ft, elevations give ${served - pump} ft`);
      }
    }
    // Physics: the static pressure at shut-off at the booster's lowest served floor (the suction's
    // static head, the shut-off head and the pump's height above that floor) above the maximum
    // fixture pressure is flagged at that floor. A domestic water link gives the head and the
    // deepest floor but no served reference, and such a booster went unflagged at 95.8 psi over 80.
    if (s.system.systemType === 'booster' && r.boosterAnalysis && pump !== null) {
      const sr = r.boosterAnalysis.scenarioResults.find((x) => x.id === r.boosterAnalysis!.governingScenarioId);
      const sc: Rec | undefined = details.booster.scenarios.find((x: Rec) => x.id === sr?.id);
      const lowestFloor = resolveReferenceElevationFeet(sc?.lowestServedReference, p.floors, units);
      const b: Rec = details.booster;
      const x = Number.isFinite(details.common?.suctionFrictionLossFeet) ? details.common.suctionFrictionLossFeet : 0;
      const wSurface = Number.isFinite(b.suctionSourceSurfacePressurePsi) ? b.suctionSourceSurfacePressurePsi : 0;
      const suctionStatic =
        r.suctionHeadFeet !== null && r.suctionHeadFeet !== undefined
          ? r.suctionHeadFeet + 2.31 * wSurface
          : sr && sr.availablePressurePsi !== null && Number.isFinite(sc?.availablePressure ?? sc?.inletPressure)
            ? 2.31 * sr.availablePressurePsi + x
            : null;
      if (sr && sr.totalHeadFeet !== null && lowestFloor !== null && suctionStatic !== null) {
        const served = resolveReferenceElevationFeet(sc?.servedReference, p.floors, units) ?? pump + sr.staticHeadFeet;
        const shutOff = b.shutOffHeadFeet > 0 ? b.shutOffHeadFeet : sr.totalHeadFeet * (1 + designAllowancePercent(details, 'head') / 100);
        const atLowest = (suctionStatic + shutOff + pump - Math.min(served, lowestFloor)) / 2.31;
        const max = b.maxAllowableFixturePressurePsi > 0 ? b.maxAllowableFixturePressurePsi : 80;
        const flagged = s.advisories.some((a) => a.message.startsWith('Zero-flow static pressure at the lowest served fixture'));
        if (Math.abs(atLowest - max) > 1e-6 && flagged !== atLowest > max)
          found.push(
            `${name}: ${atLowest.toFixed(2)} psi at the lowest served floor against a maximum of ${max.toFixed(2)} psi, ` +
              (flagged ? 'flagged' : 'not flagged'),
          );
      }
    }
    const block: Rec | undefined = details[s.system.systemType];
    if (
      ['sewage', 'sump', 'stormwater'].includes(s.system.systemType) &&
      block?.staticHeadSource === 'derived-from-elevations' &&
      pump !== null
    ) {
      const discharge = resolveReferenceElevationFeet(block.dischargeReference, p.floors, units);
      // The sump analysis keeps its heads to the hundredth.
      if (discharge !== null && Math.abs(r.headBreakdown.staticHeadFeet - (discharge - pump)) > 0.0051)
        found.push(`${name}: static ${r.headBreakdown.staticHeadFeet} ft, elevations give ${discharge - pump} ft`);
    }

    // The head breakdown adds up to its total.
    const hb = r.headBreakdown;
    if (r.totalHeadFeet !== null) {
      const parts = hb.staticHeadFeet + hb.pressureRequirementFeet + hb.frictionLossFeet + hb.equipmentLossFeet + hb.safetyMarginFeet;
      if (Math.abs(parts - hb.totalHeadFeet) > 1e-6 * Math.max(1, Math.abs(hb.totalHeadFeet)))
        found.push(`${name}: head parts ${parts} against the total ${hb.totalHeadFeet}`);
    }

    // The report's printed head breakdown rebuilds its printed total: static, pressure
    // requirement (residual less suction), friction, equipment and margin, each printed to the
    // hundredth, add up to the printed TDH within the print's rounding (half a hundredth each).
    if (r.totalHeadFeet !== null) {
      const printed = headBreakdownRows(hb, p.structure).map(([label, text]) => [label, parseFloat(text)] as const);
      const total = printed[printed.length - 1][1];
      const parts = printed.slice(0, -1).reduce((sum, [, v]) => sum + v, 0);
      if (printed.some(([, v]) => !Number.isFinite(v)) || Math.abs(parts - total) > 0.005 * printed.length + 1e-9)
        found.push(`${name}: the report prints ${printed.map(([l, v]) => `${l} ${v}`).join(', ')}; the parts add to ${parts.toFixed(2)}`);
    }

    // The report's printed inputs rebuild its printed TDH: static, friction, equipment and the
    // residual less the suction as printed (each in its printed unit), with the head allowance.
    found.push(...rebuildFromReportFaults(s.system, details, p.structure, s.transferRefill, r).map((f) => `${name}: ${f}`));

    // A refill volume the transfer step shows under the "entered" basis (the one typed, else the
    // one the tank link brought) is the volume the pump is sized for.
    if (s.system.systemType === 'transfer' && s.system.method === 'refill-time' && details.transfer?.refillBasis === 'entered') {
      const t: Rec = details.transfer;
      const shown = [t.workingVolume, t.requiredVolume].find((v) => typeof v === 'number' && v > 0);
      const sized = s.transferRefill?.volumeGallons ?? null;
      if (
        shown !== undefined &&
        (sized === null || Math.abs(volumeUnitToGallons(shown, p.structure.unitPreferences.volume) - sized) > 1e-6 * shown)
      )
        found.push(
          `${name}: the refill field shows ${shown} ${String(p.structure.unitPreferences.volume)}, the pump is sized for ${sized ?? 'no'} gal`,
        );
    }

    // The report's inputs print the static head the section was sized with (entered or derived).
    if (['sewage', 'sump', 'stormwater', 'transfer'].includes(s.system.systemType) && r.totalHeadFeet !== null) {
      const rows = Object.fromEntries(buildPumpInputRows(s.system, details, p.structure, s.transferRefill, r.staticHeadSignedFeet));
      const printed = rows['Static head derived from elevations'] ?? rows['Static head'];
      const shown = units === 'metric' ? hb.staticHeadFeet * 0.3048 : hb.staticHeadFeet;
      if (printed === undefined || Math.abs(parseFloat(printed) - shown) > 0.0051)
        found.push(`${name}: the report's inputs print static head ${printed ?? 'nothing'}, sized at ${shown.toFixed(2)}`);
    }

    // The report's pit review prints the basin and working volumes its inputs print, to the same
    // hundredth: a basin typed as 1,500 L read back 1,500.01 L, rounded in gallons on the way.
    const pitRows: Rec | undefined = r.sumpAnalysis?.pitSizing;
    if (s.system.systemType === 'sump' && pitRows) {
      const inputs = Object.fromEntries(buildPumpInputRows(s.system, details, p.structure, s.transferRefill, r.staticHeadSignedFeet));
      const figure = (t: string | undefined) => (t === undefined ? NaN : parseFloat(t.replace(/,/g, '')));
      for (const [label, pitLabel, gallons] of [
        ['Basin volume', 'available basin volume', pitRows.availableBasinVolumeGallons],
        ['Working volume', 'working volume', pitRows.workingVolumeGallons],
      ] as const) {
        if (inputs[label] === undefined || typeof gallons !== 'number') continue;
        const printed = formatVolumeValue(gallons, p.structure);
        if (figure(printed) !== figure(inputs[label]))
          found.push(`${name}: the inputs print ${label} ${inputs[label]}, the pit review ${pitLabel} ${printed}`);
      }
    }
    // A count, a voltage or a frequency prints as an engineer writes it: a whole one whole.
    for (const [label, value] of buildPumpInputRows(s.system, details, p.structure, s.transferRefill, r.staticHeadSignedFeet))
      if (
        /^(Phase|Voltage|Frequency|Maximum starts per hour|Outlets|Reviewed suction operating pump count)\b/.test(label) &&
        /^\d+\.00\b/.test(value)
      )
        found.push(`${name}: ${label} printed ${value}`);

    // A sump pit short of the volume its cycle needs (or starting more often than its maximum)
    // is a capacity not met: an error of the system's verdict, never a warning to review.
    const pit: Rec | undefined = r.sumpAnalysis?.pitSizing;
    const startsOver =
      typeof pit?.estimatedStartsPerHour === 'number' &&
      typeof pit?.maximumStartsPerHour === 'number' &&
      pit.estimatedStartsPerHour > pit.maximumStartsPerHour;
    if (s.system.systemType === 'sump' && (pit?.adequacyStatus === 'undersized' || startsOver)) {
      const shortfalls = s.verdict.findings.filter((f) => f.kind === 'code-minimum' && f.severity === 'error');
      if (shortfalls.length === 0 || s.verdict.status === 'ready' || s.verdict.status === 'review-recommended')
        found.push(
          `${name}: pit ${String(pit?.adequacyStatus)}, starts over ${startsOver}, verdict ${s.verdict.word} with no capacity error`,
        );
    }
  }
  // A metric project's findings and advisories, as every output prints them, give a code's inch
  // figure only after its millimetres ("at least 457 mm (18 inches)").
  if (units === 'metric') {
    const texts = [...envelope.verdict.findings.map((f) => f.message), ...e.systems.flatMap((s) => s.advisories.map((a) => a.message))];
    for (const t of texts)
      if (/\d(?:-inch| inch(?:es)?)\b/.test(t.replace(/(\d(?:\.\d+)? mm) \([^()]*\)/g, '$1')))
        found.push(`inches first in a metric project: ${t}`);
  }
  found.push(...linkedFigureFaults(p));
  none(found, 'pump invariants');
}

describe('generated pump projects', () => {
  it('hold the evaluation invariants', () => {
    checkGenerated(pumpsProjects, invariants, { name: 'pumps evaluation invariants', runs: EVALUATION_RUNS, projectOf: pumpsProjectFile });
  });

  it('every system type, configuration, source and unit system is generated', () => {
    const seen = new Set<string>();
    for (const p of fc.sample(pumpsProjects, { numRuns: 300, seed: 7 }))
      for (const s of p.structure.systems) {
        seen.add(s.systemType);
        seen.add(s.configurationPreference);
        seen.add(`${p.units}`);
        seen.add(s.sourceMode);
      }
    for (const v of [
      'booster',
      'transfer',
      'hot-water-recirculation',
      'sewage',
      'sump',
      'stormwater',
      'simplex',
      'lead-lag-standby',
      'metric',
      'imperial',
      'domestic-water',
      'water-heaters',
      'water-supply-tanks',
      'drainage-tanks',
      'drainage-system',
      'manual',
    ])
      expect(seen.has(v), v).toBe(true);
  });

  it('a generated project opens as a project file', () => {
    const p = fc.sample(pumpsProjects, { numRuns: 1, seed: 3 })[0];
    const file = writeFailingProject('pumps open check', 3, pumpsProjectFile(p));
    const opened = parseProjectFileText(readFileSync(file, 'utf8')) as Rec;
    expect(JSON.stringify(opened.project?.pumps ?? opened.pumps ?? opened)).toContain(String(p.structure.systems[0].id));
  });
});
