/*
 * Checks the names and values that the text engine shows to the outside. One table pairs each
 * constants class with its registered name and its strings, and a single parameterised test runs
 * over it. Further tests cover the conversion of rotations to degrees, the way two small record
 * classes coerce their arguments, the registered names of the engine's working classes, and the
 * typed vectors that hold a group's elements and a block's tab stops. The cases share only
 * constant data, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { getQualifiedClassName } from "../core/describeType";
import { AntiAliasType } from "./AntiAliasType";
import { BreakOpportunity } from "./BreakOpportunity";
import { CFFHinting } from "./CFFHinting";
import { CompositionAttributeRange } from "./CompositionAttributeRange";
import { CSMSettings } from "./CSMSettings";
import { DigitCase } from "./DigitCase";
import { DigitWidth } from "./DigitWidth";
import { FontStyle } from "./FontStyle";
import { FontType } from "./FontType";
import { GridFitType } from "./GridFitType";
import { JustificationStyle } from "./JustificationStyle";
import { Kerning } from "./Kerning";
import { LigatureLevel } from "./LigatureLevel";
import { LineJustification } from "./LineJustification";
import { RenderingMode } from "./RenderingMode";
import { TabAlignment } from "./TabAlignment";
import { TextBaseline } from "./TextBaseline";
import { TextLineCreationResult } from "./TextLineCreationResult";
import { TextLineValidity } from "./TextLineValidity";
import { TextRotation } from "./TextRotation";
import { TypographicCase } from "./TypographicCase";
import { WorkerState } from "./WorkerState";
import { vectorOf } from "../core/Vector";
import { ContentElement } from "./ContentElement";
import { GraphicElement } from "./GraphicElement";
import { GroupElement } from "./GroupElement";
import { LineCluster } from "./LineCluster";
import { LineCreationData } from "./LineCreationData";
import { LineElement } from "./LineElement";
import { LineElementGlyph } from "./LineElementGlyph";
import { LineElementGraphic } from "./LineElementGraphic";
import { LineMetrics } from "./LineMetrics";
import { LineMirrorRange } from "./LineMirrorRange";
import { SpaceJustifier } from "./SpaceJustifier";
import { TabStop } from "./TabStop";
import { TextBlock } from "./TextBlock";
import { TextElement } from "./TextElement";
import { TextJustifier } from "./TextJustifier";
import { TextLine } from "./TextLine";
import { TextLineMirrorRegion } from "./TextLineMirrorRegion";
import { EastAsianJustifier } from "./EastAsianJustifier";

/**
 * Qualified names put two colons between package and class, although the classes are registered
 * with dots throughout.
 */
const E = "flash.text.engine::";
/**
 * Each row holds the class, its expected qualified name and its expected constants. A new
 * constants class needs a row here to be covered.
 */
