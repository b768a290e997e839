// The IPC E103.3 segmented worksheet over a tree of pipe sections: demand, trial
// size, velocity and friction per section, every source-to-fixture path, the
// governing path and the Table E103.3(1) lines A to L.

import { fixtureUnitsFigure } from '../../../foundation/engineering/numberFormat';
import { pressureFromPsiTextTo, tableFlowText, tapText } from './unitTexts';
import {
  IPC_ROUGHNESS_CATEGORIES,
  ipcFittingAllowanceByCode,
  ipcHazenWilliamsLossPsi,
  resolveIpcTapLoss,
  toIpcRoughnessCategory,
  type IpcRoughnessCategory,
} from './ipcAppendixETables';
import { ipcPipeRow, ipcSizeIndex, selectIpcPipeByDemand } from './ipcFixtureLoads';
import { matchCatalogPipe } from './ipcPipeChoice';
import type {
  BranchCalculation,
  E103Path,
  E103Section,
  E103SectionResult,
  E103TabularAnalysis,
  E103WorksheetInput,
  IpcSizingResult,
  PressureAnalysis,
  PressureLossStep,
  RiserCalculation,
} from './sizingTypes';
import { systemDemandFor } from './sizingTypes';
import { resolveIpcDemandGpm, type SupplyKind } from '../../../foundation/engineering/wsfuToFlow';
import { finiteOr } from './wetAreaReaders';

/**
 * The guidance range of 4 to 8 ft/s in metres per second, 1.2192 to 2.4384, because the catalogue
 * match takes its velocity limits in metric units.
 */
const GUIDANCE_MIN_MPS = 4 * 0.3048;
const GUIDANCE_MAX_MPS = 8 * 0.3048;
export const E103_INCOMPLETE_PATH = 'No complete source-to-fixture section path was provided for the E103.3 tabular method.';
/** The worksheet's friction is Hazen-Williams by the code's charts, whatever friction method the structure names. */
export const E103_DARCY_NOT_APPLIED = ' by the E103.3 charts, not Darcy-Weisbach';
export const E103_PATH_UNAVAILABLE = 'Pressure analysis unavailable — E103.3 section path incomplete';

/**
 * Reads a load, length or loss: missing, negative, non-finite or non-numeric input, numeric text
 * included, becomes 0. It cannot tell an entered 0 from no entry; givenLoss does that where the
 * difference matters.
 */
const nonNegative = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
const two = (n: number) => n.toFixed(2);

/**
 * Settings shared by the sections of a run. Without a system type the demand is read as for flush
 * tanks, and unless allowStaticGain is true a drop in elevation earns no pressure.
 */
export interface E103SectionContext {
  systemType?: SupplyKind;
  roughness: IpcRoughnessCategory | string;
  unitsSystem?: string;
  allowStaticGain?: boolean;
}

/**
 * Either a pipe, or null with the reason in sizingIssue. The inner diameter is in inches, as the
 * velocity and friction formulas of computeE103Section expect.
 */
export interface E103PipePick {
  pipe: { nominalSize: string; innerDiameter: number; materialPipeSize?: string } | null;
  sizingIssue?: string;
}

/** A section as its texts name it: its display name, else the service main or the section's id. */
export function e103SectionTitle(sectionId: string, displayName: string | undefined): string {
  if (typeof displayName === 'string' && displayName.trim() !== '') return displayName.trim();
  return sectionId === 'service-main' ? 'Service main' : `Section ${sectionId}`;
}

/**
 * Chooses the pipe in two stages. First a nominal size comes from the override or, without one,
 * from the demand; then, if a material is named, a catalogue pipe is matched to that size and
 * supplies the real bore. An override is looked up but not checked against the load, so an
 * undersized trial shows up later as high velocity and friction.
 */
