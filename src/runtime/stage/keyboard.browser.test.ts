/*
 * Checks how page key events become the keyDown and keyUp events of the stage, with real presses
 * first and then with events handed straight to __onKeyEvent. Each case starts on a fresh rig and
 * compares two logs: `heard`, what listeners on stage objects received, and `pageKeys`, the page's
 * own keydown events. The second log tells whether the key code prevented the browser's default.
 * Listeners are attached through `listen`, whose labels also show whether an event arrived at its
 * target or by bubbling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { Sprite } from "../display/Sprite";
import { debugFlags } from "../render/debugFlags";
import { KeyboardEvent } from "./KeyboardEvent";
import { makeRig, type InputRig } from "./inputTesting";

// Real input and drawing through the browser's one GPU process, shared with the files beside
// this one: on a loaded machine a step may wait on the others for many seconds.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

let rig: InputRig;
/**
 * In order: event type, charCode, keyCode, keyLocation, shiftKey and the label of the listening
 * object. Cases pick fields by index, so h[2] is the key code and h[5] the label.
 */
let heard: [string, number, number, number, boolean, string][];
let pageKeys: globalThis.KeyboardEvent[];
/**
 * Keeps the event object itself, so defaultPrevented, read after the press, also reflects
 * listeners that ran later than this one.
 */
const keepKey = (e: Event) => void pageKeys.push(e as globalThis.KeyboardEvent);

/** An object that the key code takes for an input text field. */
class InputField extends Sprite {
  __isTextField = true;
  _type = "input";
}

/**
 * The label gets a "<" when the listening object is not the target: a key aimed at a focused field
 * is logged as "field" and then, on its way up, as "stage<".
 */
function listen(o: Sprite | InputRig["stage"], label: string): void {
  for (const type of ["keyDown", "keyUp"])
    o.addEventListener(type, (e: KeyboardEvent) =>
      heard.push([type, e.charCode, e.keyCode, e.keyLocation, e.shiftKey, label + (e.target === o ? "" : "<")]),
    );
}

beforeEach(() => {
  rig = makeRig();
  heard = [];
  pageKeys = [];
  listen(rig.stage, "stage");
  document.addEventListener("keydown", keepKey);
  document.body.focus();
});

afterEach(() => {
  document.removeEventListener("keydown", keepKey);
  // The flags belong to a shared module, so they are cleared here, where a failed case cannot skip
  // it and leave them on for the next.
  debugFlags.renderDebug = false;
  debugFlags.renderAtlas = false;
  rig.dispose();
});

