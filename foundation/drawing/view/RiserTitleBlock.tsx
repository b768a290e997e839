// The title block and the legend of the interactive riser drawing, at the places the
// generator laid out in the record. The page draws them last, over the drawing.
import { memo } from 'react';
import type { RiserDiagramData } from '../riserDiagramTypes';
import { DRAWN, n, VIEW_FONT } from './viewStyle';
import {
  readTitleBlockVerdict,
  titleBlockVerdictColour,
  titleBlockVerdictMarks,
  titleBlockVerdictText,
} from '../standards/titleBlockVerdict';

/**
 * A text fitted to a width at 6.4 units a character: whole when it fits; cut to the room when
 * the room is 3 characters or less; otherwise cut to one less, trailing blanks dropped, and "…".
 */
export function fitTitleText(text: string, width: number): string {
  // A width under 6.4, or a negative one from a box narrower than its margin, would leave no room,
  // so at least one character is kept. A width of 300 gives 46.875 and so a room of 46.
  const room = Math.max(1, Math.floor(width / 6.4));
  if (text.length <= room) return text;
  // With so little room the ellipsis would cost a third or more of the text, so the cut is plain
  // and blanks at its end stay.
  if (room <= 3) return text.slice(0, room);
  // The ellipsis takes the last place, so the result is never longer than the room. With a room of
  // 6, "AB   CDEFGH" is cut to "AB" and three blanks, and trimming them joins the ellipsis to the
  // word: "AB…".
  return `${text.slice(0, room - 1).trimEnd()}…`;
}

export interface RiserTitleBlockProps {
  data: RiserDiagramData;
  /**
   * Takes precedence over the name in the record; left out or empty, it gives way to that name.
   */
  projectName?: string;
}

/**
 * Memo compares the props by identity, so a record changed in place is not drawn again; the caller
 * has to pass a new object. Positions are taken from the layout as they stand, and the project
 * line is the one text shortened here.
 */
