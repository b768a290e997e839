// Collection elements offered to a stack, the Drainage Tanks link readers, the link count and
// the one-line summary of a linked tank result.
import { describe, expect, it } from 'vitest';
import {
  collectionElementLabel,
  collectionElementOptions,
  countDrainageTankLinks,
  isCollectionElementType,
  linkableTankSystems,
  normalizeSizedByLink,
  resolveLinkedTankSystem,
  summarizeLinkedTankResult,
  tankTypeForCollectionElement,
} from './collectionElements';

/**
 * Reduces the options to their values, so one comparison covers both which elements are offered
 * and in what order.
 */
const offered = (system: unknown, key?: string) => collectionElementOptions(system, key).map((o) => o.value);

describe('elements offered to a stack', () => {
  // The first two cases share a drainage type and differ only in the stack key, so they show that
  // the key decides on the gully trap. The last case passes no key at all.
  it.each([
    [
      'a two-pipe soil stack: no gully trap',
      { drainageType: 'two-pipe' },
      'soil-2',
      ['inspection-chamber', 'sump-pit', 'lint-interceptor', 'grease-interceptor'],
    ],
    [
      'a two-pipe waste stack: the gully trap first',
      { drainageType: 'two-pipe' },
      'waste-1',
      ['gully-trap', 'inspection-chamber', 'sump-pit', 'lint-interceptor', 'grease-interceptor'],
    ],
    ['a chemical system', { drainageType: 'chemical-drainage' }, 'chemical-1', ['neutralization-tank', 'sump-pit', 'inspection-chamber']],
    [
      'a storm system',
      { drainageType: 'storm-drainage' },
      'storm-1',
      ['gully-trap', 'catch-basin', 'storm-inspection-chamber', 'storm-manhole', 'free-discharge'],
    ],
    [
      'a system without a type: the sanitary list',
      {},
      undefined,
      ['gully-trap', 'inspection-chamber', 'sump-pit', 'lint-interceptor', 'grease-interceptor'],
    ],
  ])('%s', (_name, system, key, expected) => {
    expect(offered(system, key)).toEqual(expected);
  });

  it('numbers only the inspection chamber of a chemical system among the configured count', () => {
    const options = collectionElementOptions({ drainageType: 'chemical-drainage' }, 'chemical-1');
    // The flag is filtered over the full list, so the test also fails if the neutralization tank
    // or the sump pit starts to use the configured count.
    expect(options.filter((o) => o.usesConfiguredCount).map((o) => o.value)).toEqual(['inspection-chamber']);
    expect(options[0].label).toBe('Neutralization Tank');
  });
});

describe('element labels and tank types', () => {
  // A number of 0 is left off like a missing one. An unknown type falls back to the general
  // endpoint label and keeps its number, while a missing or empty type gives empty text whatever
  // the number.
  it.each([
    ['gully-trap', 2, 'Gully Trap 2'],
    ['free-discharge', undefined, 'Free Discharge / Downspout'],
    ['inspection-chamber', 0, 'Inspection Chamber'],
    ['somewhere', 3, 'Drainage Endpoint 3'],
    [undefined, 3, ''],
    ['', 1, ''],
  ])('%s %s reads "%s"', (type, number, text) => {
    expect(collectionElementLabel(type, number)).toBe(text);
  });

  it('sizes a lint interceptor as a grease interceptor, a sump pit as a sump pit, nothing else', () => {
    expect(tankTypeForCollectionElement('lint-interceptor')).toBe('grease-interceptor');
    expect(tankTypeForCollectionElement('sump-pit')).toBe('sump-pit');
    // Undefined, not null, is the answer for an element without a tank type.
    expect(tankTypeForCollectionElement('catch-basin')).toBeUndefined();
    expect(isCollectionElementType('storm-manhole')).toBe(true);
    // The type guard takes the stored value only; the spelled-out label is refused.
    expect(isCollectionElementType('Storm Manhole')).toBe(false);
  });
});

