export * from './DiagramExporter';
export * from './dxfWriters';
export * from './dxfDocument';
export * from './dxfText';
export * from './arabicText';
export * from './rasterRules';
export * from './saveExport';
export * from './svgSafety';
export { parsePathToPoints, parsePathToSubpaths } from './svgGeometry';
