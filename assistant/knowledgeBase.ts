/**
 * The assistant's small built-in code reference: six tables, five sections with their key
 * points and five commentaries, read-only once built. The calculator reads four of the
 * tables; the local engine searches tables, sections and commentaries by a question's words.
 *
 * The demand table is not a copy: its two curves are the rows the domestic water engine
 * holds as IPC Table E103.3(3), so the assistant and the module never give one building two
 * demands under one table name.
 */
import { ASPE_TABLE_5_17_TANKS, ASPE_TABLE_5_17_VALVES, type WsfuGpmRow } from '../foundation/engineering/wsfuToFlow';

/**
 * The number is both the lookup key and the id searched for in a question. The shape of data
 * differs from table to table, so a reader has to narrow it; the satisfies clauses below check the
 * rows only where they are written.
 */
export interface CodeTable {
  number: string;
  title: string;
  description: string;
  data: Record<string, unknown>;
  notes: string[];
}

/**
 * The score uses the number, title, summary and key points; relatedTables adds nothing to it. Its
 * entries are table numbers in the exact spelling getTable expects.
 */
export interface CodeSection {
  section: string;
  title: string;
  summary: string;
  keyPoints: string[];
  relatedTables: string[];
  commentary?: string;
  objective?: string;
  intent?: string;
}

/**
 * Joined to a section only by the same number, and neither list covers the other: 101 has a
 * commentary but no section, 702 a section but no commentary. Numbers in relatedSections may
 * likewise give null from getSection, as 605 does.
 */
export interface CodeCommentary {
  section: string;
  codeText: string;
  commentary: string;
  objective: string;
  intent: string;
  examples?: string[];
  relatedSections: string[];
}

/**
 * Testing type narrows data to the matching record, so a caller can tell a table's number from a
 * section's.
 */
export type CodeSearchHit =
  { type: 'table'; data: CodeTable; relevance: number } | { type: 'section'; data: CodeSection; relevance: number };

/** The demand curves of table E103.3(3): rows of WSFU and gpm, ascending. */
export interface DemandTableData {
  /**
   * Readonly because the array is shared with the domestic water engine; a write through a cast
   * would change its demand figures too.
   */
  flushTanks: readonly WsfuGpmRow[];
  flushometerValves: readonly WsfuGpmRow[];
}

export interface SizeLimitRow {
  maxWSFU: number;
  maxGPM: number;
}

/**
 * One pipe size's limits: the drainage load in DFU and the developed length in feet.
 */
export interface VentSizeRow {
  maxDFU: number;
  maxLength: number;
}

/** The slope bands of IPC Table 704.1 as the drainage rules hold them. */
export const DRAINAGE_SLOPE_BANDS_TEXT =
  '1/4" per foot for 2-1/2" and smaller, 1/8" per foot for 3" to 6", 1/16" per foot for 8" and larger';

/**
 * The order here is visible to users: it decides between equal scores and orders the topic
 * results. Numbers must be unique, since a repeated one would replace the earlier entry in the
 * lookup map while both stayed in the search list.
 */
