// A format check of a finished library that walks the raw tags by itself, apart from the publish
// code: lengths inside the file, sprites closed and counted, ids defined once before use, depths
// unique per frame, and the header's length and frame count.
import { inflateSync } from "node:zlib";

/**
 * Checks the structure of an SWF file held in memory and throws at the first fault. validateSWF
 * unpacks the body, reads the header and sends one shared cursor through the tags, going down into
 * sprites by recursion while the map of defined ids spans all levels. After each tag the cursor
 * jumps to the tag's declared end, so tags of no interest need no parsing. roundTrip is a separate
 * check that compares the inflated bytes before and after the project's own reader and writer.
 */
export class FormatError extends Error {
  override name = "FormatError";
}

/** Codes whose body starts with the id they define. */
const DEFINES = new Set([
  2, 6, 10, 11, 14, 20, 21, 22, 32, 33, 34, 35, 36, 37, 39, 46, 48, 60, 75, 83, 84, 87, 90, 91, 7,
]);

/**
 * A little-endian cursor. The other reads go through u8, whose bounds check turns a truncated file
 * into a FormatError; p is public because the walk sets it directly.
 */
class Reader {
  constructor(
    readonly b: Uint8Array,
    public p = 0,
  ) {}
  u8(): number {
    if (this.p >= this.b.length) throw new FormatError(`read past the end at ${this.p}`);
    return this.b[this.p++];
  }
  u16(): number {
    return this.u8() | (this.u8() << 8);
  }
  u32(): number {
    // The shift makes the result unsigned. Four bytes of FF would otherwise give -1, and a
    // negative tag length would pass the check against the end of the file.
    return (this.u16() | (this.u16() << 16)) >>> 0;
  }
  str(): string {
    const s = this.p;
    while (this.u8() !== 0);
    return new TextDecoder().decode(this.b.subarray(s, this.p - 1));
  }
}

/** Skips a MATRIX record; returns the reader position after it. */
function skipMatrix(r: Reader): void {
  // Bits are taken from the highest down, starting on a fresh byte. What is left of the last byte
  // is dropped: two clear flags and a width of 0 take 7 bits, so the record is 1 byte long.
  let bit = 0;
  let byte = 0;
  const ub = (n: number): number => {
    let v = 0;
    for (let i = 0; i < n; i++) {
      if (bit === 0) byte = r.u8();
      v = (v << 1) | ((byte >> (7 - bit)) & 1);
      bit = (bit + 1) & 7;
    }
    return v;
  };
  if (ub(1)) {
    const n = ub(5);
    ub(2 * n);
  }
  if (ub(1)) {
    const n = ub(5);
    ub(2 * n);
  }
  // The translation has no flag bit in front, unlike scale and rotation; its width field is read
  // in each case and may be 0.
  const n = ub(5);
  ub(2 * n);
}

export interface Defined {
  code: number;
  offset: number;
}

