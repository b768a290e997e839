/**
 * Topic answers of the local engine: the complex-query check and its five handlers, the six
 * intent handlers, the code search over the knowledge base and the concept table. Nearly
 * every answer is a fixed text picked by word patterns; the flow of a WSFU count and the
 * static head of a height are worked by the calculator.
 */
import { AICalculator, VELOCITY_MINIMUM_FPS, roundHalfUp } from '../calculator';
import { metersToFeet } from '../../foundation/engineering/units';
import {
  IPC_DESIGN_DEFAULTS,
  NSPC_VELOCITY_CAP_MPS,
  UPC_COPPER_COLD_LIMIT_MPS,
  UPC_COPPER_HOT_LIMIT_MPS,
  newWetAreaSettings,
} from '../../modules/domestic_water/engine';
import { CodeKnowledgeBase } from '../knowledgeBase';
import { compileAny, compileTable } from '../matcher';
import { GENERIC_REPLY_CONFIDENCE, type AIQuestionContext, type LocalAnswer } from '../types';
import { CONCEPTS } from './concepts';
import { SLOPE_BANDS, SLOPE_BANDS_SENTENCE, answerOf, block, blocks, bold, bullets, lead, numbered } from './answerText';

/**
 * One search result, ready to show. The section label serves as heading, reference line and
 * reference list entry in handleCodeReference, so a change to its format shows in all three
 * places.
 */
export interface CodeSearchEntry {
  section: string;
  content: string;
}

/**
 * The shape of a row in COMPLEX_QUERY. The question arrives lowercased and trimmed from
 * analyzeComplexQuery, and the handlers rely on that, since they do not normalise it themselves.
 */
type Handler = (question: string, context: AIQuestionContext) => LocalAnswer;

// ---------------------------------------------------------------------------------------------
// Complex-query check

function handleTroubleshooting(question: string): LocalAnswer {
  // Looks for a known symptom first. The null case is a question that reports trouble without
  // naming a symptom listed in SYMPTOMS. It gets general steps and a request for details, marked
  // generic, while a recognised symptom gets its own text at the higher confidence of 0.85.
  const symptom = SYMPTOMS.first(question);
  if (symptom === null) {
    return answerOf(
      blocks(
        bold('General Troubleshooting Approach:'),
        numbered([
          lead('Identify the symptoms', 'what happens, where, and since when'),
          lead('Check the system basics', 'supply pressure, valve positions, visible leaks'),
          lead('Review the calculations', 'pipe sizes, demand and pressure losses against the design'),
          lead('Consult the code', 'compare the installation with the IPC requirements'),
          lead('Get professional help', 'call a licensed plumber or engineer for complex issues'),
        ]),
        "Can you describe the specific problem you're experiencing?",
      ),
      0.75,
      { suggestions: ['Describe specific symptoms', 'Check system pressure', 'Review design calculations'], generic: true },
    );
  }
  return answerOf(symptom, 0.85, { suggestions: ['Check system pressure', 'Review pipe sizing', 'Consult IPC requirements'] });
}

/**
 * Built once when the module loads. The function above may refer to it before its declaration
 * because it reads the table only when called, by which time the module has finished loading. Each
 * value is a complete answer text, so a new symptom needs a new row and no new code.
 */
const SYMPTOMS = compileTable<string>([
  {
    any: ['low … pressure', 'weak … flow', 'not … enough … pressure'],
    value: blocks(
      bold('Low Water Pressure Troubleshooting:'),
      numbered([
        lead('Check static pressure at the source', 'municipal supply should provide 40-80 psi'),
        lead('Verify pipe sizes', 'undersized pipes cannot carry the demand without excessive loss'),
        lead('Calculate friction losses', 'long runs and many fittings reduce the pressure at fixtures'),
        lead('Look for restrictions', 'partly closed valves, clogged filters or aerators'),
        lead('Consider a booster pump', 'when the supply pressure is inadequate for the building'),
      ]),
      `${bold('IPC Commentary')}: IPC requires at least 15 psi at fixtures, so the pressure available after all losses must be checked.`,
    ),
  },
  {
    any: ['noise', 'hammer', 'banging', 'vibration'],
    value: blocks(
      bold('Water Hammer/Noise Troubleshooting:'),
      numbered([
        lead('Check velocity', 'keep water velocity within 4-8 ft/s'),
        lead('Install air chambers or expansion tanks', 'to absorb pressure surges'),
        lead('Secure the pipes', 'loose piping bangs against the structure'),
        lead('Use gradual-closing valves', 'quick-closing valves cause the surge'),
        lead('Check pipe supports', 'spacing and anchoring per the code'),
      ]),
      `${bold('IPC Commentary')}: water hammer arrestors are required where quick-closing valves are installed.`,
    ),
  },
  {
    any: ['leak', 'drip', 'water … damage'],
    value: blocks(
      bold('Leak Troubleshooting:'),
      numbered([
        lead('Check joint integrity', 'fittings, solder and crimp joints'),
        lead('Verify pressure ratings', 'pipe and fittings must be rated above the system pressure'),
        lead('Look for corrosion', 'especially on galvanized steel'),
        lead('Consider thermal expansion', 'heated water in a closed system raises the pressure'),
        lead('Check for incompatible materials', 'dissimilar metals corrode without dielectric fittings'),
      ]),
      `${bold('IPC Commentary')}: piping must be tested for leaks before it is concealed.`,
    ),
  },
]);