describe("keys from real presses", () => {
  it("gives charCode 65 for a and A, with the page's key code and the shift flag", async () => {
    await userEvent.keyboard("a");
    await userEvent.keyboard("{Shift>}a{/Shift}");
    // Drops Shift's own events, which carry key code 16, and leaves the two presses of the letter.
    const a = heard.filter((h) => h[2] === 65);
    expect(a).toEqual([
      ["keyDown", 65, 65, 0, false, "stage"],
      ["keyUp", 65, 65, 0, false, "stage"],
      ["keyDown", 65, 65, 0, true, "stage"],
      ["keyUp", 65, 65, 0, true, "stage"],
    ]);
    // Shift itself is named by its key, on the left.
    expect(heard.find((h) => h[2] === 16)).toEqual(["keyDown", 16, 16, 1, true, "stage"]);
  });

  // Each row is the key pressed, the charCode and the keyCode. The two differ for some keys: the
  // left arrow and 7 give charCode 0 but keep their key codes, 37 and 55.
  it.each([
    ["{Enter}", 13, 13],
    ["{Pause}", 16777224, 19],
    ["{Escape}", 27, 27],
    ["{ArrowLeft}", 0, 37],
    ["7", 0, 55],
  ])("%s gives charCode %i and keyCode %i", async (key, charCode, keyCode) => {
    await userEvent.keyboard(key);
    expect(heard[0].slice(0, 3)).toEqual(["keyDown", charCode, keyCode]);
  });

  it("prevents the space bar's default: a tall page does not scroll", async () => {
    // Without an element taller than the window the page could not scroll, and scrollY would be 0
    // whatever the space bar did.
    const tall = document.createElement("div");
    tall.style.cssText = "position:absolute;left:0;top:0;width:10px;height:5000px;";
    document.body.appendChild(tall);
    try {
      scrollTo(0, 0);
      await userEvent.keyboard(" ");
      // A scroll by the key would have shown by the page's next frames.
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
      expect(heard[0].slice(0, 3)).toEqual(["keyDown", 0, 32]);
      expect(pageKeys[0].defaultPrevented).toBe(true);
      expect(scrollY).toBe(0);
      // The counter-check: PageDown keeps its default, so not every key is prevented. The page may
      // scroll here, which the finally block undoes.
      await userEvent.keyboard("{PageDown}");
      expect(pageKeys[1].defaultPrevented).toBe(false);
    } finally {
      tall.remove();
      scrollTo(0, 0);
    }
  });

  it("with an input field focused prevents nothing and sends the keys to it, bubbling", async () => {
    const field = new InputField();
    field.name = "field";
    rig.stage.addChild(field);
    listen(field, "field");
    // The stage's focus decides the target of the keys. The same space bar that is prevented with
    // no field focused must now pass, since the field has to receive it as text.
    rig.stage.focus = field;
    await userEvent.keyboard(" {ArrowRight}");
    expect(pageKeys.map((e) => e.defaultPrevented)).toEqual([false, false]);
    expect(heard.filter((h) => h[0] === "keyDown").map((h) => [h[2], h[5]])).toEqual([
      [32, "field"],
      [32, "stage<"],
      [39, "field"],
      [39, "stage<"],
    ]);
  });

  it("a debug key taken by the renderer gives no keyDown but its keyUp", async () => {
    debugFlags.renderDebug = true;
    debugFlags.renderAtlas = true;
    await userEvent.keyboard("{ArrowLeft}");
    expect(heard.map((h) => [h[0], h[2]])).toEqual([["keyUp", 37]]);
    expect(pageKeys[0].defaultPrevented).toBe(false);
  });

  it("keys typed into a page field reach the stage's focus, and keep their space and arrows there", async () => {
    const target = new Sprite();
    target.name = "target";
    rig.stage.addChild(target);
    listen(target, "target");
    rig.stage.focus = target;
    // Both kinds of page field run through the same steps, so the two logs are emptied at the
    // start of each round.
    for (const tag of ["textarea", "input"]) {
      const el = document.createElement(tag) as HTMLInputElement;
      document.body.appendChild(el);
      try {
        pageKeys.length = 0;
        heard.length = 0;
        el.focus();
        await userEvent.keyboard("a b{ArrowLeft}");
        expect(el.value).toBe("a b");
        expect(pageKeys.map((e) => e.defaultPrevented)).toEqual([false, false, false, false]);
        // Four presses, four key codes: a is 65, the space 32, b 66 and the left arrow 37.
        // Filtering on "target" leaves out the copies that bubble to the stage.
        expect(heard.filter((h) => h[0] === "keyDown" && h[5] === "target").map((h) => h[2])).toEqual([65, 32, 66, 37]);
        // A key the page itself aims at its field, the focus elsewhere, keeps its arrow too.
        el.blur();
        // The event must be cancelable, or defaultPrevented would stay false whatever the handler
        // did. The constructor is taken from window because the import hides the global name.
        const made = new window.KeyboardEvent("keydown", {
          key: "ArrowLeft",
          keyCode: 37,
          bubbles: true,
          cancelable: true,
        } as KeyboardEventInit);
        el.dispatchEvent(made);
        expect([document.activeElement === el, made.defaultPrevented]).toEqual([false, false]);
      } finally {
        el.remove();
      }
    }
  });

  it("the pointer over the page leaves a page field's focus alone", () => {
    const el = document.createElement("input");
    document.body.appendChild(el);
    try {
      el.focus();
      rig.stage.__onWindowMouseOver(new window.MouseEvent("mouseover"));
      expect(document.activeElement).toBe(el);
    } finally {
      el.remove();
    }
  });
});

describe("keys from constructed page events", () => {
  it("gives 0 for a missing key, key code or location", () => {
    // Plain objects stand in for page events here. The second has a NaN key code and no location,
    // which both become 0, while its charCode 9 comes from the key name "Tab" alone.
    rig.stage.__onKeyEvent({ type: "keydown" });
    rig.stage.__onKeyEvent({ type: "keyup", key: "Tab", keyCode: NaN, location: undefined });
    expect(heard).toEqual([
      ["keyDown", 0, 0, 0, false, "stage"],
      ["keyUp", 9, 0, 0, false, "stage"],
    ]);
  });

  it("a throwing listener stops no other one, the pooled event goes back, and a listener may prevent the default", () => {
    const pool = KeyboardEvent.__pool;
    // One event runs before the size is read, so that an event the pool may have to make on first
    // use does not count as a change.
    rig.stage.__onKeyEvent({ type: "keydown", key: "x", keyCode: 88 });
    const size = pool.__size;
    rig.stage.addEventListener("keyDown", () => {
      throw new Error("listener fault");
    });
    rig.stage.addEventListener("keyDown", (e: KeyboardEvent) => e.preventDefault());
    const page = new window.KeyboardEvent("keydown", { key: "x", keyCode: 88, cancelable: true } as KeyboardEventInit);
    rig.stage.__onKeyEvent(page);
    // The preventing listener was added after the throwing one, so a prevented default proves that
    // the dispatch went on past the error.
    expect(page.defaultPrevented).toBe(true);
    expect(pool.__size).toBe(size);
    expect(heard.length).toBe(2);
  });
});
