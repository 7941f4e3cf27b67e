/*
 * Drives the page's context menu widget with real mouse and touch input sent through the browser's
 * devtools protocol, and checks its captions, look, placement, choosing and closing. Most cases
 * open a menu in a fresh 800 by 600 parent at the page's corner, find its rows in the DOM and read
 * back styles, positions or the opened flag. The last group goes through the stage instead: a
 * right click on the rig makes the runtime open the widget itself. Pixel ratio, touch emulation,
 * the clock and a few runtime globals are shared by the cases, so whatever changes one has to put
 * it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../runtime/core/vyr";
import { Capabilities } from "../runtime/host/Capabilities";
import { ContextMenu as FlashContextMenu, ContextMenuItem } from "../runtime/stage/ContextMenu";
import { PAGE_X, PAGE_Y, devtools, makeRig, mouse, topPoint, type InputRig } from "../runtime/stage/inputTesting";
import { ContextMenu, type MenuItem } from "./ContextMenu";
import { clearRatio, setRatio, watchWrites } from "./overlayTesting";

// Real input through the protocol, several steps a case: slow on a loaded machine.
vi.setConfig({ testTimeout: 120_000 });

let parent: HTMLDivElement;
/**
 * Each menu made through menu() is kept here, so a case that fails while its menu is open still
 * gets it closed.
 */
let menus: ContextMenu[] = [];

// With no body margin and the parent at 0, 0, viewport coordinates and the parent's own agree. The
// expected positions below are worked out from its 800 by 600 size.
beforeEach(() => {
  document.body.style.margin = "0";
  parent = document.createElement("div");
  parent.style.cssText = "position:absolute;left:0;top:0;width:800px;height:600px";
  document.body.appendChild(parent);
});

// Menus are closed before the real timers come back, so a watch started under the fake clock is
// ended while that clock is still in place.
afterEach(async () => {
  for (const m of menus) m.close();
  menus = [];
  vi.useRealTimers();
  parent.remove();
  await clearRatio();
});

function menu(): ContextMenu {
  const m = new ContextMenu();
  menus.push(m);
  return m;
}
/**
 * The extra fields are spread last, so they win over the caption if both give one.
 */
const item = (caption: unknown, more: Partial<MenuItem> = {}): MenuItem => ({ caption, ...more });
/**
 * Separators are the body's children without children of their own. Dropping them makes a row's
 * index equal its item's index, and invisible items still count.
 */
const rows = (m: ContextMenu) => [...m.body.children].filter((c) => c.children.length > 0) as HTMLElement[];
/**
 * The highlight is a row's first child and lies behind the captions.
 */
const band = (row: HTMLElement) => row.firstElementChild as HTMLElement;
const centre = (el: Element): [number, number] => {
  const r = el.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2];
};
/**
 * The centre is measured again after the press, so the element must still be attached then: a
 * detached one measures as zeros and the release would land at 0, 0.
 */
async function release(el: Element): Promise<void> {
  await mouse("mousePressed", ...centre(el));
  await mouse("mouseReleased", ...centre(el));
}
/**
 * The protocol wants the list of touch points empty for an end or a cancel, so x and y matter only
 * for a start.
 */
async function touch(type: "touchStart" | "touchEnd" | "touchCancel", x: number, y: number): Promise<void> {
  const p = topPoint(x, y);
  await devtools().send("Input.dispatchTouchEvent", {
    type,
    touchPoints: type === "touchStart" ? [{ x: p.x, y: p.y }] : [],
  });
}

