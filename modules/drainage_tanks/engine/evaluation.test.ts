/*
 * Runs whole drainage tank projects through the evaluation and holds its grades, rows, provenance
 * and fingerprint to exact values. A project passes as structure, details and optional kept
 * drafts. The drafts can block a system, while the fingerprint is taken from a canonical text of
 * the committed inputs. The later groups therefore test that text by itself: first single values,
 * then key order and escaping, then one project written out in full with its SHA-256. The last
 * case repeats the fingerprint in child processes under other locales, since the machine's
 * language must not reach it.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  buildMethodProvenance,
  canonicalJsonText,
  canonicalizeFingerprintValue,
  evaluateDrainageTanksProject,
  fingerprintDrainageTanksInput,
  listSystemMethodIds,
  serializeDrainageTanksInput,
} from './evaluation';
import { canonicalProject, IMPERIAL_UNITS } from './fixtures/canonicalProject';

/**
 * The algorithm's name is part of the fingerprint, followed by 256 bits as 64 lowercase
 * hexadecimal digits, so a digest in capitals or without its prefix does not match.
 */
const FINGERPRINT = /^sha256-canonical-json-v1:[0-9a-f]{64}$/;
/**
 * The structure, the details and the draft keys refer to a system by its id, so the cases share
 * this one; a key built from another id would block nothing here.
 */
const ID = 'dr-tank-1767225600000-1a2b';

/**
 * One grease system whose flow unit can be changed while the other imperial units stay, so a case
 * can enter the same flow in another unit. Editable drafts are left out, which also shows that the
 * evaluation accepts a project without them.
 */
const greaseProject = (greaseInterceptor: Record<string, unknown>, flow = 'gpm', name = 'Kitchen') => ({
  systemStructure: {
    unitsSystem: 'imperial',
    unitPreferences: { ...IMPERIAL_UNITS, flow },
    systemsCount: 1,
    systems: [{ id: ID, name, tankType: 'grease-interceptor', standard: 'IPC', standardEdition: '' }],
  },
  systemDetails: { activeSystemId: ID, bySystemId: { [ID]: { tankType: 'grease-interceptor', notes: '', greaseInterceptor } } },
});

/**
 * Finds a row by its exact printed label. Dropped rows or a changed label give undefined, so the
 * comparison fails with a readable difference and does not throw.
 */
const value = (rows: { label: string; value: string }[] | undefined, label: string) => rows?.find((r) => r.label === label)?.value;

