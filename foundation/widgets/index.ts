export * from './useNumericDraftInput';
export * from './NumericInput';
export * from './useDataSuggestions';
export * from './SuggestionInput';
export * from './SelectCombobox';
export * from './InfoTooltip';
export * from './useScrollMemory';
export * from './StepPage';
