/**
 * Worked answers: a question that carries what a calculation needs (a quantity with its
 * unit, a fixture, a pipe size, copper) is answered with the figure, before the general
 * checks can reply with general guidance. Every figure comes from where the application
 * itself takes it: the assistant calculator, the domestic water and drainage engines, the
 * unit converter's catalogue. None of these answers claims compliance.
 *
 * Questions are read in English and in the Arabic the assistant suggests them in.
 */
import { AICalculator, VELOCITY_MINIMUM_FPS, roundHalfUp, type CalculatorAnswer } from '../calculator';
import { UPC_COPPER_COLD_LIMIT_MPS, UPC_COPPER_HOT_LIMIT_MPS } from '../../modules/domestic_water/engine';
import {
  classifySlopeCategory,
  getIpcFixtureRows,
  getUpcFixtureRows,
  ipcMinimumSlopePercent,
  ipcTable710_1_1Rows,
  ipcTable710_1_2Rows,
  slopeCategoryPercent,
  type FixtureUnitTableRow,
} from '../../modules/drainage/engine';
import { compileAny } from '../matcher';
import type { AIQuestionContext, LocalAnswer } from '../types';
import { answerOf, block, blocks, bold, bullets, numbered } from './answerText';
import { builtInShortcutList, customShortcutCatalogue, formatShortcut, loadShortcuts } from '../../foundation/platform/shortcuts';
import { arithmeticAnswer } from './arithmeticAnswer';
import { conversionAnswer } from './conversionAnswers';
import { drainageFixtureUnitAnswer, waterSupplyFixtureUnitAnswer } from './fixtureUnitAnswers';
import { handleCodeReference, pressureAnswer, searchIPC, velocityFigure, waterFlowAnswer } from './topicAnswers';

