/*
 * Exercises the diagram generator end to end with Vitest: compliance grades, equipment symbols and
 * tags, the wrapped method note and the finished SVG text. Most cases spread one IPC-sized base
 * riser and change a field or two, so a changed result points at that field. The generators shared
 * by the cases are built for the PC platform and not reconfigured; cases that need another
 * platform or switch build their own. Expected coordinates are worked out from the sheet size
 * passed in, so a change to the default row or the note's place shows up here as changed numbers.
 */
import { describe, expect, it } from 'vitest';
import { METHOD_NOTE_LINE_CHARACTERS, ProfessionalDiagramGenerator, type ProfessionalRiserInput } from './professionalDiagram';
import { createDefaultTitleBlockInfo } from './titleBlock';

/**
 * Builds n floors numbered from 1, 3 apart in elevation. The count is what matters to the ASME
 * check: 3 floors stay under its match-line limit and 6 go over it.
 */
const floors = (n: number) => Array.from({ length: n }, (_, i) => ({ floorNumber: i + 1, floorName: `F${i + 1}`, elevation: 3 * i }));

/**
 * The base riser raises no IPC issue, having both a water meter and a backflow preventer. It names
 * no system type, so the energy check does not apply to it until a case adds one.
 */
const ipcRiser: ProfessionalRiserInput = {
  riserTag: 'R-1',
  mainSize: '2"',
  maxFlowRate: 40,
  pipeSizingMethod: 'ipc-e104-tabular',
  floors: floors(3),
  equipment: [{ type: 'WATER_METER' }, { type: 'BACKFLOW_PREVENTER' }],
};

