// The report of a sized project written as the export dialog writes it (every section asked for,
// unless the test gives the options), through a desktop saver that keeps the file: the output
// tests read it back with poppler.
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves } from '../../../foundation/report/pdfReadBack.testkit';
import type { DomesticWaterEvaluation } from '../engine/evaluate';
import type { Rec } from '../engine/wetAreaReaders';
import { ALL_OPTIONS, projectInfo } from './fixtures/reportProjects';
import { generateDomesticWaterReport } from './generateDomesticWaterReport';
import type { DomesticWaterReportOptions } from './reportTypes';

/** Writes the report and gives the written file's path; the saver is put back as it was. */
export async function writtenReport(
  systemStructure: Rec,
  wetAreas: Rec,
  evaluation: DomesticWaterEvaluation,
  exportOptions: DomesticWaterReportOptions = ALL_OPTIONS,
): Promise<string> {
  const saves = captureSaves();
  try {
    await generateDomesticWaterReport(
      {
        projectInfo,
        systemStructure,
        wetAreas,
        calculations: evaluation.result,
        evaluation,
        generatedDate: '14/Mar/2025',
        exportOptions,
      },
      () => {},
    );
    return saves[0].file;
  } finally {
    setDesktopSaver(undefined);
  }
}
