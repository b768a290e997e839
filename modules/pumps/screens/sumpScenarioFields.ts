// The rules of a sump scenario card, apart from its drawing: which fields a scenario of each
// source type shows, with their labels, units and help, and what a manual flow does to the
// scenario's method. Field keys follow the scenario's position in the list; a removal shifts them.

type Rec = Record<string, any>;
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export type SumpCardUnit = 'flow' | 'volume' | 'area' | 'rainfall' | 'infiltration';

export interface SumpCardField {
  label: string;
  unit?: SumpCardUnit;
  /** The scenario key the field writes (the runoff coefficient also writes its confirmation). */
  key: string;
  help: string;
  /** A manual-flow field: the value stored in `manualFlow`, the method by the manual rule. */
  manual?: { fallback?: string };
  /** The runoff coefficient: shown only while confirmed. */
  coefficient?: boolean;
}

const VOLUME_TIME_SOURCES = new Set(['water-storage-tank-emptying', 'swimming-pool-drainage', 'fountain-water-feature-drainage']);

/** The source-type fields of a scenario card, in order (the two yes / no lists of every card come before them). */
export function sumpScenarioFields(scenario: Rec, metric: boolean): SumpCardField[] {
  switch (scenario.sourceType) {
    case 'sanitary-drainage':
      return [
        {
          label: 'Total DFU',
          key: 'sanitaryDfu',
          help: 'Enter the drainage fixture units for the sanitary source if you want the framework to estimate probable flow. You can use DFU, manual flow, or both during early design.',
        },
        {
          label: 'Manual Design Flow',
          unit: 'flow',
          key: 'manualFlow',
          help: 'Use this if the sanitary sump inflow is already known from another calculation basis.',
          manual: {},
        },
      ];
    case 'stormwater-drainage': {
      const rational: SumpCardField[] =
        scenario.method === 'rational'
          ? [
              {
                label: 'Drainage Area',
                unit: 'area',
                key: 'area',
                help: 'Effective storm drainage area contributing to this sump scenario.',
              },
              {
                label: 'Runoff Coefficient',
                key: 'runoffCoefficientConfirmed',
                help: 'Enter and confirm the project Rational Method coefficient; legacy/default values are not assumed.',
                coefficient: true,
              },
              {
                label: 'Rainfall Intensity',
                unit: 'rainfall',
                key: 'rainfallIntensity',
                help: 'Design rainfall intensity used for the stormwater Rational Method scenario.',
              },
            ]
          : [];
      return [
        ...rational,
        {
          label: 'Manual Peak Flow',
          unit: 'flow',
          key: 'manualFlow',
          help: 'Use a persisted storm-drainage flow result or a separately verified duty flow. Manual Flow mode does not recalculate from Rational Method fields.',
          manual: { fallback: 'rational' },
        },
      ];
    }
    case 'groundwater-dewatering':
      return [
        { label: 'Collection Area', unit: 'area', key: 'area', help: 'Foundation, seepage, or dewatering area contributing to the sump.' },
        {
          label: 'Infiltration Rate',
          unit: 'infiltration',
          key: 'infiltrationRate',
          help: `Use engineering guidance or project geotechnical data for this infiltration rate. ${
            metric ? 'Typical soil: 2–5 L/hr·m²' : 'Enter imperial equivalent in gph/ft².'
          }`,
        },
        {
          label: 'Safety Factor (%)',
          key: 'safetyFactorPercent',
          help: 'Allowance for wet-season or uncertain groundwater conditions.',
        },
        // A positive manual flow governs a groundwater scenario (an older single-inflow file and
        // the drainage-tank link store one), so the card shows it rather than hide the figure used.
        {
          label: 'Manual Design Flow',
          unit: 'flow',
          key: 'manualFlow',
          help: 'Optional override if the groundwater inflow is already known; while it is above 0 it replaces the area × infiltration estimate.',
          manual: { fallback: 'infiltration' },
        },
      ];
    case 'fire-protection-drainage':
      return [
        {
          label: 'Hose / Outlet Count',
          key: 'hoseConnections',
          help: 'Number of outlets, hose reels, or cabinet connections discharging to the sump scenario.',
        },
        {
          label: 'Flow per Outlet',
          unit: 'flow',
          key: 'flowPerConnection',
          help: 'Enter the expected flow per outlet or hose connection.',
        },
        {
          label: 'Manual Design Flow',
          unit: 'flow',
          key: 'manualFlow',
          help: 'Optional override if the fire protection drainage flow is already known.',
          manual: { fallback: 'hose-flow' },
        },
      ];
    case 'fire-sprinkler-system':
      return [
        {
          label: 'Test / Drain Point Count',
          key: 'hoseConnections',
          help: 'Number of sprinkler test connections, inspectors test valves, or main-drain points that could discharge to the sump scenario.',
        },
        {
          label: 'Flow per Test / Drain Point',
          unit: 'flow',
          key: 'flowPerConnection',
          help: 'Expected discharge rate per sprinkler test or drain point contributing to the sump.',
        },
        {
          label: 'Manual Design Flow',
          unit: 'flow',
          key: 'manualFlow',
          help: 'Optional override if the sprinkler system drain or test discharge flow is already known.',
          manual: { fallback: 'hose-flow' },
        },
      ];
    case 'water-storage-tank-overflow':
      return [
        {
          label: 'Incoming Fill Flow',
          unit: 'flow',
          key: 'fillFlow',
          help: 'Incoming fill rate that the sump overflow scenario must safely collect.',
        },
        {
          label: 'Manual Overflow Flow',
          unit: 'flow',
          key: 'manualFlow',
          help: 'Optional override if the overflow design flow is already known.',
          manual: { fallback: 'fill-flow' },
        },
      ];
    case 'mechanical-equipment-drainage':
    case 'custom-flow-source':
      // Stores the flow only; the method never changes.
      return [
        {
          label: 'Manual Design Flow',
          unit: 'flow',
          key: 'manualFlow',
          help: 'Enter the equipment, relief, or custom flow source directly.',
        },
      ];
    default:
      if (VOLUME_TIME_SOURCES.has(scenario.sourceType))
        return [
          { label: 'Volume', unit: 'volume', key: 'volume', help: 'Volume to be emptied for this sump scenario.' },
          {
            label: 'Emptying Time (min)',
            key: 'emptyingTimeMinutes',
            help: 'Desired emptying time used to derive the design flow.',
          },
        ];
      return [];
  }
}