export function pickE103SectionPipe(
  sectionId: string,
  wsfu: number,
  gpm: number,
  trialSizeOverride: string | undefined,
  section: E103Section,
  unitsSystem?: string,
): E103PipePick {
  // A blank override counts as none, so clearing the entry returns the section to automatic
  // sizing.
  const override = typeof trialSizeOverride === 'string' ? trialSizeOverride.trim() : '';
  const title = e103SectionTitle(sectionId, section.displayName);
  let row;
  if (override !== '') {
    row = ipcPipeRow(override);
    if (!row)
      return {
        pipe: null,
        sizingIssue: `${title}: trial size override '${override}' is not in the configured IPC pipe catalog.`,
      };
  } else {
    row = selectIpcPipeByDemand(wsfu, gpm);
    if (!row) {
      return {
        pipe: null,
        sizingIssue: `${title} exceeds configured IPC pipe sizing table range (${fixtureUnitsFigure(wsfu)} WSFU, ${tableFlowText(gpm, unitsSystem)}); no pipe size is recommended.`,
      };
    }
  }
  const material = typeof section.pipeMaterial === 'string' ? section.pipeMaterial.trim() : '';
  // Without a material the bore of the IPC size row is used and there is no catalogue label, so
  // outputs fall back to the nominal size.
  if (material === '') return { pipe: { nominalSize: row.nominalSize, innerDiameter: row.innerDiameter } };
  // A section's own velocity limits can narrow the guidance range but not widen it. A minimum of
  // 1.5 m/s is kept, while 0.6 m/s, also the fallback, gives way to 1.2192; a maximum of 3 m/s is
  // cut to 2.4384.
  const minV = Math.max(GUIDANCE_MIN_MPS, Number.isFinite(section.minVelocityMps) ? section.minVelocityMps! : 0.6);
  const maxV = Math.min(GUIDANCE_MAX_MPS, Number.isFinite(section.maxVelocityMps) ? section.maxVelocityMps! : GUIDANCE_MAX_MPS);
  const m = matchCatalogPipe(
    row.nominalSize,
    gpm,
    material,
    section.pipeSeriesType,
    section.hdpeSdr,
    maxV,
    minV,
    section.minimumWorkingPressurePsi,
    unitsSystem,
  );
  if (!m.row) {
    return {
      pipe: null,
      sizingIssue: `${title}: no ${m.material} pipe in the selected series satisfies the IPC minimum size velocity, and configured working-pressure constraints.`,
    };
  }
  // Written as a negated comparison so that NaN is refused along with zero and negative bores; the
  // bore is a divisor in the velocity formula.
  if (!(m.innerDiameterIn > 0))
    return { pipe: null, sizingIssue: `${title}: the selected ${m.material} pipe has no valid internal diameter.` };
  // The nominal size stays that of the IPC row, because fitting allowances and size ranking look
  // it up; the catalogue changes the bore and the printed label.
  return { pipe: { nominalSize: row.nominalSize, innerDiameter: m.innerDiameterIn, materialPipeSize: m.label } };
}

/**
 * Works out one section on its own, without knowledge of its neighbours: clean the input, resolve
 * demand, pick the pipe, then derive fittings, velocity and friction. Each stage needs the one
 * before it. A refusal returns the record early with sizingValid false and friction still 0, so
 * its numbers must not be read as a result without checking that flag.
 */
