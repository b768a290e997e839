// The riser view in the host's main window, driven as a user would: riser selection, the
// zoom field and buttons, every display option, the validation box, the hot-water switches
// under each status with the notices, the overlay drawing and the title block's tooltip; on
// Android the touch controller with CDP touch events and the wheel; and the hot-water
// riser drawing with selection, group expansion and its schedule, and on a 60-floor building
// the parts it draws near the view and brings in as the view is scrolled to them.
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleFixturePage } from '../../../host/testing/componentPage';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { areas, heater, record as heaterRecord, threeFloors } from '../../../kits/hotWater/engine/network/fixtures/workedExample';
import { generateHotWaterNetwork } from '../../../kits/hotWater/engine/network/generator';
import { renderHotWaterRiserSvg } from '../../../kits/hotWater/diagram/renderHotWaterRiserSvg';
import { hotWaterBuilding } from '../../../bench/hotWaterBuilding';
import type { HotWaterOverlay, RiserDiagramData } from '../riserDiagramTypes';
import { branch, fixture, mainLine, riser, viewRecord } from './fixtures/viewRecords';

/**
 * The file-level hook fills this once and openHost evaluates it in each page. Vitest runs that
 * hook before the hooks inside the describe blocks, so the text is ready by the time the first
 * host opens.
 */
let bundle = '';

beforeAll(async () => {
  bundle = await bundleFixturePage(path.join(__dirname, 'fixtures/viewHostBundle.tsx'));
});

/** Riser 1 feeds two areas; riser 2 feeds none, which the validation box reports. */
function drawingRecord(): RiserDiagramData {
  // Both branches hang on riser 1, so riser 2 is left without an area. The tank's name comes back
  // in the display option test, where its zone is drawn as "Roof tank zone".
  return viewRecord([mainLine(), riser(1), riser(2), branch(1, 1), branch(1, 2), fixture('a1', 1, 1), fixture('a2', 1, 2)], {
    tankSystem: {
      tankSupplySource: null,
      tanks: [{ tankId: 't1', name: 'Roof tank', role: 'supply', servedFromFloorId: 'f0', servedToFloorId: 'f4' }],
      fillConnections: [],
      systemLinks: [],
    },
  });
}

function overlayRecord(): HotWaterOverlay {
  // The area ids a1 and a2 match the fixtures of drawingRecord, which is how the hot-water rows
  // find their boxes. DN25 appears only on the supply riser, and HWR can come only from the return
  // riser, so a test can tell from one missing text which switch took effect.
  return {
    equipment: [
      {
        id: 'hw-overlay-equipment-WH-1',
        sourceEquipmentId: 'WH-1',
        classification: 'central',
        position: { x: 360, y: 1100 },
        width: 92,
        height: 58,
        label: 'WH-1',
      },
    ],
    risers: [
      {
        id: 'hw-overlay-riser-s',
        sourceRiserId: 'riser-supply-WH-1',
        type: 'supply',
        x: 466,
        segments: [{ floorId: 'f1', yTop: 500, yBottom: 1000, pipeLabel: 'DN25' }],
      },
      {
        id: 'hw-overlay-riser-r',
        sourceRiserId: 'riser-return-WH-1',
        type: 'return',
        x: 498,
        segments: [{ floorId: 'f1', yTop: 500, yBottom: 1000, pipeLabel: 'DN15' }],
      },
    ],
    branches: [
      {
        id: 'hw-overlay-branch-1',
        sourceAreaId: 'a1',
        type: 'supply',
        path: [
          { x: 466, y: 660 },
          { x: 690, y: 660 },
          { x: 690, y: 680 },
        ],
        pipeLabel: 'DN20',
      },
    ],
    connections: [
      {
        id: 'hw-overlay-connection-1',
        type: 'hot_supply',
        path: [
          { x: 406, y: 1100 },
          { x: 466, y: 1100 },
          { x: 466, y: 1000 },
        ],
      },
    ],
    diagnostics: [],
    bounds: { minX: 300, minY: 470, maxX: 1500, maxY: 1400 },
    areaDataByAreaId: { a1: { hwfu: 3, flowRate: 4, pipeLabel: 'DN20' }, a2: { hwfu: 2, flowRate: 3, pipeLabel: 'DN20' } },
    localEquipmentByFixtureId: {},
  };
}

