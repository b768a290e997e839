// A meter whose rated flow the check holds no figure for (AWWA C700 rates displacement meters;
// the compound and turbine meters of 4" and larger, and the 1-1/4" and 2-1/2" sizes between its
// classes, have none here) was passed silently: no rating error and no word. Each method now says
// its rating was not checked, a warning naming the meter; a meter the classes rate says nothing.
import { describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './evaluate';
import type { Rec } from './wetAreaReaders';
import { NSPC_FIXTURE_TABLE, fixtureKey } from './fixtureTables';

/**
 * The same fixture name can stand under several occupancies, so both are matched. The `!` assumes
 * the row exists: after a renaming in the table, undefined would go to `fixtureKey`.
 */
const nspcKey = (fixture: string) =>
  fixtureKey(NSPC_FIXTURE_TABLE.find((r) => r.fixture === fixture && r.occupancy === 'Individual Dwelling Units')!);

/**
 * Each code keeps its meter under its own pair of keys. The order is fixed, size first and
 * auto-sizing second, because `office` takes them by position.
 */
const METER_KEYS = {
  IPC: ['waterMeterSize', 'useAutoWaterMeterSizing'],
  UPC: ['upcWaterMeterSize', 'upcUseAutoWaterMeterSizing'],
  NSPC: ['nspcWaterMeterSize', 'nspcUseAutoWaterMeterSizing'],
} as const;

/**
 * The meter must be spelled as its unit system lists it, `4"` or `100mm`, since the tests look for
 * that same spelling in the message.
 */
function office(code: keyof typeof METER_KEYS, method: string, meter: string, units: 'metric' | 'imperial'): DomesticWaterEvaluation {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const [sizeKey, autoKey] = METER_KEYS[code];
  // Auto-sizing is switched off under the code's own key, so the evaluation has to judge the given
  // meter instead of choosing another.
  const structure: Rec = {
    unitsSystem: units,
    plumbingCode: code,
    pipeSizingMethod: method,
    systemType: 'flush-tank',
    supplyDirection: 'up-feed',
    supplyType: 'municipal',
    municipalSupplyPressure: units === 'metric' ? 480 : 70,
    maximumOperatingPressure: units === 'metric' ? 550 : 80,
    [autoKey]: false,
    [sizeKey]: meter,
    mainPipeMaterial: 'Copper',
    mainPipeSeriesType: 'Type L',
    riserPipeMaterial: 'Copper',
    riserPipeSeriesType: 'Type L',
    mainSupplyPipeLength: units === 'metric' ? 20 : 65,
    numberOfRisers: 1,
    floors: [
      { id: 'L0', name: 'Ground', elevation: 0 },
      { id: 'L1', name: 'Level 1', elevation: units === 'metric' ? 3.6 : 12 },
    ],
    systems: [{ id: 'S1', name: 'Offices' }],
    systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }],
  };
  // NSPC fixtures are named by keys built from its own table, the other two codes by plain fixture
  // names; the counts are the same, six of each fixture on a floor.
  const areas = ['L0', 'L1'].map((floorId) => ({
    id: floorId,
    name: floorId === 'L0' ? 'Ground Toilets' : 'Upper Toilets',
    floorId,
    systemId: 'S1',
    connectionType: 'riser',
    connectedToRiser: 1,
    connectedToBranch: 1,
    order: 1,
    waterHeaterType: 'external',
    pipeMaterial: 'Copper',
    pipeSeriesType: 'Type L',
    branchPipeLength: units === 'metric' ? 10 : 33,
    branchLengthMode: 'entered',
    fixtures:
      code === 'NSPC'
        ? [
            { fixtureType: nspcKey('Lavatory'), count: 6 },
            { fixtureType: nspcKey('Water Closet, 1.6 GPF Gravity Tank'), count: 6 },
          ]
        : [
            { fixtureType: 'Lavatory-Private-Faucet', count: 6 },
            { fixtureType: 'Water closet-Private-Flush tank', count: 6 },
          ],
  }));
  return evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, { unitsSystem: units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;
}

/**
 * The optional part lets a prefix ending in a colon stand before the meter. Severity is not
 * filtered here, so that a test can check it and a finding raised as an error would still be seen.
 */
const unratedFindings = (e: DomesticWaterEvaluation) =>
  e.verdict.findings.filter((f) => /^(?:[^:]+: )?Water meter .+: no rated maximum flow is held for this size\b/.test(f.message));

const METHODS: ReadonlyArray<[keyof typeof METER_KEYS, string]> = [
  ['IPC', 'ipc-e103-segmented'],
  ['IPC', 'ipc-e104-tabular'],
  ['IPC', 'ipc-method'],
  ['UPC', 'upc-method'],
  ['NSPC', 'nspc-appendix-b-method'],
];

// Each code's own list of meters, the sizes with no rating held and two of those rated.
const METERS: ReadonlyArray<[string, 'metric' | 'imperial', boolean]> = [
  ['4"', 'imperial', false],
  ['3"', 'imperial', true],
  ['2"', 'imperial', true],
  ['100mm', 'metric', false],
  ['80mm', 'metric', true],
];

// Five methods by five meters: 25 evaluations, each with a fresh building.
describe.each(METHODS)('%s %s: a selected meter', (code, method) => {
  it.each(METERS)('%s (%s): its rating checked, or a warning naming it (rated: %s)', (meter, units, rated) => {
    const e = office(code, method, meter, units);
    const found = unratedFindings(e);
    if (rated) expect(found).toEqual([]);
    else {
      // Comparing the whole list of severities also proves there is exactly one such finding.
      expect(found.map((f) => f.severity)).toEqual(['warning']);
      expect(found[0].message).toContain(`Water meter ${meter}: `);
      // The limit is named in the project's own sizes: 80mm in metric is the 3" meter of an
      // imperial project.
      expect(found[0].message).toContain(units === 'metric' ? 'ratings end at 80mm' : 'ratings end at 3"');
      // Only 'ready' is ruled out; any other status passes.
      expect(e.verdict.status).not.toBe('ready');
    }
  });
});

describe('sizes between the displacement classes', () => {
  // These sizes lie below the 3" where the ratings end, so comparing a meter with the largest
  // rated size would wrongly take them as rated; the size itself has to be looked up.
  it.each([
    ['UPC', 'upc-method', '2-1/2"', 'imperial'],
    ['UPC', 'upc-method', '1-1/4"', 'imperial'],
    ['IPC', 'ipc-e103-segmented', '32mm', 'metric'],
    ['NSPC', 'nspc-appendix-b-method', '65mm', 'metric'],
  ] as const)('%s %s %s: a warning naming it', (code, method, meter, units) => {
    const found = unratedFindings(office(code, method, meter, units));
    // Checked before the message is read, so a missing warning fails as a count and not as a read
    // from undefined.
    expect(found).toHaveLength(1);
    expect(found[0].message).toContain(`Water meter ${meter}: `);
  });

  it('NSPC Appendix B counts no loss for such a meter, and says so', () => {
    const [f] = unratedFindings(office('NSPC', 'nspc-appendix-b-method', '4"', 'imperial'));
    // The NSPC warning has to say this as well, because a pressure check that leaves the meter's
    // loss out shows more residual pressure than the outlet would have.
    expect(f.message).toContain('Its pressure loss is not counted in the pressure check.');
  });
});
