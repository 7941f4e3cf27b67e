/*
 * Runs the overlay text elements in a real browser, from construction defaults through formatting,
 * box geometry, scrolling and pointer events to restricted and length-limited typing. Overlays go
 * through place, which puts them on the page and records them in made, so the shared afterEach can
 * remove them and clear the pixel ratio even when a test fails. A test that needs a particular
 * ratio sets it before constructing, because the setters divide by the ratio at the moment they
 * are called. The last test instead builds a whole stage rig, reaches the overlay through the
 * keyboard singleton and disposes of the rig itself.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { PAGE_X, PAGE_Y, click, devtools, makeRig, mouse, topPoint } from "../runtime/stage/inputTesting";
import { startPageFonts } from "../runtime/text/fontBrowserTesting";
import { NativeKeyboard } from "../runtime/text/NativeKeyboard";
import { TextField } from "../runtime/text/TextField";
import { TextFormat } from "../runtime/text/TextFormat";
import { NativeText } from "./NativeText";
import { NativeInput, restrictSource } from "./NativeInput";
import { clearRatio, setRatio, watchWrites } from "./overlayTesting";

let made: NativeText[] = [];
/**
 * The offsets replace the constructor's 0px; no setter writes left or top again, so the box stays
 * at this spot whatever the test sets. Returning the argument keeps its own type, so input() still
 * offers the NativeInput methods.
 */
function place<T extends NativeText>(o: T): T {
  o.body.style.left = "20px";
  o.body.style.top = "30px";
  document.body.appendChild(o.body);
  made.push(o);
  return o;
}
const text = () => place(new NativeText());
const input = () => place(new NativeInput());

afterEach(async () => {
  for (const o of made) o.body.remove();
  made = [];
  await clearRatio();
});

/** The platform's scroll-bar width, measured on an element of its own. */
function scrollBarWidth(): number {
  // With no border, offsetWidth minus clientWidth is just the bar: 80 - 65 = 15 for a 15 pixel
  // bar, and 0 where bars take no room. NativeText measures through a child's width instead, so
  // the two results check each other.
  const el = document.createElement("div");
  el.style.cssText = "overflow:scroll;width:80px;height:80px;position:absolute";
  document.body.appendChild(el);
  const w = el.offsetWidth - el.clientWidth;
  el.remove();
  return w;
}

async function wheel(el: Element, dy: number): Promise<void> {
  // The turn goes through the browser's own input path because a wheel event dispatched by script
  // does not scroll. The point lies 10 pixels inside the element's corner, so the element must be
  // at least that large.
  const r = el.getBoundingClientRect();
  const p = topPoint(r.left + 10, r.top + 10);
  await devtools().send("Input.dispatchMouseEvent", { type: "mouseWheel", x: p.x, y: p.y, deltaX: 0, deltaY: dy });
  await frames(2);
}

/** The page's next n frames: a scroll and its events land by the next one. */
async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
}

describe("construction", () => {
  it("sets the defaults in order", () => {
    const calls: string[] = [];
    const names = [
      "setVisible",
      "setAlpha",
      "setSize",
      "setTransform",
      "setWordWrap",
      "setMouseWheel",
      "setSelectable",
      "setMultiline",
      "setTextFormat",
    ] as const;
    // The constructor calls its setters through this, so patching the prototype of an empty
    // subclass catches those calls while NativeText.prototype stays untouched for the other tests.
    class Recording extends NativeText {}
    for (const name of names) {
      (Recording.prototype as unknown as Record<string, unknown>)[name] = function (
        this: NativeText,
        ...args: unknown[]
      ) {
        // Seven arguments reach as far as setTextFormat's alignment; the margins, indent, leading
        // and range after it are not compared.
        calls.push(name + "(" + args.slice(0, 7).join(",") + ")");
        // The real setter still runs, with the instance as this, so that construction leaves a
        // working object. That is also why the wrapper is a plain function and not an arrow.
        return (NativeText.prototype[name] as (...a: unknown[]) => void).apply(this, args);
      };
    }
    place(new Recording());
    expect(calls).toEqual([
      "setVisible(true)",
      "setAlpha(1)",
      "setSize(100,100)",
      "setTransform(1,0,0,1,0,0)",
      "setWordWrap(true)",
      "setMouseWheel(true)",
      "setSelectable(true)",
      "setMultiline(false)",
      "setTextFormat(Times,12,0,false,false,false,left)",
    ]);
  });

  it("measures SCROLL_SHIFT as the page's scroll-bar width", () => {
    expect(text().SCROLL_SHIFT).toBe(scrollBarWidth());
  });
});

