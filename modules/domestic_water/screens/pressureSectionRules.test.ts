/*
 * Pins the rules that decide how the pressure analysis sections are numbered, worded and filled,
 * using plain arguments and no rendering. Most cases are tables whose rows pass a stored choice,
 * such as a sizing method or supply type, to one function and compare the exact result. Expected
 * labels and numbers are written out as literals, so a change of wording, order or rounding fails
 * here. Two checks go further: the roughness labels are held against the engine's category table,
 * and each meter size is converted to the other units and back.
 */
import { describe, expect, it } from 'vitest';
import {
  boosterButtonLabel,
  boosterSourcePressure,
  leadingNumber,
  meterSizeOptions,
  metersInUnits,
  pressureSectionFor,
  roughnessDisabled,
  roughnessOptions,
  sectionNumbers,
  supplyTypeTexts,
} from './pressureSectionRules';
import { hdpeOptionGroups, pipeMaterialLabel, pipeMaterialOptions, splitHdpeOption, hdpeOptionValue } from './structureOptions';
import { IPC_ROUGHNESS_CATEGORIES } from '../engine/ipcAppendixETables';

describe('section numbering', () => {
  // Numbering starts at 4 and a section that is not shown uses up no number. With velocity-based
  // and tank there is no pressure section, so floors take 4, risers 5 and the supply source 6;
  // upc-method puts pressure at 4 and moves the rest up by one.
  it.each([
    ['velocity-based', 'municipal', [undefined, 4, 5, undefined]],
    ['velocity-based', 'tank', [undefined, 4, 5, 6]],
    ['upc-method', 'municipal', [4, 5, 6, undefined]],
    ['upc-method', 'tank', [4, 5, 6, 7]],
    ['ipc-e104-tabular', 'municipal', [4, 5, 6, undefined]],
    ['ipc-method', 'well', [4, 5, 6, undefined]],
    ['nspc-appendix-b-method', 'tank', [4, 5, 6, 7]],
    ['nspc-velocity-method', 'municipal', [undefined, 4, 5, undefined]],
  ])('method %s with %s supply numbers pressure, floors, risers, supply source %j', (method, supplyType, numbers) => {
    const n = sectionNumbers({ pipeSizingMethod: method, supplyType });
    expect([n.pressure, n.floors, n.risers, n.supplySource]).toEqual(numbers);
  });

  // The last row holds the fallback: a method outside the known ones gives undefined, which the
  // numbering above reads as no pressure section.
  it.each([
    ['upc-method', 'UPC'],
    ['ipc-e103-segmented', 'IPC'],
    ['ipc-e104-tabular', 'IPC'],
    ['ipc-method', 'IPC'],
    ['nspc-appendix-b-method', 'NSPC'],
    ['aspe-method', undefined],
  ])('method %s shows the %s section', (method, section) => {
    expect(pressureSectionFor(method)).toBe(section);
  });
});

describe('supply type texts', () => {
  // The undefined row matters for structures with no supply type stored: whatever is not read as
  // tank or well gets the municipal texts.
  it.each([
    ['tank', 'Tank Supply Pressure', 'Available Tank Pressure at Main'],
    ['well', 'Well Pump Pressure', 'Available Well Pump Discharge Pressure'],
    ['municipal', 'Municipal Supply Pressure', 'Available Municipal Supply Pressure'],
    [undefined, 'Municipal Supply Pressure', 'Available Municipal Supply Pressure'],
  ])('%s reads %s / %s', (type, heading, label) => {
    const t = supplyTypeTexts(type);
    expect([t.cardHeading, t.pressureLabel]).toEqual([heading, label]);
  });
});

describe('meter sizes', () => {
  it('IPC offers seven imperial sizes with a blank in one and a half inch; UPC and NSPC a hyphen', () => {
    expect(meterSizeOptions('IPC', 'imperial')).toEqual(['5/8"', '3/4"', '1"', '1 1/2"', '2"', '3"', '4"']);
    expect(meterSizeOptions('UPC', 'imperial')).toContain('1-1/2"');
    expect(meterSizeOptions('NSPC', 'imperial')).toEqual(['5/8"', '3/4"', '1"', '1-1/2"', '2"', '3"']);
    expect(meterSizeOptions('NSPC', 'metric')).toEqual(['15mm', '20mm', '25mm', '40mm', '50mm', '80mm']);
    // UPC has nine sizes in both unit systems. IPC shares this metric list but has only seven
    // imperial sizes, so two of its metric sizes have no imperial partner.
    expect(meterSizeOptions('UPC', 'metric')).toHaveLength(9);
  });
});

