// The eleven module walkthroughs, after the getting-started scripts in the play table. The
// five full workflows run in their module's tutorial mode and type demonstration values
// through the assistant's input events; the others point at one page of the user's own
// project. Where a screen carries a mark under another name, the step points at the mark the
// screen carries (see the notes at `whs-8`, `sd-6` and `dr-29`). A step whose element shows
// only after a choice the user may leave alone (a drop-down step opens its list and sets
// nothing) puts that choice in itself through its body actions, so pressing only Next reaches
// every target; drainage-full fills its three systems before its one visit to the summary,
// which opens only when all are complete (see `dr-18` and `dr-27`).
import { centred, familyMark, press, step, toHash, type StepExtras } from './scriptKit';
import type {
  TutorialAction,
  TutorialBodyAction,
  TutorialIllustration,
  TutorialPlacement,
  TutorialScript,
  TutorialStep,
} from './tutorialTypes';

/**
 * Returns a plain description of a page change; nothing happens until the tutorial player runs it.
 * It names the page outright, where pressAfter goes through a button on the screen. moduleStep(DW,
 * 'wet-areas') gives type 'set_module_step', module 'domestic-water', step 'wet-areas' and a delay
 * of 150 ms. Both ids are plain strings, so a misspelled page still compiles.
 */
const moduleStep = (moduleId: string, stepId: string): TutorialAction => ({
  type: 'set_module_step',
  moduleId,
  step: stepId,
  delayMs: 150,
});
/**
 * Wraps a field value in the event that the input helpers here share. The detail names the module,
 * the page, the field and the value, and where a page repeats a field also the row: floorId,
 * areaId, systemId, systemIndex or areaIndex. The record is untyped, so a misspelled key compiles.
 * Body actions pass a delay of 0 because their own entry already holds the wait; leaving the
 * default would name a second wait of 200 ms.
 */
const aiInput = (detail: Record<string, unknown>, delayMs = 200): TutorialAction => ({
  type: 'dispatch_event',
  name: 'vt-ai-input',
  detail,
  delayMs,
});
/**
 * The same as press, but with a delay the caller has to state. Callers use 250 ms for buttons,
 * tabs and card headers, and 150 ms for opening a drop-down list (dw-29 and dw-34). The selector
 * is usually the step's own target, so the reader sees the control that is about to be pressed;
 * whs-7 is the exception, with a narrower selector for the press.
 */
const pressAfter = (selector: string, delayMs: number) => press(selector, delayMs);

/** A step at a target (or none), placed, with its action and picture. */
function s(
  id: string,
  target: string | undefined,
  placement: TutorialPlacement,
  title: string,
  body: readonly string[],
  ar: string,
  extras: StepExtras = {},
): TutorialStep {
  // The conditional spread leaves the targetSelector key out when there is no target, instead of
  // setting it to undefined; an empty string counts as no target too. The extras are spread last,
  // so a selector or placement given there would win over the arguments. For dw-3 the options are
  // therefore just the placement 'bottom' and the page-change action.
  return step(id, title, body, ar, { ...(target ? { targetSelector: target } : {}), preferredPlacement: placement, ...extras });
}

/**
 * Makes the picture record of a step. picture('drainage/summary.png', 'Summary', 'Drainage') gives
 * the source 'tutorials/drainage/summary.png' and the alt text 'Drainage - Summary'. Without a
 * module name the alt text is the region alone, as in the storm tour, where it is just 'Drainage
 * Type'.
 */
function picture(path: string, region: string, moduleName?: string): TutorialIllustration {
  // The source has no leading slash, unlike the manual's '/manual/...' paths, so as a URL it
  // resolves against the page's base address. The routes in this file live in the hash, which
  // plays no part in that, so moving between modules leaves the picture's address unchanged.
  return {
    src: `tutorials/${path}`,
    alt: moduleName ? `${moduleName} - ${region}` : region,
    caption: `Cropped screenshot: ${region} (add image)`,
  };
}

// The project information every full workflow types.
const BUILDING = 'Demo Building A';
/**
 * Used twice for different purposes: as the project's location in each full workflow and as the
 * storm location in dr-30. That step says in words that the rainfall table lacks Riyadh and enters
 * 2 in/hr by hand. Changing this value means rewriting dr-30's English and Arabic text and
 * checking whether its manual rate is still wanted.
 */
const LOCATION = 'Riyadh, Saudi Arabia';
/**
 * These marks carry no module id. projectInfoSteps points at the same three fields in all five
 * full workflows, so each module's project information page has to carry them; the module is named
 * only in the input event.
 */
const PROJECT_NAME = familyMark('project-field', 'project-name');
/**
 * The mark and the input event spell a field differently: the mark says 'building-name' while the
 * event's fieldId says 'buildingName'. The first decides what is pointed at and the second what is
 * filled in, so renaming a field means checking both.
 */
const BUILDING_NAME = familyMark('project-field', 'building-name');
/**
 * Here the mark and the fieldId happen to be the same word, 'location'. The storm page has a field
 * of that name too, under the 'storm-input' and 'storm-field' families, so this selector does not
 * stand for it.
 */
const PROJECT_LOCATION = familyMark('project-field', 'location');
/**
 * Both the target and the button pressed in dw-7 and dr-7. The heater, tank and pump workflows do
 * not use it: they leave the project information page through moduleStep in their own step 7.
 */
const PROJECT_NEXT = familyMark('project-action', 'next');

/**
 * Builds the three typing steps shared by the full workflows. The page must already be open, which
 * each caller sees to in its step 3. The ids count on from `first`: 'dw-' with 4 gives dw-4, dw-5
 * and dw-6, and the caller continues by hand at dw-7. A fourth step added here would take the id
 * ending in 7 in all five scripts, so the callers would have to be renumbered as well.
 */
function projectInfoSteps(stem: string, moduleId: string, subject: string, first: number): TutorialStep[] {
  // Fixes the module and page once, so each step below gives only its field and value. For the
  // pumps, type('location', LOCATION) yields an event detail with module 'pumps', page
  // 'project-info', fieldId 'location' and the location text, after the default 200 ms. The result
  // is an extras object and goes straight in as the last argument of s.
  const type = (fieldId: string, value: string) => ({ action: aiInput({ module: moduleId, page: 'project-info', fieldId, value }) });
  // The callers spread this array into their own list, so its order is the order on screen. It is
  // built anew on each call, and no two scripts share a step object. `first` has to be a number: 4
  // + 1 gives the id ending 5, while a string '4' would give 41. The subject goes into both the
  // narration and the typed value, so what the reader is told and what is entered cannot drift
  // apart.
  return [
    s(
      `${stem}${first}`,
      PROJECT_NAME,
      'right',
      'Project name',
      ['The project name heads every report page.', `We type "Tutorial – ${subject}".`],
      'اسم المشروع يظهر في رأس كل صفحة من التقرير.',
      type('projectName', `Tutorial – ${subject}`),
    ),
    s(
      `${stem}${first + 1}`,
      BUILDING_NAME,
      'right',
      'Building name',
      ['The building name tells one building of a project from another.', `Here it is "${BUILDING}".`],
      'اسم المبنى يميز كل مبنى في المشروع.',
      type('buildingName', BUILDING),
    ),
    s(
      `${stem}${first + 2}`,
      PROJECT_LOCATION,
      'right',
      'Location',
      ['The location goes on the report cover and the drawings.', `We use "${LOCATION}".`],
      'الموقع يظهر على غلاف التقرير والمخططات.',
      type('location', LOCATION),
    ),
  ];
}

/**
 * Only tells the reader about the practice project: it has no target and no action. What goes with
 * it is the script's targetModuleId, which the scripts using this step set. The name is dropped
 * into "a practice ... project", so it must read well there: the tank workflow passes 'tank' and
 * not its module title. The Arabic text names no module and fits them all. The pumps workflow
 * words its own version in pf-2.
 */
const sandboxStep = (id: string, moduleName: string) =>
  s(
    id,
    undefined,
    'bottom',
    'A practice project',
    [
      `This tutorial works on a practice ${moduleName} project of its own.`,
      'Your own project is set aside and comes back, untouched, when the tutorial ends.',
    ],
    'يعمل هذا الدرس على مشروع تدريبي، ويعود مشروعك كما هو عند انتهائه.',
  );

// ------------------------------------------------------------------ domestic water

const DW = 'domestic-water';
/**
 * Gives an extras object, so it can be the last argument of s or be spread into a larger one.
 * dwInput('system-structure', 'wetAreasCount', 2, { floorId: 'tut-floor-1' }) sets the count of
 * that one floor. Keys in `extra` are spread last and would replace a module, page, field or value
 * of the same name. The delay comes after `extra`, so a call that changes it must give `extra` as
 * well, as the fixture steps do for their 250 ms.
 */
const dwInput = (page: string, fieldId: string, value: unknown, extra: Record<string, unknown> = {}, delayMs = 200) => ({
  action: aiInput({ module: DW, page, fieldId, value, ...extra }, delayMs),
});
/**
 * The whole list is sent as one value of the 'fixtures' field. Each fixtureType holds fixture,
 * occupancy and supply control in a single string, while the drainage inputs pass the occupancy
 * separately, so the two spellings are not interchangeable. The same array goes to both bathrooms,
 * tut-area-1-1 and tut-area-2-1; a receiver that changed it in place would change the other
 * bathroom's input too.
 */
