/**
 * The texts the cloud reasoner sends to a language model and the one format it reads back:
 * the system prompt of the vendor calls, the direct prompt (a user key's vendor), the Space
 * prompt (the hosted Space) with a bounded project snapshot, and the actions block.
 * Nothing here holds state; the actions a block carries are checked later, before anything
 * is applied.
 */
import { DRAINAGE_SLOPE_BANDS_TEXT } from '../knowledgeBase';
import { getWetAreaConnectionLabel, getWetAreaConnectionType } from '../../modules/domestic_water/listing';
import type { AIQuestionContext } from '../types';

/** An action as a model proposes it: checked against the pages' fields before any apply. */
export interface AssistantAction {
  type: string;
  target?: { module?: string; page?: string; fieldId?: string; floorId?: string; areaId?: string; [k: string]: unknown };
  value?: unknown;
  [k: string]: unknown;
}

const SYSTEM_SECTIONS: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    '**WATER SUPPLY SYSTEMS:**',
    [
      'Domestic water pipe sizing (WSFU calculations)',
      'IPC Appendix E compliance (Tables E103.3, E104.1)',
      'Pressure analysis (static head, friction loss)',
      'Velocity-based sizing (4-8 ft/s optimal)',
      'Flow rate calculations and conversions',
      'Fixture pressure requirements (15 psi minimum, 25 psi flushometer)',
    ],
  ],
  [
    '**DRAINAGE SYSTEMS:**',
    [
      'Waste pipe sizing (DFU calculations)',
      'IPC Chapter 7 compliance (Table 710.1)',
      'Vent system design (IPC Chapter 9)',
      'Trap seal protection and venting',
      // One slope for every size would contradict IPC Table 704.1: the three bands, as the
      // local answers and the drainage rules give them.
      `Slope requirements (IPC Table 704.1: ${DRAINAGE_SLOPE_BANDS_TEXT})`,
      'Stack sizing and capacity analysis',
    ],
  ],
  [
    '**IPC CODE & COMMENTARY EXPERTISE:**',
    [
      'International Plumbing Code 2015/2018/2021 with official commentary',
      'Deep understanding of code objectives and intent',
      'Table interpretations with commentary explanations',
      'Code compliance verification with reasoning',
      'Engineering calculations per IPC methods with background',
      'Professional design standards with commentary context',
    ],
  ],
  [
    '**COMMENTARY INTEGRATION:**',
    [
      'Explain WHY code requirements exist (objectives)',
      'Describe the INTENT behind each regulation',
      'Provide practical examples from IPC commentary',
      'Connect code sections to real-world applications',
      'Offer implementation guidance based on commentary insights',
    ],
  ],
  [
    '**CONTEXT AWARENESS:**',
    [
      'Detect current module (domestic-water/drainage-system)',
      'Provide module-specific guidance and calculations',
      'Reference appropriate code sections with commentary',
      "Adapt responses to user's current workflow",
      'Include commentary explanations for complex requirements',
    ],
  ],
  [
    '**RESPONSE GUIDELINES:**',
    [
      'Provide actionable, code-compliant engineering guidance',
      'Include specific IPC table/section references with commentary context',
      'Explain the reasoning behind code requirements (objective & intent)',
      'Show calculation methods and formulas with commentary explanations',
      'Offer practical implementation advice based on commentary insights',
      'Use professional engineering terminology with educational context',
      'Be comprehensive yet accessible',
      'Always prioritize safety and code compliance with explanatory context',
    ],
  ],
];

/** The fixed system prompt of the vendor calls; no line break at its end. */
export function buildSystemPrompt(): string {
  const lines = ['You are a professional plumbing engineering assistant with comprehensive IPC Commentary knowledge and expertise in:'];
  for (const [heading, items] of SYSTEM_SECTIONS) lines.push('', heading, ...items.map((i) => `- ${i}`));
  lines.push(
    '',
    'When answering IPC-related questions, always include:',
    '1. The specific code requirement',
    '2. The objective (why it exists)',
    "3. The intent (what it's meant to achieve)",
    '4. Practical examples or applications',
    '5. Related code sections for comprehensive understanding',
    '',
    'Always provide actionable, code-compliant engineering guidance with educational commentary context.',
  );
  return lines.join('\n');
}

const MODULE_INFO: Record<string, string> = {
  'domestic-water': 'Water Supply System Design - WSFU calculations, pipe sizing, pressure analysis',
  'drainage-system': 'Drainage System Design - DFU calculations, waste/vent sizing, slope requirements',
  dashboard: 'Main Dashboard - Module selection and project overview',
};

