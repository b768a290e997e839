// The record forms of a guided tutorial. A script is data: it names elements by their
// `data-vt` marks, actions and words, and carries no code.

export type TutorialPlacement = 'center' | 'top' | 'bottom' | 'left' | 'right';

/** What a step does to the interface; every form may wait `delayMs` first. */
export type TutorialAction =
  | { type: 'navigate_hash'; hash?: string; delayMs?: number }
  | { type: 'set_dashboard_section'; section: string; delayMs?: number }
  | { type: 'set_module_step'; moduleId: string; step: string; delayMs?: number }
  | { type: 'dispatch_event'; name: string; detail?: unknown; delayMs?: number }
  | { type: 'click_selector'; selector: string; storageEntry?: { key: string; value: unknown }; delayMs?: number }
  | { type: 'set_sidebar_state'; collapsed: boolean; delayMs?: number };

export interface TutorialBodyAction {
  /** Running time after the step is shown; time spent paused does not count. */
  delayMs: number;
  action: TutorialAction;
}

export interface TutorialIllustration {
  /** Relative to the application's public files. */
  src: string;
  alt: string;
  caption?: string;
}

export interface TutorialStep {
  id: string;
  title: string;
  body: readonly string[];
  /** Narration texts; the narration heard is the step's recorded file. */
  voice: { en: string; ar: string };
  preferredPlacement?: TutorialPlacement;
  targetSelector?: string;
  /** One entry per body line; null falls back to `targetSelector`. */
  bodyTargetSelectors?: readonly (string | null)[];
  action?: TutorialAction;
  bodyActions?: readonly TutorialBodyAction[];
  illustration?: TutorialIllustration;
  audio?: { en: string };
}

export interface TutorialScript {
  id: string;
  title: string;
  summary: string;
  tags: readonly string[];
  steps: readonly TutorialStep[];
  /** The module whose tutorial mode the script runs in. */
  targetModuleId?: string;
  /**
   * A tour of this module's pages on the user's project: a user with no project tours the
   * module's sample project instead, in its tutorial mode (the user's work is untouched).
   */
  sampleModuleId?: string;
}
