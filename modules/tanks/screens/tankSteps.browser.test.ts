// The water supply tank steps in the real host window, driven as a user drives them: each step is
// mounted from a test bundle over the host's main window, with a shell that records what it hands
// over. Set VT_TANK_SCREENSHOTS to a folder to keep a picture of each step.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bundleFixturePage } from '../../../host/testing/componentPage';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { answerQuestion, until } from '../../../testing/hostPage.testkit';
import { buildTankResultRows } from '../engine/tankMetrics';

/**
 * One host and one page serve all the cases below. The helpers read `page` when they are called,
 * so they work only after beforeAll has assigned it.
 */
let t: TestHost;
let page: Page;

// The bundle runs inside the host's own window, so the page must have its root element before the
// script is evaluated. The helpers below depend on the functions this script puts on `window`.
beforeAll(async () => {
  const bundle = await bundleFixturePage(path.join(__dirname, 'fixtures/tankStepsPage.tsx'));
  t = await startTestHost();
  page = t.page;
  await page.waitForSelector('#root');
  await page.evaluate(bundle);
});

afterAll(async () => {
  // The optional call covers a setup that failed before the host started; without it, a second
  // error from here would be reported beside the real one.
  await t?.close();
});

// The page outlives each case, so a step left mounted would still answer the locators of the next
// one. This also runs before the first case, when no step has been mounted yet.
beforeEach(async () => {
  await page.evaluate(() => (window as any).__vtUnmountTankStep());
});

/**
 * What the test shell records: `next` gathers the records handed over, `back` counts the Back
 * presses and `draft` holds the edits so far, which can be read before Next. The cases expect
 * `next` to start empty, so each mount has to begin with a fresh log.
 */
type Log = { next: any[]; back: number; floors: any[]; draft: any; systemsChanges: number };
/**
 * The props cross into the browser by serialization, so they must be plain data; a callback cannot
 * be passed this way.
 */
const mount = (step: 'structure' | 'details', props: Record<string, unknown>) =>
  page.evaluate(([s, p]) => (window as any).__vtMountTankStep(s, p), [step, props] as const);
/**
 * Each call returns a copy of the log as it stands at that moment. A wait therefore has to call it
 * again on every poll, since a copy kept from earlier does not change.
 */
const log = () => page.evaluate(() => (window as any).__vtTankLog as Log);
/**
 * Scopes every query to the mounted step, so controls of the surrounding host window cannot match.
 * The locator is resolved anew at each use and stays valid when the step redraws.
 */
const step = () => page.getByTestId('tank-step-host');
/**
 * Does nothing unless the folder is set. The pictures are for looking at; no case compares them.
 */
const picture = async (name: string) => {
  const folder = process.env.VT_TANK_SCREENSHOTS;
  if (folder) await page.screenshot({ path: path.join(folder, `${name}.png`), fullPage: true });
};

/**
 * The same shape serves as a mounted system and as the system recordLines prints rows for.
 */
const sys = (id: string, tankType: string, standard: string, name: string) => ({ id, name, tankType, standard });

/** The "Label: value" lines a result block of the step shows, its title left out. */
const shownLines = (selector: string) =>
  step()
    .locator(selector)
    .evaluateAll((els) => els.flatMap((el) => [...el.children].map((c) => c.textContent ?? '').filter((t) => t.includes(': '))));

/** The result rows the summary and the report print for a system of a handed-over record, as "Label: value". */
const recordLines = (system: ReturnType<typeof sys>, details: unknown, unitsSystem = 'imperial') =>
  (buildTankResultRows({ system, details, unitsSystem, unitPreferences: {} }) ?? []).map((r) => `${r.label}: ${r.value}`);

/**
 * Matching on the label with its colon keeps a label from matching a longer one that starts the
 * same way. The slice skips the label and the two characters ': '. An absent label gives
 * undefined.
 */
const valueOf = (lines: string[], label: string) => lines.find((l) => l.startsWith(`${label}: `))?.slice(label.length + 2);

