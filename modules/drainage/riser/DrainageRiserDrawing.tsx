/**
 * The drainage riser drawing: one SVG element painted from the riser model. Its structure is
 * the drawing exporter's contract: the element is marked `data-riser-diagram-svg`, the
 * drawing's extent is the groups "floors", "elements", "riser-title-block" and
 * "riser-legend", and every shape carries the class of what it is ("floor-line", "riser",
 * "branch", "fixture", "label", "grid"), which decides its DXF layer; the page grid and the
 * page's white ground are "grid" and never reach a DXF file. React writes every text and
 * attribute escaped: project and area names never pass through markup.
 *
 * Index
 * - drawRiserGrid, drawRiserTitleBlock, drawRiserLevels, drawRiserCollector, drawRiserLegend,
 *   drawRiserStack
 * - LEGEND_ROWS_DRAWN, DrainageRiserSvg
 *
 * Coordinates are the model's drawing units; W and H the page size, T the top level's y
 * and B the collector's y. The drawing works out nothing: every text is the model's.
 */
import { memo, type ReactElement, type Ref } from 'react';
import { RISER_GEOMETRY, branchBoxOffset, branchesByLevel, COLLECTOR_LABEL, COLLECTOR_TAG } from './riserModel';
import type { DrainageRiserModel, PlacedRiserStack, RiserBuildingLayout, RiserDisplayOptions } from './riserTypes';
import { isRecord, textOf } from './stackRecords';

/**
 * Class names are spelt once here so that shapes and legend samples agree. Because the class picks
 * the drawing layer, a mistyped name would move a shape to another layer without a type error.
 */
const CLS = Object.freeze({
  floor: 'floor-line',
  riser: 'riser',
  branch: 'branch',
  fixture: 'fixture',
  label: 'label',
  grid: 'grid',
});

const BOLD = 700;
const SEMIBOLD = 600;
/**
 * Serves vents and also stands as the accent of every stack that is not chemical: the extension
 * above the top level and the top label of a sanitary or storm stack take this colour too.
 */
const VENT_GREEN = '#2e7d32';
const CHEMICAL_PURPLE = '#7b1fa2';
const FITTING_ORANGE = '#ef6c00';

/** The page grid every 20 units, as one path: a tall tower has hundreds of grid lines. It starts at the page's left edge X (0, or less when boxes reach left of 0). */
export function drawRiserGrid(W: number, H: number, X = 0): ReactElement {
  // The subpaths are collected as strings and joined into one "d" attribute, so the number of SVG
  // elements stays the same whatever the page size.
  const parts: string[] = [];
  // Steps start from X, so lines fall on multiples of 20 only if X is one; drawingLeftEdge rounds
  // for that reason. With X = -40 and W = 100 the lines stand at -40, -20, 0 and so on to 100,
  // eight in all. If W is no multiple of 20, the last line stops short of the right edge.
  for (let x = X; x <= W; x += 20) parts.push(`M${x} 0V${H}`);
  // "H" takes an absolute x, so a row runs from X to W and covers the strip left of 0 as well.
  for (let y = 0; y <= H; y += 20) parts.push(`M${X} ${y}H${W}`);
  return (
    <g id="background-grid" className={CLS.grid} opacity={0.5}>
      <path className={CLS.grid} d={parts.join('')} stroke="#f1f5f9" strokeWidth={0.5} fill="none" />
    </g>
  );
}

/**
 * The name is unknown because it arrives unchecked; the title block passes it through textOf and
 * prints "Drainage Project" when that yields an empty text.
 */
export interface TitleBlockInputs {
  projectName?: unknown;
}

/** Number of systems in the structure: its list's length, 1 when it lists none. */
function structureSystemCount(structure: unknown): number {
  return isRecord(structure) && Array.isArray(structure.systems) && structure.systems.length > 0 ? structure.systems.length : 1;
}

/**
 * Places a fixed 320 by 92 box at the top right, with a rule at y = 72 that parts the title and
 * project name from two columns of details. The size does not follow the text, so a long project
 * name is neither wrapped nor shortened here.
 */
