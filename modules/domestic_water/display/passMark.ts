// The wet-areas step writes a tick after a velocity inside its window ("DN40 (PN10 SDR 11) -
// 1.80 m/s ✓"), and files keep it. An output prints the velocity alone: beside the project's
// verdict a tick (in a report's plain text, "OK") reads as a status of its own.
const PASS_MARK = /\s*[\u2713\u2714\u2705]\uFE0F?/g;

/** A stored pipe text without its pass marks; every other word as stored. */
export function withoutPassMark(text: string): string {
  return text.replace(PASS_MARK, '').trim();
}
