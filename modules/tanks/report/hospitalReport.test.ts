// The report of a 240-bed hospital's seven tank systems, read back with poppler: the cover's
// project information whole (no value cut to "..."), the tables by name, the systems table with
// one basis a column, each figure of it printed on its system's page, and no section heading
// left at a page's foot without its first row.
import { formatGrouped } from '../../../foundation/engineering/numberFormat';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfPages, pdfText } from '../../../foundation/report/pdfReadBack.testkit';
import { evaluateTanks } from '../engine/evaluate';
import { hospitalTanks } from './hospitalProject.testkit';
import { buildWaterTanksReport } from './waterTanksReport';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterEach(() => {
  setDesktopSaver(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const INFO = { projectName: 'St Anne Hospital', buildingName: 'Main block', designerName: 'R. Okafor', applicableCode: 'IPC 2021' };

async function report(): Promise<string> {
  const saves = captureSaves();
  await buildWaterTanksReport({ projectInfo: INFO, ...hospitalTanks(), generatedDate: '01/Jan/2027' });
  return saves[0].file;
}

// The systems table of the hospital as worked by hand, gal: required storage, nominal capacity.
//   per capita 450 L/bed/d × 240 beds × 2 days = 216,000 L = 57,061.15 gal, +10 % = 62,767.27; / 0.9 = 69,741.41
//   NFPA 13: (300 + 100 + 150) gpm × 90 min = 49,500; × 1.1 / 0.9 = 60,500
//   NFPA 14: (500 + 2 × 250) gpm × 30 min = 30,000; × 1.1 / 0.9 = 36,667
//   NFPA 22 break tank: 750 gpm × 15 min × 1.5 = 16,875; × 1.1 / 0.9 = 20,625
//   hydropneumatic: 40 gpm × 2 min = 80; 1.1 × 80 / 0.2288 (Boyle's law, 48 psi precharge) = 384.57
//   irrigation: 20,000 ft² × 0.2 in/d × 2 d = 4,987.01; + dead and freeboard: 5,984.42
//   combined: 20,000 gpd × 12 h × 1.5 × 1.1 = 16,500 potable + 30,000 fire; gross 18,333.33 + 36,666.67
const TABLE = [
  ['Domestic storage', '62,767 gal', '69,741 gal'],
  ['Sprinkler reserve', '49,500 gal', '60,500 gal'],
  ['Standpipe reserve', '30,000 gal', '36,667 gal'],
  ['Fire pump break tank', '16,875 gal', '20,625 gal'],
  ['Hydropneumatic vessel', '80 gal', '385 gal'],
  ['Landscape irrigation', '4,987 gal', '5,984 gal'],
  ['Combined roof tank', '46,500 gal', '55,000 gal'],
] as const;

describe('the hospital report', () => {
  it('prints the cover information whole, the tables and methods by name', async () => {
    const file = await report();
    const cover = pdfText(file, { first: 1, last: 1 }).replace(/\s+/g, ' ');
    expect(cover).toContain('Code / Standard: IPC 2021, Engineering Practice, NFPA 22, Manufacturer Method, Irrigation Association (IA)');
    // Every system's method, the stand-alone fire and irrigation tanks' too.
    expect(cover).toContain(
      'Sizing Method: Per Capita Water Consumption, Fire — Demand Source Import, Fire — Break Tank (NFPA 22 §14.5.1), Irrigation — Area & Daily Requirement, Required Autonomy, Fire — Flow × Duration',
    );
    expect(cover).toContain('Country Code: IS 1172:1993 (India)');
    const all = pdfPages(file).join('\n');
    // A value cut to its column ends in "..." after a letter (the contents' leaders follow a space).
    expect(all).not.toMatch(/[A-Za-z)]\.\.\./);
    for (const id of ['is-1172-1993', 'SEP_REQUIRED_AUTONOMY', 'F1_DIRECT_FLOW_DURATION', 'IRR_AREA_DAILY_REQUIREMENT', 'welded-steel'])
      expect(all).not.toContain(id);
  });

  it('the systems table holds one basis a column, each figure as its system page prints it', async () => {
    const file = await report();
    const pages = pdfPages(file);
    const summary = pdfText(file, { first: 3, last: 3 }, true);
    expect(summary).toMatch(/Required storage\s+Nominal capacity/);
    const lines = summary.split('\n');
    for (const [name, required, nominal] of TABLE) {
      const first = name.split(' ')[0];
      const line = lines.find((l) => l.trimStart().startsWith(first) && l.includes(' gal'));
      expect(line, name).toBeDefined();
      expect(line!.match(/[\d,]+ gal/g), name).toEqual([required, nominal]);
    }
    const evaluation = evaluateTanks(hospitalTanks()).calculation!;
    for (const [k, system] of evaluation.systems.entries()) {
      const [name, required, nominal] = TABLE[k];
      expect(system.name).toBe(name);
      expect(`${formatGrouped(system.volumes!.requiredGallons, 0)} gal`).toBe(required);
      expect(`${formatGrouped(system.volumes!.nominalGallons, 0)} gal`).toBe(nominal);
      // The same figures on the system's own pages, as its rows print them.
      const own = pages.filter((p) => p.includes(`SYSTEM: ${name.toUpperCase()}`) || p.includes('CONTINUED')).join('\n');
      for (const figure of [system.volumes!.requiredGallons, system.volumes!.nominalGallons]) {
        const printed = system.rows!.find((r) => Math.abs(parseFloat(r.value.replace(/,/g, '')) - figure) < 0.006);
        expect(printed, `${name} ${figure}`).toBeDefined();
        expect(own).toContain(printed!.value);
      }
    }
  });

  it('no section heading stands at a page foot without its first row', async () => {
    const file = await report();
    for (const [i, page] of pdfPages(file).entries()) {
      const lines = page
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l !== '' && !l.startsWith('Generated:') && !l.startsWith('Page ') && l !== INFO.projectName && l !== '01/Jan/2027');
      expect(['REQUIRED INPUTS', 'CALCULATION RESULTS', 'ADVISORIES', 'UNIT PREFERENCES', 'TANK SYSTEMS'], `page ${i + 1}`).not.toContain(
        lines.at(-1),
      );
    }
  });
});