/**
 * Needs the bundle to be filled already. The order inside matters: a navigation throws away the
 * page's globals, so the bundle is evaluated last, after any reload and once the root element
 * exists.
 */
async function openHost(android = false): Promise<TestHost> {
  const t = await startTestHost();
  if (android) {
    // An init script runs only in documents loaded after it is registered, ahead of their own
    // scripts. The goto that follows is therefore what makes the page start up as Android.
    await t.page.addInitScript(() => {
      (window as unknown as Record<string, unknown>).__vtNativeRuntime = { getPlatform: () => 'android' };
      localStorage.setItem('vt_permissions_intro_v2_dismissed', '1');
      localStorage.setItem('hasShownPermissionInfo', 'true');
    });
    await t.page.goto(t.host.pageUrl);
  }
  await t.page.waitForSelector('#root');
  await t.page.evaluate(bundle);
  return t;
}

/**
 * The props are serialised on their way into the page, so they must be plain data: a callback
 * cannot be passed. Tests in one block share a page, and each mounts again and counts on starting
 * from the default zoom and switches.
 */
const mountRiser = (page: Page, props: Record<string, unknown>) =>
  page.evaluate((p) => (window as unknown as { __vtViewTest: { mountRiser(p: unknown): void } }).__vtViewTest.mountRiser(p), props);

const viewportTransform = (page: Page) => page.locator('[data-riser-viewport-transform="true"]').getAttribute('transform');
/**
 * From "translate(480 480) scale(2.5)" this reads 2.5. If the attribute is absent the match is
 * null and the index throws, so a missing drawing can't pass as some zoom value.
 */
const scaleOf = async (page: Page) => Number(/scale\(([^)]+)\)/.exec((await viewportTransform(page)) ?? '')![1]);
/**
 * The exact match is needed because Playwright otherwise accepts part of a name: "Show Hot-Water
 * System" would also find "Show Hot-Water System (Partial)".
 */
const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

/** A click on a vertical line, which has no width for the locator's own click to aim at. */
async function clickLine(page: Page, line: Locator, below: number): Promise<void> {
  // Scrolling comes before measuring, since the box is given relative to the window and the mouse
  // is aimed by the same coordinates. A box taken first would point to where the line used to be.
  await line.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
  const box = await line.boundingBox();
  if (!box) throw new Error('the line is not drawn');
  // For a line of no width this aims exactly at its x. The third argument counts pixels down from
  // the line's top end, so 40 clicks 40 pixels below it.
  await page.mouse.click(box.x + box.width / 2, box.y + below);
}

