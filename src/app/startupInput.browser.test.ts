// Real input from the test runner's browser into a fixture app's frame: real clicks placed on the
// frame's stage canvas and keys typed with userEvent reach the Stage and the
// document class as stage events, in stage coordinates of the fitted stage.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { APP_CASE_MS, clickInApp, openApp, stageOf, until, type OpenedApp } from "./startupTesting";

// Whole apps start up here, served beside other files' on a possibly loaded machine.
vi.setConfig({ testTimeout: APP_CASE_MS, hookTimeout: APP_CASE_MS });

let app: OpenedApp;
/** Every mouse and key event that reached the stage: type, target, and its numbers. */
let seen: Array<Record<string, unknown>> = [];

const MOUSE = ["mouseDown", "mouseUp", "click"];
const KEYS = ["keyDown", "keyUp"];

beforeAll(async () => {
  // 800 x 600 fits the 640 x 480 stage at 1.25 with nothing left over.
  app = await openApp("cases-input", {}, { width: 800, height: 600 });
  await until(() => stageOf(app.win));
  const stage = stageOf(app.win);
  const doc = stage.getChildAt(0);
  // A rectangle of the document class's own, for a click to land on.
  doc.graphics.beginFill(0xff8c1a);
  doc.graphics.drawRect(40, 40, 560, 200);
  doc.graphics.endFill();
  for (const type of MOUSE)
    stage.addEventListener(type, (e: any) =>
      seen.push({
        type,
        target: e.target === doc ? "document" : e.target === stage ? "stage" : String(e.target),
        x: e.stageX,
        y: e.stageY,
      }),
    );
  for (const type of KEYS)
    stage.addEventListener(type, (e: any) => seen.push({ type, keyCode: e.keyCode, charCode: e.charCode }));
}, APP_CASE_MS);

afterAll(() => app?.close());

const canvas = () => app.win.vyr.getCtx(0).canvas as HTMLCanvasElement;

describe("input in the app frame", () => {
  it.each([
    ["on the document class's rectangle", 100, 100, "document"],
    ["beside it, on the bare stage", 320, 400, "stage"],
  ])("a click %s arrives at stage (%i, %i) with its target", async (_where, x, y, target) => {
    const rect = app.win.vyr.getCtx(0).canvas.getBoundingClientRect();
    const scale = rect.width / 640;
    expect(scale).toBeCloseTo(1.25, 2);
    seen = [];
    await clickInApp(app, canvas(), x * scale, y * scale);
    await until(() => seen.length >= MOUSE.length);
    expect(seen.map((e) => e.type)).toEqual(MOUSE);
    for (const e of seen) {
      expect(e.target).toBe(target);
      expect(Math.abs((e.x as number) - x)).toBeLessThanOrEqual(1);
      expect(Math.abs((e.y as number) - y)).toBeLessThanOrEqual(1);
    }
  });

  it.each([
    // The runtime's character code is the Keyboard constant of the key's name: a letter in upper case.
    ["a", 65, 65],
    ["{ArrowLeft}", 37, 0],
    ["{Enter}", 13, 13],
  ])("the key %s typed into the frame arrives as key code %i, char code %i", async (key, keyCode, charCode) => {
    // The frame has focus after a click on its canvas.
    await clickInApp(app, canvas(), 10, 10);
    seen = [];
    await userEvent.keyboard(key);
    await until(() => seen.length >= KEYS.length);
    expect(seen).toEqual(KEYS.map((type) => ({ type, keyCode, charCode })));
  });
});
