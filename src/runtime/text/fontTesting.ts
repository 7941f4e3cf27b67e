// Test helpers of the font side: a reader of the TrueType tables the expectations come from (an
// independent reading of the same files the native engine loads), the font list that tests
// register, and the start-up font stage as tests run it.
import { FontManager } from "./FontManager";
import { Font } from "./Font";

/** The DejaVu files the tests use, by their Debian file names. */
export const FONT_FILES = [
  "DejaVuSerif.ttf",
  "DejaVuSansMono.ttf",
  "DejaVuSerif-Bold.ttf",
  "DejaVuSans-BoldOblique.ttf",
  "DejaVuSans-Bold.ttf",
  "DejaVuSans-Oblique.ttf",
  "DejaVuSans.ttf",
] as const;

/** The content hash of the fixture SWF whose DefineFont3 tags the embedded keys name. */
export const FIXTURE_HASH = "__0123456789abcdef0123456789abcdef";
/** Another SWF library's hash. */
export const OTHER_HASH = "__fedcba9876543210fedcba9876543210";

/**
 * Seven keys in the font list's order and form, with the file each loads: three embedded records
 * of two SWF libraries, then the four device faces, so that "webfont__" + n is font id n.
 */
export const FONT_LIST: readonly (readonly [string, (typeof FONT_FILES)[number]])[] = [
  ["embedded|regular::" + FIXTURE_HASH + "|1|DejaVu Serif", "DejaVuSerif.ttf"],
  ["embedded|regular::" + FIXTURE_HASH + "|2|DejaVu Sans Mono", "DejaVuSansMono.ttf"],
  ["embedded|bold::" + OTHER_HASH + "|7|DejaVu Serif", "DejaVuSerif-Bold.ttf"],
  ["device|boldItalic::Segoe UI Bold Italic", "DejaVuSans-BoldOblique.ttf"],
  ["device|bold::Segoe UI Bold", "DejaVuSans-Bold.ttf"],
  ["device|italic::Segoe UI Italic", "DejaVuSans-Oblique.ttf"],
  ["device|regular::Segoe UI Regular", "DejaVuSans.ttf"],
];

export function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Empties the registry and the font manager, then registers and loads each entry in order. */
export function startFonts(files: (name: string) => Uint8Array, list = FONT_LIST): Font[] {
  Font.sWebFontIndex = 0;
  Font.sEmbeddedFonts = [];
  Font.sDeviceFonts = [];
  FontManager.init();
  const out: Font[] = [];
  for (const [key, file] of list) {
    const font = Font.__registerTranspiled(key);
    if (!font) continue;
    FontManager.loadFont(font.__getWebFontName()!, toBase64(files(file)));
    out.push(font);
  }
  return out;
}

/** The TrueType tables of one file, read directly. */
export class TrueTypeTables {
  readonly dv: DataView;
  private readonly tables = new Map<string, number>();
  private readonly cmap4: number;

  constructor(readonly bytes: Uint8Array) {
    this.dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const n = this.dv.getUint16(4);
    for (let i = 0; i < n; i++) {
      const rec = 12 + i * 16;
      this.tables.set(String.fromCharCode(...bytes.subarray(rec, rec + 4)), this.dv.getUint32(rec + 8));
    }
    const cmap = this.table("cmap");
    let sub = -1;
    for (let i = 0; i < this.dv.getUint16(cmap + 2); i++) {
      const rec = cmap + 4 + i * 8;
      const off = cmap + this.dv.getUint32(rec + 4);
      if (this.dv.getUint16(rec) === 3 && this.dv.getUint16(rec + 2) === 1 && this.dv.getUint16(off) === 4) sub = off;
    }
    this.cmap4 = sub;
  }

  table(tag: string): number {
    const at = this.tables.get(tag);
    if (at === undefined) throw new Error("no " + tag);
    return at;
  }

  get unitsPerEm(): number {
    return this.dv.getUint16(this.table("head") + 18);
  }
  get winAscent(): number {
    return this.dv.getUint16(this.table("OS/2") + 74);
  }
  get winDescent(): number {
    return this.dv.getUint16(this.table("OS/2") + 76);
  }
  get typoAscent(): number {
    return this.dv.getInt16(this.table("OS/2") + 68);
  }
  get typoDescent(): number {
    return this.dv.getInt16(this.table("OS/2") + 70);
  }
  get typoLineGap(): number {
    return this.dv.getInt16(this.table("OS/2") + 72);
  }
  /** post's underline position (y up, top edge) and thickness. */
  get underline(): [number, number] {
    const post = this.table("post");
    return [this.dv.getInt16(post + 8), this.dv.getInt16(post + 10)];
  }

  /** Glyph index of a BMP code from the format 4 subtable; 0 when the font lacks it. */
  glyphIndex(code: number): number {
    const dv = this.dv,
      t = this.cmap4;
    const segs = dv.getUint16(t + 6) / 2;
    const ends = t + 14,
      starts = ends + segs * 2 + 2,
      deltas = starts + segs * 2,
      ranges = deltas + segs * 2;
    for (let i = 0; i < segs; i++) {
      if (code > dv.getUint16(ends + i * 2)) continue;
      const start = dv.getUint16(starts + i * 2);
      if (code < start) return 0;
      const delta = dv.getInt16(deltas + i * 2);
      const ro = dv.getUint16(ranges + i * 2);
      if (ro === 0) return (code + delta) & 0xffff;
      const g = dv.getUint16(ranges + i * 2 + ro + (code - start) * 2);
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  }

  private metric(index: number): number {
    const long = this.dv.getUint16(this.table("hhea") + 34);
    return this.table("hmtx") + Math.min(index, long - 1) * 4;
  }

  advance(code: number): number {
    return this.dv.getUint16(this.metric(this.glyphIndex(code)));
  }

  leftSideBearing(code: number): number {
    return this.dv.getInt16(this.metric(this.glyphIndex(code)) + 2);
  }

  /** The format 0 kern pair value of two codes, 0 when the pair is absent. */
  kern(left: number, right: number): number {
    let kern: number;
    try {
      kern = this.table("kern");
    } catch {
      return 0;
    }
    const l = this.glyphIndex(left),
      r = this.glyphIndex(right);
    const dv = this.dv;
    const sub = kern + 4;
    const pairs = dv.getUint16(sub + 6);
    for (let i = 0; i < pairs; i++) {
      const p = sub + 14 + i * 6;
      if (dv.getUint16(p) === l && dv.getUint16(p + 2) === r) return dv.getInt16(p + 4);
    }
    return 0;
  }

  /** Advances plus the kerning between neighbours, font units. */
  textUnits(text: string): number {
    let sum = 0;
    for (let i = 0; i < text.length; i++) {
      sum += this.advance(text.charCodeAt(i));
      if (i + 1 < text.length) sum += this.kern(text.charCodeAt(i), text.charCodeAt(i + 1));
    }
    return sum;
  }
}
