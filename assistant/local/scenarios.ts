/**
 * Scenario, diagnostic and visual-content answers of the local engine: each matching
 * question gets one fixed long text; the question only picks it. Beside them, the fixed
 * file-analysis records, a summary writer for them and two keyed guidance tables.
 */
import { compileTable } from '../matcher';
import type { AIQuestionContext, LocalAnswer } from '../types';
import { answerOf, block, bold, bullets, lead, numbered } from './answerText';

/**
 * Pairs of lead phrase and remaining text, kept in the order they are printed. The phrase carries
 * no colon, because lead() adds one after the bold part.
 */
type Lines = readonly (readonly [string, string])[];

/** A bold title, blocks of lead-phrase lines (numbered or bulleted) and a commentary sentence. */
function longText(title: string, parts: ReadonlyArray<{ heading: string; lines: Lines; numbered?: boolean }>, commentary: string) {
  // Each part becomes one block, in the order given. ['Venting', 'every drainage fixture vented']
  // turns into "• **Venting**: every drainage fixture vented", and in a numbered part the bullet
  // is replaced by the item's position, counted from 1.
  const body = parts.map((p) => {
    const items = p.lines.map(([phrase, rest]) => lead(phrase, rest));
    // The flag is read as p.numbered on purpose: destructuring it in the callback's parameters
    // would hide the imported numbered() function that this line calls. A part without the flag
    // gets bullets.
    return block(p.heading, p.numbered ? numbered(items) : bullets(items));
  });
  // A blank line separates title, blocks and commentary, while block() puts a single line break
  // between a heading and its own lines, so each heading stays attached to its list. The
  // commentary label is added here, so the callers pass the sentence alone.
  return [bold(title), ...body, `${bold('IPC Commentary')}: ${commentary}`].join('\n\n');
}

// ---------------------------------------------------------------------------------------------
// Real-world scenarios

const HIGH_RISE = longText(
  'High-Rise Plumbing System Design:',
  [
    {
      heading: 'Pressure Zone Management:',
      lines: [
        ['Zone 1 (Floors 1-10)', 'direct municipal supply or a single booster'],
        ['Zone 2 (Floors 11-20)', 'intermediate booster system'],
        ['Zone 3 (Floors 21+)', 'high-pressure zone with pressure reducing valves'],
      ],
    },
    {
      heading: 'Critical Components:',
      lines: [
        ['Booster Pumps', 'duplex pumps with backup'],
        ['Pressure Reducing Valves', 'limit the pressure to 80 psi'],
        ['Break Tanks', 'between zones'],
        ['Riser Isolation', 'valves on every floor'],
      ],
    },
    {
      heading: 'IPC Requirements:',
      lines: [
        ['Maximum Static Pressure', '80 psi at fixtures'],
        ['Minimum Pressure', '15 psi, 25 psi for flushometer valves'],
        ['Venting', 'every drainage fixture vented'],
        ['Seismic Bracing', 'for piping and equipment'],
      ],
    },
    {
      heading: 'Design Considerations:',
      lines: [
        ['Water Hammer Protection', 'arrestors at quick-closing valves'],
        ['Thermal Expansion', 'expansion joints and tanks'],
        ['Maintenance Access', 'equipment rooms and valve access'],
        ['Emergency Systems', 'fire pumps and generators'],
      ],
    },
  ],
  'high-rise systems need careful pressure management; static head grows 0.433 psi per foot of height.',
);

/**
 * The assessment block is numbered because its order is the order of action: the water is shut off
 * before anyone judges the scope or checks the meter. The other blocks are bulleted choices
 * without a sequence, so their lines can be moved freely.
 */
const SYSTEM_FAILURE = longText(
  'Emergency Plumbing System Diagnosis:',
  [
    {
      heading: 'Immediate Assessment:',
      numbered: true,
      lines: [
        ['Safety First', 'shut off the water on flooding or an electrical hazard'],
        ['Scope', 'one fixture, one floor or the whole building'],
        ['Check', 'the meter, the main valves and the gauges'],
        ['Symptoms', 'note what fails and since when'],
      ],
    },
    {
      heading: 'Common Failure Modes:',
      lines: [
        ['No Water', 'main valve, meter or supply failure'],
        ['Low Pressure', 'pump failure, leaks or blockages'],
        ['Water Hammer', 'failed arrestors or loose piping'],
        ['Contamination', 'backflow or cross-connection'],
      ],
    },
    {
      heading: 'Emergency Procedures:',
      lines: [
        ['Isolate Areas', 'by zone and floor valves'],
        ['Restore Critical Services', 'hospitals, kitchens and restrooms first'],
        ['Temporary Measures', 'bypasses and temporary supply'],
        ['Licensed Plumber', 'for repairs'],
      ],
    },
    {
      heading: 'Prevention Strategies:',
      lines: [
        ['Maintenance', 'regular inspection schedule'],
        ['Monitoring', 'pressure and flow monitoring'],
        ['Redundancy', 'backup pumps and valves'],
        ['Emergency Plans', 'documented shut-off procedures'],
      ],
    },
  ],
  'emergency repairs must still meet the code once the system is restored.',
);

/**
 * Like the failure text, it numbers just the assessment, which comes before the work itself. The
 * later blocks describe challenges and options that apply side by side.
 */
