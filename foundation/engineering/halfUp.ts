// One rounding rule for the figures two outputs print: half up on the decimal value. A sum of
// fixture units that is 92.85 on paper reaches the outputs as 92.849999… from one order of
// addition and 92.850000…1 from another, and toFixed printed 92.8 on the summary beside 92.9
// on the drawing.

/**
 * `value` with `digits` decimals, rounded half up (away from zero) on its value to nine
 * decimals, so float noise below 1e-9 never decides a printed digit. 92.85 → "92.9" whether it
 * was added up as 92.84999999999999 or 92.85000000000001; -0.05 → "-0.1"; 1.25 (2 digits) → "1.25".
 */
export function toFixedHalfUp(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  const clean = Number(value.toFixed(9));
  const scale = 10 ** digits;
  const rounded = (Math.sign(clean) * Math.round(Math.abs(clean) * scale + 1e-6)) / scale;
  return (rounded === 0 ? 0 : rounded).toFixed(digits);
}
