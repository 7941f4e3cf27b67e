// A text hex dump of a byte array, 16 bytes a line with offsets and a character column.
import { define } from "./classes";
import { RangeError } from "./errors";
import type { ByteArray } from "./ByteArray";
import type { int } from "./builtins";

/**
 * Formats a range of bytes as lines of offset, hex pairs and printable characters. While a line is
 * built its bytes collect in the static chars list, which dumpChars turns into text and empties
 * for the next line.
 */
export class HexUtils {
  static useUpperCase: boolean = false;
  static chars: number[] | null = null;

  static dumpByteArray(bytes: ByteArray, startIndex: int = 0, endIndex: int = -1, tab: string = ""): string {
    const len = bytes.length;
    // The end is exclusive and -1 stands for the array's length; an empty range gives an empty
    // text.
    const end = endIndex === -1 ? len : endIndex;
    if (startIndex < 0 || startIndex > len) throw new RangeError("Start Index Is Out of Bounds");
    if (end < 0 || end > len || end < startIndex) throw new RangeError("End Index Is Out of Bounds");
    const chars: number[] = (HexUtils.chars = []);
    let out = "";
    let line = "";
    for (let i = startIndex; i < end; i++) {
      const n = i - startIndex;
      if (n % 16 === 0) line = tab + HexUtils.padLeft(n.toString(16), 8, "0") + "  ";
      const b = bytes.__get(i) as number;
      line += HexUtils.padLeft(b.toString(16), 2, "0") + " ";
      chars.push(b);
      if (n % 4 === 3) line += " ";
      if (n % 16 === 15) {
        out += line + HexUtils.dumpChars() + "\n";
        line = "";
      }
    }
    // With an empty tab a full line has 10 + 48 + 4 = 62 characters before its character column,
    // so 61 and a space line up a short one.
    if (line !== "") out += HexUtils.padRight(line, 61, " ") + " " + HexUtils.dumpChars() + "\n";
    return HexUtils.useUpperCase ? out.toUpperCase() : out;
  }

  static dumpChars(): string {
    const chars = HexUtils.chars ?? [];
    let s = "";
    for (const c of chars) s += c >= 32 && c <= 126 ? String.fromCharCode(c) : ".";
    // Emptied in place, because dumpByteArray goes on pushing into this same array.
    chars.length = 0;
    return s;
  }

  static padLeft(value: string, length: int, pad: string): string {
    let s = value;
    for (let i = value.length; i < length; i++) s = pad + s;
    return s;
  }

  static padRight(value: string, length: int, pad: string): string {
    let s = value;
    for (let i = value.length; i < length; i++) s += pad;
    return s;
  }
}
define(HexUtils, "flash.__native.utils.HexUtils");