/** The fire section's lines are the rows' storage lines word for word: a stand-alone tank's three, or a combined tank's fire service rows. */
function expectFireLinesOfRows(shown: string[], rows: string[], combined = false) {
  // A combined tank's rows carry the service name as a prefix, while a stand-alone tank's rows are
  // picked by their three labels. The percentages are matched loosely, so another contingency or
  // freeboard still counts.
  const storage = combined
    ? rows.filter((l) => l.startsWith('Fire protection '))
    : rows.filter((l) => /^(Required fire water storage|Recommended \(.*% contingency\)|Suggested nameplate \(.*% freeboard\)): /.test(l));
  // Guards the comparison below, which would also pass if both lists were empty.
  expect(storage.length).toBeGreaterThanOrEqual(3);
  // Compares whole lists, so a missing, extra or reordered line fails as well as a changed figure.
  expect(shown).toEqual(storage);
}

/** The irrigation section's lines against the rows: its result block and its selection word for word. */
function expectIrrigationLinesOfRows(results: string[], selection: string[], rows: string[]) {
  // The loop below would pass without checking anything if a block showed no lines, so both must
  // hold at least one.
  expect(results.length).toBeGreaterThan(0);
  expect(selection.length).toBeGreaterThan(0);
  // A subset check: the rows may hold more than the section shows. The second argument names the
  // offending line when it fails.
  for (const line of [...results, ...selection]) expect(rows, line).toContain(line);
}

describe('system structure step in the host window', () => {
  it('switches units, keeps systems when 12 is typed over 5, edits floors and asks before Next changes the shared floors', async () => {
    await mount('structure', {
      initialData: {
        unitsSystem: 'imperial',
        systemsCount: 5,
        systems: [1, 2, 3, 4, 5].map((k) => sys(`s${k}`, 'pressure-tank', 'Manufacturer', `Vessel ${k}`)),
      },
      workspace: {
        unitsSystem: 'imperial',
        floors: [
          { id: 'g', name: 'Ground', elevation: 0, wetAreasCount: 2 },
          { id: 'l1', name: 'Level 1', elevation: 10, wetAreasCount: 2 },
        ],
      },
    });
    await step().getByRole('heading', { name: 'System Structure Configuration' }).waitFor();
    await picture('tank-structure');

    await step().getByLabel('Units System').selectOption('metric');
    // The redraw after the choice is asynchronous. Waiting for the pressure unit to turn to kPa
    // makes sure the elevations read next are already metric.
    await until(async () => (await step().getByLabel('Pressure Unit').inputValue()) === 'kPa');
    const rows = step().locator('[data-vt-ws-tanks-floor-id]');
    // The choice of units converts the floors as well as relabelling them: 10 ft × 0.3048 = 3.048
    // m.
    expect(await rows.nth(1).getByLabel('Elevation (m)').inputValue()).toBe('3.048');

    const count = step().getByLabel('Number of Tank Systems');
    await count.click();
    await count.fill('');
    // Typing key by key passes through '1' on the way to '12'. A field that applied each keystroke
    // would cut the five systems to one and refill with defaults, losing four vessels; filling in
    // '12' at once would not show that.
    await count.pressSequentially('12');
    await count.press('Enter');
    const names = step().locator('[data-vt-ws-tanks-structure-field="system-name"]');
    await until(async () => (await names.count()) === 12);
    // The five stored names come first and the sixth is a default, which shows the list grew at
    // its end and was not rebuilt.
    expect((await names.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).slice(0, 6)).toEqual([
      'Vessel 1',
      'Vessel 2',
      'Vessel 3',
      'Vessel 4',
      'Vessel 5',
      'System 6',
    ]);

    await step().getByRole('button', { name: '+ Add Floor' }).click();
    await until(async () => (await rows.count()) === 3);
    expect(await rows.nth(2).getByLabel('Floor Name').inputValue()).toBe('Floor 3');
    // The highest floor is now at 3.048, and a metric step adds 3, giving 6.048.
    expect(await rows.nth(2).getByLabel('Elevation (m)').inputValue()).toBe('6.048');
    // Takes the added floor away again, so the changed elevation of Level 1 is the one difference
    // left from the workspace floors.
    await rows
      .nth(2)
      .getByRole('button', { name: /Remove/ })
      .click();
    await until(async () => (await rows.count()) === 2);

    const next = step().getByRole('button', { name: 'Next', exact: true });
    await next.click();
    // The question appears because Level 1 went from 10 to 3.048. Declining it must leave the step
    // open with nothing handed over, as the next line checks.
    expect(await answerQuestion(page, false)).toBe('This will update shared building floors used by other modules. Continue?');
    expect((await log()).next).toHaveLength(0);
    await next.click();
    // Accepting the same question lets the record through, once.
    await answerQuestion(page, true);
    await until(async () => (await log()).next.length === 1);
    const handed = (await log()).next[0];
    expect(handed.structure.unitsSystem).toBe('metric');
    expect(handed.structure.systems).toHaveLength(12);
    // The floors keep their ids through the change of units, and the one added and removed leaves
    // no trace.
    expect(handed.floors.map((f: any) => [f.id, f.elevation])).toEqual([
      ['g', 0],
      ['l1', 3.048],
    ]);
  });
});

