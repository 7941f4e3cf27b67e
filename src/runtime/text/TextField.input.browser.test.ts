/*
 * Sends pointer, wheel and key input to the page and checks what text fields make of it: text,
 * caret, selection, focus and the order of events. A test puts a field on the rig's stage and
 * presses it, which moves the page's focus to a hidden text area held by NativeKeyboard; typed
 * keys arrive there and are passed on to the focused field. Stage points must be converted to page
 * points before they are used for a press. Every test runs on a rig of its own, which is disposed
 * afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { PAGE_X, PAGE_Y, box, click, devtools, makeRig, mouse, wheel, type InputRig } from "../stage/inputTesting";
import { host } from "../host/testing";
import { chromiumOnly } from "../../engineTesting";
import { startPageFonts } from "./fontBrowserTesting";
import { NativeKeyboard } from "./NativeKeyboard";
import { TextField } from "./TextField";
import { TextFormat } from "./TextFormat";

/** A stage point as page coordinates: the rig shows one stage unit as 2 CSS pixels. */
const page = (sx: number, sy: number): [number, number] => [PAGE_X + 2 * sx, PAGE_Y + 2 * sy];

let rig: InputRig;

beforeAll(async () => {
  await startPageFonts();
});

beforeEach(() => {
  rig = makeRig();
  document.body.focus();
});

afterEach(() => {
  // Tests that install fake timers leave the restoring to this hook, so real timers come back even
  // when an assertion fails halfway.
  vi.useRealTimers();
  rig.dispose();
});

/** An input field; the rig's stage shows 100 × 50 units. */
function input(text = "", x = 2, y = 2): TextField {
  // At the default place the field covers stage rows 2 to 22. A second field at y = 26 covers 26
  // to 46, so two fields fit on the stage without overlapping.
  const f = new TextField();
  f.defaultTextFormat = new TextFormat("Segoe UI", 12);
  f.type = "input";
  f.text = text;
  f.width = 90;
  f.height = 20;
  f.x = x;
  f.y = y;
  rig.stage.addChild(f);
  return f;
}

/** The page point of the left part of a character's box. */
function atChar(f: TextField, i: number, part = 0.25): [number, number] {
  // The character box is relative to the field, so the field's own position is added before the
  // conversion. The part decides on which side of the character the caret lands: 0.25 puts it
  // before character i, 0.75 after it. The index must name a character that has a box.
  const b = f.getCharBoundaries(i)!;
  return page(f.x + b.x + b.width * part, f.y + b.y + b.height / 2);
}

function textarea(): HTMLTextAreaElement {
  // Found through the overlay's outer element, the one member of it the native keyboard relies on.
  return NativeKeyboard.getInstance()._nativeInput!.body.querySelector("textarea")!;
}

async function press(f: TextField, i: number, part = 0.25): Promise<void> {
  await click(...atChar(f, i, part));
}