describe('riser view in the host window', () => {
  let t: TestHost;
  let page: Page;
  beforeAll(async () => {
    t = await openHost();
    page = t.page;
  });
  afterAll(async () => {
    // The optional call covers a host that failed to open: t is then still unset, and the hook
    // would add a second error to the real one.
    await t?.close();
  });

  it('selects a riser with a click and clears it with a second one', async () => {
    await mountRiser(page, { record: drawingRecord() });
    // The child selector takes the riser's own line and passes over lines nested deeper in its
    // group. The locator looks the element up again at each read, so it stays usable after a
    // redraw.
    const line = page.locator('#riser-1 > line').first();
    const click = () => clickLine(page, line, 40);
    expect(await line.getAttribute('stroke')).toBe('#1565C0');
    await click();
    // The redraw follows the click asynchronously, hence the poll. The label box is then read
    // directly, because it changes colour with the line.
    await expect.poll(() => line.getAttribute('stroke')).toBe('#F57C00');
    expect(await page.locator('#riser-1 rect').first().getAttribute('stroke')).toBe('#F57C00');
    await click();
    await expect.poll(() => line.getAttribute('stroke')).toBe('#1565C0');
  });

  it('zooms with the buttons and the field, keeping within 10 % and 300 %', async () => {
    await mountRiser(page, { record: drawingRecord() });
    const field = page.getByRole('textbox', { name: 'Zoom percentage' });
    // The pad is 320 here although 0.12 × 1600 gives only 192, and it is still 320 at 1.25, where
    // the product is 240. It grows only when the product passes 320, as it does at 2.5.
    expect(await viewportTransform(page)).toBe('translate(320 320) scale(1)');
    await page.getByRole('button', { name: '+', exact: true }).click();
    await expect.poll(() => viewportTransform(page)).toBe('translate(320 320) scale(1.25)');
    expect(await field.inputValue()).toBe('125');
    await field.fill('250%');
    await field.press('Enter');
    await expect.poll(() => scaleOf(page)).toBe(2.5);
    // the pad follows the drawn size: 0.12 × 1600 × 2.5
    expect(await viewportTransform(page)).toBe('translate(480 480) scale(2.5)');
    // The pad is added on both sides of the drawing: 4000 + 960 = 4960.
    expect(await page.locator('[data-riser-diagram-svg="true"]').getAttribute('width')).toBe(String(1600 * 2.5 + 2 * 480));
    await page.getByRole('button', { name: '−', exact: true }).click();
    // The buttons add or take a fixed 0.25 instead of multiplying: 1 became 1.25 before, and 2.5
    // becomes 2.25 here.
    await expect.poll(() => scaleOf(page)).toBe(2.25);
    await field.fill('450');
    await field.press('Enter');
    // A value out of range is brought to the nearest limit, not refused: 450 gives 3, and further
    // down 5 gives 0.1.
    await expect.poll(() => scaleOf(page)).toBe(3);
    await page.getByRole('button', { name: '+', exact: true }).click();
    expect(await scaleOf(page)).toBe(3);
    await field.fill('abc');
    await field.press('Enter');
    // Text that is no number leaves the zoom alone, and the field goes back to showing the current
    // 300.
    expect(await field.inputValue()).toBe('300');
    await field.fill('5');
    await field.press('Enter');
    await expect.poll(() => scaleOf(page)).toBe(0.1);
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect.poll(() => scaleOf(page)).toBe(1);
    await page.getByRole('button', { name: 'Fit' }).click();
    // The fitted scale depends on the window's size, so the test waits for any change from 1 and
    // then checks only the upper bound of 1.5.
    await expect.poll(async () => (await scaleOf(page)) !== 1).toBe(true);
    expect(await scaleOf(page)).toBeLessThanOrEqual(1.5);
  });

  it('draws only the risers near the view, draws those the scroll comes to once it pauses, and the fit measures every one', async () => {
    // Forty risers 300 units apart: at 300 % the view shows about one of them.
    const wide = viewRecord(
      Array.from({ length: 40 }, (_, i) => riser(i + 1)),
      { config: { ...viewRecord([]).config, width: 12_600 } },
    );
    // Riser 40 stands at 300 + 300 × 40 = 12,300, just inside the width of 12,600, so even the
    // last riser can be scrolled to the middle.
    await mountRiser(page, { record: wide });
    const field = page.getByRole('textbox', { name: 'Zoom percentage' });
    const drawn = (n: number) => page.locator(`#riser-${n}`).count();
    await field.fill('300');
    await field.press('Enter');
    await expect.poll(() => scaleOf(page)).toBe(3);
    const scroller = page.getByTestId('riser-scroller');
    /** Scrolls the view to centre a riser, which stands at x = 300 + 300 × its number, at its middle height. */
    const scrollTo = (n: number) =>
      scroller.evaluate(
        (box, x) => {
          // The pad depends on the zoom, so the offsets are read from the drawing at the time of
          // the scroll and not assumed.
          const transform = box.querySelector('[data-riser-viewport-transform="true"]')!.getAttribute('transform')!;
          // The leading comma skips the whole match, which Number turns into NaN. The three groups
          // after it are the offsets and the scale.
          const [, tx, ty, zoom] = /translate\(([-\d.]+) ([-\d.]+)\) scale\(([\d.]+)\)/.exec(transform)!.map(Number);
          // Drawing units become pixels by the zoom and are then shifted by the pad. Riser 10 at x
          // = 3300 lies 9900 pixels past the pad at 300 %, and half the box's width is taken off
          // to centre it.
          box.scrollLeft = tx + x * zoom - box.clientWidth / 2;
          box.scrollTop = ty + 600 * zoom - box.clientHeight / 2;
        },
        300 + 300 * n,
      );
    await scrollTo(10);
    await expect.poll(() => drawn(10)).toBe(1);
    // At 300 % riser 1 is 2700 × 3 = 8100 pixels from the centred riser 10, and riser 40 is 27,000
    // pixels away, so neither belongs in the page.
    expect([await drawn(1), await drawn(40)]).toEqual([0, 0]);
    // Fewer than a tenth of the risers are in the page.
    expect(await page.locator('#riser-diagram [data-riser]').count()).toBeLessThan(4);

    await scrollTo(40);
    await expect.poll(() => drawn(40)).toBe(1);
    // Risers left behind are taken out again, so the number of drawn elements doesn't grow as the
    // user scrolls along.
    expect(await drawn(10)).toBe(0);

    // The fit spans the whole drawing, not only the risers drawn.
    await page.getByRole('button', { name: 'Fit' }).click();
    // At this moment only the risers around number 40 are in the page. A fit measured from those
    // elements would come out far larger, while 12,600 units need a scale this small.
    await expect.poll(() => scaleOf(page)).toBeLessThan(0.2);
    // With the whole width in view, all forty count as near it and are drawn.
    await expect.poll(() => page.locator('#riser-diagram [data-riser]').count()).toBe(40);
  });

  it('every display option redraws what it governs', async () => {
    await mountRiser(page, { record: drawingRecord() });
    const drawing = page.locator('#riser-diagram');
    const count = (selector: string) => drawing.locator(selector).count();
    // The texts are joined without spaces, so a match on "DN25 | 6 WSFU" can come only from one
    // text element, not from two neighbours.
    const texts = async (selector: string) => (await drawing.locator(selector).allTextContents()).join('|');
    const toggle = (name: string) => checkbox(page, name).click();

    expect(await count('#grid')).toBe(1);
    await toggle('Show Pipe Sizes & Grid');
    await expect.poll(() => count('#grid')).toBe(0);
    // One switch governs both the grid and the pipe sizes. The poll on the grid has already waited
    // for the redraw, so the riser's labels can be read at once.
    expect(await texts('#riser-1 text')).not.toContain('DN32');
    await toggle('Show Pipe Sizes & Grid');
    await expect.poll(() => count('#grid')).toBe(1);

    // The list covers the arrowheads on risers and on branches, so the count reaches zero only
    // when both kinds are gone. The legend's entry for them must go as well.
    const arrows = '[marker-end="url(#riser-arrowhead)"], [marker-end="url(#riser-branch-arrow)"]';
    expect(await count(arrows)).toBeGreaterThan(0);
    await toggle('Show Flow Directions');
    await expect.poll(() => count(arrows)).toBe(0);
    expect(await page.locator('[data-legend-item="flow-direction"]').count()).toBe(0);

    expect(await texts('#floors text')).toContain('ELEV: 3m');
    await toggle('Show Elevations');
    await expect.poll(() => texts('#floors text')).not.toContain('ELEV:');

    expect(await texts('#fixtures-a1 text')).toContain('DN25 | 6 WSFU');
    await toggle('Show WSFU Values');
    await expect.poll(() => texts('#fixtures-a1 text')).not.toContain('6 WSFU');

    const before = await drawing.innerHTML();
    await toggle('Show Pressures');
    // This shows that the click arrived. Without it, the unchanged markup below would also pass if
    // the switch had never been touched.
    expect(await checkbox(page, 'Show Pressures').isChecked()).toBe(true);
    // For this record the pressure switch changes nothing in the drawing, so the markup must stay
    // the same to the character.
    expect(await drawing.innerHTML()).toBe(before);

    expect(await count('#tank-validation')).toBe(1);
    await toggle('Show Validation Warnings');
    await expect.poll(() => count('#tank-validation')).toBe(0);

    // Unlike the options above, this one starts switched off, so its test runs the other way:
    // absent first, then drawn.
    expect(await count('#zone-boundaries')).toBe(0);
    await toggle('Show Zone Boundaries');
    await expect.poll(() => texts('#zone-boundaries text')).toBe('Roof tank zone');
  });

  it('shows the validation box under the title block', async () => {
    await mountRiser(page, { record: drawingRecord() });
    const box = page.locator('#tank-validation');
    await box.getByText('⚠ VALIDATION').waitFor();
    expect(await box.locator('text').allTextContents()).toEqual(['⚠ VALIDATION', '• Riser 2: no wet areas connected']);
    const block = await page.locator('#riser-title-block rect').first().boundingBox();
    const frame = await box.locator('rect').boundingBox();
    // Window coordinates grow downwards, so "under" means a y greater than the block's top plus
    // its height. The left edges are compared after rounding, to let differences below a pixel
    // pass.
    expect(frame!.y).toBeGreaterThan(block!.y + block!.height);
    expect(Math.round(frame!.x)).toBe(Math.round(block!.x));
  });

  it('keeps the overlay switch off while the integration is unavailable and names the reason', async () => {
    // The overlay data is supplied and asked for from the start, and the status must still win:
    // neither the drawing nor the dependent switches may appear.
    await mountRiser(page, {
      record: drawingRecord(),
      overlay: overlayRecord(),
      hotWaterStatus: 'unavailable',
      hotWaterDiagnostics: [{ id: 'missing-input', message: 'Water Heater integration data is unavailable.' }],
      overlayInitially: true,
    });
    const box = checkbox(page, 'Show Hot-Water System');
    expect(await box.isDisabled()).toBe(true);
    // The tooltip sits on the element around the checkbox, so the test steps up to the parent to
    // read it.
    expect(await box.locator('xpath=..').getAttribute('title')).toBe('Water Heater integration data is unavailable.');
    expect(await checkbox(page, 'Show Hot-Water Pipe Sizes').count()).toBe(0);
    expect(await page.locator('#hot-water-overlay').count()).toBe(0);
    const summary = page.getByText('1 integration notice', { exact: true });
    const message = page.locator('details').getByText('Water Heater integration data is unavailable.');
    // The message is in the page from the start but hidden while the details element is closed.
    // The click on the summary opens it.
    expect(await message.isVisible()).toBe(false);
    await summary.click();
    await expect.poll(() => message.isVisible()).toBe(true);
  });

  it('draws the overlay for a partial integration and switches its details', async () => {
    await mountRiser(page, {
      record: drawingRecord(),
      overlay: overlayRecord(),
      hotWaterStatus: 'partial',
      hotWaterDiagnostics: [
        { id: 'w1', message: 'Hot-water riser "R2" has no mapped Domestic Water area.' },
        { id: 'w2', message: 'Local heater "WH-9" has no exact served-area anchor and was moved to the equipment zone.' },
      ],
    });
    const fixtureBox = page.locator('#fixtures-a1 rect').first();
    // The box is 220 wide without the overlay and 260 with it, where it also holds the hot-water
    // row. The test ends by checking that it shrinks back.
    expect(await fixtureBox.getAttribute('width')).toBe('220');
    await checkbox(page, 'Show Hot-Water System (Partial)').click();
    const overlay = page.locator('#hot-water-overlay');
    await overlay.waitFor();
    expect(await fixtureBox.getAttribute('width')).toBe('260');
    expect(await fixtureBox.getAttribute('height')).toBe('160');
    // The row comes from areaDataByAreaId for a1. The flow rate of 4 is shown as 0.3, so the cell
    // holds a converted and rounded value, not the stored one.
    expect(await page.locator('#fixtures-a1 [data-overlay-row="HW"] text').allTextContents()).toEqual(['HW', '3', '0.3', 'DN20']);
    // the title block names the combined drawing
    expect(await page.locator('#riser-title-block text').first().textContent()).toBe('WATER SUPPLY RISER DIAGRAM');
    const overlayTexts = () => overlay.locator('text').allTextContents();
    expect(await overlayTexts()).toEqual(expect.arrayContaining(['HWS', 'HWR', 'DN25', 'DN20', 'WH-1']));

    // The three detail switches are turned off one after another and never back on, so each step
    // builds on the last. The order explains the short list at the end.
    await checkbox(page, 'Show Hot-Water Return').click();
    await expect.poll(overlayTexts).not.toContain('HWR');
    await checkbox(page, 'Show Hot-Water Pipe Sizes').click();
    await expect.poll(overlayTexts).not.toContain('DN25');
    await checkbox(page, 'Show Water Heater IDs').click();
    // The full list is compared here: with the return, the sizes and the ids off, only the supply
    // tag and a plain "WH" remain. The heater's symbol keeps a label, just without its number.
    await expect.poll(overlayTexts).toEqual(['HWS', 'WH']);

    await page.getByText('2 integration notices', { exact: true }).click();
    await page.locator('details').getByText('Hot-water riser "R2" has no mapped Domestic Water area.').waitFor();
    expect(await page.locator('details p').count()).toBe(2);

    await checkbox(page, 'Show Hot-Water System (Partial)').click();
    await expect.poll(() => overlay.count()).toBe(0);
    expect(await fixtureBox.getAttribute('width')).toBe('220');
  });

  it('names a ready integration without a status and shows no notices', async () => {
    await mountRiser(page, { record: drawingRecord(), overlay: overlayRecord(), hotWaterStatus: 'ready' });
    // The exact name is itself a check: a ready integration must have no status in brackets after
    // it.
    expect(await checkbox(page, 'Show Hot-Water System').isDisabled()).toBe(false);
    expect(await page.locator('details').count()).toBe(0);
  });

  it('shows a long project name cut in the title block and the whole name as its tooltip', async () => {
    const name = 'Riverside Mixed-Use Development Tower B and Podium Retail!';
    await mountRiser(page, { record: drawingRecord(), projectName: name });
    const block = page.locator('#riser-title-block');
    const shown = await block.locator('text').nth(1).textContent();
    // The cut falls after 45 characters with the prefix counted, so this name is shown as
    // "Project: Riverside Mixed-Use Development Towe…".
    expect(shown).toBe(`${`Project: ${name}`.slice(0, 45).trimEnd()}…`);
    expect(await block.locator('title').textContent()).toBe(`Project: ${name}`);
    // the tooltip belongs to the shown text
    expect(
      await block
        .locator('g', { has: page.locator('title') })
        .locator('text')
        .textContent(),
    ).toBe(shown);
  });

  it('offers the DWG export and the CAD guide on the desktop', async () => {
    await mountRiser(page, { record: drawingRecord() });
    await page.getByRole('button', { name: 'Export DWG (Desktop)' }).click();
    expect(await page.getByText('CAD Export Guide').isVisible()).toBe(true);
    // Only the last recorded export is read, so exports recorded earlier on this shared page can't
    // disturb the result.
    expect(
      await page.evaluate(() => (window as unknown as { __vtViewTest: { exports: string[] } }).__vtViewTest.exports.slice(-1)),
    ).toEqual(['dwg']);
  });
});

