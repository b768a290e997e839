// The pool's data tables whole, row by row and every column, against printed copies: the sixteen
// reference documents of the standards step (as the module's own reference list prints them),
// the names of the tested fields, the allowed values of each choice, the steps and the three
// display factors.
import { describe, expect, it } from 'vitest';
import { printedRows } from '../../../testing/printedTable.testkit';
import { FEET_TO_METRES, GPM_PER_CUBIC_METRE_PER_HOUR, US_GALLONS_PER_CUBIC_METRE } from './display';
import { POOL_FIELD_LABELS } from './hydraulics';
import { FACILITY_USES, POOL_ENVIRONMENTS, POOL_GEOMETRIES, POOL_STEPS, POOL_TYPES } from './poolSection';
import { swimmingPoolStandardsReferences } from './standards';

// # | id | region | title | edition | role | publisher
const REFERENCES = `
1 | who-pool-volume-2 | International guidance | WHO Guidelines for Safe Recreational Water Environments, Volume 2 | 2006 | Public-health guidance | World Health Organization
2 | icc-ispsc | United States and adopting jurisdictions | International Swimming Pool and Spa Code (ISPSC) | 2024 edition listed by ICC | Model code | International Code Council
3 | iapmo-uspshtc | United States and adopting jurisdictions | Uniform Swimming Pool, Spa and Hot Tub Code (USPSHTC) | 2024 edition | Separate model code | IAPMO
4 | cdc-mahc | United States / public aquatic venues | Model Aquatic Health Code (MAHC), 5th edition | 2024 | Voluntary public-health model guidance | U.S. Centers for Disease Control and Prevention
5 | phta-standards | United States / standards used internationally | PHTA / APSP / ICC pool and spa standards | Select the exact document and adopted edition for the project | Technical standards family | Pool & Hot Tub Alliance standards catalog
6 | us-cpsc-vgba | United States | Virginia Graeme Baker Pool and Spa Safety Act (VGB Act) | Applicable federal requirements; verify current regulations | Legal suction-entrapment safety requirements | U.S. Consumer Product Safety Commission
7 | en-15288 | Europe / national adoptions | EN 15288, Swimming pools for public use | UK adoption listed as BS EN 15288-1:2018+A1:2024 and BS EN 15288-2:2018 | Public-pool design and operation safety | British Standards Institution
8 | en-16582 | Europe / national adoptions | EN 16582, Domestic swimming pools | Parts 1:2015+A1:2021, 2:2015, and 3:2015 listed by BSI | Domestic-pool structure and safety | British Standards Institution
9 | en-16713 | Europe / national adoptions | EN 16713, Domestic pool water systems | Parts 1–3:2016 | Domestic-pool filtration, circulation, and treatment | British Standards Institution
10 | en-13451 | Europe / national adoptions | EN 13451, Swimming pool equipment | Parts and amendments vary; check the applicable current national adoption | Public-pool equipment safety and test methods | British Standards Institution
11 | din-19643 | Germany | DIN 19643, Treatment of water in swimming pools and baths | Parts and amendments vary; confirm the current project-applicable edition | Public-pool water-treatment standards | DIN standards catalog
12 | uk-pwtag | United Kingdom | PWTAG Code of Practice for Swimming Pools | Code update listed in July 2025 | Technical and operational guidance | Pool Water Treatment Advisory Group
13 | nz-nzs-4441 | New Zealand | NZS 4441:2008, Swimming pool design | 2008 | National design standard | Standards New Zealand
14 | au-as-1926 | Australia | AS 1926 family and state / territory pool rules | Select applicable parts, editions, and jurisdictional rules | Pool safety and barrier requirements | Standards Australia
15 | nsf-ansi-can-50 | North America / equipment certification | NSF/ANSI/CAN 50, Pool, Spa, and Hot Tub Equipment | Check the current edition and product scope | Equipment performance and certification | NSF
16 | ashrae-indoor-pools | International technical reference | ASHRAE Handbook—HVAC Applications, Indoor Pools | 2023 handbook chapter listed by ASHRAE | Indoor-pool HVAC and moisture-control guidance | ASHRAE
`;

// The words each scope must hold (the list states them in one or two sentences of its own).
const SCOPE_WORDS: Record<string, string[]> = {
  'who-pool-volume-2': ['risk-management guidance', 'not a building code'],
  'icc-ispsc': ['where it is adopted', 'Local amendments'],
  'iapmo-uspshtc': ['separate from the ISPSC', 'only where it is adopted'],
  'cdc-mahc': ['public aquatic venues', 'not law by itself'],
  'phta-standards': ['suction entrapment', 'not one rule set'],
  'us-cpsc-vgba': ['drain-cover', 'does not replace building, electrical or health codes'],
  'en-15288': ['Part 1', 'part 2 for operation'],
  'en-16582': ['domestic pools', 'apart from public pools, spas and water-treatment design'],
  'en-16713': ['filtration, circulation and water treatment'],
  'en-13451': ['inlets, outlets', 'not a complete design code'],
  'din-19643': ['pool and bathing water', 'not to be applied by default to private or biological pools'],
  'uk-pwtag': ['design, water treatment and operation', 'not legislation'],
  'nz-nzs-4441': ['freshwater and seawater pools', 'must be confirmed'],
  'au-as-1926': ['Pool barriers', 'must be verified'],
  'nsf-ansi-can-50': ['certification', "certifies neither a project's design nor its compliance"],
  'ashrae-indoor-pools': ['Natatorium', 'not a hydraulic or water-treatment code'],
};

