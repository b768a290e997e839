// A sized pipe's label ("DN25", "3/4\"") and its outer and inner diameters in mm, read
// from an engine's pick: the same for domestic water and hot-water pipes, so it sits below
// both modules.

import type { Rec } from '../../storedRecords';
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface PipeDiameters {
  outerMm: number;
  innerMm: number;
}

const num = (v: unknown): v is number => typeof v === 'number';
const ok = (d: PipeDiameters) => Number.isFinite(d.outerMm) && d.outerMm > 0 && Number.isFinite(d.innerMm) && d.innerMm > 0;
const inchMaterial = (m: unknown) => m === 'CPVC' || m === 'Copper' || m === 'UPVC';

export function resolvePipeDiametersMm(pipe: unknown, material: unknown): PipeDiameters | undefined {
  if (!isRecord(pipe)) return undefined;
  const p = pipe;
  const candidates: (() => PipeDiameters | undefined)[] = [
    () =>
      num(p.actualOuterDiameter) && num(p.innerDiameter)
        ? { outerMm: p.actualOuterDiameter * 25.4, innerMm: p.innerDiameter * 25.4 }
        : undefined,
    () => {
      if (!num(p.outerDiameter) || !num(p.innerDiameter)) return undefined;
      const inches = inchMaterial(material) && p.outerDiameter > 0 && p.outerDiameter < 10 && p.innerDiameter > 0 && p.innerDiameter < 10;
      const k = inches ? 25.4 : 1;
      return { outerMm: p.outerDiameter * k, innerMm: p.innerDiameter * k };
    },
    () => {
      if (!num(p.outerDiameter) || !num(p.wallThickness)) return undefined;
      const inches = inchMaterial(material) && p.outerDiameter > 0 && p.outerDiameter < 10 && p.wallThickness > 0 && p.wallThickness < 10;
      const k = inches ? 25.4 : 1;
      return { outerMm: p.outerDiameter * k, innerMm: (p.outerDiameter - 2 * p.wallThickness) * k };
    },
    () =>
      num(p.nominalDiameter) && num(p.wallThickness)
        ? { outerMm: p.nominalDiameter, innerMm: p.nominalDiameter - 2 * p.wallThickness }
        : undefined,
  ];
  for (const c of candidates) {
    const d = c();
    if (d && ok(d)) return d;
  }
  return undefined;
}

const cleanSizeText = (t: unknown) => (typeof t === 'string' ? t.replace(/"/g, '').replace(/-/g, ' ').trim().replace(/\s+/g, ' ') : '');

export function hotWaterPipeSizeLabel(pick: unknown, material: unknown): string {
  if (!isRecord(pick)) return 'N/A';
  const nd = pick.nominalDiameter;
  if (!(typeof nd === 'number' && nd > 0)) return 'N/A';
  const spec = isRecord(pick.pipeSpec) ? pick.pipeSpec : {};
  const text = cleanSizeText(spec.nominalSize ?? pick.nominalSize);
  // PEX rows are inch sizes whose nominal diameter is in millimetres (19.05 for
  // 3/4 in): their label is the size text, never "DN19.05".
  const pex = typeof material === 'string' && material.startsWith('PEX') && text !== '';
  if (inchMaterial(material) || pex || (nd < 10 && text !== '')) return `${text || nd}"`;
  return `DN${nd}`;
}
