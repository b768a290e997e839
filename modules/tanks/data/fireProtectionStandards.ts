/**
 * The five standards a fire water tank is sized under: the construction types whose standard
 * capacities each publishes (with their ladders), the default freeboard, the longest refill time
 * and the clauses the sizing rests on. A reader that does not find an id treats the standard as
 * having no construction types, no ladder and no default freeboard.
 */

import { standardCapacityLadders } from './tankCatalog';

/**
 * These ids are the keys of the table below, so adding one here fails to compile until the table
 * gets an entry for it. They are case-sensitive and match, in the same order, the values offered
 * for 'fire-water-nfpa22' in tankStandardOptionsByType.
 */
export type FireStandardId = 'NFPA_22' | 'FM' | 'LPCB' | 'Local' | 'Manufacturer';

export interface FireProtectionStandard {
  /**
   * Repeats the key the entry is stored under. The compiler checks that it is one of the five ids,
   * not that it equals the key, so a copied entry needs both changed by hand.
   */
  standardId: FireStandardId;
  standardName: string;
  /**
   * One row per construction type. A type with no row has no ladder under that standard: LPCB
   * lists three types, FM and Local four, NFPA_22 and Manufacturer all six. constructionType is a
   * plain string, so a misspelt one compiles and simply never matches.
   */
  standardCapacities: readonly { constructionType: string; capacitiesGal: readonly number[] }[];
  /**
   * Hours, 8 in all five entries. suctionRefillMaxHours in the options tables is a separate
   * constant with the same figure; changing one leaves the other as it is.
   */
  refillTimeMaxHours: number;
  /**
   * A whole percentage, so 10 means 10 % and has to be divided by 100 before it multiplies a
   * volume.
   */
  freeboardDefaultPercent: number;
  /**
   * Plain text for the reader; no figure in this file is derived from it, so a changed limit needs
   * its wording changed as well.
   */
  references: readonly { section: string; description: string }[];
}

/**
 * The ladders are read once, while this module loads, so tankCatalog has to be initialised first;
 * an import cycle between the two could break that. Standards listing the same construction type
 * read the same ladder key, so editing a ladder changes it for each of them.
 */