/**
 * Serves two callers: the complex-query table and handleComparison. Both hand over lowercased
 * text, which the lowercase patterns in COMPARISONS need. A pair without a row is not an error:
 * the reply asks which items to compare and is marked generic.
 */
function handleComparisonAdvanced(question: string): LocalAnswer {
  const text = COMPARISONS.first(question);
  if (text !== null) {
    return answerOf(text, 0.9, { suggestions: ['Consider project requirements', 'Check local codes', 'Evaluate costs'] });
  }
  return answerOf(
    'I can help compare different plumbing materials, methods, or systems. What specific items would you like me to compare? Common comparisons include: materials (copper vs PEX), sizing methods (IPC vs velocity), or system types (tank vs tankless water heaters).',
    GENERIC_REPLY_CONFIDENCE,
    { suggestions: ['Specify items to compare', 'Ask about materials', 'Ask about methods'], generic: true },
  );
}

/**
 * Each row lists both word orders, so "copper or pex" and "pex or copper" can reach the same text.
 * A new pair should do likewise.
 */
const COMPARISONS = compileTable<string>([
  {
    any: ['copper … pex', 'pex … copper'],
    value: blocks(
      bold('Copper vs PEX Comparison:'),
      block(
        'Copper:',
        bullets([
          'Durability of 50+ years',
          'High temperature resistance',
          'Naturally antimicrobial',
          'Higher material cost and labour',
          'Hazen-Williams C-factor 130-140',
        ]),
      ),
      block(
        'PEX:',
        bullets([
          'Lower cost and easier installation',
          'Freeze resistance',
          'Flexible routing with fewer fittings',
          '25-year typical lifespan',
          'Hazen-Williams C-factor 150',
        ]),
      ),
      'Both materials are code-approved for their listed applications.',
    ),
  },
  {
    any: ['ipc … velocity', 'velocity … ipc'],
    value: blocks(
      bold('IPC Method vs Velocity Method:'),
      block(
        'IPC Method:',
        bullets(['Fixture-unit tables (WSFU/DFU)', 'Statistical demand factors', 'Code-compliant by design', 'Conservative sizing']),
      ),
      block(
        'Velocity Method:',
        bullets(['Actual flow rates', 'Velocity limits of 4-8 ft/s', 'May give smaller pipes', 'Needs careful analysis']),
      ),
      'Both methods are valid when properly applied.',
    ),
  },
]);

/**
 * Accepts unknown, so a module id of any type can be passed. Anything but the two ids tested here,
 * undefined included, gives the general phrase.
 */
function designPhrase(module: unknown): string {
  if (module === 'drainage-system') return 'drainage system design';
  if (module === 'domestic-water') return 'water pipe sizing';
  return 'plumbing engineering';
}

function handleDesignGuidance(_question: string, context: AIQuestionContext): LocalAnswer {
  // The optional chaining lets a missing context through, which then ends in the general phrase.
  // Only the first letter is raised for the heading: "water pipe sizing" becomes "Water pipe
  // sizing Design Guidance:". The rest of the answer is the same for every module.
  const phrase = designPhrase(context?.currentModule);
  return answerOf(
    blocks(
      bold(`${phrase.charAt(0).toUpperCase()}${phrase.slice(1)} Design Guidance:`),
      block(
        'Key Design Principles:',
        numbered([
          lead('Follow the IPC', 'the code sets the minimum requirements'),
          lead('Size for peak demand', 'use the fixture unit method'),
          lead('Keep velocity in range', '4-8 ft/s for water systems'),
          lead('Maintain pressure', 'at least 15 psi at fixtures'),
          lead('Provide access', 'valves and cleanouts must stay accessible'),
        ]),
      ),
      block(
        'Best Practices:',
        bullets([
          'Use quality materials suitable for the application',
          'Provide proper support and protection',
          'Include expansion provisions for temperature changes',
          'Leave room for future modifications',
        ]),
      ),
      `${bold('IPC Commentary')}: good design balances code compliance, performance and maintainability.`,
    ),
    GENERIC_REPLY_CONFIDENCE,
    { suggestions: ['Use app calculators', 'Check IPC tables', 'Consider future needs'], generic: true },
  );
}

/** A question about the asker's own work: "is my design compliant", "does this project meet the code". */
const OWN_DESIGN = /\b(?:my|our|this)\b[^\n]*\b(?:design|project|system|layout|drawing|plan|piping)s?\b/;
/**
 * Expects lowercased text, because the pattern has no case flag. The possessive must come before
 * the noun on the same line, with any words between them: "is my new design compliant" matches
 * through "my" and "design", while "is the design compliant" has no possessive and fails. The
 * pattern has no global flag, so repeated tests keep no position between calls.
 */
