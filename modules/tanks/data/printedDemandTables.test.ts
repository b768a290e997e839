// The daily demand tables compared whole with their printed copies: every row, every column, in
// order. Spot rows and a row count let a changed middle row through; these do not.
import { describe, expect, it } from 'vitest';
import { aspeBuildingTypeOptions, aspeHouseTankTable, gravityTankStoragePerPerson, perCapitaDemandStandards } from './dailyDemandTables';

// Category, fixture range, min and max fixtures, gpm per fixture, tank size multiplier,
// minimum domestic capacity (gal), minimum pump capacity (gpm), as printed (ASPE house tank sizing).
const PRINTED_ASPE_HOUSE_TANK_ROWS = [
  ['hotels-clubs', '1–50', 1, 50, 0.65, 30, 2000, 25],
  ['hotels-clubs', '51–100', 51, 100, 0.55, 30, 2000, 35],
  ['hotels-clubs', '101–200', 101, 200, 0.45, 30, 3000, 60],
  ['hotels-clubs', '201–400', 201, 400, 0.35, 25, 3000, 100],
  ['hotels-clubs', '401–800', 401, 800, 0.275, 25, 3000, 150],
  ['hotels-clubs', '801–1,200', 801, 1200, 0.25, 25, 3000, 225],
  ['hotels-clubs', '1,201 and above', 1201, null, 0.2, 25, 3000, 300],
  ['hospitals', '1–50', 1, 50, 1, 30, 2000, 25],
  ['hospitals', '51–100', 51, 100, 0.8, 30, 2000, 55],
  ['hospitals', '101–200', 101, 200, 0.6, 25, 3000, 85],
  ['hospitals', '201–400', 201, 400, 0.5, 25, 3000, 125],
  ['hospitals', '401 and above', 401, null, 0.4, 25, 3000, 210],
  ['schools', '1–10', 1, 10, 1.5, 30, 2000, 10],
  ['schools', '11–25', 11, 25, 1, 30, 2000, 15],
  ['schools', '26–50', 26, 50, 0.8, 30, 2000, 30],
  ['schools', '51–100', 51, 100, 0.6, 30, 2000, 45],
  ['schools', '101–200', 101, 200, 0.5, 30, 3000, 65],
  ['schools', '201 and above', 201, null, 0.4, 30, 3000, 110],
  ['industrial', '1–25', 1, 25, 1.5, 30, 2000, 25],
  ['industrial', '26–50', 26, 50, 1, 30, 2000, 40],
  ['industrial', '51–100', 51, 100, 0.75, 30, 3000, 60],
  ['industrial', '101–150', 101, 150, 0.7, 25, 3000, 80],
  ['industrial', '151–250', 151, 250, 0.65, 25, 3000, 110],
  ['industrial', '251 and above', 251, null, 0.6, 25, 3000, 165],
  ['office-lab', '1–25', 1, 25, 1.25, 30, 2000, 25],
  ['office-lab', '26–50', 26, 50, 0.9, 30, 2000, 35],
  ['office-lab', '51–100', 51, 100, 0.7, 30, 2000, 50],
  ['office-lab', '101–150', 101, 150, 0.65, 25, 3000, 75],
  ['office-lab', '151–250', 151, 250, 0.55, 25, 3000, 100],
  ['office-lab', '251–500', 251, 500, 0.45, 25, 3000, 140],
  ['office-lab', '501–750', 501, 750, 0.35, 25, 3000, 230],
  ['office-lab', '751–1,000', 751, 1000, 0.3, 25, 3000, 270],
  ['office-lab', '1,001 and above', 1001, null, 0.275, 25, 3000, 310],
] as const;