const RENOVATION = longText(
  'Plumbing System Renovation Guide:',
  [
    {
      heading: 'Pre-Renovation Assessment:',
      numbered: true,
      lines: [
        ['Existing System', 'document materials, sizes and condition'],
        ['Code Compliance Review', 'what no longer meets the current code'],
        ['Capacity Analysis', 'can the system carry the new loads'],
        ['Access', 'routes for new piping'],
      ],
    },
    {
      heading: 'Common Renovation Challenges:',
      lines: [
        ['Undersized Mains', 'older systems were sized for fewer fixtures'],
        ['Obsolete Materials', 'lead and galvanized steel'],
        ['Code Updates', 'new requirements since the original installation'],
        ['Space Constraints', 'limited room for new risers'],
      ],
    },
    {
      heading: 'Upgrade Strategies:',
      lines: [
        ['Phasing', 'work zone by zone'],
        ['Hybrid Systems', 'keep sound parts, replace the rest'],
        ['Modern Materials', 'PEX, copper or CPVC'],
        ['Coordination', 'with electrical and HVAC trades'],
      ],
    },
    {
      heading: 'Code Compliance Issues:',
      lines: [
        ['Grandfathering', 'existing work may stay where it is safe'],
        ['Trigger Points', 'the extent of work that requires upgrades'],
        ['Permits', 'permits and inspections'],
        ['Professional Design', 'for major alterations'],
      ],
    },
  ],
  'alterations must meet the current code; existing systems may remain where they are not hazardous.',
);

/**
 * The last block limits the ones before it by naming where saving is not allowed, and the
 * commentary repeats that limit. Keep both when the saving tips are edited, since the text is sent
 * as a whole and a reader has no other warning.
 */
const COST = longText(
  'Cost-Effective Plumbing Design:',
  [
    {
      heading: 'Material Cost Optimization:',
      lines: [
        ['PEX', 'typically 30-50 % less installed cost than copper'],
        ['Manifold Systems', 'fewer fittings and joints'],
        ['Bulk Purchasing', 'standard lengths and quantities'],
        ['Standard Sizes', 'avoid special fittings'],
      ],
    },
    {
      heading: 'Design Efficiency:',
      lines: [
        ['Central Routing', 'short runs from a central core'],
        ['Gravity Systems', 'where the layout allows'],
        ['Right-Sizing', 'no oversized pipes'],
        ['Room for Expansion', 'plan for future loads'],
      ],
    },
    {
      heading: 'Installation Savings:',
      lines: [
        ['Prefabrication', 'assemblies made off site'],
        ['Access', 'easy installation and maintenance'],
        ['Quality Materials', 'fewer callbacks'],
        ['Manufacturer Instructions', 'follow them to keep warranties'],
      ],
    },
    {
      heading: 'Long-term Value:',
      lines: [
        ['Energy Efficiency', 'lower operating cost'],
        ['Maintenance', 'accessible components'],
        ['Water Conservation', 'low-flow fixtures'],
        ['Monitoring', 'early leak detection'],
      ],
    },
    {
      heading: 'Cost vs Quality Balance:',
      lines: [
        ['Critical Components', 'never economise on them'],
        ['Concealed Piping', 'use durable materials'],
        ['Visible Fixtures', 'choose by budget'],
        ['Professional Design', 'avoids costly mistakes'],
      ],
    },
  ],
  'cost savings must never compromise code compliance or safety.',
);

/**
 * The commentary matters to the tips on pressure and setpoints: lower values are offered as
 * savings, and the closing sentence ties them to the pressures and temperatures the code requires.
 */
const ENERGY = longText(
  'Energy-Efficient Plumbing Systems:',
  [
    {
      heading: 'Water Heating Efficiency:',
      lines: [
        ['Tankless Heaters', 'no standby losses'],
        ['Heat Pump Water Heaters', '2-3 times as efficient as electric resistance'],
        ['Solar Pre-heating', 'reduces the heating load'],
        ['Insulation', 'on pipes and tanks'],
      ],
    },
    {
      heading: 'Pumping Efficiency:',
      lines: [
        ['Variable Speed Drives', 'match the pump to the demand'],
        ['High-Efficiency Motors', 'lower energy use'],
        ['Proper Sizing', 'no oversized pumps'],
        ['Low Pressure Losses', 'smooth routing'],
      ],
    },
    {
      heading: 'Water Conservation:',
      lines: [
        ['Low-Flow Fixtures', 'less water and less heating'],
        ['Greywater', 'reuse where permitted'],
        ['Rainwater Harvesting', 'for non-potable uses'],
        ['Leak Detection', 'find losses early'],
      ],
    },
    {
      heading: 'Smart Controls:',
      lines: [
        ['Occupancy Sensors', 'run only when needed'],
        ['Temperature Schedules', 'lower setpoints off hours'],
        ['Monitoring', 'track energy and water use'],
        ['Pressure Management', 'avoid excess pressure'],
      ],
    },
    {
      heading: 'Green Building Standards:',
      lines: [
        ['LEED', 'points for water efficiency'],
        ['Energy Star', 'rated equipment'],
        ['Local Incentives', 'rebates and programmes'],
        ['Mandatory Efficiency', 'required in some jurisdictions'],
      ],
    },
  ],
  'efficient systems must still deliver the code-required pressures and temperatures.',
);

