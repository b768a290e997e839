// A booster linked to domestic water takes the street's pressure domestic water sized on. The
// link read the first of the stored municipal, UPC and NSPC entries: a UPC file holding only the
// IPC field's 450 kPa gave the booster 450 kPa where domestic water, whose UPC method reads its
// own field, assumed 413.7 kPa (60 psi) on its summary, report and drawing.
import { describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater } from '../../domestic_water/engine/evaluate';
import { mixedUseBuilding, type MixedUseCode } from '../../domestic_water/engine/fixtures/mixedUseBuilding';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { applyLinkedSources } from './applyLinkedSources';
import { readDomesticWaterSource } from './sourceReaders';

type Rec = Record<string, any>;
const KPA_PER_PSI = 6.89476;

/** The metric building under a code and method, holding only the entries given. */
function building(code: MixedUseCode, method: string, entries: Rec, supplyType = 'municipal'): { systemStructure: Rec; wetAreas: Rec } {
  const b = mixedUseBuilding({ code, method, units: 'metric', systems: 1 });
  const { municipalSupplyPressure: _m, upcMunicipalSupplyPressure: _u, nspcAvailablePressure: _n, ...rest } = b.structure as Rec;
  return { systemStructure: { ...rest, supplyType, ...entries }, wetAreas: { areas: b.areas } };
}

const evaluated = (p: { systemStructure: Rec; wetAreas: Rec }) =>
  evaluateDomesticWater(p as never, { unitsSystem: 'metric', project: {} } as never).calculation.result as Rec;

describe('the booster takes the supply pressure domestic water sized on', () => {
  // [code, method, stored entries, supply, the pressure the sizing took (psi) or none]
  it.each([
    ['UPC', 'upc-method', { municipalSupplyPressure: 450 }, 'municipal', 60],
    ['UPC', 'upc-method', { municipalSupplyPressure: 450, upcMunicipalSupplyPressure: 380 }, 'municipal', 380 / KPA_PER_PSI],
    ['NSPC', 'nspc-appendix-b-method', { municipalSupplyPressure: 450 }, 'municipal', 50],
    ['NSPC', 'nspc-appendix-b-method', { municipalSupplyPressure: 450, nspcAvailablePressure: 300 }, 'municipal', 300 / KPA_PER_PSI],
    ['IPC', 'ipc-e104-tabular', { upcMunicipalSupplyPressure: 450 }, 'municipal', 60],
    ['IPC', 'ipc-e103-segmented', { municipalSupplyPressure: 450, upcMunicipalSupplyPressure: 380 }, 'municipal', 450 / KPA_PER_PSI],
    ['IPC', 'velocity-based', { upcMunicipalSupplyPressure: 380 }, 'municipal', 60],
    // A well with nothing of its own typed: the sizing took no pressure, nor does the booster.
    ['UPC', 'upc-method', { municipalSupplyPressure: 450 }, 'well', undefined],
    ['IPC', 'ipc-e103-segmented', { upcMunicipalSupplyPressure: 380 }, 'well', undefined],
  ] as const)('%s %s holding %j on a %s supply: %s psi', (code, method, entries, supplyType, psi) => {
    for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
    const p = building(code, method, entries, supplyType);
    // Published by the domestic water page, and as a file opened before it ran (nothing stored).
    for (const project of [{ ...p, calculations: evaluated(p) }, p]) {
      const reading = readDomesticWaterSource(project, 'S1');
      if (psi === undefined) expect(reading.supplyPressurePsi).toBeUndefined();
      else expect(reading.supplyPressurePsi).toBeCloseTo(psi, 9);
    }
  });

  // Opened before domestic water ran (nothing published), and after.
  it.each([false, true])(
    "the booster's imported inlet is worked from domestic water's assumed 413.69 kPa, not the IPC field's 450 (published: %s)",
    (published) => {
      for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
      const p = building('UPC', 'upc-method', { municipalSupplyPressure: 450 });
      const entry = { id: 'b1', systemType: 'booster', sourceMode: 'domestic-water', linkedSourceSystemId: 'S1' };
      const structure = { unitsSystem: 'metric', unitPreferences: getDefaultUnitPreferences('metric') };
      const currentProject = published ? { ...p, calculations: evaluated(p) } : p;
      const out = applyLinkedSources({ systems: [entry], currentProject, structure }).bySystemId.b1;
      const basis = String(out.sourceLink.fieldProvenance['booster.inletPressure'].basis);
      // Published, the losses before the booster are the run's (the UPC meter's): named after it.
      expect(basis).toMatch(published ? /^Domestic water supply 413\.69 kPa less water meter \d/ : /^Domestic water supply 413\.69 kPa$/);
      // The inlet is that supply less the losses the basis names.
      const figures = [...basis.matchAll(/ (\d+(?:\.\d+)?) kPa/g)].map((m) => Number(m[1]));
      expect(out.booster.inletPressure).toBeCloseTo(
        figures.slice(1).reduce((left, l) => left - l, figures[0]),
        2,
      );
    },
  );
});
