// Printing a drawing's PDF through the desktop's print system, with the print programs stood in
// for: which printers count, what lp is given, and what is refused before anything is printed.
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { listPrinters, MAX_PRINT_BYTES, NO_PRINTER_ERROR, printPdfRequest, type CommandRun } from './printing';

/**
 * Only the first five bytes, "%PDF-", are checked before printing, so this 48-byte stub passes for
 * a drawing.
 */
const PDF = Buffer.from('%PDF-1.3\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n');

/**
 * Builds the `run` dependency that printPdfRequest and listPrinters call instead of starting a
 * program. Any program other than lpstat is treated as lp. Overrides are spread last, so a test
 * names only the fields that differ from a successful run.
 */
function printSystem(lpstat: Partial<CommandRun> = {}, lp: Partial<CommandRun> = {}) {
  const calls: { program: string; args: string[]; file?: Buffer }[] = [];
  const run = async (program: string, args: string[]): Promise<CommandRun> => {
    if (program === 'lpstat') {
      calls.push({ program, args });
      return { code: 0, stdout: 'Office_Plotter\nFront-Desk\n', stderr: '', ...lpstat };
    }
    // The file has to be read during the call: printPdfRequest deletes its temporary folder before
    // it returns. Its path is the last argument lp gets.
    calls.push({ program, args, file: fs.readFileSync(args[args.length - 1]) });
    return { code: 0, stdout: 'request id is Office_Plotter-12 (1 file(s))\n', stderr: '', ...lp };
  };
  return { calls, deps: { run } };
}

/**
 * A payload that passes every check, so a test that overrides one field meets the refusal for that
 * field alone.
 */
const request = (over: Record<string, unknown> = {}) => ({
  printer: 'Office_Plotter',
  paper: 'A3',
  landscape: true,
  title: 'Riser',
  pdfBase64: PDF.toString('base64'),
  ...over,
});

describe('the printers', () => {
  // A name must be free of spaces, slashes and "#" to count, which leaves only "A" in the second
  // row. The third row prints a usable name but exits with 1, so the exit code decides before the
  // output is read.
  it.each([
    ['one name a line', { stdout: 'A\nB_2\n' }, ['A', 'B_2']],
    ['blank lines and names lp cannot take left out', { stdout: '\nA\n  \nbad name\nx/y\n#c\n' }, ['A']],
    ['the print system refusing', { code: 1, stdout: 'A\n' }, []],
    ['no print system', { code: null, missing: true, stdout: '' }, []],
  ])('%s', async (_name, answer, printers) => {
    const { deps } = printSystem(answer);
    expect(await listPrinters(deps)).toEqual(printers);
  });
});

describe('printing a drawing', () => {
  it('sends the PDF to the printer chosen, each value its own argument, and names the job', async () => {
    const { calls, deps } = printSystem();
    // The line break becomes a space, and "-o evil" stays inside the single argument after -t,
    // where lp can't read it as an option.
    const answer = await printPdfRequest(request({ title: 'Riser\n-o evil' }), deps);
    // The job is the first run of non-space characters after "request id is", so
    // "Office_Plotter-12 (1 file(s))" gives "Office_Plotter-12".
    expect(answer).toEqual({ success: true, printer: 'Office_Plotter', job: 'Office_Plotter-12' });
    const lp = calls.find((c) => c.program === 'lp')!;
    // The last argument is left out of the comparison because the temporary folder's name differs
    // on each run. "--" must come just before it, to end the options.
    expect(lp.args.slice(0, -1)).toEqual(['-d', 'Office_Plotter', '-t', 'Riser -o evil', '-o', 'media=A3', '-o', 'landscape', '--']);
    expect(lp.file!.equals(PDF)).toBe(true);
    // The temporary copy goes once lp has it.
    expect(fs.existsSync(lp.args[lp.args.length - 1])).toBe(false);
  });

  // Invisible characters vanish, while line and paragraph separators become spaces. In the first
  // row the override would make "fdp.exe" display as "exe.pdf". The last title has nothing left
  // once stripped, so the default name takes over.
  it.each([
    ['a right-to-left override', 'Riser\u202Efdp.exe', 'Riserfdp.exe'],
    ['zero-width characters', 'Ri\u200Bser\u200D\uFEFF', 'Riser'],
    ['line and paragraph separators', 'Riser\u2028Level 2\u2029B', 'Riser Level 2 B'],
    ['isolates', '\u2067Riser\u2069', 'Riser'],
    ['anything but marks (the default name)', '\u202E\u200B', 'Drawing'],
  ])('names the job without %s', async (_what, title, job) => {
    const { calls, deps } = printSystem();
    await printPdfRequest(request({ title }), deps);
    const lp = calls.find((c) => c.program === 'lp')!;
    expect(lp.args[lp.args.indexOf('-t') + 1]).toBe(job);
  });

  // The checks run in the order PDF header, size, paper, printer. The oversized row therefore
  // keeps a valid header and is 48 bytes over the limit. The printer row starts with a listed
  // name, but the match is on the whole string.
  it.each([
    ['a printer the print system does not list', { printer: 'Office_Plotter -o job-sheets=x' }, /is not set up on this desktop/],
    ['a paper not offered', { paper: 'B0' }, /Choose a paper size/],
    ['something that is no PDF', { pdfBase64: Buffer.from('<svg/>').toString('base64') }, /No drawing to print/],
    ['a PDF over the limit', { pdfBase64: Buffer.concat([PDF, Buffer.alloc(MAX_PRINT_BYTES)]).toString('base64') }, /too large/],
  ])('refuses %s and prints nothing', async (_name, over, error) => {
    const { calls, deps } = printSystem();
    const answer = await printPdfRequest(request(over), deps);
    expect(answer.success).toBe(false);
    expect(!answer.success && answer.error).toMatch(error);
    // Refusing an unknown printer still runs lpstat to get the list, so only the absence of lp is
    // asserted.
    expect(calls.some((c) => c.program === 'lp')).toBe(false);
  });

  it('with no printer says so, for the page to offer the PDF export', async () => {
    const { deps } = printSystem({ stdout: '' });
    // lpstat succeeds here with an empty list. The noPrinter flag, not the wording, sets this
    // answer apart from other failures.
    expect(await printPdfRequest(request(), deps)).toEqual({ success: false, error: NO_PRINTER_ERROR, noPrinter: true });
  });

  it("reports the print system's refusal as a failure, never as printed", async () => {
    // The empty first argument keeps lpstat working, so the request gets as far as lp. The error
    // is lp's own message, trimmed of its line break.
    const { deps } = printSystem({}, { code: 1, stdout: '', stderr: 'lp: Printer is not accepting jobs\n' });
    expect(await printPdfRequest(request(), deps)).toEqual({ success: false, error: 'lp: Printer is not accepting jobs' });
  });
});
