// A sump pit below the volume its cycle needs is a capacity not met: the system's verdict holds
// it as an error, and the advisories word it "Error" wherever they are printed.
import { describe, expect, it } from 'vitest';
import { evaluatePumps } from './evaluate';
import { createPumpSystem } from './model';
import { createDefaultPumpDetails } from './pumpDetails';
import { advisorySeverityLabel } from '../report/valueFormats';

type Rec = Record<string, any>;

const prefs = { flow: 'gpm', pressure: 'psi', volume: 'gal', temperature: 'F' };

// A groundwater sump at 10 gpm, 2 min run time and 6 starts an hour: 20 gal and 60 × 10 / (4 × 6)
// = 25 gal, so the pit needs 25 gal between its levels; the cycle at V gal is 4V/10 min.
function evaluateSump(workingVolume: number, basinVolume: number) {
  const system = { ...createPumpSystem(0, 'sump'), id: 's1', name: 'SP-1 Pit' };
  const details: Rec = createDefaultPumpDetails('sump');
  details.sump = {
    ...details.sump,
    scenarios: [{ id: 'g', sourceType: 'groundwater-dewatering', label: 'Groundwater', method: 'manual-flow', manualFlow: 10 }],
    workingVolume,
    basinVolume,
    minimumRunTimeMinutes: 2,
    maximumStartsPerHour: 6,
    staticHead: 10,
    minorLosses: 2,
  };
  details.common = { ...details.common, designMarginPercent: 0, flowAllowancePercent: 0 };
  const structure = { unitsSystem: 'imperial', plumbingCode: 'IPC', unitPreferences: prefs, systemsCount: 1, systems: [system] };
  const envelope = evaluatePumps({ systemStructure: structure, systemDetails: { bySystemId: { s1: details } } }, {
    unitsSystem: 'imperial',
    project: { workspace: { unitsSystem: 'imperial', floors: [] } },
  } as any);
  return { envelope, system: envelope.calculation.systems[0] };
}

const SHORT = /^The working volume between the stop and start levels \(12\.00 gal\) is smaller than the 25\.00 gal/;
const OVER_BASIN = 'The working volume (40.00 gal) is larger than the sump basin volume (30.00 gal) that must hold it.';
const STARTS = 'Estimated starts per hour exceed the selected maximum start frequency.';

describe('a sump pit short of the volume its cycle needs', () => {
  it.each([
    ['below the cycle volume (12 of 25 gal; 12.5 starts an hour)', 12, 60, [SHORT, STARTS]],
    ['larger than its basin (40 gal in 30)', 40, 30, [OVER_BASIN]],
  ] as const)('%s: each shortfall is an error of the verdict, which is review required', (_, working, basin, expected) => {
    const { envelope, system } = evaluateSump(working, basin);
    const errors = system.verdict.findings.filter((f) => f.kind === 'code-minimum').map((f) => f.message);
    expect(errors).toHaveLength(expected.length);
    expected.forEach((m, i) => (typeof m === 'string' ? expect(errors[i]).toBe(m) : expect(errors[i]).toMatch(m)));
    for (const f of system.verdict.findings.filter((f) => errors.includes(f.message))) expect(f.severity).toBe('error');
    // No shortfall is counted a second time as a warning.
    expect(system.verdict.findings.filter((f) => f.severity !== 'error' && errors.includes(f.message))).toEqual([]);
    expect(system.verdict.status).toBe('review-required');
    expect(envelope.verdict?.status ?? (envelope as any).settledVerdict?.status).toBe('review-required');
    // The printed advisory of each shortfall is worded as the error it is.
    const printed = system.advisories.filter((a) => errors.includes(a.message)).map((a) => advisorySeverityLabel(a.severity));
    expect(printed).toEqual(expected.map(() => 'Error'));
  });

  it('a pit that holds its cycle (30 of 25 gal, in a 60 gal basin) has no shortfall error', () => {
    const { system } = evaluateSump(30, 60);
    const messages = system.verdict.findings.map((f) => f.message);
    expect(messages.some((m) => SHORT.test(m) || m === STARTS || m.startsWith('The working volume ('))).toBe(false);
    expect(system.verdict.findings.filter((f) => f.kind === 'code-minimum')).toEqual([]);
  });

  it('at exactly the volume it needs (25 gal, 6 starts an hour) the pit is not short', () => {
    const { system } = evaluateSump(25, 60);
    expect(system.verdict.findings.filter((f) => f.kind === 'code-minimum')).toEqual([]);
  });
});
