// The engineering verification results on the inputs page: the curve's checks, the predicted
// operating point and the storage the operational review asks for, all typed in gpm, ft and US
// gal, read metric first with the typed figure after in a metric project and as typed in an
// imperial one; the NPSH available, the system's own figure, in the project's units.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildPumpSystems, imperialFloors, imperialStructure, metricFloors, metricStructure } from '../../../bench/pumpSystems';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { evaluatePumps } from '../engine/evaluate';
import { EngineeringVerificationResults } from './PumpDutyPanels';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

afterEach(cleanup);

function shown(metric: boolean) {
  const structure = metric ? metricStructure : imperialStructure;
  const s = buildPumpSystems().find((x) => x.structure === structure && x.system.systemType === 'sewage')!;
  const details: Rec = structuredClone(s.details);
  details.common.equipment = {
    manufacturer: 'Acme',
    model: 'S-100',
    curveCsv: '0,200,0,2,4\n100,180,60,6,6\n200,150,72,9,9\n300,110,70,11,13\n400,60,60,12,18',
  };
  details.common.atmosphericPressurePsi = 14.7;
  details.common.liquidVaporPressurePsi = 0.34;
  details.common.suctionFrictionLossFeet = 1.5;
  details.common.suctionLevelRelativeToPumpCenterlineFeet = 4;
  details.common.operationalReview = { usableStorageGallons: 10, replenishmentGpm: 0, requiredRuntimeMinutes: 30 };
  const system: Rec = { ...s.system, codeBasis: 'IPC' };
  const e = evaluatePumps({
    systemStructure: { ...structure, systemsCount: 1, systems: [system] },
    systemDetails: { bySystemId: { [system.id]: details } },
    workspaceFloors: metric ? metricFloors : imperialFloors,
  }).calculation.systems[0];
  render(<EngineeringVerificationResults common={details.common} systemType="sewage" result={e.computed} structure={structure} />, {
    wrapper: ThemeContextProvider,
  });
  for (const title of ['Suction and NPSH results', 'Manufacturer equipment and curve results', 'Operational and controls results'])
    fireEvent.click(screen.getByText(title, { selector: 'summary' }));
  const text = screen.getByRole('region', { name: 'Engineering verification results' }).textContent ?? '';
  return { text, r: e.computed, review: e.equipmentReview };
}

const lps = (gpm: number) => `${(gpm / 15.850323141489).toFixed(2)} L/s (${gpm.toFixed(2)} gpm)`;
const m = (ft: number) => `${(ft * 0.3048).toFixed(2)} m (${ft.toFixed(2)} ft)`;

describe('the verification results in the project’s units', () => {
  it('a metric project reads each typed figure metric first', () => {
    const { text, r, review } = shown(true);
    expect(review.operatingPoint).toBeTruthy();
    // The system's own NPSH available is its figure in metres, as the summary and the report print it.
    expect(text).toContain(`NPSH available: ${(r.npshAvailableFeet! * 0.3048).toFixed(2)} m.`);
    expect(text).toContain(`${lps(review.operatingPoint!.flow)} at ${m(review.operatingPoint!.head)}.`);
    const check = review.dutyChecks[0];
    expect(text).toContain(`${lps(check.flow)} per pump at ${m(check.head)} required; curve head ${m(check.point!.head)}`);
    expect(text).toMatch(/Usable storage cannot sustain the required runtime; [\d,.]+ L \([\d,.]+ gal\) is required/);
    // Nothing else in gpm, ft or gal.
    expect(text.replace(/ \([\d,.]+ (gpm|ft|gal)\)/g, '')).not.toMatch(/\b(GPM|gpm|ft|gal)\b/);
  });

  it('an imperial project reads them as typed', () => {
    const { text, r, review } = shown(false);
    expect(text).toContain(`NPSH available: ${r.npshAvailableFeet!.toFixed(2)} ft.`);
    expect(text).toContain(`${review.operatingPoint!.flow.toFixed(2)} GPM at ${review.operatingPoint!.head.toFixed(2)} ft.`);
    const check = review.dutyChecks[0];
    expect(text).toContain(
      `${check.flow.toFixed(2)} GPM per pump at ${check.head.toFixed(2)} ft required; curve head ${check.point!.head.toFixed(2)} ft`,
    );
    expect(text).toMatch(/Usable storage cannot sustain the required runtime; [\d,.]+ gal is required/);
  });
});
