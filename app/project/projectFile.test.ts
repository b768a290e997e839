/*
 * Checks how the text of a project file becomes a record and goes back to text, mostly by passing
 * small hand-made files through `parseProjectFileText` and looking at the record, the warning text
 * or the error that results. A file has three possible outcomes here: it opens as it is, it opens
 * through recovery with a warning, or it is refused. The validator and the normaliser are also
 * called directly, where a finding or a repair has to be seen apart from the whole open. Later
 * groups follow single module sections, with details that no longer fit their system set aside
 * under `parked`, and save records again to show that a second load changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  canOpenProjectFile,
  isNewerProjectVersion,
  MAX_NESTING_DEPTH,
  normalizeLoadedProject,
  parseProjectFileText,
  recoverProjectData,
  validateProjectFile,
  loadModuleFileRules,
} from './projectFile';
import { createNewProject, prepareProjectForSave, settledProjectType } from './projectRecord';
import { serializeProject } from './fileOperations';
import { renumberRisersAcrossSystems } from '../../modules/domestic_water/engine/customEquipment';

// Opening a file reads each module's file rules, which load first.
await loadModuleFileRules();

/**
 * The fixture path is resolved against this module's own URL, so the tests find their files
 * whatever directory they are started from.
 */
const fixtureText = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');

/**
 * A record that opens without recovery and without warnings, so whatever a case observes comes
 * from its `extra`. The extra keys are spread last and therefore replace the defaults: `valid({
 * version: '1.2' })` changes the version alone.
 */
const valid = (extra: Record<string, unknown> = {}) => ({
  version: '1.0',
  projectType: 'DomesticWater',
  createdDate: '01/Jan/2025',
  projectInfo: { projectName: 'Tower A', designerName: 'Ann' },
  ...extra,
});
/**
 * Besides making the text, `JSON.stringify` leaves out keys whose value is undefined.
 * `text(valid({ version: undefined }))` is therefore a file with no version field at all, which a
 * later case relies on.
 */
const text = (o: unknown) => JSON.stringify(o);

describe('isNewerProjectVersion', () => {
  it.each([
    ['2.1', true],
    ['10.0', true],
    ['3', true],
    [' 3.0 ', true],
    // Not shown to be at or below 2.0, so possibly from a later release.
    ['2.0.9', true],
    ['v3.0', true],
    ['2.0-beta', true],
    ['\u0663', true],
    [3, true],
    [true, true],
    ['2', false],
    ['2.0', false],
    ['2.0.0.0', false],
    ['1.9', false],
    [' 1.0 ', false],
    ['0.9', false],
    [1, false],
    ['', false],
    [undefined, false],
  ])('%j -> %s', (v, expected) => expect(isNewerProjectVersion(v)).toBe(expected));
});

