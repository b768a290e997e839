// The domestic water riser drawing as one SVG document (the report's picture and the
// drawing exports): the project's drawing record, drawn from its evaluation, written out by
// the shared drawing kit with the project's title block.
import { mergeMetadata, writeRiserDiagramSvg, type RiserSheetMetadataOptions } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';
import type { DomesticWaterEvaluation } from '../engine/evaluate';
import type { Rec } from '../engine/wetAreaReaders';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';
import type { RiserSizingEngines } from './sizingEngines';

export interface RenderRiserDiagramOptions extends RiserSheetMetadataOptions {
  /** Sizing entries to read sizes from (tests); the project's evaluation by default. */
  engines?: RiserSizingEngines;
  /** The project's evaluation, when the caller holds it: the drawing reads its figures and sizes nothing. */
  evaluation?: DomesticWaterEvaluation;
}

export function renderRiserDiagramSvg(systemStructure: Rec, wetAreas: Rec, options: RenderRiserDiagramOptions = {}): string {
  const generator = new RiserDiagramGenerator(systemStructure, wetAreas, options.engines ?? options.evaluation);
  const data = generator.generateDiagramData();
  return writeRiserDiagramSvg({ ...data, metadata: mergeMetadata(data.metadata, options) });
}