export function drawRiserTitleBlock(
  projectInfo: TitleBlockInputs | null | undefined,
  structure: unknown,
  W: number,
  date: string,
): ReactElement {
  // The left edge is measured back from the page width, which leaves 40 units free on the right: W
  // = 1200 puts the box at 840 to 1160. Widening the page to the left through a negative X does
  // not move it.
  const a = W - 360;
  // Anything that is not a record becomes an empty one, so the reads below cannot throw and the
  // block shows "N/A" for code and units and 1 for systems.
  const s = isRecord(structure) ? structure : {};
  const small = { fontSize: 9, fill: '#475569', className: CLS.label } as const;
  return (
    <g id="riser-title-block">
      <rect className={CLS.label} x={a} y={24} width={320} height={92} rx={12} fill="#ffffff" stroke="#cbd5e1" />
      <line className={CLS.label} x1={a} y1={72} x2={a + 320} y2={72} stroke="#cbd5e1" strokeWidth={1} />
      <text className={CLS.label} x={a + 160} y={46} textAnchor="middle" fontSize={13} fontWeight={BOLD} fill="#0f172a">
        ALL SYSTEMS DRAINAGE RISER
      </text>
      <text className={CLS.label} x={a + 14} y={64} fontSize={10} fill="#475569">
        {`Project: ${textOf(projectInfo?.projectName) || 'Drainage Project'}`}
      </text>
      <text {...small} x={a + 14} y={88}>{`Code: ${textOf(s.plumbingCode) || 'N/A'}`}</text>
      <text {...small} x={a + 14} y={102}>{`Units: ${textOf(s.unitsSystem) || 'N/A'}`}</text>
      <text {...small} x={a + 170} y={88}>{`Systems: ${structureSystemCount(s)}`}</text>
      <text {...small} x={a + 170} y={102}>{`Date: ${date}`}</text>
    </g>
  );
}

/**
 * Draws a tinted header strip above the stacks of each system. A band lists stack keys only, so
 * the stacks are looked up first and the strip is sized from their x positions or from the band's
 * own startX and endX when given.
 */
function drawSystemBands(building: RiserBuildingLayout): ReactElement[] {
  // Keys must be unique within the building: with a duplicate, the later stack would replace the
  // earlier one in this map.
  const byKey = new Map(building.stacks.map((s) => [s.key, s]));
  const out: ReactElement[] = [];
  building.systems.forEach((band, i) => {
    // Keys with no matching stack drop out, and the result keeps the order of stackKeys, not of
    // building.stacks. The first and last entries below therefore count as leftmost and rightmost
    // only if stackKeys runs from left to right.
    const stacks = band.stackKeys.map((k) => byKey.get(k)).filter((s): s is PlacedRiserStack => !!s);
    // A band with no stacks left has no place on the page. Leaving here also protects the reads of
    // stacks[0] that follow.
    if (stacks.length === 0) return;
    const left = band.startX ?? stacks[0].x;
    // The span between first and last stack is widened by one stack spacing, so a system with a
    // single stack still gets a strip. The strip starts 20 left of "left", hence the -20 in the
    // text position: left 180 and width 600 give a strip from 160 to 760 with its text centred at
    // 460.
    const width = (band.endX ?? stacks[stacks.length - 1].x) - left + RISER_GEOMETRY.stackSpacing;
    // Turns "chemical-drainage" into "chemical drainage". A type that is not a string leaves the
    // place after the bullet empty.
    const type = typeof band.drainageType === 'string' ? band.drainageType.replace(/-/g, ' ') : '';
    out.push(
      <g key={`band-${i}-${band.systemId}`} data-system-id={band.systemId}>
        <rect className={CLS.label} x={left - 20} y={60} width={width} height={28} rx={6} fill={band.headerColor} fillOpacity={0.12} />
        <text
          className={CLS.label}
          x={left + width / 2 - 20}
          y={79}
          textAnchor="middle"
          fontSize={11}
          fontWeight={BOLD}
          fill={band.headerColor}
        >
          {`${band.systemName} • ${type}`}
        </text>
      </g>,
    );
  });
  return out;
}

