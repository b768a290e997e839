// The TDH rebuilt from what the report prints of a system: its "Inputs as Configured" (each
// figure in the unit it is printed in) and its head breakdown's total. Where an input is no
// entry (a computed pipe run's friction), the breakdown's printed figure stands for it.
import { metersToFeet } from '../../../foundation/engineering/units';
import { pressureUnitToPsi } from '../../../foundation/engineering/units';
import { FEET_PER_PSI } from '../engine/options';
import { headBreakdownRows } from '../report/headBreakdownRows';
import { buildPumpInputRows } from '../report/inputRows';

type Rec = Record<string, any>;

const number = (text: string | undefined): number | undefined => {
  if (text === undefined) return undefined;
  // A printed figure's thousands are grouped ("12,500.00"): read without the commas.
  const v = parseFloat(text.replace(/(?<=\d),(?=\d{3}(?!\d))/g, ''));
  return Number.isFinite(v) ? v : undefined;
};

/**
 * The faults of one system's printed figures: a part the TDH needs and the report does not
 * print, or printed parts that do not rebuild the printed total within their rounding.
 */
export function rebuildFromReportFaults(system: Rec, details: Rec, structure: Rec, transferRefill: unknown, r: Rec): string[] {
  if (r.totalHeadFeet === null || r.totalHeadFeet === undefined) return [];
  const metric = structure.unitsSystem === 'metric';
  const prefs: Rec = structure.unitPreferences ?? {};
  const rows = buildPumpInputRows(
    system,
    details,
    structure,
    transferRefill as never,
    r.staticHeadSignedFeet,
    r.boosterAnalysis?.scenarioResults,
  );
  const inputs: Record<string, string> = Object.fromEntries(rows);
  const printed: Record<string, string> = Object.fromEntries(headBreakdownRows(r.headBreakdown, structure));
  const total = number(printed.Total);
  const faults: string[] = [];
  if (total === undefined) return [`the report prints no total (${printed.Total})`];

  // Every part in feet, with the most its printing can have moved it.
  let base = 0;
  let slack = 0;
  const length = (v: number) => (metric ? metersToFeet(v) : v);
  const lengthSlack = length(0.005);
  const part = (what: string, text: string | undefined) => {
    const v = number(text);
    if (v === undefined) faults.push(`the report prints no ${what}`);
    else {
      base += length(v);
      slack += lengthSlack;
    }
    return v;
  };
  const optional = (text: string | undefined) => {
    const v = number(text);
    if (v !== undefined) {
      base += length(v);
      slack += lengthSlack;
    }
  };
  const common: Rec = details.common ?? {};
  const computed = common.frictionLossInput?.mode === 'computed';
  const manualFriction = inputs['Friction input (manual)'];
  /** The friction the TDH holds: the pipe run's (printed in the breakdown), the entered common figure, else the section's. */
  const friction = (sectionRow: string | undefined) => {
    if (computed) return part('friction (pipe run)', printed['Friction Loss']);
    if (manualFriction !== undefined) {
      const v = number(manualFriction)!;
      const unit = manualFriction.replace(/^[-\d.]+\s*/, '');
      const feet =
        unit === 'm H₂O (head)' ? metersToFeet(v) : unit === 'ft H₂O (head)' ? v : FEET_PER_PSI * pressureUnitToPsi(v, prefs.pressure);
      base += feet;
      slack += unit.startsWith('m') || unit.startsWith('ft') ? lengthSlack : FEET_PER_PSI * pressureUnitToPsi(0.005, prefs.pressure);
      return;
    }
    part('friction loss', sectionRow);
  };
  /** The static head the section was sized with: the derived figure where derived, else the entry. */
  const staticOf = (entered: string) => part('static head', inputs['Static head derived from elevations'] ?? inputs[entered]);

  const type = system.systemType;
  if (type === 'booster') {
    const b: Rec = r.boosterAnalysis ?? {};
    const scenarios: Rec[] = (Array.isArray(details.booster?.scenarios) ? details.booster.scenarios : []).filter(
      (x: unknown) => typeof x === 'object' && x !== null && !Array.isArray(x),
    );
    const i = scenarios.findIndex((x) => x.id === b.governingScenarioId);
    if (i < 0) return [];
    const sc = scenarios[i];
    const name = typeof sc.label === 'string' && sc.label.trim() !== '' ? sc.label : `Scenario ${i + 1}`;
    part(`static head of ${name}`, inputs[`Static head derived from elevations — ${name}`] ?? inputs[`Static head — ${name}`]);
    friction(inputs[`Friction loss — ${name}`]);
    for (const [label, text] of rows)
      if (label.startsWith(`Equipment loss — ${name}: `) || label.startsWith('Shared equipment loss: ')) optional(text);
    const required = number(inputs[`Required pressure — ${name}`]);
    const available = number(
      inputs[`Available pressure — ${name}`] ?? inputs[`Available pressure from the suction source level — ${name}`],
    );
    if (required === undefined || available === undefined)
      faults.push(`the report prints ${required === undefined ? 'no required pressure' : 'no available (suction) pressure'} for ${name}`);
    else {
      const psiSlack = pressureUnitToPsi(0.005, prefs.pressure);
      const deficit = pressureUnitToPsi(required, prefs.pressure) - pressureUnitToPsi(available, prefs.pressure);
      base += FEET_PER_PSI * Math.max(deficit, 0);
      slack += FEET_PER_PSI * 2 * psiSlack;
    }
  } else if (type === 'transfer') {
    part('static head', inputs['Static head derived from tank elevations'] ?? inputs['Static head']);
    friction(inputs['Friction loss']);
    optional(inputs['Equipment loss']);
  } else if (type === 'hot-water-recirculation') {
    friction(inputs['Loop head loss']);
    optional(inputs['Balancing allowance']);
  } else if (type === 'sewage' || type === 'sump') {
    staticOf('Static head');
    friction(inputs['Friction loss']);
    optional(inputs['Minor losses']);
  } else if (type === 'stormwater') {
    staticOf('Static head');
    friction(inputs['Friction loss']);
  } else return [];

  const allowance = inputs['Head allowance already included'] !== undefined ? 0 : (number(inputs['Head allowance']) ?? 0);
  const rebuilt = (base > 0 ? base * (1 + allowance / 100) : base) / (metric ? metersToFeet(1) : 1);
  const tolerance = (slack * (1 + allowance / 100)) / (metric ? metersToFeet(1) : 1) + 0.005 + 1e-9;
  if (faults.length === 0 && Math.abs(rebuilt - total) > tolerance)
    faults.push(
      `the report's inputs rebuild a TDH of ${rebuilt.toFixed(3)}, it prints ${printed.Total} (${rows.map(([l, v]) => `${l} ${v}`).join('; ')})`,
    );
  return faults;
}
