/*
 * Checks which kind of justifier a locale gives, how justifiers convert and clone their values,
 * and what each line justification does to the atoms of built lines. The layout cases give a block
 * a justifier, build its lines at a fixed width and compare atom positions with those of the
 * unjustified text. The font is started once beforehand, as these positions depend on its glyph
 * widths.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { getQualifiedClassName } from "../core/describeType";
import { fontFile, useNativeModule } from "../text/fontNodeTesting";
import { startFonts } from "../text/fontTesting";
import { EastAsianJustifier } from "./EastAsianJustifier";
import { SpaceJustifier } from "./SpaceJustifier";
import { TabStop } from "./TabStop";
import { TextJustifier } from "./TextJustifier";
import { atoms, block, lines } from "./testing";

beforeAll(async () => {
  await useNativeModule();
  startFonts(fontFile);
});

/**
 * Null means that nothing was thrown, which never equals an expected triple.
 */
function fails(f: () => unknown): [string, number, string] | null {
  try {
    f();
  } catch (e) {
    const x = e as { name: string; errorID: number; message: string };
    return [x.name, x.errorID, x.message];
  }
  return null;
}

describe("justifiers", () => {
  // The lower-case language at the start decides, with either separator after it. "JA" and "jp" do
  // not match and fall to the space justifier, and the full string is kept as the locale.
  it.each([
    ["ja_JP", EastAsianJustifier],
    ["zh", EastAsianJustifier],
    ["ko-KR", EastAsianJustifier],
    ["JA", SpaceJustifier],
    ["en_US", SpaceJustifier],
    ["jp", SpaceJustifier],
  ] as const)("the locale %s gives a justifier of its kind for the whole locale", (locale, kind) => {
    const j = TextJustifier.getJustifierForLocale(locale);
    expect([j.constructor, j.locale]).toEqual([kind, locale]);
    // The default line justification depends on the kind as well.
    expect(j.lineJustification).toBe(kind === EastAsianJustifier ? "allButLast" : "unjustified");
  });

  it.each(["j", "", null])("the locale %j fails with ArgumentError 2004 locale", (locale) => {
    expect(fails(() => TextJustifier.getJustifierForLocale(locale))).toEqual(["ArgumentError", 2004, "locale"]);
  });

  it("the base class cannot be made; the space justifier's defaults, spacings and clone", () => {
    expect(fails(() => new TextJustifier("en", "unjustified"))).toEqual(["ArgumentError", 2012, "TextJustifier"]);
    const s = new SpaceJustifier();
    expect([
      s.locale,
      s.lineJustification,
      s.letterSpacing,
      s.minimumSpacing,
      s.optimumSpacing,
      s.maximumSpacing,
    ]).toEqual(["en", "unjustified", false, 0.5, 1, 1.5]);
    expect([String(s), getQualifiedClassName(s)]).toEqual([
      "[object SpaceJustifier]",
      "flash.text.engine::SpaceJustifier",
    ]);
    // The spacings are neither limited nor compared with each other: an optimum of 7 stands beside
    // a maximum of 0.25. Values are only converted, so the text "0.25" becomes a number, 5 becomes
    // "5" and 1 becomes true.
    s.minimumSpacing = -3;
    s.maximumSpacing = "0.25" as unknown as number;
    s.optimumSpacing = 7;
    s.letterSpacing = 1 as unknown as boolean;
    s.lineJustification = 5 as unknown as string;
    expect([s.minimumSpacing, s.maximumSpacing, s.lineJustification, s.letterSpacing]).toEqual([-3, 0.25, "5", true]);
    const c = s.clone() as SpaceJustifier;
    expect(c).not.toBe(s);
    expect(c).toBeInstanceOf(SpaceJustifier);
    expect([
      c.locale,
      c.lineJustification,
      c.letterSpacing,
      c.minimumSpacing,
      c.optimumSpacing,
      c.maximumSpacing,
    ]).toEqual([s.locale, s.lineJustification, true, -3, 7, 0.25]);
  });

  it("an East Asian justifier drops its style, keeps locale and line justification, and leaves lines as built", () => {
    const j = new EastAsianJustifier();
    expect([j.locale, j.lineJustification, j.justificationStyle, j.composeTrailingIdeographicSpaces]).toEqual([
      "ja",
      "allButLast",
      null,
      false,
    ]);
    j.composeTrailingIdeographicSpaces = true;
    j.lineJustification = "allIncludingLast";
    const c = j.clone() as EastAsianJustifier;
    // The text form is the one of the base class; the East Asian kind does not give its own.
    expect([c.locale, c.lineJustification, c.justificationStyle, String(c)]).toEqual([
      "ja",
      "allIncludingLast",
      null,
      "[object TextJustifier]",
    ]);
    const b = block("ab ab ab ab\n");
    b.textJustifier = c;
    // Even with "allIncludingLast" the atoms stay at their natural places, where a space justifier
    // would move the second word from 25 to 35.
    expect(lines(b, 55).map((l) => atoms(l).map((a) => a.x))).toEqual([
      [0, 10, 20, 25, 35, 45],
      [0, 10, 20, 25, 35, 45],
    ]);
  });

  it("a tab stop keeps none of its values", () => {
    // All three constructor arguments are dropped, and so is a later assignment to the position.
    const t = new TabStop("center", 40, ".");
    expect([t.alignment, t.position, t.decimalAlignmentToken]).toEqual([null, 0, null]);
    t.position = 9;
    expect(t.position).toBe(0);
  });

  // Letters are 10 wide and spaces 5, so "ab ab " has its second word at 25 and its trailing space
  // at 45.
  const PLAIN = [0, 10, 20, 25, 35, 45];
  // The words end at 45 and the line is 55 wide. The spare 10 goes to the inner space, which grows
  // from 5 to 15 and moves all that follows by 10.
  const WIDE = [0, 10, 20, 35, 45, 55];
  // The second line is the last of the block, so "allButLast" leaves it plain while the two modes
  // after it widen it as well.
  it.each([
    ["unjustified", PLAIN, PLAIN],
    ["allButLast", WIDE, PLAIN],
    ["allIncludingLast", WIDE, WIDE],
    ["allButMandatoryBreak", WIDE, WIDE],
  ] as const)("%s: atom x of the two lines of ab ab ab ab at width 55", (mode, first, second) => {
    const b = block("ab ab ab ab\n");
    b.textJustifier = new SpaceJustifier("en", mode);
    const [l1, l2, more] = lines(b, 55);
    expect(more).toBeUndefined();
    expect([atoms(l1).map((a) => a.x), atoms(l2).map((a) => a.x)]).toEqual([first, second]);
    // The space inside the line widens; the trailing space of line 1 keeps its width.
    expect(atoms(l1).map((a) => a.width)).toEqual(first === WIDE ? [10, 10, 15, 10, 10, 5] : [10, 10, 5, 10, 10, 5]);
    // The width leaves out the trailing space: 45 as built, and the full 55 once justified. The
    // unjustified width stays 45 in each mode.
    expect([l1.textWidth, l1.unjustifiedTextWidth]).toEqual([first === WIDE ? 55 : 45, 45]);
  });

  it("a line with no space before its last word end stays as built", () => {
    const b = block("abcdef\n");
    b.textJustifier = new SpaceJustifier("en", "allIncludingLast");
    const [l1] = lines(b, 35);
    // The three letters take 29 of the 35. With no space to widen, the other 6 stay unused and the
    // letters are not spread.
    expect(atoms(l1).map((a) => [a.x, a.width])).toEqual([
      [0, 10],
      [10, 10],
      [20, 9],
    ]);
  });
});
