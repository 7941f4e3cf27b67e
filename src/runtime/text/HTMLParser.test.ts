/*
 * Runs markup through the parser and compares the plain text, the start and end of each range, and
 * the formats the ranges carry. A helper supplies a base format of size 12, a fresh range list and
 * default options, so a test names only what it varies. The cases cover entity decoding, line
 * breaks, tag attributes, misnested closes, style sheets and very long input. The test of ignored
 * closes swaps the global trace function for a recorder, which is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { global } from "../core/vyr";
import { HTMLParser } from "./HTMLParser";
import { StyleSheet } from "./StyleSheet";
import { TextFormat } from "./TextFormat";
import { TextRange } from "./TextRange";

/**
 * The size of 12 is the starting point for the relative sizes expected below: "-2" gives 10, and
 * ten thousand nested "+1" give 10012.
 */
function base(): TextFormat {
  return new TextFormat(null, 12).__validate();
}

/**
 * The parser refills the list it is given, so the returned ranges are the same array as
 * options.ranges when one is passed. Each span is a start and an end, the end not included:
 * "Hello" is [0, 5].
 */
function parse(markup: string, options: { sheet?: StyleSheet; multiline?: boolean; ranges?: TextRange[] } = {}) {
  const ranges = options.ranges ?? [];
  const text = HTMLParser.parse(markup, options.sheet ?? null, base(), ranges, options.multiline ?? false);
  return { text, ranges, spans: ranges.map((r) => [r._start, r._end]) };
}

const g = global as { trace?: unknown };
const savedTrace = g.trace;
// Runs after a failed test too, so a recorder left in place by one test can't collect the messages
// of the next.
afterEach(() => {
  g.trace = savedTrace;
});

