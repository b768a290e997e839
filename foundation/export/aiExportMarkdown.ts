/*
 * Renders an export document as Markdown by pushing finished lines into one Lines buffer and
 * joining them at the end. buildAiExportMarkdown creates the buffer and walks project, modules and
 * metadata; areaBlock and calculationResultItems push into the same buffer, so call order is
 * output order, while customEquipmentLine returns a string for its caller to place. Loosely typed
 * records are read through small helpers that turn a wrong shape into an empty record, an empty
 * list or undefined. buildAiExportText takes the finished summary and the JSON as strings and sets
 * one under the other.
 */
import type { AiAnalysisExport } from './aiExport';

import type { Rec } from '../storedRecords';
/**
 * Null, arrays and primitives read as an empty record, so a chain such as
 * obj(obj(results.segments).main) ends in undefined instead of throwing when a level is missing.
 */
const obj = (v: unknown): Rec => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {});
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** Plain text form of a value: numbers in shortest form, lists joined by ", ". */
function plain(v: unknown): string {
  // A missing value is printed in words, but an empty string passes through the next line and
  // leaves nothing after the label. Callers that want the line dropped test with blank first.
  if (v === undefined || v === null) return 'Not specified';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  // Entries get the same treatment by recursion: [1, null, [2, 3]] becomes "1, Not specified, 2,
  // 3", and an empty list becomes an empty string.
  if (Array.isArray(v)) return v.map(plain).join(', ');
  return JSON.stringify(v);
}
/**
 * Zero and false are not blank, so a field guarded by this still prints when its value is 0.
 */
const blank = (v: unknown) => v === undefined || v === null || v === '';
/**
 * Numeric strings, NaN and infinities give undefined, which lets ?? move on to the next source; 0
 * is kept and ends such a chain.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

class Lines {
  /**
   * The order of pushes is the order of the text. The reference is fixed, but the array grows
   * until buildAiExportMarkdown joins it.
   */
  readonly out: string[] = [];
  heading(level: number, t: string) {
    this.out.push(`${'#'.repeat(level)} ${t}`);
  }
  bold(label: string, value: unknown) {
    this.out.push(`- **${label}**: ${plain(value)}`);
  }
  item(label: string, value: unknown) {
    this.out.push(`- ${label}: ${plain(value)}`);
  }
  /**
   * The two-space indent nests the entry under the list line pushed before it, so the parent line
   * has to come first.
   */
  sub(t: string) {
    this.out.push(`  - ${t}`);
  }
  strong(t: string) {
    this.out.push(`**${t}**`);
  }
  empty() {
    this.out.push('');
  }
  raw(t: string) {
    this.out.push(t);
  }
}

// Each item's load is stated as the sizing reads it, so the summary never shows a
// flow or WSFU the design does not carry.
function customEquipmentLine(e: Rec): string {
  const countValue = num(e.count);
  // Rounds down but never below one: 2.7 gives 2, 0.5 gives 1, and a missing, zero or negative
  // count also gives 1.
  const count = countValue !== undefined && countValue > 0 ? Math.max(1, Math.floor(countValue)) : 1;
  const n = (v: unknown) => num(v) ?? 0;
  let amount: string;
  if (e.consumptionType === 'flow') {
    // A positive cold flow is added to the hot one: 2 cold and 1.5 hot print 3.5. Without it, a
    // single flow of 3 with 1 hot stays 3, while 1 with 2 hot prints 2, because the whole can't be
    // less than its hot share. With neither, the hot flow stands alone.
    const c = n(e.coldFlowRateGPM);
    const f = n(e.flowRateGPM);
    const hot = Math.max(0, n(e.hotFlowRateGPM));
    // A single flow entered with a hot share is the item's whole flow (taken as it
    // stands: subtracting and adding the hot share back would print 0.8999999999999999).
    const flow = c > 0 ? c + hot : f > 0 ? Math.max(f, hot) : hot;
    amount = `${flow} GPM direct flow`;
  } else {
    const c = n(e.coldWSFU);
    const h = n(e.hotWSFU);
    // The first finite number wins, so a stored totalWSFU of 0 stops the chain before wsfu or the
    // sum is tried.
    const t = num(e.totalWSFU) ?? num(e.wsfu) ?? c + h;
    // A zero or negative total gives way to the positive parts: totalWSFU 0 with 1.5 cold and 0.5
    // hot prints 2. Each part is tested alone so a negative one can't pull this sum down.
    const total = t > 0 ? t : (c > 0 ? c : 0) + (h > 0 ? h : 0);
    amount = `${total} WSFU`;
  }
  // The amount stands beside the count and is not multiplied by it.
  return `${plain(e.name)}: ${count} (${amount})`;
}

