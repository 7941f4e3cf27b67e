// Stored scrambled texts, a lenient UTF-8 decoder and random ids.
type Bytes = { length: number; [i: number]: number };

export class StringScrambler {
  /** XOR with the digits of the length, reversed, then UTF-8. */
  static decode(values: ArrayLike<number>): string {
    const n = values.length;
    const bytes = new Uint8Array(n);
    // The typed array keeps the low eight bits, so signed values fit as well: -1 becomes 255.
    for (let i = 0; i < n; i++) bytes[i] = values[i];
    // The XOR must come before the reversal, because key positions count in stored order. For 12
    // values the key is "12": even indexes use the code of "1", odd ones that of "2".
    StringScrambler.xorWithKey(bytes, String(n));
    bytes.reverse();
    return StringScrambler.decodeUtf8(bytes);
  }

  /**
   * Changes the array in place; applying the same key twice restores it.
   */
  static xorWithKey(bytes: Bytes, key: string): void {
    const k = key.length;
    if (k === 0) return;
    for (let i = 0; i < bytes.length; i++) bytes[i] = bytes[i] ^ key.charCodeAt(i % k);
  }

  static decodeUtf8(bytes: ArrayLike<number>): string {
    const n = bytes.length;
    // Positions past the end read as 0, so a sequence cut short still gives a character.
    const at = (i: number) => (i < n ? bytes[i] & 0xff : 0);
    let out = "";
    let i = 0;
    while (i < n) {
      const lead = bytes[i] & 0xff;
      let cp: number;
      if (lead <= 0x7f) {
        cp = lead;
        i += 1;
      } else if (lead <= 0xdf) {
        // For example, 0xC3 0xA9 gives (3 << 6) | 0x29 = 233, "é".
        cp = ((lead & 0x1f) << 6) | (at(i + 1) & 0x3f);
        i += 2;
      } else if (lead <= 0xef) {
        cp = ((lead & 0x0f) << 12) | ((at(i + 1) & 0x3f) << 6) | (at(i + 2) & 0x3f);
        i += 3;
      } else {
        cp = ((lead & 0x07) << 18) | ((at(i + 1) & 0x3f) << 12) | ((at(i + 2) & 0x3f) << 6) | (at(i + 3) & 0x3f);
        i += 4;
      }
      // `String.fromCodePoint` throws above 0x10FFFF, which a four-byte form can exceed.
      out += cp > 0x10ffff ? "?" : String.fromCodePoint(cp);
    }
    return out;
  }

  /** A version-4 UUID without hyphens, from the platform's cryptographic random source. */
  static randomHexId(): string {
    const r = new Uint8Array(32);
    crypto.getRandomValues(r);
    const pattern = "10000000100040008000100000000000";
    let out = "";
    for (let i = 0; i < 32; i++) {
      const c = pattern[i];
      if (c === "4") out += "4";
      else if (c === "8") out += (8 + (r[i] & 3)).toString(16);
      else out += (r[i] & 15).toString(16);
    }
    return out;
  }
}