describe("setTextFormat", () => {
  it.each([1, 2])("carries the look at pixel ratio %i", async (r) => {
    await setRatio(r);
    const o = text();
    // The 30 is the indent, which is ignored, hence the expected textIndent of 0px. The 3 is the
    // leading: 20 * 1.185 = 23.7 rounds up to 24, plus 3 gives a line height of 27 stage pixels,
    // or 13.5px at ratio 2.
    o.setTextFormat("Verdana", 20, 0x123456, true, true, true, "right", 8, 4, 30, 3, 5, 9);
    // The browser rewrites a font value when it is read back, so the expected string is passed
    // through a probe element to get the same spelling.
    const probe = document.createElement("div");
    probe.style.font = "bold italic " + 20 / r + 'px "Verdana"';
    const s = o.element.style;
    // The line height is set after the font and so shows up inside the font shorthand as "/
    // value"; the replace drops it before comparing.
    expect([s.font.replace(/ \/ .*? /, " "), o._lineHeight, s.lineHeight]).toEqual([
      probe.style.font,
      Math.ceil(20 * 1.185) + 3,
      (Math.ceil(20 * 1.185) + 3) / r + "px",
    ]);
    expect([s.color, s.textDecoration, s.textAlign, s.paddingLeft, s.paddingRight, s.textIndent]).toEqual([
      "rgb(18, 52, 86)",
      "underline",
      "right",
      8 / r + "px",
      4 / r + "px",
      "0px",
    ]);
    // Setting everything off on the same element shows that a later format clears the earlier
    // one's bold, italic and underline.
    o.setTextFormat("Verdana", 20, 0, false, false, false, "left", 0, 0, 0, 0);
    expect([s.fontWeight, s.fontStyle, s.textDecoration]).toEqual(["normal", "normal", "none"]);
  });

  it("applies a family with spaces, quotes and a comma as one name", () => {
    const o = text();
    o.setTextFormat('My "Odd", Font', 12, 0, false, false, false, "left", 0, 0, 0, 0);
    expect(o.element.style.fontFamily).toBe('"My \\"Odd\\", Font"');
  });
});

