// A tank system whose tank type this build does not know (missing, null, a newer release's type,
// garbage) keeps every input it was stored with over any number of opens and saves, and the open
// says which system it is. Before, its inputs were parked and the defaults of another type shown,
// and the next open parked those defaults over the inputs.
import { describe, expect, it } from 'vitest';
import { loadModuleFileRules, parseProjectFileText } from './projectFile';
import { prepareProjectForSave } from './projectRecord';
import { serializeProject } from './fileOperations';
import { normalizeWaterTankDetails } from '../../modules/tanks/engine/tankDetails';
import { changeSystemTankType } from '../../modules/tanks/screens/structureRules';
import { normalizeDrainageTankDetails } from '../../modules/drainage_tanks/engine/section';
import { validateWaterSupplyTanksStructure } from '../../modules/tanks/engine/tankValidation';
import { validateDrainageTanksStructure } from '../../modules/drainage_tanks/engine/validation';

// Opening a file reads each module's file rules, which load first.
await loadModuleFileRules();

/**
 * Each row is a label for the test name and the stored value. The list row holds a known type's
 * name inside an array, so a check that turns the value into text would wrongly accept it.
 */
const UNKNOWN_TYPES: [string, unknown][] = [
  ['null', null],
  ['missing', undefined],
  ['an unknown text', 'zz-unknown-enum'],
  ["a newer release's type", 'potable-break-tank-v9'],
  ['a record', { kind: 'break' }],
  ['a list', ['potable-atmospheric']],
];

/**
 * The values differ from what an empty tank would show, notes and tank name included, so a swap
 * for defaults cannot pass unnoticed.
 */
const potableInputs = {
  tankType: 'potable-atmospheric',
  notes: 'Roof tank over core B',
  potableStorage: {
    sizingMethod: 'SEP_REQUIRED_AUTONOMY',
    autonomyDemandMethod: 'direct',
    dailyDemand: 5000,
    autonomyDuration: 24,
    tankName: 'Roof tank',
  },
};
const greaseInputs = {
  tankType: 'grease-interceptor',
  notes: 'Kitchen 2 under the loading bay',
  greaseInterceptor: {
    method: 'PDI_G101',
    fixtures: [{ name: 'Three-compartment sink', length: 24, width: 24, depth: 12, count: 2 }],
  },
};

