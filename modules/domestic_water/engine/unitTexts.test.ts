// The engine's pressure and meter messages in the project's units: a metric project's
// warnings and issues print kPa and L/s, an imperial one's stay as they were, and a shortfall
// is never printed as 0.0.
import { describe, expect, it, vi } from 'vitest';
import { PIPE_SIZING_METHODS, type PlumbingCode } from '../display/structureLabels';
import { calculatedPipeSizeText } from '../screens/wetAreaPreview';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './evaluate';
import { nineStoreyBuilding } from './fixtures/nineStoreyBuilding';
import { belowE104TableWarning } from './ipcMeterSelection';
import { estimateMeterPressureLoss } from './nspcAppendixB';
import { checkBranchFamilyPressure, checkNspcAppendixBPressure } from './systemValidation';
import { resolveIpcTapLoss } from './ipcAppendixETables';
import { ipcTableRangeMessage } from './ipcPipeChoice';
import {
  flowShown,
  frictionFromPsiPer100FtText,
  gpmOfFlowShown,
  lengthFromFtText,
  meterFlowText,
  pressureFromPsiTextTo,
  pressureOneDecimalText,
  tableFlowText,
  tapText,
  velocityFromMpsText,
} from './unitTexts';

/**
 * Picks messages by how they begin, so rewording the start of one drops it from `messagesOf`
 * without a failure of its own, unless the count then differs between units or falls to zero in
 * the test below.
 */
const MENDED = /^(Meter flow|Design pressure|System pressure is|Residual outlet pressure|The pressure requirement|The residual outlet)/;
/**
 * The quote mark counts as an imperial unit because it stands for inches, and the match ignores
 * case, so "GPM" is caught as well as "gpm".
 */
const IMPERIAL_MARK = /\bpsi\b|\bgpm\b|\bft\b|"/i;

/**
 * The supply pressure is passed in psi for both unit systems, so a metric and an imperial run
 * describe the same building and their messages can be compared one for one.
 */