/**
 * Gives each floor a dashed line across the building, a name plate at the left and, if asked for,
 * its elevation. SVG paints in document order, so the plate (x 10 to 130) covers the start of the
 * line (x 60) and the name stays readable.
 */
export function drawRiserLevels(building: RiserBuildingLayout, options: RiserDisplayOptions, unitsSystem: unknown): ReactElement[] {
  // Picks the unit's name and converts nothing: elevations must already be in the structure's
  // units. Any value other than exactly "metric" reads as feet.
  const unit = unitsSystem === 'metric' ? 'm' : 'ft';
  // The elevation is printed only for a finite number, since toFixed would fail on text and would
  // print NaN for NaN. Its baseline is at y + 16, just below the plate that ends at y + 12, so 12
  // in imperial units appears as "12.00 ft" under the name.
  return building.floors.map((level) => (
    <g key={`level-${level.key}`} data-level-key={level.key}>
      <line
        className={CLS.floor}
        x1={60}
        y1={level.y}
        x2={building.width + 40}
        y2={level.y}
        stroke="#cbd5e1"
        strokeWidth={1}
        strokeDasharray="8,4"
      />
      <rect
        className={CLS.floor}
        x={10}
        y={level.y - 12}
        width={120}
        height={24}
        rx={6}
        fill="#f1f5f9"
        stroke="#cbd5e1"
        strokeWidth={0.5}
      />
      <text className={CLS.label} x={20} y={level.y + 4} fontSize={11} fontWeight={SEMIBOLD} fill="#334155">
        {level.label}
      </text>
      {options.showElevations && typeof level.elevation === 'number' && Number.isFinite(level.elevation) ? (
        <text className={CLS.label} x={20} y={level.y + 16} fontSize={9} fill="#94a3b8">
          {`${level.elevation.toFixed(2)} ${unit}`}
        </text>
      ) : null}
    </g>
  ));
}

/**
 * Paints the building drain as a thick line with a pale strip around it, its label in the middle
 * and its tag at the right end. It is drawn after the stacks, so it lies over the feet of their
 * pipes.
 */
export function drawRiserCollector(building: RiserBuildingLayout): ReactElement {
  const x1 = RISER_GEOMETRY.collectorStartX;
  // The drain ends 20 past the building width, while the floor lines run on to 40 past it.
  const x2 = building.width + 20;
  // drawRiserStack ends its pipes at this same y, which is what makes stacks and drain meet; both
  // must keep reading it from the building.
  const B = building.collectorY;
  return (
    <g id="collector">
      <line className={CLS.branch} x1={x1} y1={B} x2={x2} y2={B} stroke="#37474f" strokeWidth={6} strokeLinecap="round" />
      <rect className={CLS.label} x={x1} y={B - 12} width={x2 - x1} height={24} rx={4} fill="#37474f" fillOpacity={0.08} />
      <text className={CLS.label} x={(x1 + x2) / 2} y={B + 5} textAnchor="middle" fontSize={10} fontWeight={BOLD} fill="#37474f">
        {building.collectorLabel || COLLECTOR_LABEL}
      </text>
      <text className={CLS.label} x={x2 - 8} y={B - 16} textAnchor="end" fontSize={8} fontWeight={BOLD} fill="#64748b">
        {building.collectorTag || COLLECTOR_TAG}
      </text>
    </g>
  );
}

/**
 * The legend rows with their sample colours and the class of what each sample shows. The
 * storm and chemical samples take the colours those stacks are drawn in (#00695C, #6A1B9A),
 * not the sanitary blue and a lighter purple no stack uses.
 */