export const fireProtectionStandards: Readonly<Record<FireStandardId, FireProtectionStandard>> = {
  NFPA_22: {
    standardId: 'NFPA_22',
    standardName: 'NFPA 22 (2023)',
    standardCapacities: [
      { constructionType: 'welded-steel', capacitiesGal: standardCapacityLadders['welded-steel'] },
      { constructionType: 'bolted-steel', capacitiesGal: standardCapacityLadders['bolted-steel'] },
      { constructionType: 'wood', capacitiesGal: standardCapacityLadders['wood'] },
      { constructionType: 'embankment-fabric', capacitiesGal: standardCapacityLadders['embankment-fabric'] },
      { constructionType: 'concrete', capacitiesGal: standardCapacityLadders['concrete'] },
      { constructionType: 'frp', capacitiesGal: standardCapacityLadders['frp'] },
    ],
    refillTimeMaxHours: 8,
    freeboardDefaultPercent: 10,
    references: [
      { section: '§4.2.1.4', description: 'Tank refill shall be completed within 8 hours' },
      { section: '§6.1.2', description: 'Bolted steel standard capacity: 4,000–500,000 gal' },
      { section: '§7.1.4', description: 'Pressure tanks: water + air volume for fire protection' },
      { section: '§7.1.4.2', description: 'Air quantity sufficient to expel all water at required pressure' },
      { section: '§8.1', description: 'Wood gravity and suction tanks' },
      { section: '§9.2', description: 'Embankment fabric standard capacity: 100,000–1,000,000 gal' },
      {
        section: '§14.5.1',
        description:
          'Break tank sized for a MINIMUM of 15 min at 150% of rated pump capacity (refill credit applies above, never below, the minimum)',
      },
      {
        section: 'Ch. 14.4',
        description:
          'Suction tank capacity basis for the connected fire-protection system demand — verify the governing clause in the adopted NFPA 22 edition',
      },
      { section: 'Annex A.7.1.4.2', description: 'Pressure tank sizing example with air-to-water ratio' },
    ],
  },
  FM: {
    standardId: 'FM',
    standardName: 'FM Approvals',
    standardCapacities: [
      { constructionType: 'welded-steel', capacitiesGal: standardCapacityLadders['welded-steel'] },
      { constructionType: 'bolted-steel', capacitiesGal: standardCapacityLadders['bolted-steel'] },
      { constructionType: 'concrete', capacitiesGal: standardCapacityLadders['concrete'] },
      { constructionType: 'frp', capacitiesGal: standardCapacityLadders['frp'] },
    ],
    refillTimeMaxHours: 8,
    freeboardDefaultPercent: 10,
    references: [{ section: 'FM 4020', description: 'FM Approved fire water storage tanks' }],
  },
  LPCB: {
    standardId: 'LPCB',
    standardName: 'LPCB (UK)',
    standardCapacities: [
      { constructionType: 'welded-steel', capacitiesGal: standardCapacityLadders['welded-steel'] },
      { constructionType: 'bolted-steel', capacitiesGal: standardCapacityLadders['bolted-steel'] },
      { constructionType: 'concrete', capacitiesGal: standardCapacityLadders['concrete'] },
    ],
    refillTimeMaxHours: 8,
    freeboardDefaultPercent: 10,
    references: [{ section: 'LPS 1276', description: 'LPCB requirements for fire water storage tanks' }],
  },
  Local: {
    standardId: 'Local',
    standardName: 'Local Authority',
    standardCapacities: [
      { constructionType: 'welded-steel', capacitiesGal: standardCapacityLadders['welded-steel'] },
      { constructionType: 'bolted-steel', capacitiesGal: standardCapacityLadders['bolted-steel'] },
      { constructionType: 'concrete', capacitiesGal: standardCapacityLadders['concrete'] },
      { constructionType: 'frp', capacitiesGal: standardCapacityLadders['frp'] },
    ],
    refillTimeMaxHours: 8,
    freeboardDefaultPercent: 10,
    references: [{ section: 'Local AHJ', description: 'Consult local fire marshal or authority having jurisdiction' }],
  },
  Manufacturer: {
    standardId: 'Manufacturer',
    standardName: 'Manufacturer Method',
    standardCapacities: [
      { constructionType: 'welded-steel', capacitiesGal: standardCapacityLadders['welded-steel'] },
      { constructionType: 'bolted-steel', capacitiesGal: standardCapacityLadders['bolted-steel'] },
      { constructionType: 'wood', capacitiesGal: standardCapacityLadders['wood'] },
      { constructionType: 'embankment-fabric', capacitiesGal: standardCapacityLadders['embankment-fabric'] },
      { constructionType: 'concrete', capacitiesGal: standardCapacityLadders['concrete'] },
      { constructionType: 'frp', capacitiesGal: standardCapacityLadders['frp'] },
    ],
    refillTimeMaxHours: 8,
    freeboardDefaultPercent: 10,
    references: [{ section: 'Manufacturer', description: 'Refer to manufacturer catalog and technical documentation' }],
  },
};

/** The standard of an id (own keys only, so "__proto__" or "nfpa_22" find nothing). */
export function findFireProtectionStandard(standardId: unknown): FireProtectionStandard | undefined {
  // The type test comes first because hasOwnProperty turns its argument into a string: without it
  // the array ['FM'] would match as "FM". The own-key test then keeps inherited names such as
  // "toString" from returning a function, and it is what justifies the cast. "FM" gives its entry;
  // "fm", null and 22 give undefined.
  return typeof standardId === 'string' && Object.prototype.hasOwnProperty.call(fireProtectionStandards, standardId)
    ? fireProtectionStandards[standardId as FireStandardId]
    : undefined;
}
