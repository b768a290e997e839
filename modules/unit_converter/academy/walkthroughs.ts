// The unit converter walkthrough. The tool offers it through its listing (loaded with the
// Academy or a tutorial's start, never with the dashboard).
import { centred, familyMark, toHash } from '../../../foundation/tutorial/scriptKit';
import type { TutorialPlacement, TutorialScript } from '../../../foundation/tutorial/tutorialTypes';
import { s } from '../../../foundation/tutorial/walkthroughKit';

/**
 * One mark serves each step after the first, so those steps all point at the converter page as a
 * whole and differ only in placement and text.
 */
const CONVERTER = familyMark('global-unit-converter-page', 'true');
/**
 * Fills in the shared target, so a step states just its id, placement, title, body and Arabic
 * text.
 */
const ucw = (id: string, placement: TutorialPlacement, title: string, body: readonly string[], ar: string) =>
  s(id, CONVERTER, placement, title, body, ar);

/**
 * The first step must stay first: it is the one with an action, which goes to the converter's
 * route, and the later steps point at a mark of that page. The number of quantities is plain text,
 * not read from the catalogue. It stands in the summary, in the title and Arabic text of the
 * second step, and in its body as a remainder: length, pressure and flow plus 24 make 27. If the
 * catalogue grows, all of these have to change together.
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

/** In the order the Academy's table lists them. */
export const unitConverterWalkthroughs: readonly TutorialScript[] = Object.freeze([unitConverterWalkthrough]);
