export * from './aiExport';
export * from './aiExportMarkdown';
export * from './aiExportSave';
