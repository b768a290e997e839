// The drafts across changes of the structure's units: each change converts the held details
// once from the previous units, and coming back to the units they were typed in (or a Cancel of
// the units question) takes the typed details again exactly, never a figure converted there and back.
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { structureDrafted, unitsSwitchCancelled, type PumpsModuleData } from './moduleSync';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const imperial = { unitsSystem: 'imperial', unitPreferences: getDefaultUnitPreferences('imperial'), systems: [] };
const metric = { ...imperial, unitsSystem: 'metric', unitPreferences: getDefaultUnitPreferences('metric') };
const metricLpm = { ...metric, unitPreferences: { ...metric.unitPreferences, flow: 'lpm' } };
// A flow that does not come back to itself through L/s and L/min in floating point.
const typed = { bySystemId: { a: { transfer: { manualFlow: 123.456, staticHead: 41.3 } } } };
const start: PumpsModuleData = { structure: imperial, structureDraft: imperial, details: typed, detailsDraft: typed };
const flowOf = (d: PumpsModuleData): number => (d.detailsDraft as Rec).bySystemId.a.transfer.manualFlow;

describe('the drafts across changes of units', () => {
  it.each([
    ['metric and back', [metric, imperial]],
    ['metric, L/min and back', [metric, metricLpm, imperial]],
    ['metric, L/min, L/s and back', [metric, metricLpm, metric, imperial]],
  ])('%s: the typed details again, the same record', (_name, path) => {
    const end = path.reduce<PumpsModuleData>((d, s) => structureDrafted(d, s), start);
    expect(end.detailsDraft).toBe(typed);
    expect(end.unitsBase).toBeUndefined();
  });

  it('each change converts once from the units before it', () => {
    const inMetric = structureDrafted(start, metric);
    expect(flowOf(inMetric)).toBeCloseTo(123.456 / 15.850323141489, 12);
    const inLpm = structureDrafted(inMetric, metricLpm);
    expect(flowOf(inLpm)).toBeCloseTo((123.456 / 15.850323141489) * 60, 9);
  });

  it.each([
    ['one switch', [metric]],
    ['two switches', [metric, metricLpm]],
  ])('Cancel after %s: the structure draft in imperial with its other edits, the typed details', (_name, path) => {
    const renamed = path.map((s) => ({ ...s, systems: [{ id: 'a', name: 'Renamed' }] }));
    const switched = renamed.reduce<PumpsModuleData>((d, s) => structureDrafted(d, s), start);
    const back = unitsSwitchCancelled(switched);
    expect(back.structureDraft).toMatchObject({
      unitsSystem: 'imperial',
      unitPreferences: imperial.unitPreferences,
      systems: [{ name: 'Renamed' }],
    });
    expect(back.detailsDraft).toBe(typed);
    expect(back.unitsBase).toBeUndefined();
  });

  it('Cancel with no change of units leaves the drafts as they are', () => {
    const edited = structureDrafted(start, { ...imperial, systems: [{ id: 'a' }] });
    expect(unitsSwitchCancelled(edited)).toBe(edited);
  });
});