export const LEGEND_ROWS_DRAWN: readonly { color: string; label: string; cls: string }[] = [
  { color: '#1565C0', label: 'Sanitary stack (combined/waste/soil)', cls: CLS.riser },
  { color: VENT_GREEN, label: 'Vent stack / vent continuation', cls: CLS.riser },
  { color: '#00695C', label: 'Storm leader / roof drain', cls: CLS.riser },
  { color: '#6A1B9A', label: 'Chemical waste stack', cls: CLS.riser },
  { color: '#455a64', label: 'Horizontal branch pipe', cls: CLS.branch },
  { color: FITTING_ORANGE, label: 'Cleanout / inspection chamber', cls: CLS.fixture },
  { color: '#37474f', label: 'Building drain / collector', cls: CLS.branch },
  { color: '#f57c00', label: 'Flow direction arrow', cls: CLS.label },
  { color: '#f59e0b', label: '⚠ Data incomplete — review', cls: CLS.label },
];

/**
 * Places the legend at the bottom right, measured back from the page size: the box spans W - 300
 * to W - 20 and H - 260 to H - 50. Its rows come from LEGEND_ROWS_DRAWN, and each sample line
 * takes the row's own class so that it shares the layer of what it explains.
 */
export function drawRiserLegend(W: number, H: number): ReactElement {
  const lx = W - 300;
  const ly = H - 260;
  return (
    <g id="riser-legend">
      <rect className={CLS.label} x={lx} y={ly} width={280} height={210} rx={12} fill="#ffffff" stroke="#cbd5e1" strokeWidth={1} />
      <text className={CLS.label} x={lx + 14} y={ly + 22} fontSize={12} fontWeight={BOLD} fill="#0f172a">
        LEGEND
      </text>
      {LEGEND_ROWS_DRAWN.map((row, k) => {
        // Rows are 18 apart in a box of fixed height. The ninth row (k = 8) sits at ly + 186 and
        // the box ends at ly + 210, so a longer list also needs a taller box: an eleventh row
        // would land at ly + 222, outside it.
        const y = ly + 42 + 18 * k;
        return (
          <g key={k}>
            <line className={row.cls} x1={lx + 14} y1={y} x2={lx + 36} y2={y} stroke={row.color} strokeWidth={4} strokeLinecap="round" />
            <text className={CLS.label} x={lx + 44} y={y + 4} fontSize={8} fill="#475569">
              {row.label}
            </text>
          </g>
        );
      })}
    </g>
  );
}

/**
 * Chooses the symbol at the foot of a stack, below the collector. The tests run in order and the
 * first match wins. The symbols end by about B + 24, which leaves room for the load text at B + 32
 * and the bottom label at B + 46.
 */
function stackFitting(stack: PlacedRiserStack, x: number, B: number): ReactElement {
  const type = stack.dischargeTargetType;
  // Lower-casing lets "Inspection Chamber" and "inspection chamber" match alike in the two tests
  // that read the label.
  const bottom = stack.bottomLabel.toLowerCase();
  // Shared by the outlines below. A property written after the spread overrides it, which is how
  // the cleanout gets its thicker 2.5 line.
  const line = { stroke: FITTING_ORANGE, strokeWidth: 2, className: CLS.fixture } as const;
  const word = (y: number, size: number, text: string) => (
    <text className={CLS.label} x={x} y={y} textAnchor="middle" fontSize={size} fontWeight={BOLD} fill={FITTING_ORANGE}>
      {text}
    </text>
  );
  // The label counts here even against the target type, because this test comes first: a stack of
  // type "sump-pit" whose bottom label mentions "inspection" is drawn as an inspection chamber.
  // Reordering the tests would change such drawings.
  if (type === 'inspection-chamber' || bottom.includes('inspection')) {
    return (
      <g data-fitting="inspection-chamber">
        <rect {...line} x={x - 12} y={B + 8} width={24} height={16} rx={2} fill="none" />
        {word(B + 20, 7, 'IC')}
      </g>
    );
  }
  // Like the test above, this accepts either the type or a word in the label. A label naming both
  // inspection and gully has already been answered as an inspection chamber.
  if (type === 'gully-trap' || bottom.includes('gully')) {
    return (
      <g data-fitting="gully-trap">
        <rect {...line} x={x - 10} y={B + 10} width={20} height={14} rx={4} fill="none" />
        {word(B + 21, 7, 'GT')}
      </g>
    );
  }
  // From here on only the target type decides; the bottom label is no longer consulted.
  if (type === 'sump-pit') {
    return (
      <g data-fitting="sump-pit">
        <circle {...line} cx={x} cy={B + 16} r={8} fill="none" />
        {word(B + 19, 6, 'SP')}
      </g>
    );
  }
  if (type === 'catch-basin') {
    return (
      <g data-fitting="catch-basin">
        <rect {...line} x={x - 12} y={B + 10} width={24} height={14} fill="none" />
        {word(B + 21, 6, 'CB')}
      </g>
    );
  }
  // The one fitting without letters: a triangle with its flat side at B + 8 and its tip at B + 18.
  if (type === 'free-discharge') {
    return (
      <g data-fitting="free-discharge">
        <polygon {...line} points={`${x - 6},${B + 8} ${x + 6},${B + 8} ${x},${B + 18}`} fill="none" />
      </g>
    );
  }
  // The fallback for any other target type, a missing one included. The white fill hides the end
  // of the pipe stub, which reaches B + 8 while the circle begins at B + 5; this works because the
  // stub is painted before the fitting.
  return (
    <g data-fitting="cleanout">
      <circle {...line} strokeWidth={2.5} cx={x} cy={B + 12} r={7} fill="#ffffff" />
      {word(B + 16, 7, 'CO')}
    </g>
  );
}