const asksAboutOwnDesign = (question: string) => OWN_DESIGN.test(question);

/** Said first when the question is about the asker's own design: the list below is no review of it. */
export const NOT_CHECKED_NOTICE = "I have not checked this project: run the module's summary for its code review.";

/**
 * The default empty question names no design of the asker's own, so a call without arguments
 * returns the plain list. For an own design the result is copied with the notice placed in front
 * of the text; confidence, references, suggestions and the generic flag stay those of the list.
 * "is my design compliant" therefore opens with NOT_CHECKED_NOTICE.
 */
function handleCodeCompliance(question = ''): LocalAnswer {
  const list = codeComplianceList();
  if (!asksAboutOwnDesign(question)) return list;
  return { ...list, answer: blocks(NOT_CHECKED_NOTICE, list.answer) };
}

// A general list, not an answer to a particular requirement: generic, whatever was asked.
function codeComplianceList(): LocalAnswer {
  // Builds a new answer on each call and knows nothing of the question. The decision about the
  // notice stays with handleCodeCompliance, so the list can be edited without touching that rule.
  return answerOf(
    blocks(
      bold('IPC Code Compliance Requirements:'),
      block(
        'Key Compliance Areas:',
        bullets([
          'Approved materials',
          'Sizing per the code tables',
          'Installation per the code and the manufacturer',
          'Pressure testing before concealment',
          'Permits and inspections',
        ]),
      ),
      block(
        'Critical Requirements:',
        bullets([
          'Minimum 15 psi at fixtures, 25 psi for flushometer valves',
          'Venting of all drainage fixtures',
          'Backflow prevention at cross-connections',
          'Maximum 80 psi static pressure',
          'Trap seal protection',
        ]),
      ),
      `${bold('IPC Commentary')}: the code sets minimum standards that protect public health and safety.`,
      `${bold('Important')}: check local amendments and the edition in force in your jurisdiction.`,
    ),
    GENERIC_REPLY_CONFIDENCE,
    {
      references: ['IPC Chapter 6', 'IPC Chapter 7', 'IPC Chapter 9'],
      suggestions: ['Check local amendments', 'Consult code official', 'Use IPC tables'],
      generic: true,
    },
  );
}

/**
 * Takes no question because it works nothing out: it lists what can be calculated and which inputs
 * are needed. The slope bullet takes its bands from SLOPE_BANDS_SENTENCE, whose one-line form
 * suits a place inside parentheses, while other answers show the same bands as a list.
 */
function handleCalculationRequest(): LocalAnswer {
  return answerOf(
    blocks(
      bold('Available Calculations:'),
      block(
        'Water Supply Calculations:',
        bullets([
          'WSFU to GPM conversion (IPC Table E103.3)',
          'Pipe sizing by flow and velocity',
          'Pressure loss by Hazen-Williams',
          'Static head (0.433 psi per foot)',
          'Pump sizing and head',
        ]),
      ),
      block(
        'Drainage Calculations:',
        bullets([
          'DFU to pipe size (IPC Table 710.1(1) for building drains and sewers, 710.1(2) for branches and stacks)',
          'Vent sizing (IPC Table 916.1)',
          `Slope (${SLOPE_BANDS_SENTENCE})`,
        ]),
      ),
      block(
        'How to Use:',
        numbered([
          "Use the application's calculators",
          'Give specific values',
          'Name the system type (flush tank or flushometer)',
          'Include elevation changes',
        ]),
      ),
      `${bold('IPC Commentary')}: every calculation should be checked against the code tables in force.`,
    ),
    GENERIC_REPLY_CONFIDENCE,
    { suggestions: ['Use app calculators', 'Provide specific values', 'Check IPC tables'], generic: true },
  );
}

/**
 * Maps word patterns to handlers instead of texts, because some answers depend on the question or
 * the current module. The lookup yields a single handler even when a question fits several rows,
 * so widening the patterns of one row can take questions away from another.
 */
const COMPLEX_QUERY = compileTable<Handler>([
  {
    any: ['why … not … work', 'problem … with', 'issue … with', 'trouble … with', 'error … with'],
    // The arrow passes on the question alone, as this handler has no use for the context.
    // handleDesignGuidance stands in its row without a wrapper because it reads the current
    // module.
    value: (q) => handleTroubleshooting(q),
  },
  { any: ['compare', 'versus', 'vs', 'difference … between', 'which … better'], value: (q) => handleComparisonAdvanced(q) },
  { any: ['how … design', 'best … practice', 'recommend', 'should … use', 'what … size'], value: handleDesignGuidance },
  { any: ['code … require', 'ipc … say', 'legal', 'compliant', 'standard'], value: (q) => handleCodeCompliance(q) },
  {
    any: ['calculate', 'formula', 'equation', 'how … much', 'what … pressure', 'flow … rate'],
    // Drops both arguments: the list of calculations is the same whatever was asked.
    value: () => handleCalculationRequest(),
  },
]);

