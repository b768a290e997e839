// The engine's rules state their results with the same factors the outputs show them by.
export * from '../display/units';