const BATHROOM = [
  { fixtureType: 'Water closet-Private-Flush tank', count: 1 },
  { fixtureType: 'Lavatory-Private-Faucet', count: 1 },
  { fixtureType: 'Shower head-Private-Mixing valve', count: 1 },
];
/**
 * Sent to the kitchens tut-area-1-2 and tut-area-2-2. With three fixtures in each bathroom and one
 * in each kitchen, the two floors hold 2 x (3 + 1) = 8 fixtures, which is the load the summary
 * steps then talk about.
 */
const KITCHEN = [{ fixtureType: 'Kitchen sink-Private-Faucet', count: 1 }];
/**
 * Points at the fixtures of whichever area is on screen, since the page shows one at a time, while
 * the input event names its area by id. The two agree only because a press of WET_AREA_NEXT stands
 * between one fixture step and the next. Dropping or moving one of those presses would highlight
 * one area and fill another.
 */
const FIXTURES = familyMark('wet-area-section', 'fixtures');
/**
 * Moves from area to area within the page. It is pressed three times, in dw-37, dw-39 and dw-41,
 * to walk the four areas 1-1, 1-2, 2-1 and 2-2. The other Next, marked 'wet-areas-action', leaves
 * the page for the summary and is pressed once, in dw-43, after the last area has its fixtures.
 */
const WET_AREA_NEXT = familyMark('wet-areas-nav', 'next');
/**
 * The mark sits on the field's wrapper, and the space before `select` reaches the drop-down inside
 * it. dw-29 and dw-30 share this selector: the first opens the list and the second asks for a
 * value in it, so they have to stay next to each other and in that order.
 */
const TANK_SOURCE = `${familyMark('domestic-structure-field', 'tank-supply-source')} select`;

/**
 * The structure steps decide which wet areas exist later. Two areas on tut-floor-1 and two on the
 * added tut-floor-2 make the four that dw-36 to dw-42 fill by id, so changing a count or a floor
 * id means changing those steps. The counts must be in before dw-31 presses Next, which makes the
 * areas. No step creates tut-floor-1, so the practice project has to hold it at the start. Ids
 * jump from dw-9 to dw-25: they are names, and the array sets the order.
 */
const domesticWaterFull: TutorialScript = {
  id: 'domestic-water-full',
  title: 'Domestic Water: Full Workflow',
  summary: 'Design the water supply of a two-floor building from project information to the summary.',
  tags: ['domestic-water', 'wsfu', 'ipc', 'velocity'],
  targetModuleId: DW,
  steps: [
    centred(
      'dw-1',
      'Domestic water',
      ['We open the domestic water module.', 'It sizes cold and hot water piping from the fixtures of each wet area.'],
      'نفتح وحدة المياه المنزلية.',
      {
        action: toHash('#/module/domestic-water'),
      },
    ),
    sandboxStep('dw-2', 'domestic water'),
    s(
      'dw-3',
      undefined,
      'bottom',
      'Project information',
      ['Every design starts with the project information.'],
      'يبدأ كل تصميم بمعلومات المشروع.',
      {
        action: moduleStep(DW, 'project-info'),
      },
    ),
    ...projectInfoSteps('dw-', DW, 'Two-Floor Building', 4),
    s(
      'dw-7',
      PROJECT_NEXT,
      'top',
      'On to the system structure',
      ['Next saves the project information and opens the system structure.'],
      'زر التالي ينقلك إلى هيكل النظام.',
      {
        action: pressAfter(PROJECT_NEXT, 250),
      },
    ),
    s(
      'dw-8',
      familyMark('domestic-step', 'system-structure'),
      'bottom',
      'The system structure',
      ['Here you set the code, the sizing method, the supply, the risers and the floors.'],
      'هنا تحدد الكود وطريقة التحجيم والتغذية والصواعد والطوابق.',
    ),
    s(
      'dw-9',
      `${familyMark('domestic-structure-field', 'supply-type')} select`,
      'right',
      'Supply type',
      ['The supply type says where the water comes from.', 'Choose "Tank" for a building fed from its own storage tank.'],
      'نوع التغذية يحدد مصدر المياه؛ اختر الخزان لمبنى يتغذى من خزانه.',
      dwInput('system-structure', 'supplyType', 'tank'),
    ),
    s(
      'dw-25',
      familyMark('domestic-structure-section', 'floors'),
      'right',
      'Floors',
      ['Each floor has an elevation and a number of wet areas.', 'Height costs pressure at the top floor.'],
      'لكل طابق منسوب وعدد من المناطق الرطبة.',
    ),
    s(
      'dw-26',
      `${familyMark('domestic-floor-id', 'tut-floor-1')} ${familyMark('domestic-floor-field', 'wet-areas-count')} input`,
      'right',
      'Two wet areas on the ground floor',
      ['The ground floor gets two wet areas: a bathroom and a kitchen.'],
      'الطابق الأرضي فيه منطقتان رطبتان: حمام ومطبخ.',
      dwInput('system-structure', 'wetAreasCount', 2, { floorId: 'tut-floor-1' }),
    ),
    s(
      'dw-27',
      familyMark('domestic-add-floor', '1'),
      'right',
      'Adding the first floor',
      ['We add the first floor, 10 ft above the ground floor, with two wet areas.'],
      'نضيف الطابق الأول على ارتفاع عشرة أقدام مع منطقتين رطبتين.',
      {
        action: {
          type: 'dispatch_event',
          name: 'vt-ai-add-floor',
          detail: {
            module: DW,
            page: 'system-structure',
            floor: { id: 'tut-floor-2', name: 'First Floor', elevation: 10, wetAreasCount: 2 },
          },
          delayMs: 250,
        },
      },
    ),
    s(
      'dw-28',
      `${familyMark('domestic-structure-field', 'number-of-risers')} input`,
      'right',
      'Two risers',
      ['Two risers share the load: the wet areas connect to them in turn.'],
      'صاعدان يتقاسمان الحمل وتتصل بهما المناطق الرطبة بالتناوب.',
      dwInput('system-structure', 'numberOfRisers', 2),
    ),
    s(
      'dw-29',
      TANK_SOURCE,
      'right',
      'The tank supply source',
      ['A tank is filled from somewhere: this list says from where.'],
      'هذه القائمة تحدد مصدر تعبئة الخزان.',
      // The list shows only under a tank supply: the step puts in the tank that dw-9 asked
      // for when the user left the supply as it was (a tank already chosen stays as it is).
      {
        action: pressAfter(TANK_SOURCE, 150),
        bodyActions: [{ delayMs: 0, action: aiInput({ module: DW, page: 'system-structure', fieldId: 'supplyType', value: 'tank' }, 0) }],
      },
    ),
    s(
      'dw-30',
      TANK_SOURCE,
      'right',
      'The water network fills the tank',
      ['Choose "Water Network": the city main fills the tank.'],
      'اختر شبكة المياه: الشبكة العامة تملأ الخزان.',
      dwInput('system-structure', 'tankSupplySource', 'water-network'),
    ),
    s(
      'dw-31',
      familyMark('domestic-structure-action', 'next'),
      'top',
      'On to the wet areas',
      ['Next keeps the structure and makes the wet areas of each floor.'],
      'زر التالي يحفظ الهيكل وينشئ المناطق الرطبة لكل طابق.',
      { action: pressAfter(familyMark('domestic-structure-action', 'next'), 250) },
    ),
    s(
      'dw-32',
      undefined,
      'bottom',
      'The wet areas',
      ['The wet areas page shows one area at a time.'],
      'صفحة المناطق الرطبة تعرض منطقة واحدة في كل مرة.',
      {
        action: moduleStep(DW, 'wet-areas'),
      },
    ),
    s(
      'dw-33',
      familyMark('wet-area-field', 'area-name'),
      'right',
      'Area name',
      ['Each area has a name that the report and the riser diagram print.'],
      'لكل منطقة اسم يظهر في التقرير والمخطط.',
    ),
    s(
      'dw-34',
      `${familyMark('wet-area-field', 'connected-to-riser')} select`,
      'right',
      'Connected riser',
      ['This list names the riser the area draws its water from.'],
      'هذه القائمة تحدد الصاعد الذي تتغذى منه المنطقة.',
      { action: pressAfter(`${familyMark('wet-area-field', 'connected-to-riser')} select`, 150) },
    ),
    s(
      'dw-35',
      FIXTURES,
      'right',
      'Fixtures',
      ['The fixtures of an area make its load in fixture units.'],
      'تجهيزات المنطقة تحدد حملها بوحدات التجهيزات.',
    ),
    s(
      'dw-36',
      FIXTURES,
      'bottom',
      'Ground-floor bathroom',
      ['The bathroom gets a water closet, a lavatory and a shower.'],
      'الحمام فيه مرحاض ومغسلة ودش.',
      dwInput('wet-areas', 'fixtures', BATHROOM, { areaId: 'tut-area-1-1' }, 250),
    ),
    s('dw-37', WET_AREA_NEXT, 'top', 'Next wet area', ['Next shows the following wet area.'], 'زر التالي يعرض المنطقة التالية.', {
      action: pressAfter(WET_AREA_NEXT, 250),
    }),
    s(
      'dw-38',
      FIXTURES,
      'bottom',
      'Ground-floor kitchen',
      ['The kitchen gets one kitchen sink.'],
      'المطبخ فيه حوض مطبخ واحد.',
      dwInput('wet-areas', 'fixtures', KITCHEN, { areaId: 'tut-area-1-2' }, 250),
    ),
    s('dw-39', WET_AREA_NEXT, 'top', 'First-floor bathroom', ['On to the first-floor bathroom.'], 'ننتقل إلى حمام الطابق الأول.', {
      action: pressAfter(WET_AREA_NEXT, 250),
    }),
    s(
      'dw-40',
      FIXTURES,
      'bottom',
      'First-floor bathroom fixtures',
      ['The same three fixtures as the bathroom below.'],
      'نفس التجهيزات الثلاث كما في الحمام السفلي.',
      dwInput('wet-areas', 'fixtures', BATHROOM, { areaId: 'tut-area-2-1' }, 250),
    ),
    s('dw-41', WET_AREA_NEXT, 'top', 'First-floor kitchen', ['On to the first-floor kitchen.'], 'ننتقل إلى مطبخ الطابق الأول.', {
      action: pressAfter(WET_AREA_NEXT, 250),
    }),
    s(
      'dw-42',
      FIXTURES,
      'bottom',
      'First-floor kitchen fixtures',
      ['One kitchen sink again.'],
      'حوض مطبخ واحد مرة أخرى.',
      dwInput('wet-areas', 'fixtures', KITCHEN, { areaId: 'tut-area-2-2' }, 250),
    ),
    s(
      'dw-43',
      familyMark('wet-areas-action', 'next'),
      'top',
      'On to the summary',
      ['Next sizes the system and opens the summary.'],
      'زر التالي يحسب النظام ويفتح الملخص.',
      { action: pressAfter(familyMark('wet-areas-action', 'next'), 250) },
    ),
    s(
      'dw-44',
      familyMark('domestic-summary-exec-grid', '1'),
      'bottom',
      'Key results',
      ['Total fixture units, the system demand and the required supply pressure, at a glance.'],
      'مجموع وحدات التجهيزات والطلب والضغط المطلوب في لمحة.',
    ),
    s(
      'dw-45',
      familyMark('domestic-summary-action', 'export-pdf'),
      'top',
      'Exporting the report',
      ['Export PDF Report writes the whole design as a report to sign and file.'],
      'زر التصدير يكتب التصميم كاملًا في تقرير PDF.',
    ),
  ],
};