// Standard value, label, country code, then its categories: value, label, litres per day
// (min, max) and the counting basis, as printed.
const PRINTED_PER_CAPITA_STANDARDS = [
  [
    'mewa-saudi',
    'MEWA (Saudi Arabia)',
    'SA',
    [
      ['residential', 'Residential', 200, 250, undefined],
      ['mixed-residential', 'Mixed Use Residential', 200, 250, undefined],
      ['villa', 'Villa', 250, 300, undefined],
      ['labor-accommodation', 'Labor Accommodation', 80, 150, undefined],
      ['commercial-retail', 'Commercial & Retail', 60, 100, undefined],
      ['mixed-commercial', 'Mixed Use Commercial', 60, 100, undefined],
      ['restaurant', 'Restaurant', 10, 15, 'Per meal'],
      ['hotel', 'Hotel', 300, 500, 'Per room, including workers & visitors'],
      ['workshop', 'Workshop', 60, 60, undefined],
      ['office', 'Office', 60, 80, undefined],
      ['school', 'School', 60, 80, undefined],
      ['mosque', 'Mosque', 10, 60, undefined],
      ['public-amenity', 'Public Amenity', 10, 60, undefined],
      ['entertainment', 'Entertainment & Leisure', 60, 60, undefined],
      ['theatre', 'Theatre', 10, 60, undefined],
      ['medical', 'Medical', 60, 80, 'Per bed'],
      ['university', 'University', 60, 80, undefined],
      ['manufacturing', 'Manufacturing', 60, 80, undefined],
      ['logistics', 'Logistics & Business Zone', 60, 80, undefined],
      ['gym-pool', 'Gym / Swimming Pool', 100, 100, undefined],
      ['nursery', 'Nursery', 60, 80, undefined],
      ['events-venue', 'Events Venue', 10, 60, undefined],
    ],
  ],
  [
    'acud-egypt',
    'ACUD (Egypt – New Administrative Capital)',
    'EG',
    [
      ['residential', 'Residential', 200, 200, undefined],
      ['mosque', 'Mosque', 20, 20, undefined],
      ['church', 'Church', 5, 5, undefined],
      ['school', 'School', 5, 5, undefined],
      ['nursery', 'Nursery', 25, 25, undefined],
      ['university', 'University (no housing)', 50, 50, undefined],
      ['hospital', 'Hospital', 500, 500, 'Per bed'],
      ['clinic', 'Clinics & Health Units', 50, 50, undefined],
      ['shops', 'Shops', 10, 10, undefined],
      ['mall', 'Shopping Mall', 50, 50, undefined],
      ['restaurant', 'Restaurant', 35, 35, 'Per meal'],
      ['hotel', 'Hotel', 350, 350, 'Per room'],
      ['hotel-apartment', 'Hotel Apartments', 250, 250, 'Per room'],
      ['sports-club', 'Sports Club', 50, 50, undefined],
      ['stadium', 'Stadium', 10, 10, undefined],
      ['cultural-entertainment', 'Cultural & Entertainment', 10, 10, undefined],
      ['administrative', 'Administrative & Government', 50, 50, undefined],
    ],
  ],
  [
    'egyptian-national-code',
    'Egyptian National Code (Code of Practice)',
    'EG',
    [
      ['eg-water-carts', 'Domestic – Water Carts', 20, 20, undefined],
      ['eg-public-taps', 'Domestic – Public Taps', 30, 30, undefined],
      ['eg-private-taps', 'Domestic – Private Taps', 40, 40, undefined],
      ['eg-house-low', 'Domestic – House Connection (Low Income)', 50, 50, undefined],
      ['eg-house-medium', 'Domestic – House Connection (Medium Income)', 100, 100, undefined],
      ['eg-house-high', 'Domestic – House Connection (High Income)', 200, 200, undefined],
      ['eg-villages', 'Urban – Villages (up to 50,000)', 100, 150, undefined],
      ['eg-centers', 'Urban – Centers (50,000–500,000)', 150, 200, undefined],
      ['eg-small-cities', 'Urban – Small Cities (500,000–1,000,000)', 200, 250, undefined],
      ['eg-large-cities', 'Urban – Large Cities (>1,000,000)', 250, 280, undefined],
      ['eg-new-cities', 'Urban – New Cities', 280, 320, undefined],
      ['eg-tourist-villages', 'Urban – Tourist Villages', 350, 400, undefined],
      ['eg-factory-workers', 'Industrial – Factory Workers', 30, 30, undefined],
      ['eg-public-buildings', 'Administrative – Public Buildings & Offices', 50, 50, undefined],
      ['eg-mosque', 'Religious – Mosque', 20, 20, undefined],
      ['eg-church', 'Religious – Church', 5, 5, undefined],
      ['eg-prison', 'Prisons', 50, 50, undefined],
      ['eg-airport', 'Airports', 20, 20, 'Per passenger'],
      ['eg-school', 'Schools', 5, 5, undefined],
      ['eg-hospital', 'Hospitals', 500, 500, 'Per bed'],
      ['eg-camps', 'Camps', 75, 75, undefined],
      ['eg-hotel-3star', 'Hotels up to 3 stars', 100, 240, 'Per room'],
      ['eg-hotel-5star', 'Hotels more than 3 stars', 240, 500, 'Per room'],
      ['eg-restaurant', 'Restaurants', 35, 35, 'Per meal'],
    ],
  ],
  [
    'cibse-uk-table28',
    'CIBSE Guide G Table 2.8 (UK) — Congested Use',
    'GB',
    [
      ['cibse28-hostel', 'Hostel', 90, 90, 'Per bed space'],
      ['cibse28-hotel', 'Hotel', 200, 200, 'Per bed space'],
      ['cibse28-office-canteen', 'Office — with canteen', 45, 45, 'Per employee'],
      ['cibse28-office-no-canteen', 'Office — without canteen', 40, 40, 'Per employee'],
      ['cibse28-restaurant', 'Restaurant', 7, 7, 'Per meal'],
      ['cibse28-school-nursery', 'Day school — Nursery', 15, 15, 'Per pupil'],
      ['cibse28-school-primary', 'Day school — Primary', 15, 15, 'Per pupil'],
      ['cibse28-school-secondary', 'Day school — Secondary', 20, 20, 'Per pupil'],
      ['cibse28-school-technical', 'Day school — Technical', 20, 20, 'Per pupil'],
      ['cibse28-boarding-school', 'Boarding school', 90, 90, 'Per pupil'],
      ['cibse28-childrens-home', "Children's home / Residential nursery", 135, 135, 'Per bed space'],
      ['cibse28-nurses-home', "Nurse's home", 120, 120, 'Per bed space'],
      ['cibse28-nursing-home', 'Nursing / Convalescent home', 135, 135, 'Per bed space'],
    ],
  ],
  [
    'is-1172-1993',
    'IS 1172:1993 (India)',
    'IN',
    [
      ['is1172-res-standpost', 'Residential – Standpost (pop ≤ 20 000, no flushing)', 40, 40, undefined],
      ['is1172-res-house-conn', 'Residential – House Connection (pop ≤ 20 000, no flushing)', 70, 100, undefined],
      ['is1172-res-medium', 'Residential (pop 20 000–100 000, with flushing)', 100, 150, undefined],
      ['is1172-res-large', 'Residential (pop > 100 000, full flushing)', 150, 200, undefined],
      ['is1172-res-lig', 'Residential – LIG / EWS (reduced rate)', 135, 135, 'Lower Income Group / Economically Weaker Section'],
      ['is1172-factory-bath', 'Factory (with bathrooms)', 45, 45, undefined],
      ['is1172-factory-no-bath', 'Factory (without bathrooms)', 30, 30, undefined],
      ['is1172-hospital-100', 'Hospital – ≤ 100 beds (incl. laundry)', 340, 340, 'Per bed'],
      ['is1172-hospital-100plus', 'Hospital – > 100 beds (incl. laundry)', 450, 450, 'Per bed'],
      ['is1172-nurses-home', "Nurses' Home & Medical Quarters", 135, 135, undefined],
      ['is1172-hostel', 'Hostel', 135, 135, undefined],
      ['is1172-hotel', 'Hotel', 180, 180, undefined],
      ['is1172-office', 'Office', 45, 45, undefined],
      ['is1172-restaurant', 'Restaurant', 70, 70, 'Per seat'],
      ['is1172-cinema', 'Cinema, Concert Hall & Theatre', 15, 15, 'Per seat'],
      ['is1172-day-school', 'Day School', 45, 45, undefined],
      ['is1172-boarding-school', 'Boarding School', 135, 135, undefined],
      ['is1172-rail-int-bath', 'Intermediate Station (with bathing)', 45, 45, undefined],
      ['is1172-rail-int-no-bath', 'Intermediate Station (without bathing)', 25, 25, undefined],
      ['is1172-rail-jn-bath', 'Junction Station (with bathing)', 70, 70, undefined],
      ['is1172-rail-jn-no-bath', 'Junction Station (without bathing)', 45, 45, undefined],
      ['is1172-terminal-bath', 'Terminal Station (with bathing)', 45, 45, undefined],
      ['is1172-terminal-no-bath', 'Terminal Station (without bathing)', 45, 45, undefined],
      ['is1172-airport', 'Airport (International & Domestic)', 70, 70, undefined],
    ],
  ],
  [
    'cibse-uk-table29',
    'CIBSE Guide G Table 2.9 (UK) — Typical',
    'GB',
    [
      ['cibse29-res-1bed', 'Residential — 1 bedroom', 210, 210, 'Per bedroom'],
      ['cibse29-res-2bed', 'Residential — 2 bedroom', 130, 130, 'Per bedroom'],
      ['cibse29-res-3bed', 'Residential — 3 or more bedrooms', 100, 100, 'Per bedroom'],
      ['cibse29-student-ensuite', 'Student accommodation — En-suite', 100, 100, 'Per bedroom'],
      ['cibse29-student-communal', 'Student accommodation — Communal', 90, 90, 'Per bed space'],
      ['cibse29-nurses-home', 'Nurses home', 120, 120, 'Per bed space'],
      ['cibse29-childrens-home', "Children's home", 135, 135, 'Per bed space'],
      ['cibse29-elderly-sheltered', 'Elderly persons — Sheltered', 120, 120, 'Per bedroom'],
      ['cibse29-elderly-care', 'Elderly persons — Care home', 135, 135, 'Per bed space'],
      ['cibse29-prison', 'Prison', 150, 150, 'Per inmate'],
      ['cibse29-hotel-budget', 'Hotels — Budget', 135, 135, 'Per bedroom'],
      ['cibse29-hotel-travelinn', 'Hotels — Travel Inn / Lodge', 150, 150, 'Per bedroom'],
      ['cibse29-hotel-luxury', 'Hotels — 4/5-star luxury', 200, 200, 'Per bedroom'],
      ['cibse29-office-canteen', 'Offices — with canteen', 45, 45, 'Per person'],
      ['cibse29-office-no-canteen', 'Offices — without canteen', 40, 40, 'Per person'],
      ['cibse29-school-nursery', 'Schools — Nursery', 15, 15, 'Per pupil'],
      ['cibse29-school-primary', 'Schools — Primary', 15, 15, 'Per pupil'],
      ['cibse29-school-secondary', 'Schools — Secondary', 20, 20, 'Per pupil'],
      ['cibse29-school-6thform', 'Schools — 6th form college', 20, 20, 'Per pupil'],
      ['cibse29-school-boarding', 'Schools — Boarding', 90, 90, 'Per pupil'],
      ['cibse29-hospital-general', 'Hospitals — District general', 600, 600, 'Per bed'],
      ['cibse29-hospital-surgical', 'Hospitals — Surgical ward', 250, 250, 'Per bed'],
      ['cibse29-hospital-medical', 'Hospitals — Medical ward', 220, 220, 'Per bed'],
      ['cibse29-hospital-paediatric', 'Hospitals — Paediatric ward', 300, 300, 'Per bed'],
      ['cibse29-hospital-geriatric', 'Hospitals — Geriatric ward', 140, 140, 'Per bed'],
      ['cibse29-sports-hall', 'Sports changing rooms — Sports hall', 35, 35, 'Per person'],
      ['cibse29-sports-pool', 'Sports changing rooms — Swimming pool', 20, 20, 'Per person'],
      ['cibse29-sports-field', 'Sports changing rooms — Field sports', 35, 35, 'Per person'],
      ['cibse29-sports-pitch', 'Sports changing rooms — All-weather pitch', 35, 35, 'Per person'],
      ['cibse29-art-gallery', 'Art gallery', 6, 6, 'Per person'],
      ['cibse29-library', 'Library', 6, 6, 'Per person'],
      ['cibse29-museum', 'Museum', 6, 6, 'Per person'],
      ['cibse29-theatre', 'Theatre', 3, 3, 'Per person'],
      ['cibse29-cinema', 'Cinema', 3, 3, 'Per person'],
      ['cibse29-bars', 'Bars', 4, 4, 'Per person'],
      ['cibse29-nightclub', 'Night club', 4, 4, 'Per person'],
      ['cibse29-restaurant', 'Restaurant', 7, 7, 'Per cover'],
      ['cibse29-airport', 'Airports', 15, 15, 'Per passenger'],
      ['cibse29-railway', 'Railway terminals', 6, 6, 'Per passenger'],
      ['cibse29-laundries', 'Laundries', 45, 45, 'Per kg dry clothes'],
    ],
  ],
] as const;
// The building types of the fixture-based method, as printed.
const PRINTED_ASPE_BUILDING_TYPES = [
  ['hotels-clubs', 'Hotels and Clubs'],
  ['hospitals', 'Hospitals'],
  ['schools', 'Schools'],
  ['industrial', 'Industrial Buildings'],
  ['office-lab', 'Office Buildings and Laboratories'],
] as const;

