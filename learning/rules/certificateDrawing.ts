// The certificate page as a list of drawing operations: A4 landscape in millimetres, every text
// centred on x = 148.5 mm in the standard Helvetica. Colours are fractions of full intensity.
import type { AcademyCertificate } from './certificateRules';
import { certificateDate } from './certificateRules';
import { platformLabel } from '../content/platformWords';

export type Rgb = readonly [number, number, number];

/**
 * A text carries no x, so whatever draws it must centre it itself; the coordinates of the other
 * two kinds are absolute millimetres.
 */
export type CertificateOp =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; lineWidth: number; color: Rgb }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; lineWidth: number; color: Rgb }
  | { kind: 'text'; text: string; y: number; bold: boolean; size: number; color: Rgb };

/**
 * The frames and the rule below are literals that fit this size: 10 + 277 + 10 and 14 + 269 + 14
 * are both 297, and the line from 60 to 237 leaves 60 on either side. Change them together.
 */
export const PAGE = { widthMm: 297, heightMm: 210, centreMm: 148.5 } as const;
export const VALUED_LEARNER = 'Valued Learner';

const FRAME: Rgb = [0.4, 0.5, 0.9];
const text = (t: string, y: number, bold: boolean, size: number, color: Rgb): CertificateOp => ({
  kind: 'text',
  text: t,
  y,
  bold,
  size,
  color,
});

/**
 * The lesson count and category title come from the stored certificate, so a later change to the
 * catalogue does not alter them. An issue date that cannot be parsed leaves nothing after "Issued:
 * ".
 */
export function certificateOps(certificate: AcademyCertificate, name?: string): CertificateOp[] {
  // An absent or blank name falls back to the placeholder; any other is printed as given, with its
  // outer spaces kept.
  const who = typeof name === 'string' && name.trim() !== '' ? name : VALUED_LEARNER;
  return [
    { kind: 'rect', x: 10, y: 10, w: 277, h: 190, lineWidth: 1.5, color: FRAME },
    { kind: 'rect', x: 14, y: 14, w: 269, h: 182, lineWidth: 0.5, color: FRAME },
    text('Vantorel Academy', 40, true, 28, [0.2, 0.2, 0.4]),
    text('Certificate of Completion', 52, false, 16, [0.3, 0.3, 0.3]),
    { kind: 'line', x1: 60, y1: 58, x2: 237, y2: 58, lineWidth: 0.8, color: [0.6, 0.7, 1] },
    text('This certifies that', 72, false, 14, [0.3, 0.3, 0.3]),
    text(who, 84, true, 22, [0.1, 0.1, 0.3]),
    text('has successfully completed all lessons in', 98, false, 14, [0.3, 0.3, 0.3]),
    text(certificate.categoryTitle, 110, true, 20, [0.2, 0.2, 0.4]),
    text(`${certificate.lessonCount} lessons completed on ${platformLabel(certificate.platform)}`, 120, false, 12, [0.4, 0.4, 0.4]),
    text('This certificate acknowledges completion of the Vantorel Academy learning program.', 132, false, 9, [0.5, 0.5, 0.5]),
    text('It is not a professional engineering certification or license.', 137, false, 9, [0.5, 0.5, 0.5]),
    text(`Issued: ${certificateDate(certificate.issuedAt)}`, 180, false, 11, [0.3, 0.3, 0.3]),
  ];
}

/** A fraction of full intensity as the 0–255 value PDF writers take (0.4 is 102). */
export const channel = (fraction: number): number => Math.round(Math.max(0, Math.min(1, fraction)) * 255);
