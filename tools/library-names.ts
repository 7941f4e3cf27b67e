// The class names an SWF library binds: its ExportAssets and SymbolClass records, read from the file
// itself so the class batch follows the libraries the art generator wrote. Character 0 is the
// library's main timeline.
import { inflateSync } from "node:zlib";

export interface LibraryNames {
  /** Names in the order the file gives them, each once (SymbolClass after ExportAssets). */
  names: string[];
  /** The class of character 0, or null. */
  main: string | null;
}

/** The failure of a file that is not a readable SWF; the message names what is wrong. */
export class LibraryFormatError extends Error {}

const EXPORT_ASSETS = 56;
const SYMBOL_CLASS = 76;
/** Larger inflated files than this are refused; the art libraries are a few megabytes. */
const MAX_INFLATED = 256 * 1024 * 1024;

export function libraryNames(file: Uint8Array): LibraryNames {
  if (file.length < 8) throw new LibraryFormatError("SWF header cut short");
  const sig = String.fromCharCode(file[0], file[1], file[2]);
  const declared = (file[4] | (file[5] << 8) | (file[6] << 16) | (file[7] << 24)) >>> 0;
  let body: Uint8Array;
  if (sig === "FWS") body = file.subarray(8);
  else if (sig === "CWS") {
    if (declared > MAX_INFLATED) throw new LibraryFormatError("SWF declares " + declared + " bytes");
    try {
      // The inflated size is bounded by the header's length, so a damaged stream cannot grow past it.
      body = new Uint8Array(inflateSync(file.subarray(8), { maxOutputLength: Math.max(1, declared - 8) }));
    } catch (e) {
      throw new LibraryFormatError("SWF body does not inflate: " + (e as Error).message);
    }
  } else throw new LibraryFormatError("not an SWF file (" + JSON.stringify(sig) + ")");
  if (body.length < 1) throw new LibraryFormatError("SWF header cut short");
  // The stage RECT: 5 bits of field width, then four fields; then rate and frame count.
  const nbits = body[0] >>> 3;
  let p = Math.ceil((5 + 4 * nbits) / 8) + 4;
  if (p > body.length) throw new LibraryFormatError("SWF header cut short");

  const names: string[] = [];
  const seen = new Set<string>();
  let main: string | null = null;
  const text = (start: number, end: number): [string, number] => {
    let z = start;
    while (z < end && body[z] !== 0) z++;
    if (z >= end) throw new LibraryFormatError("name runs past its record");
    return [new TextDecoder().decode(body.subarray(start, z)), z + 1];
  };
  while (p < body.length) {
    if (p + 2 > body.length) throw new LibraryFormatError("tag header cut short");
    const head = body[p] | (body[p + 1] << 8);
    p += 2;
    const code = head >>> 6;
    let len = head & 63;
    if (len === 63) {
      if (p + 4 > body.length) throw new LibraryFormatError("tag header cut short");
      len = (body[p] | (body[p + 1] << 8) | (body[p + 2] << 16) | (body[p + 3] << 24)) >>> 0;
      p += 4;
    }
    const end = p + len;
    if (end > body.length) throw new LibraryFormatError("tag " + code + " runs past the file");
    if (code === 0) break;
    if (code === EXPORT_ASSETS || code === SYMBOL_CLASS) {
      if (len < 2) throw new LibraryFormatError("tag " + code + " cut short");
      const count = body[p] | (body[p + 1] << 8);
      let q = p + 2;
      // Each record takes at least three bytes, so a count past the tag's length fails here, not later.
      if (count * 3 > len - 2) throw new LibraryFormatError("tag " + code + " counts " + count + " records");
      for (let i = 0; i < count; i++) {
        if (q + 2 > end) throw new LibraryFormatError("tag " + code + " cut short");
        const id = body[q] | (body[q + 1] << 8);
        const [name, next] = text(q + 2, end);
        q = next;
        if (id === 0 && code === SYMBOL_CLASS) main = name;
        if (!seen.has(name)) {
          seen.add(name);
          names.push(name);
        }
      }
    }
    p = end;
  }
  return { names, main };
}
