// The built-in scripts and the catalogue, checked against the published tables.
import { describe, expect, it } from 'vitest';
import {
  academyCatalogue,
  findAcademyCourse,
  findAcademyLesson,
  findLessonByTutorialId,
  lessonsForModulePage,
  listAcademyLessons,
  nextLessonTutorialId,
  resolveLessonTutorial,
  createInteractiveLesson,
  createTextLesson,
} from './academyCatalogue';
import { findTutorial, loadAllTutorialScripts, sandboxOptionsOf, tutorialScripts } from './tutorialScripts';

// The scripts fill the table from their own chunk.
await loadAllTutorialScripts();

/**
 * Each pair is a script id and its step count, in table order. The counts add up to 213, so
 * adding, dropping or moving a getting-started script or step means changing this list, and a
 * changed count changes that sum too. Steps made by helpers count as well: gs-intro-desktop writes
 * out 23 steps and gains 7 from cardSteps, which gives 30.
 */
const SCRIPT_TABLE: [string, number][] = [
  ['gs-intro-desktop', 30],
  ['gs-intro-mobile', 24],
  ['gs-what-is-vt-desktop', 17],
  ['gs-what-is-vt-mobile', 8],
  ['gs-dashboard-tour-desktop', 11],
  ['gs-dashboard-tour-mobile', 11],
  ['gs-ui-layout-desktop', 7],
  ['gs-ui-layout-mobile', 6],
  ['gs-help-search-desktop', 7],
  ['gs-help-search-mobile', 6],
  ['gs-first-project-desktop', 7],
  ['gs-first-project-mobile', 7],
  ['gs-projects-save-open-desktop', 8],
  ['gs-projects-save-open-mobile', 7],
  ['gs-backups-desktop', 5],
  ['gs-backups-mobile', 5],
  ['gs-units-desktop', 5],
  ['gs-units-mobile', 5],
  ['gs-themes-desktop', 5],
  ['gs-themes-mobile', 5],
  ['gs-updates-desktop', 5],
  ['gs-updates-mobile', 4],
  ['gs-shortcuts-desktop', 6],
  ['quickstart-dashboard', 10],
  ['projects-save-open', 2],
];

/**
 * The table is split by position: indexes 0 to 24 are checked here and the walkthroughs start at
 * index 25, so a script inserted among the first 25 shifts both halves.
 */
const first25 = tutorialScripts.slice(0, 25);
/**
 * Steps keep script order and, within a script, play order. Both lists are read after the awaited
 * load, because before it the table may not be filled yet.
 */
const allSteps = tutorialScripts.flatMap((s) => s.steps);

// The four selector forms: a shell mark, a family mark, two marks on one element, a mark and an element inside it.
const MARK = String.raw`\[data-vt(-[a-z0-9-]+)?="[^"]+"\]`;
/**
 * Both ends are anchored, so a selector fails on any extra text, such as a class, a bare tag name
 * or an empty mark value. '[data-vt-domestic-structure-field="tank-supply-source"] select' matches
 * through the first group and the last one. A mark followed by a space and two joined marks
 * matches through the first group and the descendant group.
 */
const SELECTOR = new RegExp(`^(${MARK})(${MARK})?( ${MARK}(${MARK})?)?( (select|input))?$`);

/**
 * Gathers the selectors a step can use from three places: its own target, the targets of its body
 * lines, and the presses among its main and timed actions. Duplicates are kept: gs-wivt-d-5 both
 * points at and presses the Help menu, so it yields the same selector twice.
 */
function selectorsOf(step: (typeof allSteps)[number]): string[] {
  const out: string[] = [];
  if (step.targetSelector) out.push(step.targetSelector);
  // Null entries stand for body lines without a target of their own and are skipped; gs-intro-d-24
  // has two of them after its first line.
  for (const s of step.bodyTargetSelectors ?? []) if (s) out.push(s);
  // The main action may be undefined, which is why the loop below reads its type with optional
  // chaining.
  const actions = [step.action, ...(step.bodyActions ?? []).map((b) => b.action)];
  // Other action types are passed over here, so a selector held in another kind of action would
  // not be checked.
  for (const a of actions) if (a?.type === 'click_selector') out.push(a.selector);
  return out;
}

