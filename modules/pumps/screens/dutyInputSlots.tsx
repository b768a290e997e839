// What the "Duty Inputs" card of the Pump System Inputs page is given to draw its sections: the
// active system, its details and result, the page operations and the field widgets. One slot per
// system type; a type without a slot of its own draws the stormwater sections.
import { createContext, useContext, type ComponentType } from 'react';
import type { PumpCalculationResult, PumpSystemEntry } from '../engine';
import type { DetailsUpdater } from './pageOperations';

type Rec = Record<string, any>;

export interface PumpPageOperations {
  updateActiveDetails: (updater: DetailsUpdater) => void;
  updateActiveSystemEntry: (updater: (entry: PumpSystemEntry) => PumpSystemEntry) => void;
  updateLinkedField: (fieldKey: string, updater: DetailsUpdater) => void;
  updateBooster: (updater: (booster: Rec) => Rec) => void;
  updateBoosterLinkedField: (fieldKey: string, updater: (booster: Rec) => Rec) => void;
  updateBoosterScenario: (scenarioId: string, updater: (scenario: Rec) => Rec, fieldKey?: string) => void;
  addBoosterScenario: () => void;
  removeBoosterScenario: (scenarioId: string) => void;
  updateSump: (updater: (sump: Rec) => Rec) => void;
  updateSumpScenario: (scenarioId: string, updater: (scenario: Rec) => Rec, fieldKey?: string) => void;
  setSewageSection712Item: (key: string, value: unknown) => void;
  setSewageLiftStationItem: (key: string, value: unknown) => void;
  setSumpSection712Item: (key: string, value: unknown) => void;
  setSumpAspeVolume2Item: (key: string, value: unknown) => void;
  setSumpUpcReviewItem: (key: string, value: unknown) => void;
  addDestinationTank: () => void;
}

export interface DutyInputsContext {
  system: PumpSystemEntry;
  details: Rec;
  structure: Rec;
  project: unknown;
  floors: Rec[];
  codeBasis: string;
  result: PumpCalculationResult | null;
  /** The booster and sump blocks as the sections show them (defaults until the first edit stores them). */
  booster: Rec;
  sump: Rec;
  /** Unit labels by the structure's preferences: flow, pressure, volume, temperature, head, area, rainfall, diameter, force. */
  units: Readonly<Record<string, string>>;
  /** Imported fields the linked source no longer gives (shown "imported (stale)"). */
  staleFields: ReadonlySet<string>;
  ops: PumpPageOperations;
}

export const PumpDutyInputsContext = createContext<DutyInputsContext | null>(null);

/** The duty inputs of the active system, for the sections drawn inside the card. */
export function useDutyInputs(): DutyInputsContext {
  const context = useContext(PumpDutyInputsContext);
  if (!context) throw new Error('Pump duty inputs are drawn inside the Pump System Inputs page.');
  return context;
}

export type DutyInputsSection = ComponentType<Record<string, never>>;

/** The sections of each system type; the pages of each type's inputs fill these. */
export const dutyInputSlots: Partial<Record<string, DutyInputsSection>> = {};
