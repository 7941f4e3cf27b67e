// The page overlays end to end over the start page of a fixture app in a same-origin iframe: the
// statistics that ?debug=true brings, the context menu of a real right click through the frame,
// and the panel's sound choice across a reload of the app.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { cdp, page, userEvent } from "vitest/browser";
import { topPoint, touch } from "../runtime/stage/inputTesting";
import { APP_CASE_MS, DEVICE_FONTS, emulate, media, openApp, stageOf, until, type OpenedApp } from "./startupTesting";
import { settled } from "./overlayTesting";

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

/**
 * The app with one embedded sound, whose decode builds the audio graph during start-up; with the
 * device fonts when text is typed, since a field keeps only characters that a font has.
 */
async function app(query = "", width = 640, height = 480, fonts = false): Promise<OpenedApp> {
  const tone = await media.mediaFixture("click");
  const embed = [{ key: "tone.mp3", base64: tone }];
  opened = await openApp(fonts ? "overlays-fonts" : "overlays", fonts ? { embed, fonts: DEVICE_FONTS } : { embed }, {
    query,
    width,
    height,
  });
  await until(() => stageOf(opened!.win));
  return opened;
}

/**
 * Pixels of the iframe's box as the page shows them, 0xRRGGBB, at CSS points of the frame. The shot
 * goes through the protocol: the provider's own screenshot puts its viewport's metrics back
 * afterwards, over the pixel ratio that a test set.
 */