export function computeE103Section(section: E103Section, context: E103SectionContext): E103SectionResult {
  const wsfu = nonNegative(section.wsfu);
  const coldWsfu = nonNegative(section.coldWsfu);
  const hotWsfu = nonNegative(section.hotWsfu);
  const lengthFt = nonNegative(section.lengthFt);
  const cont = nonNegative(section.continuousFlowGPM);
  const coldCont = nonNegative(section.coldContinuousFlowGPM);
  const hotCont = nonNegative(section.hotContinuousFlowGPM);
  const rawGain = typeof section.elevationGainFt === 'number' && Number.isFinite(section.elevationGainFt) ? section.elevationGainFt : 0;
  // A section that falls 10 ft counts as 0 ft by default; with static gain allowed it keeps -10 ft
  // and gives -4.33 psi of static loss.
  const elevationGainFt = context.allowStaticGain ? rawGain : Math.max(0, rawGain);
  const fixtureOutletPressurePsi = nonNegative(section.fixtureOutletPressurePsi);
  // Starts from the values an unsized section reports, so each early return hands back a complete
  // record. The cast covers the fields assigned just below, before the first return. Static loss
  // is set here already because it depends on elevation alone, not on the pipe.
  const base: E103SectionResult = {
    sectionId: section.sectionId,
    from: section.from,
    to: section.to,
    wsfu,
    coldWsfu,
    hotWsfu,
    gpm: 0,
    coldGpm: 0,
    hotGpm: 0,
    demandSupported: true,
    trialSize: 'N/A',
    selectedPipeMaterial: section.pipeMaterial,
    selectedPipeSeries: section.pipeSeriesType,
    innerDiameter: 0,
    velocityFps: 0,
    velocityWithinGuidance: true,
    lengthFt,
    fittingsEqLengthFt: 0,
    totalEquivLengthHundredFt: 0,
    frictionRatePsiPer100Ft: 0,
    frictionLossPsi: 0,
    pipeFrictionLossPsi: 0,
    fittingFrictionLossPsi: 0,
    elevationGainFt,
    staticLossPsi: 0.433 * elevationGainFt,
  } as E103SectionResult;
  // The optional height is set in its place (the same order of fields), not spread in: a
  // spread in the middle of the record made every later field a slow one.
  if (typeof section.heightFt === 'number' && Number.isFinite(section.heightFt)) base.heightFt = section.heightFt;
  base.fixtureOutletPressurePsi = fixtureOutletPressurePsi;
  base.continuousFlowGPM = cont;
  base.sizingValid = true;

  const kind = context.systemType ?? 'flushTanks';
  const cold = resolveIpcDemandGpm(coldWsfu, kind);
  const hot = resolveIpcDemandGpm(hotWsfu, kind);
  // The total is looked up from its own WSFU and not added from cold and hot, because demand does
  // not grow in proportion to load: the worked example reads 77 gpm at 140 WSFU but 104.5 gpm at
  // 275. Adding separate readings would overstate the flow.
  const total = resolveIpcDemandGpm(wsfu, kind);
  const refused: string[] = [];
  if (!cold.supported) refused.push(cold.limitationReason);
  if (!hot.supported) refused.push(hot.limitationReason);
  if (!total.supported) refused.push(total.limitationReason);
  // One refused reading is enough to refuse the section, even if the total could be read. All
  // reasons are joined, so a load beyond the table on both cold and total is reported twice.
  if (refused.length > 0) {
    const reason = refused.join(' ');
    base.demandSupported = false;
    base.sizingValid = false;
    base.limitationReason = reason;
    base.sizingIssue = reason;
    return base;
  }
  // Continuous flow is already in gpm and is added after the table reading; turning it into
  // fixture units would subject it to the diversity of the demand curve.
  const coldGpm = (cold.supported ? cold.gpm : 0) + coldCont;
  const hotGpm = (hot.supported ? hot.gpm : 0) + hotCont;
  const gpm = (total.supported ? total.gpm : 0) + cont;
  // The section record is filled in place: copying it by spread at each step costs more than the hydraulics.
  base.gpm = gpm;
  base.coldGpm = coldGpm;
  base.hotGpm = hotGpm;

  const pick = pickE103SectionPipe(section.sectionId, wsfu, gpm, section.trialSizeOverride, section, context.unitsSystem);
  if (!pick.pipe) {
    base.sizingValid = false;
    base.sizingIssue = pick.sizingIssue;
    return base;
  }
  const { nominalSize: trialSize, innerDiameter, materialPipeSize } = pick.pipe;

  let fittingsEqLengthFt = 0;
  // An entered equivalent length wins over the fitting list, and an entered 0 counts as entered. A
  // negative or non-finite value falls through to the list.
  if (
    typeof section.fittingsEquivalentLengthFt === 'number' &&
    Number.isFinite(section.fittingsEquivalentLengthFt) &&
    section.fittingsEquivalentLengthFt >= 0
  ) {
    fittingsEqLengthFt = section.fittingsEquivalentLengthFt;
  } else if (Array.isArray(section.fittings)) {
    const unresolved: string[] = [];
    for (const f of section.fittings) {
      const q = finiteOr(f?.quantity, 0);
      const type = String(f?.type ?? '');
      // Allowances depend on the trial size, so the pipe must be picked first. An allowance of 0
      // means there is no data: the fitting adds no length, and its type is noted once if its
      // quantity is above 0. Two 1 inch elbows at 3 ft each give 6 ft.
      const allowance = ipcFittingAllowanceByCode(type, trialSize);
      if (q > 0 && allowance === 0 && !unresolved.includes(type)) unresolved.push(type);
      fittingsEqLengthFt += allowance * q;
    }
    if (unresolved.length > 0) base.unresolvedFittings = unresolved;
  }
  // Friction is worked out for 100 ft and scaled afterwards. Without flow both rate and velocity
  // are set to 0 and the formulas are skipped.
  const rate = gpm > 0 ? ipcHazenWilliamsLossPsi(gpm, 100, innerDiameter, context.roughness) : 0;
  // Velocity in ft/s from gpm and a bore in inches: 50 gpm through a 2 inch bore gives 0.408 × 50
  // / 4 = 5.1 ft/s.
  const velocityFps = gpm > 0 ? (0.408 * gpm) / (innerDiameter * innerDiameter) : 0;
  base.trialSize = trialSize;
  base.materialPipeSize = materialPipeSize;
  base.innerDiameter = innerDiameter;
  base.velocityFps = velocityFps;
  // Both ends of the range are included. A section without flow has velocity 0 and so counts as
  // outside it.
  base.velocityWithinGuidance = velocityFps >= 4 && velocityFps <= 8;
  base.fittingsEqLengthFt = fittingsEqLengthFt;
  base.totalEquivLengthHundredFt = (lengthFt + fittingsEqLengthFt) / 100;
  base.frictionRatePsiPer100Ft = rate;
  // Loss is linear in length, so the pipe and fitting shares below add up to this figure. For AB,
  // about 3.226 psi per 100 ft over 54 + 15 ft gives 1.742 + 0.484 = 2.226 psi.
  base.frictionLossPsi = (rate * (lengthFt + fittingsEqLengthFt)) / 100;
  base.pipeFrictionLossPsi = (rate * lengthFt) / 100;
  base.fittingFrictionLossPsi = (rate * fittingsEqLengthFt) / 100;
  return base;
}

/**
 * A source is a section whose start node is not the end node of any section. A set of sections
 * that only form a loop has no source and therefore yields no path.
 */
function sourceSections(sections: readonly E103SectionResult[]): E103SectionResult[] {
  const tos = new Set(sections.map((s) => s.to));
  return sections.filter((s) => !tos.has(s.from));
}

