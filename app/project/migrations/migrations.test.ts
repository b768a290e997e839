/*
 * Checks the upgrade of project files at two levels. Stored fixture files, one per known version,
 * go through the whole loader and are compared with stored results, then single changes are
 * checked by section. The step runner is tested apart from them, with small made-up steps that log
 * their runs. The module file rules must be loaded before any fixture is parsed, hence the await
 * at the top level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { loadModuleFileRules, parseProjectFileText } from '../projectFile';
import { upgradeProjectRecord } from './index';
import { runMigrationSteps, stepApplies, type MigrationStep } from './steps';
import { KNOWN_VERSIONS } from './versions';

// Opening a file reads each module's file rules, which load first.
await loadModuleFileRules();

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
const load = (version: string) => parseProjectFileText(fixture(`project-${version}.vnr`));

describe('project files of every known version', () => {
  beforeEach(() => {
    // Only `Date` is faked, so real timers keep working. With the clock and `Math.random` fixed,
    // generated ids come out the same on each run and can match the stored text.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-07T12:00:00.000Z'));
    // Records the loader completes get new ids from the clock and a random part.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The expected records were written by the loader before its upgrades became steps: a step that
  // changed what any version loads into shows here.
  it.each(KNOWN_VERSIONS)('a %s file loads into the same record as before', (version) => {
    // Comparing serialized text makes key order count as well as values; the added newline matches
    // the end of the stored file.
    expect(JSON.stringify(load(version), null, 2) + '\n').toBe(fixture(`project-${version}.loaded.json`));
  });

  it.each(KNOWN_VERSIONS)('a %s file, once loaded, is not changed by the steps again', (version) => {
    const { projectData } = load(version);
    // Shows that the steps are idempotent: a record already in the current layout passes through
    // them with equal content.
    expect(upgradeProjectRecord(projectData)).toEqual(projectData);
  });

  it('gives the 1.0 drainage file a code basis per system, recorded as migrated from 1.0', () => {
    const d = load('1.0').projectData.drainageSystem!;
    expect(Object.keys(d.codeBasisBySystemId!)).toEqual(['d1', 'd2']);
    expect(d.codeBasisBySystemId!.d1).toMatchObject({ governingCode: 'UPC', engineeringMethod: 'dfu-method' });
    expect(d.codeBasisBySystemId!.d2).toMatchObject({ governingCode: 'IPC' });
    expect(d.basisMigration).toMatchObject({ migratedFromProjectVersion: '1.0', historicalResultsPreserved: true });
  });

  it.each(['1.0', '1.0.0'])('drops the removed pools-and-water-features section of a %s file', (version) => {
    // Proves the section is in the fixture first; without this the next check would pass even if
    // nothing had been dropped.
    expect(fixture(`project-${version}.vnr`)).toContain('poolsAndWaterFeatures');
    expect(load(version).projectData).not.toHaveProperty('poolsAndWaterFeatures');
  });

  it('drops the water-heater catalogue copy of a 1.1 file and keeps its heaters', () => {
    const wh = load('1.1').projectData.waterHeaters!;
    expect(wh).not.toHaveProperty('catalog');
    expect(wh.heaters!.map((h) => h.id)).toEqual(['wh-1']);
  });

  it('keeps the section a 2.0 file holds that this build does not know', () => {
    expect(load('2.0').projectData.siteSurvey).toEqual({ surveyedBy: 'S. Okafor', notes: ['manhole at gate'] });
  });
});

describe('the step runner', () => {
  // Builds a step that logs its version and adds a mark to a copy of the record, so both the order
  // of runs and the passing on of results can be seen.
  const step = (from: string, log: string[]): MigrationStep => ({
    from,
    upgrade: (r) => {
      log.push(from);
      return { ...r, [`after${from}`]: true };
    },
  });

  // Missing parts count as 0, so "2.0.1" is compared with 2.0.0 and lies past the step. "10.0"
  // does too, since parts compare as numbers and not as text. An undefined version has no numbers
  // and takes the step.
  it.each([
    ['1.0', true],
    ['2.0.0', true],
    ['1.2', true],
    [' 2.0 ', true],
    ['2.0.1', false],
    ['2.1', false],
    ['10.0', false],
    [undefined, true],
  ])('a step from 2.0 runs for a file of version %j: %s', (version, expected) => {
    expect(stepApplies({ from: '2.0', upgrade: (r) => r }, version)).toBe(expected);
  });

  it('runs the steps in order, each only for files at or below its version, each on the output of the one before', () => {
    const log: string[] = [];
    // 1.5 is past 1.0, so the first step is skipped, and it is below 2.0 and 3.0, so both of those
    // run.
    const out = runMigrationSteps({ version: '1.5' }, [step('1.0', log), step('2.0', log), step('3.0', log)]);
    expect(log).toEqual(['2.0', '3.0']);
    // Both marks are present only because the 3.0 step received the output of the 2.0 step; given
    // the original record, it would have lost `after2.0`.
    expect(out).toStrictEqual({ version: '1.5', 'after2.0': true, 'after3.0': true });
  });
});
