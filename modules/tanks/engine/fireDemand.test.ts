/*
 * Pins the gpm totals and the printed breakdown lines of a fire demand built from sprinkler, hose
 * and standpipe components, by worked figures. Each case passes a source name, component flows and
 * a set of unit preferences, then compares the total with the text that explains it. Standpipe
 * cases go through the standpipe rule and the source-level calculation, so a change to the shared
 * wording or rounding shows in both. The last cases cover sources whose flow is taken as stored
 * instead of summed.
 */
import { describe, expect, it } from 'vitest';
import { calculateFireDemandFromSource, resolveTotalFireFlow, standpipeDemand } from './tankInput';
import { imperial, metric } from './tank.testkit';

describe('fire demand from its sources', () => {
  it('NFPA 13: 300 + 100 + 250 gpm is 650 gpm in three parts; NFPA 14: two standpipes at 250 gpm are 500 + 250 gpm', () => {
    const sprinkler = calculateFireDemandFromSource({
      source: 'nfpa13-sprinkler',
      sprinklerDemand: 300,
      insideHoseAllowance: 100,
      outsideHoseAllowance: 250,
      unitPrefs: imperial,
    })!;
    expect(sprinkler.totalFireFlow).toBe(650);
    expect(sprinkler.breakdown).toEqual(['Sprinkler demand: 300 GPM', 'Inside hose: 100 GPM', 'Outside hose: 250 GPM']);
    const standpipe = calculateFireDemandFromSource({
      source: 'nfpa14-standpipe',
      standpipeFlow: 250,
      standpipeCount: 2,
      unitPrefs: imperial,
    })!;
    // The whole object is compared because both totals must read 750 here: the flow unit is gpm,
    // so rounding to that unit changes nothing.
    expect(standpipe).toEqual({
      totalFireFlow: 750,
      totalFireFlowGpm: 750,
      breakdown: [
        'Standpipe (NFPA 14 (2019) §7.10.1.1: most remote standpipe 500 gpm, each additional at the standpipe flow): 500 + 250 × 1 = 750 GPM',
      ],
    });
  });

  // NFPA 14 (2019) §7.10.1.1: the most remote standpipe 500 gpm, each additional 250 gpm.
  it.each([
    [250, 1, 500, '500 = 500 GPM'],
    [250, 2, 750, '500 + 250 × 1 = 750 GPM'],
    [250, 3, 1000, '500 + 250 × 2 = 1,000 GPM'],
    [300, 4, 1400, '500 + 300 × 3 = 1,400 GPM'],
  ])('%s gpm × %s standpipes: %s gpm', (flow, count, gpm, text) => {
    // The first standpipe counts 500 gpm whatever flow is typed, and the typed flow multiplies
    // only the others: 300 gpm × 4 gives 500 + 300 × 3 = 1,400. A count of 1 prints no added term.
    expect(standpipeDemand(flow, count, 'gpm')).toEqual({ gpm, text });
    expect(
      calculateFireDemandFromSource({ source: 'nfpa14-standpipe', standpipeFlow: flow, standpipeCount: count, unitPrefs: imperial })
        ?.totalFireFlow,
    ).toBe(gpm);
  });

  it('no standpipe demand from a count below 1 or not whole; metric states the 500 gpm in L/s', () => {
    expect([0, 0.5, 2.5, -1, NaN].map((count) => standpipeDemand(250, count, 'gpm'))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    const d = standpipeDemand(15.77, 3, 'lps')!;
    expect(d.text).toBe('31.55 + 15.77 × 2 = 63.09 L/s');
    // The gpm comes from the exact 500, not from the printed 31.55 L/s: 500 + 2 × 15.77 × 15.8503
    // is about 999.92 gpm.
    expect(d.gpm).toBeCloseTo(500 + 2 * 15.77 * 15.850323141489, 6);
  });

  // The basis names the code's 500 gpm in the project's flow unit first: a metric project read gpm.
  it.each([
    [
      imperial,
      250,
      'NFPA 14 (2019) §7.10.1.1: most remote standpipe 500 gpm, each additional at the standpipe flow',
      '500 + 250 × 1 = 750 GPM',
    ],
    [
      metric,
      15.77,
      'NFPA 14 (2019) §7.10.1.1: most remote standpipe 31.55 L/s (500 gpm), each additional at the standpipe flow',
      '31.55 + 15.77 × 1 = 47.32 L/s',
    ],
    [
      { ...metric, flow: 'lpm' },
      946.35,
      'NFPA 14 (2019) §7.10.1.1: most remote standpipe 1,892.71 L/min (500 gpm), each additional at the standpipe flow',
      '1,892.71 + 946.35 × 1 = 2,839.06 L/min',
    ],
    [
      { ...metric, flow: 'm3h' },
      56.78,
      'NFPA 14 (2019) §7.10.1.1: most remote standpipe 113.56 m³/h (500 gpm), each additional at the standpipe flow',
      '113.56 + 56.78 × 1 = 170.34 m³/h',
    ],
  ] as const)('two standpipes in %j name their basis in its flow unit', (unitPrefs, standpipeFlow, basis, sum) => {
    const d = calculateFireDemandFromSource({ source: 'nfpa14-standpipe', standpipeFlow, standpipeCount: 2, unitPrefs })!;
    expect(d.breakdown).toEqual([`Standpipe (${basis}): ${sum}`]);
  });

  it('a standpipe flow without a count gives none; a combined system with only a standpipe gives the standpipe', () => {
    // One standpipe is not assumed when the count is absent, so the result is undefined and not
    // 500 gpm.
    expect(calculateFireDemandFromSource({ source: 'nfpa14-standpipe', standpipeFlow: 250, unitPrefs: imperial })).toBeUndefined();
    expect(
      calculateFireDemandFromSource({ source: 'combined-system', standpipeFlow: 250, standpipeCount: 2, unitPrefs: imperial })
        ?.totalFireFlow,
    ).toBe(750);
  });

  it('20 + 6.3 L/s gives 26.3 L/s through gpm and back', () => {
    // The parts become about 317.01 and 99.86 gpm. Rounding the sum to hundredths on the way back
    // removes the floating-point residue, which is why an exact match holds.
    expect(
      calculateFireDemandFromSource({ source: 'nfpa13-sprinkler', sprinklerDemand: 20, insideHoseAllowance: 6.3, unitPrefs: metric })
        ?.totalFireFlow,
    ).toBe(26.3);
  });

  it('other sources take the stored fire flow; manual never sums components', () => {
    // The sprinkler demand of 300 is a decoy: adding it would give 1,050 gpm.
    expect(resolveTotalFireFlow({ source: 'manual', fireFlow: 750, sprinklerDemand: 300, unitPrefs: imperial })).toEqual({
      totalFireFlow: 750,
      totalFireFlowGpm: 750,
      breakdown: ['Fire flow: 750 GPM'],
    });
    // With no stored fire flow there is nothing to take, so the result is undefined and not a zero
    // flow.
    expect(resolveTotalFireFlow({ source: 'hydraulic-file', unitPrefs: imperial })).toBeUndefined();
  });
});
