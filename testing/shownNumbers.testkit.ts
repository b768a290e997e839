// The text every number field of a rendered page shows, held to the precision the field states
// (`data-vt-decimals`, marked by the shared NumericInput) and free of float artefacts: a figure
// converted by a units switch reads 47.244, never 47.2440944882 or 3.6576000000000004.

/** The most decimals a field that states no precision may show before its text is an artefact. */
export const MOST_PLAIN_DECIMALS = 6;

export interface ShownNumber {
  /** The field's name as the page labels it. */
  field: string;
  text: string;
  /** The decimals the field states, or none. */
  stated: number | undefined;
}

/** The label a page gives an input: its <label for>, its aria-label, or the label around it. */
function fieldName(input: HTMLInputElement): string {
  const byFor = input.id
    ? Array.from(input.ownerDocument.querySelectorAll('label')).find((l) => l.htmlFor === input.id)?.textContent
    : undefined;
  const named = byFor ?? input.getAttribute('aria-label') ?? input.closest('label')?.textContent ?? input.name ?? input.id;
  return (named || '(unnamed field)').replace(/\s+/g, ' ').trim();
}

/** Every number input under `root` with its shown text. */
export function shownNumbers(root: ParentNode = document): ShownNumber[] {
  const inputs = Array.from(
    root.querySelectorAll<HTMLInputElement>('input[inputmode="decimal"], input[inputmode="numeric"], input[type="number"]'),
  );
  return inputs.map((input) => {
    const mark = input.getAttribute('data-vt-decimals');
    return { field: fieldName(input), text: input.value.trim(), stated: mark === null ? undefined : Number(mark) };
  });
}

/** Why a shown number is not written as an engineer writes it, or null. */
export function shownNumberFault(n: ShownNumber): string | null {
  const m = /^-?[\d,]*(?:\.(\d*))?$/.exec(n.text);
  if (!m || n.text === '') return null;
  const fraction = m[1] ?? '';
  if (n.stated !== undefined && fraction.length > n.stated) return `${n.field} shows ${n.text} (the field states ${n.stated} decimals)`;
  if (fraction.length > MOST_PLAIN_DECIMALS) return `${n.field} shows ${n.text} (more than ${MOST_PLAIN_DECIMALS} decimals)`;
  if (fraction !== '' && /0{7}|9{7}/.test(n.text)) return `${n.field} shows ${n.text} (a float artefact)`;
  return null;
}

/** The faults of every number field under `root`, each named by its field. */
export function shownNumberFaults(root: ParentNode = document): string[] {
  return shownNumbers(root)
    .map(shownNumberFault)
    .filter((f): f is string => f !== null);
}