/**
 * Chooses the symbol above the top level from the stack type alone. It is positioned from T, so it
 * moves with the top floor line.
 */
function stackTopSymbol(stack: PlacedRiserStack, x: number, T: number): ReactElement {
  const y = T - 50;
  // A ring of radius 6 with a bar of half-length 8, so the bar sticks out 2 units on both sides.
  if (stack.stackType === 'vent') {
    return (
      <g data-top-symbol="vent">
        <circle className={CLS.fixture} cx={x} cy={y} r={6} fill="none" stroke={VENT_GREEN} strokeWidth={2.5} />
        <line className={CLS.fixture} x1={x - 8} y1={y} x2={x + 8} y2={y} stroke={VENT_GREEN} strokeWidth={2} />
      </g>
    );
  }
  if (stack.stackType === 'storm') {
    return (
      <g data-top-symbol="storm">
        <rect className={CLS.fixture} x={x - 10} y={T - 56} width={20} height={12} rx={3} fill="none" stroke="#1565C0" strokeWidth={2} />
        <line className={CLS.fixture} x1={x - 6} y1={y} x2={x + 6} y2={y} stroke="#1565C0" strokeWidth={1.5} strokeDasharray="3,2" />
      </g>
    );
  }
  if (stack.stackType === 'chemical') {
    return (
      <g data-top-symbol="chemical">
        <polygon
          className={CLS.fixture}
          points={`${x},${T - 58} ${x - 7},${T - 48} ${x + 7},${T - 48}`}
          fill="none"
          stroke={CHEMICAL_PURPLE}
          strokeWidth={2}
        />
        <text className={CLS.label} x={x + 12} y={y} fontSize={7} fontWeight={SEMIBOLD} fill={CHEMICAL_PURPLE}>
          EX
        </text>
      </g>
    );
  }
  // A plain ring for the stack types not tested above; a new type lands here until it gets a
  // branch of its own.
  return (
    <g data-top-symbol="stack">
      <circle className={CLS.fixture} cx={x} cy={y} r={5} fill="none" stroke={VENT_GREEN} strokeWidth={2} />
    </g>
  );
}

