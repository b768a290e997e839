import { describe, expect, it, vi } from 'vitest';
import { renderHeaterRiserSvg } from './renderHeaterRiserSvg';

const name = '<script>alert(1)</script> & Co';
const input = {
  systemStructure: {
    unitsSystem: 'imperial',
    plumbingCode: 'ASPE',
    calculationMethod: 'aspe-average-hourly-demand',
    areas: [{ id: 'a1', name, floorId: 'f1' }],
    distributionType: 'recirculation',
  },
  heaters: [
    {
      id: 'WH-01',
      equipmentId: 'WH-01',
      name,
      heaterType: 'storage',
      powerSource: 'electricity',
      installationFloorId: 'f1',
      locationType: 'mechanical_room',
      suppliedAreaIds: ['a1'],
      fixtures: [{ fixtureType: 'Showers', count: 2 }],
    },
  ],
  workspaceFloors: [{ id: 'f1', name: 'Level 1', elevation: 0 }],
  domesticWetAreas: { areas: [{ id: 'a1', name, floorId: 'f1', fixtures: [] }] },
  results: [{ heaterId: 'WH-01', method: 'aspe-average-hourly-demand', results: { issues: [] } }],
};

describe('the riser drawing of the report', () => {
  it('is escaped static markup: a heater and an area named like markup stay text', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const svg = renderHeaterRiserSvg(input);
    expect(svg.startsWith('<svg')).toBe(true);
    expect(svg).toContain('WH-01');
    expect(svg).not.toMatch(/<script/i);
    expect(svg).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; Co');
  });

  it.each([
    [{ status: 'ready', word: 'Ready', counts: { error: 0, warning: 0, note: 1 } }, 'Verdict: Ready (No issues)'],
    [
      { status: 'review-required', word: 'Review required', counts: { error: 2, warning: 1, note: 0 } },
      'Verdict: Review required (2 errors, 1 warning)',
    ],
  ] as const)('prints the verdict it is given in its title block: %j', (verdict, line) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const svg = renderHeaterRiserSvg({ ...input, verdict });
    const printed = [...svg.matchAll(/<text[^>]*data-vt-title-verdict="([^"]+)"[^>]*>([^<]*)<\/text>/g)].map((m) => [m[1], m[2]]);
    expect(printed).toEqual([[verdict.status, line]]);
  });

  it('prints no verdict line when it is given none', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(renderHeaterRiserSvg(input)).not.toMatch(/Verdict|data-vt-title-verdict/);
  });

  it('is empty without floors', () => {
    expect(renderHeaterRiserSvg({ ...input, workspaceFloors: [] })).toBe('');
  });
});
