// A font-side SWF fixture written by the independent writer, straight from the file-format rules:
// DefineFont3 with square glyphs for "Hi!", its name, align zones and text settings, a DefineText2
// and a DefineEditText with HTML initial text.
import { bits, fws, str, tag, u16, u32 } from "../reader/testing";

export const i16 = (v: number) => u16(v & 0xffff);
export const utf8 = (s: string) => [...new TextEncoder().encode(s)];

/** A square glyph outline of side s font units, its top-left at (0, -s). */
export function square(s: number): number[] {
  const edge = (vertical: number, d: number): [number, number][] => [
    [1, 1],
    [1, 1],
    [11 - 2, 4],
    [0, 1],
    [vertical, 1],
    [d, 11],
  ];
  return bits(
    [1, 4],
    [0, 4],
    ...([
      [0, 1],
      [0, 1],
      [0, 1],
      [0, 1],
      [1, 1],
      [1, 1],
      [11, 5],
      [0, 11],
      [-s, 11],
      [1, 1],
    ] as [number, number][]),
    ...edge(0, s),
    ...edge(1, s),
    ...edge(0, -s),
    ...edge(1, -s),
    [0, 1],
    [0, 5],
  );
}

/** A RECT of 11-bit fields, the fewest that hold ±1000. */
export const rect = (xmin: number, xmax: number, ymin: number, ymax: number) =>
  bits([11, 5], [xmin, 11], [xmax, 11], [ymin, 11], [ymax, 11]);

export interface FontBody {
  id: number;
  name?: number[];
  codes?: number[];
  wideOffsets?: boolean;
  wideCodes?: boolean;
  italic?: boolean;
  layout?: { ascent: number; descent: number; leading: number; kerning?: [number, number, number][] };
}

export function defineFont2(o: FontBody): number[] {
  const codes = o.codes ?? [];
  const n = codes.length;
  const flags =
    (o.layout ? 0x80 : 0) | (o.wideOffsets ? 0x08 : 0) | (o.wideCodes ? 0x04 : 0) | (o.italic ? 0x02 : 0) | 0x01;
  const name = o.name ?? [...utf8("DejaVu Serif"), 0];
  const out = [...u16(o.id), flags, 1, name.length, ...name, ...u16(n)];
  if (n > 0) {
    const shapes = codes.map(() => square(1000));
    const entry = o.wideOffsets ? 4 : 2;
    const offsets: number[] = [];
    let at = (n + 1) * entry;
    for (const s of shapes) {
      offsets.push(at);
      at += s.length;
    }
    offsets.push(at);
    for (const off of offsets) out.push(...(o.wideOffsets ? u32(off) : u16(off)));
    for (const s of shapes) out.push(...s);
    for (const c of codes) out.push(...(o.wideCodes ? u16(c) : [c]));
  }
  if (o.layout) {
    out.push(...u16(o.layout.ascent), ...u16(o.layout.descent), ...i16(o.layout.leading));
    codes.forEach((_, i) => out.push(...i16(1100 + i)));
    codes.forEach(() => out.push(...rect(0, 1000, -1000, 0)));
    const k = o.layout.kerning ?? [];
    out.push(...u16(k.length));
    for (const [a, b, adj] of k) out.push(...(o.wideCodes ? [...u16(a), ...u16(b)] : [a, b]), ...i16(adj));
  }
  return out;
}

export const HI = [72, 105, 33];

/** DefineFont3's character id in the fixture, and the SWF-unit em square of its metrics. */
export const FONT_ID = 1;
export const TEXT_ID = 2;
export const EDIT_ID = 3;

/** A MATRIX of a translation only, in twips, in the fewest bits that hold it (as writers do). */
const translate = (tx: number, ty: number) => bits([0, 1], [0, 1], [11, 5], [tx, 11], [ty, 11]);

/** The fixture's tags, each as header and body, in file order. */
export function fixtureTags(): number[][] {
  const font3 = defineFont2({
    id: FONT_ID,
    codes: HI,
    layout: { ascent: 18000, descent: 4200, leading: 0, kerning: [[72, 105, -20]] },
  });
  const name = [...u16(FONT_ID), ...str("DejaVu Serif"), ...str("Fixture")];
  const zones = [...u16(FONT_ID), 0x40, 1, 0x00, 0x3c, 0x00, 0x40, 3, 1, 0x00, 0x3c, 0x00, 0x40, 1];
  // "Hi!" at 24 px (480 twips), white, glyph advances of 14, 7 and 8 px.
  const text2 = [
    ...u16(TEXT_ID),
    ...bits([12, 5], [0, 12], [1200, 12], [-480, 12], [120, 12]),
    ...translate(200, 600),
    2,
    10,
    0x80 | 0x08 | 0x04 | 0x02 | 0x01,
    ...u16(FONT_ID),
    0xff,
    0xff,
    0xff,
    0xff,
    ...i16(0),
    ...i16(0),
    ...u16(480),
    3,
    ...bits([0, 2], [280, 10], [1, 2], [140, 10], [2, 2], [160, 10]),
    0,
  ];
  const csm = [...u16(TEXT_ID), 0x40 | 0x08, ...u32(0), ...u32(0), 0];
  const edit = [
    ...u16(EDIT_ID),
    ...bits([12, 5], [0, 12], [2000, 12], [0, 12], [600, 12]),
    0x80 | 0x08 | 0x01,
    0x02,
    ...u16(FONT_ID),
    ...u16(480),
    ...str(""),
    ...str("<p><b>Hi!</b></p>"),
  ];
  return [
    tag(75, font3),
    tag(88, name),
    tag(73, zones),
    tag(33, text2),
    tag(74, csm),
    tag(37, edit),
    tag(1, []),
    tag(0, []),
  ];
}

/** The whole fixture file. */
export function fixtureSWF(): number[] {
  return fws(10, 1, fixtureTags().flat());
}