/** The complex-query answer of a lowercased, trimmed question, or null when no row claims it. */
export function analyzeComplexQuery(question: string, context: AIQuestionContext): LocalAnswer | null {
  // Lowercasing here is what lets the patterns, and later OWN_DESIGN, work on input such as "Is MY
  // Design Compliant". The handler receives this normalised text and not the original.
  const q = question.toLowerCase().trim();
  const handler = COMPLEX_QUERY.first(q);
  // Null is a normal outcome and differs from a generic answer: it tells the caller that no row
  // applied, so the question is still open.
  return handler ? handler(q, context) : null;
}

export { handleCalculationRequest, handleCodeCompliance, handleComparisonAdvanced, handleDesignGuidance, handleTroubleshooting };

// ---------------------------------------------------------------------------------------------
// Intent handlers

/** "8 ft/s (2.44 m/s)" of a velocity in m/s. */
export const velocityFigure = (mps: number) => `${roundHalfUp(metersToFeet(mps), 2)} ft/s (${roundHalfUp(mps, 2)} m/s)`;

/**
 * The general velocity answer states the limits the application itself sizes and warns with,
 * read from where the sizing and the calculator take them, so the chat never gives a third figure.
 */
function velocityAnswer(): LocalAnswer {
  // Units differ between the sources used below. This range is printed directly as ft/s, while the
  // NSPC and UPC limits are held in m/s and pass through velocityFigure, which shows both units.
  // Printing one of those limits without the conversion would understate it by a factor of about
  // 3.28.
  const range = IPC_DESIGN_DEFAULTS.allowableVelocityRange;
  // Creates the settings of a new wet area just to read their default maximum, which is printed in
  // m/s. An area whose user has changed the value is not consulted, which is why the sentence
  // below says "for a new area".
  const wetAreaMaximum = newWetAreaSettings().maxWaterVelocity;
  return answerOf(
    blocks(
      bold('Water Velocity Calculations:'),
      `${bold('Formula:')} V = Q / A`,
      block(
        'Recommended Velocities:',
        bullets([
          `Domestic water: ${range.minimum}-${range.maximum} ft/s`,
          `Maximum: ${velocityFigure(NSPC_VELOCITY_CAP_MPS)} (noise)`,
          `Copper under the UPC: at most ${velocityFigure(UPC_COPPER_COLD_LIMIT_MPS)} cold, ${velocityFigure(UPC_COPPER_HOT_LIMIT_MPS)} hot`,
          `Minimum: ${VELOCITY_MINIMUM_FPS} ft/s (stagnation)`,
        ]),
      ),
      `A wet area's own maximum (${roundHalfUp(wetAreaMaximum, 2)} m/s for a new area) governs where it is lower.`,
      block('Effects of High Velocity:', bullets(['Water hammer', 'Pipe erosion', 'Noise'])),
      '💡 Use velocity-based sizing in the app!',
    ),
    0.9,
    { references: ['IPC Chapter 6'], suggestions: ['Check my velocity', 'Size pipes by velocity'] },
  );
}

/**
 * Turns a list of patterns into a reusable yes or no test. The tests below are made once at module
 * load and then applied to the lowercased question, so their patterns must be written in lowercase
 * too.
 */
const has = (...patterns: string[]) => compileAny(patterns);
const isPipeSize = has('pipe size', 'sizing');
const isDrainageSize = has('drain', 'waste', 'vent', 'sewer', 'drainage');
const isFlow = has('flow', 'gpm');
const isDrainageFlow = has('drain', 'waste', 'drainage', 'dfu');
const isPressure = has('pressure', 'psi', 'head loss');
const isVelocity = has('velocity', 'ft/s', 'm/s');
// "fall" as a word: the rainfall of a storm question is no slope.
const slopeWords = has('slope', 'grade');
/**
 * The lookarounds refuse a letter on either side, so "a fall of 1/4 inch" counts while "falling"
 * and "falls" do not. The other slope words are tried first through slopeWords.
 */
const isSlope = (q: string) => slopeWords(q) || /(?<![a-z])fall(?![a-z])/.test(q);

/**
 * Captures a whole or decimal number standing directly before the unit, with or without a space:
 * "21.5 wsfu" and "21.5wsfu" both give "21.5". In "wsfu of 25" the number comes after the unit, so
 * nothing is captured and the general answer follows. With several counts in a question the first
 * one is used.
 */
const WSFU_NUMBER = /(\d+(?:\.\d+)?)\s*wsfu/;
/**
 * Works like the WSFU pattern for heights, and also accepts the Arabic-script word for foot.
 * Heights in metres are not recognised, so such a question gets the general pressure figures.
 */
const FEET_NUMBER = /(\d+(?:\.\d+)?)\s*(?:feet|ft|foot|قدم)/;