/**
 * Appends one area to the caller's buffer, with i as the one-based number shown. Core fields print
 * "Not specified" when missing; the fields guarded by blank are left out instead.
 */
function areaBlock(md: Lines, area: Rec, i: number) {
  md.strong(`Area ${i}: ${plain(area.name)}`);
  md.item('ID', area.id);
  md.item('Floor', `${plain(area.floorName)} (ID: ${plain(area.floorId)})`);
  md.item('System', area.systemId);
  md.item('Connection Type', area.connectionType);
  md.item('Connected to Riser', area.connectedToRiser);
  md.item('Connected to Branch', area.connectedToBranch);
  md.item('Order on Branch', area.order);
  md.item('Water Heater Type', area.waterHeaterType);
  md.item('Pipe Material', area.pipeMaterial);
  if (!blank(area.pipeSeriesType)) md.item('Pipe Series Type', area.pipeSeriesType);
  if (!blank(area.hdpeSdr)) md.item('HDPE SDR', area.hdpeSdr);
  // blank lets 0 through, so zero needs its own test for a diameter of 0 to be dropped like a
  // missing one.
  if (!blank(area.nominalDiameter) && area.nominalDiameter !== 0) md.item('Nominal Diameter', area.nominalDiameter);
  md.item('Branch Pipe Length', area.branchPipeLength);
  md.item('Max Water Velocity', area.maxWaterVelocity);
  md.item('Min Water Velocity', area.minWaterVelocity);
  if (!blank(area.calculatedPipeSize)) md.item('Calculated Pipe Size', area.calculatedPipeSize);
  // A malformed entry becomes an empty record: it still counts in the heading and prints "Not
  // specified" rather than throwing.
  const fixtures = list(area.fixtures).map(obj);
  if (fixtures.length > 0) {
    md.raw(`- Fixtures (${fixtures.length}):`);
    for (const f of fixtures) md.sub(`${plain(f.fixtureType)}: ${plain(f.count)}`);
  }
  const fittings = list(area.fittings).map(obj);
  if (fittings.length > 0) {
    md.raw(`- Fittings (${fittings.length}):`);
    for (const f of fittings) md.sub(`${plain(f.type)}: ${plain(f.quantity)}${blank(f.size) ? '' : ` (${plain(f.size)})`}`);
  }
  const equipment = list(area.customEquipment).map(obj);
  if (equipment.length > 0) {
    md.raw(`- Custom Equipment (${equipment.length}):`);
    for (const e of equipment) md.sub(customEquipmentLine(e));
  }
  if (list(area.warnings).length > 0) md.item('Warnings', area.warnings);
  // The blank line ends the Markdown list; without it the next area's bold title would be read as
  // a continuation of the last item.
  md.empty();
}

/**
 * Result records can hold the same figure in different places, so each lookup tries them in a
 * fixed order and its line is left out when none has a value. pipeSizingMethod stands in when the
 * record names no method of its own.
 */
function calculationResultItems(md: Lines, results: Rec, pipeSizingMethod: string) {
  md.heading(4, 'Calculation Results');
  const method = !blank(results.calculationMethod) ? results.calculationMethod : pipeSizingMethod;
  if (!blank(method)) md.bold('Calculation Method', method);

  // totalWSFU may be a number or a record with a total. num gives undefined for a record and obj
  // gives an empty record for a number, so the reading that doesn't fit falls through to the next.
  const totalWsfu = num(results.totalWSFU) ?? num(obj(results.totalWSFU).total) ?? num(obj(results.totalSystemWSFU).total);
  if (totalWsfu !== undefined) md.bold('Total Fixture Units', totalWsfu);

  const demand = obj(results.systemDemand);
  const mainSegment = obj(obj(results.segments).main);
  const flow = num(demand.totalFlow) ?? num(demand.totalGPM) ?? num(obj(results.totalSystemFlow).totalGPM) ?? num(mainSegment.flowGPM);
  if (flow !== undefined) {
    // A stated flowUnit wins. Otherwise L/s needs both a numeric totalFlow and a metric record,
    // since the fallback flows are GPM fields: totalFlow 2.5 in metric prints "2.50 L/s", totalGPM
    // 2.5 prints "2.50 GPM".
    const unit =
      typeof demand.flowUnit === 'string' && demand.flowUnit !== ''
        ? demand.flowUnit
        : num(demand.totalFlow) !== undefined && results.unitsSystem === 'metric'
          ? 'L/s'
          : 'GPM';
    md.bold('System Demand', `${flow.toFixed(2)} ${unit}`);
  }

  // An empty mainPipeSize is still a string, so the segment label is not tried and the line is
  // dropped.
  const mainPipe = typeof results.mainPipeSize === 'string' ? results.mainPipeSize : mainSegment.selectedPipeLabel;
  if (!blank(mainPipe)) md.bold('Main Pipe Size', mainPipe);

  // ?? keeps a false from pressureAnalysis, where || would let the top-level field override it. If
  // neither holds a boolean, no verdict is printed.
  const adequate = obj(results.pressureAnalysis).pressureAdequate ?? results.pressureAdequate;
  if (adequate === true || adequate === false) md.bold('Pressure Adequate', adequate ? 'Yes' : 'No');
  if (list(results.warnings).length > 0) md.bold('Warnings', results.warnings);
  md.bold('Full Calculation Results', 'Included in the structured project data');
}