/**
 * Held in a constant of its own because handleRealWorldScenarios recognises this answer by object
 * identity. Written inline in the table, or copied before it goes in, it would no longer equal the
 * object compared there, and heater questions about tall buildings would get the zoning text.
 */
const HIGH_RISE_ANSWER = answerOf(HIGH_RISE, 0.9, {
  references: ['IPC Chapter 6', 'IPC 604.9', 'IPC 608.1'],
  suggestions: ['Calculate pressure zones', 'Size booster pumps', 'Plan equipment rooms'],
});

/**
 * The answers are built once, when the module loads, and shared by all later questions; answerOf
 * keeps the very arrays it is given. That is why the handler returns them through copy().
 * 'upgrade' is listed here under renovation and also in DIAGNOSTIC, so for such a question the
 * text can depend on which handler the caller asks first.
 */
const SCENARIO = compileTable<LocalAnswer>([
  {
    any: ['high … rise', 'tall … building', 'multi … story', 'apartment', 'office … building'],
    value: HIGH_RISE_ANSWER,
  },
  {
    any: ['system … fail', 'not … working', 'broken', 'emergency', 'urgent … repair'],
    value: answerOf(SYSTEM_FAILURE, 0.85, { suggestions: ['Check system pressure', 'Isolate problem area', 'Call licensed professional'] }),
  },
  {
    any: ['renovation', 'remodel', 'upgrade', 'retrofit', 'existing … building'],
    value: answerOf(RENOVATION, 0.88, { suggestions: ['Assess existing system', 'Check permit requirements', 'Plan phased approach'] }),
  },
  {
    any: ['cost … effective', 'budget', 'cheap', 'expensive', 'save … money', 'economical'],
    value: answerOf(COST, 0.87, { suggestions: ['Compare material costs', 'Plan efficient routing', 'Consider lifecycle costs'] }),
  },
  {
    any: ['energy … efficient', 'green', 'sustainable', 'eco … friendly', 'conservation'],
    value: answerOf(ENERGY, 0.86, { suggestions: ['Consider tankless heaters', 'Implement smart controls', 'Check local incentives'] }),
  },
]);

/** A copy, so a caller that changes an answer leaves the fixed texts alone. */
const copy = (a: LocalAnswer | null): LocalAnswer | null =>
  a && { ...a, ...(a.references ? { references: [...a.references] } : {}), ...(a.suggestions ? { suggestions: [...a.suggestions] } : {}) };

/**
 * Picks the stored answer for a question and returns a copy, or null so that the caller can try
 * another source. The context is not read, so the same question gives the same text whatever
 * project or page it comes from.
 */
export function handleRealWorldScenarios(question: string, _context?: AIQuestionContext): LocalAnswer | null {
  // The lower-casing is needed by the heater test below, whose pattern has no case-insensitive
  // flag: "Water Heater" would slip past it otherwise.
  const q = question.toLowerCase().trim();
  // The stored object itself is needed here, before any copying, because the next check compares
  // identity. "Size a water heater for an apartment building" finds the high-rise answer through
  // 'apartment', then contains "heater" and ends as null. The other answers are not affected by
  // that check, so a broken heater can still get the failure text.
  const found = SCENARIO.first(q);
  // A water heater for an apartment building is a heater question: the zoning text answers none of it.
  if (found === HIGH_RISE_ANSWER && /heater/.test(q)) return null;
  // When nothing was found, copy() hands the null straight through, so no separate test is needed.
  return copy(found);
}

// ---------------------------------------------------------------------------------------------
// System diagnostics

const PREDICTIVE = longText(
  'Predictive Plumbing System Analysis:',
  [
    {
      heading: 'Common System Evolution Patterns:',
      lines: [
        ['Years 1-5', 'minor adjustments and settling'],
        ['Years 5-15', 'component wear, valves and seals'],
        ['Years 15-25', 'major components, pumps and heaters'],
        ['Years 25+', 'system renovation'],
      ],
    },
    {
      heading: 'Predictive Indicators:',
      lines: [
        ['Pressure Trends', 'falling pressure points to scale or leaks'],
        ['Flow Changes', 'restrictions building up'],
        ['Pump Energy', 'rising energy use means wear'],
        ['Repair Frequency', 'more repairs signal the end of service life'],
      ],
    },
    {
      heading: 'Future Planning Strategies:',
      lines: [
        ['Preventive Maintenance', 'scheduled service'],
        ['Component Lifecycle', 'plan replacements'],
        ['Technology Upgrades', 'monitoring and controls'],
        ['Capacity Planning', 'for future loads'],
      ],
    },
    {
      heading: 'Risk Assessment:',
      lines: [
        ['High Risk', 'systems over 20 years with galvanized steel or the original pumps'],
        ['Medium Risk', 'systems of 10-20 years'],
        ['Low Risk', 'under 10 years with modern materials and regular maintenance'],
      ],
    },
  ],
  'planned maintenance keeps a system within its code performance over its life.',
);

/**
 * The scoring bands meet without gap or overlap in whole percentages: 74 is Fair and 75 is Good,
 * 59 is Poor and 60 is Fair. Moving one limit therefore means moving its neighbour too. The score
 * is printed as guidance for the reader; no code here works one out.
 */
