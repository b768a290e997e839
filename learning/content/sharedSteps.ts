// Words several getting-started scripts share: the module cards, the opening ideas and the
// header parts. Each script numbers the steps with its own stem.
import { at, centred, moduleCard, type StepExtras } from '../../foundation/tutorial/scriptKit';
import type { TutorialPlacement, TutorialStep } from '../../foundation/tutorial/tutorialTypes';

/**
 * One entry holds the words of one dashboard card in both languages. `cardSteps` turns the entries
 * of `MODULE_CARDS` into tutorial steps, so their order there is the order of the tour.
 * `COMING_SOON_CARDS` has the same shape but is not read by `cardSteps`, so an entry added there
 * gives no step in its result.
 */
interface CardWords {
  /**
   * Passed to `moduleCard` to find the card the step points at, so it has to be the module's id
   * and not its title.
   */
  moduleId: string;
  /**
   * Shown as the step's heading as it stands; the coming-soon entries therefore carry "(coming
   * soon)" in the text itself.
   */
  title: string;
  /**
   * A pair, so the type check refuses an entry with one line or three.
   */
  body: [string, string];
  /**
   * One Arabic string stands beside both English lines, so a change to either line may call for a
   * change here.
   */
  ar: string;
}

/** The seven working modules, in the dashboard's order. */
export const MODULE_CARDS: readonly CardWords[] = [
  {
    moduleId: 'domestic-water',
    title: 'Domestic Water',
    body: [
      'Sizes cold and hot water supply piping from the fixtures you place in each wet area, floor by floor.',
      'It gives pipe sizes, demand, the pressure check, a riser diagram and a PDF report.',
    ],
    ar: 'وحدة المياه المنزلية تحسب أقطار أنابيب المياه الباردة والساخنة من التجهيزات في كل منطقة رطبة.',
  },
  {
    moduleId: 'drainage-system',
    title: 'Drainage System',
    body: [
      'Designs sanitary drainage (one-pipe and two-pipe), chemical waste and storm drainage from your wet areas and roof areas.',
      'It sizes branches, stacks, vents and building drains, with a riser diagram and a report.',
    ],
    ar: 'وحدة الصرف تصمم الصرف الصحي والكيميائي وصرف الأمطار وتحدد أقطار الفروع والمداخن والتهوية.',
  },
  {
    moduleId: 'water-heaters',
    title: 'Water Heaters',
    body: [
      'Sizes water heaters from the hot water demand of the areas each heater supplies.',
      'You set the building type, the heaters and their areas; it gives storage, recovery, the recirculation loop and a report.',
    ],
    ar: 'وحدة سخانات المياه تحدد سعة السخانات من طلب المياه الساخنة للمناطق التي تغذيها.',
  },
  {
    moduleId: 'water-supply-tanks',
    title: 'Water Supply Tanks & Vessels',
    body: [
      'Sizes potable, fire-water, irrigation, pressure, break and combined tanks.',
      'You enter the demand and how long the tank must hold out; it picks a tank and writes a report.',
    ],
    ar: 'وحدة خزانات المياه تحسب أحجام خزانات الشرب والحريق والري والضغط وتختار الخزان المناسب.',
  },
  {
    moduleId: 'drainage-tanks',
    title: 'Drainage Tanks & Interceptors',
    body: [
      'Sizes grease, oil and sand interceptors, septic and holding tanks, and sump pits.',
      'Each is sized by a named method, checked, summarised and reported.',
    ],
    ar: 'وحدة خزانات الصرف والمصائد تحسب مصائد الشحوم والزيوت والرمال وخزانات التحليل وحفر التجميع.',
  },
  {
    moduleId: 'pumps',
    title: 'Pumps',
    body: [
      'Designs booster, transfer, fire and sump pumps from the flow and head they must deliver.',
      'It can take its demand from your other modules and gives the duty point, power, a curve chart and a schedule.',
    ],
    ar: 'وحدة المضخات تصمم مضخات الرفع والنقل والحريق والتصريف من التدفق والضاغط المطلوبين.',
  },
  {
    moduleId: 'unit-converter',
    title: 'Global Unit Converter',
    body: [
      'Converts flow, pressure, volume, temperature and many more quantities between metric and imperial units.',
      'On the desktop it opens in a window of its own, so it stays beside your work.',
    ],
    ar: 'محول الوحدات العام يحول التدفق والضغط والحجم ودرجة الحرارة بين الوحدات المترية والإمبراطورية.',
  },
];

/** The cards of modules still to come, which cannot be opened yet. */
export const COMING_SOON_CARDS: readonly CardWords[] = [
  {
    moduleId: 'grey-water',
    title: 'Grey Water (coming soon)',
    body: ['Grey water reuse is on its way.', 'Its card shows on the dashboard, but the module cannot be opened yet.'],
    ar: 'وحدة المياه الرمادية قادمة قريبًا ولا يمكن فتحها بعد.',
  },
  {
    moduleId: 'medical-gas',
    title: 'Medical Gas (coming soon)',
    body: ['Medical gas pipework is on its way as well.', 'Like grey water, its card is shown before the module is ready.'],
    ar: 'وحدة الغازات الطبية قادمة قريبًا كذلك.',
  },
];