describe("layout", () => {
  it("lays the box out with the scroll bars in the clipped strips", () => {
    const o = text();
    const S = o.SCROLL_SHIFT;
    // The text starts at (S, S) inside the box, which this matrix moves to (2S + 0.25S, 0.5S +
    // 3S). The negative margins cancel that shift, so the text's corner stays where the
    // translation puts it. For S = 15 they are -33.75px and -52.5px.
    o.setTransform(2, 0.5, 0.25, 3, 10, 20);
    expect([o.body.style.marginLeft, o.body.style.marginTop]).toEqual([
      -(2 * S + 0.25 * S) + "px",
      -(3 * S + 0.5 * S) + "px",
    ]);
    // Back to the identity, so the rectangles read below are in unscaled pixels. The expected
    // sizes have no division and therefore hold at pixel ratio 1.
    o.setTransform(1, 0, 0, 1, 0, 0);
    o.setSize(120, 60);
    const e = o.element;
    expect([e.style.left, e.style.top, e.style.width, e.style.height]).toEqual([
      S + "px",
      S + "px",
      120 + S + "px",
      60 + S + "px",
    ]);
    expect([o.body.style.width, o.body.style.height]).toEqual([120 + S + "px", 60 + S + "px"]);
    // The text's visible area is the field's size; the bars lie beyond the box's clip.
    const box = o.body.getBoundingClientRect();
    // The element begins at S and is 120 + S wide, so it ends at 120 + 2S while the box ends at
    // 120 + S: the overhang is S. Its bar takes S off its own width, leaving 120 for text.
    const inner = e.getBoundingClientRect();
    expect([e.clientWidth, e.clientHeight, inner.right - box.right, inner.bottom - box.bottom]).toEqual([
      120,
      60,
      S,
      S,
    ]);
    expect(getComputedStyle(o.body).overflow).toBe("hidden");
  });

  it("gives the box the transform over the pixel ratio, and the same six values change the page once", async () => {
    await setRatio(2);
    const o = text();
    const writes = watchWrites(o.body);
    o.setTransform(1, 0, 0, 1, 40, 60);
    const first = writes.take();
    // These three calls repeat values already held, and each setter returns before touching the
    // style.
    o.setTransform(1, 0, 0, 1, 40, 60);
    o.setVisible(true);
    o.setAlpha(1);
    expect([first > 0, writes.take(), o.body.style.transform]).toEqual([true, 0, "matrix(1, 0, 0, 1, 20, 30)"]);
    writes.stop();
  });

  it("never writes NaN into a style", () => {
    const o = input();
    // Non-finite numbers become 0 before they reach a style, and the height of -5 is raised to 0.
    o.setTransform(NaN, 1, NaN, 1, NaN, Infinity);
    o.setSize(NaN, -5);
    o.setAlpha(NaN);
    o.setTextFormat("x", NaN, NaN, false, false, false, "left", NaN, NaN, NaN, NaN);
    expect(o.body.style.cssText + o.element.style.cssText).not.toContain("NaN");
  });
});

describe("text and scrolling", () => {
  it.each([
    [false, true, "nowrap"],
    [false, false, "nowrap"],
    [true, true, "pre-line"],
    [true, false, "pre"],
  ])("multiline %s and word wrap %s give %s", (multiline, wrap, mode) => {
    const o = text();
    o.setWordWrap(wrap);
    o.setMultiline(multiline);
    expect(o.element.style.whiteSpace).toBe(mode);
  });

  it("setText turns CR LF and LF into line breaks and shows markup as text", () => {
    const o = text();
    o.setText("a\r\nb\nc<b>d</b>");
    // A br adds nothing to textContent, so the three lines read as one run; the null shows that no
    // b element was made.
    expect([o.element.querySelectorAll("br").length, o.element.textContent, o.element.querySelector("b")]).toEqual([
      2,
      "abc<b>d</b>",
      null,
    ]);
  });

  it("scrolls by lines, reads its limits, and the box springs back", async () => {
    const o = text();
    o.setMultiline(true);
    o.setSize(200, 50);
    o.setText(Array.from({ length: 30 }, (_, i) => "line " + i).join("\n"));
    expect(o.getScrollV()).toBe(1);
    o.setScrollV(3);
    expect(o.getScrollV()).toBe(3);
    expect(o.getMaxScrollV()).toBeGreaterThan(20);
    o.setText("short");
    expect(o.getMaxScrollV()).toBe(1);
    // Single-line mode sets nowrap, without which the long text would wrap and leave nothing to
    // scroll sideways. Horizontal positions are plain pixels, not characters or lines.
    o.setMultiline(false);
    o.setText("a long single line ".repeat(30));
    expect(o.getMaxScrollH()).toBe(o.element.scrollWidth - o.element.clientWidth);
    o.setScrollH(40);
    expect(o.getScrollH()).toBe(40);
    // The box can itself be scrolled, since its content overhangs it by the bar width. Its scroll
    // listener puts both offsets back, but scroll events arrive with a later frame, hence the
    // wait.
    o.body.scrollTop = 10;
    o.body.scrollLeft = 10;
    await frames(2);
    expect([o.body.scrollLeft, o.body.scrollTop]).toEqual([0, 0]);
  });
});

