// The page overlays end to end over the start page of a fixture app in a same-origin iframe: the
// statistics that ?debug=true brings, the context menu of a real right click through the frame,
// and the panel's sound choice across a reload of the app.
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { emulate, media, openApp, stageOf, until, type OpenedApp } from "./startupTesting";

const PHONE =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

let opened: OpenedApp | null = null;
let undo: (() => Promise<void>) | null = null;

afterEach(async () => {
  opened?.close();
  opened = null;
  await undo?.();
  undo = null;
});

/** The app with one embedded sound, whose decode builds the audio graph during start-up. */
async function app(query = "", width = 640, height = 480): Promise<OpenedApp> {
  const tone = await media.mediaFixture("click");
  opened = await openApp("overlays", { embed: [{ key: "tone.mp3", base64: tone }] }, { query, width, height });
  await until(() => stageOf(opened!.win));
  return opened;
}

/** Pixels of the iframe's box as the page shows them, 0xRRGGBB, at CSS points of the frame. */
async function framePixels(frame: HTMLIFrameElement, points: Array<[number, number]>): Promise<number[]> {
  // Two of the frame's paints, so that the shot holds what the page has just changed.
  const win = frame.contentWindow!;
  for (let i = 0; i < 2; i++) await new Promise((r) => win.requestAnimationFrame(r));
  const shot = (await page.screenshot({ element: frame, save: false })) as string;
  const img = new Image();
  img.src = "data:image/png;base64," + shot;
  await img.decode();
  const c = document.createElement("canvas");
  c.width = img.width;
  c.height = img.height;
  const g = c.getContext("2d", { willReadFrequently: true })!;
  g.drawImage(img, 0, 0);
  const sx = img.width / frame.clientWidth;
  return points.map(([x, y]) => {
    const p = g.getImageData(Math.round(x * sx), Math.round(y * sx), 1, 1).data;
    return (p[0] << 16) | (p[1] << 8) | p[2];
  });
}

const channels = (c: number) => [(c >> 16) & 255, (c >> 8) & 255, c & 255];
const near = (a: number, b: number, tolerance = 8) =>
  channels(a).every((v, i) => Math.abs(v - channels(b)[i]) <= tolerance);

describe("frame statistics on the start page", () => {
  it("?debug=true shows them over the stage, fed by its frames and the renderer's batches at the target 60", async () => {
    const { win, frame } = await app("?debug=true");
    const stage = stageOf(win);
    const stats = stage.__stats;
    expect(stats).toBeInstanceOf(win.vyr.stats.VYRStats);
    expect(win.flash.system.Capabilities.isDebugger).toBe(true);
    expect(stats.body.parentNode).toBe(stage.__getBodyInternal());
    // A square that moves every frame keeps the stage drawing, so each frame's batch reaches the
    // table; an unchanged stage draws nothing and counts no images.
    const { Shape } = win.flash.display;
    const square = new Shape();
    square.graphics.beginFill(0xffffff);
    square.graphics.drawRect(0, 0, 20, 20);
    square.graphics.endFill();
    square.y = 300;
    square.addEventListener("enterFrame", () => (square.x = (square.x + 1) % 100));
    stage.addChild(square);
    await until(() => Number(stats._cells[1].textContent) > 0 && Number(stats._cells[3].textContent) > 0, 5000);
    const cells = stats._cells.map((c: HTMLElement) => c.textContent);
    expect([cells[0], cells[5]]).toEqual(["60", "17"]);
    expect(Number(cells[2])).toBeGreaterThanOrEqual(Number(cells[1]));
    expect(Number(cells[4])).toBeGreaterThan(0);
    // The translucent table darkens the stage's background in the top-left corner; beside it
    // the background shows as it is.
    const view = stats._table.getBoundingClientRect();
    const [over, beside] = await framePixels(frame, [
      [view.left + 3, view.top + view.height / 2],
      [view.right + 10, view.top + 5],
    ]);
    expect(near(beside, 0x180036)).toBe(true);
    expect(near(over, Math.round(24 * 0.38) * 65536 + Math.round(54 * 0.38), 6)).toBe(true);
  }, 60_000);

  it("without the query there are none", async () => {
    const { win, frame } = await app();
    const stage = stageOf(win);
    expect([stage.__stats, win.flash.system.Capabilities.isDebugger]).toEqual([null, false]);
    expect([...stage.__getBodyInternal().children]).toEqual([stage.__panel.body, stage.__canvas]);
    const [corner] = await framePixels(frame, [[3, 50]]);
    expect(near(corner, 0x180036)).toBe(true);
  }, 60_000);
});