/** One stack with its symbols, labels and branches, in the drawing order the exporter reads. */
export function drawRiserStack(stack: PlacedRiserStack, building: RiserBuildingLayout, options: RiserDisplayOptions): ReactElement {
  const x = stack.x;
  const C = stack.color;
  // The first floor in the list is taken as the top level, so floors must be ordered from the top
  // down. With no floors the stack is still drawn, from the default first level.
  const T = building.floors[0]?.y ?? RISER_GEOMETRY.firstLevelY;
  const B = building.collectorY;
  const vent = stack.stackType === 'vent';
  const chemical = stack.stackType === 'chemical';
  // Colours what stands above the top level (extension, arrow head, top label), while C, the
  // stack's own colour, is used for the main pipe and the name plate.
  const accent = chemical ? CHEMICAL_PURPLE : VENT_GREEN;
  // Groups the stack's branches by level key once, so the loop over the floors below can fetch
  // each level's list directly.
  const byLevel = branchesByLevel(stack);

  const branchShapes: ReactElement[] = [];
  // Walking the building's floors fixes the order of the branches in the output. A branch whose
  // level key belongs to no floor is not drawn.
  for (const level of building.floors) {
    const list = byLevel.get(level.key);
    if (!list) continue;
    list.forEach((b, j) => {
      // The top of the box. The offset depends on how many branches of this stack share the level
      // and on the place j of this one; branchBoxOffset in the model settles the spacing.
      const r = level.y + branchBoxOffset(list.length, j);
      // The pipe enters at the middle of the box: half of its height of 92 is 46. Change both
      // together.
      const p = r + 46;
      const left = b.side === 'left';
      // E is where the pipe meets the near edge of the box, 30 units from the stack on either
      // side.
      const E = left ? x - 30 : x + 30;
      // Boxes are 230 wide, so a left-hand one spans x - 260 to x - 30 and its right edge is E.
      // For a stack at x = 180 that is -80 to 150, left of zero; drawingLeftEdge repeats the 260
      // to make room and must change with it.
      const L = left ? x - 260 : x + 30;
      const pipeColor = vent ? VENT_GREEN : chemical ? CHEMICAL_PURPLE : '#455a64';
      const arrowColor = vent ? VENT_GREEN : chemical ? CHEMICAL_PURPLE : '#f57c00';
      // The arrow head takes 6 of the 30 units between stack and box. For a left-hand branch at x
      // = 500 the tip is at 470 and the base at 476.
      const base = left ? E + 6 : E - 6;
      // The third detail line is optional and moves what follows it: the fixture summary sits at r
      // + 85 when it exists and moves up to r + 74 when it does not. The second line falls back to
      // the pipe tag, so the tag may appear twice in a box.
      const third = b.detailLines[2];
      // The shapes are collected here and placed at the end of the stack's group, so pipes and
      // boxes are painted over the riser. A missing slope is printed as 0%, and the amber fill,
      // border and review mark all depend on dataIncomplete.
      branchShapes.push(
        <g key={b.key} data-branch-key={b.key} data-source-area-id={b.sourceAreaId}>
          <line
            className={CLS.branch}
            x1={x}
            y1={p}
            x2={E}
            y2={p}
            stroke={pipeColor}
            strokeWidth={vent ? 2 : 2.5}
            strokeDasharray={vent ? '6,3' : undefined}
            strokeLinecap="round"
          />
          {options.showFlowDirections ? (
            <polygon className={CLS.branch} points={`${base},${p - 4} ${base},${p + 4} ${E},${p}`} fill={arrowColor} />
          ) : null}
          {options.showPipeSizes && b.branchPipeSize !== undefined ? (
            <text className={CLS.label} x={(x + E) / 2} y={p - 5} textAnchor="middle" fontSize={6} fill="#64748b">
              {`${b.branchPipeSize} @ ${b.branchSlope ?? 0}%`}
            </text>
          ) : null}
          <rect
            className={CLS.fixture}
            x={L}
            y={r}
            width={230}
            height={92}
            rx={8}
            strokeWidth={1}
            fill={b.dataIncomplete ? '#fffbeb' : '#f8fafc'}
            stroke={b.dataIncomplete ? '#f59e0b' : '#cbd5e1'}
          />
          <text className={CLS.label} x={L + 8} y={r + 14} fontSize={9} fontWeight={BOLD} fill="#0f172a">
            {b.title}
          </text>
          {options.showLoads ? (
            <text className={CLS.label} x={L + 8} y={r + 27} fontSize={8} fill="#334155">
              {b.loadValue}
            </text>
          ) : null}
          {options.showPipeSizes ? (
            <text className={CLS.label} x={L + 8} y={r + 39} fontSize={8} fontWeight={SEMIBOLD} fill={C}>
              {b.sizeValue}
            </text>
          ) : null}
          {options.showSecondaryText ? (
            <>
              <text className={CLS.label} x={L + 8} y={r + 52} fontSize={7} fill="#64748b">
                {b.detailLines[0] ?? ''}
              </text>
              <text className={CLS.label} x={L + 8} y={r + 63} fontSize={7} fill="#64748b">
                {b.detailLines[1] ?? b.pipeTag}
              </text>
              {third !== undefined ? (
                <text className={CLS.label} x={L + 8} y={r + 74} fontSize={7} fill="#64748b">
                  {third}
                </text>
              ) : null}
              {b.fixtureSummary ? (
                <text className={CLS.label} x={L + 8} y={third !== undefined ? r + 85 : r + 74} fontSize={6} fill="#94a3b8">
                  {b.fixtureSummary}
                </text>
              ) : null}
            </>
          ) : null}
          <text className={CLS.label} x={L + 222} y={r + 14} textAnchor="end" fontSize={7} fontWeight={BOLD} fill="#64748b">
            {b.pipeTag}
          </text>
          {b.dataIncomplete ? (
            <text className={CLS.label} x={L + 222} y={r + 27} textAnchor="end" fontSize={6} fontWeight={BOLD} fill="#f59e0b">
              ⚠ REVIEW
            </text>
          ) : null}
        </g>,
      );
    });
  }

  // Order matters, as later shapes cover earlier ones. The upper extension (T - 40 to T - 5) and
  // the main pipe (T - 5 to B) meet at T - 5, and a stub runs on to B + 8 where the fitting
  // begins. Dashes are swapped between kinds: a vent is solid above the top level and dashed below
  // it, other stacks the reverse.
  return (
    <g key={stack.key} data-stack-key={stack.key} data-stack-type={stack.stackType} data-system-id={stack.sourceSystemId}>
      <line
        className={CLS.riser}
        x1={x}
        y1={T - 40}
        x2={x}
        y2={T - 5}
        stroke={accent}
        strokeWidth={3}
        strokeDasharray={vent ? undefined : '6,3'}
        strokeLinecap="round"
      />
      {stackTopSymbol(stack, x, T)}
      {options.showFlowDirections && !vent ? (
        <polygon className={CLS.riser} points={`${x - 5},${T - 40} ${x + 5},${T - 40} ${x},${T - 50}`} fill={accent} />
      ) : null}
      <line
        className={CLS.riser}
        x1={x}
        y1={T - 5}
        x2={x}
        y2={B}
        stroke={C}
        strokeWidth={vent ? 3 : 5}
        strokeDasharray={vent ? '8,4' : undefined}
        strokeLinecap="round"
      />
      <line className={CLS.riser} x1={x} y1={B} x2={x} y2={B + 8} stroke={C} strokeWidth={4} strokeLinecap="round" />
      <rect className={CLS.label} x={x - 55} y={T - 72} width={110} height={22} rx={6} fill="#ffffff" stroke={C} strokeWidth={1.5} />
      <text className={CLS.label} x={x} y={T - 57} textAnchor="middle" fontSize={10} fontWeight={BOLD} fill={C}>
        {stack.label}
      </text>
      <text className={CLS.label} x={x} y={T - 44} textAnchor="middle" fontSize={8} fill="#64748b">
        {stack.pipeTag}
      </text>
      {options.showPipeSizes ? (
        <text className={CLS.label} x={x} y={T - 78} textAnchor="middle" fontSize={9} fill="#475569">
          {stack.sizeText}
        </text>
      ) : null}
      <text className={CLS.label} x={x} y={T - 88} textAnchor="middle" fontSize={8} fontWeight={SEMIBOLD} fill={accent}>
        {stack.topLabel}
      </text>
      {stackFitting(stack, x, B)}
      {options.showLoads ? (
        <text className={CLS.label} x={x} y={B + 32} textAnchor="middle" fontSize={9} fill="#475569">
          {stack.totalLoadText}
        </text>
      ) : null}
      <text className={CLS.label} x={x} y={B + 46} textAnchor="middle" fontSize={8} fontWeight={SEMIBOLD} fill={C}>
        {stack.bottomLabel}
      </text>
      {branchShapes}
    </g>
  );
}

