// A transfer pump linked to the water supply tanks: the refill volume the link brings is the one
// its refill basis reads, so a new linked pump is not left asking for a volume the page shows.
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { applyLinkedSources } from './applyLinkedSources';
import { evaluatePumps } from './evaluate';
import { createPumpSystem } from './model';
import { createDefaultPumpDetails } from './pumpDetails';
import { resolveTransferRefillVolume } from './pumpInput';

type Rec = Record<string, any>;

/**
 * This must match the evaluator's message word for word, because toContain on an array compares
 * whole elements. If the wording drifted, the not.toContain checks would pass without testing
 * anything; the last test, which expects the message to be present, guards against that.
 */
const NOT_SET = 'Refill volume for the chosen basis is not set yet.';
const structureOf = (units: 'imperial' | 'metric', system: Rec) => ({
  unitsSystem: units,
  unitPreferences: getDefaultUnitPreferences(units),
  plumbingCode: 'IPC',
  systemsCount: 1,
  systems: [system],
});

/**
 * A tanks project: a break tank sized for its occupants by the tanks module (100 people need
 * 5,811.78 gal) and two roof tanks of 1,000 and 500 gal usable.
 */
const SIZED: Record<number, number> = { 100: 5811.78, 120: 6974.14 };
/**
 * Only the occupant count varies, so a test can resize the break tank while its id, the
 * destinations and the other sizing inputs stay put. Going from 100 to 120 people scales the
 * volume by 1.2, from 5,811.78 to 6,974.14 gal.
 */
const tanks = (occupants = 100) => ({
  waterSupplyTanks: {
    systemStructure: {
      unitsSystem: 'imperial',
      systems: [
        { id: 'src', name: 'Break tank', tankType: 'potable-atmospheric', standard: 'SEP' },
        { id: 'd1', name: 'Roof A', tankType: 'potable-atmospheric' },
        { id: 'd2', name: 'Roof B', tankType: 'potable-atmospheric' },
      ],
    },
    systemDetails: {
      bySystemId: {
        src: {
          tankType: 'potable-atmospheric',
          potableStorage: {
            sizingMethod: 'SEP_PER_CAPITA',
            perCapitaCountryCode: 'mewa-saudi',
            perCapitaBuildingCategory: 'residential',
            perCapitaOccupants: occupants,
            perCapitaStorageDays: 1,
            perCapitaSafetyMarginPercent: 10,
          },
        },
        d1: { potableStorage: { usableVolume: 1000 } },
        d2: { potableStorage: { usableVolume: 500 } },
      },
    },
  },
});

/**
 * The ids tie the fixtures together: 't1' is the key of the pump's details in the collection, and
 * 'src' is the break tank in the project. Changing either on one side alone breaks the link under
 * test.
 */
const system = {
  ...createPumpSystem(0, 'transfer', 'IPC'),
  id: 't1',
  method: 'refill-time',
  sourceMode: 'water-supply-tanks',
  linkedSourceSystemId: 'src',
};

/**
 * Runs a transfer pump through the link and returns the resulting collection. The transfer
 * argument overrides the defaults field by field, and reapplySource asks for the source's values
 * to be applied again, so the rows with a volume of their own show what survives that.
 */
function linked(transfer: Rec, project: Rec = tanks(), provenance?: Rec): Rec {
  const details: Rec = { ...createDefaultPumpDetails('transfer', getDefaultUnitPreferences('imperial')) };
  // The override is spread last, so a key given as undefined still replaces the default; the
  // older-record test relies on this to clear refillBasis. A new transfer object is built instead
  // of writing into the default one.
  details.transfer = { ...details.transfer, staticHead: 20, ...transfer };
  // Without provenance the defaults' own sourceLink stays as it is, which is the state of a new
  // pump. With it, the record tells the link how a field got its value.
  if (provenance) details.sourceLink = { sourceMode: 'water-supply-tanks', fieldProvenance: provenance };
  const collection = { bySystemId: { t1: details }, activeSystemId: 't1' };
  return applyLinkedSources({
    collection,
    systems: [system],
    currentProject: project,
    structure: structureOf('imperial', system),
    reapplySource: true,
  });
}

/**
 * Resolves the volume from the linked details through the same function the pump input uses, so
 * the tests check what the refill basis reads and not just what the link stored.
 */
const refillOf = (collection: Rec) => resolveTransferRefillVolume(collection.bySystemId.t1.transfer, getDefaultUnitPreferences('imperial'));
const findingsOf = (collection: Rec) =>
  evaluatePumps({ systemStructure: structureOf('imperial', system), systemDetails: collection, workspaceFloors: [] }).verdict.findings.map(
    (f) => f.message,
  );