/** The seven card steps, numbered on from `first` with the stem. */
export function cardSteps(stem: string, first: number, placement: TutorialPlacement | undefined): TutorialStep[] {
  // The index is added to `first`, so `cardSteps('gs-', 3, 'top')` gives ids gs-3 to gs-9 for the
  // seven cards, and the script's next step has to be gs-10. Adding a card to `MODULE_CARDS` moves
  // that end by one, and a script that numbers its later steps by hand would then repeat an id. An
  // undefined `placement` is handed to `at` unchanged.
  return MODULE_CARDS.map((card, i) => at(`${stem}${first + i}`, moduleCard(card.moduleId), placement, card.title, card.body, card.ar));
}

/**
 * Takes the complete id, unlike `cardSteps`, which builds ids from a stem. `extras` goes to
 * `centred` as its last argument, the same slot the reports walkthrough uses for its opening
 * `action`, so a script can attach such a thing to its welcome without copying the words. Left
 * out, it is an empty object.
 */
export const welcomeStep = (id: string, extras: StepExtras = {}): TutorialStep =>
  centred(
    id,
    'Welcome to Vantorel',
    [
      'Vantorel is a plumbing design workspace for building services engineers.',
      'This tour shows where everything is, step by step; it moves on by itself when you pause, or press Next.',
    ],
    'مرحبًا بك في فانتوريل، مساحة عمل لتصميم أنظمة السباكة في المباني.',
    extras,
  );

/**
 * The subjects are written out by hand and not taken from `MODULE_CARDS`, so a new module has to
 * be added to the English and the Arabic text here as well as to the cards.
 */
export const whatItDoesStep = (id: string): TutorialStep =>
  centred(
    id,
    'What Vantorel does',
    [
      'It sizes water supply, drainage, water heaters, tanks, interceptors and pumps from what you enter.',
      'Every result is backed by the code it was computed under, and every module writes a PDF report.',
    ],
    'يحسب فانتوريل أنظمة التغذية والصرف والسخانات والخزانات والمضخات ويصدر تقارير PDF.',
  );

/**
 * Only the heading can be changed: `codesStep('x-4')` is headed "Codes and unit systems", while a
 * second argument replaces that and leaves the body and the Arabic as they are.
 */
export const codesStep = (id: string, title = 'Codes and unit systems'): TutorialStep =>
  centred(
    id,
    title,
    [
      'Projects follow IPC 2021, UPC or NSPC, with ASPE design data where a code leaves a gap.',
      'Work in metric or imperial units; each project keeps its own choice.',
    ],
    'تتبع المشاريع كود IPC أو UPC أو NSPC مع بيانات ASPE، بالوحدات المترية أو الإمبراطورية.',
  );

/**
 * The words are fixed and there is no `extras` parameter, so scripts that share this step differ
 * only in its id.
 */
export const audienceStep = (id: string): TutorialStep =>
  centred(
    id,
    'Who it is for',
    [
      'Plumbing designers, building services engineers and students who want sizing they can check.',
      'Each figure names its method, so you can follow it back to the code table.',
    ],
    'صُمم للمهندسين ومصممي السباكة والطلاب الذين يريدون حسابات يمكن التحقق منها.',
  );

/**
 * One step covers both entries of `COMING_SOON_CARDS`, but names them in its own text. When a
 * module moves from that list to `MODULE_CARDS`, this wording has to follow by hand.
 */
export const comingSoonStep = (id: string): TutorialStep =>
  centred(
    id,
    'Modules still to come',
    ['Grey water and medical gas cards are shown as coming soon.', 'They open once their modules are ready.'],
    'بطاقات المياه الرمادية والغازات الطبية ستعمل عند اكتمال وحداتها.',
  );

/**
 * `next` is tested for truth, so an empty string gives the same ending as leaving it out. With
 * `completionStep('x-9', 'Basics', 'Pumps')` the second line ends "Next up: Pumps."; without the
 * third argument it stops after the request to press Finish. The Arabic names neither lesson, so
 * it serves both cases.
 */
export const completionStep = (id: string, lesson: string, next?: string): TutorialStep =>
  centred(
    id,
    'Lesson complete',
    next
      ? [`You have finished "${lesson}".`, `Press Finish to close the tutorial. Next up: ${next}.`]
      : [`You have finished "${lesson}".`, 'Press Finish to close the tutorial.'],
    'أحسنت، انتهى الدرس. اضغط إنهاء لإغلاق الدرس التعليمي.',
  );
