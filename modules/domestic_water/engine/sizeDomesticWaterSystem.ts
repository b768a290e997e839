// One home for the choice of sizing entry by the system's sizing method. Every
// caller (module, summary, multi-system runs, riser diagram, hot-water side)
// sizes through here.

import { calculateIpcE103SegmentedSystem } from './ipcE103System';
import { buildIpcAreas } from './ipcSupport';
import { calculateIpcE104TabularSystem, calculateIpcLegacySystem } from './ipcTabularMethods';
import { calculateNspcAppendixBSystem } from './nspcAppendixB';
import type { DomesticWaterSizingResult } from './sizingTypes';
import { calculateUpcSystem } from './upcMethod';
import { calculateVelocityBasedSystem } from './velocityMethod';
import type { Rec } from './wetAreaReaders';

export function sizeDomesticWaterSystem(wetAreas: Rec[], systemStructure: Rec): DomesticWaterSizingResult {
  const areas = Array.isArray(wetAreas) ? wetAreas : [];
  const method = systemStructure?.pipeSizingMethod;
  switch (method) {
    case 'ipc-e104-tabular':
      return calculateIpcE104TabularSystem(buildIpcAreas(areas), systemStructure, areas);
    case 'ipc-e103-segmented':
      return calculateIpcE103SegmentedSystem(buildIpcAreas(areas), systemStructure, areas);
    case 'ipc-method':
      // Stored legacy id: sized by the legacy method until the structure page rewrites it.
      return calculateIpcLegacySystem(buildIpcAreas(areas), systemStructure, areas);
    case 'upc-method':
      return calculateUpcSystem(areas, systemStructure);
    case 'nspc-appendix-b-method':
      return calculateNspcAppendixBSystem(areas, systemStructure);
    default:
      // Every other id, and none, is sized by velocity.
      return calculateVelocityBasedSystem(areas, systemStructure);
  }
}
