// The riser page's drawing of a building as the page draws it (the drawing with its standard
// symbols and annotations, the title block and legend beside it), and the DXF files of both
// releases the page exports from it.
import { cleanup, render } from '@testing-library/react';
import { generateDXF_R12, generateProfessionalDXF } from '../../../foundation/drawing/export/dxfWriters';
import { defaultProfessionalDiagramOptions, ProfessionalDiagramGenerator } from '../../../foundation/drawing/standards/professionalDiagram';
import { RiserDiagramCanvas } from '../../../foundation/drawing/view/RiserDiagramCanvas';
import { RiserLegend, RiserTitleBlock } from '../../../foundation/drawing/view/RiserTitleBlock';
import { titleBlockPartsBottom } from '../../../foundation/drawing/view/viewRules';
import type { RiserDiagramData } from '../../../foundation/drawing/riserDiagramTypes';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import type { Rec } from '../engine/wetAreaReaders';
import { projectInfo } from '../report/fixtures/reportProjects';
import { calculatedPipeSizeText } from '../screens/wetAreaPreview';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';
import { buildTitleBlockInfo, riserPageStandardsInput } from './riserPageRules';

export interface RiserPageFiles {
  data: RiserDiagramData;
  /** The drawn page's markup. */
  svg: string;
  files: { release: 'R12' | '2018'; dxf: string }[];
}

/** A building's riser page, drawn and exported; the test's console is the caller's to quieten. */
export function riserPageFiles(structure: Rec, areaList: Rec[], units: 'imperial' | 'metric'): RiserPageFiles {
  const areas = areaList.map((a) => ({ ...a, calculatedPipeSize: calculatedPipeSizeText(a, structure) }));
  const wetAreas = { areas };
  const evaluation = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  const drawing = new RiserDiagramGenerator(structure, wetAreas, evaluation).generateDiagramData();
  const data = { ...drawing, annotations: { ...drawing.annotations, showPipeSizes: true } };
  const standards = new ProfessionalDiagramGenerator({ ...defaultProfessionalDiagramOptions }).generateProfessionalDiagram(
    riserPageStandardsInput(drawing, structure, wetAreas, evaluation, null),
    buildTitleBlockInfo(projectInfo, structure, '14/03/25'),
    // Below the drawing's validation box, as the page asks for it.
    { width: drawing.config.width, height: drawing.config.height, clearBelowY: titleBlockPartsBottom(data) },
  );
  const { container } = render(
    <svg>
      <RiserDiagramCanvas
        data={data}
        selectedRiser={null}
        onRiserSelect={() => undefined}
        standardSymbols={standards.symbols ?? []}
        standardAnnotations={standards.annotations ?? []}
        codeComplianceMarker={String(structure.plumbingCode ?? '')}
        standardsConfig={{ ...defaultProfessionalDiagramOptions }}
      />
      <RiserTitleBlock data={data} projectName={String(projectInfo.projectName ?? '')} />
      <RiserLegend data={data} />
    </svg>,
  );
  const svg = container.querySelector('svg') as SVGSVGElement;
  const out: RiserPageFiles = {
    data,
    svg: svg.outerHTML,
    files: [
      { release: 'R12', dxf: generateDXF_R12(svg, data) },
      { release: '2018', dxf: generateProfessionalDXF(svg, data) },
    ],
  };
  cleanup();
  return out;
}