/**
 * The left edge of the page: 0, unless a left-hand branch box of a stack reaches past it
 * (the first stack stands at 180 and a left-hand box spans x − 260 … x − 30), then 20 left
 * of the furthest box, on the grid. Without it the title, load and size of those boxes
 * were cut off at the page edge on screen. Every position stays where the model puts it.
 */
export function drawingLeftEdge(building: RiserBuildingLayout): number {
  let left = 0;
  for (const stack of building.stacks) {
    // The 260 is the reach of a left-hand box and the 20 a margin. A stack at 180 gives -100 and
    // one at 300 gives 20, which the minimum turns into 0. At 270 the box still begins at 10, but
    // the margin alone gives -10 and so widens the page.
    if (stack.branches.some((b) => b.side === 'left')) left = Math.min(left, stack.x - 260 - 20);
  }
  // Rounding down moves a negative edge outwards, so the margin is not eaten into: -90 becomes
  // -100, where rounding towards zero would give -80 and bring the edge closer to the box.
  return left < 0 ? Math.floor(left / 20) * 20 : 0;
}

export interface DrainageRiserSvgProps {
  /**
   * The component is memoised on shallow equality, so a changed drawing needs a new model or
   * options object; altering one in place would leave the old picture on screen.
   */
  model: DrainageRiserModel;
  projectInfo?: TitleBlockInputs | null;
  systemStructure?: unknown;
  options: RiserDisplayOptions;
  /**
   * Hands the caller the SVG element itself, the root that carries data-riser-diagram-svg.
   */
  svgRef?: Ref<SVGSVGElement>;
}

