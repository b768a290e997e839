/**
 * Reference data of potable storage sizing: the ASPE house tank storage table (Table 5-8), the
 * ASPE gravity tank chart for multiple dwellings (Figure 5-4) and per-capita daily consumption
 * by regional standard and building category, with the three lookups into the per-capita data.
 * Built in and never changed at run time; a project stores only the ids the user chose.
 */

export interface AspeHouseTankRow {
  /** The range as shown to the user: bounds joined by an en dash, thousands grouped by commas. */
  fixtureRange: string;
  /**
   * Inclusive lower bound, a whole number of fixtures. Within a category the first row starts at 1
   * and each later row starts one above the `maxFixtures` before it, so a whole count from 1
   * upwards falls in exactly one row. For 150 fixtures that is the 101–200 row for hospitals but
   * the 101–150 row for industrial buildings. A count of 0 is below the first row, and a fraction
   * such as 50.5 lies between two rows, so neither has a row.
   */
  minFixtures: number;
  /** Inclusive upper bound; null in the open last row of a category only. */
  maxFixtures: number | null;
  /**
   * Flow per fixture in gallons per minute. It falls from row to row in all five categories, so
   * the product of count and rate can drop where a new row begins: in hotels and clubs, 50
   * fixtures at 0.65 make 32.5 gpm, while 51 fixtures at 0.55 make 28.05 gpm. Code that compares
   * neighbouring counts must not expect that product to rise steadily. The rate belongs to the
   * whole count, not to the fixtures above the lower bound only if the row is applied as it is
   * written, one rate for one range.
   */
  gpmPerFixture: number;
  /**
   * A plain factor with no unit in its name, either 30 or 25 in this table. Within a category it
   * starts at 30 and, once it has gone down to 25, stays there for the larger ranges; schools keep
   * 30 in all six rows. The step does not come at the same count everywhere: hospitals change at
   * 101 fixtures, industrial buildings and offices at 101 as well, hotels and clubs only at 201.
   * It must therefore be read from the matched row and not worked out from the count alone.
   */
  tankSizeMultiplier: number;
  /**
   * Smallest domestic capacity of the row, in gallons, while the per-capita figures further down
   * are in litres; the two need a conversion before they are compared or added. The value is 2000
   * or 3000 and never goes down as the ranges rise. It changes to 3000 at 101 fixtures in four
   * categories, but already at 51 in industrial buildings, so 80 fixtures have 3000 there and 2000
   * in a school.
   */
  minDomesticCapacityGal: number;
  /** Shown, not used for the volume. */
  minPumpCapacityGpm: number;
}

/**
 * Ids of the five building categories, which are also the keys of `aspeHouseTankTable`. Since that
 * table is a `Record` over this union, a new member does not compile until the table has rows for
 * it. The union exists only while compiling, so an id read from a saved project has to be checked
 * at run time before it is used as a key: an unknown text would give undefined where the type
 * promises an array. Renaming a member also leaves projects that stored the old text without a
 * match.
 */
export type AspeBuildingType = 'hotels-clubs' | 'hospitals' | 'schools' | 'industrial' | 'office-lab';

