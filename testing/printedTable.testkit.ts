// Code tables as the code books print them, kept in the tests as text so a row is read the way
// it was typed in from the printed page, never from the program's own tables.

/** The cells of each line of a printed table written as `a | b | c` lines (blank lines skipped). */
export function printedRows(text: string): string[][] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => line.split('|').map((cell) => cell.trim()));
}

/** A printed number; a dash, "none" or an empty cell is no value. */
export function printedNumber(cell: string): number | null {
  if (cell === '' || cell === '-' || cell === 'none') return null;
  const value = Number(cell);
  if (!Number.isFinite(value)) throw new Error(`not a printed number: "${cell}"`);
  return value;
}

/** WSFU:gpm pairs printed as `1:3, 2:5, 3:6.5`. */
export function printedPairs(text: string): Array<[number, number]> {
  return text
    .split(',')
    .map((pair) => pair.trim())
    .filter((pair) => pair !== '')
    .map((pair) => {
      const [wsfu, gpm] = pair.split(':').map((n) => printedNumber(n.trim()));
      if (wsfu === null || gpm === null) throw new Error(`not a printed pair: "${pair}"`);
      return [wsfu, gpm];
    });
}