describe('the tutorial table', () => {
  it('holds the 25 scripts in order with their step counts, 213 steps in all', () => {
    // The order is compared as well as the counts, so two swapped scripts fail even though the sum
    // stays the same.
    expect(first25.map((s) => [s.id, s.steps.length])).toEqual(SCRIPT_TABLE);
    expect(first25.reduce((n, s) => n + s.steps.length, 0)).toBe(213);
  });

  // Step ids must be distinct across the whole table and not just within a script, because lookups
  // here search all steps together and take the first match.
  it('has distinct script and step ids of lower-case letters, digits and hyphens', () => {
    const ids = tutorialScripts.map((s) => s.id);
    const stepIds = allSteps.map((s) => s.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(stepIds).size).toBe(stepIds.length);
    for (const id of [...ids, ...stepIds]) expect(id).toMatch(/^[a-z0-9-]+$/);
  });

  it('plays gs-intro-d-22 tenth, after gs-intro-d-9 and before gs-intro-d-19', () => {
    const steps = findTutorial('gs-intro-desktop')!.steps.map((s) => s.id);
    // Indexes 8 to 11 are the ninth to twelfth steps played. Step gs-intro-d-22 sits at index 9,
    // which makes it tenth whatever its number says.
    expect(steps.slice(8, 12)).toEqual(['gs-intro-d-9', 'gs-intro-d-22', 'gs-intro-d-23', 'gs-intro-d-19']);
  });

  // The lookup is exact: a change of case or a leading space finds nothing, and an unknown or
  // empty id gives undefined instead of throwing.
  it.each([
    ['gs-intro-desktop', 'gs-intro-desktop'],
    ['GS-INTRO-DESKTOP', undefined],
    [' gs-intro-desktop', undefined],
    ['', undefined],
    ['no-such-script', undefined],
  ])('findTutorial(%j) gives %j', (id, expected) => {
    expect(findTutorial(id)?.id).toBe(expected);
  });

  // The sandbox options are worked out from a script's tags alone, so editing a tag can change
  // what is protected while the tutorial runs.
  it('intercepts file operations in five scripts and restores settings in six; "file-ops" counts for nothing', () => {
    const intercept = tutorialScripts.filter((s) => sandboxOptionsOf(s.tags).interceptFileOps).map((s) => s.id);
    // The two layout scripts qualify through "theme": gs-intro-desktop also carries "navigation"
    // and "ui" but is not among the six.
    const settings = tutorialScripts.filter((s) => sandboxOptionsOf(s.tags).snapshotSettings).map((s) => s.id);
    const recent = tutorialScripts.filter((s) => sandboxOptionsOf(s.tags).snapshotRecentProjects).map((s) => s.id);
    const five = [
      'gs-projects-save-open-desktop',
      'gs-projects-save-open-mobile',
      'gs-backups-desktop',
      'gs-backups-mobile',
      'projects-save-open',
    ];
    expect(intercept).toEqual(five);
    // File interception and the snapshot of recent projects cover the same five scripts, so one
    // expected list serves both.
    expect(recent).toEqual(five);
    expect(settings).toEqual([
      'gs-ui-layout-desktop',
      'gs-ui-layout-mobile',
      'gs-units-desktop',
      'gs-units-mobile',
      'gs-themes-desktop',
      'gs-themes-mobile',
    ]);
    // Four of the five scripts carry "file-ops", yet it switches nothing on, and neither does
    // "project". Their protection comes from their other tags.
    expect(sandboxOptionsOf(['file-ops', 'project']).interceptFileOps).toBe(false);
    expect(sandboxOptionsOf(['file']).interceptFileOps).toBe(true);
  });

  it('writes every selector in one of the four data-vt forms', () => {
    // Offending selectors are collected with their step ids and compared with an empty list, so
    // one failure names all of them at once.
    const bad = allSteps.flatMap((s) =>
      selectorsOf(s)
        .filter((sel) => !SELECTOR.test(sel))
        .map((sel) => `${s.id}: ${sel}`),
    );
    expect(bad).toEqual([]);
  });

  it('keeps the record forms: one to three body lines (po-1 five), one selector per line, voices in both languages', () => {
    for (const step of allSteps) {
      // The allowance of five lines is tied to the id po-1. Renaming that step would put it back
      // under the limit of three.
      const lines = step.id === 'po-1' ? [5] : [1, 2, 3];
      expect(lines, step.id).toContain(step.body.length);
      // Line targets are matched to body lines by position, so a line without a target needs a
      // null to keep the lengths equal.
      if (step.bodyTargetSelectors) expect(step.bodyTargetSelectors.length, step.id).toBe(step.body.length);
      expect(step.voice.en.trim(), step.id).not.toBe('');
      expect(step.voice.ar.trim(), step.id).not.toBe('');
      // Titles may contain an ampersand, as "Save, Open & Manage Projects" does, so narration
      // built from a title has to word it differently.
      expect(step.voice.en, step.id).not.toContain('&');
    }
    for (const script of tutorialScripts) {
      expect(script.tags.length).toBeGreaterThanOrEqual(1);
      expect(script.tags.length).toBeLessThanOrEqual(8);
      // The suffix in the id and the one in the title must agree; scripts whose ids end in neither
      // suffix pass both checks untouched.
      if (/-desktop$/.test(script.id)) expect(script.title).toMatch(/ \(Desktop\)$/);
      if (/-mobile$/.test(script.id)) expect(script.title).toMatch(/ \(Mobile\)$/);
      // Every script but the two-step talk begins by routing or setting a section.
      if (script.id !== 'projects-save-open') expect(['navigate_hash', 'set_dashboard_section']).toContain(script.steps[0].action?.type);
    }
  });

  it('carries the timed parts of the desktop introduction and the po-1 picture as given', () => {
    const intro = findTutorial('gs-intro-desktop')!;
    const byId = (id: string) => intro.steps.find((s) => s.id === id)!;
    // toEqual fixes the whole list: one timed action, folding the sidebar 7000 ms in, which leaves
    // time to read about the button first.
    expect(byId('gs-intro-d-20').bodyActions).toEqual([{ delayMs: 7000, action: { type: 'set_sidebar_state', collapsed: true } }]);
    expect(byId('gs-intro-d-19').bodyActions).toEqual([{ delayMs: 0, action: { type: 'set_sidebar_state', collapsed: false } }]);
    // One target and two nulls answer to the three body lines of the step.
    expect(byId('gs-intro-d-24').bodyTargetSelectors).toEqual(['[data-vt="menu-help"]', null, null]);
    expect(findTutorial('gs-what-is-vt-desktop')!.steps.find((s) => s.id === 'gs-wivt-d-5')!.action).toEqual({
      type: 'click_selector',
      selector: '[data-vt="menu-help"]',
      delayMs: 150,
    });
    const po1 = findTutorial('projects-save-open')!.steps[0];
    expect(po1.illustration).toMatchObject({ src: 'tutorials/projects/save-open.png', alt: 'Save/Open in menu' });
    expect(po1.illustration!.caption).toMatch(/^Cropped screenshot: /);
    // Seven of the 36 scripts name a module. The list follows table order, so the two
    // first-project scripts come before the walkthroughs.
    expect(tutorialScripts.filter((s) => s.targetModuleId).map((s) => [s.id, s.targetModuleId])).toEqual([
      ['gs-first-project-desktop', 'domestic-water'],
      ['gs-first-project-mobile', 'domestic-water'],
      ['domestic-water-full', 'domestic-water'],
      ['drainage-full', 'drainage-system'],
      ['water-heaters-full', 'water-heaters'],
      ['water-supply-tanks-full', 'water-supply-tanks'],
      ['pumps-full', 'pumps'],
    ]);
  });
});