/** ASPE Table 5-8 per building category, in rising fixture ranges (33 rows). */
export const aspeHouseTankTable: Readonly<Record<AspeBuildingType, readonly AspeHouseTankRow[]>> = {
  'hotels-clubs': [
    {
      fixtureRange: '1–50',
      minFixtures: 1,
      maxFixtures: 50,
      gpmPerFixture: 0.65,
      tankSizeMultiplier: 30,
      minDomesticCapacityGal: 2000,
      minPumpCapacityGpm: 25,
    },
    {
      fixtureRange: '51–100',
      minFixtures: 51,
      maxFixtures: 100,
      gpmPerFixture: 0.55,
      tankSizeMultiplier: 30,
      minDomesticCapacityGal: 2000,
      minPumpCapacityGpm: 35,
    },
    {
      fixtureRange: '101–200',
      minFixtures: 101,
      maxFixtures: 200,
      gpmPerFixture: 0.45,
      tankSizeMultiplier: 30,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 60,
    },
    {
      fixtureRange: '201–400',
      minFixtures: 201,
      maxFixtures: 400,
      gpmPerFixture: 0.35,
      tankSizeMultiplier: 25,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 100,
    },
    {
      fixtureRange: '401–800',
      minFixtures: 401,
      maxFixtures: 800,
      gpmPerFixture: 0.275,
      tankSizeMultiplier: 25,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 150,
    },
    {
      fixtureRange: '801–1,200',
      minFixtures: 801,
      maxFixtures: 1200,
      gpmPerFixture: 0.25,
      tankSizeMultiplier: 25,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 225,
    },
    {
      fixtureRange: '1,201 and above',
      minFixtures: 1201,
      maxFixtures: null,
      gpmPerFixture: 0.2,
      tankSizeMultiplier: 25,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 300,
    },
  ],
  hospitals: [
    {
      fixtureRange: '1–50',
      minFixtures: 1,
      maxFixtures: 50,
      gpmPerFixture: 1,
      tankSizeMultiplier: 30,
      minDomesticCapacityGal: 2000,
      minPumpCapacityGpm: 25,
    },
    {
      fixtureRange: '51–100',
      minFixtures: 51,
      maxFixtures: 100,
      gpmPerFixture: 0.8,
      tankSizeMultiplier: 30,
      minDomesticCapacityGal: 2000,
      minPumpCapacityGpm: 55,
    },
    {
      fixtureRange: '101–200',
      minFixtures: 101,
      maxFixtures: 200,
      gpmPerFixture: 0.6,
      tankSizeMultiplier: 25,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 85,
    },
    {
      fixtureRange: '201–400',
      minFixtures: 201,
      maxFixtures: 400,
      gpmPerFixture: 0.5,
      tankSizeMultiplier: 25,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 125,
    },
    {
      fixtureRange: '401 and above',
      minFixtures: 401,
      maxFixtures: null,
      gpmPerFixture: 0.4,
      tankSizeMultiplier: 25,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 210,
    },
  ],
  schools: [
    {
      fixtureRange: '1–10',
      minFixtures: 1,
      maxFixtures: 10,
      gpmPerFixture: 1.5,
      tankSizeMultiplier: 30,
      minDomesticCapacityGal: 2000,
      minPumpCapacityGpm: 10,
    },
    {
      fixtureRange: '11–25',
      minFixtures: 11,
      maxFixtures: 25,
      gpmPerFixture: 1,
      tankSizeMultiplier: 30,
      minDomesticCapacityGal: 2000,
      minPumpCapacityGpm: 15,
    },
    {
      fixtureRange: '26–50',
      minFixtures: 26,
      maxFixtures: 50,
      gpmPerFixture: 0.8,
      tankSizeMultiplier: 30,
      minDomesticCapacityGal: 2000,
      minPumpCapacityGpm: 30,
    },
    {
      fixtureRange: '51–100',
      minFixtures: 51,
      maxFixtures: 100,
      gpmPerFixture: 0.6,
      tankSizeMultiplier: 30,
      minDomesticCapacityGal: 2000,
      minPumpCapacityGpm: 45,
    },
    {
      fixtureRange: '101–200',
      minFixtures: 101,
      maxFixtures: 200,
      gpmPerFixture: 0.5,
      tankSizeMultiplier: 30,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 65,
    },
    {
      fixtureRange: '201 and above',
      minFixtures: 201,
      maxFixtures: null,
      gpmPerFixture: 0.4,
      tankSizeMultiplier: 30,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 110,
    },
  ],
  industrial: [
    {
      fixtureRange: '1–25',
      minFixtures: 1,
      maxFixtures: 25,
      gpmPerFixture: 1.5,
      tankSizeMultiplier: 30,
      minDomesticCapacityGal: 2000,
      minPumpCapacityGpm: 25,
    },
    {
      fixtureRange: '26–50',
      minFixtures: 26,
      maxFixtures: 50,
      gpmPerFixture: 1,
      tankSizeMultiplier: 30,
      minDomesticCapacityGal: 2000,
      minPumpCapacityGpm: 40,
    },
    {
      fixtureRange: '51–100',
      minFixtures: 51,
      maxFixtures: 100,
      gpmPerFixture: 0.75,
      tankSizeMultiplier: 30,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 60,
    },
    {
      fixtureRange: '101–150',
      minFixtures: 101,
      maxFixtures: 150,
      gpmPerFixture: 0.7,
      tankSizeMultiplier: 25,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 80,
    },
    {
      fixtureRange: '151–250',
      minFixtures: 151,
      maxFixtures: 250,
      gpmPerFixture: 0.65,
      tankSizeMultiplier: 25,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 110,
    },
    {
      fixtureRange: '251 and above',
      minFixtures: 251,
      maxFixtures: null,
      gpmPerFixture: 0.6,
      tankSizeMultiplier: 25,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 165,
    },
  ],
  'office-lab': [
    {
      fixtureRange: '1–25',
      minFixtures: 1,
      maxFixtures: 25,
      gpmPerFixture: 1.25,
      tankSizeMultiplier: 30,
      minDomesticCapacityGal: 2000,
      minPumpCapacityGpm: 25,
    },
    {
      fixtureRange: '26–50',
      minFixtures: 26,
      maxFixtures: 50,
      gpmPerFixture: 0.9,
      tankSizeMultiplier: 30,
      minDomesticCapacityGal: 2000,
      minPumpCapacityGpm: 35,
    },
    {
      fixtureRange: '51–100',
      minFixtures: 51,
      maxFixtures: 100,
      gpmPerFixture: 0.7,
      tankSizeMultiplier: 30,
      minDomesticCapacityGal: 2000,
      minPumpCapacityGpm: 50,
    },
    {
      fixtureRange: '101–150',
      minFixtures: 101,
      maxFixtures: 150,
      gpmPerFixture: 0.65,
      tankSizeMultiplier: 25,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 75,
    },
    {
      fixtureRange: '151–250',
      minFixtures: 151,
      maxFixtures: 250,
      gpmPerFixture: 0.55,
      tankSizeMultiplier: 25,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 100,
    },
    {
      fixtureRange: '251–500',
      minFixtures: 251,
      maxFixtures: 500,
      gpmPerFixture: 0.45,
      tankSizeMultiplier: 25,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 140,
    },
    {
      fixtureRange: '501–750',
      minFixtures: 501,
      maxFixtures: 750,
      gpmPerFixture: 0.35,
      tankSizeMultiplier: 25,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 230,
    },
    {
      fixtureRange: '751–1,000',
      minFixtures: 751,
      maxFixtures: 1000,
      gpmPerFixture: 0.3,
      tankSizeMultiplier: 25,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 270,
    },
    {
      fixtureRange: '1,001 and above',
      minFixtures: 1001,
      maxFixtures: null,
      gpmPerFixture: 0.275,
      tankSizeMultiplier: 25,
      minDomesticCapacityGal: 3000,
      minPumpCapacityGpm: 310,
    },
  ],
};