describe('evaluateDrainageTanksProject', () => {
  // 35 gpm divided by 15.850323141489 is about 2.20816 L/s, and turning that back may miss 35 by a
  // last binary digit. The fingerprints agree only if the values are brought to one unit and
  // rounded before they are hashed.
  it('evaluates a grease system at 35 gpm, and the same flow entered in L/s, to one fingerprint', async () => {
    const inGpm = await evaluateDrainageTanksProject({
      ...greaseProject({ method: 'GRAVITY_FLOW_30MIN', designFlow: 35 }),
      editableDrafts: {},
    });
    const inLps = await evaluateDrainageTanksProject(
      greaseProject({ method: 'GRAVITY_FLOW_30MIN', designFlow: 35 / 15.850323141489 }, 'lps'),
    );
    expect(inGpm.canonicalInputFingerprint).toMatch(FINGERPRINT);
    expect(inLps.canonicalInputFingerprint).toBe(inGpm.canonicalInputFingerprint);
    // The engine version and the method data revision are also written into the fingerprinted
    // text, so raising either one changes this case, the pinned text and the pinned digest
    // together.
    expect(inGpm).toMatchObject({
      schemaVersion: 1,
      projectSchemaVersion: 1,
      fingerprintAlgorithm: 'sha256-canonical-json-v1',
      engineVersion: 'dr-engine-2026-12-04-v5',
      methodDataRevision: 'drainage-tanks-method-data-v5',
      calculationStatus: 'complete',
      complianceStatus: 'cannot_determine',
      coverageStatus: 'partial',
    });
    const system = inGpm.bySystemId[ID];
    expect(system.calculationStatus).toBe('complete');
    // 35 gpm held for 30 minutes is 35 × 30 = 1,050 gal, printed with a thousands separator.
    expect(value(system.results, 'Interceptor volume (V = Q·T)')).toBe('1,050 gal');
    expect(system.methodIds).toEqual(['GRAVITY_FLOW_30MIN']);
    expect(system.provenance).toEqual([
      {
        sourceId: 'ASPE Plumbing Engineering Design Handbook, Volume 4, Chapter 8',
        edition: '© 2016 (verified via ASPE CEU 245, March 2017)',
        locator: 'Eq. 8-4 example (35 gpm x 30 min = 1,050 gal)',
        sourceBaselineRevisionId: null,
      },
    ]);
    expect(inGpm.results.bySystemId[ID]).toMatchObject({
      methodId: 'GRAVITY_FLOW_30MIN',
      sourceUnit: 'gal',
      engineVersion: 'dr-engine-2026-12-04-v5',
    });
    // The evaluation, its results and each system's result carry one time. Reading the clock
    // separately for each could let them differ by a millisecond.
    expect(inGpm.results.computedAt).toBe(inGpm.evaluatedAt);
    expect(inGpm.results.bySystemId[ID].computedAt).toBe(inGpm.evaluatedAt);
  });

  // Zero and negative zero are equal in arithmetic but are distinct values, so the canonical form
  // has to fold them together. The name is a label that no sizing depends on, and a rename must
  // not make a stored evaluation look out of date.
  it('a new name or a negative zero in a field leaves the fingerprint as it is', async () => {
    const base = await evaluateDrainageTanksProject(greaseProject({ method: 'GRAVITY_FLOW_30MIN', designFlow: 35, retentionMinutes: 0 }));
    const renamed = await evaluateDrainageTanksProject(
      greaseProject({ method: 'GRAVITY_FLOW_30MIN', designFlow: 35, retentionMinutes: -0 }, 'gpm', 'Renamed'),
    );
    expect(renamed.canonicalInputFingerprint).toBe(base.canonicalInputFingerprint);
    const changed = await evaluateDrainageTanksProject(greaseProject({ method: 'GRAVITY_FLOW_30MIN', designFlow: 36 }));
    expect(changed.canonicalInputFingerprint).not.toBe(base.canonicalInputFingerprint);
  });

  it('an unfinished draft of the system method makes it invalid, drops its rows and keeps the fingerprint', async () => {
    const project = greaseProject({ method: 'GRAVITY_FLOW_30MIN', designFlow: 35 });
    // A draft key is the system's id, the method and the field, joined by double colons. The
    // method part lets text typed under one method wait there without blocking another.
    const key = `${ID}::GRAVITY_FLOW_30MIN::dr-grease-df`;
    const clean = await evaluateDrainageTanksProject(project);
    // The draft holds "12,5", which does not read as a number, while the details still hold the
    // committed 35. The evaluation must not print a figure for 35 while the user sees something
    // else in the field.
    const blocked = await evaluateDrainageTanksProject({
      ...project,
      editableDrafts: { [key]: { raw: '12,5', unit: 'GPM' } },
      draftRevision: 4,
      inputRevision: 2,
    });
    expect(blocked.calculationStatus).toBe('invalid');
    expect(blocked.bySystemId[ID]).toMatchObject({ calculationStatus: 'invalid', invalidDraftKeys: [key] });
    // The rows are stored twice, on the system's entry and in the results record, and both must
    // lose them, or a reader of one would still show the old figures.
    expect(blocked.bySystemId[ID].results).toBeUndefined();
    expect(blocked.results.bySystemId[ID].results).toBeUndefined();
    expect(blocked.bySystemId[ID].methodLabel).toBe('ASPE — peak flow x 30 min retention (gravity)');
    // The fingerprint covers committed inputs only. An unfinished draft changes the status but not
    // the inputs, so the text hashed is the same as without it.
    expect(blocked.canonicalInputFingerprint).toBe(clean.canonicalInputFingerprint);
    expect([blocked.draftRevision, blocked.inputRevision]).toEqual([4, 2]);
    // The same field and text under a method the system does not use leave it complete. This draft
    // is a bare string where the one above is a record with a unit: both forms are accepted.
    const otherMethod = await evaluateDrainageTanksProject({
      ...project,
      editableDrafts: { [`${ID}::EPA_1980_TABLE8_1::dr-grease-df`]: '12,5' },
    });
    expect(otherMethod.bySystemId[ID].calculationStatus).toBe('complete');
  });

  // Keys are matched on the method id as the details store it. The longer worksheet id names the
  // same field to no effect, so whatever writes a draft must use the stored id.
  it('the stored PDI_G101 and the worksheet id give different draft keys', async () => {
    const project = greaseProject({ method: 'PDI_G101', designFlow: 12 });
    const underWorksheetId = await evaluateDrainageTanksProject({
      ...project,
      editableDrafts: { [`${ID}::PDI_G101_FIXTURE_WORKSHEET::x`]: 'abc' },
    });
    const underStored = await evaluateDrainageTanksProject({ ...project, editableDrafts: { [`${ID}::PDI_G101::x`]: 'abc' } });
    expect(underWorksheetId.bySystemId[ID].calculationStatus).toBe('complete');
    expect(underStored.bySystemId[ID].calculationStatus).toBe('invalid');
  });

  it('letters under the structure count block every system; a key naming only the system blocks it', async () => {
    const project = canonicalProject();
    // The structure prefix stands where a system id would. The count of systems concerns them all,
    // so the one key is reported on each system.
    const all = await evaluateDrainageTanksProject({ ...project, editableDrafts: { 'structure::systemsCount': 'two' } });
    for (const id of ['dr-tank-a2', 'dr-tank-B1']) expect(all.bySystemId[id].invalidDraftKeys).toEqual(['structure::systemsCount']);
    // With no method part, the key applies to its system whichever method is in use. The key for
    // an unknown id is ignored and is not spread over the systems that exist.
    const one = await evaluateDrainageTanksProject({
      ...project,
      editableDrafts: { 'dr-tank-B1::dailyFlow': '-', 'unknown::dailyFlow': '-' },
    });
    expect(one.bySystemId['dr-tank-B1'].invalidDraftKeys).toEqual(['dr-tank-B1::dailyFlow']);
    expect(one.bySystemId['dr-tank-a2'].invalidDraftKeys).toEqual([]);
  });

  // The numeric fields commit a kept text by the same rule, so a text that reads as a number has
  // been committed and one that does not blocks its system ("0x10" commits nothing).
  it.each([
    ['12.', false],
    ['.5', false],
    ['1e3', false],
    [' 5 ', false],
    ['', false],
    ['   ', false],
    ['12,5', true],
    ['5 gpm', true],
    ['-', true],
    ['+', true],
    ['Infinity', true],
    ['0x10', true],
  ])('the kept text %j blocks: %s', async (raw, blocks) => {
    // Plain number conversion would not give this table: it reads "0x10" as 16 and "Infinity" as a
    // number, yet both must block, and it reads blank text as 0, yet an emptied field must not
    // block. "12.", ".5" and "1e3" are complete numbers, if unusual ones.
    const project = greaseProject({ method: 'GRAVITY_FLOW_30MIN', designFlow: 35 });
    const result = await evaluateDrainageTanksProject({ ...project, editableDrafts: { [`${ID}::GRAVITY_FLOW_30MIN::dr-grease-df`]: raw } });
    expect(result.bySystemId[ID].calculationStatus).toBe(blocks ? 'invalid' : 'complete');
  });

  // With no systems there is no entry whose status could lower the project's, so the empty list
  // needs its own rule; without it the project could pass as complete.
  it('a structure with no systems is invalid', async () => {
    const result = await evaluateDrainageTanksProject({ systemStructure: { unitsSystem: 'imperial', systemsCount: 0, systems: [] } });
    expect(result.bySystemId).toEqual({});
    expect(result.calculationStatus).toBe('invalid');
  });

  // The active system is a single field of the details, but a broken reference is graded against
  // every system and the warning is repeated on each entry, so each one shows why it is invalid.
  it('an active system that names no system makes every system invalid', async () => {
    const project = canonicalProject();
    const result = await evaluateDrainageTanksProject({ ...project, systemDetails: { ...project.systemDetails, activeSystemId: 'gone' } });
    for (const entry of Object.values(result.bySystemId)) {
      expect(entry.calculationStatus).toBe('invalid');
      expect(entry.warnings).toContain('Active system is invalid');
    }
  });

  it('"Outside published" beats a failed check: the system is unsupported', async () => {
    // Table 8-1 above its last row, with a negative retention time the validation refuses.
    const result = await evaluateDrainageTanksProject(
      greaseProject({ method: 'EPA_1980_TABLE8_1', designFlow: 40.5, retentionMinutes: -5 }),
    );
    // Two faults meet here: a flow beyond the table and a refused retention time. The status takes
    // the first, and the second still appears among the warnings, so nothing is hidden by the
    // ranking.
    const entry = result.bySystemId[ID];
    expect(entry.calculationStatus).toBe('unsupported');
    expect(entry.complianceStatus).toBe('unsupported');
    expect(entry.warnings).toContain('Retention minutes must be greater than zero');
    expect(result.calculationStatus).toBe('unsupported');
    expect(result.complianceStatus).toBe('unsupported');
  });

  it('grades failed checks failed with their rows and figures, missing inputs incomplete, and lists the warnings in order', async () => {
    // System a sizes fully but its tank is too small. System b has finite inputs whose product,
    // 1e300 × 1e10 = 1e310, is above the largest double of about 1.8e308 and overflows to
    // infinity.
    const septic = {
      systemStructure: {
        unitsSystem: 'imperial',
        unitPreferences: IMPERIAL_UNITS,
        systemsCount: 2,
        systems: [
          { id: 'a', name: 'A', tankType: 'septic-tank', standard: 'UPC', standardEdition: '2021' },
          { id: 'b', name: 'B', tankType: 'holding-tank', standard: 'IPC', standardEdition: '' },
        ],
      },
      systemDetails: {
        activeSystemId: 'a',
        bySystemId: {
          a: {
            tankType: 'septic-tank',
            notes: '',
            septicTank: { sizingMethod: 'UPC_H2011_BEDROOMS', bedrooms: 3, actualTankCapacity: 600 },
          },
          b: { tankType: 'holding-tank', notes: '', holdingTank: { dailyFlow: 1e300, pumpOutIntervalDays: 1e10, alarmReserveDays: 3 } },
        },
      },
    };
    const result = await evaluateDrainageTanksProject(septic);
    // Both failures come from the one 600 gal tank: 600 is below the minimum of 1,000, and the
    // compartments need 500 + 250 = 750, which is also more than 600.
    const failed = [
      'Actual tank capacity check: Failed: selected capacity 600 gal is below the calculated minimum 1,000 gal',
      'Compartment volume consistency check: Failed: minimum compartment volumes 500 gal + 250 gal exceed the selected total capacity 600 gal',
    ];
    expect(result.bySystemId.a).toMatchObject({ calculationStatus: 'failed', complianceStatus: 'not_compliant', failedChecks: failed });
    // The failed checks close the list of warnings, in the order they were made. Other warnings
    // may stand before them, so only the last two are compared.
    expect(result.bySystemId.a.warnings.slice(-2)).toEqual(failed);
    // The rows stay: the minimum the tank failed against is printed beside the failure.
    expect(value(result.bySystemId.a.results, 'Minimum liquid capacity (Table H 201.1(1))')).toBe('1,000 gal');
    // The results record must carry the same rows as the entry for a failed system, unlike a
    // system blocked by a draft, which loses them in both.
    expect(result.results.bySystemId.a.results).toEqual(result.bySystemId.a.results);
    expect(result.bySystemId.a.methodIds).toEqual(['UPC_H2011_BEDROOMS']);
    expect(result.results.bySystemId.a.methodId).toBe('UPC_H2011_BEDROOMS');
    expect(result.bySystemId.b.calculationStatus).toBe('incomplete');
    // An overflow is reported as a missing input and not as a failed check: no volume was found,
    // so there is nothing to compare. The method is still named because it was chosen before the
    // arithmetic ran out of range.
    expect(result.bySystemId.b.missingInputs).toEqual(['Holding-tank calculation exceeds the supported numeric range']);
    expect(result.bySystemId.b.methodIds).toEqual(['HOLDING_FLOW_INTERVAL']);
    expect(result.bySystemId.b.failedChecks).toEqual([]);
    // A failure outranks missing inputs elsewhere; bad inputs outrank a failure.
    expect(result.calculationStatus).toBe('failed');
    expect(result.complianceStatus).toBe('not_compliant');
    // Only system b changes, to a negative flow. System a still fails its checks, so the project's
    // move from failed to invalid shows which status outranks the other.
    const withError = await evaluateDrainageTanksProject({
      ...septic,
      systemDetails: {
        ...septic.systemDetails,
        bySystemId: { ...septic.systemDetails.bySystemId, b: { tankType: 'holding-tank', notes: '', holdingTank: { dailyFlow: -5 } } },
      },
    });
    expect([withError.bySystemId.b.calculationStatus, withError.calculationStatus]).toEqual(['invalid', 'invalid']);
  });

  // Bad inputs resolve to an evaluation with a status, as the cases above show. A digest that
  // throws leaves no fingerprint to store, so the promise rejects with the digest's own error.
  it('fails as a whole only when the digest cannot be computed', async () => {
    const failing = async () => {
      throw new Error('no digest');
    };
    await expect(evaluateDrainageTanksProject(canonicalProject(), { digest: failing })).rejects.toThrow('no digest');
  });

  // The clock is a function returning a date, and the evaluation stores it as ISO text in UTC, so
  // a fixed clock gives a repeatable record.
  it('takes its time from the clock it is given', async () => {
    const result = await evaluateDrainageTanksProject(canonicalProject(), { now: () => new Date('2026-05-01T12:00:00.000Z') });
    expect(result.evaluatedAt).toBe('2026-05-01T12:00:00.000Z');
  });
});