describe("construction", () => {
  it("is closed and detached", () => {
    const m = menu();
    expect([m.opened, m.body.parentNode]).toEqual([false, null]);
  });

  it("keeps presses, moves and touches on its body from the stage beneath, with their defaults cancelled", async () => {
    await devtools().send("Emulation.setTouchEmulationEnabled", { enabled: true });
    try {
      const m = menu();
      // Disabled rows: a release on an enabled one would choose it and close the menu.
      m.open(parent, [item("One", { enabled: false }), item("Two", { enabled: false })], 10, 10);
      const beneath: string[] = [];
      const prevented: string[] = [];
      // The parent's listeners hear whatever bubbles out of the body, so an empty list means
      // propagation was stopped. The body's listener reads defaultPrevented as it runs, and so
      // records only a cancel made earlier in the same dispatch.
      for (const type of ["mousedown", "mousemove", "touchstart", "touchmove"]) {
        parent.addEventListener(type, () => beneath.push(type));
        m.body.addEventListener(type, (e) => e.defaultPrevented && prevented.push(type));
      }
      const [x, y] = centre(m.body);
      await mouse("mouseMoved", x, y);
      await mouse("mousePressed", x, y);
      await mouse("mouseReleased", x, y);
      await touch("touchStart", x, y);
      // The touch helper has no move type, so the move is sent directly, 2 pixels to the right of
      // the start.
      await devtools().send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: topPoint(x + 2, y).x, y: topPoint(x + 2, y).y }],
      });
      await touch("touchEnd", x, y);
      expect(m.opened).toBe(true);
      expect(beneath).toEqual([]);
      // The order and repeats of events are left open here; what counts is that each of the four
      // types was cancelled at least once.
      expect(prevented).toEqual(expect.arrayContaining(["mousedown", "mousemove", "touchstart", "touchmove"]));
    } finally {
      await devtools().send("Emulation.setTouchEmulationEnabled", { enabled: false });
    }
  });
});

describe("captions", () => {
  // The text before the first tab goes left and the text after the last tab goes right, so
  // "middle" is dropped. Null and undefined show as an empty caption, and other values as their
  // string.
  it.each([
    ["Copy\tCtrl+C", "Copy", "Ctrl+C"],
    ["One\tmiddle\tlast", "One", "last"],
    ["Plain", "Plain", null],
    [undefined, "", null],
    [null, "", null],
    ["<b>bold</b>", "<b>bold</b>", null],
    [42, "42", null],
  ])("%j shows %j on the left and %j on the right", (caption, left, right) => {
    const m = menu();
    m.open(parent, [item(caption)], 0, 0);
    const [row] = rows(m);
    const spans = row.querySelectorAll("span");
    // The search for a b element proves that markup in a caption stays text. The second span
    // exists only when the caption has a tab.
    expect([spans[0].textContent, spans[1]?.textContent ?? null, row.querySelector("b")]).toEqual([left, right, null]);
    if (right !== null) {
      expect(getComputedStyle(spans[1]).color).toBe("rgb(161, 161, 146)");
      expect(spans[1].getBoundingClientRect().left - spans[0].getBoundingClientRect().right).toBeGreaterThanOrEqual(26);
    }
  });
});

describe("look", () => {
  it("stacks at 128, at least 250 wide, in the user-agent record's font at 9 pt", () => {
    const m = menu();
    m.open(parent, [item("One")], 0, 0);
    const s = getComputedStyle(m.body);
    // 9 pt is 12 px, at 96 pixels and 72 points to the inch.
    expect([s.zIndex, s.minWidth, m.body.offsetWidth >= 250, s.fontSize]).toEqual(["128", "250px", true, "12px"]);
    expect(s.fontFamily).toContain(String(vyr.system.Capabilities.font));
  });

  // The font is already set on a menu that was never opened, so the record has to be missing
  // before menu() runs.
  it("uses Arial without the user-agent record", () => {
    const saved = vyr.system.Capabilities;
    vyr.system.Capabilities = undefined;
    try {
      expect(menu().body.style.fontFamily).toBe("Arial");
    } finally {
      vyr.system.Capabilities = saved;
    }
  });

  it("greys disabled rows, sizes the bands at the first placement and draws separators", () => {
    const m = menu();
    m.open(parent, [item("One"), item("Off\tX", { enabled: false, separatorBefore: true })], 0, 0);
    const [one, off] = rows(m);
    expect(getComputedStyle(off).color).toBe("rgb(161, 161, 146)");
    const b = getComputedStyle(band(one));
    expect([b.backgroundColor, b.display, band(one).style.height]).toEqual([
      "rgb(235, 235, 235)",
      "none",
      one.offsetHeight + "px",
    ]);
    // A hidden band measures 0 by 0, so it is shown by hand before its size is compared with the
    // row's.
    band(one).style.display = "block";
    expect([band(one).offsetWidth, band(one).offsetHeight]).toEqual([one.offsetWidth, one.offsetHeight]);
    const separator = off.previousElementSibling as HTMLElement;
    expect([separator.children.length, separator.offsetHeight, separator.offsetWidth]).toEqual([
      0,
      1,
      m.body.clientWidth,
    ]);
  });
});

