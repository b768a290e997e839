// Project files and what they load into: the inputs of the project file tests (the
// round-trip set, the normalisation cases, the refused files) and the analysis export's
// sample project. Each case holds the loaded record, whether it was recovered, its
// warning and the record as saved again; a refused file holds its error text.
import { loadModuleFileRules, parseProjectFileText } from '../../app/project/projectFile';
import { prepareProjectForSave } from '../../app/project/projectRecord';
import { sampleProject } from '../../foundation/export/fixtures/sampleProject';
import type { GoldenCase } from './cases';

import type { Rec } from '../../foundation/storedRecords';

// Opening a file reads each module's file rules, which load first.
await loadModuleFileRules();

/**
 * The merge is shallow and `extra` comes last, so a key given there replaces the default whole.
 * 'numbers-as-strings' passes `projectInfo: { projectName: 'T', numberOfFloors: '12' }`, and its
 * file therefore has no `designerName`. Each call builds a new record, so one case cannot change
 * another's defaults.
 */
const valid = (extra: Rec = {}): Rec => ({
  version: '1.0',
  projectType: 'DomesticWater',
  createdDate: '01/Jan/2025',
  projectInfo: { projectName: 'Tower A', designerName: 'Ann' },
  ...extra,
});

/**
 * Each key becomes a case name, and the golden run derives the kept file's name from it: a renamed
 * key finds no kept output and leaves the old one as an orphan. A record is written out as JSON
 * before it is opened, while a string reaches the parser exactly as given. That is how the byte
 * order mark and the top-level list get in, which a `Rec` put through JSON.stringify would not
 * give.
 */