/** Every path from a source section to a leaf, sources and followers in input order. */
export function enumerateE103Paths(sections: readonly E103SectionResult[], lineA: number, serviceLosses: number): E103Path[] {
  // Sections are indexed by their start node in input order, which fixes the order of the paths
  // and with it the winner when two paths tie.
  const followers = new Map<string, E103SectionResult[]>();
  for (const s of sections) {
    const list = followers.get(s.from);
    if (list) list.push(s);
    else followers.set(s.from, [s]);
  }
  const paths: E103Path[] = [];
  const stack: E103SectionResult[] = [];
  // Membership goes by the section object and not its id, so two sections sharing an id are still
  // walked as two.
  const onPath = new Set<E103SectionResult>();
  // Walks depth first. The running friction and static sums are passed as arguments, so each
  // branch continues from the totals at its fork, while the stack and the set are shared and must
  // be undone on the way back.
  const walk = (s: E103SectionResult, friction: number, stat: number) => {
    stack.push(s);
    onPath.add(s);
    const f = friction + s.frictionLossPsi;
    const st = stat + s.staticLossPsi;
    // A section already on the path would close a loop; it is not followed again.
    const next = (followers.get(s.to) ?? []).filter((n) => !onPath.has(n));
    if (next.length === 0) {
      // Only the last section's outlet pressure sets what the path needs, with 8 psi where none is
      // given. An outlet pressure partway along the path does not raise it.
      const fixtureRequirementPsi = s.fixtureOutletPressurePsi > 0 ? s.fixtureOutletPressurePsi : 8;
      // The stack is copied because the walk goes on changing it. For the path to E in the worked
      // example, losses of 21.23 + 9.09 + 5.82 leave 18.86 psi of 55, and with the 15 psi fixture
      // pressure the required supply is 51.15 psi.
      paths.push({
        leaf: s,
        sectionIds: stack.map((x) => x.sectionId),
        pathSections: [...stack],
        frictionPsi: f,
        staticPsi: st,
        fixtureRequirementPsi,
        requiredSupplyPsi: serviceLosses + st + f + fixtureRequirementPsi,
        residualPsi: lineA - (serviceLosses + st + f),
      });
    } else {
      for (const n of next) walk(n, f, st);
    }
    stack.pop();
    onPath.delete(s);
  };
  for (const src of sourceSections(sections)) walk(src, 0, 0);
  return paths;
}

/**
 * The governing path as an engineer reads it: each node by its name with the pipe the outputs
 * print for the section that reaches it (its catalogue size where a material was matched).
 */
export function describeE103CriticalPath(
  path: readonly { sectionId: string; from: string; to: string; trialSize: string; materialPipeSize?: string }[],
): string {
  if (path.length === 0) return E103_PATH_UNAVAILABLE;
  // The first node is printed without a pipe; from there on each node carries the pipe that leads
  // to it, so a path of n sections prints n + 1 nodes.
  const items = [path[0].from];
  for (const s of path) {
    const m = /^riser-(\d+)$/.exec(s.sectionId);
    const node = m ? `Riser ${m[1]}` : s.to;
    items.push(`${node} [${s.materialPipeSize ?? s.trialSize}]`);
  }
  return `E103.3 governing path: ${items.join(' → ')}`;
}

export const formatE103GoverningPath = describeE103CriticalPath;

/**
 * Returns undefined for an unusable entry, so that an entered 0 is kept as a real zero loss and
 * only a missing or invalid one is replaced by a nominal value.
 */
function givenLoss(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined;
}

/**
 * Runs the worksheet in a fixed order: size the sections, settle the service losses, list the
 * paths, take the one needing the highest supply, then derive lines A to L and the report from it.
 * Bad input does not throw here for lack of a path or a size; it ends as status unsupported with a
 * reason, and the figures are still filled in.
 */