export function getModuleInfo(moduleId: unknown): string {
  return typeof moduleId === 'string' && Object.prototype.hasOwnProperty.call(MODULE_INFO, moduleId)
    ? MODULE_INFO[moduleId]
    : 'Unknown module';
}

const present = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

function lastThree(recent: unknown): string {
  if (!Array.isArray(recent) || recent.length === 0) return '';
  return recent
    .slice(-3)
    .map((q) => String(q))
    .join(', ');
}

function localResultsText(results: unknown): string {
  return typeof results === 'string' ? results : JSON.stringify(results, null, 2);
}

/**
 * The example block shows one list holding both actions: two lists on separate lines, as a
 * model copying the example would write them, are no JSON the block parser accepts.
 */
export const DIRECT_PROMPT_ACTIONS_EXAMPLE =
  '[{"type":"navigate","target":{"module":"domestic-water","page":"project-info"}},{"type":"input_data","target":{"module":"domestic-water","page":"project-info","fieldId":"projectName"},"value":"Tower A"}]';

const DIRECT_ACTION_LINES = [
  'If navigation or data entry in the Vantorel app would help the user, AFTER your explanation output a JSON array between [ACTIONS] and [/ACTIONS].',
  'Example format:',
  '[ACTIONS]',
  DIRECT_PROMPT_ACTIONS_EXAMPLE,
  '[/ACTIONS]',
  'Rules for ACTIONS block:',
  '- Output ONLY valid JSON (no trailing commas, no comments).',
  '- Do not wrap the JSON in markdown code fences.',
  'Supported action types:',
  '- "navigate" with target.module in {"dashboard","domestic-water","drainage-system"} and optional target.page (e.g. "project-info", "system-structure", "wet-areas", "summary")',
  '- "input_data" with target.module, target.page, target.fieldId and value (string).',
  '- "add_floor" with target.module="domestic-water" and target.page="system-structure". Provide floor object in value: {id?, name?, elevation?, wetAreasCount?}.',
  '- "add_wet_area" with target.module="domestic-water" and target.page="wet-areas". Provide wet area object in value: {id?, name?, floorId?, connectionType?, connectedToRiser?, waterHeaterType?, pipeMaterial?, pipeSeriesType?, branchPipeLength?, maxWaterVelocity?, minWaterVelocity?}. Use connectionType="pump-discharge-header" for wet areas connected directly to the pump discharge header; otherwise use connectionType="riser" and provide connectedToRiser.',
  // The assistant never sets an approval: approvalStatus is not offered.
  'For the project info page, use fieldId values like: projectName, buildingName, location, projectCode, designerName, reviewer, companyName, clientName, notes, additionalText.',
  'For domestic-water system-structure page, use fieldId values like: unitsSystem, systemType, plumbingCode, pipeSizingMethod, supplyType, mainSupplyPipeLength, mainPipeElevation, numberOfRisers, municipalSupplyPressure, useCalculatedPressure, pipeRoughnessFactor, waterMeterSize, useAutoWaterMeterSizing.',
  'To update a specific floor row on system-structure page, include target.floorId and use fieldId: name, elevation, wetAreasCount.',
  'For domestic-water wet-areas page, include target.areaId and use fieldId values like: name, floorId, connectionType, connectedToRiser, waterHeaterType, pipeMaterial, pipeSeriesType, hdpeSdr, branchPipeLength, maxWaterVelocity, minWaterVelocity.',
  'To set wet area fixtures, use fieldId "fixtures" and value as a JSON array like: [{"fixtureType":"Lavatory-Private-Faucet","count":2}].',
  'If no actions are needed, do NOT output an ACTIONS block.',
];