// ------------------------------------------------------------------ drainage

const DR = 'drainage-system';
/**
 * The drainage counterpart of dwInput, without a delay argument: it always uses the 200 ms
 * default. The structure page picks its row by systemIndex, counted from 0. The area pages get an
 * areaIndex but no system, so the tab steps dr-20, dr-28 and dr-35 must come before the inputs of
 * their system.
 */
const drInput = (page: string, fieldId: string, value: unknown, extra: Record<string, unknown> = {}) => ({
  action: aiInput({ module: DR, page, fieldId, value, ...extra }),
});
/**
 * A set-up the step makes while it is shown, `delayMs` after it came up: an input the page on
 * screen takes, for a value the narration asks for and the user may have left alone.
 */
const drSetUp = (
  delayMs: number,
  page: string,
  fieldId: string,
  value: unknown,
  extra: Record<string, unknown> = {},
): TutorialBodyAction => ({
  delayMs,
  action: aiInput({ module: DR, page, fieldId, value, ...extra }, 0),
});
/**
 * The two marks are joined without a space, so both must be on the same element: this field, of
 * this system. The space before the kind then reaches the control inside it. Putting a space
 * between the marks would look for one nested in the other. The index counts from 0, so
 * sysField('plumbing-code', 2, 'select') is the code list of what the reader sees as system 3.
 */
const sysField = (field: string, index: number, kind: 'input' | 'select') =>
  `${familyMark('drainage-system-field', field)}${familyMark('drainage-system-index', String(index))} ${kind}`;
/**
 * Counts from 0 while the narration counts from 1: TAB(0) opens "System 1" and TAB(2) "System 3".
 * Each tab step uses it both as its target and as the control to press.
 */
const TAB = (index: number) => familyMark('drainage-systems-tab-index', String(index));
/**
 * Finds the count input in the row that carries both the fixture type and the private occupancy,
 * since one type may be listed under several occupancies. The steps that use it send the same type
 * string and 'Private' in their input event. If the two spellings differed, the row pointed at
 * would not be the row filled in.
 */
const fixtureRow = (fixtureType: string) =>
  `${familyMark('otp-fixture-type', fixtureType)}${familyMark('otp-fixture-occupancy', 'Private')} ${familyMark('otp-fixture-input', 'fixture.count')}`;
/**
 * Shared by the drainage workflow, where dr-29 points at it, and by three steps of the storm tour,
 * sd-5 to sd-7. During those three the highlight stays put while the text changes. A new name for
 * this section on the page has to be followed here, or all four steps lose their target.
 */
const STORM_RAINFALL = familyMark('storm-section', 'rainfall-parameters');
/**
 * Used by the tour alone, for the leaders in sd-9 and the inputs in sd-11, where the section as a
 * whole is the subject. The workflow needs one definite field instead, and dr-32 reaches it
 * through area index 0.
 */
const STORM_AREAS = familyMark('storm-section', 'exposed-area-config');
/**
 * This one mark serves for two presses: dr-31 opens the floor choice with it and dr-32 confirms
 * the choice with it. The presses therefore depend on order, and repeating or skipping one would
 * leave the next step in the wrong state. In sd-10 the control is only pointed at, so the tour
 * adds nothing to the user's project.
 */
const STORM_ADD_AREA = familyMark('storm-add-area', '1');
/**
 * Opens the add form of the chemical areas page, in dr-16. Unlike the storm control, opening and
 * confirming have marks of their own here, so the selector itself says which of the two is meant.
 */
const CHEM_ADD = familyMark('drainage-area-action', 'open-add');
/**
 * Confirms the form that dr-16 opened. dr-36 presses it as a body action while its main action
 * types the name, because area index 0 has to exist before a name or a design flow can be
 * addressed to it.
 */
const CHEM_ADD_CONFIRM = familyMark('drainage-area-action', 'add');
// The summary opens only once every system's input is complete: until then Next keeps the
// system and this notice lists what the others still need.
const SUMMARY_BLOCKED = familyMark('drainage-summary-blocked', '1');
/**
 * The floor that dr-33 gives as the storm area's free discharge level. No step creates it, so the
 * practice project has to hold a floor with exactly this id. It differs from the domestic water id
 * 'tut-floor-1': each workflow refers to floors of its own project.
 */
const FLOOR_1 = 'tut-dr-floor-1';

/**
 * Gives the name step and the type step of one system. `type` is the value in the event, while
 * `typeWords` is only narration and is read inside "Choose ... for this system." The Arabic
 * argument belongs to the name step; the type step has one fixed text. Index 1 becomes "System 2"
 * on screen and systemIndex 1 in the event. dr-9 has to set the count to 3 first, since rows 1 and
 * 2 need to exist before they are addressed.
 */
const systemSteps = (
  index: number,
  name: string,
  type: string,
  typeWords: string,
  nameId: string,
  typeId: string,
  ar: string,
): TutorialStep[] => [
  s(
    nameId,
    sysField('system-name', index, 'input'),
    'right',
    `System ${index + 1} name`,
    [`System ${index + 1} is called "${name}".`],
    ar,
    {
      ...drInput('system-structure', 'systemName', name, { systemIndex: index }),
    },
  ),
  s(
    typeId,
    sysField('drainage-type', index, 'select'),
    'bottom',
    `System ${index + 1} type`,
    [`Choose ${typeWords} for this system.`],
    'اختر نوع الصرف لهذا النظام.',
    drInput('system-structure', 'drainageType', type, { systemIndex: index }),
  ),
];

/**
 * Structure first, then one system at a time: open its tab, fill it, press Next. After systems 1
 * and 2 the next target is the notice in dr-27 and dr-34, and only after system 3 is it the
 * summary, in dr-26. Filling a system earlier or later would put the wrong one of those two on
 * screen. The array decides the order and not the ids: dr-16 stands after dr-35, because its area
 * is added on the chemical page, and dr-26 after dr-38.
 */