describe("pointer input", () => {
  it("real presses, moves, releases and wheel turns reach the mouse callback", async () => {
    const o = text();
    o.setMultiline(true);
    o.setText(Array.from({ length: 30 }, (_, i) => "line " + i).join("\n"));
    const seen: string[] = [];
    o.setMouseHandler((e) => seen.push(e.type));
    const r = o.element.getBoundingClientRect();
    await mouse("mouseMoved", r.left + 10, r.top + 10);
    await mouse("mousePressed", r.left + 10, r.top + 10);
    await mouse("mouseReleased", r.left + 10, r.top + 10);
    await wheel(o.element, 40);
    // The browser may apply the scroll some time after the wheel event, so the position is polled.
    await vi.waitFor(() => expect(o.element.scrollTop).toBeGreaterThan(0), { timeout: 10_000 });
    expect(seen).toEqual(["mousemove", "mousedown", "mouseup", "wheel"]);
  });

  it("with the mouse wheel off, a wheel turn neither scrolls nor reaches the callback", async () => {
    const o = text();
    o.setMultiline(true);
    o.setText(Array.from({ length: 30 }, (_, i) => "line " + i).join("\n"));
    const seen = vi.fn();
    o.setMouseHandler(seen);
    o.setMouseWheel(false);
    const page = vi.fn();
    // This listener sees the bubbling phase, so a count of 0 shows that the overlay stopped the
    // event as well as cancelling the scroll.
    window.addEventListener("wheel", page);
    await wheel(o.element, 40);
    window.removeEventListener("wheel", page);
    expect([seen.mock.calls.length, page.mock.calls.length, o.element.scrollTop]).toEqual([0, 0, 0]);
  });
});