// This block opens its own host, because the platform has to be in place before the page's scripts
// run and can't be switched in a page already loaded.
describe('riser view on Android', () => {
  let t: TestHost;
  let page: Page;
  beforeAll(async () => {
    t = await openHost(true);
    page = t.page;
  });
  afterAll(async () => {
    await t?.close();
  });

  // Touches are sent through the browser's debugging protocol, which gives control over each
  // finger and each phase. The target is measured once, so a new session is needed if it moves or
  // is resized.
  async function touchSession(target: Locator) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    const box = (await target.boundingBox())!;
    const at = (dx: number, dy: number) => ({ x: box.x + dx, y: box.y + dy });
    // Each point's index becomes its id, so a finger must keep its place in the list from start to
    // move. A touchEnd takes an empty list, which lifts every finger.
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
    return { at, send };
  }

  it('has no DWG button nor CAD guide', async () => {
    await mountRiser(page, { record: drawingRecord() });
    await page.getByRole('button', { name: 'Export PDF Document' }).waitFor();
    expect(await page.getByRole('button', { name: 'Export DWG (Desktop)' }).count()).toBe(0);
    expect(await page.getByText('CAD Export Guide').count()).toBe(0);
  });

  it('zooms with a double tap, a pinch and the wheel through the touch controller', async () => {
    await mountRiser(page, { record: drawingRecord() });
    const scroller = page.getByTestId('riser-scroller');
    const { at, send } = await touchSession(scroller);
    // The taps are quick by the page's clock, whatever the machine's load: a
    // poll between the second and third tap may outlast the double-tap window.
    await page.clock.setFixedTime(Date.now());
    const p = at(200, 200);
    await send('touchStart', [p]);
    await send('touchEnd', []);
    await send('touchStart', [p]);
    await send('touchEnd', []);
    await expect.poll(() => scaleOf(page)).toBe(2);
    await send('touchStart', [p]);
    await send('touchEnd', []);
    // the remembered tap stays: a third quick tap zooms back
    await expect.poll(() => scaleOf(page)).toBe(1);

    // The fingers start 100 pixels apart and end 200 apart around the same midpoint, so the zoom
    // goes from 1 to 2.
    await send('touchStart', [at(150, 300), at(250, 300)]);
    await send('touchMove', [at(125, 300), at(275, 300)]);
    await send('touchMove', [at(100, 300), at(300, 300)]);
    await send('touchEnd', []);
    // The scale is worked out from measured distances, so it is compared to five decimals and not
    // exactly.
    await expect.poll(() => scaleOf(page)).toBeCloseTo(2, 5);

    // The wheel event goes to whatever lies under the pointer, so the mouse has to be over the
    // scroller first.
    await page.mouse.move((await scroller.boundingBox())!.x + 100, (await scroller.boundingBox())!.y + 100);
    await page.mouse.wheel(0, -100);
    // A wheel step upwards multiplies the zoom by 1.1: 2 × 1.1 = 2.2.
    await expect.poll(() => scaleOf(page)).toBeCloseTo(2.2, 5);
  });
});