function waterTanksFile(tankType: unknown, details: Record<string, unknown>) {
  const system: Record<string, unknown> = { id: 'ws-1', name: 'Roof', standard: 'SEP' };
  // Undefined leaves the key out of the system altogether, while null is stored as null; the two
  // rows of UNKNOWN_TYPES thus give different files.
  if (tankType !== undefined) system.tankType = tankType;
  return {
    version: '2.0.0',
    projectType: 'WaterSupplyTanks',
    createdDate: '01/Jan/2027',
    projectInfo: { projectName: 'Tower B tanks', designerName: 'R. Haddad' },
    waterSupplyTanks: {
      systemStructure: {
        unitsSystem: 'metric',
        systemsCount: 2,
        systems: [system, { id: 'ws-2', name: 'Fire', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' }],
      },
      systemDetails: { activeSystemId: 'ws-1', ...details },
    },
    metadata: { appVersion: '2.0.0', author: 'R. Haddad' },
  };
}

/**
 * The counterpart for drainage tanks, with a single system; the type is left out or stored by the
 * same rule as in waterTanksFile.
 */
function drainageTanksFile(tankType: unknown, details: Record<string, unknown>) {
  const system: Record<string, unknown> = { id: 'dt-1', name: 'Kitchen GI', standard: 'PDI', standardEdition: '' };
  if (tankType !== undefined) system.tankType = tankType;
  return {
    version: '2.0.0',
    projectType: 'DrainageTanks',
    createdDate: '01/Jan/2027',
    projectInfo: { projectName: 'Tower B interceptors', designerName: 'R. Haddad' },
    drainageTanks: {
      systemStructure: { unitsSystem: 'imperial', systemsCount: 1, systems: [system] },
      systemDetails: { activeSystemId: 'dt-1', ...details },
    },
    metadata: { appVersion: '2.0.0', author: 'R. Haddad' },
  };
}

/** Opens and saves the text `rounds` times as the file road does, giving each saved text. */
function rounds(text: string, count: number): { texts: string[]; notices: string[][] } {
  const texts: string[] = [];
  const notices: string[][] = [];
  for (let i = 0; i < count; i++) {
    const loaded = parseProjectFileText(text);
    // A quiet open has no notices at all rather than an empty list, so the missing value becomes
    // [] and each round keeps its own place in the result.
    notices.push(loaded.notices ?? []);
    // The saved text becomes the input of the next pass, so five rounds are a chain of saves and
    // not five openings of the same file.
    text = serializeProject(prepareProjectForSave(loaded.projectData));
    texts.push(text);
  }
  return { texts, notices };
}

describe('a water tank system of a type not understood', () => {
  // Six types times two ways of storing the inputs give twelve tests, each with five rounds.
  describe.each(UNKNOWN_TYPES)('tank type %s', (_label, tankType) => {
    it.each([
      ['stored as its entry', { bySystemId: { 'ws-1': potableInputs } }],
      // As the earlier build wrote it after one open: inputs parked, the defaults shown.
      [
        'parked by an earlier save',
        {
          bySystemId: { 'ws-1': { tankType: 'potable-atmospheric', notes: '', potableStorage: { sizingMethod: 'SEP_PER_CAPITA' } } },
          parked: { 'ws-1': { 'potable-atmospheric': potableInputs } },
        },
      ],
    ])('keeps its inputs %s over five opens and saves', (_where, details) => {
      const first = JSON.stringify(waterTanksFile(tankType, details));
      const { texts, notices } = rounds(first, 5);
      // The expectation is read from the first file's own text, so both sides have been through
      // JSON. In the case with nothing parked, stored.parked is undefined and the saves must not
      // add a record there.
      const stored = JSON.parse(first).waterSupplyTanks.systemDetails;
      // Each saved text is checked, not just the last, so a value that changes in one round and
      // returns in a later one still fails.
      for (const text of texts) {
        const saved = JSON.parse(text).waterSupplyTanks.systemDetails;
        expect(saved.bySystemId['ws-1']).toEqual(stored.bySystemId['ws-1']);
        expect(saved.parked).toEqual(stored.parked);
      }
      // The notice must come on every open: a save that quietly settled on a type would silence
      // the rounds after it.
      for (const told of notices) {
        expect(told).toHaveLength(1);
        expect(told[0]).toMatch(
          /^Water supply tanks: the tank type of system 1 "Roof" is not understood \(.+\); its inputs are kept unchanged/,
        );
      }
    });
  });

  it('names the stored value, cut to a line', () => {
    // A line separator and 500 letters stand in for a damaged name, which could otherwise break
    // the notice into lines or flood it.
    const name = `Roof\u2028${'x'.repeat(500)}`;
    const file = waterTanksFile('potable-break-tank-v9', { bySystemId: { 'ws-1': potableInputs } });
    file.waterSupplyTanks.systemStructure.systems[0].name = name;
    const [told] = parseProjectFileText(JSON.stringify(file)).notices ?? [];
    expect(told).toContain('("potable-break-tank-v9")');
    expect(told).not.toMatch(/[\u2028\n]/);
    // The separator has turned into a space, so Roof and the first x stand on one line.
    expect(told).toContain('"Roof x');
    // The cut falls inside the name and is marked by an ellipsis before the closing quote, so the
    // rest of the sentence is still told.
    expect(told).toMatch(/x…" is not understood/);
    expect(told.length).toBeLessThan(250);
  });

  it('tells nothing for systems of known types', () => {
    const file = waterTanksFile('potable-atmospheric', { bySystemId: { 'ws-1': potableInputs } });
    // A file without trouble gives undefined, not an empty list; callers have to allow for that,
    // as rounds() does.
    expect(parseProjectFileText(JSON.stringify(file)).notices).toBeUndefined();
  });

  it('is an error of the structure, so it is not sized as if its type were known', () => {
    const structure = waterTanksFile('zz-unknown-enum', {}).waterSupplyTanks.systemStructure;
    expect(validateWaterSupplyTanksStructure(structure).errors.map((e) => e.field)).toContain('systems[0].tankType');
    // The same structure is checked again with just the type changed, so the error must have come
    // from the type and from nothing else in the system.
    structure.systems[0].tankType = 'potable-atmospheric';
    expect(validateWaterSupplyTanksStructure(structure).errors.map((e) => e.field)).not.toContain('systems[0].tankType');
  });

  it('gets back its inputs when the type they were stored under is chosen, and parks them under another', () => {
    const system = { id: 'ws-1', name: 'Roof', tankType: 'zz-unknown-enum', standard: 'SEP' };
    // With the type unknown, the stored entry passes through as it is, although its own tankType
    // is a known one.
    const kept = normalizeWaterTankDetails([system], { bySystemId: { 'ws-1': potableInputs } });
    expect(kept.bySystemId['ws-1']).toEqual(potableInputs);
    // Both choices start from the kept details. Choosing the type named in the entry makes the
    // entry current again without a change.
    const potable = normalizeWaterTankDetails([changeSystemTankType(system, 'potable-atmospheric')], kept);
    expect(potable.bySystemId['ws-1']).toEqual(potableInputs);
    // Choosing another type must not discard the entry: the system gets a fire water record, and
    // the potable inputs move to parked under their own type, from where a later choice can fetch
    // them.
    const fire = normalizeWaterTankDetails([changeSystemTankType(system, 'fire-water-nfpa22')], kept);
    expect(fire.bySystemId['ws-1'].tankType).toBe('fire-water-nfpa22');
    expect(fire.parked?.['ws-1']['potable-atmospheric']).toEqual(potableInputs);
  });
});

describe('a drainage tank system of a type not understood', () => {
  it.each(UNKNOWN_TYPES)('tank type %s keeps its inputs over five opens and saves', (_label, tankType) => {
    // The inputs stand under a known type, grease-interceptor, while the system's own type is one
    // of the six unknown values.
    const first = JSON.stringify(drainageTanksFile(tankType, { bySystemId: { 'dt-1': greaseInputs } }));
    const { texts, notices } = rounds(first, 5);
    for (const text of texts) {
      const saved = JSON.parse(text).drainageTanks.systemDetails;
      expect(saved.bySystemId['dt-1']).toEqual(greaseInputs);
    }
    for (const told of notices) {
      // Comparing with a list of one pattern checks the count and the wording together; a second
      // notice for the same system would fail.
      expect(told).toEqual([expect.stringMatching(/^Drainage tanks: the tank type of system 1 "Kitchen GI" is not understood/)]);
    }
  });

  it('keeps what an earlier save parked', () => {
    // The entry and the parked record are of different types, and the system's type,
    // septic-tank-v3, matches neither. Its likeness to septic-tank must not bring the parked
    // record forward.
    const details = {
      bySystemId: { 'dt-1': { tankType: 'grease-interceptor', notes: '', greaseInterceptor: { method: 'PDI_G101' } } },
      parked: { 'dt-1': { 'septic-tank': { tankType: 'septic-tank', notes: 'Lot 4', septicTank: { bedrooms: 4 } } } },
    };
    const { texts } = rounds(JSON.stringify(drainageTanksFile('septic-tank-v3', details)), 5);
    // The whole details object is compared, so a field added by a save fails as well as one lost.
    for (const text of texts) expect(JSON.parse(text).drainageTanks.systemDetails).toEqual({ activeSystemId: 'dt-1', ...details });
  });

  it('is an error of the structure, and a chosen type takes the defaults or its own record', () => {
    const structure = drainageTanksFile('zz-unknown-enum', {}).drainageTanks.systemStructure;
    expect(validateDrainageTanksStructure(structure).errors.map((e) => e.field)).toContain('systems[0].tankType');
    // The system is copied with a known type, and its entry is of that type, so the stored inputs
    // are taken up unchanged instead of being parked.
    const chosen = normalizeDrainageTankDetails([{ ...structure.systems[0], tankType: 'grease-interceptor' }], {
      bySystemId: { 'dt-1': greaseInputs },
    });
    expect(chosen?.bySystemId['dt-1']).toEqual(greaseInputs);
  });
});
