// The IPC branches of the velocity method's system figures, sized once an evaluation. With
// independent systems the evaluation sizes each system on its own and the whole project for
// the drawing, and each run works out the legacy IPC figures of its areas: every area's IPC
// branch twice. A branch is a function of its IPC area (made from its wet area, riser aside),
// its wet area's record, the supply kind and the structure's sizing fields; a system's copy of
// an area differs from the project's record only in its riser number, which no IPC branch
// reads, and a system's structure only in members no branch reads (`sizesAreasAlike`). The
// branches are read by the pressure analysis only and never leave it, so a run takes the
// earlier run's branch records as they are.

import { emptyPipeFloors, sizeIpcBranchFigures, type IpcBranchFigures, type PipeFloors } from './ipcBranchRiserMain';
import { keptOrBuilt, sizesAreasAlike } from './runMemo';
import type { Rec } from './wetAreaReaders';
import type { SupplyKind } from '../../../foundation/engineering/wsfuToFlow';

interface KeptBranch {
  structure: Rec;
  kind: SupplyKind;
  calc: IpcBranchFigures;
}

type BranchSizing = typeof sizeIpcBranchFigures;

const hasOwnMembers = (o: object): boolean => {
  for (const key in o) if (Object.prototype.hasOwnProperty.call(o, key)) return true;
  return false;
};

/**
 * A branch sizing that keeps its branches for the evaluation's other runs under `reader` (one
 * for each way the IPC areas are made from the wet areas) and takes those kept there.
 */
export function ipcBranchesKeptUnder(reader: object): BranchSizing {
  return (ipcAreas, structure, kind, wetAreas, floors: PipeFloors = emptyPipeFloors()) => {
    const records = Array.isArray(wetAreas) ? (wetAreas as Rec[]) : undefined;
    // Only the first pass: a rerun's pipe floors are set by branch.
    if (!records || records.length !== ipcAreas.length || hasOwnMembers(floors.branches))
      return sizeIpcBranchFigures(ipcAreas, structure, kind, wetAreas, floors);
    // A branch is named by its area's text id and finds its record at its own place; one
    // without an id is named by its place in the list, so the list is sized whole.
    for (let i = 0; i < records.length; i++) {
      const id = ipcAreas[i]?.id;
      const rec = records[i];
      if (typeof id !== 'string' || id.trim() === '' || typeof rec !== 'object' || rec === null || rec.id !== id)
        return sizeIpcBranchFigures(ipcAreas, structure, kind, wetAreas, floors);
    }
    const kept = keptOrBuilt<KeptBranch>(
      reader,
      records,
      (k) => k.kind === kind && sizesAreasAlike(k.structure, structure),
      (at) =>
        (at
          ? sizeIpcBranchFigures(
              at.map((i) => ipcAreas[i]),
              structure,
              kind,
              at.map((i) => records[i]),
              floors,
            )
          : sizeIpcBranchFigures(ipcAreas, structure, kind, records, floors)
        ).map((calc) => ({ structure, kind, calc })),
    );
    return kept.map((k) => k.calc);
  };
}
