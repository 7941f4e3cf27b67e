/*
 * Checks which page cursor style the runtime sets and when a context menu opens, with real pointer
 * input where hovering or a right click matters and direct calls elsewhere. Before each test a
 * fresh rig puts the sprite S on a stage, and a recording widget class is handed to the runtime
 * through `vyr.menu`. Cursor results are read back from the body's style, and menu results from
 * the widget's static log. The platform constants, `vyr` and the menu's static state are shared by
 * the tests, so the hooks set them before each one and undo them after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { vyr } from "../core/vyr";
import type { Event } from "../core/events/Event";
import { BitmapData } from "../graphics/BitmapData";
import { Capabilities } from "../host/Capabilities";
import type { Sprite } from "../display/Sprite";
import { ContextMenu, ContextMenuItem, type MenuWidget } from "./ContextMenu";
import { Mouse, MouseCursorData } from "./Mouse";
import { MouseEvent } from "./MouseEvent";
import { PAGE_X, PAGE_Y, box, makeRig, mouse, names, record, type InputRig, type Seen } from "./inputTesting";

// Real input and drawing through the browser's one GPU process, shared with the files beside
// this one: on a loaded machine a step may wait on the others for many seconds.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

/**
 * Stage coordinates to page coordinates, two page pixels to a stage unit: page(20, 20) is PAGE_X +
 * 40, PAGE_Y + 40. In these tests (20, 20) lands on S and (40, 40) beside it.
 */
const page = (sx: number, sy: number): [number, number] => [PAGE_X + 2 * sx, PAGE_Y + 2 * sy];
const cursor = () => document.body.style.cursor;

/**
 * One call of the widget's `open`, with x and y exactly as they were passed.
 */
interface Opened {
  parent: unknown;
  items: ContextMenuItem[];
  captions: (string | null)[];
  x: number;
  y: number;
}

/** A page menu widget that records what it is asked to show. */
class RecordingWidget implements MenuWidget {
  /**
   * Kept on the class because the runtime is given the class, not an instance, so a test can read
   * the log without finding the widget that was opened.
   */
  static opened: Opened[] = [];
  /**
   * Separate from the static log of the same name: this is the one widget's open state, which a
   * cursor test also sets by hand.
   */
  opened = false;
  open(parent: unknown, items: ContextMenuItem[], x: number, y: number): void {
    this.opened = true;
    // The items are kept by reference but the captions are copied now, so a caption changed after
    // opening would alter `items` and leave `captions` as shown.
    RecordingWidget.opened.push({ parent, items, captions: items.map((i) => i.caption), x, y });
  }
  close(): void {
    this.opened = false;
  }
}

let rig: InputRig;
let S: Sprite;
let seen: Seen[];
/**
 * The runtime's own object, not a copy: a write here changes what the code under test sees, and
 * lasts until it is put back.
 */
const consts = Capabilities.CONSTS as { browser: string; mobile: boolean };
let saved: { browser: string; mobile: boolean };

beforeEach(() => {
  // Copied by value before `mobile` is overwritten below; taken any later, the original would be
  // lost and `afterEach` would restore the test's own value.
  saved = { browser: consts.browser, mobile: consts.mobile };
  // Other files in this browser may be emulating a phone's user agent meanwhile.
  consts.mobile = false;
  rig = makeRig();
  S = box("S", 10, 10, 20, 20);
  rig.stage.addChild(S);
  seen = record([rig.stage, S]);
  vyr.menu = { ContextMenu: RecordingWidget };
  // The log outlives a test, and several tests compare it whole, so entries left by an earlier one
  // would fail them.
  RecordingWidget.opened = [];
  // The empty-menu test leaves this at 1, so it is cleared on the way in rather than by that test.
  vyr.whitelisted = 0;
});

afterEach(() => {
  consts.browser = saved.browser;
  consts.mobile = saved.mobile;
  vyr.menu = undefined;
  ContextMenu.__reset();
  rig.dispose();
});