describe("placement", () => {
  // open takes device pixels. At ratio 2 the parent is 1600 by 1200 of them, so a menu 300 wide
  // may start at 1600 - 300 - 12 = 1288 at most. The 1500 asked for becomes 1288, written as 644
  // CSS pixels, and the -40 becomes 0. offsetHeight ignores the scale, so it already counts device
  // pixels in the second check.
  it("keeps 12 device pixels from the far edges at pixel ratio 2 and never starts before the corner", async () => {
    await setRatio(2);
    const m = menu();
    m.body.style.width = "300px";
    m.open(parent, [item("One")], 1500, -40);
    expect([m.body.style.left, m.body.style.top, m.body.style.transform]).toEqual(["644px", "0px", "scale(0.5)"]);
    m.open(parent, [item("One")], -10, 5000);
    expect([m.body.style.left, parseFloat(m.body.style.top)]).toEqual(["0px", (1200 - m.body.offsetHeight - 12) / 2]);
  });

  // The far edge would give 200 - 250 - 12 = -62 or less, and the limit at the corner wins over
  // the 12 pixel gap.
  it("starts at the corner of a parent too small for it", () => {
    parent.style.width = "200px";
    parent.style.height = "100px";
    const m = menu();
    m.open(parent, [item("One"), item("Two"), item("Three"), item("Four"), item("Five")], 150, 80);
    expect([m.body.style.left, m.body.style.top]).toEqual(["0px", "0px"]);
  });

  it("places itself again within 100 ms when the parent or the pixel ratio changes, and writes nothing otherwise", async () => {
    // Its watch runs on an interval, driven here by a fake clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const m = menu();
    m.body.style.width = "300px";
    m.open(parent, [item("One")], 700, 0);
    // 312 is the menu's 300 plus the gap of 12. The 700 asked for lies beyond the limit in all
    // three placements: 488, then 188, then 688 device pixels, which is 344 CSS pixels at ratio 2.
    expect(m.body.style.left).toBe(800 - 312 + "px");
    const writes = watchWrites(m.body);
    // 350 ms covers several turns of the watch, and none of them may touch the body's style while
    // nothing has changed.
    vi.advanceTimersByTime(350);
    expect(writes.take()).toBe(0);
    parent.style.width = "500px";
    vi.advanceTimersByTime(120);
    expect(m.body.style.left).toBe(500 - 312 + "px");
    await setRatio(2);
    vi.advanceTimersByTime(120);
    expect([m.body.style.left, m.body.style.transform]).toEqual([(1000 - 312) / 2 + "px", "scale(0.5)"]);
    writes.stop();
  });
});