/** The direct prompt: the question, a context block, answer instructions and the actions block's rules. */
export function buildPrompt(question: string, context: AIQuestionContext = {}, localResults?: unknown): string {
  const c = context ?? {};
  const lines = [`**USER QUESTION:** ${question}`, '', '**CONTEXT:**'];
  if (present(c.language)) lines.push(`• Language: ${c.language}`);
  if (present(c.currentModule)) lines.push(`• Current Module: ${c.currentModule} (${getModuleInfo(c.currentModule)})`);
  if (present(c.selectedCode)) lines.push(`• Selected Plumbing Code: ${c.selectedCode}`);
  if (present(c.currentPath)) lines.push(`• Current Path: ${c.currentPath}`);
  if (present(c.currentPage)) lines.push(`• Current Page: ${c.currentPage}`);
  if (c.projectData !== undefined && c.projectData !== null) lines.push('• Project Context: Active plumbing design project');
  const recent = lastThree(c.recentQuestions);
  if (recent) lines.push(`• Recent Topics: ${recent}`);
  if (localResults !== undefined && localResults !== null) lines.push('', '**LOCAL SEARCH RESULTS:**', localResultsText(localResults));
  lines.push(
    '',
    '**INSTRUCTIONS:**',
    '• Provide module-specific guidance based on current context',
    '• Include relevant IPC code references and table numbers',
    '• Suggest using app calculators when appropriate',
    '• Format response with clear headers and bullet points',
    '• Keep response professional and engineering-focused',
    '• If key inputs are missing for sizing/calculation, list the required inputs and assumptions instead of guessing',
    '• Do NOT invent code table values or numeric results. If uncertain, state uncertainty and provide the next step to verify',
  );
  if (c.language === 'bilingual') lines.push('• Output must be bilingual: English first, then Arabic. Use clear section separators.');
  else if (c.language === 'ar') lines.push('• Output must be Arabic.');
  else if (c.language === 'en') lines.push('• Output must be English.');
  lines.push('', '**APP CONTROL ACTIONS:**', ...DIRECT_ACTION_LINES);
  return lines.map((l) => `${l}\n`).join('');
}

/** The Space prompt: shorter context, the project snapshot, answer rules, a short actions note. */
export function buildHFSpacePrompt(question: string, context: AIQuestionContext = {}, localResults?: unknown): string {
  const c = context ?? {};
  const lines = [`USER QUESTION: ${question}`, '', 'CONTEXT:'];
  if (present(c.language)) lines.push(`- Language: ${c.language}`);
  if (present(c.currentModule)) lines.push(`- Module: ${c.currentModule}`);
  if (present(c.currentPage)) lines.push(`- Page: ${c.currentPage}`);
  if (present(c.currentPath)) lines.push(`- Path: ${c.currentPath}`);
  if (present(c.selectedCode)) lines.push(`- Code: ${c.selectedCode}`);
  const recent = lastThree(c.recentQuestions);
  if (recent) lines.push(`- Recent topics: ${recent}`);
  const snapshot = summarizeProjectData(c.projectData);
  if (snapshot) lines.push('', 'PROJECT SNAPSHOT:', snapshot);
  if (localResults !== undefined && localResults !== null) lines.push('', 'LOCAL NOTES (may be partial):', localResultsText(localResults));
  lines.push(
    '',
    'RESPONSE RULES:',
    '- Answer as a professional plumbing engineer. Use clear headings and bullet points.',
    '- If you need missing inputs to size/compute, list the required inputs instead of guessing.',
    '- Do NOT invent code table values or numeric results if uncertain. State assumptions explicitly.',
    '- Provide IPC/UPC section/table references when applicable.',
    c.language === 'bilingual'
      ? '- Output bilingual: English first, then Arabic with the same structure.'
      : c.language === 'ar'
        ? '- Output Arabic only.'
        : '- Output English only.',
    '',
    'APP ACTIONS (optional):',
    '- If it would help, AFTER the answer output a JSON array between [ACTIONS] and [/ACTIONS].',
    '- The JSON must be valid (no trailing commas, no comments).',
    '- If no actions are needed, do NOT output an ACTIONS block.',
  );
  return lines.map((l) => `${l}\n`).join('');
}

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Copies the listed fields: texts cut to their length, numbers only when finite; absent ones left out. */
function pick(source: Rec, texts: ReadonlyArray<readonly [string, number]>, numbers: readonly string[] = []): Rec {
  const out: Rec = {};
  for (const [key, max] of texts) {
    const v = source[key];
    if (v === undefined || v === null) continue;
    const text = String(v);
    if (text !== '') out[key] = text.slice(0, max);
  }
  for (const key of numbers) {
    const v = source[key];
    if (typeof v === 'number' && Number.isFinite(v)) out[key] = v;
  }
  return out;
}

/** The longest project snapshot a Space prompt carries, in characters. */
export const SNAPSHOT_MAX_CHARS = 4000;

const PROJECT_TEXTS = [
  ['projectName', 120],
  ['buildingName', 120],
  ['location', 120],
  ['projectCode', 40],
  ['designerName', 120],
  ['reviewer', 120],
  ['approvalStatus', 40],
] as const;