const drainageFull: TutorialScript = {
  id: 'drainage-full',
  title: 'Drainage: Full Workflow',
  summary: 'Design three drainage systems, sanitary, storm and chemical, on a practice project.',
  tags: ['drainage', 'dfu', 'ipc', 'upc'],
  targetModuleId: DR,
  steps: [
    centred('dr-1', 'Drainage', ['We open the drainage module.', 'It sizes sanitary, storm and chemical drainage.'], 'نفتح وحدة الصرف.', {
      action: toHash('#/module/drainage-system'),
    }),
    sandboxStep('dr-2', 'drainage'),
    s(
      'dr-3',
      undefined,
      'bottom',
      'Project information',
      ['As in every module, the project information comes first.'],
      'معلومات المشروع أولًا كما في كل وحدة.',
      {
        action: moduleStep(DR, 'project-info'),
      },
    ),
    ...projectInfoSteps('dr-', DR, 'Multi-System Drainage', 4),
    s('dr-7', PROJECT_NEXT, 'top', 'On to the system structure', ['Next opens the system structure.'], 'زر التالي يفتح هيكل النظام.', {
      action: pressAfter(PROJECT_NEXT, 250),
    }),
    s(
      'dr-8',
      `${familyMark('module', DR)}${familyMark('step', 'system-structure')}`,
      'bottom',
      'The system structure',
      ['Here each drainage system gets its type, its plumbing code and its method.'],
      'هنا يحدد لكل نظام صرف نوعه وكوده وطريقته.',
      { illustration: picture('drainage/system-structure.png', 'System Structure', 'Drainage') },
    ),
    // The structure page marks the count's input itself.
    s(
      'dr-9',
      familyMark('drainage-structure-field', 'systems-count'),
      'right',
      'Three systems',
      ['This building has three drainage systems.'],
      'لهذا المبنى ثلاثة أنظمة صرف.',
      drInput('system-structure', 'systemsCount', 3),
    ),
    ...systemSteps(
      0,
      'System 1 (Two-Pipe)',
      'two-pipe',
      'Two-Pipe: waste and soil in separate pipes',
      'dr-10',
      'dr-11',
      'النظام الأول: نظام الأنبوبين.',
    ),
    ...systemSteps(
      1,
      'System 2 (Storm)',
      'storm-drainage',
      'Storm Drainage: rain from roofs and exposed areas',
      'dr-12',
      'dr-13',
      'النظام الثاني: صرف الأمطار.',
    ),
    ...systemSteps(
      2,
      'System 3 (Chemical)',
      'chemical-drainage',
      'Chemical Drainage: special waste from laboratories',
      'dr-14',
      'dr-15',
      'النظام الثالث: الصرف الكيميائي.',
    ),
    s(
      'dr-17',
      sysField('plumbing-code', 2, 'select'),
      'bottom',
      'ASPE for chemical waste',
      ['Choose ASPE: chemical waste is sized by design flow, not fixture units.'],
      'اختر ASPE: الصرف الكيميائي يحسب من التدفق التصميمي.',
      drInput('system-structure', 'plumbingCode', 'ASPE', { systemIndex: 2 }),
    ),
    s(
      'dr-18',
      familyMark('drainage-structure-action', 'next'),
      'top',
      'On to the drainage areas',
      ['Next opens the areas of each system.', 'System 1 drains through a building drain laid at 2.08 %.'],
      'زر التالي يفتح مناطق كل نظام.',
      // The areas pages follow the types and the code the drop-down steps asked for: the step
      // puts them in before Next, in case the user left the lists as they were.
      {
        action: pressAfter(familyMark('drainage-structure-action', 'next'), 250),
        bodyActions: [
          drSetUp(0, 'system-structure', 'drainageType', 'two-pipe', { systemIndex: 0 }),
          drSetUp(0, 'system-structure', 'drainageType', 'chemical-drainage', { systemIndex: 2 }),
          drSetUp(50, 'system-structure', 'plumbingCode', 'ASPE', { systemIndex: 2 }),
          drSetUp(0, 'system-structure', 'buildingDrainTopology', 'building-drain', { systemIndex: 0 }),
          drSetUp(0, 'system-structure', 'buildingDrainSlopePercent', 2.08, { systemIndex: 0 }),
        ],
      },
    ),
    s(
      'dr-19',
      familyMark('drainage-systems-tabs', '1'),
      'bottom',
      'System tabs',
      ['One tab per system: the areas page shows one system at a time.'],
      'تبويب لكل نظام.',
    ),
    s('dr-20', TAB(0), 'bottom', 'System 1', ['We open the two-pipe system first.'], 'نفتح نظام الأنبوبين أولًا.', {
      action: pressAfter(TAB(0), 250),
    }),
    s(
      'dr-21',
      familyMark('otp-step', 'one-two-pipe'),
      'bottom',
      'One-pipe and two-pipe areas',
      ['Sanitary areas list their fixtures; their DFU size the pipes.'],
      'المناطق الصحية تسرد تجهيزاتها.',
    ),
    s(
      'dr-22',
      familyMark('otp-area-input', 'area.name'),
      'right',
      'Area name',
      ['The first area is "Ground Floor – Restroom".'],
      'المنطقة الأولى هي دورة مياه الطابق الأرضي.',
      drInput('one-two-pipe', 'area.name', 'Ground Floor – Restroom', { areaIndex: 0 }),
    ),
    s(
      'dr-23',
      fixtureRow('Lavatory'),
      'right',
      'Two lavatories',
      ['Two private lavatories.'],
      'مغسلتان خاصتان.',
      drInput('one-two-pipe', 'fixture.count', 2, { areaIndex: 0, fixtureType: 'Lavatory', occupancy: 'Private' }),
    ),
    s(
      'dr-24',
      fixtureRow('Water closet, private (1.6 gpf)'),
      'right',
      'One water closet',
      ['One private water closet.', 'A water closet drains to the soil stack: the area connects to soil stack 1.'],
      'مرحاض خاص واحد يتصل بمدخنة الصرف الأولى.',
      {
        ...drInput('one-two-pipe', 'fixture.count', 1, {
          areaIndex: 0,
          fixtureType: 'Water closet, private (1.6 gpf)',
          occupancy: 'Private',
        }),
      },
    ),
    s(
      'dr-25',
      familyMark('otp-action', 'next'),
      'top',
      'Saving system 1',
      ['Next keeps system 1. The summary opens once every system is complete.'],
      'زر التالي يحفظ النظام الأول؛ يفتح الملخص عند اكتمال كل الأنظمة.',
      // The water closet's soil stack (dr-24) is set before Next, once the closet is counted.
      {
        action: pressAfter(familyMark('otp-action', 'next'), 250),
        bodyActions: [drSetUp(0, 'one-two-pipe', 'area.connectedToSoilStack', 1, { areaIndex: 0 })],
      },
    ),
    // The summary waits for systems 2 and 3: the step reads what the notice lists.
    s(
      'dr-27',
      SUMMARY_BLOCKED,
      'bottom',
      'Not the summary yet',
      ['The summary waits for every system.', 'This notice lists what the storm and chemical systems still need.'],
      'الملخص ينتظر اكتمال كل الأنظمة؛ هذه الرسالة تسرد ما ينقص.',
    ),
    s('dr-28', TAB(1), 'bottom', 'System 2', ['Now the storm system.'], 'الآن نظام الأمطار.', { action: pressAfter(TAB(1), 250) }),
    // The storm page has no rainfall-duration field: the step shows the rainfall parameters.
    s(
      'dr-29',
      STORM_RAINFALL,
      'right',
      'Rainfall duration',
      ['The design storm lasts 15 minutes: the rainfall rate of the location is read for it.'],
      'مدة العاصفة التصميمية خمس عشرة دقيقة.',
      drInput('storm-drainage', 'rainfallDuration', 15),
    ),
    s(
      'dr-30',
      familyMark('storm-input', 'location'),
      'right',
      'Storm location',
      ['The location gives the rainfall rate.', 'The rainfall table holds U.S. cities only: for Riyadh we type 2 in/hr.'],
      'الموقع يحدد شدة الأمطار؛ نكتب القيمة يدويًا للرياض.',
      { ...drInput('storm-drainage', 'location', LOCATION), bodyActions: [drSetUp(0, 'storm-drainage', 'manualRainfallIntensity', 2)] },
    ),
    s(
      'dr-31',
      STORM_ADD_AREA,
      'right',
      'Adding an exposed area',
      ['An exposed area is a roof or surface that collects rain.', 'The add control asks for its floor: the ground floor.'],
      'المنطقة المكشوفة سطح يجمع الأمطار.',
      // The press opens the floor choice; the next step presses its Add.
      { action: pressAfter(STORM_ADD_AREA, 250) },
    ),
    s(
      'dr-32',
      `${familyMark('storm-area-index', '0')} ${familyMark('storm-area-input', 'area.exposedArea')}`,
      'right',
      'Exposed area',
      ['The area is 1,200 square feet.', 'Its drain runs at 1 % and discharges freely at the ground floor.'],
      'مساحة المنطقة ألف ومئتا قدم مربع.',
      // The Add of the floor choice dr-31 opened makes the area; its size follows.
      {
        ...drInput('storm-drainage', 'area.exposedArea', 1200, { areaIndex: 0 }),
        bodyActions: [{ delayMs: 0, action: press(STORM_ADD_AREA) }],
      },
    ),
    s(
      'dr-33',
      familyMark('storm-action', 'next'),
      'top',
      'Saving system 2',
      ['Next keeps the storm system.'],
      'زر التالي يحفظ نظام الأمطار.',
      // The drain's slope and discharge, which dr-32 names, go in before Next.
      {
        action: pressAfter(familyMark('storm-action', 'next'), 250),
        bodyActions: [
          drSetUp(0, 'storm-drainage', 'area.slope', 1, { areaIndex: 0 }),
          drSetUp(0, 'storm-drainage', 'area.dischargeMode', 'free-discharge', { areaIndex: 0 }),
          drSetUp(0, 'storm-drainage', 'area.freeDischargeLevelId', FLOOR_1, { areaIndex: 0 }),
        ],
      },
    ),
    s(
      'dr-34',
      SUMMARY_BLOCKED,
      'bottom',
      'One system to go',
      ['Only the chemical system is left on the list.'],
      'بقي النظام الكيميائي فقط.',
    ),
    s('dr-35', TAB(2), 'bottom', 'System 3', ['Now the chemical system.'], 'الآن النظام الكيميائي.', { action: pressAfter(TAB(2), 250) }),
    // The structure page has no count of chemical areas: a chemical system's areas come from
    // the floors, or are added on its areas page. The step adds the one area there.
    s(
      'dr-16',
      CHEM_ADD,
      'right',
      'One chemical area',
      ['The chemical system drains one area.', 'Add Drainage Area puts it on the ground floor.'],
      'النظام الكيميائي يصرف منطقة واحدة نضيفها هنا.',
      { action: pressAfter(CHEM_ADD, 250) },
    ),
    s(
      'dr-36',
      familyMark('drainage-area-input', 'name'),
      'right',
      'Chemical area name',
      ['The area is "Lab Area 1".'],
      'اسم المنطقة مختبر واحد.',
      // The Add of the floor choice dr-16 opened makes the area; its name follows.
      {
        ...drInput('drainage-areas', 'name', 'Lab Area 1', { areaIndex: 0 }),
        bodyActions: [{ delayMs: 0, action: press(CHEM_ADD_CONFIRM) }],
      },
    ),
    s(
      'dr-37',
      familyMark('drainage-area-input', 'designFlow'),
      'right',
      'Design flow',
      ['Special waste is sized from its design flow: 40 gpm here.'],
      'الصرف الخاص يحسب من تدفقه التصميمي.',
      // Below 2 ft/s the ASPE table sizes nothing: 10 gpm at the page's 1 % to 4 % slopes never
      // reaches it, so the workflow types a flow that sizes (4" at 1 %).
      drInput('drainage-areas', 'designFlow', 40, { areaIndex: 0 }),
    ),
    s(
      'dr-38',
      familyMark('drainage-areas-action', 'next'),
      'top',
      'Saving system 3',
      ['Next keeps the chemical system: with all three complete, the summary opens.'],
      'زر التالي يحفظ النظام الكيميائي.',
      { action: pressAfter(familyMark('drainage-areas-action', 'next'), 250) },
    ),
    s(
      'dr-26',
      familyMark('drainage-step', 'summary'),
      'bottom',
      'The summary',
      ['The summary lists every system with its sizes and checks.'],
      'الملخص يعرض كل نظام بأقطاره وفحوصه.',
      { illustration: picture('drainage/summary.png', 'Summary', 'Drainage') },
    ),
    s(
      'dr-39',
      familyMark('drainage-summary-action', 'export-pdf'),
      'top',
      'The report',
      ['Export PDF writes the report of all three systems.'],
      'زر التصدير يكتب تقرير الأنظمة الثلاثة.',
    ),
    s(
      'dr-40',
      familyMark('drainage-summary-action', 'finish'),
      'top',
      'Finish',
      ['Finish ends the workflow; your own project comes back.'],
      'زر الإنهاء يختم الدرس ويعود مشروعك.',
      {
        action: pressAfter(familyMark('drainage-summary-action', 'finish'), 250),
      },
    ),
  ],
};

