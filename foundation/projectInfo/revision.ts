// The revision a project's outputs print: the report's cover and the drawings' title blocks
// read it from here, so a drawing never carries a revision of its own beside the report's.

/** What the outputs print for a project whose information holds no revision. */
export const NO_REVISION = 'Rev 00';

/** The project information's current revision as typed (trimmed), or "Rev 00" when it holds none. */
export function projectRevision(projectInfo: unknown): string {
  const info = typeof projectInfo === 'object' && projectInfo !== null ? (projectInfo as Record<string, unknown>) : {};
  const v = info.currentRevision;
  const typed = typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  return typed === '' ? NO_REVISION : typed;
}