describe("rows", () => {
  it("highlights an enabled row while the pointer is on it, and never a disabled one", async () => {
    const m = menu();
    m.open(parent, [item("One\tX"), item("Off", { enabled: false })], 0, 0);
    const [one, off] = rows(m);
    await mouse("mouseMoved", ...centre(one));
    // Read before the pointer moves on, since leaving the row hides the band again. The right
    // caption drops its grey and inherits the row's colour while highlighted.
    const on = [band(one).style.display, (one.querySelectorAll("span")[1] as HTMLElement).style.color];
    await mouse("mouseMoved", ...centre(off));
    expect([on, band(one).style.display, band(off).style.display]).toEqual([["block", "inherit"], "none", "none"]);
  });

  it("a release on an enabled row closes the menu, then calls click", async () => {
    const m = menu();
    const seen: unknown[] = [];
    // The handler records the state it finds: already closed and out of the DOM, so a click
    // handler may open the menu again.
    m.open(parent, [item("One", { click: () => seen.push([m.opened, m.body.parentNode]) })], 0, 0);
    await release(rows(m)[0]);
    expect(seen).toEqual([[false, null]]);
  });

  it("a release on a disabled row leaves it open; an item whose click is no function still closes it", async () => {
    const m = menu();
    const click = vi.fn();
    m.open(parent, [item("Off", { enabled: false, click }), item("Odd", { click: "nope" })], 0, 0);
    await release(rows(m)[0]);
    expect([m.opened, click.mock.calls.length]).toEqual([true, 0]);
    await release(rows(m)[1]);
    expect(m.opened).toBe(false);
  });

  // Hidden visibility keeps the row's space but takes no pointer events, so the release reaches
  // the menu's body behind it, which neither chooses nor closes.
  it("an invisible row leaves a blank gap of its height and cannot be chosen", async () => {
    const m = menu();
    const click = vi.fn();
    m.open(parent, [item("One"), item("Hidden", { visible: false, click }), item("Three")], 0, 0);
    const [one, hidden, three] = rows(m);
    expect(getComputedStyle(hidden).visibility).toBe("hidden");
    expect(three.offsetTop - one.offsetTop).toBe(one.offsetHeight + hidden.offsetHeight);
    await release(hidden);
    expect([m.opened, click.mock.calls.length]).toEqual([true, 0]);
  });

  it("an item whose click throws leaves the menu closed, reports the error to the page, and the next open works", async () => {
    const m = menu();
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => {
      errors.push(e.error);
      e.preventDefault();
    };
    window.addEventListener("error", onError);
    const saved = window.onerror;
    // The error is expected, so returning true here and preventDefault above keep it from being
    // reported as unhandled. Both handlers are undone in the finally block.
    window.onerror = () => true;
    try {
      m.open(
        parent,
        [
          item("Boom", {
            click: () => {
              throw new Error("boom");
            },
          }),
        ],
        0,
        0,
      );
      await release(rows(m)[0]);
    } finally {
      window.removeEventListener("error", onError);
      window.onerror = saved;
    }
    expect([m.opened, (errors[0] as Error)?.message]).toEqual([false, "boom"]);
    m.open(parent, [item("Again")], 0, 0);
    expect(m.opened).toBe(true);
  });
});

describe("the right click that opens it", () => {
  it("its release on a row neither chooses it nor closes the menu; the next click chooses", async () => {
    const m = menu();
    const click = vi.fn();
    const open = (e: Event) => {
      e.preventDefault();
      m.open(parent, [item("One", { click }), item("Two")], 0, 0);
    };
    parent.addEventListener("contextmenu", open);
    // Where its rows will lie, opened by the press's menu event.
    m.open(parent, [item("One", { click }), item("Two")], 0, 0);
    const [rx, ry] = centre(rows(m)[0]);
    m.close();
    await mouse("mousePressed", rx, ry, "right");
    await mouse("mouseReleased", rx, ry, "right");
    parent.removeEventListener("contextmenu", open);
    expect([m.opened, click.mock.calls.length]).toEqual([true, 0]);
    await release(rows(m)[0]);
    expect([m.opened, click.mock.calls.length]).toEqual([false, 1]);
  });
});