describe("cursor", () => {
  it("maps the named cursors to page styles, the hand to grab on Firefox", () => {
    const table: [string, string][] = [
      ["hand", "pointer"],
      ["button", "pointer"],
      ["arrow", "default"],
      ["ibeam", "text"],
      ["auto", "auto"],
    ];
    for (const [name, style] of table) {
      Mouse.cursor = name;
      // The name is compared along with the style so that a failure says which row it was.
      expect([name, cursor()]).toEqual([name, style]);
    }
    // Changed before the assignment, so that the name is mapped under the new browser: the same
    // "hand" that gave pointer above now gives grab.
    consts.browser = "Firefox";
    Mouse.cursor = "hand";
    expect(cursor()).toBe("grab");
  });

  it("refuses an unknown name with 2008 and keeps the cursor", () => {
    // A known cursor is set first, so the last check can tell a refused name from one that reset
    // the cursor to a default.
    Mouse.cursor = "ibeam";
    expect(() => (Mouse.cursor = "wait")).toThrow(
      expect.objectContaining({ errorID: 2008, message: "Parameter cursor must be one of the accepted values." }),
    );
    expect([Mouse.cursor, cursor()]).toEqual(["ibeam", "text"]);
  });

  it("shows a registered bitmap as a PNG whose pixels are the bitmap's, until unregistered and shown again", async () => {
    const b = new BitmapData(2, 2, true, 0);
    // ARGB in row order. The third is half-transparent, so alpha is tested too, and each colour
    // channel is 0 or 255, values that survive the canvas's premultiplied storage without
    // rounding.
    const pixels = [0xffff0000, 0xff00ff00, 0x800000ff, 0xffffffff];
    // Index to position in a bitmap two wide: i = 2 gives x = 0, y = 1.
    pixels.forEach((p, i) => b.setPixel32(i % 2, i >> 1, p));
    const data = new MouseCursorData();
    data.data.push(b);
    Mouse.registerCursor("mine", data);
    Mouse.cursor = "mine";
    // The page writes the style back with the address quoted.
    const m = /^url\("?data:image\/png;base64,([A-Za-z0-9+/=]+)"?\),\s*auto$/.exec(cursor());
    expect(m).not.toBe(null);
    expect(m![1]).toBe(data.base64);
    const img = new Image();
    img.src = "data:image/png;base64," + m![1];
    await img.decode();
    const c = document.createElement("canvas").getContext("2d")!;
    c.canvas.width = c.canvas.height = 2;
    c.drawImage(img, 0, 0);
    const px = c.getImageData(0, 0, 2, 2).data;
    // Canvas bytes come as RGBA and are repacked as ARGB. A shift of 24 makes an opaque pixel
    // negative, so `>>> 0` turns it back into an unsigned value comparable with `pixels`.
    const argb = [0, 1, 2, 3].map(
      (i) => ((px[i * 4 + 3] << 24) | (px[i * 4] << 16) | (px[i * 4 + 1] << 8) | px[i * 4 + 2]) >>> 0,
    );
    // Alpha may be off by one, so 0x7f or 0x81 passes for 0x80, while the colour must match
    // exactly.
    expect(
      argb.map((v, i) => Math.abs((v >>> 24) - (pixels[i] >>> 24)) <= 1 && (v & 0xffffff) === (pixels[i] & 0xffffff)),
    ).toEqual([true, true, true, true]);
    // Unregistering alone leaves the page style as it was. `show` works the style out again, and
    // with the name gone it falls back to auto.
    Mouse.unregisterCursor("mine");
    expect(cursor()).toMatch(/^url\(/);
    Mouse.show();
    expect(cursor()).toBe("auto");
  });

  it("refuses missing or empty cursor data with 2004 and a disposed bitmap with 2015", () => {
    expect(() => Mouse.registerCursor("x", null as unknown as MouseCursorData)).toThrow(
      expect.objectContaining({ errorID: 2004, message: "One of the parameters is invalid." }),
    );
    expect(() => Mouse.registerCursor("x", new MouseCursorData())).toThrow(expect.objectContaining({ errorID: 2004 }));
    const gone = new BitmapData(2, 2);
    gone.dispose();
    const data = new MouseCursorData();
    data.data.push(gone);
    expect(() => Mouse.registerCursor("x", data)).toThrow(expect.objectContaining({ errorID: 2015 }));
    // The refused registrations left nothing under "x", so it is still an unknown name.
    expect(() => (Mouse.cursor = "x")).toThrow(expect.objectContaining({ errorID: 2008 }));
  });

  it("shows the hand over a button-mode sprite and the game's cursor off it", async () => {
    S.buttonMode = true;
    Mouse.cursor = "ibeam";
    await mouse("mouseMoved", ...page(20, 20));
    expect(cursor()).toBe("pointer");
    await mouse("mouseMoved", ...page(40, 40));
    expect(cursor()).toBe("text");
    // With the hand refused, `hoverCursor` finds nothing for S or its ancestors and returns null,
    // so the game's ibeam stays even over a button-mode sprite.
    S.useHandCursor = false;
    await mouse("mouseMoved", ...page(20, 20));
    expect(cursor()).toBe("text");
  });

  it("hidden, then hovering a button, then shown: the hand", async () => {
    S.buttonMode = true;
    Mouse.hide();
    expect(cursor()).toBe("none");
    // Hovering while hidden changes nothing on the page but is still remembered, which is why
    // `show` gives the hand and not auto.
    await mouse("mouseMoved", ...page(20, 20));
    expect(cursor()).toBe("none");
    Mouse.show();
    expect(cursor()).toBe("pointer");
  });

  it("shows auto while the page menu is open", () => {
    new ContextMenu();
    // Marks the menu as open without a right click; the cursor assigned next then yields to it.
    (ContextMenu.sMenu as RecordingWidget).opened = true;
    Mouse.cursor = "hand";
    expect(cursor()).toBe("auto");
  });
});

describe("context menu", () => {
  // Called with no items it gives an empty list, not null.
  function menuWith(...items: ContextMenuItem[]): ContextMenu {
    const menu = new ContextMenu();
    menu.customItems = items;
    return menu;
  }

  it("a real right click: contextMenu on the target, rightClick on the stage, then the nearest menu opens", async () => {
    const one = new ContextMenuItem("One\tleft\tright");
    const two = new ContextMenuItem("Two", true, false, false);
    const menu = menuWith(one, two);
    const selects: string[] = [];
    menu.addEventListener("menuSelect", (e: Event) => selects.push(String(e.type) + String(e.bubbles)));
    // The stage refuses the public setter; its own menu is the last resort of the walk.
    rig.stage._contextMenu = menu;
    const page0: globalThis.MouseEvent[] = [];
    const keep = (e: Event) => void page0.push(e as unknown as globalThis.MouseEvent);
    window.addEventListener("contextmenu", keep as unknown as EventListener);
    // A real pointer is over the point before it presses there.
    await mouse("mouseMoved", ...page(20, 20));
    // Drops what the move recorded. The array is emptied in place because the recorder goes on
    // pushing to this same one.
    seen.length = 0;
    await mouse("mousePressed", ...page(20, 20), "right");
    await mouse("mouseReleased", ...page(20, 20), "right");
    window.removeEventListener("contextmenu", keep as unknown as EventListener);
    // `processMouseEvent` sends rightClick to the stage straight after contextMenu, whatever was
    // hit, so it comes before the release.
    expect(names(seen)).toEqual(["rightMouseDown@S", "contextMenu@S", "rightClick@stage", "rightMouseUp@S"]);
    const ratio = Capabilities.__getPixelAspectRatio();
    const [px, py] = page(20, 20);
    expect(RecordingWidget.opened.map((o) => [o.parent, o.captions, o.x, o.y])).toEqual([
      [document.body, ["One\tleft\tright", "Two"], px * ratio, py * ratio],
    ]);
    // A disabled, invisible item still reaches the widget with its flags; the menu does not filter
    // the list.
    expect(RecordingWidget.opened[0].items[1]).toMatchObject({ separatorBefore: true, enabled: false, visible: false });
    expect(selects).toEqual(["menuSelectfalse"]);
    // Read from the kept event after the whole click, so it does not matter whether the window's
    // listener ran before the stage's.
    expect(page0[0].defaultPrevented).toBe(true);
  });

  it("picking a row raises menuItemSelect on the item, with no targets", () => {
    const item = new ContextMenuItem("Pick");
    const got: unknown[] = [];
    item.addEventListener(
      "menuItemSelect",
      (e: { mouseTarget: unknown; contextMenuOwner: unknown; bubbles: boolean }) =>
        got.push([e.mouseTarget, e.contextMenuOwner, e.bubbles]),
    );
    item.click();
    expect(got).toEqual([[null, null, false]]);
  });

  it("opens nothing on a mobile system, while suppressing the page's menu", () => {
    consts.mobile = true;
    const menu = menuWith(new ContextMenuItem("One"));
    // `window.MouseEvent` is the page's class, as the import hides the global name. Without
    // `cancelable`, preventDefault would have no effect and the check below would fail.
    const base = new window.MouseEvent("contextmenu", { cancelable: true, clientX: 5, clientY: 5 });
    const e = new MouseEvent("contextMenu");
    e._base = base;
    const selects: unknown[] = [];
    menu.addEventListener("menuSelect", (x: unknown) => selects.push(x));
    menu.show(e);
    expect(base.defaultPrevented).toBe(true);
    expect([RecordingWidget.opened, selects]).toEqual([[], []]);
  });

  it("an empty menu opens nothing, unless whitelisted, then with the default item alone", () => {
    const e = new MouseEvent("contextMenu");
    e._base = new window.MouseEvent("contextmenu", { cancelable: true });
    const menu = menuWith();
    menu.show(e);
    expect(RecordingWidget.opened).toEqual([]);
    // Read at each `show`, so the same menu that has just opened nothing now opens.
    vyr.whitelisted = 1;
    menu.show(e);
    expect(RecordingWidget.opened.length).toBe(1);
    const [item] = RecordingWidget.opened[0].items;
    expect([item.caption, item.separatorBefore, item.enabled]).toEqual(["Skarrowind", true, true]);
    expect(item.hasEventListener("menuItemSelect")).toBe(true);
    // No page event, or no event at all: nothing happens.
    menu.show(null);
    menu.show(new MouseEvent("contextMenu"));
    // Still whitelisted here, so the silence comes from the missing page event and not from the
    // empty list.
    expect(RecordingWidget.opened.length).toBe(1);
  });

  it("shares the built-in items between menus; clone shares the items, not the list", () => {
    const a = new ContextMenu(),
      b = new ContextMenu();
    a.builtInItems.quality = true;
    expect(b.builtInItems.quality).toBe(true);
    const item = new ContextMenuItem("Old");
    a.customItems = [item];
    a.link = "l";
    const c = a.clone();
    // Renamed after the clone was made: the clone showing "New" proves that both lists hold the
    // same item object.
    item.caption = "New";
    expect([c.customItems![0].caption, c.customItems === a.customItems, c.link, c.builtInItems]).toEqual([
      "New",
      false,
      "l",
      a.builtInItems,
    ]);
    expect(ContextMenu.isSupported).toBe(true);
  });
});
