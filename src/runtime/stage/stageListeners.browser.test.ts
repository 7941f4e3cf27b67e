// The stage's own page listener table, installed once by its canvas: real wheel turns and touch
// moves must reach it with their default still preventable (Chromium makes window-level wheel and
// touch listeners passive unless they say otherwise).
import { afterAll, describe, expect, it, vi } from "vitest";
import { setDrawingContext } from "../core/kernel";
import { WebGLContext2D } from "../render/WebGLContext2D";
import { Stage } from "./Stage";
import { mouse, touch, touchEmulation, wheel } from "./inputTesting";

// Real input and drawing through the browser's one GPU process, shared with the files beside
// this one: on a loaded machine a step may wait on the others for many seconds.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

afterAll(() => touchEmulation(false));

function stageIn(host: HTMLElement): Stage {
  setDrawingContext(WebGLContext2D);
  Stage.sCurrent = null;
  const stage = new Stage();
  const body = document.createElement("div");
  body.style.cssText = "position:absolute;left:0;top:0;width:200px;height:100px;";
  const inner = document.createElement("div");
  inner.style.cssText = "position:absolute;left:0;top:0;width:100%;height:100%;";
  body.appendChild(inner);
  host.appendChild(body);
  stage.mBody = body;
  stage.mBodyInternal = inner;
  stage.__viewportWidth = 200;
  stage.__viewportHeight = 100;
  const canvas = stage.__getCanvas();
  canvas.style.width = canvas.style.height = "100%";
  return stage;
}

describe("the stage's page listeners", () => {
  it("come from the one table the input tests' rig installs too", () => {
    const install = vi.spyOn(Stage.prototype, "__installInputListeners");
    const host = document.createElement("div");
    document.body.appendChild(host);
    try {
      const stage = stageIn(host);
      expect(install.mock.calls).toEqual([[stage.__getCanvas(), false]]);
      expect(install.mock.contexts).toEqual([stage]);
    } finally {
      install.mockRestore();
      host.remove();
    }
  });

  it("prevent the default of a real wheel turn over the canvas", async () => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const stage = stageIn(host);
    expect(stage.mDOMTouchEvents).toBe(false);
    const wheels: Event[] = [];
    const keep = (e: Event) => void wheels.push(e);
    window.addEventListener("mousewheel", keep);
    const heard: number[] = [];
    stage.addEventListener("mouseWheel", (e: { delta: number }) => heard.push(e.delta));
    await mouse("mouseMoved", 50, 50);
    await wheel(50, 50, -120);
    await vi.waitFor(() => expect(heard).toEqual([1]), { timeout: 10_000 });
    window.removeEventListener("mousewheel", keep);
    expect(wheels.map((e) => [e.cancelable, e.defaultPrevented])).toEqual([[true, true]]);
    host.remove();
  });

  it("in touch mode prevent the default of a real touch move", async () => {
    await touchEmulation(true);
    const host = document.createElement("div");
    document.body.appendChild(host);
    const stage = stageIn(host);
    expect(stage.mDOMTouchEvents).toBe(true);
    const moves: Event[] = [];
    const keep = (e: Event) => void moves.push(e);
    window.addEventListener("touchmove", keep);
    const downs: string[] = [];
    stage.addEventListener("mouseDown", () => downs.push("mouseDown"));
    await touch("touchStart", [{ id: 1, pageX: 50, pageY: 50 }]);
    await touch("touchMove", [{ id: 1, pageX: 70, pageY: 60 }]);
    await touch("touchEnd", []);
    window.removeEventListener("touchmove", keep);
    expect(downs).toEqual(["mouseDown"]);
    expect(moves.map((e) => [e.cancelable, e.defaultPrevented])).toEqual([[true, true]]);
    host.remove();
  });
});
