/*
 * Runs the two validators on small hand-built records and compares the findings they return. Most
 * cases compare a whole list of field, code and message triples in order, so a changed word, a
 * moved check or an extra finding fails them. Builders supply sound defaults and a case overrides
 * the part it studies. Structure cases go straight to the structure validator, while most details
 * cases pass through a one-system wrapper that keeps findings about the active system and the
 * details map out of the result.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { FindingList, type DrainageTankFinding } from './findings';
import { validateDrainageTanksDetails, validateDrainageTanksStructure } from './validation';

/**
 * One shared object of default preferences. It is spread into new objects and not written to, so
 * the order of the cases does not matter.
 */
const US = getDefaultUnitPreferences('imperial');
/**
 * Changes how the figures in a record are read, not the figures: a designFlow of 200 with flow
 * 'lps' means 200 L/s. Units left out of the change stay imperial.
 */
const withUnits = (changes: Partial<UnitPreferences>): UnitPreferences => ({ ...US, ...changes });

/**
 * Drops the severity and keeps the order, so toEqual on the result also pins the sequence of the
 * checks.
 */
const brief = (list: DrainageTankFinding[]) => list.map((f) => [f.field, f.code, f.message]);
/**
 * The edition defaults to the empty text, which counts as unspecified. A case about a method tied
 * to one edition of a code must therefore pass the edition itself.
 */
const system = (id: string, tankType: string, standard = 'IPC', standardEdition = '') => ({
  id,
  name: `System ${id}`,
  tankType,
  standard,
  standardEdition,
});
/**
 * The count follows the length of the list, so the two agree unless a case overrides systemsCount.
 * The extra fields are spread last for that reason.
 */
const structure = (systems: unknown[], extra: Record<string, unknown> = {}) => ({
  unitsSystem: 'imperial',
  unitPreferences: US,
  systemsCount: systems.length,
  systems,
  ...extra,
});

/** One system with its details, validated. */
function validateOne(sys: Record<string, unknown>, record: Record<string, unknown>, units: UnitPreferences = US) {
  // The same id serves as active id, map key and system id, so no active-system error,
  // missing-details error or orphan warning can mix with the findings under test. The explicit
  // units decide over the 'imperial' argument. No kept findings are passed, so the system is
  // checked directly.
  return validateDrainageTanksDetails({ activeSystemId: sys.id, bySystemId: { [sys.id as string]: record } }, [sys], 'imperial', units);
}