async function framePixels(frame: HTMLIFrameElement, points: Array<[number, number]>): Promise<number[]> {
  // Two of the frame's paints, so that the shot holds what the page has just changed.
  const win = frame.contentWindow!;
  for (let i = 0; i < 2; i++) await new Promise((r) => win.requestAnimationFrame(r));
  // An earlier file's viewport change may still be moving the test frame in the top page.
  await settled();
  const corner = topPoint(scrollX, scrollY);
  const far = topPoint(scrollX + 100, scrollY);
  const scale = (far.x - corner.x) / 100;
  const f = frame.getBoundingClientRect();
  const clip = {
    x: corner.x - 0.5 * scale + f.left * scale,
    y: corner.y - 0.5 * scale + f.top * scale,
    width: f.width * scale,
    height: f.height * scale,
    scale: 1,
  };
  const { data } = (await cdp().send("Page.captureScreenshot", { format: "png", clip })) as { data: string };
  const img = new Image();
  img.src = "data:image/png;base64," + data;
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
  it(
    "?debug=true shows them over the stage, fed by its frames and the renderer's batches at the target 60",
    async () => {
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
      await until(() => Number(stats._cells[1].textContent) > 0 && Number(stats._cells[3].textContent) > 0);
      const cells = stats._cells.map((c: HTMLElement) => c.textContent);
      expect([cells[0], cells[5]]).toEqual(["60", "17"]);
      expect(Number(cells[2])).toBeGreaterThanOrEqual(Number(cells[1]));
      expect(Number(cells[4])).toBeGreaterThan(0);
      // The translucent table darkens the stage's background in the top-left corner; beside it
      // the background shows as it is.
      // 250 × 100 layout units of a layout 1920 wide, over the stage's 640 pixels.
      const view = stats._table.getBoundingClientRect();
      expect([view.left, view.top, view.width, view.height].map(Math.round)).toEqual([0, 0, 83, 33]);
      // Shots are taken until the page shows the table: on a loaded machine the SDK's loader may
      // still cover the stage at the first.
      const dimmed = Math.round(24 * 0.38) * 65536 + Math.round(54 * 0.38);
      let shot: number[] = [];
      const shows = () => near(shot[1], 0x180036) && near(shot[0], dimmed, 6);
      for (const end = performance.now() + 15_000; ;) {
        shot = await framePixels(frame, [
          [view.left + 3, view.top + view.height / 2],
          [view.right + 10, view.top + view.height / 2],
        ]);
        if (shows() || performance.now() > end) break;
      }
      expect(shows(), shot.map((c) => c.toString(16)).join(" over, beside ")).toBe(true);
      // It takes no pointer input: a real click on it lands on the stage beneath.
      const pressed: string[] = [];
      stage.addEventListener("mouseDown", (e: any) => pressed.push(e.type));
      stage.__canvas.setAttribute("data-testid", "stage");
      await page
        .frameLocator(page.elementLocator(frame))
        .getByTestId("stage")
        .click({ position: { x: view.left + view.width / 2, y: view.top + view.height / 2 } });
      expect(pressed).toEqual(["mouseDown"]);
      // The stage's own rate change reaches the targets at a refresh.
      stage.frameRate = 30;
      await until(() => stats._cells[0].textContent === "30");
      expect(stats._cells[5].textContent).toBe("33");
    },
    APP_CASE_MS,
  );

  it(
    "without the query there are none",
    async () => {
      const { win, frame } = await app();
      const stage = stageOf(win);
      expect([stage.__stats, win.flash.system.Capabilities.isDebugger]).toEqual([null, false]);
      expect([...stage.__getBodyInternal().children]).toEqual([stage.__panel.body, stage.__canvas]);
      const [corner] = await framePixels(frame, [[3, 50]]);
      expect(near(corner, 0x180036)).toBe(true);
    },
    APP_CASE_MS,
  );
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
    const doc = stage.getChildAt(0);
    doc.contextMenu = menu;
    // A rectangle of the document class's own, for the click to land on.
    doc.graphics.beginFill(0xff8c1a);
    doc.graphics.drawRect(40, 40, 560, 200);
    doc.graphics.endFill();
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
      // The white menu lies over the document class's rectangle, where it opened.
      const box = widget.body.getBoundingClientRect();
      const [onMenu, beside] = await framePixels(frame, [
        [box.right - 15, box.bottom - box.height / 6],
        [box.left - 10, box.top + 10],
      ]);
      expect([near(onMenu, 0xffffff), near(beside, 0xff8c1a)]).toEqual([true, true]);
      await inFrame.getByText("Two").click();
      expect([selected, widget.opened, widget.body.parentNode]).toEqual([["menuItemSelect"], false, null]);
    },
    APP_CASE_MS,
  );

  it(
    "keeps inside the page when the app's frame shrinks while it is open",
    async () => {
      // The whole frame inside the test page, so that the pointer reaches its right part.
      await page.viewport(700, 520);
      undo = () => page.viewport(414, 896);
      const { win, frame } = await app();
      stageMenu(win, "One", "Two");
      await locate(frame)
        .getByTestId("stage")
        .click({ button: "right", position: { x: 500, y: 230 } });
      const widget = win.flash.ui.ContextMenu.sMenu;
      const place = () => {
        const r = widget.body.getBoundingClientRect();
        return [Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height)];
      };
      const [, , w, h] = place();
      // At its least width, 12 pixels from the right edge already, at the pointer's height.
      expect([w, ...place()]).toEqual([250, 640 - w - 12, 230, w, h]);
      // The menu watches the window's size on a timer of its own: it has moved once its next look came.
      frame.style.width = "400px";
      frame.style.height = "200px";
      await until(() => place()[0] !== 640 - w - 12);
      expect([widget.opened, ...place()]).toEqual([true, 400 - w - 12, 200 - h - 12, w, h]);
      // Too small for it: it starts at the corner.
      frame.style.width = "200px";
      frame.style.height = "50px";
      await until(() => place()[0] !== 400 - w - 12);
      expect(place().slice(0, 2)).toEqual([0, 0]);
    },
    APP_CASE_MS,
  );

  it(
    "opens nothing on a phone",
    async () => {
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
    },
    APP_CASE_MS,
  );
});

