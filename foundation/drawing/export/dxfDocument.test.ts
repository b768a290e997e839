// The shared DXF writer's file form: every group a code line and a value line, each ending in
// CR LF, the last group "0 EOF", whatever the drawing holds.
import { describe, expect, it } from 'vitest';
import { DxfDocument, type DxfRelease } from './dxfDocument';

const LAYERS = [
  { name: '0', colour: 7 },
  { name: 'PIPES', colour: 4 },
];

function filled(doc: DxfDocument): DxfDocument {
  doc.line('PIPES', 0, 0, 96, 48);
  doc.polyline(
    'PIPES',
    [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
    ],
    true,
  );
  doc.circle('PIPES', 5, 5, 2);
  doc.text('0', 1, 2, 'Level 1 • 3" stack', '2.5', { align: 'middle', rotation: 90, style: 'STANDARD' });
  return doc;
}

describe.each<[DxfRelease, string]>([
  ['R12', 'empty'],
  ['R12', 'filled'],
  ['2018', 'empty'],
  ['2018', 'filled'],
])('a release %s file, %s', (release, kind) => {
  const doc = new DxfDocument(release, LAYERS);
  const text = (kind === 'filled' ? filled(doc) : doc).toString();
  const lines = text.split('\r\n');

  it('is groups of a code and a value, each line ending in CR LF, the last group 0 EOF', () => {
    expect(text.endsWith('0\r\nEOF\r\n')).toBe(true);
    expect(lines.pop()).toBe('');
    expect(lines.length % 2).toBe(0);
    // An empty entities section once wrote a blank line there, which shifted every group after it.
    const codes = lines.filter((_, i) => i % 2 === 0);
    expect(codes.filter((c) => !/^-?\d+$/.test(c.trim()))).toEqual([]);
    expect(text).not.toMatch(/[^\r]\n|\r[^\n]/);
  });

  it(
    kind === 'filled' ? 'holds every entity between the entities section and its end' : 'has an entities section with nothing in it',
    () => {
      const start = lines.indexOf('ENTITIES');
      const end = lines.indexOf('ENDSEC', start);
      const types = lines.slice(start + 1, end).filter((v, i) => i % 2 === 1 && lines[start + i] === '0');
      expect(types).toEqual(
        kind === 'empty'
          ? []
          : release === 'R12'
            ? ['LINE', 'POLYLINE', 'VERTEX', 'VERTEX', 'VERTEX', 'SEQEND', 'CIRCLE', 'TEXT']
            : ['LINE', 'LWPOLYLINE', 'CIRCLE', 'TEXT'],
      );
    },
  );
});