describe('structure validation', () => {
  it('51 systems counted 51 give only the limit error', () => {
    // The ids s0 to s50 differ, so no duplicate warning joins the limit error. The limit is tested
    // with "greater than 50", which makes 51 the first count refused.
    const systems = Array.from({ length: 51 }, (_, i) => system(`s${i}`, 'sump-pit'));
    const r = validateDrainageTanksStructure(structure(systems));
    expect(brief(r.errors)).toEqual([['systemsCount', 'INVALID_VALUE', 'Systems count is limited to 50 per project']]);
    expect(r.warnings).toEqual([]);
  });

  it('a count of 3 with two systems only warns and stays valid', () => {
    // The extra count of 3 replaces the derived 2. Validity depends on the errors alone, so a
    // mismatch that only warns leaves isValid true.
    const r = validateDrainageTanksStructure(structure([system('a', 'sump-pit'), system('b', 'sump-pit')], { systemsCount: 3 }));
    expect(r.isValid).toBe(true);
    expect(brief(r.warnings)).toEqual([['systems', 'COUNT_MISMATCH', 'Systems count does not match defined systems list']]);
  });

  it('a count stored as the text "2" is no count, and gives no count warning', () => {
    // The mismatch check needs a finite number of at least 1. The text "2" fails the type test
    // first, so it is reported as a missing count and not compared with the list, although the
    // list has two entries.
    const r = validateDrainageTanksStructure(structure([system('a', 'sump-pit'), system('b', 'sump-pit')], { systemsCount: '2' }));
    expect(brief(r.errors)).toEqual([['systemsCount', 'INVALID_VALUE', 'At least one tank system is required']]);
    expect(r.warnings).toEqual([]);
  });

  it('three equal ids give one duplicate warning; an id of blanks is required', () => {
    // The second and third "x" set the same flag, and the warning is added once after the loop,
    // however many repeats there are.
    const same = validateDrainageTanksStructure(structure([system('x', 'sump-pit'), system('x', 'sump-pit'), system('x', 'sump-pit')]));
    expect(brief(same.warnings)).toEqual([['systems', 'DUPLICATE_IDS', 'Some systems share the same id; this may cause data overwrite']]);
    // A blank id is trimmed to nothing and takes the required branch, so it does not enter the set
    // of seen ids and cannot count as a duplicate.
    const blank = validateDrainageTanksStructure(structure([system('   ', 'sump-pit')]));
    expect(brief(blank.errors)).toEqual([['systems[0].id', 'REQUIRED_FIELD', 'System 1 id is required']]);
  });

  it('reports every missing field of a system in order, and a structure with no systems', () => {
    // Each kind of emptiness appears here: a name of blanks, an empty text and a null. The count
    // of 0 against a list of one gives no mismatch warning, because that check starts at a count
    // of 1.
    const r = validateDrainageTanksStructure({
      unitsSystem: '',
      systemsCount: 0,
      systems: [{ id: 'a', name: ' ', tankType: '', standard: null }],
    });
    // Fields of the structure come first, then those of the system in the order name, tank type,
    // standard. An empty tank type is "required"; the "not understood" error is for a type that is
    // present but unknown.
    expect(brief(r.errors)).toEqual([
      ['unitsSystem', 'REQUIRED_FIELD', 'Units system is required'],
      ['systemsCount', 'INVALID_VALUE', 'At least one tank system is required'],
      ['systems[0].name', 'REQUIRED_FIELD', 'System 1 name is required'],
      ['systems[0].tankType', 'REQUIRED_FIELD', 'System 1 tank type is required'],
      ['systems[0].standard', 'REQUIRED_FIELD', 'System 1 standard is required'],
    ]);
    // An empty list also makes the derived count 0, so the count error appears beside this one;
    // the case looks for the list error among them.
    expect(brief(validateDrainageTanksStructure(structure([])).errors)).toContainEqual([
      'systems',
      'NO_SYSTEMS',
      'At least one tank system must be defined',
    ]);
  });
});