/**
 * Prints a number without padding: 20 stays "20" and 21.5 stays "21.5". The sample rows use one
 * fixed decimal instead, so the same demand can read "20" in the asker's own result and "20.0" in
 * the samples.
 */
const shortest = (value: number | string) => String(value);

/** "• **Flush Tank System:** 21.5 GPM", or the table's reason where it gives no demand. */
function demandLine(label: string, demand: ReturnType<typeof AICalculator.convertWSFUToGPM>): string {
  // The calculator's result is not always a number, so the type is tested before the GPM unit is
  // attached. Taking the parameter type from convertWSFUToGPM itself makes the compiler report a
  // change in its result shape here.
  return typeof demand.result === 'number' ? `• ${bold(label)} ${shortest(demand.result)} GPM` : `• ${bold(label)} ${demand.explanation}`;
}

/**
 * Module-wide cache, null until the first water flow answer is built.
 */
let sampleRows: string | null = null;

/** The sample rows of the water flow answer, read from the same table the calculator uses (worked once). */
function demandSampleRows(): string {
  // Fills the cache on first use and not at import, then returns the same string for the life of
  // the module. This is sound only because the rows depend on fixed inputs; a row that varied with
  // the question or with settings must not be added here.
  sampleRows ??= workDemandSampleRows();
  return sampleRows;
}

function workDemandSampleRows(): string {
  // Converts one count on one curve. A result that is no number is shown as it stands, since
  // toFixed exists only on numbers.
  const at = (wsfu: number, curve: 'flushTanks' | 'flushometerValves') => {
    const r = AICalculator.convertWSFUToGPM(wsfu, curve).result;
    return typeof r === 'number' ? r.toFixed(1) : r;
  };
  // Three counts on two curves make six conversions, which is the work the cache saves on later
  // answers.
  return bullets(
    [10, 20, 50].map((w) => `${w} WSFU: ${at(w, 'flushTanks')} GPM (flush tanks), ${at(w, 'flushometerValves')} GPM (flushometer valves)`),
  );
}

/**
 * Expects lowercased text, as handleCalculation supplies it: WSFU_NUMBER is case-sensitive, so "25
 * WSFU" passed in directly would be read as a question without a number. With a count the answer
 * opens with the worked result; without one it opens with the general formula. The sample rows
 * close both forms.
 */
export function waterFlowAnswer(question: string): LocalAnswer {
  const parts = [bold('Water System Flow Rate Calculation:'), ''];
  const match = WSFU_NUMBER.exec(question);
  if (match) {
    // The capture holds digits with at most one decimal point, so the conversion cannot yield NaN.
    const wsfu = Number(match[1]);
    // Both curves are worked because the question is not examined for the type of system. The
    // asker sees the flush tank and flushometer figures side by side and picks the one that
    // applies.
    const tanks = AICalculator.convertWSFUToGPM(wsfu, 'flushTanks');
    const valves = AICalculator.convertWSFUToGPM(wsfu, 'flushometerValves');
    parts.push(
      bold('Your Calculation:'),
      demandLine('Flush Tank System:', tanks),
      demandLine('Flushometer System:', valves),
      '',
      `${bold('Code Reference:')} ${tanks.codeReference}`,
      '',
    );
  } else {
    parts.push(`${bold('Formula:')} GPM = WSFU × Conversion Factor`, '');
  }
  parts.push(bold('IPC Table E103.3(3) - Supply System Demand:'), demandSampleRows(), '', '💡 Use Domestic Water module for calculations!');
  // Empty strings among the parts become blank lines in the joined text. Confidence rises from 0.9
  // to 0.95 when the asker's own number was worked.
  return answerOf(parts.join('\n'), match ? 0.95 : 0.9, {
    references: ['IPC Appendix E, Table E103.3'],
    suggestions: ['Open water calculator', 'Calculate my flow rate', 'View WSFU table'],
  });
}

/**
 * Same build as waterFlowAnswer, and likewise in need of lowercased text. A height in feet is
 * worked as static head; otherwise the general loss rules are listed. "pressure loss for 50 feet
 * elevation" captures 50, and by the quoted 0.433 psi per foot that is 21.65 psi. Friction loss is
 * not part of the worked figure.
 */
export function pressureAnswer(question: string): LocalAnswer {
  const parts = [bold('Pressure Calculations:'), ''];
  const match = FEET_NUMBER.exec(question);
  if (match) {
    const head = AICalculator.calculateStaticHead(Number(match[1]));
    parts.push(bold('Your Calculation:'), AICalculator.formatCalculationForAI(head), '');
  } else {
    parts.push(
      `${bold('Static Head Loss:')} 0.433 psi per foot of elevation`,
      `${bold('Friction Loss:')} Use Hazen-Williams equation`,
      `${bold('Velocity Head:')} V²/(2g) for dynamic losses`,
      '',
    );
  }
  // The code requirements follow in both cases, so a worked head can be set against the minimum
  // pressures at the fixtures.
  parts.push(
    block(
      'IPC Requirements:',
      bullets(['Minimum 15 psi at fixtures', '40-80 psi typical residential', 'Water closets with flushometer valves: 25 psi']),
    ),
    '',
    '💡 Use IPC Pressure Analysis in the app!',
  );
  return answerOf(parts.join('\n'), match ? 0.95 : 0.9, {
    references: ['IPC Table 604.5', 'IPC Appendix E'],
    suggestions: ['Calculate pressure', 'View pressure requirements'],
  });
}

