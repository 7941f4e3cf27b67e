/*
 * Exercises StyleSheet through its public methods and the stored TextFormat: copying on the way in
 * and out, the order and form of names, odd style values, and how transform reads each property. A
 * last test covers the number conversion of TextExtent.
 */
import { describe, expect, it } from "vitest";
import { StyleSheet } from "./StyleSheet";
import { TextExtent } from "./TextExtent";

describe("StyleSheet", () => {
  it("keeps copies: changing the given or the returned object changes nothing", () => {
    const s = new StyleSheet();
    const o: Record<string, unknown> = { fontSize: "20", color: "#FF0000" };
    s.setStyle("H1", o);
    o.fontSize = "99";
    const got = s.getStyle("h1") as Record<string, unknown>;
    expect(got).toEqual({ fontSize: "20", color: "#FF0000" });
    got.color = "#000";
    expect(s.getStyle("H1")).toEqual({ fontSize: "20", color: "#FF0000" });
    expect(s.getStyle("h1")).not.toBe(s.getStyle("h1"));
    // The format was made when setStyle ran, so the later changes to o and got cannot reach it.
    // Properties the style doesn't name stay null, except letterSpacing and kerning, which read 0.
    const f = s.__getTextFormat("h1")!;
    expect([f.size, f.color, f.letterSpacing, f.kerning, f.font, f.bold, f.align]).toEqual([
      20,
      16711680,
      0,
      0,
      null,
      null,
      null,
    ]);
  });

  // Object keys list array indexes before other strings, so "10" comes first although it was set
  // last. The others keep insertion order, and "A" is stored in lower case.
  it("names come in key order, array-index names first as numbers", () => {
    const s = new StyleSheet();
    s.setStyle("b", {});
    s.setStyle("A", {});
    s.setStyle("10", {});
    expect(s.styleNames).toEqual([10, "b", "a"]);
    s.parseCSS("p { color: #f00 }");
    expect(s.styleNames).toEqual([10, "b", "a"]);
    s.clear();
    expect(s.styleNames).toEqual([]);
    expect(s.getStyle("b")).toBeNull();
  });

  // A null style is stored as an empty object and still gets a format. A string is stored as null:
  // getStyle answers an empty object for it too, but there is no format.
  it("null and non-object styles, and a null name that changes nothing", () => {
    const s = new StyleSheet();
    s.setStyle("x", null);
    expect(s.styleNames).toEqual(["x"]);
    expect(s.getStyle("x")).toEqual({});
    expect(s.__getTextFormat("x")!.letterSpacing).toBe(0);
    s.setStyle("y", "text");
    expect(s.getStyle("y")).toEqual({});
    expect(s.__getTextFormat("y")).toBeNull();
    s.setStyle(null as unknown as string, { color: "#fff" });
    expect(s.getStyle(null as unknown as string)).toBeNull();
    expect(s.styleNames).toEqual(["x", "y"]);
  });

  // Each case gives a style, the format property to read and its expected value. Sizes of 0 or
  // less are dropped and leave null, while "12px" gives 12 because parsing stops at the unit. The
  // style is passed as the message so that a failure names its case.
  it("property readings", () => {
    const s = new StyleSheet();
    const cases: [Record<string, unknown>, string, unknown][] = [
      [{ fontSize: "0" }, "size", null],
      [{ fontSize: "-3" }, "size", null],
      [{ fontSize: "12px" }, "size", 12],
      [{ textDecoration: "line-through" }, "underline", null],
      [{ textDecoration: "underline" }, "underline", true],
      [{ fontWeight: "700" }, "bold", null],
      [{ fontWeight: "normal" }, "bold", false],
      [{ fontStyle: "italic" }, "italic", true],
      [{ fontFamily: "Arial" }, "font", null],
      [{ kerning: "true" }, "kerning", 1],
      [{ kerning: "x" }, "kerning", 0],
      [{ letterSpacing: "1.5px" }, "letterSpacing", 1.5],
      [{ marginLeft: "7" }, "leftMargin", 7],
      [{ textIndent: " 4" }, "indent", 4],
      [{ textAlign: "center" }, "align", "center"],
      [{ display: "block" }, "display", "block"],
    ];
    for (const [o, key, expected] of cases)
      expect((s.transform(o) as unknown as Record<string, unknown>)[key], JSON.stringify(o)).toBe(expected);
    expect(s.transform(null)).toBeNull();
    expect(s.transform({})!.kerning).toBe(0);
  });

  // The digits are read as one hexadecimal number, without widening short forms: "#F00" is 0xF00,
  // or 3840. The number 255 first becomes the text "255", which reads as 0x255, or 597.
  it("colour readings go through the hexadecimal reading of the text", () => {
    const s = new StyleSheet();
    for (const [v, expected] of [
      ["#FF0000", 16711680],
      ["0xFF0000", 16711680],
      ["#F00", 3840],
      ["red", 0],
      [255, 597],
    ] as const)
      expect(s.transform({ color: v })!.color).toBe(expected);
  });

  it("TextExtent converts its six values", () => {
    const e = new TextExtent(1, 2, 3, 4, "5" as unknown as number, 6);
    expect([e.width, e.height, e.textFieldWidth, e.textFieldHeight, e.ascent, e.descent]).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
