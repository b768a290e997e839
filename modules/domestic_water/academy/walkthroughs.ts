// The domestic water walkthroughs: the full workflow on a practice project, its summary card by
// card, and the riser diagram. The module offers them through its listing (loaded with the
// Academy or a tutorial's start, never with the dashboard).
import { centred, familyMark, toHash } from '../../../foundation/tutorial/scriptKit';
import type { TutorialScript } from '../../../foundation/tutorial/tutorialTypes';
import {
  moduleStep,
  aiInput,
  pressAfter,
  s,
  picture,
  PROJECT_NEXT,
  projectInfoSteps,
  sandboxStep,
} from '../../../foundation/tutorial/walkthroughKit';

/**
 * Describes three guided tours of the domestic water module as plain data and exports them as one
 * frozen list. A step pairs an id with a title, English and Arabic text and, where it needs one,
 * an element to point at, a picture or an action. The first tour designs a building by entering
 * values and pressing buttons, so its steps depend on what earlier steps left on the page. The
 * other two open the module and then explain, entering no values. The small helpers ahead of the
 * scripts keep the module id, selectors and picture folder in one place.
 */
const DW = 'domestic-water';
/**
 * Returns an object with an action key, so a call can stand as the last argument of s() as it is.
 * The extra keys are spread after the fixed ones and say which floor or area is meant: dw-26
 * passes { floorId: 'tut-floor-1' } to set wetAreasCount to 2 on that floor. In
 * assistant/fields.ts wetAreasCount is a floor's field and not one of the structure's, so the
 * floor id matters. An extra key named module, page, fieldId or value would replace the fixed one.
 */
const dwInput = (page: string, fieldId: string, value: unknown, extra: Record<string, unknown> = {}, delayMs = 200) => ({
  action: aiInput({ module: DW, page, fieldId, value, ...extra }, delayMs),
});
/**
 * Both bathrooms, dw-36 and dw-40, send this same array object, so code that receives it must not
 * change it in place. The text of dw-36 names the three fixtures and dw-40 calls them the same
 * three, so a change here needs both steps' texts changed in both languages.
 */
const BATHROOM = [
  { fixtureType: 'Water closet-Private-Flush tank', count: 1 },
  { fixtureType: 'Lavatory-Private-Faucet', count: 1 },
  { fixtureType: 'Shower head-Private-Mixing valve', count: 1 },
];
/**
 * Still a list, though it has one entry, because the fixtures field takes a list. Used by dw-38
 * and dw-42. With two bathrooms of three fixtures and two kitchens of one, the practice building
 * ends with 2 x 3 + 2 x 1 = 8 fixtures.
 */
const KITCHEN = [{ fixtureType: 'Kitchen sink-Private-Faucet', count: 1 }];
/**
 * One selector serves all four areas because the page shows one area at a time. Which area it
 * points at therefore depends on how often Next was pressed, while the values go to an area named
 * by id. Removing or moving a Next step would leave the highlight on one area while the fixtures
 * are sent to another.
 */
const FIXTURES = familyMark('wet-area-section', 'fixtures');
/**
 * Moves between areas inside the wet areas page. Two floors with two areas each make four areas,
 * so the tour presses it three times (dw-37, dw-39 and dw-41): 1-1 to 1-2, then 2-1, then 2-2.
 * Leaving the page for the summary is a different button with its own mark, 'wet-areas-action',
 * which dw-43 presses.
 */
const WET_AREA_NEXT = familyMark('wet-areas-nav', 'next');
/**
 * The mark sits on the field around the list, and the trailing "select" reaches the list inside
 * it. The same string is both the element dw-29 and dw-30 point at and the one dw-29 presses, so
 * the highlight and the press cannot drift apart.
 */
const TANK_SOURCE = `${familyMark('domestic-structure-field', 'tank-supply-source')} select`;

/**
 * Steps build on one another, so their order matters. The floor tut-floor-1 is expected to be
 * there by dw-26; dw-27 adds tut-floor-2, 10 ft up with two areas. Both floors must have their
 * counts before dw-31 presses Next, since that makes the wet areas filled later. Area ids read as
 * floor, then area: tut-area-2-1 is the first-floor bathroom. The steps from projectInfoSteps fall
 * between dw-3 and dw-7, so to keep ids distinct they have dw-4 to dw-6 to use. Step ids need not
 * be consecutive: dw-25 follows dw-9.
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

/**
 * Like dwInput, gives an object that fits the last argument of s(), but with a picture instead of
 * an action, so dws-3 to dws-10 change nothing on the page. The file name is joined to the tour's
 * folder: 'total-wsfu.png' becomes 'domestic-water/summary-granular/total-wsfu.png'. The region is
 * the name of the part of the page shown.
 */
const dwsPic = (file: string, region: string) => ({
  illustration: picture(`domestic-water/summary-granular/${file}`, region, 'Domestic Water'),
});
/**
 * The keys passed here (total-wsfu, system-demand, required-pressure) must be the ones the summary
 * page puts on its cards, or the step has no element to point at. The cold water main belongs to
 * another family of marks, so dws-7 calls familyMark itself.
 */
const dwsCard = (card: string) => familyMark('domestic-summary-exec-card', card);

/**
 * Just the first two steps act: dws-1 opens the module and dws-2 moves it to the summary. The
 * later steps point at elements of that page and rely on it staying open, which is why the export,
 * riser diagram and Finish buttons are explained and not pressed. The tour goes from the whole
 * result grid to its single cards, then to the main and the actions.
 */
const domesticSummaryGranular: TutorialScript = {
  id: 'domestic-water-summary-granular',
  title: 'Domestic Water Summary, Card by Card',
  summary: 'Read the domestic water summary of your project: key results, the main and the exports.',
  tags: ['domestic-water', 'summary', 'key-results', 'export'],
  // Without a project of the user's, the tour runs on the full workflow's project.
  sampleModuleId: DW,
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

/**
 * Every step is centred and names no element, and after rdw-1 opens the module none of them acts.
 * The tour therefore runs whether or not the diagram is on screen; rdw-3 tells the user where to
 * open it. Because no step is tied to a control, a change to the diagram's zoom, grid or export
 * breaks nothing here, and these texts have to be brought into line by hand.
 */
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

/** In the order the Academy's table lists them. */
export const domesticWaterWalkthroughs: readonly TutorialScript[] = Object.freeze([
  domesticWaterFull,
  domesticSummaryGranular,
  riserDiagramWalkthrough,
]);
