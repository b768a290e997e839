// The pool engine's entry: the section, the one calculation, its display texts, the standards
// list and what the module writes into the project.
export * from './poolSection';
export * from './hydraulics';
export * from './display';
export * from './standards';
export * from './projectRecords';
export * from './evaluate';