const TABLE: [unknown, string, Record<string, string>][] = [
  [BreakOpportunity, E + "BreakOpportunity", { AUTO: "auto", ANY: "any", NONE: "none", ALL: "all" }],
  [CFFHinting, E + "CFFHinting", { NONE: "none", HORIZONTAL_STEM: "horizontalStem" }],
  [DigitCase, E + "DigitCase", { DEFAULT: "default", LINING: "lining", OLD_STYLE: "oldStyle" }],
  [DigitWidth, E + "DigitWidth", { DEFAULT: "default", PROPORTIONAL: "proportional", TABULAR: "tabular" }],
  [
    JustificationStyle,
    E + "JustificationStyle",
    {
      PUSH_IN_KINSOKU: "pushInKinsoku",
      PUSH_OUT_ONLY: "pushOutOnly",
      PRIORITIZE_LEAST_ADJUSTMENT: "prioritizeLeastAdjustment",
    },
  ],
  [Kerning, E + "Kerning", { ON: "on", OFF: "off", AUTO: "auto" }],
  [
    LigatureLevel,
    E + "LigatureLevel",
    { NONE: "none", MINIMUM: "minimum", COMMON: "common", UNCOMMON: "uncommon", EXOTIC: "exotic" },
  ],
  [
    LineJustification,
    E + "LineJustification",
    {
      UNJUSTIFIED: "unjustified",
      ALL_BUT_LAST: "allButLast",
      ALL_INCLUDING_LAST: "allIncludingLast",
      ALL_BUT_MANDATORY_BREAK: "allButMandatoryBreak",
    },
  ],
  [RenderingMode, E + "RenderingMode", { NORMAL: "normal", CFF: "cff" }],
  [TabAlignment, E + "TabAlignment", { START: "start", CENTER: "center", END: "end", DECIMAL: "decimal" }],
  [
    TextBaseline,
    E + "TextBaseline",
    {
      ROMAN: "roman",
      ASCENT: "ascent",
      DESCENT: "descent",
      IDEOGRAPHIC_TOP: "ideographicTop",
      IDEOGRAPHIC_CENTER: "ideographicCenter",
      IDEOGRAPHIC_BOTTOM: "ideographicBottom",
      USE_DOMINANT_BASELINE: "useDominantBaseline",
    },
  ],
  [
    TextLineCreationResult,
    E + "TextLineCreationResult",
    { SUCCESS: "success", EMERGENCY: "emergency", COMPLETE: "complete", INSUFFICIENT_WIDTH: "insufficientWidth" },
  ],
  [
    TextLineValidity,
    E + "TextLineValidity",
    { VALID: "valid", POSSIBLY_INVALID: "possiblyInvalid", INVALID: "invalid", STATIC: "static" },
  ],
  [
    TextRotation,
    E + "TextRotation",
    { ROTATE_0: "rotate0", ROTATE_90: "rotate90", ROTATE_180: "rotate180", ROTATE_270: "rotate270", AUTO: "auto" },
  ],
  [
    TypographicCase,
    E + "TypographicCase",
    {
      DEFAULT: "default",
      TITLE: "title",
      CAPS: "caps",
      SMALL_CAPS: "smallCaps",
      UPPERCASE: "uppercase",
      LOWERCASE: "lowercase",
      CAPS_AND_SMALL_CAPS: "capsAndSmallCaps",
    },
  ],
  [AntiAliasType, "flash.text::AntiAliasType", { NORMAL: "normal", ADVANCED: "advanced" }],
  [
    FontStyle,
    "flash.text::FontStyle",
    { REGULAR: "regular", BOLD: "bold", ITALIC: "italic", BOLD_ITALIC: "boldItalic" },
  ],
  [FontType, "flash.text::FontType", { EMBEDDED: "embedded", EMBEDDED_CFF: "embeddedCFF", DEVICE: "device" }],
  [GridFitType, "flash.text::GridFitType", { NONE: "none", PIXEL: "pixel", SUBPIXEL: "subpixel" }],
  [WorkerState, "flash.system::WorkerState", { NEW: "new", RUNNING: "running", TERMINATED: "terminated" }],
];

