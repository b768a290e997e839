export * from './builtinLabels';
export * from './search';
export * from './worldCities';
export * from './LocationSuggestionInput';