describe('validateProjectFile', () => {
  // Taking the key out by destructuring leaves a file with a known version and a known type. A
  // missing date alone gives no ground for recovery, so the open ends in an error and not in a
  // record with an invented date.
  it('refuses a file missing only createdDate, without recovery', () => {
    const { createdDate, ...rest } = valid();
    expect(() => parseProjectFileText(text(rest))).toThrow('Invalid project file:\nMissing or invalid creation date');
  });

  // Version 1.2 is below 2.0, so it isn't refused as newer, yet it isn't one of the known versions
  // either. That middle case is the one that goes through recovery.
  it('opens version 1.2 through recovery with the unknown-version warning', () => {
    const loaded = parseProjectFileText(text(valid({ version: '1.2' })));
    expect(loaded.recovered).toBe(true);
    expect(loaded.warningMessage).toBe('File recovered with warnings:\nUnknown version 1.2 - may have compatibility issues');
  });

  it.each([
    ['2.1 with pumps', valid({ version: '2.1', pumps: {} })],
    ['2.1 without pumps or heaters', valid({ version: '2.1' })],
    ['3 read as 3.0', valid({ version: '3' })],
    ['newer even when other warnings would recover', valid({ version: '4.0', projectInfo: 'broken' })],
  ])('refuses a newer file: %s', (_l, data) => {
    // The validator's verdict and the parser's error are checked together, since a refusal needs
    // both: were `canRecover` true here, the open would go on to recovery. The row with the broken
    // `projectInfo` shows that a ground for recovery does not outweigh a newer version.
    const r = validateProjectFile(data);
    expect(r.isValid).toBe(false);
    expect(r.canRecover).toBe(false);
    expect(() => parseProjectFileText(text(data))).toThrow(
      /Unsupported newer project version .*\. Upgrade the application before loading this file\./,
    );
  });

  it('reports both errors of a WaterFeatures file missing its version, version first', () => {
    // The array comparison is sensitive to order, so this fixes which error a user reads first as
    // well as which errors appear. A removed module type also rules out recovery, whatever else is
    // wrong.
    const { version, ...rest } = valid({ projectType: 'WaterFeatures' });
    const r = validateProjectFile(rest);
    expect(r.errors).toEqual(['Missing or invalid version field', 'Projects from removed modules are not supported.']);
    expect(r.canRecover).toBe(false);
  });

  it('opens a Tanks file as WaterSupplyTanks with the unknown-type warning', () => {
    const loaded = parseProjectFileText(text(valid({ projectType: 'Tanks' })));
    expect(loaded.projectData.projectType).toBe('WaterSupplyTanks');
    expect(loaded.warningMessage).toContain('Unknown project type Tanks');
  });

  // The count says 2 while one system is listed, and the holding tank gives a daily flow and a
  // pump-out interval but no alarm reserve. Each of the two faults yields one line, and the file
  // stays valid, because findings inside a module's section don't decide whether the project
  // opens.
  it('reports every drainage-tanks finding, errors and warnings alike, as a file warning with its prefix', () => {
    const data = valid({
      drainageTanks: {
        systemStructure: {
          unitsSystem: 'imperial',
          systemsCount: 2,
          systems: [{ id: 'a', name: 'A', tankType: 'holding-tank', standard: 'IPC' }],
        },
        systemDetails: {
          activeSystemId: 'a',
          bySystemId: { a: { tankType: 'holding-tank', holdingTank: { dailyFlow: 200, pumpOutIntervalDays: 7 } } },
        },
      },
    });
    const r = validateProjectFile(data);
    expect(r.isValid).toBe(true);
    expect(r.warnings).toEqual([
      'Drainage tanks: Systems count does not match defined systems list',
      'Drainage tanks: Alarm reserve must be at least 3 days',
    ]);
    // When the section is not a record at all there is nothing for the module to inspect, so one
    // general line without the "Drainage tanks:" prefix takes the place of the detailed findings.
    expect(validateProjectFile(valid({ drainageTanks: 'x' })).warnings).toEqual(['Drainage tanks section appears corrupted']);
  });

  // `isValid` and `canRecover` are separate answers. Here the file is valid, so it needs no
  // recovery, and the pump findings stay in the validator's result: `warningMessage` is empty
  // after the open even though `warnings` is not.
  it('opens a valid file whose only findings are module findings without recovery', () => {
    const data = valid({ pumps: { systemStructure: { systems: [] } } });
    const r = validateProjectFile(data);
    expect(r.isValid).toBe(true);
    expect(r.canRecover).toBe(false);
    expect(r.warnings[0]).toMatch(/^Pumps: /);
    const loaded = parseProjectFileText(text(data));
    expect(loaded.recovered).toBe(false);
    expect(loaded.warningMessage).toBe('');
  });

  // The project type alone asks for the section. The record is complete in every other respect, so
  // the missing `swimmingPool` is what causes the refusal.
  it('refuses a pool project without a pool section', () => {
    expect(() => parseProjectFileText(text(valid({ projectType: 'SwimmingPools' })))).toThrow(
      'Legacy Swimming Pool project files are not supported. Start a new Swimming Pool project.',
    );
  });

  // Has no `projectInfo`, unlike `valid()`. Each hand-written row below therefore carries a single
  // section, which proves that this one section is enough for the file not to count as empty.
  const bare = { version: '1.0', createdDate: '01/Jan/2025' };
  it.each([
    ['a new project as this application saves it', serializeProject(prepareProjectForSave(createNewProject('DomesticWater')))],
    ['a new drainage project as saved', serializeProject(prepareProjectForSave(createNewProject('Drainage')))],
    ['a file that holds only drainage data', text({ ...bare, projectType: 'Drainage', drainageSystem: { systemStructure: {} } })],
    ['a file that holds only pool data', text({ ...bare, projectType: 'SwimmingPools', swimmingPool: { poolName: 'P' } })],
    ['a file that holds only the shared workspace', text({ ...bare, projectType: 'Drainage', workspace: { unitsSystem: 'metric' } })],
  ])('opens %s without recovery', (_name, fileText) => {
    const loaded = parseProjectFileText(fileText);
    expect(loaded.recovered).toBe(false);
    expect(loaded.warningMessage).toBe('');
  });

  // The counterpart of the rows above: the same base with no section added. It is still opened,
  // but through recovery and with a warning, so an empty project is not taken for a complete one.
  it('still recovers a file that holds no project section at all', () => {
    const loaded = parseProjectFileText(text({ ...bare, projectType: 'Drainage' }));
    expect(loaded.recovered).toBe(true);
    expect(loaded.warningMessage).toContain('File appears to be empty or incomplete');
  });

  // The file names `heaters` before `equipment`, while the findings come the other way round, so
  // their order follows the check and not the file. The entry `1` is the invalid one, as a heater
  // has to be a record.
  it('lists the water-heater findings', () => {
    const r = validateProjectFile(valid({ waterHeaters: { heaters: [1, {}], equipment: 'x' } }));
    expect(r.warnings).toEqual([
      'Water heaters: equipment collection appears corrupted',
      'Water heaters: heaters collection contains invalid entries',
    ]);
    // A bad entry in the list is a matter for a warning and must not block the open, or one
    // damaged heater would cost the user the rest of the project.
    expect(canOpenProjectFile(valid({ waterHeaters: { heaters: [1] } }))).toBe(true);
  });
});

describe('a file with several modules in doubt', () => {
  // Each module checks and repairs its own part; the file still reads in one order whatever order
  // the modules are listed in: the wrong kinds of value first, then what the modules' checks found.
  it('lists the findings in the order they always came', () => {
    // The sections are deliberately out of order. `wetAreas` and `pumps` are the wrong kind of
    // value as a whole and lead the list. `waterHeaters` is a proper record with a bad `heaters`
    // inside, so its line belongs to the module findings and comes last, although the section
    // stands first in the file.
    const data = valid({
      waterHeaters: { heaters: 'x' },
      pumps: 'x',
      drainageTanks: { systemStructure: { systemsCount: 2, systems: [{ id: 'a', tankType: 'holding-tank' }] } },
      wetAreas: 'bad',
    });
    expect(validateProjectFile(data).warnings).toEqual([
      'Wet areas section appears corrupted',
      'Pumps section appears corrupted',
      'Drainage tanks: Units system is required',
      'Drainage tanks: System 1 name is required',
      'Drainage tanks: System 1 standard is required',
      'Drainage tanks: Systems count does not match defined systems list',
      'Water heaters: heaters collection appears corrupted',
    ]);
  });

  it('rebuilds the record with its sections in the order a recovered file always had', () => {
    // The input keys are nearly the reverse of the expected ones. `Object.keys` gives text keys in
    // the order they were inserted, so the result shows the order in which recovery builds the
    // record and not the order of the file.
    const out = recoverProjectData({
      zed: 1,
      swimmingPool: {},
      waterHeaters: {},
      pumps: {},
      drainageTanks: {},
      waterSupplyTanks: {},
      drainageSystem: {},
      calculations: {},
      wetAreas: {},
      projectInfo: { projectName: 'P' },
      systemStructure: {},
      projectType: 'Pumps',
    });
    // Five of these keys are absent from the input and are supplied by recovery: `version`,
    // `createdDate`, `lastModified`, `workspace` and `metadata`. The unknown `zed` is carried over
    // after all the known ones, so a foreign section cannot displace a known section.
    expect(Object.keys(out)).toEqual([
      'version',
      'projectType',
      'createdDate',
      'lastModified',
      'workspace',
      'projectInfo',
      'systemStructure',
      'wetAreas',
      'calculations',
      'drainageSystem',
      'waterSupplyTanks',
      'drainageTanks',
      'pumps',
      'waterHeaters',
      'swimmingPool',
      'metadata',
      'zed',
    ]);
  });
});

