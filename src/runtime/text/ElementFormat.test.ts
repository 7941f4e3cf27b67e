/*
 * Checks how a text-engine format picks its font, locks itself and its description, converts
 * assigned values and measures. The native module and the font list are loaded once, and the
 * expected ids are positions in that list. A format resolves its id when its description is set,
 * so the cases prepare the description first, build the format from it, and then read the id, the
 * lock flags or the metrics.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { IllegalOperationError } from "../core/IllegalOperationError";
import { ElementFormat } from "./ElementFormat";
import { FontDescription } from "./FontDescription";
import { FontLookup } from "./FontLookup";
import { FontPosture } from "./FontPosture";
import { FontWeight } from "./FontWeight";
import { FIXTURE_HASH, OTHER_HASH, startFonts } from "./fontTesting";
import { fontFile, fontTables, useNativeModule } from "./fontNodeTesting";

// The native module must be ready before the fonts start, because they load into it. One start
// serves the whole file: the cases here read the registry and never add to it.
beforeAll(async () => {
  await useNativeModule();
  startFonts(fontFile);
});

/**
 * Returns the message and error id of a refused assignment, or null when the assignment passed, so
 * a setter that lets a change through fails the comparison. An error of another class fails inside
 * the catch instead of being reported as a pair.
 */
function thrown(f: () => void): [string, number] | null {
  try {
    f();
  } catch (e) {
    expect(e).toBeInstanceOf(IllegalOperationError);
    return [(e as Error).message, (e as IllegalOperationError).errorID];
  }
  return null;
}

const LOCKED_EF: [string, number] = ["The ElementFormat object is locked and cannot be modified.", 2184];
const LOCKED_FD: [string, number] = ["The FontDescription object is locked and cannot be modified.", 2185];