describe("NativeInput", () => {
  it("typing reaches the change callback filtered and laid out, and keys reach the keyboard callback", async () => {
    const o = input();
    o.setRestrict("a-z");
    const changes: string[] = [];
    const keys: string[] = [];
    o.setChangeHandler((e) => changes.push(e.type + ":" + o.getText()));
    o.setKeyboardHandler((e) => keys.push(e.type + ":" + (e as KeyboardEvent).keyCode));
    o.setFocus(true);
    await userEvent.keyboard("a1");
    // The rejected 1 still fires an input event. The filter has turned "a1" back into "a" by the
    // time the callback reads the text, so "input:a" appears twice.
    expect(changes).toEqual(["input:a", "input:a"]);
    expect(keys).toEqual(["keydown:65", "keyup:65", "keydown:49", "keyup:49"]);
    o.setChangeHandler(null);
    o.setKeyboardHandler(null);
    await userEvent.keyboard("b");
    expect([changes.length, keys.length, o.getText()]).toEqual([2, 4, "ab"]);
  });

  it("setText(null) empties, setSelectable(false) makes it read-only, the selection and the focus read back", () => {
    const o = input();
    o.setText("abcdef");
    o.setSelection(1, 4);
    expect([o.getSelectionBegin(), o.getSelectionEnd()]).toEqual([1, 4]);
    o.setText(null);
    expect(o.getText()).toBe("");
    o.setSelectable(false);
    expect(o.element.readOnly).toBe(true);
    o.setSelectable(true);
    expect(o.element.readOnly).toBe(false);
    o.setFocus(true);
    expect(o.isFocused()).toBe(true);
    o.setFocus(false);
    expect(o.isFocused()).toBe(false);
  });

  it("collapsed to nothing by the all-zero transform, still takes the focus and typed text", async () => {
    // Zero scale shrinks the rectangle to nothing but leaves display at block; with display none
    // the element could not take the focus.
    const o = input();
    o.setTransform(0, 0, 0, 0, 0, 0);
    const r = o.body.getBoundingClientRect();
    o.setFocus(true);
    await userEvent.keyboard("hi");
    expect([r.width, r.height, document.activeElement === o.element, o.getText()]).toEqual([0, 0, true, "hi"]);
  });

  it.each<[string, (o: NativeInput) => void, string, number?]>([
    ["no limit at 0", (o) => o.setMaxChars(0), "abcdef", 2147483647],
    ["no limit at -1", (o) => o.setMaxChars(-1), "abcdef", 2147483647],
    ["3 keeps the first three", (o) => o.setMaxChars(3), "abc", 3],
    ["0-9 keeps digits", (o) => o.setRestrict("0-9"), "12"],
    ["^0-9 removes digits", (o) => o.setRestrict("^0-9"), "abcdef"],
    ["an empty pattern leaves the value", (o) => o.setRestrict(""), "abcdef"],
  ])("setMaxChars and setRestrict: %s", (_name, apply, value, limit) => {
    const o = input();
    o.setText("abcdef");
    // The digits row needs text that contains digits. In every row the text is set before the
    // limit or pattern, so these cases show that both setters also filter the value already there.
    if (value === "12") o.setText("a1b2");
    apply(o);
    expect(o.getText()).toBe(value);
    if (limit !== undefined) expect(o.element.maxLength).toBe(limit);
  });

  it("an empty pattern after a filter removes it without changing the value", () => {
    const o = input();
    o.setRestrict("a-c");
    o.setText("abcxyz");
    expect(o.getText()).toBe("abc");
    o.setRestrict(null);
    o.setText("xyz");
    expect(o.getText()).toBe("xyz");
  });

  it("A-Z^Q, with a, Q, B, c and a caret typed, keeps only B", async () => {
    const o = input();
    // Splits into accepted A-Z and excluded Q, and a character goes if it is outside the first or
    // inside the second: a, c and the caret fail the first test, Q the second.
    o.setRestrict("A-Z^Q");
    o.setFocus(true);
    await userEvent.keyboard("aQBc^");
    expect(o.getText()).toBe("B");
  });

  // Each character is escaped, so a bracket or backslash cannot end the class early. A hyphen
  // forms a range only with a character on both sides, and z-a is swapped to a-z. A lone caret
  // yields an empty expression, which removes nothing.
  it.each([
    // pattern, typed, kept
    ["a-z]", "ab]z\\-", "ab]z"],
    ["]", "a]b", "]"],
    ["\\", "a\\b\\", "\\\\"],
    ["^]", "a]b", "ab"],
    ["^\\", "a\\b", "ab"],
    ["-", "a-b", "-"],
    ["a-", "ab-", "a-"],
    ["^", "a^b", "a^b"],
    ["z-a", "amz", "amz"],
  ])("the pattern %j on %j keeps %j and never throws", (pattern, typed, kept) => {
    const o = input();
    expect(() => o.setRestrict(pattern)).not.toThrow();
    expect(() => new RegExp(restrictSource(pattern))).not.toThrow();
    o.setText(typed);
    expect(o.getText()).toBe(kept);
  });

  it("an emoji at the character limit is kept whole or dropped whole", () => {
    const o = input();
    o.setMaxChars(3);
    // The emoji takes two units, so "ab😀" has 4. A cut at 3 would end on its first half, so it
    // falls back to 2 units; at 4 the cut falls after the pair. The maxLength attribute does not
    // limit values set by script, so the cut is made in code.
    o.setText("ab😀");
    expect(o.getText()).toBe("ab");
    o.setMaxChars(4);
    o.setText("ab😀c");
    expect(o.getText()).toBe("ab😀");
  });
});

describe("end to end", () => {
  beforeAll(async () => {
    await startPageFonts();
  });

  it("a real click on an input field of the stage, then real keys, bring the text through this overlay", async () => {
    const rig = makeRig();
    try {
      const f = new TextField();
      f.defaultTextFormat = new TextFormat("Segoe UI", 12);
      f.type = "input";
      // At 2 pixels per unit the field covers 180 by 40 pixels, so the click 20 pixels in lands on
      // it at (10, 10).
      f.width = 90;
      f.height = 20;
      rig.stage.addChild(f);
      // The rig shows one stage unit as 2 CSS pixels.
      await click(PAGE_X + 20, PAGE_Y + 20);
      await userEvent.keyboard("Hi!");
      const overlay = NativeKeyboard.getInstance()._nativeInput;
      expect(overlay).toBeInstanceOf(NativeInput);
      // The typed text must have reached the stage field itself, and the overlay must sit within
      // the stage's own page element and hold the focus.
      expect([f.text, rig.stage.__getBodyInternal().contains(overlay!.body), overlay!.isFocused()]).toEqual([
        "Hi!",
        true,
        true,
      ]);
    } finally {
      rig.dispose();
    }
  });
});
