// The modules' walkthroughs reach the Academy through their listings: each module offers only
// walkthroughs of its own, the table holds each once, and every interactive lesson of the
// catalogue finds its script on each platform once the table has loaded.
import { describe, expect, it } from 'vitest';
import { MODULE_LISTINGS } from '../../modules/definitions';
import { listAcademyLessons } from './academyCatalogue';
import { findTutorial, loadAllTutorialScripts, tutorialScripts } from './tutorialScripts';

await loadAllTutorialScripts();

describe('the modules’ walkthroughs', () => {
  it('each module offers walkthroughs that run in no other module, and the table holds each once', async () => {
    const offered: [string, string[]][] = [];
    for (const listing of MODULE_LISTINGS) {
      const scripts = (await listing.loadWalkthroughs?.()) ?? [];
      for (const script of scripts) expect([undefined, listing.id], script.id).toContain(script.targetModuleId);
      if (scripts.length > 0) offered.push([listing.id, scripts.map((s) => s.id)]);
    }
    expect(offered).toEqual([
      ['domestic-water', ['domestic-water-full', 'domestic-water-summary-granular', 'riser-diagram-walkthrough']],
      ['drainage-system', ['drainage-full', 'storm-drainage-granular']],
      ['water-heaters', ['water-heaters-summary-granular', 'water-heaters-full']],
      ['water-supply-tanks', ['water-supply-tanks-full']],
      ['pumps', ['pumps-full']],
      ['unit-converter', ['unit-converter-walkthrough']],
    ]);
    const ids = tutorialScripts.map((s) => s.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const [, own] of offered) for (const id of own) expect(ids).toContain(id);
  });

  it('finds the script of every interactive lesson on both platforms', () => {
    const interactive = listAcademyLessons().filter(({ lesson }) => lesson.type === 'interactive');
    expect(interactive.length).toBe(16);
    for (const { lesson } of interactive) {
      for (const id of [lesson.tutorialId, lesson.tutorialIdDesktop, lesson.tutorialIdMobile].filter((x): x is string => !!x))
        expect(findTutorial(id), `${lesson.id}: ${id}`).toBeDefined();
    }
  });
});
