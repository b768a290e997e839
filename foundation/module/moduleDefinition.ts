// What a module tells the application about itself, once: its ids, where it lives in the
// project file, how it is listed, how a stored section is repaired, and the one pure
// evaluation that its summary, report and drawings all read. The application's route table,
// dashboard, navigation, services and project file read the list of module listings
// (modules/definitions.ts) and name no module themselves.
//
// A module writes two files: `listing.ts`, what the application reads as it starts (no
// engine beyond the repair of its section, so the dashboard loads no sizing code), and
// `definition.ts`, the listing with the module's evaluation, which its shell and outputs use.
import type { ComponentType } from 'react';
import type { CalculationEnvelope } from '../engineering/codeBasis';
import type { UnitsSystem } from '../engineering/units';
import type { UnitPreferences } from '../engineering/unitPreferences';
import type { UnitQuantity } from './unitsConversion';
import type { TutorialScript } from '../tutorial/tutorialTypes';

/** Where a module's card sits on the dashboard and how it reads there. */
export interface ModuleDashboardCard {
  title: string;
  description: string;
  /** The letter or icon key the card shows. */
  icon: string;
  status: 'available' | 'beta' | 'coming-soon';
  category: string;
}

/** The module's entry in the sidebar and menus. */
export interface ModuleNavigationEntry {
  label: string;
  /** The icon name in the application's icon set; the module id when it has its own. */
  icon: string;
}

/**
 * What an evaluation may read beyond its own section: the project's unit system, read once
 * by the shell and handed down, and the project's other sections (read-only) for a module
 * that takes another module's published results.
 */
export interface ModuleWorkspace {
  unitsSystem: UnitsSystem;
  project: Readonly<Record<string, unknown>>;
}

/** What a section's repair may take from the rest of the file. */
export interface SectionRepairContext {
  /**
   * "recover": a doubtful file is rebuilt, and a value that cannot be used is left out;
   * "repair": a loaded record is put right, and what is not understood is kept.
   */
  mode: 'recover' | 'repair';
  /** The project information a section without its own block takes. */
  projectInfo: unknown;
  /** The project's unit system and unit preferences, from the shared workspace. */
  unitsSystem: UnitsSystem;
  unitPreferences: UnitPreferences;
  /** The top-level key being repaired, for a module that keeps several (`fileKeys`). */
  key?: string;
}

/** What the check of a file being opened says of the module's part of it. */
export interface ModuleFileFindings {
  /** The file cannot be opened at all: the message saying why. */
  refusal?: string;
  /** A part of the module's data is not the kind of value it must be (it is left out on recovery). */
  shape?: readonly string[];
  /** What the module's own checks found; `recover` when the file is rebuilt because of it. */
  content?: readonly { message: string; recover: boolean }[];
  /**
   * What the open tells the user of a part it keeps as stored without using it (a type this build
   * does not know): told on every open, whether or not the file is rebuilt.
   */
  notices?: readonly string[];
}

export interface ModuleListing<Section = unknown> {
  /** The route id, e.g. "domestic-water". */
  id: string;
  /**
   * The project type a new project of this module is created with, e.g. "DomesticWater";
   * absent for a tool that keeps nothing in the project.
   */
  projectType?: string;
  /** Older project types whose files open in this module, e.g. "Tanks". */
  legacyProjectTypes?: readonly string[];
  /**
   * The key of the module's section in the project file, e.g. "drainageSystem"; the empty
   * text for a module whose data sit at the top of the file (`fileKeys`), absent for a tool
   * that keeps nothing in the project.
   */
  sectionKey?: string;
  /**
   * The top-level keys the module keeps in the project file, in the order a rebuilt file
   * writes them, when they are more than its section: domestic water, the first module,
   * keeps its information, structure, wet areas and last result at the top of the file.
   * Each key is repaired by `normalizeSection` on its own. Absent: the section key alone.
   */
  fileKeys?: readonly string[];
  /**
   * The keys among `fileKeys` whose presence alone makes a file a project (a file without
   * any module data or workspace is taken for an empty one). Absent: all of `fileKeys`.
   */
  contentKeys?: readonly string[];
  /** The route path, e.g. "/module/domestic-water". */
  route: string;
  dashboard: ModuleDashboardCard;
  navigation: ModuleNavigationEntry;
  /** The module's icon: outlines on a 24 by 24 grid (SVG path data), drawn under `navigation.icon`. */
  iconPaths: readonly string[];
  /**
   * Every quantity the module stores in the unit system of the project (lengths, elevations,
   * pressures, areas, rainfall, flows …) with its kind: a switch of the unit system converts
   * these, and only these. A figure always kept in one unit (a key ending in "Ft", a velocity
   * always in m/s) is not listed.
   */
  unitQuantities?: readonly UnitQuantity[];
  /** The Academy category its lessons are listed under, when it has lessons. */
  academyCategory?: string;
  /**
   * Loads the module's walkthroughs (interactive tutorials, `academy/walkthroughs.ts`): the
   * Academy and a tutorial's start load them, never the dashboard. Absent when it has none.
   */
  loadWalkthroughs?: () => Promise<readonly TutorialScript[]>;
  /** The section a new project of this module starts with; absent when it starts with none. */
  newSection?: (projectInfo: Readonly<Record<string, unknown>> | undefined) => Section;
  /**
   * Loads the module's shell (its root screen on the shared module frame) when its route
   * opens; absent while the module's screens are not in this build, and the route then
   * shows the page saying so.
   */
  loadShell?: () => Promise<ComponentType>;
  /**
   * Loads the repair and check of the module's part of a project file (its file rules), which
   * use its engine: the project file's code loads them when a file is first opened or saved.
   */
  loadFileRules: () => Promise<ModuleFileRules>;
  /**
   * The assistant's data entry into the module's own section: a module that offers it has the
   * assistant's actions addressed to it checked by `check` (at preview and again at confirm)
   * and applied by its apply (loaded when the first is), and the assistant refuses actions for
   * a module that offers none ("… not supported for state-apply yet").
   */
  assistantActions?: { check: ModuleAssistantCheck; loadApply: () => Promise<ModuleAssistantApply> };
}