/** The Markdown summary that heads the text form of the export. */
export function buildAiExportMarkdown(doc: AiAnalysisExport): string {
  const md = new Lines();
  md.heading(1, 'AI Analysis Export Summary');
  md.empty();

  const p = doc.project;
  md.heading(2, 'Project Information');
  md.bold('Project Name', p.name);
  md.bold('Building Name', p.buildingName);
  md.bold('Project Code', p.projectCode);
  md.bold('Designer', p.designer);
  md.bold('Reviewer', p.reviewer);
  md.bold('Client', p.client);
  md.bold('Company', p.company);
  if (!blank(p.description)) md.bold('Description', p.description);
  md.empty();

  md.heading(2, 'Module Data');
  md.empty();

  const dw = doc.modules.domesticWater;
  // A module that is absent from the document adds no heading and no counts; the same holds for
  // the module blocks below.
  if (dw) {
    const info = dw.projectInfo;
    md.heading(3, 'Domestic Water System');
    md.heading(4, 'Project Details');
    md.bold('Building Type', info.buildingType);
    md.bold('Building Height', `${plain(info.buildingHeight)} ${plain(info.buildingHeightUnit)}`);
    md.bold('Number of Floors', info.numberOfFloors);
    md.bold('Water Supply System', info.waterSupplySystem);
    md.bold('Water Pressure', `${plain(info.waterPressure)} ${plain(info.waterPressureUnit)}`);
    // as const keeps each key a literal type, so info[key] type-checks against the project info.
    for (const [label, key] of [
      ['Location', 'location'],
      ['Date', 'date'],
      ['Revision', 'currentRevision'],
      ['Discipline', 'discipline'],
      ['Project Phase', 'projectPhase'],
    ] as const) {
      if (!blank(info[key])) md.bold(label, info[key]);
    }

    const s = dw.systemStructure;
    md.empty();
    md.heading(4, 'System Configuration');
    // || also catches an empty string, which plain would print as nothing.
    md.bold('Pipe Sizing Method', s.pipeSizingMethod || 'Not specified');
    md.bold('Units System', s.unitsSystem || 'Not specified');
    md.bold('Water Supply Systems', s.waterSupplySystems.length);
    if (s.waterSupplySystems.length > 0) {
      md.empty();
      md.heading(4, 'Water Supply Systems Details');
      s.waterSupplySystems.forEach((system, i) => {
        md.strong(`System ${i + 1}: ${system.name}`);
        md.item('System ID', system.id);
        md.item('Floors', system.floors.length);
        for (const floor of system.floors) {
          // Compared with undefined rather than tested for truth, so a ground floor at level 0
          // still shows "(Level 0)".
          const level = floor.level !== undefined ? ` (Level ${floor.level})` : '';
          md.sub(`Floor ${floor.name}${level}: ${floor.wetAreas.length} wet areas`);
        }
      });
    }

    md.empty();
    md.heading(4, `Wet Areas (${dw.wetAreas.areas.length} total)`);
    dw.wetAreas.areas.forEach((area, i) => areaBlock(md, area, i + 1));

    // The two result forms are exclusive: when calculations is present, calculationResults is not
    // rendered even if it exists.
    if (dw.calculations) {
      const c = dw.calculations;
      md.heading(4, 'Calculations');
      md.bold('Total Fixture Units', c.totalFixtureUnits);
      md.bold('Main Pipe Size', c.mainPipeSize);
      md.bold('Velocity', `${plain(c.velocity)} m/s`);
      md.bold('Pressure Loss', `${plain(c.pressureLoss)} bar`);
      md.empty();
      md.heading(5, 'Calculation Inputs');
      md.item('Fixture Units', c.fixtureUnits);
      md.item('Pipe Length', c.pipeLength);
      md.item('Elevation Change', c.elevationChange);
      md.item('Pipe Type', c.pipeType);
      md.item('Water Pressure', c.waterPressure);
      md.item('Simultaneous Demand', c.simultaneousDemand);
      md.empty();
      md.heading(5, 'Calculation Results');
      md.item('Flow Rate', c.flowRate);
      md.item('Velocity (ft/s)', c.velocityFps);
      md.item('Available Pressure', c.availablePressure);
      // A missing flag prints "No" here, unlike the pressure verdict in calculationResultItems,
      // which is omitted when unknown.
      md.item('Within Limits', c.isWithinLimits === true ? 'Yes' : 'No');
      if (list(c.warnings).length > 0) md.item('Warnings', c.warnings);
    } else if (dw.calculationResults) {
      calculationResultItems(md, dw.calculationResults, s.pipeSizingMethod);
    }
    md.empty();
  }

  const tanks = doc.modules.waterSupplyTanks;
  if (tanks) {
    const systems = tanks.systemStructure.tankSystems;
    md.heading(3, 'Water Supply Tanks');
    md.bold('Tank Systems', systems.length);
    if (systems.length > 0) {
      md.empty();
      md.heading(4, 'Tank Systems Details');
      systems.forEach((t, i) => {
        md.strong(`Tank System ${i + 1}: ${plain(t.name)}`);
        md.item('Tank Type', t.tankType);
        md.item('Capacity', `${plain(t.capacity)} ${plain(t.capacityUnit)}`);
        md.item('Location', t.location);
        md.item('Floors', list(t.floors).length);
      });
    }
    md.empty();
  }
  if (doc.modules.waterHeaters) {
    md.heading(3, 'Water Heaters');
    md.bold('Water Heater Systems', doc.modules.waterHeaters.systemStructure.waterHeaterSystems.length);
    md.empty();
  }
  if (doc.modules.drainageSystem) {
    md.heading(3, 'Drainage System');
    md.bold('Drainage Systems', doc.modules.drainageSystem.systemStructure.drainageSystems.length);
    md.empty();
  }
  if (doc.modules.drainageTanks) {
    md.heading(3, 'Drainage Tanks');
    md.bold('Tank Systems', doc.modules.drainageTanks.systemStructure.tankSystems.length);
    md.empty();
  }
  const pumps = doc.modules.pumps;
  if (pumps) {
    md.heading(3, 'Pumps');
    md.bold('Pump Systems', pumps.systemStructure.pumpSystems.length);
    pumps.systemStructure.pumpSystems.forEach((s, i) => {
      md.strong(`Pump System ${i + 1}: ${plain(s.name)}`);
      md.item('Service Type', s.serviceType);
      if (!blank(s.arrangement)) md.item('Arrangement', s.arrangement);
      // A margin of 0 is not blank and prints "0%".
      if (!blank(s.designMargin)) md.item('Design Margin', `${plain(s.designMargin)}%`);
    });
    // Results follow the whole list of systems rather than sitting under each one, so systemId is
    // what ties a result to its pump system.
    for (const entry of pumps.calculationResults) {
      md.item(`Calculation ${plain(entry.systemId)}`, entry.calculationVersion);
      md.item('Trace basis', obj(entry.trace).flowBasis);
      md.item('Disclaimer', entry.disclaimer);
      for (const w of list(obj(entry.trace).warnings)) md.item('Warning', w);
    }
    md.empty();
  }

  md.heading(2, 'Raw Data Availability');
  md.bold('Complete Project Data', 'Available in JSON export');
  // The workspace itself is never printed, just whether it is there; a document without domestic
  // water reports "Not available".
  md.bold('User Workspace Data', dw && dw.workspace !== undefined ? 'Available' : 'Not available');
  md.bold('All User Inputs', 'Captured in detailed JSON structure');
  md.empty();
  md.heading(2, 'Export Metadata');
  md.bold('Exported At', doc.metadata.exportedAt);
  md.bold('Export Version', doc.metadata.exportVersion);
  md.bold('Purpose', doc.metadata.purpose);
  md.bold('Format', doc.metadata.format);
  md.bold('Data Completeness', 'All user inputs and calculations included');
  // join puts newlines between lines only, so the last one is added by hand.
  return md.out.join('\n') + '\n';
}

const RULE = '='.repeat(30);

/** The text form: the Markdown summary followed by the full JSON payload. */
export function buildAiExportText(markdown: string, json: string): string {
  // The summary already ends in a newline, so the one added here leaves a blank line before the
  // rule. The JSON goes in last and unchanged, running from the second rule to the end of the
  // text.
  return `${markdown}\n${RULE}\nFULL PROJECT PAYLOAD (JSON)\n${RULE}\n\n${json}`;
}
