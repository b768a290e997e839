// Generated drainage tank projects through the evaluation's invariants: one verdict, every failed
// check printed as failed with its figures, nothing broken in what the outputs print. A failure
// prints its seed and writes the shrunk project as a file that opens.
import { formatGrouped } from '../../../foundation/engineering/numberFormat';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadModuleFileRules, parseProjectFileText } from '../../../app/project/projectFile';
import { checkGenerated, EVALUATION_RUNS, fc, projectFileText } from '../../../testing/generatedProjects.testkit';
import { brokenTexts, ungroupedFigures } from '../../../testing/generatedReaders.testkit';
import { evaluationWarningLines, withheldResultsText } from '../display/evaluationLines';
import { describeDrainageTankInputs } from '../display/inputLines';
import { evaluateDrainageTanks } from '../engine/evaluate';
import { convertDrainageTankDetailsUnits } from '../engine/unitConversion';
import { buildSummaryEntries } from '../summary/summaryEntries';
import {
  drainageTanksProjectFile,
  drainageTanksProjects,
  imperialInputLines,
  marked,
  NAMED_AS_PUBLISHED,
  type DrainageTanksProject,
} from './drainageTanksProjects.testkit';
import { getDefaultUnitPreferences, resolveUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import type { Rec } from '../../../foundation/storedRecords';
import type { DrainageTankSystem } from '../engine';
import { numberFieldShown, shownMethodOf } from '../screens/detailsRecord';
import { fieldsShown, formFieldsOf } from '../screens/formFields';
import { drainageTankFieldRange, drainageTankFieldScaleOf } from '../engine/plausibleRanges';
import { drainageTankDetailsKey } from '../engine/tankTypes';

// Opening a file reads each module's file rules, which load first.
await loadModuleFileRules();

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

/** A stored choice printed as its id ("sanitary-ejector", "SUMP_CYCLE_VOLUME") where its label belongs. */
const RAW_IDS: ReadonlyArray<[string, RegExp]> = [
  ['a method id', /\b[A-Z][A-Z0-9]*_[A-Z0-9_]{2,}\b/],
  ['a sump choice id', /\b(sanitary-ejector|groundwater-subsoil)\b|: (simplex|duplex|stormwater)$/],
  ['an EN 1825 basis id', /\b(kitchen-organic|documented-over-0\.94)\b|: measured$/],
  // "2.6 L/s (2.6 L/s)": a figure beside itself in brackets, as typed in the unit it is printed in.
  ['a figure repeated in its brackets', /(\d+(?:\.\d+)? [^\s()]+) \(\1\)/],
];

const run = (name: string, predicate: (p: DrainageTanksProject) => void) =>
  checkGenerated(drainageTanksProjects, predicate, { name, runs: EVALUATION_RUNS, projectOf: drainageTanksProjectFile });
const evaluate = (p: DrainageTanksProject) => evaluateDrainageTanks({ systemStructure: p.systemStructure, systemDetails: p.systemDetails });

/** A printed figure, its thousands grouped ("1,017.94"), as a number. */
const figureOf = (text: string): number => Number(text.replace(/,/g, ''));

describe('generated drainage tank projects', () => {
  it('open as saved', () => {
    checkGenerated(
      drainageTanksProjects,
      (p) => {
        const opened = parseProjectFileText(projectFileText(drainageTanksProjectFile(p)));
        expect(opened.recovered).toBe(false);
        expect((opened.projectData as Rec).drainageTanks).toMatchObject({
          systemStructure: p.systemStructure,
          systemDetails: p.systemDetails,
        });
      },
      { name: 'drainage tanks open as saved', runs: 20, projectOf: drainageTanksProjectFile },
    );
  });

  it('every failed check is printed as failed with its figures, and the verdict is no better than review required', () => {
    run('failed checks printed with figures', (p) => {
      const envelope = evaluate(p);
      const e = envelope.calculation.evaluation;
      for (const [id, entry] of Object.entries(e.bySystemId)) {
        if (entry.failedChecks.length === 0) continue;
        const rows = (entry.results ?? []).map((r) => `${r.label}: ${r.value}`);
        if (entry.calculationStatus === 'failed') for (const f of entry.failedChecks) expect(rows, `${id}`).toContain(f);
        for (const f of entry.failedChecks) expect(f, `${id}: a failed check states its figures`).toMatch(/Failed: .*\d/);
        // The summary and the report list it among the evaluation's lines, as an error.
        const lines = evaluationWarningLines(p.systemStructure, e).filter((w) => w.systemId === id);
        expect(lines.filter((w) => w.severity === 'error').map((w) => w.message)).toEqual(entry.failedChecks);
        // The verdict counts it once, as an error: never that error and a warning of the same text.
        for (const f of entry.failedChecks) {
          const counted = envelope.verdict.findings.filter((v) => v.message === f).map((v) => v.severity);
          expect(counted, `${id}: ${f}`).toEqual(['error']);
        }
        // A failure elsewhere left unassessed makes the whole no better: never ready, never review recommended.
        expect(['review-required', 'not-assessed']).toContain(envelope.verdict.status);
      }
      if (e.calculationStatus === 'failed') expect(envelope.complianceStatus).toBe('not_compliant');
    });
  });

  it('one verdict: never ready with a validation error, a withheld result or a warning of the sizing', () => {
    run('one verdict', (p) => {
      const envelope = evaluate(p);
      const e = envelope.calculation.evaluation;
      const withheld = Object.values(e.bySystemId).some((s) => !s.results);
      const outcome = evaluationWarningLines(p.systemStructure, e);
      if (envelope.calculation.errors.length > 0 || withheld || outcome.length > 0) expect(envelope.verdict.status).not.toBe('ready');
      if (envelope.verdict.status === 'ready') expect(e.calculationStatus).toBe('complete');
    });
  });

  // One fault, one finding: the sizing refuses a value the validation already names ("Provide the
  // number of bedrooms" beside "Bedrooms must be a whole number…"); the refusal is not counted again.
  it('a system a validation error holds adds no second finding of its sizing refusal', () => {
    run('drainage tanks one finding a fault', (p) => {
      const envelope = evaluate(p);
      const counted = envelope.verdict.findings.filter((f) => f.severity !== 'note').map((f) => f.message.toLowerCase());
      for (const [id, entry] of Object.entries(envelope.calculation.evaluation.bySystemId)) {
        const path = `bySystemId.${id}`;
        if (!envelope.calculation.errors.some((f) => f.field === path || f.field.startsWith(`${path}.`))) continue;
        for (const refusal of entry.missingInputs) expect(counted.filter((t) => t.includes(refusal.toLowerCase()))).toEqual([]);
      }
    });
  });

  it('nothing broken in the rows, advisories, warnings, input lines or withheld texts', () => {
    run('nothing broken', (p) => {
      const e = evaluate(p).calculation.evaluation;
      const prefs = resolveUnitPreferences(p.systemStructure);
      const texts: string[] = [];
      for (const entry of Object.values(e.bySystemId)) {
        for (const r of entry.results ?? []) texts.push(`${r.label}: ${r.value}`);
        for (const a of entry.advisories ?? []) texts.push(a.message);
        texts.push(...entry.warnings, withheldResultsText(entry.calculationStatus, entry.missingInputs));
      }
      for (const s of p.systemStructure.systems as Rec[])
        texts.push(...describeDrainageTankInputs({ system: s, details: (p.systemDetails.bySystemId as Rec)[s.id as string], prefs }));
      for (const entry of buildSummaryEntries(p.systemStructure, p.systemDetails, e)) texts.push(entry.name, ...entry.inputs);
      const found = brokenTexts(texts, RAW_IDS);
      expect(found, found.join('; ')).toEqual([]);
    });
  });

  // "Interceptor size (liquid capacity): 20441.22 L" stood on the summary (seen in the window).
  it('no figure of five digits or more in the rows and advisories is printed without its thousands grouped', () => {
    run('figures grouped', (p) => {
      const e = evaluate(p).calculation.evaluation;
      const texts: string[] = [];
      for (const entry of Object.values(e.bySystemId)) {
        for (const r of entry.results ?? []) texts.push(`${r.label}: ${r.value}`);
        for (const a of entry.advisories ?? []) texts.push(a.message);
        texts.push(...entry.warnings);
      }
      const ungrouped = ungroupedFigures(texts);
      expect(ungrouped, ungrouped.join('; ')).toEqual([]);
    });
  });

  // A metric project's rows (labels and values) and input lines carry no imperial mark, but a code's
  // figure in brackets after its metric one; methods, citations and pipes made in inches as published.
  // The details step of a metric project shows every number field of each system's form in metric
  // units (its label and its unit), but a code's figure in brackets after its metric one.
  it('a metric project types every figure in metric units', () => {
    run('drainage tanks metric fields', (p) => {
      if (p.units !== 'metric') return;
      const prefs = resolveUnitPreferences(p.systemStructure);
      const fields = (p.systemStructure.systems as DrainageTankSystem[]).flatMap((s) =>
        fieldsShown(formFieldsOf(s.tankType), shownMethodOf(p.systemDetails, s))
          .filter((f) => f.kind === 'number')
          .map((f) => numberFieldShown(f, prefs, s))
          .map(({ label, unit }) => (unit === undefined ? label : `${label} (${unit})`))
          .filter((text) => marked(text) || /\((in|ft|gal|gpm|gpd|GPM|GPD)\b/.test(text)),
      );
      expect(fields, fields.join('; ')).toEqual([]);
    });
  });

  it('a metric project prints metric rows and input lines', () => {
    run('drainage tanks metric rows and inputs', (p) => {
      if (p.units !== 'metric') return;
      const e = evaluate(p).calculation.evaluation;
      const rows = Object.values(e.bySystemId)
        .flatMap((entry) => entry.results ?? [])
        .filter((r) => !NAMED_AS_PUBLISHED.has(r.label) && (marked(r.label) || marked(r.value)))
        .map((r) => `${r.label}: ${r.value}`);
      expect(rows, rows.join('; ')).toEqual([]);
      const lines = imperialInputLines(p);
      expect(lines, lines.join('; ')).toEqual([]);
      const advice = Object.values(e.bySystemId)
        .flatMap((entry) => [...(entry.advisories ?? []).map((a) => a.message), ...entry.warnings])
        .filter(marked);
      expect(advice, advice.join('; ')).toEqual([]);
    });
  });

  it('the same project in the other unit system grades and selects the same, and converts back to where it was', () => {
    run('drainage tanks metric equals imperial', (p) => {
      const other = p.units === 'metric' ? 'imperial' : 'metric';
      const from = getDefaultUnitPreferences(p.units);
      const to = getDefaultUnitPreferences(other);
      const details = convertDrainageTankDetailsUnits(p.systemDetails, from, to) as Rec;
      const structure = { ...p.systemStructure, unitsSystem: other, unitPreferences: to };
      const a = evaluate(p);
      const b = evaluateDrainageTanks({ systemStructure: structure, systemDetails: details });
      const grade = (e: typeof a) =>
        Object.entries(e.calculation.evaluation.bySystemId).map(([id, s]) => [
          id,
          s.calculationStatus,
          s.failedChecks.length,
          (s.results ?? []).length,
        ]);
      expect(JSON.stringify(grade(b))).toBe(JSON.stringify(grade(a)));
      expect(b.verdict.status).toBe(a.verdict.status);
      // Back to the first units: every stored figure within 1e-9 of where it was.
      const back = convertDrainageTankDetailsUnits(details, to, from) as Rec;
      const numbers = (v: unknown): number[] =>
        typeof v === 'number' ? [v] : v && typeof v === 'object' ? Object.values(v).flatMap(numbers) : [];
      const was = numbers(p.systemDetails);
      numbers(back).forEach((n, i) => expect(Math.abs(n - was[i])).toBeLessThanOrEqual(1e-9 * Math.max(1, Math.abs(was[i]))));
    });
  });

  // Typed in one unit system and switched to the other, a field shows its converted value to its
  // decimals: a sump pit of 1,200 mm showed "47.2440944882" in its inch field.
  it('a figure converted by a units switch is shown to its field’s decimals', () => {
    let converted = 0;
    run('drainage tanks converted fields to their decimals', (p) => {
      const other = p.units === 'metric' ? 'imperial' : 'metric';
      const from = getDefaultUnitPreferences(p.units);
      const to = getDefaultUnitPreferences(other);
      const details = convertDrainageTankDetailsUnits(p.systemDetails, from, to) as Rec;
      for (const system of p.systemStructure.systems as Rec[]) {
        const key = drainageTankDetailsKey(system.tankType) ?? '';
        const record = ((details.bySystemId as Rec)?.[system.id as string] as Rec | undefined)?.[key] as Rec | undefined;
        if (!record) continue;
        for (const f of formFieldsOf(system.tankType)) {
          if (f.kind !== 'number' || typeof record[f.key] !== 'number') continue;
          const shown = (record[f.key] as number) * drainageTankFieldScaleOf(key, f.key, to);
          const typed = (((p.systemDetails.bySystemId as Rec)[system.id as string] as Rec)[key] as Rec)[f.key] as number;
          // A figure of one unit in both systems (a count, days) is shown as it was typed.
          if (shown === typed * drainageTankFieldScaleOf(key, f.key, from)) continue;
          if (Number.isInteger(Math.round(shown * 1e6) / 1e6)) continue;
          converted += 1;
          const range = drainageTankFieldRange(key, f.key, to);
          expect(range?.decimals, `${system.name}: ${f.label} shows ${shown}`).toBeDefined();
          expect(range!.decimals!).toBeLessThanOrEqual(3);
        }
      }
    });
    expect(converted, 'no converted figure was looked at').toBeGreaterThan(0);
  });

  // A sump pit's rows in the other unit system print the same figures converted: its sizes and
  // levels are kept in inches and its head in feet, so the two projects hold the same pit, and each
  // row's first figure, read back to imperial, is the imperial row's to the printed precision.
  it('a sump pit prints the same figures, converted, in either unit system', () => {
    const TO_IMPERIAL: Readonly<Record<string, [string, number]>> = {
      mm: ['in', 1 / 25.4],
      m: ['ft', 1 / 0.3048],
      L: ['gal', 1 / 3.785411784],
      'L/s': ['GPM', 1 / 0.0630901964],
      'L/mm': ['gal/in', 25.4 / 3.785411784],
    };
    const FIGURE = /^(-?[\d,]+(?:\.\d+)?) ([A-Za-z/]+)/;
    let sized = 0;
    run('drainage tanks sump rows metric equals imperial', (p) => {
      const other = p.units === 'metric' ? 'imperial' : 'metric';
      const details = convertDrainageTankDetailsUnits(
        p.systemDetails,
        getDefaultUnitPreferences(p.units),
        getDefaultUnitPreferences(other),
      );
      const a = evaluate(p).calculation.evaluation;
      const b = evaluateDrainageTanks({
        systemStructure: { ...p.systemStructure, unitsSystem: other, unitPreferences: getDefaultUnitPreferences(other) },
        systemDetails: details as Rec,
      }).calculation.evaluation;
      const [imperial, metric] = p.units === 'imperial' ? [a, b] : [b, a];
      for (const s of p.systemStructure.systems as Rec[]) {
        if (s.tankType !== 'sump-pit') continue;
        const id = s.id as string;
        const [i, m] = [imperial.bySystemId[id]?.results ?? [], metric.bySystemId[id]?.results ?? []];
        expect(m.length, `${id}: as many rows`).toBe(i.length);
        if (i.some((r) => r.label === 'Total geometric pit volume')) sized += 1;
        i.forEach((row, k) => {
          const [fi, fm] = [FIGURE.exec(row.value), FIGURE.exec(m[k].value)];
          const metricOf = fi ? Object.keys(TO_IMPERIAL).find((u) => TO_IMPERIAL[u][0] === fi[2]) : undefined;
          if (metricOf === undefined) {
            // A row with no imperial figure first (a count, minutes, a text) reads the same in both.
            expect(m[k].value, `${id}: ${row.label}`).toBe(row.value);
            return;
          }
          // An imperial length, volume or flow reads in its metric unit in the metric project.
          expect(fm?.[2], `${id}: ${row.label}: ${m[k].value} against ${row.value}`).toBe(metricOf);
          const [, factor] = TO_IMPERIAL[metricOf];
          // Both printed to two decimals: within half a hundredth of each, the metric one converted.
          const tolerance = 0.005 + 0.005 * factor + 1e-9;
          expect(
            Math.abs(figureOf(fm![1]) * factor - figureOf(fi![1])),
            `${id}: ${row.label}: ${row.value} against ${m[k].value}`,
          ).toBeLessThanOrEqual(tolerance);
        });
      }
    });
    // The generator gives sized pits, not only refused ones.
    expect(sized).toBeGreaterThan(0);
  });

  // The pit below a sump's alarm and the volume printed above it are two parts of one pit: they
  // add to no more than the pit holds, whether the alarm stands at its level typed or at its
  // clearance above pump-off (the alarm clearance read as a height above the bottom gave more).
  it('a sump pit holds no more above its alarm than is left of it above the alarm level', () => {
    const GALLONS_PER_LITRE = 1 / 3.785411784;
    let read = 0;
    run('drainage tanks sump volume above the alarm within the pit', (p) => {
      const rows = evaluate(p).calculation.evaluation.bySystemId;
      for (const s of p.systemStructure.systems as Rec[]) {
        const sump = ((p.systemDetails.bySystemId as Rec)[s.id as string] as Rec | undefined)?.sumpPit as Rec | undefined;
        const row = rows[s.id as string]?.results?.find((r) => r.label.startsWith('Usable volume above the alarm'));
        if (!sump || !row) continue;
        const figure = /^([\d,]+(?:\.\d+)?) (gal|L) /.exec(row.value);
        expect(figure, `${String(s.id)}: ${row.value}`).not.toBeNull();
        const aboveGal = figureOf(figure![1]) * (figure![2] === 'L' ? GALLONS_PER_LITRE : 1);
        const [diameter, depth, alarm] = [sump.pitDiameterIn, sump.pitDepthIn, sump.alarmLevelIn] as number[];
        const perInch = (Math.PI * (diameter / 2) ** 2) / 231;
        // Printed to two decimals (a litre figure converted): within a hundredth of a gallon.
        expect(aboveGal + perInch * Math.min(Math.max(alarm, 0), depth), `${String(s.id)}: ${row.label} ${row.value}`).toBeLessThanOrEqual(
          perInch * depth + 0.01,
        );
        read += 1;
      }
    });
    expect(read).toBeGreaterThan(0);
  });

  // "Working volume expressed as depth: 226.35 mm" stood under "Recommended working volume 158.4 L"
  // (249 mm at the pit's 0.636 L/mm): the depth was the pump-down volume's.
  it('a sump pit’s depth row names the volume it prints, and works it out at the pit’s capacity', () => {
    const LITRES_PER_GALLON = 3.785411784;
    let read = 0;
    run('drainage tanks sump depth of a named volume', (p) => {
      const rows = evaluate(p).calculation.evaluation.bySystemId;
      for (const s of p.systemStructure.systems as Rec[]) {
        const sump = ((p.systemDetails.bySystemId as Rec)[s.id as string] as Rec | undefined)?.sumpPit as Rec | undefined;
        const results = rows[s.id as string]?.results ?? [];
        const depthRow = results.find((r) => r.label.endsWith(' expressed as depth'));
        if (!sump || !depthRow) continue;
        const named = depthRow.label.slice(0, -' expressed as depth'.length);
        const volumeRow = results.find((r) => r !== depthRow && r.label.startsWith(named));
        expect(volumeRow, `${String(s.id)}: "${depthRow.label}" names a volume the card prints`).toBeDefined();
        const volume = /^([\d,]+(?:\.\d+)?) (gal|L)\b/.exec(volumeRow!.value);
        const depth = /^([\d,]+(?:\.\d+)?) (in|mm) /.exec(depthRow.value);
        expect([volume, depth].every(Boolean), `${volumeRow!.value}; ${depthRow.value}`).toBe(true);
        const metric = volume![2] === 'L';
        const perInchGal = (Math.PI * ((sump.pitDiameterIn as number) / 2) ** 2) / 231;
        const perUnit = metric ? (perInchGal * LITRES_PER_GALLON) / 25.4 : perInchGal;
        // Both printed to two decimals: the depth's rounding times the capacity, and the volume's own.
        expect(
          Math.abs(figureOf(depth![1]) * perUnit - figureOf(volume![1])),
          `${volumeRow!.label} ${volumeRow!.value}; ${depthRow.value}`,
        ).toBeLessThanOrEqual(0.005 * perUnit + 0.005 + 1e-9);
        read += 1;
      }
    });
    expect(read).toBeGreaterThan(0);
  });

  // An EPA bedroom tank listed "Daily flow: Not set (gpd)" and the retention inputs: the inputs a
  // septic tank or grease interceptor lists are those its sizing reads. A field whose change moves
  // none of the system's rows nor findings moves none of its input lines.
  it('a tank lists no input its sizing does not read', () => {
    // Each field is tried at a small and a large value: a tank held at its code's least size by
    // small figures reads a field whose small change moves nothing.
    const FIELDS: Record<string, [string, number[]][]> = {
      septicTank: [
        ['dailyFlow', [7, 7000]],
        ['retentionHours', [7, 70]],
        ['sludgeScumStorageVolume', [7, 7000]],
        ['bedrooms', [7, 70]],
        ['dwellingUnits', [7, 70]],
        ['fixtureUnits', [7, 700]],
        ['occupants', [7, 700]],
        ['designFlowMultiplier', [2.2, 4]],
      ],
      greaseInterceptor: [['retentionMinutes', [7, 70]]],
    };
    let read = 0;
    run('inputs listed are read', (p) => {
      const prefs = resolveUnitPreferences(p.systemStructure);
      const before = evaluate(p);
      for (const system of p.systemStructure.systems as Rec[]) {
        const id = system.id as string;
        const details = (p.systemDetails.bySystemId as Rec)[id] as Rec;
        const key = system.tankType === 'septic-tank' ? 'septicTank' : system.tankType === 'grease-interceptor' ? 'greaseInterceptor' : '';
        // Only a tank its method sizes: one refused (a method its standard does not take) reads nothing.
        if (!key || !details?.[key] || (before.calculation.evaluation.bySystemId[id].results ?? []).length === 0) continue;
        const listed = describeDrainageTankInputs({ system, details, prefs });
        const shown = (e: ReturnType<typeof evaluate>) => {
          const entry = e.calculation.evaluation.bySystemId[id];
          return JSON.stringify([entry.results, entry.warnings, entry.calculationStatus, e.verdict.findings.map((f) => f.message)]);
        };
        for (const [field, values] of FIELDS[key]) {
          const changes: (typeof p)[] = [];
          for (const value of values) {
            if ((details[key] as Rec)[field] === value) continue;
            const changed = structuredClone(p);
            (((changed.systemDetails.bySystemId as Rec)[id] as Rec)[key] as Rec)[field] = value;
            changes.push(changed);
          }
          if (changes.length === 0 || changes.some((changed) => shown(evaluate(changed)) !== shown(before))) continue;
          for (const changed of changes) {
            const changedDetails = (changed.systemDetails.bySystemId as Rec)[id];
            expect(
              describeDrainageTankInputs({ system, details: changedDetails, prefs }),
              `${system.name}: ${field} listed, never read`,
            ).toEqual(listed);
          }
          read += 1;
        }
      }
    });
    expect(read, 'fields left unread').toBeGreaterThan(0);
  });

  it('a selected septic tank below its minimum fails, at or above it passes', () => {
    checkGenerated(
      fc.tuple(fc.integer({ min: 1, max: 12 }), fc.integer({ min: -400, max: 400 })),
      ([bedrooms, delta]) => {
        const base = {
          systemStructure: {
            unitsSystem: 'imperial',
            unitPreferences: getDefaultUnitPreferences('imperial'),
            systemsCount: 1,
            systems: [{ id: 's', name: 'Septic', tankType: 'septic-tank', standard: 'UPC', standardEdition: '2021' }],
          },
          systemDetails: {
            activeSystemId: 's',
            bySystemId: { s: { tankType: 'septic-tank', notes: '', septicTank: { sizingMethod: 'UPC_H2011_BEDROOMS', bedrooms } } },
          },
        };
        const minimum = evaluateDrainageTanks(base).calculation.evaluation.bySystemId.s.results!.find((r) =>
          r.label.startsWith('Minimum liquid capacity'),
        )!.value;
        const gallons = Number(minimum.replace(/[^\d.]/g, ''));
        const selected = Math.max(1, gallons + delta);
        const withTank = structuredClone(base) as Rec;
        ((withTank.systemDetails as Rec).bySystemId as Rec).s = {
          tankType: 'septic-tank',
          notes: '',
          septicTank: { sizingMethod: 'UPC_H2011_BEDROOMS', bedrooms, actualTankCapacity: selected },
        };
        const entry = evaluateDrainageTanks(withTank).calculation.evaluation.bySystemId.s;
        const check = entry.results!.find((r) => r.label === 'Actual tank capacity check')!.value;
        if (selected < gallons) {
          expect(check).toBe(`Failed: selected capacity ${formatGrouped(selected, 2)} gal is below the calculated minimum ${minimum}`);
          expect(entry.calculationStatus).toBe('failed');
        } else expect(check).toBe('Pass: selected capacity meets the calculated minimum');
      },
      {
        name: 'septic selection against its minimum',
        runs: 100,
        projectOf: () => drainageTanksProjectFile({ units: 'imperial', systemStructure: {}, systemDetails: {} }),
      },
    );
  });
});
