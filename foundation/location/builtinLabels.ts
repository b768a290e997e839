// Built-in location labels, always at hand even before the world cities list loads.

const COUNTRIES: readonly string[] = [
  'Afghanistan', 'Albania', 'Algeria', 'Andorra', 'Angola', 'Antigua and Barbuda', 'Argentina', 'Armenia',
  'Australia', 'Austria', 'Azerbaijan', 'Bahamas', 'Bahrain', 'Bangladesh', 'Barbados', 'Belarus', 'Belgium',
  'Belize', 'Benin', 'Bhutan', 'Bolivia', 'Bosnia and Herzegovina', 'Botswana', 'Brazil', 'Brunei', 'Bulgaria',
  'Burkina Faso', 'Burundi', 'Cabo Verde', 'Cambodia', 'Cameroon', 'Canada', 'Central African Republic', 'Chad',
  'Chile', 'China', 'Colombia', 'Comoros', 'Congo', 'Costa Rica', 'Croatia', 'Cuba', 'Cyprus', 'Czech Republic',
  'Democratic Republic of the Congo', 'Denmark', 'Djibouti', 'Dominica', 'Dominican Republic', 'Ecuador', 'Egypt',
  'El Salvador', 'Equatorial Guinea', 'Eritrea', 'Estonia', 'Eswatini', 'Ethiopia', 'Fiji', 'Finland', 'France',
  'Gabon', 'Gambia', 'Georgia', 'Germany', 'Ghana', 'Greece', 'Grenada', 'Guatemala', 'Guinea', 'Guinea-Bissau',
  'Guyana', 'Haiti', 'Honduras', 'Hungary', 'Iceland', 'India', 'Indonesia', 'Iran', 'Iraq', 'Ireland', 'Israel',
  'Italy', 'Ivory Coast', 'Jamaica', 'Japan', 'Jordan', 'Kazakhstan', 'Kenya', 'Kiribati', 'Kuwait', 'Kyrgyzstan',
  'Laos', 'Latvia', 'Lebanon', 'Lesotho', 'Liberia', 'Libya', 'Liechtenstein', 'Lithuania', 'Luxembourg',
  'Madagascar', 'Malawi', 'Malaysia', 'Maldives', 'Mali', 'Malta', 'Marshall Islands', 'Mauritania', 'Mauritius',
  'Mexico', 'Micronesia', 'Moldova', 'Monaco', 'Mongolia', 'Montenegro', 'Morocco', 'Mozambique', 'Myanmar',
  'Namibia', 'Nauru', 'Nepal', 'Netherlands', 'New Zealand', 'Nicaragua', 'Niger', 'Nigeria', 'North Korea',
  'North Macedonia', 'Norway', 'Oman', 'Pakistan', 'Palau', 'Panama', 'Papua New Guinea', 'Paraguay', 'Peru',
  'Philippines', 'Poland', 'Portugal', 'Qatar', 'Romania', 'Russia', 'Rwanda', 'Saint Kitts and Nevis',
  'Saint Lucia', 'Saint Vincent and the Grenadines', 'Samoa', 'San Marino', 'Sao Tome and Principe',
  'Saudi Arabia', 'Senegal', 'Serbia', 'Seychelles', 'Sierra Leone', 'Singapore', 'Slovakia', 'Slovenia',
  'Solomon Islands', 'Somalia', 'South Africa', 'South Korea', 'South Sudan', 'Spain', 'Sri Lanka',
  'State of Palestine', 'Sudan', 'Suriname', 'Sweden', 'Switzerland', 'Syria', 'Taiwan', 'Tajikistan', 'Tanzania',
  'Thailand', 'Timor-Leste', 'Togo', 'Tonga', 'Trinidad and Tobago', 'Tunisia', 'Turkey', 'Turkmenistan', 'Tuvalu',
  'Uganda', 'Ukraine', 'United Arab Emirates', 'United Kingdom', 'United States', 'Uruguay', 'Uzbekistan',
  'Vanuatu', 'Vatican City', 'Venezuela', 'Vietnam', 'Yemen', 'Zambia', 'Zimbabwe',
];

/**
 * Each region becomes three labels. The country is only text joined into them and is not looked up
 * in `COUNTRIES`. Several regions are also major cities: "Cairo" and "Cairo, Egypt" are made by
 * both tables and kept once, at the region's place, while "Cairo / Egypt" comes from here alone.
 */