/**
 * Choice list for the house tank method, in the same order as the union and the table. Unlike the
 * table, this array is not checked for completeness: a category added to the union and left out
 * here still compiles, and would have rows that this list does not offer. Only `value` ties an
 * entry to the table, so a label can be reworded without touching stored ids, whereas a changed
 * `value` must be changed in the union and the table too.
 */
export const aspeBuildingTypeOptions: readonly { value: AspeBuildingType; label: string }[] = [
  { value: 'hotels-clubs', label: 'Hotels and Clubs' },
  { value: 'hospitals', label: 'Hospitals' },
  { value: 'schools', label: 'Schools' },
  { value: 'industrial', label: 'Industrial Buildings' },
  { value: 'office-lab', label: 'Office Buildings and Laboratories' },
];

/** ASPE Figure 5-4: gallons of storage per person by number of apartments, in rising order. */
export const gravityTankStoragePerPerson: readonly { apartments: number; galPerPerson: number }[] = [
  { apartments: 0, galPerPerson: 45 },
  { apartments: 50, galPerPerson: 44 },
  { apartments: 100, galPerPerson: 42 },
  { apartments: 200, galPerPerson: 40 },
  { apartments: 300, galPerPerson: 38 },
  { apartments: 500, galPerPerson: 36 },
  { apartments: 700, galPerPerson: 33 },
  { apartments: 900, galPerPerson: 31 },
  { apartments: 1000, galPerPerson: 30 },
];

/**
 * One consumption figure, or range of figures, of a standard. The lookups at the end hand out the
 * table's own object and not a copy, so a caller that wrote to a field would change the figure for
 * every later lookup in the same session; treat a found category as read-only and copy it before
 * altering it. In the data both bounds are above 0 and `perCapitaMin` is never greater than
 * `perCapitaMax`, which keeps the default usable as it stands. New entries should keep to that,
 * since nothing here checks it.
 */
export interface PerCapitaCategory {
  /**
   * Id of the category, unique within its own standard but not across standards. `mewa-saudi` and
   * `acud-egypt` both have `hotel`, with defaults of 300 and 350 litres, and both have `mosque`,
   * with 10 and 20. The other four standards put a prefix such as `eg-` or `is1172-` before their
   * ids. An id therefore means something only together with its standard, and both must be kept. A
   * duplicate inside one standard would hide the later entry, because the search stops at the
   * first match.
   */
  value: string;
  /**
   * Display text, not a key: `Hotel` and `Restaurant` each appear under several standards. Some
   * labels also carry the condition under which the figure holds, and the lookups do not test it.
   * The Indian standard has one hospital entry for up to 100 beds at 340 litres and another for
   * more than 100 beds at 450; which one applies depends on the id that was chosen, not on a bed
   * count. Shortening such a label would take away what tells the two entries apart.
   */
  label: string;
  /** Litres per counted unit per day; the default value. */
  perCapitaMin: number;
  /**
   * Upper end of the range, in the same unit and on the same counting basis as the lower one. It
   * equals `perCapitaMin` where there is a single figure, as for the ACUD church with 5 and 5.
   * None of the three lookups reads it, so it neither limits a custom value nor enters an average:
   * for a MEWA villa, listed as 250 to 300, the default is 250 and not 275. Changing this number
   * alone leaves every result of `resolvePerCapitaValue` as it was.
   */
  perCapitaMax: number;
  /**
   * The literal type admits litres only, so an entry in another unit does not compile and its
   * figures have to be converted before they are added. The field says nothing of the two other
   * parts of the measure, the day and the thing counted. An ACUD restaurant and an ACUD mall both
   * carry `L`, yet 35 is for a meal and 50 for an occupant, so the count multiplied by the figure
   * has to follow `notes`.
   */
  unit: 'L';
  /** The counting basis ("Per bed", "Per meal" ...); absent when the count is of occupants. */
  notes?: string;
}

/**
 * A standard and the categories that belong to it, the outer level of a two-step search: first the
 * standard by its `value`, then a category inside it. With `mewa-saudi` and `villa` the search
 * ends at 250 litres. A country is not enough to pick a record, as Egypt and the United Kingdom
 * have two standards each. The records are shared in the same way as the categories, so what a
 * lookup returns is the entry in the table itself.
 */
export interface PerCapitaStandard {
  /** What a project stores in `perCapitaCountryCode`. */
  value: string;
  /**
   * Display text for the choice list. The search compares `value` and never this field, so passing
   * `MEWA (Saudi Arabia)` instead of `mewa-saudi` finds nothing. It can be reworded without
   * affecting stored projects. The two CIBSE entries share most of their wording and differ in the
   * table number and the kind of use, so those parts have to remain for a user to tell them apart.
   */
  label: string;
  /** Carried with the record; no operation reads it. */
  countryCode: string;
  /**
   * Categories of this standard alone; there is no shared or fallback list, so a building type
   * that is missing here cannot be borrowed from another standard. The lists differ in length,
   * from 13 entries in CIBSE table 2.8 to 40 in table 2.9. The readonly array type stops callers
   * from adding, removing or sorting entries through it, but only at compile time. An empty list
   * would be accepted by the type, and every category lookup in that standard would then return
   * undefined.
   */
  categories: readonly PerCapitaCategory[];
}

