/*
 * Exercises the analysis export along its whole path, from a stored project record through the
 * structured document to its JSON, Markdown and combined text forms. Expected values are written
 * out literally, so key order, default values and line breaks are part of what is pinned here.
 * Rendering tests build the document first and then render it, which means a changed default in
 * the summarising step can also fail a Markdown expectation. Pump cases pass their own engine
 * through the options, so they do not depend on what is registered at module level.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AI_EXPORT_DISCLAIMER,
  aiExportJson,
  buildAiAnalysisExport,
  buildAiExportFileName,
  summarizeDomesticWaterForAi,
  type AiExportPumpEngine,
} from './aiExport';
import { buildAiExportMarkdown, buildAiExportText } from './aiExportMarkdown';
import { sampleProject } from './fixtures/sampleProject';

/**
 * A fixed instant keeps the exported timestamp and the date in file names predictable; leaving it
 * out would make the builders read the current clock.
 */
const NOW = new Date('2025-03-04T10:20:30.456Z');

describe('buildAiExportFileName', () => {
  // The control character row shows the order of the cleaning steps: both control characters
  // become spaces, each dot pair shrinks to one dot, and the spaces become underscores, giving
  // "._Tower_.". The leading run of dots and underscores is then removed, but at the end only
  // underscores are, so "Tower_." remains. The last row shows the cut to 140 characters, which is
  // applied before the suffix is added.
  it.each([
    ['  Hotel: Tower A/B  ', 'Hotel_Tower_A_B_AI_Analysis_2025-03-04'],
    ['', 'Untitled_Project_AI_Analysis_2025-03-04'],
    [' <>:"/\\|?* ', 'Untitled_Project_AI_Analysis_2025-03-04'],
    ['a__b   c', 'a_b_c_AI_Analysis_2025-03-04'],
    ['..\u0000Tower\u0007..', 'Tower_._AI_Analysis_2025-03-04'],
    ['x'.repeat(300), `${'x'.repeat(140)}_AI_Analysis_2025-03-04`],
  ])('%j -> %j', (name, expected) => {
    expect(buildAiExportFileName(name, NOW)).toBe(expected);
  });

  it('uses the UTC date just after local midnight east of UTC', () => {
    // 00:30 on 5 March in UTC+3 is still 4 March in UTC.
    expect(buildAiExportFileName('P', new Date('2025-03-05T00:30:00+03:00'))).toBe('P_AI_Analysis_2025-03-04');
  });
});