describe("HTMLParser", () => {
  it("texts and ranges of the edge cases", () => {
    // Each row holds the markup, the expected text, the expected spans and, where needed, the
    // multiline flag. In the paragraph row the break at index 3 belongs to no range, so the second
    // run starts at 4. In "a < b" the "<" is lost and the text on each side of it becomes its own
    // range. "<b></b>" has no text, yet still yields one range, [0, 0].
    const cases: [string, string, number[][], boolean?][] = [
      ["Hello", "Hello", [[0, 5]]],
      ["&amp;lt;b&amp;gt;", "&lt;b&gt;", [[0, 9]]],
      ["&amp;quot;", "&quot;", [[0, 6]]],
      ["&lt;b&gt; &quot;q&apos; &nbsp;", "<b> \"q'  ", [[0, 9]]],
      ["a > b", "a > b", [[0, 5]]],
      [
        "a < b",
        "a  b",
        [
          [0, 2],
          [2, 4],
        ],
      ],
      [
        "<b>bold</b> plain",
        "bold plain",
        [
          [0, 4],
          [4, 10],
        ],
      ],
      [
        "<p>one</p><p>two</p>",
        "one\ntwo\n",
        [
          [0, 3],
          [4, 7],
        ],
      ],
      ["x<br/>y", "x\ny", [[0, 3]], true],
      ["x<BR >y", "xy", [[0, 2]]],
      ["<b>x<br>y</b>", "x\ny", [[0, 3]], true],
      ["<b></b>", "", [[0, 0]]],
      ["<b>&lt;i&gt;</b>", "<i>", [[0, 3]]],
      [
        "1 &amp;lt; 2 <b>&amp;gt;</b>",
        "1 &lt; 2 &gt;",
        [
          [0, 9],
          [9, 13],
        ],
      ],
    ];
    for (const [markup, text, spans, multiline] of cases) {
      const r = parse(markup, { multiline });
      // The markup is passed as the message, so a failure names its row.
      expect([r.text, r.spans], markup).toEqual([text, spans]);
    }
  });

  it("without markup the range list keeps one entry with a clone of the base format", () => {
    const f = new TextFormat();
    // Three old entries show that the list is cut to one, and the size of 12 shows that the format
    // came from the base format, not from the one the entries held before.
    const ranges = [new TextRange(f, 0, 1), new TextRange(f, 1, 2), new TextRange(f, 2, 3)];
    const r = parse("Hello", { ranges });
    expect(r.ranges).toHaveLength(1);
    expect(r.ranges[0]._format).not.toBe(f);
    expect(r.ranges[0]._format.size).toBe(12);
  });

  it("tags set the formats; unknown tags change nothing; case is ignored", () => {
    const r = parse(
      "<B>b</b><u>u</u><i>i</i><em>e</em><a href='u'>a</a><a>see href='v'</a><span>s</span><font face=\"Serif\" color='#FF0000' letterSpacing=\"3\">f</font>",
    );
    // Each tag encloses one run of text, so the index of a range is the position of its tag in the
    // markup.
    const fmt = (i: number) => r.ranges[i]._format;
    expect(r.text).toBe("buieasee href='v'sf");
    expect([fmt(0).bold, fmt(1).underline, fmt(2).italic, fmt(3).italic]).toEqual([true, true, true, true]);
    // The second link gets its url from "href='v'" in the text after the ">": attributes are
    // looked for in the whole piece up to the next "<", not just inside the tag. Index 6 is the
    // span, which has no effect without a style sheet.
    expect([fmt(4).url, fmt(5).url, fmt(6).bold]).toEqual(["u", "v", false]);
    expect([fmt(7).font, fmt(7).color, fmt(7).letterSpacing]).toEqual(["Serif", 16711680, 3]);
  });

  it("sizes: absolute, relative to the enclosing format, and colours of short forms", () => {
    expect(parse("<font size='20'><font size='+2'>x</font></font>").ranges[0]._format.size).toBe(22);
    expect(parse("<font size='-2'>x</font>").ranges[0]._format.size).toBe(10);
    // Short colours are not widened: "#FFF" is read as the hexadecimal number FFF, which is 4095.
    // In the next two lines "#zz" has no hexadecimal digit and gives NaN, while "red" lacks the
    // "#", so it is no match and the colour stays 0.
    expect(parse("<font color='#FFF'>x</font>").ranges[0]._format.color).toBe(4095);
    expect(parse("<font color='#zz'>x</font>").ranges[0]._format.color).toBeNaN();
    expect(parse("<font color='red'>x</font>").ranges[0]._format.color).toBe(0);
  });

  it("textformat attributes; indent needs a space before it, and tab stops are cut at spaces", () => {
    const a = parse(
      "<textformat tabstops='10 20 30' blockindent='5' leading='4' leftmargin='1' rightmargin='2'>x</textformat>",
    );
    const f = a.ranges[0]._format;
    // The indent stays 0 although "blockindent='5'" contains the word, because that matcher wants
    // white space in front of it.
    expect([f.tabStops, f.blockIndent, f.indent, f.leading, f.leftMargin, f.rightMargin]).toEqual([
      [10, 20, 30],
      5,
      0,
      4,
      1,
      2,
    ]);
    // The list is split at spaces only, so "10,20" is one entry, and parseInt stops at the comma.
    expect(parse("<textformat tabstops='10,20'>x</textformat>").ranges[0]._format.tabStops).toEqual([10]);
    expect(parse("<textformat indent='7'>x</textformat>").ranges[0]._format.indent).toBe(7);
    expect(parse("<p align='CENTER'>x</p>").ranges[0]._format.align).toBe("center");
    // The align matcher has no such demand, so it also matches the tail of "valign".
    expect(parse("<p valign='right'>x</p>").ranges[0]._format.align).toBe("right");
  });

  it("unexpected closes are traced and dropped with their text; misnested closes leave the tag open", () => {
    const lines: string[] = [];
    g.trace = (m: string) => lines.push(m);
    expect(parse("</i>text").text).toBe("");
    // A space right after the slash leaves the name empty, so the message shows the whole piece,
    // "/ b>y", instead of a name.
    expect(parse("<b>x</ b>y").text).toBe("x");
    // When "</i>" arrives the innermost open tag is b, so the close is ignored and "y" goes with
    // it. "</b>" then closes b, and "z" takes the format of the i that is still open: italic, not
    // bold.
    const r = parse("<i><b>x</i>y</b>z");
    expect(r.text).toBe("xz");
    expect(r.ranges[1]._format.italic).toBe(true);
    expect(r.ranges[1]._format.bold).toBe(false);
    expect(parse("a</b").text).toBe("a");
    expect(lines).toEqual([
      "Invalid HTML, unexpected closing tag ignored: i",
      "Invalid HTML, unexpected closing tag ignored: / b>y",
      "Invalid HTML, unexpected closing tag ignored: i",
      "Invalid HTML, unexpected closing tag ignored: /",
    ]);
  });

  it("style sheets: a style wins over the tag, custom tags add a line break, a style always carries letter spacing", () => {
    const sheet = new StyleSheet();
    sheet.setStyle("h1", { fontSize: "30", color: "#00FF00" });
    sheet.setStyle("span", { fontWeight: "bold" });
    // An empty style still counts as a style, which the letter spacing check at the end depends
    // on.
    sheet.setStyle("b", {});
    sheet.setStyle("font", { color: "#0000FF" });
    const h = parse("<h1>T</h1>after<span>s</span>t", { sheet });
    // The break after "T" comes from closing h1, a styled tag that is not built in. The styled
    // span adds none.
    expect(h.text).toBe("T\nafterst");
    expect(h.ranges[0]._format.size).toBe(30);
    expect(h.ranges[2]._format.bold).toBe(true);
    expect(parse("<font color='#FF0000'>x</font>", { sheet }).ranges[0]._format.color).toBe(255);
    const ls = parse("<textformat letterSpacing='3'><b>x</b></textformat>", { sheet });
    // The outer tag sets 3, but the style of b is assigned after the inherited format and brings
    // its own 0.
    expect(ls.ranges[0]._format.letterSpacing).toBe(0);
  });

  it("hostile markup parses as text and tags, in time following its length", () => {
    const nested = "<font size='+1'>x".repeat(10000);
    const t0 = performance.now();
    const r = parse(nested);
    expect(r.text).toBe("x".repeat(10000));
    // No font tag is closed, so every one adds 1 to the size of the one around it.
    expect(r.ranges[9999]._format.size).toBe(12 + 10000);
    const cases = [
      "<script>alert(1)</script>",
      "<img src=x onerror=alert(1)>",
      "<iframe src='javascript:alert(1)'></iframe>",
      "<a href=\"javascript:alert('x')\">go</a>",
      "<font face='a\"b'>q</font>",
      "<" + "x".repeat(1000),
    ];
    const texts = cases.map((m) => parse(m).text);
    // Tags without a case of their own vanish and their text stays. The last entry has no ">", so
    // all of it is text.
    expect(texts).toEqual(["alert(1)", "", "", "go", "q", "x".repeat(1000)]);
    expect(parse(cases[3]).ranges[0]._format.url).toBe("javascript:alert('x')");
    // A value runs to the next quote of the kind that opened it, so the other kind may stand
    // inside.
    expect(parse(cases[4]).ranges[0]._format.font).toBe('a"b');
    // Unclosed quotes after many attribute names stay linear.
    const quotes = "<font " + "face='".repeat(100000) + ">";
    parse(quotes);
    const big = "<b>" + "word ".repeat(200000) + "</b>";
    expect(parse(big).text.length).toBe(1000000);
    // One generous limit covers all the parsing above. It is there to catch time growing with the
    // square of the length, not to measure speed.
    expect(performance.now() - t0).toBeLessThan(20000);
  });
});
