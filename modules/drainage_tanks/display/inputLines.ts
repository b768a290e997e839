// The lines that say what was entered for a drainage tank system, for the summary page and the
// report's "Required Inputs": what is stored, never what a method made of it. A number never
// entered reads "Not set", a choice never made "Not selected". Pure.
import { areaUnitLabel, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { dailyVolumeUnitLabel, flowUnitLabel, volumeUnitLabel } from '../../../foundation/engineering/units';
import type { Rec } from '../../../foundation/storedRecords';
import { getInterceptorMethod, getMethodInputSchema } from '../engine/methods';
import { effectiveSepticMethod } from '../engine/services';
import { oilGarageApplications } from '../engine/sizingData';
import {
  EN_DENSITY_BASIS_LABELS,
  EN_FLOW_BASIS_LABELS,
  PUMP_ARRANGEMENT_LABELS,
  SUMP_APPLICATION_LABELS,
  drainageTankDetailsKey,
  sumpChoiceLabel,
} from '../engine/tankTypes';
import { formatLabelledNumber, formatOptionalNumber, interceptorMethodLabel } from './labels';
import { lengthsInMetric, wasteFlowInLitres } from '../engine/rowText';

const MILLIMETRES_PER_INCH = 25.4;
const METRES_PER_FOOT = 0.3048;
const LITRES_PER_GALLON = 3.785411784;

export interface DrainageTankInputsRequest {
  system: { tankType?: unknown; standard?: unknown; [key: string]: unknown };
  details?: unknown;
  prefs: UnitPreferences;
}

const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const isSet = (v: unknown) => v !== undefined && v !== null;
const orNot = (v: unknown, none = 'Not selected') => (isSet(v) && v !== '' ? String(v) : none);

/**
 * Whether a method's inputs hold a field of the section (`septicTank`, `greaseInterceptor`): one
 * of its required, optional or alternative inputs. A method without a known schema reads them all.
 */
function methodReads(method: unknown, section: string): (field: string) => boolean {
  const schema = getMethodInputSchema(method);
  if (!schema) return () => true;
  const paths = new Set([...schema.required, ...schema.optional].map((f) => f.path));
  for (const group of schema.anyOf) for (const path of group.paths) paths.add(path);
  return (field) => paths.has(`${section}.${field}`);
}

/** The lines of one system, in the order the summary and the report print them. */
export function describeDrainageTankInputs({ system, details, prefs }: DrainageTankInputsRequest): string[] {
  const type = system.tankType;
  const key = drainageTankDetailsKey(type);
  if (!key) return [];
  const r: Rec = isRec(details) && details.tankType === type && isRec(details[key]) ? details[key] : {};
  const flow = flowUnitLabel(prefs.flow);
  const volume = volumeUnitLabel(prefs.volume);
  const day = dailyVolumeUnitLabel(prefs.dailyVolume);
  const area = areaUnitLabel(prefs.area);
  const lines: string[] = [];
  const num = (label: string, field: string, unit?: string) => lines.push(formatLabelledNumber(label, r[field], unit));
  // A sump's sizes and levels are kept in inches and its head in feet; a metric project types and reads them in mm and m.
  const metric = lengthsInMetric(prefs);
  const pit: [string, number] = metric ? ['mm', MILLIMETRES_PER_INCH] : ['in', 1];
  const level: [string, number] = metric ? ['mm above bottom', MILLIMETRES_PER_INCH] : ['in above bottom', 1];
  const scaled = (label: string, field: string, [unit, factor]: [string, number]) => {
    const v = r[field];
    lines.push(formatLabelledNumber(label, typeof v === 'number' && Number.isFinite(v) ? v * factor : v, unit));
  };
  const numIfSet = (label: string, field: string, unit?: string) => {
    if (r[field] !== undefined) num(label, field, unit);
  };
  const sourceLine = () => {
    const s = r.dailyFlowSource;
    if (isRec(s)) lines.push(`Daily flow source: Water Supply Tanks — ${String(s.sourceSystemName ?? '')} (${String(s.basis ?? '')})`);
  };

  switch (type) {
    case 'grease-interceptor': {
      lines.push(`Method: ${interceptorMethodLabel(r.method)}`);
      const entry = getInterceptorMethod(r.method === 'PDI_G101' ? 'PDI_G101_FIXTURE_WORKSHEET' : r.method);
      const subtype = isSet(r.subtype) && r.subtype !== '' ? r.subtype : entry?.subtype;
      if (subtype) lines.push(`Interceptor type: ${subtype === 'hydromechanical' ? 'Hydromechanical' : 'Gravity'}`);
      if (Array.isArray(r.fixtures) && r.fixtures.length > 0) {
        const unit = r.dimensionUnit === 'in' || r.dimensionUnit === 'cm' ? r.dimensionUnit : prefs.volume === 'gal' ? 'in' : 'cm';
        lines.push(`Fixture worksheet: ${r.fixtures.length} fixture(s), dimensions in ${unit}`);
        r.fixtures.forEach((f: unknown, i: number) => {
          const fx: Rec = isRec(f) ? f : {};
          const name = typeof fx.name === 'string' && fx.name !== '' ? fx.name : `Fixture ${i + 1}`;
          const dims = [fx.length, fx.width, fx.depth].map(formatOptionalNumber).join(' x ');
          lines.push(`  ${name}: ${dims} ${unit}`);
        });
      }
      if (isSet(r.drainPeriodMinutes)) lines.push(`Drain-down period: ${String(r.drainPeriodMinutes)} min`);
      if (isSet(r.pipeDiameterIn)) lines.push(`Drain pipe size: ${String(r.pipeDiameterIn)} in`);
      // A meals, seats or fixture-table method reads no design flow: listed "Not set" it read as missing.
      if (methodReads(r.method, 'greaseInterceptor')('designFlow')) num('Design flow', 'designFlow', flow);
      if (r.method === 'EN_1825_2002_GREASE_NS') {
        // The bases by the step's labels, never their ids ("measured", "kitchen-organic").
        lines.push(`Flow basis: ${sumpChoiceLabel(EN_FLOW_BASIS_LABELS, r.enFlowBasis) ?? orNot(r.enFlowBasis)}`);
        lines.push(`Temperature factor: ${orNot(r.enTemperatureFactor)}`);
        lines.push(
          `Organic grease density basis: ${sumpChoiceLabel(EN_DENSITY_BASIS_LABELS, r.enDensityBasis) ?? orNot(r.enDensityBasis)}`,
        );
        lines.push(`Detergent factor: ${orNot(r.enDetergentFactor)}`);
      }
      numIfSet('Meals per peak hour', 'mealsPerPeakHour');
      numIfSet('Dining seats (D)', 'seats');
      numIfSet('Meals per day (M)', 'mealsPerDay');
      numIfSet('Operating hours', 'operatingHours', 'h');
      if (r.wasteFlowGalPerMeal !== undefined) {
        // Kept in US gallons whatever the units; typed and read in litres where volumes are not in gallons.
        const gal = r.wasteFlowGalPerMeal;
        const litres = wasteFlowInLitres(prefs);
        lines.push(
          formatLabelledNumber(
            'Waste flow per meal/vehicle/cycle',
            litres && typeof gal === 'number' && Number.isFinite(gal) ? gal * LITRES_PER_GALLON : gal,
            litres ? 'L' : 'gal',
          ),
        );
      }
      numIfSet('Vehicles per hour', 'vehiclesPerHour');
      numIfSet('Machines', 'machinesCount');
      numIfSet('Storage factor (override)', 'storageFactor');
      // The practice retention is read by the peak flow method alone.
      if (methodReads(r.method, 'greaseInterceptor')('retentionMinutes'))
        num('Retention time (practice methods)', 'retentionMinutes', 'min');
      break;
    }
    case 'oil-interceptor': {
      lines.push(`Method: ${interceptorMethodLabel(r.method)}`);
      switch (r.method) {
        case 'IPC_2024_OIL_GARAGE_AREA':
          lines.push(`Application: ${oilGarageApplications.find((a) => a.value === r.application)?.label ?? 'Not selected'}`);
          num('Garage/service area drained', 'drainedArea', area);
          break;
        case 'UPC_2018_OIL_SERVICE_AREA':
          lines.push(`Vehicle use: ${r.serviceMode === 'serviced-not-stored' ? 'Serviced, not stored' : 'Not confirmed'}`);
          num('Drained service-only area', 'drainedArea', area);
          break;
        case 'UPC_2018_OIL_VEHICLE_COUNT':
          num('Vehicles serviced or stored', 'vehicleCount');
          break;
        case 'UPC_2018_OIL_RATED_FLOW':
          num('Peak full incoming flow', 'designFlow', flow);
          num('Manufacturer stamped full-flow rating', 'manufacturerRatedFlow', flow);
          break;
        case 'EN_858_2003_LIGHT_LIQUID_NS':
          lines.push(`Discharge type: ${orNot(r.enDischargeType)}`);
          num('Maximum design rainwater flow (Qr)', 'enRainFlow', flow);
          num('Maximum design wastewater flow (Qs)', 'enWastewaterFlow', flow);
          lines.push(`Separator configuration: ${orNot(r.enSeparatorCombination)}`);
          lines.push(`Density band (g/cm3): ${orNot(r.enDensityBand)}`);
          lines.push(`Sludge loading (Table 5): ${orNot(r.enSludgeCategory, 'Not assessed')}`);
          break;
        case 'UPC_2021_OIL_SAND_AUTO_WASH':
          num('Vehicles per hour', 'vehiclesPerHour');
          num('Waste flow per vehicle', 'wasteFlowPerVehicle', volume);
          lines.push(
            `Operating mode / storage factor: ${r.storageFactor === undefined ? 'Not selected' : formatOptionalNumber(r.storageFactor)}`,
          );
          break;
      }
      break;
    }
    case 'sand-interceptor':
      lines.push(`Method: ${interceptorMethodLabel(r.method)}`);
      num('Peak incoming flow', 'designFlow', flow);
      break;
    case 'septic-tank': {
      // The method it is sized by: a UPC tank with a daily flow and no stored method is sized by
      // the flow formula, and its inputs must say so.
      const method = effectiveSepticMethod(r, system.standard);
      lines.push(`Sizing method: ${interceptorMethodLabel(method)}`);
      // Only the inputs the method reads: an EPA bedroom tank listed "Daily flow: Not set (gpd)"
      // and "Retention time: Not set (h)", inputs of the retention method.
      const reads = methodReads(method, 'septicTank');
      if (reads('bedrooms')) numIfSet('Bedrooms', 'bedrooms');
      if (reads('dwellingUnits')) numIfSet('Dwelling units', 'dwellingUnits');
      if (reads('fixtureUnits')) numIfSet('Fixture units', 'fixtureUnits');
      if (reads('occupancyKey') && isSet(r.occupancyKey) && r.occupancyKey !== '')
        lines.push(`Occupancy (Table H 201.1(4)): ${String(r.occupancyKey)}`);
      if (reads('occupants')) numIfSet('Unit count', 'occupants');
      if (reads('designFlowMultiplier')) numIfSet('EPA multiplier (2-3)', 'designFlowMultiplier');
      if (reads('dailyFlow')) {
        num('Daily flow', 'dailyFlow', day);
        sourceLine();
      }
      if (reads('retentionHours')) num('Retention time', 'retentionHours', 'h');
      if (reads('sludgeScumStorageVolume')) num('Sludge/scum storage volume', 'sludgeScumStorageVolume', volume);
      num('Selected tank capacity', 'actualTankCapacity', volume);
      lines.push(`Garbage grinder: ${r.garbageGrinder === true ? 'Yes' : 'No'}`);
      break;
    }
    case 'holding-tank':
      num('Daily flow', 'dailyFlow', day);
      sourceLine();
      num('Pump-out interval', 'pumpOutIntervalDays', 'days');
      num('Reserve volume', 'reserveVolume', volume);
      num('Alarm reserve', 'alarmReserveDays', 'days of flow');
      break;
    case 'sump-pit':
      lines.push(`Sump application: ${orNot(sumpChoiceLabel(SUMP_APPLICATION_LABELS, r.application))}`);
      lines.push(`Pump arrangement: ${orNot(sumpChoiceLabel(PUMP_ARRANGEMENT_LABELS, r.pumpArrangement))}`);
      num('Inflow rate', 'inflowRate', flow);
      lines.push(`Inflow design basis: ${orNot(r.inflowDesignBasis, 'Not set')}`);
      num('Delivered pump flow at duty point', 'pumpCapacity', flow);
      scaled('Total dynamic head', 'totalDynamicHeadFt', metric ? ['m', METRES_PER_FOOT] : ['ft', 1]);
      lines.push(`Pump-curve evidence: ${orNot(r.pumpCurveReference, 'Not set')}`);
      num('Target run time', 'targetRunTimeMinutes', 'min');
      scaled('Pit diameter', 'pitDiameterIn', pit);
      scaled('Pit depth', 'pitDepthIn', pit);
      scaled('Pump-off level', 'pumpOffLevelIn', level);
      scaled('Pump-on level', 'pumpOnLevelIn', level);
      scaled('Alarm level', 'alarmLevelIn', level);
      scaled('Inlet invert level', 'inletInvertLevelIn', level);
      scaled('Alarm clearance', 'alarmClearanceIn', pit);
      break;
  }
  return lines;
}
