// Conversion constants of the hot-water engine. They are kept here, not taken
// from the general unit converter, so every hot-water figure is reproducible
// with the same factors the handbook examples use.
export const BTUH_PER_KW = 3412.142;
export const LB_PER_GALLON = 8.33;
export const GALLONS_PER_LITER = 0.264172052;
export const LPS_PER_GPM = 0.06309;
export const WATER_SPECIFIC_HEAT_KJ_PER_KG_K = 4.1868;
export const HP_PER_KW = 1.34102209;
