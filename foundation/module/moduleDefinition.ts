// What a module tells the application about itself, once: its ids, where it lives in the
// project file, how it is listed, how a stored section is repaired, and the one pure
// evaluation that its summary, report and drawings all read. The application's route table,
// dashboard, navigation, services and project file read the list of definitions
// (modules/definitions.ts) and name no module themselves.
import type { ComponentType } from 'react';
import type { CalculationEnvelope } from '../engineering/codeBasis';
import type { UnitsSystem } from '../engineering/units';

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

export interface ModuleDefinition<Section = unknown, Evaluation = unknown> {
  /** The route id, e.g. "domestic-water". */
  id: string;
  /** The project type a new project of this module is created with, e.g. "DomesticWater". */
  projectType: string;
  /** The key of the module's section in the project file, e.g. "domesticWater". */
  sectionKey: string;
  /** The route path, e.g. "/module/domestic-water". */
  route: string;
  dashboard: ModuleDashboardCard;
  navigation: ModuleNavigationEntry;
  /** The engine version stamped on stored evaluations, so freshness is read and not guessed. */
  engineVersion: string;
  /** Repairs a stored section (fills defaults, keeps what it does not understand). */
  normalizeSection(stored: unknown): Section;
  /** Computes every figure of the module once; pure, runs under plain Node. */
  evaluate(section: Section, workspace: ModuleWorkspace): CalculationEnvelope<Evaluation>;
  /**
   * Loads the module's shell (its root screen on the shared module frame) when its route
   * opens; absent while the module's screens are not in this build, and the route then
   * shows the page saying so.
   */
  loadShell?: () => Promise<ComponentType>;
}
