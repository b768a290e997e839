// The report as poppler reads it: one figure in every place it is printed, every review answer
// with its unit or its label, and the inputs a sump's head and volumes are rebuilt from.
import { afterEach, describe, expect, it } from 'vitest';
import { buildPumpSystems, imperialFloors, imperialStructure } from '../../../bench/pumpSystems';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfPages } from '../../../foundation/report/pdfReadBack.testkit';
import { evaluatePumps } from '../engine/evaluate';
import { generatePumpsReport, type PumpsReportData } from './pumpsReport';
import { formatFlowValue, formatHeadValue } from './valueFormats';

type Rec = Record<string, any>;

function project(): PumpsReportData {
  const all = buildPumpSystems()
    .filter((s) => s.structure === imperialStructure)
    .slice(0, 6);
  const details: Rec = { bySystemId: {} };
  for (const s of all) details.bySystemId[s.system.id] = structuredClone(s.details);
  const sump = all.find((s) => s.system.systemType === 'sump')!;
  const d = details.bySystemId[sump.system.id];
  d.sump = {
    ...d.sump,
    workingVolume: 24,
    frictionLoss: 6.5,
    section712: { pitDiameter: 30, pitDepth: 36, dischargePipeMaterial: 'pvc', connectionType: 'building-drain' },
  };
  return {
    projectInfo: { projectName: 'Pump House' },
    systemStructure: { ...imperialStructure, systemsCount: all.length, systems: all.map((s) => s.system) },
    systemDetails: details,
    workspaceFloors: imperialFloors,
    generatedDate: '25/Dec/2026',
  };
}

async function text(data: PumpsReportData): Promise<string> {
  const saved = captureSaves('saved');
  expect(await generatePumpsReport(data, () => {})).toBe('saved');
  // Table cells and card lines run on: the pages are read as one line of single blanks.
  return pdfPages(saved[0].file).join(' ').replace(/\s+/g, ' ');
}

afterEach(() => setDesktopSaver(undefined));

describe('the pumps report read back', () => {
  it('prints the overview figures as the schedule does, the review answers with units and labels, and the sump inputs', async () => {
    const data = project();
    const page = await text(data);
    const e = evaluatePumps(data).calculation;
    const flows = e.systems.map((s) => s.computed.dutyFlowGpm ?? 0);
    const heads = e.systems.map((s) => s.computed.totalHeadFeet ?? 0);
    const structure = data.systemStructure as Rec;
    // The overview's largest duty, to two decimals as every table of the report prints it.
    expect(page).toContain(`${formatFlowValue(Math.max(...flows), structure)} / ${formatHeadValue(Math.max(...heads), structure)}`);
    for (const s of e.systems)
      if (s.computed.dutyFlowGpm !== null) expect(page).toContain(formatFlowValue(s.computed.dutyFlowGpm, structure));
    expect(page).toMatch(/Pit Diameter 30\.00 in/);
    expect(page).toMatch(/Pit Depth 36\.00 in/);
    expect(page).toMatch(/Discharge Pipe Material PVC/);
    expect(page).toMatch(/Connection Type Building Drain/);
    expect(page).not.toMatch(/\bpvc\b|building-drain/);
    expect(page).toMatch(/Working volume 24\.00 gal/);
    expect(page).toMatch(/Friction loss 6\.50 ft/);
  });
});