describe('buildAiAnalysisExport', () => {
  // Order is checked on the parsed copy, because JSON text keeps insertion order and drops keys
  // whose value is undefined. The module list has no pumps entry and the captured inputs have no
  // riserDiagram, pumps or metadata, since the builder skips parts that a project leaves
  // undefined.
  it('round-trips as JSON with its keys in the documented order', () => {
    const doc = buildAiAnalysisExport(sampleProject(), { now: NOW });
    const back = JSON.parse(aiExportJson(doc));
    expect(Object.keys(back)).toEqual(['project', 'modules', 'metadata', 'completeProjectData', 'capturedUserInputs']);
    expect(Object.keys(back.modules)).toEqual(['domesticWater', 'waterSupplyTanks', 'waterHeaters', 'drainageTanks', 'drainageSystem']);
    expect(Object.keys(back.project)).toEqual([
      'name',
      'buildingName',
      'projectCode',
      'designer',
      'reviewer',
      'client',
      'company',
      'description',
    ]);
    expect(back.metadata).toEqual({
      exportedAt: '2025-03-04T10:20:30.456Z',
      exportVersion: '1.0.0',
      purpose: 'ai-analysis',
      format: 'structured-json',
    });
    expect(Object.keys(back.capturedUserInputs)).toEqual([
      'workspace',
      'projectInfo',
      'systemStructure',
      'wetAreas',
      'calculations',
      'waterSupplyTanks',
      'drainageTanks',
      'waterHeaters',
      'drainageSystem',
    ]);
    const dw = back.modules.domesticWater;
    // There is no calculations key here: that block appears only for an object under the riser
    // diagram's calculations, or for project calculations that carry totalFixtureUnits or
    // fixtureUnits at their top level.
    expect(Object.keys(dw)).toEqual(['projectInfo', 'systemStructure', 'wetAreas', 'rawProjectData', 'workspace', 'calculationResults']);
    // Each of the twenty fields has a fallback that JSON can hold, an empty string, a zero or a
    // unit, so none of them disappears when the document is serialised.
    expect(Object.keys(dw.projectInfo)).toHaveLength(20);
    expect(back.completeProjectData).toEqual(sampleProject());
    // A second pass through serialisation must give the same data, which shows that the first pass
    // left nothing that JSON represents differently.
    expect(JSON.parse(aiExportJson(back))).toEqual(back);
  });

  // The comparison relies on the second fixture call giving an untouched record. If both calls
  // shared one object, a change made by the builder would show on both sides and go unnoticed.
  it('never changes the project', () => {
    const project = sampleProject();
    buildAiAnalysisExport(project, { now: NOW });
    expect(project).toEqual(sampleProject());
  });

  // An empty project name becomes "Untitled Project" in the project block. In the domestic details
  // a height of 0 counts as unset and takes its fallback, which is also 0, while the absent units
  // become "m" and "bar".
  it('fills the project block and the domestic water project details with their defaults', () => {
    const doc = buildAiAnalysisExport(
      { projectInfo: { projectName: '', designerName: 'R. Engineer', buildingHeight: 0, waterPressure: 4 } },
      { now: NOW },
    );
    expect(doc.project).toMatchObject({ name: 'Untitled Project', designer: 'R. Engineer', client: '' });
    expect(doc.modules.domesticWater!.projectInfo).toMatchObject({
      buildingHeight: 0,
      buildingHeightUnit: 'm',
      waterPressure: 4,
      waterPressureUnit: 'bar',
    });
  });

  // The catalogue is removed through a copy of the water heater part, so the complete data and the
  // raw project data, which both refer to the input record, still contain it.
  it('keeps the water heater catalogue out of the captured inputs only', () => {
    const doc = buildAiAnalysisExport(sampleProject(), { now: NOW });
    const project = doc.completeProjectData as { waterHeaters: { catalog: unknown } };
    expect(project.waterHeaters.catalog).toBeDefined();
    expect((doc.modules.domesticWater!.rawProjectData as typeof project).waterHeaters.catalog).toBeDefined();
    expect(doc.capturedUserInputs.waterHeaters).not.toHaveProperty('catalog');
    expect(doc.capturedUserInputs.waterHeaters).toHaveProperty('systemStructure');
  });

  // First Floor has no level key because a level that is not a finite number is omitted, while
  // level 0 on the ground floor must survive. An area with no usable figure gets 0 fixture units.
  // A blank system name falls back to the system id, and a system with no floors of its own and no
  // areas pointing at it gets an empty floor list.
  it('summarises systems, floors and wet areas with fixture units from the branch calculations', () => {
    const summary = summarizeDomesticWaterForAi(sampleProject());
    expect(summary.systemStructure.waterSupplySystems).toEqual([
      {
        id: 'dw-1',
        name: 'Tower Cold Water',
        floors: [
          {
            id: 'f-0',
            name: 'Ground Floor',
            level: 0,
            wetAreas: [{ id: 'wa-1', name: 'Lobby WC', fixtureUnits: 12.5, connectionType: 'riser' }],
          },
          {
            id: 'f-1',
            name: 'First Floor',
            wetAreas: [
              { id: 'wa-2', name: 'Pantry', fixtureUnits: 4, connectionType: '' },
              { id: 'wa-3', name: 'Store', fixtureUnits: 0, connectionType: '' },
            ],
          },
        ],
      },
      { id: 'dw-2', name: 'dw-2', floors: [] },
    ]);
    const [first] = summary.wetAreas.areas;
    expect(first).toMatchObject({
      id: 'wa-1',
      floorName: 'Ground Floor',
      connectedToRiser: 1,
      order: 0,
      waterHeaterType: 'external',
      hdpeSdr: '',
    });
    // toEqual treats an undefined property as equal to an absent one, so the undefined loads show
    // the expected shape without requiring those keys to exist.
    expect(first.customEquipment).toEqual([
      {
        name: 'Ice maker',
        count: 1,
        consumptionType: 'flow',
        wsfu: undefined,
        coldWSFU: undefined,
        hotWSFU: undefined,
        totalWSFU: undefined,
        flowRateGPM: undefined,
        coldFlowRateGPM: 0.5,
        hotFlowRateGPM: undefined,
        description: '',
      },
    ]);
  });

  // The domestic water summary appears here because the project has a projectInfo block; a record
  // holding nothing but pumps would not get one. Its lists must be empty arrays so that the
  // Markdown can print counts of 0.
  it('gives a pumps-only project an empty domestic water summary', () => {
    const doc = buildAiAnalysisExport({ projectInfo: { projectName: 'Pumps' }, pumps: { systemStructure: { systems: [] } } }, { now: NOW });
    expect(doc.modules.domesticWater!.systemStructure.waterSupplySystems).toEqual([]);
    expect(doc.modules.domesticWater!.wetAreas.areas).toEqual([]);
    const md = buildAiExportMarkdown(doc);
    expect(md).toContain('### Domestic Water System\n');
    expect(md).toContain('- **Water Supply Systems**: 0\n');
    expect(md).toContain('#### Wet Areas (0 total)\n');
    expect(md).toContain('### Pumps\n- **Pump Systems**: 0\n');
  });

  // The workspace is metric and the pump structure imperial, so the floor at 10 m has to reach the
  // engine as about 32.81 ft. The mocks return fixed answers, which makes it possible to tell what
  // was passed in from what was recorded.
  it('hands the pump engine the workspace floors in the pump units and records its answers', () => {
    const calculatePumpSystem = vi.fn(() => ({
      calculationVersion: 'Pumps-Hydraulic-v1',
      calculationTrace: { flowBasis: 'domestic demand', warnings: ['Check NPSH'] },
    }));
    const assessPumpReviewReadiness = vi.fn(() => ({ completeness: 'CALCULABLE' }));
    const engine: AiExportPumpEngine = { calculatePumpSystem, assessPumpReviewReadiness };
    const project = {
      projectInfo: { projectName: 'Booster' },
      workspace: { unitsSystem: 'metric', floors: [{ id: 'L1', elevation: 10 }] },
      pumps: {
        systemStructure: {
          unitsSystem: 'imperial',
          systems: [{ id: 'p1', name: 'Booster', systemType: 'booster', configurationPreference: 'duty-standby' }],
        },
        systemDetails: { bySystemId: { p1: { common: { designMarginPercent: 10 } } } },
      },
    };
    const doc = buildAiAnalysisExport(project, { now: NOW, pumpEngine: engine });
    // The mock is declared without parameters, so its recorded calls are typed as empty argument
    // lists; the cast goes through unknown[] to reach the argument that was really passed.
    const input = (calculatePumpSystem.mock.calls[0] as unknown[])[0] as {
      workspaceFloors: Array<{ elevation: number }>;
      details: unknown;
    };
    expect(input.workspaceFloors[0].elevation).toBeCloseTo(32.81, 2);
    // The calculation gets just the detail record stored under this system's id, not the whole
    // systemDetails object.
    expect(input.details).toEqual({ common: { designMarginPercent: 10 } });
    const pumps = doc.modules.pumps!;
    // With no boosterServiceType on the system, the service type comes from systemType. The design
    // margin is read from the system's common details, not from the system itself.
    expect(pumps.systemStructure.pumpSystems[0]).toMatchObject({ serviceType: 'booster', arrangement: 'duty-standby', designMargin: 10 });
    expect(pumps.calculationResults[0]).toMatchObject({
      systemId: 'p1',
      calculationVersion: 'Pumps-Hydraulic-v1',
      assessment: { completeness: 'CALCULABLE' },
      disclaimer: AI_EXPORT_DISCLAIMER,
    });
    const md = buildAiExportMarkdown(doc);
    expect(md).toContain('**Pump System 1: Booster**\n- Service Type: booster\n- Arrangement: duty-standby\n- Design Margin: 10%\n');
    expect(md).toContain(
      '- Calculation p1: Pumps-Hydraulic-v1\n- Trace basis: domestic demand\n- Disclaimer: Preliminary design review only.',
    );
    expect(md).toContain('- Warning: Check NPSH\n');
  });

  // Nothing around the engine calls catches errors, so one failing system aborts the whole export
  // and no partial document is returned.
  it('lets a failing pump calculation reach the caller', () => {
    const engine: AiExportPumpEngine = {
      calculatePumpSystem: () => {
        throw new Error('bad pump input');
      },
      assessPumpReviewReadiness: () => ({}),
    };
    expect(() => buildAiAnalysisExport({ pumps: { systemStructure: { systems: [{ id: 'p' }] } } }, { pumpEngine: engine })).toThrow(
      'bad pump input',
    );
  });
});