describe('details validation frame', () => {
  it('null details give exactly one error and no warnings', () => {
    // The validator returns before it looks at units or systems, so nothing else can be reported.
    // The finding is compared whole here, which also pins the severity that brief leaves out.
    expect(validateDrainageTanksDetails(null, [system('a', 'sump-pit')])).toEqual({
      isValid: false,
      errors: [{ field: 'details', message: 'Tank details are required', severity: 'error', code: 'REQUIRED_FIELD' }],
      warnings: [],
    });
  });

  it('without an active system every system is still checked', () => {
    const sys = system('a', 'holding-tank');
    // A missing active id is recorded without a return, and the loop over the systems goes on. The
    // holding record is complete, with its alarm reserve at the minimum of 3 days, so it adds no
    // error of its own.
    const r = validateDrainageTanksDetails(
      { bySystemId: { a: { tankType: 'holding-tank', holdingTank: { dailyFlow: 200, pumpOutIntervalDays: 7, alarmReserveDays: 3 } } } },
      [sys],
    );
    expect(brief(r.errors)).toEqual([['activeSystemId', 'INVALID_VALUE', 'Active system is invalid']]);
  });

  it('septic details under an oil system: the type warning, the interceptor error, then the septic checks', () => {
    // One interceptor on either side of the mismatch is enough for the error. The checks then
    // follow the type in the details, not the type of the system, which is why a septic input is
    // asked for under an oil system.
    const r = validateOne(system('a', 'oil-interceptor'), { tankType: 'septic-tank', septicTank: { sizingMethod: 'UPC_H2011_BEDROOMS' } });
    expect(brief(r.warnings)[0]).toEqual([
      'bySystemId.a.tankType',
      'TYPE_MISMATCH',
      'System 1 details tank type does not match system definition',
    ]);
    // Only the first two errors are compared, as the case is about the mismatch error standing
    // ahead of the septic checks.
    expect(brief(r.errors).slice(0, 2)).toEqual([
      ['bySystemId.a.tankType', 'UNSUPPORTED_METHOD', 'Interceptor detail type does not match its system definition'],
      ['bySystemId.a.septicTank.bedrooms', 'REQUIRED_FIELD', 'Bedrooms must be a whole number of at least 1'],
    ]);
  });

  it('warns of details kept for an unknown system and reports a system without details', () => {
    // The map is walked both ways: from systems to records, which finds "a" missing, and from keys
    // to systems, which finds "gone" unknown. The first is an error, the second a warning.
    const r = validateDrainageTanksDetails({ activeSystemId: 'a', bySystemId: { gone: { tankType: 'sump-pit' } } }, [
      system('a', 'sump-pit'),
    ]);
    expect(brief(r.errors)).toEqual([['bySystemId.a', 'REQUIRED_FIELD', 'Missing details for system 1']]);
    expect(brief(r.warnings)).toEqual([['bySystemId.gone', 'ORPHANED_DATA', 'Found details for an unknown system (will be ignored)']]);
    // An array is not accepted as a record, so the map itself is reported and the systems are not
    // looked up in it; no "Missing details" error follows.
    expect(brief(validateDrainageTanksDetails({ activeSystemId: 'a', bySystemId: [] }, [system('a', 'sump-pit')]).errors)).toEqual([
      ['bySystemId', 'REQUIRED_FIELD', 'System details map is required'],
    ]);
  });

  // One error per field and code: the place of the first, the message of the last.
  it('reduces the two fixture-unit errors of a UPC flow-formula septic tank to one', () => {
    // No sizing method is stored, so the standard helps to choose one. The missing-input pass
    // words its errors as a label followed by "is required"; the longer text expected here comes
    // from the later type checks and replaces it at the same field and code.
    const r = validateOne(system('a', 'septic-tank', 'UPC', '2021'), { tankType: 'septic-tank', septicTank: { dailyFlow: 500 } });
    expect(brief(r.errors)).toEqual([
      ['bySystemId.a.septicTank.fixtureUnits', 'REQUIRED_FIELD', 'Fixture units are required to compare the UPC sizing bases'],
    ]);
    // The reduction applies to errors alone; warnings are returned as they were found.
    expect(brief(r.warnings)).toEqual([['bySystemId.a.septicTank.retentionHours', 'REQUIRED_FIELD', 'Retention hours is required']]);
  });

  it('refuses an optional input outside its constraint', () => {
    // A multiplier of 4 lies above the limit of 3. The general pass over optional inputs would say
    // "is outside the supported input constraints"; the more exact text expected here is the one
    // that must remain at this field and code.
    const r = validateOne(system('a', 'septic-tank'), {
      tankType: 'septic-tank',
      septicTank: { sizingMethod: 'EPA_1980_BEDROOM_DESIGN', bedrooms: 3, designFlowMultiplier: 4 },
    });
    expect(brief(r.errors)).toEqual([
      ['bySystemId.a.septicTank.designFlowMultiplier', 'INVALID_VALUE', 'EPA tank multiplier must be between 2 and 3'],
    ]);
  });
});