describe('IPC roughness', () => {
  // Both IPC methods read the roughness through the same IPC categories: a label stating
  // C=150 for the segmented method would not be the C of its losses.
  it.each(['ipc-e104-tabular', 'ipc-method', 'ipc-e103-segmented'])('labels under %s state the C of the IPC categories', (method) => {
    // Takes the digits after "C=" out of each label. A label without them makes the match null and
    // the test throws.
    const cs = roughnessOptions(method).map((o) => Number(/C=(\d+)/.exec(o.label)![1]));
    expect(cs).toEqual([
      IPC_ROUGHNESS_CATEGORIES.smooth.c,
      IPC_ROUGHNESS_CATEGORIES.fairly_smooth.c,
      IPC_ROUGHNESS_CATEGORIES.fairly_rough.c,
      IPC_ROUGHNESS_CATEGORIES.rough.c,
    ]);
    // Repeats the values as literals, because the comparison above would still pass if the
    // category table itself changed.
    expect(cs).toEqual([140, 100, 80, 60]);
  });

  it('the table method labels read as the Part prints them', () => {
    expect(roughnessOptions('ipc-e104-tabular').map((o) => o.label)).toEqual([
      'Smooth (C=140)',
      'Fairly Smooth (C=100)',
      'Fairly Rough (C=80)',
      'Rough (C=60)',
    ]);
    expect(roughnessOptions('ipc-e103-segmented')[0].label).toBe('Smooth (C=140) - Copper, brass, plastic');
  });

  // Both conditions must hold: a table method and Darcy-Weisbach. The segmented method keeps its
  // select enabled under either friction choice.
  it.each([
    ['ipc-e104-tabular', 'darcy-weisbach', true],
    ['ipc-method', 'darcy-weisbach', true],
    ['ipc-e104-tabular', 'hazen-williams', false],
    ['ipc-e103-segmented', 'darcy-weisbach', false],
  ])('under %s with %s the roughness select is disabled: %s', (method, friction, disabled) => {
    expect(roughnessDisabled(method, friction)).toBe(disabled);
  });
});

describe('booster buttons', () => {
  // Conversion comes before rounding: 65.26 × 6.89476 is about 449.95, which rounds to 450, while
  // rounding to 65.3 psi first would give 450.2.
  it.each([
    [65.26, 'imperial', 65.3],
    [65.26, 'metric', 450],
    [40, 'metric', 275.8],
  ])('%f psi stores %f in a %s project', (psi, units, stored) => {
    expect(boosterSourcePressure(psi, units)).toBe(stored);
  });

  it('labels the button with the pressure to one decimal', () => {
    expect(boosterButtonLabel('Booster', 65.26)).toBe('Booster (65.3 psi)');
    // A whole number keeps its decimal, 70 giving "70.0". The label takes no unit argument, so it
    // reads psi in a metric project too.
    expect(boosterButtonLabel('B2', 70)).toBe('B2 (70.0 psi)');
  });
});

