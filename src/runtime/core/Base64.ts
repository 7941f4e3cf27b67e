// Base64 of the standard alphabet between byte arrays and text: the form in which shared
// objects and the save copy keep their AMF bytes.
import { define } from "./classes";
import { ByteArray } from "./ByteArray";
import { Base64 as Base64Text } from "./utils";

export class Base64 {
  /**
   * Both tables start null and are built on first need; the decode table is derived from the
   * encode one.
   */
  static _encodeChars: number[] | null = null;
  static _decodeChars: Int8Array | null = null;

  static InitEncoreChar(): number[] {
    const s = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
    return (Base64._encodeChars = Array.from(s, (c) => c.charCodeAt(0)));
  }

  static InitDecodeChar(): Int8Array {
    // One entry for each byte value, so any byte can be an index; -1 marks those outside the
    // alphabet, "=" among them.
    const t = new Int8Array(256).fill(-1);
    const enc = Base64._encodeChars ?? Base64.InitEncoreChar();
    enc.forEach((c, i) => {
      t[c] = i;
    });
    return (Base64._decodeChars = t);
  }

  static encode(data: ByteArray): string {
    return Base64Text.encode(data.__bytes());
  }

  static decode(text: string): ByteArray {
    const dec = Base64._decodeChars ?? Base64.InitDecodeChar();
    const out = new ByteArray();
    out.writeUTFBytes(String(text));
    // Decoding overwrites the text in place. Four characters give at most three bytes, so w never
    // overtakes r. "TWFu" has the values 19, 22, 5, 46 and becomes 77, 97, 110.
    const b = out.__bytes();
    const n = b.length;
    let w = 0;
    for (let r = 0; r < n; r += 4) {
      const c0 = dec[b[r]],
        c1 = r + 1 < n ? dec[b[r + 1]] : -1;
      // A byte outside the alphabet, or a lone last character, ends decoding quietly; the bytes
      // already written are kept.
      if (c0 < 0 || c1 < 0) break;
      b[w++] = (c0 << 2) | (c1 >> 4);
      if (r + 2 >= n || b[r + 2] === 61) break;
      const c2 = dec[b[r + 2]];
      if (c2 < 0) break;
      b[w++] = ((c1 & 15) << 4) | (c2 >> 2);
      if (r + 3 >= n || b[r + 3] === 61) break;
      const c3 = dec[b[r + 3]];
      if (c3 < 0) break;
      b[w++] = ((c2 & 3) << 6) | c3;
    }
    // Cuts off the leftover text behind the decoded bytes, then rewinds for the reader.
    out.length = w;
    out.position = 0;
    return out;
  }
}
define(Base64, "flash.__native.utils.Base64");