// The gravity tank chart: apartments, US gallons of storage per person, as printed.
const PRINTED_GRAVITY_CHART = [
  [0, 45],
  [50, 44],
  [100, 42],
  [200, 40],
  [300, 38],
  [500, 36],
  [700, 33],
  [900, 31],
  [1000, 30],
] as const;

// The expected values are literal copies typed into this file and not computed from the tables, so
// an intended change to a table has to be made in both places. Each comparison covers a whole list
// at once, which means a missing, added, moved or altered row fails the test.
describe('the ASPE house tank table, row by row', () => {
  // Covers 33 rows: 7 for hotels and clubs, 5 for hospitals, 6 for schools, 6 for industrial and 9
  // for offices and laboratories. The last row of each category is open-ended and has null as its
  // maximum. toEqual tells null from undefined, so the table must hold an explicit null there.
  it('holds the printed rows in order, every column', () => {
    // The table is keyed by category and its rows don't carry the key, so the key is put in front
    // as the first cell. flatMap removes just the level that groups rows by category, leaving one
    // array per row: the first is ['hotels-clubs', '1–50', 1, 50, 0.65, 30, 2000, 25]. The cells
    // must stay in the column order of the printed rows. Object.entries returns such text keys in
    // the order they were written, so reordering the categories shows up too.
    const rows = Object.entries(aspeHouseTankTable).flatMap(([category, list]) =>
      list.map((r) => [
        category,
        r.fixtureRange,
        r.minFixtures,
        r.maxFixtures,
        r.gpmPerFixture,
        r.tankSizeMultiplier,
        r.minDomesticCapacityGal,
        r.minPumpCapacityGpm,
      ]),
    );
    // The spread turns each readonly tuple into an ordinary array with the same eight cells.
    // Numbers are compared exactly, with no tolerance, so 0.275 must not be rounded to 0.28. The
    // range text is compared character by character, including the en dash in '1–50' and the comma
    // in '1,201 and above'.
    expect(rows).toEqual(PRINTED_ASPE_HOUSE_TANK_ROWS.map((r) => [...r]));
  });

  // Checks the list of choices and the keys of the table against the same five printed types. That
  // ties the two together: a type that can be chosen but has no table, or a table that no choice
  // leads to, fails here.
  it('offers the printed building types in order, one table per type', () => {
    // Reduces each option to its value and label, the two printed columns. Any other field an
    // option might have is not compared.
    expect(aspeBuildingTypeOptions.map((o) => [o.value, o.label])).toEqual(PRINTED_ASPE_BUILDING_TYPES.map((r) => [...r]));
    // Here just the ids count, so the labels are dropped by the destructuring. Object.keys gives
    // text keys in the order they were written, so the table has to list its categories in the
    // order of the choices. This line runs only if the comparison above it passed.
    expect(Object.keys(aspeHouseTankTable)).toEqual(PRINTED_ASPE_BUILDING_TYPES.map(([value]) => value));
  });

  // Pins the nine chart points, from 45 gallons per person at 0 apartments down to 30 at 1000. It
  // says nothing about a count between two points, such as 600, since no lookup function is called
  // here.
  it('reads the gravity chart as printed', () => {
    // Each point becomes an [apartments, gallons per person] pair, so { apartments: 200,
    // galPerPerson: 40 } is compared as [200, 40]. The order of the points counts as well: the
    // printed chart rises in apartments while the storage falls.
    expect(gravityTankStoragePerPerson.map((p) => [p.apartments, p.galPerPerson])).toEqual(PRINTED_GRAVITY_CHART.map((r) => [...r]));
  });
});

