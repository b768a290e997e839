import {
  adoptWorldList,
  adoptWorldListInSlices,
  buildWorldCityEntry,
  clearLocationSearchCache,
  compareWorldCities,
  type WorldCityEntry,
} from './search';

/** Where the pages find the world cities list (relative to the pages). */
export const WORLD_CITIES_URL = 'data/worldcities.csv';

const REQUIRED = ['city', 'city_ascii', 'country', 'admin_name', 'population'] as const;
const YIELD_EVERY = 1500;

/** Splits one CSV line: commas separate fields; quoted fields may hold commas and doubled quotes. */
export function splitCsvLine(line: string): string[] {
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i];
    if (quoted) {
      if (ch === '"') {
        if (line[i + 1] === '"') {
          field += '"';
          i++;
        } else {
          quoted = false;
        }
      } else {
        field += ch;
      }
    } else if (ch === '"') {
      quoted = true;
    } else if (ch === ',') {
      fields.push(field);
      field = '';
    } else {
      field += ch;
    }
  }
  fields.push(field);
  return fields;
}

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Parses the world cities file; answers the entries in world-list order. */
export async function parseWorldCitiesCsv(text: string): Promise<WorldCityEntry[]> {
  const lines = text
    .split('\n')
    .map((l) => (l.endsWith('\r') ? l.slice(0, -1) : l))
    .filter((l) => l.trim() !== '');
  if (lines.length <= 1) return [];
  const header = splitCsvLine(lines[0]).map((f) => f.trim());
  const column = Object.fromEntries(REQUIRED.map((name) => [name, header.indexOf(name)])) as Record<(typeof REQUIRED)[number], number>;
  if (REQUIRED.some((name) => column[name] < 0)) return [];
  const needed = Math.max(...REQUIRED.map((name) => column[name]));

  const entries: WorldCityEntry[] = [];
  for (let n = 1; n < lines.length; n++) {
    if (n % YIELD_EVERY === 0) await yieldToEventLoop();
    const fields = splitCsvLine(lines[n]).map((f) => f.trim());
    if (fields.length <= needed) continue;
    const city = fields[column.city];
    const country = fields[column.country];
    if (city === '' || country === '') continue;
    const rawPopulation = fields[column.population];
    const population = rawPopulation === '' ? 0 : Number(rawPopulation);
    entries.push(
      buildWorldCityEntry(
        city,
        fields[column.city_ascii],
        fields[column.admin_name],
        country,
        Number.isFinite(population) ? population : 0,
      ),
    );
  }
  return entries.sort(compareWorldCities);
}

let worldList: WorldCityEntry[] = [];
let running: Promise<WorldCityEntry[]> | undefined;

/** The shared world list; loads it once (concurrent callers share the load). Never fails. */
export function loadWorldCities(): Promise<WorldCityEntry[]> {
  if (worldList.length > 0) return Promise.resolve(worldList);
  if (running) return running;
  running = (async () => {
    try {
      const response = await fetch(WORLD_CITIES_URL);
      if (!response.ok) throw new Error(`Location suggestions request failed with status ${response.status}`);
      const entries = await parseWorldCitiesCsv(await response.text());
      await adoptWorldListInSlices(entries, yieldToEventLoop);
      worldList = entries;
      return entries;
    } catch {
      worldList = [];
      adoptWorldList([]);
      clearLocationSearchCache();
      return [];
    } finally {
      running = undefined;
    }
  })();
  return running;
}
