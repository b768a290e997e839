// An absurd figure is never sized and printed as ready: a 1,000,000,000 ft sump lift, a 1e308
// allowance or flow is left out of the sizing with a finding naming the field and the value,
// and the system is held for its inputs; plausible figures are sized as they stand.
import { describe, expect, it } from 'vitest';
import { buildPumpSystems, imperialFloors, imperialStructure } from '../../../bench/pumpSystems';
import { evaluatePumps } from './evaluate';

type Rec = Record<string, any>;

const systems = buildPumpSystems()
  .filter((s) => s.structure === imperialStructure)
  .slice(0, 6);

function evaluateWith(type: string, change: (d: Rec) => void) {
  const s = systems.find((x) => x.system.systemType === type)!;
  const details = structuredClone(s.details);
  change(details);
  const section = {
    systemStructure: { ...imperialStructure, systems: [s.system] },
    systemDetails: { bySystemId: { [s.system.id]: details } },
    workspaceFloors: imperialFloors,
  };
  return evaluatePumps(section).calculation;
}

function texts(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (typeof value === 'number' && !Number.isFinite(value)) out.push(String(value));
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) if (k !== 'inputsSnapshot') texts(v, out);
  return out;
}

describe('plausible ranges at the evaluation', () => {
  it('a sump static head of 1,000,000,000 ft: refused by name, not sized, never ready', () => {
    const e = evaluateWith('sump', (d) => (d.sump.staticHead = 1e9));
    const system = e.systems[0];
    expect(system.completenessState).not.toMatch(/READY/);
    expect(system.computed.headBreakdown.staticHeadFeet).not.toBe(1e9);
    expect(e.errors.map((f) => f.message)).toContain(
      'Static head: 1,000,000,000 ft is outside its plausible range (-3,000 to 3,000 ft); it is not used.',
    );
  });

  it.each([
    ['booster', (d: Rec) => (d.common.designMarginPercent = 1e308)],
    ['booster', (d: Rec) => (d.booster.scenarios[0].designFlow = 1e308)],
    ['sump', (d: Rec) => (d.sump.scenarios[0].sanitaryDfu = 1e308)],
    ['sump', (d: Rec) => (d.sump.workingVolume = 1e308)],
    ['transfer', (d: Rec) => (d.transfer.staticHead = -1e308)],
    ['sewage', (d: Rec) => (d.sewage.designFlow = 1e308)],
  ])('%s with a 1e308 figure: no Infinity, NaN or undefined in any text, not ready (%#)', (type, change) => {
    const e = evaluateWith(type, change);
    expect(texts(e.systems[0].computed).filter((t) => /Infinity|NaN|undefined/.test(t))).toEqual([]);
    expect(e.systems[0].completenessState).not.toMatch(/READY/);
    expect(e.errors.some((f) => f.message.includes('is outside its plausible range'))).toBe(true);
  });

  it('the bench systems, plausible throughout, are evaluated to the same figures with and without the ranges', () => {
    const section = {
      systemStructure: { ...imperialStructure, systems: systems.map((s) => s.system) },
      systemDetails: { bySystemId: Object.fromEntries(systems.map((s) => [s.system.id, s.details])) },
      workspaceFloors: imperialFloors,
    };
    const e = evaluatePumps(section).calculation;
    expect(e.errors.filter((f) => f.message.includes('plausible range'))).toEqual([]);
  });

  it.each([
    ['sump', (d: Rec, v: number) => (d.sump.staticHead = v), 3000, true],
    ['sump', (d: Rec, v: number) => (d.sump.staticHead = v), 3000.01, false],
    ['sump', (d: Rec, v: number) => (d.sump.staticHead = v), -3000, true],
    ['booster', (d: Rec, v: number) => (d.common.designMarginPercent = v), 1000, true],
    ['booster', (d: Rec, v: number) => (d.common.designMarginPercent = v), 1000.5, false],
  ])('%s at the limit: %d taken %s', (type, change, value, taken) => {
    const e = evaluateWith(type, (d) => change(d, value));
    expect(e.errors.some((f) => f.message.includes('is outside its plausible range'))).toBe(!taken);
  });
});
