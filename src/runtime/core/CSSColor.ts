// Colour numbers to CSS colour texts and back.
import { define } from "./classes";
import type { uint } from "./builtins";

const SYSTEM = [
  "ActiveBorder",
  "ActiveCaption",
  "AppWorkspace",
  "Background",
  "ButtonFace",
  "ButtonHighlight",
  "ButtonShadow",
  "ButtonText",
  "CaptionText",
  "GrayText",
  "Highlight",
  "HighlightText",
  "InactiveBorder",
  "InactiveCaption",
  "InactiveCaptionText",
  "InfoBackground",
  "InfoText",
  "Menu",
  "MenuText",
  "Scrollbar",
  "ThreeDDarkShadow",
  "ThreeDFace",
  "ThreeDHighlight",
  "ThreeDLightShadow",
  "ThreeDShadow",
  "Window",
  "WindowFrame",
  "WindowText",
] as const;

interface ColorTransformLike {
  redMultiplier: number;
  greenMultiplier: number;
  blueMultiplier: number;
  alphaMultiplier: number;
  redOffset: number;
  greenOffset: number;
  blueOffset: number;
  alphaOffset: number;
}

export class CSSColor {
  static sDiv: HTMLElement | null = null;
  static REGEXP_RGB = /rgb *\( *([0-9]{1,3}) *, *([0-9]{1,3}) *, *([0-9]{1,3}) *\)/;

  /** A colour name resolved by the page's style engine; 0 where there is none or it is unknown. */
  static keywordToHex(name: string): uint {
    const doc = typeof document !== "undefined" ? document : undefined;
    // Without a page, or before its body exists, there is no style engine to ask.
    if (!doc?.body) return 0;
    if (!CSSColor.sDiv) {
      CSSColor.sDiv = doc.createElement("div");
      CSSColor.sDiv.style.display = "none";
      // The probe must be in the document, because getComputedStyle gives empty values for a
      // detached element. Being hidden does not stop its colour from resolving.
      doc.body.appendChild(CSSColor.sDiv);
    }
    const div = CSSColor.sDiv;
    // A browser ignores a colour it cannot parse, so without this reset an unknown name would
    // return the previous lookup's colour.
    div.style.backgroundColor = "";
    div.style.backgroundColor = String(name);
    if (div.style.backgroundColor === "") return 0;
    return CSSColor.stringToHex(getComputedStyle(div).backgroundColor);
  }

  static stringToHex(text: string): uint {
    // Matches rgb( but not rgba(, so a computed colour with transparency gives 0. "rgb(1, 2, 3)"
    // gives 0x010203.
    const m = CSSColor.REGEXP_RGB.exec(String(text));
    if (!m) return 0;
    return ((Number(m[1]) << 16) | (Number(m[2]) << 8) | Number(m[3])) >>> 0;
  }

  static numberStringToHex(text: string): uint {
    let s = String(text).replace("#", "");
    // Number reads hex digits only behind 0x: "#ff0000" becomes "0xff0000" and then 16711680. Text
    // that is no number gives 0.
    if (!s.includes("0x")) s = "0x" + s;
    const n = Number(s);
    return Number.isNaN(n) ? 0 : n >>> 0;
  }

  static hexToString(rgb: uint, alpha: number = 1, transform: unknown = null): string {
    let r = (rgb >>> 16) & 255,
      g = (rgb >>> 8) & 255,
      b = rgb & 255,
      a = alpha;
    const ct = transform as ColorTransformLike | null;
    if (ct) {
      // Multiplier first, then offset, with the fraction cut off: red 255 at 0.5 plus 10 gives
      // 137.
      r = (r * ct.redMultiplier + ct.redOffset) >>> 0;
      g = (g * ct.greenMultiplier + ct.greenOffset) >>> 0;
      b = (b * ct.blueMultiplier + ct.blueOffset) >>> 0;
      a = a * ct.alphaMultiplier + ct.alphaOffset;
    }
    return a === 1 ? "rgb(" + r + "," + g + "," + b + ")" : "rgba(" + r + "," + g + "," + b + "," + a + ")";
  }

  /**
   * Takes alpha from the top byte, scaled to 0..1: 0x33ff0000 gives "rgba(255,0,0,0.2)".
   */
  static hexToStringSimple(argb: uint): string {
    return (
      "rgba(" +
      ((argb >>> 16) & 255) +
      "," +
      ((argb >>> 8) & 255) +
      "," +
      (argb & 255) +
      "," +
      (argb >>> 24) / 255 +
      ")"
    );
  }
}
// Makes each system colour name a static property whose value is the name itself.
for (const n of SYSTEM) (CSSColor as unknown as Record<string, string>)[n] = n;
define(CSSColor, "flash.__native.utils.CSSColor");