describe('professional diagram generator', () => {
  // Naming the platform keeps the result independent of the machine running the tests: 'pc' skips
  // Android detection and leaves the scale at 1.
  const gen = new ProfessionalDiagramGenerator({ platform: 'pc' });

  it('skips the IPC checker for a velocity riser and grades pressure problems', () => {
    // A method that does not begin with "ipc" takes the branch that builds the IPC part from the
    // riser's own issues and warnings instead of calling the checker.
    const riser = { ...ipcRiser, pipeSizingMethod: 'velocity-method' };
    const ok = gen.checkComprehensiveCompliance(riser);
    expect(ok.ipc.score).toBe(100);
    expect(ok.ipc.warnings[0]).toBe('IPC Appendix E checker skipped (pipe sizing method: velocity-method)');
    const bad = gen.checkComprehensiveCompliance({ ...riser, pressureAdequate: false });
    // The score on this branch is either 100 or a flat 60; one issue or several give the same 60.
    expect(bad.ipc.score).toBe(60);
    // A cold-water riser is not graded by the hot-water energy check, so it cannot lift the grade.
    expect(bad.ashrae.status).toBe('not_applicable');
    // The energy check has a null score here and is left out of the average, so the overall score
    // is the IPC part's 60 alone, which is the lowest score still graded D.
    expect(bad.overall).toEqual({ isCompliant: false, status: 'non_compliant', score: 60, grade: 'D' });
    expect(gen.checkComprehensiveCompliance({ ...riser, pipeSizingMethod: undefined }).ipc.warnings[0]).toBe(
      'IPC Appendix E checker skipped (pipe sizing method: unknown)',
    );
  });

  it('marks a missing water meter as critical', () => {
    const r = gen.checkComprehensiveCompliance({ ...ipcRiser, equipment: [{ type: 'BACKFLOW_PREVENTER' }] });
    expect(r.ipc.score).toBe(80);
    expect(r.overall.score).toBe(80);
    expect(r.overall.grade).toBe('B');
    // The issue counts as critical because its text contains the word "required"; rewording the
    // message could drop it from this list.
    expect(r.summary.criticalIssues).toEqual(['Water meter is required per IPC Appendix E']);
    expect(r.summary.nextSteps[0]).toBe('Address critical compliance issues');
  });

  it('grades a hot-water riser with insulation data, and cannot grade one without', () => {
    const hot = gen.checkComprehensiveCompliance({ ...ipcRiser, systemType: 'HOT_WATER_SUPPLY', insulated: false });
    expect(hot.ashrae.score).toBe(75);
    // The mean of the two scored parts: (100 + 75) / 2 = 87.5, which falls in grade B's range.
    expect(hot.overall.score).toBe(87.5);
    const unknown = gen.checkComprehensiveCompliance({ ...ipcRiser, systemType: 'HOT_WATER_SUPPLY' });
    expect(unknown.ashrae.status).toBe('cannot_determine');
    // Score and status are settled separately. The undecided energy check has no score, so the IPC
    // part's 100 stands alone and gives an A, yet the open status still keeps the riser from being
    // compliant.
    expect(unknown.overall).toEqual({ isCompliant: false, status: 'cannot_determine', score: 100, grade: 'A' });
    const noEquipment = gen.checkComprehensiveCompliance({ ...ipcRiser, equipment: undefined });
    // Without an equipment list the IPC part has no score either, and on a riser with no system
    // type nothing is left to average, hence null and N/A rather than 0 and F.
    expect(noEquipment.overall).toMatchObject({ isCompliant: false, status: 'cannot_determine', score: null, grade: 'N/A' });
  });

  it('recommends match lines above five floors', () => {
    const r = gen.checkComprehensiveCompliance({ ...ipcRiser, floors: floors(6) });
    expect(r.asme.recommendations).toEqual(['Consider using match lines for complex diagrams per ASME Y14.38']);
    // IPC warnings are counted as recommendations too, so a total of 1 also shows that this riser
    // raised none.
    expect(r.summary.totalRecommendations).toBe(1);
    expect(r.summary.nextSteps).toEqual(['Review and implement recommendations']);
  });

  it('places meters without positions along the bottom row and tags them', () => {
    // The pump sits between the meters on purpose: it must neither use a place in the row nor
    // raise the second meter's number.
    const riser = { ...ipcRiser, equipment: [{ type: 'WATER_METER' }, { type: 'PUMP' }, { type: 'WATER_METER', size: '1"' }] };
    const symbols = gen.generateStandardSymbols(riser, { width: 1400, height: 1000 });
    // On a 1400 by 1000 sheet the row starts at 0.08 × 1400 = 112, advances by 0.12 × 1400 = 168
    // to 280, and lies at 1000 − 120 = 880. The id carries the place in the equipment list (3),
    // while the tag counts within the kind (WM-2).
    expect(symbols.map((s) => [s.id, s.position.x, s.position.y, s.properties.tag])).toEqual([
      ['std-symbol-WATER_METER-1', 112, 880, 'WM-1'],
      ['std-symbol-WATER_METER-3', 280, 880, 'WM-2'],
    ]);
    expect(symbols[1].properties.specifications).toEqual({ size: '1"' });
    const annos = gen.generateStandardAnnotations(riser, { width: 1400, height: 1000 });
    // Only the second meter has a size, so there is one size annotation, and the method note comes
    // last; later cases rely on that when they take the last annotation.
    expect(annos.map((a) => a.id)).toEqual(['std-anno-eq-tag-1', 'std-anno-eq-tag-3', 'std-anno-eq-size-3', 'std-anno-method-note-block']);
    // Each tag stands 20 above its own symbol, the size 20 below it.
    expect(annos[1].position).toEqual({ x: 280, y: 860 });
    expect(annos[2].position).toEqual({ x: 280, y: 900 });
  });

  it.each([
    ['a meter and its backflow preventer', ['WATER_METER', 'BACKFLOW_PREVENTER'], ['WM-1', 'BFP-1']],
    ['meter, backflow preventer and PRV', ['WATER_METER', 'BACKFLOW_PREVENTER', 'PRESSURE_REDUCING_VALVE'], ['WM-1', 'BFP-1', 'PRV-1']],
    ['a pump (not tagged here) between two preventers', ['BACKFLOW_PREVENTER', 'PUMP', 'BACKFLOW_PREVENTER'], ['BFP-1', 'BFP-2']],
    [
      'two meters, two preventers, interleaved',
      ['WATER_METER', 'BACKFLOW_PREVENTER', 'WATER_METER', 'BACKFLOW_PREVENTER'],
      ['WM-1', 'BFP-1', 'WM-2', 'BFP-2'],
    ],
  ])('numbers each kind of device from 1: %s', (_, types, tags) => {
    const riser = { ...ipcRiser, equipment: types.map((type) => ({ type })) };
    const size = { width: 1400, height: 1000 };
    // Symbols and annotations number the devices in separate passes, so both are compared with the
    // same expected tags.
    expect(gen.generateStandardSymbols(riser, size).map((s) => s.properties.tag)).toEqual(tags);
    const annotated = gen.generateStandardAnnotations(riser, size).filter((a) => a.id.startsWith('std-anno-eq-tag-'));
    expect(annotated.map((a) => a.text)).toEqual(tags);
  });

  // A line of the note is wrapped to its box, never cut: a warning was cut at 117 characters and
  // "..." put in its place, and lines past the sixth were left out.
  const methodNote = (riser: ProfessionalRiserInput) => gen.generateStandardAnnotations(riser, { width: 1400, height: 1000 }).at(-1)!;
  // Taken from the generator's own constant, so the lengths around the limit follow it if the
  // line's room changes.
  const room = METHOD_NOTE_LINE_CHARACTERS;
  it.each([
    // "Warnings: " is 10 characters; the rest is words of 4 and a blank.
    ['below its room', room - 1],
    ['at its room', room],
    ['one over its room', room + 1],
    ['twice its room', 2 * room + 7],
    ['past 117 characters', 240],
  ])('a warning line %s (%d characters) prints whole, each line within the room', (_, length) => {
    // One copy is 90 characters, so four give 360, more than the longest warning cut from them
    // below.
    const words = 'Flow exceeds the branch pipe rating; verify the design at each fixture group on the floor '.repeat(4);
    // The slice leaves room for the prefix, so the whole line has exactly the wanted length. A cut
    // that ends on a blank gets an "s" in its place, because wrapping drops trailing blanks and
    // the rejoined text would then differ.
    const warning = words.slice(0, length - 'Warnings: '.length).replace(/ $/, 's');
    const text = `Warnings: ${warning}`;
    expect(text).toHaveLength(length);
    const lines = methodNote({
      pipeSizingMethod: 'upc-method',
      totalWSFU: 12.25,
      maxFlowRate: 20,
      calculationWarnings: [warning],
    }).text.split('\n');
    expect(lines.slice(0, 3)).toEqual(['Sizing Method: UPC', 'Total WSFU: 12.25', 'Max Flow: 20.00 GPM']);
    // The three lines before it are short enough to stay whole, so the warning starts at index 3.
    const wrapped = lines.slice(3);
    // Breaks replace single blanks, so joining the pieces with one blank must restore the line
    // exactly; a lost or split word would show here.
    expect(wrapped.join(' ')).toBe(text);
    // Tests the limit from both sides: 60 characters stay on one line and 61 must break.
    expect(wrapped.length > 1).toBe(length > room);
    for (const l of wrapped) expect(l.length).toBeLessThanOrEqual(room);
    expect(lines.join('\n')).not.toContain('...');
  });

  it('prints every line of a note past six, and keeps its place', () => {
    // Values chosen to show the rounding and conversion: 1.5 m/s becomes 4.92 ft/s, and 31.25 psi
    // is a tie that toFixed(1) rounds up to 31.3.
    const note = methodNote({
      pipeSizingMethod: 'nspc-appendix-b-method',
      totalWSFU: 19.75,
      maxFlowRate: 20,
      maxVelocity: 1.5,
      pressureAdequate: true,
      staticPressure: 60,
      residualPressure: 31.25,
      calculationIssues: ['Branch 3 is sized at its limit'],
      calculationWarnings: ['Meter loss assumed'],
    });
    expect(note.text.split('\n')).toEqual([
      'Sizing Method: NSPC Appendix B',
      'Total WSFU: 19.75',
      'Max Flow: 20.00 GPM',
      'Max Velocity: 4.92 ft/s',
      'Pressure Adequate: YES',
      'Static Pressure: 60.0 psi',
      'Residual Pressure: 31.3 psi',
      'NSPC Appendix B is critical-path based.',
      'Issues: Branch 3 is sized at its limit',
      'Warnings: Meter loss assumed',
    ]);
    // x is 1400 − 340 = 1060. y is the fixed minimum of 170, since 0.14 × 1000 is only 140 and no
    // lower bound was passed; the ten lines do not move it.
    expect(note.position).toEqual({ x: 1060, y: 170 });
  });

  it.each([
    // The note printed "Max Velocity: 1.78 m/s" and pressures in psi in an imperial project, and
    // a metric flow with no unit.
    ['imperial', ['Max Flow: 86.90 GPM', 'Max Velocity: 5.84 ft/s', 'Static Pressure: 70.0 psi', 'Residual Pressure: 48.1 psi']],
    ['metric', ['Max Flow: 2.63 L/s', 'Max Velocity: 1.78 m/s', 'Static Pressure: 482.6 kPa', 'Residual Pressure: 331.6 kPa']],
  ])('%s: the note prints its figures in the project units', (unitsSystem, expected) => {
    // The flow is given in the project's unit and printed unconverted, whereas velocity and
    // pressure keep the same input in both cases and are converted: 1.78 m/s to 5.84 ft/s, 70 psi
    // to 482.6 kPa.
    const riser: ProfessionalRiserInput = {
      pipeSizingMethod: 'aspe-method',
      unitsSystem,
      maxFlowRate: unitsSystem === 'metric' ? 2.63 : 86.9,
      maxVelocity: 1.78,
      staticPressure: 70,
      residualPressure: 48.1,
    };
    const lines = gen.generateStandardAnnotations(riser, { width: 1400, height: 1000 }).at(-1)!.text.split('\n');
    expect(lines.filter((l) => /^(Max|Static|Residual)/.test(l))).toEqual(expected);
  });

  it('draws no annotations at all with the IPC checks off', () => {
    const off = new ProfessionalDiagramGenerator({ platform: 'pc', ipcCompliance: false });
    // The IPC switch governs the method note as well as the tags and sizes, so the list is empty
    // rather than reduced to the note.
    expect(off.generateStandardAnnotations(ipcRiser, { width: 1400, height: 1000 })).toEqual([]);
  });

  it('writes a standards sheet with grid, symbols and the title block', () => {
    const info = createDefaultTitleBlockInfo();
    const size = { width: 1400, height: 1000 };
    const diagram = gen.generateProfessionalDiagram(ipcRiser, info, size);
    // Landscape follows from the width being greater than the height, and the paper size is the
    // default title block size.
    expect(diagram.exportSettings).toMatchObject({ resolution: 300, orientation: 'landscape', paperSize: 'B' });
    expect(diagram.metadata.standards).toEqual(['ASME Y14.38', 'IPC Appendix E', 'ASHRAE 90.1, 188']);
    const svg = gen.generateProfessionalSVG(diagram, info, size);
    expect(svg.startsWith('<svg width="1400" height="1000" viewBox="0 0 1400 1000"')).toBe(true);
    expect(svg).toContain('<pattern id="grid"');
    // The first meter's place in the default row, which ties the written sheet to the placement
    // tested above.
    expect(svg).toContain('translate(112, 880)');
    expect(svg).toContain('translate(1195, 855)');
    expect(svg.endsWith('</svg>')).toBe(true);
  });

  it('escapes tags, sizes, notes and title block texts in the standards sheet', () => {
    const info = { ...createDefaultTitleBlockInfo(), projectName: 'Smith & "Sons" <North>' };
    const riser: ProfessionalRiserInput = {
      ...ipcRiser,
      pipeSizingMethod: 'upc-method',
      calculationIssues: ["P<80 at 'Roof'"],
      equipment: [{ type: 'WATER_METER', tag: '<WM>&1', size: '1" <tbd>' }],
    };
    const size = { width: 1400, height: 1000 };
    const svg = gen.generateProfessionalSVG(gen.generateProfessionalDiagram(riser, info, size), info, size);
    expect(svg).toContain('>&lt;WM&gt;&amp;1</text>');
    expect(svg).toContain('>1&quot; &lt;tbd&gt;</text>');
    expect(svg).toContain('Issues: P&lt;80 at &apos;Roof&apos;');
    expect(svg).toContain('>Smith &amp; &quot;Sons&quot; &lt;North&gt;</text>');
    // Only the sheet's own elements: every "<" opens one of them.
    const tags = new Set([...svg.matchAll(/<\/?([A-Za-z]+)/g)].map((m) => m[1]));
    // Collects element names from opening and closing tags alike. Had a text gone in unescaped,
    // names such as WM, tbd or North would join the set.
    expect([...tags].sort()).toEqual(['defs', 'g', 'marker', 'path', 'pattern', 'polygon', 'rect', 'svg', 'text']);
  });

  it('reports the platform and rebuilds renderers on a new scale', () => {
    const android = new ProfessionalDiagramGenerator({ platform: 'android', scaleFactor: 2 });
    // The reported scale is the effective one: the configured 2 times the Android factor 1.1.
    expect(android.getPlatformInfo()).toEqual({
      isAndroid: true,
      scaleFactor: 2.2,
      optimizations: ['Touch-optimized controls', 'Reduced rendering complexity', 'Larger text and symbols'],
    });
    android.updateConfiguration({ scaleFactor: 1 });
    // The renderer carries 1 × 1.1, while the configuration read back below still holds the plain
    // 1.
    expect(android.symbolRenderer.scaleFactor).toBeCloseTo(1.1, 9);
    expect(android.getConfiguration().scaleFactor).toBe(1);
  });
});

