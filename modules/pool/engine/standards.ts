// The curated reference documents the standards step lists, in the order shown. The list
// decides nothing; the publishers' addresses are content of the deployment and come from the
// data file beside it, each kept only when it is an https address.
import sources from './standardsSources.json';

/**
 * One reference as the rest of the program receives it: the fixed texts of an entry joined with an
 * address looked up at build time. All fields are plain strings, so a missing address is an empty
 * text and never undefined.
 */
export interface PoolStandardReference {
  /**
   * Also the key under which the data file holds the address. Renaming an id here without renaming
   * it there leaves the entry with an empty address.
   */
  id: string;
  region: string;
  title: string;
  /**
   * Free text for display: some entries give a year such as "2006", others tell the reader which
   * edition to confirm. It cannot be parsed or sorted as a year.
   */
  edition: string;
  role: string;
  /**
   * Says what the document covers and often what it does not, such as guidance that is not law by
   * itself.
   */
  scope: string;
  /** The publisher's public page; empty when the deployment gives no usable address. */
  sourceUrl: string;
  /**
   * Kept whether or not the address is usable, so the publisher is still named when there is no
   * link.
   */
  sourceLabel: string;
}

/**
 * Leaves the address out of the type, so the compiler rejects one written directly into the list
 * below and the data file stays the single source.
 */
type Entry = Omit<PoolStandardReference, 'sourceUrl'>;

/**
 * Array order is display order, since the builder maps it without sorting. The tests fix the count
 * at 16 and the first and last ids, and want an https address for each, so a new entry needs its
 * address in the data file and a new count in the test.
 */
const ENTRIES: readonly Entry[] = [
  {
    id: 'who-pool-volume-2',
    region: 'International guidance',
    title: 'WHO Guidelines for Safe Recreational Water Environments, Volume 2',
    edition: '2006',
    role: 'Public-health guidance',
    scope:
      'Covers swimming pools and similar recreational water environments. It is risk-management guidance, not a building code adopted everywhere.',
    sourceLabel: 'World Health Organization',
  },
  {
    id: 'icc-ispsc',
    region: 'United States and adopting jurisdictions',
    title: 'International Swimming Pool and Spa Code (ISPSC)',
    edition: '2024 edition listed by ICC',
    role: 'Model code',
    scope:
      'Covers pool and spa construction, safety and related systems where it is adopted. Local amendments and the referenced editions govern.',
    sourceLabel: 'International Code Council',
  },
  {
    id: 'iapmo-uspshtc',
    region: 'United States and adopting jurisdictions',
    title: 'Uniform Swimming Pool, Spa and Hot Tub Code (USPSHTC)',
    edition: '2024 edition',
    role: 'Separate model code',
    scope: "The publisher's own pool, spa and hot-tub code family, separate from the ISPSC. It applies only where it is adopted.",
    sourceLabel: 'IAPMO',
  },
  {
    id: 'cdc-mahc',
    region: 'United States / public aquatic venues',
    title: 'Model Aquatic Health Code (MAHC), 5th edition',
    edition: '2024',
    role: 'Voluntary public-health model guidance',
    scope:
      'Addresses public aquatic venues. It is not law by itself; adoption, facility classification and local health rules must be confirmed.',
    sourceLabel: 'U.S. Centers for Disease Control and Prevention',
  },
  {
    id: 'phta-standards',
    region: 'United States / standards used internationally',
    title: 'PHTA / APSP / ICC pool and spa standards',
    edition: 'Select the exact document and adopted edition for the project',
    role: 'Technical standards family',
    scope: 'Several documents (public and residential pools, suction entrapment, water quality and related topics), not one rule set.',
    sourceLabel: 'Pool & Hot Tub Alliance standards catalog',
  },
  {
    id: 'us-cpsc-vgba',
    region: 'United States',
    title: 'Virginia Graeme Baker Pool and Spa Safety Act (VGB Act)',
    edition: 'Applicable federal requirements; verify current regulations',
    role: 'Legal suction-entrapment safety requirements',
    scope:
      'Sets drain-cover and suction-safety duties for covered pools and spas. It does not replace building, electrical or health codes.',
    sourceLabel: 'U.S. Consumer Product Safety Commission',
  },
  {
    id: 'en-15288',
    region: 'Europe / national adoptions',
    title: 'EN 15288, Swimming pools for public use',
    edition: 'UK adoption listed as BS EN 15288-1:2018+A1:2024 and BS EN 15288-2:2018',
    role: 'Public-pool design and operation safety',
    scope: 'Part 1 gives safety requirements for design, part 2 for operation. National adoption and local law must be confirmed.',
    sourceLabel: 'British Standards Institution',
  },
  {
    id: 'en-16582',
    region: 'Europe / national adoptions',
    title: 'EN 16582, Domestic swimming pools',
    edition: 'Parts 1:2015+A1:2021, 2:2015, and 3:2015 listed by BSI',
    role: 'Domestic-pool structure and safety',
    scope: 'General and construction-type requirements for domestic pools, apart from public pools, spas and water-treatment design.',
    sourceLabel: 'British Standards Institution',
  },
  {
    id: 'en-16713',
    region: 'Europe / national adoptions',
    title: 'EN 16713, Domestic pool water systems',
    edition: 'Parts 1–3:2016',
    role: 'Domestic-pool filtration, circulation, and treatment',
    scope: 'Separate parts for filtration, circulation and water treatment. National adoption and the pool scope must be verified.',
    sourceLabel: 'British Standards Institution',
  },
  {
    id: 'en-13451',
    region: 'Europe / national adoptions',
    title: 'EN 13451, Swimming pool equipment',
    edition: 'Parts and amendments vary; check the applicable current national adoption',
    role: 'Public-pool equipment safety and test methods',
    scope: 'Equipment requirements such as inlets, outlets and water or air leisure features. It is not a complete design code.',
    sourceLabel: 'British Standards Institution',
  },
  {
    id: 'din-19643',
    region: 'Germany',
    title: 'DIN 19643, Treatment of water in swimming pools and baths',
    edition: 'Parts and amendments vary; confirm the current project-applicable edition',
    role: 'Public-pool water-treatment standards',
    scope: 'Treatment processes for pool and bathing water. It is not to be applied by default to private or biological pools.',
    sourceLabel: 'DIN standards catalog',
  },
  {
    id: 'uk-pwtag',
    region: 'United Kingdom',
    title: 'PWTAG Code of Practice for Swimming Pools',
    edition: 'Code update listed in July 2025',
    role: 'Technical and operational guidance',
    scope:
      'Industry guidance on design, water treatment and operation. It is not legislation, though authorities or contracts may cite it.',
    sourceLabel: 'Pool Water Treatment Advisory Group',
  },
  {
    id: 'nz-nzs-4441',
    region: 'New Zealand',
    title: 'NZS 4441:2008, Swimming pool design',
    edition: '2008',
    role: 'National design standard',
    scope:
      'Public, institutional and private freshwater and seawater pools, as the publisher states. Its status and adoption must be confirmed.',
    sourceLabel: 'Standards New Zealand',
  },
  {
    id: 'au-as-1926',
    region: 'Australia',
    title: 'AS 1926 family and state / territory pool rules',
    edition: 'Select applicable parts, editions, and jurisdictional rules',
    role: 'Pool safety and barrier requirements',
    scope: 'Pool barriers and public-facility rules vary by jurisdiction. The adopted standard and local rules must be verified.',
    sourceLabel: 'Standards Australia',
  },
  {
    id: 'nsf-ansi-can-50',
    region: 'North America / equipment certification',
    title: 'NSF/ANSI/CAN 50, Pool, Spa, and Hot Tub Equipment',
    edition: 'Check the current edition and product scope',
    role: 'Equipment performance and certification',
    scope: "Testing and certification of specified equipment. It certifies neither a project's design nor its compliance.",
    sourceLabel: 'NSF',
  },
  {
    id: 'ashrae-indoor-pools',
    region: 'International technical reference',
    title: 'ASHRAE Handbook—HVAC Applications, Indoor Pools',
    edition: '2023 handbook chapter listed by ASHRAE',
    role: 'Indoor-pool HVAC and moisture-control guidance',
    scope: 'Natatorium air conditioning, evaporation and energy. It is not a hydraulic or water-treatment code.',
    sourceLabel: 'ASHRAE',
  },
];

