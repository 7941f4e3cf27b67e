// The layout rules on small made-up screens: each rule finds the one fault its screen has, a clean
// screen has none, and an exception accounts for exactly the finding it names.
import { describe, expect, it } from "vitest";
import { findings, judge, type Item, type Screen, type TextItem } from "./layoutRules";

/**
 * Each case builds its own screen through three small factories that fill in whatever the case
 * does not care about, so a table row shows only the geometry under test. The findings are cut
 * down to rule and names and compared as whole lists, so an extra finding fails a row just as a
 * missing one does. Two further tests cover what boxes alone cannot show: the drawsAt callback,
 * and the matching of exceptions in judge. No state passes between cases.
 */
const button = (name: string, x: number, y: number, w = 40, h = 40, order = 0): Item => ({
  name,
  order,
  bounds: { x, y, w, h },
  pressable: true,
});
/**
 * The owner need not exist among the items. A finding names such a text "owner.caption", and the
 * overrides are spread last, so a row can replace any default.
 */
const text = (owner: string, x: number, y: number, w: number, o: Partial<TextItem> = {}): TextItem => ({
  owner,
  name: "caption",
  ink: { x, y, w, h: 16 },
  text: "WORD",
  ...o,
});
const screen = (items: Item[], texts: TextItem[] = [], o: Partial<Screen> = {}): Screen => ({
  name: "s",
  items,
  texts,
  ...o,
});
/**
 * Leaves out the detail wording, so messages can change without breaking rows. A finding without a
 * second name yields null, which is what the rows write.
 */
const rules = (s: Screen) => findings(s).map((f) => [f.rule, f.a, f.b ?? null]);

describe("layout rules", () => {
  // Expected findings stand in the order the rules run: for two overlapping buttons "pressables
  // apart" comes before "button uncovered", and swapping them would fail the row.
  it.each<[string, Screen, (string | null)[][]]>([
    ["a clean screen", screen([button("a", 100, 100), button("b", 200, 100)], [text("a", 105, 110, 30)]), []],
    ["a button cut at the left edge", screen([button("a", -17, 100)]), [["on screen", "a", null]]],
    ["a text above the top", screen([], [text("logo", 200, -40, 100)]), [["on screen", "logo.caption", null]]],
    [
      "a button under the corner handle",
      screen([button("mute", 585, 10)]),
      [["clear of the corner handle", "mute", null]],
    ],
    [
      "two buttons on each other",
      screen([button("a", 100, 100), button("b", 110, 100, 40, 40, 1)]),
      [
        ["pressables apart", "a", "b"],
        ["button uncovered", "a", "b"],
      ],
    ],
    [
      "a drawing above a button's centre",
      screen([
        button("a", 100, 100),
        { name: "tile", order: 1, bounds: { x: 110, y: 110, w: 80, h: 80 }, pressable: false },
      ]),
      [["button uncovered", "a", "tile"]],
    ],
    [
      "a drawing above most of a button, its centre free",
      screen([
        button("a", 100, 100, 50, 50),
        { name: "tile", order: 1, bounds: { x: 60, y: 60, w: 60, h: 100 }, pressable: false },
      ]),
      [["button uncovered", "a", "tile"]],
    ],
    [
      "a drawing below a button",
      screen([
        { name: "tile", order: 0, bounds: { x: 60, y: 60, w: 200, h: 200 }, pressable: false },
        button("a", 100, 100, 40, 40, 1),
      ]),
      [],
    ],
    [
      "a text wider than its field",
      screen([], [text("f", 10, 10, 110, { overflow: "134.6 px in 110" })]),
      [["text fits", "f.caption", null]],
    ],
    [
      "two texts on each other",
      screen([], [text("lock", 100, 100, 60), text("btn", 120, 104, 60)]),
      [["texts apart", "lock.caption", "btn.caption"]],
    ],
    [
      "a hidden text under an opaque cover",
      screen([], [text("lock", 100, 100, 60), text("btn", 120, 104, 60, { hidden: true })]),
      [],
    ],
    [
      "a text under another's button",
      screen([button("mute", 500, 20)], [text("coins", 480, 30, 40)]),
      [["text off buttons", "coins.caption", "mute"]],
    ],
    [
      "a mark on another tile",
      screen([], [], {
        marks: [
          {
            name: "markA",
            mark: { x: 210, y: 10, w: 14, h: 14 },
            tile: { x: 0, y: 0, w: 60, h: 60 },
            others: [{ x: 200, y: 0, w: 60, h: 60 }],
          },
        ],
      }),
      [["mark on its tile", "markA", null]],
    ],
    [
      "a mark on its own tile",
      screen([], [], {
        marks: [
          {
            name: "markA",
            mark: { x: 40, y: 4, w: 14, h: 14 },
            tile: { x: 0, y: 0, w: 60, h: 60 },
            others: [{ x: 200, y: 0, w: 60, h: 60 }],
          },
        ],
      }),
      [],
    ],
  ])("%s", (_n, s, want) => {
    expect(rules(s)).toEqual(want);
  });

  it("an item that draws nothing at a point does not cover a button there", () => {
    // The frame's box encloses the whole button and is painted later, so by boxes alone all 25
    // sample points and the centre would count as covered. Only the callback's answer keeps the
    // list empty.
    const s = screen(
      [button("a", 100, 100), { name: "frame", order: 1, bounds: { x: 90, y: 90, w: 60, h: 60 }, pressable: false }],
      [],
      {
        drawsAt: () => false,
      },
    );
    expect(rules(s)).toEqual([]);
  });

  it("an exception accounts for its finding in either order; one that accounts for none is reported", () => {
    // The overlap yields two findings, "pressables apart" and "button uncovered", both with a as
    // the first name and b as the second.
    const all = findings(screen([button("a", 100, 100), button("b", 110, 100, 40, 40, 1)]));
    // Names the pair the other way round from the finding, so it matches only through the swapped
    // comparison.
    const used = { rule: "pressables apart" as const, a: "b", b: "a", why: "twins" };
    const stale = { rule: "text fits" as const, a: "x", why: "gone" };
    const { faults, unused } = judge(all, [used, stale, { rule: "button uncovered", a: "a", b: "b", why: "twins" }]);
    expect(faults).toEqual([]);
    expect(unused).toEqual([stale]);
    // The screen is named "s", which /^other$/ does not match, so the same exception now accounts
    // for nothing and both findings come back as faults.
    expect(judge(all, [{ ...used, screen: /^other$/ }]).faults.map((f) => f.rule)).toEqual([
      "pressables apart",
      "button uncovered",
    ]);
  });
});
