// Test helpers: an independent writer of SWF bytes, straight from the file-format rules and not
// through the tags' own publish code.
import { ByteArray } from "../../runtime/core/ByteArray";

/** Packs [value, width] bit fields, most significant bit first, padded to a byte. */
export function bits(...fields: [number, number][]): number[] {
  let s = "";
  for (const [v, w] of fields)
    s += ((v >>> 0) & (w === 32 ? 0xffffffff : (1 << w) - 1)).toString(2).padStart(w, "0").slice(-w);
  while (s.length % 8) s += "0";
  const out: number[] = [];
  for (let i = 0; i < s.length; i += 8) out.push(parseInt(s.slice(i, i + 8), 2));
  return out;
}

export const u16 = (v: number): number[] => [v & 0xff, (v >>> 8) & 0xff];
export const u32 = (v: number): number[] => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
export const str = (s: string): number[] => [...new TextEncoder().encode(s), 0];

/** RECORDHEADER in the short form (length < 63) or the long one, then the body. */
export function tag(code: number, body: number[], long = false): number[] {
  if (!long && body.length < 63) return [...u16((code << 6) | body.length), ...body];
  return [...u16((code << 6) | 63), ...u32(body.length), ...body];
}

/** An empty RECT: a field width of 0 and no coordinates. */
export const EMPTY_RECT = [0x00];

/** An uncompressed file of the given tags, with an empty stage rectangle at 24 frames per second. */
export function fws(version: number, frameCount: number, tags: number[], rect: number[] = EMPTY_RECT): number[] {
  const body = [...rect, 0x00, 0x18, ...u16(frameCount), ...tags];
  return [0x46, 0x57, 0x53, version, ...u32(8 + body.length), ...body];
}

export function ba(bytes: readonly number[]): ByteArray {
  const b = new ByteArray();
  for (const x of bytes) b.writeByte(x);
  b.position = 0;
  return b;
}
