// What the pump outputs print where a figure is missing: a dash or the words standing for it,
// never a unit after them ("Missing hp", "— / — hp" read as a power).

/** A unit printed after no figure: a dash, or words standing for a missing figure, then a unit. */
export const MISSING_WITH_UNIT =
  /(?:—|\bnot available|\bN\/A|\bMissing|\bNot set)(?: \/ —)? ?(?:m|ft|psi|kPa|bar|gpm|GPM|L\/s|L\/min|m³\/h|gal|L|hp|kW|mm|in|min)(?![\w/²³])/;
