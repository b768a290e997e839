/**
 * The record that lets the user undo the assistant's last apply: the project as it was before
 * (none when no project was open), how many actions the apply made, and the store's revisions
 * just after it. The record belongs to the project it was made in: once another project is
 * loaded or started it is void, or Undo would put one project's record into another under
 * that one's file. Edits made after the apply are lost by an undo, so it asks first.
 */

export interface ProjectRevisions {
  /** Moves when a project is loaded, started or replaced. */
  projectRevision: number;
  /** Moves with every change of the project's data. */
  dataRevision: number;
}

export interface LastApplyRecord {
  snapshot: unknown;
  count: number;
  revisions: ProjectRevisions;
}

export const UNDO_EDITED_QUESTION =
  "The project was edited after the assistant's last apply. Undo that apply anyway? The edits made since then are undone as well.";

export const undoNote = (count: number) => `Undid last AI apply (reverted ${count} action${count === 1 ? '' : 's'}).`;

/** A deep copy of a project record; the record itself when it cannot be copied. */
export function copyProject(project: unknown): unknown {
  if (project === null || project === undefined) return null;
  try {
    return JSON.parse(JSON.stringify(project)) as unknown;
  } catch {
    return project;
  }
}

export interface UndoSteps {
  confirm: (question: string) => Promise<boolean>;
  /** Drops the parked actions and navigation of the apply. */
  removeParked: () => void;
  /** Puts the snapshot back as the current project; marks it unsaved only when there is one. */
  restore: (snapshot: unknown, markUnsaved: boolean) => void;
  post: (note: string, reverted: number) => void;
}

export type UndoOutcome = 'undone' | 'kept' | 'none';

export class LastApplyUndo {
  private record: LastApplyRecord | null = null;

  get canUndo(): boolean {
    return this.record !== null;
  }

  /** The store's data revision just after the apply; undefined without a record. */
  get recordedDataRevision(): number | undefined {
    return this.record?.revisions.dataRevision;
  }

  /** After an apply of `count` actions: `before` is the project as it was, `after` the store's revisions now. */
  remember(before: unknown, count: number, after: ProjectRevisions): void {
    this.record = { snapshot: copyProject(before), count, revisions: { ...after } };
  }

  /** A project was loaded or started: the record is not this project's. */
  forget(): void {
    this.record = null;
  }

  /** Voids the record when the store's project is no longer the one the apply changed; true when it did. */
  forgetIfProjectChanged(now: ProjectRevisions): boolean {
    if (this.record === null || this.record.revisions.projectRevision === now.projectRevision) return false;
    this.record = null;
    return true;
  }

  async undo(now: ProjectRevisions, steps: UndoSteps): Promise<UndoOutcome> {
    if (this.forgetIfProjectChanged(now)) return 'none';
    const record = this.record;
    if (record === null) return 'none';
    if (record.revisions.dataRevision !== now.dataRevision && !(await steps.confirm(UNDO_EDITED_QUESTION))) return 'kept';
    // The question may have waited while another project opened or another undo ran.
    if (this.record !== record) return 'none';
    this.record = null;
    steps.removeParked();
    const snapshot = copyProject(record.snapshot);
    steps.restore(snapshot, snapshot !== null);
    steps.post(undoNote(record.count), record.count);
    return 'undone';
  }
}