export const RiserTitleBlock = memo(function RiserTitleBlock({ data, projectName }: RiserTitleBlockProps) {
  const tb = data.layout?.titleBlock;
  // Without a laid-out box there is nowhere to draw, so the whole group is left out.
  if (!tb?.box) return null;
  // Missing metadata acts as an empty record: the rows keep their labels with nothing after them,
  // and the name falls through to "Untitled Project".
  const m = data.metadata ?? ({} as RiserDiagramData['metadata']);
  // The fallback uses || so that an empty string passes on to the next source, which ?? would not
  // do.
  const name = (projectName && projectName !== '' ? projectName : '') || m.projectName || 'Untitled Project';
  // Kept whole for the tooltip, while the fitted copy is what the drawing shows.
  const project = `Project: ${name}`;
  // Twenty units of the box width are kept free. A box 320 wide leaves 300, which is 46 characters
  // including the 9 of "Project: ".
  const fitted = fitTitleText(project, tb.box.width - 20);
  const small = { fontSize: 10, fill: '#666', fontFamily: VIEW_FONT } as const;
  const box = tb.box;
  // Without a verdict neither its line nor the notes are drawn. The verdict line also needs a
  // finite verdictY, and a note needs a text and a finite y of its own, so one bad entry is
  // skipped without losing the others.
  const verdict = readTitleBlockVerdict(m.verdict);
  // SVG paints in document order, so the white box has to come first or it would cover the texts.
  // The checked-by row disappears when it has no value, whereas the other five rows keep their
  // label.
  return (
    <g id="riser-title-block">
      <rect
        className={DRAWN.label}
        x={n(box.x)}
        y={n(box.y)}
        width={n(box.width)}
        height={n(box.height)}
        rx={box.rx ?? 0}
        fill="white"
        stroke="#333"
        strokeWidth={2}
      />
      <text
        className={DRAWN.label}
        x={n(tb.titleX)}
        y={n(tb.titleY)}
        textAnchor="middle"
        fontFamily={VIEW_FONT}
        fontSize={16}
        fontWeight="bold"
        fill="#333"
      >
        {tb.title}
      </text>
      <g className={DRAWN.label}>
        <title>{project}</title>
        <text
          className={DRAWN.label}
          x={n(tb.projectX)}
          y={n(tb.projectY)}
          fontFamily={VIEW_FONT}
          fontSize={12}
          fontWeight="bold"
          fill="#333"
        >
          {fitted}
        </text>
      </g>
      <text className={DRAWN.label} x={n(tb.leftColumnX)} y={n(tb.row1Y)} {...small}>
        {`Drawing No: ${m.drawingNumber ?? ''}`}
      </text>
      <text className={DRAWN.label} x={n(tb.rightColumnX)} y={n(tb.row1Y)} {...small}>
        {`Scale: ${m.scale ?? ''}`}
      </text>
      <text className={DRAWN.label} x={n(tb.leftColumnX)} y={n(tb.row2Y)} {...small}>
        {`Date: ${m.date ?? ''}`}
      </text>
      <text className={DRAWN.label} x={n(tb.rightColumnX)} y={n(tb.row2Y)} {...small}>
        {`Drawn By: ${m.drawnBy ?? ''}`}
      </text>
      <text className={DRAWN.label} x={n(tb.leftColumnX)} y={n(tb.row3Y)} {...small}>
        {`Revision: ${m.revision ?? ''}`}
      </text>
      {m.checkedBy !== undefined && m.checkedBy !== null && m.checkedBy !== '' && (
        <text className={DRAWN.label} x={n(tb.rightColumnX)} y={n(tb.row3Y)} {...small}>
          {`Checked By: ${m.checkedBy}`}
        </text>
      )}
      {verdict && typeof tb.verdictY === 'number' && Number.isFinite(tb.verdictY) && (
        <text
          className={DRAWN.label}
          x={n(tb.leftColumnX)}
          y={n(tb.verdictY)}
          fontFamily={VIEW_FONT}
          fontSize={10}
          fontWeight="bold"
          fill={titleBlockVerdictColour(verdict)}
          {...titleBlockVerdictMarks(verdict)}
        >
          {titleBlockVerdictText(verdict)}
        </text>
      )}
      {verdict &&
        Array.isArray(tb.notes) &&
        tb.notes.map((note, i) =>
          typeof note?.text === 'string' && Number.isFinite(note.y) ? (
            <text
              key={i}
              className={DRAWN.label}
              x={n(tb.leftColumnX)}
              y={n(note.y)}
              fontFamily={VIEW_FONT}
              fontSize={9}
              fill="#666"
              data-vt-title-note={i}
            >
              {note.text}
            </text>
          ) : null,
        )}
      <line
        className={DRAWN.label}
        x1={n(tb.leftColumnX)}
        y1={n(tb.dividerY)}
        x2={n(box.x + box.width - 10)}
        y2={n(tb.dividerY)}
        stroke="#333"
        strokeWidth={1}
      />
      <text
        className={DRAWN.label}
        x={n(tb.titleX)}
        y={n(tb.footerY)}
        textAnchor="middle"
        fontFamily={VIEW_FONT}
        fontSize={9}
        fontWeight="bold"
        fill="#333"
      >
        REVISIONS
      </text>
    </g>
  );
});

export interface RiserLegendProps {
  data: RiserDiagramData;
}

/**
 * Decides which samples can appear and their order in the document; an item with another id is
 * ignored. The height of a row comes from the item's own y, so reordering this list does not move
 * anything on the drawing.
 */
const LEGEND_ORDER = ['main', 'riser', 'branch', 'floor', 'fixture', 'connection', 'flow-direction'] as const;
/**
 * The ids drawn as a plain line. A dash also turns off the round line ends, which would lengthen
 * each dash by half the stroke width at both ends: at width 1, a 10,5 pattern would look like
 * 11,4.
 */
const LINE_SAMPLES: Record<string, { stroke: string; width: number; dash?: string; cls: string }> = {
  main: { stroke: '#2E7D32', width: 4, cls: DRAWN.main },
  riser: { stroke: '#1565C0', width: 2.5, cls: DRAWN.riser },
  branch: { stroke: '#1565C0', width: 1.5, cls: DRAWN.branch },
  floor: { stroke: '#9E9E9E', width: 1, dash: '10,5', cls: DRAWN.floor },
};

/**
 * Walks the fixed id list, looks up each id among the record's items and picks the sample's shape
 * by id. It is memoised like the title block, so changed annotations must arrive in a new data
 * object.
 */
