/*
 * Runs the validator on small hand-made structures, areas and results, and checks which issues
 * come out, in what order and with what wording. Cases without a result exercise the input checks
 * alone. Cases with one also reach a single result check, chosen by the keys the result holds, so
 * the shape of each fake result decides which branch is tested. Most cases start from an area that
 * raises nothing and change one or two fields, so an issue can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { validateDomesticWaterSystem } from './systemValidation';

/**
 * The defaults stay inside every input limit: there is a fixture, the velocities are the IPC
 * guidance's own pair, and a length of 10 is below 50 ft whether read as feet or metres (about 33
 * ft). The two fixtures are few enough for a large diameter to be flagged. The extra fields are
 * spread last, so they replace a default, even with undefined.
 */
const area = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Area ${id}`,
  fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 2 }],
  minWaterVelocity: 0.6,
  maxWaterVelocity: 2,
  branchPipeLength: 10,
  ...extra,
});

describe('input checks', () => {
  it('no wet areas and no result: one high issue', () => {
    // The areas are passed as a bare array here; the validator also takes a record holding them
    // under "areas".
    const r = validateDomesticWaterSystem({}, [], undefined);
    expect(r).toMatchObject({ hasIssues: true, totalIssues: 1, highPriority: 1, mediumPriority: 0, lowPriority: 0 });
    expect(r.items[0]).toEqual({
      id: 'no-wet-areas',
      type: 'error',
      category: 'configuration',
      title: 'No Wet Areas Configured',
      description: 'At least one wet area must be configured to perform calculations.',
      location: { page: 'wet-areas' },
      severity: 'high',
    });
  });

  it('areas without fixtures are titled by position when their name has the default form', () => {
    // Area b's name matches the default pattern whatever its case, so its title takes its place in
    // the list, 2, and not the 7 in its name. Area d has no fixtures, but its custom equipment is
    // enough to keep it out of the report.
    const r = validateDomesticWaterSystem({}, [
      area('a'),
      area('b', { name: 'wet area 7', fixtures: [] }),
      area('c', { name: 'Kitchen', fixtures: [] }),
      area('d', { fixtures: [], customEquipment: [{}] }),
    ]);
    expect(r.items.map((i) => i.title)).toEqual(['Wet Area 2 - No Fixtures', 'Kitchen - No Fixtures']);
    // The location keeps the area's id even where the title shows a position, so the link does not
    // depend on order.
    expect(r.items[0].location).toEqual({ page: 'wet-areas', wetAreaId: 'b' });
  });

  it('velocity limits: invalid range (high) and unusually high maximum (low)', () => {
    // The two checks are independent: 3.5 is below the minimum of 4 and also above the 3 m/s mark,
    // so one area raises both issues.
    const r = validateDomesticWaterSystem({}, [area('a', { maxWaterVelocity: 3.5, minWaterVelocity: 4 })]);
    expect(r.items.map((i) => [i.id, i.type, i.severity])).toEqual([
      ['invalid-velocity-limits-a', 'error', 'high'],
      ['high-velocity-limit-a', 'warning', 'low'],
    ]);
    expect(r.items[0].description).toBe('Maximum velocity (3.5 m/s) is less than minimum velocity (4 m/s).');
  });

  // A new area holds 2.4 and 1.2 m/s: a project with no limit typed was told of custom limits.
  it.each([
    ['a new area’s limits', { maxWaterVelocity: 2.4, minWaterVelocity: 1.2 }, false],
    ['the IPC guidance’s limits', { maxWaterVelocity: 2, minWaterVelocity: 0.6 }, false],
    ['no limits stored', { maxWaterVelocity: undefined, minWaterVelocity: undefined }, false],
    ['a new area’s maximum beside the guidance’s minimum', { maxWaterVelocity: 2.4, minWaterVelocity: 0.6 }, false],
    ['a maximum typed just above a new area’s', { maxWaterVelocity: 2.41, minWaterVelocity: 1.2 }, true],
    ['a maximum typed just below a new area’s', { maxWaterVelocity: 2.39, minWaterVelocity: 1.2 }, true],
    ['a minimum typed of its own', { maxWaterVelocity: 2.4, minWaterVelocity: 0.9 }, true],
    ['a maximum typed of its own', { maxWaterVelocity: 3, minWaterVelocity: 0.6 }, true],
  ])('an IPC project with %s: custom velocity limits said %s', (_case, limits, said) => {
    const ipc = { pipeSizingMethod: 'ipc-e103-segmented' };
    // Area a holds the guidance's limits and adds nothing, so area b alone decides the answer.
    // Each figure is compared with its own list, 2.4 or 2 for the maximum and 1.2 or 0.6 for the
    // minimum, which is why a mixed pair is not called custom.
    const ids = validateDomesticWaterSystem(ipc, [area('a'), area('b', limits)]).items.map((i) => i.id);
    expect(ids.includes('ipc-velocity-limits')).toBe(said);
  });

  it('velocity methods take the limits typed and never say so', () => {
    // A maximum of 3 would count as custom under an IPC method. It also sits exactly on the
    // high-velocity mark, which only a larger figure passes, so the list stays empty.
    expect(validateDomesticWaterSystem({ pipeSizingMethod: 'velocity-based' }, [area('a', { maxWaterVelocity: 3 })]).items).toEqual([]);
  });

  it.each([
    ['imperial', 50, false],
    ['imperial', 51, true],
    ['metric', 15.24, false],
    ['metric', 15.55, true],
    ['metric', 40, true],
  ])('a %s branch of %s is long from 50 ft, the same length in either unit', (unitsSystem, branchPipeLength, long) => {
    // The limit itself is not long: 15.24 m is 50 ft and passes, 15.55 m is about 51 ft and does
    // not. The 40 m row would pass if the bare number were compared with 50.
    const r = validateDomesticWaterSystem({ unitsSystem }, [area('a', { branchPipeLength })]);
    expect(r.items.some((i) => i.id === 'long-branch-a')).toBe(long);
  });

  it('mixed heaters, oversized pipes and long branches in the project unit', () => {
    const r = validateDomesticWaterSystem({ unitsSystem: 'imperial' }, [
      area('a', { waterHeaterType: 'internal', nominalDiameter: 63 }),
      area('b', { waterHeaterType: 'external', branchPipeLength: 60 }),
    ]);
    // The long branch is the last of the three to be found, but it is medium and moves ahead of
    // the two low ones, which keep the order of their checks.
    expect(r.items.map((i) => i.id)).toEqual(['long-branch-b', 'mixed-water-heaters', 'oversized-pipe-a']);
    expect(r.items[0].description).toBe(
      'Branch pipe length (60ft) is unusually long. Consider pressure loss impact and potential need for larger pipe diameter.',
    );
    expect(r.items[1].description).toBe(
      'System has 1 area(s) with external heaters and 1 area(s) with internal heaters. Main cold pipe carries water for all areas, hot pipe only serves external heater areas.',
    );
    expect(r.items[2].description).toBe(
      'Large pipe diameter (63mm) for only 2 fixture(s). Consider reviewing pipe sizing for cost optimization.',
    );
    const metric = validateDomesticWaterSystem({ unitsSystem: 'metric' }, [area('b', { branchPipeLength: 60 })]);
    expect(metric.items[0].description).toContain('(60m)');
  });
});

describe('result checks', () => {
  it('segment family: pipes outside their limits, branches matched to wet areas only', () => {
    // Holding both "main" and "branches" sends this result to the segment check. Only a false
    // isWithinLimits flag raises an issue; the velocity is just printed. The ghost branch is
    // skipped because no area has its id.
    const result = {
      main: { pipeSize: { cold: { velocity: 2.345, isWithinLimits: false }, hot: { velocity: 1, isWithinLimits: true } } },
      branches: [
        { segmentId: 'a', pipeSize: { combined: { velocity: 0.31, isWithinLimits: false } } },
        { segmentId: 'ghost', pipeSize: { cold: { velocity: 9, isWithinLimits: false } } },
      ],
    };
    const r = validateDomesticWaterSystem({}, [area('a')], result);
    // These pipes carry no velocity window of their own, so the branch text falls back to the
    // area's stored limits, 0.6 and 2.
    expect(r.items.map((i) => [i.id, i.title, i.description])).toEqual([
      [
        'main-cold-velocity',
        'Main Cold Pipe Velocity Issue',
        'Main cold water pipe velocity (2.35 m/s) is outside recommended limits. This may cause noise or erosion issues.',
      ],
      [
        'branch-combined-velocity-a',
        'Area a - Pipe Velocity Issue',
        'Combined pipe velocity (0.31 m/s) is outside limits (0.6-2 m/s). Consider adjusting pipe size or velocity limits.',
      ],
    ]);
    expect(r.items[0].location).toEqual({ page: 'system-summary', section: 'main-pipe' });
  });

  it.each([
    [52, 40, '12.0', 'medium', 'warning', 'Install booster pump system'],
    [57, 40, '17.0', 'medium', 'error', 'Install booster pump system'],
    [61, 40, '21.0', 'high', 'error', 'Install high-pressure booster pump or redesign system'],
    // Failed with no shortfall in the figures (a pipe left unsized): no "0.0 psi below".
    [0, 60, null, 'low', 'warning', 'Consider installing pressure booster pump'],
  ])('branch family: required %d, static %d', (required, stat, d, severity, type, advice) => {
    // The shortfall is required less static, never below zero. Severity and type change at
    // different points: medium starts above 10 psi and high above 20, but the type becomes an
    // error above 15. So 52 - 40 = 12 is a medium warning and 57 - 40 = 17 a medium error.
    const r = validateDomesticWaterSystem({}, [area('a')], {
      calculationMethod: 'IPC',
      pressureAnalysis: { pressureAdequate: false, requiredSupplyPressure: required, staticPressure: stat },
    });
    expect(r.items).toEqual([
      {
        id: 'pressure-inadequate',
        type,
        category: 'pressure',
        title: 'Inadequate Water Pressure',
        description:
          d === null
            ? 'The pressure requirement is not met, though the available pressure covers the calculated losses: see the sizing warnings.'
            : `System pressure is ${d} psi below requirements. ${advice}.`,
        location: { page: 'system-structure', section: 'ipc-pressure-analysis' },
        severity,
      },
    ]);
  });

  it('UPC results point at the UPC pressure section; an adequate analysis raises nothing', () => {
    // With no required supply figure, the check adds the minimum and the losses: 8 + 30 = 38 psi,
    // less 30 static, leaves 8.
    const r = validateDomesticWaterSystem({}, [area('a')], {
      calculationMethod: 'UPC',
      pressureAnalysis: { pressureAdequate: false, minimumRequiredPressure: 8, totalPressureLoss: 30, staticPressure: 30 },
    });
    expect(r.items[0].location.section).toBe('upc-pressure-analysis');
    expect(r.items[0].description).toBe('System pressure is 8.0 psi below requirements. Consider installing pressure booster pump.');
    expect(validateDomesticWaterSystem({}, [area('a')], { pressureAnalysis: { pressureAdequate: true } }).items).toEqual([]);
  });

  it.each([
    [5, 'low', 'warning'],
    [5.1, 'medium', 'warning'],
    [20.5, 'high', 'error'],
  ])('NSPC Appendix B %d psi short', (short, severity, type) => {
    // The residual is set so that the minimum less the residual gives back the shortfall. Exactly
    // 5 psi is still low, and here only a high severity makes the type an error, unlike the branch
    // family.
    const r = validateDomesticWaterSystem({}, [area('a')], {
      calculationMethod: 'NSPC_APPENDIX_B',
      pressureAdequate: false,
      minimumOutletPressurePsi: 15,
      residualOutletPressurePsi: 15 - short,
    });
    expect(r.items[0]).toMatchObject({
      id: 'nspc-appendix-b-pressure-inadequate',
      severity,
      type,
      location: { page: 'system-structure', section: 'nspc-appendix-b' },
    });
    expect(r.items[0].description).toBe(`Residual outlet pressure is below the configured minimum by ${short.toFixed(1)} psi.`);
  });

  it('orders high, medium, low and keeps the check order within a severity', () => {
    // Area a raises three issues, one of each severity, and area b one. The residual of -10 is 25
    // psi below the minimum of 15, so the pressure issue is high.
    const r = validateDomesticWaterSystem(
      {},
      [area('a', { fixtures: [], maxWaterVelocity: 4, minWaterVelocity: 5 }), area('b', { fixtures: [] })],
      {
        calculationMethod: 'NSPC_APPENDIX_B',
        pressureAdequate: false,
        minimumOutletPressurePsi: 15,
        residualOutletPressurePsi: -10,
      },
    );
    // The fixture issues are found first and the pressure one last, so this order comes from the
    // sort by severity; within high and within medium the order of finding remains.
    expect(r.items.map((i) => i.id)).toEqual([
      'invalid-velocity-limits-a',
      'nspc-appendix-b-pressure-inadequate',
      'no-fixtures-a',
      'no-fixtures-b',
      'high-velocity-limit-a',
    ]);
    expect([r.highPriority, r.mediumPriority, r.lowPriority, r.totalIssues]).toEqual([2, 2, 1, 5]);
  });
});
