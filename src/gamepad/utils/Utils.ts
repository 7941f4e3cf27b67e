// Device facts, key labels and an optional text log for the gamepad.
import { define } from "../../runtime/core/classes";
import type { uint } from "../../runtime/core/builtins";
import { Capabilities } from "../../runtime/host/Capabilities";
import type { TextField } from "../../runtime/text/TextField";

function keyNames(): Record<string, string> {
  const t: Record<string, string> = {
    8: "<-",
    9: "TAB",
    13: "ENTER",
    16: "SHIFT",
    17: "CTRL",
    19: "PAUSE",
    20: "CAPS",
    27: "ESC",
    32: "SPACE",
    33: "PUP",
    34: "PDWN",
    35: "END",
    36: "HOME",
    45: "INS",
    46: "DEL",
    106: "NUM*",
    107: "NUM+",
    109: "NUM-",
    110: "NUM.",
    111: "NUM/",
    144: "NUM",
    145: "SCRLK",
    186: ";:",
    187: "=+",
    188: ",",
    189: "-_",
    190: ".",
    191: "/",
    192: "`~",
    219: "[{",
    220: "\\|",
    221: "]}",
    222: "\"'",
  };
  for (let c = 48; c <= 57; c++) t[c] = String(c - 48);
  for (let c = 65; c <= 90; c++) t[c] = String.fromCharCode(c);
  // The offset turns the code into the key's digit: 96 gives NUM0 and 105 gives NUM9, which keeps
  // these apart from the plain digits at 48 to 57.
  for (let c = 96; c <= 105; c++) t[c] = "NUM" + (c - 96);
  // Counting starts at 1 here, so 112 - 111 gives F1 and 123 - 111 gives F12.
  for (let c = 112; c <= 123; c++) t[c] = "F" + (c - 111);
  return t;
}

export class Utils {
  static textField: TextField | null = null;
  static readonly keyLib: Record<string, string> = keyNames();

  /** The runtime's mobile flag; a runtime that gives neither true nor false counts as mobile. */
  static get isMobile(): boolean {
    const m: unknown = Capabilities.isMobile;
    return typeof m === "boolean" ? m : true;
  }

  static codeToStr(code: uint): string {
    // The code is wrapped to an unsigned 32-bit integer before it becomes a key: 67.9 gives "67"
    // and the label C, while -1 gives "4294967295", which has no row and so ends as the empty
    // text.
    const key = String(Number(code) >>> 0);
    return Object.prototype.hasOwnProperty.call(Utils.keyLib, key) ? Utils.keyLib[key] : "";
  }

  static setLog(field: TextField | null): void {
    Utils.textField = field ?? null;
  }

  static log(message: string): void {
    // Without a field the call ends here, and the message is not even turned into text.
    Utils.textField?.appendText(String(message) + "\n");
  }
}
define(Utils, "com.quillmere.utils.Utils");