describe('recovery of a record handed over directly', () => {
  it('keeps an unknown "__proto__" key from becoming the prototype of the rebuilt record', () => {
    // The record has to come from `JSON.parse`, which makes "__proto__" an ordinary own key. In an
    // object literal the same spelling would set the prototype at once, and the case would test
    // nothing.
    const data = JSON.parse('{"version":"1.2","projectType":"DomesticWater","createdDate":"x","__proto__":{"polluted":1}}');
    const out = recoverProjectData(data);
    // Copying the unknown keys with a plain assignment would turn the "__proto__" value into the
    // new record's prototype, and `polluted` would then read as 1 through inheritance. Both checks
    // are needed to see that neither happened.
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect((out as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('files from a later release', () => {
  // Saved by a later release: an unknown section and a damaged block that recovery would have "mended".
  const newer = JSON.parse(fixtureText('newer-release.vnr')) as Record<string, unknown>;
  // The version is spread over the fixture, so the rows differ in that one value while the unknown
  // section and the damaged block stay the same.
  const withVersion = (version: unknown) => JSON.stringify({ ...newer, version });

  it.each<[string, unknown]>([
    ['2.0.1', '2.0.1'],
    ['v3.0', 'v3.0'],
    ['+3', '+3'],
    ['an Arabic-Indic three', '\u0663'],
    ['2.0-beta', '2.0-beta'],
    ['the number 3', 3],
    ['a version that is no text or number', { major: 3 }],
  ])('refuses %s with the newer-file text before any recovery runs', (_label, version) => {
    // The pattern is anchored at both ends and `.+` does not cross a line break, so the
    // newer-version line has to be the only error. Any further finding from the damaged block
    // would add a line and fail the match.
    expect(() => parseProjectFileText(withVersion(version))).toThrow(
      /^Invalid project file:\nUnsupported newer project version .+\. Upgrade the application before loading this file\.$/,
    );
    // The same record is given to the validator without going through text, which covers a caller
    // that asks first whether a file can be opened.
    const r = validateProjectFile({ ...newer, version });
    expect(r.canRecover).toBe(false);
    expect(canOpenProjectFile({ ...newer, version })).toBe(false);
  });

  // The same fixture opens once its version is an older one. This proves that the refusals above
  // come from the version and not from the unknown section or the damaged block.
  it.each([
    ['1.2', 'Unknown version 1.2 - may have compatibility issues'],
    ['0.9', 'Unknown version 0.9 - may have compatibility issues'],
  ])('opens an older unknown version %s through recovery', (version, warning) => {
    const loaded = parseProjectFileText(withVersion(version));
    expect(loaded.recovered).toBe(true);
    expect(loaded.warningMessage).toContain(warning);
  });
});

describe('sections this build does not know', () => {
  const file = JSON.parse(fixtureText('unknown-section.vnr')) as Record<string, any>;
  // Keeps just the first heater, which takes away the list entries that force recovery. The
  // unknown `thermalStorage` is the same in both variants, so the two ways of loading can be
  // compared on it.
  const mended = { ...file, waterHeaters: { heaters: [file.waterHeaters.heaters[0]] } };

  it.each([
    ['opened through recovery', file, true],
    ['opened as it is', mended, false],
  ])('survive a save unchanged when the file is %s', (_label, data, recovered) => {
    // Goes through load, save and load again. An unknown section could be lost in recovery, in
    // normalisation or in the preparation for saving, and the three steps are covered by comparing
    // with the original file both after the save and after the second load.
    const loaded = parseProjectFileText(JSON.stringify(data));
    expect(loaded.recovered).toBe(recovered);
    const saved = JSON.parse(serializeProject(prepareProjectForSave(loaded.projectData)));
    expect(saved.thermalStorage).toEqual(file.thermalStorage);
    expect(parseProjectFileText(JSON.stringify(saved)).projectData.thermalStorage).toEqual(file.thermalStorage);
  });
});

describe('damaged files', () => {
  const head = '{"version":"1.0","projectType":"DomesticWater","createdDate":"x","projectInfo":{},"pad":"';
  // Builds a file of an exact size. The head and the closing `"}` (2 characters) are subtracted
  // and the rest is filled with "a". All of it is ASCII, so one character is one byte: for 64 MiB,
  // 67,108,864 bytes, the filling is 67,108,864 - head.length - 2.
  const sized = (bytes: number) => head + 'a'.repeat(bytes - head.length - 2) + '"}';
  const huge = sized(64 * 1024 * 1024);
  const tooBig = sized(64 * 1024 * 1024 + 1);
  // An expected message given as a string has to occur somewhere in the error. Patterns are used
  // where the wording comes from the JSON parser of the JavaScript engine, which may change with
  // the runtime. The truncated file is cut after 40 characters, inside the text "DomesticWater".
  const corpus: [string, string, RegExp | string][] = [
    ['empty', '', 'File is empty'],
    ['blank', ' \n\t ', 'File is empty'],
    ['truncated JSON', text(valid()).slice(0, 40), /JSON|Unterminated|Unexpected/],
    ['binary', '\u0000\u0001\u00ff\u0089PNG\r\n', /JSON|Unexpected/],
    ['a list', '[1,2,3]', 'Invalid file format - not a valid JSON object'],
    ['a number', '42', 'Invalid file format - not a valid JSON object'],
    ['a text', '"project"', 'Invalid file format - not a valid JSON object'],
    ['null', 'null', 'Invalid file format - not a valid JSON object'],
    [
      'missing required fields',
      '{}',
      'Missing or invalid version field\nMissing or invalid project type\nMissing or invalid creation date',
    ],
    ['version as a number', text({ ...valid(), version: 1.0 }), 'Missing or invalid version field'],
    ['created date as a number', text({ ...valid(), createdDate: 20250101 }), 'Missing or invalid creation date'],
    [
      'deeply nested',
      '{"version":"1.0","projectType":"DomesticWater","createdDate":"x","projectInfo":' + '['.repeat(100000) + ']'.repeat(100000) + '}',
      'nested too deeply',
    ],
    ['removed module type', text(valid({ projectType: 'WaterFeatures' })), 'Projects from removed modules are not supported.'],
    ['64 MiB + 1 byte', tooBig, 'File is too large to be a project file.'],
  ];

  it.each(corpus)('%s gives its clear message', (_label, content, message) => {
    // Refusal means an exception with a readable message. A case that returned an odd record
    // instead, or failed with a stack overflow on the 100,000 nested lists, would not pass.
    expect(() => parseProjectFileText(content)).toThrow(message);
  });

  it.each([
    ['no version', undefined],
    ['an empty version', ''],
    ['a version that is a number', 2],
  ])('a file with %s opens through recovery only with a warning that says so and what was taken', (_what, version) => {
    // A known type: nothing else makes the file recoverable, so it is refused.
    expect(() => parseProjectFileText(text(valid({ version })))).toThrow('Missing or invalid version field');
    // An unknown type makes it recoverable: the version warning comes first.
    const loaded = parseProjectFileText(text(valid({ version, projectType: 'Irrigation' })));
    // The number 2 is not read as version 2.0: like an absent or empty version it becomes "1.0".
    // The warning states this substitute, since the user could not otherwise tell which version
    // the file was treated as.
    expect(loaded.recovered).toBe(true);
    expect(loaded.projectData.version).toBe('1.0');
    expect(loaded.warningMessage).toBe(
      'File recovered with warnings:\nMissing or invalid version field - the file was opened as version 1.0\nUnknown project type Irrigation',
    );
  });

  it('reads a file of exactly 64 MiB', () => {
    // Confirms the size of the test text itself first. If the helper were one byte short, the case
    // would pass without touching the limit, which is inclusive.
    expect(Buffer.byteLength(huge)).toBe(64 * 1024 * 1024);
    expect(parseProjectFileText(huge).projectData.projectType).toBe('DomesticWater');
    // Parsing 64 MiB takes a while on a busy machine; this checks the limit, not the speed.
  }, 60_000);

  // The text is written by hand because a literal passed to `JSON.stringify` would not hold these
  // keys. Besides the keys themselves, "__proto__" occurs as a floor id and as a tank system id.
  // Such an id is later used as a key of `bySystemId`, where a plain assignment would replace the
  // prototype of the map.
  it('keeps __proto__, constructor and prototype keys from polluting any prototype', () => {
    const content =
      '{"version":"1.0","projectType":"DomesticWater","createdDate":"x","projectInfo":{"projectName":"P","__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":2}}},' +
      '"__proto__":{"polluted":3},"workspace":{"__proto__":{"polluted":4},"floors":[{"id":"__proto__"}]},' +
      '"waterSupplyTanks":{"systemStructure":{"systems":[{"id":"__proto__","tankType":"pressure-tank"}]},"systemDetails":{"bySystemId":{"__proto__":{"tankType":"x"}}}}}';
    const loaded = parseProjectFileText(content);
    // A fresh empty object is looked at first: it shows whether the shared `Object.prototype` was
    // changed, which would affect the whole program. The checks below are about the prototypes of
    // the loaded record and of its parts.
    expect(({} as any).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(loaded.projectData)).toBe(Object.prototype);
    expect((loaded.projectData as any).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(loaded.projectData.projectInfo)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(loaded.projectData.waterSupplyTanks!.systemDetails!.bySystemId)).toBe(Object.prototype);
  });
  it('drops prototype keys spelt with escapes, at every level, before anything copies the record', () => {
    // "\u005f_proto__" is no "__proto__" in the text, but JSON makes it that key.
    const loaded = parseProjectFileText(fixtureText('escaped-prototype-keys.vnr')).projectData;
    // An own-property test is needed here. `'__proto__' in o` is true for any plain object, since
    // it finds the inherited accessor, and so it would fail even for a record without the key.
    const owns = (o: unknown, key: string) => Object.prototype.hasOwnProperty.call(o, key);
    const area = loaded.wetAreas!.areas![0];
    expect(owns(loaded, '__proto__')).toBe(false);
    expect(owns(loaded.workspace, '__proto__')).toBe(false);
    expect(owns(loaded.projectInfo, 'constructor')).toBe(false);
    expect(owns(area, '__proto__')).toBe(false);
    expect(owns(area, 'prototype')).toBe(false);
    // The checks above look at chosen places. Searching the serialised record covers the remaining
    // levels too, as an own key left anywhere would bring its "polluted" marker into the text.
    expect(JSON.stringify(loaded)).not.toContain('polluted');
    // The riser drawing's numbering copies each area: the empty store room keeps no fixture units.
    const [copy] = renumberRisersAcrossSystems(loaded.wetAreas!.areas, loaded.systemStructure);
    // A leftover "__proto__" key would do its harm at this later copy: the copied area would get
    // the key's value as its prototype and could show a `totalWSFU` it does not own. Undefined
    // means that nothing is inherited.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy.totalWSFU).toBeUndefined();
    expect(copy.fixtures).toEqual([]);
  });
});

describe('round trip', () => {
  // The rows favour data that a load has to change: counts given as texts, details of removed
  // systems, a list with a number among its records, a section of the wrong kind. A tidy record
  // would come through two loads unchanged even if the repair were not stable.
  const fixtures: [string, Record<string, unknown>][] = [
    ['domestic water', valid({ workspace: { floors: [{ id: 'f1', name: 'G' }], unitsSystem: 'metric' } })],
    ['recovered unknown version', valid({ version: '1.2', junk: 1 })],
    [
      'tanks with parked details',
      valid({
        projectType: 'WaterSupplyTanks',
        waterSupplyTanks: {
          systemStructure: {
            unitsSystem: 'metric',
            systems: [{ id: 's1', name: 'T', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' }],
            systemsCount: 1,
          },
          systemDetails: {
            bySystemId: {
              s1: { tankType: 'potable-atmospheric', potableStorage: { perCapitaOccupants: 40 } },
              gone: { tankType: 'pressure-tank', pressureTank: { cutInPressure: 40 } },
            },
          },
        },
      }),
    ],
    [
      'drainage',
      valid({
        projectType: 'Drainage',
        drainageSystem: {
          systemStructure: { plumbingCode: 'IPC', systems: [{ id: 'a' }, { id: 'b', plumbingCode: 'UPC' }] },
          drainageAreas: [{ x: 1 }, { x: 2 }],
        },
      }),
    ],
    [
      'pumps',
      valid({ projectType: 'Pumps', pumps: { systemStructure: { systems: [{ id: 'p1', systemType: 'booster' }] }, systemDetails: {} } }),
    ],
    [
      'drainage tanks',
      valid({
        projectType: 'DrainageTanks',
        drainageTanks: {
          editableDrafts: { a: '1', b: { raw: '2', unit: 'L', history: [{ raw: '1' }, 3] }, c: 5 },
          results: { computedAt: 't' },
        },
      }),
    ],
    [
      'pool',
      valid({
        projectType: 'SwimmingPools',
        swimmingPool: { workflowStep: 'standards', designBasis: { lengthM: 25, geometry: 'Rectangular' }, extra: 1 },
      }),
    ],
    ['heaters', valid({ projectType: 'WaterHeaters', waterHeaters: { heaters: [{ id: 'h' }, 2], equipment: 'x', catalog: [1] } })],
    [
      'numbers as strings',
      valid({
        projectType: 'Pumps',
        projectInfo: { projectName: 'T', numberOfFloors: '12' },
        pumps: { systemStructure: { systemsCount: '2', systems: [{ id: 'p1', systemType: 'booster', flowGpm: '40' }] } },
      }),
    ],
    ['grey water', valid({ projectType: 'GreyWater', wetAreas: [{ id: 'w' }] })],
    ['medical gas', valid({ projectType: 'MedicalGas' })],
  ];

  // The second load is compared with what was written and not with the first load, because
  // preparing a record for saving may itself change it, as with the settled project type. What
  // must hold is that reading a saved file alters nothing, or a project would drift a little with
  // each open and save.
  it.each(fixtures)('%s: saving and loading again gives the same record', (_l, data) => {
    const first = parseProjectFileText(text(data)).projectData;
    const written = prepareProjectForSave(first);
    const second = parseProjectFileText(serializeProject(written)).projectData;
    expect(second).toEqual(written);
  });
});

describe('odd but readable files', () => {
  it('reads numbers given as texts without failing: a count that is no number becomes the list length', () => {
    const loaded = parseProjectFileText(
      text(
        valid({ projectType: 'Pumps', pumps: { systemStructure: { systemsCount: '2', systems: [{ id: 'p1', systemType: 'booster' }] } } }),
      ),
    );
    // The text "2" is not converted to the number 2. The count is taken from the list, which holds
    // one system, so it becomes 1 and agrees with the entries that are really there.
    expect(loaded.projectData.pumps!.systemStructure!.systemsCount).toBe(1);
  });

  // `JSON.parse` does not accept a leading byte-order mark, so it has to be removed before
  // parsing. The second check shows that a file holding just the mark counts as empty and does not
  // end in a parser error.
  it('reads a file saved with a byte-order mark, as a hand edit in a Windows text editor leaves it', () => {
    const loaded = parseProjectFileText('\uFEFF' + JSON.stringify(valid(), null, 2));
    expect(loaded.recovered).toBe(false);
    expect(loaded.projectData.projectInfo!.projectName).toBe('Tower A');
    expect(() => parseProjectFileText('\uFEFF')).toThrow('File is empty');
  });

  // Both types are known to the validator although `valid()` gives them no section of their own.
  // Compare "Tanks" above, which is an unknown type and is opened under another name with a
  // warning.
  it.each(['GreyWater', 'MedicalGas'])('opens a %s file unchanged in type, without recovery', (type) => {
    const loaded = parseProjectFileText(text(valid({ projectType: type })));
    expect(loaded.recovered).toBe(false);
    expect(loaded.projectData.projectType).toBe(type);
  });
});

describe('normalisation', () => {
  // Parked details are keyed by system id and then by tank type. Three sources meet here: `s1`
  // changed from potable to fire water, `old` has no system in the list, and `s9` was already
  // parked in the file. Without the second key, a system that changed type twice could keep only
  // one set of values.
  it('parks water-tank details of removed systems and of a changed type instead of dropping them', () => {
    const loaded = parseProjectFileText(
      text(
        valid({
          waterSupplyTanks: {
            systemStructure: { systems: [{ id: 's1', name: 'T', tankType: 'fire-water-nfpa22' }] },
            systemDetails: {
              bySystemId: {
                s1: { tankType: 'potable-atmospheric', potableStorage: { perCapitaOccupants: 40 } },
                old: { tankType: 'pressure-tank', pressureTank: { cutInPressure: 40 } },
              },
              parked: { s9: { 'irrigation-tank': { tankType: 'irrigation-tank', irrigation: { irrigatedArea: 100 } } } },
            },
          },
        }),
      ),
    ).projectData;
    const details = loaded.waterSupplyTanks!.systemDetails!;
    // The live entry follows the type in the structure, which is the authority. The occupants
    // typed for the former potable tank move aside, so they are still there if the type is changed
    // back.
    expect(details.bySystemId.s1.tankType).toBe('fire-water-nfpa22');
    expect(details.parked!.s1['potable-atmospheric'].potableStorage.perCapitaOccupants).toBe(40);
    expect(details.parked!.old['pressure-tank'].pressureTank.cutInPressure).toBe(40);
    expect(details.parked!.s9['irrigation-tank'].irrigation.irrigatedArea).toBe(100);
  });

  // Files saved by the fault that typed a project begun in drainage as domestic water: the
  // loaded record keeps its type (the next save writes the settled one) and opens in drainage.
  it('opens a file typed domestic water that holds only drainage data in drainage', () => {
    const loaded = normalizeLoadedProject(valid({ drainageSystem: { systemStructure: { systems: [{ id: 'a' }] } } }));
    expect(settledProjectType(loaded)).toBe('Drainage');
    // An empty `systemStructure` is enough to keep the type as domestic water, even with a
    // drainage section beside it. The change to drainage therefore depends on there being no
    // domestic data at all, not on drainage data being present.
    expect(settledProjectType(normalizeLoadedProject(valid({ systemStructure: { floors: [] }, drainageSystem: {} })))).toBe(
      'DomesticWater',
    );
  });

  it('parks drainage-tank details of removed systems', () => {
    const loaded = normalizeLoadedProject(
      valid({
        drainageTanks: {
          systemStructure: { systems: [{ id: 'a', tankType: 'septic-tank' }] },
          systemDetails: {
            bySystemId: { a: { tankType: 'septic-tank' }, b: { tankType: 'sump-pit', sumpPit: { depth: 2 } } },
            activeSystemId: 'b',
          },
        },
      }),
    );
    const details = loaded.drainageTanks!.systemDetails!;
    // The entry kept for the listed system gains an empty `septicTank`, so code reading the
    // details finds a record there. Exact equality also shows that `b` has left the live map and
    // isn't merely copied to the parked one.
    expect(details.bySystemId).toEqual({ a: { tankType: 'septic-tank', septicTank: {} } });
    // The file's active id points at the removed system `b`. Left alone, it would select something
    // that is no longer in the list, so it falls back to the listed system.
    expect(details.activeSystemId).toBe('a');
    expect(details.parked!.b['sump-pit'].sumpPit.depth).toBe(2);
  });

  // Parking has to merge and not overwrite. System `a` already has a sump pit parked when its oil
  // interceptor is set aside, and both have to be found under the same id afterwards, each by its
  // own tank type.
  it('parks a drainage-tank entry whose system now has another tank type, beside what was parked for it', () => {
    const loaded = normalizeLoadedProject(
      valid({
        drainageTanks: {
          systemStructure: { systems: [{ id: 'a', tankType: 'grease-interceptor' }] },
          systemDetails: {
            bySystemId: { a: { tankType: 'oil-interceptor', oilInterceptor: { method: 'IPC_2024_OIL_GARAGE_AREA', floorAreaM2: 400 } } },
            parked: { a: { 'sump-pit': { tankType: 'sump-pit', sumpPit: { depth: 2 } } } },
          },
        },
      }),
    );
    const details = loaded.drainageTanks!.systemDetails!;
    expect(details.bySystemId!.a.tankType).toBe('grease-interceptor');
    expect(details.parked!.a['oil-interceptor'].oilInterceptor.floorAreaM2).toBe(400);
    expect(details.parked!.a['sump-pit'].sumpPit.depth).toBe(2);
  });

  it('repairs a drainage-tanks structure on open: a text count, unknown units and missing details', () => {
    const loaded = normalizeLoadedProject(
      valid({
        workspace: { unitsSystem: 'metric' },
        drainageTanks: {
          systemStructure: {
            systemsCount: '3',
            unitPreferences: { flow: 'cfs', volume: 'm3' },
            systems: [
              { id: 'a', tankType: 'sump-pit' },
              { id: 'b', tankType: 'holding-tank' },
            ],
          },
          editableDrafts: 'broken',
        },
      }),
    );
    const section = loaded.drainageTanks!;
    // From here each value repairs one fault in the input: a missing schema version becomes 1,
    // drafts that are a text become an empty record, and missing evaluations become an empty list,
    // so the module can rely on these shapes.
    expect(section.schemaVersion).toBe(1);
    expect(section.editableDrafts).toEqual({});
    expect(section.historicalEvaluations).toEqual([]);
    expect(section.systemStructure!.systemsCount).toBe(2);
    // The structure names no units system, so it is taken from the workspace. The preferences are
    // then settled one by one: "cfs" is not accepted for flow and becomes the metric "lps", the
    // valid "m3" is kept, and the absent daily volume is filled with "L/day".
    expect(section.systemStructure!.unitsSystem).toBe('metric');
    expect(section.systemStructure!.unitPreferences).toMatchObject({ flow: 'lps', volume: 'm3', dailyVolume: 'L/day' });
    // Neither system had details, so both entries are created from the tank type in the structure,
    // with empty notes and an empty record under the matching key. With no active id in the file,
    // the first system is selected.
    expect(section.systemDetails!.bySystemId).toEqual({
      a: { tankType: 'sump-pit', notes: '', sumpPit: {} },
      b: { tankType: 'holding-tank', notes: '', holdingTank: {} },
    });
    expect(section.systemDetails!.activeSystemId).toBe('a');
  });

  it('gives a Drainage file with two systems two per-system bases, no project basis and a migration record; again adds nothing', () => {
    const data = valid({
      projectType: 'Drainage',
      drainageSystem: { systemStructure: { plumbingCode: 'IPC', pipeSizingMethod: 'm', systems: [{ id: 'a' }, { id: ' b ' }] } },
    });
    const once = normalizeLoadedProject(data);
    const d = once.drainageSystem!;
    // The second id is stored as " b " and appears here as "b": ids are trimmed before they are
    // used as keys. An untrimmed key would leave the basis unreachable from its system.
    expect(Object.keys(d.codeBasisBySystemId!)).toEqual(['a', 'b']);
    expect(d.codeBasisBySystemId!.a).toMatchObject({ governingCode: 'IPC', engineeringMethod: 'm', verificationStatus: 'unresolved' });
    expect(d).not.toHaveProperty('codeBasis');
    // The record keeps what the old file said (version 1.0, code "IPC", method "m") next to the
    // status "unresolved". The old project-wide code is thus carried over as something still to be
    // confirmed, not as a verified basis for the systems.
    expect(d.basisMigration).toEqual({
      schemaVersion: 1,
      status: 'unresolved',
      origin: 'legacy-project',
      historicalResultsPreserved: false,
      migratedFromProjectVersion: '1.0',
      legacyPlumbingCode: 'IPC',
      legacyEngineeringMethod: 'm',
    });
    // A record that was migrated once has to be recognised as such. Otherwise each open would
    // migrate it again, and the values of the original file in the migration record could be
    // replaced by those of the already converted one.
    expect(normalizeLoadedProject(once)).toEqual(once);
  });

  it('drops the heater catalogue and poolsAndWaterFeatures, and gathers the workspace', () => {
    const r = normalizeLoadedProject(
      valid({
        poolsAndWaterFeatures: {},
        waterHeaters: { catalog: [1], heaters: [{}] },
        systemStructure: { unitsSystem: 'metric', plumbingCode: 'UPC' },
      }),
    );
    expect(r).not.toHaveProperty('poolsAndWaterFeatures');
    // Exact equality matters here: the catalogue goes, while the heater list stays as it was,
    // including its empty entry.
    expect(r.waterHeaters).toEqual({ heaters: [{}] });
    // The workspace collects what the file held in several places: the project info from the top
    // level, and the units and plumbing code from `systemStructure`. The pressure unit is in
    // neither and follows from the metric system.
    expect(r.workspace).toMatchObject({
      projectInfo: { projectName: 'Tower A' },
      unitsSystem: 'metric',
      plumbingCode: 'UPC',
      unitPreferences: { pressure: 'kPa' },
    });
  });

  // The system is already a combined tank, but its stored details are still those of the potable
  // tank, and `combinedSource` tells what it was before. The load turns these old details into the
  // potable service instead of starting with an empty combined tank.
  it('turns a water tank system changed from potable to combined into a selected potable service with the tank name everywhere', () => {
    const r = normalizeLoadedProject(
      valid({
        waterSupplyTanks: {
          systemStructure: {
            systems: [{ id: 's', tankType: 'combined-tank', combinedSource: { tankType: 'potable-atmospheric', standard: 'CIBSE' } }],
          },
          systemDetails: {
            bySystemId: { s: { tankType: 'potable-atmospheric', potableStorage: { tankName: 'Roof tank', tankLocation: 'on-roof' } } },
          },
        },
      }),
    );
    const e = r.waterSupplyTanks!.systemDetails!.bySystemId.s;
    expect(e.combinedTank.services.potable).toMatchObject({ selected: true, standard: 'CIBSE' });
    // There is one physical tank behind the services, so its name and location move up to
    // `physicalTank`. The name is also written into the details of the fire and irrigation
    // services, which had none, so that the same tank isn't shown under different names.
    expect(e.combinedTank.physicalTank).toEqual({ tankName: 'Roof tank', tankLocation: 'on-roof' });
    expect(e.combinedTank.services.fire.details.fireWater.tankName).toBe('Roof tank');
    expect(e.combinedTank.services.irrigation.details.irrigation.tankName).toBe('Roof tank');
  });

  it('names a combined tank without a name after its selected potable service', () => {
    const r = normalizeLoadedProject(
      valid({
        waterSupplyTanks: {
          systemStructure: { systems: [{ id: 's', tankType: 'combined-tank' }] },
          systemDetails: {
            bySystemId: {
              s: {
                tankType: 'combined-tank',
                combinedTank: {
                  physicalTank: {},
                  services: {
                    potable: {
                      selected: true,
                      standard: 'UPC',
                      details: { tankType: 'potable-atmospheric', potableStorage: { tankName: 'P1' } },
                    },
                    fire: { selected: 'yes', details: { tankType: 'fire-water-nfpa22', fireWater: { tankName: 'F1' } } },
                  },
                },
              },
            },
          },
        },
      }),
    );
    const c = r.waterSupplyTanks!.systemDetails!.bySystemId.s.combinedTank;
    // With `physicalTank` empty, the name comes from the potable service, the one that is really
    // selected. The fire service's own "F1" gives way to "P1", since the two describe one tank.
    expect(c.physicalTank.tankName).toBe('P1');
    expect(c.services.fire.details.fireWater.tankName).toBe('P1');
    // The flag has to be the value true. The text "yes" would pass a loose truth test, but it
    // counts as not selected here, so a damaged file cannot switch a service on.
    expect(c.services.fire.selected).toBe(false);
    // The stored "UPC" does not survive for the potable service and is replaced by "SEP", whereas
    // "CIBSE" in the case above is kept.
    expect(c.services.potable.standard).toBe('SEP');
  });
});

describe('pump details at project open', () => {
  // Runs the whole open and not just the pump repair, so the results include whatever validation
  // and normalisation do before the section reaches the module.
  const pumps = (structure: Record<string, unknown>, details: Record<string, unknown>) =>
    parseProjectFileText(text(valid({ projectType: 'Pumps', pumps: { systemStructure: structure, systemDetails: details } }))).projectData
      .pumps!;

  it('writes a new fire outlet default in the structure flow unit: 100 gpm is 6.31 L/s, not 100 L/s', () => {
    const loaded = pumps(
      { unitsSystem: 'metric', unitPreferences: { flow: 'lps' }, systems: [{ id: 's', systemType: 'sump' }] },
      { bySystemId: { s: { systemType: 'sump', sump: { selectedSources: ['fire-sprinkler-system'] } } } },
    );
    // The file selects a source but holds no scenario, so the load creates one. Its default of 100
    // gpm is converted for the structure's unit: 100 × 0.06309 = 6.309, rounded to 6.31 L/s.
    // Writing the bare 100 would make the flow almost sixteen times too large.
    expect(loaded.systemDetails!.bySystemId!.s.sump.scenarios[0].flowPerConnection).toBe(6.31);
  });

  // The scenario takes its static head from elevations and refers to the floors "roof" and "l1",
  // but this file holds no floor list to look them up in. A configuration guessed at this point
  // would look like a stored choice later on.
  it('leaves a booster supply configuration that needs the floors for the module to derive', () => {
    const loaded = pumps(
      { systems: [{ id: 'b', systemType: 'booster' }] },
      {
        bySystemId: {
          b: {
            systemType: 'booster',
            common: { pumpLocation: { floorId: 'roof' } },
            booster: {
              scenarios: [
                { id: 'sc', scenarioType: 'peak-hour', staticHeadSource: 'derived-from-elevations', servedReference: { floorId: 'l1' } },
              ],
            },
          },
        },
      },
    );
    // Tests for the key itself, since a key present with the value undefined would be a different
    // record from one without the key.
    expect('supplyConfiguration' in loaded.systemDetails!.bySystemId!.b.booster).toBe(false);
  });
});

describe('pump findings at project open', () => {
  it('reports the full pump validation as warnings and still opens the file', () => {
    const data = valid({
      projectType: 'Pumps',
      pumps: {
        systemStructure: {
          unitsSystem: 'imperial',
          systemsCount: 1,
          systems: [
            {
              id: 's1',
              name: 'Ejector',
              systemType: 'sewage',
              controlMode: 'fixed-speed',
              configurationPreference: 'simplex',
              method: 'dfu',
              sourceMode: 'manual',
            },
          ],
        },
        systemDetails: {
          activeSystemId: 's1',
          bySystemId: { s1: { systemType: 'sewage', common: { designMarginPercent: 10 }, sewage: {} } },
        },
      },
    });
    const r = validateProjectFile(data);
    // `toContain` is used because the empty `sewage` details may give further findings. The two
    // lines checked differ in kind: one reports an input that is not set, the other remarks on a
    // valid choice, and both arrive as warnings.
    expect(r.warnings).toContain('Pumps: Design flow is not set yet.');
    expect(r.warnings).toContain('Pumps: Simplex configuration provides one installed duty pump and no standby capacity.');
    expect(canOpenProjectFile(data)).toBe(true);
  });
});

describe('pump details the load cannot place', () => {
  const booster = { systemType: 'booster', booster: { scenarios: [{ label: 'Peak', inletPressure: 40, designFlow: 120 }] } };
  const transfer = { systemType: 'transfer', transfer: { refillTimeMinutes: 45, manualFlow: 80 } };
  const longId = 't'.repeat(10_000);
  // The count is taken from the list so that it always agrees with it. A mismatch would add a
  // finding of its own and blur what the cases are about, namely where the details end up.
  const file = (systems: unknown[], bySystemId: Record<string, unknown>) =>
    text(
      valid({
        projectType: 'Pumps',
        pumps: { systemStructure: { unitsSystem: 'imperial', systemsCount: systems.length, systems }, systemDetails: { bySystemId } },
      }),
    );
  // Each row gives the file, the id to look for, a figure that has to survive, and the warning. In
  // the last row the second system is wrapped in a list, so it is no system record and its name
  // cannot be read. The details of `t1` then have no owner, and the warning can name just the id.
  it.each<[string, string, string, unknown, RegExp]>([
    [
      'a booster whose details name no pump type',
      file([{ id: 'p1', name: 'Booster 1', systemType: 'booster' }], { p1: { ...booster, systemType: null } }),
      'p1',
      120,
      /system "Booster 1" were stored for the pump type null, not "booster"/,
    ],
    [
      'a booster whose details name another pump type',
      file([{ id: 'p1', name: 'Booster 1', systemType: 'booster' }], { p1: { ...booster, systemType: 'sump' } }),
      'p1',
      120,
      /system "Booster 1" were stored for the pump type "sump", not "booster"/,
    ],
    [
      'a transfer system whose entry is wrapped in a list',
      file([{ id: 'p1', name: 'Booster 1', systemType: 'booster' }, [{ id: 't1', name: 'Transfer', systemType: 'transfer' }]], {
        p1: booster,
        t1: transfer,
      }),
      't1',
      45,
      /system "t1" belong to no listed system/,
    ],
  ])('%s: kept aside, and the load warns naming the system', (_what, content, id, figure, warning) => {
    const loaded = parseProjectFileText(content);
    // Details that had to be moved make the open count as a recovery, unlike the ordinary pump
    // findings above, which leave `warningMessage` empty. The user is told because figures they
    // entered no longer appear in the system.
    expect(loaded.recovered).toBe(true);
    expect(loaded.warningMessage).toMatch(warning);
    const parked = (loaded.projectData as any).pumps.systemDetails.parked[id];
    // The figure is reached directly under the pump type, one level less than in the parked tank
    // details, which have the tank type and then a section name.
    const kept = id === 't1' ? parked.transfer.refillTimeMinutes : parked.booster.scenarios[0].designFlow;
    expect(kept).toBe(figure);
  });

  // The id of 10,000 characters serves as a key of the details map. If it were shortened on one
  // side and not on the other, the details would lose their system and be parked, so the check is
  // that the full key still leads to them.
  it('a transfer system with a very long id keeps its details where they are', () => {
    const loaded = parseProjectFileText(file([{ id: longId, name: 'Transfer', systemType: 'transfer' }], { [longId]: transfer }));
    const details = (loaded.projectData as any).pumps.systemDetails;
    expect(details.bySystemId[longId].transfer.refillTimeMinutes).toBe(45);
    expect(details.parked).toBeUndefined();
  });

  it('details that sit with their system and type are neither moved nor warned about', () => {
    const loaded = parseProjectFileText(file([{ id: 'p1', name: 'Booster 1', systemType: 'booster' }], { p1: booster }));
    expect(loaded.recovered).toBe(false);
    const details = (loaded.projectData as any).pumps.systemDetails;
    // No empty `parked` record is left behind when there was nothing to move, so its presence
    // alone shows that something was set aside.
    expect(details.parked).toBeUndefined();
    expect(details.bySystemId.p1.booster.scenarios[0].designFlow).toBe(120);
  });
});

describe('the nesting ceiling', () => {
  // A file's depth is that of its brackets: records and lists alike, brackets inside texts not.
  const nested = (depth: number, open = '[', close = ']') =>
    '{"version":"1.0","projectType":"DomesticWater","createdDate":"x","projectInfo":{},"deep":' +
    open.repeat(depth - 1) +
    close.repeat(depth - 1) +
    '}';
  // Repeating `{"a":` leaves the innermost record without a value, as in `{"a":{"a":}}`, which is
  // not JSON. Replacing that one spot gives `{"a":{}}` and does not change the depth.
  const records = (depth: number) => nested(depth, '{"a":', '}').replace(/\{"a":\}/, '{}');
  it.each([
    ['lists to the ceiling', nested(MAX_NESTING_DEPTH), true],
    ['lists one past it', nested(MAX_NESTING_DEPTH + 1), false],
    ['records to the ceiling', records(MAX_NESTING_DEPTH), true],
    ['records one past it', records(MAX_NESTING_DEPTH + 1), false],
    ['brackets inside a text', '{"version":"1.0","projectType":"DomesticWater","createdDate":"x","note":"' + '['.repeat(5000) + '"}', true],
  ])('%s', (_label, content, opens) => {
    // The limit is inclusive, hence the pairs at the ceiling and one past it. Lists and records
    // are tried separately because a count that followed one kind of bracket would still pass with
    // the other.
    if (opens) expect(() => parseProjectFileText(content)).not.toThrow();
    else expect(() => parseProjectFileText(content)).toThrow('nested too deeply');
  });

  it('a broken file that is also too deep is refused for its depth', () => {
    // Cutting off the last bracket makes the text invalid JSON as well. That the depth is reported
    // shows that it is measured on the text before parsing, so the JSON parser does not get to
    // work on a structure that is too deep.
    expect(() => parseProjectFileText(nested(MAX_NESTING_DEPTH + 1).slice(0, -1))).toThrow('nested too deeply');
    // The same damage at depth 8 gives the parser's own error, which confirms that the missing
    // bracket is a real fault and that the depth message above was not caused by it.
    expect(() => parseProjectFileText(nested(8).slice(0, -1))).toThrow(/JSON|Unterminated|Unexpected|Expected/);
  });
});