describe("the context menu through the frame", () => {
  /**
   * Gives the document class a Flash menu of custom items, found from a click on its rectangle,
   * and the canvas a handle for the frame locator.
   */
  function stageMenu(win: any, ...captions: string[]): any[] {
    const stage = stageOf(win);
    const { ContextMenu, ContextMenuItem } = win.flash.ui;
    const menu = new ContextMenu();
    const items = captions.map((c) => new ContextMenuItem(c));
    menu.customItems = items;
    stage.getChildAt(0).contextMenu = menu;
    stage.__canvas.setAttribute("data-testid", "stage");
    return items;
  }
  const locate = (frame: HTMLIFrameElement) => page.frameLocator(page.elementLocator(frame));
  /** The page's own menu events as the app's document sees them after the stage. */
  function pageMenus(win: any): Array<{ x: number; y: number; prevented: boolean }> {
    const seen: Array<{ x: number; y: number; prevented: boolean }> = [];
    win.addEventListener("contextmenu", (e: MouseEvent) =>
      seen.push({ x: e.pageX, y: e.pageY, prevented: e.defaultPrevented }),
    );
    return seen;
  }

  it.each([1, 2])(
    "at pixel ratio %i, a real right click opens the custom items and the default one at the pointer; choosing one selects it",
    async (ratio) => {
      undo = await emulate({ width: 1000, height: 700, deviceScaleFactor: ratio });
      const { win, frame } = await app();
      const [, two] = stageMenu(win, "One", "Two");
      const selected: string[] = [];
      two.addEventListener("menuItemSelect", (e: any) => selected.push(e.type));
      const menus = pageMenus(win);
      const inFrame = locate(frame);
      await inFrame.getByTestId("stage").click({ button: "right", position: { x: 120, y: 90 } });
      expect(menus.map((m) => m.prevented)).toEqual([true]);
      const widget = win.flash.ui.ContextMenu.sMenu;
      // The release of the same click has not closed it.
      expect([widget.opened, win.flash.ui.ContextMenu.isOpened, widget.body.parentNode]).toEqual([
        true,
        true,
        win.document.body,
      ]);
      const r = win.devicePixelRatio;
      expect(r).toBe(ratio);
      expect([widget._x, widget._y]).toEqual([Math.trunc(menus[0].x * r), Math.trunc(menus[0].y * r)]);
      const labels = [...widget.body.querySelectorAll("span")].map((s: any) => s.textContent).filter(Boolean);
      expect(labels).toEqual(["One", "Two", win.vyr.projectName]);
      // The white menu lies over the placeholder's rectangle, where it opened.
      const box = widget.body.getBoundingClientRect();
      const [onMenu, beside] = await framePixels(frame, [
        [box.right - 15, box.bottom - box.height / 6],
        [box.left - 10, box.top + 10],
      ]);
      expect([near(onMenu, 0xffffff), near(beside, 0xff8c1a)]).toEqual([true, true]);
      await inFrame.getByText("Two").click();
      expect([selected, widget.opened, widget.body.parentNode]).toEqual([["menuItemSelect"], false, null]);
    },
    60_000,
  );

  it("opens nothing on a phone", async () => {
    undo = await emulate({ userAgent: PHONE });
    const { win, frame } = await app();
    expect(win.navigator.userAgent).toBe(PHONE);
    stageMenu(win, "One");
    const clicks: string[] = [];
    stageOf(win).addEventListener("rightClick", (e: any) => clicks.push(e.type));
    await locate(frame)
      .getByTestId("stage")
      .click({ button: "right", position: { x: 120, y: 90 } });
    // The stage took the click, and the widget stayed closed and detached.
    const widget = win.flash.ui.ContextMenu.sMenu;
    expect([clicks, widget.opened, widget.body.parentNode]).toEqual([["rightClick"], false, null]);
  }, 60_000);
});
