// @vitest-environment jsdom
// The DXF units header says what the file's numbers are: a drawing of an imperial project is
// written in inches ($INSUNITS 1, $MEASUREMENT 0), a metric one in millimetres (4, 1), and the
// same drawing lands at the same size either way. The header said millimetres beside a legend
// in feet. Read back by the npm DXF parser and audited by ezdxf.
import { describe, expect, it, vi } from 'vitest';
import { auditWithEzdxf, parseDxf } from './dxfReadBack.testkit';
import { generateDXF_R12, generateProfessionalDXF } from './dxfWriters';
import { towerPageMarkup, towerRecord } from './fixtures/towerDrawing';

const MM_PER_INCH = 25.4;

function written(units: 'imperial' | 'metric', write: typeof generateDXF_R12) {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const data = towerRecord({ floors: 3 });
  data.metadata = { ...data.metadata, unitsSystem: units };
  const svg = new DOMParser().parseFromString(towerPageMarkup(data), 'image/svg+xml').documentElement;
  return write(svg, data);
}

describe('the riser DXF units header', () => {
  it.each([
    ['R12', generateDXF_R12],
    ['2018', generateProfessionalDXF],
  ] as const)('%s: imperial in inches, metric in millimetres, the same drawing at the same size', (release, write) => {
    const inch = parseDxf(written('imperial', write));
    const mm = parseDxf(written('metric', write));
    expect([inch.header.$INSUNITS, inch.header.$MEASUREMENT]).toEqual([1, 0]);
    expect([mm.header.$INSUNITS, mm.header.$MEASUREMENT]).toEqual([4, 1]);
    expect(inch.entities.length).toBe(mm.entities.length);
    const lines = (p: typeof inch) => p.entities.filter((e: { type: string }) => e.type === 'LINE');
    const [a, b] = [lines(inch), lines(mm)];
    expect(a.length).toBeGreaterThan(10);
    a.forEach((line: { vertices: { x: number; y: number }[] }, i: number) => {
      for (const [k, v] of line.vertices.entries()) {
        expect(v.x * MM_PER_INCH).toBeCloseTo(b[i].vertices[k].x, 0);
        expect(v.y * MM_PER_INCH).toBeCloseTo(b[i].vertices[k].y, 0);
      }
    });
    // Texts keep their size on the sheet: 3.5 mm is 0.138 in.
    const heights = (p: typeof inch) =>
      p.entities.filter((e: { type: string }) => e.type === 'TEXT').map((e: { textHeight: number }) => e.textHeight);
    heights(inch).forEach((h: number, i: number) => expect(h * MM_PER_INCH).toBeCloseTo(heights(mm)[i], 0));
  });

  it('the 2018 file in inches passes the audit and declares inches', () => {
    const audit = auditWithEzdxf(written('imperial', generateProfessionalDXF));
    expect(audit.errors).toEqual([]);
    expect(audit.units).toBe('1');
  });
});