describe("closing", () => {
  it("a mouse release, touch end or touch cancel outside closes it; a release on a separator does not", async () => {
    await devtools().send("Emulation.setTouchEmulationEnabled", { enabled: true });
    try {
      const m = menu();
      const items = [item("One"), item("Two", { separatorBefore: true })];
      m.open(parent, items, 0, 0);
      const separator = rows(m)[1].previousElementSibling as HTMLElement;
      const r = separator.getBoundingClientRect();
      // The separator is 1 pixel tall, so half a pixel down hits its middle.
      await mouse("mousePressed", r.left + 20, r.top + 0.5);
      await mouse("mouseReleased", r.left + 20, r.top + 0.5);
      // Each outcome is saved at once, because the next open sets the flag again.
      const afterSeparator = m.opened;
      await mouse("mousePressed", 300, 500);
      await mouse("mouseReleased", 300, 500);
      const afterMouse = m.opened;
      m.open(parent, items, 0, 0);
      await touch("touchStart", 300, 500);
      await touch("touchEnd", 300, 500);
      const afterTouch = m.opened;
      m.open(parent, items, 0, 0);
      await touch("touchStart", 300, 500);
      await touch("touchCancel", 300, 500);
      expect([afterSeparator, afterMouse, afterTouch, m.opened]).toEqual([true, false, false, false]);
    } finally {
      await devtools().send("Emulation.setTouchEmulationEnabled", { enabled: false });
    }
  });

  it("open with an empty list closes the open menu; close twice is harmless; nothing is left running", () => {
    const m = menu();
    const removed = vi.spyOn(window, "removeEventListener");
    m.open(parent, [item("One")], 0, 0);
    m.open(parent, [], 0, 0);
    expect([m.opened, m.body.parentNode]).toEqual([false, null]);
    m.close();
    m.close();
    expect([m._timer, m._onWindowUp]).toEqual([null, null]);
    // The list is exact: the four window listeners come off once, for the one menu that opened,
    // and closing a closed menu removes nothing more.
    expect(removed.mock.calls.map((c) => c[0])).toEqual(["mousedown", "mouseup", "touchend", "touchcancel"]);
    removed.mockRestore();
  });

  // The table is built before beforeEach has made the parent, so the word "parent" stands in for
  // it and is swapped at the call. "stage" is passed as the plain string it is.
  it.each([
    ["no parent", null, [item("One")]],
    ["a parent that is no element", "stage", [item("One")]],
    ["null items", "parent", null],
    ["no items", "parent", []],
  ])("%s leaves it closed without an error", (_name, p, items) => {
    const m = menu();
    expect(() => m.open(p === "parent" ? parent : p, items, 0, 0)).not.toThrow();
    expect(m.opened).toBe(false);
  });
});

describe("end to end through the stage", () => {
  let rig: InputRig;
  const consts = Capabilities.CONSTS as { mobile: boolean };
  let savedMobile: boolean;

  beforeEach(() => {
    savedMobile = consts.mobile;
    rig = makeRig();
    vyr.whitelisted = 1;
  });

  // The stage makes its own widget, which is not in menus, so the outer cleanup would miss it. It
  // may be null if a case failed before any right click.
  afterEach(() => {
    consts.mobile = savedMobile;
    vyr.whitelisted = 0;
    (FlashContextMenu.sMenu as ContextMenu | null)?.close();
    FlashContextMenu.__reset();
    rig.dispose();
  });

  // Puts the captions on the stage as custom items and returns them in the same order, so a case
  // can listen on one.
  function stageMenu(...captions: string[]): ContextMenuItem[] {
    const flash = new FlashContextMenu();
    const items = captions.map((c) => new ContextMenuItem(c));
    flash.customItems = items;
    rig.stage._contextMenu = flash;
    return items;
  }

  it("a real right click opens the custom items and the default one at the pointer; choosing one selects it", async () => {
    const [, two] = stageMenu("One", "Two");
    const selected = vi.fn();
    two.addEventListener("menuItemSelect", selected);
    const [x, y] = [PAGE_X + 40, PAGE_Y + 30];
    await mouse("mousePressed", x, y, "right");
    await mouse("mouseReleased", x, y, "right");
    const widget = FlashContextMenu.sMenu as ContextMenu;
    expect(widget).toBeInstanceOf(ContextMenu);
    expect(widget.opened).toBe(true);
    const r = Capabilities.__getPixelAspectRatio();
    // The pointer position is scaled to device pixels and truncated: at a ratio of 1.5, 41 would
    // become 61. The widget hangs on the document's body here, not on the parent made for the
    // other cases.
    expect([widget._x, widget._y, widget.body.parentNode]).toEqual([
      Math.trunc(x * r),
      Math.trunc(y * r),
      document.body,
    ]);
    expect(rows(widget).map((row) => row.querySelector("span")?.textContent)).toEqual(["One", "Two", "Skarrowind"]);
    await release(rows(widget)[1]);
    expect([widget.opened, selected.mock.calls.length]).toEqual([false, 1]);
  });

  it("opens nothing on a phone", async () => {
    consts.mobile = true;
    stageMenu("One");
    await mouse("mousePressed", PAGE_X + 40, PAGE_Y + 30, "right");
    await mouse("mouseReleased", PAGE_X + 40, PAGE_Y + 30, "right");
    // The widget must exist even though it stays closed: with sMenu null this read would throw and
    // fail the case.
    expect((FlashContextMenu.sMenu as ContextMenu).opened).toBe(false);
  });
});