describe('type checks', () => {
  it('an empty holding record: the two required inputs, the alarm reserve in place of its missing input, the not-set warning', () => {
    // A holding tank has a fixed method, so its required inputs are asked for even though the
    // record names none. The alarm error keeps the third place but carries the text of the type
    // check, which states the 3-day minimum.
    const r = validateOne(system('a', 'holding-tank'), { tankType: 'holding-tank', holdingTank: {} });
    expect(brief(r.errors)).toEqual([
      ['bySystemId.a.holdingTank.dailyFlow', 'REQUIRED_FIELD', 'Daily flow (gpd) is required'],
      ['bySystemId.a.holdingTank.pumpOutIntervalDays', 'REQUIRED_FIELD', 'Pump-out interval (days) is required'],
      ['bySystemId.a.holdingTank.alarmReserveDays', 'REQUIRED_FIELD', 'Alarm reserve must be at least 3 days'],
    ]);
    expect(brief(r.warnings)).toEqual([['bySystemId.a.holdingTank', 'MISSING_INPUTS', 'System 1 holding tank inputs are not set yet']]);
  });

  it('PDI with no fixtures and no flow gives one error at the fixtures', () => {
    // Fixtures or a design flow can each satisfy this method, so the lack of both is one fault
    // reported at one field, not two missing inputs.
    const r = validateOne(system('a', 'grease-interceptor', 'PDI_G101'), {
      tankType: 'grease-interceptor',
      greaseInterceptor: { method: 'PDI_G101' },
    });
    expect(brief(r.errors)).toEqual([
      ['bySystemId.a.greaseInterceptor.fixtures', 'REQUIRED_FIELD', 'Provide complete fixture dimensions or a design flow'],
    ]);
    expect(r.warnings).toEqual([]);
  });

  it('an inflow of −1 gpm: the positive-inflow error, one "greater than zero" error and the range warning', () => {
    // Both errors stand at the same field and survive the reduction because their codes differ,
    // REQUIRED_FIELD and INVALID_VALUE. Merging by field alone would lose one of them.
    const r = validateOne(system('a', 'sump-pit', 'IPC', '2021'), { tankType: 'sump-pit', sumpPit: { inflowRate: -1 } });
    // The record holds nothing but the inflow, so findings at other fields are filtered out as no
    // part of this case.
    const atInflow = (list: DrainageTankFinding[]) => brief(list.filter((f) => f.field === 'bySystemId.a.sumpPit.inflowRate'));
    expect(atInflow(r.errors)).toEqual([
      ['bySystemId.a.sumpPit.inflowRate', 'REQUIRED_FIELD', 'A positive design inflow rate is required'],
      ['bySystemId.a.sumpPit.inflowRate', 'INVALID_VALUE', 'Inflow rate must be greater than zero'],
    ]);
    expect(atInflow(r.warnings)).toEqual([
      ['bySystemId.a.sumpPit.inflowRate', 'OUT_OF_RANGE', 'Inflow rate seems outside a typical range (0.1–8000 GPM)'],
    ]);
  });

  it('a 24 in pit cannot hold the 60 gal pump-down volume between 8 and 20 in', () => {
    // The pump gains 50 − 20 = 30 gpm on the inflow, so a 2-minute run draws down 60 gal. A pit 24
    // in across holds about 3.14 ft³, or 23.5 gal, in the 12 in between the two levels, far less
    // than needed.
    const r = validateOne(system('a', 'sump-pit', 'IPC', '2021'), {
      tankType: 'sump-pit',
      sumpPit: {
        pumpArrangement: 'simplex',
        inflowRate: 20,
        pumpCapacity: 50,
        targetRunTimeMinutes: 2,
        pitDiameterIn: 24,
        pitDepthIn: 48,
        pumpOffLevelIn: 8,
        pumpOnLevelIn: 20,
      },
    });
    expect(brief(r.errors)).toContainEqual([
      'bySystemId.a.sumpPit.pumpOnLevelIn',
      'INVALID_RELATION',
      'Required pump-down working volume exceeds the pit volume available between pump-on and pump-off levels',
    ]);
  });

  // The levels rise off < on < alarm < inlet, and the alarm stands at least its clearance above
  // pump-off: each relation below, at and above its limit, the error named at the higher level's field.
  describe('a sump pit whose levels are out of order', () => {
    // A sound starting point: 8 < 20 < 26 < 30 < 48, and the alarm stands 18 in above pump-off
    // against a clearance of 6. A case changes just the levels it needs.
    const levels = { pitDepthIn: 48, pumpOffLevelIn: 8, pumpOnLevelIn: 20, alarmLevelIn: 26, inletInvertLevelIn: 30, alarmClearanceIn: 6 };
    // The changes are spread last, so an undefined value removes a level's default. The filter
    // drops the errors for the inflow and pump inputs these records leave out. The unit system
    // changes the wording only; the levels remain in inches.
    const relationErrors = (sumpPit: Record<string, unknown>, unitsSystem: 'imperial' | 'metric' = 'imperial') =>
      brief(
        validateOne(
          system('a', 'sump-pit', 'IPC', '2021'),
          { tankType: 'sump-pit', sumpPit: { ...levels, ...sumpPit } },
          getDefaultUnitPreferences(unitsSystem),
        ).errors,
      ).filter(([, code, message]) => code === 'INVALID_RELATION' && / level/.test(message));
    const on = ['bySystemId.a.sumpPit.pumpOnLevelIn', 'INVALID_RELATION', 'Pump-on level must be above pump-off level'];
    const alarm = ['bySystemId.a.sumpPit.alarmLevelIn', 'INVALID_RELATION', 'Alarm level must be above pump-on level'];
    // The message repeats both levels, so the arguments must be the figures of the case, the inlet
    // first and then the alarm.
    const inlet = (i: number, a: number) => [
      'bySystemId.a.sumpPit.inletInvertLevelIn',
      'INVALID_RELATION',
      `Inlet invert level (${i} in) must be above alarm level (${a} in): the inlet would flood before the alarm sounds`,
    ];
    // The arguments are the alarm level, the clearance and the pump-off level, in the order the
    // message names them.
    const clearance = (a: number, c: number, o: number) => [
      'bySystemId.a.sumpPit.alarmLevelIn',
      'INVALID_RELATION',
      `Alarm level (${a} in) must be at least the alarm clearance (${c} in) above the pump-off level (${o} in)`,
    ];
    // Equal levels fail the order relations but pass the clearance: 8 + 18 = 26 meets the alarm at
    // 26, while 8 + 18.5 = 26.5 does not. In the last case the alarm at 20 also misses 30 + 6, yet
    // one error is expected at its field, the order error, since one message remains per field and
    // code.
    it.each([
      ['in order', {}, []],
      ['pump-on below pump-off', { pumpOnLevelIn: 7 }, [on]],
      ['pump-on at pump-off', { pumpOnLevelIn: 8, alarmClearanceIn: 1 }, [on]],
      ['alarm at pump-on', { alarmLevelIn: 20, alarmClearanceIn: 1 }, [alarm]],
      ['inlet below the alarm', { inletInvertLevelIn: 25 }, [inlet(25, 26)]],
      ['inlet at the alarm', { inletInvertLevelIn: 26 }, [inlet(26, 26)]],
      ['inlet just above the alarm', { inletInvertLevelIn: 26.5 }, []],
      ['alarm below pump-off plus the clearance', { alarmClearanceIn: 18.5 }, [clearance(26, 18.5, 8)]],
      ['alarm above pump-on but below pump-off plus the clearance', { pumpOnLevelIn: 10, alarmClearanceIn: 20 }, [clearance(26, 20, 8)]],
      ['alarm at pump-off plus the clearance', { alarmClearanceIn: 18 }, []],
      ['no clearance typed', { alarmClearanceIn: undefined }, []],
      [
        'every level the wrong way up',
        { pumpOffLevelIn: 30, pumpOnLevelIn: 26, alarmLevelIn: 20, inletInvertLevelIn: 8 },
        [on, alarm, inlet(8, 20)],
      ],
    ] as const)('%s', (_, change, expected) => {
      expect(relationErrors(change)).toEqual(expected);
    });

    it('names the levels in millimetres in a metric project', () => {
      // The stored inches are converted for the message alone: 25 × 25.4 = 635 mm and 26 × 25.4 =
      // 660.4 mm.
      expect(relationErrors({ inletInvertLevelIn: 25 }, 'metric')).toEqual([
        [
          'bySystemId.a.sumpPit.inletInvertLevelIn',
          'INVALID_RELATION',
          'Inlet invert level (635 mm) must be above alarm level (660.4 mm): the inlet would flood before the alarm sounds',
        ],
      ]);
    });
  });

  it('a sump pit under IPC with no edition is refused at its edition; under IPC 2024 it is not', () => {
    const message = [
      'bySystemId.a.sumpPit.standardEdition',
      'UNSUPPORTED_METHOD_STANDARD',
      'Sump code checks require IPC 2021 or IPC 2024 to be selected explicitly',
    ];
    // The empty sump record brings other errors too, so both halves look for this one message. IPC
    // without an edition is not taken as its latest edition.
    expect(brief(validateOne(system('a', 'sump-pit', 'IPC', ''), { tankType: 'sump-pit', sumpPit: {} }).errors)).toContainEqual(message);
    expect(brief(validateOne(system('a', 'sump-pit', 'IPC', '2024'), { tankType: 'sump-pit', sumpPit: {} }).errors)).not.toContainEqual(
      message,
    );
  });

  // A standard is named by its label, never by its stored code ("EN_1825") nor as "[object Object]".
  it.each([
    ['EN_1825', '2002', 'selected EN 1825 2002'],
    ['PDI_G101', '', 'selected PDI G101 (edition unspecified)'],
    ['EN_858', '2002', 'selected EN 858 2002'],
    ['Local', '', 'selected Local Authority (edition unspecified)'],
  ])('the IPC 2024 oil method under %s %j names the standard by its label', (standard, edition, tail) => {
    // The inputs of the method are given, so what is at stake is the standard. An empty edition
    // must be written out as "(edition unspecified)" and not leave a gap after the label.
    const r = validateOne(system('a', 'oil-interceptor', standard, edition), {
      tankType: 'oil-interceptor',
      oilInterceptor: { method: 'IPC_2024_OIL_GARAGE_AREA', application: 'vehicle-service', drainedArea: 250 },
    });
    // Other findings may accompany the refusal; exactly one may carry this code, and its text must
    // use the label.
    const messages = r.errors.filter((f) => f.code === 'UNSUPPORTED_METHOD_STANDARD').map((f) => f.message);
    expect(messages).toEqual([`Method requires its cited code and edition; ${tail}`]);
  });

  it.each([
    ['2021', 'Method requires its cited code and edition; selected IPC 2021'],
    ['', 'Method requires its cited code and edition; selected IPC (edition unspecified)'],
  ])('the IPC 2024 oil method under IPC %j', (edition, message) => {
    // The right code is not enough: IPC 2021 is refused for a method of IPC 2024, just as IPC
    // without an edition is. The whole list is compared, so the mismatch must be the sole error.
    const r = validateOne(system('a', 'oil-interceptor', 'IPC', edition), {
      tankType: 'oil-interceptor',
      oilInterceptor: { method: 'IPC_2024_OIL_GARAGE_AREA', application: 'vehicle-service', drainedArea: 250 },
    });
    expect(brief(r.errors)).toEqual([['bySystemId.a.oilInterceptor.method', 'UNSUPPORTED_METHOD_STANDARD', message]]);
  });

  it('the UPC meal method under PDI G101: the equipment error and the typical-choice warning', () => {
    // The meals are given, so the method is not also reported for a missing input. The same
    // mismatch is told twice on purpose of the lists: as an error that blocks and as a warning
    // that asks for confirmation.
    const r = validateOne(system('a', 'grease-interceptor', 'PDI_G101'), {
      tankType: 'grease-interceptor',
      greaseInterceptor: { method: 'UPC_H9017_MEAL_FACTOR', mealsPerPeakHour: 50 },
    });
    expect(brief(r.errors)).toEqual([
      [
        'bySystemId.a.greaseInterceptor.method',
        'UNSUPPORTED_EQUIPMENT_METHOD',
        'UPC App H — meals x waste flow x retention x storage (gravity) is not applicable to the selected standard, edition, or equipment type',
      ],
    ]);
    expect(brief(r.warnings)).toEqual([
      [
        'bySystemId.a.greaseInterceptor.method',
        'METHOD_STANDARD_MISMATCH',
        'The selected method is not the typical choice for the PDI G101 standard — confirm it matches your governing document.',
      ],
    ]);
  });

  it('a design flow of 200 L/s is outside the typical grease range, shown in L/s', () => {
    // 200 L/s is about 3170 GPM, above the upper bound of 2000 GPM. Read as 200 GPM it would pass,
    // so the case also shows that the figure is taken in the preferred unit.
    const r = validateOne(
      system('a', 'grease-interceptor', 'IPC'),
      { tankType: 'grease-interceptor', greaseInterceptor: { method: 'GRAVITY_FLOW_30MIN', designFlow: 200 } },
      withUnits({ flow: 'lps' }),
    );
    expect(brief(r.warnings)).toEqual([
      ['bySystemId.a.greaseInterceptor.designFlow', 'OUT_OF_RANGE', 'Design flow seems outside a typical range (0.01–126.18 L/s)'],
    ]);
  });

  it('an interceptor method of the other type is not registered for it', () => {
    // The method is read from the sand record as stored, whatever type it belongs to, so it
    // reaches the type checks and must be refused there.
    const r = validateOne(system('a', 'sand-interceptor', 'UPC', '2021'), {
      tankType: 'sand-interceptor',
      sandInterceptor: { method: 'IPC_2024_OIL_GARAGE_AREA', designFlow: 20 },
    });
    expect(brief(r.errors)).toContainEqual([
      'bySystemId.a.sandInterceptor.method',
      'UNSUPPORTED_METHOD',
      'Method is not registered for this interceptor type',
    ]);
  });

  // The row builders take the top preferred size for a nominal size within conversion noise of it
  // (25 L/s enters as 25.000000000000153); the checks once refused the same entry as beyond it.
  it('accepts the top preferred sizes exactly, as the row builders do', () => {
    // Both factors are 1, so the nominal size equals the flow of 25 L/s plus conversion noise. A
    // strict comparison with the top size would refuse it.
    const en1825 = validateOne(
      system('a', 'grease-interceptor', 'EN_1825', '2002'),
      {
        tankType: 'grease-interceptor',
        greaseInterceptor: {
          method: 'EN_1825_2002_GREASE_NS',
          designFlow: 25,
          enFlowBasis: 'measured',
          enTemperatureFactor: 1,
          enDensityBasis: 'kitchen-organic',
          enDetergentFactor: 1,
        },
      },
      withUnits({ flow: 'lps' }),
    );
    expect(en1825.errors).toEqual([]);
    const en858 = validateOne(
      system('a', 'oil-interceptor', 'EN_858', '2003'),
      {
        tankType: 'oil-interceptor',
        oilInterceptor: {
          method: 'EN_858_2003_LIGHT_LIQUID_NS',
          enDischargeType: 'trade-waste',
          enWastewaterFlow: 250,
          enSeparatorCombination: 'S-II-P',
          enDensityBand: 'le-085',
        },
      },
      withUnits({ flow: 'lps' }),
    );
    expect(en858.errors).toEqual([]);
    // The allowance covers rounding noise only. An entry of 250.01 L/s is truly above the 250
    // accepted just before, and must still be refused at the flow field.
    const over = validateOne(
      system('a', 'oil-interceptor', 'EN_858', '2003'),
      {
        tankType: 'oil-interceptor',
        oilInterceptor: {
          method: 'EN_858_2003_LIGHT_LIQUID_NS',
          enDischargeType: 'trade-waste',
          enWastewaterFlow: 250.01,
          enSeparatorCombination: 'S-II-P',
          enDensityBand: 'le-085',
        },
      },
      withUnits({ flow: 'lps' }),
    );
    expect(brief(over.errors)).toEqual([
      [
        'bySystemId.a.oilInterceptor.enWastewaterFlow',
        'UNSUPPORTED_METHOD',
        'NS exceeds the published preferred sizes; obtain an engineered/product selection',
      ],
    ]);
  });

  it('a complete sump pit and a complete septic tank give no errors', () => {
    // The 60 gal needed, 2 min × (50 − 20) gpm, fits here: 36 in across and 18 in between the
    // levels give about 79 gal. The levels rise 12 < 30 < 36 < 40 within a 48 in pit. Removing an
    // input may bring a finding, and the comparison allows none, warnings included.
    const sump = validateOne(system('a', 'sump-pit', 'IPC', '2021'), {
      tankType: 'sump-pit',
      sumpPit: {
        application: 'stormwater',
        pumpArrangement: 'simplex',
        inflowRate: 20,
        inflowDesignBasis: 'Roof drains',
        pumpCapacity: 50,
        totalDynamicHeadFt: 25,
        pumpCurveReference: 'Curve 12',
        targetRunTimeMinutes: 2,
        pitDiameterIn: 36,
        pitDepthIn: 48,
        pumpOffLevelIn: 12,
        pumpOnLevelIn: 30,
        alarmLevelIn: 36,
        inletInvertLevelIn: 40,
      },
    });
    expect(sump).toEqual({ isValid: true, errors: [], warnings: [] });
    // Sizing by bedrooms needs no daily flow or retention time, so three bedrooms alone make this
    // record complete.
    const septic = validateOne(system('a', 'septic-tank', 'UPC', '2021'), {
      tankType: 'septic-tank',
      septicTank: { sizingMethod: 'UPC_H2011_BEDROOMS', bedrooms: 3 },
    });
    expect(septic).toEqual({ isValid: true, errors: [], warnings: [] });
  });
});