const HEALTH = longText(
  'Plumbing System Health Assessment:',
  [
    {
      heading: 'Key Health Indicators:',
      numbered: true,
      lines: [
        ['Pressure Consistency', 'stable pressure at the fixtures'],
        ['Flow Adequacy', 'every fixture gets its design flow'],
        ['Water Quality', 'clear water, no odour or taste'],
        ['Efficiency', 'energy and water use in line with the design'],
        ['Maintenance Needs', 'how often repairs are needed'],
      ],
    },
    {
      heading: 'Health Scoring System:',
      lines: [
        ['Excellent (90-100 %)', 'performs as designed'],
        ['Good (75-89 %)', 'minor issues'],
        ['Fair (60-74 %)', 'needs attention'],
        ['Poor (40-59 %)', 'significant problems'],
        ['Critical (below 40 %)', 'immediate action required'],
      ],
    },
    {
      heading: 'Diagnostic Checklist:',
      lines: [
        ['Visual Inspection', 'leaks, corrosion and supports'],
        ['Performance Testing', 'pressure and flow at fixtures'],
        ['Efficiency Analysis', 'energy and water use'],
        ['Water Quality Testing', 'samples at outlets'],
      ],
    },
    {
      heading: 'Improvement Recommendations:',
      lines: [
        ['Immediate', 'safety and leaks'],
        ['Short-term', 'performance and efficiency'],
        ['Long-term', 'renewal and upgrades'],
      ],
    },
  ],
  'a healthy system meets the code minimums at every fixture.',
);

/**
 * The numbered block comes last here, and its order is its message. The words beside the phrases
 * ("first", "next", "then", "last") repeat that order, so rearranging the lines means rewording
 * them as well.
 */
const OPTIMIZATION = longText(
  'Plumbing System Optimization Strategies:',
  [
    {
      heading: 'Performance Optimization:',
      lines: [
        ['Pressure', 'balance zones and reduce excess pressure'],
        ['Flow', 'remove restrictions'],
        ['Pump', 'match the pump to the demand'],
        ['Control', 'automatic controls'],
      ],
    },
    {
      heading: 'Energy Efficiency Improvements:',
      lines: [
        ['Insulation', 'pipes and tanks'],
        ['Efficient Equipment', 'high-efficiency pumps and heaters'],
        ['Scheduling', 'run equipment when needed'],
        ['Monitoring', 'measure energy use'],
      ],
    },
    {
      heading: 'Maintenance Optimization:',
      lines: [
        ['Preventive Scheduling', 'service before failure'],
        ['Predictive Maintenance', 'act on trends'],
        ['Access', 'reachable equipment'],
        ['Documentation', 'records of work and settings'],
      ],
    },
    {
      heading: 'Cost-Benefit Analysis:',
      lines: [
        ['High ROI', 'leak repairs and controls'],
        ['Medium ROI', 'equipment upgrades'],
        ['Long-term ROI', 'system redesign'],
      ],
    },
    {
      heading: 'Implementation Priority:',
      numbered: true,
      lines: [
        ['Safety and Compliance', 'first'],
        ['High Impact, Low Cost', 'next'],
        ['Equipment Upgrades', 'then'],
        ['System Redesign', 'last'],
      ],
    },
  ],
  'optimisation must keep the code-required pressures and protections.',
);

/**
 * Some phrases overlap: 'performance' belongs to the health entry and 'better … performance' to
 * the optimisation entry, so one question can fit both and the table's lookup decides between
 * them. Try such mixed questions after changing a phrase. As in SCENARIO, the values are shared
 * objects that must leave through copy().
 */
const DIAGNOSTIC = compileTable<LocalAnswer>([
  {
    any: ['predict', 'forecast', 'expect', 'anticipate', 'future', 'will … happen'],
    value: answerOf(PREDICTIVE, 0.88, { suggestions: ['Plan preventive maintenance', 'Monitor system trends', 'Consider upgrades'] }),
  },
  {
    any: ['health', 'condition', 'status', 'performance', 'efficiency'],
    value: answerOf(HEALTH, 0.87, { suggestions: ['Conduct system inspection', 'Test performance metrics', 'Plan improvements'] }),
  },
  {
    any: ['optimize', 'improve', 'enhance', 'upgrade', 'better … performance'],
    value: answerOf(OPTIMIZATION, 0.89, {
      suggestions: ['Prioritize safety fixes', 'Implement high-ROI improvements', 'Plan major upgrades'],
    }),
  },
]);

/**
 * Works like handleRealWorldScenarios but without an exception for any answer: the trimmed,
 * lower-case question goes to the table, and the result is a copy or null. The context is not
 * read.
 */
export function performSystemDiagnostics(question: string, _context?: AIQuestionContext): LocalAnswer | null {
  return copy(DIAGNOSTIC.first(question.toLowerCase().trim()));
}

// ---------------------------------------------------------------------------------------------
// Visual content

