/*
 * Runs the kernel and the error page in a real browser page, where canvas sizes, GPU buffers,
 * stacking order and frame callbacks can be measured. The drawing context class is handed over
 * first, because getCtx needs it. Canvases and contexts stay in the kernel's stage records from
 * one test to the next, so the tests use different stage ids where a new one is needed.
 */
import { describe, expect, it, vi } from "vitest";
import { vyr } from "./vyr";
import { showErrorPage } from "./report";
import { throwError } from "./startup";
import { setDrawingContext } from "./kernel";
import { WebGLContext2D } from "../render/WebGLContext2D";

// getCtx throws as long as no class has been set, so this has to run before the tests.
setDrawingContext(WebGLContext2D);

describe("kernel in the page", () => {
  it("keeps one canvas and drawing context per stage, sized to the screen", () => {
    const ctx = vyr.getCtx(0);
    // A call without an id means stage 0, so both calls reach the same record and the context is
    // made once.
    expect(vyr.getCtx()).toBe(ctx);
    const canvas: HTMLCanvasElement = vyr.getCanvas();
    expect(ctx.canvas).toBe(canvas);
    expect([canvas.style.width, canvas.style.height, canvas.style.position, canvas.style.zIndex]).toEqual([
      "100%",
      "100%",
      "absolute",
      "32",
    ]);
    expect([canvas.width, canvas.height]).toEqual([screen.width, screen.height]);
    expect(vyr.getCanvas(1)).not.toBe(canvas);
    // The page's own storage is returned as long as the kernel's record holds no store.
    expect(vyr.getLocalStorage()).toBe(localStorage);
  });

  it("makes a stage's GPU context on a canvas already at the screen size, so its drawing buffer is made once", () => {
    const sizes: number[][] = [];
    const make = HTMLCanvasElement.prototype.getContext;
    // An ordinary function is needed here: an arrow function would not receive the canvas as this,
    // and the size at the moment of the call could not be read.
    const spy = vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
      this: HTMLCanvasElement,
      ...args: Parameters<HTMLCanvasElement["getContext"]>
    ) {
      sizes.push([this.width, this.height]);
      return make.apply(this, args);
    } as HTMLCanvasElement["getContext"]);
    let ctx: WebGLContext2D;
    try {
      // Stage 2 has no context yet. A stage used before would return its kept one without calling
      // getContext, and sizes would stay empty.
      ctx = vyr.getCtx(2) as WebGLContext2D;
    } finally {
      spy.mockRestore();
    }
    expect(sizes.length).toBeGreaterThan(0);
    expect(sizes[0]).toEqual([screen.width, screen.height]);
    const gl = ctx.__render2D.__ctx3D.__gl;
    expect([gl.drawingBufferWidth, gl.drawingBufferHeight]).toEqual([screen.width, screen.height]);
  });

  it("puts viewport entries into the page head", () => {
    const names = [...document.head.querySelectorAll("meta")].map((m) => m.name);
    expect(names).toEqual(
      expect.arrayContaining([
        "viewport",
        "full-screen",
        "apple-mobile-web-app-capable",
        "apple-mobile-web-app-status-bar-style",
      ]),
    );
    // The page may bring its own viewport entry, so the contents are collected and ours only has
    // to be among them.
    const ours = [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="viewport"]')].map((m) => m.content);
    expect(ours).toContain(
      "width=device-width, height=device-height, initial-scale=1, user-scalable=no, viewport-fit=contain, minimal-ui",
    );
  });

  it("shows the error page's message as text", () => {
    const parent = document.createElement("div");
    showErrorPage('<img src=x onerror="window.__hit=1">', parent);
    expect(parent.querySelector("img")).toBeNull();
    expect(parent.querySelector("h1")!.textContent).toBe('<img src=x onerror="window.__hit=1">');
  });

  it("a start-up error replaces the page with the error page", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const before = document.body.innerHTML;
    try {
      throwError(new Error("flash.display.Stage not loaded"));
      expect(document.body.querySelector("h1")!.textContent).toBe("Requires a modern browser to run the application.");
      expect(err).toHaveBeenCalled();
      // An overlay layer that joins the page afterwards (the SDK's start-up screen comes at the
      // first animation frame) leaves the message on top.
      const layer = document.createElement("div");
      // The layer covers the whole page with a high z-index. elementFromPoint returns the topmost
      // element, so finding the heading at its own centre proves that it is still above the layer.
      Object.assign(layer.style, { position: "fixed", inset: "0", zIndex: "1024", background: "white" });
      document.body.appendChild(layer);
      const heading = document.body.querySelector("h1")!;
      const box = heading.getBoundingClientRect();
      expect(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)).toBe(heading);
    } finally {
      // throwError has replaced the body's content, so the markup saved before is written back for
      // the tests that follow.
      document.body.innerHTML = before;
      err.mockRestore();
    }
  });

  it("calls a frame request back with a time: the page's frame, or a timer on a page without frames", async () => {
    const frame = await new Promise<unknown>((done) => vyr.requestAnimationFrame(done));
    expect(typeof frame).toBe("number");
    const real = window.requestAnimationFrame;
    // Without the page's function the shim takes its timer path, about 16.7 ms at 60 frames per
    // second.
    (window as { requestAnimationFrame?: unknown }).requestAnimationFrame = undefined;
    try {
      const before = Date.now();
      const timed = await new Promise<unknown>((done) => vyr.requestAnimationFrame(done));
      // The timer passes Date.now(), while a page frame's time counts from the page load and would
      // be far below it, so this also shows which path ran.
      expect(timed).toBeGreaterThanOrEqual(before);
    } finally {
      window.requestAnimationFrame = real;
    }
  });
});