describe('the module walkthroughs', () => {
  const walkthroughs = tutorialScripts.slice(25);
  // The search covers the whole table, not just the walkthroughs, and relies on step ids being
  // unique. The non-null assertion means a missing id shows up as a type error at the first
  // property read.
  const byId = (id: string) => allSteps.find((s) => s.id === id)!;
  // The detail is undefined for an action that carries none, such as a press. A step without any
  // action throws here.
  const detail = (id: string) => (byId(id).action as { detail?: Record<string, unknown> }).detail;

  it('follow the first 25: 36 scripts, 414 steps, with their stems, tags and step counts', () => {
    expect(tutorialScripts.length).toBe(36);
    // 213 steps in the first 25 scripts and 201 in the eleven walkthroughs make 414.
    expect(allSteps.length).toBe(414);
    expect(walkthroughs.map((s) => [s.id, s.steps.length, s.tags.join(' ')])).toEqual([
      // Each module's, as its listing offers them, in the modules' order; then the reports'.
      ['domestic-water-full', 30, 'domestic-water wsfu ipc velocity'],
      ['domestic-water-summary-granular', 11, 'domestic-water summary key-results export'],
      ['riser-diagram-walkthrough', 9, 'riser-diagram svg export dxf'],
      ['drainage-full', 40, 'drainage dfu ipc upc'],
      ['storm-drainage-granular', 13, 'storm drainage ipc appendix-b pipe-sizing'],
      ['water-heaters-summary-granular', 13, 'water-heaters summary key-results export'],
      ['water-heaters-full', 20, 'water-heaters ashrae sizing selection'],
      ['water-supply-tanks-full', 19, 'water-supply-tanks tanks nfpa22 storage'],
      ['pumps-full', 23, 'pumps booster tdh friction system-curves'],
      ['unit-converter-walkthrough', 12, 'unit-converter conversion favorites standalone'],
      ['pdf-report-walkthrough', 11, 'pdf reports export documentation'],
    ]);
    // Stems are paired with walkthroughs by index, so moving a script means moving its stem too.
    // The hyphen belongs to the stem and keeps "dw-" from accepting "dws-3".
    const stems = ['dw-', 'dws-', 'rdw-', 'dr-', 'sd-', 'whs-', 'whf-', 'wst-', 'pf-', 'ucw-', 'prw-'];
    walkthroughs.forEach((s, i) => {
      for (const st of s.steps) expect(st.id.startsWith(stems[i]) && /^\d+$/.test(st.id.slice(stems[i].length)), st.id).toBe(true);
      // No walkthrough may pick up a tag that turns on a sandbox option; "export" and "reports"
      // are examples that do not.
      expect(sandboxOptionsOf(s.tags)).toEqual({ interceptFileOps: false, snapshotSettings: false, snapshotRecentProjects: false });
    });
    for (const st of walkthroughs.flatMap((s) => s.steps)) for (const sel of selectorsOf(st)) expect(sel, st.id).toMatch(SELECTOR);
  });

  it('type the demonstration values with en dashes, to their module, page and locator', () => {
    // toEqual rejects extra fields as well as missing ones. The dash after "Tutorial" is an en
    // dash while "Two-Floor" has a plain hyphen, so retyping the text can break the match.
    expect(detail('dw-4')).toEqual({
      module: 'domestic-water',
      page: 'project-info',
      fieldId: 'projectName',
      value: 'Tutorial – Two-Floor Building',
    });
    // Drainage areas are located by a zero-based areaIndex, while the domestic water steps below
    // name their areas by id.
    expect(detail('dr-22')).toEqual({
      module: 'drainage-system',
      page: 'one-two-pipe',
      fieldId: 'area.name',
      value: 'Ground Floor – Restroom',
      areaIndex: 0,
    });
    expect(['whf-4', 'wst-4', 'pf-4'].map((id) => detail(id)!.value)).toEqual([
      'Tutorial – Water Heater Demo',
      'Tutorial – Tank Sizing Demo',
      'Tutorial – Booster Pump Demo',
    ]);
    // The whole floor is sent in one event. Its wetAreasCount of 2 fits the two later area ids
    // that begin with tut-area-2.
    expect(detail('dw-27')).toEqual({
      module: 'domestic-water',
      page: 'system-structure',
      floor: { id: 'tut-floor-2', name: 'First Floor', elevation: 10, wetAreasCount: 2 },
    });
    expect(detail('dw-36')).toMatchObject({
      areaId: 'tut-area-1-1',
      value: [
        { fixtureType: 'Water closet-Private-Flush tank', count: 1 },
        { fixtureType: 'Lavatory-Private-Faucet', count: 1 },
        { fixtureType: 'Shower head-Private-Mixing valve', count: 1 },
      ],
    });
    // Each step sends its area's complete fixture list as one array, so the lengths 1, 3 and 1
    // count kinds of fixture, not pieces.
    expect(['dw-38', 'dw-40', 'dw-42'].map((id) => [detail(id)!.areaId, (detail(id)!.value as unknown[]).length])).toEqual([
      ['tut-area-1-2', 1],
      ['tut-area-2-1', 3],
      ['tut-area-2-2', 1],
    ]);
    expect(detail('dr-24')).toMatchObject({ fixtureType: 'Water closet, private (1.6 gpf)', occupancy: 'Private', value: 1 });
    expect(byId('dw-36').action).toMatchObject({ delayMs: 250 });
    expect(byId('dw-7').action).toEqual({ type: 'click_selector', selector: '[data-vt-project-action="next"]', delayMs: 250 });
    expect(byId('dw-29').action).toEqual({
      type: 'click_selector',
      selector: '[data-vt-domestic-structure-field="tank-supply-source"] select',
      delayMs: 150,
    });
  });

  // A step whose element shows only after a choice the user may have left alone puts that
  // choice in itself, through an event that the page it is on takes (the target is not a
  // drop-down, so the event is sent), or a press that finds nothing when the choice is made.
  it.each([
    [
      'dw-29',
      'body',
      { name: 'vt-ai-input', detail: { module: 'domestic-water', page: 'system-structure', fieldId: 'supplyType', value: 'tank' } },
    ],
    [
      'wst-14',
      'body',
      {
        name: 'vt-ai-input',
        detail: {
          module: 'water-supply-tanks',
          page: 'tank-details',
          systemId: 'tut-ws-tank-1',
          fieldId: 'sizingMethod',
          value: 'SEP_REQUIRED_AUTONOMY',
        },
      },
    ],
    [
      'whs-7',
      'action',
      {
        selector: '[data-vt-wh-summary-heater-index="0"] [data-vt-wh-summary-heater-header="1"][data-vt-wh-summary-heater-expanded="0"]',
        delayMs: 250,
      },
    ],
    ['dr-18', 'body', { detail: { systemIndex: 0, fieldId: 'drainageType', value: 'two-pipe' } }],
    ['dr-25', 'body', { detail: { page: 'one-two-pipe', fieldId: 'area.connectedToSoilStack', value: 1 } }],
    ['dr-30', 'body', { detail: { page: 'storm-drainage', fieldId: 'manualRainfallIntensity', value: 2 } }],
    ['dr-32', 'body', { type: 'click_selector', selector: '[data-vt-storm-add-area="1"]' }],
    ['dr-33', 'body', { detail: { page: 'storm-drainage', areaIndex: 0, fieldId: 'area.slope', value: 1 } }],
    ['dr-36', 'body', { type: 'click_selector', selector: '[data-vt-drainage-area-action="add"]' }],
  ] as const)('%s sets up what its target needs (%s)', (id, where, expected) => {
    // The second column says where the setup lives. For "body" just the first timed action is
    // examined, so a setup has to stay first in its list; dr-18 has four more after it.
    const st = byId(id);
    const action = where === 'body' ? st.bodyActions?.[0]?.action : st.action;
    // The match is partial: the rows give the fields that matter, and the action may hold others.
    expect(action).toMatchObject(expected);
    // A zero delay adds no wait before the element that the step points at is made available.
    if (where === 'body') expect(st.bodyActions?.[0]?.delayMs).toBe(0);
  });

  // A drop-down step aims at the drop-down itself, so the player opens it instead of setting it.
  it.each(['dw-9', 'dw-30', 'dr-11', 'dr-13', 'dr-15', 'dr-17'])('%s sends its value to a drop-down it points at', (id) => {
    expect(byId(id).targetSelector).toMatch(/ select$/);
    expect(byId(id).action?.type).toBe('dispatch_event');
  });

  it('carry the 28 pictures, each caption "Cropped screenshot: … (add image)"', () => {
    const pictured = walkthroughs.flatMap((s) => s.steps).filter((s) => s.illustration);
    // The ids come out in play order, 8 from dws, 2 from dr, 10 from sd and 8 from whs, 28 in all.
    // A picture added to or dropped from any walkthrough step changes the list.
    expect(pictured.map((s) => s.id)).toEqual([
      'dws-3',
      'dws-4',
      'dws-5',
      'dws-6',
      'dws-7',
      'dws-8',
      'dws-9',
      'dws-10',
      'dr-8',
      'dr-26',
      'sd-3',
      'sd-5',
      'sd-6',
      'sd-7',
      'sd-8',
      'sd-9',
      'sd-10',
      'sd-11',
      'sd-12',
      'sd-13',
      'whs-3',
      'whs-4',
      'whs-5',
      'whs-6',
      'whs-8',
      'whs-9',
      'whs-10',
      'whs-11',
    ]);
    expect(byId('dr-26').illustration).toEqual({
      src: 'tutorials/drainage/summary.png',
      alt: 'Drainage - Summary',
      caption: 'Cropped screenshot: Summary (add image)',
    });
    expect(byId('sd-8').illustration).toEqual({
      src: 'tutorials/storm/location.png',
      alt: 'Location',
      caption: 'Cropped screenshot: Location (add image)',
    });
    expect(byId('whs-11').illustration!.src).toBe('tutorials/water-heaters/summary-granular/actions.png');
    expect(byId('dws-3').illustration!.alt).toBe('Domestic Water - Executive Summary');
  });

  it('play drainage-full in the order its screens allow: every system is filled before the summary, which opens once', () => {
    const ids = walkthroughs.find((s) => s.id === 'drainage-full')!.steps.map((st) => st.id);
    // The slice runs to the end of the script and so fixes its last 18 steps of 40. Step dr-16
    // plays after dr-35, and dr-26, the summary, after dr-38; sorting by number would open the
    // summary before the later systems are filled.
    expect(ids.slice(ids.indexOf('dr-24'))).toEqual([
      'dr-24',
      'dr-25',
      'dr-27',
      'dr-28',
      'dr-29',
      'dr-30',
      'dr-31',
      'dr-32',
      'dr-33',
      'dr-34',
      'dr-35',
      'dr-16',
      'dr-36',
      'dr-37',
      'dr-38',
      'dr-26',
      'dr-39',
      'dr-40',
    ]);
    // Until then a Next keeps its system and the summary's notice lists what the others need.
    expect(['dr-27', 'dr-34'].map((id) => byId(id).targetSelector)).toEqual(Array(2).fill('[data-vt-drainage-summary-blocked="1"]'));
    expect(byId('dr-16').targetSelector).toBe('[data-vt-drainage-area-action="open-add"]');
    expect((byId('dr-37').action as { detail: { value: number } }).detail.value).toBe(40);
    // An array match also checks the length, so there are exactly five timed actions. System 2
    // becomes chemical drainage before its code is set to ASPE, and system 0 gets its topology
    // before its slope.
    expect(byId('dr-18').bodyActions?.map((b) => (b.action as { detail: { fieldId: string; value: unknown } }).detail)).toMatchObject([
      { systemIndex: 0, fieldId: 'drainageType', value: 'two-pipe' },
      { systemIndex: 2, fieldId: 'drainageType', value: 'chemical-drainage' },
      { systemIndex: 2, fieldId: 'plumbingCode', value: 'ASPE' },
      { systemIndex: 0, fieldId: 'buildingDrainTopology', value: 'building-drain' },
      { systemIndex: 0, fieldId: 'buildingDrainSlopePercent', value: 2.08 },
    ]);
  });

  it('point the steps whose mark no screen carries at the marks the screens carry', () => {
    // Three steps share one section mark, so several explanations can play while the highlight
    // stays in place.
    expect(['sd-6', 'sd-7', 'dr-29'].map((id) => byId(id).targetSelector)).toEqual(
      Array(3).fill('[data-vt-storm-section="rainfall-parameters"]'),
    );
    expect(['sd-9', 'sd-11'].map((id) => byId(id).targetSelector)).toEqual(Array(2).fill('[data-vt-storm-section="exposed-area-config"]'));
    expect(byId('whs-8').targetSelector).toBe(
      '[data-vt-wh-summary-heater-index="0"] [data-vt-wh-summary-key-result="recommended-storage-volume"]',
    );
    expect(byId('dr-9').targetSelector).toBe('[data-vt-drainage-structure-field="systems-count"]');
    expect(byId('whs-9').targetSelector).toBe('[data-vt-wh-summary-heater-index="0"] [data-vt-wh-summary-key-result="required-recovery"]');
  });
});

