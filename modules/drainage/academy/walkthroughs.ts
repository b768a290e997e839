// The drainage walkthroughs: three systems designed on a practice project, and storm drainage
// control by control. The module offers them through its listing (loaded with the Academy or a
// tutorial's start, never with the dashboard).
import { centred, familyMark, press, toHash } from '../../../foundation/tutorial/scriptKit';
import type { TutorialBodyAction, TutorialScript, TutorialStep } from '../../../foundation/tutorial/tutorialTypes';
import {
  moduleStep,
  aiInput,
  pressAfter,
  s,
  picture,
  LOCATION,
  PROJECT_NEXT,
  projectInfoSteps,
  sandboxStep,
} from '../../../foundation/tutorial/walkthroughKit';

/**
 * The module id that input actions, page changes and the full workflow's target module share. The
 * `toHash` calls that open the module spell the same id out inside '#/module/drainage-system', so
 * a changed id has to be changed there too. The marks beginning with "drainage-system-" are
 * separate strings and do not follow this constant.
 */
const DR = 'drainage-system';
/**
 * Gives the options object of a step, not a bare action, so a step can take it whole as its last
 * argument or spread it and add `bodyActions` beside it, as dr-30, dr-32 and dr-36 do. `page`
 * differs by kind of system: 'one-two-pipe' for sanitary areas, 'storm-drainage' for storm and
 * 'drainage-areas' for chemical. `extra` says which record takes the value, such as `{ areaIndex:
 * 0, fixtureType: 'Lavatory', occupancy: 'Private' }`; it is spread last, so a key in it named
 * `page` or `value` would replace the argument of that name.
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
 * `index` counts from 0 while the narration counts from 1: the chemical system the user reads as
 * System 3 is index 2. The two marks are joined without a space and `kind` follows after one. Read
 * as a CSS selector, that asks for one element carrying both marks and then for a control inside
 * it, so a space between the marks would change what is matched. `kind` has to be the control the
 * page really draws: the name is an 'input', the drainage type and the plumbing code are each a
 * 'select'.
 */
const sysField = (field: string, index: number, kind: 'input' | 'select') =>
  `${familyMark('drainage-system-field', field)}${familyMark('drainage-system-index', String(index))} ${kind}`;
/**
 * Counts from 0 as well, so `TAB(1)` is the tab of System 2. The steps that change system use one
 * `TAB` value both as the element they point at and as the element they press, which keeps the
 * pointer on the tab that opens.
 */
const TAB = (index: number) => familyMark('drainage-systems-tab-index', String(index));
/**
 * Finds the count input of one fixture row. The occupancy is fixed to 'Private', and the steps
 * using it (dr-23 and dr-24) pass the same fixture type and occupancy again to `drInput`. The two
 * must agree, or the step would point at one row and fill another. The type is the row's whole
 * text, "Water closet, private (1.6 gpf)" and not "Water closet".
 */
const fixtureRow = (fixtureType: string) =>
  `${familyMark('otp-fixture-type', fixtureType)}${familyMark('otp-fixture-occupancy', 'Private')} ${familyMark('otp-fixture-input', 'fixture.count')}`;
/**
 * Both walkthroughs point here. In the control-by-control tour three steps in a row (sd-5 to sd-7)
 * stay on this one section while their words and picture change, so a changed mark moves all of
 * them together with dr-29.
 */
const STORM_RAINFALL = familyMark('storm-section', 'rainfall-parameters');
/**
 * Stands for the section as a whole, which is why the tour uses it for the leaders and for the
 * area inputs alike. The full workflow points at a single input inside area 0 instead.
 */
const STORM_AREAS = familyMark('storm-section', 'exposed-area-config');
/**
 * One mark serves two presses: dr-31 presses it to open the floor choice, and dr-32 presses it
 * again to confirm, before typing the size into area 0. Giving the confirming button a mark of its
 * own would mean changing the `press` in dr-32. In the tour, sd-10 points at it without pressing,
 * so no area is added there.
 */
const STORM_ADD_AREA = familyMark('storm-add-area', '1');
/**
 * Opens the floor choice and creates nothing yet. The chemical page, unlike the storm page, has a
 * separate mark for the confirming button.
 */
const CHEM_ADD = familyMark('drainage-area-action', 'open-add');
/**
 * Pressed at the start of dr-36, after dr-16 has opened the choice. The area has to exist before
 * the name "Lab Area 1" and the 40 gpm of dr-37 are typed, because both are addressed to
 * `areaIndex` 0.
 */
const CHEM_ADD_CONFIRM = familyMark('drainage-area-action', 'add');
// The summary opens only once every system's input is complete: until then Next keeps the
// system and this notice lists what the others still need.
const SUMMARY_BLOCKED = familyMark('drainage-summary-blocked', '1');
/**
 * A floor's id, not its displayed name. It goes in as the free-discharge level in dr-33 and has to
 * be the id of the ground floor in the project the walkthrough runs on, since dr-32 tells the user
 * the drain discharges there.
 */
const FLOOR_1 = 'tut-dr-floor-1';

/**
 * Returns a name step and a type step for one system, to be spread into the list after dr-9 has
 * set the count to 3, so that indexes 0 to 2 have a system behind them. `type` is the value put
 * into the field and `typeWords` is what the user reads: index 1 with 'storm-drainage' gives the
 * title "System 2 type" and the words "Choose Storm Drainage: ...". `ar` belongs to the name step
 * alone; the type step has one fixed Arabic sentence for each system. The ids are passed in
 * because they do not follow from the index.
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
 * Steps run in list order, not in the order of their ids: dr-16 comes after dr-35, and dr-26 after
 * dr-38. A value that narration mentions without a field step of its own is set by `bodyActions`
 * before Next is pressed, as with the slope and discharge in dr-33. In dr-18 the chemical type
 * goes in at 0 ms and ASPE at 50 ms, so the type is requested before the code. The drain's 2.08 %
 * is 1/4 inch per foot (0.25 / 12). The storm area of 1,200 square feet at 2 in/hr yields about 25
 * gpm.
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

/**
 * Wraps a picture as the whole options object of a step, adding the storm/ folder:
 * `stormPic('location.png', 'Location')` shows storm/location.png with the region "Location". It
 * carries no action, so a step given only this explains and changes nothing on the page. A step
 * that should also act must spread it beside an `action`.
 */
const stormPic = (file: string, region: string) => ({ illustration: picture(`storm/${file}`, region) });

/**
 * Runs on the user's own project, as sd-1 says, with no `sandboxStep`, so its steps type no values
 * and press no buttons. Its actions are the ones that move between pages: sd-1 opens the module,
 * sd-2 the system structure and sd-4 the areas page. That order matters, because the targets from
 * sd-5 on belong to the areas page while sd-3 points at the structure page. Where a step needs one
 * system or area, it takes the first, index 0: the type in sd-3, the badge in sd-12 and the
 * recommended size in sd-13. An input action added here would write into real work.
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

/** In the order the Academy's table lists them. */
export const drainageWalkthroughs: readonly TutorialScript[] = Object.freeze([drainageFull, stormGranular]);
