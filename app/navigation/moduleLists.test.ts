/*
 * Checks the module lists the application shows against tables written out by hand. Each test
 * reduces a list to plain rows or looks up one id or project type, then compares the result with
 * the expected value, so a changed word, a missing entry or a different order fails. The launch
 * test differs: it compares each card with the listing's own loadShell. Nothing is rendered and no
 * state passes between tests, so they can run in any order. An intended change to a listing needs
 * the matching row changed here as well.
 */
import { describe, expect, it } from 'vitest';
import { isLaunchable, MODULE_CATALOGUE } from '../dashboard/catalogue';
import { MODULE_LISTINGS } from '../../modules/definitions';
import { MODULE_MENU_ITEMS, MODULE_ROUTES } from './sections';
import { findModuleAcademyLink } from '../shell/services';
import { iconForProjectType, routeForProjectType } from '../project/RecentProjectsPage';
import { KNOWN_PROJECT_TYPES } from '../project/projectFile';
import { APP_ICON_PATHS } from '../icons/iconPaths';

// What the dashboard, the menus, the Academy links and the recent projects showed before the
// modules listed themselves, kept here as they were: a listing that drifts shows up as a diff.
// Modules whose screens are not in this build yet show "Coming Soon" whatever their listing says.

const CATALOGUE_AS_SHOWN = [
  [
    'domestic-water',
    'Domestic Water Pipe Sizing',
    'Calculate pipe sizes for domestic water systems based on fixture units and flow rates',
    'W',
    'available',
    'Water Systems',
  ],
  [
    'drainage-system',
    'Drainage System Design',
    'Design and size drainage systems including waste and vent piping',
    'D',
    'available',
    'Drainage',
  ],
  ['water-heaters', 'Water Heaters Design', 'Size and specify water heating systems for various applications', 'H', 'available', 'Heating'],
  [
    'water-supply-tanks',
    'Water Supply Tanks & Vessels',
    'Size water storage tanks, break tanks, hydropneumatic vessels, and expansion tanks',
    'T',
    'available',
    'Storage',
  ],
  [
    'drainage-tanks',
    'Drainage Tanks & Interceptors',
    'Design grease, oil/sand, and other drainage tanks and interceptors',
    'I',
    'beta',
    'Drainage',
  ],
  [
    'pumps',
    'Pumps & Pump Selection',
    'Calculate pump requirements, source-linked duty points, head loss, and preliminary pump selection',
    'P',
    'available',
    'Mechanical',
  ],
  [
    'swimming-pool',
    'Swimming Pool',
    'Explore preliminary pool volume and circulation sizing with global code references',
    'S',
    'beta',
    'Water Systems',
  ],
  [
    'water-features',
    'Water Features',
    'Design fountains, cascades, and other decorative water installations',
    'F',
    'coming-soon',
    'Water Systems',
  ],
  ['grey-water', 'Grey Water System', 'Design grey water recycling and treatment systems', 'G', 'coming-soon', 'Sustainability'],
  [
    'medical-gas',
    'Medical Gas System',
    'Design and size medical gas distribution systems for healthcare facilities',
    'M',
    'coming-soon',
    'Medical',
  ],
  [
    'unit-converter',
    'Global Unit Converter',
    'Convert units for flow, pressure, volume, temperature, and more across global standards',
    'U',
    'available',
    'Tools',
  ],
];

/**
 * Menu labels are texts of their own, often shorter than the card titles: 'Water Pipe Sizing'
 * against 'Domestic Water Pipe Sizing'. The water features module has a card but no entry here.
 */
const MENU_AS_SHOWN = [
  ['domestic-water', 'Water Pipe Sizing'],
  ['drainage-system', 'Drainage Design'],
  ['water-heaters', 'Water Heaters'],
  ['water-supply-tanks', 'Water Supply Tanks & Vessels'],
  ['drainage-tanks', 'Drainage Tanks & Interceptors'],
  ['pumps', 'Pumps & Pump Selection'],
  ['swimming-pool', 'Swimming Pool'],
  ['grey-water', 'Grey Water'],
  ['medical-gas', 'Medical Gas System'],
  ['unit-converter', 'Global Unit Converter'],
];