describe("text-engine constants", () => {
  // The columns are reordered so that the name comes first, because the %s in the title takes the
  // first value of a row.
  it.each(TABLE.map(([c, n, v]) => [n, c, v] as const))("%s: registered name and values", (name, cls, values) => {
    expect(getQualifiedClassName(cls)).toBe(name);
    const own: Record<string, string> = {};
    // Only the keys listed in the table are read from the class. A missing or changed constant
    // fails the comparison, but an extra one on the class goes unnoticed.
    for (const k of Object.keys(values)) own[k] = (cls as Record<string, string>)[k];
    expect(own).toEqual(values);
  });

  it.each([
    ["rotate0", 0],
    ["rotate90", 90],
    ["rotate180", 180],
    ["rotate270", 270],
    ["auto", 0],
    ["x", 0],
    [null, 0],
  ] as const)("TextRotation.__convertToNumber(%s) is %d", (r, deg) => {
    // The three fixed turns give their degrees. The zero turn, "auto", an unknown word and null
    // all end at 0, so the result alone does not tell them apart.
    expect(TextRotation.__convertToNumber(r)).toBe(deg);
  });

  it("records: CSMSettings converts to numbers, CompositionAttributeRange truncates and tests truth", () => {
    const c = new CSMSettings();
    // Without arguments the three numbers are NaN, not 0. The comparison works because toEqual
    // treats NaN as equal to itself, which === does not.
    expect([c.fontSize, c.insideCutoff, c.outsideCutoff]).toEqual([NaN, NaN, NaN]);
    expect(getQualifiedClassName(c)).toBe("flash.text::CSMSettings");
    // A numeric string must come out as the number 12, while the fraction and the negative value
    // pass through unchanged.
    const s = new CSMSettings("12" as unknown as number, 0.5, -1);
    expect([s.fontSize, s.insideCutoff, s.outsideCutoff]).toEqual([12, 0.5, -1]);
    const r = new CompositionAttributeRange();
    // Here the defaults are 0 and false, unlike the NaN of the settings above.
    expect([r.relativeStart, r.relativeEnd, r.selected, r.converted]).toEqual([0, 0, false, false]);
    const t = new CompositionAttributeRange(
      2.7,
      "x" as unknown as number,
      1 as unknown as boolean,
      "" as unknown as boolean,
    );
    // The start 2.7 is cut to 2, not rounded to 3, and the text "x" becomes 0 because it is no
    // number. The flags become real booleans: the number 1 reads as true.
    expect([t.relativeStart, t.relativeEnd, t.selected, t.converted]).toEqual([2, 0, true, false]);
    expect(getQualifiedClassName(t)).toBe("flash.text.ime::CompositionAttributeRange");
  });
});

describe("registered names of the engine's classes", () => {
  // The line-building classes are registered under a separate native package, apart from the
  // public names that start with E.
  const N = "flash.__native.text.engine::";
  it.each([
    [ContentElement, E + "ContentElement"],
    [TextElement, E + "TextElement"],
    [GraphicElement, E + "GraphicElement"],
    [GroupElement, E + "GroupElement"],
    [TextJustifier, E + "TextJustifier"],
    [SpaceJustifier, E + "SpaceJustifier"],
    [EastAsianJustifier, E + "EastAsianJustifier"],
    [TabStop, E + "TabStop"],
    [TextBlock, E + "TextBlock"],
    [TextLine, E + "TextLine"],
    [TextLineMirrorRegion, E + "TextLineMirrorRegion"],
    [LineCreationData, N + "LineCreationData"],
    [LineElement, N + "LineElement"],
    [LineElementGlyph, N + "LineElementGlyph"],
    [LineElementGraphic, N + "LineElementGraphic"],
    [LineCluster, N + "LineCluster"],
    [LineMirrorRange, N + "LineMirrorRange"],
    [LineMetrics, N + "LineMetrics"],
  ] as const)("%s registers as %s", (cls, name) => {
    // A class whose registration is dropped or renamed fails in its own case, so the report names
    // the one at fault.
    expect(getQualifiedClassName(cls)).toBe(name);
  });

  it("the group's list and the block's tab stops are the engine's typed vectors", () => {
    // The comparison is by identity, so it also needs vectorOf to return the same constructor each
    // time it is asked for the same element class.
    expect(new GroupElement()._elements.constructor).toBe(vectorOf(ContentElement));
    // The constructor's name is built from the element's registered name, with each dot written as
    // _DOT_. Renaming the element class therefore changes this string too.
    expect((vectorOf(ContentElement) as { name: string }).name).toBe(
      "Vector$flash_DOT_text_DOT_engine_DOT_ContentElement",
    );
    // The block is given a plain array, yet its tabStops must come back as the typed vector, so
    // the conversion happens inside the block.
    const b = new TextBlock(null, [new TabStop()]);
    expect(b.tabStops!.constructor).toBe(vectorOf(TabStop));
    expect((vectorOf(TabStop) as { name: string }).name).toBe("Vector$flash_DOT_text_DOT_engine_DOT_TabStop");
  });
});
