// The PDF reports walkthrough: what every module's report holds, shown on the domestic water,
// pumps and water heaters summaries. It spans the modules, so the Academy keeps it.
import { centred, familyMark, toHash } from '../../foundation/tutorial/scriptKit';
import type { TutorialScript } from '../../foundation/tutorial/tutorialTypes';
import { s } from '../../foundation/tutorial/walkthroughKit';

/**
 * The tour runs in array order through eleven steps, prw-1 to prw-11. The first carries the
 * script's only action, setting the hash to the domestic water module, and it has to stay first
 * because prw-3 and prw-6 point at marks named for that module's summary. Steps built with
 * `centred` name no target, while those built with `s` name a `familyMark` and a placement, so
 * renaming a mark in the page means changing it here too. `findTutorial` compares ids exactly,
 * case included, so a lesson that names this script must spell `pdf-report-walkthrough` the same
 * way.
 */
export const pdfReportWalkthrough: TutorialScript = {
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
