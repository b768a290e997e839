// A 240-bed hospital's seven water supply tank systems, as the module's steps store them: a
// per-capita potable tank (IS 1172 hospital figure), NFPA 13 and NFPA 14 fire imports, an NFPA 22
// break tank, a hydropneumatic tank, an irrigation tank and a combined potable and fire tank.
// The report and the output invariants read it in both unit systems.
import { createWaterTankDetailsDefaults } from '../engine/tankDetails';

/**
 * Values are any, so a misspelt field in the records below still compiles and shows only in the
 * figures worked out from them.
 */
type Rec = Record<string, any>;

/**
 * Builds the project anew on each call, the defaults included. The hospital report test holds
 * hand-worked volumes for these inputs, so a changed input needs its table worked again: the
 * sprinkler reserve's (300 + 100 + 150) gpm for 90 minutes is its 49,500 gal.
 */
export function hospitalTanks(): { systemStructure: Rec; systemDetails: Rec } {
  // Spread into three fire systems, each with its own copy of fireWater. The spread is shallow, so
  // any other nested object in it is shared by the three and must not be changed in place.
  const fire = createWaterTankDetailsDefaults('fire-water-nfpa22');
  // Spread again at each level below, down to the service records, because an override replaces
  // the whole object it names: without the inner spreads the other services and the default fields
  // would be lost.
  const combined = createWaterTankDetailsDefaults('combined-tank');
  // The order matters: the hospital report test pairs its table with the evaluated systems by
  // position, and finds a printed row by the first word of the name, so those words must stay
  // distinct. Each id is also the key of the system's record in bySystemId.
  const systems = [
    { id: 'dom', name: 'Domestic storage', tankType: 'potable-atmospheric', standard: 'SEP' },
    { id: 'spr', name: 'Sprinkler reserve', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' },
    { id: 'std', name: 'Standpipe reserve', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' },
    { id: 'brk', name: 'Fire pump break tank', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' },
    { id: 'hyd', name: 'Hydropneumatic vessel', tankType: 'pressure-tank', standard: 'Manufacturer' },
    { id: 'irr', name: 'Landscape irrigation', tankType: 'irrigation-tank', standard: 'IA' },
    { id: 'cmb', name: 'Combined roof tank', tankType: 'combined-tank', standard: 'SEP' },
  ];
  // Overrides come after the spread defaults, so they win. The potableStorage of dom and the
  // pressureTank of hyd are written whole and take nothing from their defaults, while the fire and
  // irrigation records keep the default fields they don't name.
  const bySystemId: Rec = {
    dom: {
      ...createWaterTankDetailsDefaults('potable-atmospheric'),
      potableStorage: {
        sizingMethod: 'SEP_PER_CAPITA',
        tankLocation: 'on-roof',
        tankRole: 'supply-floors',
        tankSupplySource: 'municipal',
        perCapitaCountryCode: 'is-1172-1993',
        perCapitaBuildingCategory: 'is1172-hospital-100plus',
        perCapitaCustomValue: 450,
        perCapitaOccupants: 240,
        perCapitaStorageDays: 2,
      },
    },
    spr: {
      ...fire,
      fireWater: {
        ...fire.fireWater,
        sizingMethod: 'F2_DEMAND_SOURCE_IMPORT',
        demandSource: 'nfpa13-sprinkler',
        hazardClassification: 'ordinary-1',
        sprinklerDemand: 300,
        insideHoseAllowance: 100,
        outsideHoseAllowance: 150,
        durationMinutes: 90,
      },
    },
    std: {
      ...fire,
      fireWater: {
        ...fire.fireWater,
        sizingMethod: 'F2_DEMAND_SOURCE_IMPORT',
        demandSource: 'nfpa14-standpipe',
        standpipeFlow: 250,
        standpipeCount: 3,
        durationMinutes: 30,
      },
    },
    brk: {
      ...fire,
      fireWater: { ...fire.fireWater, tankFunction: 'break-tank', sizingMethod: 'F3_BREAK_TANK', pumpRatedCapacity: 750, refillRate: 500 },
    },
    hyd: {
      ...createWaterTankDetailsDefaults('pressure-tank'),
      pressureTank: { cutInPressure: 50, cutOutPressure: 70, prechargePressure: 48, designFlow: 40, targetRunTimeMinutes: 2 },
    },
    irr: {
      ...createWaterTankDetailsDefaults('irrigation-tank'),
      irrigation: {
        ...createWaterTankDetailsDefaults('irrigation-tank').irrigation,
        irrigatedArea: 20000,
        grossDailyIrrigationDepth: 0.2,
        areaStorageDays: 2,
      },
    },
    cmb: {
      ...combined,
      combinedTank: {
        ...combined.combinedTank,
        arrangement: 'separate-compartments',
        physicalTank: { tankName: 'Roof tank', tankLocation: 'on-roof' },
        services: {
          ...combined.combinedTank.services,
          potable: {
            ...combined.combinedTank.services.potable,
            selected: true,
            details: {
              ...combined.combinedTank.services.potable.details,
              potableStorage: {
                ...combined.combinedTank.services.potable.details.potableStorage,
                sizingMethod: 'SEP_REQUIRED_AUTONOMY',
                dailyDemand: 20000,
                autonomyDuration: 12,
              },
            },
          },
          fire: {
            ...combined.combinedTank.services.fire,
            selected: true,
            details: {
              ...combined.combinedTank.services.fire.details,
              fireWater: { ...combined.combinedTank.services.fire.details.fireWater, fireFlow: 500, durationMinutes: 60 },
            },
          },
        },
      },
    },
  };
  // The count is taken from the list, so adding a system keeps the two in step; the active id must
  // remain a key of bySystemId.
  return {
    systemStructure: { unitsSystem: 'imperial', systemsCount: systems.length, systems },
    systemDetails: { activeSystemId: 'dom', bySystemId },
  };
}