/** Six standards with 140 categories, in the order of the "Country / Code" choice list. */
export const perCapitaDemandStandards: readonly PerCapitaStandard[] = [
  {
    value: 'mewa-saudi',
    label: 'MEWA (Saudi Arabia)',
    countryCode: 'SA',
    categories: [
      { value: 'residential', label: 'Residential', perCapitaMin: 200, perCapitaMax: 250, unit: 'L' },
      { value: 'mixed-residential', label: 'Mixed Use Residential', perCapitaMin: 200, perCapitaMax: 250, unit: 'L' },
      { value: 'villa', label: 'Villa', perCapitaMin: 250, perCapitaMax: 300, unit: 'L' },
      { value: 'labor-accommodation', label: 'Labor Accommodation', perCapitaMin: 80, perCapitaMax: 150, unit: 'L' },
      { value: 'commercial-retail', label: 'Commercial & Retail', perCapitaMin: 60, perCapitaMax: 100, unit: 'L' },
      { value: 'mixed-commercial', label: 'Mixed Use Commercial', perCapitaMin: 60, perCapitaMax: 100, unit: 'L' },
      { value: 'restaurant', label: 'Restaurant', perCapitaMin: 10, perCapitaMax: 15, unit: 'L', notes: 'Per meal' },
      { value: 'hotel', label: 'Hotel', perCapitaMin: 300, perCapitaMax: 500, unit: 'L', notes: 'Per room, including workers & visitors' },
      { value: 'workshop', label: 'Workshop', perCapitaMin: 60, perCapitaMax: 60, unit: 'L' },
      { value: 'office', label: 'Office', perCapitaMin: 60, perCapitaMax: 80, unit: 'L' },
      { value: 'school', label: 'School', perCapitaMin: 60, perCapitaMax: 80, unit: 'L' },
      { value: 'mosque', label: 'Mosque', perCapitaMin: 10, perCapitaMax: 60, unit: 'L' },
      { value: 'public-amenity', label: 'Public Amenity', perCapitaMin: 10, perCapitaMax: 60, unit: 'L' },
      { value: 'entertainment', label: 'Entertainment & Leisure', perCapitaMin: 60, perCapitaMax: 60, unit: 'L' },
      { value: 'theatre', label: 'Theatre', perCapitaMin: 10, perCapitaMax: 60, unit: 'L' },
      { value: 'medical', label: 'Medical', perCapitaMin: 60, perCapitaMax: 80, unit: 'L', notes: 'Per bed' },
      { value: 'university', label: 'University', perCapitaMin: 60, perCapitaMax: 80, unit: 'L' },
      { value: 'manufacturing', label: 'Manufacturing', perCapitaMin: 60, perCapitaMax: 80, unit: 'L' },
      { value: 'logistics', label: 'Logistics & Business Zone', perCapitaMin: 60, perCapitaMax: 80, unit: 'L' },
      { value: 'gym-pool', label: 'Gym / Swimming Pool', perCapitaMin: 100, perCapitaMax: 100, unit: 'L' },
      { value: 'nursery', label: 'Nursery', perCapitaMin: 60, perCapitaMax: 80, unit: 'L' },
      { value: 'events-venue', label: 'Events Venue', perCapitaMin: 10, perCapitaMax: 60, unit: 'L' },
    ],
  },
  {
    value: 'acud-egypt',
    label: 'ACUD (Egypt – New Administrative Capital)',
    countryCode: 'EG',
    categories: [
      { value: 'residential', label: 'Residential', perCapitaMin: 200, perCapitaMax: 200, unit: 'L' },
      { value: 'mosque', label: 'Mosque', perCapitaMin: 20, perCapitaMax: 20, unit: 'L' },
      { value: 'church', label: 'Church', perCapitaMin: 5, perCapitaMax: 5, unit: 'L' },
      { value: 'school', label: 'School', perCapitaMin: 5, perCapitaMax: 5, unit: 'L' },
      { value: 'nursery', label: 'Nursery', perCapitaMin: 25, perCapitaMax: 25, unit: 'L' },
      { value: 'university', label: 'University (no housing)', perCapitaMin: 50, perCapitaMax: 50, unit: 'L' },
      { value: 'hospital', label: 'Hospital', perCapitaMin: 500, perCapitaMax: 500, unit: 'L', notes: 'Per bed' },
      { value: 'clinic', label: 'Clinics & Health Units', perCapitaMin: 50, perCapitaMax: 50, unit: 'L' },
      { value: 'shops', label: 'Shops', perCapitaMin: 10, perCapitaMax: 10, unit: 'L' },
      { value: 'mall', label: 'Shopping Mall', perCapitaMin: 50, perCapitaMax: 50, unit: 'L' },
      { value: 'restaurant', label: 'Restaurant', perCapitaMin: 35, perCapitaMax: 35, unit: 'L', notes: 'Per meal' },
      { value: 'hotel', label: 'Hotel', perCapitaMin: 350, perCapitaMax: 350, unit: 'L', notes: 'Per room' },
      { value: 'hotel-apartment', label: 'Hotel Apartments', perCapitaMin: 250, perCapitaMax: 250, unit: 'L', notes: 'Per room' },
      { value: 'sports-club', label: 'Sports Club', perCapitaMin: 50, perCapitaMax: 50, unit: 'L' },
      { value: 'stadium', label: 'Stadium', perCapitaMin: 10, perCapitaMax: 10, unit: 'L' },
      { value: 'cultural-entertainment', label: 'Cultural & Entertainment', perCapitaMin: 10, perCapitaMax: 10, unit: 'L' },
      { value: 'administrative', label: 'Administrative & Government', perCapitaMin: 50, perCapitaMax: 50, unit: 'L' },
    ],
  },
  {
    value: 'egyptian-national-code',
    label: 'Egyptian National Code (Code of Practice)',
    countryCode: 'EG',
    categories: [
      { value: 'eg-water-carts', label: 'Domestic – Water Carts', perCapitaMin: 20, perCapitaMax: 20, unit: 'L' },
      { value: 'eg-public-taps', label: 'Domestic – Public Taps', perCapitaMin: 30, perCapitaMax: 30, unit: 'L' },
      { value: 'eg-private-taps', label: 'Domestic – Private Taps', perCapitaMin: 40, perCapitaMax: 40, unit: 'L' },
      { value: 'eg-house-low', label: 'Domestic – House Connection (Low Income)', perCapitaMin: 50, perCapitaMax: 50, unit: 'L' },
      { value: 'eg-house-medium', label: 'Domestic – House Connection (Medium Income)', perCapitaMin: 100, perCapitaMax: 100, unit: 'L' },
      { value: 'eg-house-high', label: 'Domestic – House Connection (High Income)', perCapitaMin: 200, perCapitaMax: 200, unit: 'L' },
      { value: 'eg-villages', label: 'Urban – Villages (up to 50,000)', perCapitaMin: 100, perCapitaMax: 150, unit: 'L' },
      { value: 'eg-centers', label: 'Urban – Centers (50,000–500,000)', perCapitaMin: 150, perCapitaMax: 200, unit: 'L' },
      { value: 'eg-small-cities', label: 'Urban – Small Cities (500,000–1,000,000)', perCapitaMin: 200, perCapitaMax: 250, unit: 'L' },
      { value: 'eg-large-cities', label: 'Urban – Large Cities (>1,000,000)', perCapitaMin: 250, perCapitaMax: 280, unit: 'L' },
      { value: 'eg-new-cities', label: 'Urban – New Cities', perCapitaMin: 280, perCapitaMax: 320, unit: 'L' },
      { value: 'eg-tourist-villages', label: 'Urban – Tourist Villages', perCapitaMin: 350, perCapitaMax: 400, unit: 'L' },
      { value: 'eg-factory-workers', label: 'Industrial – Factory Workers', perCapitaMin: 30, perCapitaMax: 30, unit: 'L' },
      { value: 'eg-public-buildings', label: 'Administrative – Public Buildings & Offices', perCapitaMin: 50, perCapitaMax: 50, unit: 'L' },
      { value: 'eg-mosque', label: 'Religious – Mosque', perCapitaMin: 20, perCapitaMax: 20, unit: 'L' },
      { value: 'eg-church', label: 'Religious – Church', perCapitaMin: 5, perCapitaMax: 5, unit: 'L' },
      { value: 'eg-prison', label: 'Prisons', perCapitaMin: 50, perCapitaMax: 50, unit: 'L' },
      { value: 'eg-airport', label: 'Airports', perCapitaMin: 20, perCapitaMax: 20, unit: 'L', notes: 'Per passenger' },
      { value: 'eg-school', label: 'Schools', perCapitaMin: 5, perCapitaMax: 5, unit: 'L' },
      { value: 'eg-hospital', label: 'Hospitals', perCapitaMin: 500, perCapitaMax: 500, unit: 'L', notes: 'Per bed' },
      { value: 'eg-camps', label: 'Camps', perCapitaMin: 75, perCapitaMax: 75, unit: 'L' },
      { value: 'eg-hotel-3star', label: 'Hotels up to 3 stars', perCapitaMin: 100, perCapitaMax: 240, unit: 'L', notes: 'Per room' },
      { value: 'eg-hotel-5star', label: 'Hotels more than 3 stars', perCapitaMin: 240, perCapitaMax: 500, unit: 'L', notes: 'Per room' },
      { value: 'eg-restaurant', label: 'Restaurants', perCapitaMin: 35, perCapitaMax: 35, unit: 'L', notes: 'Per meal' },
    ],
  },
  {
    value: 'cibse-uk-table28',
    label: 'CIBSE Guide G Table 2.8 (UK) — Congested Use',
    countryCode: 'GB',
    categories: [
      { value: 'cibse28-hostel', label: 'Hostel', perCapitaMin: 90, perCapitaMax: 90, unit: 'L', notes: 'Per bed space' },
      { value: 'cibse28-hotel', label: 'Hotel', perCapitaMin: 200, perCapitaMax: 200, unit: 'L', notes: 'Per bed space' },
      {
        value: 'cibse28-office-canteen',
        label: 'Office — with canteen',
        perCapitaMin: 45,
        perCapitaMax: 45,
        unit: 'L',
        notes: 'Per employee',
      },
      {
        value: 'cibse28-office-no-canteen',
        label: 'Office — without canteen',
        perCapitaMin: 40,
        perCapitaMax: 40,
        unit: 'L',
        notes: 'Per employee',
      },
      { value: 'cibse28-restaurant', label: 'Restaurant', perCapitaMin: 7, perCapitaMax: 7, unit: 'L', notes: 'Per meal' },
      { value: 'cibse28-school-nursery', label: 'Day school — Nursery', perCapitaMin: 15, perCapitaMax: 15, unit: 'L', notes: 'Per pupil' },
      { value: 'cibse28-school-primary', label: 'Day school — Primary', perCapitaMin: 15, perCapitaMax: 15, unit: 'L', notes: 'Per pupil' },
      {
        value: 'cibse28-school-secondary',
        label: 'Day school — Secondary',
        perCapitaMin: 20,
        perCapitaMax: 20,
        unit: 'L',
        notes: 'Per pupil',
      },
      {
        value: 'cibse28-school-technical',
        label: 'Day school — Technical',
        perCapitaMin: 20,
        perCapitaMax: 20,
        unit: 'L',
        notes: 'Per pupil',
      },
      { value: 'cibse28-boarding-school', label: 'Boarding school', perCapitaMin: 90, perCapitaMax: 90, unit: 'L', notes: 'Per pupil' },
      {
        value: 'cibse28-childrens-home',
        label: "Children's home / Residential nursery",
        perCapitaMin: 135,
        perCapitaMax: 135,
        unit: 'L',
        notes: 'Per bed space',
      },
      { value: 'cibse28-nurses-home', label: "Nurse's home", perCapitaMin: 120, perCapitaMax: 120, unit: 'L', notes: 'Per bed space' },
      {
        value: 'cibse28-nursing-home',
        label: 'Nursing / Convalescent home',
        perCapitaMin: 135,
        perCapitaMax: 135,
        unit: 'L',
        notes: 'Per bed space',
      },
    ],
  },
  {
    value: 'is-1172-1993',
    label: 'IS 1172:1993 (India)',
    countryCode: 'IN',
    categories: [
      {
        value: 'is1172-res-standpost',
        label: 'Residential – Standpost (pop ≤ 20 000, no flushing)',
        perCapitaMin: 40,
        perCapitaMax: 40,
        unit: 'L',
      },
      {
        value: 'is1172-res-house-conn',
        label: 'Residential – House Connection (pop ≤ 20 000, no flushing)',
        perCapitaMin: 70,
        perCapitaMax: 100,
        unit: 'L',
      },
      {
        value: 'is1172-res-medium',
        label: 'Residential (pop 20 000–100 000, with flushing)',
        perCapitaMin: 100,
        perCapitaMax: 150,
        unit: 'L',
      },
      { value: 'is1172-res-large', label: 'Residential (pop > 100 000, full flushing)', perCapitaMin: 150, perCapitaMax: 200, unit: 'L' },
      {
        value: 'is1172-res-lig',
        label: 'Residential – LIG / EWS (reduced rate)',
        perCapitaMin: 135,
        perCapitaMax: 135,
        unit: 'L',
        notes: 'Lower Income Group / Economically Weaker Section',
      },
      { value: 'is1172-factory-bath', label: 'Factory (with bathrooms)', perCapitaMin: 45, perCapitaMax: 45, unit: 'L' },
      { value: 'is1172-factory-no-bath', label: 'Factory (without bathrooms)', perCapitaMin: 30, perCapitaMax: 30, unit: 'L' },
      {
        value: 'is1172-hospital-100',
        label: 'Hospital – ≤ 100 beds (incl. laundry)',
        perCapitaMin: 340,
        perCapitaMax: 340,
        unit: 'L',
        notes: 'Per bed',
      },
      {
        value: 'is1172-hospital-100plus',
        label: 'Hospital – > 100 beds (incl. laundry)',
        perCapitaMin: 450,
        perCapitaMax: 450,
        unit: 'L',
        notes: 'Per bed',
      },
      { value: 'is1172-nurses-home', label: "Nurses' Home & Medical Quarters", perCapitaMin: 135, perCapitaMax: 135, unit: 'L' },
      { value: 'is1172-hostel', label: 'Hostel', perCapitaMin: 135, perCapitaMax: 135, unit: 'L' },
      { value: 'is1172-hotel', label: 'Hotel', perCapitaMin: 180, perCapitaMax: 180, unit: 'L' },
      { value: 'is1172-office', label: 'Office', perCapitaMin: 45, perCapitaMax: 45, unit: 'L' },
      { value: 'is1172-restaurant', label: 'Restaurant', perCapitaMin: 70, perCapitaMax: 70, unit: 'L', notes: 'Per seat' },
      { value: 'is1172-cinema', label: 'Cinema, Concert Hall & Theatre', perCapitaMin: 15, perCapitaMax: 15, unit: 'L', notes: 'Per seat' },
      { value: 'is1172-day-school', label: 'Day School', perCapitaMin: 45, perCapitaMax: 45, unit: 'L' },
      { value: 'is1172-boarding-school', label: 'Boarding School', perCapitaMin: 135, perCapitaMax: 135, unit: 'L' },
      { value: 'is1172-rail-int-bath', label: 'Intermediate Station (with bathing)', perCapitaMin: 45, perCapitaMax: 45, unit: 'L' },
      { value: 'is1172-rail-int-no-bath', label: 'Intermediate Station (without bathing)', perCapitaMin: 25, perCapitaMax: 25, unit: 'L' },
      { value: 'is1172-rail-jn-bath', label: 'Junction Station (with bathing)', perCapitaMin: 70, perCapitaMax: 70, unit: 'L' },
      { value: 'is1172-rail-jn-no-bath', label: 'Junction Station (without bathing)', perCapitaMin: 45, perCapitaMax: 45, unit: 'L' },
      { value: 'is1172-terminal-bath', label: 'Terminal Station (with bathing)', perCapitaMin: 45, perCapitaMax: 45, unit: 'L' },
      { value: 'is1172-terminal-no-bath', label: 'Terminal Station (without bathing)', perCapitaMin: 45, perCapitaMax: 45, unit: 'L' },
      { value: 'is1172-airport', label: 'Airport (International & Domestic)', perCapitaMin: 70, perCapitaMax: 70, unit: 'L' },
    ],
  },
  {
    value: 'cibse-uk-table29',
    label: 'CIBSE Guide G Table 2.9 (UK) — Typical',
    countryCode: 'GB',
    categories: [
      {
        value: 'cibse29-res-1bed',
        label: 'Residential — 1 bedroom',
        perCapitaMin: 210,
        perCapitaMax: 210,
        unit: 'L',
        notes: 'Per bedroom',
      },
      {
        value: 'cibse29-res-2bed',
        label: 'Residential — 2 bedroom',
        perCapitaMin: 130,
        perCapitaMax: 130,
        unit: 'L',
        notes: 'Per bedroom',
      },
      {
        value: 'cibse29-res-3bed',
        label: 'Residential — 3 or more bedrooms',
        perCapitaMin: 100,
        perCapitaMax: 100,
        unit: 'L',
        notes: 'Per bedroom',
      },
      {
        value: 'cibse29-student-ensuite',
        label: 'Student accommodation — En-suite',
        perCapitaMin: 100,
        perCapitaMax: 100,
        unit: 'L',
        notes: 'Per bedroom',
      },
      {
        value: 'cibse29-student-communal',
        label: 'Student accommodation — Communal',
        perCapitaMin: 90,
        perCapitaMax: 90,
        unit: 'L',
        notes: 'Per bed space',
      },
      { value: 'cibse29-nurses-home', label: 'Nurses home', perCapitaMin: 120, perCapitaMax: 120, unit: 'L', notes: 'Per bed space' },
      {
        value: 'cibse29-childrens-home',
        label: "Children's home",
        perCapitaMin: 135,
        perCapitaMax: 135,
        unit: 'L',
        notes: 'Per bed space',
      },
      {
        value: 'cibse29-elderly-sheltered',
        label: 'Elderly persons — Sheltered',
        perCapitaMin: 120,
        perCapitaMax: 120,
        unit: 'L',
        notes: 'Per bedroom',
      },
      {
        value: 'cibse29-elderly-care',
        label: 'Elderly persons — Care home',
        perCapitaMin: 135,
        perCapitaMax: 135,
        unit: 'L',
        notes: 'Per bed space',
      },
      { value: 'cibse29-prison', label: 'Prison', perCapitaMin: 150, perCapitaMax: 150, unit: 'L', notes: 'Per inmate' },
      { value: 'cibse29-hotel-budget', label: 'Hotels — Budget', perCapitaMin: 135, perCapitaMax: 135, unit: 'L', notes: 'Per bedroom' },
      {
        value: 'cibse29-hotel-travelinn',
        label: 'Hotels — Travel Inn / Lodge',
        perCapitaMin: 150,
        perCapitaMax: 150,
        unit: 'L',
        notes: 'Per bedroom',
      },
      {
        value: 'cibse29-hotel-luxury',
        label: 'Hotels — 4/5-star luxury',
        perCapitaMin: 200,
        perCapitaMax: 200,
        unit: 'L',
        notes: 'Per bedroom',
      },
      {
        value: 'cibse29-office-canteen',
        label: 'Offices — with canteen',
        perCapitaMin: 45,
        perCapitaMax: 45,
        unit: 'L',
        notes: 'Per person',
      },
      {
        value: 'cibse29-office-no-canteen',
        label: 'Offices — without canteen',
        perCapitaMin: 40,
        perCapitaMax: 40,
        unit: 'L',
        notes: 'Per person',
      },
      { value: 'cibse29-school-nursery', label: 'Schools — Nursery', perCapitaMin: 15, perCapitaMax: 15, unit: 'L', notes: 'Per pupil' },
      { value: 'cibse29-school-primary', label: 'Schools — Primary', perCapitaMin: 15, perCapitaMax: 15, unit: 'L', notes: 'Per pupil' },
      {
        value: 'cibse29-school-secondary',
        label: 'Schools — Secondary',
        perCapitaMin: 20,
        perCapitaMax: 20,
        unit: 'L',
        notes: 'Per pupil',
      },
      {
        value: 'cibse29-school-6thform',
        label: 'Schools — 6th form college',
        perCapitaMin: 20,
        perCapitaMax: 20,
        unit: 'L',
        notes: 'Per pupil',
      },
      { value: 'cibse29-school-boarding', label: 'Schools — Boarding', perCapitaMin: 90, perCapitaMax: 90, unit: 'L', notes: 'Per pupil' },
      {
        value: 'cibse29-hospital-general',
        label: 'Hospitals — District general',
        perCapitaMin: 600,
        perCapitaMax: 600,
        unit: 'L',
        notes: 'Per bed',
      },
      {
        value: 'cibse29-hospital-surgical',
        label: 'Hospitals — Surgical ward',
        perCapitaMin: 250,
        perCapitaMax: 250,
        unit: 'L',
        notes: 'Per bed',
      },
      {
        value: 'cibse29-hospital-medical',
        label: 'Hospitals — Medical ward',
        perCapitaMin: 220,
        perCapitaMax: 220,
        unit: 'L',
        notes: 'Per bed',
      },
      {
        value: 'cibse29-hospital-paediatric',
        label: 'Hospitals — Paediatric ward',
        perCapitaMin: 300,
        perCapitaMax: 300,
        unit: 'L',
        notes: 'Per bed',
      },
      {
        value: 'cibse29-hospital-geriatric',
        label: 'Hospitals — Geriatric ward',
        perCapitaMin: 140,
        perCapitaMax: 140,
        unit: 'L',
        notes: 'Per bed',
      },
      {
        value: 'cibse29-sports-hall',
        label: 'Sports changing rooms — Sports hall',
        perCapitaMin: 35,
        perCapitaMax: 35,
        unit: 'L',
        notes: 'Per person',
      },
      {
        value: 'cibse29-sports-pool',
        label: 'Sports changing rooms — Swimming pool',
        perCapitaMin: 20,
        perCapitaMax: 20,
        unit: 'L',
        notes: 'Per person',
      },
      {
        value: 'cibse29-sports-field',
        label: 'Sports changing rooms — Field sports',
        perCapitaMin: 35,
        perCapitaMax: 35,
        unit: 'L',
        notes: 'Per person',
      },
      {
        value: 'cibse29-sports-pitch',
        label: 'Sports changing rooms — All-weather pitch',
        perCapitaMin: 35,
        perCapitaMax: 35,
        unit: 'L',
        notes: 'Per person',
      },
      { value: 'cibse29-art-gallery', label: 'Art gallery', perCapitaMin: 6, perCapitaMax: 6, unit: 'L', notes: 'Per person' },
      { value: 'cibse29-library', label: 'Library', perCapitaMin: 6, perCapitaMax: 6, unit: 'L', notes: 'Per person' },
      { value: 'cibse29-museum', label: 'Museum', perCapitaMin: 6, perCapitaMax: 6, unit: 'L', notes: 'Per person' },
      { value: 'cibse29-theatre', label: 'Theatre', perCapitaMin: 3, perCapitaMax: 3, unit: 'L', notes: 'Per person' },
      { value: 'cibse29-cinema', label: 'Cinema', perCapitaMin: 3, perCapitaMax: 3, unit: 'L', notes: 'Per person' },
      { value: 'cibse29-bars', label: 'Bars', perCapitaMin: 4, perCapitaMax: 4, unit: 'L', notes: 'Per person' },
      { value: 'cibse29-nightclub', label: 'Night club', perCapitaMin: 4, perCapitaMax: 4, unit: 'L', notes: 'Per person' },
      { value: 'cibse29-restaurant', label: 'Restaurant', perCapitaMin: 7, perCapitaMax: 7, unit: 'L', notes: 'Per cover' },
      { value: 'cibse29-airport', label: 'Airports', perCapitaMin: 15, perCapitaMax: 15, unit: 'L', notes: 'Per passenger' },
      { value: 'cibse29-railway', label: 'Railway terminals', perCapitaMin: 6, perCapitaMax: 6, unit: 'L', notes: 'Per passenger' },
      { value: 'cibse29-laundries', label: 'Laundries', perCapitaMin: 45, perCapitaMax: 45, unit: 'L', notes: 'Per kg dry clothes' },
    ],
  },
];