describe('equipment tags and sizes off the floor lines', () => {
  const gen = new ProfessionalDiagramGenerator({ platform: 'pc' });
  const size = { width: 1400, height: 1200 };
  // A meter on the main at y 1268: its tag's baseline 20 above (1248; 9-unit letters with a unit's
  // room from 1240.52 to 1250.98), its size's 20 below (1288; 8-unit letters from 1281.24 to
  // 1290.76). A line inside moves the tag's baseline 2.5 above it and the size's capitals 2.5
  // below it.
  const at = (floorLineYs?: number[]) => {
    const riser: ProfessionalRiserInput = {
      ...ipcRiser,
      equipment: [{ type: 'WATER_METER', size: '1 1/2"', position: { x: 280, y: 1268 } }],
      ...(floorLineYs ? { floorLineYs } : {}),
    };
    const annotations = gen.generateStandardAnnotations(riser, size);
    // Looks annotations up by their text, so the tag and the size must differ within a riser.
    const y = (text: string) => annotations.find((a) => a.text === text)?.position.y;
    return [y('WM-1'), y('1 1/2"')];
  };
  // Each row gives the floor lines, then the expected tag and size baselines. A line at 1244 lifts
  // the tag to 1244 − 2.5 = 1241.5; a line at 1285 lowers the size to 1285 + 2.5 + 0.72 × 8 =
  // 1293.26. In each case the text that is not hit must stay where it was.
  it.each<[string, number[] | undefined, [number, number]]>([
    ['no floor lines given', undefined, [1248, 1288]],
    ['a floor line well clear', [1200, 1330], [1248, 1288]],
    ['a floor line just clear above the tag’s capitals', [1240], [1248, 1288]],
    ['a floor line along the tag’s baseline (the ground floor 20 above the main)', [1248], [1245.5, 1288]],
    ['a floor line through the tag’s capitals', [1244], [1241.5, 1288]],
    ['a floor line just under the tag’s descent', [1251.5], [1248, 1288]],
    ['a floor line through the size’s capitals', [1285], [1248, 1293.26]],
    ['a floor line just above the size’s capitals', [1281], [1248, 1288]],
    ['a floor line just under the size’s descent', [1291], [1248, 1288]],
  ])('%s', (_name, lines, expected) => {
    const [tag, sizeY] = at(lines);
    expect(tag).toBeCloseTo(expected[0], 6);
    expect(sizeY).toBeCloseTo(expected[1], 6);
  });
});
