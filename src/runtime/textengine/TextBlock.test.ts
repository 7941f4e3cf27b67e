/*
 * Pins down how a text block keeps its chain of lines: building, rebuilding and releasing them,
 * the validity marks that follow from each call or content edit, and the XML dump. The font setup
 * runs once before the tests, because the expected positions are measured glyph widths. Many cases
 * take four valid lines from the four-line helper, make one call, then compare validity, links and
 * the two ends of the chain. Failing calls are turned into a name, number and message triple, and
 * the chain is compared afterwards to show what the failure left behind.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { IllegalOperationError } from "../core/IllegalOperationError";
import { ElementFormat } from "../text/ElementFormat";
import { FontDescription } from "../text/FontDescription";
import { fontFile, useNativeModule } from "../text/fontNodeTesting";
import { startFonts } from "../text/fontTesting";
import { GraphicElement } from "./GraphicElement";
import { GroupElement } from "./GroupElement";
import { SpaceJustifier } from "./SpaceJustifier";
import { TabStop } from "./TabStop";
import { TextBlock } from "./TextBlock";
import { TextElement } from "./TextElement";
import type { TextLine } from "./TextLine";
import { atoms, block, lines } from "./testing";

beforeAll(async () => {
  await useNativeModule();
  startFonts(fontFile);
});

/**
 * Gives null when the call does not throw, so a test that expects an error then fails on the
 * comparison. The illegal-operation case is recognised by class, not by the name the error
 * carries.
 */
function fails(f: () => unknown): [string, number, string] | null {
  try {
    f();
  } catch (e) {
    const x = e as { name: string; errorID: number; message: string };
    return [e instanceof IllegalOperationError ? "IllegalOperationError" : x.name, x.errorID, x.message];
  }
  return null;
}

const INVALID: [string, number, string] = ["ArgumentError", 2004, "One of the parameters is invalid."];

/** Four lines of "aa bb cc dd\n" at width 35. */
function four(): [TextBlock, TextLine[]] {
  // Letters such as "a" and "b" are 10 wide and a space 5, so "aa " takes 25, and adding "bb"
  // would reach 45, past the 35 allowed. Each line therefore holds one word and one more
  // character; on the last line that character is the newline.
  const b = block("aa bb cc dd\n");
  const ls = lines(b, 35);
  expect(ls.map((l) => l.rawTextLength)).toEqual([3, 3, 3, 3]);
  return [b, ls];
}

const validity = (ls: TextLine[]) => ls.map((l) => l.validity);
/**
 * Stops after ten lines, so a chain that loops back on itself cannot hang a test; it would show up
 * as a wrong list instead.
 */
const chain = (b: TextBlock) => {
  const out: TextLine[] = [];
  for (let l = b.firstLine; l && out.length < 10; l = l.nextLine) out.push(l);
  return out;
};