describe('hot-water riser drawing in the host window', () => {
  let t: TestHost;
  let page: Page;
  // The worked heater has no demand inputs: the generator's notes about that are expected.
  const warn = console.warn;
  console.warn = () => undefined;
  // The network is built in Node while the tests are being collected, before any hook runs. The
  // first and last tests of this block both use it, so neither may change it.
  const network = generateHotWaterNetwork(threeFloors, [heaterRecord(heater)], [heater], [], {
    unitsSystem: 'imperial',
    distributionType: 'dead_end',
    areas,
  });
  console.warn = warn;
  beforeAll(async () => {
    t = await openHost();
    page = t.page;
  });
  afterAll(async () => {
    await t?.close();
  });

  it('selects equipment and risers, expands a group in the detailed mode and shows the schedule', async () => {
    await page.evaluate(
      (props) => (window as unknown as { __vtViewTest: { mountHotWater(p: unknown): void } }).__vtViewTest.mountHotWater(props),
      { network, heaters: [heater], projectInfo: { projectName: 'Worked example', location: 'Dubai' } },
    );
    const svg = page.locator('svg[data-hot-water-riser-svg="true"]');
    await svg.waitFor();
    // One layout unit is one pixel here, so later clicks and scrolls can use the network's
    // coordinates as they are.
    expect(await svg.getAttribute('width')).toBe(String(network.layout.width));

    const symbol = page.locator('[data-group-id="grp-F0-0"] [data-equipment-type="heater"]');
    const outline = symbol.locator('rect').first();
    expect(await outline.getAttribute('stroke')).toBe('#1565C0');
    await symbol.click();
    await expect.poll(() => outline.getAttribute('stroke')).toBe('#E65100');

    const riserLine = page.locator('[data-riser-id="riser-supply-WH-1"] line').first();
    await clickLine(page, riserLine, 60);
    await expect.poll(() => riserLine.getAttribute('stroke-width')).toBe('3.5');

    // The pattern is anchored so that a name such as "Bath 10" isn't counted. The count is the
    // test's sign of expansion: the name is drawn once in a closed group and twice in an open one.
    const names = () => page.locator('[data-group-id="grp-F1-0"] text', { hasText: /^Bath 1$/ }).count();
    expect(await names()).toBe(1);
    // The detailed mode comes before the click on the group, as it is in this mode that the click
    // expands it. The same click at the same point closes it again.
    await page.getByRole('checkbox', { name: 'Detailed' }).check();
    await page
      .locator('[data-group-id="grp-F1-0"] rect')
      .first()
      .click({ position: { x: 200, y: 100 } });
    await expect.poll(names).toBe(2);
    await page
      .locator('[data-group-id="grp-F1-0"] rect')
      .first()
      .click({ position: { x: 200, y: 100 } });
    await expect.poll(names).toBe(1);

    const schedule = page.locator('#hw-schedule');
    expect(await schedule.getByText('WATER HEATER SCHEDULE').isVisible()).toBe(true);
    // The cells are compared as a whole and in order, so a column added, dropped or moved shows up
    // here, as does a change in how zero and absent values are written.
    expect(await schedule.locator('[data-schedule-row="0"] text').allTextContents()).toEqual([
      'EWH1',
      'Storage',
      'Ground',
      '0 gal',
      '0 kBtu/h / 220V / 50 Hz / 1-Phase',
      '--',
      '1',
    ]);
  });

  it('on 60 floors draws the parts near the view, and every floor, heater and label once the view is scrolled to it', async () => {
    const b = hotWaterBuilding(60);
    // The warnings are silenced only around this one synchronous call, so those from the rest of
    // the test still reach the console.
    console.warn = () => undefined;
    const tall = generateHotWaterNetwork(b.floors, b.equipment, b.heaters, [], b.structure, [], b.wetAreas, undefined);
    console.warn = warn;
    await page.evaluate(
      (props) => (window as unknown as { __vtViewTest: { mountHotWater(p: unknown): void } }).__vtViewTest.mountHotWater(props),
      { network: tall, drawingMode: 'detailed', isMetric: true, heaters: b.heaters },
    );
    await page.locator('svg[data-hot-water-riser-svg="true"]').waitFor();
    await page.locator('#hw-legend').waitFor();
    const drawnGroups = await page.locator('[data-group-id]').count();
    expect(drawnGroups).toBeGreaterThan(0);
    // The bound is a share of the groups and not a fixed number, because how many are drawn
    // depends on the window's size.
    expect(drawnGroups).toBeLessThan(tall.floorAreaGroups.length / 3);

    const scroller = page.getByTestId('hw-scroller');
    // Takes a point in layout units and centres it. Near an edge the target can be negative or too
    // large, and the browser then stops at the end of the scroll range.
    const scrollTo = (x: number, y: number) =>
      scroller.evaluate((box, [left, top]) => box.scrollTo(left - box.clientWidth / 2, top - box.clientHeight / 2), [x, y]);
    // The first, a middle and the last floor cover both ends of the scroll range and a place where
    // parts must be drawn above and below.
    for (const floor of [tall.floors[0], tall.floors[30], tall.floors[59]]) {
      const heaterOf = tall.equipment.find((n) => n.floorId === floor.floorId)!;
      // The heater names the group it was placed in, so the card scrolled to is one that must
      // contain both the group's name and the heater's label.
      const group = tall.floorAreaGroups.find((g) => g.id === heaterOf.placedInGroupId)!;
      await scrollTo(group.position.x, group.position.y);
      const card = page.locator(`[data-group-id="${group.id}"]`);
      await expect.poll(() => card.count()).toBe(1);
      await expect.poll(() => card.locator('text', { hasText: group.groupName }).count()).toBe(1);
      expect(await card.locator('text', { hasText: heaterOf.label }).count()).toBe(1);
      const name = page.locator(`#hw-floors > [data-floor="${floor.floorId}"] text`, { hasText: floor.name }).first();
      await expect.poll(() => name.count()).toBe(1);
      // Each floor's heater feeds its risers from far along the floor, where the riser tags are.
      const riser = tall.risers.find((r) => r.servedFloorIds.includes(floor.floorId))!;
      // The first riser that serves the floor is enough. The view goes to the top of its first
      // segment, and the tag is expected to be drawn there.
      await scrollTo(riser.x, riser.segments[0].yTop);
      const riserTag = page.locator(`[data-riser-id="${riser.id}"] text`, { hasText: riser.label });
      await expect.poll(() => riserTag.count()).toBe(1);
    }
    // The schedule lies at the bottom right.
    await scrollTo(tall.layout.width, tall.layout.height);
    await expect.poll(() => page.locator('#hw-schedule').getByText('WATER HEATER SCHEDULE').count()).toBe(1);
  });

  it('writes static SVG text that the browser XML parser reads, with the layout width and height', async () => {
    // The text is made in Node without mounting anything. The page only lends its XML parser, so
    // what earlier tests left mounted has no effect.
    const text = renderHotWaterRiserSvg({ network, drawingMode: 'detailed', heaters: [heater] });
    const parsed = await page.evaluate((svgText) => {
      // The parser doesn't throw on malformed XML but returns a document with a parsererror
      // element. Counting those elements is therefore the real check that the text is well formed.
      const doc = new DOMParser().parseFromString(svgText, 'image/svg+xml');
      const root = doc.documentElement;
      return {
        errors: doc.getElementsByTagName('parsererror').length,
        name: root.localName,
        width: root.getAttribute('width'),
        height: root.getAttribute('height'),
        grid: doc.getElementById('hw-grid') !== null,
      };
    }, text);
    expect(parsed).toEqual({
      errors: 0,
      name: 'svg',
      width: String(network.layout.width),
      height: String(network.layout.height),
      grid: true,
    });
  });
});