const TABLES: readonly CodeTable[] = [
  {
    number: 'E103.3(3)',
    title: 'Supply System Demand',
    description: 'Water supply fixture unit (WSFU) to flow rate conversion',
    data: { flushTanks: ASPE_TABLE_5_17_TANKS, flushometerValves: ASPE_TABLE_5_17_VALVES } satisfies DemandTableData,
    notes: [
      'Interpolate for intermediate values',
      'Use flush tank values for gravity systems',
      'Use flushometer values for pressure systems',
    ],
  },
  {
    number: 'E104.1',
    title: 'Minimum Size of Water Meters, Mains and Distribution Piping',
    description: 'Pipe sizing based on WSFU and flow rate',
    data: {
      pipeSizes: {
        '3/4"': { maxWSFU: 9, maxGPM: 8 },
        '1"': { maxWSFU: 15, maxGPM: 14 },
        '1-1/4"': { maxWSFU: 39, maxGPM: 35 },
        '1-1/2"': { maxWSFU: 60, maxGPM: 54 },
        '2"': { maxWSFU: 151, maxGPM: 136 },
        '2-1/2"': { maxWSFU: 276, maxGPM: 248 },
        '3"': { maxWSFU: 500, maxGPM: 450 },
        '4"': { maxWSFU: 1100, maxGPM: 990 },
      } satisfies Record<string, SizeLimitRow>,
    },
    notes: ['Based on velocity of 8 ft/s maximum', 'For copper tubing Type L', 'Adjust for other materials'],
  },
  {
    number: '604.5',
    title: 'Minimum Pressure Required at Fixtures',
    description: 'Minimum operating pressure requirements for plumbing fixtures',
    data: {
      fixtures: {
        bathtub: 8,
        bidet: 8,
        dishwasher: 8,
        laundry_tray: 8,
        lavatory: 8,
        shower: 8,
        sink: 8,
        water_closet_tank: 8,
        water_closet_flushometer: 25,
        urinal_flushometer: 15,
        flushing_rim_sink: 25,
        drinking_fountain: 15,
      } satisfies Record<string, number>,
    },
    notes: [
      'Pressures in psi (pounds per square inch)',
      'Higher pressures may be required for specific fixtures',
      'Check manufacturer specifications',
    ],
  },
  {
    number: '710.1',
    title: 'Maximum Number of Drainage Fixture Units',
    description: 'Waste pipe sizing based on DFU load',
    data: {
      horizontal: {
        '1-1/4"': 1,
        '1-1/2"': 3,
        '2"': 6,
        '2-1/2"': 12,
        '3"': 20,
        '4"': 160,
        '5"': 360,
        '6"': 620,
        '8"': 1400,
        '10"': 2500,
        '12"': 3900,
      } satisfies Record<string, number>,
      vertical: {
        '1-1/4"': 2,
        '1-1/2"': 4,
        '2"': 10,
        '2-1/2"': 20,
        '3"': 30,
        '4"': 240,
        '5"': 540,
        '6"': 960,
        '8"': 2200,
        '10"': 3800,
        '12"': 6000,
      } satisfies Record<string, number>,
    },
    notes: [
      `Minimum slopes per IPC Table 704.1: ${DRAINAGE_SLOPE_BANDS_TEXT}`,
      'Building drains and sewers by Table 710.1(1); horizontal branches and stacks by Table 710.1(2)',
      'Vertical stacks have higher capacity',
    ],
  },
  {
    number: '916.1',
    title: 'Size and Length of Vents',
    description: 'Vent pipe sizing based on DFU and length',
    data: {
      ventSizing: {
        '1-1/4"': { maxDFU: 1, maxLength: 45 },
        '1-1/2"': { maxDFU: 8, maxLength: 60 },
        '2"': { maxDFU: 24, maxLength: 120 },
        '2-1/2"': { maxDFU: 48, maxLength: 180 },
        '3"': { maxDFU: 84, maxLength: 212 },
        '4"': { maxDFU: 256, maxLength: 300 },
        '5"': { maxDFU: 600, maxLength: 420 },
        '6"': { maxDFU: 1100, maxLength: 540 },
      } satisfies Record<string, VentSizeRow>,
    },
    notes: ['Maximum developed length in feet', 'For individual and branch vents', 'Stack vents have different requirements'],
  },
  {
    number: '702.1',
    title: 'Drainage Fixture Unit Values',
    description: 'DFU values for common plumbing fixtures',
    data: {
      fixtures: {
        bathtub: 2,
        bidet: 1,
        dishwasher: 2,
        floor_drain: 1,
        kitchen_sink: 2,
        laundry_tray: 2,
        lavatory: 1,
        shower_stall: 2,
        water_closet: 4,
        urinal: 4,
        washing_machine: 3,
      } satisfies Record<string, number>,
    },
    notes: ['Values for drainage system design', 'Combine multiple fixtures in same area', 'Special fixtures may have different values'],
  },
];