/**
 * One row per number field: its key, then its wording. The rows follow the order of the keys in
 * the label table, because the test compares entries as a list and not as a lookup.
 */
const LABELS = `
lengthM | a pool length
widthM | a pool width
averageDepthM | an average water depth
diameterM | a pool diameter
manualVolumeM3 | a user-specified pool volume
turnoverHours | a user-specified turnover period in hours
`;

/**
 * The allowed values of a row are a single cell, joined by a comma and a space exactly as the test
 * joins them. The last row holds the workflow steps, which are not a field of the design basis but
 * are checked in the same way. A new value has to be added here at the same place as in its list.
 */
const CHOICES = `
facilityUse | unspecified, private, public, institutional, commercial, other
environment | unspecified, indoor, outdoor, mixed, other
poolType | unspecified, conventional, therapy, natural-biological, other
geometry | unspecified, rectangular, circular, manual-volume
steps | project-info, system-structure, hydraulic-design, standards, review
`;

// Each table is turned into rows of text and compared with its copy in one go, so a missing,
// extra, moved or reworded row fails. A deliberate change to a table therefore has to be made
// twice, in the data and in the copy.
describe('the pool’s tables, whole, against their printed copies', () => {
  it('the sixteen reference documents, in order, every column', () => {
    const printed = printedRows(REFERENCES);
    // The row number is made from the position in the list, as text, because printed cells are
    // text: the first entry gives '1', 'who-pool-volume-2' and so on. Swapping two entries leaves
    // the numbers alone but fails on the ids, and a seventeenth entry has no printed row to match.
    // The scope is not among these columns; the loop below checks it.
    expect(
      swimmingPoolStandardsReferences.map((r, i) => [String(i + 1), r.id, r.region, r.title, r.edition, r.role, r.sourceLabel]),
    ).toEqual(printed);
    // The scope is held only to its key phrases, so its sentences may be reworded around them. The
    // match is case-sensitive: 'Local amendments' needs its capital. A reference without an entry
    // in the phrase table stops the test with an error, since undefined cannot be looped over. The
    // id passed to expect names the failing document.
    for (const r of swimmingPoolStandardsReferences) for (const words of SCOPE_WORDS[r.id]) expect(r.scope, r.id).toContain(words);
  });

  it('the names of the tested fields', () => {
    // Object.entries gives these text keys in the order they were written, so moving a label fails
    // even when its wording is unchanged.
    expect(Object.entries(POOL_FIELD_LABELS)).toEqual(printedRows(LABELS));
  });

  // Order counts as well as content. 'unspecified' heads each choice and 'project-info' heads the
  // steps; the normaliser falls back to these two as literals, so a list that lost its own would
  // no longer allow the fallback value.
  it('the allowed values of each choice and the steps, in order', () => {
    const lists: Record<string, readonly string[]> = {
      facilityUse: FACILITY_USES,
      environment: POOL_ENVIRONMENTS,
      poolType: POOL_TYPES,
      geometry: POOL_GEOMETRIES,
      steps: POOL_STEPS,
    };
    // Geometry, for example, becomes the pair 'geometry' and 'unspecified, rectangular, circular,
    // manual-volume'. The keys of the lists object must stand in the order of the printed rows.
    expect(Object.entries(lists).map(([k, v]) => [k, v.join(', ')])).toEqual(printedRows(CHOICES));
  });

  // Field ranges and messages are converted with the first two factors: the 200 m limit shows as
  // 200 / 0.3048 = 656.168 ft, and 100,000 m³ as 26,417,205.2 US gal. The third agrees with the
  // second: 264.172052 / 60 = 4.40286753, kept to seven decimals.
  it('the display factors: 0.3048 m per ft, 264.172052 US gal per m³, 4.4028675 GPM per m³/h', () => {
    // The comparison is exact, with no tolerance, so a factor carrying more digits, or the flow
    // factor worked out by division instead of written as 4.4028675, would fail here.
    expect([FEET_TO_METRES, US_GALLONS_PER_CUBIC_METRE, GPM_PER_CUBIC_METRE_PER_HOUR]).toEqual([0.3048, 264.172052, 4.4028675]);
  });
});