describe('Drainage Tanks links', () => {
  // The two grease interceptors stand on either side of the sump pit, so a selection by type has
  // to skip a row and keep the order. `tanks[1]` is used below as the mismatched system.
  const tanks = [
    { id: 'gi-1', name: 'Kitchen GI', tankType: 'grease-interceptor' },
    { id: 'sp-1', name: 'Basement pit', tankType: 'sump-pit' },
    { id: 'gi-2', name: 'Cafe GI', tankType: 'grease-interceptor' },
  ];

  // Blanks count only in deciding whether an id is empty: " gi-1 " is accepted and returned with
  // its blanks, "  " is rejected. Another module, a numeric id and a bare string give undefined as
  // well.
  it.each([
    [
      { moduleId: 'drainage-tanks', systemId: ' gi-1 ' },
      { moduleId: 'drainage-tanks', systemId: ' gi-1 ' },
    ],
    [{ moduleId: 'drainage-tanks', systemId: '  ' }, undefined],
    [{ moduleId: 'pumps', systemId: 'gi-1' }, undefined],
    [{ moduleId: 'drainage-tanks', systemId: 7 }, undefined],
    ['gi-1', undefined],
  ])('%j reads as %j', (value, link) => {
    expect(normalizeSizedByLink(value)).toEqual(link);
  });

  // These links carry only a `systemId`, so the resolver works without the module id. The lint
  // case is `ok` because that element is sized as a grease interceptor, the type of "gi-2".
  it.each([
    ['no link', undefined, 'sump-pit', 'none'],
    ['a deleted system', { systemId: 'gone' }, 'sump-pit', 'missing'],
    ['a retyped system', { systemId: 'sp-1' }, 'grease-interceptor', 'type-mismatch'],
    ['a lint interceptor sized by a grease interceptor', { systemId: 'gi-2' }, 'lint-interceptor', 'ok'],
  ])('%s resolves %s', (_name, link, type, status) => {
    expect(resolveLinkedTankSystem(link, type, tanks).status).toBe(status);
  });

  it('names the actual tank type of a mismatched system', () => {
    // The system found is returned along with the mismatch, so a caller can still name it and say
    // what type it has now.
    expect(resolveLinkedTankSystem({ systemId: 'sp-1' }, 'grease-interceptor', tanks)).toEqual({
      status: 'type-mismatch',
      system: tanks[1],
      actualTankType: 'sump-pit',
    });
  });

  it('offers the systems of the needed tank type in their order', () => {
    // The element type is translated to its tank type before filtering: lint interceptor becomes
    // grease interceptor, which picks the first and third tank.
    expect(linkableTankSystems('lint-interceptor', tanks).map((s) => s.id)).toEqual(['gi-1', 'gi-2']);
    expect(linkableTankSystems('inspection-chamber', tanks)).toEqual([]);
  });

  it('counts two stack assignments and one storm area linked to the same system as 3; a null set adds nothing', () => {
    // One link object is used in three places, so the expected 3 counts uses and not distinct
    // links.
    const link = { moduleId: 'drainage-tanks', systemId: 'sp-1' };
    // Two of these four count, "storm-1" and "storm-2". The third has a blank system id and the
    // fourth points to another module.
    const system = {
      stackDischargeAssignments: [
        { stackKey: 'storm-1', targetType: 'sump-pit', sizedBy: link },
        // A link stored under another target type still counts.
        { stackKey: 'storm-2', targetType: 'catch-basin', sizedBy: link },
        { stackKey: 'storm-3', sizedBy: { moduleId: 'drainage-tanks', systemId: '  ' } },
        { stackKey: 'storm-4', sizedBy: { moduleId: 'pumps', systemId: 'sp-1' } },
      ],
    };
    // Adds one to the two assignments: the first area matches, the second names "sp-2". The null
    // set and the set whose `areas` is a string are passed over without an error.
    const sets = [null, { areas: [{ sizedBy: link }, { sizedBy: { moduleId: 'drainage-tanks', systemId: 'sp-2' } }] }, { areas: 'none' }];
    expect(countDrainageTankLinks(system, 'sp-1', sets)).toBe(3);
    // A null system and a set list that is no array give 0 rather than throwing.
    expect(countDrainageTankLinks(null, 'sp-1', 'not a list')).toBe(0);
  });
});

describe('summary of a linked tank result', () => {
  it('takes the volume row before a check row', () => {
    // Both rows hold a gallon figure, so the amount alone cannot decide between them; the expected
    // text carries the label of the volume row.
    const result = {
      results: [
        { label: 'Required volume', value: '1,250 gal' },
        { label: 'Physical consistency check', value: '1,250 gal OK' },
      ],
    };
    expect(summarizeLinkedTankResult(result)).toBe('Required volume: 1,250 gal');
  });

  it('puts the method first', () => {
    // Two litre values compete here, 450 L and 500 L. The working volume is chosen, and the method
    // label is joined in front of it with a dash.
    const result = {
      methodLabel: 'Sump cycle screening (simplex constant-flow model)',
      results: [
        { label: 'Working volume', value: '450 L' },
        { label: 'Source table', value: '500 L' },
      ],
    };
    expect(summarizeLinkedTankResult(result)).toBe('Sump cycle screening (simplex constant-flow model) — Working volume: 450 L');
  });

  // Having nothing to summarise is reported as null, not as empty text, both for an empty list and
  // for rows without a volume.
  it.each([
    ['flows in gpm only', [{ label: 'Pump rate', value: '35 gpm' }]],
    ['no rows', []],
  ])('%s give null', (_name, rows) => {
    expect(summarizeLinkedTankResult({ results: rows })).toBeNull();
  });

  // A flow in litres per second is not the tank's volume: the pit's inflow row must not be
  // shown as its size. A litre mark followed by a slash is a rate.
  it.each([
    ['L/s', '2.5 L/s'],
    ['gal/min', '30 gal/min'],
    ['m³/h', '4 m³/h'],
  ])('a rate in %s is not taken for the volume', (_unit, value) => {
    // The volume is written "m3" with a plain digit, so this spelling has to be recognised while
    // "m³/h" is refused as a rate.
    const result = {
      results: [
        { label: 'Effective volume', value: '1.2 m3' },
        { label: 'Inflow', value },
      ],
    };
    expect(summarizeLinkedTankResult(result)).toBe('Effective volume: 1.2 m3');
    // The inflow row stands alone here, so null shows that the rate itself is refused and not
    // merely outranked by the volume row above.
    expect(summarizeLinkedTankResult({ results: [{ label: 'Inflow', value }] })).toBeNull();
  });
});