// ------------------------------------------------------------------ storm, granular

const stormPic = (file: string, region: string) => ({ illustration: picture(`storm/${file}`, region) });

/**
 * Works on the user's own project: it sets no targetModuleId, and its only actions are the three
 * that change page, in sd-1, sd-2 and sd-4. No value is typed and no button pressed, and a new
 * step should keep to that. The targets from sd-5 on belong to the page sd-4 opens, so they must
 * stay after it. sd-3 points at the first system, and sd-12 and sd-13 at area 0, which calls for a
 * project with at least one exposed area.
 */
const stormGranular: TutorialScript = {
  id: 'storm-drainage-granular',
  title: 'Storm Drainage, Control by Control',
  summary: 'A tour of the storm areas page: rainfall, exposed areas and the pipe sizes they give.',
  tags: ['storm', 'drainage', 'ipc', 'appendix-b', 'pipe-sizing'],
  steps: [
    centred('sd-1', 'Storm drainage', ['We open the drainage module on your project.'], 'نفتح وحدة الصرف على مشروعك.', {
      action: toHash('#/module/drainage-system'),
    }),
    centred('sd-2', 'The system structure', ['A storm system starts at the system structure.'], 'نظام الأمطار يبدأ من هيكل النظام.', {
      action: moduleStep(DR, 'system-structure'),
    }),
    s(
      'sd-3',
      `${familyMark('drainage-system-field', 'drainage-type')}${familyMark('drainage-system-index', '0')}`,
      'bottom',
      'Storm type',
      ['Give a system the Storm Drainage type to size it from rainfall.'],
      'اختر نوع صرف الأمطار للنظام.',
      stormPic('drainage-type.png', 'Drainage Type'),
    ),
    centred('sd-4', 'The storm areas', ['The storm areas page holds the rainfall and the exposed areas.'], 'صفحة مناطق الأمطار.', {
      action: moduleStep(DR, 'drainage-areas'),
    }),
    s(
      'sd-5',
      STORM_RAINFALL,
      'bottom',
      'Rainfall parameters',
      ['The rainfall rate every exposed area is sized with.'],
      'معاملات الأمطار.',
      stormPic('rainfall-parameters.png', 'Rainfall Parameters'),
    ),
    // The page has no design-storm, duration, leaders or exposed-areas marks of those names:
    // these steps show the sections that hold those inputs.
    s(
      'sd-6',
      STORM_RAINFALL,
      'bottom',
      'Design storm',
      ['The IPC rates are for a 100-year storm: its return period is fixed by the code table.'],
      'العاصفة التصميمية لمئة عام.',
      stormPic('design-storm.png', 'Design Storm'),
    ),
    s(
      'sd-7',
      STORM_RAINFALL,
      'bottom',
      'Rainfall duration',
      ['The rate is the one-hour rainfall of the location.'],
      'مدة الأمطار ساعة واحدة.',
      stormPic('rainfall-duration.png', 'Rainfall Duration'),
    ),
    s(
      'sd-8',
      familyMark('storm-field', 'location'),
      'bottom',
      'Location and rainfall lookup',
      ['Pick the location: its rate is read from IPC Appendix B.', 'You may enter a rate of your own instead.'],
      'اختر الموقع لتقرأ شدة الأمطار من الملحق ب.',
      stormPic('location.png', 'Location'),
    ),
    s(
      'sd-9',
      STORM_AREAS,
      'bottom',
      'Vertical leaders',
      ['Each area names the leaders that carry its rain down.'],
      'المواسير الرأسية لكل منطقة.',
      stormPic('leaders.png', 'Leaders'),
    ),
    s(
      'sd-10',
      STORM_ADD_AREA,
      'top',
      'Adding an exposed area',
      ['Add an exposed area for each roof or surface.'],
      'أضف منطقة لكل سطح.',
      stormPic('add-area.png', 'Add Area'),
    ),
    s(
      'sd-11',
      STORM_AREAS,
      'bottom',
      'Exposed area inputs',
      ['Area, slope and discharge of each exposed area.'],
      'مدخلات المنطقة المكشوفة.',
      stormPic('area-inputs.png', 'Area Inputs'),
    ),
    s(
      'sd-12',
      familyMark('storm-area-pipe-badge', '0'),
      'right',
      'Pass or fail',
      ['The badge says whether the pipe carries the area’s flow.'],
      'الشارة تبين نجاح الأنبوب أو فشله.',
      stormPic('pass-fail.png', 'Pass / Fail'),
    ),
    s(
      'sd-13',
      familyMark('storm-area-recommended', '0'),
      'right',
      'Recommended size',
      ['The smallest pipe that carries the flow at its slope.'],
      'أصغر أنبوب يحمل التدفق.',
      stormPic('recommended.png', 'Recommended Size'),
    ),
  ],
};

// ------------------------------------------------------------------ domestic water summary, granular

const dwsPic = (file: string, region: string) => ({
  illustration: picture(`domestic-water/summary-granular/${file}`, region, 'Domestic Water'),
});
/**
 * Picks one card out of the executive summary. The tour shows the whole grid first, in dws-3, and
 * then three of its cards, 'total-wsfu', 'system-demand' and 'required-pressure', so the highlight
 * narrows from the group to the single figure.
 */
const dwsCard = (card: string) => familyMark('domestic-summary-exec-card', card);

/**
 * Two actions bring the user to the summary, in dws-1 and dws-2; from dws-3 on the steps only
 * point, so the figures shown are those of the user's own design. The export and Finish buttons
 * are deliberately left without an action: pressing Finish here would close the user's module,
 * where dr-40 may press it to end a practice run. Several marks are shared with the full workflow,
 * such as the grid of dw-44 and the export button of dw-45.
 */
const domesticSummaryGranular: TutorialScript = {
  id: 'domestic-water-summary-granular',
  title: 'Domestic Water Summary, Card by Card',
  summary: 'Read the domestic water summary of your project: key results, the main and the exports.',
  tags: ['domestic-water', 'summary', 'key-results', 'export'],
  steps: [
    centred(
      'dws-1',
      'Your domestic water project',
      ['We open the domestic water module on your project.'],
      'نفتح وحدة المياه على مشروعك.',
      {
        action: toHash('#/module/domestic-water'),
      },
    ),
    s('dws-2', familyMark('domestic-summary-page', '1'), 'bottom', 'The summary', ['The summary of the sized system.'], 'ملخص النظام.', {
      action: moduleStep(DW, 'summary'),
    }),
    s(
      'dws-3',
      familyMark('domestic-summary-exec-grid', '1'),
      'bottom',
      'Executive summary',
      ['The headline figures of the design.'],
      'الأرقام الرئيسية.',
      dwsPic('executive-summary.png', 'Executive Summary'),
    ),
    s(
      'dws-4',
      dwsCard('total-wsfu'),
      'bottom',
      'Total WSFU',
      ['The water supply fixture units of every wet area.'],
      'مجموع وحدات التجهيزات.',
      dwsPic('total-wsfu.png', 'Total WSFU'),
    ),
    s(
      'dws-5',
      dwsCard('system-demand'),
      'bottom',
      'System demand',
      ['The peak flow the fixture units give.'],
      'الطلب الأقصى.',
      dwsPic('system-demand.png', 'System Demand'),
    ),
    s(
      'dws-6',
      dwsCard('required-pressure'),
      'bottom',
      'Required pressure',
      ['The pressure the supply must give at the main.'],
      'الضغط المطلوب.',
      dwsPic('required-pressure.png', 'Required Pressure'),
    ),
    s(
      'dws-7',
      familyMark('domestic-summary-overview-result', 'cold-water-main'),
      'right',
      'Cold water main',
      ['The size of the main that feeds the risers.'],
      'قطر الخط الرئيسي.',
      dwsPic('cold-water-main.png', 'Cold Water Main'),
    ),
    s(
      'dws-8',
      familyMark('domestic-summary-actions', '1'),
      'top',
      'Actions',
      ['What you can do with the results.'],
      'ما يمكنك فعله بالنتائج.',
      dwsPic('actions.png', 'Actions'),
    ),
    s(
      'dws-9',
      familyMark('domestic-summary-action', 'riser-diagram'),
      'top',
      'Riser diagram',
      ['The riser diagram drawn from the design.'],
      'مخطط الصواعد.',
      dwsPic('riser-diagram.png', 'Riser Diagram'),
    ),
    s(
      'dws-10',
      familyMark('domestic-summary-action', 'export-pdf'),
      'top',
      'PDF report',
      ['The full report as a PDF.'],
      'التقرير بصيغة PDF.',
      dwsPic('export-pdf.png', 'Export PDF'),
    ),
    s(
      'dws-11',
      familyMark('domestic-summary-action', 'finish'),
      'top',
      'Finish',
      ['Finish closes the module when you are done.'],
      'زر الإنهاء يغلق الوحدة.',
    ),
  ],
};

