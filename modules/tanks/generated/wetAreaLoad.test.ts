// Generated domestic water projects loaded into a potable tank's fixture rows: every fixture of the
// wet areas, of every code's catalogue, is loaded into a daily-use row or named to the user as not
// loaded; none is dropped with no word (a hotel's bathroom groups were, and the tank was sized on
// its kitchen alone).
import { describe, expect, it } from 'vitest';
import { checkGenerated, EVALUATION_RUNS } from '../../../testing/generatedProjects.testkit';
import { domesticWaterProjectFile, domesticWaterProjects } from '../../domestic_water/generated/domesticWaterProjects.testkit';
import { fixtureRowsFromWetAreas, fixturesNotLoaded } from '../screens/potableRules';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('generated wet areas loaded into a potable tank', () => {
  it('load every fixture into a row or name it as not loaded, with its whole count', () => {
    checkGenerated(
      domesticWaterProjects(),
      (p) => {
        const lost: string[] = [];
        const named = new Map(fixturesNotLoaded(p.areas).map((f) => [f.fixtureType, f.count]));
        const totals = new Map<string, number>();
        for (const area of p.areas)
          for (const f of (area.fixtures ?? []) as Rec[])
            if (f.count > 0) totals.set(f.fixtureType, (totals.get(f.fixtureType) ?? 0) + f.count);
        for (const [fixtureType, count] of totals) {
          // Loaded alone, the fixture gives rows whose counts carry its count, or it is named.
          const rows = fixtureRowsFromWetAreas([{ fixtures: [{ fixtureType, count }] }]);
          const loaded = rows.length > 0 && rows.every((r) => r.count === count);
          if (loaded === named.has(fixtureType)) lost.push(`${fixtureType} (${count}): loaded ${loaded}, named ${named.has(fixtureType)}`);
          if (named.has(fixtureType) && named.get(fixtureType) !== count)
            lost.push(`${fixtureType}: named with ${named.get(fixtureType)}, the wet areas hold ${count}`);
        }
        expect(lost, lost.join('; ')).toEqual([]);
      },
      { name: 'potable tank fixture load', runs: EVALUATION_RUNS, projectOf: domesticWaterProjectFile },
    );
  });
});