describe("the panel's sound choice across a reload of the app and away from its window", () => {
  const KEY = "Skarrowind-vyr.panel-data";
  // A frame wide enough for icons of 40 pixels, all of it inside the test page.
  beforeAll(() => page.viewport(1320, 760));
  afterAll(() => page.viewport(414, 896));
  // Later apps of the origin start from no stored choice.
  afterEach(() => localStorage.removeItem(KEY));

  /** Reloads the app's page from inside and answers its new window once the Stage exists. */
  async function reload(frame: HTMLIFrameElement): Promise<any> {
    const loaded = new Promise((ok) => frame.addEventListener("load", ok, { once: true }));
    (frame.contentWindow as any).location.reload();
    await loaded;
    const win = frame.contentWindow as any;
    await until(() => stageOf(win));
    return win;
  }

  /** Handles for the frame locator on the panel's toggle and sound button. */
  function mark(win: any): any {
    const panel = stageOf(win).__panel;
    panel._toggle.setAttribute("data-testid", "toggle");
    panel._collection.sound.body.setAttribute("data-testid", "sound");
    return panel;
  }

  /**
   * The darkest pixel near two points of the sound icon's 60-unit grid: the loudspeaker's body,
   * drawn in both icons, and the outer sound wave, which only the plain loudspeaker has.
   */
  async function soundIcon(frame: HTMLIFrameElement, panel: any): Promise<{ body: boolean; wave: boolean }> {
    const area = panel._collection.sound.iconArea.getBoundingClientRect();
    const at = (gx: number, gy: number) => {
      const list: Array<[number, number]> = [];
      for (let dx = -2; dx <= 2; dx++)
        for (let dy = -3; dy <= 3; dy++)
          list.push([area.left + ((gx + dx * 0.5) * area.width) / 60, area.top + ((gy + dy) * area.height) / 60]);
      return list;
    };
    const body = at(13, 30);
    const pixels = await framePixels(frame, [...body, ...at(55, 30)]);
    const dark = (list: number[]) => Math.min(...list.map((c) => Math.max(...channels(c)))) < 0xa0;
    return { body: dark(pixels.slice(0, body.length)), wave: dark(pixels.slice(body.length)) };
  }

  async function openPanel(frame: HTMLIFrameElement, panel: any): Promise<void> {
    await page.frameLocator(page.elementLocator(frame)).getByTestId("toggle").click();
    await until(() => panel.showed && !panel._animating);
  }

  it(
    "a desktop page that muted starts muted again, with the crossed loudspeaker",
    async () => {
      localStorage.removeItem(KEY);
      const { win, frame } = await app("", 1280, 720);
      expect(win.flash.media.Sound.__ctx).not.toBe(null);
      let panel = mark(win);
      expect(win.vyr.panel.VYRPanel.instance).toBe(panel);
      expect([win.flash.media.SoundMixer.__getMute(), panel._buttons.map((b: any) => b.id)]).toEqual([
        false,
        ["displayState", "sound"],
      ]);
      await openPanel(frame, panel);
      // Hung from the right corner: the first button lies the box's margin from the right edge.
      const unit = 1280 / 1920;
      const first = panel._collection.displayState.body.getBoundingClientRect();
      const sound = panel._collection.sound.body.getBoundingClientRect();
      expect([first.right, first.top, first.width, sound.right].map((v) => Math.round(v / unit))).toEqual([
        1920 - 12,
        12,
        150,
        1920 - 12 - 150,
      ]);
      expect(await soundIcon(frame, panel)).toEqual({ body: true, wave: true });
      await page.frameLocator(page.elementLocator(frame)).getByTestId("sound").click();
      expect([win.flash.media.SoundMixer.__getMute(), panel.getSavedState("sound"), panel.showed]).toEqual([
        true,
        1,
        true,
      ]);
      expect(localStorage.getItem(KEY)).not.toBe(null);

      const again = await reload(frame);
      panel = mark(again);
      expect(again.flash.media.Sound.__ctx).not.toBe(null);
      expect([again.flash.media.SoundMixer.__getMute(), panel.getSavedState("sound"), panel.showed]).toEqual([
        true,
        1,
        false,
      ]);
      await openPanel(frame, panel);
      expect(await soundIcon(frame, panel)).toEqual({ body: true, wave: false });
    },
    APP_CASE_MS,
  );

  /** A real touch on the middle of an element of the app, through the protocol. */
  async function tap(frame: HTMLIFrameElement, el: Element): Promise<void> {
    const f = frame.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    const finger = {
      id: 1,
      pageX: scrollX + f.left + r.left + r.width / 2,
      pageY: scrollY + f.top + r.top + r.height / 2,
    };
    await touch("touchStart", [finger]);
    await touch("touchEnd", []);
  }

  it(
    "a phone starts with sound whatever was stored, and the stored 1 stays until the next press",
    async () => {
      localStorage.removeItem(KEY);
      const { win, frame } = await app("", 1280, 720);
      const first = mark(win);
      await openPanel(frame, first);
      await page.frameLocator(page.elementLocator(frame)).getByTestId("sound").click();
      expect(first.getSavedState("sound")).toBe(1);
      const stored = localStorage.getItem(KEY);

      undo = await emulate({ userAgent: PHONE, touch: true });
      const again = await reload(frame);
      const panel = mark(again);
      const mixer = again.flash.media.SoundMixer;
      expect([again.vyr.system.Capabilities.mobile, panel._buttons.map((b: any) => b.id)]).toEqual([true, ["sound"]]);
      expect([mixer.__getMute(), panel.getSavedState("sound")]).toEqual([false, 1]);
      // The refreshes write nothing back: three of them are let run.
      let refreshes = 0;
      const refresh = panel.__update;
      panel.__update = function (this: unknown) {
        refreshes++;
        return refresh.call(this);
      };
      await until(() => refreshes >= 3);
      panel.__update = refresh;
      expect([panel.getSavedState("sound"), localStorage.getItem(KEY)]).toEqual([1, stored]);
      await tap(frame, panel._toggle);
      await until(() => panel.showed && !panel._animating);
      expect(await soundIcon(frame, panel)).toEqual({ body: true, wave: true });
      // The first press mutes and stores 1; the second unmutes and stores 0.
      const sound = panel._collection.sound.body;
      await tap(frame, sound);
      expect([mixer.__getMute(), panel.getSavedState("sound")]).toEqual([true, 1]);
      await tap(frame, sound);
      expect([mixer.__getMute(), panel.getSavedState("sound"), localStorage.getItem(KEY) === stored]).toEqual([
        false,
        0,
        false,
      ]);
    },
    APP_CASE_MS,
  );

  it(
    "leaving the app's window closes the panel at once and mutes; coming back follows the stored choice",
    async () => {
      localStorage.removeItem(KEY);
      const { win, frame } = await app("", 1280, 720);
      const panel = mark(win);
      const mixer = win.flash.media.SoundMixer;
      const outside = document.body.appendChild(document.createElement("input"));
      try {
        const inFrame = page.frameLocator(page.elementLocator(frame));
        const leave = async () => {
          await page.elementLocator(outside).click();
          await until(() => !win.document.hasFocus());
        };
        const back = async () => {
          win.flash.display.Stage.sCurrent.__canvas.setAttribute("data-testid", "stage");
          await inFrame.getByTestId("stage").click({ position: { x: 600, y: 600 } });
          await until(() => win.document.hasFocus());
        };
        await openPanel(frame, panel);
        // The blur hides the stage only until the next 200 ms poll finds the page still visible and
        // restores the sound, so the mute is read from the calls rather than from the state after.
        const setMute = mixer.__setMute;
        const mutes: boolean[] = [];
        mixer.__setMute = function (this: unknown, value: boolean, ...rest: unknown[]) {
          mutes.push(value);
          return setMute.call(this, value, ...rest);
        };
        try {
          await leave();
        } finally {
          mixer.__setMute = setMute;
        }
        expect([panel.showed, panel._animating, panel._box.style.visibility, mutes[0]]).toEqual([
          false,
          false,
          "hidden",
          true,
        ]);
        // Nothing stored yet: back with sound.
        await back();
        expect(mixer.__getMute()).toBe(false);
        // Muted by the panel, then away and back: muted as stored.
        await openPanel(frame, panel);
        await inFrame.getByTestId("sound").click();
        await leave();
        await back();
        expect([mixer.__getMute(), panel.getSavedState("sound")]).toEqual([true, 1]);
      } finally {
        outside.remove();
      }
    },
    APP_CASE_MS,
  );
});