/**
 * Picks one topic by a fixed sequence of tests: pipe size, flow, pressure, velocity, slope. The
 * sequence matters because questions often hold words of several topics. "flow velocity" meets the
 * flow test first and gets the flow answer, and "pipe sizing by velocity" gets the sizing steps.
 * Moving a test up changes the answers to all such mixed questions.
 */
export function handleCalculation(question: string): LocalAnswer {
  const q = question.toLowerCase().trim();
  if (isPipeSize(q)) {
    // Drainage is checked inside the sizing branch, and domestic water is what remains. A sizing
    // question that names neither system therefore gets the water steps.
    if (isDrainageSize(q)) {
      return answerOf(
        blocks(
          'To calculate drainage pipe sizes:',
          numbered([
            'Add up the total DFU of the fixtures served',
            'Size waste pipes by IPC Table 710.1(2) for branches and stacks, 710.1(1) for building drains and sewers',
            'Size vents by IPC Table 916.1',
            `Apply the minimum slope of IPC Table 704.1 (${SLOPE_BANDS.join('; ')})`,
            'Protect trap seals with proper venting',
          ]),
          '💡 Tip: Open the Drainage System module to use the calculator!',
        ),
        0.9,
        {
          references: ['IPC Table 710.1', 'IPC Table 916.1', 'IPC Chapter 7'],
          suggestions: ['Open drainage calculator', 'View DFU values', 'Learn about venting'],
        },
      );
    }
    return answerOf(
      blocks(
        'To calculate pipe size for domestic water systems:',
        numbered([
          'Add up the total WSFU of the fixtures served',
          'Convert WSFU to flow by IPC Appendix E',
          'Choose the pipe material (Copper, PEX or CPVC)',
          'Keep velocity within 4-8 ft/s',
          'Keep pressure loss at most 4 psi per 100 ft',
        ]),
        '💡 Tip: Open the Domestic Water module to use the calculator!',
      ),
      0.9,
      { references: ['IPC Appendix E', 'IPC Table 604.3'], suggestions: ['Open calculator', 'View pipe specs', 'Learn about WSFU'] },
    );
  }
  // The same split as for sizing, but with its own word list, in which "dfu" marks a drainage
  // question. Only the water half can work a number from the question; the drainage half is fixed
  // text with capacities and slopes.
  if (isFlow(q)) {
    if (isDrainageFlow(q)) {
      return answerOf(
        blocks(
          bold('Drainage Flow Rate Calculation:'),
          `${bold('Formula:')} Flow = DFU × Conversion Factor`,
          block(
            'Horizontal fixture branch capacity (IPC Table 710.1(2)):',
            bullets(['3-inch: up to 20 DFU', '4-inch: up to 160 DFU', '6-inch: up to 620 DFU']),
          ),
          'Building drains and sewers are sized by IPC Table 710.1(1), by slope.',
          block('Minimum slopes (IPC Table 704.1):', bullets(SLOPE_BANDS)),
          '💡 Use Drainage System module for calculations!',
        ),
        0.9,
        {
          references: ['IPC Table 710.1', 'IPC Chapter 7'],
          suggestions: ['Open drainage calculator', 'View DFU table', 'Learn about slopes'],
        },
      );
    }
    return waterFlowAnswer(q);
  }
  if (isPressure(q)) return pressureAnswer(q);
  if (isVelocity(q)) return velocityAnswer();
  // Reached only when no earlier topic matched, so a question about pipe sizing and slope gets the
  // sizing steps. The drainage version of those steps carries the same bands, so the slope figures
  // are not lost.
  if (isSlope(q)) {
    return answerOf(
      blocks(
        bold('Drainage Pipe Slope Requirements:'),
        block('Minimum slopes (IPC Table 704.1):', bullets(SLOPE_BANDS)),
        block('Why slope matters:', bullets(['Self-cleaning velocity', 'Prevents blockages', 'Proper flow'])),
        '💡 Calculate slopes in Drainage System module!',
      ),
      0.95,
      { references: ['IPC Table 704.1'], suggestions: ['Calculate slope', 'View drainage design'] },
    );
  }
  // No topic was recognised. The normalised question travels along in needsCloud, and the generic
  // flag marks the text as a menu and not an answer.
  return answerOf(
    blocks(
      'I can help with calculations! Common calculations include:',
      block('Water Systems:', bullets(['Pipe sizing (WSFU-based)', 'Flow rates (GPM)', 'Pressure analysis', 'Velocity calculations'])),
      block('Drainage Systems:', bullets(['Waste pipe sizing (DFU-based)', 'Vent sizing', 'Slope calculations', 'Stack design'])),
      "Could you be more specific about what you'd like to calculate?",
    ),
    0.7,
    { needsCloud: q, generic: true },
  );
}