describe('method ids and provenance', () => {
  // Places one system's record under the id "s", the same id the calls below give the system; the
  // record is found through that id.
  const details = (record: Record<string, unknown>) => ({ bySystemId: { s: record } });
  it.each([
    [{ tankType: 'sump-pit', sumpPit: {} }, {}, ['SUMP_CYCLE_VOLUME', 'SUMP_IPC_GEOMETRY']],
    [{ tankType: 'sump-pit', sumpPit: { sizingMethod: 'SUMP_RATIONAL_INFLOW' } }, {}, ['SUMP_RATIONAL_INFLOW', 'SUMP_IPC_GEOMETRY']],
    [{ tankType: 'septic-tank', septicTank: { dailyFlow: 500 } }, { standard: 'UPC' }, ['UPC_H2011A_FLOW_FORMULA']],
    [{ tankType: 'septic-tank', septicTank: {} }, { standard: 'UPC' }, ['SEPTIC_RETENTION_PRACTICE']],
    [{ tankType: 'holding-tank' }, {}, ['HOLDING_FLOW_INTERVAL']],
    [{ tankType: 'grease-interceptor', greaseInterceptor: { method: 'PDI_G101' } }, {}, ['PDI_G101']],
    [{ tankType: 'oil-interceptor', oilInterceptor: {} }, {}, []],
  ])('%j under %j', (record, system, ids) => {
    // The table shows how a method is settled when none is stored. A UPC septic tank with a daily
    // flow of 500 gets the flow formula, and an empty one the retention practice. A sump lists its
    // geometry method after the sizing one, a holding tank needs no record of its own, and an oil
    // interceptor without a method lists none.
    expect(listSystemMethodIds({ id: 's', ...system }, undefined, details(record))).toEqual(ids);
  });

  it('falls back to the system result, and cites registered methods only', () => {
    // With no details to read, the method recorded in the earlier result is used, so the system
    // can still name how it was sized.
    expect(listSystemMethodIds({ id: 's' }, { methodId: 'EPA_1980_TABLE8_1' }, undefined)).toEqual(['EPA_1980_TABLE8_1']);
    // Three ids go in and one citation comes out. The sump inflow method can be listed for a
    // system, as the table above shows, yet has no citation, so callers cannot pair ids and
    // citations by position.
    expect(buildMethodProvenance(['PDI_G101', 'SUMP_RATIONAL_INFLOW', 'code']).map((p) => p.locator)).toEqual([
      '§8.3.2 (fixture cubic-content), Table 1',
    ]);
  });
});