describe("TextField input", () => {
  it("a press focuses the hidden text area and puts the caret at the press; the caret blinks every 400 ms", async () => {
    // Only the interval functions are faked. The awaited clicks may depend on other timers, which
    // must keep running.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const f = input("abcdef");
    await press(f, 3);
    expect(document.activeElement).toBe(textarea());
    expect(rig.stage.focus).toBe(f);
    expect(f.caretIndex).toBe(3);
    const blink = [f._caretDraw];
    vi.advanceTimersByTime(400);
    blink.push(f._caretDraw);
    vi.advanceTimersByTime(400);
    blink.push(f._caretDraw);
    expect(blink).toEqual([true, false, true]);
    // The right part of character 4 is pressed, so the caret goes behind it, to index 5.
    await press(f, 4, 0.75);
    expect(f.caretIndex).toBe(5);
  });

  it("restrict filters typed text: 0-9, A-Z, ^0-9 and A-Z^Q", async () => {
    // A class that holds only capitals takes a small letter as its capital, so abc typed against
    // A-Z arrives as ABC. A ^ at the start inverts the class; a later one excludes what follows
    // it, so aqz against A-Z^Q loses the q.
    const cases: [string, string, string][] = [
      ["0-9", "a1b2", "12"],
      ["A-Z", "abc", "ABC"],
      ["^0-9", "a1", "a"],
      ["A-Z^Q", "aqz", "AZ"],
    ];
    for (const [restrict, typed, kept] of cases) {
      const f = input("");
      f.restrict = restrict;
      await click(...page(20, 10));
      await userEvent.keyboard(typed);
      expect(f.text, restrict).toBe(kept);
      // The next case puts its field at the same place, so this one must go or it would share the
      // spot that is clicked.
      rig.stage.removeChild(f);
    }
  });

  it.skipIf(chromiumOnly("text insertion"))(
    "a character past the basic plane is one character typed, restricted and measured; length counts its two units",
    async () => {
      const wide = "\u{1D538}",
        wider = "\u{1D539}";
      const cases: [string | null, string, string][] = [
        [null, "a" + wide, "a" + wide],
        [wide + "-" + wider, "a" + wide + wider, wide + wider],
        ["a", "a" + wide, "a"],
      ];
      for (const [restrict, typed, kept] of cases) {
        const f = input("");
        f.restrict = restrict;
        await click(...page(20, 10));
        // As an emoji panel or an input method commits it: the whole text at once.
        await devtools().send("Input.insertText", { text: typed });
        expect(f.text, String(restrict)).toBe(kept);
        rig.stage.removeChild(f);
      }
      const f = input("a" + wide + "b");
      // One unit for a, two for the surrogate pair and one for b give 4.
      expect(f.length).toBe(4);
      const [a, head, tail, b] = [0, 1, 2, 3].map((i) => f.getCharBoundaries(i)!);
      // The pair is one box as wide as its glyph; its second unit an empty box where it ends.
      expect(head.width).toBeGreaterThan(4);
      expect([head.x, tail.x, tail.width]).toEqual([a.x + a.width, head.x + head.width, 0]);
      expect(b.x).toBeCloseTo(head.x + head.width, 0);
      // Index 3 is the b, since indices count units and not characters. A press on its right part
      // puts the caret behind it, at 4.
      await press(f, 3, 0.75);
      expect(f.caretIndex).toBe(4);
    },
  );

  it("maxChars 5 on four characters takes x of xyz, then nothing; a pasted text loses its line feeds", async () => {
    const f = input("abcd");
    f.maxChars = 5;
    // The caret goes behind the d, at index 4, so typed text is appended.
    await press(f, 3, 0.75);
    const changes: string[] = [];
    f.addEventListener("change", () => changes.push(f.text));
    await userEvent.keyboard("xyz");
    expect(f.text).toBe("abcdx");
    await userEvent.keyboard("q");
    // One entry proves that the refused y, z and q raised no change event at all.
    expect(changes).toEqual(["abcdx"]);
    const g = input("", 2, 26);
    await click(...page(20, 36));
    const t = textarea();
    // The text area is filled directly and a single input event announces it, so the three lines
    // arrive as one piece of text, as a paste does. The field is not multiline, which is why the
    // line feeds are dropped.
    t.value = "a\nb\nc";
    t.dispatchEvent(new InputEvent("input", { bubbles: true }));
    expect(g.text).toBe("abc");
  });

  it("typing over a selection, Backspace and Delete, and a prevented textInput", async () => {
    const f = input("abcdefg");
    await press(f, 1);
    // The selection is given backwards, from 5 to 2, yet covers c, d and e. The X replaces them,
    // the caret lands behind it at 3, and both selection indices return to 0.
    f.setSelection(5, 2);
    await userEvent.keyboard("X");
    expect([f.text, f.caretIndex, f.selectionBeginIndex, f.selectionEndIndex]).toEqual(["abXfg", 3, 0, 0]);
    await userEvent.keyboard("{Backspace}");
    expect([f.text, f.caretIndex]).toEqual(["abfg", 2]);
    await userEvent.keyboard("{Delete}");
    expect([f.text, f.caretIndex]).toEqual(["abg", 2]);
    // Backspace with the caret at the start and Delete with the caret at the end have nothing to
    // remove, so the text stays abg and only the caret moves, to 3.
    await userEvent.keyboard("{Home}{Backspace}{End}{Delete}");
    expect([f.text, f.caretIndex]).toEqual(["abg", 3]);
    f.addEventListener("textInput", (e: { preventDefault(): void }) => e.preventDefault());
    await userEvent.keyboard("z");
    expect(f.text).toBe("abg");
  });

  it.skipIf(chromiumOnly("ime composition"))(
    "an IME composition on the hidden text area gives each committed word once; plain keys still type",
    async () => {
      const f = input("");
      await click(...page(20, 10));
      const changes: string[] = [];
      f.addEventListener("change", () => changes.push(f.text));
      const cdp = devtools();
      for (const word of ["hello", "world"]) {
        // The composition grows by one letter per step: h, he, hel and so on. None of these steps
        // may reach the field; only the insertText that follows commits the word, so two words
        // give exactly two change events.
        for (let n = 1; n <= word.length; n++) {
          const text = word.slice(0, n);
          await cdp.send("Input.imeSetComposition", { text, selectionStart: n, selectionEnd: n });
        }
        await cdp.send("Input.insertText", { text: word });
      }
      expect(f.text).toBe("helloworld");
      expect(changes).toEqual(["hello", "helloworld"]);
      // Had the committed word stayed in the text area, the next key would arrive together with it
      // and the word could be entered twice.
      expect(textarea().value).toBe("");
      await userEvent.keyboard("!");
      expect(f.text).toBe("helloworld!");
      // A composition given up leaves nothing.
      await cdp.send("Input.imeSetComposition", { text: "x", selectionStart: 1, selectionEnd: 1 });
      // An empty composition text cancels the x that was being composed.
      await cdp.send("Input.imeSetComposition", { text: "", selectionStart: 0, selectionEnd: 0 });
      await userEvent.keyboard("?");
      expect(f.text).toBe("helloworld!?");
    },
  );

  it("the events of one key press come in order", async () => {
    const f = input("ab");
    await press(f, 1, 0.75);
    const order: string[] = [];
    NativeKeyboard.getInstance().addEventListener("keydown", () => order.push("native keydown"));
    for (const type of ["keyDown", "keyUp", "textInput", "change"]) f.addEventListener(type, () => order.push(type));
    await userEvent.keyboard("c");
    // The native event precedes the field's own keyDown, and the text changes between keyDown and
    // keyUp. A keyDown listener therefore still reads the old text, while a change listener reads
    // the new one.
    expect(order).toEqual(["native keydown", "keyDown", "textInput", "change", "keyUp"]);
    expect(f.text).toBe("abc");
  });

  it("a drag from 5 to 8 and back to 3 selects (3, 8)", async () => {
    const f = input("abcdefghij");
    f.type = "dynamic";
    await mouse("mousePressed", ...atChar(f, 5));
    await mouse("mouseMoved", ...atChar(f, 8));
    await mouse("mouseMoved", ...atChar(f, 3));
    await mouse("mouseReleased", ...atChar(f, 3));
    // The result is not the span from the press to the release, which would be 3 to 5. The end
    // reached at character 8 stays, and the move back to 3 shifts only the beginning.
    expect([f.selectionBeginIndex, f.selectionEndIndex]).toEqual([3, 8]);
  });

  it("Backspace on a selection dragged leftwards from 5 to 2 deletes cde and leaves the caret at 2", async () => {
    const f = input("abcdefg");
    await mouse("mousePressed", ...atChar(f, 5));
    await mouse("mouseMoved", ...atChar(f, 2));
    await mouse("mouseReleased", ...atChar(f, 2));
    // The text area must still have the focus after the drag, or the Backspace below would not
    // reach the field.
    expect([f.selectionBeginIndex, f.selectionEndIndex, document.activeElement === textarea()]).toEqual([2, 5, true]);
    await userEvent.keyboard("{Backspace}");
    expect([f.text, f.caretIndex, f.selectionBeginIndex, f.selectionEndIndex]).toEqual(["abfg", 2, 0, 0]);
  });

  it.skipIf(chromiumOnly("opened pages"))(
    "links: event:play dispatches link with play; a plain link opens in _blank; javascript: does nothing",
    async () => {
      const f = input("");
      f.type = "dynamic";
      // Each link holds two characters, so indices 0, 2 and 4 are the first characters of the
      // three links.
      f.htmlText = "<a href='event:play'>xx</a><a href='about:blank'>yy</a><a href='javascript:alert(1)'>zz</a>";
      const links: string[] = [];
      f.addEventListener("link", (e: { text: string }) => links.push(e.text));
      const forms: [string | null, string][] = [];
      // A plain link is opened by a form that is put into the page and taken out again, so looking
      // at the document afterwards would find nothing. The observer catches the form while it is
      // added and notes its address and target.
      const watch = new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLFormElement) forms.push([n.getAttribute("action"), n.target]);
      });
      watch.observe(document.body, { childList: true, subtree: true });
      const before = document.querySelectorAll("*").length;
      const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
      try {
        await press(f, 0);
        expect(links).toEqual(["play"]);
        await press(f, 2);
        await press(f, 4);
        // One timer turn lets the observer's callback and anything started by the presses run
        // before the results are read.
        await new Promise((r) => setTimeout(r, 0));
        expect(forms).toEqual([["about:blank", "_blank"]]);
        expect(alert).not.toHaveBeenCalled();
        expect(document.querySelectorAll("*").length).toBe(before);
      } finally {
        watch.disconnect();
        alert.mockRestore();
        await host.popupsClose();
      }
    },
  );

  it("text input ends when another object, a second field or nothing is pressed, and when the field leaves the stage", async () => {
    const other = box("other", 70, 26, 20, 20);
    rig.stage.addChild(other);
    const f = input("ab");
    const g = input("cd", 2, 26);
    // At the usual width of 90 the field would reach under the box that begins at x = 70; with 60
    // it ends at 62, and the press at (80, 36) meets only the box.
    g.width = 60;
    await press(f, 1);
    expect([f._isTextInput, document.activeElement === textarea()]).toEqual([true, true]);
    await click(...page(80, 36));
    expect([f._isTextInput, f._caretDraw, document.activeElement === textarea()]).toEqual([false, false, false]);
    await press(f, 1);
    await press(g, 1);
    expect([f._isTextInput, g._isTextInput, document.activeElement === textarea()]).toEqual([false, true, true]);
    // Leaving the stage ends the text input at once, without a press or a frame, and releases the
    // text area's focus.
    rig.stage.removeChild(g);
    expect([g._isTextInput, document.activeElement === textarea()]).toEqual([false, false]);
  });

  it("markup never reaches the page: the only element written is the text area, through its value", async () => {
    const f = input("");
    await click(...page(20, 10));
    // Taken after the click, when the hidden text area is already in the page. Any element that
    // appears later must come from the markup or from the typing.
    const before = new Set(document.querySelectorAll("*"));
    f.htmlText = "<script>window.__ran = 1</script><img src=x onerror='window.__ran = 2'><iframe></iframe>x";
    f.__changeCarretIndex(f.length);
    await userEvent.keyboard("<b>");
    // A script or an image's error handler would run later than the assignment, so they get a
    // moment before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    expect([...document.querySelectorAll("*")].filter((e) => !before.has(e))).toEqual([]);
    // The tags vanish, but the script's content stays as plain text, followed by the x. The typed
    // <b> is appended as three ordinary characters, because typed text is not parsed as markup.
    expect(f.text).toBe("window.__ran = 1x<b>");
  });

  it("a real wheel turn scrolls by its delta towards the first line", async () => {
    const f = input("1\n2\n3\n4\n5\n6\n7\n8\n9\n10");
    f.type = "dynamic";
    f.scrollV = 5;
    const heard: number[] = [];
    f.addEventListener("mouseWheel", (e: { delta: number }) => heard.push(e.delta));
    await mouse("mouseMoved", ...page(20, 10));
    await wheel(...page(20, 10), -120);
    // The wheel event arrives some time after the command has returned. The size of its delta is
    // up to the browser, so the expected line is worked out from the delta heard: a delta of 3
    // would lead from 5 to 2.
    await vi.waitFor(() => expect(heard).toHaveLength(1), { timeout: 10_000 });
    expect(heard[0]).toBeGreaterThan(0);
    expect(f.scrollV).toBe(Math.max(1, 5 - heard[0]));
  });
});
