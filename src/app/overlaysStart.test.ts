// The developer panel on a top-level start page in Debian's Chromium, where the vitest page cannot
// stand: full screen asked for by a real click on the panel's button, and an audio context that
// starts suspended, resumed by the first real click on the panel.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromium, type Browser, type Page } from "playwright";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "../../tools/serve";
import { APPS_ROOT, buildFixtureApp } from "../../tools/fixture-apps";
import { mp3Fixture } from "../../tools/media-test-commands";
import { findChromium, CHROMIUM_ARGS } from "../../tools/chromium";
import { near, screenPixels } from "../../tools/page-pixels";

let server: Server;
let origin: string;
let path: string;
let browser: Browser;

beforeAll(async () => {
  // One embedded sound: its decode builds the audio graph during start-up.
  const app = await buildFixtureApp("overlays-top", {
    embed: [{ key: "tone.mp3", base64: mp3Fixture("click").toString("base64") }],
  });
  path = app.replace(/^\/@apps/, "");
  server = await serve(0, "127.0.0.1", APPS_ROOT);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}, 180_000);

afterAll(async () => {
  await browser?.close();
  server?.close();
});

async function open(before?: () => void): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
  const page = await context.newPage();
  if (before) await page.addInitScript(before);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await page.goto(origin + path);
  await page.waitForFunction(() => (globalThis as any).flash?.display?.Stage?.sCurrent != null, undefined, {
    timeout: 30_000,
  });
  // Handles for the locators on the panel's toggle and buttons.
  await page.evaluate(() => {
    const panel = (globalThis as any).flash.display.Stage.sCurrent.__panel;
    panel._toggle.setAttribute("data-testid", "toggle");
    for (const b of panel._buttons) b.body.setAttribute("data-testid", b.id);
  });
  return { page, errors, close: () => context.close() };
}

/** What the panel and the page show: open, animating, box shown, icon shown per button, full screen. */
const panelFacts = (page: Page) =>
  page.evaluate(() => {
    const stage = (globalThis as any).flash.display.Stage.sCurrent;
    const panel = stage.__panel;
    const icons: Record<string, number> = {};
    for (const b of panel._buttons) icons[b.id] = b.icons.findIndex((i: HTMLElement) => i.style.display === "block");
    return {
      showed: panel.showed as boolean,
      animating: panel._animating as boolean,
      box: panel._box.style.visibility as string,
      icons,
      fullscreen: document.fullscreenElement === stage.mBody,
      displayState: stage.displayState as string,
    };
  });

async function openPanel(page: Page): Promise<void> {
  await page.getByTestId("toggle").click();
  await page.waitForFunction(() => {
    const panel = (globalThis as any).flash.display.Stage.sCurrent.__panel;
    return panel.showed && !panel._animating;
  });
}

describe("the panel's full-screen button on the start page", () => {
  it("enters full screen on a real click and closes the panel at once; a right click there opens the menu in the stage; the icon follows the exit", async () => {
    const { page, errors, close } = await open();
    try {
      await openPanel(page);
      expect((await panelFacts(page)).icons).toEqual({ displayState: 0, sound: 0 });
      await page.getByTestId("displayState").click();
      // Closed at once, not animated, while the page changes mode.
      const closed = await panelFacts(page);
      expect([closed.showed, closed.animating, closed.box]).toEqual([false, false, "hidden"]);
      await page.waitForFunction(() => document.fullscreenElement !== null);
      await page.waitForFunction(() => {
        const b = (globalThis as any).flash.display.Stage.sCurrent.__panel._collection.displayState;
        return b.icons[1].style.display === "block";
      });
      expect(await panelFacts(page)).toMatchObject({ fullscreen: true, displayState: "fullScreen" });
      // A right click in full screen opens the context menu inside the stage's element, the only
      // part of the page that shows; it draws white over a rectangle of the document class's own.
      await page.evaluate(() => {
        const g = globalThis as any;
        const menu = new g.flash.ui.ContextMenu();
        menu.customItems = [new g.flash.ui.ContextMenuItem("One")];
        const doc = g.flash.display.Stage.sCurrent.getChildAt(0);
        doc.contextMenu = menu;
        doc.graphics.beginFill(0xff8c1a);
        doc.graphics.drawRect(40, 40, 560, 200);
        doc.graphics.endFill();
      });
      await page.mouse.click(200, 150, { button: "right" });
      const menu = await page.evaluate(() => {
        const g = globalThis as any;
        const widget = g.flash.ui.ContextMenu.sMenu;
        const r = widget.body.getBoundingClientRect();
        return {
          opened: widget.opened,
          inStage: widget.body.parentNode === g.flash.display.Stage.sCurrent.body,
          at: [Math.round(r.left), Math.round(r.top)],
          inside: [Math.round(r.left + r.width / 2), Math.round(r.top + r.height / 2)] as [number, number],
        };
      });
      expect([menu.opened, menu.inStage, menu.at]).toEqual([true, true, [200, 150]]);
      const [onMenu, beside] = await screenPixels(page, [
        [menu.inside[0] + 40, menu.inside[1]],
        [190, 160],
      ]);
      expect([near(onMenu, 0xffffff), near(beside, 0xff8c1a)]).toEqual([true, true]);
      await page.mouse.click(600, 400);
      expect(await page.evaluate(() => (globalThis as any).flash.ui.ContextMenu.isOpened)).toBe(false);
      // The page leaves full screen on its own; the icon follows at a refresh.
      await page.evaluate(() => document.exitFullscreen());
      await page.waitForFunction(() => {
        const b = (globalThis as any).flash.display.Stage.sCurrent.__panel._collection.displayState;
        return b.icons[0].style.display === "block";
      });
      expect(await panelFacts(page)).toMatchObject({ fullscreen: false, displayState: "normal" });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 60_000);
});

describe("an audio context that waits for a gesture", () => {
  it("is resumed by the first real click on the panel, whose default action stays in place", async () => {
    // Headless Chromium starts every context running whatever its autoplay setting says; a
    // platform that waits for a gesture is had by suspending each real context at its birth.
    const { page, errors, close } = await open(() => {
      const Platform = window.AudioContext;
      window.AudioContext = class extends Platform {
        constructor(options?: AudioContextOptions) {
          super(options);
          void this.suspend();
        }
      };
    });
    try {
      const before = await page.evaluate(() => {
        const Sound = (globalThis as any).flash.media.Sound;
        const seen: boolean[] = ((globalThis as any).__pressDefaults = []);
        window.addEventListener("mousedown", (e) => seen.push(e.defaultPrevented));
        return [Sound.__ctx?.state ?? null, Sound.__isSuspended()];
      });
      expect(before).toEqual(["suspended", true]);
      // Nothing but a gesture resumes it: not the panel's refreshes nor the stage's frames.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (globalThis as any).flash.media.Sound.__ctx.state)).toBe("suspended");
      await openPanel(page);
      await page.waitForFunction(() => (globalThis as any).flash.media.Sound.__ctx.state === "running");
      const after = await page.evaluate(() => [
        (globalThis as any).flash.media.Sound.__isSuspended(),
        (globalThis as any).__pressDefaults,
      ]);
      expect(after).toEqual([false, [false]]);
      // Once the audio runs, the panel cancels the page's default action again.
      await page.getByTestId("sound").click();
      expect(await page.evaluate(() => (globalThis as any).__pressDefaults)).toEqual([false, true]);
      expect((await panelFacts(page)).icons.sound).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 60_000);
});
