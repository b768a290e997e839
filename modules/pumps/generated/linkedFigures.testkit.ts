// A linked figure is the source module's own: each figure a pump took from another module equals
// what that module's evaluation (or the record its page publishes) states, in the pump's units.
// The pumps module never works a figure of its own out of the source's parts.
import { flowUnitToGpm, gpmToPreferredFlowUnit, gallonsToPreferredVolumeUnit } from '../../../foundation/engineering/units';
import { evaluateDrainageTanks } from '../../drainage_tanks/engine/evaluate';
import { evaluateTanks } from '../../tanks/engine/evaluate';
import type { PumpsProject } from './pumpsProjects.testkit';

type Rec = Record<string, any>;

const FLOW_UNITS: Record<string, string> = { gpm: 'gpm', GPM: 'gpm', 'L/s': 'lps', 'L/min': 'lpm', 'm³/h': 'm3h', 'm3/h': 'm3h' };

/** The flows a drainage tank's evaluation prints in its rows, in gpm, with the most their printing can have moved them. */
function statedFlows(rows: Array<{ label: string; value: string }>): Array<{ label: string; gpm: number; slack: number }> {
  const out: Array<{ label: string; gpm: number; slack: number }> = [];
  for (const r of rows) {
    const m = /^(-?[\d,]*\.?\d+)\s+(\S+)$/.exec(String(r.value).trim());
    if (!m || !(m[2] in FLOW_UNITS)) continue;
    const digits = m[1].includes('.') ? m[1].split('.')[1].length : 0;
    const unit = FLOW_UNITS[m[2]];
    out.push({
      label: r.label,
      gpm: flowUnitToGpm(Number(m[1].replace(/,/g, '')), unit),
      slack: flowUnitToGpm(0.5 * 10 ** -digits, unit),
    });
  }
  return out;
}

export function linkedFigureFaults(p: PumpsProject): string[] {
  const faults: string[] = [];
  const flowOf = (gpm: unknown) => gpmToPreferredFlowUnit(gpm, p.structure);
  const pumpFlowToGpm = (v: number) => flowUnitToGpm(v, p.structure.unitPreferences?.flow);
  for (const link of p.links) {
    const d: Rec = p.details.bySystemId[link.systemId];
    const name = `${link.systemId} linked to ${link.mode} ${link.sourceId}`;
    if (link.mode === 'water-heaters') {
      // The loop's circulation flow, as the heaters' Finish records it.
      const rec = p.sources.waterHeaters.results[0].recirculation;
      const expected = flowOf(rec.requiredRecirculationFlowGpm);
      const took = d.hotWaterRecirculation?.manualFlow;
      if (took !== expected) faults.push(`${name}: recirculation flow ${took}, the heater's loop states ${expected}`);
      const heat = d.hotWaterRecirculation?.heatLoss;
      if (d.hotWaterRecirculation?.heatLossUnit === 'BTUH' && heat !== Math.round(rec.recirculationHeatLossBtuh * 100) / 100)
        faults.push(`${name}: heat loss ${heat} BTU/h, the heater's loop states ${rec.recirculationHeatLossBtuh}`);
    } else if (link.mode === 'water-supply-tanks') {
      const e = evaluateTanks(p.sources.waterSupplyTanks).calculation;
      const sys = e.systems.find((x) => x.id === link.sourceId);
      const stated = sys?.combined
        ? (sys.combined as Rec).nonFireAvailableVolumeGallons
        : (sys?.metrics as Rec | undefined)?.requiredVolumeGallons;
      const expected =
        typeof stated === 'number' && Number.isFinite(stated) ? gallonsToPreferredVolumeUnit(stated, p.structure) : undefined;
      const took = d.transfer?.requiredVolume;
      if (took !== expected) faults.push(`${name}: refill volume ${took}, the tank's evaluation states ${expected ?? 'none'}`);
    } else if (link.mode === 'drainage-tanks') {
      // What the tank states, in its own units: a flow (design flow, pump capacity, inflow), or
      // only a daily flow, which a pump reads spread over the day's 1440 minutes.
      const tanks: Rec = p.sources.drainageTanks;
      const t: Rec = tanks.systemDetails.bySystemId[link.sourceId] ?? {};
      const prefs: Rec = tanks.systemStructure.unitPreferences ?? {};
      const flowIn = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? flowUnitToGpm(v, prefs.flow) : undefined);
      const dailyIn = (v: unknown) =>
        typeof v === 'number' && Number.isFinite(v) ? (prefs.dailyVolume === 'L/day' ? v / 3.785411784 : v) / 1440 : undefined;
      let design = flowIn(t.greaseInterceptor?.designFlow) ?? flowIn(t.sumpPit?.pumpCapacity) ?? dailyIn(t.septicTank?.dailyFlow);
      if (!design) design = dailyIn(t.holdingTank?.dailyFlow) ?? design;
      const inflow = flowIn(t.sumpPit?.inflowRate) ?? dailyIn(t.holdingTank?.dailyFlow);
      const expectedGpm =
        d.systemType === 'sewage'
          ? design
          : d.systemType === 'sump'
            ? inflow !== undefined && inflow > 0
              ? inflow
              : design
            : design !== undefined && design > 0
              ? design
              : inflow;
      const took: unknown =
        d.systemType === 'sewage' ? d.sewage?.designFlow : d.systemType === 'sump' ? d.sump?.inflowRate : d.stormwater?.manualFlow;
      const expected = flowOf(expectedGpm);
      if (expected !== undefined && took !== expected)
        faults.push(`${name}: flow ${took}, the tank states ${expectedGpm} gpm (${expected} in the pump's unit)`);
      // A sump pit whose evaluation states its inflow: the same figure, within its printing.
      const e = evaluateDrainageTanks(tanks).calculation.evaluation;
      const stated = statedFlows(
        ((e.bySystemId[link.sourceId] as Rec | undefined)?.results ?? []) as Array<{ label: string; value: string }>,
      );
      const row = stated.find((f) => f.label === 'Inflow rate');
      if (row && d.systemType === 'sump' && typeof took === 'number') {
        const gpm = pumpFlowToGpm(took);
        if (Math.abs(row.gpm - gpm) > row.slack + pumpFlowToGpm(0.005) + 1e-9)
          faults.push(`${name}: inflow ${gpm.toFixed(3)} gpm, the pit's evaluation states ${row.gpm.toFixed(3)} gpm`);
      }
    } else if (link.mode === 'drainage-system') {
      // No drainage result is saved with these projects: the link offers no flow, and none is taken.
      const provenance = d.sourceLink?.fieldProvenance ?? {};
      const imported = Object.values(provenance).filter((r: any) => r?.status === 'imported' && /[Ff]low/.test(String(r.fieldKey)));
      if (imported.length > 0)
        faults.push(`${name}: took ${imported.map((r: any) => r.fieldKey).join(', ')} with no saved drainage result`);
    }
  }
  return faults;
}