/** At most three code entries for a lowercased question: table and section hits, then two commentaries. */
export function searchIPC(question: string): CodeSearchEntry[] {
  // Entries are gathered in order of preference: hits of the main search in the order received,
  // then commentary. Nothing is sorted afterwards, so the order of the pushes decides what
  // survives the final cut and which entry handleCodeReference shows.
  const kb = CodeKnowledgeBase.getInstance();
  const entries: CodeSearchEntry[] = [];
  for (const hit of kb.search(question)) {
    // The hit type decides the shape of its data: a table has a number and a description, a
    // section has key points and optional notes. Table rows are not printed; the text sends the
    // reader to the calculator for values.
    if (hit.type === 'table') {
      const t = hit.data;
      entries.push({
        section: `IPC Table ${t.number}`,
        content: blocks(bold(t.title), t.description, 'Key data points available. Use app calculator for specific values.'),
      });
    } else {
      const s = hit.data;
      const parts = [bold(s.title), s.summary, `Key requirements:\n${bullets(s.keyPoints)}`];
      // These three notes are optional. Testing each before adding it keeps a heading without text
      // out of the entry when the note is missing or empty.
      if (s.commentary) parts.push(`${bold('Commentary:')}\n${s.commentary}`);
      if (s.objective) parts.push(`${bold('Objective:')} ${s.objective}`);
      if (s.intent) parts.push(`${bold('Intent:')} ${s.intent}`);
      entries.push({ section: `IPC §${s.section}`, content: blocks(...parts) });
    }
  }
  // Commentary is collected even when the hits already fill all the places. One hit leaves room
  // for both commentaries; two hits and two commentaries make four entries, and the last is cut.
  for (const c of kb.searchCommentary(question).slice(0, 2)) {
    // Covers both a missing and an empty example list, so the heading below is always followed by
    // some text.
    const examples = c.examples && c.examples.length > 0 ? bullets(c.examples) : 'See code for details';
    entries.push({
      section: `IPC §${c.section} Commentary`,
      content: blocks(
        bold(c.codeText),
        `${bold('Commentary:')} ${c.commentary}`,
        `${bold('Objective:')} ${c.objective}`,
        `${bold('Intent:')} ${c.intent}`,
        `${bold('Examples:')}\n${examples}`,
      ),
    });
  }
  return entries.slice(0, 3);
}

export function handleCodeReference(question: string): LocalAnswer {
  const q = question.toLowerCase().trim();
  // Takes the best entry and drops the others. An empty result leaves entry undefined, which leads
  // to the sample questions and the cloud request below. Because hits come before commentary, a
  // commentary is shown only when the main search found nothing.
  const [entry] = searchIPC(q);
  if (!entry) {
    return answerOf(
      `I can search IPC codes for you. Try asking about specific topics like:\n${bullets([
        '"IPC requirements for trap arm length"',
        '"Code for pipe sizing"',
        '"IPC table for fixture units"',
      ])}`,
      0.5,
      { needsCloud: q, generic: true },
    );
  }
  return answerOf(blocks(bold(entry.section), entry.content, `📖 Reference: ${entry.section}`), 0.9, { references: [entry.section] });
}

/** The concept table: 34 phrases in their fixed order, each with its text. */
export function getCommonConcepts(): ReadonlyArray<readonly [string, string]> {
  // Hands out the shared array itself and not a copy. The readonly type stops changes at compile
  // time only, so callers must not cast it away: an edit would alter the answers of handleConcept
  // as well.
  return CONCEPTS;
}

export function handleConcept(question: string): LocalAnswer {
  const q = question.toLowerCase().trim();
  // A plain substring test, unlike the word patterns used elsewhere: a phrase also counts inside a
  // longer word. The first phrase in table order wins, not the first in the question. "is dfu the
  // same as wsfu" gives the WSFU text, since that phrase heads the table. Place new phrases with
  // this in mind.
  const found = CONCEPTS.find(([phrase]) => q.includes(phrase));
  if (found) return answerOf(found[1], 0.85, { suggestions: ['Learn more', 'See examples'] });
  return answerOf('I can explain plumbing concepts. What specifically would you like to know more about?', 0.4, {
    needsCloud: q,
    generic: true,
  });
}

/**
 * Adapter for the intent call: the intent and context are accepted but unused. The question must
 * be lowercased here because handleComparisonAdvanced matches it as given.
 */
export function handleComparison(question: string, _intent: unknown, _context: AIQuestionContext): LocalAnswer {
  return handleComparisonAdvanced(question.toLowerCase().trim());
}

/**
 * Shared by the general system answer and the domestic water answer in handleHowTo, so an edit
 * shows in both. The drainage steps are written out separately there.
 */