const IMAGE = [
  bold('Advanced Image Analysis Capabilities:'),
  block(
    'Plumbing Diagram Recognition:',
    bullets([
      lead('Riser Diagrams', 'pipe sizes, flows and risers'),
      lead('Floor Plans', 'fixture locations and routing'),
      lead('Isometric Drawings', 'three-dimensional piping'),
      lead('Schematics', 'system connections'),
    ]),
  ),
  block(
    'Technical Analysis:',
    bullets([
      lead('Pipe Size Labels', 'read and checked'),
      lead('Equipment', 'pumps, tanks and valves identified'),
      lead('Elevations', 'static head worked out'),
      lead('Flow Direction', 'traced through the system'),
    ]),
  ),
  block(
    'Code Compliance Check:',
    bullets([
      lead('Venting, Trap Arms and Pipe Sizes', 'against the IPC'),
      lead('Installation Details', 'supports and access'),
      lead('Safety Features', 'backflow and relief valves'),
      lead('Materials', 'approved for the use'),
    ]),
  ),
  block(
    'How to Use:',
    numbered([
      lead('Upload an image', 'drag it in or choose it'),
      lead('Name the focus', 'what to look at'),
      lead('Ask specific questions', '"What pipe sizes do you see?" or "Is this code compliant?"'),
      lead('Get feedback', 'with IPC references'),
    ]),
  ),
  `${bold('Supported Formats')}: JPG, PNG, PDF, DWG (converted), BMP, TIFF`,
].join('\n\n');

/**
 * Joined by hand instead of through longText, so it ends with its last block and carries no
 * commentary sentence. The blank line between blocks comes from the join at the end; block()
 * itself adds none.
 */
const DOCUMENT = [
  bold('Advanced Document Analysis Capabilities:'),
  block(
    'PDF Document Processing:',
    bullets([
      lead('Specifications', 'materials and methods'),
      lead('Calculation Sheets', 'sizing and pressure'),
      lead('Code References', 'cited sections'),
      lead('Equipment Data', 'pump and heater data'),
    ]),
  ),
  block(
    'Text Extraction & Analysis:',
    bullets([
      lead('OCR', 'text from scanned pages'),
      lead('Tables', 'rows and columns'),
      lead('Formulas', 'calculation steps'),
      lead('Citations', 'code references'),
    ]),
  ),
  block(
    'Content Understanding:',
    bullets([
      lead('Design Intent', 'what the system must do'),
      lead('System Description', 'components and layout'),
      lead('Performance Criteria', 'flows and pressures'),
      lead('Material Specifications', 'approved products'),
    ]),
  ),
  block(
    'Verification Services:',
    bullets([
      lead('Calculation Check', 'figures against the code'),
      lead('Code Compliance', 'requirements met'),
      lead('Completeness', 'missing information'),
      lead('Error Detection', 'inconsistencies'),
    ]),
  ),
  block(
    'Document Types Supported:',
    bullets([
      lead('Engineering Reports', 'design reports'),
      lead('Specifications', 'project specifications'),
      lead('Code Documents', 'code sections'),
      lead('Manufacturer Data', 'product sheets'),
    ]),
  ),
].join('\n\n');

/**
 * For lists of plain phrases: the items go to bullets() directly, with no bold lead part. 'Valve
 * locations' prints as "• Valve locations", where lead() would need a second text after the colon.
 */
const drawingBlock = (heading: string, items: string[]) => block(heading, bullets(items));

/**
 * Every block after the title goes through drawingBlock, so a new kind of drawing needs just a
 * heading, with its own colon, and a list of short phrases.
 */
const TECHNICAL_DRAWING = [
  bold('Technical Drawing Analysis Expertise:'),
  drawingBlock('Riser Diagram Analysis:', ['Pipe sizes per floor', 'Fixture unit loads', 'Pressure zones', 'Valve locations']),
  drawingBlock('Floor Plan Analysis:', ['Fixture locations', 'Pipe routing', 'Access and clearances', 'Cleanout locations']),
  drawingBlock('Isometric Drawing Analysis:', [
    'Three-dimensional routing',
    'Slopes and elevations',
    'Fittings and offsets',
    'Vent connections',
  ]),
  drawingBlock('Schematic Analysis:', ['System connections', 'Equipment arrangement', 'Control sequence', 'Backflow protection']),
  drawingBlock('Professional Services:', ['Design review', 'Code compliance check', 'Coordination review', 'Value engineering']),
  drawingBlock('Analysis Output:', ['Findings with IPC references', 'Sizing checks', 'Recommendations', 'Questions for the designer']),
].join('\n\n');

/**
 * The image entry has single words such as 'diagram' and 'plan', and the drawing entry has longer
 * phrases containing them, such as 'riser … diagram' and 'floor … plan'. A question about a floor
 * plan can therefore fit both, so check which text it gets whenever a phrase is added or moved.
 */
const VISUAL = compileTable<LocalAnswer>([
  {
    any: ['image', 'picture', 'photo', 'diagram', 'drawing', 'plan', 'blueprint'],
    value: answerOf(IMAGE, 0.9, { suggestions: ['Upload plumbing diagram', 'Ask specific questions', 'Request code compliance check'] }),
  },
  {
    any: ['pdf', 'document', 'file', 'report', 'specification', 'manual'],
    value: answerOf(DOCUMENT, 0.88, {
      suggestions: ['Upload PDF document', 'Request calculation verification', 'Ask for code compliance check'],
    }),
  },
  {
    any: ['riser … diagram', 'floor … plan', 'schematic', 'isometric', 'section … view'],
    value: answerOf(TECHNICAL_DRAWING, 0.92, {
      suggestions: ['Upload technical drawing', 'Request design review', 'Ask for specific analysis'],
    }),
  },
]);