describe('the count of tank systems in the host window', () => {
  // Two kinds of refusal are covered: a notation the field does not read and a plain number
  // outside the range. Both must leave the record alone rather than bend the text into a nearby
  // count.
  it('refuses 1e9 typed as a user types it, with its reason, and keeps the systems as they were; a count past the limit too', async () => {
    await mount('structure', {
      initialData: {
        unitsSystem: 'imperial',
        systemsCount: 2,
        systems: [1, 2].map((k) => sys(`s${k}`, 'pressure-tank', 'Manufacturer', `Vessel ${k}`)),
      },
      workspace: { unitsSystem: 'imperial', floors: [{ id: 'g', name: 'Ground', elevation: 0, wetAreasCount: 0 }] },
    });
    await step().getByRole('heading', { name: 'System Structure Configuration' }).waitFor();
    const count = step().getByLabel('Number of Tank Systems');
    const names = step().locator('[data-vt-ws-tanks-structure-field="system-name"]');
    const next = step().getByRole('button', { name: 'Next', exact: true });
    // The line that tells why Next is held; it repeats the field's reason with the field's label
    // in front.
    const held = step().locator('[data-vt-step-held]');
    for (const [typed, reason] of [
      ['1e9', '“1e9” is not taken: type the number in plain digits (1000000000). Enter a value from 1 to 50.'],
      ['75', '75 is outside 1 to 50. Enter a value from 1 to 50.'],
    ]) {
      await count.click();
      await count.fill('');
      // Goes in key by key, as the case is about what the field does with the characters a user
      // types.
      await count.pressSequentially(typed);
      await count.press('Enter');
      // The alert of the text before may still show: wait for this text's reason.
      await until(async () => (await held.textContent()) === `Number of Tank Systems: ${reason}`);
      // Not 19 systems, nor 50: the text stays as typed with its reason, the two systems stand and Next is held.
      expect(await count.inputValue()).toBe(typed);
      // The reason has to show at the field as well as beside Next, in the same words.
      expect(await step().getByRole('alert').textContent()).toBe(reason);
      expect(await held.textContent()).toBe(`Number of Tank Systems: ${reason}`);
      expect(await next.isDisabled()).toBe(true);
      // Names, not just a count, prove that the two systems were kept and not replaced by
      // defaults.
      expect(await names.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['Vessel 1', 'Vessel 2']);
    }
    await picture('tank-structure-count-refused');
    // A count within the range must clear the alert and release Next, so a refusal does not lock
    // the step.
    await count.fill('3');
    await count.press('Enter');
    await until(async () => (await names.count()) === 3);
    expect(await step().getByRole('alert').count()).toBe(0);
    expect(await next.isDisabled()).toBe(false);
  });
});

