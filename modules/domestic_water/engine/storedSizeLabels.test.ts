// Pipe texts saved before each material had its own DN ladder: a 1 in copper branch was
// stored as "DN32", which now names the 1 1/4 in tube. Opened, the file reads each old label
// on the ladder it was written with and names the pipe it meant.
import { describe, expect, it } from 'vitest';
import { domesticWaterFileRules } from '../fileRules';
import { DN_LADDER_BY_MATERIAL, nominalDnOfPlasticDn, upgradeStoredSizeLabels } from './storedSizeLabels';
import type { Rec } from './wetAreaReaders';

// These cases call the lookup directly, without an area. DN32 finds 1 in, the inch size that the
// plastic ladder labelled DN32, and 1 in is DN25 on the nominal ladder. The inch column only fills
// the test's title.
describe('pipe texts of files saved on the plastic ladder', () => {
  it.each([
    // plastic-ladder DN, the inch size it stood for, its nominal DN
    [20, 0.5, 15],
    [25, 0.75, 20],
    [32, 1, 25],
    [40, 1.25, 32],
    [50, 1.5, 40],
    [63, 2, 50],
    [75, 2.5, 65],
    [90, 3, 80],
    [110, 4, 100],
    [160, 6, 150],
  ])('DN%d (%d in) reads DN%d', (old, _inches, dn) => expect(nominalDnOfPlasticDn(old)).toBe(dn));

  it.each([
    {
      what: 'a copper branch of a metric IPC project',
      area: { pipeMaterial: 'Copper', calculatedPipeSize: 'Cold: DN32 (Type L) - 1.67 m/s ✓\nHot: DN25 (Type L) - 1.90 m/s ✓' },
      text: 'Cold: DN25 (Type L) - 1.67 m/s ✓\nHot: DN20 (Type L) - 1.90 m/s ✓',
    },
    {
      what: 'copper cold beside a PP-R hot pipe',
      area: { pipeMaterial: 'Copper', hotWaterPipeMaterial: 'PPR', calculatedPipeSize: 'Cold: DN40 (Type L) 1.5 m/s, Hot: DN40 1.2 m/s' },
      text: 'Cold: DN32 (Type L) 1.5 m/s, Hot: DN40 1.2 m/s',
    },
    {
      what: 'a CPVC UPC pick',
      area: { pipeMaterial: 'CPVC', calculatedPipeSize: 'DN50 (Corzan Schedule 80) - 2.36 m/s (UPC Table 610.4) ✅' },
      text: 'DN40 (Corzan Schedule 80) - 2.36 m/s (UPC Table 610.4) ✅',
    },
  ])('$what is read back on its own ladder and marked', ({ area, text }) => {
    // None of these areas carries the mark, so each goes through the relabelling. The text is cut
    // at "Hot:": what stands before it follows the cold material, the rest the hot one, or the
    // cold one again where no hot material is stored. PP-R therefore keeps its DN40 while the
    // copper side moves from DN40 to DN32.
    const out = upgradeStoredSizeLabels(area);
    expect(out.calculatedPipeSize).toBe(text);
    // The mark makes the change happen once. Without it a second pass would take the new DN25 for
    // a 3/4 in label and write DN20.
    expect(out.dnLadder).toBe(DN_LADDER_BY_MATERIAL);
  });

  it("an internal heater's pipes: tie-in and cold branch on the area's pipe, the hot one on the hot pipe", () => {
    const out = upgradeStoredSizeLabels({
      pipeMaterial: 'Copper',
      hotWaterPipeMaterial: 'PEX',
      waterHeaterType: 'internal',
      calculatedPipeSize: 'DN32 (Type L) - 1.85 m/s ✓\n11.4 WSFU (0.99 L/s) = 0.99 L/s',
      internalHeaterPipeSizes: { combinedAtTieIn: 'DN32 (Type L) - 1.85 m/s ✓', coldBranch: 'DN32 (Type L)', hotAtHeater: 'DN25 (PEX-A)' },
    });
    // Only digits that follow "DN" are replaced, so the flow and velocity figures on both lines
    // stay as written.
    expect(out.calculatedPipeSize).toBe('DN25 (Type L) - 1.85 m/s ✓\n11.4 WSFU (0.99 L/s) = 0.99 L/s');
    expect(out.internalHeaterPipeSizes).toEqual({
      combinedAtTieIn: 'DN25 (Type L) - 1.85 m/s ✓',
      coldBranch: 'DN25 (Type L)',
      hotAtHeater: 'DN20 (PEX-A)',
    });
  });

  // These areas leave by different ways: the marked one and the unsized one return before any copy
  // is made, while the others are copied, found to have the same texts and dropped.
  it.each([
    { what: 'a PP-R area (its DN is its outside diameter on either ladder)', area: { pipeMaterial: 'PPR', calculatedPipeSize: 'DN32' } },
    { what: 'an HDPE area', area: { pipeMaterial: 'HDPE', calculatedPipeSize: 'Cold: DN50, Hot: DN40' } },
    { what: 'an imperial copper area', area: { pipeMaterial: 'Copper', calculatedPipeSize: '1" (Type L) - 5.5 ft/s' } },
    { what: 'an area already on its own ladder', area: { pipeMaterial: 'Copper', calculatedPipeSize: 'DN25', dnLadder: 'by-material' } },
    { what: 'an area never sized', area: { pipeMaterial: 'Copper' } },
  ])('$what is kept as it is', ({ area }) => {
    // Identity is checked, not equality: an area with nothing to change must not even gain the
    // mark.
    expect(upgradeStoredSizeLabels(area)).toBe(area);
  });

  it('a file opened reads its old labels, keeps its other areas as they were, and reads alike when opened again', () => {
    const plastic: Rec = { id: 'p', pipeMaterial: 'PPR', calculatedPipeSize: 'DN32' };
    const stored = { areas: [{ id: 'c', pipeMaterial: 'Copper', calculatedPipeSize: 'DN63 (Type L)' }, plastic], extra: 1 };
    const opened = domesticWaterFileRules.normalizeSection(stored, { key: 'wetAreas', mode: 'repair' } as never) as Rec;
    expect(opened.extra).toBe(1);
    // DN63 stood for 2 in, which is DN50 on the nominal ladder.
    expect(opened.areas[0]).toEqual({ id: 'c', pipeMaterial: 'Copper', calculatedPipeSize: 'DN50 (Type L)', dnLadder: 'by-material' });
    expect(opened.areas[1]).toBe(plastic);
    // The copper area is marked by now, so its DN50 is not taken for 1 1/2 in and lowered to DN40.
    expect(domesticWaterFileRules.normalizeSection(opened, { key: 'wetAreas', mode: 'repair' } as never)).toBe(opened);
    // A file with nothing to read back is the same record.
    const plain = { areas: [plastic] };
    expect(domesticWaterFileRules.normalizeSection(plain, { key: 'wetAreas', mode: 'repair' } as never)).toBe(plain);
  });
});
