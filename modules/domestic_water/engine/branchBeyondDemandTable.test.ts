// A branch whose load runs past IPC Table E103.3(3)'s last row (5,000 WSFU) is refused by the
// IPC table methods: it keeps its fixture units, no demand and no pipe. The verdict named the
// main alone ("Review required"), never the branch or the riser it loads, where a branch refused
// below the last row (a demand no pipe of the table carries) was named. Every pipe the run
// leaves without a size carries its own error.
import { describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './evaluate';
import type { Rec } from './wetAreaReaders';
import { madeOf } from './unsizedPipes';
import { wetAreaRecord } from './fixtures/wetAreaRecord';

/** A stadium's flush-tank water closets (5 WSFU each) on one branch, an office of four beside it. */
function evaluated(method: string, closets: number) {
  for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const structure: Rec = {
    unitsSystem: 'imperial',
    plumbingCode: 'IPC',
    pipeSizingMethod: method,
    systemType: 'flush-tank',
    supplyType: 'municipal',
    supplyDirection: 'up-feed',
    municipalSupplyPressure: 80,
    maximumOperatingPressure: 80,
    useAutoWaterMeterSizing: true,
    mainPipeMaterial: 'Copper',
    mainPipeSeriesType: 'Type L',
    riserPipeMaterial: 'Copper',
    riserPipeSeriesType: 'Type L',
    mainSupplyPipeLength: 10,
    numberOfRisers: 1,
    floors: [
      { id: 'L0', name: 'Ground', elevation: 0 },
      { id: 'L1', name: 'Level 1', elevation: 10 },
    ],
    systems: [{ id: 'S1', name: 'Domestic' }],
    systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }],
  };
  const area = (id: string, name: string, count: number): Rec =>
    wetAreaRecord({
      id,
      name,
      floorId: 'L1',
      branchPipeLength: 40,
      fixtures: [{ fixtureType: 'Water closet-Public-Flush tank', count }],
    });
  const areas = [area('A1', 'Stadium', closets), area('A2', 'Office', 4)];
  return evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, { unitsSystem: 'imperial', project: {} } as never)
    .calculation as DomesticWaterEvaluation;
}

const errors = (e: DomesticWaterEvaluation) => e.verdict.findings.filter((f) => f.severity === 'error').map((f) => f.message);
const UNSIZED = /^(.+): no pipe size could be found for its flow\.$/;

describe.each(['ipc-e104-tabular', 'ipc-e103-segmented', 'ipc-method'])('IPC %s: a branch at the demand table’s end', (method) => {
  it.each([
    [999, 'below the last row', 4995, true],
    [1000, 'at the last row', 5000, true],
    [1001, 'past the last row', 5005, false],
  ])('%i closets, %s (%i WSFU): the branch and its riser each named by an error', (closets, _, wsfu, hasDemand) => {
    const e = evaluated(method, closets);
    const branch = (e.result as Rec).branchCalculations.find((b: Rec) => b.branchId === 'A1');
    expect(branch.wsfu.total).toBe(wsfu);
    expect(branch.demandGPM.total > 0).toBe(hasDemand);
    expect(e.verdict.status).toBe('review-required');
    const named = errors(e).flatMap((m) => UNSIZED.exec(m)?.[1] ?? []);
    expect(named.some((n) => n.startsWith('Stadium Branch'))).toBe(true);
    expect(named.some((n) => /^Riser 1\b/.test(n))).toBe(true);
    expect(named.some((n) => n.startsWith('Office'))).toBe(false);
  });
});

// One finding, one sentence: the stadium's branch of cold fixtures alone was named twice (its
// combined line and its cold line, one pipe carrying one flow), the refused analysis's reason
// joined each pipe's sentence twice (its cold and total loads refused alike) and was listed
// whole as a warning beside the very warnings and errors it joins.
describe.each(['ipc-e104-tabular', 'ipc-method'])('IPC %s: each pipe past the table named once, each sentence once', (method) => {
  it.each([999, 1000, 1001])('%i closets', (closets) => {
    const e = evaluated(method, closets);
    const messages = e.verdict.findings.map((f) => f.message);
    expect(
      messages.filter((m, i) => messages.indexOf(m) !== i),
      'a finding listed twice',
    ).toEqual([]);
    const stadium = errors(e).filter((m) => m.startsWith('Stadium Branch'));
    expect(stadium).toEqual(['Stadium Branch: no pipe size could be found for its flow.']);
    const compound = messages.filter((m, i) => madeOf(m, [...messages.slice(0, i), ...messages.slice(i + 1)]));
    expect(compound, 'a finding made of others').toEqual([]);
    const reason = String((e.result as Rec).pressureAnalysis.limitationReason ?? '');
    const sentences = reason.split(/(?<=\.) (?=[A-Z])/).filter((t) => t !== '');
    expect(
      sentences.filter((t, i) => sentences.indexOf(t) !== i),
      'a sentence of the reason twice',
    ).toEqual([]);
  });
});
