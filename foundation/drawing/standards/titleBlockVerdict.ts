// The verdict a drawing's title block prints: the word and the count of findings of the
// evaluation the drawing was made from, as every output words it. The drawing settles
// nothing; a drawing made without an evaluation prints no verdict line.
import { verdictLine, type Verdict } from '../../engineering/verdict';
import { VERDICT_LOOK } from '../../module/verdictLook';
import { svgAttr, svgText } from '../svg/svgText';

/** What a title block needs of a verdict (a whole `Verdict` serves). */
export type TitleBlockVerdict = Pick<Verdict, 'status' | 'word' | 'counts'>;

/** What a drawing record keeps of a verdict: its status, word and counts, not its findings (a tower's are megabytes). */
export function titleBlockVerdictOf(verdict: TitleBlockVerdict): TitleBlockVerdict {
  return { status: verdict.status, word: verdict.word, counts: { ...verdict.counts } };
}

/** "Verdict: Review required (3 errors, 2 warnings)": the one text the SVG, the page and the DXF write. */
export function titleBlockVerdictText(verdict: TitleBlockVerdict): string {
  return `Verdict: ${verdictLine(verdict as Verdict)}`;
}

/** The verdict's text colour, as the page's badge colours it. */
export function titleBlockVerdictColour(verdict: TitleBlockVerdict): string {
  return (VERDICT_LOOK[verdict.status] ?? VERDICT_LOOK['not-assessed']).text;
}

/** The SVG attributes that mark the verdict text (apart from the page's badge marks, which count badges). */
export function titleBlockVerdictMarks(verdict: TitleBlockVerdict): Record<string, string> {
  return {
    'data-vt-title-verdict': verdict.status,
    'data-vt-title-verdict-errors': String(verdict.counts.error),
    'data-vt-title-verdict-warnings': String(verdict.counts.warning),
  };
}

/** The verdict line as SVG markup at (x, y), `content` the text as the title block fits it to its cell. */
export function titleBlockVerdictSvg(
  verdict: TitleBlockVerdict,
  x: number,
  y: number,
  fontSize: number,
  content = titleBlockVerdictText(verdict),
  extra = '',
): string {
  const marks = Object.entries(titleBlockVerdictMarks(verdict))
    .map(([k, v]) => ` ${k}="${svgAttr(v)}"`)
    .join('');
  return `<text x="${x}" y="${y}" font-size="${fontSize}" font-weight="bold" fill="${svgAttr(titleBlockVerdictColour(verdict))}"${marks}${extra}>${svgText(content)}</text>`;
}

/** A verdict the stored record carries, read with care (a record from a file may hold anything). */
export function readTitleBlockVerdict(value: unknown): TitleBlockVerdict | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Partial<TitleBlockVerdict>;
  const counts = v.counts as Partial<TitleBlockVerdict['counts']> | undefined;
  if (typeof v.word !== 'string' || typeof v.status !== 'string' || !(v.status in VERDICT_LOOK)) return null;
  if (!counts || !Number.isFinite(counts.error) || !Number.isFinite(counts.warning)) return null;
  return v as TitleBlockVerdict;
}
