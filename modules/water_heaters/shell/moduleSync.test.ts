// What the water heaters shell takes from a project, what a save writes and what its writes carry.
import { describe, expect, it } from 'vitest';
import { convertUnitQuantities } from '../../../foundation/module/unitsConversion';
import type { ProjectRecord } from '../../../app/project/projectRecord';
import { waterHeatersListing } from '../listing';
import {
  collectWaterHeatersProject,
  leaveUpdate,
  loadedWaterHeatersData,
  projectInputs,
  structureChangedUpdate,
  structureStepUpdate,
} from './moduleSync';

/**
 * Listed ground first with distinct elevations, so a test can hand them over reversed and see the
 * order restored; the conversion test borrows the second floor and replaces its elevation.
 */
const floors = [
  { id: 'g', name: 'Ground', elevation: 0, wetAreasCount: 0 },
  { id: 'f1', name: 'Level 1', elevation: 3.5, wetAreasCount: 0 },
];
/**
 * The workspace already holds the name "Old" and the code "IPC", so a test that expects another
 * name proves that the stored one was overridden. The cast is needed because the record is only
 * partial.
 */
const whProject = (waterHeaters: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  ({
    projectType: 'WaterHeaters',
    version: '1.0',
    workspace: { floors, unitsSystem: 'metric', plumbingCode: 'IPC', projectInfo: { projectName: 'Old' } },
    waterHeaters,
    ...extra,
  }) as unknown as ProjectRecord;

describe('loading', () => {
  // The last two columns are the missing-structure flag and the heater count. The flag needs an
  // absent structure plus either a stored systemStructure key or the "WaterHeaters" project type:
  // the first row has neither, the second has the type, and the third has a usable structure. In
  // the third row the first holder of "WH-01" keeps it and the later one moves on to "WH-02".
  it.each([
    ['a domestic water file: no warning, no heaters', { projectType: 'DomesticWater', workspace: {} }, [], false, 0],
    ['a water heaters file without a structure', { projectType: 'WaterHeaters', waterHeaters: {} }, [], true, 0],
    [
      'an unknown floor and a shared id: both named',
      whProject({
        systemStructure: { plumbingCode: 'ASPE' },
        heaters: [
          { id: 'WH-01', name: 'A', installationFloorId: 'gone' },
          { id: 'WH-01', name: 'B', installationFloorId: 'g' },
        ],
      }),
      [
        'Heater "A" had an unknown floor id "gone" — reassigned to the first floor.',
        'Heater "B" shared the id "WH-01" with another heater — it now has the id "WH-02".',
      ],
      false,
      2,
    ],
  ])('%s', (_what, project, warnings, missing, heaterCount) => {
    const out = loadedWaterHeatersData(project);
    expect(out.warnings).toEqual(warnings);
    expect(out.missingStructure).toBe(missing);
    expect(out.data.heaters).toHaveLength(heaterCount);
  });

  it('reads the domestic inputs the pages use', () => {
    // Each source holds a different code and the lists contain incomplete entries, so the
    // expectations show which source wins and what is dropped.
    const inputs = projectInputs({
      workspace: { floors, plumbingCode: 'NSPC' },
      systemStructure: { pipeSizingMethod: 'ipc-method', plumbingCode: 'UPC' },
      wetAreas: {
        areas: [{ id: 'a', name: '', floorId: 'g', fixtures: [{ fixtureType: 'Lavatory', count: '2' }, { count: 3 }] }, { name: 'no id' }],
      },
    });
    // The area without an id is dropped, since nothing could refer to it, and the empty name is
    // replaced by "Wet Area".
    expect(inputs.existingWetAreas).toEqual([{ id: 'a', name: 'Wet Area', floorId: 'g' }]);
    // The text count "2" becomes the number 2, and the fixture without a type is left out.
    expect(inputs.wetAreasForImport[0].fixtures).toEqual([{ fixtureType: 'Lavatory', count: 2 }]);
    // The code comes from the domestic structure; the workspace's "NSPC" is not one of the values
    // this field can take.
    expect(inputs.importPlumbingCode).toBe('UPC');
    expect(inputs.domesticPipeSizingMethod).toBe('ipc-method');
  });
});

describe('saving', () => {
  // Passed in so that the save's timestamps do not depend on the clock.
  const now = new Date('2026-12-31T08:00:00Z');

  it('a name typed and saved before Next is in the file, over the workspace’s', () => {
    // Only the draft is given, so the rest of the information comes from the stored project and
    // the draft is spread over it last.
    const out = collectWaterHeatersProject(whProject({}), { projectInfoDraft: { projectName: 'New name' } }, now);
    expect(out.projectInfo?.projectName).toBe('New name');
    // All three copies must agree: a load lays the workspace's shared keys over the section's, so
    // a stale workspace name would bring "Old" back.
    expect((out.waterHeaters as Record<string, any>).projectInfo.projectName).toBe('New name'); // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(out.workspace?.projectInfo?.projectName).toBe('New name');
  });

  it('a save turns the project into a water heaters project with its equipment records and normalised floors', () => {
    const out = collectWaterHeatersProject(
      { projectType: 'DomesticWater', workspace: { floors: [floors[1], floors[0]] } } as unknown as ProjectRecord,
      { structure: { unitsSystem: 'metric', plumbingCode: 'ASPE', heaterCount: 1 }, heaters: [{ id: 'WH-01', installationFloorId: 'f1' }] },
      now,
    );
    expect(out.projectType).toBe('WaterHeaters');
    expect(out.workspace?.floors?.map((f) => f.id)).toEqual(['g', 'f1']);
    // This project's workspace had neither units nor a code, so both values can only have come
    // from the structure.
    expect(out.workspace).toMatchObject({ unitsSystem: 'metric', plumbingCode: 'ASPE' });
    const section = out.waterHeaters as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(section.equipmentConnections).toEqual([]);
    expect(section.equipment[0]).toMatchObject({ equipmentId: 'WH-01', installationFloorId: 'f1' });
  });

  // An undefined result means the update carries no plumbingCode at all; only "ASPE" is ever
  // written from a structure.
  it.each([
    ['"IPC" leaves the workspace code alone', 'IPC', undefined],
    ['"ASPE" becomes the workspace code', 'ASPE', 'ASPE'],
  ])('a structure with %s', (_what, code, written) => {
    const update = structureStepUpdate({ unitsSystem: 'metric', plumbingCode: code }, floors) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(update.workspace.plumbingCode).toBe(written);
    expect((structureChangedUpdate({ plumbingCode: code }) as Record<string, any>).workspace.plumbingCode).toBe(written); // eslint-disable-line @typescript-eslint/no-explicit-any
  });

  it('leaving writes nothing unless the user typed on project information', () => {
    const p = whProject({ projectInfo: { projectName: 'Old' } });
    // Loaded data never carries a draft, so the update is undefined even though the project has
    // information to write.
    expect(leaveUpdate(p, loadedWaterHeatersData(p).data)).toBeUndefined();
    expect(leaveUpdate(p, { projectInfoDraft: { projectName: 'Typed' } })).toMatchObject({
      waterHeaters: { projectInfo: { projectName: 'Typed' } },
    });
  });
});

describe('a units switch', () => {
  // Worked values: 3.5 / 0.3048 is about 11.483 and 500 / 6.89476 about 72.52; the second row
  // multiplies by the same factors, 10 × 0.3048 = 3.048 and 100 × 6.89476 = 689.476.
  it.each([
    ['3.5 m to ft', 'metric', 'imperial', 3.5, 500, 3.5 / 0.3048, 500 / 6.89476],
    ['10 ft to m', 'imperial', 'metric', 10, 100, 3.048, 689.476],
  ] as const)(
    '%s converts the floors and the maximum operating pressure',
    (_what, from, to, elevation, pressure, elevationOut, pressureOut) => {
      const data = {
        workspace: { floors: [{ ...floors[1], elevation }] },
        waterHeaters: { systemStructure: { maximumOperatingPressure: pressure, reheatTargetMinutes: 60 } },
      };
      // The listing names the quantities to convert. With the empty fallback the elevation would
      // stay as it was and the test would fail.
      const out = convertUnitQuantities(data, waterHeatersListing.unitQuantities ?? [], from, to);
      expect(out.workspace.floors[0].elevation).toBeCloseTo(elevationOut, 4);
      expect(out.waterHeaters.systemStructure.maximumOperatingPressure).toBeCloseTo(pressureOut, 2);
      // A duration has no metric or imperial form, so it must come through the switch unchanged.
      expect(out.waterHeaters.systemStructure.reheatTargetMinutes).toBe(60);
    },
  );
});