// ------------------------------------------------------------------ water heaters summary, granular

const WH = 'water-heaters';
/**
 * Adds the folder and the module name for this tour and wraps the picture as extras.
 * whsPic('overview.png', 'Overview') gives the source
 * 'tutorials/water-heaters/summary-granular/overview.png' and the alt text 'Water Heaters -
 * Overview'. A step that needs an action as well would have to spread this result next to it.
 */
const whsPic = (file: string, region: string) => ({
  illustration: picture(`water-heaters/summary-granular/${file}`, region, 'Water Heaters'),
});
/**
 * Put in front of another mark with a space, this limits the search to the first heater's card,
 * index 0. The marks inside a card are named for their content and not for their heater, so
 * without the prefix whs-8 to whs-10 could point into some other card that happens to be open.
 */
const FIRST_HEATER = familyMark('wh-summary-heater-index', '0');

/**
 * Steps whs-8 to whs-10 point inside a heater card, so whs-7 has to come first and leave it open.
 * Its press selector adds the expanded mark with the value '0' to the header, with no space, so it
 * matches a shut card only. With a card already open nothing matches, and the header is not
 * pressed a second time, which would shut it again. The other actions just open the module and its
 * summary, and whs-12 and whs-13 point at their buttons without pressing them.
 */
const heatersSummaryGranular: TutorialScript = {
  id: 'water-heaters-summary-granular',
  title: 'Water Heaters Summary, Card by Card',
  summary: 'Read the water heaters summary of your project: status, issues, each heater and the exports.',
  tags: ['water-heaters', 'summary', 'key-results', 'export'],
  steps: [
    centred(
      'whs-1',
      'Your water heaters project',
      ['We open the water heaters module on your project.'],
      'نفتح وحدة السخانات على مشروعك.',
      {
        action: toHash('#/module/water-heaters'),
      },
    ),
    s('whs-2', familyMark('wh-summary-page', '1'), 'bottom', 'The summary', ['The summary of every heater.'], 'ملخص كل السخانات.', {
      action: moduleStep(WH, 'summary'),
    }),
    s(
      'whs-3',
      familyMark('wh-summary-overview-grid', '1'),
      'bottom',
      'Overview',
      ['The overview cards of the project.'],
      'بطاقات النظرة العامة.',
      whsPic('overview.png', 'Overview'),
    ),
    s(
      'whs-4',
      familyMark('wh-summary-overview-card', 'project-status'),
      'bottom',
      'Project status',
      ['Units, code and method, with the count of issues.'],
      'حالة المشروع.',
      whsPic('project-status.png', 'Project Status'),
    ),
    s(
      'whs-5',
      familyMark('wh-summary-system-issues', '1'),
      'bottom',
      'System issues',
      ['What still needs your attention.'],
      'ما يحتاج إلى انتباهك.',
      whsPic('issues.png', 'Issues'),
    ),
    s(
      'whs-6',
      familyMark('wh-summary-heater-list', '1'),
      'bottom',
      'Heaters',
      ['One card per heater.'],
      'بطاقة لكل سخان.',
      whsPic('heaters-list.png', 'Heaters List'),
    ),
    s(
      'whs-7',
      `${FIRST_HEATER} ${familyMark('wh-summary-heater-header', '1')}`,
      'bottom',
      'Opening a heater',
      ['Press a heater’s header to open its card.'],
      'اضغط رأس البطاقة لفتحها.',
      // Opens the card when it is shut (a card with issues opens by itself): the next steps
      // point inside it.
      {
        action: pressAfter(
          `${FIRST_HEATER} ${familyMark('wh-summary-heater-header', '1')}${familyMark('wh-summary-heater-expanded', '0')}`,
          250,
        ),
      },
    ),
    // The card shows the recommended storage as a volume row ("recommended-storage-volume");
    // the required recovery is an equipment basis row marked by its key.
    s(
      'whs-8',
      `${FIRST_HEATER} ${familyMark('wh-summary-key-result', 'recommended-storage-volume')}`,
      'right',
      'Recommended storage',
      ['The storage the heater should hold.'],
      'سعة التخزين الموصى بها.',
      whsPic('recommended-storage.png', 'Recommended Storage'),
    ),
    s(
      'whs-9',
      `${FIRST_HEATER} ${familyMark('wh-summary-key-result', 'required-recovery')}`,
      'right',
      'Required recovery',
      ['What the heater must make up over the peak.'],
      'الاسترداد المطلوب.',
      whsPic('required-recovery.png', 'Required Recovery'),
    ),
    s(
      'whs-10',
      `${FIRST_HEATER} ${familyMark('wh-summary-selection-why-chosen', '1')}`,
      'right',
      'Why this unit',
      ['The selection checks say why the unit was chosen.'],
      'سبب اختيار الوحدة.',
      whsPic('why-chosen.png', 'Why Chosen'),
    ),
    s(
      'whs-11',
      familyMark('wh-summary-actions', '1'),
      'top',
      'Actions',
      ['The summary’s actions.'],
      'أزرار الملخص.',
      whsPic('actions.png', 'Actions'),
    ),
    s('whs-12', familyMark('wh-summary-action', 'export-pdf'), 'top', 'PDF report', ['The heaters report as a PDF.'], 'تقرير السخانات.'),
    s('whs-13', familyMark('wh-summary-action', 'finish'), 'top', 'Finish', ['Finish closes the module.'], 'زر الإنهاء.'),
  ],
};

// ------------------------------------------------------------------ unit converter

const CONVERTER = familyMark('global-unit-converter-page', 'true');
/**
 * Each of these steps targets the converter page as a whole, because the page mark is the only one
 * the tour uses. The placement alone moves the note about, for example to the left for the
 * category list and to the right for the log. There is no extras argument, so such a step can have
 * neither an action nor a picture. The first step uses centred instead, since the page is not open
 * yet.
 */
const ucw = (id: string, placement: TutorialPlacement, title: string, body: readonly string[], ar: string) =>
  s(id, CONVERTER, placement, title, body, ar);

/**
 * The only action is the one that opens the page, and no project is involved, so there is no
 * targetModuleId. The number of quantities is written in four places that must agree: the summary,
 * the title of ucw-2, its body, where three named quantities and "24 more" make 27, and its Arabic
 * text in words.
 */
const unitConverterWalkthrough: TutorialScript = {
  id: 'unit-converter-walkthrough',
  title: 'Global Unit Converter',
  summary: 'Convert between units of 27 quantities, keep favourites and read the conversion log.',
  tags: ['unit-converter', 'conversion', 'favorites', 'standalone'],
  steps: [
    centred('ucw-1', 'The unit converter', ['We open the global unit converter.'], 'نفتح محول الوحدات.', {
      action: toHash('#/module/unit-converter'),
    }),
    ucw('ucw-2', 'center', '27 categories', ['Length, pressure, flow and 24 more quantities.'], 'سبع وعشرون فئة.'),
    ucw('ucw-3', 'top', 'The converter', ['Type a value and read it in another unit at once.'], 'اكتب قيمة واقرأها بوحدة أخرى.'),
    ucw('ucw-4', 'left', 'Category list', ['The categories sit in the list at the side.'], 'قائمة الفئات.'),
    ucw('ucw-5', 'center', 'From and to', ['Pick the unit you have and the unit you want.'], 'اختر الوحدتين.'),
    ucw('ucw-6', 'center', 'Favourites', ['Star the units you use most.'], 'الوحدات المفضلة.'),
    ucw('ucw-7', 'center', 'Recent units', ['The units you used last come first.'], 'الوحدات الأخيرة.'),
    ucw('ucw-8', 'center', 'Recent pairs', ['Your last conversion pairs, one press away.'], 'الأزواج الأخيرة.'),
    ucw('ucw-9', 'center', 'Swap', ['Swap turns the conversion around.'], 'زر التبديل.'),
    ucw('ucw-10', 'center', 'Precision', ['Choose how many decimals to show.'], 'عدد الخانات العشرية.'),
    ucw('ucw-11', 'right', 'Conversion log', ['Every conversion you make is listed, ready to copy.'], 'سجل التحويلات.'),
    ucw(
      'ucw-12',
      'center',
      'Its own window',
      ['On the desktop the converter also opens in a window of its own.'],
      'المحول في نافذة مستقلة.',
    ),
  ],
};