const AREA_TAIL_TEXTS = [
  ['waterHeaterType', 30],
  ['pipeMaterial', 30],
  ['pipeSeriesType', 40],
  ['hdpeSdr', 20],
] as const;

/** The bounded JSON snapshot of a project record for the Space prompt; empty for anything but an object. */
export function summarizeProjectData(projectData: unknown): string {
  if (!isRecord(projectData)) return '';
  const p = projectData;
  const snap: Rec = {};
  Object.assign(snap, pick(p, [['projectType', 40]]));
  const workspace = isRecord(p.workspace) ? p.workspace : null;
  const info = isRecord(p.projectInfo) ? p.projectInfo : workspace && isRecord(workspace.projectInfo) ? workspace.projectInfo : null;
  if (info) snap.project = pick(info, PROJECT_TEXTS, ['numberOfFloors', 'totalFixtures']);
  if (workspace) {
    const w = pick(workspace, [
      ['unitsSystem', 20],
      ['plumbingCode', 20],
    ]);
    if (Array.isArray(workspace.floors)) w.floorsCount = workspace.floors.length;
    snap.workspace = w;
  }
  const structure = isRecord(p.systemStructure) ? p.systemStructure : null;
  if (structure) {
    const s = pick(
      structure,
      [
        ['unitsSystem', 20],
        ['systemType', 30],
        ['plumbingCode', 20],
        ['pipeSizingMethod', 40],
        ['supplyType', 30],
      ],
      ['numberOfRisers', 'mainSupplyPipeLength', 'mainPipeElevation'],
    );
    const pressure =
      structure.municipalSupplyPressure === undefined || structure.municipalSupplyPressure === null
        ? structure.upcMunicipalSupplyPressure
        : structure.municipalSupplyPressure;
    if (typeof pressure === 'number' && Number.isFinite(pressure)) s.municipalSupplyPressure = pressure;
    snap.system = s;
    if (Array.isArray(structure.floors)) {
      snap.floors = structure.floors
        .slice(0, 12)
        .filter(isRecord)
        .map((f) =>
          pick(
            f,
            [
              ['id', 40],
              ['name', 60],
            ],
            ['elevation', 'wetAreasCount'],
          ),
        )
        .filter((f) => 'id' in f || 'name' in f);
    }
  }
  const wetAreas = isRecord(p.wetAreas) ? p.wetAreas : null;
  if (wetAreas && Array.isArray(wetAreas.areas)) {
    const areas = wetAreas.areas;
    const firstEight = areas.slice(0, 8).filter(isRecord);
    const sample = firstEight
      .map((a) =>
        pick(
          { ...a, connectionType: getWetAreaConnectionType(a), connectionLabel: getWetAreaConnectionLabel(a) },
          [
            ['id', 40],
            ['name', 60],
            ['floorId', 40],
            ['connectionType', 40],
            ['connectionLabel', 80],
          ],
          ['connectedToRiser'],
        ),
      )
      .map((head, i) => ({ ...head, ...pick(firstEight[i], AREA_TAIL_TEXTS, ['branchPipeLength']) }))
      .filter((a) => 'id' in a || 'name' in a);
    snap.wetAreas = { count: areas.length, sample };
  }
  const text = JSON.stringify(snap, null, 2);
  return text.length > SNAPSHOT_MAX_CHARS ? text.slice(0, SNAPSHOT_MAX_CHARS) : text;
}

export interface ExtractedActions {
  content: string;
  actions?: AssistantAction[];
}

const OPEN = '[ACTIONS]';
const CLOSE = '[/ACTIONS]';

/** Splits the first actions block off a model's answer; the block goes whether or not it parsed. */
export function extractActionsFromContent(answer: string): ExtractedActions {
  const text = String(answer ?? '');
  const start = text.indexOf(OPEN);
  const end = text.indexOf(CLOSE);
  if (start < 0 || end < 0 || end < start + OPEN.length) return { content: text.trim() };
  const inner = text
    .slice(start + OPEN.length, end)
    .replace(/```json/gi, '')
    .replace(/```/g, '')
    .trim();
  const content = (text.slice(0, start) + text.slice(end + CLOSE.length)).trim();
  try {
    const parsed: unknown = JSON.parse(inner);
    return Array.isArray(parsed) ? { content, actions: parsed as AssistantAction[] } : { content };
  } catch {
    return { content };
  }
}