const NUMBER = String.raw`(\d+(?:\.\d+)?)`;
const WSFU_NUMBER = new RegExp(`${NUMBER}\\s*(?:wsfu|water supply fixture units?)`);
const DFU_NUMBER = new RegExp(`${NUMBER}\\s*(?:dfu|drainage fixture units?)`);
const GPM_NUMBER = new RegExp(`${NUMBER}\\s*(?:gpm|gallons? per minute)`);
// Feet of height: "50 feet", "50 ft", "50-foot", "50 قدم"; never the ft of ft/s.
const FEET_NUMBER = new RegExp(`${NUMBER}\\s*-?\\s*(?:feet|foot|ft(?![/²³a-z])|قدم)`);
// A nominal size: "4-inch", "4 in", '4"', "2-1/2 inch", "4 إنش".
// A rate ("4 in/hr", "4 inches per hour") is no size.
const INCH_SIZE = /(\d+(?:\.\d+)?)(?:[ -](\d+)\/(\d+))?\s*-?\s*(?:inch(?:es)?\b|in\b|"|”|إنش|انش|بوصة)(?!\s*(?:\/|per\b)\s*h)/;

const namesSize = compileAny(['size', 'sizing', 'diameter', 'قطر']);
const asksSize = compileAny(['size', 'sizing', 'diameter', 'pipe', 'قطر']);
const asksFlow = compileAny(['flow', 'gpm', 'demand', 'تدفق']);
const asksDrain = compileAny(['size', 'sizing', 'diameter', 'pipe', 'drain', 'stack', 'sewer', 'قطر', 'صرف']);
const asksHead = compileAny(['pressure', 'psi', 'head', 'elevation', 'height', 'الضغط', 'ارتفاع']);
const asksSlope = compileAny(['slope', 'grade', 'fall', 'pitch', 'الميل', 'ميل']);
const namesVent = compileAny(['vent', 'تهوية']);
const asksHow = compileAny(['how', 'steps', 'كيف']);
const asksVelocity = compileAny(['velocity', 'ft/s', 'm/s', 'how fast', 'سرعة']);
const namesCopper = compileAny(['copper', 'نحاس']);
const namesDfu = compileAny(['dfu', 'drainage fixture unit']);
const namesWsfu = compileAny(['wsfu', 'water supply fixture unit', 'supply fixture unit']);
const asksRequirement = compileAny(['requirement', 'require']);
const namesCode = compileAny(['ipc', 'upc', 'code']);
const namesDrainage = compileAny(['drain', 'waste', 'dfu']);
const namesOwnWork = compileAny(['my ', 'our ', 'this project', 'this design']);
const asksCapacity = compileAny(['maximum', 'max', 'largest', 'most', 'how many', 'carry', 'carries', 'capacity', 'allowed']);
const namesPrv = compileAny([
  'pressure reducing valve',
  'pressure-reducing valve',
  'pressure reducing valves',
  'prv',
  'pressure regulator',
]);
const namesTrap = compileAny(['trap']);
const namesUpc = compileAny(['upc']);

const numberOf = (re: RegExp, q: string): number | null => {
  const m = re.exec(q);
  return m ? Number(m[1]) : null;
};

const NOT_A_REVIEW = 'A worked figure only, not a code review of your design.';
const WATER_SIZE_NOTE =
  "A first estimate from the assistant's IPC Table E104.1 limits; the Domestic Water module sizes each pipe from the project's pressure, lengths and material.";

function warningsBlock(answers: readonly CalculatorAnswer[]): string[] {
  const warnings = [...new Set(answers.flatMap((a) => a.warnings ?? []))];
  return warnings.length ? [block('\u26A0\uFE0F Warnings:', bullets(warnings))] : [];
}

// ------------------------------------------------------------------ water pipe size

function sizeLine(label: string, wsfu: number, demand: CalculatorAnswer, used: CalculatorAnswer[]): string {
  if (typeof demand.result !== 'number') return `${bold(label)} ${demand.explanation}`;
  const size = AICalculator.calculatePipeSize(wsfu, demand.result);
  used.push(size);
  const velocity = AICalculator.calculateVelocity(demand.result, String(size.result)).result;
  return `${bold(label)} ${demand.result} GPM → ${size.result} (${velocity} ft/s)`;
}

/** WSFU → demand on both curves (convertWSFUToGPM) → size of each (calculatePipeSize). */
function wsfuPipeSizeAnswer(wsfu: number): LocalAnswer {
  const tanks = AICalculator.convertWSFUToGPM(wsfu, 'flushTanks');
  const valves = AICalculator.convertWSFUToGPM(wsfu, 'flushometerValves');
  const used: CalculatorAnswer[] = [tanks, valves];
  const lines = [sizeLine('Flush tanks:', wsfu, tanks, used), sizeLine('Flushometer valves:', wsfu, valves, used)];
  return answerOf(
    blocks(
      bold(`Water Pipe Size for ${wsfu} WSFU:`),
      bullets(lines),
      ...warningsBlock(used),
      `${bold('Code Reference:')} IPC Table E103.3(3) (demand), IPC Table E104.1 (size)`,
      WATER_SIZE_NOTE,
      NOT_A_REVIEW,
    ),
    0.95,
    { references: ['IPC Table E103.3(3)', 'IPC Table E104.1'], suggestions: ['Open Domestic Water module', 'Check velocity'] },
  );
}

/** A flow in gpm → the smallest size whose flow limit holds it (calculatePipeSize). */
function gpmPipeSizeAnswer(flowGpm: number): LocalAnswer {
  // The load in WSFU is not asked, so only the flow limits of the table choose the size.
  const size = AICalculator.calculatePipeSize(0, flowGpm);
  const velocity = AICalculator.calculateVelocity(flowGpm, String(size.result)).result;
  return answerOf(
    blocks(
      bold(`Water Pipe Size for ${flowGpm} GPM:`),
      bullets([`${bold('Size:')} ${size.result}`, `${bold('Velocity:')} ${velocity} ft/s`]),
      ...warningsBlock([size]),
      `${bold('Code Reference:')} IPC Table E104.1`,
      WATER_SIZE_NOTE,
      NOT_A_REVIEW,
    ),
    0.95,
    { references: ['IPC Table E104.1'], suggestions: ['Open Domestic Water module', 'Check velocity'] },
  );
}

// ------------------------------------------------------------------ drainage

/** A DFU load through the calculator's Table 710.1 lookup for the topologies a load alone can size. */
function dfuDrainSizeAnswer(dfu: number): LocalAnswer {
  const quarter = slopeCategoryPercent('1/4');
  const eighth = slopeCategoryPercent('1/8');
  const cases: Array<[string, CalculatorAnswer]> = [
    ['Horizontal fixture branch at 1/4 inch per foot:', AICalculator.calculateDrainagePipeSize(dfu, 'horizontal-fixture-branch', quarter)],
    // A building drain nearly always serves water closets, which keep it at 3 inches or more.
    [
      'Building drain serving water closets at 1/4 inch per foot:',
      AICalculator.calculateDrainagePipeSize(dfu, 'building-drain', quarter, undefined, true),
    ],
    [
      'Building drain serving water closets at 1/8 inch per foot:',
      AICalculator.calculateDrainagePipeSize(dfu, 'building-drain', eighth, undefined, true),
    ],
  ];
  const lines = cases.map(([label, a]) =>
    /^\d/.test(String(a.result)) ? `${bold(label)} ${a.result} (${a.codeReference})` : `${bold(label)} ${a.result}: ${a.explanation}`,
  );
  lines.push(`${bold('Stack:')} needs the load of each branch interval; the Drainage System module sizes it from your floors.`);
  return answerOf(
    blocks(
      bold(`Drainage Pipe Size for ${dfu} DFU:`),
      bullets(lines),
      ...warningsBlock(cases.map(([, a]) => a)),
      'Table capacities only, not a compliance determination: vents, offsets, trap arms and installation are not checked.',
    ),
    0.95,
    { references: ['IPC Table 710.1(1)', 'IPC Table 710.1(2)'], suggestions: ['Open Drainage System module', 'Check slope requirements'] },
  );
}

function inchesOf(m: RegExpExecArray): number {
  const whole = Number(m[1]);
  return m[2] && m[3] ? whole + Number(m[2]) / Number(m[3]) : whole;
}

const inchText = (inches: number) => {
  const whole = Math.floor(inches);
  const fraction = inches - whole;
  const part = fraction === 0.5 ? '1/2' : fraction === 0.25 ? '1/4' : fraction === 0.75 ? '3/4' : '';
  return part ? `${whole}-${part}` : String(inches);
};

/** The minimum slope of one pipe size, as the drainage rules apply IPC Table 704.1. */
function slopeAnswer(inches: number): LocalAnswer {
  const percent = ipcMinimumSlopePercent(inches);
  const title = bold(`Minimum Slope for ${inchText(inches)}-inch Drainage Pipe:`);
  const references = ['IPC Table 704.1'];
  const suggestions = ['Open Drainage System module', 'Size a drain by DFU'];
  if (percent === null) {
    return answerOf(blocks(title, `IPC Table 704.1 gives no minimum slope for a ${inchText(inches)}-inch pipe.`), 0.9, {
      references,
      suggestions,
    });
  }
  const key = classifySlopeCategory(percent)?.key;
  return answerOf(
    blocks(
      title,
      bullets([`${bold(`${key} inch per foot`)} (${roundHalfUp(percent, 2)} %), IPC Table 704.1`]),
      'This is the slope the Drainage System module checks horizontal drains of this size against; a steeper slope is allowed.',
    ),
    0.95,
    { references, suggestions },
  );
}

/** How the application sizes a vent: the inputs its vent check reads, in order. */
function ventSizingAnswer(): LocalAnswer {
  return answerOf(
    blocks(
      bold('How to Size a Vent:'),
      numbered([
        `${bold('Choose the vent type')}: individual, common, wet, circuit, stack vent or vent stack`,
        `${bold('Add up the DFU')} the vent serves (IPC Table 709.1)`,
        `${bold('Note the drain or stack size')} the vent connects to`,
        `${bold('Measure the developed length')}: the vent's own length from its connection to open air, not the branch's`,
        `${bold('Read IPC Table 906.1')}: in the rows of that drain size, the first whose DFU reaches the load, then the smallest vent diameter whose maximum length reaches the developed length`,
      ]),
      'A vent size needs all four inputs, so the assistant gives no vent size from a DFU figure alone; the Drainage System module checks each vent of your project this way.',
    ),
    0.9,
    { references: ['IPC Table 906.1', 'IPC Table 709.1'], suggestions: ['Open Drainage System module', 'Learn about venting'] },
  );
}

// ------------------------------------------------------------------ velocity

/** The velocity caps the domestic water sizing applies to copper. */
function copperVelocityAnswer(): LocalAnswer {
  return answerOf(
    blocks(
      bold('Copper Pipe Velocity Limits:'),
      bullets([
        `${bold('Cold water:')} at most ${velocityFigure(UPC_COPPER_COLD_LIMIT_MPS)}`,
        `${bold('Hot water:')} at most ${velocityFigure(UPC_COPPER_HOT_LIMIT_MPS)}`,
      ]),
      `These are the caps the Domestic Water sizing applies to copper pipe under the UPC; a lower maximum set for a wet area governs. Below ${VELOCITY_MINIMUM_FPS} ft/s water may stagnate.`,
      '💡 Use velocity-based sizing in the app!',
    ),
    0.95,
    { references: ['UPC Chapter 6'], suggestions: ['Check my velocity', 'Size pipes by velocity'] },
  );
}

/** True when the question names copper or the open project's pipes are copper. */
function aboutCopper(q: string, context: AIQuestionContext): boolean {
  if (namesCopper(q)) return true;
  const project = context?.projectData as { pipeMaterial?: unknown } | null | undefined;
  return typeof project?.pipeMaterial === 'string' && /copper/i.test(project.pipeMaterial);
}

// ------------------------------------------------------------------ drain capacity by size

const SLOPE_KEYS = ['1/16', '1/8', '1/4', '1/2'] as const;
type SlopeKey = (typeof SLOPE_KEYS)[number];
/** The slope the question names ("at 1/4 inch per foot", "1/8\" slope"), never a part of a size like 2-1/2. */
function slopeOf(q: string): SlopeKey | null {
  const m = /(?<![\d-])(1\/16|1\/8|1\/4|1\/2)(?!\d)/.exec(q);
  return m ? (m[1] as SlopeKey) : null;
}

/** The DFU a pipe size carries, read from the drainage rules' IPC Table 710.1(1) and 710.1(2) rows. */
function dfuCapacityAnswer(q: string, inches: number): LocalAnswer | null {
  const drainRow = ipcTable710_1_1Rows.find((r) => r.pipeSizeIn === inches);
  const branchRow = ipcTable710_1_2Rows.find((r) => r.pipeSizeIn === inches);
  if (!drainRow && !branchRow) return null;
  const size = `${inchText(inches)}-inch`;
  const slope = slopeOf(q);
  const wantsDrain = /building drain|building sewer|sewer/.test(q);
  const wantsBranch = /branch/.test(q);
  const wantsStack = /stack/.test(q);
  const all = !wantsDrain && !wantsBranch && !wantsStack;
  const lines: string[] = [];
  const references: string[] = [];
  const cell = (v: number | null) => (v === null ? 'not permitted (no value in the table)' : `${v} DFU`);
  if ((wantsDrain || all) && drainRow) {
    const slopes = slope ? [slope] : SLOPE_KEYS;
    for (const k of slopes) lines.push(`${bold(`Building drain or sewer at ${k} inch per foot:`)} ${cell(drainRow.capacityBySlopeDfu[k])}`);
    references.push('IPC Table 710.1(1)');
  }
  if ((wantsBranch || all) && branchRow) {
    lines.push(`${bold('Horizontal fixture branch:')} ${cell(branchRow.horizontalBranchDfu)}`);
    references.push('IPC Table 710.1(2)');
  }
  if (wantsStack && branchRow) {
    lines.push(`${bold('Stack, three branch intervals or fewer:')} ${cell(branchRow.stackThreeOrFewerIntervalsDfu)}`);
    lines.push(`${bold('Stack, more than three branch intervals:')} ${cell(branchRow.stackMoreThanThreeIntervalsDfu)}`);
    lines.push(`${bold('One branch interval of the stack:')} ${cell(branchRow.branchIntervalDfu)}`);
    if (!references.includes('IPC Table 710.1(2)')) references.push('IPC Table 710.1(2)');
  }
  if (lines.length === 0) return null;
  return answerOf(
    blocks(
      bold(`Maximum DFU on a ${size} Drainage Pipe:`),
      bullets(lines),
      `${bold('Code Reference:')} ${references.join(', ')}`,
      'Table capacities only, not a compliance determination: the Drainage System module sizes each pipe from your fixtures.',
    ),
    0.95,
    { references, suggestions: ['Open Drainage System module', 'Size a drain by DFU'] },
  );
}

// ------------------------------------------------------------------ traps and pressure

/** The fixture's main words ("floor drain") and its qualifier ("emergency"), lower case. */
function fixtureWords(row: FixtureUnitTableRow): [string, string] {
  const plain = row.fixture
    .toLowerCase()
    .replace(/\(.*?\)/g, '')
    .trim();
  const [main, qualifier = ''] = plain.split(',').map((p) => p.trim());
  return [main, qualifier];
}

/** The minimum trap size of the fixture the question names, from the code's fixture table. */
function trapSizeAnswer(q: string): LocalAnswer | null {
  const upc = namesUpc(q);
  const rows = upc ? getUpcFixtureRows() : getIpcFixtureRows();
  const table = upc ? 'UPC Table 702.1' : 'IPC Table 709.1';
  const named = rows.filter((r) => {
    const [main, qualifier] = fixtureWords(r);
    return main !== '' && q.includes(main) && (qualifier === '' || q.includes(qualifier));
  });
  // A row whose qualifier the question names ("emergency floor drain") wins over the plain one.
  const qualified = named.filter((r) => fixtureWords(r)[1] !== '');
  const chosen = qualified.length > 0 ? qualified : named;
  const sizes = [...new Set(chosen.map((r) => r.minimumTrapSize).filter((v): v is number => v !== null))];
  if (chosen.length === 0 || sizes.length !== 1) return null;
  const fixture = chosen[0].fixture.replace(/\s*\(.*?\)/g, '');
  return answerOf(
    blocks(
      bold(`Minimum Trap Size, ${fixture} (${upc ? 'UPC' : 'IPC'}):`),
      bullets([`${bold(`${inchText(sizes[0])} inch`)} (${table})`]),
      `${bold('Code Reference:')} ${table}`,
      'The trap size the Drainage System module reads for this fixture.',
    ),
    0.95,
    { references: [table], suggestions: ['Open Drainage System module'] },
  );
}

/** The application's keyboard shortcuts, with the user's own bindings where set. */
function shortcutAnswer(): LocalAnswer {
  let own: ReturnType<typeof loadShortcuts> | null = null;
  try {
    own = loadShortcuts();
  } catch {
    own = null;
  }
  const lines = [
    ...builtInShortcutList.map((s) => `${bold(s.text)}: ${s.label}`),
    ...customShortcutCatalogue.map((e) => `${bold(own ? formatShortcut(own[e.id]) : e.defaultText)}: ${e.title}. ${e.description}`),
  ];
  return answerOf(
    blocks(
      bold('Keyboard Shortcuts:'),
      bullets(lines),
      'Help → Keyboard Shortcuts lists them; the three last ones can be changed in the application settings.',
    ),
    0.95,
    { suggestions: ['Open Keyboard Shortcuts'] },
  );
}

/** The static pressure above which IPC 604.8 asks for a pressure-reducing valve. */
function prvAnswer(): LocalAnswer {
  return answerOf(
    blocks(
      bold('Pressure-Reducing Valve (IPC 604.8):'),
      bullets([`Required where the static water pressure within the building exceeds ${bold('80 psi')} (552 kPa).`]),
      `${bold('Code Reference:')} IPC 604.8`,
      'The Domestic Water module checks the supply pressure of your project against this limit.',
    ),
    0.95,
    { references: ['IPC 604.8'], suggestions: ['Open Domestic Water module'] },
  );
}

// ------------------------------------------------------------------ the table

type Worked = (q: string, context: AIQuestionContext, question: string) => LocalAnswer | null;

const WORKED: readonly Worked[] = [
  (_q, _c, question) => conversionAnswer(question),
  (_q, _c, question) => arithmeticAnswer(question),
  // "Maximum DFU on a 4-inch drain": the size's capacity, never its slope.
  (q) => {
    const m = namesDfu(q) && asksCapacity(q) && DFU_NUMBER.exec(q) === null ? INCH_SIZE.exec(q) : null;
    return m ? dfuCapacityAnswer(q, inchesOf(m)) : null;
  },
  (q) => (namesPrv(q) ? prvAnswer() : null),
  (q) => (/\bshortcuts?\b/.test(q) ? shortcutAnswer() : null),
  (q) => (namesTrap(q) && !namesVent(q) ? trapSizeAnswer(q) : null),
  (q) => (namesDfu(q) && DFU_NUMBER.exec(q) === null ? drainageFixtureUnitAnswer(q) : null),
  (q) => (namesWsfu(q) && WSFU_NUMBER.exec(q) === null ? waterSupplyFixtureUnitAnswer(q) : null),
  (q) => {
    const wsfu = numberOf(WSFU_NUMBER, q);
    if (wsfu === null) return null;
    if (namesSize(q)) return wsfuPipeSizeAnswer(wsfu);
    // A drainage flow is no WSFU demand: the calculation answer explains drainage flow instead.
    if (asksFlow(q)) return namesDrainage(q) ? null : waterFlowAnswer(q);
    return asksSize(q) ? wsfuPipeSizeAnswer(wsfu) : null;
  },
  (q) => {
    const dfu = numberOf(DFU_NUMBER, q);
    return dfu !== null && asksDrain(q) ? dfuDrainSizeAnswer(dfu) : null;
  },
  (q) => {
    const gpm = numberOf(GPM_NUMBER, q);
    return gpm !== null && asksSize(q) ? gpmPipeSizeAnswer(gpm) : null;
  },
  (q) => (FEET_NUMBER.test(q) && asksHead(q) ? pressureAnswer(q) : null),
  (q) => {
    const m = asksSlope(q) ? INCH_SIZE.exec(q) : null;
    return m ? slopeAnswer(inchesOf(m)) : null;
  },
  (q) => (namesVent(q) && asksSize(q) && asksHow(q) ? ventSizingAnswer() : null),
  (q, context) => (asksVelocity(q) && aboutCopper(q, context) ? copperVelocityAnswer() : null),
  // "What are the IPC requirements for drainage?": the code search, when it finds the topic.
  (q) => (asksRequirement(q) && namesCode(q) && !namesOwnWork(q) && searchIPC(q).length > 0 ? handleCodeReference(q) : null),
];

/** The worked answer of a question, or null when it lacks what every worked answer needs. */
export function answerWorkedQuestion(question: string, context: AIQuestionContext): LocalAnswer | null {
  const q = String(question).toLowerCase().trim();
  for (const worked of WORKED) {
    const answer = worked(q, context, String(question));
    if (answer) return answer;
  }
  return null;
}