describe('tank details step in the host window', () => {
  // The ids run a, c, b on purpose: the record must follow the order of the systems, not of the
  // alphabet. The spare vessel is never opened, yet its details must be in the record too.
  const systems = [
    sys('a', 'pressure-tank', 'Manufacturer', 'Booster vessel'),
    sys('c', 'combined-tank', 'SERVICE_SPECIFIC', 'Roof combined'),
    sys('b', 'pressure-tank', 'Manufacturer', 'Spare vessel'),
  ];
  // The pager and the footer each have a button named Next. One moves to the next system and the
  // other hands the record over, so each is looked up within its own area.
  const pager = () => step().locator('[data-vt-ws-tanks-pager]');
  const footer = () => step().locator('footer');

  it('sizes a pressure tank, pages to a combined tank, shares its name across services and hands the record over', async () => {
    await mount('details', { systems, unitsSystem: 'imperial', workspaceFloors: [{ id: 'g', name: 'Ground', elevation: 0 }] });
    await pager().getByText('System 1 of 3: Booster vessel').waitFor();
    await step().getByLabel('Cut-in pressure (psi)').fill('40');
    const precharge = step().getByLabel('Precharge pressure (optional) (psi)');
    // The recommendation is 38, which is 2 psi under the cut-in of 40. It stands as a placeholder,
    // so the field itself remains empty.
    await until(async () => (await precharge.getAttribute('placeholder')) === 'recommended: 38 psi');
    await step().getByLabel('Cut-out pressure (psi)').fill('60');
    await step().getByLabel('Design flow (optional) (GPM)').fill('20');
    await step().getByLabel('Target run time (minutes)').fill('2');
    const rows = step().locator('[data-vt-ws-tanks-result-rows]');
    await rows.getByText('Recommended standard tank size:').waitFor();
    // 20 GPM for 2 minutes is 40 gal delivered. The tank is larger because only part of a pressure
    // tank's volume can be drawn between cut-out and cut-in.
    expect(await rows.textContent()).toContain('Recommended standard tank size: 200 gal');
    // Read now because paging on replaces this system's block; the lines are compared after the
    // record is handed over.
    const pressureShown = await shownLines('[data-vt-ws-tanks-result-rows]');
    await picture('tank-details-pressure');

    await pager().getByRole('button', { name: 'Next' }).click();
    await pager().getByText('System 2 of 3: Roof combined').waitFor();
    // A combined tank with no service ticked shows this prompt instead of service tabs.
    await step().getByText('Select at least one service to configure this Combined Tank.').waitFor();
    await step().getByLabel('Fire Protection').check();
    await step().getByLabel('Irrigation').check();
    const tabs = step().getByRole('tablist', { name: 'Combined tank service details' });
    expect(await tabs.getByRole('tab').allTextContents()).toEqual(['Fire Protection', 'Irrigation']);
    // Irrigation was ticked last, and its tab is the open one: ticking a service brings its
    // details to the front.
    expect(await tabs.getByRole('tab', { name: 'Irrigation' }).getAttribute('aria-selected')).toBe('true');
    await tabs.getByRole('tab', { name: 'Fire Protection' }).click();
    await until(async () => (await tabs.getByRole('tab', { name: 'Fire Protection' }).getAttribute('aria-selected')) === 'true');
    await step().getByLabel('Physical Arrangement').selectOption('separate-compartments');
    const name = step().getByLabel('Tank Name');
    // Entered while the Fire Protection tab is open; the record below shows that the name and the
    // floor reach every service.
    await name.fill('Shared vessel');
    await step().getByLabel('Reference Floor').selectOption('g');
    await picture('tank-details-combined');

    const next = footer().getByRole('button', { name: 'Next' });
    // Next opens up after a redraw, so its state is polled before the click.
    await until(() => next.isEnabled());
    await next.click();
    await until(async () => (await log()).next.length === 1);
    const handed = (await log()).next[0];
    expect(Object.keys(handed.bySystemId)).toEqual(['a', 'c', 'b']);
    // Exact equality shows that the recommended precharge was not stored, since the user left that
    // field blank.
    expect(handed.bySystemId.a.pressureTank).toEqual({ cutInPressure: 40, cutOutPressure: 60, designFlow: 20, targetRunTimeMinutes: 2 });
    // The step and the printed rows must give the same text, so the lines kept earlier are set
    // against rows built from the record.
    expect(pressureShown).toEqual(recordLines(systems[0], handed.bySystemId.a));
    const services = handed.bySystemId.c.combinedTank.services;
    // Potable was never ticked, yet it carries the name and floor as well: these belong to the one
    // physical tank, not to a single service.
    expect(
      [services.potable.details.potableStorage, services.fire.details.fireWater, services.irrigation.details.irrigation].map((s: any) => [
        s.tankName,
        s.referenceFloorId,
      ]),
    ).toEqual([
      ['Shared vessel', 'g'],
      ['Shared vessel', 'g'],
      ['Shared vessel', 'g'],
    ]);
    expect(handed.bySystemId.c.combinedTank.arrangement).toBe('separate-compartments');
  });

  it('stores a metric level in feet, shows it in metres, and keeps edits made before Back', async () => {
    await mount('details', { systems: [systems[0]], unitsSystem: 'metric' });
    const level = step().getByLabel('Minimum Water Level Elevation (m)');
    await level.fill('10');
    await level.blur();
    // The draft is updated after the field loses focus, so the wait is for a number to arrive
    // there, with every missing level on the way tolerated.
    await until(async () => typeof (await log()).draft?.bySystemId?.a?.hydraulicLevels?.minimum?.elevation === 'number');
    // Stored unrounded, about 32.808 ft for 10 m. The reference and condition are filled in by the
    // step, as the user entered just the number.
    expect((await log()).draft.bySystemId.a.hydraulicLevels.minimum).toEqual({
      elevation: 10 / 0.3048,
      reference: 'water_surface',
      condition: 'minimum',
    });
    // Converting to feet and back must not leave a figure such as 9.9999 in the field.
    expect(await level.inputValue()).toBe('10');
    await step().getByLabel('Notes', { exact: true }).fill('Vessel on the roof plant deck');
    await step().getByRole('button', { name: 'Back' }).click();
    await until(async () => (await log()).back === 1);
    // Opens the step again with the same systems and no details passed in, so the notes and the
    // level can come only from what was kept before Back.
    await page.evaluate((s) => (window as any).__vtReopenTankDetails({ systems: s, unitsSystem: 'metric' }), [systems[0]]);
    await until(async () => (await step().getByLabel('Notes', { exact: true }).inputValue()) === 'Vessel on the roof plant deck');
    expect(await step().getByLabel('Minimum Water Level Elevation (m)').inputValue()).toBe('10');
  });
});