/**
 * Key points add to a section's score one by one, so a longer list raises what it can reach: with
 * five points, one word can earn up to 0.5 from them. Adding a point can therefore move a section
 * past a table or over the search threshold.
 */
const SECTIONS: readonly CodeSection[] = [
  {
    section: '604',
    title: 'Water Supply Systems',
    summary: 'Requirements for water supply piping, pressure, and flow rates',
    keyPoints: [
      'Minimum 15 psi at fixtures (except where noted)',
      'Maximum velocity 8 ft/s in piping',
      'Proper pipe sizing based on WSFU',
      'Pressure loss calculations required',
      'Backflow prevention required',
    ],
    relatedTables: ['604.5', 'E103.3(3)', 'E104.1'],
  },
  {
    section: '710',
    title: 'Drainage System Sizing',
    summary: 'Requirements for waste and vent pipe sizing',
    keyPoints: [
      'Size based on DFU (Drainage Fixture Units)',
      `Minimum slope per Table 704.1: ${DRAINAGE_SLOPE_BANDS_TEXT}`,
      'Building drains and sewers by Table 710.1(1); branches and stacks by Table 710.1(2)',
      'Horizontal vs vertical capacity differences',
      'Proper cleanout locations required',
    ],
    relatedTables: ['710.1', '702.1'],
  },
  {
    section: '916',
    title: 'Vent Systems',
    summary: 'Requirements for venting drainage systems',
    keyPoints: [
      'Every trap requires venting',
      'Vent sizing based on DFU and length',
      'Maximum trap arm lengths specified',
      'Individual, common, and wet vents allowed',
      'Proper vent termination required',
    ],
    relatedTables: ['916.1'],
  },
  {
    section: '702',
    title: 'Fixture Units',
    summary: 'Drainage fixture unit values and applications',
    keyPoints: [
      'DFU values standardized for fixtures',
      'Used for waste and vent pipe sizing',
      'Combine fixtures in same drainage area',
      'Special fixtures may require engineering',
      'Commercial fixtures have different values',
    ],
    relatedTables: ['702.1'],
  },
  {
    section: 'E103',
    title: 'Water Supply System Design',
    summary: 'Appendix E design procedures for water supply',
    keyPoints: [
      'WSFU-based design method',
      'Pressure analysis procedures',
      'Friction loss calculations',
      'Pipe sizing methodology',
      'System balancing requirements',
    ],
    relatedTables: ['E103.3(3)', 'E104.1'],
  },
];

/**
 * The commentary and each example are searched separately, objective and intent partly together;
 * codeText is not searched. Equal scores come out in this order.
 */
