/*
 * Checks when the last apply may be undone. remember takes the project, the action count and the
 * two revisions, and undo is then called with the revisions now in force. Equal revisions restore
 * at once, a changed dataRevision asks first, and a changed projectRevision refuses. The callbacks
 * are spies, so the cases can tell what was called and with which values.
 */
import { describe, expect, it, vi } from 'vitest';
import { LastApplyUndo, UNDO_EDITED_QUESTION, type ProjectRevisions } from './undoApply';

const at = (projectRevision: number, dataRevision: number): ProjectRevisions => ({ projectRevision, dataRevision });

/**
 * Gives each undo fresh spies, with confirm already set to the user's answer.
 */
function steps(answer = true) {
  return {
    confirm: vi.fn(async () => answer),
    removeParked: vi.fn(),
    restore: vi.fn(),
    post: vi.fn(),
  };
}

const projectA = { projectInfo: { projectName: 'A' }, systemStructure: { numberOfRisers: 1 } };

describe('undo of the last apply', () => {
  it.each([
    [1, 'Undid last AI apply (reverted 1 action).'],
    [2, 'Undid last AI apply (reverted 2 actions).'],
  ])('right after an apply of %i restores the project as it was, unsaved, with no question', async (count, note) => {
    const undo = new LastApplyUndo();
    undo.remember(projectA, count, at(3, 7));
    projectA.systemStructure.numberOfRisers = 2; // the apply's own change does not reach the snapshot
    const s = steps();
    expect(await undo.undo(at(3, 7), s)).toBe('undone');
    expect(s.confirm).not.toHaveBeenCalled();
    expect(s.removeParked).toHaveBeenCalledOnce();
    expect(s.restore).toHaveBeenCalledWith({ projectInfo: { projectName: 'A' }, systemStructure: { numberOfRisers: 1 } }, true);
    expect(s.post).toHaveBeenCalledWith(note, count);
    expect(undo.canUndo).toBe(false);
    // A completed undo uses up the record, so a second call finds nothing even at the same
    // revisions.
    expect(await undo.undo(at(3, 7), steps())).toBe('none');
    // projectA is shared by the whole file, and the next row expects 1 riser in its snapshot
    // again.
    projectA.systemStructure.numberOfRisers = 1;
  });

  it('an apply made with no project open undoes back to none and marks nothing unsaved', async () => {
    const undo = new LastApplyUndo();
    undo.remember(null, 1, at(0, 0));
    const s = steps();
    await undo.undo(at(0, 0), s);
    expect(s.restore).toHaveBeenCalledWith(null, false);
  });

  // The second row never calls forget, so the step from project revision 3 to 4 must be enough to
  // refuse.
  it.each([
    ['loaded', (u: LastApplyUndo) => u.forget()],
    ['replaced in the store', () => undefined],
  ])("another project %s: Undo never puts A's record into it", async (_, change) => {
    const undo = new LastApplyUndo();
    undo.remember(projectA, 2, at(3, 7));
    change(undo);
    const s = steps();
    expect(await undo.undo(at(4, 8), s)).toBe('none');
    expect(s.restore).not.toHaveBeenCalled();
    expect(undo.canUndo).toBe(false);
  });

  // Data revision 9 against 7 marks the edit. Declining keeps the record, so canUndo stays true
  // and the user can try again.
  it.each([
    [true, 'undone', 1],
    [false, 'kept', 0],
  ] as const)('after an edit since the apply it asks first; answered %s → %s', async (answer, outcome, restores) => {
    const undo = new LastApplyUndo();
    undo.remember(projectA, 2, at(3, 7));
    const s = steps(answer);
    expect(await undo.undo(at(3, 9), s)).toBe(outcome);
    expect(s.confirm).toHaveBeenCalledWith(UNDO_EDITED_QUESTION);
    expect(s.restore).toHaveBeenCalledTimes(restores);
    expect(undo.canUndo).toBe(!answer);
  });

  it('a project opened while the question waited voids the record', async () => {
    const undo = new LastApplyUndo();
    undo.remember(projectA, 2, at(3, 7));
    const s = steps();
    // Forgetting inside confirm plays a project opened during the wait. A yes must not restore
    // then, so the record has to be checked again after the answer.
    s.confirm.mockImplementation(async () => {
      undo.forget();
      return true;
    });
    expect(await undo.undo(at(3, 9), s)).toBe('none');
    expect(s.restore).not.toHaveBeenCalled();
  });
});
