/*
 * Exercises the tree of text content: what elements hold after construction, how groups look up,
 * add, replace, group, merge and split their members, and which errors refuse a bad call. Each
 * test builds fresh elements, edits a group, then reads back the members' texts and their links to
 * the parent. Thrown errors are reduced to plain records and compared with three shared ones. The
 * last suite uses very deep trees and a loop to check that walks over the tree stay off the call
 * stack, cost little and come to an end.
 */
import { describe, expect, it } from "vitest";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { strictChecked } from "../core/types";
import { vyr } from "../core/vyr";
import { Shape } from "../display/Shape";
import { ElementFormat } from "../text/ElementFormat";
import { ContentElement } from "./ContentElement";
import { GraphicElement } from "./GraphicElement";
import { GroupElement } from "./GroupElement";
import { TextBlock } from "./TextBlock";
import { TextElement } from "./TextElement";

const OUT = { name: "RangeError", errorID: 2006, message: "The supplied index is out of bounds." };
/**
 * This and the next record share id and message and differ only in the error class, so the name
 * must be compared to tell them apart.
 */
const BAD_RANGE = { name: "RangeError", errorID: 2004, message: "One of the parameters is invalid." };
const BAD_ARG = { name: "ArgumentError", errorID: 2004, message: "One of the parameters is invalid." };

/**
 * Returns null when nothing is thrown, so a call that wrongly succeeds fails the comparison.
 * Copying the three fields keeps the stack and other error properties out of it.
 */
function fails(f: () => unknown): { name: string; errorID: number; message: string } | null {
  try {
    f();
  } catch (e) {
    const x = e as { name: string; errorID: number; message: string };
    return { name: x.name, errorID: x.errorID, message: x.message };
  }
  return null;
}

const t = (s: string | null) => new TextElement(s);
/**
 * Lists direct members only; a nested group shows as one entry with its joined text.
 */
const texts = (g: GroupElement) => Array.from({ length: g.elementCount }, (_, i) => g.getElementAt(i).rawText);
const links = (els: ContentElement[]) => els.map((e) => e.groupElement);