describe("element formats", () => {
  // No device font is called "_serif", with or without " Regular", so the chain ends at the system
  // family plus " Regular". The description reads as locked although nothing here locked it: the
  // format's constructor does that when it takes it.
  it("defaults, a locked default description, and the chain down to Segoe UI Regular", () => {
    const f = new ElementFormat();
    const d = f.fontDescription!;
    expect([d.fontName, d.fontWeight, d.fontPosture, d.fontLookup, d.renderingMode, d.cffHinting, d.locked]).toEqual([
      "_serif",
      "normal",
      "normal",
      "device",
      "cff",
      "horizontalStem",
      true,
    ]);
    expect([
      f.fontSize,
      f.color,
      f.alpha,
      f.textRotation,
      f.dominantBaseline,
      f.alignmentBaseline,
      f.baselineShift,
      f.kerning,
      f.trackingRight,
      f.trackingLeft,
      f.locale,
      f.breakOpportunity,
      f.digitCase,
      f.digitWidth,
      f.ligatureLevel,
      f.typographicCase,
      f.locked,
    ]).toEqual([
      12,
      0,
      1,
      "auto",
      "roman",
      "useDominantBaseline",
      0,
      "on",
      0,
      0,
      "en",
      "auto",
      "default",
      "default",
      "common",
      "default",
      false,
    ]);
    // The number in the web font name and the font id must agree, since the id is what measuring
    // uses.
    expect([f.__getCssFontName(), f.__fontID()]).toEqual(["webfont__6", 6]);
  });

  // The suffix built from weight and posture decides the device face. "semibold" gives an empty
  // suffix, and there is no face called plain "Segoe UI", hence -1. "Nowhere" is not embedded, so
  // it falls through to the system italic, 5. "DejaVu Serif" by "device" skips the embedded font
  // of that name and ends at 6.
  it.each([
    ["Segoe UI", "bold", "italic", "device", 3],
    ["Segoe UI", "bold", "normal", "device", 4],
    ["Segoe UI", "semibold", "normal", "device", -1],
    ["DejaVu Serif", "normal", "normal", "embeddedCFF", 0],
    ["Nowhere", "normal", "italic", "embeddedCFF", 5],
    ["DejaVu Serif", "normal", "normal", "device", 6],
  ])("%j %s %s by %s resolves to font %i", (name, weight, posture, lookup, id) => {
    expect(new ElementFormat(new FontDescription(name, weight, posture, lookup)).__fontID()).toBe(id);
  });

  it("an SWF-tied description finds only its SWF's font; cloned, it resolves by name", () => {
    const tied = new FontDescription("DejaVu Serif", "normal", "normal", FontLookup.EMBEDDED_CFF);
    // The tie has to be set before the format is built, because the format looks the font up once.
    // Id 7 with this hash selects record 2, although record 0 has the same name.
    tied.__setCharacterId(7, OTHER_HASH);
    const f = new ElementFormat(tied, 20, 0xff0000, 0.5);
    expect(f.__fontID()).toBe(2);
    const other = new FontDescription("DejaVu Serif", "normal", "normal", FontLookup.EMBEDDED_CFF);
    other.__setCharacterId(3, FIXTURE_HASH);
    // No embedded record has id 3 with this hash. The lookup then goes to the device chain, 6, and
    // not to the embedded font of the same name.
    expect(new ElementFormat(other).__fontID()).toBe(6);
    const c = f.clone();
    // The cloned description carries neither id nor hash, so the name alone finds the first
    // "DejaVu Serif", record 0. The new format starts unlocked, while its description was locked
    // on being taken.
    expect([c.__fontID(), c.locked, c.fontDescription!.locked, c.fontDescription === tied]).toEqual([
      0,
      false,
      true,
      false,
    ]);
    expect([c.fontSize, c.color, c.alpha]).toEqual([20, 0xff0000, 0.5]);
    const dc = tied.clone();
    // A description cloned by itself stays unlocked, as no format has taken it.
    expect([dc.locked, dc._characterId, dc._hash, dc.fontName]).toEqual([false, null, null, "DejaVu Serif"]);
  });

  it("locking: 2184 on every setter of a locked format, a second locked included; 2185 on a locked description's", () => {
    const shared = new FontDescription("Segoe UI");
    const a = new ElementFormat(shared);
    const b = new ElementFormat(shared);
    // The second format takes a description that the first has already locked, so locking twice
    // has to be harmless.
    expect([a.__fontID(), b.__fontID(), shared.locked]).toEqual([6, 6, true]);
    a.kerning = "sideways";
    a.locked = true;
    // Assigning true to a locked format throws as well, because the check looks at the present
    // state and not at the new value.
    for (const set of [
      () => (a.locked = true),
      () => (a.locked = false),
      () => (a.fontSize = 3),
      () => (a.color = 1),
      () => (a.kerning = "off"),
      () => (a.fontDescription = new FontDescription()),
    ])
      expect(thrown(set)).toEqual(LOCKED_EF);
    expect([a.fontSize, a.kerning]).toEqual([12, "sideways"]);
    // Unlike a format, a locked description accepts true again; without that, two formats could
    // not share it.
    expect(thrown(() => (shared.locked = true))).toBeNull();
    for (const set of [
      () => (shared.locked = false),
      () => (shared.fontName = "x"),
      () => (shared.cffHinting = "none"),
    ])
      expect(thrown(set)).toEqual(LOCKED_FD);
    // Not subject to the lock.
    shared.__setCharacterId(1, FIXTURE_HASH);
    expect(shared._characterId).toBe(1);
  });

  // Defaults stand in for undefined, not for null, so the null rotation is kept. The colour -1
  // wraps to 0xffffffff as an unsigned 32-bit number, and unknown words such as "zigzag" are
  // stored as given.
  it("values are converted and stored whatever their text; null stays null", () => {
    const f = new ElementFormat(
      null,
      "14" as unknown as number,
      -1,
      "0.25" as unknown as number,
      null as unknown as string,
    );
    f.kerning = "zigzag";
    f.locale = null as unknown as string;
    expect([f.fontSize, f.color, f.alpha, f.textRotation, f.kerning, f.locale]).toEqual([
      14,
      0xffffffff,
      0.25,
      null,
      "zigzag",
      null,
    ]);
    const d = new FontDescription(12 as unknown as string, null as unknown as string);
    expect([d.fontName, d.fontWeight]).toEqual(["12", null]);
    expect(FontDescription.isFontCompatible("a", "b", "c")).toBe(false);
    expect(FontDescription.isDeviceFontCompatible("a", "b", "c")).toBe(false);
    expect([FontLookup.DEVICE, FontPosture.ITALIC, FontWeight.BOLD]).toEqual(["device", "italic", "bold"]);
  });

  it("getFontMetrics at the stored size; none for a format without a font", () => {
    const sans = fontTables("DejaVuSans.ttf");
    const m = new ElementFormat(new FontDescription("Segoe UI"), 20.5).getFontMetrics()!;
    // The em box starts above the baseline, so its y is the negated ascent scaled by size / 2048.
    // The fractional size 20.5 shows that the size is not rounded first.
    expect(m.emBox.y).toBe((-sans.typoAscent * 20.5) / 2048);
    // "heavy" adds no suffix and matches no face, so the id is -1 and there is nothing to measure.
    expect(new ElementFormat(new FontDescription("Segoe UI", "heavy")).getFontMetrics()).toBeNull();
  });
});