/**
 * Answers questions about images, documents and drawings from their wording alone; it receives no
 * file. Returns a copy of the stored answer, or null when no phrase fits.
 */
export function analyzeVisualContent(question: string, _context?: AIQuestionContext): LocalAnswer | null {
  return copy(VISUAL.first(question.toLowerCase().trim()));
}

// ---------------------------------------------------------------------------------------------
// File analysis records

export interface ImageFileAnalysis {
  /**
   * A literal tag: checking it tells this record from the PDF one and lets TypeScript narrow a
   * union of the two.
   */
  type: 'image_analysis';
  elements: unknown[];
  text_content: string;
  /**
   * The lists hold unknown because their readers accept several shapes: a pipe may be a text, a
   * number or an object with a size field, and a fixture or piece of equipment a text or an object
   * with a type or name. The summary writer reads the first three lists and ignores labels and
   * dimensions.
   */
  technical_elements: { pipes: unknown[]; fixtures: unknown[]; equipment: unknown[]; labels: unknown[]; dimensions: unknown[] };
  /**
   * A constant set by processImageFile, 0.85 whatever file is passed, so it tells nothing about a
   * particular upload.
   */
  analysis_confidence: number;
}

/**
 * The counterpart for PDF files. Its findings sit under technical_data and not technical_elements,
 * so interpretTechnicalContent finds nothing to summarise in this record and would give the title
 * alone.
 */
export interface PdfFileAnalysis {
  type: 'pdf_analysis';
  pages: unknown[];
  text_content: string;
  tables: unknown[];
  calculations: unknown[];
  code_references: unknown[];
  /**
   * Grouped by quantity, where the image record groups by component; the two shapes are not
   * interchangeable.
   */
  technical_data: { pipe_sizes: unknown[]; flow_rates: unknown[]; pressures: unknown[]; materials: unknown[] };
  analysis_confidence: number;
}

/** The analysis of an uploaded file is the visual analysis engine's; this record is always empty. */
export async function processImageFile(_file: unknown): Promise<ImageFileAnalysis> {
  // A new object with new arrays is built on each call, so a caller may fill the lists without
  // changing what the next caller receives. Moving the record to a shared constant would lose
  // that.
  return {
    type: 'image_analysis',
    elements: [],
    text_content: '',
    technical_elements: { pipes: [], fixtures: [], equipment: [], labels: [], dimensions: [] },
    analysis_confidence: 0.85,
  };
}

/**
 * Does not read its argument, so null or an unreadable file resolves in the same way and never
 * rejects. It is async although nothing is awaited, which means callers must await it to reach the
 * fields.
 */
export async function processPDFFile(_file: unknown): Promise<PdfFileAnalysis> {
  return {
    type: 'pdf_analysis',
    pages: [],
    text_content: '',
    tables: [],
    calculations: [],
    code_references: [],
    technical_data: { pipe_sizes: [], flow_rates: [], pressures: [], materials: [] },
    analysis_confidence: 0.88,
  };
}