// ------------------------------------------------------------------ riser diagram, PDF report

const riserDiagramWalkthrough: TutorialScript = {
  id: 'riser-diagram-walkthrough',
  title: 'The Riser Diagram',
  summary: 'What the riser diagram shows, how to read it and how to export it.',
  tags: ['riser-diagram', 'svg', 'export', 'dxf'],
  steps: [
    centred('rdw-1', 'The riser diagram', ['We open the domestic water module on your project.'], 'نفتح وحدة المياه.', {
      action: toHash('#/module/domestic-water'),
    }),
    centred(
      'rdw-2',
      'Drawn from your data',
      ['The diagram is drawn from the floors, risers and pipe sizes of the design.'],
      'المخطط يرسم من بيانات التصميم.',
    ),
    centred('rdw-3', 'The diagram view', ['It opens from the summary’s Riser Diagram button.'], 'يفتح من زر المخطط في الملخص.'),
    centred('rdw-4', 'Zoom', ['Zoom in and out, or fit the drawing to the window.'], 'التكبير والتصغير.'),
    centred('rdw-5', 'Grid', ['Show or hide the grid behind the drawing.'], 'إظهار الشبكة.'),
    centred('rdw-6', 'Annotations', ['Pipe sizes, flows and floor names are written beside the lines.'], 'التعليقات على الخطوط.'),
    centred('rdw-7', 'Export formats', ['Export as SVG or DXF for your drawings.'], 'التصدير بصيغتي SVG وDXF.'),
    centred('rdw-8', 'Drawing standards', ['Line weights and symbols follow common drafting practice.'], 'معايير الرسم.'),
    centred(
      'rdw-9',
      'Title block and legend',
      ['The title block names the project; the legend explains the symbols.'],
      'جدول العنوان ومفتاح الرموز.',
    ),
  ],
};

/**
 * Mostly text: seven of the eleven steps are centred, and four point at a mark. The script changes
 * page once, in prw-1, and presses no export button, so running it writes no report. Its targets
 * are shared with other scripts: the domestic export button with dw-45 and dws-10, the pumps one
 * with pf-22, and the heaters one with whs-12 and whf-19. A renamed button has to be followed in
 * each of them.
 */
const pdfReportWalkthrough: TutorialScript = {
  id: 'pdf-report-walkthrough',
  title: 'PDF Reports',
  summary: 'What the PDF reports hold, their options and where each module writes one.',
  tags: ['pdf', 'reports', 'export', 'documentation'],
  steps: [
    centred('prw-1', 'Reports', ['We open a module summary: the domestic water module.'], 'نفتح ملخص وحدة.', {
      action: toHash('#/module/domestic-water'),
    }),
    centred('prw-2', 'What a report delivers', ['Inputs, method, results and checks, ready to sign and file.'], 'ما يقدمه التقرير.'),
    s(
      'prw-3',
      familyMark('domestic-summary-action', 'export-pdf'),
      'top',
      'Export options',
      ['The export button opens the report options.'],
      'خيارات التصدير.',
    ),
    centred('prw-4', 'Branding', ['Your company name and logo go on the cover.'], 'شعار الشركة.'),
    centred('prw-5', 'Project image', ['A picture of the project can head the cover.'], 'صورة المشروع.'),
    s(
      'prw-6',
      familyMark('domestic-summary-export-progress', '1'),
      'center',
      'Export progress',
      ['While the report is written, its progress shows here.'],
      'تقدم التصدير.',
    ),
    centred('prw-7', 'Opening the file', ['When it is done you can open the file at once.'], 'فتح الملف.'),
    centred('prw-8', 'Every module', ['Each module writes its own report from its summary.'], 'تقرير لكل وحدة.'),
    s(
      'prw-9',
      familyMark('pumps-summary', 'export-pdf'),
      'top',
      'Pumps report',
      ['The pumps report has options of its own.'],
      'تقرير المضخات.',
    ),
    s(
      'prw-10',
      familyMark('wh-summary-action', 'export-pdf'),
      'top',
      'Water heaters report',
      ['So has the water heaters report.'],
      'تقرير السخانات.',
    ),
    centred('prw-11', 'Riser diagrams', ['Riser diagrams are printed inside the reports.'], 'المخططات داخل التقارير.'),
  ],
};

// ------------------------------------------------------------------ water heaters, tanks, pumps

const whField = (field: string) => familyMark('wh-config-field', field);

/**
 * Types only the project information; after that it opens pages and points. The method, the
 * temperatures and the heater type are never entered, so the results in whf-17 and whf-18 come
 * from the data the practice project holds, which has to suit the ASHRAE narration of whf-9. Each
 * page is opened by a step without a target (whf-3, whf-7, whf-10 and whf-16), and the pointing
 * steps that follow depend on it. Finish is shown in whf-20 but left for the user to press.
 */
const waterHeatersFull: TutorialScript = {
  id: 'water-heaters-full',
  title: 'Water Heaters: Full Workflow',
  summary: 'Size a water heater with the ASHRAE method on a practice project.',
  tags: ['water-heaters', 'ashrae', 'sizing', 'selection'],
  targetModuleId: WH,
  steps: [
    centred('whf-1', 'Water heaters', ['We open the water heaters module.'], 'نفتح وحدة السخانات.', {
      action: toHash('#/module/water-heaters'),
    }),
    sandboxStep('whf-2', 'water heaters'),
    s('whf-3', undefined, 'bottom', 'Project information', ['The project information comes first.'], 'معلومات المشروع أولًا.', {
      action: moduleStep(WH, 'project-info'),
    }),
    ...projectInfoSteps('whf-', WH, 'Water Heater Demo', 4),
    s('whf-7', undefined, 'bottom', 'On to the system structure', ['Now the system structure.'], 'الآن هيكل النظام.', {
      action: moduleStep(WH, 'system-structure'),
    }),
    s(
      'whf-8',
      familyMark('wh-step', 'system-structure'),
      'bottom',
      'The system structure',
      ['Units, code and the calculation method.'],
      'الوحدات والكود وطريقة الحساب.',
    ),
    s(
      'whf-9',
      familyMark('wh-structure-field', 'calculation-method'),
      'right',
      'ASHRAE sizing',
      ['The ASHRAE method sizes storage and recovery from the building type.'],
      'طريقة أشري.',
    ),
    s('whf-10', undefined, 'bottom', 'On to the heaters', ['Now the heater configuration.'], 'الآن إعداد السخانات.', {
      action: moduleStep(WH, 'heater-config'),
    }),
    s(
      'whf-11',
      familyMark('wh-config-section', 'heater-data'),
      'bottom',
      'Heater data',
      ['Each heater’s type, building and temperatures.'],
      'بيانات السخان.',
    ),
    s('whf-12', whField('heater-type'), 'right', 'Heater type', ['Storage, instantaneous or another kind.'], 'نوع السخان.'),
    s('whf-13', whField('building-type'), 'right', 'Building type', ['The building type sets the ASHRAE demand.'], 'نوع المبنى.'),
    s(
      'whf-14',
      whField('incoming-water-temp'),
      'right',
      'Incoming water',
      ['The temperature of the cold water that comes in.'],
      'حرارة المياه الداخلة.',
    ),
    s('whf-15', whField('hot-water-temp'), 'right', 'Hot water', ['The temperature the heater delivers.'], 'حرارة المياه الساخنة.'),
    s('whf-16', undefined, 'bottom', 'On to the summary', ['Now the results.'], 'الآن النتائج.', { action: moduleStep(WH, 'summary') }),
    s(
      'whf-17',
      familyMark('wh-summary-section', 'overview'),
      'bottom',
      'Sizing results',
      ['The overview of the sizing.'],
      'نتائج التحجيم.',
    ),
    s(
      'whf-18',
      familyMark('wh-summary-section', 'heaters'),
      'bottom',
      'The heaters',
      ['Each heater with its storage and recovery.'],
      'كل سخان بسعته.',
    ),
    s('whf-19', familyMark('wh-summary-action', 'export-pdf'), 'top', 'PDF report', ['The heaters report as a PDF.'], 'تقرير PDF.'),
    s(
      'whf-20',
      familyMark('wh-summary-action', 'finish'),
      'top',
      'Finish',
      ['Finish ends the tutorial; your own project comes back.'],
      'زر الإنهاء ويعود مشروعك.',
    ),
  ],
};

/**
 * Used wherever the tank module has to be named: in the page changes, the input events, the
 * 'module' mark and targetModuleId. The route in wst-1 spells the same id out in full, so a change
 * here has to be repeated there.
 */
const WST = 'water-supply-tanks';
/**
 * After the project information this script makes a single input, in wst-14, and it addresses the
 * tank by the id 'tut-ws-tank-1' and not by position, so the practice project must use that id. It
 * has to happen before the daily demand is pointed at, because another sizing method does not show
 * that field. wst-13 explains the method just before. wst-8 and wst-12 join the module and step
 * marks without a space, so the target must be the one element that carries both.
 */
