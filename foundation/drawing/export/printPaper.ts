// The papers a drawing can be printed on, with their sides in millimetres (short, long), named
// as the desktop's print system names them.
export const PRINT_PAPER_MM = {
  A4: [210, 297],
  A3: [297, 420],
  A2: [420, 594],
  A1: [594, 841],
  Letter: [215.9, 279.4],
  Legal: [215.9, 355.6],
  Tabloid: [279.4, 431.8],
} as const satisfies Record<string, readonly [number, number]>;

export type PrintPaperSize = keyof typeof PRINT_PAPER_MM;

export const isPrintPaperSize = (value: unknown): value is PrintPaperSize =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(PRINT_PAPER_MM, value);