describe('buildAiExportMarkdown', () => {
  // Building a new document for each test keeps one test's changes out of another's expectations.
  const doc = () => buildAiAnalysisExport(sampleProject(), { now: NOW });

  it('writes the summary blocks in order and ends with a line break', () => {
    const md = buildAiExportMarkdown(doc());
    const order = [
      '# AI Analysis Export Summary',
      '## Project Information',
      '## Module Data',
      '### Domestic Water System',
      '### Water Supply Tanks',
      '### Water Heaters',
      '### Drainage System',
      '### Drainage Tanks',
      '## Raw Data Availability',
      '## Export Metadata',
    ];
    // The added line break makes a heading match only where its line ends, so a longer heading
    // with the same beginning is not accepted. A heading that is absent yields -1, which the next
    // check rejects before positions are compared.
    const at = order.map((h) => md.indexOf(`${h}\n`));
    expect(at.every((p) => p >= 0)).toBe(true);
    // Sorting a copy matters because sort works in place; sorting the array itself would compare
    // it with itself and always pass. The numeric comparator is needed because the default order
    // is textual and would put 1000 before 200.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(md.endsWith('- **Data Completeness**: All user inputs and calculations included\n')).toBe(true);
  });

  it('writes the project and system details', () => {
    const md = buildAiExportMarkdown(doc());
    expect(md).toContain('## Project Information\n- **Project Name**: Hotel Tower\n- **Building Name**: Tower A\n');
    expect(md).toContain('- **Description**: Twelve storey hotel\n\n## Module Data\n\n');
    expect(md).toContain('- **Building Height**: 42 m\n- **Number of Floors**: 12\n');
    expect(md).toContain('- **Water Pressure**: 4 bar\n- **Location**: Riyadh, Saudi Arabia\n');
    // The domestic summary carries a discipline key for every project, so this checks that the
    // Markdown leaves the line out, not that the document lacks the field.
    expect(md).not.toContain('**Discipline**');
    expect(md).toContain(
      '#### System Configuration\n- **Pipe Sizing Method**: ipc-e104-tabular\n- **Units System**: metric\n- **Water Supply Systems**: 2\n',
    );
    // Level 0 must print as a real level instead of being dropped as falsy, while a floor without
    // a level gets no brackets.
    expect(md).toContain(
      '**System 1: Tower Cold Water**\n- System ID: dw-1\n- Floors: 2\n  - Floor Ground Floor (Level 0): 1 wet areas\n  - Floor First Floor: 2 wet areas\n',
    );
    expect(md).toContain('- **User Workspace Data**: Available\n');
  });

  // The lines are joined into one string, so an extra, absent or reordered line inside the block
  // fails the match. The empty last element makes the block end with a line break after the
  // warnings.
  it('writes each wet area block with its fixtures, fittings and equipment', () => {
    const md = buildAiExportMarkdown(doc());
    expect(md).toContain(
      [
        '**Area 1: Lobby WC**',
        '- ID: wa-1',
        '- Floor: Ground Floor (ID: f-0)',
        '- System: dw-1',
        '- Connection Type: riser',
        '- Connected to Riser: 1',
        '- Connected to Branch: 2',
        '- Order on Branch: 0',
        '- Water Heater Type: external',
        '- Pipe Material: PPR',
        '- Pipe Series Type: PN16',
        '- Branch Pipe Length: 12.5',
        '- Max Water Velocity: 2',
        '- Min Water Velocity: 0.6',
        '- Calculated Pipe Size: 1 1/4"',
        '- Fixtures (2):',
        '  - Water closet-Public-Flushometer valve: 4',
        '  - Lavatory-Public-Faucet: 3',
        '- Fittings (2):',
        '  - elbow-90: 6 (1")',
        '  - tee: 2',
        '- Custom Equipment (1):',
        '  - Ice maker: 1 (0.5 GPM direct flow)',
        '- Warnings: Long branch, Check velocity',
        '',
      ].join('\n'),
    );
    expect(md).toContain('  - Dishwasher: 2 (3 WSFU)\n');
  });

  // Sink counts 2 cold plus 1 hot, giving 3, and ignores the single flow of 9. Boiler feed stays
  // at 4 instead of becoming 5, and Tap keeps its stated total of 2.5 instead of 2 plus 1. Bidet
  // carries both kinds of load and is treated as WSFU, because those fields are checked first.
  it('states each custom equipment load as the sizing counts it', () => {
    // [item, line]: a single flow entered with a hot share is the item's total flow;
    // a zero WSFU total falls back to cold plus hot; the count is a whole number of at least 1.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ name: 'Boiler feed', consumptionType: 'flow', flowRateGPM: 4, hotFlowRateGPM: 1 }, 'Boiler feed: 1 (4 GPM direct flow)'],
      [{ name: 'Sink', consumptionType: 'flow', coldFlowRateGPM: 2, flowRateGPM: 9, hotFlowRateGPM: 1 }, 'Sink: 1 (3 GPM direct flow)'],
      [{ name: 'Urn', consumptionType: 'flow', flowRateGPM: 0.9, hotFlowRateGPM: 0.2 }, 'Urn: 1 (0.9 GPM direct flow)'],
      [{ name: 'Washer', consumptionType: 'wsfu', totalWSFU: 0, coldWSFU: 2, hotWSFU: 1 }, 'Washer: 1 (3 WSFU)'],
      [{ name: 'Tap', consumptionType: 'wsfu', totalWSFU: 2.5, coldWSFU: 2, hotWSFU: 1 }, 'Tap: 1 (2.5 WSFU)'],
      [{ name: 'Hose', count: 2.7, wsfu: 2 }, 'Hose: 2 (2 WSFU)'],
      [{ name: 'Spray', count: -1, wsfu: 1 }, 'Spray: 1 (1 WSFU)'],
      // Without a stated basis, the loads given decide it.
      [{ name: 'Chiller', flowRateGPM: 5 }, 'Chiller: 1 (5 GPM direct flow)'],
      [{ name: 'Bidet', wsfu: 2, flowRateGPM: 5 }, 'Bidet: 1 (2 WSFU)'],
    ];
    const project = sampleProject();
    // All cases go into the first wet area of a record made for this test, so a single render
    // covers every row.
    (project.wetAreas as { areas: Array<Record<string, unknown>> }).areas[0].customEquipment = cases.map(([item]) => item);
    const md = buildAiExportMarkdown(buildAiAnalysisExport(project, { now: NOW }));
    // Line breaks on both sides force a match of the whole line, so extra text after the load
    // would fail.
    for (const [, line] of cases) expect(md).toContain(`\n  - ${line}\n`);
  });

  it('writes the calculation results that exist', () => {
    const md = buildAiExportMarkdown(doc());
    expect(md).toContain(
      '#### Calculation Results\n- **Calculation Method**: IPC\n- **Total Fixture Units**: 16.5\n- **System Demand**: 1.85 L/s\n- **Main Pipe Size**: 2"\n- **Pressure Adequate**: Yes\n- **Full Calculation Results**: Included in the structured project data\n',
    );
  });

  // The riser diagram record selects the single-pipe block. An empty pipe size prints as an empty
  // value, and the pressure loss, which is not given, prints as its default of 0.
  it('writes the single-pipe calculation block when the riser diagram holds one', () => {
    const project = {
      ...sampleProject(),
      riserDiagram: { calculations: { totalFixtureUnits: 20, mainPipeSize: '', velocity: 1.2, isWithinLimits: true } },
    };
    const md = buildAiExportMarkdown(buildAiAnalysisExport(project, { now: NOW }));
    expect(md).toContain(
      '#### Calculations\n- **Total Fixture Units**: 20\n- **Main Pipe Size**: \n- **Velocity**: 1.2 m/s\n- **Pressure Loss**: 0 bar\n\n##### Calculation Inputs\n',
    );
    expect(md).toContain('- Within Limits: Yes\n');
    // The leading line break ties the match to the start of a line, because the same text also
    // occurs inside a heading with five hash signs.
    expect(md).not.toContain('\n#### Calculation Results');
  });

  it('writes the text form with the separator and the payload', () => {
    const d = doc();
    const text = buildAiExportText(buildAiExportMarkdown(d), aiExportJson(d));
    const rule = '='.repeat(30);
    expect(text).toContain(`\n\n${rule}\nFULL PROJECT PAYLOAD (JSON)\n${rule}\n\n{\n  "project": {`);
    // The search uses the opening brace together with the first indented key, so a brace in the
    // Markdown part is not mistaken for the payload. Parsing to the end of the text also proves
    // that nothing but whitespace follows the JSON.
    expect(JSON.parse(text.slice(text.indexOf('{\n  "project"')))).toEqual(JSON.parse(aiExportJson(d)));
  });
});