/** The unit label of a card field. */
export function sumpCardUnitLabel(unit: SumpCardUnit, units: Readonly<Record<string, string>>, metric: boolean): string {
  if (unit === 'infiltration') return metric ? 'L/hr·m²' : 'gph/ft²';
  return units[unit];
}

/**
 * A card field's edit on the scenario. A manual-flow field stores the value in `manualFlow`;
 * a number other than 0 makes the method "manual-flow", a cleared or 0 value the field's fallback
 * (the sanitary field keeps the method). The coefficient is confirmed only by a value above 0.
 */
export function editSumpScenarioField(scenario: Rec, field: SumpCardField, value: number | undefined): Rec {
  const next: Rec = { ...scenario };
  const store = (key: string, v: unknown) => {
    if (v === undefined) delete next[key];
    else next[key] = v;
  };
  if (field.coefficient) {
    store('runoffCoefficient', value);
    next.runoffCoefficientConfirmed = finite(value) && value > 0;
    return next;
  }
  store(field.key, value);
  if (field.manual) {
    if (finite(value) && value !== 0) next.method = 'manual-flow';
    else if (field.manual.fallback !== undefined) next.method = field.manual.fallback;
  }
  return next;
}

/** The value a card field shows: the coefficient only while confirmed. */
export function sumpCardFieldValue(scenario: Rec, field: SumpCardField): unknown {
  if (field.coefficient) return scenario.runoffCoefficientConfirmed === true ? scenario.runoffCoefficient : undefined;
  return scenario[field.key];
}