const REGIONS: ReadonlyArray<readonly [country: string, regions: readonly string[]]> = [
  ['Egypt', ['Cairo', 'Giza', 'Alexandria', 'Dakahlia', 'Red Sea', 'Beheira', 'Fayoum', 'Gharbia', 'Ismailia', 'Menofia', 'Minya', 'Qalyubia', 'New Valley', 'Suez', 'Aswan', 'Assiut', 'Beni Suef', 'Port Said', 'Damietta', 'Sharqia', 'South Sinai', 'Kafr El Sheikh', 'Matrouh', 'Luxor', 'Qena', 'North Sinai', 'Sohag']],
  ['United Arab Emirates', ['Abu Dhabi', 'Dubai', 'Sharjah', 'Ajman', 'Umm Al Quwain', 'Ras Al Khaimah', 'Fujairah']],
  ['Saudi Arabia', ['Riyadh', 'Makkah', 'Madinah', 'Qassim', 'Eastern Province', 'Asir', 'Tabuk', 'Hail', 'Northern Borders', 'Jazan', 'Najran', 'Al Bahah', 'Al Jawf']],
  ['Qatar', ['Doha', 'Al Rayyan', 'Umm Salal', 'Al Wakrah', 'Al Khor and Al Thakhira', 'Ash Shamal', 'Al Daayen', 'Al Shahaniya']],
  ['Kuwait', ['Al Asimah', 'Hawalli', 'Farwaniya', 'Mubarak Al-Kabeer', 'Ahmadi', 'Jahra']],
  ['Oman', ['Muscat', 'Dhofar', 'Musandam', 'Al Buraimi', 'Ad Dakhiliyah', 'Al Batinah North', 'Al Batinah South', 'Ash Sharqiyah North', 'Ash Sharqiyah South', 'Ad Dhahirah', 'Al Wusta']],
  ['Jordan', ['Amman', 'Irbid', 'Zarqa', 'Balqa', 'Karak', 'Ma\u2019an', 'Madaba', 'Mafraq', 'Tafilah', 'Ajloun', 'Jerash', 'Aqaba']],
];

/**
 * The three forms have no tag field; `cityLabels` tells them apart by which key is present. In the
 * form with `labels` the city name is not added automatically, so the list itself must include it.
 */
type CityLabels =
  | { city: string; region: string; country: string }
  | { city: string; country: string }
  | { city: string; labels: readonly string[] };

/**
 * Adds the abbreviated country: "Dubai" gives "Dubai", "Dubai, UAE" and "Dubai, United Arab
 * Emirates". The emirates are regions too, so only the UAE label is new in the combined list. Both
 * helpers must stay above `MAJOR_CITIES`, which calls them while the module loads.
 */
const UAE_LABELS = (city: string) => [city, `${city}, UAE`, `${city}, United Arab Emirates`];
/**
 * The search compares label text only, so a second spelling needs labels of its own. "Makkah" with
 * alias "Mecca" gives "Makkah", "Makkah, Saudi Arabia", "Mecca" and "Mecca, Saudi Arabia".
 */
const SAUDI_ALIAS = (city: string, alias: string) => [city, `${city}, Saudi Arabia`, alias, `${alias}, Saudi Arabia`];

/**
 * The form of an entry decides its labels: Munich, with a region, gets "Munich, Bavaria" and
 * "Munich, Bavaria, Germany" but not "Munich, Germany", whereas Berlin gets "Berlin, Germany".
 * Singapore lists its single label because the country form would produce "Singapore, Singapore".
 */