describe('the Academy catalogue', () => {
  // The first three categories are counted by themselves, so categories added after them leave the
  // figures of 14 and 66 alone.
  const given = academyCatalogue.slice(0, 3);
  const givenLessons = given.flatMap((c) => c.courses.flatMap((k) => k.lessons));

  it('gives three categories, 14 courses and 66 lessons: 11 interactive, 54 text, 1 video', () => {
    expect(given.map((c) => c.id)).toEqual(['getting-started', 'domestic-water', 'drainage']);
    expect(given.reduce((n, c) => n + c.courses.length, 0)).toBe(14);
    expect(givenLessons.length).toBe(66);
    const count = (type: string) => givenLessons.filter((l) => l.type === type).length;
    expect([count('interactive'), count('text'), count('video')]).toEqual([11, 54, 1]);
    const ids = listAcademyLessons().map((r) => r.lesson.id);
    // Uniqueness is checked over the full catalogue, the added categories included, since a lesson
    // is looked up by its id alone.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.slice(0, 3)).toEqual(['gs-intro', 'gs-first-project', 'gs-projects-save-open']);
    // Index 65 is the 66th lesson, the last of the first three categories; lessons of added
    // categories follow it.
    expect(ids[65]).toBe('dr-sumps-ejectors');
  });

  it('adds categories only for modules that exist, each with a course of its walkthroughs', () => {
    // Just the first course of each added category is compared, together with the order of its
    // lessons.
    expect(academyCatalogue.slice(3).map((c) => [c.id, c.courses[0].lessons.map((l) => l.tutorialId)])).toEqual([
      ['water-heaters', ['water-heaters-full', 'water-heaters-summary-granular']],
      ['tanks-vessels', ['water-supply-tanks-full']],
      ['pumps', ['pumps-full']],
      ['global-tools', ['unit-converter-walkthrough']],
    ]);
  });

  // On Android a lesson takes its mobile script and falls back to the desktop one when it has no
  // other, as gs-shortcuts does. A lesson without a playable script gives undefined.
  it.each([
    ['gs-intro', 'android', 'gs-intro-mobile'],
    ['gs-intro', 'desktop', 'gs-intro-desktop'],
    ['gs-shortcuts', 'android', 'gs-shortcuts-desktop'],
    ['dw-full-workflow', 'desktop', 'domestic-water-full'],
    ['dw-wet-areas', 'desktop', undefined],
    ['domestic-water-ipc-domestic-water-full-sizing-walkthrough', 'desktop', undefined],
  ] as const)('resolveLessonTutorial(%s) on %s gives %s', (lessonId, platform, expected) => {
    expect(resolveLessonTutorial(findAcademyLesson(lessonId)!.lesson, platform)?.id).toBe(expected);
  });

  it('finds courses only inside their category, and lessons with their course and category', () => {
    // The course exists, but under domestic-water, so asking for it with the wrong category finds
    // nothing.
    expect(findAcademyCourse('drainage', 'dw-common-mistakes')).toBeUndefined();
    expect(findAcademyCourse('domestic-water', 'dw-common-mistakes')?.title).toBe('Common Mistakes');
    const ref = findAcademyLesson('dw-wet-areas')!;
    expect([ref.category.id, ref.course.id, ref.lesson.id]).toEqual(['domestic-water', 'dw-software-workflows', 'dw-wet-areas']);
    // Either script id of a lesson leads back to it, the mobile one included. A script may also
    // belong to no lesson, as quickstart-dashboard shows.
    expect(findLessonByTutorialId('gs-first-project-mobile')?.lesson.id).toBe('gs-first-project');
    expect(findLessonByTutorialId('quickstart-dashboard')).toBeUndefined();
    expect(findAcademyLesson('gs-ui-layout')).toBeUndefined();
  });

  it('builds defaults: one "Overview" step from the summary, 10 or 5 minutes, 0 kept', () => {
    const hunter = findAcademyLesson('dw-hunter-method')!.lesson;
    expect(hunter.textSteps).toEqual([{ title: 'Overview', body: [hunter.summary] }]);
    expect(createInteractiveLesson('a', 'A', 'x', 't').estimatedMinutes).toBe(10);
    expect(createTextLesson('b', 'B', 'x').estimatedMinutes).toBe(5);
    // Zero minutes and an empty step list are real values here. Defaulting on falsiness would turn
    // the 0 into 5.
    expect(createTextLesson('c', 'C', 'x', { estimatedMinutes: 0, steps: [] })).toMatchObject({ estimatedMinutes: 0, textSteps: [] });
    // A null mobile id leaves the property out altogether instead of storing null.
    expect(createInteractiveLesson('d', 'D', 'x', 't', { tutorialIdMobile: null })).not.toHaveProperty('tutorialIdMobile');
  });

  it('lists gs-first-project, dw-full-workflow and dw-wet-areas on the wet-areas page of domestic water', () => {
    // The result keeps catalogue order and reaches across categories: gs-first-project belongs to
    // Getting Started, yet it is listed on a domestic water page.
    expect(lessonsForModulePage('domestic-water', 'wet-areas').map((r) => r.lesson.id)).toEqual([
      'gs-first-project',
      'dw-full-workflow',
      'dw-wet-areas',
    ]);
  });

  // The search moves on into the next category when one runs out. It skips a desktop-only lesson
  // on Android, although resolving that lesson directly would still give its desktop script. The
  // last lesson, and a script that belongs to no lesson, give undefined.
  it.each([
    ['gs-intro-desktop', 'desktop', 'gs-first-project-desktop'],
    ['gs-updates-mobile', 'android', 'domestic-water-full'], // gs-shortcuts is desktop only
    ['gs-updates-desktop', 'desktop', 'gs-shortcuts-desktop'],
    ['unit-converter-walkthrough', 'desktop', undefined],
    ['quickstart-dashboard', 'desktop', undefined],
  ] as const)('the lesson after %s on %s runs %s', (tutorialId, platform, expected) => {
    expect(nextLessonTutorialId(tutorialId, platform)).toBe(expected);
  });
});