const COMMENTARIES: readonly CodeCommentary[] = [
  {
    section: '101',
    codeText: 'SECTION 101 - GENERAL',
    commentary: 'This section establishes the scope and application of the International Plumbing Code.',
    objective: 'To define the scope of the plumbing code and establish its authority.',
    intent: 'The intent is to provide a comprehensive set of plumbing regulations that protect public health and safety.',
    examples: [
      'Applies to all plumbing installations in buildings',
      'Covers water supply, drainage, and venting systems',
      'Establishes minimum standards for plumbing design',
    ],
    relatedSections: ['102', '103'],
  },
  {
    section: '604',
    codeText: 'SECTION 604 - WATER SUPPLY SYSTEM',
    commentary: 'This section covers the requirements for water supply systems including pressure, flow rates, and fixture connections.',
    objective: 'To ensure adequate water supply pressure and flow for all plumbing fixtures.',
    intent: 'The intent is to provide sufficient water pressure and flow to operate fixtures properly while preventing contamination.',
    examples: [
      'Minimum 15 psi at fixtures under flow conditions',
      'Water closets with flushometer valves require 25 psi',
      'Maximum static pressure should not exceed 80 psi',
    ],
    relatedSections: ['605', '606', '607'],
  },
  {
    section: '710',
    codeText: 'SECTION 710 - DRAINAGE SYSTEM SIZING',
    commentary: 'This section provides the methodology for sizing drainage pipes based on fixture unit loads.',
    objective: 'To ensure proper drainage capacity for all connected fixtures.',
    intent: 'The intent is to prevent backups and ensure adequate flow capacity using the fixture unit method.',
    examples: [
      'Building drains and sewers sized using Table 710.1(1)',
      'Horizontal branches and stacks sized using Table 710.1(2)',
      'Consider both fixture units and pipe slope',
    ],
    relatedSections: ['702', '711', '712'],
  },
  {
    section: '916',
    codeText: 'SECTION 916 - VENT SIZING',
    commentary: 'This section establishes requirements for sizing vent pipes to maintain trap seals.',
    objective: 'To provide adequate venting to prevent trap seal loss and siphonage.',
    intent: 'The intent is to maintain atmospheric pressure in the drainage system to preserve trap seals.',
    examples: [
      'Vent sizing based on developed length and fixture units',
      'Individual vents must be at least half the diameter of the drain served',
      'Common vents serve multiple fixtures',
    ],
    relatedSections: ['917', '918', '919'],
  },
  {
    section: 'E103',
    codeText: 'SECTION E103 - WATER SUPPLY SYSTEM DESIGN',
    commentary: 'This section provides detailed guidance for water supply system design including flow rates and pipe sizing.',
    objective: 'To provide comprehensive design methodology for water supply systems.',
    intent: 'The intent is to ensure adequate water supply while optimizing system efficiency and cost.',
    examples: [
      'Use Table E103.3(3) for supply system demand',
      'Consider simultaneous use factors',
      'Account for pressure losses in system design',
    ],
    relatedSections: ['E104', 'E105'],
  },
];

/** The pieces of a query between runs of white space (an empty piece would be in every text). */
function queryWords(lowerQuery: string): string[] {
  // Repeats are kept and punctuation stays attached: "vent vent" counts twice, and "vents?" does
  // not match "vents". The words are later looked up as substrings, so "vent" is also found in
  // "prevention".
  return lowerQuery.split(/\s+/).filter((w) => w.length > 0);
}

/**
 * One lowercased shape for tables and sections, so a single scoring function serves both. The
 * record is the stored object itself, handed back in a hit; only the other fields are used for
 * scoring.
 */
interface Prepared<R> {
  record: R;
  id: string;
  title: string;
  text: string;
  /**
   * Empty for tables, which makes the key point step of the score add nothing.
   */
  keyPoints: string[];
}

/**
 * Holds the records in two forms: maps for lookup by exact number, and lowercased lists for
 * scoring. Callers get the stored objects rather than copies, so they must treat them as
 * read-only; a changed title would show in lookups but not in the lowercased text search uses.
 */
export class CodeKnowledgeBase {
  private static instance: CodeKnowledgeBase | null = null;
  /**
   * A Map iterates in insertion order, which is how the topic filter keeps the built-in order.
   */
  private readonly tables = new Map<string, CodeTable>();
  private readonly sections = new Map<string, CodeSection>();
  private readonly commentaries = new Map<string, CodeCommentary>();
  // Lowercased texts made once: the records never change after they are built.
  private preparedTables: Prepared<CodeTable>[] = [];
  private preparedSections: Prepared<CodeSection>[] = [];

  /**
   * Private so that getInstance is the way to obtain the object; the maps and lists are full
   * before anyone can call a method.
   */
  private constructor() {
    this.initializeTables();
    this.initializeSections();
    this.initializeCommentaries();
  }

  static getInstance(): CodeKnowledgeBase {
    // Built on the first call, not on import, and kept from then on.
    if (!CodeKnowledgeBase.instance) CodeKnowledgeBase.instance = new CodeKnowledgeBase();
    return CodeKnowledgeBase.instance;
  }