/**
 * The two roof tanks hold 1,000 and 500 gal usable, so their sum of 1,500 gal cannot be confused
 * with the break tank's 5,811.78 gal.
 */
const DESTINATIONS = { destinationTanks: [{ systemId: 'd1' }, { systemId: 'd2' }] };
const typedRecord = { fieldKey: 'transfer.requiredVolume', status: 'manual', sourceLabel: 'Water Supply Tanks Module' };

describe('the refill volume of a linked transfer pump', () => {
  // Each row gives the transfer overrides, the provenance, the expected gallons and the basis
  // expected afterwards. The levels row works out as (2.5 − 1) m × 4 m² = 6 m³, or 1,585.03 gal,
  // and the whole-tank row reads 500 gal although both roof tanks are destinations.
  it.each<[string, Rec, Rec | undefined, number | null, string]>([
    ['a new pump (basis "entered", no volume typed) takes the linked tank’s volume', {}, undefined, SIZED[100], 'entered'],
    ['a new pump with two destinations takes their summed usable volume', DESTINATIONS, undefined, 1500, 'entered'],
    ['a volume of the designer’s own stays', { workingVolume: 800, requiredVolume: 800 }, undefined, 800, 'entered'],
    [
      'a volume typed on the page stays, even where the link is reapplied',
      { workingVolume: 800, requiredVolume: 800 },
      { 'transfer.requiredVolume': typedRecord },
      800,
      'entered',
    ],
    [
      'the levels basis keeps its own volume (1.5 m × 4 m²)',
      { refillBasis: 'levels', refillStartMetres: 1, refillStopMetres: 2.5, refillAreaM2: 4 },
      undefined,
      1585.03,
      'levels',
    ],
    [
      'the tanks basis keeps its own tanks (Roof B only)',
      { ...DESTINATIONS, refillBasis: 'whole', refillTankIds: ['d2'] },
      undefined,
      500,
      'whole',
    ],
  ])('%s', (_name, transfer, provenance, gallons, basis) => {
    const collection = linked(transfer, tanks(), provenance);
    const refill = refillOf(collection);
    // Linking may supply a volume but must not switch the basis: a new pump stays on 'entered'
    // even when the number came from the tank.
    expect(collection.bySystemId.t1.transfer.refillBasis).toBe(basis);
    if (gallons === null) expect(refill.volumeGallons).toBeNull();
    else expect(refill.volumeGallons).toBeCloseTo(gallons, 2);
    // 60 min and no consumption: the duty flow is the volume over the hour.
    expect(refill.flowGpm).toBeCloseTo((gallons ?? 0) / 60, 4);
    expect(findingsOf(collection)).not.toContain(NOT_SET);
  });

  it('an older record without a basis reads the link’s volume as before', () => {
    const collection = linked({ refillBasis: undefined });
    expect(collection.bySystemId.t1.transfer.refillBasis).toBeUndefined();
    expect(refillOf(collection).volumeGallons).toBeCloseTo(SIZED[100], 2);
    expect(findingsOf(collection)).not.toContain(NOT_SET);
  });

  // The first run's output is the second run's input, so the volume already stored is the link's
  // own. It has to be replaced by the new tank size; if it were taken for a typed value, the pump
  // would stay at 5,811.78 gal.
  it('a volume taken from the link follows the tank when it changes, and is no volume of the designer’s', () => {
    const first = linked({});
    const again = applyLinkedSources({
      collection: first,
      systems: [system],
      currentProject: tanks(120),
      structure: structureOf('imperial', system),
      reapplySource: true,
    });
    // toBe demands exactly 6974.14 in the stored field, whereas the resolved volume below only has
    // to agree within 0.005 gal.
    expect(again.bySystemId.t1.transfer.workingVolume).toBe(SIZED[120]);
    expect(refillOf(again).volumeGallons).toBeCloseTo(SIZED[120], 2);
  });

  // The source tank exists here but has no details, so there is nothing to size it from. The
  // volume must come out as null, not zero, and the finding must still be raised.
  it('a pump the link gives no volume still asks for one', () => {
    const collection = linked(
      {},
      {
        waterSupplyTanks: {
          systemStructure: { systems: [{ id: 'src', name: 'Empty', tankType: 'potable-atmospheric' }] },
          systemDetails: { bySystemId: {} },
        },
      },
    );
    expect(refillOf(collection).volumeGallons).toBeNull();
    expect(findingsOf(collection)).toContain(NOT_SET);
  });
});