/** Walks a library; throws a FormatError naming the fault and its tag offset. */
export function validateSWF(file: Uint8Array): { tags: number; defined: Map<number, Defined> } {
  if (file.length < 8) throw new FormatError("file shorter than its header");
  const sig = String.fromCharCode(file[0], file[1], file[2]);
  const declared = (file[4] | (file[5] << 8) | (file[6] << 16) | (file[7] << 24)) >>> 0;
  let body: Uint8Array;
  if (sig === "CWS") body = new Uint8Array(inflateSync(file.subarray(8)));
  else if (sig === "FWS") body = file.subarray(8);
  else throw new FormatError(`bad signature ${sig}`);
  if (body.length + 8 !== declared) throw new FormatError(`header file length ${declared}, actual ${body.length + 8}`);
  const r = new Reader(body);
  const nbits = r.u8() >> 3;
  // The rectangle starts the body with a 5-bit width and four fields of that width, padded to
  // whole bytes. A width of 15 gives 65 bits, so reading goes on at byte 9.
  r.p = Math.ceil((5 + 4 * nbits) / 8);
  r.u16();
  const frameCount = r.u16();
  const defined = new Map<number, Defined>();
  let count = 0;
  const use = (id: number, offset: number, what: string): void => {
    if (!defined.has(id)) throw new FormatError(`${what} of undefined id ${id} at tag offset ${offset}`);
  };
  // Reads the tags up to the given end and returns the number of frames shown. Each call has its
  // own set of occupied depths, since a sprite's depths are independent of those around it.
  const walk = (end: number, inSprite: number | null): number => {
    let frames = 0;
    const list = new Set<number>();
    let sawEnd = false;
    while (r.p < end) {
      // Adds the 8 header bytes that the body leaves out, so the offsets in messages count from
      // the start of the uncompressed file.
      const offset = r.p + 8;
      const h = r.u16();
      const code = h >> 6;
      let len = h & 63;
      // A short length of 63 announces a 32-bit length. The header 0x09FF, for example, is code 39
      // with 63 in its low six bits, so the real length follows.
      if (len === 63) len = r.u32();
      const start = r.p;
      if (start + len > end)
        throw new FormatError(
          `tag ${code} at offset ${offset} runs ${start + len - end} bytes past its ${inSprite !== null ? "sprite" : "file"}`,
        );
      count++;
      if (DEFINES.has(code) && len >= 2) {
        const id = r.u16();
        if (defined.has(id)) throw new FormatError(`id ${id} defined twice, again at tag offset ${offset}`);
        if (code === 39) {
          const fc = r.u16();
          const shown = walk(start + len, id);
          if (shown !== fc)
            throw new FormatError(`sprite ${id} at offset ${offset} declares ${fc} frames and shows ${shown}`);
        } else if (code === 34) {
          r.u8();
          r.u16();
          // Records follow until a flags byte of 0. The matrix and the colour transform each start
          // on a whole byte, which is why each skip begins with new bit state.
          for (;;) {
            const flags = r.u8();
            if (flags === 0) break;
            const cid = r.u16();
            use(cid, offset, "button record");
            r.u16();
            skipMatrix(r);
            // CXFORMWITHALPHA: skip by its bit widths.
            skipCxform(r);
            if (flags & 0x10) throw new FormatError(`button filter lists are not generated (offset ${offset})`);
            if (flags & 0x20) r.u8();
          }
        } else if (code === 37) {
          r.p = start + 2;
          skipRect(r);
          const f1 = r.u8();
          const f2 = r.u8();
          if (f1 & 0x01) use(r.u16(), offset, "font of a text field");
          void f2;
        }
        // Entered only after the contents are walked, so a sprite that places itself is reported
        // as using an undefined id.
        defined.set(id, { code, offset });
      } else if (code === 26 || code === 70) {
        const f1 = r.u8();
        let f2 = 0;
        if (code === 70) f2 = r.u8();
        const depth = r.u16();
        if (code === 70 && f2 & 0x08) r.str();
        if (f1 & 0x02) {
          const id = r.u16();
          use(id, offset, "placement");
          // With the move bit set as well, the tag replaces the character at its depth, so an
          // occupied depth is then no fault.
          if (!(f1 & 0x01) && list.has(depth))
            throw new FormatError(`depth ${depth} placed twice at tag offset ${offset}`);
          list.add(depth);
        } else if (!list.has(depth)) throw new FormatError(`move of empty depth ${depth} at tag offset ${offset}`);
      } else if (code === 28) {
        list.delete(r.u16());
      } else if (code === 76) {
        const n = r.u16();
        for (let i = 0; i < n; i++) {
          const id = r.u16();
          const name = r.str();
          // Id 0 names the class of the main timeline, which has no defining tag.
          if (id !== 0) use(id, offset, `SymbolClass name ${name}`);
        }
      } else if (code === 1) frames++;
      if (code === 0) {
        sawEnd = true;
        r.p = start + len;
        break;
      }
      r.p = start + len;
    }
    if (inSprite !== null) {
      if (!sawEnd) throw new FormatError(`sprite ${inSprite} has no End`);
      if (r.p !== end) throw new FormatError(`sprite ${inSprite}: bytes after its End`);
    } else if (!sawEnd) throw new FormatError("file has no End");
    return frames;
  };
  const shown = walk(body.length, null);
  if (shown !== frameCount) throw new FormatError(`header frame count ${frameCount}, file shows ${shown}`);
  return { tags: count, defined };
}

function bitsReader(r: Reader): (n: number) => number {
  let bit = 0,
    byte = 0;
  return (n: number) => {
    let v = 0;
    for (let i = 0; i < n; i++) {
      if (bit === 0) byte = r.u8();
      v = (v << 1) | ((byte >> (7 - bit)) & 1);
      bit = (bit + 1) & 7;
    }
    return v;
  };
}
/**
 * Two flags and a 4-bit width come first, then four channels for each term present. With both
 * terms and a width of 9 that is 6 + 72 = 78 bits, or 10 bytes.
 */
function skipCxform(r: Reader): void {
  const ub = bitsReader(r);
  const add = ub(1),
    mult = ub(1);
  const n = ub(4);
  ub(n * 4 * (add + mult));
}
function skipRect(r: Reader): void {
  const ub = bitsReader(r);
  const n = ub(5);
  ub(4 * n);
}

interface ReaderSWF {
  publish(ba: unknown): void;
}
interface Bytes {
  length: number;
  position: number;
  writeByte(b: number): void;
  __get(i: number): number | undefined;
}

/**
 * Parses the file with the project's reader and publishes it again: every tag must read back to
 * exactly its bytes, so no tag reads past or short of its length.
 */
export function roundTrip(
  SWFClass: new (b: never) => ReaderSWF,
  ByteArrayClass: new () => Bytes,
  file: Uint8Array,
): void {
  const ba = new ByteArrayClass();
  for (const b of file) ba.writeByte(b);
  ba.position = 0;
  const out = new ByteArrayClass();
  new SWFClass(ba as never).publish(out);
  // Compared after inflating, because the same content may be compressed to different bytes.
  const a = inflated(file);
  const copy = new Uint8Array(out.length);
  for (let i = 0; i < out.length; i++) copy[i] = out.__get(i) as number;
  const b = inflated(copy);
  if (a.length !== b.length) throw new FormatError(`parse and publish give ${b.length} bytes, not ${a.length}`);
  for (let i = 0; i < a.length; i++)
    if (a[i] !== b[i]) throw new FormatError(`parse and publish differ at inflated offset ${i + 8}`);
}

function inflated(file: Uint8Array): Uint8Array {
  return file[0] === 0x43 ? new Uint8Array(inflateSync(file.subarray(8))) : file.subarray(8);
}