  private initializeTables(): void {
    for (const t of TABLES) this.tables.set(t.number, t);
    // Made from the constant list in its own order, which search relies on when scores are equal.
    this.preparedTables = TABLES.map((t) => ({
      record: t,
      id: t.number.toLowerCase(),
      title: t.title.toLowerCase(),
      text: t.description.toLowerCase(),
      keyPoints: [],
    }));
  }

  private initializeSections(): void {
    for (const s of SECTIONS) this.sections.set(s.section, s);
    this.preparedSections = SECTIONS.map((s) => ({
      record: s,
      id: s.section.toLowerCase(),
      title: s.title.toLowerCase(),
      text: s.summary.toLowerCase(),
      keyPoints: s.keyPoints.map((k) => k.toLowerCase()),
    }));
  }

  private initializeCommentaries(): void {
    // No lowercased list is made here; searchCommentary lowercases these texts on each call.
    for (const c of COMMENTARIES) this.commentaries.set(c.section, c);
  }

  /**
   * The number must be written as stored: "E104.1" is found, "e104.1" gives null.
   */
  getTable(number: string): CodeTable | null {
    return this.tables.get(number) ?? null;
  }

  getSection(section: string): CodeSection | null {
    return this.sections.get(section) ?? null;
  }

  /**
   * Looks for the topic as one piece of text in the title or description, without scoring or a
   * limit. "drainage" picks 710.1 and 702.1 by their titles, while an empty topic matches every
   * table. The array is new, the tables in it are the stored ones.
   */
  getTablesByTopic(topic: string): CodeTable[] {
    const needle = String(topic).toLowerCase();
    return [...this.tables.values()].filter((t) => t.title.toLowerCase().includes(needle) || t.description.toLowerCase().includes(needle));
  }

  /**
   * Relevance of a table or section to a lowercased query: 0.3 per query word in the title,
   * 0.2 per word in the description or summary, 0.5 once when the query names the number,
   * and for a section 0.1 per key point and word; summed in that order, capped at 1.
   */
  calculateRelevance(lowerQuery: string, item: CodeTable | CodeSection): number {
    // Only CodeTable has a number field, so its presence tells the two types apart.
    const isTable = 'number' in item;
    // Lowercased afresh from the item passed in, so the score follows its current texts and also
    // works for a record that is not in the built-in lists.
    const prepared = isTable
      ? { id: item.number.toLowerCase(), title: item.title.toLowerCase(), text: item.description.toLowerCase(), keyPoints: [] }
      : {
          id: item.section.toLowerCase(),
          title: item.title.toLowerCase(),
          text: item.summary.toLowerCase(),
          keyPoints: item.keyPoints.map((k) => k.toLowerCase()),
        };
    // The query is used as given: capitals in it would find nothing in the lowercased texts.
    return relevance(lowerQuery, queryWords(lowerQuery), prepared);
  }

  /** At most five tables and sections above 0.3, best first; equal scores keep tables first, each in built-in order. */
  search(query: string): CodeSearchHit[] {
    // The whole lowercased query is kept beside its words, because a record's number is looked for
    // in the full text. "604.5" contains both "604.5" and "604", so it finds the table and the
    // section at 0.5 each.
    const lower = String(query).toLowerCase();
    const words = queryWords(lower);
    const hits: CodeSearchHit[] = [];
    for (const p of this.preparedTables) {
      const score = relevance(lower, words, p);
      // Strictly above 0.3, so one title word alone is not enough. For "water", table E104.1 stops
      // at 0.3 and is dropped, while sections 604 and E103 reach 0.5 with title and summary.
      if (score > 0.3) hits.push({ type: 'table', data: p.record, relevance: score });
    }
    for (const p of this.preparedSections) {
      const score = relevance(lower, words, p);
      if (score > 0.3) hits.push({ type: 'section', data: p.record, relevance: score });
    }
    // The sort is stable and tables were pushed first, which gives the promised order at equal
    // scores. Cutting must follow sorting, or a strong section could be lost behind weaker tables.
    return hits.sort((a, b) => b.relevance - a.relevance).slice(0, 5);
  }

