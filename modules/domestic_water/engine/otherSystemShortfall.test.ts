// Two independent systems on their own tanks: a laundry on the ground floor with a long branch,
// and flats a floor up with a flushometer-tank closet (a higher fixture minimum). The project's
// pressure check is the governing system's, the one with the lowest residual; the other system
// can still fail its own check, with a higher residual below its higher minimum. Its card printed
// "Requirement not met" under "Review recommended": each system's own check not met is a code
// minimum not met, an error naming that system (found by the generated runs, seed 4303).
import { describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './evaluate';
import { newWetAreaSettings } from './wetAreas';
import type { Rec } from './wetAreaReaders';

vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});

function building(method: string, supplyPsi: number): { systemStructure: Rec; wetAreas: Rec } {
  const pipe = { pipeMaterial: 'PPR', pipeSeriesType: 'PN10 SDR 11' };
  const area = (id: string, systemId: string, floorId: string, branchFt: number | undefined, fixtures: Rec[], extra: Rec = {}): Rec => ({
    ...newWetAreaSettings(),
    ...pipe,
    id,
    name: id,
    systemId,
    floorId,
    connectedToRiser: 1,
    branchLengthMode: branchFt === undefined ? 'estimate-50ft' : 'entered',
    branchPipeLength: branchFt ?? 0,
    fixtures,
    ...extra,
  });
  return {
    systemStructure: {
      unitsSystem: 'imperial',
      plumbingCode: 'IPC',
      pipeSizingMethod: method,
      systemType: 'flush-tank',
      supplyType: 'municipal',
      supplyDirection: 'up-feed',
      municipalSupplyPressure: supplyPsi,
      useAutoWaterMeterSizing: false,
      waterMeterSize: '5/8"',
      mainPipeMaterial: 'PPR',
      mainPipeSeriesType: 'PN10 SDR 11',
      riserPipeMaterial: 'PPR',
      riserPipeSeriesType: 'PN10 SDR 11',
      mainSupplyPipeLength: 16,
      numberOfRisers: 2,
      floors: [
        { id: 'L0', name: 'Ground', elevation: 0 },
        { id: 'L1', name: 'Level 1', elevation: 17.5 },
      ],
      systems: [
        { id: 'S1', name: 'Laundry' },
        { id: 'S2', name: 'Flats' },
      ],
      systemConfigs: [
        { systemId: 'S1', numberOfRisers: 1, linkedTankIds: ['T1'] },
        { systemId: 'S2', numberOfRisers: 1, linkedTankIds: ['T2'] },
      ],
    },
    wetAreas: {
      areas: [
        area('Laundry room', 'S1', 'L0', 107, [{ fixtureType: 'Laundry tray (1 to 3)-Private-Faucet', count: 2 }]),
        area('Flat A', 'S2', 'L1', undefined, [
          { fixtureType: 'Hose bibb-Any-Hose bibb', count: 1 },
          { fixtureType: 'Lavatory-Private-Faucet', count: 1 },
        ]),
        area('Flat B', 'S2', 'L1', 6, [{ fixtureType: 'Water closet-Public or private-Flushometer tank', count: 1 }], {
          waterHeaterType: 'external',
        }),
      ],
    },
  };
}

const evaluate = (method: string, psi: number) =>
  evaluateDomesticWater(building(method, psi), { unitsSystem: 'imperial', project: {} } as never).calculation as DomesticWaterEvaluation;

/** Each system's own check: whether it is complete and met, and whether the roll-up calls it governing. */
function checks(e: DomesticWaterEvaluation) {
  return (e.systemResults ?? []).map((s) => {
    const pa = s.result.pressureAnalysis as Rec;
    return {
      name: s.systemName,
      governing: e.rollup?.systems.find((r) => r.systemId === s.systemId)?.governingSystem === true,
      unmet: pa.availablePressureKnown !== false && pa.calculationValid !== false && pa.pressureAdequate === false,
    };
  });
}

const shortfallErrors = (e: DomesticWaterEvaluation) =>
  e.verdict.findings.filter((f) => f.severity === 'error' && /Supply pressure inadequate/.test(f.message)).map((f) => f.message);

describe('independent systems: each system whose own pressure check is not met is an error naming it', () => {
  it('E103.3 at 44 psi: the flats fail their own check beside the governing laundry, and the verdict is review required', () => {
    const e = evaluate('ipc-e103-segmented', 44);
    expect(checks(e)).toEqual([
      { name: 'Laundry', governing: true, unmet: false },
      { name: 'Flats', governing: false, unmet: true },
    ]);
    expect(shortfallErrors(e)).toEqual([
      expect.stringMatching(
        /^Flats: Supply pressure inadequate: the residual pressure at the governing fixture is below its minimum by \d+\.\d psi\.$/,
      ),
    ]);
    expect(e.verdict.word).toBe('Review required');
  });

  it.each([
    ['ipc-e103-segmented', 44],
    ['ipc-e103-segmented', 60],
    ['ipc-e103-segmented', 90],
    ['ipc-e104-tabular', 44],
    ['ipc-e104-tabular', 90],
    ['ipc-method', 44],
    ['ipc-method', 90],
  ] as const)('%s at %d psi: one error per unmet system other than the governing one, none for a met one', (method, psi) => {
    const e = evaluate(method, psi);
    const others = checks(e).filter((c) => !c.governing && c.unmet);
    const named = shortfallErrors(e).flatMap((m) => /^(Laundry|Flats): Supply pressure inadequate: the residual/.exec(m)?.[1] ?? []);
    expect(named).toEqual(others.map((o) => o.name));
    if (checks(e).some((c) => c.unmet)) expect(e.verdict.status).toBe('review-required');
  });
});