describe("text blocks", () => {
  it("defaults and the copies of justifier and tab stops", () => {
    const b = new TextBlock();
    expect([b.content, b.tabStops, b.lineRotation, b.baselineZero, b.bidiLevel, b.applyNonLinearFontScaling]).toEqual([
      null,
      null,
      "rotate0",
      "roman",
      0,
      true,
    ]);
    expect([b.baselineFontDescription, b.baselineFontSize, b.firstLine, b.lastLine, b.textLineCreationResult]).toEqual([
      null,
      12,
      null,
      null,
      null,
    ]);
    expect([b.userData, String(b), new TextBlock(null, null, null, "rotate0", "").baselineZero]).toEqual([
      undefined,
      "[object TextBlock]",
      null,
    ]);
    // The property clones on each read, so two reads give different objects, and changing one does
    // not reach the block.
    const j1 = b.textJustifier as SpaceJustifier,
      j2 = b.textJustifier as SpaceJustifier;
    expect(j1).not.toBe(j2);
    expect([j1.locale, j1.lineJustification, j2.locale]).toEqual(["en", "unjustified", "en"]);
    j1.lineJustification = "allIncludingLast";
    expect(b.textJustifier!.lineJustification).toBe("unjustified");
    // The get and set methods hand over the stored object itself, unlike the property.
    const own = new SpaceJustifier("en", "allButLast");
    b.setTextJustifier(own);
    expect(b.getTextJustifier()).toBe(own);
    b.textJustifier = null;
    expect(b.textJustifier).toBeNull();
    // The property copies the list and each stop in it on reading, so neither the vectors nor
    // their entries are shared. The getTabStops method returns the one stored vector both times.
    b.tabStops = [new TabStop("end", 5)];
    const t1 = b.tabStops!,
      t2 = b.tabStops!;
    expect([t1.length, t1 === t2, t1[0] === t2[0], b.getTabStops() === b.getTabStops()]).toEqual([
      1,
      false,
      false,
      true,
    ]);
    b.baselineFontDescription = new FontDescription("x");
    expect(b.baselineFontDescription!.fontName).toBe("x");
  });

  it("a block without content: no line even at width −1, and the bare dump", () => {
    const b = new TextBlock();
    // The missing content is noticed before the width is checked, so −1 gives null here and not
    // error 2004.
    expect([b.createTextLine(null, -1), b.createTextLine(), b.firstLine]).toEqual([null, null, null]);
    expect(b.dump()).toBe("<?xml version='1.0' encoding='UTF-8'?>\n<block>\n</block>");
  });

  // A negative width passes only when something must fit, while the upper limit of 1000000 holds
  // either way. Zero without fitting returns null before a line is made. NaN passes the range
  // check, since both of its comparisons are false, and gives null because no atom ends up on the
  // line.
  it.each([
    [0, false, "null"],
    [-1, false, "2004"],
    [-1, true, "line"],
    [1000001, false, "2004"],
    [1000001, true, "2004"],
    [Infinity, false, "2004"],
    [NaN, false, "null"],
    [1000000, false, "line"],
  ] as const)("createTextLine at width %d (fit %s) gives %s", (width, fit, expected) => {
    const b = block("aa bb cc dd\n");
    let got: string;
    try {
      got = b.createTextLine(null, width, 0, fit) ? "line" : "null";
    } catch (e) {
      got = String((e as { errorID: number }).errorID);
    }
    expect(got).toBe(expected);
  });

  it("three lines in turn form a chain whose begin indexes add up", () => {
    const b = block("aa bb cc\n");
    const [l1, l2, l3] = lines(b, 35);
    expect([b.firstLine, b.lastLine, l1.previousLine, l1.nextLine, l2.previousLine, l2.nextLine, l3.nextLine]).toEqual([
      l1,
      l3,
      null,
      l2,
      l1,
      l3,
      null,
    ]);
    // Each begin index is the previous one plus that line's raw length: 0, then 0 + 3 = 3, then 3
    // + 3 = 6. The newline counts in the last line's length.
    expect([l1, l2, l3].map((l) => [l.textBlockBeginIndex, l.textBlock, l.validity])).toEqual([
      [0, b, "valid"],
      [3, b, "valid"],
      [6, b, "valid"],
    ]);
    expect(b.firstInvalidLine).toBeNull();
  });

  it("a new first line invalidates all others and is first and last", () => {
    const [b, ls] = four();
    // With no previous line the whole old chain is marked and the block's first line is replaced.
    // The new line has no next line yet, so it becomes the last one too.
    const n = b.createTextLine(null, 35)!;
    expect([validity(ls), b.firstLine, b.lastLine, n.nextLine]).toEqual([
      ["invalid", "invalid", "invalid", "invalid"],
      n,
      n,
      null,
    ]);
  });

  it("a new line after line 1 cuts the chain there", () => {
    const [b, ls] = four();
    const n = b.createTextLine(ls[0], 35)!;
    expect([validity(ls), ls[0].nextLine, b.lastLine, n.previousLine]).toEqual([
      ["valid", "invalid", "invalid", "invalid"],
      n,
      n,
      ls[0],
    ]);
  });

  it("recreateTextLine of line 2 keeps the lines after it in the chain, invalid", () => {
    const [b, ls] = four();
    // Set so that the expected null below proves that a rebuild clears the user data.
    ls[1].userData = "u";
    const r = b.recreateTextLine(ls[1], ls[0], 35)!;
    expect([r, validity(ls), ls[1].nextLine, b.firstInvalidLine, b.lastLine, ls[1].userData]).toEqual([
      ls[1],
      ["valid", "valid", "invalid", "invalid"],
      ls[2],
      ls[2],
      ls[3],
      null,
    ]);
  });

  // The last entry of each row is the expected message, which is the name of the argument that was
  // refused.
  it.each([
    ["textLine null", (b: TextBlock, ls: TextLine[]) => b.recreateTextLine(null, ls[0]), "textLine"],
    [
      "previous line invalid",
      (b: TextBlock, ls: TextLine[]) => ((ls[0].validity = "invalid"), b.recreateTextLine(ls[1], ls[0])),
      "previousLine",
    ],
    [
      "previous line of another block",
      (b: TextBlock, ls: TextLine[]) => b.recreateTextLine(ls[1], lines(block("x\n"), 9)[0]),
      "previousLine",
    ],
    ["the same line twice", (b: TextBlock, ls: TextLine[]) => b.recreateTextLine(ls[1], ls[1]), "previousLine"],
    ["a negative width", (b: TextBlock, ls: TextLine[]) => b.recreateTextLine(ls[1], ls[0], -1), "width"],
    ["a width past the limit", (b: TextBlock, ls: TextLine[]) => b.recreateTextLine(ls[1], ls[0], 1e7), "width"],
  ])("recreateTextLine with %s fails with 2004 naming it, and changes nothing", (_name, call, message) => {
    const [b, ls] = four();
    const before = [validity(ls), chain(b), b.firstLine, b.lastLine];
    const v = ls[0].validity;
    expect(fails(() => call(b, ls))).toEqual(["ArgumentError", 2004, message]);
    ls[0].validity = v;
    expect([validity(ls), chain(b), b.firstLine, b.lastLine]).toEqual(before);
  });

  it.each([
    [
      "a previous line that is invalid",
      (b: TextBlock, ls: TextLine[]) => ((ls[1].validity = "invalid"), b.createTextLine(ls[1])),
    ],
    ["a previous line of another block", (b: TextBlock) => b.createTextLine(lines(block("x\n"), 9)[0])],
  ])("createTextLine after %s fails with 2004", (_name, call) => {
    const [b, ls] = four();
    expect(fails(() => call(b, ls))).toEqual(INVALID);
    // Only the links are compared, since one row alters a validity itself.
    expect(chain(b)).toEqual(ls);
  });

  it("a line rebuilt by another block keeps its own textBlock", () => {
    const [, ls] = four();
    const other = block("xy\n");
    // The rebuilt line becomes the first line of the other block and takes its text, three
    // characters with the newline, but its owner stays the block that created it.
    const r = other.recreateTextLine(ls[3], null, 100)!;
    expect([r.textBlock === other, other.firstLine, r.rawTextLength]).toEqual([false, r, 3]);
  });

  it("releaseLines of the middle line of three", () => {
    const b = block("aa bb cc\n");
    const [l1, l2, l3] = lines(b, 35);
    b.releaseLines(l2, l2);
    expect([
      l2.previousLine,
      l2.nextLine,
      l2.validity,
      l1.nextLine,
      l3.validity,
      l3.previousLine,
      b.firstLine,
      b.lastLine,
    ]).toEqual([null, null, "invalid", l3, "invalid", l2, l1, l3]);
  });

  // The numbers are positions in the array, so 1 and 2 mean the second and third lines. The block
  // orders the pair by begin index, which makes both rows equal.
  it.each([
    [1, 2],
    [2, 1],
  ])("releasing lines 2 and 3 of four, given as (%d, %d), gives one result", (a, c) => {
    const [b, ls] = four();
    b.releaseLines(ls[a], ls[c]);
    expect([validity(ls), ls[0].nextLine, ls[1].nextLine, ls[2].previousLine, ls[3].previousLine]).toEqual([
      ["valid", "invalid", "invalid", "invalid"],
      ls[3],
      null,
      null,
      ls[2],
    ]);
    expect(b.dump().match(/<line /g)?.length).toBe(1);
  });

  // In the first row both lines begin at index 0. The tie makes the foreign line the start of the
  // run, and the walk through this block's chain never meets it.
  it.each([
    ["a line of another block", (ls: TextLine[]) => [ls[0], lines(block("x\n"), 9)[0]], INVALID],
    ["null first", (ls: TextLine[]) => [null, ls[0]], ["TypeError", 2007, "Parameter firstLine must be non-null."]],
    ["null last", (ls: TextLine[]) => [ls[0], null], ["TypeError", 2007, "Parameter lastLine must be non-null."]],
  ] as const)("releaseLines with %s fails before any change", (_name, args, error) => {
    const [b, ls] = four();
    const [x, y] = args(ls);
    expect(fails(() => b.releaseLines(x as TextLine, y as TextLine))).toEqual(error);
    expect([validity(ls), chain(b)]).toEqual([["valid", "valid", "valid", "valid"], ls]);
  });

  it("content set marks all lines invalid; replaceText at 5 invalidates the line holding it and the rest", () => {
    const [b, ls] = four();
    (b.content as TextElement).replaceText(5, 5, "X");
    expect(validity(ls)).toEqual(["valid", "invalid", "invalid", "invalid"]);
    b.content = new TextElement("z\n", new ElementFormat(null, 16));
    expect(validity(ls)).toEqual(["invalid", "invalid", "invalid", "invalid"]);
  });

  it.each([5, 99])(
    "an append at the end (index %d) invalidates the last line, whose line-end atom it changes",
    (at) => {
      const b = block("aa bb");
      const [l1, l2] = lines(b, 35);
      // The text is five long, so 99 is clamped to 5 before the block is told. No line holds index
      // 5, but it equals the end of the last line, 3 + 2, and that line alone is marked.
      (b.content as TextElement).replaceText(at, at, "b");
      expect([l1.validity, l2.validity]).toEqual(["valid", "invalid"]);
      const r = b.recreateTextLine(l2, l1, 35)!;
      expect([r.rawTextLength, b.content!.rawText]).toEqual([3, "aa bbb"]);
      expect(atoms(r).map((a) => a.x)).toEqual([0, 10, 20]);
    },
  );

  it("getTextLineAtCharIndex: past the end null, a negative index the first line", () => {
    const [b, ls] = four();
    // The lines end at 3, 6, 9 and 12, and the first end above the index wins: 7 is below 9 and
    // gives the third line. Index 12 is below none of them.
    expect([b.getTextLineAtCharIndex(0), b.getTextLineAtCharIndex(7), b.getTextLineAtCharIndex(11)]).toEqual([
      ls[0],
      ls[2],
      ls[3],
    ]);
    expect([b.getTextLineAtCharIndex(12), b.getTextLineAtCharIndex(-4)]).toEqual([null, ls[0]]);
  });

  it("after a legal rebuild that loops the chain every walk still returns", () => {
    const b = block("aa bb cc\n");
    const [l1, l2] = lines(b, 35);
    b.recreateTextLine(l1, l2, 35);
    expect(l2.nextLine).toBe(l1);
    expect(l1.nextLine).toBe(l2);
    expect(b.firstInvalidLine).toBeNull();
    expect(b.dump().startsWith("<?xml")).toBe(true);
    expect(b.getTextLineAtCharIndex(100)).toBeNull();
    // The run from line 2 (the smaller begin index) to line 1 is not met in order before the loop closes.
    expect(fails(() => b.releaseLines(l1, l2))).toEqual(INVALID);
    b.content = new TextElement("q\n", new ElementFormat(null, 16));
    expect([l1.validity, l2.validity]).toEqual(["invalid", "invalid"]);
  });

  it("a static line's rebuild fails with the static-line error before any change", () => {
    const [b, ls] = four();
    ls[1].validity = "static";
    // Would be cleared by a rebuild, so finding it intact shows that the refusal came first.
    ls[1].userData = "kept";
    const before = [validity(ls), chain(b), atoms(ls[0]), ls[1].atomCount, ls[1].textWidth, ls[1].rawTextLength];
    expect(fails(() => b.recreateTextLine(ls[1], ls[0], 1000))).toEqual(["IllegalOperationError", 0, "TODO"]);
    expect([validity(ls), chain(b), atoms(ls[0]), ls[1].atomCount, ls[1].textWidth, ls[1].rawTextLength]).toEqual(
      before,
    );
    expect(ls[1].userData).toBe("kept");
  });

  it("the dump of a single line", () => {
    const b = block("a\n");
    b.createTextLine(null, 100);
    // The newline takes an atom of its own, glyph 0 at x 10, so one letter gives two glyphs and
    // two clusters. Each centre is the middle of its edges, such as 5 between 0 and 10.
    expect(b.dump()).toBe(
      [
        "<?xml version='1.0' encoding='UTF-8'?>",
        "<block>",
        "\t<line ascent='12.15625' descent='3.84375' rotation='0'>",
        "\t\t<elements>",
        "\t\t\t<glyph isEmbedded='n' fontName='_serif' isBold='n' isItalic='n' gid='68' pointSize='16' x='0' y='0' rotation='0' color='0' />",
        "\t\t\t<glyph isEmbedded='n' fontName='_serif' isBold='n' isItalic='n' gid='0' pointSize='16' x='10' y='0' rotation='0' color='0' />",
        "\t\t</elements>",
        "\t\t<clusters>",
        "\t\t\t<cluster xLeft='0' xCenter='5' xRight='10' wordBoundaryOnLeft='y' wordBoundaryOnRight='y' />",
        "\t\t\t<cluster xLeft='10' xCenter='15' xRight='20' wordBoundaryOnLeft='n' wordBoundaryOnRight='n' />",
        "\t\t</clusters>",
        "\t</line>",
        "</block>",
      ].join("\n"),
    );
    // Releasing makes the line invalid, and an invalid line contributes no text.
    b.releaseLines(b.firstLine!, b.firstLine!);
    expect(b.dump()).toBe("<?xml version='1.0' encoding='UTF-8'?>\n<block>\n</block>");
  });

  it("the dumps of a graphic, a mark, a removed format and a font name with quote and angle", () => {
    const f = new ElementFormat(new FontDescription("O'<b>", "bold", "italic", "embeddedCFF"), 16, 0xff00);
    const plain = new ElementFormat(null, 16);
    const e = new TextElement("e\u0301", plain, null, "rotate270");
    const b = new TextBlock(
      new GroupElement([new GraphicElement(null, 20, 30, plain, null, "rotate90"), e, new TextElement("\n", f)]),
    );
    const line = b.createTextLine(null, 100)!;
    // Removed after the line was built: the dump then prints a null font and size 0, while the x
    // positions are still those of the layout. The letter and its combining accent share x 20.
    e.elementFormat = null;
    const d = line.dump()!;
    expect(d).toContain("\t\t\t<graphic child='0' x='0' y='-29' rotation='90'/>\n");
    expect(d).toContain(
      "\t\t\t<glyph isEmbedded='n' fontName='null' isBold='n' isItalic='n' gid='0' pointSize='0' x='20' y='0' rotation='270' color='0' />\n" +
        "\t\t\t<glyph isEmbedded='n' fontName='null' isBold='n' isItalic='n' gid='0' pointSize='0' x='20' y='0' rotation='270' color='0' />\n",
    );
    // The font name is printed character for character, with its quote and angle brackets.
    expect(d).toContain("<glyph isEmbedded='y' fontName='O'<b>' isBold='y' isItalic='y' gid=");
    // The colour is written in decimal: 0xff00 is 65280.
    expect(d).toContain("color='65280' />");
    line.validity = "possiblyInvalid";
    expect(line.dump()).toBeNull();
  });
});