/** The standard whose `value` is the given text (exact, case-sensitive); none otherwise. */
export function findPerCapitaStandard(value: unknown): PerCapitaStandard | undefined {
  // The parameter is `unknown`, so the test both narrows it to a string and turns undefined, null
  // or a number into a plain "not found" instead of an error. The empty text is sent back early as
  // well; the search would give the same answer, as no standard has an empty `value`. Callers can
  // thus pass a field that has not been filled in yet without checking it first.
  if (typeof value !== 'string' || value === '') return undefined;
  // Compares with strict equality and does no trimming or change of case: `mewa-saudi` is found,
  // while `MEWA-SAUDI` or the same id with a space after it is not. The scan runs in table order
  // and stops at the first match, so standard ids have to be unique. With six records a plain scan
  // is enough and no index has to be kept in step with the table.
  return perCapitaDemandStandards.find((s) => s.value === value);
}

/** The category of that standard; a category id is looked up only inside the given standard. */
export function findPerCapitaCategory(standardValue: unknown, categoryValue: unknown): PerCapitaCategory | undefined {
  // The standard is settled first because the category id alone can be ambiguous. `mosque` gives
  // 20 litres under `acud-egypt` and 10 under `mewa-saudi`, so a search through all standards at
  // once would return whichever came first in the table. The checks on the type and the empty text
  // of the standard's id are made inside this call and need no repeat here.
  const standard = findPerCapitaStandard(standardValue);
  // Either failure gives the same undefined, so a caller cannot tell an unknown standard from a
  // category id of the wrong type. The test on `standard` has to stay ahead of the next line,
  // which reads its `categories`. An empty category id is not stopped here as the standard's is
  // above; it goes on to the search and matches no entry.
  if (!standard || typeof categoryValue !== 'string') return undefined;
  // Matters most when the standard is changed and the old category id is kept. After a move from
  // `mewa-saudi` to `acud-egypt`, `villa` finds nothing, because ACUD has no such entry, but
  // `hotel` still matches and now stands for 350 litres per room instead of 300. Code that
  // switches the standard must therefore be ready both for a missing category and for the same id
  // with another figure.
  return standard.categories.find((c) => c.value === categoryValue);
}