describe('Source Datum Elevation text', () => {
  // At least one digit is required, before or after the point, so a lone minus sign gives
  // undefined and not NaN while someone is still typing a negative elevation.
  it.each([
    ['-2.5', -2.5],
    ['12 m', 12],
    ['.5', 0.5],
    ['-', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('%j begins with %j', (text, n) => {
    expect(leadingNumber(text)).toBe(n);
  });
});

describe('pipe material and HDPE options', () => {
  it('has 24 HDPE options in three groups; PE80 SDR 17 is PN8 as ISO 4427 classes it', () => {
    expect(hdpeOptionGroups.flatMap((g) => g.options)).toHaveLength(24);
    const labels = hdpeOptionGroups.flatMap((g) => g.options.map((o) => o.label));
    expect(labels).toContain('PE80 SDR 17 - PN8 (Low Pressure)');
    expect(labels).not.toContain('PE80 SDR 17 - PN7.4 (Low Pressure)');
    expect(labels).toContain('PE100-RC SDR 26 - PN6.3 (Gravity Applications)');
    expect(labels).toContain('PE100 SDR 11 - PN16 (Standard Pressure)');
    // The option value joins grade and SDR with an underscore and keeps the blank inside "SDR 17".
    // The index also fixes the order within the first group.
    expect(hdpeOptionGroups[0].options[4].value).toBe('PE80_SDR 17');
  });

  it('splits an option into grade and SDR, and shows a stored pair', () => {
    expect(splitHdpeOption('PE100-RC_SDR 13.6')).toEqual({ series: 'PE100-RC', sdr: 'SDR 13.6' });
    // A bare number after the underscore gains the "SDR " prefix, so both spellings split to the
    // same form.
    expect(splitHdpeOption('PE80_17')).toEqual({ series: 'PE80', sdr: 'SDR 17' });
    // With neither part stored, the select shows PE100 SDR 11.
    expect(hdpeOptionValue(undefined, undefined)).toBe('PE100_SDR 11');
  });

  it('labels materials with their standard, UPVC without', () => {
    const labels = pipeMaterialOptions.map(pipeMaterialLabel);
    expect(labels).toContain('PPR (Polypropylene Random Copolymer) - Standard | ISO 15874');
    expect(labels).toContain('Galvanized Steel - Heavy Duty | ASTM A53');
    expect(labels).toContain('UPVC (ASTM D1785) - Cold Water Only');
    expect(labels).toContain('HDPE (High-Density Polyethylene) - Municipal/Industrial | ISO 4427');
  });
});

describe('the selected meters when the units switch', () => {
  // Every meter of every list, as printed on the steps, with its name in the other units.
  const PAIRS = {
    IPC: [
      ['5/8"', '15mm'],
      ['3/4"', '20mm'],
      ['1"', '25mm'],
      ['1 1/2"', '40mm'],
      ['2"', '50mm'],
      ['3"', '80mm'],
      ['4"', '100mm'],
    ],
    UPC: [
      ['5/8"', '15mm'],
      ['3/4"', '20mm'],
      ['1"', '25mm'],
      ['1-1/4"', '32mm'],
      ['1-1/2"', '40mm'],
      ['2"', '50mm'],
      ['2-1/2"', '65mm'],
      ['3"', '80mm'],
      ['4"', '100mm'],
    ],
    NSPC: [
      ['5/8"', '15mm'],
      ['3/4"', '20mm'],
      ['1"', '25mm'],
      ['1-1/2"', '40mm'],
      ['2"', '50mm'],
      ['3"', '80mm'],
    ],
  } as const;
  // Names the structure field each section stores its meter in. These must equal the keys the
  // conversion uses, or the meter is left unconverted and the test fails.
  const KEYS = { IPC: 'waterMeterSize', UPC: 'upcWaterMeterSize', NSPC: 'nspcWaterMeterSize' } as const;

  it.each(Object.keys(PAIRS) as (keyof typeof PAIRS)[])('%s: every meter of the list is named in the other units and back', (section) => {
    // Equality with the offered list, order included, means a size added to a section fails here
    // until its pair is added above.
    expect(PAIRS[section].map(([inch]) => inch)).toEqual(meterSizeOptions(section, 'imperial'));
    for (const [inch, mm] of PAIRS[section]) {
      // The extra field shows that unrelated values are carried through the copy.
      const metric = metersInUnits({ [KEYS[section]]: inch, other: 1 }, 'metric');
      expect(metric).toEqual({ [KEYS[section]]: mm, other: 1 });
      expect(meterSizeOptions(section, 'metric')).toContain(mm);
      // The way back must restore the section's own spelling: 40mm pairs with 1-1/2, and IPC's "1
      // 1/2" is found because blanks are turned into hyphens before comparing.
      expect(metersInUnits(metric, 'imperial')).toEqual({ [KEYS[section]]: inch, other: 1 });
    }
  });

  it('keeps what the other list does not hold, and leaves an unchanged structure as it was', () => {
    // The IPC lists have no 1 1/4 in meter; the metric list has 32 mm.
    expect(metersInUnits({ waterMeterSize: '32mm' }, 'imperial')).toEqual({ waterMeterSize: '32mm' });
    expect(metersInUnits({ waterMeterSize: 'custom' }, 'metric')).toEqual({ waterMeterSize: 'custom' });
    const s = { waterMeterSize: '20mm', unitsSystem: 'metric' };
    // Checks identity, not just equal content: a copy is made only when a meter is renamed, so
    // callers can compare references to detect a change.
    expect(metersInUnits(s, 'metric')).toBe(s);
    expect(metersInUnits({}, 'metric')).toEqual({});
  });
});
