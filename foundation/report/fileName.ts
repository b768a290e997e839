// Every saved file name is reduced to one plain base name, so a name built from
// project fields can never point the write into another folder.

const RESERVED_DEVICE = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;
const MAX_LENGTH = 180;

export function sanitizeFileName(name: unknown, fallback = 'export'): string {
  let base = typeof name === 'string' ? name : '';
  // A separator in a name built from project fields ("Block A/B") is part of the name,
  // not a folder: the pieces are joined with "_" so the name keeps its words, and "."
  // and ".." pieces are dropped, so it still cannot point into another folder.
  base = base
    .split(/[\\/]/)
    .filter((piece) => !/^[.\s]*$/.test(piece))
    .join('_');
  // Bidirectional embedding, override and isolate controls go too: a right-to-left override
  // shows "Tower\u202Efdp.exe" as "Towerexe.pdf", disguising the extension.
  base = base
    .replace(/[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[<>:"|?*]/g, '_')
    .replace(/\.{2,}/g, '.')
    .trim()
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (base === '') base = fallback;
  if (RESERVED_DEVICE.test(base)) base = `_${base}`;
  if (base.length > MAX_LENGTH) {
    const dot = base.lastIndexOf('.');
    const ext = dot > 0 && base.length - dot <= 10 ? base.slice(dot) : '';
    base = base.slice(0, MAX_LENGTH - ext.length) + ext;
  }
  return base;
}