export const RiserLegend = memo(function RiserLegend({ data }: RiserLegendProps) {
  const lg = data.layout?.legend;
  if (!lg?.box) return null;
  // Anything but true, missing annotations included, hides the flow row.
  const showFlow = data.annotations?.showFlowDirections === true;
  // A record without an item list still gets the box, the title and the footer.
  const items = Array.isArray(lg.items) ? lg.items : [];
  // The y given here is the text's baseline. Callers pass the sample's centre plus 3 to 5 units,
  // which brings the letters level with the sample.
  const label = (text: string, y: number) => (
    <text className={DRAWN.label} x={n(lg.labelX)} y={n(y)} fontSize={11} fill="#212121" fontFamily={VIEW_FONT}>
      {text}
    </text>
  );
  // The footer's fit width runs from its start to 6 units short of the right edge. A box at 20,
  // 200 wide, with samples starting at 35 gives 20 + 200 - 6 - 35 = 179.
  return (
    <g id="riser-legend">
      <rect
        className={DRAWN.label}
        x={n(lg.box.x)}
        y={n(lg.box.y)}
        width={n(lg.box.width)}
        height={n(lg.box.height)}
        rx={lg.box.rx ?? 0}
        fill="#FFFFFF"
        stroke="#616161"
        strokeWidth={1.5}
        style={{ filter: 'drop-shadow(0 4px 8px rgba(0, 0, 0, 0.1))' }}
      />
      <text
        className={DRAWN.label}
        x={n(lg.box.x + lg.box.width / 2)}
        y={n(lg.titleY)}
        textAnchor="middle"
        fontFamily={VIEW_FONT}
        fontSize={16}
        fontWeight={600}
        fill="#212121"
      >
        {lg.title}
      </text>
      {LEGEND_ORDER.map((id) => {
        // The first item wins if an id occurs twice. A missing item leaves its place blank,
        // because the other rows keep the y the record gave them.
        const item = items.find((i) => i.id === id);
        if (!item) return null;
        const y = item.y;
        const line = LINE_SAMPLES[id];
        // The Record type promises an entry for any string, but fixture, connection and
        // flow-direction have none; this check sends them on to the branches below.
        if (line) {
          return (
            <g key={id} data-legend-item={id}>
              <line
                className={line.cls}
                x1={n(lg.sampleX1)}
                y1={n(y)}
                x2={n(lg.sampleX2)}
                y2={n(y)}
                stroke={line.stroke}
                strokeWidth={line.width}
                strokeLinecap={line.dash ? undefined : 'round'}
                strokeDasharray={line.dash}
              />
              {label(item.label, y + 5)}
            </g>
          );
        }
        // The sample is 18 high and starts 9 above y, so it is centred on the row: for y 100 it
        // spans 91 to 109.
        if (id === 'fixture') {
          return (
            <g key={id} data-legend-item={id}>
              <rect
                className={DRAWN.fixture}
                x={n(lg.sampleX1)}
                y={n(y - 9)}
                width={25}
                height={18}
                rx={4}
                fill="#E3F2FD"
                stroke="#1565C0"
                strokeWidth={1.5}
              />
              {label(item.label, y + 3)}
            </g>
          );
        }
        // An offset of 12 puts the dot near the middle of the 25 units that the fixture and arrow
        // samples span.
        if (id === 'connection') {
          return (
            <g key={id} data-legend-item={id}>
              <circle className={DRAWN.riser} cx={n(lg.sampleX1 + 12)} cy={n(y)} r={4} fill="#1565C0" stroke="#FFFFFF" strokeWidth={2} />
              {label(item.label, y + 4)}
            </g>
          );
        }
        // Flow-direction is the one id left at this point. An id added to the list without a line
        // sample or a branch of its own would be drawn as this arrow.
        if (!showFlow) return null;
        // The marker is defined beside the line that uses it, so both come and go together.
        // Markers scale with the stroke width by default: at width 2 the 8 by 6 head becomes 16 by
        // 12, and with refX at 7 its tip reaches 2 units past the line's end.
        return (
          <g key={id} data-legend-item={id}>
            <defs>
              <marker id="legend-arrow" markerWidth={8} markerHeight={6} refX={7} refY={3} orient="auto">
                <polygon points="0 0, 8 3, 0 6" fill="#2196F3" />
              </marker>
            </defs>
            <line
              className={DRAWN.label}
              x1={n(lg.sampleX1)}
              y1={n(y)}
              x2={n(lg.sampleX1 + 25)}
              y2={n(y)}
              stroke="#F57C00"
              strokeWidth={2}
              markerEnd="url(#legend-arrow)"
            />
            {label(item.label, y + 4)}
          </g>
        );
      })}
      <text
        className={DRAWN.label}
        x={n(lg.sampleX1)}
        y={n(lg.footerY)}
        fontFamily={VIEW_FONT}
        fontSize={9}
        fill="#616161"
        // The exported DXF keeps the note inside the box in a CAD program's wider font.
        data-vt-fit-width={Math.max(0, lg.box.x + lg.box.width - 6 - lg.sampleX1)}
      >
        {lg.footerText}
      </text>
    </g>
  );
});