/**
 * Litres per counted unit per day a calculation uses: the custom value when it is a finite number
 * above 0 (not held to the category's range), else the category's `perCapitaMin`; none when the
 * category is not found, whatever the custom value.
 */
export function resolvePerCapitaValue(standardValue: unknown, categoryValue: unknown, customValue: unknown): number | undefined {
  // Runs the full two-step search even when a custom value is given, because the category decides
  // whether there is any result and also supplies the default. An unknown standard, an unknown
  // category and an id of the wrong type all arrive here as the same undefined.
  const category = findPerCapitaCategory(standardValue, categoryValue);
  // Leaves before the custom value is looked at: a custom 300 with an unknown category gives
  // undefined and not 300. The result is undefined and not 0, so a caller can tell "nothing chosen
  // yet" from a figure, but must test for it before multiplying, since undefined in a product
  // gives NaN.
  if (!category) return undefined;
  // For a MEWA hotel, listed as 300 to 500, no custom value gives 300, 420 gives 420 and 650 gives
  // 650, with no rounding or clamping. 0, a negative number, NaN and Infinity all fall back to
  // 300, and so does the text `"420"`, because strings are not converted; an input field has to be
  // parsed before its value is passed. The `typeof` test comes first since it narrows the unknown
  // value to a number for the comparison with 0. Given the table's data, the result is thus always
  // a finite number above 0.
  return typeof customValue === 'number' && Number.isFinite(customValue) && customValue > 0 ? customValue : category.perCapitaMin;
}