/** An https address without a user name or password, else the empty text (the card then shows no link). */
export function usableSourceUrl(value: unknown): string {
  // The lookup by id gives undefined for an entry the data file does not name, and JSON may hold a
  // number or null; each of these ends here as the empty text.
  if (typeof value !== 'string') return '';
  // Captures what stands between the scheme and the first slash, question mark or hash. Trimming
  // first lets an address with stray spaces around it match the anchored pattern, and the `i` flag
  // accepts the scheme in capitals.
  const match = /^https:\/\/([^/?#]*)/i.exec(value.trim());
  // Three refusals: another scheme gives no match, a bare scheme gives an empty capture, and an
  // "@" in the capture means a user name or password. For "user:pw@host/x" after the scheme the
  // capture is "user:pw@host", which is refused; an "@" later in the path lies outside the capture
  // and passes.
  if (!match || match[1] === '' || match[1].includes('@')) return '';
  // Apart from the trimming the address is returned as written, with its path, query and letter
  // case unchanged.
  return value.trim();
}

/** The references with the addresses the deployment supplies. */
export function buildStandardsReferences(addresses: Readonly<Record<string, unknown>>): readonly PoolStandardReference[] {
  // Each entry is copied before it is frozen, so the source list is not touched and a second call
  // with other addresses starts from the same texts. Freezing is shallow, but the fields are all
  // strings, so the array and its entries are fully read-only at run time. Keys in the addresses
  // that match no entry are ignored.
  return Object.freeze(ENTRIES.map((entry) => Object.freeze({ ...entry, sourceUrl: usableSourceUrl(addresses[entry.id]) })));
}

/**
 * Built once when the module loads, so every importer shares the same frozen list. Code that needs
 * other addresses calls the builder instead, as the tests do.
 */
export const swimmingPoolStandardsReferences: readonly PoolStandardReference[] = buildStandardsReferences(sources);
