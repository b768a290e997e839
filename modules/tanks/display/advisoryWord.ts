// The word an output prints before a system's advisory: the verdict counts a code minimum or
// maximum not met as an error, so every output calls it one (the report printed "Warning 2"
// beside its own "Error:" line for the same NFPA 13 duration).
import type { TankWarning } from '../engine/tankTypes';

export const advisoryWord = (a: TankWarning): string =>
  a.codeLimit === true ? 'Error' : a.severity === 'warning' ? 'Warning' : 'Recommendation';