function messagesOf(code: PlumbingCode, method: string, units: 'metric' | 'imperial', supplyPsi: number): string[] {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const b = nineStoreyBuilding({ code, method, units, systems: 1, supplyPsi });
  // The size text is worked out from the area and the structure and stored on each area before the
  // evaluation, which receives it as part of its input.
  const areas = b.areas.map((a) => ({ ...a, calculatedPipeSize: calculatedPipeSizeText(a, b.structure) }));
  const e = evaluateDomesticWater({ systemStructure: b.structure, wetAreas: { areas } }, { unitsSystem: units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  const warnings: unknown[] = Array.isArray(e.result?.warnings) ? e.result.warnings : [];
  // Members of the report that are not arrays are dropped, so only its lists of issues are read.
  const issues = Object.values(e.issueReport).flatMap((v) => (Array.isArray(v) ? v : [])) as Array<{ description?: unknown }>;
  return [...warnings, ...issues.map((i) => i.description)].filter((t): t is string => typeof t === 'string' && MENDED.test(t));
}

// Guards the sweep below, which would pass on an empty list: with no messages the counts agree at
// zero and the loop checks nothing.
it('the nine-storey building prints these messages at all', () => {
  expect(messagesOf('UPC', 'upc-method', 'metric', 60).length).toBeGreaterThan(0);
  expect(messagesOf('NSPC', 'nspc-appendix-b-method', 'metric', 20).length).toBeGreaterThan(0);
});

describe('a metric nine-storey building prints its pressure and meter messages in kPa and L/s', () => {
  // The cases are read from the table of methods itself, so a method added there is swept without
  // a change here.
  const methods = (Object.keys(PIPE_SIZING_METHODS) as PlumbingCode[]).flatMap((code) =>
    PIPE_SIZING_METHODS[code].map(({ value }) => [code, value] as const),
  );
  it.each(methods)('%s %s', (code, method) => {
    // The three supply pressures are pooled, as a low supply brings out other messages than a
    // higher one.
    const texts = [20, 45, 60].flatMap((psi) => messagesOf(code, method, 'metric', psi));
    // The same messages as the imperial building, each without an imperial mark.
    expect(texts.length).toBe([20, 45, 60].flatMap((psi) => messagesOf(code, method, 'imperial', psi)).length);
    for (const t of texts) {
      expect(t).not.toMatch(IMPERIAL_MARK);
      // The space before the zero is part of the pattern: " 0.0 kPa" is refused while " 10.0 kPa"
      // passes.
      if (/below requirements|minimum by/.test(t)) expect(t).not.toMatch(/ 0\.0 kPa/);
    }
  });
});

describe('the same messages, imperial and metric', () => {
  // The texts are made while the tests are being collected, so an exception in one of these calls
  // stops the file from loading instead of failing a single row. The metric rows are the imperial
  // figures converted: 20 psi is 137.9 kPa, and 78.8 gpm is 78.8 / 15.85 = 4.97 L/s.
  it.each([
    [
      belowE104TableWarning(20),
      'Design pressure 20.0 psi at the main is below the lowest pressure range of IPC Table E104.1 (30 psi); the table cannot size the water service.',
    ],
    [
      belowE104TableWarning(20, 'metric'),
      'Design pressure 137.9 kPa at the main is below the lowest pressure range of IPC Table E104.1 (206.8 kPa); the table cannot size the water service.',
    ],
    [estimateMeterPressureLoss(78.8, '3/4"').warning, 'Meter flow (78.8 gpm) exceeds AWWA C700 delivery classification for 3/4" (30 gpm).'],
    [
      estimateMeterPressureLoss(78.8, '20mm', 'metric').warning,
      'Meter flow (4.97 L/s) exceeds AWWA C700 delivery classification for 20mm (1.89 L/s).',
    ],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('a shortfall is printed to the precision that shows it', () => {
  // Both pressures are in psi whatever `units` says; the unit only changes the printed text. The
  // adequacy flag is forced to false so that an issue is raised even where the figures show no
  // shortfall.
  const branch = (requiredPsi: number, availablePsi: number, units: string) =>
    checkBranchFamilyPressure(
      { pressureAnalysis: { pressureAdequate: false, requiredSupplyPressure: requiredPsi, availablePressure: availablePsi } },
      { unitsSystem: units },
    )[0].description;
  const nspc = (minimumPsi: number, residualPsi: number, units: string) =>
    checkNspcAppendixBPressure({
      pressureAdequate: false,
      minimumOutletPressurePsi: minimumPsi,
      residualOutletPressurePsi: residualPsi,
      unitsSystem: units,
    })[0].description;
  // A gap of 0.04 psi reads 0.0 at one decimal, so a second is printed; 0.001 psi is 0.0069 kPa,
  // which becomes 0.01 kPa. Where the available pressure equals or exceeds the required one there
  // is no shortfall to print, and the text points to the sizing warnings instead of giving a zero
  // or negative figure.
  it.each([
    [branch(50, 40, 'imperial'), 'System pressure is 10.0 psi below requirements. Consider installing pressure booster pump.'],
    [branch(50, 40, 'metric'), 'System pressure is 68.9 kPa below requirements. Consider installing pressure booster pump.'],
    [branch(50, 49.96, 'imperial'), 'System pressure is 0.04 psi below requirements. Consider installing pressure booster pump.'],
    [branch(50, 49.999, 'metric'), 'System pressure is 0.01 kPa below requirements. Consider installing pressure booster pump.'],
    [
      branch(40, 50, 'metric'),
      'The pressure requirement is not met, though the available pressure covers the calculated losses: see the sizing warnings.',
    ],
    [nspc(25, 20, 'imperial'), 'Residual outlet pressure is below the configured minimum by 5.0 psi.'],
    [nspc(25, 20, 'metric'), 'Residual outlet pressure is below the configured minimum by 34.5 kPa.'],
    [nspc(25, 24.99, 'metric'), 'Residual outlet pressure is below the configured minimum by 0.1 kPa.'],
    [nspc(25, 25, 'imperial'), 'The residual outlet pressure check is not met: see the sizing warnings.'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

/** Every text the evaluation says: its warnings, notes, assumptions and sources, issues and findings. */
function everyMessage(code: PlumbingCode, method: string, units: 'metric' | 'imperial', supplyPsi: number, estimated: boolean): string[] {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  // The operating maximum is held at 80 psi, so the sweep's 120 psi supply lies above it and its
  // 20 and 60 psi below.
  const b = nineStoreyBuilding({ code, method, units, systems: 1, supplyPsi, maximumOperatingPsi: 80 });
  // The assumed length replaces the entered one first, so the pipe size text in the second step is
  // worked out from the changed area.
  const areas = b.areas
    .map((a) => (estimated ? { ...a, branchLengthMode: 'estimate-50ft', branchPipeLength: 0 } : a))
    .map((a) => ({ ...a, calculatedPipeSize: calculatedPipeSizeText(a, b.structure) }));
  const e = evaluateDomesticWater({ systemStructure: b.structure, wetAreas: { areas } }, { unitsSystem: units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  const out: string[] = [
    ...e.overallStatus.reasons,
    ...e.issueReport.items.flatMap((i) => [i.title, i.description]),
    ...e.verdict.findings.map((f) => f.message),
  ];
  // Array elements inherit the key of their array, so each string in a `warnings` list is judged
  // as a warning, while an object's members are judged by their own names. The depth limit ends
  // the walk on a structure that refers back to itself; text nested deeper than eight levels is
  // not collected.
  const walk = (v: unknown, depth: number, key: string) => {
    if (depth > 8) return;
    if (typeof v === 'string') {
      // Matches part of a key in either case, so `limitationReason` counts. A text stored under a
      // name with none of these words escapes the sweep.
      if (/warning|message|reason|note|issue|basis|description|source|assumption/i.test(key)) out.push(v);
    } else if (Array.isArray(v)) v.forEach((x) => walk(x, depth + 1, key));
    else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, depth + 1, k);
  };
  walk(e.result, 0, '');
  return out;
}

// A metric meter is named by its DN with the inch size the meter lists give it ("DN50 (2\")").
const METER_LABEL = /DN\d+ \([\d /]+"\)/g;

describe('a metric nine-storey building prints no imperial unit in any message', () => {
  const methods = (Object.keys(PIPE_SIZING_METHODS) as PlumbingCode[]).flatMap((code) =>
    PIPE_SIZING_METHODS[code].map(({ value }) => [code, value] as const),
  );
  it.each(methods)('%s %s', (code, method) => {
    // Three pressures, entered and assumed lengths, and two unit systems make twelve evaluations
    // for each method.
    for (const psi of [20, 60, 120])
      for (const estimated of [false, true]) {
        const metric = everyMessage(code, method, 'metric', psi, estimated);
        // Equal counts show that no message was lost or added in metric, which the search for
        // imperial marks alone would miss.
        expect(metric.length).toBe(everyMessage(code, method, 'imperial', psi, estimated).length);
        // Meter labels are shortened first, so their inch mark is forgiven while a quote elsewhere
        // still fails. "in" is sought only before "tap", as it is also an ordinary word.
        const marked = metric.filter((t) => /\bpsi\b|\bgpm\b|\bft\b|"|\bin\b tap/i.test(t.replace(METER_LABEL, 'DN')));
        // Comparing with an empty list makes a failure print the offending texts, and the label
        // adds which pressure and length mode produced them.
        expect(marked, `${psi} psi${estimated ? ', lengths assumed' : ''}`).toEqual([]);
      }
  });
});

describe('the sizing tables’ messages, imperial as before and metric', () => {
  const tap = (gpm: number, size: string, units: string) => {
    const r = resolveIpcTapLoss(gpm, size, units);
    // The outcome is explained in one of two members; the limitation wins when both are set.
    return r.limitationReason ?? r.note;
  };
  // Some rows pin choices easily lost: leaving out the metric decimals reuses the imperial ones
  // (48.768 m prints as 49 m), undefined units print as imperial, and friction changes its length
  // as well as its pressure: 2.5 psi is 17.24 kPa, divided by 0.3048 gives 56.55 kPa/100 m.
  it.each([
    [
      tap(80, '5/8', 'imperial'),
      'Line D tap loss: a 5/8 in tap is too small for 80 gpm (IPC Table E103.3(4) lists it up to 30 gpm); select a larger tap.',
    ],
    [
      tap(80, '5/8', 'metric'),
      'Line D tap loss: a DN15 tap is too small for 5.05 L/s (IPC Table E103.3(4) lists it up to 1.89 L/s); select a larger tap.',
    ],
    [
      tap(5, '5/8', 'imperial'),
      'Line D tap loss: 5 gpm lies below the first IPC Table E103.3(4) entry for a 5/8 in tap (10 gpm); its 1.35 psi is used as an upper bound.',
    ],
    [
      tap(5, '5/8', 'metric'),
      'Line D tap loss: 0.32 L/s lies below the first IPC Table E103.3(4) entry for a DN15 tap (0.63 L/s); its 9.31 kPa is used as an upper bound.',
    ],
    [
      ipcTableRangeMessage('Main', 5000, 2500),
      'Main exceeds the configured IPC pipe sizing table range (5000 WSFU, 2500.0 GPM); no pipe size is recommended.',
    ],
    [
      ipcTableRangeMessage('Main', 5000, 2500, 'metric'),
      'Main exceeds the configured IPC pipe sizing table range (5000 WSFU, 157.73 L/s); no pipe size is recommended.',
    ],
    [tapText('2', 'imperial'), '2"'],
    [tapText('2', 'metric'), 'DN50'],
    [tapText('1 1/2', 'metric'), 'DN40'],
    [lengthFromFtText(160, 'imperial', 0, 1), '160 ft'],
    [lengthFromFtText(160, 'metric', 0, 1), '48.8 m'],
    [lengthFromFtText(160, 'metric', 0), '49 m'],
    [pressureFromPsiTextTo(11, 'imperial', 2), '11.00 psi'],
    [pressureFromPsiTextTo(11, 'metric', 2), '75.84 kPa'],
    [frictionFromPsiPer100FtText(2.5, 'imperial'), '2.50 psi/100 ft'],
    [frictionFromPsiPer100FtText(2.5, 'metric'), '56.55 kPa/100 m'],
    [velocityFromMpsText(1.2, 'metric'), '1.20 m/s'],
    [velocityFromMpsText(1.2, 'imperial'), '3.94 ft/s'],
    [tableFlowText(12.34, 'imperial'), '12.3 GPM'],
    [tableFlowText(12.34, 'metric'), '0.78 L/s'],
    [meterFlowText(20, 'metric'), '1.26 L/s'],
    [meterFlowText(20, 'imperial'), '20.00 GPM'],
    [meterFlowText(20, undefined), '20.00 GPM'],
    [pressureOneDecimalText(80, 'metric'), '551.6 kPa'],
    [pressureOneDecimalText(80, 'imperial'), '80.0 psi'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('a flow shown in the project’s units read back in gpm', () => {
  it.each([
    // units, gpm: shown in L/s at 15.850323141489 gpm a L/s in metric, as is otherwise (also with no units named)
    ['metric', 31.700646282978, 2],
    ['imperial', 31.7, 31.7],
    [undefined, 31.7, 31.7],
  ] as const)('%s %s gpm', (units, gpm, shown) => {
    // Twelve digits leave no room for a rounded factor: with 15.85 gpm a L/s the metric row would
    // give 2.00004 instead of 2.
    expect(flowShown(gpm, units)).toBeCloseTo(shown, 12);
    // The way back must undo the way out, since a flow shown in L/s is turned into gpm again for
    // sizing.
    expect(gpmOfFlowShown(shown, units)).toBeCloseTo(gpm, 12);
  });
});