export function runIpcE103Worksheet(input: E103WorksheetInput): IpcSizingResult {
  const units = input.unitsSystem === 'metric' ? 'metric' : 'imperial';
  const roughness = toIpcRoughnessCategory(input.pipeRoughness);
  const context: E103SectionContext = {
    systemType: input.systemType,
    roughness,
    unitsSystem: units,
    allowStaticGain: input.allowStaticGain === true,
  };
  const sections = (input.sections ?? []).map((s) => computeE103Section(s, context));
  const warnings: string[] = [];
  const estimateLines: string[] = [];
  const bypass = input.bypassServiceLosses === true;

  const UPSTREAM = 'upstream of the down-feed datum: not counted';
  let meterSource = bypass ? UPSTREAM : 'nominal: no meter loss entered';
  let backflowSource = bypass ? UPSTREAM : 'nominal: no backflow preventer loss entered';
  let lineC: number;
  // Having no utility service is tested before the bypass in each of the three cases below, so
  // when both are set the losses are 0 without the down-feed warnings.
  const noMeter = input.noUtilityService === true;
  if (noMeter) lineC = 0;
  else if (bypass) {
    lineC = 0;
    warnings.push('Down-feed supply: the water meter is upstream of the source datum — Line C meter loss is 0 in this distribution check.');
  } else if (givenLoss(input.meterLossPsi) !== undefined) {
    lineC = input.meterLossPsi!;
    meterSource = 'entered meter loss';
  } else {
    // The nominal value is recorded as an estimate line, and that is what later turns the status
    // into valid-with-estimates. An entered loss, 0 included, does not do so.
    lineC = 11;
    estimateLines.push(`Line C meter loss: nominal ${pressureFromPsiTextTo(11, input.unitsSystem, 2)} used (no user input).`);
  }
  let lineF: number;
  if (noMeter) lineF = 0;
  else if (bypass) {
    lineF = 0;
    warnings.push(
      'Down-feed supply: the backflow preventer is upstream of the source datum — Line F backflow loss is 0 in this distribution check.',
    );
  } else if (givenLoss(input.backflowPreventerLossPsi) !== undefined) {
    lineF = input.backflowPreventerLossPsi!;
    backflowSource = 'entered backflow preventer loss';
  } else {
    lineF = 9;
    estimateLines.push(`Line F backflow preventer loss: nominal ${pressureFromPsiTextTo(9, input.unitsSystem, 2)} used (no user input).`);
  }
  // For the filter, special and reducing valve losses a zero is treated as not installed. An
  // explicit 0 therefore gives the same notice as no entry, and neither marks the run as
  // estimated.
  const lineG = nonNegative(input.filterLossPsi);
  const none = input.unitsSystem === 'metric' ? '0 kPa' : '0 psi';
  if (lineG === 0) warnings.push(`Line G filter loss assumed absent (${none}) — enter the actual filter loss if a filter is installed.`);
  const lineH = nonNegative(input.otherSpecialLossPsi);
  if (lineH === 0)
    warnings.push(`Line H other special fixture loss assumed absent (${none}) — enter any additional fixture losses if present.`);
  const prv = nonNegative(input.prvLossPsi);
  if (prv === 0) warnings.push(`PRV loss assumed absent (${none}) — enter the PRV pressure drop if a reducing valve is installed.`);

  const tapSize = typeof input.tapSize === 'string' && input.tapSize.trim() !== '' ? input.tapSize : '2';
  const sources = sourceSections(sections);
  let lineD = 0;
  let tapFlowGpm = 0;
  let tapLimitation: string | undefined;
  if (noMeter) {
    // No tap in a public main: nothing to count.
  } else if (bypass) {
    warnings.push(
      'Down-feed supply: the tap in the main is upstream of the source datum — Line D tap loss is 0 in this distribution check.',
    );
  } else {
    // With several sources the tap is judged on the largest single flow, not their sum. A flow of
    // 0 skips the lookup and leaves the loss at 0.
    const maxGpm = sources.reduce((m, s) => Math.max(m, s.gpm), 0);
    tapFlowGpm = maxGpm;
    if (maxGpm > 0) {
      const tap = resolveIpcTapLoss(maxGpm, tapSize, input.unitsSystem);
      if (tap.supported) {
        lineD = tap.lossPsi;
        if (tap.note) warnings.push(tap.note);
      } else {
        // The loss stays 0 here, so the reason has to be carried on: it makes the run invalid
        // further down and keeps the missing loss from passing as a good result.
        tapLimitation = tap.limitationReason;
      }
    }
  }

  // Without a usable entry 60 psi is assumed at the main; a negative entry becomes 0.
  const lineA = Math.max(
    0,
    typeof input.minimumPressureAtMainPsi === 'number' && Number.isFinite(input.minimumPressureAtMainPsi)
      ? input.minimumPressureAtMainPsi
      : 60,
  );
  // Holds what the paths have in common. Static head, friction and fixture pressure differ by path
  // and are added in the enumeration, so including them here would count them twice.
  const serviceLosses = lineD + lineC + lineF + lineG + lineH + prv;
  const paths = enumerateE103Paths(sections, lineA, serviceLosses);
  let governing: E103Path | undefined;
  // The path needing the most supply governs, whether through friction, height or fixture
  // pressure. The strict comparison keeps the first path on a tie.
  for (const p of paths) if (!governing || p.requiredSupplyPsi > governing.requiredSupplyPsi) governing = p;

  const maxOutlet = sections.reduce((m, s) => Math.max(m, s.fixtureOutletPressurePsi), 0);
  // Line B is a maximum over the whole building and at least 8 psi. If F needs 20 psi while the
  // governing path ends at E with 15, Line B is 20.
  const lineB = Math.max(nonNegative(input.highestFixturePressurePsi), governing?.fixtureRequirementPsi ?? 0, maxOutlet, 8);
  const lineE = governing?.staticPsi ?? 0;
  const lineK = governing?.frictionPsi ?? 0;
  const lineI = lineB + lineC + lineD + lineE + lineF + lineG + lineH + prv;
  const lineJ = lineA - lineI;
  const lineL = lineJ - lineK;
  const residual = governing?.residualPsi ?? 0;
  // The supply the worksheet asks for is its own lines: I + K (= A - L). Line B is the highest
  // fixture minimum of the building, which may be another fixture than the governing path's.
  const required = governing ? lineI + lineK : 0;
  // The governing leaf is named if it sets Line B itself, otherwise the first section with that
  // outlet pressure. Exact equality works because Line B is taken from these same numbers. When it
  // comes from the entered value or the 8 psi floor there may be no match, and the name is left
  // out.
  const lineBSection =
    governing && governing.fixtureRequirementPsi >= lineB ? governing.leaf : sections.find((s) => s.fixtureOutletPressurePsi === lineB);

  const complete = sections.length > 0 && sources.length > 0 && paths.length > 0;
  const invalid = sections.filter((s) => !s.sizingValid);
  // A single unsized section anywhere in the tree makes the run invalid, even off the governing
  // path: its friction is 0, so the choice of governing path could be wrong.
  const valid = complete && invalid.length === 0 && tapLimitation === undefined;
  const issues = [...invalid.map((s) => s.sizingIssue ?? ''), ...(tapLimitation ? [tapLimitation] : [])].filter((t) => t !== '');
  // Sizing and tap issues take precedence over the missing-path text, and only they are repeated
  // as a warning below.
  const limitationReason = issues.length > 0 ? issues.join(' ') : !complete ? E103_INCOMPLETE_PATH : undefined;

  // A section's own name only: an id such as "toString" or "__proto__" read Object's members.
  const given = input.sectionDisplayNames ?? {};
  const nameOf = (id: string): string | undefined => (Object.prototype.hasOwnProperty.call(given, id) ? given[id] : undefined);
  if (issues.length > 0) warnings.push(limitationReason!);
  if (sources.length > 1) {
    warnings.push(
      `Multiple source sections detected (${sources.map((s) => s.sectionId).join(', ')}); verify the section tree describes a single point of supply.`,
    );
  }
  for (const line of estimateLines) warnings.push(`IPC E103.3 tabular estimate — ${line}`);
  for (const s of sections) {
    // Unsized sections are skipped because their velocity is a placeholder. Slow flow below 4 ft/s
    // gives no warning here, only velocityWithinGuidance set to false.
    if (s.sizingValid && s.velocityFps > 8) {
      warnings.push(
        `${e103SectionTitle(s.sectionId, nameOf(s.sectionId))} velocity ${two(s.velocityFps)} fps exceeds the IPC design-velocity guidance range 4–8 fps — select a larger trial size.`,
      );
    }
  }
  for (const s of sections) {
    if (s.unresolvedFittings) {
      warnings.push(
        `${e103SectionTitle(s.sectionId, nameOf(s.sectionId))}: no IPC equivalent-length data for fitting(s) ${s.unresolvedFittings.join(', ')} at ${s.trialSize}; they are left out of the friction loss.`,
      );
    }
  }
  const status: IpcSizingResult['status'] = valid ? (estimateLines.length > 0 ? 'valid-with-estimates' : 'valid') : 'unsupported';

  const pathSections = governing?.pathSections ?? [];
  const pathText = governing ? describeE103CriticalPath(pathSections) : E103_PATH_UNAVAILABLE;
  let riserFriction = 0;
  let branchFriction = 0;
  let elevationDifference = 0;
  // The first section counts as the main whatever its id, and its friction is read separately. Its
  // elevation is added before the early return, so the total rise covers the full path.
  pathSections.forEach((s, i) => {
    elevationDifference += s.elevationGainFt;
    if (i === 0) return;
    if (s.sectionId.startsWith('riser-')) riserFriction += s.frictionLossPsi;
    else branchFriction += s.frictionLossPsi;
  });
  const leaf = governing?.leaf;
  const steps: PressureLossStep[] = [];
  if (governing) {
    const entered = (v: number, what: string) => (v > 0 ? `entered ${what}` : `none entered: counted as 0`);
    const c = IPC_ROUGHNESS_CATEGORIES[roughness].c;
    const frictionSource = `Hazen-Williams, C ${c}${input.frictionChoice === 'darcy-weisbach' ? E103_DARCY_NOT_APPLIED : ''}`;
    // Sums the kept sections of the governing path into one Line K step. With nothing kept the
    // sums and the flow are 0; otherwise the flow shown is that of the first kept section. The
    // three filters used below split the path without overlap, so their steps add up to Line K.
    const part = (label: string, keep: (s: E103SectionResult, i: number) => boolean): PressureLossStep => {
      const on = pathSections.filter(keep);
      return {
        line: 'K',
        label,
        source: frictionSource,
        psi: on.reduce((t, s) => t + s.frictionLossPsi, 0),
        lengthFt: on.reduce((t, s) => t + s.lengthFt, 0),
        fittingsLengthFt: on.reduce((t, s) => t + s.fittingsEqLengthFt, 0),
        flowGpm: on[0]?.gpm ?? 0,
      };
    };
    // The steps without line K plus Line B must add up to Line I. Leaving out lines C, D and F
    // when there is no utility service keeps that sum, since all three are 0 then.
    steps.push(
      // A supply without a utility connection (a well, a tank) has no Line C, D or F to print.
      ...(noMeter
        ? []
        : [
            { line: 'C' as const, label: 'Water meter', source: meterSource, psi: lineC },
            {
              line: 'D' as const,
              label: 'Tap in the main',
              source: bypass ? UPSTREAM : `Table E103.3(4), ${tapText(tapSize, input.unitsSystem)} tap`,
              psi: lineD,
              ...(bypass ? {} : { flowGpm: tapFlowGpm }),
            },
            { line: 'F' as const, label: 'Backflow preventer', source: backflowSource, psi: lineF },
          ]),
      { line: 'G', label: 'Filter', source: entered(lineG, 'filter loss'), psi: lineG },
      { line: 'H', label: 'Other special losses', source: entered(lineH, 'special loss'), psi: lineH },
      { label: 'Pressure-reducing valve', source: entered(prv, 'PRV loss'), psi: prv },
      {
        line: 'E',
        label: 'Static head',
        // In the project's units: 0.433 psi per ft is 9.79 kPa per m.
        source: `${input.unitsSystem === 'metric' ? '9.79 kPa per m' : '0.433 psi per ft'} of rise to ${leaf!.to}`,
        psi: lineE,
        riseFt: governing.pathSections.reduce((t, s) => t + s.elevationGainFt, 0),
      },
      part('Service main friction', (_s, i) => i === 0),
      part('Riser friction', (s, i) => i > 0 && s.sectionId.startsWith('riser-')),
      part('Branch friction', (s, i) => i > 0 && !s.sectionId.startsWith('riser-')),
    );
  }
  // Design mode needs a valid run; otherwise the entered or assumed pressure at the main is
  // reported.
  const designForRequired = input.designForRequiredPressure === true && valid;
  // The residual is held against Line B, the highest minimum in the building, and not just the
  // governing fixture's own need.
  const adequate = designForRequired ? true : valid && residual >= lineB;
  // Static pressure less total loss equals the residual in both modes when a path exists. In
  // design mode the worked example gives 51.15 - 36.15 = 15 psi, which is Line B. Names and steps
  // are left off the record when there is nothing to report.
  const pressureAnalysis: PressureAnalysis = {
    staticPressure: designForRequired ? required : lineA,
    totalPressureLoss: governing ? serviceLosses + lineE + lineK : 0,
    residualPressure: designForRequired ? lineB : residual,
    minimumRequiredPressure: lineB,
    requiredSupplyPressure: required,
    pressureAdequate: adequate,
    criticalPath: pathText,
    mainFrictionLoss: pathSections[0]?.frictionLossPsi ?? 0,
    branchFrictionLoss: branchFriction,
    riserFrictionLoss: riserFriction,
    elevationDifference,
    staticHeadLoss: lineE,
    calculationValid: valid,
    limitationReason,
    ...(leaf ? { criticalAreaName: leaf.to } : {}),
    ...(lineBSection ? { highestFixtureAreaName: lineBSection.to } : {}),
    ...(steps.length > 0 ? { pressureSteps: steps } : {}),
  };
  if (valid && !adequate) {
    warnings.push(
      'System pressure may be inadequate: the residual at the most-remote fixture is below the highest fixture outlet requirement (Table 604.3). Consider larger trial sizes or pressure boosting.',
    );
  }
  // Line L equals the residual less Line B: with 48 psi at the main, 11.86 - 15 is about -3.14
  // psi, printed as about -21.68 kPa for a metric project.
  if (valid && lineL < 0) {
    warnings.push(
      `Line L is negative (${input.unitsSystem === 'metric' ? `${two(lineL * 6.89476)} kPa` : `${two(lineL)} psi`}): the trial sizes consume more friction than the pressure available (Line J). Repeat Columns 5–9 with larger trial sizes per E103.3.`,
    );
  }

  // Totals are taken at the source sections, since a source already carries the load of everything
  // behind it. Adding all sections would count the same fixtures again at each level.
  const sum = (f: (s: E103SectionResult) => number) => sources.reduce((t, s) => t + f(s), 0);
  const coldGPM = sum((s) => s.coldGpm);
  const hotGPM = sum((s) => s.hotGpm);
  const totalGPM = sum((s) => s.gpm);
  const hoseBibbGPM = sum((s) => s.continuousFlowGPM);

  let largest: string | undefined;
  for (const s of sources)
    if (ipcSizeIndex(s.trialSize) >= 0 && (!largest || ipcSizeIndex(s.trialSize) > ipcSizeIndex(largest))) largest = s.trialSize;
  const serviceMain = sources.find((s) => s.sectionId === 'service-main');
  // The service main's catalogue label comes first, then the label of any source that has one,
  // then the largest nominal size among the sources.
  const mainPipeSize =
    sources.length === 0
      ? 'N/A'
      : (serviceMain?.materialPipeSize ?? sources.find((s) => s.materialPipeSize)?.materialPipeSize ?? largest ?? 'N/A');

  const label = (s: E103SectionResult) => s.materialPipeSize ?? s.trialSize;
  // One pipe carries the section; it is a hot pipe only where hot water flows in it (none where
  // every area it serves heats its own water).
  const hotLabel = (s: E103SectionResult) => (s.hotWsfu > 0 || s.hotGpm > 0 ? label(s) : 'N/A');
  const isSource = new Set(sources);
  const branchCalculations: BranchCalculation[] = sections
    .filter((s) => !isSource.has(s) && !s.sectionId.startsWith('riser-'))
    .map((s) => ({
      branchId: s.sectionId,
      branchName: nameOf(s.sectionId) ?? `${s.from} → ${s.to}`,
      wsfu: { cold: s.coldWsfu, hot: s.hotWsfu, total: s.wsfu },
      demandGPM: { cold: s.coldGpm, hot: s.hotGpm, total: s.gpm },
      recommendedPipeSize: { cold: label(s), hot: hotLabel(s), combined: label(s) },
      length: s.lengthFt,
      pressureLoss: s.pipeFrictionLossPsi,
      fittingLosses: s.fittingFrictionLossPsi,
      totalPressureLoss: s.frictionLossPsi,
      sizingValid: s.sizingValid,
      sizingIssue: s.sizingIssue,
      combinedLine: true as const,
    }));
  // Unlike a branch, a riser's total loss includes static head as well as friction. Without a
  // separate height its elevation gain stands in for it.
  const riserCalculations: RiserCalculation[] = sections
    .filter((s) => s.sectionId.startsWith('riser-'))
    .map((s) => ({
      riserId: s.sectionId,
      riserName: nameOf(s.sectionId) ?? `Riser ${s.sectionId.slice('riser-'.length)}`,
      wsfu: { cold: s.coldWsfu, hot: s.hotWsfu, total: s.wsfu },
      demandGPM: { cold: s.coldGpm, hot: s.hotGpm, total: s.gpm },
      recommendedPipeSize: { cold: label(s), hot: hotLabel(s), combined: label(s) },
      height: s.heightFt ?? s.elevationGainFt,
      // The rise its static head is counted over (to the lowest floor it serves), which is not its height.
      elevationGainFt: s.elevationGainFt,
      pressureLoss: s.pipeFrictionLossPsi,
      elevationPressureLoss: s.staticLossPsi,
      totalPressureLoss: s.frictionLossPsi + s.staticLossPsi,
      sizingValid: s.sizingValid,
      sizingIssue: s.sizingIssue,
      combinedLine: true as const,
    }));

  // Repeats the line values in psi, whatever the project's units. Line E can be negative, a gain,
  // only when static gain was allowed.
  const tabularAnalysis: E103TabularAnalysis = {
    minimumPressureAtMainPsi: lineA,
    highestFixturePressurePsi: lineB,
    meterLossPsi: lineC,
    tapLossPsi: lineD,
    tapSize,
    staticHeadLossPsi: lineE,
    staticHeadIsGain: lineE < 0,
    backflowPreventerLossPsi: lineF,
    filterLossPsi: lineG,
    otherSpecialLossPsi: lineH,
    prvLossPsi: prv,
    totalOverallLossesPsi: lineI,
    pressureAvailableForFrictionPsi: lineJ,
    totalPipeFrictionLossPsi: lineK,
    excessPressurePsi: lineL,
  };

  // Continuous flow is taken out of the total to show the share that comes from fixture units. An
  // empty meter label falls back to the tap size, and without utility service the meter size is
  // blank. The status, the validity flag and the reason must be read together with the pressures,
  // which are filled in for an invalid run too.
  return {
    totalWSFU: { cold: sum((s) => s.coldWsfu), hot: sum((s) => s.hotWsfu), total: sum((s) => s.wsfu) },
    systemDemand: systemDemandFor(coldGPM, hotGPM, totalGPM, units),
    demandBreakdown: { wsfuBasedGPM: totalGPM - hoseBibbGPM, hoseBibbGPM, customEquipmentFlowGPM: 0, customEquipmentWSFU: 0 },
    recommendedMeterSize: noMeter ? '' : input.recommendedMeterSizeLabel || `${tapSize}"`,
    ...(noMeter ? { noMeter: true as const } : {}),
    mainPipeSize,
    branchCalculations,
    riserCalculations,
    pressureAnalysis,
    warnings,
    calculationMethod: 'IPC',
    unitsSystem: units,
    algorithm: 'E103.3-segmented',
    status,
    estimatedLossesUsed: estimateLines.length > 0,
    estimatedLossLines: estimateLines,
    sections,
    tabularAnalysis,
    criticalPath: pathText,
    criticalPathSectionIds: governing?.sectionIds ?? [],
    residualAtMostRemoteFixturePsi: residual,
    requiredSupplyPressurePsi: required,
    calculationValid: valid,
    limitationReason,
  };
}
