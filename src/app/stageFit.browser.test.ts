// The stage canvas over a resize of the start page's window: the frame the browser shows right
// after the resize keeps circles round, refitted or not yet.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cdp, page, server } from "vitest/browser";
import { APP_CASE_MS, boxShot, openApp, stageOf, until, type OpenedApp } from "./startupTesting";

// Whole apps start up here, served beside other files' on a possibly loaded machine.
vi.setConfig({ testTimeout: APP_CASE_MS, hookTimeout: APP_CASE_MS });

// WebDriver has no device metrics: there the window itself takes the test page's size.
const inWebDriver = server.provider === "webdriverio";

let opened: OpenedApp | null = null;

beforeAll(async () => {
  // A test page that holds the largest frame unscaled.
  if (!inWebDriver)
    await cdp().send("Emulation.setDeviceMetricsOverride", {
      width: 1100,
      height: 800,
      deviceScaleFactor: 1,
      mobile: false,
    });
  await page.viewport(1100, 800);
});

afterAll(async () => {
  if (!inWebDriver) await cdp().send("Emulation.clearDeviceMetricsOverride", {});
  await page.viewport(414, 896);
});

afterEach(() => {
  opened?.close();
  opened = null;
});

const frameShot = boxShot;

/** Width and height of the red pixels' bounding box. */
function redBox(shot: { data: Uint8ClampedArray; width: number; height: number }): [number, number] {
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = 0; y < shot.height; y++)
    for (let x = 0; x < shot.width; x++) {
      const i = (y * shot.width + x) * 4;
      const [r, g, b] = [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
      if (r > 200 && g < 60 && b < 60) {
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
      }
    }
  return [x1 - x0 + 1, y1 - y0 + 1];
}

describe("the stage canvas across a window resize", () => {
  it.each([
    [640, 480, 1000, 380],
    [640, 480, 360, 640],
    [800, 360, 640, 480],
    [640, 480, 640, 700],
  ])("from %i × %i to %i × %i: the next frame shows a round circle", async (w0, h0, w1, h1) => {
    opened = await openApp("stage-fit", {}, { width: w0, height: h0 });
    const { win, frame } = opened;
    Object.assign(frame.style, { position: "fixed", left: "0px", top: "0px", zIndex: "10" });
    await until(() => stageOf(win));
    const stage = stageOf(win);
    // Over whatever the game shows: a black stage with one red circle in its middle.
    const { Shape } = win.flash.display;
    const cover = new Shape();
    cover.graphics.beginFill(0x000000);
    cover.graphics.drawRect(-2000, -2000, 4000, 4000);
    cover.graphics.endFill();
    cover.graphics.beginFill(0xff0000);
    cover.graphics.drawCircle(
      stage.stageWidth / 2,
      stage.stageHeight / 2,
      Math.min(stage.stageWidth, stage.stageHeight) / 3,
    );
    cover.graphics.endFill();
    stage.addChild(cover);
    const fitted = () => stage.__canvas.width === win.innerWidth * win.devicePixelRatio;
    await until(fitted);
    for (let i = 0; i < 3; i++) await new Promise((r) => win.requestAnimationFrame(r));
    const [bw, bh] = redBox(await frameShot(frame));
    expect(opened.errors).toEqual([]);
    expect(Math.abs(bw / bh - 1)).toBeLessThan(0.03);

    frame.style.width = w1 + "px";
    frame.style.height = h1 + "px";
    await new Promise((r) => win.requestAnimationFrame(r));
    const [aw, ah] = redBox(await frameShot(frame));
    expect([aw > 20, ah > 20]).toEqual([true, true]);
    expect(Math.abs(aw / ah - 1)).toBeLessThan(0.03);
    // The canvas's CSS box is its backing size, so input maps as drawn.
    const box = stage.__canvas.getBoundingClientRect();
    expect([box.width * win.devicePixelRatio, box.height * win.devicePixelRatio]).toEqual([
      stage.__canvas.width,
      stage.__canvas.height,
    ]);
    await until(fitted);
  });
});