/** The whole drawing: white ground, grid, title block, floors (bands, then levels), elements (stacks, then collector), legend. */
export const DrainageRiserSvg = memo(function DrainageRiserSvg({
  model,
  projectInfo,
  systemStructure,
  options,
  svgRef,
}: DrainageRiserSvgProps) {
  const W = model.width;
  const H = model.height;
  const building = model.building;
  const structure = isRecord(systemStructure) ? systemStructure : {};
  // X is zero or negative. The viewBox starts at X and is W - X wide, the same as the width
  // attribute, so one unit stays one pixel and the page grows to the left while no shape moves: W
  // = 1200 and X = -100 give a width of 1300 and a viewBox beginning at -100.
  const X = drawingLeftEdge(building);
  // The white rectangle comes first so that it lies under everything. It has to start at X as
  // well, or the added strip on the left would have no ground.
  return (
    <svg
      ref={svgRef}
      xmlns="http://www.w3.org/2000/svg"
      width={W - X}
      height={H}
      viewBox={`${X} 0 ${W - X} ${H}`}
      data-riser-diagram-svg="true"
      style={{ display: 'block', background: '#ffffff', border: '2px solid #e2e8f0', borderRadius: 12 }}
    >
      <rect className={CLS.grid} x={X} y={0} width={W - X} height={H} fill="#ffffff" />
      {drawRiserGrid(W, H, X)}
      {drawRiserTitleBlock(projectInfo, structure, W, model.exportData.metadata.date)}
      <g id="floors">
        {drawSystemBands(building)}
        {drawRiserLevels(building, options, structure.unitsSystem)}
      </g>
      <g id="elements">
        {building.stacks.map((stack) => drawRiserStack(stack, building, options))}
        {drawRiserCollector(building)}
      </g>
      {drawRiserLegend(W, H)}
    </svg>
  );
});