describe("content elements", () => {
  it("constructors: defaults, the abstract base, the admission check of a group", () => {
    expect(fails(() => new ContentElement())).toEqual({
      name: "ArgumentError",
      errorID: 2012,
      message: "ContentElement class cannot be instantiated",
    });
    const e = new TextElement();
    expect([e.text, e.rawText, e.elementFormat, e.eventMirror, e.textRotation, e.groupElement, e.textBlock]).toEqual([
      null,
      null,
      null,
      null,
      "rotate0",
      null,
      null,
    ]);
    expect([e.textBlockBeginIndex, e.userData, String(e), ContentElement.GRAPHIC_ELEMENT]).toEqual([
      0,
      undefined,
      "[object TextElement]",
      65007,
    ]);
    // A graphic takes one character, U+FDEF, in the raw text and none in the plain text.
    const g = new GraphicElement();
    expect([g.graphic, g.elementWidth, g.elementHeight, g.rawText, g.text, String(g)]).toEqual([
      null,
      15,
      15,
      "\uFDEF",
      "",
      "[object GraphicElement]",
    ]);
    const empty = new GroupElement();
    expect([empty.elementCount, empty.rawText, empty.text, String(empty)]).toEqual([
      0,
      "",
      "",
      "[object GroupElement]",
    ]);
    // Index 0 is already out of bounds in a group without members, even for an empty range.
    for (const op of [
      () => empty.groupElements(0, 0),
      () => empty.mergeTextElements(0, 1),
      () => empty.replaceElements(0, 0, []),
    ])
      expect(fails(op)).toEqual(OUT);
    const held = t("x");
    // The new group is not kept, but the link it leaves on the element is enough for the next
    // group to refuse it.
    new GroupElement([held]);
    expect(fails(() => new GroupElement([held]))).toEqual(BAD_ARG);
    const r = new TextElement("a");
    // The setter turns the value into a string, so the number 90 reads back as "90".
    r.textRotation = 90 as unknown as string;
    expect(r.textRotation).toBe("90");
  });

  it("texts of a group: raw text joins U+FDEF for a graphic, a null text counts as empty", () => {
    const g = new GroupElement([t("ab"), new GraphicElement()]);
    expect([g.rawText, g.text]).toEqual(["ab\uFDEF", "ab"]);
    const n = new GroupElement([t("ab"), t(null), t("cd")]);
    expect([n.rawText, n.text]).toEqual(["abcd", "abcd"]);
    // Joining treats null as empty without changing the element itself.
    expect(n.getElementAt(1).text).toBeNull();
  });

  // The index counts characters across the members. In ab, cd index 2 is the c, so element 1. An
  // empty or null member holds no character and is passed over, so with one in between the answer
  // is element 2. 2.9 is cut to 2, "1" is read as 1, and NaN counts as 0.
  it.each([
    [["ab", "cd"], 2, 1],
    [["ab", "", "cd"], 2, 2],
    [["ab", null, "cd"], 2, 2],
    [["ab", "cd"], 0, 0],
    [["ab", "cd"], 3, 1],
    [["ab", "cd"], 2.9, 1],
    [["ab", "cd"], "1", 0],
    [["ab", "cd"], NaN, 0],
  ] as const)("getElementAtCharIndex over %j at %s gives element %d", (parts, index, expected) => {
    const g = new GroupElement(parts.map((p) => t(p)));
    expect(g.getElementAtCharIndex(index as number)).toBe(g.getElementAt(expected));
  });

  // Four characters give the valid indexes 0 to 3, so 4 is the first one too high.
  it.each([-1, 4])("getElementAtCharIndex(%d) over ab, cd fails with 2006", (index) => {
    expect(fails(() => new GroupElement([t("ab"), t("cd")]).getElementAtCharIndex(index))).toEqual(OUT);
  });

  it("getElementAt and getElementIndex; setElements appends after what the group holds", () => {
    const [a, b, c] = [t("a"), t("b"), t("c")];
    const g = new GroupElement([a, b]);
    expect(fails(() => g.getElementAt(2))).toEqual(OUT);
    expect(fails(() => g.getElementAt(-1))).toEqual(OUT);
    expect([g.getElementIndex(b), g.getElementIndex(c)]).toEqual([1, -1]);
    g.setElements([c]);
    expect([g.elementCount, texts(g), c.groupElement]).toEqual([3, ["a", "b", "c"], g]);
    // A null list adds nothing and is no error.
    g.setElements(null);
    expect(g.elementCount).toBe(3);
  });

  // Functions make a fresh owner for each run. A bare null and "here" stand for the group and its
  // member, which exist only inside the test; the function that returns null supplies the null
  // element.
  const makers: [string, (() => unknown) | null | "here"][] = [
    ["a member of another group", () => new GroupElement([t("q")]).getElementAt(0)],
    ["an element of a text block", () => new TextBlock(t("q")).content],
    ["the group itself", null],
    ["an element already here", "here"],
    ["null", () => null],
    ["a value that is no element", () => ({})],
  ];
  it.each(makers)("setElements refuses %s with RangeError 2004 and changes nothing", (_name, make) => {
    const a = t("a");
    const g = new GroupElement([a]);
    const bad = (make === null ? g : make === "here" ? a : make()) as ContentElement;
    // The good element comes first, so the count of 1 below shows that the whole list is checked
    // before anything is added.
    expect(fails(() => g.setElements([t("ok"), bad]))).toEqual(BAD_RANGE);
    // The same bad value gives an ArgumentError here and a RangeError above. A member is refused
    // even when it is the one being replaced.
    expect(fails(() => g.replaceElements(0, 1, [bad]))).toEqual(BAD_ARG);
    expect([g.elementCount, a.groupElement]).toEqual([1, g]);
  });

  it("the release switch keeps the admission check, and strict coercion fails with 1034 outside it", () => {
    const g = new GroupElement();
    expect(fails(() => g.setElements([{} as ContentElement]))).toEqual(BAD_RANGE);
    // The switch is shared module state, so the old value is put back even when an expectation
    // throws.
    const strict = vyr.strict;
    vyr.strict = strictChecked;
    try {
      expect(fails(() => new TextElement("a", "x" as unknown as ElementFormat))).toEqual({
        name: "TypeError",
        errorID: 1034,
        message: "Type Coercion failed: cannot convert x to ElementFormat",
      });
      expect(fails(() => (new TextElement("a").eventMirror = 3 as unknown as EventDispatcher))?.errorID).toBe(1034);
    } finally {
      vyr.strict = strict;
    }
  });

  it.each([2, 3])("a tree made cyclic through %d levels is refused, and nothing changes", (levels) => {
    // outer holds g1, g1 holds g2 ...; adding outer below the deepest group would close a loop.
    const outer = new GroupElement([t("o")]);
    let deepest = outer;
    // With 2 levels one group is put below outer, with 3 levels two, so the loop is also found
    // through a group in between.
    for (let i = 1; i < levels; i++) {
      const inner = new GroupElement([t("i" + i)]);
      deepest.setElements([inner]);
      deepest = inner;
    }
    const before = deepest.elementCount;
    expect(fails(() => deepest.setElements([outer]))).toEqual(BAD_RANGE);
    expect(fails(() => deepest.replaceElements(0, 1, [outer]))).toEqual(BAD_ARG);
    // A new group above outer may take it, so the refusals come from the loop and not from outer
    // itself.
    expect(fails(() => new GroupElement([outer]).setElements([]))).toBeNull();
    expect([deepest.elementCount, outer.groupElement]).not.toEqual([before + 1, deepest]);
    expect(deepest.elementCount).toBe(before);
  });

  it("groupElements over the whole list, then ungroupElements, relinks and leaves installed lists as they were", () => {
    const h = new GroupElement([t("x"), t("y"), t("z")]);
    const hx = Array.from({ length: 3 }, (_, i) => h.getElementAt(i));
    // Keeps a reference to the list, not a copy, so a later change made in place would show at the
    // end.
    const before = h._elements;
    const inner = h.groupElements(0, 3);
    expect([h.elementCount, h.getElementAt(0), inner.groupElement, links(hx)]).toEqual([
      1,
      inner,
      h,
      [inner, inner, inner],
    ]);
    expect([inner.elementFormat, inner.eventMirror, inner.textRotation, texts(inner)]).toEqual([
      null,
      null,
      "rotate0",
      ["x", "y", "z"],
    ]);
    const grouped = h._elements;
    // The members go back to the outer group while the removed group loses its parent but still
    // counts its three elements.
    h.ungroupElements(0);
    expect([texts(h), links(hx), inner.groupElement, inner.elementCount]).toEqual([
      ["x", "y", "z"],
      [h, h, h],
      null,
      3,
    ]);
    // Each edit installed a new list: the first still holds x, y, z and the second only the inner
    // group.
    expect([Array.from(before), Array.from(grouped)]).toEqual([hx, [inner]]);
  });

  // The end is exclusive: 1 to 3 wraps b and c, while 1 to 1 wraps nothing and inserts an empty
  // group before b.
  it.each([
    [1, 1, ["a", "", "b", "c"]],
    [1, 3, ["a", "bc"]],
    [0, 1, ["a", "b", "c"]],
  ] as const)("groupElements(%d, %d) inserts the group in place", (b, e, shape) => {
    const g = new GroupElement([t("a"), t("b"), t("c")]);
    const made = g.groupElements(b, e);
    expect(texts(g)).toEqual(shape);
    // Wrapping one member leaves the texts as they were, as in the 0 to 1 case, so only identity
    // shows that the group is there.
    expect(g.getElementAt(b)).toBe(made);
  });

  it("groupElements drops the moved elements' text-block links; ungroupElements of a text element fails with RangeError 2004", () => {
    const g = new GroupElement([t("a"), t("b")]);
    const block = new TextBlock(g);
    const a = g.getElementAt(0);
    expect(a.textBlock).toBe(block);
    g.groupElements(0, 1);
    expect(a.textBlock).toBeNull();
    // After the grouping the members are the new group and b, so index 1 is a text element and
    // index 2 is past the end.
    expect(fails(() => g.ungroupElements(1))).toEqual(BAD_RANGE);
    expect(fails(() => g.ungroupElements(2))).toEqual(OUT);
  });

  it("mergeTextElements(0, 3) over a, b, c gives abc and unlinks b and c", () => {
    // Only the first element has a format, which shows that the merged element keeps it.
    const f = new ElementFormat(null, 20);
    const [a, b, c] = [new TextElement("a", f), t("b"), t("c")];
    const g = new GroupElement([a, b, c]);
    const handed = g._elements;
    const target = g.mergeTextElements(0, 3);
    expect([target, a.text, a.rawText, a.elementFormat, g.elementCount, links([a, b, c])]).toEqual([
      a,
      "abc",
      "abc",
      f,
      1,
      [g, null, null],
    ]);
    // The elements merged away keep their own texts; they lose only their parent.
    expect([b.text, c.text]).toEqual(["b", "c"]);
    expect(Array.from(handed)).toEqual([a, b, c]);
  });

  it("a merge over a graphic fails with ArgumentError 2004 before merging anything", () => {
    // The graphic stands after two texts, so a merge that worked as it went would already have
    // changed the first.
    const els = [t("a"), t("b"), new GraphicElement(), t("c")];
    const g = new GroupElement(els);
    const list = g._elements;
    expect(fails(() => g.mergeTextElements(0, 4))).toEqual(BAD_ARG);
    expect([els.map((e) => e.rawText), links(els), g._elements, Array.from(list)]).toEqual([
      ["a", "b", "\uFDEF", "c"],
      [g, g, g, g],
      list,
      els,
    ]);
    expect(fails(() => new GroupElement([new GraphicElement(), t("x")]).mergeTextElements(0, 2))).toEqual(BAD_ARG);
  });

  // The cut position is held within the text: 9 acts as 3, the length of abc, and -2 acts as 0.
  // Either half may be empty, and an element is still made for it.
  it.each([
    [1, "a", "bc"],
    [0, "", "abc"],
    [3, "abc", ""],
    [9, "abc", ""],
    [-2, "", "abc"],
  ] as const)("splitTextElement(0, %d) of abc leaves %j and places %j after it", (at, kept, moved) => {
    const f = new ElementFormat(null, 12);
    const mirror = new EventDispatcher();
    const a = new TextElement("abc", f, mirror, "rotate90");
    // The extra z shows that the new half goes right after the first and not to the end.
    const g = new GroupElement([a, t("z")]);
    const made = g.splitTextElement(0, at);
    expect([a.text, a.rawText, made.text, texts(g)]).toEqual([kept, kept, moved, [kept, moved, "z"]]);
    expect([made.elementFormat, made.eventMirror, made.textRotation, made.groupElement]).toEqual([
      f,
      mirror,
      "rotate90",
      g,
    ]);
  });

  it("splitTextElement fails on a bad index (2006) and on a graphic (ArgumentError 2004)", () => {
    const g = new GroupElement([new GraphicElement()]);
    // A group of one has only index 0, so the index fails before the kind of element matters.
    expect(fails(() => g.splitTextElement(1, 0))).toEqual(OUT);
    expect(fails(() => g.splitTextElement(0, 0))).toEqual(BAD_ARG);
  });

  it("replaceElements(1, 2, …) returns the group's new list, unlinks the removed and links the new", () => {
    const [a, b, c] = [t("a"), t("b"), t("c")];
    const g = new GroupElement([a, b, c]);
    const [x, y] = [t("x"), t("y")];
    // The end is exclusive, so only b is removed.
    const result = g.replaceElements(1, 2, [x, y]);
    expect(Array.from(result)).toEqual([a, x, y, c]);
    expect(links([a, b, c, x, y])).toEqual([g, null, g, g, g]);
    expect(b.textBlock).toBeNull();
    // Equal begin and end remove nothing and insert before that index.
    const inserted = g.replaceElements(1, 1, [t("i")]);
    expect(Array.from(inserted).map((e) => e.rawText)).toEqual(["a", "i", "x", "y", "c"]);
    // The list returned earlier is untouched by the second replacement.
    expect(Array.from(result)).toEqual([a, x, y, c]);
    // An empty range with nothing to insert is refused as out of bounds, both at 0 and at 5, the
    // element count.
    expect(fails(() => g.replaceElements(0, 0, []))).toEqual(OUT);
    expect(fails(() => g.replaceElements(5, 5, []))).toEqual(OUT);
  });

  // The results match slice(0, begin), the new text, then slice(end). So an end of -1 keeps the
  // final o of hello, and begin 9 with end 1 keeps all of abc and then repeats bc. A null insert
  // is written as the word null, while a null text counts as empty.
  it.each([
    ["abc", 1, 2, "XY", "aXYc"],
    ["hello", 1, -1, "X", "hXo"],
    ["abc", 0, 0, null, "nullabc"],
    ["abc", -5, 99, "Z", "Z"],
    ["abc", 3, 3, "d", "abcd"],
    ["abc", 9, 1, "d", "abcdbc"],
    ["abc", 2.9, "3" as unknown as number, "!", "ab!"],
    [null, 0, 0, "x", "x"],
  ] as const)("replaceText on %j from %s to %s with %j gives %j", (text, b, e, insert, out) => {
    const el = t(text);
    el.replaceText(b, e, insert);
    expect([el.text, el.rawText]).toEqual([out, out]);
  });

  it("the text setter stores null as both texts and tells the block nothing", () => {
    const el = t("abc");
    el.text = null;
    expect([el.text, el.rawText]).toEqual([null, null]);
    // Values other than null are turned into strings.
    el.text = 12 as unknown as string;
    expect(el.rawText).toBe("12");
  });

  it("graphic elements coerce their sizes and graphic", () => {
    const s = new Shape();
    const g = new GraphicElement(s, "20" as unknown as number, 30);
    expect([g.graphic, g.elementWidth, g.elementHeight]).toEqual([s, 20, 30]);
    // A text that is no number is stored as NaN and not refused.
    g.elementWidth = "x" as unknown as number;
    expect(g.elementWidth).toBeNaN();
  });
});