const files: Record<string, string | Rec> = {
  // The round-trip set.
  'domestic-water': valid({ workspace: { floors: [{ id: 'f1', name: 'G' }], unitsSystem: 'metric' } }),
  'recovered-unknown-version': valid({ version: '1.2', junk: 1 }),
  'tanks-with-parked-details': valid({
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
  drainage: valid({
    projectType: 'Drainage',
    drainageSystem: {
      systemStructure: { plumbingCode: 'IPC', systems: [{ id: 'a' }, { id: 'b', plumbingCode: 'UPC' }] },
      drainageAreas: [{ x: 1 }, { x: 2 }],
    },
  }),
  pumps: valid({ projectType: 'Pumps', pumps: { systemStructure: { systems: [{ id: 'p1', systemType: 'booster' }] }, systemDetails: {} } }),
  'drainage-tanks': valid({
    projectType: 'DrainageTanks',
    drainageTanks: {
      editableDrafts: { a: '1', b: { raw: '2', unit: 'L', history: [{ raw: '1' }, 3] }, c: 5 },
      results: { computedAt: 't' },
    },
  }),
  pool: valid({
    projectType: 'SwimmingPools',
    swimmingPool: { workflowStep: 'standards', designBasis: { lengthM: 25, geometry: 'Rectangular' }, extra: 1 },
  }),
  heaters: valid({ projectType: 'WaterHeaters', waterHeaters: { heaters: [{ id: 'h' }, 2], equipment: 'x', catalog: [1] } }),
  'numbers-as-strings': valid({
    projectType: 'Pumps',
    projectInfo: { projectName: 'T', numberOfFloors: '12' },
    pumps: { systemStructure: { systemsCount: '2', systems: [{ id: 'p1', systemType: 'booster', flowGpm: '40' }] } },
  }),
  'grey-water': valid({ projectType: 'GreyWater', wetAreas: [{ id: 'w' }] }),
  'medical-gas': valid({ projectType: 'MedicalGas' }),
  // Other loads of the file tests.
  'version-1.2': valid({ version: '1.2' }),
  'tanks-type': valid({ projectType: 'Tanks' }),
  'module-findings-only': valid({ pumps: { systemStructure: { systems: [] } } }),
  'drainage-only': { version: '1.0', projectType: 'Drainage', createdDate: 'x', drainageSystem: {} },
  'heater-findings': valid({ waterHeaters: { heaters: [1, {}], equipment: 'x' } }),
  'byte-order-mark': '\uFEFF' + JSON.stringify(valid(), null, 2),
  'water-tank-details-parked': valid({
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
  'drainage-tank-details-parked': valid({
    drainageTanks: {
      systemStructure: { systems: [{ id: 'a', tankType: 'septic-tank' }] },
      systemDetails: {
        bySystemId: { a: { tankType: 'septic-tank' }, b: { tankType: 'sump-pit', sumpPit: { depth: 2 } } },
        activeSystemId: 'b',
      },
    },
  }),
  'drainage-tank-type-changed': valid({
    drainageTanks: {
      systemStructure: { systems: [{ id: 'a', tankType: 'grease-interceptor' }] },
      systemDetails: {
        bySystemId: { a: { tankType: 'oil-interceptor', oilInterceptor: { method: 'IPC_2024_OIL_GARAGE_AREA', floorAreaM2: 400 } } },
        parked: { a: { 'sump-pit': { tankType: 'sump-pit', sumpPit: { depth: 2 } } } },
      },
    },
  }),
  'drainage-two-system-bases': valid({
    projectType: 'Drainage',
    drainageSystem: { systemStructure: { plumbingCode: 'IPC', pipeSizingMethod: 'm', systems: [{ id: 'a' }, { id: ' b ' }] } },
  }),
  'heater-catalogue-and-workspace': valid({
    poolsAndWaterFeatures: {},
    waterHeaters: { catalog: [1], heaters: [{}] },
    systemStructure: { unitsSystem: 'metric', plumbingCode: 'UPC' },
  }),
  'combined-tank-from-potable': valid({
    waterSupplyTanks: {
      systemStructure: {
        systems: [{ id: 's', tankType: 'combined-tank', combinedSource: { tankType: 'potable-atmospheric', standard: 'CIBSE' } }],
      },
      systemDetails: {
        bySystemId: { s: { tankType: 'potable-atmospheric', potableStorage: { tankName: 'Roof tank', tankLocation: 'on-roof' } } },
      },
    },
  }),
  'combined-tank-named-after-potable': valid({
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
  'analysis-export-sample': { version: '2.0', createdDate: '01/Mar/2025', ...sampleProject() },
  // Refused files.
  'refused-no-created-date': (() => {
    // The rest pattern copies every default but `createdDate`, so the file's text lacks that key
    // altogether, which differs from 'drainage-only', where the key is there with the text 'x'.
    const { createdDate: _omitted, ...rest } = valid();
    return rest;
  })(),
  'refused-newer-version': valid({ version: '2.1', pumps: {} }),
  'refused-pool-without-section': valid({ projectType: 'SwimmingPools' }),
  'refused-a-list': '[1,2,3]',
  'refused-empty': '',
};

/**
 * Turns a throw from opening or saving into a value, so a refusal is compared like any other
 * output. Left to escape, it would stop the whole group's test before a single case had been
 * compared.
 */
function load(file: string | Rec): unknown {
  // Records are stringified afresh on each run, so the parser gets text and never a reference into
  // the shared `files` table. Members set to undefined drop out at this step.
  const text = typeof file === 'string' ? file : JSON.stringify(file);
  try {
    // This call is synchronous and so is `run`, whose value is serialised at once; a promise would
    // come out as `{}`. The module rules are therefore awaited when this module loads, not here.
    const loaded = parseProjectFileText(text);
    // `saved` is added after the loaded members and so is written last. `projectData` is passed on
    // by reference and serialised only after the save, so a save that altered it in place would
    // show under `projectData` as well.
    return { ...loaded, saved: prepareProjectForSave(loaded.projectData) };
  } catch (e) {
    // Only the message is kept, since a stack holds paths and positions that vary between machines
    // and edits. The wording is thus part of the golden bytes: rephrasing a refusal changes the
    // kept file.
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * Keeping the full text lets a mismatch be reported by line and column, where a digest could only
 * name a block of bytes.
 */
export function projectFileCases(): GoldenCase[] {
  // `run` stays a closure so that loading waits for the test itself. The golden run builds its
  // groups at module level, before `beforeAll` fixes the clock, the time zone and Math.random;
  // calling `load` while the cases are built would let the real date and random ids into the
  // output.
  return Object.entries(files).map(([name, file]) => ({ name, kind: 'json', keep: 'full', run: () => load(file) }));
}