describe('canonical input', () => {
  it.each([
    [0.1 + 0.2, 0.3],
    [-0, 0],
    [NaN, null],
    [-Infinity, null],
    [123456789.123456789, 123456789.12346],
    [
      [1, undefined, 'x'],
      [1, null, 'x'],
    ],
    [
      { b: 1, a: undefined, B: true },
      { B: true, b: 1 },
    ],
  ])('%j in canonical form', (input, expected) => {
    // 123456789.123456789 keeps fourteen digits, and 0.1 + 0.2 loses its binary tail. NaN and the
    // infinities become null because JSON has no form for them. An undefined item becomes null
    // inside a list, to keep later items in place, but is dropped from a record.
    expect(canonicalizeFingerprintValue(input)).toEqual(expected);
  });

  // Each text holds one character JSON must escape or may write as it is; the text must read back whole.
  it.each([
    ['plain', 'Kitchen 1 ~ (a|b) [x] {y}'],
    ['a quote', 'a"b'],
    ['a backslash', 'a\\b'],
    ['a tab', 'a\tb'],
    ['a control character', 'a\u001fb'],
    ['delete', 'a\u007fb'],
    ['a letter beyond ASCII', 'aéb'],
    ['a line separator', 'a\u2028b'],
    ['a lone surrogate', 'a\ud800b'],
    ['nothing', ''],
  ])('writes a text with %s as JSON does', (_what, text) => {
    // The built-in writer is the reference, because the text is hashed: an escape written in
    // another valid way would read back the same but give another fingerprint.
    expect(canonicalJsonText(text)).toBe(JSON.stringify(text));
    // The same text serves as key and value, since a key needs the same escaping.
    expect(canonicalJsonText({ [text]: text })).toBe(`{${JSON.stringify(text)}:${JSON.stringify(text)}}`);
    expect(JSON.parse(canonicalJsonText([text]))).toEqual([text]);
  });

  it('writes the canonical form as compact JSON, record keys in UTF-16 order even where they look like numbers', () => {
    // The third value gathers the awkward cases: functions and undefined in a list and in a
    // record, and a computed "__proto__" key, which makes an ordinary property where the plain
    // form would set the prototype. The numbers include one that JSON writes with an exponent and
    // whole numbers of fourteen and fifteen digits.
    const values: unknown[] = [
      canonicalProject(),
      canonicalProject(['b', 'a'], true),
      { z: [1, undefined, () => 1, { y: -0, x: NaN }], a: 'quote " and \\ and \u2028 and é', ['__proto__']: 7, f: () => 1, u: undefined },
      [0.1 + 0.2, 1e21, -1e-7, 123456789012345.6, 99999999999999, 100000000000001],
      'text',
      null,
      true,
    ];
    for (const value of values) expect(canonicalJsonText(value)).toBe(JSON.stringify(canonicalizeFingerprintValue(value)));
    // The built-in writer returns undefined here and not a text, which could not be hashed, so the
    // canonical form has its own answer.
    expect(canonicalJsonText(undefined)).toBe('null');
    // A JavaScript object lists whole-number keys first and by size, 9 before 10, whatever order
    // they were added in. By UTF-16 units "10" comes before "9", so the writer must order the keys
    // itself and cannot rely on a sorted copy of the object.
    expect(canonicalJsonText({ 9: 'a', 10: 'b', B: 1, a: 2 })).toBe('{"10":"b","9":"a","B":1,"a":2}');
  });

  it('writes keys in UTF-16 order whatever order they were made in, past the bound of the quoted keys kept', () => {
    // 7919 and 5000 share no factor, so the 5,000 products leave 5,000 different remainders: each
    // key occurs once, in scattered order (k0, k2919, k838, …).
    const keys = Array.from({ length: 5000 }, (_, i) => `k${(i * 7919) % 5000}`);
    const record: Record<string, number> = {};
    for (const key of keys) record[key] = 1;
    // Sorting without a comparison function goes by UTF-16 units, so k10 comes before k2. A locale
    // comparison here would test a different rule.
    const sorted = [...keys].sort();
    expect(canonicalJsonText(record)).toBe(`{${sorted.map((k) => `"${k}":1`).join(',')}}`);
    // Each order of the same keys, in and out of order, with texts that need escaping among them.
    const reversed = (n: number) => Array.from({ length: n }, (_, i) => `f${String.fromCharCode(0x7a - i)}`);
    // The reversed lists run from "fz" down to "fs" for eight keys and to "fr" for nine. In the
    // mixed list the object itself moves "9" and "10" to the front, so the writer meets an order
    // other than the one typed.
    for (const order of [
      ['b', 'a', 'c'],
      ['a', 'b', 'c'],
      ['c', 'b', 'a'],
      ['é', 'Z', 'a"', '_'],
      reversed(8),
      reversed(9),
      ['b', 'a', 'b2', 'a2', 'B', 'A', '10', '9'],
    ]) {
      const r: Record<string, string> = {};
      for (const key of order) r[key] = key;
      // The keys are sorted before they are quoted. Sorting the quoted text would let the closing
      // quote take part: "a" comes before "a!", but once quoted the exclamation mark sorts below
      // the quote and the two change places.
      const expected = [...order].sort().map((k) => `${JSON.stringify(k)}:${JSON.stringify(k)}`);
      expect(canonicalJsonText(r)).toBe(`{${expected.join(',')}}`);
    }
  });

  // Written out in full: a change of the canonical form changes every stored fingerprint, which
  // makes every save preserve a spurious recalculation.
  const PINNED =
    '{"details":{"dr-tank-B1":{"septicTank":{"dailyFlow":2000,"fixtureUnits":40,"garbageGrinder":false,"sizingMethod":"UPC_H2011A_FLOW_FORMULA","sludgeScumStorageVolume":0},"tankType":"septic-tank"},' +
    '"dr-tank-a2":{"greaseInterceptor":{"dimensionUnit":"in","drainPeriodMinutes":1,"fixtures":[{"depth":12,"length":18,"width":24}],"method":"PDI_G101"},"tankType":"grease-interceptor"}},' +
    '"engineVersion":"dr-engine-2026-12-04-v5","methodDataRevision":"drainage-tanks-method-data-v5",' +
    '"systems":[{"id":"dr-tank-a2","standard":"PDI_G101","standardEdition":"unspecified","tankType":"grease-interceptor"},{"id":"dr-tank-B1","standard":"UPC","standardEdition":"2021","tankType":"septic-tank"}]}';

  it('writes the pinned text, and the same inputs typed in metric units give the same text', () => {
    for (const metric of [false, true]) {
      const { systemStructure, systemDetails } = canonicalProject(undefined, metric);
      // Two orders show in the pinned text. Details are record keys, so dr-tank-B1 comes first,
      // capital B being below small a in UTF-16, while the systems list puts dr-tank-a2 first.
      // Changing either rule changes the fingerprint.
      expect(serializeDrainageTanksInput(systemStructure.systems, systemDetails, systemStructure)).toBe(PINNED);
    }
  });

  it('fingerprints the pinned text with SHA-256 in lowercase hexadecimal', async () => {
    const { systemStructure, systemDetails } = canonicalProject();
    // Node's own hash of the pinned text is an independent check on the engine's digest, and the
    // literal below guards against the pinned text and the engine changing together unnoticed.
    const expected = `sha256-canonical-json-v1:${createHash('sha256').update(PINNED, 'utf8').digest('hex')}`;
    expect(await fingerprintDrainageTanksInput(systemStructure.systems, systemDetails, systemStructure)).toBe(expected);
    expect(expected).toBe('sha256-canonical-json-v1:3746d050d0d20c7fb2dabede1381df2904f016cdc408560794a516a1c5700592');
  });

  it('gives each text its own fingerprint however the texts come in turn, again or after others', async () => {
    // Seven flows, more than the last few texts whose fingerprints are kept; one text's length
    // shared by several (two digits each), so none is told from another by its length.
    const flows = [31, 32, 33, 34, 35, 36, 37];
    // Eighteen evaluations: up through the seven flows, back down, then 31, 37, 31, 31. This asks
    // for a text again at once, after one other, and after more others than are kept, so a
    // fingerprint handed back for the wrong text would show.
    const order = [...flows, ...[...flows].reverse(), 31, 37, 31, 31];
    for (const flow of order) {
      const project = greaseProject({ method: 'GRAVITY_FLOW_30MIN', designFlow: flow });
      const text = serializeDrainageTanksInput(project.systemStructure.systems, project.systemDetails, project.systemStructure);
      const evaluated = await evaluateDrainageTanksProject(project);
      // The expected value is hashed afresh from the text each time, and the flow is put in the
      // message because a failure inside the loop would not otherwise say which step it was.
      expect(evaluated.canonicalInputFingerprint, `${flow} gpm`).toBe(
        `sha256-canonical-json-v1:${createHash('sha256').update(text, 'utf8').digest('hex')}`,
      );
    }
  });

  it('leaves out names, order, units, notes, the active system and parked details', () => {
    const { systemStructure, systemDetails } = canonicalProject();
    // The systems are reversed and renamed and the count no longer agrees with the list, yet the
    // text must stay the same: the order comes from the ids, and the count is not part of the
    // text.
    const moved = {
      ...systemStructure,
      systems: [...systemStructure.systems].reverse().map((s) => ({ ...s, name: 'Other' })),
      systemsCount: 7,
    };
    // Parked details belong to a tank type the system is not using now. Keeping them in the
    // fingerprint would mark an evaluation stale over inputs that do not affect it.
    const otherDetails = { ...systemDetails, activeSystemId: 'dr-tank-B1', parked: { x: { 'sump-pit': { tankType: 'sump-pit' } } } };
    expect(serializeDrainageTanksInput(moved.systems, otherDetails, moved)).toBe(PINNED);
  });

  // Ordering the systems by the machine's own locale gave the same inputs two fingerprints: under
  // Swedish "å" sorts after "z", under Turkish "ı" and "I" change places.
  it.each([
    ['sv_SE.UTF-8', ['dr-tank-å', 'dr-tank-z']],
    ['tr_TR.UTF-8', ['dr-tank-ı', 'dr-tank-I']],
  ])('gives one fingerprint under %s as under English', (locale, ids) => {
    // Node takes its default locale from the environment when it starts, so a locale cannot be
    // tried inside the running test; each one needs a process of its own.
    const script = fileURLToPath(new URL('./fixtures/canonicalFingerprint.run.ts', import.meta.url));
    const run = (lang: string) => {
      // Uses the same Node binary as the test, with tsx loaded so that it can run the TypeScript
      // script. LC_ALL overrides the other locale variables, so one already set on the machine
      // does not win.
      const child = spawnSync(process.execPath, ['--import', 'tsx', script, ...ids], {
        env: { ...process.env, LANG: lang, LC_ALL: lang },
        encoding: 'utf8',
      });
      // Checked before the output is parsed, so a child that failed shows its own error text and
      // not a JSON parsing error.
      expect(child.stderr).toBe('');
      return JSON.parse(child.stdout) as { locale: string; canonical: string; fingerprint: string };
    };
    const english = run('en_US.UTF-8');
    const other = run(locale);
    // Shows that the second locale really took effect. Without this, a machine that fell back to
    // English would compare English with itself and pass.
    expect(other.locale).not.toBe(english.locale);
    expect(other.fingerprint).toBe(english.fingerprint);
    // The text is compared as well as its hash, so a difference shows where the two orders part.
    expect(other.canonical).toBe(english.canonical);
  });
});