describe('the lists the application builds from the module listings', () => {
  it('shows the dashboard catalogue card for card as before', () => {
    // Both sides are arrays of arrays, so the order of the cards and of the fields in each row
    // counts. The picked fields must follow the order used in the table.
    expect(MODULE_CATALOGUE.map((e) => [e.id, e.title, e.description, e.icon, e.status, e.category])).toEqual(CATALOGUE_AS_SHOWN);
  });

  // Goes from the listings to the cards, so a listing without a card fails too: card is then
  // undefined, and undefined equals neither true nor false.
  it('a card is launchable only for a module whose screens are in this build', () => {
    for (const listing of MODULE_LISTINGS) {
      const card = MODULE_CATALOGUE.find((e) => e.id === listing.id);
      expect(card && isLaunchable(card), listing.id).toBe(listing.loadShell !== undefined);
    }
  });

  // Beyond the labels, each item's icon name must lead to a non-empty entry in APP_ICON_PATHS. An
  // unknown name gives undefined through the optional chaining, which fails the comparison with 0
  // and names the item.
  it('shows the module menu entry for entry as before, each with its own drawn icon', () => {
    expect(MODULE_MENU_ITEMS.map((i) => [i.id, i.label])).toEqual(MENU_AS_SHOWN);
    for (const item of MODULE_MENU_ITEMS)
      expect(APP_ICON_PATHS[item.icon as keyof typeof APP_ICON_PATHS]?.length, item.id).toBeGreaterThan(0);
  });

  // The comparison covers the whole object, so an extra route fails as well as a missing one. Grey
  // water and medical gas are in the menu yet have no route here.
  it('routes each module by its id, the converter aside', () => {
    expect(MODULE_ROUTES).toEqual({
      'domestic-water': '/module/domestic-water',
      'drainage-system': '/module/drainage-system',
      'water-heaters': '/module/water-heaters',
      'water-supply-tanks': '/module/water-supply-tanks',
      'drainage-tanks': '/module/drainage-tanks',
      pumps: '/module/pumps',
      'swimming-pool': '/module/swimming-pool',
    });
  });

  it.each([
    ['domestic-water', 'domestic-water'],
    ['drainage-system', 'drainage'],
    ['water-heaters', 'water-heaters'],
    ['water-supply-tanks', 'tanks-vessels'],
    ['drainage-tanks', 'tanks-vessels'],
    ['pumps', 'pumps'],
    ['grey-water', 'grey-water'],
    ['medical-gas', 'medical-gas'],
    ['unit-converter', 'global-tools'],
    ['swimming-pool', undefined],
    ['water-features', undefined],
  ])('links %s to the Academy category %s', (id, category) => {
    // The optional chaining lets undefined stand for a module with no link, as for the swimming
    // pool. Two modules may share a category, as both tank modules do with 'tanks-vessels'.
    expect(findModuleAcademyLink(id)?.academyCategoryId).toBe(category);
  });

  // Covers the fallbacks as well as the plain cases. 'Tanks' is a second name that leads to the
  // water supply tanks module. GreyWater keeps its own icon but opens at '/', while an unknown or
  // absent type gets the 'document' icon and '/'.
  it.each([
    ['DomesticWater', 'domestic-water', '/module/domestic-water'],
    ['Drainage', 'drainage-system', '/module/drainage-system'],
    ['WaterHeaters', 'water-heaters', '/module/water-heaters'],
    ['WaterSupplyTanks', 'water-supply-tanks', '/module/water-supply-tanks'],
    ['Tanks', 'water-supply-tanks', '/module/water-supply-tanks'],
    ['DrainageTanks', 'drainage-tanks', '/module/drainage-tanks'],
    ['Pumps', 'pumps', '/module/pumps'],
    // A pool project opens on the pool's page (which says the module is not in this build), no longer on the dashboard.
    ['SwimmingPools', 'swimming-pool', '/module/swimming-pool'],
    ['GreyWater', 'grey-water', '/'],
    ['MedicalGas', 'medical-gas', '/'],
    ['Unknown', 'document', '/'],
    [undefined, 'document', '/'],
  ])('shows a recent %s project with the icon %s and opens it at %s', (type, icon, route) => {
    expect(iconForProjectType(type)).toBe(icon);
    expect(routeForProjectType(type)).toBe(route);
  });

  it('knows the same project types as before', () => {
    // Spreading makes a copy, so sort does not reorder the shared collection. Both sides are
    // sorted because only membership matters. 'Tanks' is absent although the recent projects
    // accept it above, so adding it to the known types would fail here.
    expect([...KNOWN_PROJECT_TYPES].sort()).toEqual(
      [
        'DomesticWater',
        'Drainage',
        'WaterHeaters',
        'Pumps',
        'WaterSupplyTanks',
        'DrainageTanks',
        'GreyWater',
        'MedicalGas',
        'SwimmingPools',
      ].sort(),
    );
  });
});