describe('tank sections in the host window', () => {
  const footer = () => step().locator('footer');
  // Gives the visible text of the chosen option, whereas reading the input's value would give its
  // internal key.
  const selectedText = (label: string) =>
    step()
      .getByLabel(label, { exact: true })
      .evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent);

  // The wet areas hold water closets twice, 3 and 2, and lavatories once, so loading must add up
  // by fixture type instead of making a row for each entry.
  it('a potable tank switched to CIBSE Guide G takes its fixtures from the wet areas, asked both ways', async () => {
    await mount('details', {
      systems: [sys('p', 'potable-atmospheric', 'SEP', 'Roof tank')],
      unitsSystem: 'imperial',
      wetAreasFixtures: [
        {
          fixtures: [
            { fixtureType: 'Water Closet', count: 3 },
            { fixtureType: 'Lavatory', count: 4 },
          ],
        },
        { fixtures: [{ fixtureType: 'Water Closet', count: 2 }] },
      ],
    });
    await step().getByLabel('Code / Standard', { exact: true }).selectOption('CIBSE');
    // Choosing the standard also moves the sizing method to the fixture table, without a second
    // choice by the user.
    await until(async () => (await selectedText('Sizing Method')) === 'Fixture Usage (Table 2.4)');
    // Puts in one row by hand, so that loading has something to replace and has to ask.
    await step().getByRole('button', { name: '+ Add Fixture' }).click();
    await step().getByLabel('Fixture / Appliance').selectOption('bath');
    const load = step().getByRole('button', { name: 'Load from Domestic Water' });
    await load.click();
    // Three entries in two areas come to two rows, one for each fixture type. After the refusal
    // the row entered by hand must still be there.
    expect(await answerQuestion(page, false)).toBe(
      'This will replace 1 existing fixture row(s) with 2 row(s) loaded from Domestic Water. Continue?',
    );
    expect(await step().locator('[data-vt-ws-tanks-fixture-row]').count()).toBe(1);
    await load.click();
    await answerQuestion(page, true);
    await until(async () => (await step().locator('[data-vt-ws-tanks-fixture-row]').count()) === 2);
    // Water closets add up to 3 + 2 = 5 and lavatories become handwash basins with 4. The daily
    // uses, 8 and 4, are not in the wet areas; they are filled in on loading.
    expect((await log()).draft.bySystemId.p.potableStorage.cibseFixtures).toEqual([
      { fixtureType: 'wc', count: 5, usagePerDay: 8 },
      { fixtureType: 'handwash-basin', count: 4, usagePerDay: 4 },
    ]);
    await step().getByLabel('Storage Days', { exact: true }).fill('2');
    const rows = step().locator('[data-vt-ws-tanks-result-rows]');
    await rows.getByText('Required storage:', { exact: false }).first().waitFor();
    const shown = await shownLines('[data-vt-ws-tanks-result-rows]');
    await picture('tank-details-potable');
    const next = step().locator('footer').getByRole('button', { name: 'Next' });
    await until(() => next.isEnabled());
    await next.click();
    await until(async () => (await log()).next.length === 1);
    const handed = (await log()).next[0] as any;
    // The system is given here with CIBSE, the standard chosen in the step, and not with the SEP
    // it was mounted with; the rows would otherwise be built for another standard.
    expect(shown).toEqual(recordLines(sys('p', 'potable-atmospheric', 'CIBSE', 'Roof tank'), handed.bySystemId.p));
  });

  it('a fire tank in an office project opens on light hazard and sizes 500 gpm for 60 min; the pumps source shows its panel', async () => {
    // Feeds two separate things: the building type sets the opening hazard class, and the pumps
    // record supplies the 750 flow used at the end of the case.
    const project = {
      projectInfo: { buildingType: 'Office' },
      pumps: {
        systemStructure: { unitPreferences: { flow: 'gpm' }, systems: [{ id: 'b', name: 'Fire booster', systemType: 'booster' }] },
        systemDetails: { bySystemId: { b: { booster: { scenarios: [{ scenarioType: 'fire-plus-domestic', designFlow: 750 }] } } } },
      },
    };
    await mount('details', {
      systems: [sys('f', 'fire-water-nfpa22', 'NFPA_22', 'Sprinkler tank')],
      unitsSystem: 'imperial',
      currentProject: project,
    });
    // The field's accessible name includes the text of its auto-fill mark, so the label has to be
    // given with it.
    await until(async () => (await selectedText('Hazard classification Auto-fill')) === 'Light Hazard');
    expect(
      await step()
        .getByLabel(/^Duration \(min\)/)
        .inputValue(),
    ).toBe('30');
    // Works out as 500 × 60 = 30,000 gal, 10% more is 33,000, and 33,000 / 0.9 = 36,666.67. The
    // freeboard is a share of the nameplate volume, which is why it divides instead of adding
    // another 10%.
    await step().getByLabel('Fire flow (GPM)').fill('500');
    await step()
      .getByLabel(/^Duration \(min\)/)
      .fill('60');
    const results = step().locator('[data-vt-ws-tanks-fire-results]');
    await results.waitFor();
    const text = (await results.textContent()) ?? '';
    expect(text).toContain('Required fire water storage: 30,000 gal');
    expect(text).toContain('Recommended (10% contingency): 33,000 gal');
    expect(text).toContain('Suggested nameplate (10% freeboard): 36,666.67 gal');
    const fireShown = await shownLines('[data-vt-ws-tanks-fire-results]');
    await picture('tank-details-fire');
    const next = step().locator('footer').getByRole('button', { name: 'Next' });
    await until(() => next.isEnabled());
    await next.click();
    await until(async () => (await log()).next.length === 1);
    const handed = (await log()).next[0] as any;
    expectFireLinesOfRows(fireShown, recordLines(sys('f', 'fire-water-nfpa22', 'NFPA_22', 'Sprinkler tank'), handed.bySystemId.f));
    // Changed after the record was taken, so the comparison above rests on the typed 500 and the
    // imported 750 cannot affect it.
    await step().getByLabel('Demand source').selectOption('fire-pump-module');
    await step().getByText('Imported from Pumps Module: Pumps Module → Fire booster').waitFor();
    await step().getByText('Total fire flow: 750 GPM').waitFor();
  });

  // No figures are fixed here. The case asks that the preset, an area and the storage days are
  // enough to size, and that the step agrees with the printed rows.
  it('an irrigation tank on a landscape preset sizes and selects a tank', async () => {
    await mount('details', { systems: [sys('i', 'irrigation-tank', 'IA', 'Garden tank')], unitsSystem: 'imperial' });
    await step().getByLabel('Landscape Design Reference').selectOption('turf-lawn');
    await step().getByLabel('Irrigated Area (ft²)').fill('5000');
    await step().getByLabel('Storage Days').fill('2');
    await step().locator('[data-vt-ws-tanks-irrigation-results]').getByText('Required tank nominal capacity:').waitFor();
    await step().locator('[data-vt-ws-tanks-irrigation-selection]').getByText('Selected tank:').waitFor();
    const results = await shownLines('[data-vt-ws-tanks-irrigation-results]');
    const selection = await shownLines('[data-vt-ws-tanks-irrigation-selection]');
    await picture('tank-details-irrigation');
    const next = step().locator('footer').getByRole('button', { name: 'Next' });
    await until(() => next.isEnabled());
    await next.click();
    await until(async () => (await log()).next.length === 1);
    const handed = (await log()).next[0] as any;
    expectIrrigationLinesOfRows(results, selection, recordLines(sys('i', 'irrigation-tank', 'IA', 'Garden tank'), handed.bySystemId.i));
  });

  it('a combined fire and irrigation tank switches tabs with the physical fields left to the shared tank, and Next hands the record over', async () => {
    await mount('details', { systems: [sys('c', 'combined-tank', 'SERVICE_SPECIFIC', 'Site vessel')], unitsSystem: 'imperial' });
    await step().getByLabel('Physical Arrangement').selectOption('shared-volume');
    await step().getByLabel('Fire Protection', { exact: true }).check();
    await step().getByLabel('Irrigation', { exact: true }).check();
    await step().locator('[data-vt-ws-tanks-section="irrigation"]').waitFor();
    // Two services are ticked, yet name and role appear once each: the physical fields belong to
    // the shared tank and are not repeated in a service's section.
    expect(await step().getByLabel('Tank Name', { exact: true }).count()).toBe(1);
    expect(await step().getByLabel('Tank Role').count()).toBe(1);
    await step().getByRole('tab', { name: 'Fire Protection' }).click();
    await step().locator('[data-vt-ws-tanks-section="fire-water"]').waitFor();
    // The fire section leaves out its own location field inside a combined tank, for the same
    // reason.
    expect(await step().getByLabel('Tank location', { exact: true }).count()).toBe(0);
    expect(
      await step()
        .getByLabel('Tank function')
        .evaluate((s) => [...(s as HTMLSelectElement).options].map((o) => o.textContent)),
    ).toEqual(['Gravity Tank', 'Suction Tank', 'Break Tank']);
    await step().getByLabel('Fire flow (GPM)').fill('500');
    await step()
      .getByLabel(/^Duration \(min\)/)
      .fill('60');
    // The fire service's storage is the combined tank's: none until the irrigation service sizes too.
    await step().getByText('The fire service’s storage shows once the combined tank sizes', { exact: false }).waitFor();
    // With the irrigation service sized as well, the combined tank can size, and the fire results
    // awaited further down depend on it.
    await step().getByRole('tab', { name: 'Irrigation' }).click();
    await step().getByLabel('Landscape Design Reference').selectOption('turf-lawn');
    await step().getByLabel('Irrigated Area (ft²)').fill('5000');
    await step().getByLabel('Storage Days').fill('2');
    await step().locator('[data-vt-ws-tanks-irrigation-selection]').getByText('Selected tank:').waitFor();
    // Taken before the tab changes, since a service's blocks are looked at while its own tab is
    // open.
    const irrigationShown = await shownLines('[data-vt-ws-tanks-irrigation-results]');
    const selectionShown = await shownLines('[data-vt-ws-tanks-irrigation-selection]');
    await step().getByRole('tab', { name: 'Fire Protection' }).click();
    // The fire figures replace the earlier notice now that both services size, though nothing on
    // this tab was edited in between.
    await step().locator('[data-vt-ws-tanks-fire-results]').waitFor();
    const fireShown = await shownLines('[data-vt-ws-tanks-fire-results]');
    const next = footer().getByRole('button', { name: 'Next' });
    await until(() => next.isEnabled());
    await next.click();
    await until(async () => (await log()).next.length === 1);
    const record = (await log()).next[0].bySystemId.c;
    const handed = record.combinedTank;
    expect(handed.services.fire.details.fireWater).toMatchObject({ fireFlow: 500, durationMinutes: 60 });
    expect(handed.services.irrigation.selected).toBe(true);
    // Each service's figures are the rows of its details as a tank of its own, and the combined
    // rows carry the same required storages.
    const service = (key: 'fire' | 'irrigation', tankType: string) =>
      recordLines(sys('c', tankType, handed.services[key].standard, 'Site vessel'), handed.services[key].details);
    // Prints each service as if it were a tank of its own, under the standard held in its part of
    // the record.
    const fireRows = service('fire', 'fire-water-nfpa22');
    const irrigationRows = service('irrigation', 'irrigation-tank');
    expectIrrigationLinesOfRows(irrigationShown, selectionShown, irrigationRows);
    const combinedRows = recordLines(sys('c', 'combined-tank', 'SERVICE_SPECIFIC', 'Site vessel'), record);
    // Here the fire lines are held against the combined tank's rows, not the stand-alone ones,
    // because the tab shows the service's share of the combined storage.
    expectFireLinesOfRows(fireShown, combinedRows, true);
    // Reads the figure before the unit and drops the thousands separators: '30,000 gal' gives
    // 30000. A missing row gives NaN, which toBeCloseTo rejects, so an absent label cannot pass
    // unnoticed.
    const number = (text: string | undefined) => Number(text?.split(' ')[0].replace(/,/g, ''));
    // The labels differ between the two sets of rows while the quantity is the same, so the
    // figures are compared as numbers, to two decimals.
    expect(number(valueOf(combinedRows, 'Fire protection required service storage'))).toBeCloseTo(
      number(valueOf(fireRows, 'Required fire water storage')),
      2,
    );
    // The same check for irrigation, where the combined row calls the nominal capacity a gross or
    // nameplate one.
    expect(number(valueOf(combinedRows, 'Irrigation gross/nameplate capacity'))).toBeCloseTo(
      number(valueOf(irrigationRows, 'Required tank nominal capacity')),
      2,
    );
  });
});
