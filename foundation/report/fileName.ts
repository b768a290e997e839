// Every saved file name is reduced to one plain base name, so a name built from
// project fields can never point the write into another folder.

const RESERVED_DEVICE = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;
const MAX_LENGTH = 180;

export function sanitizeFileName(name: unknown, fallback = 'export'): string {
  let base = typeof name === 'string' ? name : '';
  // Keep only the last path segment.
  base = base.split(/[\\/]/).pop() ?? '';
  base = base
    .replace(/[\u0000-\u001f\u007f]/g, '')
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