describe("the native text input on the start page", () => {
  it(
    "a real click on an input field of the stage, then real keys, bring the text through the overlay",
    async () => {
      const { win, frame } = await app("", 640, 480, true);
      const stage = stageOf(win);
      const { TextField, TextFormat } = win.flash.text;
      const field = new TextField();
      field.defaultTextFormat = new TextFormat("Segoe UI", 20, 0xffffff);
      field.type = "input";
      field.x = 40;
      field.y = 320;
      field.width = 200;
      field.height = 30;
      stage.addChild(field);
      stage.__canvas.setAttribute("data-testid", "stage");
      // The stage shows one unit as one pixel in a frame of its own size.
      await page
        .frameLocator(page.elementLocator(frame))
        .getByTestId("stage")
        .click({ position: { x: 60, y: 335 } });
      // White text over the dark background: the bright pixels of the field's first 60 × 30.
      const grid: Array<[number, number]> = [];
      for (let x = 40; x < 100; x += 2) for (let y = 320; y < 350; y += 2) grid.push([x, y]);
      const bright = async () =>
        (await framePixels(frame, grid)).filter((c) => channels(c).every((v) => v > 0x90)).length;
      const before = await bright();
      await userEvent.keyboard("Hi!");
      // The typed text is drawn at a later frame of the stage.
      let after = before;
      for (const end = performance.now() + 10_000; after <= before + 10 && performance.now() < end;)
        after = await bright();
      expect(after).toBeGreaterThan(before + 10);
      const overlay = win.flash.__native.text.NativeKeyboard.getInstance()._nativeInput;
      expect(overlay).toBeInstanceOf(win.vyr.text.NativeInput);
      expect([field.text, stage.__getBodyInternal().contains(overlay.body), overlay.isFocused()]).toEqual([
        "Hi!",
        true,
        true,
      ]);
    },
    APP_CASE_MS,
  );
});