// The work is split in two: the first test fixes which standards exist and in what order, the
// second goes through the categories of each. Both are needed, because the second walks the
// printed list and would not notice an extra standard in the data.
describe('the per-capita standards, category by category', () => {
  // Country codes repeat, with EG and GB appearing twice each, so a code can't identify a
  // standard; the value does. The order is part of the check: the two CIBSE tables are not
  // neighbours, as the Indian standard stands between them.
  it('holds the six printed standards in order with their labels and country codes', () => {
    // Compares the first three cells of each printed standard. The fourth, its category list, is
    // left out on both sides, so a wrong category is reported by the test named after its standard
    // and not here.
    expect(perCapitaDemandStandards.map((s) => [s.value, s.label, s.countryCode])).toEqual(
      PRINTED_PER_CAPITA_STANDARDS.map(([value, label, country]) => [value, label, country]),
    );
  });

  // Makes one test per standard, so a wrong figure in one doesn't hide the results of the others.
  // Vitest spreads each inner array over the parameters: the id fills %s in the title and becomes
  // value, and the whole category list arrives as the single argument printed. The const assertion
  // keeps each pair a tuple, so the two parameters keep their own types.
  it.each(PRINTED_PER_CAPITA_STANDARDS.map((s) => [s[0], s[3]] as const))('%s: every category as printed', (value, printed) => {
    // Looks the standard up by id and not by position, so a changed order of standards fails the
    // test above without mixing up the categories here. If the id is absent, the result is
    // undefined, which the next lines allow for.
    const standard = perCapitaDemandStandards.find((s) => s.value === value);
    // A missing standard gives an empty list, so the failure shows up as a readable difference and
    // not as a TypeError. A category without notes yields undefined, which is what the printed
    // rows hold in that cell: the first MEWA row becomes ['residential', 'Residential', 200, 250,
    // undefined]. A note added to the data therefore fails until it is printed here too. Where a
    // single figure is printed, minimum and maximum are both expected to equal it, as with 60 and
    // 60 for the workshop.
    const rows = (standard?.categories ?? []).map((c) => [c.value, c.label, c.perCapitaMin, c.perCapitaMax, c.notes]);
    // Has to come before the unit check. Every printed list has entries, so a standard that is
    // missing or has no categories stops here, while the loop below would pass over an empty list
    // without checking anything.
    expect(rows).toEqual(printed.map((r) => [...r]));
    // The unit is not a column of the printed rows, so the comparison above would miss a change to
    // it. The printed figures are litres per day; a category switched to another unit with its
    // numbers untouched would otherwise go unnoticed.
    for (const c of standard?.categories ?? []) expect(c.unit).toBe('L');
  });
});