// The expected texts give the same bounds in different units, rounded to two decimals, so a change
// to a bound or a conversion factor shows up in several rows.
describe('typical-range bounds in the display unit', () => {
  // Takes the first range warning, or undefined when there is none. The other inputs of a case
  // must therefore stay within their own ranges, or their warning could be picked instead.
  const rangeOf = (r: ReturnType<typeof validateOne>) => r.warnings.find((w) => w.code === 'OUT_OF_RANGE')?.message;
  // A flow of 1e6 exceeds the upper bound in each unit tried, the largest being 7570.82 L/min, so
  // one figure serves the whole table.
  const grease = (flow: string) =>
    rangeOf(
      validateOne(
        system('a', 'grease-interceptor'),
        { tankType: 'grease-interceptor', greaseInterceptor: { method: 'GRAVITY_FLOW_30MIN', designFlow: 1e6 } },
        withUnits({ flow }),
      ),
    );

  // Worked from 0.1–2000 GPM: 2000 × 3.78541 gives 7570.82 L/min, and 0.1 GPM is 0.0227 m³/h,
  // shown as 0.02. The lower bound in L/s is 0.0063 and rounds up to 0.01.
  it.each([
    ['gpm', 'Design flow seems outside a typical range (0.1–2000 GPM)'],
    ['lps', 'Design flow seems outside a typical range (0.01–126.18 L/s)'],
    ['lpm', 'Design flow seems outside a typical range (0.38–7570.82 L/min)'],
    ['m3h', 'Design flow seems outside a typical range (0.02–454.25 m³/h)'],
  ])('grease design flow in %s', (flow, message) => {
    expect(grease(flow)).toBe(message);
  });

  // Worked from 10–2000000 gpd at 3.785411784 L per gallon: 37.85 and 7570823.57 L/day, and a
  // thousandth of these in m³/day.
  it.each([
    ['L/day', 'Daily flow seems outside a typical range (37.85–7570823.57 L/day)'],
    ['m3/day', 'Daily flow seems outside a typical range (0.04–7570.82 m³/day)'],
    ['gpd', 'Daily flow seems outside a typical range (10–2000000 gpd)'],
  ])('septic daily flow in %s', (dailyVolume, message) => {
    // A flow of 0.001 lies below the lower bound in all three units, even the 0.04 m³/day. The
    // retention of 24 hours is within its range of 4–168, so it adds no range warning.
    const r = validateOne(
      system('a', 'septic-tank'),
      { tankType: 'septic-tank', septicTank: { dailyFlow: 0.001, retentionHours: 24 } },
      withUnits({ dailyVolume }),
    );
    expect(rangeOf(r)).toBe(message);
  });

  it.each([
    ['L', 'Selected tank capacity seems outside a typical range (189.27–1892705.89 L)'],
    ['gal', 'Selected tank capacity seems outside a typical range (50–500000 gal)'],
  ])('selected tank capacity in %s', (volume, message) => {
    // A capacity of 1 is below both 50 gal and 189.27 L. The flow of 5000 L/day stays inside its
    // own range, which leaves the capacity warning as the one found.
    const r = validateOne(
      system('a', 'septic-tank'),
      { tankType: 'septic-tank', septicTank: { dailyFlow: 5000, retentionHours: 24, actualTankCapacity: 1 } },
      withUnits({ volume, dailyVolume: 'L/day' }),
    );
    expect(rangeOf(r)).toBe(message);
  });

  it('a range in a fixed unit, and one without a unit text, as written', () => {
    // The bound of 168 hours is not converted, as no unit preference applies to it; the 500 gpd
    // beside it is in range.
    const r = validateOne(system('a', 'septic-tank'), { tankType: 'septic-tank', septicTank: { dailyFlow: 500, retentionHours: 200 } });
    expect(rangeOf(r)).toBe('Retention hours seems outside a typical range (4–168 hours)');
    const list = new FindingList();
    // Called directly to pass an empty unit text. The closing bracket must follow 10.5 without a
    // space, and the bound keeps its one decimal. The value 0 is below 1, so the warning is
    // raised.
    list.typicalRange('x', 0, 'Count', 1, 10.5, '');
    expect(list.warnings[0].message).toBe('Count seems outside a typical range (1–10.5)');
  });
});
