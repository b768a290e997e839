/*
 * Exercises the hot-water pipe settings with small literal inputs, from raw stored settings
 * through to diameters. The first group covers the normalisers and option lists, the second the
 * labels made from size texts and picks, and the third the outer and inner diameters in
 * millimetres. The diameter cases go through the shared pipe catalogue instead of a mock, so a
 * changed catalogue row can fail them as well as a changed function. Nothing is shared between
 * cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  dnOfText,
  formatOdId,
  getHotWaterSeriesOptions,
  hotWaterPipeMaterialOptions,
  hotWaterPipeSizeLabel,
  hotWaterSdrOptions,
  normalizeHotWaterPipeMaterial,
  normalizeHotWaterPipeMethod,
  normalizeHotWaterPipeSettings,
  normalizeHotWaterSizeText,
  readHotWaterSizeText,
  hotWaterSizeLabel,
  normalizeHotWaterVelocitySettings,
  resolveHdpeSdr,
  resolveHotWaterPipeBySizeText,
  resolveHotWaterSegmentPipe,
  resolvePipeDiametersMm,
} from './pipeSettings';

describe('hot-water pipe settings', () => {
  it('PPR with a PN16 SDR 7.4 series becomes PP-RCT', () => {
    // The series outranks the stored material, so PPR with an SDR 7.4 series comes out as PP-RCT.
    // No riser fields are given, so the riser takes the main pipe's corrected pair, and the
    // unknown `extra` key must survive.
    const s = normalizeHotWaterPipeSettings({ pipeMaterial: 'PPR', pipeSeriesType: 'PN16 SDR 7.4', extra: 1 })!;
    expect(s).toMatchObject({
      pipeMaterial: 'PP-RCT',
      pipeSeriesType: 'PN16 SDR 7.4',
      riserPipeMaterial: 'PP-RCT',
      riserPipeSeriesType: 'PN16 SDR 7.4',
      extra: 1,
    });
  });

  it('an unlisted material becomes CPVC Schedule 80; HDPE gets an SDR', () => {
    // Steel is not a listed material, so it is replaced by CPVC, and the missing series then
    // becomes CPVC's default. The SDR stays undefined because it is worked out for HDPE.
    expect(normalizeHotWaterPipeSettings({ pipeMaterial: 'Steel' })).toMatchObject({
      pipeMaterial: 'CPVC',
      pipeSeriesType: 'Corzan Schedule 80',
      pipeHdpeSdr: undefined,
    });
    // The doubled space and lower case in the SDR must still match. The riser names its own
    // material without a series, so it gets copper's default, Type L, and not the main pipe's
    // PE80, while the main SDR is carried over to it.
    const h = normalizeHotWaterPipeSettings({
      pipeMaterial: 'HDPE',
      pipeSeriesType: 'PE80',
      pipeHdpeSdr: 'sdr  13.6',
      riserPipeMaterial: 'Copper',
    })!;
    expect(h).toMatchObject({
      pipeSeriesType: 'PE80',
      pipeHdpeSdr: 'SDR 13.6',
      riserPipeMaterial: 'Copper',
      riserPipeSeriesType: 'Type L',
      riserPipeHdpeSdr: 'SDR 13.6',
    });
  });

  it.each([
    [undefined, 'nspc-appendix-b-method', 'nspc-appendix-b'],
    [undefined, undefined, 'ipc-e104-tabular'],
    [undefined, 'unknown', 'ipc-e104-tabular'],
    ['upc-method', 'ipc-method', 'upc-method'],
  ])('stored method %s with domestic %s gives %s', (stored, domestic, method) => {
    // A stored method wins over the domestic one. With none stored, the domestic id is translated
    // to the hot-water spelling, and an unknown or missing one gives the IPC table method.
    expect(normalizeHotWaterPipeSettings({ pipeSizingMethod: stored }, 'IPC', domestic)?.pipeSizingMethod).toBe(method);
  });

  it('velocity settings fall back per field', () => {
    // Each field falls back alone: a maximum of 0 is rejected because velocities must be positive,
    // and the unknown roughness becomes smooth, while the valid 0.9 and Darcy-Weisbach are kept.
    expect(
      normalizeHotWaterVelocitySettings({
        maxVelocity: 0,
        minVelocity: 0.9,
        frictionLossMethod: 'darcy-weisbach',
        pipeRoughnessFactor: 'glass',
      }),
    ).toEqual({
      minVelocity: 0.9,
      maxVelocity: 2.4,
      maxRecirculationVelocity: 1.5,
      frictionLossMethod: 'darcy-weisbach',
      pipeRoughnessFactor: 'smooth',
    });
    expect(normalizeHotWaterVelocitySettings({ maxVelocity: 'fast' }).maxVelocity).toBe(2.4);
    expect(normalizeHotWaterPipeSettings('nope')).toBeUndefined();
  });

  it('offers the materials in page order with their standards', () => {
    // The order checked here is the page's, which puts Copper and CPVC before PEX, unlike the
    // order of `hotWaterPipeMaterials`.
    expect(hotWaterPipeMaterialOptions().map((o) => o.label)).toEqual([
      'PPR (Polypropylene Random Copolymer) - Standard | ISO 15874',
      'PP-RCT (PP Random Copolymer Modified Crystallinity) - High Temp | ISO 15874',
      'Copper (ASTM B88) - Professional Grade | ASTM B88',
      'CPVC (Chlorinated PVC) - High Temperature | ASTM D2846',
      'PEX (Cross-linked Polyethylene) - Flexible Installation | ASTM F876-10',
      'UPVC (ASTM D1785) - Cold Water Only',
      'HDPE (High-Density Polyethylene) - Municipal/Industrial | ISO 4427',
      'Galvanized Steel - Heavy Duty | ASTM A53',
    ]);
  });

  it('lists series, SDR options and method ids', () => {
    expect(getHotWaterSeriesOptions('Copper').map((o) => o.id)).toEqual(['Type K', 'Type L', 'Type M']);
    // PP-RCT has no list of its own and gets the shared polypropylene one, which is why the PN10
    // series of PPR appears here too.
    expect(getHotWaterSeriesOptions('PP-RCT').map((o) => o.id)).toEqual(['PN10 SDR 11', 'PN16 SDR 7.4', 'PN20 SDR 7.4']);
    // The same SDR carries a different pressure rating for each grade: SDR 11 is PN16 in PE100 but
    // PN12.5 in PE80.
    const sdr = hotWaterSdrOptions('PE100');
    expect(sdr.find((o) => o.id === 'SDR 11')?.label).toBe('SDR 11 - PN16');
    expect(hotWaterSdrOptions('PE80').find((o) => o.id === 'SDR 11')?.label).toBe('SDR 11 - PN12.5');
    expect(resolveHdpeSdr('PE100', 'sdr  13.6')).toBe('SDR 13.6');
    expect(resolveHdpeSdr('PE100', 'SDR 99')).toBe('SDR 11');
    expect(normalizeHotWaterPipeMethod('nspc-appendix-b-method')).toBe('nspc-appendix-b');
    expect(normalizeHotWaterPipeMethod('x')).toBeUndefined();
  });

  it('normalises a material triple', () => {
    // Here an SDR written without a space is accepted and spelled out, so "sdr17" becomes "SDR
    // 17".
    expect(normalizeHotWaterPipeMaterial('HDPE', 'pe100-rc', 'sdr17')).toEqual({ material: 'HDPE', seriesType: 'PE100-RC', sdr: 'SDR 17' });
    expect(normalizeHotWaterPipeMaterial('', undefined, ' x ')).toEqual({ material: 'CPVC', seriesType: 'Corzan Schedule 80', sdr: 'x' });
    // A PEX type given as the material doubles as the series when none is named.
    expect(normalizeHotWaterPipeMaterial('PEX-B', '', '')).toEqual({ material: 'PEX-B', seriesType: 'PEX-B', sdr: '' });
    expect(normalizeHotWaterPipeMaterial('PPR', 'junk', '')).toEqual({ material: 'PPR', seriesType: 'PN10 SDR 11', sdr: '' });
  });
});

describe('size texts and labels', () => {
  it.each([
    ['3/4"', true, 'DN25 (3/4")'],
    ['1 1/2', true, 'DN50 (1 1/2)'],
    ['4"', true, 'DN110 (4")'],
    ['6"', true, 'DN160 (6")'],
    ['3/4"', false, '3/4"'],
    [' DN32 ', true, 'DN32'],
    ['25 mm', true, '25 mm'],
    ['', true, 'N/A'],
  ])('normalizeHotWaterSizeText(%s, metric %s) = %s', (text, metric, out) => {
    // Without a material the plastic ladder applies, so 3/4 in is DN25. Texts that already mention
    // DN or mm are returned trimmed but otherwise unchanged, and imperial output keeps the inch
    // text.
    expect(normalizeHotWaterSizeText(text, metric)).toBe(out);
  });

  it.each([
    ['1"', 'PPR', 'DN32 (1")', 32],
    ['1"', 'Copper', 'DN25 (1")', 25],
    ['2"', 'Copper', 'DN50 (2")', 50],
    ['1 1/2"', 'CPVC', 'DN40 (1 1/2")', 40],
    ['3/4"', 'PEX', 'DN20 (3/4")', 20],
    ['2"', 'HDPE', 'DN63 (2")', 63],
  ])("a metric %s %s pipe reads %s on its material's ladder", (text, material, label, dn) => {
    // The label and the number must come from the same ladder, so both are checked: 1 in is DN32
    // in PPR but DN25 in copper.
    expect(normalizeHotWaterSizeText(text, true, material)).toBe(label);
    expect(dnOfText(text, material)).toBe(dn);
  });

  // A size read once from domestic water's text: both units' labels, its nominal inches and DN.
  it.each([
    ['1"', 'Copper', '1"', 'DN25 (1")', 1, 25],
    ['1"', 'PPR', '1"', 'DN32 (1")', 1, 32],
    [' 1 1/2" ', 'CPVC', '1 1/2"', 'DN40 (1 1/2")', 1.5, 40],
    ['3/4"', undefined, '3/4"', 'DN25 (3/4")', 0.75, 25],
    ['DN63', 'HDPE', 'DN63', 'DN63', 0, 63],
    ['DN25 (3/4")', 'PPR', 'DN25 (3/4")', 'DN25 (3/4")', 0, 25],
    ['', 'Copper', 'N/A', 'N/A', 0, 0],
  ])('the size text %j of %s reads %j / %j, %s in, DN%s', (text, material, imperial, metric, inches, dn) => {
    const size = readHotWaterSizeText(text, material);
    // The raw text is kept with its spaces while the labels are trimmed. A text that starts with
    // DN has 0 nominal inches, even when an inch size follows in brackets.
    expect(size).toEqual({ text, imperialLabel: imperial, metricLabel: metric, nominalInches: inches, dn });
    expect([hotWaterSizeLabel(size, false), hotWaterSizeLabel(size, true)]).toEqual([imperial, metric]);
  });

  it('reads DN from texts; large inch sizes keep their own DN', () => {
    expect(dnOfText('DN63')).toBe(63);
    expect(dnOfText('2"')).toBe(63);
    expect(dnOfText('3"')).toBe(90);
    expect(dnOfText('8"')).toBe(225);
    expect(dnOfText('pipe')).toBe(0);
  });

  it('labels picks by material', () => {
    expect(hotWaterPipeSizeLabel({ nominalDiameter: 0.75, pipeSpec: { nominalSize: '3/4"' } }, 'Copper')).toBe('3/4"');
    // The catalogue's hyphenated "1-1/4" is printed with a space and an inch mark.
    expect(hotWaterPipeSizeLabel({ nominalDiameter: 1.25, pipeSpec: { nominalSize: '1-1/4' } }, 'CPVC')).toBe('1 1/4"');
    expect(hotWaterPipeSizeLabel({ nominalDiameter: 32 }, 'PPR')).toBe('DN32');
    expect(hotWaterPipeSizeLabel({ nominalDiameter: 0 }, 'PPR')).toBe('N/A');
    expect(hotWaterPipeSizeLabel(null, 'PPR')).toBe('N/A');
  });

  it('formats OD / ID', () => {
    expect(formatOdId(25, 18.0)).toBe('OD 25.0mm / ID 18.0mm');
    expect(formatOdId(0, 18)).toBe('ID 18.0mm');
    expect(formatOdId(25, undefined)).toBe('OD 25.0mm');
    expect(formatOdId(0, -1)).toBe('N/A');
  });
});

describe('diameters', () => {
  it('reads catalogue rows in their own units', () => {
    // Copper and CPVC rows are in inches and are multiplied by 25.4, while polypropylene rows are
    // already in millimetres.
    expect(resolvePipeDiametersMm({ actualOuterDiameter: 0.875, innerDiameter: 0.785 }, 'Copper')).toEqual({
      outerMm: 0.875 * 25.4,
      innerMm: 0.785 * 25.4,
    });
    expect(resolvePipeDiametersMm({ outerDiameter: 1.05, innerDiameter: 0.742 }, 'CPVC')).toEqual({
      outerMm: 1.05 * 25.4,
      innerMm: 0.742 * 25.4,
    });
    // Without an inner diameter the bore is the outer diameter less two walls: 25 - 2 × 3.5 = 18.
    // The next case uses the nominal size as the outer diameter, and the last has neither wall nor
    // bore, so nothing can be worked out.
    expect(resolvePipeDiametersMm({ outerDiameter: 25, wallThickness: 3.5 }, 'PP-RCT')).toEqual({ outerMm: 25, innerMm: 18 });
    expect(resolvePipeDiametersMm({ nominalDiameter: 32, wallThickness: 2.9 }, 'PPR')).toEqual({ outerMm: 32, innerMm: 26.2 });
    expect(resolvePipeDiametersMm({ outerDiameter: 25 }, 'PPR')).toBeUndefined();
  });

  it('resolves size texts against the catalogue', () => {
    const cu = resolveHotWaterPipeBySizeText('3/4"', 'Copper', 'Type L', '')!;
    expect(cu.innerMm).toBeCloseTo(0.785 * 25.4, 9);
    // The bracketed 3/4 in is the size that gets read. It goes through the plastic ladder back to
    // DN25, whose wall in this series is 2.3 mm.
    const ppr = resolveHotWaterPipeBySizeText('DN25 (3/4")', 'PPR', 'PN10 SDR 11', '')!;
    expect(ppr.outerMm).toBe(25);
    expect(ppr.innerMm).toBeCloseTo(25 - 2 * 2.3, 9);
    const hdpe = resolveHotWaterPipeBySizeText('DN63', 'HDPE', 'PE100', 'SDR 11')!;
    expect(hdpe.outerMm).toBe(63);
    const pex = resolveHotWaterPipeBySizeText('1 1/4"', 'PEX', 'PEX-A', '')!;
    expect(pex.outerMm).toBeCloseTo(1.375 * 25.4, 9);
    expect(resolveHotWaterPipeBySizeText('', 'PPR', '', '')).toBeUndefined();
  });

  // Metric projects label an inch pipe by the nominal DN of its size (1 in is DN25, as
  // the domestic water outputs read it back), so the DN text must find the same row as the
  // inch size it stands for; on the plastic ladder 1 in copper read "DN32", the 1 1/4 in tube.
  it.each([
    ['DN15', '1/2"', 'Copper', 'Type L'],
    ['DN25', '1"', 'Copper', 'Type L'],
    ['DN40', '1 1/2"', 'Copper', 'Type K'],
    ['DN50', '2"', 'Copper', 'Type L'],
    ['DN25', '1"', 'CPVC', 'Corzan Schedule 80'],
    ['DN32', '1 1/4"', 'CPVC', 'Corzan Schedule 80'],
    ['DN20', '3/4"', 'UPVC', 'Schedule 40'],
    ['DN32', '1 1/4"', 'PEX', 'PEX-A'],
  ])('%s resolves to the %s %s row', (dn, inch, material, series) => {
    const byDn = resolveHotWaterPipeBySizeText(dn, material, series, '');
    const byInch = resolveHotWaterPipeBySizeText(inch, material, series, '');
    expect(byInch).toBeDefined();
    // The whole result is compared, catalogue row included, so two different rows with equal
    // diameters would still fail.
    expect(byDn).toEqual(byInch);
  });

  it('DN25 copper has the 1 in Type L bore', () => {
    const cu = resolveHotWaterPipeBySizeText('DN25', 'Copper', 'Type L', '')!;
    expect(cu.outerMm).toBeCloseTo(1.125 * 25.4, 9);
    expect(cu.innerMm).toBeCloseTo(1.025 * 25.4, 9);
  });

  it('resolves segment picks, spec first', () => {
    // The pick's own spec decides the answer: 40 - 2 × 3.7 = 32.6. The nominal 99 is there to show
    // that it is not consulted.
    expect(
      resolveHotWaterSegmentPipe(
        { pipeSpec: { outerDiameter: 40, wallThickness: 3.7 }, nominalDiameter: 99 },
        'PPR',
        '',
        '',
        'PPR',
        '',
        '',
      ),
    ).toEqual({ outerMm: 40, innerMm: 32.6 });
    // The blank material and series give way to the main pipe's copper Type L, and a nominal of 1
    // is read as inches.
    const cu = resolveHotWaterSegmentPipe({ nominalDiameter: 1 }, '', '', '', 'Copper', 'Type L', '')!;
    expect(cu.innerMm).toBeCloseTo(1.025 * 25.4, 9);
  });
});