const PLUMBING_DESIGN_STEPS = numbered([
  lead('Project setup', 'enter the building and its floors'),
  lead('Fixtures', 'pick them from the IPC fixture list'),
  lead('WSFU', 'computed from the fixtures'),
  lead('Pipe sizing', 'by flow and pressure'),
  lead('Riser diagram', 'review the system layout'),
  lead('PDF report', 'export the design'),
]);

/**
 * Yields a tag and not a finished text, because a "system" question still has to be split into
 * drainage and general plumbing.
 */
const HOW_TO = compileTable<'system' | 'water'>([
  { any: ['design … system', 'calculate … system'], value: 'system' },
  { any: ['domestic water', 'water system'], value: 'water' },
]);
/**
 * Holds the same words as isDrainageSize but stands on its own: a word added to one list does not
 * reach the other.
 */
const isDrainageHowTo = has('drain', 'waste', 'vent', 'sewer', 'drainage');

export function handleHowTo(question: string): LocalAnswer {
  const q = question.toLowerCase().trim();
  const row = HOW_TO.first(q);
  const waterSuggestions = { suggestions: ['Open Domestic Water module', 'Watch tutorial'] };
  // Must come before the plain system branch, which would otherwise take the drainage questions
  // too. Only the "system" tag is checked for drainage words; a question tagged "water" keeps the
  // water steps even if it mentions a drain.
  if (row === 'system' && isDrainageHowTo(q)) {
    return answerOf(
      blocks(
        bold('How to Design a Drainage System:'),
        numbered([
          lead('Project setup', 'enter the building and its floors'),
          lead('Fixtures', 'add them with their DFU values'),
          lead('Total DFU', 'sum the loads of each branch and stack'),
          lead('Waste pipes', 'size them by DFU and slope'),
          lead('Venting', 'protect the trap seals'),
          lead('Drainage plan', 'review the layout'),
          lead('PDF report', 'export the design'),
        ]),
        '💡 Use the Drainage System module to get started!',
      ),
      0.9,
      { suggestions: ['Open Drainage System module', 'Learn about DFU', 'View venting guide'] },
    );
  }
  if (row === 'system') {
    return answerOf(
      blocks(bold('How to Design a Plumbing System:'), PLUMBING_DESIGN_STEPS, '💡 Use the Domestic Water module to get started!'),
      0.9,
      waterSuggestions,
    );
  }
  if (row === 'water') {
    return answerOf(
      blocks(bold('Steps to design a domestic water system:'), PLUMBING_DESIGN_STEPS, '💡 Use the Domestic Water module to get started!'),
      0.9,
      waterSuggestions,
    );
  }
  // Covers a null row. The question is passed on through needsCloud, as in the fallbacks for
  // concepts and calculations.
  return answerOf('I can guide you through various processes. What would you like help with?', 0.5, { needsCloud: q, generic: true });
}

/**
 * Puts quotation marks around each sample question, so the list reads as things to type and not as
 * statements.
 */
const quoted = (items: string[]) => bullets(items.map((i) => `"${i}"`));

export function handleUnknown(_question: string, context: AIQuestionContext): LocalAnswer {
  // Only the open module steers this reply; the question is ignored. A missing context or another
  // module id falls through to the mixed examples at the end. Unlike the fallbacks for concepts,
  // calculations and how-to questions, these replies set no needsCloud.
  const module = context?.currentModule;
  if (module === 'drainage-system') {
    return answerOf(
      blocks(
        'I can help you with drainage system design! Try asking me:',
        quoted([
          'What size pipe for 25 DFU?',
          "What's the slope requirement for 4-inch drainage?",
          'How do I size a vent pipe?',
          'What are the IPC requirements for drainage?',
        ]),
        'I understand natural language, so just ask me what you need to know about drainage systems!',
      ),
      0.7,
      { suggestions: ['Calculate pipe size', 'Check slope requirements', 'Size vent pipes'], generic: true },
    );
  }
  if (module === 'domestic-water') {
    return answerOf(
      blocks(
        'I can help you with water pipe sizing! Try asking me:',
        quoted([
          'What size pipe for 32 WSFU?',
          'Calculate flow rate for 25 WSFU',
          "What's the pressure loss for 50 feet elevation?",
          'What are the IPC velocity requirements?',
        ]),
        'Just ask me naturally - I understand both technical and everyday language!',
      ),
      0.7,
      { suggestions: ['Calculate pipe size', 'Check flow rates', 'Analyze pressure'], generic: true },
    );
  }
  return answerOf(
    blocks(
      "I'm your plumbing engineering assistant! I can help with both water supply and drainage systems.",
      `${bold('Quick examples:')}\n${quoted([
        'What size pipe do I need for 25 WSFU?',
        'Calculate pressure loss for 50 feet elevation',
        "What's the slope for 4-inch drainage pipe?",
        'How do I size a vent system?',
      ])}`,
      'Just ask me naturally - I understand technical questions in plain English!',
    ),
    GENERIC_REPLY_CONFIDENCE,
    { suggestions: ['Try a calculation', 'Ask about codes', 'Get design help'], generic: true },
  );
}