  /** The commentaries the whole query picks out (score above 0.1), ordered by the relevance of its words. */
  searchCommentary(query: string): CodeCommentary[] {
    // The filter tests the query as one phrase, not word by word: "water pressure" keeps 604
    // because its intent holds those words side by side. An empty query is part of every text, so
    // it keeps all commentaries with score 0, whereas search returns nothing for it.
    const phrase = String(query).toLowerCase();
    const kept: Array<{ c: CodeCommentary; score: number }> = [];
    for (const c of this.commentaries.values()) {
      let filter = 0;
      // The direction is reversed here: the query must contain the section number, so a full
      // sentence that mentions 604 passes on this line alone.
      if (phrase.includes(c.section.toLowerCase())) filter += 0.5;
      if (c.commentary.toLowerCase().includes(phrase)) filter += 0.3;
      // Objective and intent share one 0.2, even when both hold the phrase.
      if (c.objective.toLowerCase().includes(phrase) || c.intent.toLowerCase().includes(phrase)) filter += 0.2;
      // One example gives exactly 0.1 and fails the test below; two give 0.2 and pass.
      for (const e of c.examples ?? []) if (e.toLowerCase().includes(phrase)) filter += 0.1;
      // The filter value only decides whether the commentary stays. The order comes from the
      // separate word score, so changing one set of weights leaves the other alone.
      if (filter > 0.1) kept.push({ c, score: this.calculateCommentaryRelevance(query, c) });
    }
    return kept.sort((a, b) => b.score - a.score).map((k) => k.c);
  }

  /**
   * Adds up weights for each word and lowercases the query itself, unlike calculateRelevance. For
   * "what does section 604 ask", commentary 604 gets 0.3 for "section" and 0.5 for "604", 0.8 in
   * all.
   */
  calculateCommentaryRelevance(query: string, c: CodeCommentary): number {
    const id = c.section.toLowerCase();
    const commentary = c.commentary.toLowerCase();
    const objective = c.objective.toLowerCase();
    const intent = c.intent.toLowerCase();
    const examples = (c.examples ?? []).map((e) => e.toLowerCase());
    let score = 0;
    for (const w of queryWords(String(query).toLowerCase())) {
      // Here the section number must contain the word, so "604" counts but "604.5" does not, and a
      // short piece such as "10" matches both 101 and E103.
      if (id.includes(w)) score += 0.5;
      if (commentary.includes(w)) score += 0.3;
      if (objective.includes(w)) score += 0.2;
      // Counted apart from the objective, so a word in both earns 0.4 where the filter gives 0.2
      // once.
      if (intent.includes(w)) score += 0.2;
      for (const e of examples) if (e.includes(w)) score += 0.1;
    }
    // "water pressure" adds up to about 1.6 for commentary 604 and is returned as 1.
    return Math.min(score, 1);
  }
}

/**
 * The order of the additions is part of the result, because sums of doubles depend on it: 0.3 +
 * 0.2 + 0.1 gives 0.6, but 0.1 + 0.2 + 0.3 gives slightly more. Reordering the steps could break
 * ties or move a score across the 0.3 threshold.
 */
function relevance(
  lowerQuery: string,
  words: readonly string[],
  p: { id: string; title: string; text: string; keyPoints: readonly string[] },
): number {
  let score = 0;
  for (const w of words) if (p.title.includes(w)) score += 0.3;
  for (const w of words) if (p.text.includes(w)) score += 0.2;
  // Added at most once and without regard to the word split, so a number inside brackets or
  // followed by a question mark still counts.
  if (lowerQuery.includes(p.id)) score += 0.5;
  // Counts every pair of point and word: "pipe sizing" earns 0.2 from the single point "Proper
  // pipe sizing based on WSFU".
  for (const k of p.keyPoints) for (const w of words) if (k.includes(w)) score += 0.1;
  // The cap can turn different sums into a tie: "drainage fixture unit values" brings both table
  // 702.1 and section 702 above 1, so both score 1 and the table comes first.
  return Math.min(score, 1);
}