/**
 * Checks one action of the assistant addressed to the module (its type, target and value as the
 * model proposed them): returns the value cleaned field by field (converted by each field's type,
 * see foundation/assistant/assistantFields.ts), or throws an `AssistantRefusal` saying why.
 * Warnings (a value rounded, clamped or defaulted) are added to `warnings`. Pure.
 */
export type ModuleAssistantCheck = (type: string, target: Readonly<Record<string, unknown>>, value: unknown, warnings: string[]) => unknown;

/** An action of the assistant, checked, as a module's apply receives it. */
export interface ModuleAssistantAction {
  type: string;
  target?: { module?: string; page?: string; fieldId?: string; floorId?: string; areaId?: string; [k: string]: unknown };
  value?: unknown;
  [k: string]: unknown;
}

/**
 * Applies the actions addressed to the module to a copy of the project (an empty record when
 * none is open): the store's partial update, and the actions its pages' own rules did not take.
 */
export type ModuleAssistantApply = (
  project: unknown,
  actions: readonly ModuleAssistantAction[],
  defaultUnitsSystem?: 'metric' | 'imperial',
  now?: number,
) => { update: Record<string, unknown>; notTaken: string[] };

/**
 * How a module's part of a project file is checked and repaired as the file is opened. Kept
 * apart from the listing, which loads it (`loadFileRules`): the checks use the module's engine,
 * which the dashboard does not load.
 */
export interface ModuleFileRules<Section = unknown> {
  /**
   * Repairs a stored section (fills defaults, keeps what it does not understand) as the
   * file is loaded or recovered; `stored` is undefined when the file holds none. Returns
   * the value to write back, or undefined to leave the key out of the record.
   */
  normalizeSection(stored: unknown, context: SectionRepairContext): Section | undefined;
  /** Checks the module's part of a file being opened; never throws, changes nothing. */
  checkFile?: (file: Readonly<Record<string, unknown>>) => ModuleFileFindings;
}

/**
 * The module's listing with its file rules and its evaluation: what its shell, summary, report and drawings read.
 * `Section` is what the evaluation takes (domestic water's is gathered from the top of the file).
 */
export interface ModuleDefinition<Section = unknown, Evaluation = unknown> extends ModuleListing, ModuleFileRules {
  /** The engine version stamped on stored evaluations, so freshness is read and not guessed. */
  engineVersion: string;
  /** Computes every figure of the module once; pure, runs under plain Node. */
  evaluate(section: Section, workspace: ModuleWorkspace): CalculationEnvelope<Evaluation>;
}

/** A module's listing, its texts and ids kept as the literal values they are. */
export function defineModuleListing<const L extends ModuleListing<any>>(listing: L): L {
  return listing;
}

/**
 * The badge a module's card shows: its listed status while its screens are in this build, and
 * "coming soon" otherwise, so no card offers a module that would open on the page saying it is
 * not there.
 */
export function cardStatus(listing: Pick<ModuleListing, 'dashboard' | 'loadShell'>): ModuleDashboardCard['status'] {
  return listing.loadShell ? listing.dashboard.status : 'coming-soon';
}

/** The top-level keys a module keeps in the project file, in the order a rebuilt file writes them. */
export function moduleFileKeys(listing: Pick<ModuleListing, 'sectionKey' | 'fileKeys'>): readonly string[] {
  if (listing.fileKeys) return listing.fileKeys;
  return listing.sectionKey ? [listing.sectionKey] : [];
}