const MAJOR_CITIES: readonly CityLabels[] = [
  { city: 'New York', region: 'NY', country: 'United States' },
  { city: 'Los Angeles', region: 'CA', country: 'United States' },
  { city: 'Chicago', region: 'IL', country: 'United States' },
  { city: 'Houston', region: 'TX', country: 'United States' },
  { city: 'Phoenix', region: 'AZ', country: 'United States' },
  { city: 'Toronto', region: 'ON', country: 'Canada' },
  { city: 'Montreal', region: 'QC', country: 'Canada' },
  { city: 'Vancouver', region: 'BC', country: 'Canada' },
  { city: 'London', region: 'England', country: 'United Kingdom' },
  { city: 'Manchester', region: 'England', country: 'United Kingdom' },
  { city: 'Sydney', region: 'NSW', country: 'Australia' },
  { city: 'Melbourne', region: 'VIC', country: 'Australia' },
  { city: 'Berlin', country: 'Germany' },
  { city: 'Munich', region: 'Bavaria', country: 'Germany' },
  { city: 'Paris', region: 'Île-de-France', country: 'France' },
  { city: 'Tokyo', country: 'Japan' },
  { city: 'Shanghai', country: 'China' },
  { city: 'Mumbai', region: 'Maharashtra', country: 'India' },
  { city: 'São Paulo', country: 'Brazil' },
  { city: 'Mexico City', country: 'Mexico' },
  { city: 'Dubai', labels: UAE_LABELS('Dubai') },
  { city: 'Abu Dhabi', labels: UAE_LABELS('Abu Dhabi') },
  { city: 'Sharjah', labels: UAE_LABELS('Sharjah') },
  { city: 'Riyadh', country: 'Saudi Arabia' },
  { city: 'Jeddah', country: 'Saudi Arabia' },
  { city: 'Makkah', labels: SAUDI_ALIAS('Makkah', 'Mecca') },
  { city: 'Madinah', labels: SAUDI_ALIAS('Madinah', 'Medina') },
  { city: 'Dammam', country: 'Saudi Arabia' },
  { city: 'Khobar', labels: SAUDI_ALIAS('Khobar', 'Al Khobar') },
  { city: 'Jubail', country: 'Saudi Arabia' },
  { city: 'Taif', country: 'Saudi Arabia' },
  { city: 'Yanbu', country: 'Saudi Arabia' },
  { city: 'Tabuk', country: 'Saudi Arabia' },
  { city: 'Abha', country: 'Saudi Arabia' },
  { city: 'Doha', country: 'Qatar' },
  { city: 'Al Rayyan', country: 'Qatar' },
  { city: 'Kuwait City', country: 'Kuwait' },
  { city: 'Muscat', country: 'Oman' },
  { city: 'Amman', country: 'Jordan' },
  { city: 'Cairo', country: 'Egypt' },
  { city: 'Alexandria', country: 'Egypt' },
  { city: 'Giza', country: 'Egypt' },
  { city: 'Cape Town', region: 'Western Cape', country: 'South Africa' },
  { city: 'Johannesburg', region: 'Gauteng', country: 'South Africa' },
  { city: 'Rome', region: 'Lazio', country: 'Italy' },
  { city: 'Madrid', country: 'Spain' },
  { city: 'Amsterdam', country: 'Netherlands' },
  { city: 'Singapore', labels: ['Singapore'] },
  { city: 'Seoul', country: 'South Korea' },
];

/** The three labels of a region: alone, "region, country" and "region / country". */
export function regionLabelVariants(region: string, country: string): string[] {
  // The fallback covers null or undefined at run time, although the types exclude them.
  const r = (region ?? '').trim();
  const c = (country ?? '').trim();
  // With either part blank there is no label at all, rather than a fragment such as ", Jordan".
  if (r === '' || c === '') return [];
  // The search treats the comma and slash forms as the same suggestion. The comma form is one
  // character shorter, sorts first and is the one offered.
  return [r, `${r}, ${c}`, `${r} / ${c}`];
}

/**
 * The `labels` check comes first because those entries have neither region nor country. The spread
 * returns a fresh array, so a caller cannot change the table through it.
 */
function cityLabels(entry: CityLabels): string[] {
  if ('labels' in entry) return [...entry.labels];
  // Houston gives "Houston", "Houston, TX" and "Houston, TX, United States".
  if ('region' in entry) {
    return [entry.city, `${entry.city}, ${entry.region}`, `${entry.city}, ${entry.region}, ${entry.country}`];
  }
  return [entry.city, `${entry.city}, ${entry.country}`];
}

/**
 * Keeps the first occurrence of each label and its position. Labels are compared exactly after
 * trimming, so differences in case, accents or separators leave both in; the search removes such
 * near repeats later.
 */
function uniqueTrimmed(labels: readonly string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const raw of labels) {
    const label = raw.trim();
    // The trimmed text is what gets tested and stored, so " Giza " and "Giza" count as one label
    // and a blank one is dropped.
    if (label === '' || seen.has(label)) continue;
    seen.add(label);
    out.push(label);
  }
  return out;
}

/**
 * Built once when the module loads. With a world list in use, queries of three or more characters
 * search these countries instead of the full label list, and the world list supplies the cities.
 */
export const builtinCountryLabels: readonly string[] = uniqueTrimmed(COUNTRIES);

/**
 * The order countries, regions, cities matters beyond removing repeats: the search sorts stably,
 * so labels that tie keep this order. For "ri", "Syria" and "Paris" both match inside a word and
 * have five letters, and "Syria" comes first because countries do.
 */
export const builtinLocationLabels: readonly string[] = uniqueTrimmed([
  ...COUNTRIES,
  ...REGIONS.flatMap(([country, regions]) => regions.flatMap((region) => regionLabelVariants(region, country))),
  ...MAJOR_CITIES.flatMap(cityLabels),
]);
