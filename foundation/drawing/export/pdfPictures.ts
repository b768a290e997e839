// The PDF writer decodes every PNG picture it is handed the first time and compresses its
// pixels again at its slowest setting, inside the renderer's or the page writer's task: on a
// tower's text pictures that was 30-70 % of the export's longest tasks, several pictures in
// one task. Here the pictures an export knows of are worked out ahead, one or a few a task,
// by the writer's own function, and the writer takes the result on the picture's first use.
// It gets exactly what it would have made itself (same function, same bytes); what it is
// not handed ahead (another kind of picture, another compression) it works out as before.

/** The writer's picture entry as its documents hold it. */
type ProcessPng = (
  this: unknown,
  data: Uint8Array,
  index: number,
  alias: unknown,
  compression: unknown,
  binary?: string,
) => Record<string, unknown> | undefined;

interface PictureWriter {
  processPNG?: ProcessPng;
  /** The writer's compression names: the setting it takes for pictures in a compressed document. */
  image_compression?: { SLOW?: string };
}

const PNG_DATA = /^data:image\/png;base64,/;

/** The bytes of a PNG data address, as a string of byte characters (as the writer reads it), or null for any other address. */
export function pngBinary(address: string): string | null {
  const match = PNG_DATA.exec(address);
  if (!match) return null;
  try {
    return atob(address.slice(match[0].length));
  } catch {
    return null;
  }
}

function bytesOf(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Works out the writer's form of each PNG picture of `addresses` on `doc`, `step` after each,
 * and has `doc` take it on the picture's first use while the returned release is not called.
 * A document whose writer has no PNG entry is left as it is.
 */
export async function preparePngPictures(doc: object, addresses: Iterable<string>, step: () => Promise<void>): Promise<() => void> {
  const writer = doc as PictureWriter;
  const original = writer.processPNG;
  const compression = writer.image_compression?.SLOW;
  if (typeof original !== 'function' || typeof compression !== 'string') return () => {};
  const ready = new Map<string, Record<string, unknown>>();
  let released = false;
  const own = Object.prototype.hasOwnProperty.call(doc, 'processPNG');
  const take: ProcessPng = function (this: unknown, data, index, alias, asked, binary, ...rest: unknown[]) {
    const made = asked === compression && typeof binary === 'string' ? ready.get(binary) : undefined;
    if (!made) return (original as (...a: unknown[]) => ReturnType<ProcessPng>).call(this, data, index, alias, asked, binary, ...rest);
    // The writer keeps the picture by its alias from now on: this one is not asked for again.
    ready.delete(binary!);
    return { ...made, index, alias };
  };
  writer.processPNG = take;
  const release = () => {
    if (released) return;
    released = true;
    ready.clear();
    if (writer.processPNG !== take) return;
    if (own) writer.processPNG = original;
    else delete writer.processPNG;
  };
  try {
    for (const address of addresses) {
      const binary = pngBinary(address);
      if (binary === null || ready.has(binary)) continue;
      try {
        const made = original.call(doc, bytesOf(binary), 0, undefined, compression, binary);
        if (made) ready.set(binary, made);
      } catch {
        // A picture the writer cannot read fails where it is drawn, as it always has.
      }
      await step();
      if (released) break;
    }
  } catch (error) {
    release();
    throw error;
  }
  return release;
}