const waterSupplyTanksFull: TutorialScript = {
  id: 'water-supply-tanks-full',
  title: 'Water Supply Tanks: Full Workflow',
  summary: 'Size a potable water storage tank on a practice project.',
  tags: ['water-supply-tanks', 'tanks', 'nfpa22', 'storage'],
  targetModuleId: WST,
  steps: [
    centred('wst-1', 'Water supply tanks', ['We open the water supply tanks module.'], 'نفتح وحدة الخزانات.', {
      action: toHash('#/module/water-supply-tanks'),
    }),
    sandboxStep('wst-2', 'tank'),
    s('wst-3', undefined, 'bottom', 'Project information', ['The project information comes first.'], 'معلومات المشروع أولًا.', {
      action: moduleStep(WST, 'project-info'),
    }),
    ...projectInfoSteps('wst-', WST, 'Tank Sizing Demo', 4),
    s('wst-7', undefined, 'bottom', 'On to the system structure', ['Now the system structure.'], 'الآن هيكل النظام.', {
      action: moduleStep(WST, 'system-structure'),
    }),
    s(
      'wst-8',
      `${familyMark('module', WST)}${familyMark('step', 'system-structure')}`,
      'bottom',
      'The system structure',
      ['How many tank systems, and of which kind.'],
      'عدد أنظمة الخزانات ونوعها.',
    ),
    s(
      'wst-9',
      familyMark('ws-tanks-structure-field', 'systems-count'),
      'right',
      'Tank systems',
      ['The number of tank systems.'],
      'عدد الأنظمة.',
    ),
    s(
      'wst-10',
      familyMark('ws-tanks-structure-field', 'tank-type'),
      'right',
      'Tank type',
      ['Potable, fire or combined storage.'],
      'نوع الخزان.',
    ),
    s('wst-11', undefined, 'bottom', 'On to the tank details', ['Now the tank details.'], 'الآن تفاصيل الخزان.', {
      action: moduleStep(WST, 'tank-details'),
    }),
    s(
      'wst-12',
      `${familyMark('module', WST)}${familyMark('step', 'tank-details')}`,
      'bottom',
      'Tank details',
      ['The sizing inputs of each tank.'],
      'مدخلات التحجيم.',
    ),
    s(
      'wst-13',
      familyMark('ws-tanks-details-field', 'sizing-method'),
      'right',
      'Sizing method',
      ['How the volume is worked out.', 'This tour uses "Required Autonomy": a day’s demand kept for a number of hours.'],
      'طريقة التحجيم؛ نستخدم طريقة الاستقلالية المطلوبة.',
    ),
    s(
      'wst-14',
      familyMark('ws-tanks-details-field', 'daily-demand'),
      'right',
      'Daily demand',
      ['The water the building uses in a day.'],
      'الطلب اليومي.',
      // The field belongs to the Required Autonomy method: the step chooses it for the
      // sandbox's tank when another method is shown.
      {
        bodyActions: [
          {
            delayMs: 0,
            action: aiInput(
              { module: WST, page: 'tank-details', systemId: 'tut-ws-tank-1', fieldId: 'sizingMethod', value: 'SEP_REQUIRED_AUTONOMY' },
              0,
            ),
          },
        ],
      },
    ),
    s(
      'wst-15',
      familyMark('ws-tanks-details-field', 'autonomy-hours'),
      'right',
      'Autonomy',
      ['The hours the tank must last without supply.'],
      'ساعات الاستقلالية.',
    ),
    s('wst-16', undefined, 'bottom', 'On to the summary', ['Now the results.'], 'الآن النتائج.', { action: moduleStep(WST, 'summary') }),
    s(
      'wst-17',
      familyMark('ws-tanks-summary', 'results'),
      'bottom',
      'Tank sizing results',
      ['The volume and size of each tank.'],
      'نتائج تحجيم الخزان.',
    ),
    s('wst-18', familyMark('ws-tanks-summary', 'export-pdf'), 'top', 'PDF report', ['The tanks report as a PDF.'], 'تقرير PDF.'),
    s(
      'wst-19',
      familyMark('ws-tanks-summary', 'finish'),
      'top',
      'Finish',
      ['Finish ends the tutorial; your own project comes back.'],
      'زر الإنهاء ويعود مشروعك.',
    ),
  ],
};

/**
 * Also the value of the 'module' mark in pf-8 and pf-12, so it has to match what the pages carry
 * and not only what the player expects. The route in pf-1 repeats it as text.
 */
const PU = 'pumps';
/**
 * Follows the order of the calculation: flow and static head from their fields, then friction,
 * total head and power, then the curves in the results. Steps pf-16 to pf-18 and pf-21 have no
 * target and are shown as explanation only. The mark 'head' in pf-15 is the static head; the total
 * comes two steps later and adds friction and pressure to it. Nothing but the project information
 * is typed, so the duty point in pf-20 belongs to the practice project's own data.
 */
const pumpsFull: TutorialScript = {
  id: 'pumps-full',
  title: 'Pumps: Full Workflow',
  summary: 'Design a booster pump from its flow and head on a practice project.',
  tags: ['pumps', 'booster', 'tdh', 'friction', 'system-curves'],
  targetModuleId: PU,
  steps: [
    centred('pf-1', 'Pumps', ['We open the pumps module.'], 'نفتح وحدة المضخات.', { action: toHash('#/module/pumps') }),
    s(
      'pf-2',
      undefined,
      'bottom',
      'A practice project',
      ['This tutorial works on a practice pumps project.', 'The module keeps your own project aside and restores it at the end.'],
      'يعمل الدرس على مشروع تدريبي ويعيد مشروعك في النهاية.',
    ),
    s('pf-3', undefined, 'bottom', 'Project information', ['The project information comes first.'], 'معلومات المشروع أولًا.', {
      action: moduleStep(PU, 'project-info'),
    }),
    ...projectInfoSteps('pf-', PU, 'Booster Pump Demo', 4),
    s('pf-7', undefined, 'bottom', 'On to the system structure', ['Now the system structure.'], 'الآن هيكل النظام.', {
      action: moduleStep(PU, 'system-structure'),
    }),
    s(
      'pf-8',
      `${familyMark('module', PU)}${familyMark('step', 'system-structure')}`,
      'bottom',
      'The system structure',
      ['How many pump systems, and of which type.'],
      'عدد أنظمة المضخات ونوعها.',
    ),
    s(
      'pf-9',
      familyMark('pumps-structure-field', 'systems-count'),
      'right',
      'Pump systems',
      ['The number of pump systems.'],
      'عدد الأنظمة.',
    ),
    s('pf-10', familyMark('pumps-structure-field', 'pump-type'), 'right', 'Pump type', ['Booster, transfer, fire or sump.'], 'نوع المضخة.'),
    s('pf-11', undefined, 'bottom', 'On to the pump details', ['Now the pump details.'], 'الآن تفاصيل المضخة.', {
      action: moduleStep(PU, 'pump-details'),
    }),
    s(
      'pf-12',
      `${familyMark('module', PU)}${familyMark('step', 'pump-details')}`,
      'bottom',
      'Pump details',
      ['The booster scenario and its duty.'],
      'سيناريو الضخ.',
    ),
    s(
      'pf-13',
      familyMark('pumps-details-field', 'booster-scenario'),
      'right',
      'Booster scenario',
      ['Where the booster takes its water from.'],
      'سيناريو المعزز.',
    ),
    s(
      'pf-14',
      familyMark('pumps-details-field', 'flow-rate'),
      'right',
      'Design flow',
      ['The flow the pump must deliver.'],
      'التدفق التصميمي.',
    ),
    s('pf-15', familyMark('pumps-details-field', 'head'), 'right', 'Static head', ['The height the water is lifted.'], 'الرفع الساكن.'),
    s(
      'pf-16',
      undefined,
      'bottom',
      'Friction loss',
      ['Friction in the pipes is worked out by Hazen-Williams.'],
      'فاقد الاحتكاك بطريقة هازن ويليامز.',
    ),
    s(
      'pf-17',
      undefined,
      'bottom',
      'Total dynamic head',
      ['Static head, friction and pressure make the total head.'],
      'الرفع الديناميكي الكلي.',
    ),
    s('pf-18', undefined, 'bottom', 'Shaft and motor power', ['The shaft power, then the motor that drives it.'], 'قدرة العمود والمحرك.'),
    s('pf-19', undefined, 'bottom', 'On to the summary', ['Now the results.'], 'الآن النتائج.', { action: moduleStep(PU, 'summary') }),
    s(
      'pf-20',
      familyMark('pumps-summary', 'results'),
      'bottom',
      'System curves',
      ['The pump and system curves and the duty point.'],
      'منحنيات النظام.',
    ),
    s('pf-21', undefined, 'bottom', 'Advisories', ['Advisories flag what to check before you select a pump.'], 'التنبيهات.'),
    s('pf-22', familyMark('pumps-summary', 'export-pdf'), 'top', 'PDF report', ['The pumps report as a PDF.'], 'تقرير PDF.'),
    s(
      'pf-23',
      familyMark('pumps-summary', 'finish'),
      'top',
      'Finish',
      ['Finish ends the tutorial; your own project comes back.'],
      'زر الإنهاء ويعود مشروعك.',
    ),
  ],
};

/**
 * The scripts above are not exported on their own, so a new one reaches the rest of the program
 * only by being added here. The full workflows are not all together: two come first, then the six
 * tours, then the other three, so tell them apart by targetModuleId and not by position.
 * Object.freeze is shallow: adding to or sorting this array throws in a module, but the script and
 * step objects inside stay changeable at run time and are guarded only by whatever their types
 * forbid.
 */
export const walkthroughScripts: readonly TutorialScript[] = Object.freeze([
  domesticWaterFull,
  drainageFull,
  stormGranular,
  domesticSummaryGranular,
  heatersSummaryGranular,
  unitConverterWalkthrough,
  riserDiagramWalkthrough,
  pdfReportWalkthrough,
  waterHeatersFull,
  waterSupplyTanksFull,
  pumpsFull,
]);