/** Nominal size in inches of a text such as `1-1/4"`, `3/4`, `2 1/2"` or 4; null when none reads. */
function inchesOf(text: string): number | null {
  // The pattern has two forms: a whole or decimal number with an optional fraction after a hyphen
  // or space (groups 1 to 3), or a bare fraction (groups 4 and 5). For "3/4" the first form takes
  // the 3, cannot go on at the slash, and the second form matches instead. Both ends are anchored,
  // so a text with more words, such as "2 inch copper", gives null instead of a guessed size.
  const m = /^\s*(?:(\d+(?:\.\d+)?)(?:[-\s]+(\d+)\/(\d+))?|(\d+)\/(\d+))\s*(?:"|in\b|inch(?:es)?\b)?\s*$/i.exec(text);
  if (!m) return null;
  // Group 4 is set just for a bare fraction: "3/4" gives 0.75. A zero denominator gives null,
  // which keeps Infinity out of the comparison in sizeExtreme.
  if (m[4] !== undefined) return Number(m[5]) > 0 ? Number(m[4]) / Number(m[5]) : null;
  const whole = Number(m[1]);
  // Without a fraction, or with a zero denominator, nothing is added and the whole number stands.
  const fraction = m[2] !== undefined && Number(m[3]) > 0 ? Number(m[2]) / Number(m[3]) : 0;
  // For 1-1/4" this is 1 + 0.25 = 1.25; for "2.5" it is 2.5 + 0.
  return whole + fraction;
}

/** The size a listed pipe names: its `size` (or `nominalSize`, `diameter`) field, or the pipe itself when it is a text or number. */
function pipeSizeText(pipe: unknown): string | null {
  // Numbers become text here, so a bare 8 and the text "8" take the same path through inchesOf.
  if (typeof pipe === 'string' || typeof pipe === 'number') return String(pipe);
  // typeof null is also 'object', so null has to be excluded before a field is read from it.
  if (typeof pipe === 'object' && pipe !== null) {
    const r = pipe as Record<string, unknown>;
    // The order sets the priority when a pipe has more than one of these fields.
    for (const key of ['size', 'nominalSize', 'diameter']) {
      const v = r[key];
      // The first field holding a text or number wins, even if that text turns out not to be a
      // size. { size: null, diameter: 8 } moves on and gives "8", but { size: 'unknown', diameter:
      // 8 } stops at 'unknown', and the pipe is later skipped.
      if (typeof v === 'string' || typeof v === 'number') return String(v);
    }
  }
  return null;
}

/**
 * Shared by getMinPipeSize and getMaxPipeSize, which differ just in the flag. One pass reads each
 * pipe's text, turns it into inches and keeps the best so far. For 3/4", 2 1/2" and 1 the values
 * are 0.75, 2.5 and 1, so the smallest is 3/4" and the largest 2 1/2".
 */
function sizeExtreme(pipes: readonly unknown[], pickLarger: boolean): string {
  // Both forms are kept: the inches to compare by, and the text to show, so that 1-1/4" is not
  // printed as 1.25.
  let best: { inches: number; text: string } | null = null;
  // A null or undefined list is treated as empty, although the type does not allow one.
  for (const pipe of pipes ?? []) {
    const text = pipeSizeText(pipe);
    const inches = text === null ? null : inchesOf(text);
    // Pipes without a readable size are passed over and do not affect the range. A null text
    // already makes inches null; testing it again lets TypeScript treat text as a string below.
    if (inches === null || text === null) continue;
    // The comparison is strict, so of two equal sizes the first one listed keeps its spelling:
    // with 1-1/4" before 1 1/4", the hyphenated form is shown.
    if (!best || (pickLarger ? inches > best.inches : inches < best.inches)) best = { inches, text: text.trim() };
  }
  if (!best) return 'N/A';
  // Gives every result an inch mark. A text that already ends in one is returned as it is;
  // otherwise a trailing unit word is removed first, so "2 inch" becomes 2" and a bare 8 becomes
  // 8".
  return best.text.endsWith('"') ? best.text : `${best.text.replace(/\s*(?:in|inch(?:es)?)$/i, '')}"`;
}

/** The smallest size the listed pipes name, as written (an inch mark added); "N/A" when none reads. */
export function getMinPipeSize(pipes: readonly unknown[]): string {
  return sizeExtreme(pipes, false);
}

/** The largest size the listed pipes name, as written (an inch mark added); "N/A" when none reads. */
export function getMaxPipeSize(pipes: readonly unknown[]): string {
  return sizeExtreme(pipes, true);
}

/** The distinct types the listed items name (their `type` or `name`, or the item when it is a text), in order. */
function namedTypes(items: readonly unknown[]): string[] {
  // A Set drops repeats and keeps the order of first appearance. It compares exactly, so "Urinal"
  // and "urinal" count as two types.
  const seen = new Set<string>();
  for (const item of items ?? []) {
    // Starts from the item itself, which covers lists of plain texts. A number or null stays as it
    // is and is dropped by the string test below.
    let name: unknown = item;
    if (typeof item === 'object' && item !== null) {
      const r = item as Record<string, unknown>;
      // The name is used just when the type is null or undefined. An empty type does not fall back
      // to it: { type: '', name: 'Sink' } adds nothing.
      name = r.type ?? r.name;
    }
    // Trimmed before it is stored, so that "Urinal " and "Urinal" become one entry; a text of
    // spaces alone is left out.
    if (typeof name === 'string' && name.trim()) seen.add(name.trim());
  }
  return [...seen];
}

/**
 * The result can be shorter than the list, because repeats and unnamed items add nothing: two
 * urinals and a floor drain give two types. Count the fixtures from the list itself.
 */
export function getFixtureTypes(fixtures: readonly unknown[]): string[] {
  return namedTypes(fixtures);
}

/**
 * Uses the same reading as fixtures, so an item with both a type and a name is listed by its type;
 * the name counts when there is no type.
 */
export function getEquipmentTypes(equipment: readonly unknown[]): string[] {
  return namedTypes(equipment);
}

/** A short summary of an analysis record: pipes with their size range, fixtures and equipment with the types they name. */
export function interpretTechnicalContent(analysis: { technical_elements?: Partial<ImageFileAnalysis['technical_elements']> }): string {
  // With nothing to report, this title and its blank line are the whole result.
  let text = `${bold('Technical Content Analysis:')}\n\n`;
  // The optional chaining also lets a null analysis through, which then reads like an empty one.
  const elements = analysis?.technical_elements;
  if (elements) {
    // The element lists are optional in the parameter's type, so a caller may pass fixtures alone;
    // an absent list counts as empty.
    const pipes = elements.pipes ?? [];
    const fixtures = elements.fixtures ?? [];
    const equipment = elements.equipment ?? [];
    // A section appears just when its list has items, always in the order pipes, fixtures,
    // equipment. Each added line ends with its own line break, so sections follow one another
    // directly and the finished text ends with a break.
    if (pipes.length > 0) {
      text += `${bold('Piping System:')}\n`;
      // Counts every listed pipe, including those without a readable size. Two such pipes give
      // "Found 2 pipe segments" followed by a range of N/A to N/A.
      text += `• Found ${pipes.length} pipe segments\n`;
      // The list is read twice, once for each end. With a single readable size both ends are the
      // same, as in 2" to 2".
      text += `• Sizes range from ${getMinPipeSize(pipes)} to ${getMaxPipeSize(pipes)}\n`;
    }
    if (fixtures.length > 0) {
      text += `${bold('Fixtures:')}\n`;
      text += `• Identified ${fixtures.length} plumbing fixtures\n`;
      // Joining an empty list gives an empty text, which is falsy, so N/A stands in when none of
      // the fixtures names a type.
      text += `• Types: ${getFixtureTypes(fixtures).join(', ') || 'N/A'}\n`;
    }
    if (equipment.length > 0) {
      text += `${bold('Equipment:')}\n`;
      text += `• Found ${equipment.length} mechanical components\n`;
      // The same fallback as for fixtures; the count above still includes equipment that names
      // nothing.
      text += `• Types: ${getEquipmentTypes(equipment).join(', ') || 'N/A'}\n`;
    }
  }
  return text;
}

// ---------------------------------------------------------------------------------------------
// Guidance tables

const guidance = (title: string, paragraph: string, commentary: string) =>
  `${bold(title)}\n${paragraph} ${bold('Commentary')}: ${commentary}`;

/**
 * The keys are what callers pass to getEnhancedIPCGuidance, so renaming one silently turns that
 * caller's result into an empty text. Each value has two lines: the bold title, then the paragraph
 * with its commentary.
 */
const IPC_GUIDANCE: Readonly<Record<string, string>> = {
  pressure_zones: guidance(
    'IPC Pressure Zone Design:',
    'IPC 604.9: provide pressure zones where the static pressure exceeds 80 psi; keep each zone within 15-80 psi, with pressure reducing valves between zones.',
    'zoning keeps fixtures within their working pressure in tall buildings.',
  ),
  backflow_prevention: guidance(
    'IPC Backflow Prevention:',
    'IPC 608.1: backflow prevention is required at all cross-connections; an air gap gives the highest protection, then an RPZ assembly.',
    'the protection must match the hazard of the connection.',
  ),
  venting_requirements: guidance(
    'IPC Venting Requirements:',
    'IPC Chapter 9: every trap must be vented; vents are sized by Table 916.1 and the trap arm length is limited by the pipe diameter.',
    'venting protects trap seals from siphonage and back pressure.',
  ),
  seismic_design: guidance(
    'IPC Seismic Requirements:',
    'IPC 301.18: equipment and piping need seismic bracing in seismic zones.',
    'bracing keeps the system in service after an earthquake.',
  ),
  accessibility: guidance(
    'IPC Accessibility Requirements:',
    'ADA requirements govern fixture placement and operation, with clearances and limited operating forces.',
    'accessible fixtures must be usable by everyone.',
  ),
};

/**
 * Title and bullets are joined by single line breaks, so splitting the text at line breaks gives
 * the title followed by one line per pair. ['Efficiency', 'water and energy'] becomes "•
 * **Efficiency**: water and energy".
 */
const insight = (title: string, items: ReadonlyArray<readonly [string, string]>) =>
  `${bold(title)}\n${bullets(items.map(([phrase, rest]) => lead(phrase, rest)))}`;

/**
 * Separate from IPC_GUIDANCE, with keys of its own: 'pressure_zones' is unknown here and
 * 'common_mistakes' is unknown there.
 */
const PROFESSIONAL_INSIGHTS: Readonly<Record<string, string>> = {
  design_philosophy: insight('Professional Design Philosophy:', [
    ['Safety First', 'protect health and property'],
    ['Code Compliance', 'meet every applicable requirement'],
    ['Future-Proofing', 'plan for growth and change'],
    ['Maintainability', 'access for service'],
    ['Efficiency', 'water and energy'],
  ]),
  common_mistakes: insight('Common Design Mistakes to Avoid:', [
    ['Undersizing', 'pipes too small for the demand'],
    ['Poor Access', 'valves and cleanouts out of reach'],
    ['Inadequate Venting', 'traps left unprotected'],
    ['Pressure Issues', 'too low at the top, too high at the bottom'],
    ['Material Mixing', 'incompatible materials joined'],
  ]),
  quality_assurance: insight('Quality Assurance Best Practices:', [
    ['Design Review', 'a second engineer checks the design'],
    ['Calculation Check', 'figures verified'],
    ['Code Compliance', 'checked against the adopted code'],
    ['Coordination', 'with the other trades'],
    ['Testing and Commissioning', 'before handover'],
  ]),
};

/**
 * Looks the key up exactly as given, case included, and answers an unknown one with an empty text,
 * so callers test for '' and not for null. The own-key check matters because a plain object also
 * inherits members: without it, 'toString' would return a function where a string is promised.
 */
export function getEnhancedIPCGuidance(key: string): string {
  return Object.hasOwn(IPC_GUIDANCE, key) ? IPC_GUIDANCE[key] : '';
}

/**
 * The same lookup on the insights table, with the same guard against inherited names and the same
 * empty text for an unknown key.
 */
export function getProfessionalInsights(key: string): string {
  return Object.hasOwn(PROFESSIONAL_INSIGHTS, key) ? PROFESSIONAL_INSIGHTS[key] : '';
}
