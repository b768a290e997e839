// Reads written DXF files back as an independent reader would: the npm DXF parser for the
// entities and layers, Debian's ezdxf for the audit of a 2018 file, and a decoder of the
// text escapes that CAD programs apply.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import DxfParser from 'dxf-parser';
import { runWithEzdxf } from '../../../testing/readers.testkit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ParsedDxf = any;

export function parseDxf(text: string): ParsedDxf {
  return new DxfParser().parseSync(text);
}

/** A DXF text value as CAD shows it: "\U+XXXX" escapes, "%%%" for a percent sign, "^ " for a caret. */
export function decodeDxfText(value: string): string {
  return value
    .replace(/\\U\+([0-9A-Fa-f]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/%%%/g, '%')
    .replace(/\^ /g, '^');
}

/** Every text of the file's entities, decoded. */
export function textsOf(parsed: ParsedDxf): string[] {
  return (parsed.entities ?? [])
    .filter((e: { type: string }) => e.type === 'TEXT')
    .map((e: { text: string }) => decodeDxfText(String(e.text)));
}

const AUDIT = `
import sys, ezdxf
doc = ezdxf.readfile(sys.argv[1])
auditor = doc.audit()
print("ERRORS", len(auditor.errors))
for e in auditor.errors: print("E", e.code, e.message)
print("FIXES", len(auditor.fixes))
for f in auditor.fixes: print("F", f.code, f.message)
print("VERSION", doc.dxfversion)
print("UNITS", doc.header.get("$INSUNITS"))
print("ENTITIES", len(doc.modelspace()))
`;

export interface Audit {
  errors: string[];
  fixes: string[];
  version: string;
  units: string;
  entities: number;
}

/** ezdxf's audit of a file (Debian's python3-ezdxf, run by the system's Python). */
export function auditWithEzdxf(text: string): Audit {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-dxf-audit-'));
  try {
    const file = path.join(dir, 'drawing.dxf');
    fs.writeFileSync(file, text, 'utf8');
    const out = runWithEzdxf(AUDIT, [file]);
    const lines = out.split('\n');
    const value = (key: string) => lines.find((l) => l.startsWith(`${key} `))?.slice(key.length + 1) ?? '';
    return {
      errors: lines.filter((l) => l.startsWith('E ')),
      fixes: lines.filter((l) => l.startsWith('F ')),
      version: value('VERSION'),
      units: value('UNITS'),
      entities: Number(value('ENTITIES')),
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** LibreCAD's font: a character about 0.85 of the text's height wide (as its dxf2pdf page measures). */
export const LIBRECAD_CHARACTER_WIDTH = 0.85;

/**
 * Where LibreCAD sets a TEXT entity, in the file's units (y up): a character 0.85 of its height
 * wide, from its baseline up one height; an aligned text (centred or right, group 72) stands at
 * its second point (group 11), any other at its first.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function librecadTextBox(e: any): { text: string; x0: number; x1: number; y0: number; y1: number } {
  const h = Number(e.textHeight);
  const width = LIBRECAD_CHARACTER_WIDTH * h * decodeDxfText(String(e.text)).length;
  const at = e.halign === 1 || e.halign === 2 ? (e.endPoint ?? e.startPoint) : e.startPoint;
  const x0 = e.halign === 1 ? at.x - width / 2 : e.halign === 2 ? at.x - width : at.x;
  return { text: String(e.text), x0, x1: x0 + width, y0: at.y, y1: at.y + h };
}