describe("deep trees of groups", () => {
  // Deep enough that a walk making one nested call per level would exhaust a usual call stack.
  const DEPTH = 50000;
  /** A leaf a, `depth` groups around it, a leaf b after each tenth level; made from the top down. */
  function nest(depth: number): GroupElement {
    const f = new ElementFormat();
    const root = new GroupElement();
    let g = root;
    for (let i = depth - 1; i > 0; i--) {
      const inner = new GroupElement();
      // Each b follows the inner group, so in reading order the deepest leaf a comes first and all
      // the b's after it.
      g.setElements(i % 10 === 0 ? [inner, new TextElement("b", f)] : [inner]);
      g = inner;
    }
    g.setElements([new TextElement("a", f)]);
    return root;
  }

  it("texts, a block's content and its lines take no deep call stack", () => {
    const root = nest(DEPTH);
    // The levels run from 49999 down to 1, and 4999 of them divide by ten. The quotient is 4999.9,
    // which repeat cuts to 4999, so the text has 5000 characters.
    const want = "a" + "b".repeat((DEPTH - 1) / 10);
    expect([root.rawText, root.text]).toEqual([want, want]);
    const block = new TextBlock();
    block.content = root;
    let leaf: ContentElement = root;
    // Following first members leads to the leaf a at the very bottom, which shows that the block's
    // link reached every level on that path.
    while (leaf instanceof GroupElement) leaf = leaf.getElementAt(0);
    expect([leaf.rawText, leaf.textBlock]).toEqual(["a", block]);
    expect(block.createTextLine(null, 1000)!.rawTextLength).toBe(want.length);
  });

  it("building a tree one level above the last visits no level below the new one", () => {
    // Each level's list is read through an accessor that counts, once the level exists.
    let reads = 0;
    const watch = (g: GroupElement) => {
      let list = g._elements;
      // The property on the instance is replaced by an accessor over the captured list, so reads
      // and writes still work and only reads are counted.
      Object.defineProperty(g, "_elements", {
        get: () => (reads++, list),
        set: (v) => (list = v),
      });
      return g;
    };
    let g = watch(new GroupElement([t("a")]));
    for (let i = 1; i < 2000; i++) g = watch(new GroupElement([g]));
    // Four reads a level allows 8000. Visiting all lower levels at each step would take about two
    // million.
    expect(reads).toBeLessThan(4 * 2000);
  });

  it("a loop made through a list handed out is passed over", () => {
    const inner = new GroupElement([t("x")]);
    const outer = new GroupElement([t("a"), inner]);
    const list = inner.replaceElements(0, 1, [t("b")]);
    // The returned list is the one the group still uses, so pushing to it goes round the admission
    // check and makes outer a member of its own member.
    list.push(outer);
    // Each walk skips a group it is already inside: outer gives a, then b from inner, and stops;
    // inner gives b, then a from outer.
    expect([outer.rawText, inner.rawText]).toEqual(["ab", "ba"]);
  });
});
