/*
 * Feeds the section normaliser damaged, partial and well-formed stored values and checks what
 * comes out. The first blocks take one part at a time: the whole value, the step, then single
 * basis fields. The later ones check what is dropped, what is passed through by reference, and
 * that a second pass changes nothing. The literal default section below is the shared yardstick.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSwimmingPoolProject } from './poolSection';

/**
 * Written out by hand, not built from the normaliser, so a changed default fails here. The basis
 * keys stand in the order the normaliser creates them, which the dropped-keys test compares.
 */
const DEFAULT = {
  schemaVersion: 1,
  workflowStep: 'project-info',
  designBasis: {
    facilityUse: 'unspecified',
    environment: 'unspecified',
    poolType: 'unspecified',
    geometry: 'unspecified',
    lengthM: null,
    widthM: null,
    averageDepthM: null,
    diameterM: null,
    manualVolumeM3: null,
    turnoverHours: null,
  },
};

describe('normalizeSwimmingPoolProject', () => {
  it.each([
    ['null', null],
    ['absent', undefined],
    ['a list', [1, 2]],
    ['a text', 'pool'],
    ['a number', 7],
  ])('%s gives the default section', (_name, value) => {
    const out = normalizeSwimmingPoolProject(value);
    expect(out).toEqual(DEFAULT);
    // toEqual treats a key holding undefined as missing, so the key's absence needs its own check.
    expect('projectInfo' in out).toBe(false);
  });

  // The match is exact and case-sensitive: 'Review' falls back to the first step though 'review'
  // is a step.
  it.each([
    ['Review', 'project-info'],
    [3, 'project-info'],
    ['summary', 'project-info'],
    ['hydraulic-design', 'hydraulic-design'],
    ['standards', 'standards'],
  ])('workflowStep %j gives %j', (stored, step) => {
    expect(normalizeSwimmingPoolProject({ workflowStep: stored }).workflowStep).toBe(step);
  });

  // Numbers are tested for type and finiteness alone: '12' is not parsed and becomes null, while 0
  // and -4 stay for the range checks to judge.
  it.each([
    ['geometry', 'Rectangular', 'unspecified'],
    ['geometry', 'manual-volume', 'manual-volume'],
    ['poolType', 'natural-biological', 'natural-biological'],
    ['environment', 'indoors', 'unspecified'],
    ['facilityUse', 3, 'unspecified'],
    ['lengthM', '12', null],
    ['lengthM', 0, 0],
    ['widthM', -4, -4],
    ['diameterM', Infinity, null],
    ['averageDepthM', true, null],
    ['turnoverHours', { hours: 6 }, null],
    ['manualVolumeM3', 75.708, 75.708],
  ])('basis %s %j gives %j', (field, stored, expected) => {
    const basis = normalizeSwimmingPoolProject({ designBasis: { [field]: stored } }).designBasis as unknown as Record<string, unknown>;
    expect(basis[field]).toBe(expected);
  });

  it('a designBasis that is a list or null gives the default basis and keeps the step and information', () => {
    const info = { projectName: 'Lido' };
    for (const designBasis of [[1], null]) {
      const out = normalizeSwimmingPoolProject({ workflowStep: 'review', projectInfo: info, designBasis });
      expect(out.designBasis).toEqual(DEFAULT.designBasis);
      expect(out.workflowStep).toBe('review');
      // toBe asks for the same object, so a damaged basis must not cause the information to be
      // copied or lost.
      expect(out.projectInfo).toBe(info);
    }
  });

  it('schemaVersion 2 comes out as 1; other keys of the section and the basis are dropped', () => {
    const out = normalizeSwimmingPoolProject({ schemaVersion: 2, result: { volume: 1 }, designBasis: { lengthM: 3, note: 'x' } });
    expect(out.schemaVersion).toBe(1);
    expect(Object.keys(out)).toEqual(['schemaVersion', 'workflowStep', 'designBasis']);
    expect(Object.keys(out.designBasis)).toEqual(Object.keys(DEFAULT.designBasis));
  });

  it('an object projectInfo comes back as the same object; a list gives none', () => {
    const info = { projectName: 'Lido', applicableCode: 'ISPSC', anything: [1] };
    expect(normalizeSwimmingPoolProject({ projectInfo: info }).projectInfo).toBe(info);
    expect('projectInfo' in normalizeSwimmingPoolProject({ projectInfo: [info] })).toBe(false);
  });

  it('a normal section normalises to an equal one, and the argument is not changed', () => {
    const section = {
      schemaVersion: 1,
      workflowStep: 'standards',
      projectInfo: { projectName: 'Lido' },
      designBasis: { ...DEFAULT.designBasis, geometry: 'circular', diameterM: 10, averageDepthM: 2, turnoverHours: 4 },
    };
    // The copy is taken before the call, so a change made in place would show in the last check.
    const frozen = JSON.parse(JSON.stringify(section));
    const out = normalizeSwimmingPoolProject(section);
    expect(out).toEqual(section);
    expect(out).not.toBe(section);
    expect(normalizeSwimmingPoolProject(out)).toEqual(out);
    expect(section).toEqual(frozen);
  });
});
