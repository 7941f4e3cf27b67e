import { afterEach, describe, expect, it, vi } from "vitest";
import { global, vyr } from "../core/vyr";
import { Rectangle } from "../geom/Rectangle";
import { Stage3D } from "./Stage3D";
import { track, releaseContexts } from "./testing";

/** The stage stand-in: the page element the layers' canvases go into, and the viewport size. */
function stage() {
  const body = document.createElement("div");
  document.body.appendChild(body);
  return { body, __getBodyInternal: () => body, __viewportWidth: 200, __viewportHeight: 100 };
}

// Browsers cap the number of live WebGL contexts, so they are released per test. Restoring the
// mocks matters as much: one test makes getContext return null on the canvas prototype, which
// would deny a context to the tests after it.
afterEach(() => {
  releaseContexts();
  vi.restoreAllMocks();
});

describe("stage layers", () => {
  // Expecting ids from 0 requires that no layer was constructed earlier in this module instance,
  // so this test has to stay first.
  it("numbers the layers from a class-wide counter and stacks their canvases by it", () => {
    const s = stage();
    const layers = [0, 1, 2, 3].map(() => new Stage3D(s));
    expect(layers.map((l) => l.__id)).toEqual([0, 1, 2, 3]);
    expect(Stage3D.sID).toBe(4);
    layers[2].requestContext3D();
    track(layers[2].context3D!);
    const canvas = layers[2].__canvas!;
    expect(canvas.parentElement).toBe(s.body);
    expect([canvas.style.zIndex, canvas.style.position, canvas.style.width, canvas.style.height]).toEqual([
      "2",
      "absolute",
      "100%",
      "100%",
    ]);
  });

  it("hands out its context at once and announces it with context3DCreate in a later turn", async () => {
    const layer = new Stage3D(stage());
    expect(layer.context3D).toBeNull();
    layer.requestContext3D("auto", "standard");
    const ctx = track(layer.context3D!);
    expect(ctx.__stage3D).toBe(layer);
    // The request asked for "standard"; the layer ignores both arguments, and the context reports
    // "baseline".
    expect(ctx.profile).toBe("baseline");
    // Safari's opaque WebGL canvases are drawn wrongly: there the context keeps its alpha over a black canvas.
    const safari = vyr.system?.Capabilities?.browser === "Safari";
    expect(ctx.__gl.getContextAttributes()).toMatchObject({ alpha: safari, depth: true, stencil: true });
    if (safari) expect(ctx.__canvas.style.background).toContain("black");
    const events: string[] = [];
    layer.addEventListener("context3DCreate", (e: { type: string; bubbles: boolean }) =>
      events.push(e.type + (e.bubbles ? " bubbling" : "")),
    );
    expect(events).toEqual([]);
    // The dispatch timer is 1 ms, so 20 ms leaves ample time. The listener was added after the
    // request and still hears the event, which a synchronous dispatch would have missed.
    await new Promise((r) => setTimeout(r, 20));
    expect(events).toEqual(["context3DCreate"]);
    // Each request makes a new canvas and a new context.
    layer.requestContext3DMatchingProfiles(["baseline"]);
    track(layer.context3D!);
    expect(layer.context3D).not.toBe(ctx);
  });

  it("raises 3710 when no GPU context can be made, leaves the canvas and announces nothing", async () => {
    const s = stage();
    const layer = new Stage3D(s);
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    expect(() => layer.requestContext3D()).toThrow(expect.objectContaining({ errorID: 3710 }));
    // The canvas is appended before the context is made, so it remains. The throw comes before the
    // context is assigned and the timer set, hence no event and a null context.
    expect(s.body.querySelectorAll("canvas")).toHaveLength(1);
    const events: string[] = [];
    layer.addEventListener("context3DCreate", () => events.push("created"));
    await new Promise((r) => setTimeout(r, 20));
    expect(events).toEqual([]);
    expect(layer.context3D).toBeNull();
  });

  it("moves the viewport origin and the scissor with x and y", () => {
    const layer = new Stage3D(stage());
    layer.requestContext3D();
    const ctx = track(layer.context3D!);
    const gl = ctx.__gl;
    ctx.configureBackBuffer(64, 48, 0);
    const viewport = vi.spyOn(gl, "viewport");
    layer.x = 10.7;
    expect(layer.x).toBe(10);
    expect(viewport).toHaveBeenLastCalledWith(10, 0, 64, 48);
    viewport.mockClear();
    // The setter compares with the stored, truncated value, so 10 after 10.7 counts as no change
    // and touches no GL state.
    layer.x = 10;
    expect(viewport).not.toHaveBeenCalled();
    layer.y = 5;
    expect(viewport).toHaveBeenLastCalledWith(10, 5, 64, 48);
    const scissor = vi.spyOn(gl, "scissor");
    ctx.setScissorRectangle(new Rectangle(1, 2, 3, 4));
    // GL counts y from the bottom: a rectangle at y 2, height 4, in a 48-high buffer starts at 42,
    // and the layer's y of 5 moves it to 47. In x, 1 + 10 = 11.
    expect(scissor).toHaveBeenLastCalledWith(11, 48 - 2 - 4 + 5, 3, 4);
  });

  it("keeps its visibility and applies it to the canvas once there is one", () => {
    const layer = new Stage3D(stage());
    layer.visible = false;
    expect(layer.visible).toBe(false);
    layer.requestContext3D();
    track(layer.context3D!);
    expect(layer.__canvas!.style.visibility).toBe(""); // a new canvas starts visible
    layer.visible = false;
    expect(layer.__canvas!.style.visibility).toBe("hidden");
    layer.visible = true;
    expect(layer.__canvas!.style.visibility).toBe("visible");
  });

  it("sizes its canvas's style against the current stage's viewport", () => {
    const s = stage();
    const display = global.flash.display;
    // The whole descriptor is kept, not just the value, so an accessor would be put back as an
    // accessor. If there was none, the property is deleted again.
    const keep = Object.getOwnPropertyDescriptor(display, "Stage");
    display.Stage = Object.assign(function Stage() {}, { sCurrent: s });
    try {
      const layer = new Stage3D(s);
      layer.requestContext3D();
      const ctx = track(layer.context3D!);
      ctx.configureBackBuffer(100, 25, 0);
      // 100 of the viewport's 200 is 50%, and 25 of its 100 is 25%.
      expect([layer.__canvas!.style.width, layer.__canvas!.style.height]).toEqual(["50%", "25%"]);
    } finally {
      if (keep) Object.defineProperty(display, "Stage", keep);
      else delete display.Stage;
    }
  });
});
