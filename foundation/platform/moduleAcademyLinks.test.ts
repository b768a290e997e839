/*
 * Pins the Academy link table in three ways: chosen lookups, the full order of module ids, and
 * agreement with the dashboard's listings. The last check draws its cases from MODULE_LISTINGS, so
 * an added listing is tested without a change here.
 */
import { describe, expect, it } from 'vitest';
import { MODULE_LISTINGS } from '../../modules/definitions';
import { findModuleAcademyLink, moduleAcademyLinks } from './moduleAcademyLinks';

describe('findModuleAcademyLink', () => {
  it.each([
    ['swimming-pool', undefined, undefined],
    ['drainage-tanks', 'tanks-vessels', undefined],
    ['domestic-water', 'domestic-water', 'domestic-water-workflow'],
    ['drainage-system', 'drainage', 'drainage-workflow'],
    ['unit-converter', 'global-tools', undefined],
    ['grey-water', 'grey-water', undefined],
    ['', undefined, undefined],
  ])('%j gives category %j and manual section %j', (moduleId, category, section) => {
    // The optional reads below let a module without an entry, such as 'swimming-pool' or the empty
    // id, compare as undefined instead of throwing.
    const link = findModuleAcademyLink(moduleId);
    expect(link?.academyCategoryId).toBe(category);
    expect(link?.documentationSectionId).toBe(section);
  });

  it('lists nine modules once each, in the catalogue order', () => {
    expect(moduleAcademyLinks.map((l) => l.moduleId)).toEqual([
      'domestic-water',
      'drainage-system',
      'water-heaters',
      'water-supply-tanks',
      'drainage-tanks',
      'pumps',
      'grey-water',
      'medical-gas',
      'unit-converter',
    ]);
  });

  // The dashboard's listing names the same category, so the lessons a card offers and the header's button agree.
  it.each(MODULE_LISTINGS.map((l) => [l.id, l.academyCategory] as const))('%s: the listing and the table agree', (id, category) => {
    // A listing without a category passes only if the table has no entry for that module.
    expect(findModuleAcademyLink(id)?.academyCategoryId).toBe(category);
  });
});
